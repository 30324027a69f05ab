// Steps of the command playback that change the battle: the removal of
// effects for "DS:", the hits of "RA:" and "MA:", the new round of "NR" and
// the mine's removal during "PD:". They are synchronous and draw nothing;
// the presenter (canvas or headless) is handed only what to show, so every
// presenter leaves the same battle behind.
import type { Battle, BattleContext, LogLine } from '../model/battleContext';
import { CellBarrierObject, isPermanentEffect, type CellEffect, type EffectKind } from '../model/effects';
import type { HexCell } from '../model/field';
import type { SpriteFrame } from '../model/presentation';
import type { CountdownWaiter } from '../model/presentation';
import { findUnitById } from '../model/sides';
import { refreshUnitTint } from '../model/stackEffects';
import { recomputeUnit, type Unit } from '../model/unit';
import type { TargetEntry } from '../model/commands/commandArgs';
import { logLineHits } from './logLines';
import { newRoundProcessing } from './newRound';
import type { LocalRoundLedger } from './roundLedger';

/** "DS:": the listed effects come off (permanent ones stay); numbers and tint follow in any case. */
export function removeListedEffects(battle: Battle, stack: Unit, ids: readonly string[]): void {
  for (const id of ids) {
    const e = stack.state.effects.get(id);
    if (e && !isPermanentEffect(e)) stack.state.effects.delete(id);
  }
  recomputeUnit(stack, battle);
  refreshUnitTint(stack, battle);
}

interface HitsOutcome {
  /** The stacks the entries named, in order, as far as they were found. */
  hit: Unit[];
  damage: number;
  killed: number;
  /** The log line; none when an entry named no stack or nobody reads the log. */
  line: LogLine | null;
  /** The id of the first entry that named no stack. */
  missingId: string | null;
}

interface HitsOptions {
  /** Shows a stack's count change; the waiter hears of each one when it has finished. */
  showCountChange?: (stack: Unit) => Promise<void> | void;
  /** Where the line goes; the context's log hook by default; null when nobody reads it (no line is built). */
  log?: ((line: LogLine) => void) | null;
}

/**
 * The hits of one "RA:" or "MA:" text, at the hit frame: each named stack
 * takes its count and top health from its entry (in state and shown
 * numbers), then one line sums the damage and the creatures killed. An entry
 * that names no stack ends the text there, without a line; the entries not
 * applied are counted as done, so a waiter for all of them never hangs.
 */
export function applyHitsAtHitFrame(
  ctx: BattleContext,
  striker: Unit,
  entries: readonly TargetEntry[],
  waiter: CountdownWaiter | null,
  options: HitsOptions = {},
): HitsOutcome {
  const outcome: HitsOutcome = { hit: [], damage: 0, killed: 0, line: null, missingId: null };
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    const stack = findUnitById(ctx.battle, entry.id);
    if (!stack) {
      outcome.missingId = entry.id;
      for (let k = i; k < entries.length; k++) waiter?.reportDone();
      return outcome;
    }
    const shownBefore = stack.current.count;
    stack.state.count = entry.count;
    stack.state.topHealth = entry.health;
    stack.current.count = entry.count;
    stack.current.topHealth = entry.health;
    outcome.hit.push(stack);
    const shown = options.showCountChange?.(stack);
    if (shown instanceof Promise) void shown.finally(() => waiter?.reportDone());
    else waiter?.reportDone();
    outcome.damage += entry.damage;
    outcome.killed += shownBefore - entry.count;
  }
  if (options.log === null) return outcome;
  outcome.line = logLineHits(striker, entries.length === 1 ? outcome.hit[0]! : null, outcome.damage, outcome.killed);
  (options.log ?? ctx.onBattleLogLine)(outcome.line);
  return outcome;
}

/** Fires once, the first time an animation's frame index reaches its threshold. */
export class HitFrameTrigger {
  private threshold: number;
  constructor(
    threshold: number,
    private readonly fire: () => void,
  ) {
    this.threshold = threshold;
  }

