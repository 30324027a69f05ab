import { UnitDirection } from '../../../core/enums';
import type { Reporting } from '../../../platform/reporting';
import type { Battle, BattleContext } from '../battleContext';
import { openBattleContext } from '../contextSlot';
import type { Hero } from '../hero';
import type { Unit } from '../unit';

/** The battle the rules read when the caller names none: the open one. */
export function openBattle(): Battle | null {
  return openBattleContext()?.battle ?? null;
}

/** A stack facing right at the start belongs to the left hero, any other to the right hero. */
export function sideOfStack(stack: Unit, battle: Battle | null = openBattle()): Hero | null {
  if (!battle) return null;
  return stack.base.side === UnitDirection.right ? battle.leftHero : battle.rightHero;
}

/** The side a stack fights against. */
export function opposingSide(stack: Unit, battle: Battle | null = openBattle()): Hero | null {
  if (!battle) return null;
  return stack.base.side === UnitDirection.right ? battle.rightHero : battle.leftHero;
}

/** The side's stacks that still have creatures, in the order of its map (sacrificed ones never). */
export function livingStacksOfSide(side: Hero): Unit[] {
  return [...side.stacks.values()].filter((u) => u.state.count !== 0);
}

export function isSameSide(a: Unit, b: Unit): boolean {
  return a.base.side === b.base.side;
}

/**
 * The stack whose turn it is. Callers ask only while a stack is active, so
 * its absence is a fault: reported, then thrown.
 */
export function activeUnit(context: BattleContext, reporting?: Pick<Reporting, 'recordError'>): Unit {
  const unit = context.activeUnit;
  if (unit) return unit;
  const error = new Error('activeUnit is null');
  reporting?.recordError(error, error.stack);
  throw error;
}
