import { SecondarySkill, SkillLevel, UnitType } from '../../../core/enums';
import type { Random } from '../../../platform/random';
import type { Battle } from '../battleContext';
import type { Hero } from '../hero';
import { stacksOfSide } from '../sides';

/** Whether shooting is a candidate skill: never without shooters, always with two, one shooter in 20 of 101. */
export function offerShootingSkill(side: Hero, random: Random): boolean {
  const shooters = stacksOfSide(side).filter((u) => u.isShooter()).length;
  if (shooters === 0) return false;
  if (shooters >= 2) return true;
  return random.randomInt(0, 100) < 20;
}

/** Luck for armies of few living souls (leadership would be wasted on them), else a draw. */
export function luckOrLeadership(side: Hero, random: Random): SecondarySkill {
  const soulful = stacksOfSide(side).filter((u) => u.nature === UnitType.soulful).length;
  if (soulful < 3) return SecondarySkill.luck;
  return random.randomInt(0, 100) > 50 ? SecondarySkill.luck : SecondarySkill.leadership;
}

/** The side's mana from a base, raised by its intellect. */
export function setManaFromBase(side: Hero, base: number): void {
  switch (side.skills.get(SecondarySkill.intellect) ?? SkillLevel.none) {
    case SkillLevel.base:
      side.mana = base + Math.trunc(base * 0.25);
      break;
    case SkillLevel.advanced:
      side.mana = base + Math.trunc(base * 0.5);
      break;
    case SkillLevel.expert:
      side.mana = base * 2;
      break;
    default:
      side.mana = base;
  }
}

/**
 * The side of the signed-in player: the left one when its player is that
 * user, else the right one. Nobody signed in: the left side, so an offline
 * tool still gets an answer.
 */
export function localHero(battle: Battle, signedInUserId: number | null): Hero {
  if (signedInUserId === null) return battle.leftHero;
  return battle.leftHero.player.id === signedInUserId ? battle.leftHero : battle.rightHero;
}