  /** The per-frame callback of the animation. */
  onFrame(frameIndex: number): void {
    if (frameIndex < this.threshold) return;
    // Past the hit the threshold is out of reach, so the hit never repeats.
    this.threshold = 100000;
    this.fire();
  }

  get fired(): boolean {
    return this.threshold === 100000;
  }
}

/** The shot's trigger: at the "ammo_frame" of the shooter's shot row the projectile starts. */
export function shotHitTrigger(ammoFrame: number, launch: () => void): HitFrameTrigger {
  return new HitFrameTrigger(ammoFrame, launch);
}

/** The strike's trigger: the hit lands halfway through the strike sequence. */
export function strikeHitTrigger(sequenceLength: number, hit: () => void): HitFrameTrigger {
  return new HitFrameTrigger(Math.trunc(sequenceLength / 2), hit);
}

/** The mine's explosion: its spell's frames from the fifteenth on. */
export function mineExplosionFrames<F = SpriteFrame>(mine: EffectKind, frames: readonly F[] = mine.frames as unknown as F[]): F[] {
  return frames.slice(14);
}

/** Takes the effect off both side maps of the cell (mines of both sides go together). */
export function removeCellEffectBothSides(cell: HexCell, id: string): CellEffect[] {
  const removed: CellEffect[] = [];
  for (const map of [cell.leftSideEffects, cell.rightSideEffects]) {
    const e = map.get(id);
    if (e) {
      removed.push(e);
      map.delete(id);
    }
  }
  return removed;
}

/** The mine picture's opacity while the fade runs v from 0 to 1000 over one second. */
export function mineFadeOpacity(v: number): number {
  return 1 - v / 1000;
}

interface FadingPicture {
  stopFade?(): void;
  dispose?(): void;
}

/** After the fade: a fading picture stops its ticker, any other is released; the effect forgets it. */
export function endMineExplosion(mine: CellEffect): void {
  const picture = mine.sceneObject as FadingPicture | null;
  if (picture) {
    if (typeof picture.stopFade === 'function') picture.stopFade();
    else picture.dispose?.();
  }
  mine.sceneObject = null;
}

/** What "NR" removed from the field, for the presenter to take off the screen. */
interface NewRoundOutcome {
  expiredCellEffects: CellEffect[];
}

/**
 * "NR": a received list runs the new round on the model; a list built here
 * already did, and only the effects its own playback laid again are counted
 * (the ledger). Then, in every case, every stack's numbers and tint are
 * refreshed and cell effects with no rounds left leave the field.
 */
export function playNewRound(ctx: BattleContext, isLocal: boolean, ledger: LocalRoundLedger | null = null): NewRoundOutcome {
  if (!isLocal) newRoundProcessing(ctx);
  else ledger?.onLocalNewRound(ctx);
  for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) {
    for (const u of hero.stacks.values()) {
      recomputeUnit(u, ctx.battle);
      refreshUnitTint(u, ctx.battle);
    }
  }
  const expiredCellEffects: CellEffect[] = [];
  // Most cells hold no effect: only the maps that hold some are looked into.
  for (const cell of ctx.field.cells) {
    if (cell.leftSideEffects.size > 0) removeExpired(cell, cell.leftSideEffects, expiredCellEffects);
    if (cell.rightSideEffects.size > 0) removeExpired(cell, cell.rightSideEffects, expiredCellEffects);
  }
  return { expiredCellEffects };
}

/** Takes the cell's effects with no rounds left off one side's map; a gone barrier frees the cell. */
function removeExpired(cell: HexCell, map: Map<string, CellEffect>, expired: CellEffect[]): void {
  for (const [code, e] of [...map]) {
    if (e.rounds !== 0) continue;
    map.delete(code);
    expired.push(e);
    if (code === 'e5' && cell.occupant instanceof CellBarrierObject) cell.occupant = null;
  }
}
