import { UnitDirection } from '../../core/enums';
import type { Battle } from './battleContext';
import type { Hero } from './hero';
import type { Unit } from './unit';

/** The side's stacks in map order; with the flag, then its sacrificed stacks. */
export function stacksOfSide(hero: Hero, withSacrificed = false): Unit[] {
  const out = [...hero.stacks.values()];
  if (withSacrificed) out.push(...hero.sacrificedStacks.values());
  return out;
}

/** Left stacks, then right; with the flag, then left sacrificed, then right sacrificed. */
export function allStacks(battle: Battle, withSacrificed = false): Unit[] {
  const out = [...battle.leftHero.stacks.values(), ...battle.rightHero.stacks.values()];
  if (withSacrificed) out.push(...battle.leftHero.sacrificedStacks.values(), ...battle.rightHero.sacrificedStacks.values());
  return out;
}

/** A stack facing right at the start belongs to the left hero. */
export function sideOfStackIn(battle: Battle, stack: Unit): Hero {
  return stack.base.side === UnitDirection.right ? battle.leftHero : battle.rightHero;
}

export function otherHero(battle: Battle, hero: Hero): Hero {
  return hero === battle.leftHero ? battle.rightHero : battle.leftHero;
}

export function isSameSide(a: Unit, b: Unit): boolean {
  return a.base.side === b.base.side;
}

/** Left stacks, left sacrificed, right stacks, right sacrificed; the first hit wins. */
export function findUnitById(battle: Battle, id: string): Unit | null {
  return (
    battle.leftHero.stacks.get(id) ??
    battle.leftHero.sacrificedStacks.get(id) ??
    battle.rightHero.stacks.get(id) ??
    battle.rightHero.sacrificedStacks.get(id) ??
    null
  );
}

/**
 * "hl", "hr" or a stack id from a command text. Ids arrive in received packs,
 * so an unknown one answers null; the caller reports and skips.
 */
export function findHeroOrUnit(battle: Battle, arg: string): Hero | Unit | null {
  if (arg === 'hl') return battle.leftHero;
  if (arg === 'hr') return battle.rightHero;
  return findUnitById(battle, arg);
}

export function sideKeyIn(battle: Battle, hero: Hero): 'hl' | 'hr' {
  return battle.leftHero === hero ? 'hl' : 'hr';
}

export function heroHasSpells(battle: Battle, hero: Hero): boolean {
  if (hero.spellEntries.length > 0) return true;
  const list = hero === battle.leftHero ? battle.spellAvailability.leftSpells : battle.spellAvailability.rightSpells;
  return list.length > 0;
}

/** "_" + (the largest number among all ids, sacrificed included, + 1); "_1" on an empty battle. */
export function nextUnitId(battle: Battle): string {
  let max = 0;
  for (const u of allStacks(battle, true)) {
    const n = Number.parseInt(u.id.replace(/_/g, ''), 10);
    if (!Number.isFinite(n)) throw new Error(`Stack id "${u.id}" is not "_" and digits`);
    if (n > max) max = n;
  }
  return '_' + (max + 1);
}
