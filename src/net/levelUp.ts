// The level and rank a battle changed, and how a level reads: -1 is the
// highest level there is and shows as "Max.".
const MAX_LEVEL = -1;

/** Orders levels with the maximum above every other. */
function levelOrder(level: number): number {
  return level === MAX_LEVEL ? Number.POSITIVE_INFINITY : level;
}

/** Whether the level rose over the battle (reaching the maximum counts). */
export function levelWentUp(before: number, after: number): boolean {
  return levelOrder(before) < levelOrder(after);
}

/** What the after-battle check shows: null when neither the level nor the rank changed. */
export function levelUpFlags(before: { level: number; rank: number }, after: { level: number; rank: number }): { levelUp: boolean; rankChanged: boolean } | null {
  if (before.level === after.level && before.rank === after.rank) return null;
  return { levelUp: levelWentUp(before.level, after.level), rankChanged: before.rank !== after.rank };
}

export function levelText(level: number): string {
  return level === MAX_LEVEL ? 'Max.' : String(level);
}

/** The dialog's height: both blocks need 350, one 280. */
export function levelUpDialogHeight(levelUp: boolean, rankChanged: boolean): number {
  return levelUp && rankChanged ? 350 : 280;
}
