import { UnitMagicType } from '../../../core/enums';
import { DISABLING_EFFECT_CODES } from '../effects';
import type { UnitState } from '../unitStats';
import { carriesDamageFactor } from './effectKindFacts';

// The current defence lives with the stack model, which recomputes it; the
// damage rules read the same function.
export { effectiveDefense } from '../unit';

/** Hit points of one creature of the stack now; never below 1, so pools always divide. */
export function maxHealth(state: UnitState): number {
  let hp = state.owner.base.hitPoints;
  if (state.effects.has('u11')) hp = Math.trunc(hp / 2);
  const poison = state.effects.get('u15+');
  if (poison) hp = Math.trunc(hp * (1 - poison.value));
  return hp < 1 ? 1 : hp;
}

/** The stack's whole health: full creatures below the top one, plus the top one's health. */
export function healthPool(state: UnitState): number {
  return maxHealth(state) * (state.count - 1) + state.topHealth;
}

/**
 * Takes amount from the stack's health pool (or adds it when healing) and
 * sets count and top health from what is left. Works in place: callers pass
 * the real state, or a copy for previews and simulations.
 */
export function applyDamage(state: UnitState, amount: number, heal = false): void {
  if (state.owner.origin === UnitMagicType.clone) {
    // A clone vanishes from any touch, healing included.
    state.count = 0;
    state.topHealth = 0;
    return;
  }
  const m = maxHealth(state);
  let pool = Math.max(0, m * (state.count - 1) + state.topHealth);
  pool = heal ? pool + amount : pool - amount;
  if (pool <= 0) {
    state.count = 0;
    state.topHealth = 0;
    state.effects.clear();
    return;
  }
  const q = Math.trunc(pool / m);
  const r = pool % m;
  if (q === 0) {
    state.count = 1;
    state.topHealth = r;
  } else if (r > 0) {
    state.count = q + 1;
    state.topHealth = r;
  } else {
    state.count = q;
    state.topHealth = m;
  }
  if (heal && state.count > state.owner.base.initialCount) {
    state.count = state.owner.base.initialCount;
    state.topHealth = m;
  }
  // Only this case wakes the stack here; the attack builders end the other two with "DS:".
  if (!heal && q >= 1 && r > 0) for (const code of DISABLING_EFFECT_CODES) state.effects.delete(code);
}

/**
 * The share of its strength a stack keeps under its disabling effects, in
 * [0, 1]: each such effect takes away 1 - its value.
 */
export function effectDamageFactor(state: UnitState): number {
  let factor = 1;
  for (const effect of state.effects.values()) {
    if (carriesDamageFactor(effect.kind)) factor -= 1 - effect.value;
  }
  return factor <= 0 ? 0 : factor;
}
