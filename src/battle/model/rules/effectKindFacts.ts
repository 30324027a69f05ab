import { UnitType } from '../../../core/enums';
import { carriesDamageFactorOf, DISABLING_EFFECT_CODES, turnsToSideOf, type EffectKind } from '../effects';
import type { Unit } from '../unit';

// What the immunity and retaliation rules need to know about an effect kind
// beyond its record (code, level, target). Decided here once; a kind record
// that answers a fact itself (a member of the same name) is taken at its word.

/** Kinds aimed at fallen stacks: resurrection, raising the dead, sacrifice, raising of demons. */
const ACTS_ON_DEAD_STACKS: ReadonlySet<string> = new Set(['e9', 'e10', 'f15', 'u5']);

/** The mind spells, which the mindless kinds shrug off. */
const MIND_EFFECTS: ReadonlySet<string> = new Set(['f2', 'f3', 'w4', 'e11', 'w8', 'f14']);

/** The disabling effects whose value scales the retaliation of the stack that carries them. */
const DAMAGE_FACTOR_EFFECTS: ReadonlySet<string> = new Set(['f3', 'u12', 'u13']);

/**
 * The disabling effects (blindness, petrification, paralysis): a stack held
 * by one stops idling and faces its side's way until the effect ends.
 */
const TURNS_TO_SIDE_EFFECTS: ReadonlySet<string> = new Set(DISABLING_EFFECT_CODES);

interface KindWithFacts {
  readonly actsOnDeadStacks?: boolean | (() => boolean);
  readonly isMindEffect?: boolean | (() => boolean);
  canAffect?(stack: Unit): boolean;
}

function own(kind: EffectKind, name: 'actsOnDeadStacks' | 'isMindEffect'): boolean | undefined {
  const v = (kind as KindWithFacts)[name];
  return typeof v === 'function' ? v.call(kind) : v;
}

export function actsOnDeadStacks(kind: EffectKind): boolean {
  return own(kind, 'actsOnDeadStacks') ?? ACTS_ON_DEAD_STACKS.has(kind.key);
}

/** The marker the variant for marked kinds reads. */
export function isMindEffect(kind: EffectKind): boolean {
  return own(kind, 'isMindEffect') ?? MIND_EFFECTS.has(kind.key);
}

/**
 * False when the kind itself says it cannot affect the stack. Of the others,
 * raising the dead works on the undead only, resurrection on everything else.
 */
export function kindCanAffect(kind: EffectKind, stack: Unit): boolean {
  const k = kind as KindWithFacts;
  if (typeof k.canAffect === 'function') return k.canAffect(stack);
  // A switch, not a table by code: every immunity question passes here with a code of its own.
  switch (kind.key) {
    case 'e9':
      return stack.nature !== UnitType.undead;
    case 'e10':
      return stack.nature === UnitType.undead;
    default:
      return true;
  }
}

export function carriesDamageFactor(kind: EffectKind): boolean {
  return carriesDamageFactorOf(kind) || DAMAGE_FACTOR_EFFECTS.has(kind.key);
}

/** A stack carrying the kind stops idling and turns to its side's facing. */
export function turnsToSide(kind: EffectKind): boolean {
  return turnsToSideOf(kind) || TURNS_TO_SIDE_EFFECTS.has(kind.key);
}
