import type { JsonMap } from '../../../core/settings/storedJson';
import { isJsonMap } from '../../../core/settings/storedJson';
import type { Unit } from '../unit';

/**
 * The hit-point term of a stack's budget cost: the creature's hit points
 * plus the server's "cond_2" integer for its type name (the key of its
 * localised name, "Pikeman" as in "ls_Pikeman_name"). A value that is
 * not a finite integer (or a "cond_2" that is no map) is ignored.
 */
export function condition2Cost(balance: JsonMap | null, stack: Unit): number {
  const hp = stack.base.hitPoints;
  const rules = balance?.['cond_2'];
  if (!isJsonMap(rules)) return hp;
  const extra = rules[stack.typeName];
  return typeof extra === 'number' && Number.isSafeInteger(extra) ? hp + extra : hp;
}
