import { UnitDirection } from '../../core/enums';
import { spellById } from '../../core/spells';
import type { Battle } from './battleContext';
import type { HexCell } from './field';
import type { Unit } from './unit';

/**
 * Whether the cells hold the quicksand of the side opposing the stack. A kind
 * immune to the quicksand spell itself (the battle's "e8") is not caught.
 */
export function crossesHiddenCellEffect(battle: Battle, cells: readonly HexCell[], stack: Unit): boolean {
  const leftSide = stack.base.side === UnitDirection.right;
  if (!cells.some((c) => (leftSide ? c.rightSideEffects : c.leftSideEffects).has('e8'))) return false;
  const quicksand = spellById(battle.effectKinds, 'e8');
  return !(quicksand && stack.isImmuneTo(quicksand));
}
