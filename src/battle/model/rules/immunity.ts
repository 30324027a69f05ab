import { MagicElement, UnitMagicType } from '../../../core/enums';
import type { ImmunityVariant, SpellDamageVariant } from '../../../core/creatures/traitTypes';
import { schoolOfCode } from '../../../core/spells/heroSpell';
import { isHeroSpellKind, spellLevelOf, type EffectKind } from '../effects';
import type { Unit } from '../unit';
import { actsOnDeadStacks, isMindEffect, kindCanAffect } from './effectKindFacts';

/** The school of an effect kind by its code's first letter; abilities and markers have none. */
export function spellSchool(kind: EffectKind): MagicElement {
  return schoolOfCode(kind.key);
}

function isHeroSpellOfLevel(kind: EffectKind, highest: number): boolean {
  if (!isHeroSpellKind(kind)) return false;
  const level = spellLevelOf(kind);
  return level >= 1 && level <= highest;
}

function isHeroSpellOfSchool(kind: EffectKind, school: MagicElement): boolean {
  return isHeroSpellKind(kind) && spellSchool(kind) === school;
}

/** The immunity every kind has; true means the kind does not affect the stack. */
export function defaultIsImmuneTo(stack: Unit, kind: EffectKind): boolean {
  // Only a dead stack or a clone asks whether the kind acts on the dead.
  if (stack.state.count === 0 && !actsOnDeadStacks(kind)) return true;
  // A clone has no body to bring back.
  if (stack.origin === UnitMagicType.clone && actsOnDeadStacks(kind)) return true;
  if ((kind.key === 'w4' || kind.key === 'a14') && !stack.isShooter()) return true;
  if (!kindCanAffect(kind, stack)) return true;
  const effects = stack.state.effects;
  const antiMagic = effects.size > 0 ? effects.get('e1') : undefined;
  if (antiMagic && kind.key !== 'e1') {
    if (!isHeroSpellKind(kind)) return true;
    if (spellLevelOf(kind) <= antiMagic.value) return true;
  }
  return false;
}

/**
 * The immunity of a kind that uses a variant: each variant answers its own
 * cases and hands the rest on, in the end to the default.
 */
export function isImmuneByVariant(stack: Unit, kind: EffectKind, variant: ImmunityVariant): boolean {
  // Every variant ends in the default, which leaves a dead stack to the kinds that act on the dead:
  // answered first, as the sides keep their dead stacks and the computer asks about all of them.
  if (stack.state.count === 0 && !actsOnDeadStacks(kind)) return true;
  switch (variant) {
    case 'default':
      return defaultIsImmuneTo(stack, kind);
    case 'spellLevels1to3':
      if (isHeroSpellOfLevel(kind, 3) || kind.key === 'u6') return true;
      return defaultIsImmuneTo(stack, kind);
    case 'spellLevels1to4':
      if (isHeroSpellOfLevel(kind, 4)) return true;
      if (!isHeroSpellKind(kind) && kind.key !== 'u11') return true;
      return isImmuneByVariant(stack, kind, 'spellLevels1to3');
    case 'allSpells':
      if (isHeroSpellOfLevel(kind, 5)) return true;
      return isImmuneByVariant(stack, kind, 'spellLevels1to4');
    case 'fireSchool':
      if (isHeroSpellOfSchool(kind, MagicElement.fire)) return true;
      return defaultIsImmuneTo(stack, kind);
    case 'fireSchoolAndMagicArrow':
      if (kind.key === 'a12') return true;
      return isImmuneByVariant(stack, kind, 'fireSchool');
    case 'blindnessAndStone':
      if (kind.key === 'f3' || kind.key === 'u4' || kind.key === 'u13') return true;
      return defaultIsImmuneTo(stack, kind);
    case 'markedKinds':
      if (isMindEffect(kind)) return true;
      return defaultIsImmuneTo(stack, kind);
  }
}

/**
 * The factor on spell damage a kind takes from an effect kind (none: asked
 * without one). `constant` is the magic-damage resistant kinds' own share.
 */
export function spellDamageFactorByVariant(kind: EffectKind | null, variant: SpellDamageVariant, constant = 1): number {
  if (variant === 'magicResistant') return constant;
  if (!kind) return 1;
  switch (variant) {
    case 'default':
      return 1;
    case 'fireWeak':
      if (isHeroSpellOfSchool(kind, MagicElement.fire)) return 2;
      if (isHeroSpellOfSchool(kind, MagicElement.water)) return 0.5;
      return 1;
    case 'airWeak':
      if (isHeroSpellOfSchool(kind, MagicElement.air) || kind.key === 'f1') return 2;
      if (kind.key === 'e7') return 0.5;
      return 1;
    case 'airStrong':
      if (isHeroSpellOfSchool(kind, MagicElement.air) || kind.key === 'f1') return 0.5;
      if (kind.key === 'e7') return 2;
      return 1;
    case 'waterWeak':
      return isHeroSpellOfSchool(kind, MagicElement.water) ? 2 : 1;
  }
}
