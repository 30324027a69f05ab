import { Bonus, UnitActionState, UnitDirection } from '../../core/enums';
import type { UnitEffect } from './effects';
import type { HexCell } from './field';
import type { Unit } from './unit';

/** A stack's fixed values, written from the kind's row when the stack is made (and by the readers and balance rules at set-up). */
export class UnitBaseStats {
  /** -1: the kind does not shoot. */
  shots = -1;
  /** Hit points of one creature. */
  hitPoints = 0;
  initialCount = 0;
  /** The facing at the start: the left hero's stacks face right. It tells the sides apart. */
  side: UnitDirection = UnitDirection.right;
  attack = 0;
  defence = 0;
  speed = 0;
  minDamage = 0;
  maxDamage = 0;

  copyFrom(o: UnitBaseStats): void {
    this.shots = o.shots;
    this.hitPoints = o.hitPoints;
    this.initialCount = o.initialCount;
    this.side = o.side;
    this.attack = o.attack;
    this.defence = o.defence;
    this.speed = o.speed;
    this.minDamage = o.minDamage;
    this.maxDamage = o.maxDamage;
  }
}

/** A stack's changing values. */
export class UnitState {
  /** "sh" */
  shotsLeft = -1;
  topHealth = 0;
  count = 0;
  facing: UnitDirection = UnitDirection.right;
  /** "as" */
  actionState: UnitActionState = UnitActionState.actionNotDone;
  /** "mr" */
  moraleOutcome: Bonus = Bonus.unknown;
  /** "ca": retaliations made this round */
  retaliations = 0;
  /** "rd": defence bonus from defending */
  defendBonus = 0;
  readonly effects = new Map<string, UnitEffect>();
  /** One cell, or two side by side for a two-cell kind. */
  positionCells: HexCell[] = [];

  constructor(readonly owner: Unit) {}

  /**
   * A detached copy for previews and simulations: same owner, copied effects
   * (each effect record copied), same cells.
   */
  copy(): UnitState {
    const s = new UnitState(this.owner);
    copyUnitStats(this, s);
    return s;
  }
}

/** Copies no effect record: the copy shares the very records (simulations, hints). */
export const sameEffectRecord = (e: UnitEffect): UnitEffect => e;

/**
 * Copies every field of a state into another; each effect record is copied
 * unless `copyEffect` says otherwise (a simulation keeps the very records).
 */
export function copyUnitStats(from: UnitState, to: UnitState, copyEffect: (e: UnitEffect) => UnitEffect = (e) => e.copy()): void {
  to.shotsLeft = from.shotsLeft;
  to.topHealth = from.topHealth;
  to.count = from.count;
  to.facing = from.facing;
  to.actionState = from.actionState;
  to.moraleOutcome = from.moraleOutcome;
  to.retaliations = from.retaliations;
  to.defendBonus = from.defendBonus;
  // No effects into a map holding none (most simulated restores): clearing it would only make a new table.
  if (to.effects.size > 0 || from.effects.size > 0) {
    to.effects.clear();
    for (const [code, e] of from.effects) to.effects.set(code, copyEffect(e));
  }
  to.positionCells = [...from.positionCells];
}

/** A stack's values after its effects; recomputed from the state. */
export class UnitCurrentStats {
  shots = -1;
  topHealth = 0;
  count = 0;
  facing: UnitDirection = UnitDirection.right;
  attack = 0;
  defence = 0;
  speed = 0;
  readonly effects = new Map<string, UnitEffect>();
}
