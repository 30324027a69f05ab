// The change from one round to the next. It runs while the list that ends a
// round is built and when "NR" of a received list plays; both must leave the
// model in the same state.
import { Bonus, UnitActionState } from '../../core/enums';
import type { Battle, BattleContext } from '../model/battleContext';
import { isPermanentEffect, type CellEffect, type UnitEffect, DISABLING_EFFECT_CODES } from '../model/effects';
import { removeEffects } from '../model/stackEffects';
import { hasFearCounter, type Unit } from '../model/unit';

/** Stacks of both sides' maps, left first; sacrificed stacks are never touched. */
export function roundStacks(ctx: BattleContext): Unit[] {
  return [...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()];
}

/**
 * The resets of a new round that do not count anything: heroes may cast,
 * every stack's turn state starts afresh. Running them twice changes nothing.
 */
export function resetRoundState(ctx: BattleContext): void {
  ctx.battle.leftHero.mayCastThisRound = true;
  ctx.battle.rightHero.mayCastThisRound = true;
  for (const unit of roundStacks(ctx)) {
    unit.sm = false;
    if (hasFearCounter(unit)) unit.fearCounter = 0;
    const s = unit.state;
    s.actionState = UnitActionState.actionNotDone;
    s.moraleOutcome = Bonus.unknown;
    s.defendBonus = 0;
    s.retaliations = 0;
  }
}

/**
 * Counts one stack's effects down; `only`, when given, limits the walk to
 * those effect records. An effect at 0 rounds goes to -1 and never ends.
 */
export function countDownStackEffects(battle: Battle, unit: Unit, only: ReadonlySet<UnitEffect> | null = null): void {
  const expired: UnitEffect[] = [];
  for (const effect of [...unit.state.effects.values()]) {
    if (only && !only.has(effect)) continue;
    if (isPermanentEffect(effect) || effect.rounds < 0) continue;
    effect.rounds -= 1;
    if (effect.rounds === 0) expired.push(effect);
  }
  if (expired.length > 0) removeEffects(unit, expired, battle);
}

/** Cell effects only count down here; those at 0 leave when "NR" plays. */
export function countDownCellEffect(effect: CellEffect): void {
  if (effect.rounds > 0) effect.rounds -= 1;
}

/** Moves the open battle into its next round. */
export function newRoundProcessing(ctx: BattleContext): void {
  ctx.battle.round += 1;
  resetRoundState(ctx);
  for (const unit of roundStacks(ctx)) countDownStackEffects(ctx.battle, unit);
  // Most cells hold no effect: only the maps that hold some are walked.
  for (const cell of ctx.field.cells) {
    if (cell.leftSideEffects.size > 0) for (const e of cell.leftSideEffects.values()) countDownCellEffect(e);
    if (cell.rightSideEffects.size > 0) for (const e of cell.rightSideEffects.values()) countDownCellEffect(e);
  }
}

/**
 * Whether another round can free a living stack: some living stack holds a
 * disabling effect that still runs out. Effects at -1 never do, so without
 * such a stack starting rounds would never end.
 */
export function aNewRoundCanFreeAStack(ctx: BattleContext): boolean {
  for (const unit of roundStacks(ctx)) {
    if (unit.state.count <= 0) continue;
    for (const code of DISABLING_EFFECT_CODES) {
      const e = unit.state.effects.get(code);
      if (e && e.rounds > 0) return true;
    }
  }
  return false;
}
