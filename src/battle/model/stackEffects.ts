import {
  cancelledEffectOf,
  CellEffect,
  hasIdleStoppingEffect,
  HiddenCellEffect,
  isPermanentEffect,
  isRemovedByDispel,
  MineCellEffect,
  UnitEffect,
  DISABLING_EFFECT_CODES,
} from './effects';
import type { Battle } from './battleContext';
import type { HexCell } from './field';
import type { Hero } from './hero';
import { recomputeUnit, type Unit } from './unit';
import { UnitDirection } from '../../core/enums';
import type { UnitState } from './unitStats';
import { restartIdleTimer, cancelIdleAnimation } from './idle';
import { turnsToSide } from './rules/effectKindFacts';

/** Stores the effect under its code (replacing one of the same code), then removes what its kind cancels. */
export function addEffect(state: UnitState, effect: UnitEffect): void {
  state.effects.set(effect.code, effect);
  const cancelled = cancelledEffectOf(effect.kind);
  if (cancelled) removeEffect(state, cancelled);
}

/** Removes the effect of that code unless it is permanent. */
export function removeEffect(state: UnitState, code: string): void {
  const e = state.effects.get(code);
  if (e && !isPermanentEffect(e)) state.effects.delete(code);
}

export function addEffects(stack: Unit, effects: readonly UnitEffect[], battle: Battle | null): void {
  // Copies keep their class, so a linked effect keeps its linked stack.
  for (const e of effects) addEffect(stack.state, e.copy());
  recomputeUnit(stack, battle);
  refreshUnitTint(stack, battle);
}

export function removeEffects(stack: Unit, effects: readonly (UnitEffect | string)[], battle: Battle | null): void {
  for (const e of effects) removeEffect(stack.state, typeof e === 'string' ? e : e.code);
  recomputeUnit(stack, battle);
  refreshUnitTint(stack, battle);
}

/** Dispels what the new effect's strength removes, then adds the new effect. */
export function applyDispellingEffect(stack: Unit, effect: UnitEffect, battle: Battle | null): void {
  const strength = Math.trunc(effect.value);
  for (const e of [...stack.state.effects.values()]) {
    if (isRemovedByDispel(e, strength) && !isPermanentEffect(e)) stack.state.effects.delete(e.code);
  }
  addEffect(stack.state, effect.copy());
  recomputeUnit(stack, battle);
  refreshUnitTint(stack, battle);
}

export function isDisabledByEffect(stack: Unit): boolean {
  return hasIdleStoppingEffect(stack.state.effects);
}

/** Removes blindness, petrification and paralysis from state and current effects, and retints. */
export function clearDisablingEffects(stack: Unit, battle: Battle | null): void {
  for (const code of DISABLING_EFFECT_CODES) {
    stack.state.effects.delete(code);
    stack.current.effects.delete(code);
  }
  refreshUnitTint(stack, battle);
}

/** The facing of the stack's side at the start. */
export function sideFacing(stack: Unit): UnitDirection {
  return stack.base.side;
}

/**
 * After the stack's effects changed: one that turns it to its side turns it
 * (and holds it still); otherwise it may idle again. Its count-box colour and
 * colour filter follow its effects on the scene by themselves.
 */
export function refreshUnitTint(stack: Unit, battle: Battle | null, options: { resetFilter?: boolean } = {}): void {
  const { resetFilter = true } = options;
  for (const e of stack.current.effects.values()) {
    if (turnsToSide(e.kind)) {
      cancelIdleAnimation(stack, battle);
      const scene = battle?.scene;
      if (scene) void scene.faceSideDirection(stack);
      return;
    }
  }
  if (resetFilter) restartIdleTimer(stack, battle);
}

export function refreshAllUnitTints(battle: Battle): void {
  for (const u of battle.leftHero.stacks.values()) refreshUnitTint(u, battle);
  for (const u of battle.rightHero.stacks.values()) refreshUnitTint(u, battle);
}

/** With a hero, from that side's map; without, the left map first. */
export function cellEffect(cell: HexCell, code: string, hero: Hero | null = null): CellEffect | null {
  if (hero) return (hero.isLeft ? cell.leftSideEffects : cell.rightSideEffects).get(code) ?? null;
  return cell.leftSideEffects.get(code) ?? cell.rightSideEffects.get(code) ?? null;
}

/** Every cell effect goes on a side's map through here. */
export function putCellEffect(cell: HexCell, effect: CellEffect, hero: Hero): void {
  (hero.isLeft ? cell.leftSideEffects : cell.rightSideEffects).set(effect.code, effect);
  if (effect instanceof MineCellEffect || effect instanceof HiddenCellEffect) hero.holdsHiddenCellEffects = true;
}

/** The other side's quicksand under the stack becomes known to the stack's own side. */
export function revealHiddenCellEffects(battle: Battle, stack: Unit): void {
  const cells = stack.state.positionCells;
  if (cells.length === 0) return;
  const own = stack.base.side === UnitDirection.right ? battle.leftHero : battle.rightHero;
  const check = stack.cellCount === 2 ? [cells[0]!, cells[cells.length - 1]!] : [cells[0]!];
  for (const c of check) {
    const opposing = own === battle.leftHero ? c.rightSideEffects : c.leftSideEffects;
    if (opposing.has('e8')) own.revealedCells.add(c.index);
  }
}
