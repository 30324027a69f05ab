import { Bonus, ExternalDamageModifier, SecondarySkill, SkillLevel } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import type { Random } from '../../../platform/random';
import type { Battle } from '../battleContext';
import { currentFacing, type Unit } from '../unit';
import type { UnitState } from '../unitStats';
import type { DamageOptions } from './damage';
import { battlefieldFacts } from '../battlefields';
import { cursedGroundLine, joinReasonLines, skillLine, spellLine } from './fortuneTexts';
import { opposingSideIn, sideIn } from './sideRules';
import { makeCommand, markerCommand } from '../commands/commandText';

interface LuckReport {
  luck: number;
  description?: string;
}


/** The death blow's chance; the kind's own chance field shows the same number but is not read. */
const DEATH_BLOW_THRESHOLD = 20;

/**
 * The stack's luck now, with its reason lines when asked; not clamped.
 * Each term adds itself and, only when describing, its line (every strike
 * asks for the number alone, so no text or closure is made).
 */
export function stackLuck(state: UnitState, battle: Battle | null, describe = false): LuckReport {
  const unit = state.owner;
  const facts = battlefieldFacts(battle?.battlefieldId ?? '');
  // Cursed ground leaves no luck, whatever the terms.
  if (facts.cursed) return describe ? { luck: 0, description: cursedGroundLine() } : { luck: 0 };
  const lines: string[] | null = describe ? [] : null;
  let luck = 0;

  const ownLuck = unit.traits.ownLuck;
  if (ownLuck !== 0) {
    luck += ownLuck;
    lines?.push('+' + ownLuck + '  ' + localizedText('ls_luck_own'));
  }
  if (facts.luckTowns?.includes(unit.faction)) {
    luck += 1;
    lines?.push('+1 ' + localizedText('ls_clover_field'));
  }

  const fortune = state.effects.get('a8');
  const misfortune = state.effects.get('f13');
  const spellTerm = fortune ? fortune.value : misfortune ? -misfortune.value : 0;
  if (spellTerm !== 0) {
    luck += spellTerm;
    lines?.push(spellLine(spellTerm, fortune ? 'ls_luck' : 'ls_bad_luck'));
  }

  let jinxing: string | null = null;
  const enemy = opposingSideIn(unit, battle);
  if (enemy) for (const s of enemy.stacks.values()) if (s.state.count >= 1 && s.traits.jinxesEnemies) jinxing = s.typeName;
  if (jinxing) {
    luck -= 1;
    lines?.push('-1  ' + localizedText('ls_' + jinxing + '_name', 'units.json') + ' ' + localizedText('ls_in_enemies'));
  }

  const skill = sideIn(unit, battle)?.skills.get(SecondarySkill.luck) ?? SkillLevel.none;
  if (skill !== SkillLevel.none) {
    luck += skill;
    lines?.push(skillLine(skill, 'SecondarySkill.luck'));
  }

  if (!lines) return { luck };
  // Unlike morale, terms that cancel out leave only the zero text.
  return { luck, description: luck === 0 ? localizedText('ls_luck_zero') : joinReasonLines(lines) };
}

/** One luck roll: always draws, 4 in 101 per point of luck either way. */
export function rollLuck(state: UnitState, random: Random, battle: Battle | null): Bonus {
  const l = stackLuck(state, battle).luck;
  const r = random.randomInt(0, 100);
  if (l > 0 && r <= 4 * l) return Bonus.positive;
  if (l < 0 && r <= 4 * -l) return Bonus.negative;
  return Bonus.none;
}

/**
 * The luck of one strike, as damage options; a lucky or unlucky strike
 * appends its marker cast ("S:q3," or "S:q1," and the attacker's id).
 */
export function luckRoll(attacker: Unit, commands: string[], _target: Unit, random: Random, battle: Battle | null): DamageOptions {
  const outcome = rollLuck(attacker.state, random, battle);
  if (outcome === Bonus.positive) commands.push(markerCommand('q3', attacker.id));
  else if (outcome === Bonus.negative) commands.push(markerCommand('q1', attacker.id));
  return new Map<ExternalDamageModifier, Bonus | boolean>([[ExternalDamageModifier.luck, outcome]]);
}

/**
 * The death-blow kind's luck roll: luck first, then 21 in 101 for the base
 * damage once more, written as "S:u2,{attacker},{target},{facing index}".
 */
export function rollDeathBlow(attacker: Unit, commands: string[], target: Unit, random: Random, battle: Battle | null): DamageOptions {
  const options = luckRoll(attacker, commands, target, random, battle);
  if (random.randomInt(0, 100) > DEATH_BLOW_THRESHOLD) return options;
  options.set(ExternalDamageModifier.blackKnightDoubleDamage, true);
  commands.push(makeCommand({ code: 'S', effectId: 'u2', args: [attacker.id, target.id, String(currentFacing(attacker))] }));
  return options;
}

/** The kind's own luck roll of one strike: the death-blow kind rolls its blow after the luck. */
export function strikeLuckRoll(attacker: Unit, commands: string[], target: Unit, random: Random, battle: Battle | null): DamageOptions {
  const roll = attacker.traits.luckRoll === 'deathBlow' ? rollDeathBlow : luckRoll;
  return roll(attacker, commands, target, random, battle);
}
