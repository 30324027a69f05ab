import type { Unit } from '../../battle/model/unit';

/** The ability chances a kind holds; the description shows them. */
export interface WithAbilityChance {
  abilityChance: number;
  secondAbilityChance?: number;
}

export function abilityChanceOf(unit: Unit): Partial<WithAbilityChance> {
  return { abilityChance: unit.kind.abilityChance, secondAbilityChance: unit.kind.secondAbilityChance };
}
