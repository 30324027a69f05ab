import { SkillLevel, Town, TownEnum } from '../../../core/enums';
import type { Random } from '../../../platform/random';

// The small random picks of battle generation. Each takes the battle's
// generator, so one seed always gives one battle.

/** True when a draw of 0..1 gives 0. */
export function coinFlip(random: Random): boolean {
  return random.randomInt(0, 1) === 0;
}

/** One of the ten towns, neutrals included. */
function randomTown(random: Random): Town {
  return TownEnum.at(random.randomInt(0, 9));
}

/**
 * A town choice: -2 random troops (null), -1 a random town, 0..9 that town.
 * Any other value is no valid choice and gives random troops.
 */
export function townByIndex(index: number, random: Random): Town | null {
  if (index === -1) return randomTown(random);
  return TownEnum.tryAt(index) ?? null;
}

/** Expert when asked; otherwise base, advanced or expert at random. */
export function randomSkillLevel(expert: boolean, random: Random): SkillLevel {
  if (expert) return SkillLevel.expert;
  return random.randomInt(1, 3) as SkillLevel;
}

/** Shuffles in place from the back (each place swaps with one at or before it) and returns the list. */
export function shuffleInPlace<T>(list: T[], random: Random): T[] {
  for (let i = list.length; i > 1; i--) {
    const j = random.randomInt(0, i - 1);
    const t = list[i - 1]!;
    list[i - 1] = list[j]!;
    list[j] = t;
  }
  return list;
}
