// A list built here that ends a round ran the new round while it was built,
// so its "NR" does no model work when it plays here. But the playback of its
// earlier texts writes again what they carry: an effect laid in that list
// comes back with its full rounds, and a receiver, who counts it down at
// "NR", would hold one round less. The ledger remembers the effect records
// the built model held when the list began to play; at each "NR" it counts
// down just the effects the playback has written since (a new record, or the
// same one with other rounds: a value equal to the counted one is still a
// write), and repeats the round's resets, so this device ends where a
// receiver of the list ends.
import type { BattleContext } from '../model/battleContext';
import type { CellEffect, UnitEffect } from '../model/effects';
import type { Unit } from '../model/unit';
import { countDownCellEffect, countDownStackEffects, resetRoundState, roundStacks } from './newRound';

function cellKey(cellIndex: number, left: boolean, code: string): string {
  return `${cellIndex}${left ? 'l' : 'r'}${code}`;
}

/** An effect record as the built model held it, with its rounds then. */
interface Held<E> {
  effect: E;
  rounds: number;
}

function writtenSince<E extends { rounds: number }>(held: Held<E> | undefined, now: E): boolean {
  return held === undefined || held.effect !== now || held.rounds !== now.rounds;
}

export class LocalRoundLedger {
  private readonly stackEffects = new Map<Unit, Map<string, Held<UnitEffect>>>();
  private readonly cellEffects = new Map<string, Held<CellEffect>>();

  /** Call before the first text of a locally built list plays. */
  constructor(ctx: BattleContext) {
    for (const u of roundStacks(ctx)) {
      // A stack without effects needs no entry: every record it holds at "NR" counts as written, as with an empty map.
      if (u.state.effects.size === 0) continue;
      const m = new Map<string, Held<UnitEffect>>();
      for (const [code, e] of u.state.effects) m.set(code, { effect: e, rounds: e.rounds });
      this.stackEffects.set(u, m);
    }
    this.eachCellEffect(ctx, (key, e) => this.cellEffects.set(key, { effect: e, rounds: e.rounds }));
  }

  private eachCellEffect(ctx: BattleContext, fn: (key: string, e: CellEffect) => void): void {
    // Most cells hold no effect: only the maps that hold some are walked.
    for (const cell of ctx.field.cells) {
      if (cell.leftSideEffects.size > 0) for (const [code, e] of cell.leftSideEffects) fn(cellKey(cell.index, true, code), e);
      if (cell.rightSideEffects.size > 0) for (const [code, e] of cell.rightSideEffects) fn(cellKey(cell.index, false, code), e);
    }
  }

  /** The "NR" of a locally built list. */
  onLocalNewRound(ctx: BattleContext): void {
    resetRoundState(ctx);
    for (const u of roundStacks(ctx)) {
      const built = this.stackEffects.get(u);
      // Made only for a stack the playback wrote to (most stacks hold nothing new).
      let changed: Set<UnitEffect> | null = null;
      for (const [code, e] of u.state.effects) if (writtenSince(built?.get(code), e)) (changed ??= new Set<UnitEffect>()).add(e);
      if (changed) countDownStackEffects(ctx.battle, u, changed);
    }
    this.eachCellEffect(ctx, (key, e) => {
      if (writtenSince(this.cellEffects.get(key), e)) countDownCellEffect(e);
    });
  }
}
