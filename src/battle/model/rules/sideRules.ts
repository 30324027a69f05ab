import type { Battle, BattleContext } from '../battleContext';
import type { Hero } from '../hero';
import { otherHero, sideOfStackIn } from '../sides';
import type { Unit } from '../unit';

// The side lookups belong to the battle model; the rules read them from there.
export { isSameSide } from '../sides';

/** The stack's own side, or null outside a battle (a lone stack has no hero). */
export function sideIn(stack: Unit, battle: Battle | null): Hero | null {
  return battle ? sideOfStackIn(battle, stack) : null;
}

/** The side the stack fights against, or null outside a battle. */
export function opposingSideIn(stack: Unit, battle: Battle | null): Hero | null {
  return battle ? otherHero(battle, sideOfStackIn(battle, stack)) : null;
}

/** What crash reporting offers the rules. */
export interface NonFatalReporter {
  reportNonFatalError(message: string, stackTrace?: string): void;
}

/**
 * The stack whose turn it is. Callers ask only while a stack is active, so
 * its absence is a fault: reported as non-fatal first, then thrown.
 */
export function activeUnit(context: BattleContext, reporter?: NonFatalReporter): Unit {
  const unit = context.activeUnit;
  if (unit) return unit;
  reporter?.reportNonFatalError('activeUnit is null', new Error().stack);
  throw new Error('activeUnit is null');
}
