import { EffectTarget } from '../../core/enums';
import type { HexCell } from './field';
import type { Hero } from './hero';
import type { Unit } from './unit';

/**
 * The definition shared by every effect of one code. Hero spells, creature
 * abilities and the luck, morale and resistance markers all satisfy it. The
 * behaviour members may be plain values, getters or methods (spell records
 * and ability records are written by different hands); read them through the
 * helpers below, never directly.
 */
export interface EffectKind {
  /** The effect code ("a1", "u16", "q3" ...), the key of every effect map. */
  readonly key: string;
  readonly nameKey: string;
  readonly sound?: string | null;
  readonly frames: readonly unknown[];
  readonly targetKind?: EffectTarget | (() => EffectTarget);
  readonly cancelledEffect?: string | null | (() => string | null | undefined);
  /** Hero spells only: 1..5. */
  readonly level?: number | (() => number);
  /** A stack carrying it turns to its side and stops idling. */
  readonly turnsToSide?: boolean | (() => boolean);
  /** Counted by the retaliation damage factor. */
  readonly carriesDamageFactor?: boolean | (() => boolean);
  /** True for the 57 school spells (the dispel rule treats them apart). */
  readonly isHeroSpell?: boolean | (() => boolean);
}

function member<T>(v: T | (() => T | undefined) | undefined, self: EffectKind): T | undefined {
  return typeof v === 'function' ? (v as () => T).call(self) : v;
}

export function effectTargetOf(kind: EffectKind): EffectTarget | null {
  try {
    return member(kind.targetKind, kind) ?? null;
  } catch {
    // Kinds that were never aimed have no target kind.
    return null;
  }
}
export function cancelledEffectOf(kind: EffectKind): string | null {
  return member(kind.cancelledEffect, kind) ?? null;
}
export function isHeroSpellKind(kind: EffectKind): boolean {
  const flag = member(kind.isHeroSpell, kind);
  if (flag !== undefined) return flag;
  const level = member(kind.level, kind);
  return typeof level === 'number' && level >= 1;
}
export function spellLevelOf(kind: EffectKind): number {
  return member(kind.level, kind) ?? 0;
}
export function turnsToSideOf(kind: EffectKind): boolean {
  return member(kind.turnsToSide, kind) ?? false;
}
export function carriesDamageFactorOf(kind: EffectKind): boolean {
  return member(kind.carriesDamageFactor, kind) ?? false;
}

/** An effect kind with no behaviour of its own (the markers, placeholders). */
export class PlainEffectKind implements EffectKind {
  readonly frames: unknown[] = [];
  constructor(
    readonly key: string,
    readonly nameKey: string,
    readonly sound: string | null = null,
    readonly targetKind?: EffectTarget,
  ) {}
}

/** The five luck, morale and resistance markers registered at load. */
export function fixedFortuneKinds(): EffectKind[] {
  return [
    new PlainEffectKind('q1', 'bad_luck', 'BADLUCK.mp3'),
    new PlainEffectKind('q2', 'bad_morale', 'BADMRLE.mp3'),
    new PlainEffectKind('q3', 'good_luck', 'GOODLUCK.mp3'),
    new PlainEffectKind('q4', 'good_morale', 'GOODMRLE.mp3'),
    new PlainEffectKind('q5', 'ls_magic_resistance', 'magicres.mp3'),
  ];
}

export class UnitEffect {
  constructor(
    public kind: EffectKind,
    /** Rounds left; -1 never counts down. */
    public rounds = 0,
    public value = 0,
  ) {}

  get code(): string {
    return this.kind.key;
  }

  copy(): UnitEffect {
    return new UnitEffect(this.kind, this.rounds, this.value);
  }
}

/** An effect that ties its carrier to another stack (the roots "u16"). */
export class LinkedUnitEffect extends UnitEffect {
  constructor(
    kind: EffectKind,
    public linkedUnit: Unit,
    rounds = -1,
    value = 0,
  ) {
    super(kind, rounds, value);
  }

  override copy(): LinkedUnitEffect {
    return new LinkedUnitEffect(this.kind, this.linkedUnit, this.rounds, this.value);
  }
}

