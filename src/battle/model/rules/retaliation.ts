import { isDisabledByEffect } from '../stackEffects';
import type { Unit } from '../unit';
import type { UnitState } from '../unitStats';

/** Unlimited retaliations. */
export const UNLIMITED_RETALIATIONS = -1;

// Blinded, petrified or paralysed: the stack neither acts nor strikes back.
export { isDisabledByEffect };

/** Retaliations a stack may make in one round; -1 for no limit. */
export function retaliationAllowance(state: UnitState): number {
  let allowance = state.owner.traits.retaliations;
  if (allowance === UNLIMITED_RETALIATIONS) return allowance;
  const counter = state.effects.get('a5');
  if (counter) allowance += Math.trunc(counter.value);
  return allowance;
}

export function canRetaliate(unit: Unit): boolean {
  const state = unit.state;
  if (state.count === 0 || isDisabledByEffect(unit)) return false;
  const allowance = retaliationAllowance(state);
  return allowance === UNLIMITED_RETALIATIONS || state.retaliations < allowance;
}
