// The casts some kinds make instead of moving or striking: resurrection, the
// school protections, blood lust, the raising of demons, a friendly spell of
// the kind's own list and the faerie dragon's random attack spell.
import { SkillLevel } from '../../../core/enums';
import type { CastVariant } from '../../../core/creatures/traitTypes';
import { HeroSpell } from '../../../core/spells';
import type { Random } from '../../../platform/random';
import type { Battle } from '../battleContext';
import type { EffectKind } from '../effects';
import type { HexCell } from '../field';
import { isSameSide } from '../sides';
import { hasAbilityCounter, type FaerieSpell, type Unit } from '../unit';
import { stackOn } from './attackRules';
import { effectKindIn } from './abilityKinds';
import { CastAction, type CastParameters } from '../spells/castRecords';
import { abilityParameters } from './castFrame';

/** The faerie dragon's eight spells. */
export const FAERIE_SPELLS: readonly FaerieSpell[] = Object.freeze([
  { id: 'a12', v1: 70, v2: 50 },
  { id: 'e7', v1: 175, v2: 125 },
  { id: 'w6', v1: 120, v2: 100 },
  { id: 'w7', v1: 80, v2: 50 },
  { id: 'f7', v1: 80, v2: 50 },
  { id: 'f11', v1: 90, v2: 50 },
  { id: 'a11', v1: 145, v2: 125 },
  { id: 'a10', v1: 250, v2: 200 },
]);

/**
 * The draw is uniform over the list with both bounds included. The pick is stored in nextSpell, so
 * later orders reuse it for as long as it stays there.
 */
function pickFaerieSpell(dragon: Unit, random: Random): FaerieSpell {
  const entry = FAERIE_SPELLS[random.randomInt(0, FAERIE_SPELLS.length - 1)]!;
  dragon.nextSpell = entry;
  return entry;
}

/**
 * A random spell of the list that the target is not immune to; entries
 * found useless are taken out of the list, so it is changed.
 */
function pickUnresistedSpell(target: Unit, list: string[], random: Random, battle: Battle): EffectKind | null {
  // Each pass either returns or shortens the list by one entry, so the loop must end. A code the
  // battle has no effect kind for is dropped just like a spell the target is immune to.
  while (list.length > 0) {
    const i = random.randomInt(0, list.length - 1);
    const spell = effectKindIn(battle, list[i]!);
    if (spell && !target.isImmuneTo(spell)) return spell;
    list.splice(i, 1);
  }
  return null;
}

/**
 * An effect kind that is not a hero spell has no value by level, so it counts as 0.
 */
function advancedValue(spell: EffectKind): number {
  return spell instanceof HeroSpell ? spell.valueAt(SkillLevel.advanced) : 0;
}

/**
 * A variant without an entry here ends as null in the default branch of creatureCastOrder.
 */
const PROTECTIONS: Partial<Record<CastVariant, string>> = {
  protectionFromWater: 'w12',
  protectionFromAir: 'a1',
  protectionFromEarth: 'e4',
  protectionFromFire: 'f8',
};

interface CastActionContext {
  battle: Battle;
  random: Random;
}

/** The kind's cast order now, or null when it may not cast. */
export function creatureCastOrder(variant: CastVariant, stack: Unit, targetCell: HexCell | null, ctx: CastActionContext): CastAction | null {
  // The pick counter is read just below, so a stack without one has to leave here. Nothing in this
  // function advances the counter: asking for an order does not use up a cast.
  if (variant === 'none' || !hasAbilityCounter(stack)) return null;
  const counter = stack.spellPickCounter;
  const count = stack.state.count;
  // Gives null when the battle has no effect kind for the code, so callers need no check of their
  // own unless they want the spell's value.
  const order = (code: string, entries: Partial<CastParameters>): CastAction | null => {
    const spell = effectKindIn(ctx.battle, code);
    return spell ? new CastAction(spell, stack, abilityParameters(entries)) : null;
  };
  switch (variant) {
    case 'resurrection':
      // Points follow the creatures alive now, not the starting number: 5 left give 500. Any
      // counter above 0 rules out the cast.
      return counter === 0 ? order('e9', { points: count * 100, skip_move: true, skip_unit: stack }) : null;
    case 'raisingOfDemons':
      return counter === 0 ? order('u5', { points: count * 50, skip_move: true }) : null;
    case 'bloodLust': {
      const spell = effectKindIn(ctx.battle, 'f4');
      // Counters 0, 1 and 2 may cast. The spell is looked up before order() does so again, because
      // its value goes into the parameters.
      if (counter > 2 || !spell) return null;
      return order('f4', { value: advancedValue(spell), power: 3, skip_move: true, skip_unit: stack });
    }
    case 'ownSpellList':
      return counter < 3 ? ownSpellOrder(stack, targetCell, ctx) : null;
    case 'faerieDragonSpell':
      return faerieDragonSpell(stack, ctx);
    default: {
      const code = PROTECTIONS[variant];
      const spell = code ? effectKindIn(ctx.battle, code) : undefined;
      if (!code || !spell || counter > 2) return null;
      return order(code, { value: advancedValue(spell), power: 3, skip_move: true });
    }
  }
}

function ownSpellOrder(stack: Unit, targetCell: HexCell | null, ctx: CastActionContext): CastAction | null {
  const target = stackOn(targetCell);
  if (!target || !isSameSide(stack, target)) return null;
  // pickUnresistedSpell splices its list, so it gets a copy; otherwise the stack would lose spells
  // merely by being asked.
  let candidates = [...stack.spellList];
  // a14 stays a candidate only when the target shoots.
  if (!target.isShooter()) candidates = candidates.filter((id) => id !== 'a14');
  const spell = pickUnresistedSpell(target, candidates, ctx.random, ctx.battle);
  if (!spell) return null;
  // One level serves twice: it selects the value and is also passed on as skill_level, so the two
  // always agree.
  const level = spell.key === 'f16' ? SkillLevel.base : SkillLevel.advanced;
  const value = spell instanceof HeroSpell ? spell.valueAt(level) : 0;
  const power = spell.key === 'f14' ? 1 : 6;
  return new CastAction(spell, stack, abilityParameters({ skill_level: level, value, power, skip_move: true }));
}

/** The dragon's current spell at expert level; it draws one first when it holds none. */
export function faerieDragonSpell(stack: Unit, ctx: CastActionContext): CastAction | null {
  // The function is exported and can be reached without creatureCastOrder, so it repeats the
  // checks. Counters 0 to 4 may cast.
  if (stack.traits.cast !== 'faerieDragonSpell' || !hasAbilityCounter(stack) || stack.spellPickCounter > 4) return null;
  // A spell already held is used without touching the generator, so asking twice gives the same
  // spell and makes one draw at most.
  const entry = stack.nextSpell ?? pickFaerieSpell(stack, ctx.random);
  const spell = effectKindIn(ctx.battle, entry.id);
  if (!spell) return null;
  // The first dragon counts v1 and each further one v2: three dragons with a12 give 70 + 50 * 2 =
  // 170.
  const damage = entry.v1 + entry.v2 * (stack.state.count - 1);
  return new CastAction(spell, stack, abilityParameters({ damage, skip_move: true, skill_level: SkillLevel.expert }));
}
