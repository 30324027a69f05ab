// Choosing by simulation: a candidate's hits are applied to the live stacks,
// the threat left against the acting stack is scored, and the stacks are
// written back from a snapshot. Nothing awaits between the damage and the
// restore, so no other code ever sees the altered model.
import { copyUnitStats, sameEffectRecord, UnitState } from '../model/unitStats';
import { hasIdleStoppingEffect } from '../model/effects';
import { computeDamage, ESTIMATE_MAXIMUM, type StrikeParams } from '../model/rules/damage';
import { applyDamage } from '../model/rules/health';
import { sideOfStackIn, stacksOfSide } from '../model/sides';
import { isDisabledByEffect } from '../model/stackEffects';
import type { HexCell } from '../model/field';
import type { Unit } from '../model/unit';
import type { AiTurn } from './aiTurn';

/** Saved states by stack id. */
type StateSnapshot = Map<string, UnitState>;

/**
 * A detached copy of a state: same owner, same numbers, a new cell list and a
 * new effects map holding the same effect records, so a restore gives the
 * stack back the very records it had.
 */
export function savedUnitState(state: UnitState): UnitState {
  const s = new UnitState(state.owner);
  copyUnitStats(state, s, sameEffectRecord);
  return s;
}

/**
 * The acting stack's saved state. Each stack a simulation hits is saved the
 * first time it is hit: every simulation gives back what it changed, so that
 * copy is the one a snapshot at the start would hold, and a decision saves
 * only the few stacks it hits.
 */
export function snapshotUnitStates(actor: Unit): StateSnapshot {
  const saved: StateSnapshot = new Map();
  saved.set(actor.id, savedUnitState(actor.state));
  return saved;
}

/** The maximum estimate, made once: every simulated strike asks for it. */
const MAXIMUM: StrikeParams = Object.freeze({ mode: ESTIMATE_MAXIMUM });

/** One candidate's maximum strike on the actor, doubled for a shooter and again for a kind that strikes twice. */
export function threatOf(turn: AiTurn, candidate: Unit, actor: Unit): number {
  let d = computeDamage(candidate, actor, turn.ctx.battle, MAXIMUM);
  if (candidate.isShooter()) d *= 2;
  if (candidate.strikesTwice()) d *= 2;
  return d;
}

/**
 * The threat the candidates pose to the actor: the sum of their threats.
 * Read from the live model, so a simulated hit's losses count.
 */
export function threatScore(turn: AiTurn, actor: Unit, candidates: readonly Unit[]): number {
  let score = 0;
  for (const c of candidates) score += threatOf(turn, c, actor);
  return score;
}

/** A double holds every sum of distinct powers of two below this one exactly. */
const EXACT_BITS = 53;

/**
 * Each candidate's threat on the unhit model, by the candidates' order, for
 * a decision to reuse: a simulated hit changes only the stacks it hits. A
 * shooter's threat also depends on whether the actor stands beside it (that
 * spoils its shot), so it is kept with the cells around the shooter and
 * worked out afresh wherever the actor stands on one of them. The threats
 * are whole numbers, so the sum is the same in any order.
 */
export class UnhitThreats {
  /** null: worked out afresh every time. */
  readonly threats: (number | null)[] = [];
  /** The cells around each shooter (null for the others); nobody moves them during a decision. */
  readonly shooterRings: (readonly HexCell[] | null)[] = [];

  constructor(turn: AiTurn, actor: Unit, candidates: readonly Unit[]) {
    for (const c of candidates) {
      const ring = c.isShooter() ? c.cellsAround(1) : null;
      this.shooterRings.push(ring);
      this.threats.push(ring && standsOn(actor, ring) ? null : threatOf(turn, c, actor));
    }
  }

