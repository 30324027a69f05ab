// The reach of a stack as the field selection, the berserk turn and the
// computer use it: the cells of every position it can take this turn.
import type { BattleContext } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import { addReachableCells, findReachableCells } from '../../model/reach';
import type { Unit } from '../../model/unit';

interface MarkReachOptions {
  /** Called once for each cell newly added. */
  onAdded?: (cell: HexCell) => void;
  /** Filled with the positions found at each step (1-based). */
  stepMap?: Map<number, HexCell[][]>;
}

/**
 * Refills the stack's reachable cells: every cell of every position found in
 * the given steps, except the cells the stack stands on.
 */
export function markReachableCells(ctx: BattleContext, unit: Unit, steps: number, options: MarkReachOptions = {}): void {
  const reach = unit.reachableCells;
  reach.clear();
  const cells = unit.state.positionCells;
  if (cells.length === 0) return;
  const { onAdded, stepMap } = options;
  addReachableCells(ctx.field, cells, unit.canFly(), steps, reach);
  // The search remembers its last answer, so the step map costs no second search.
  if (stepMap) findReachableCells(ctx.field, cells, unit.canFly(), steps, { stepMap });
  // The set keeps the order its cells were added in.
  if (onAdded) for (const cell of reach) onAdded(cell);
}
