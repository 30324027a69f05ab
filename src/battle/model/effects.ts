import { EffectTarget, MagicElement } from '../../core/enums';
import { HeroSpell, Spell } from '../../core/spells';
import type { HexCell } from './field';
import type { Hero } from './hero';
import type { Unit } from './unit';


/**
 * The definition shared by every effect of one code: every hero spell,
 * creature ability and luck, morale or resistance marker is a `Spell`.
 * Two behaviour flags the spell records may add in subclasses are read
 * through the helpers below (absent means false).
 */
export type EffectKind = Spell;

export function effectTargetOf(kind: EffectKind): EffectTarget | null {
  return kind.hasTargetKind ? kind.targetKind : null;
}
export function cancelledEffectOf(kind: EffectKind): string | null {
  return kind.cancelledEffect() ?? null;
}
/** A spell of the four schools (the fire-ball ability "u9" shares a record shape but has no school). */
export function isHeroSpellKind(kind: EffectKind): kind is HeroSpell {
  return kind instanceof HeroSpell && kind.school !== MagicElement.unknown;
}
export function spellLevelOf(kind: EffectKind): number {
  return kind instanceof HeroSpell ? kind.level : 0;
}

interface OptionalKindFlags {
  /** A stack carrying it turns to its side and stops idling. */
  turnsToSide?: boolean | (() => boolean);
  /** Counted by the retaliation damage factor. */
  carriesDamageFactor?: boolean | (() => boolean);
}

function flag(kind: EffectKind, name: keyof OptionalKindFlags): boolean {
  const v = (kind as OptionalKindFlags)[name];
  return typeof v === 'function' ? v.call(kind) : (v ?? false);
}
export function turnsToSideOf(kind: EffectKind): boolean {
  return flag(kind, 'turnsToSide');
}
export function carriesDamageFactorOf(kind: EffectKind): boolean {
  return flag(kind, 'carriesDamageFactor');
}

/** An effect kind with no numbers of its own (markers, placeholders, test kinds). */
export class PlainEffectKind extends Spell {
  constructor(key: string, nameKey: string, sound?: string, targetKind?: EffectTarget) {
    super(key, nameKey, { sound, targetKind });
  }
}

/** The five luck, morale and resistance markers registered at load. */
export function fixedFortuneKinds(): EffectKind[] {
  return [
    new Spell('q1', 'bad_luck', { sound: 'BADLUCK.mp3' }),
    new Spell('q2', 'bad_morale', { sound: 'BADMRLE.mp3' }),
    new Spell('q3', 'good_luck', { sound: 'GOODLUCK.mp3' }),
    new Spell('q4', 'good_morale', { sound: 'GOODMRLE.mp3' }),
    new Spell('q5', 'ls_magic_resistance', { sound: 'magicres.mp3' }),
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
interface CellEffectJson {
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
const PERMANENT_EFFECT_CODES: readonly string[] = ['a7', 'u1', 'u15' + '+'];

export function isPermanentEffect(effect: UnitEffect): boolean {
  return PERMANENT_EFFECT_CODES.includes(effect.code);
}

/** Blindness, petrification and paralysis: no idling, no retaliation, skipped by the turn order. */
export const DISABLING_EFFECT_CODES: readonly string[] = ['f3', 'u13', 'u12'];

export function hasIdleStoppingEffect(effects: ReadonlyMap<string, UnitEffect>): boolean {
  // Most stacks carry no effect at all (the turn order asks for every stack on every turn).
  if (effects.size === 0) return false;
  for (const code of DISABLING_EFFECT_CODES) if (effects.has(code)) return true;
  return false;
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
