/** A field's text as a whole number ("12", "-5"); anything else (empty, "2.5", "1e3") gives null. */
export function readWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The SkillLevel index after this one: none, base, advanced, expert, then none again. */
export function nextLevelIndex(level: number): number {
  return level >= 3 || level < 0 ? 0 : level + 1;
}

/** The level buttons' texts by SkillLevel index. */
export const LEVEL_BUTTON_TEXTS: readonly string[] = ['Без уровня', 'Базовый ур.', 'Продв. ур.', 'Эксперт ур.'];