  /**
   * The shooters the actor stands beside now, one bit per candidate index (a number: no text to make and hash
   * per option; indexes past the exact bits are listed after them): with the hit stacks they fix the score.
   */
  shootersBeside(actor: Unit): number | string {
    let bits = 0;
    let beyond = '';
    for (let i = 0; i < this.shooterRings.length; i++) {
      const ring = this.shooterRings[i];
      if (ring && standsOn(actor, ring)) {
        if (i < EXACT_BITS) bits += 2 ** i;
        else beyond += `${i},`;
      }
    }
    return beyond === '' ? bits : `${bits}/${beyond}`;
  }

  /** The kept threat of the candidate at that index with the actor where it stands now, or null. */
  kept(index: number, actor: Unit): number | null {
    const t = this.threats[index] ?? null;
    if (t === null) return null;
    const ring = this.shooterRings[index];
    return ring && standsOn(actor, ring) ? null : t;
  }
}

function standsOn(actor: Unit, cells: readonly HexCell[]): boolean {
  const own = actor.state.positionCells;
  for (const cell of cells) if (own.includes(cell)) return true;
  return false;
}

/**
 * A stack that is not blinded, petrified or paralysed is a target; a disabled
 * one only when every other living stack of its side is disabled too.
 */
export function isValidTarget(turn: AiTurn, stack: Unit): boolean {
  if (!isDisabledByEffect(stack)) return true;
  for (const other of stacksOfSide(sideOfStackIn(turn.ctx.battle, stack))) {
    if (other === stack || other.state.count === 0) continue;
    if (!hasIdleStoppingEffect(other.state.effects)) return false;
  }
  return true;
}

export interface SimulatedHit {
  stack: Unit;
  /** Hex distance for a shot's range penalty; none for melee and plain shots. */
  distance?: number;
}

/**
 * Applies the actor's maximum strike to each hit stack, scores the threat
 * left, and restores the hit stacks and then the actor. A hit stack missing
 * from the snapshot is saved first, so the model always comes back whole.
 * With `unhit`, only the hit candidates and those without a kept threat
 * are worked out again.
 */
export function simulateHits(
  turn: AiTurn,
  actor: Unit,
  hits: readonly SimulatedHit[],
  candidates: readonly Unit[],
  saved: StateSnapshot,
  unhit: UnhitThreats | null = null,
): number {
  for (const h of hits) if (!saved.has(h.stack.id)) saved.set(h.stack.id, savedUnitState(h.stack.state));
  const battle = turn.ctx.battle;
  try {
    for (const h of hits) {
      const damage = computeDamage(actor, h.stack, battle, h.distance === undefined ? MAXIMUM : { mode: ESTIMATE_MAXIMUM, distance: h.distance });
      applyDamage(h.stack.state, damage);
    }
    if (!unhit) return threatScore(turn, actor, candidates);
    let score = 0;
    for (let i = 0; i < candidates.length; i++) {
      const c = candidates[i]!;
      const kept = isHit(hits, c) ? null : unhit.kept(i, actor);
      score += kept === null ? threatOf(turn, c, actor) : kept;
    }
    return score;
  } finally {
    for (const h of hits) {
      const s = saved.get(h.stack.id);
      if (s) restoreStruck(h.stack.state, s);
    }
    const own = saved.get(actor.id);
    if (own) {
      // Working out damage and threats changes nothing, so the actor (unless it was hit as well, and put
      // back above) differs only where the caller tried it: its cells and facing.
      actor.state.positionCells = [...own.positionCells];
      actor.state.facing = own.facing;
    }
  }
}

/**
 * Puts back what a simulated strike changes in a struck stack: its numbers, and its effects, which a strike
 * only ever removes (a death clears them, a wound ends the disabling ones): as many as saved means none went,
 * and the map is left as it is instead of being filled again.
 */
export function restoreStruck(state: UnitState, saved: UnitState): void {
  state.count = saved.count;
  state.topHealth = saved.topHealth;
  if (state.effects.size === saved.effects.size) return;
  state.effects.clear();
  for (const [code, e] of saved.effects) state.effects.set(code, e);
}

function isHit(hits: readonly SimulatedHit[], stack: Unit): boolean {
  for (const h of hits) if (h.stack === stack) return true;
  return false;
}
