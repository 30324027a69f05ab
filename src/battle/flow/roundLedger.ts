// A list built here that ends a round ran the new round while it was built,
// so its "NR" does no model work when it plays here. But the playback of its
// earlier texts writes again what they carry: an effect laid in that list
// comes back with its full rounds, and a receiver, who counts it down at
// "NR", would hold one round less. The ledger remembers what the built model
// held when the list began to play; at each "NR" it counts down just the
// effects whose rounds the playback has changed since, and repeats the
// round's resets, so this device ends where a receiver of the list ends.
import type { BattleContext } from '../model/battleContext';
import type { CellEffect, UnitEffect } from '../model/effects';
import type { Unit } from '../model/unit';
import { countDownCellEffect, countDownStackEffects, resetRoundState } from './newRound';

function roundStacks(ctx: BattleContext): Unit[] {
  return [...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()];
}

function cellKey(cellIndex: number, left: boolean, code: string): string {
  return `${cellIndex}${left ? 'l' : 'r'}${code}`;
}

export class LocalRoundLedger {
  private readonly stackRounds = new Map<Unit, Map<string, number>>();
  private readonly cellRounds = new Map<string, number>();

  /** Call before the first text of a locally built list plays. */
  constructor(ctx: BattleContext) {
    for (const u of roundStacks(ctx)) {
      const m = new Map<string, number>();
      for (const [code, e] of u.state.effects) m.set(code, e.rounds);
      this.stackRounds.set(u, m);
    }
    this.eachCellEffect(ctx, (key, e) => this.cellRounds.set(key, e.rounds));
  }

  private eachCellEffect(ctx: BattleContext, fn: (key: string, e: CellEffect) => void): void {
    for (const cell of ctx.field.cells) {
      for (const [code, e] of cell.leftSideEffects) fn(cellKey(cell.index, true, code), e);
      for (const [code, e] of cell.rightSideEffects) fn(cellKey(cell.index, false, code), e);
    }
  }

  /** The "NR" of a locally built list. */
  onLocalNewRound(ctx: BattleContext): void {
    resetRoundState(ctx);
    for (const u of roundStacks(ctx)) {
      const built = this.stackRounds.get(u);
      const changed = new Set<UnitEffect>();
      for (const [code, e] of u.state.effects) if (built?.get(code) !== e.rounds) changed.add(e);
      if (changed.size > 0) countDownStackEffects(ctx.battle, u, changed);
    }
    this.eachCellEffect(ctx, (key, e) => {
      if (this.cellRounds.get(key) !== e.rounds) countDownCellEffect(e);
    });
  }
}
