import { UnitType } from '../../core/enums';
import { statsOf } from '../../core/creatures/catalogue';
import { AbilityCounter, TwoHexUnit, type Unit } from '../../battle/model/unit';

/**
 * What a kind's constructor writes after the base part: attack, defence,
 * damage, hit points, speed, shots for shooters, then the nature when not
 * soulful (it must follow the base part, which resets it).
 */
export function writeStats(unit: Unit, typeName: string): void {
  const s = statsOf(typeName);
  const b = unit.base;
  b.attack = s.attack;
  b.defence = s.defence;
  b.minDamage = s.minDamage;
  b.maxDamage = s.maxDamage;
  b.hitPoints = s.hitPoints;
  b.speed = s.speed;
  if (s.shots !== -1) b.shots = s.shots;
  if (s.unitType !== UnitType.soulful) unit.nature = s.unitType;
}

/** Kinds holding an ability chance; the description shows it. */
export interface WithAbilityChance {
  abilityChance: number;
  secondAbilityChance?: number;
}

export function abilityChanceOf(unit: Unit): Partial<WithAbilityChance> {
  const u = unit as Unit & Partial<WithAbilityChance>;
  return { abilityChance: u.abilityChance, secondAbilityChance: u.secondAbilityChance };
}

// The archangel and the faerie dragon share one application of the counter over the two-cell base.
export const CounterTwoHexUnit = AbilityCounter(TwoHexUnit);
