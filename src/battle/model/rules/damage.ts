import { Bonus, ExternalDamageModifier, SecondarySkill, SkillLevel } from '../../../core/enums';
import type { Random } from '../../../platform/random';
import type { Battle } from '../battleContext';
import type { BattleField, HexCell } from '../field';
import { canShootNow, currentAttack, type Unit } from '../unit';
import { isSameSide, sideIn } from './sideRules';

/**
 * 0: a real strike (the base damage is rolled; luck and double damage
 * apply). Positive: an estimate with maximum damage; negative: with minimum.
 */
type DamageMode = number;
export const REAL_STRIKE: DamageMode = 0;
export const ESTIMATE_MAXIMUM: DamageMode = 1;
export const ESTIMATE_MINIMUM: DamageMode = -1;

/**
 * What the attacker's luck roll adds to one strike: `luck` holds a `Bonus`
 * (absent: none); `blackKnightDoubleDamage` present means the base counts twice.
 */
export type DamageOptions = Map<ExternalDamageModifier, Bonus | boolean>;

export interface StrikeParams {
  /** Where a melee attacker strikes from; only the kind's own factor reads it. */
  strikeCells?: readonly HexCell[] | null;
  /** The field the strike cells lie on. */
  field?: BattleField | null;
  mode?: DamageMode;
  /** Hex distance between the stacks; shot builders pass it. */
  distance?: number;
  options?: DamageOptions;
  /** The battle generator; a real strike draws its base damage from it. */
  random?: Random;
}

/** Beyond this distance a shot loses half its force. */
const FAR_SHOT_DISTANCE = 10;

/** The hit points one strike takes from the target stack as a whole; at least 1. Changes nothing. */
export function computeDamage(attacker: Unit, target: Unit, battle: Battle | null, params: StrikeParams = {}): number {
  const mode = params.mode ?? REAL_STRIKE;
  const options = params.options;
  const base = baseDamage(attacker, mode, params.random);
  let hit = base * attackDefenceFactor(attacker, target);
  if (mode === REAL_STRIKE && options?.has(ExternalDamageModifier.blackKnightDoubleDamage)) hit = hit + base;
  // A stack under berserk may strike its own side; its neighbours then do not spoil the shot.
  const blocking = isSameSide(attacker, target) ? null : target.state.positionCells;
  const isShot = attacker.isShooter() && canShootNow(attacker, blocking);
  hit = damageProtections(hit + offenceSkillBonus(attacker, base, isShot, battle), target, isShot);
  if (isShot) {
    if ((params.distance ?? 2) >= FAR_SHOT_DISTANCE && !attacker.traits.noRangePenalty) hit = hit * 0.5;
    const forget = attacker.state.effects.get('w4');
    if (forget && forget.value !== 0) hit = hit * forget.value;
  } else if (attacker.hasMeleePenalty()) {
    hit = hit * 0.5;
  }
  hit = defenceSkillReduction(hit, target, battle);
  hit = hit * attacker.abilityDamageFactor(target, params.strikeCells ?? null, params.field ?? null);
  if (mode === REAL_STRIKE) {
    const luck = options?.get(ExternalDamageModifier.luck);
    if (luck === Bonus.negative) hit = hit * 0.5;
    else if (luck === Bonus.positive) hit = hit * 2;
  }
  const berserk = attacker.state.effects.get('f2');
  if (berserk) {
    if (berserk.value === 0) hit = hit * 0.5;
    else if (berserk.value === 1) hit = hit * 0.75;
  }
  if (hit < 1) hit = 1;
  return Math.trunc(hit);
}

/** The base damage of the whole stack. Blessing wins over curse, and both over the mode. */
export function baseDamage(attacker: Unit, mode: DamageMode, random?: Random): number {
  const { minDamage, maxDamage } = attacker.base;
  const state = attacker.state;
  const count = state.count;
  const bless = state.effects.get('w1');
  const curse = state.effects.get('f6');
  let perCreature: number;
  if (bless) perCreature = maxDamage + bless.value;
  else if (curse) perCreature = minDamage - curse.value;
  else if (mode === REAL_STRIKE) {
    if (!random) throw new Error('A real strike needs the battle generator');
    const rolled = random.randomInt(minDamage * count, maxDamage * count);
    return rolled < 1 ? 1 : rolled;
  } else perCreature = mode > 0 ? maxDamage : minDamage;
  if (perCreature < 1) perCreature = 1;
  return count * perCreature;
}

/** The two ways of asking for the attack, made once: every strike and estimate asks. */
const AGAINST_HIGH_LEVEL = Object.freeze({ againstHighLevel: true });
const AGAINST_OTHERS = Object.freeze({ againstHighLevel: false });

/** How attack against faced defence scales the strike: 0.3 to 4. */
export function attackDefenceFactor(attacker: Unit, target: Unit): number {
  const attack = currentAttack(attacker.state, target.unitLevel >= 7 ? AGAINST_HIGH_LEVEL : AGAINST_OTHERS);
  const d = attacker.defenceFacedBy(target) - attack;
  if (d > 0) return 1 - Math.min(2.5 * d, 70) / 100;
  if (d < 0) return 1 + Math.min(5 * Math.abs(d), 300) / 100;
  return 1;
}

const SHOOTING_BONUS: Readonly<Record<SkillLevel, number>> = {
  [SkillLevel.none]: 0,
  [SkillLevel.base]: 0.1,
  [SkillLevel.advanced]: 0.25,
  [SkillLevel.expert]: 0.5,
};
const ATTACK_BONUS: Readonly<Record<SkillLevel, number>> = {
  [SkillLevel.none]: 0,
  [SkillLevel.base]: 0.1,
  [SkillLevel.advanced]: 0.2,
  [SkillLevel.expert]: 0.3,
};
const DEFENSE_REDUCTION: Readonly<Record<SkillLevel, number>> = {
  [SkillLevel.none]: 0,
  [SkillLevel.base]: 0.05,
  [SkillLevel.advanced]: 0.1,
  [SkillLevel.expert]: 0.15,
};

function skillLevelOf(stack: Unit, skill: SecondarySkill, battle: Battle | null): SkillLevel {
  return sideIn(stack, battle)?.skills.get(skill) ?? SkillLevel.none;
}

/** The bonus the attacker's hero adds: shooting for a shot, attack for a melee strike. */
function offenceSkillBonus(attacker: Unit, base: number, isShot: boolean, battle: Battle | null): number {
  const level = skillLevelOf(attacker, isShot ? SecondarySkill.shooting : SecondarySkill.attack, battle);
  const share = (isShot ? SHOOTING_BONUS : ATTACK_BONUS)[level];
  return share === 0 ? 0 : base * share;
}

/** The value after the target's own protections: air shield and forgetfulness against shots, shield against melee. */
function damageProtections(value: number, target: Unit, isShot: boolean): number {
  const effects = target.state.effects;
  if (isShot) {
    const airShield = effects.get('a2');
    if (airShield) value = value - value * airShield.value;
    const forget = effects.get('w4');
    if (forget) value = value - value * forget.value;
  } else {
    const shield = effects.get('e12');
    if (shield) value = value - value * shield.value;
  }
  return value;
}

/** The value after the target hero's defense skill. */
function defenceSkillReduction(value: number, target: Unit, battle: Battle | null): number {
  const share = DEFENSE_REDUCTION[skillLevelOf(target, SecondarySkill.defense, battle)];
  return share === 0 ? value : value - value * share;
}
