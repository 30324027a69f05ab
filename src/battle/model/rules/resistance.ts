import { EffectTarget, SecondarySkill, SkillLevel } from '../../../core/enums';
import type { Random } from '../../../platform/random';
import type { Battle } from '../battleContext';
import { effectTargetOf, type EffectKind } from '../effects';
import type { Unit } from '../unit';
import { sideIn } from './sideRules';

const MAGIC_RESISTANCE_CHANCE: Readonly<Record<SkillLevel, number>> = {
  [SkillLevel.none]: 0,
  [SkillLevel.base]: 5,
  [SkillLevel.advanced]: 10,
  [SkillLevel.expert]: 20,
};

const AURA_CHANCE = 20;

/** Friendly spells, the dispel and every ability or marker are never resisted and draw nothing. */
function canBeResisted(spell: EffectKind): boolean {
  if (effectTargetOf(spell) === EffectTarget.unitFriendly) return false;
  if (spell.key === 'w3') return false;
  return !(spell.key.startsWith('u') || spell.key.startsWith('q'));
}

/** Whether the stack resists the hostile spell this time; every call rolls anew. */
export function resistsSpell(stack: Unit, spell: EffectKind, random: Random, battle: Battle | null): boolean {
  if (!canBeResisted(spell)) return false;
  const side = sideIn(stack, battle);
  const heroChance = MAGIC_RESISTANCE_CHANCE[side?.skills.get(SecondarySkill.magicResistance) ?? SkillLevel.none];
  if (heroChance > 0 && random.randomInt(0, 100) <= heroChance) return true;
  const own = stack.traits.magicResistance;
  if (own > 0 && random.randomInt(0, 100) <= own) return true;
  if (!side) return false;
  // Only the first living unicorn of the side spreads its aura, wherever the others stand.
  let unicorn: Unit | null = null;
  for (const s of side.stacks.values()) {
    if (s.state.count > 0 && s.traits.resistanceAura) {
      unicorn = s;
      break;
    }
  }
  if (!unicorn) return false;
  const cells = unicorn.state.positionCells;
  const around = stack.cellsAround(1);
  const first = cells[0];
  const last = cells[cells.length - 1];
  if ((first && around.includes(first)) || (last && around.includes(last))) return random.randomInt(0, 100) <= AURA_CHANCE;
  return false;
}

/**
 * The remove-where test over a cast's target list: dead and immune stacks go,
 * stacks that resist go too and are listed in resisted; the rest stay in order.
 */
export function dropUnaffected(spell: EffectKind, resisted: Unit[], random: Random, battle: Battle | null): (stack: Unit) => boolean {
  return (stack) => {
    if (stack.state.count === 0 || stack.isImmuneTo(spell)) return true;
    if (resistsSpell(stack, spell, random, battle)) {
      resisted.push(stack);
      return true;
    }
    return false;
  };
}

/** The targets the spell reaches, in their order; the resisting ones are appended to resisted. */
export function affectedTargets(targets: readonly Unit[], spell: EffectKind, resisted: Unit[], random: Random, battle: Battle | null): Unit[] {
  const drop = dropUnaffected(spell, resisted, random, battle);
  return targets.filter((s) => !drop(s));
}
