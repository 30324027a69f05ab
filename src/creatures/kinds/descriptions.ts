import { composeDescription, type TextLookup } from '../../core/creatures/descriptions';
import { localizedText } from '../../core/localization';
import type { Unit } from '../../battle/model/unit';

/**
 * The description of a stack's kind, put together at the moment of the call
 * from "units_d.json" (and two keys of "magic.json"), with the kind's
 * ability chances written into it. A kind with nothing of its own shows "".
 */
export function unitDescription(stack: Unit, text: TextLookup = localizedText): string {
  const { kind, traits } = stack;
  return composeDescription(
    traits.description,
    { abilityChance: kind.abilityChance, secondAbilityChance: kind.secondAbilityChance, magicDamageFactor: traits.magicDamageFactor },
    text,
  );
}