/** The JSON value of a cell effect in a hero snapshot. */
export interface CellEffectJson {
  c: number;
  v: number;
  vis?: boolean;
}

export abstract class CellEffect extends UnitEffect {
  /** The picture the scene draws for it, made the first time it is shown. */
  sceneObject: unknown = null;

  constructor(
    kind: EffectKind,
    public cell: HexCell,
    public owner: Hero,
    rounds = 0,
    value = 0,
  ) {
    super(kind, rounds, value);
  }

  toJson(): CellEffectJson {
    return { c: this.rounds, v: this.value };
  }
}

/** A cell effect counted down by rounds (force field, fire wall). */
export class TimedCellEffect extends CellEffect {
  override copy(): TimedCellEffect {
    return new TimedCellEffect(this.kind, this.cell, this.owner, this.rounds, this.value);
  }
}

/** The quicksand: hidden from the other side until one of its stacks stands on it. */
export class HiddenCellEffect extends TimedCellEffect {
  visible: boolean;
  constructor(kind: EffectKind, cell: HexCell, owner: Hero, rounds = 0, value = 0, visible = false) {
    super(kind, cell, owner, rounds, value);
    this.visible = visible;
  }
  override toJson(): CellEffectJson {
    return { c: this.rounds, v: this.value, vis: this.visible };
  }
  override copy(): HiddenCellEffect {
    return new HiddenCellEffect(this.kind, this.cell, this.owner, this.rounds, this.value, this.visible);
  }
}

/** The mine; its value is the damage it deals. */
export class MineCellEffect extends CellEffect {
  visible: boolean;
  constructor(kind: EffectKind, cell: HexCell, owner: Hero, rounds = 0, value = 0, visible = false) {
    super(kind, cell, owner, rounds, value);
    this.visible = visible;
  }
  override toJson(): CellEffectJson {
    return { c: this.rounds, v: this.value, vis: this.visible };
  }
  override copy(): MineCellEffect {
    return new MineCellEffect(this.kind, this.cell, this.owner, this.rounds, this.value, this.visible);
  }
}

/** The blocker a force field puts into its cell's occupant slot. */
export class CellBarrierObject {
  constructor(readonly effect: CellEffect) {}
}

/** Effects that no dispel, cure or cancel removes. */
export const PERMANENT_EFFECT_CODES: readonly string[] = ['a7', 'u1', 'u15' + '+'];

export function isPermanentEffect(effect: UnitEffect): boolean {
  return PERMANENT_EFFECT_CODES.includes(effect.code);
}

/** Blindness, petrification and paralysis: no idling, no retaliation, skipped by the turn order. */
export const DISABLING_EFFECT_CODES: readonly string[] = ['f3', 'u13', 'u12'];

export function hasIdleStoppingEffect(effects: ReadonlyMap<string, UnitEffect>): boolean {
  return DISABLING_EFFECT_CODES.some((c) => effects.has(c));
}

export function isRemovedByDispel(effect: UnitEffect, strength: number): boolean {
  if (isPermanentEffect(effect)) return false;
  if (!isHeroSpellKind(effect.kind)) return true;
  if (spellLevelOf(effect.kind) > strength) return false;
  return effectTargetOf(effect.kind) === EffectTarget.unitUnfriendly;
}

export const TINT_BOTH = 0xffa06e38;
export const TINT_FRIENDLY = 0xff469635;
export const TINT_HOSTILE = 0xffbe2828;
export const TINT_NONE = 0xff411d76;

/** The count-box tint for a set of effects; permanent ones do not count. */
export function tintForEffects(effects: Iterable<UnitEffect>): number {
  let friendly = false;
  let hostile = false;
  for (const e of effects) {
    if (isPermanentEffect(e)) continue;
    const t = effectTargetOf(e.kind);
    if (t === EffectTarget.unitFriendly) friendly = true;
    else if (t === EffectTarget.unitUnfriendly) hostile = true;
  }
  if (friendly && hostile) return TINT_BOTH;
  if (friendly) return TINT_FRIENDLY;
  if (hostile) return TINT_HOSTILE;
  return TINT_NONE;
}
