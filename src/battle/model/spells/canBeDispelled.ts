import { SkillLevel } from '../../../core/enums';
import { isPermanentEffect } from '../effects';
import type { Unit } from '../unit';

/**
 * The stack's dispel test: it can be dispelled at the level when it carries
 * an effect a dispel removes (anything not permanent). A kind made of magic
 * is passed over by the expert dispel.
 */
export function canBeDispelled(stack: Unit, level: SkillLevel): boolean {
  if (level === SkillLevel.expert && stack.traits.dispelImmuneAtExpert) return false;
  for (const e of stack.state.effects.values()) if (!isPermanentEffect(e)) return true;
  return false;
}
