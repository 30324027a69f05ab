// The one table of spell-level choices the game leaves open: area radii, mass
// forms, the hint variant of the area damage spells, how a placement spell
// confirms, and the cast families. Every rule reads these facts from here.
import type { Spell } from '../../../core/spells/spell';

/** How a spell's aim answers a confirmation when the default rule does not apply. */
type ConfirmationKind =
  /** The frame's default: mass at expert, field spells, else the magic pointer. */
  | 'default'
  /** Summons, quicksand and mines: cast whenever the last probe reported ready. */
  | 'whenReady'
  /** Sacrifice and teleport: a first step that stores the stack, then the cast. */
  | 'twoStep';

/** What a tap on an area damage spell adds to the hint line. */
type AreaHintVariant = 'plain' | 'castLineWithEstimate' | 'castLineOnly';

type SpellFamily = 'damage' | 'effect' | 'neither';

interface SpellTraitRow {
  /** Radius of the struck area (0: no area). */
  readonly areaRadius?: number;
  /** At expert the spell takes every stack of one side. */
  readonly massForm?: boolean;
  readonly areaHint?: AreaHintVariant;
  readonly confirmation?: ConfirmationKind;
}

// The mass forms: every spell whose expert value is no stronger than its
// advanced value gains its strength at expert by reaching the whole side,
// plus healing, whose expert rule names the whole side.
const MASS: SpellTraitRow = { massForm: true };

const TABLE: Readonly<Record<string, SpellTraitRow>> = {
  a1: MASS,
  a2: MASS,
  a3: { confirmation: 'whenReady' },
  a5: MASS,
  a8: MASS,
  a9: MASS,
  a13: MASS,
  a14: MASS,
  e2: { confirmation: 'whenReady' },
  e4: MASS,
  // Meteors fall on the cell and its ring; the estimate shows the aimed stack.
  e7: { areaRadius: 1, areaHint: 'castLineWithEstimate' },
  e8: { confirmation: 'whenReady' },
  e11: MASS,
  e12: MASS,
  e13: MASS,
  e14: MASS,
  f4: MASS,
  f5: { confirmation: 'whenReady' },
  f6: MASS,
  f7: { areaRadius: 1, areaHint: 'castLineWithEstimate' },
  f8: MASS,
  // The inferno is the wide fire: two rings around the cell.
  f11: { areaRadius: 2, areaHint: 'castLineWithEstimate' },
  f12: { confirmation: 'whenReady' },
  f13: MASS,
  f15: { confirmation: 'twoStep' },
  w1: MASS,
  w2: { confirmation: 'whenReady' },
  w4: MASS,
  w5: MASS,
  // The ice ring strikes only the ring around the cell, so no estimate for the aimed stack.
  w7: { areaRadius: 1, areaHint: 'castLineOnly' },
  w8: MASS,
  w9: MASS,
  w11: { confirmation: 'twoStep' },
  w12: MASS,
  w13: MASS,
  // The fire-ball ability burns like the spell it copies.
  u9: { areaRadius: 1 },
};

/** The elemental kind each summoning spell calls. */
export const SUMMONED_KINDS: Readonly<Record<string, string>> = {
  a3: 'AirElemental',
  e2: 'EarthElemental',
  f5: 'FireElemental',
  w2: 'WaterElemental',
};

export function isSummonSpell(spell: Spell | string): boolean {
  return Object.hasOwn(SUMMONED_KINDS, typeof spell === 'string' ? spell : spell.key);
}

/**
 * The spells that strike no stack by their aim: summons and the clone place
 * a stack, the field spells lay cell effects, obstacle removal takes an obstacle.
 */
const REACHES_NO_STACKS: ReadonlySet<string> = new Set([...Object.keys(SUMMONED_KINDS), 'a4', 'e5', 'e8', 'f10', 'f12', 'w10']);

const DAMAGE_SPELLS: ReadonlySet<string> = new Set([
  'a6', 'a10', 'a11', 'a12', 'e3', 'e6', 'e7', 'f1', 'f7', 'f10', 'f11', 'f12', 'w6', 'w7',
  'u1', 'u3', 'u4', 'u9', 'f90',
]);

const EFFECT_SPELLS: ReadonlySet<string> = new Set([
  'a1', 'a2', 'a5', 'a7', 'a8', 'a9', 'a13', 'a14', 'e1', 'e4', 'e5', 'e8', 'e11', 'e12', 'e13', 'e14',
  'f2', 'f3', 'f4', 'f6', 'f8', 'f9', 'f13', 'f14', 'f16', 'w1', 'w4', 'w8', 'w9', 'w12', 'w13', 'f10', 'f12',
  'u1', 'u6', 'u11', 'u12', 'u13', 'u15', 'u15+', 'u16',
]);

const ROWS: ReadonlyMap<string, SpellTraitRow> = new Map(Object.entries(TABLE));
const NO_ROW: SpellTraitRow = Object.freeze({});

function row(code: string): SpellTraitRow {
  return ROWS.get(code) ?? NO_ROW;
}

/** Spells that carry "damage" in their cast action (fire wall, mines and acid too). */
export function isDamageSpell(spell: Spell | string): boolean {
  return DAMAGE_SPELLS.has(typeof spell === 'string' ? spell : spell.key);
}

/** Spells that leave a timed effect on the stacks they reach. */
export function isEffectSpell(spell: Spell | string): boolean {
  return EFFECT_SPELLS.has(typeof spell === 'string' ? spell : spell.key);
}

/** The branch of the generic path; a spell of both families takes the damage branch. */
export function spellFamily(spell: Spell | string): SpellFamily {
  if (isDamageSpell(spell)) return 'damage';
  if (isEffectSpell(spell)) return 'effect';
  return 'neither';
}

export function hasMassForm(spell: Spell | string): boolean {
  return row(typeof spell === 'string' ? spell : spell.key).massForm ?? false;
}

export function areaHintVariant(spell: Spell | string): AreaHintVariant {
  return row(typeof spell === 'string' ? spell : spell.key).areaHint ?? 'plain';
}

export function confirmationKind(spell: Spell | string): ConfirmationKind {
  return row(typeof spell === 'string' ? spell : spell.key).confirmation ?? 'default';
}

export function reachesNoStacks(spell: Spell | string): boolean {
  return REACHES_NO_STACKS.has(typeof spell === 'string' ? spell : spell.key);
}

// Berserk's area is the cast's value, which its probe keeps on the spell
// record until the next berserk question; the cast and the marks read it back.
const storedRadius = new WeakMap<Spell, number>();

export function storeAreaRadius(spell: Spell, radius: number): void {
  storedRadius.set(spell, radius);
}

/** The radius of the struck area; 0 for spells without one. */
export function spellAreaRadius(spell: Spell): number {
  if (spell.key === 'f2') {
    const stored = storedRadius.get(spell);
    if (stored !== undefined) return stored;
    const extra = (spell as { extraInteger?: number }).extraInteger;
    return typeof extra === 'number' ? extra : 0;
  }
  return row(spell.key).areaRadius ?? 0;
}

/** The spells whose pending cast carries a radius: the ice ring, inferno, fire ball, meteors, berserk and the fire-ball ability. */
export const AREA_SPELL_CODES: readonly string[] = ['w7', 'f11', 'f7', 'e7', 'f2', 'u9'];

/** Only the ring at the radius is struck. */
export function isRingOnly(spell: Spell | string): boolean {
  return (typeof spell === 'string' ? spell : spell.key) === 'w7';
}
