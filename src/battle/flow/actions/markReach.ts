// The reach of a stack as the field selection, the berserk turn and the
// computer use it: the cells of every position it can take this turn.
import type { BattleContext } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import { addReachableCells, findReachableCells, visitReachableCells } from '../../model/reach';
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
  // Without a step map or a caller to tell, the search fills the set itself.
  if (!onAdded && !stepMap) return addReachableCells(ctx.field, cells, unit.canFly(), steps, reach);
  const [first, second] = cells;
  const add = (cell: HexCell): void => {
    if (cell === first || cell === second || reach.has(cell)) return;
    reach.add(cell);
    onAdded?.(cell);
  };
  if (stepMap) {
    for (const group of findReachableCells(ctx.field, cells, unit.canFly(), steps, { stepMap })) for (const cell of group) add(cell);
    return;
  }
  visitReachableCells(ctx.field, cells, unit.canFly(), steps, add);
}
