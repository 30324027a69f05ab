// What happens to a stack, or through it, when it becomes active: the poison
// tick, regeneration, mana theft and the Enchanter's mass spell.
import { EffectTarget } from '../../../core/enums';
import type { StartOfTurnVariant } from '../../../core/creatures/traitTypes';
import { HeroSpell } from '../../../core/spells';
import { formatInteger, formatReal } from '../../../core/formatReal';
import type { Random } from '../../../platform/random';
import type { Battle, BattleContext } from '../battleContext';
import { makeCommand } from '../commands/commandText';
import { effectTargetOf } from '../effects';
import { maxHealth } from '../rules/health';
import { shuffleInPlace } from '../generation/picks';
import { dropUnaffected } from '../rules/resistance';
import { otherHero, sideOfStackIn, stacksOfSide } from '../sides';
import { hasAbilityCounter, hasCastsLeft, type Unit } from '../unit';
import { effectKindIn } from './abilityKinds';
import { abilityParameters, applyCast } from './castFrame';

/** The poison's loss of health stops growing at half. */
const POISON_LIMIT = 0.5;

/** The accumulated loss grows by the poison's value; it takes hold when the text is played. */
export function poisonTick(stack: Unit, commands: string[]): void {
  const poison = stack.state.effects.get('u15');
  if (!poison) return;
  const loss = Math.min(POISON_LIMIT, (stack.state.effects.get('u15+')?.value ?? 0) + poison.value);
  commands.push(makeCommand({ code: 'S', effectId: 'u15+', args: [stack.id, formatReal(loss)] }));
}

function regenerate(stack: Unit, commands: string[]): void {
  const full = maxHealth(stack.state);
  if (stack.state.count > 0 && stack.state.topHealth < full) {
    stack.state.topHealth = full;
    commands.push(makeCommand({ code: 'S', effectId: 'u17', args: [stack.id, formatInteger(full)] }));
  }
}

const MANA_THEFT = 2;

function drainMana(stack: Unit, commands: string[], battle: Battle): void {
  const victim = otherHero(battle, sideOfStackIn(battle, stack));
  victim.mana = Math.max(0, victim.mana - MANA_THEFT);
  commands.push(makeCommand({ code: 'S', effectId: 'u10', args: [stack.id, formatInteger(victim.mana)] }));
}

/** The enchanter's own numbers: the counter and its casts left. */
function isEnchanter(stack: Unit): boolean {
  return hasAbilityCounter(stack) && hasCastsLeft(stack);
}

interface EnchanterRandoms {
  /** Resistance rolls and everything the casts draw: the battle's generator. */
  battle: Random;
  /** The shuffle of its list, which no peer needs to repeat: not the battle's generator. */
  shuffle: Random;
}

/**
 * At most one spell in three activations, each spell of its list once, three
 * casts a battle; a spell is cast only when some target lacks it.
 */
function enchanterMassSpell(stack: Unit, commands: string[], ctx: BattleContext, randoms: EnchanterRandoms): void {
  if (stack.castsLeft === 0) return;
  if (stack.spellPickCounter !== 0) {
    stack.spellPickCounter += 1;
  } else {
    shuffleInPlace(stack.spellList, randoms.shuffle);
    for (const id of [...stack.spellList]) {
      const text = tryEnchanterSpell(stack, id, ctx, randoms.battle);
      if (text === null) continue;
      commands.push(text);
      stack.spellList.splice(stack.spellList.indexOf(id), 1);
      stack.spellPickCounter += 1;
      stack.castsLeft -= 1;
      break;
    }
  }
  if (stack.spellPickCounter > 2) stack.spellPickCounter = 0;
  commands.push(makeCommand({ code: 'ON', unitId: stack.id, counter: stack.spellPickCounter, second: stack.castsLeft }));
}

function tryEnchanterSpell(stack: Unit, id: string, ctx: BattleContext, random: Random): string | null {
  const battle = ctx.battle;
  const spell = effectKindIn(battle, id);
  if (!spell) return null;
  const own = sideOfStackIn(battle, stack);
  const side = effectTargetOf(spell) === EffectTarget.unitFriendly ? own : otherHero(battle, own);
  const resisted: Unit[] = [];
  const drop = dropUnaffected(spell, resisted, random, battle);
  const targets = stacksOfSide(side).filter((s) => !drop(s));
  if (!targets.some((t) => !t.state.effects.has(spell.key))) return null;
  const value = spell instanceof HeroSpell ? spell.values[3]! : 0;
  // Every remaining target gets it, those that carry it already too.
  return applyCast(ctx, spell, stack, targets, resisted, abilityParameters({ power: 3, value }), random);
}

interface StartOfTurnContext {
  battleContext: BattleContext;
  random: Random;
  shuffle: Random;
}

/** The kind's start-of-turn steps in their order, each list ending with the poison tick. */
export function startOfTurnCommands(variant: StartOfTurnVariant, stack: Unit, commands: string[], ctx: StartOfTurnContext): void {
  switch (variant) {
    case 'regenerate':
      regenerate(stack, commands);
      break;
    case 'regenerateAndDrainMana':
      drainMana(stack, commands, ctx.battleContext.battle);
      regenerate(stack, commands);
      break;
    case 'enchanterMassSpell':
      if (isEnchanter(stack)) enchanterMassSpell(stack, commands, ctx.battleContext, { battle: ctx.random, shuffle: ctx.shuffle });
      break;
    default:
      break;
  }
  poisonTick(stack, commands);
}
