// The reach of a stack as the field selection, the berserk turn and the
// computer use it: the cells of every position it can take this turn.
import type { BattleContext } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import { findReachableCells, visitReachableCells } from '../../model/reach';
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
  const [first, second] = cells;
  const onAdded = options.onAdded;
  const add = (cell: HexCell): void => {
    if (cell === first || cell === second) return;
    if (!onAdded) reach.add(cell);
    else if (!reach.has(cell)) {
      reach.add(cell);
      onAdded(cell);
    }
  };
  if (options.stepMap) {
    for (const group of findReachableCells(ctx.field, cells, unit.canFly(), steps, { stepMap: options.stepMap })) for (const cell of group) add(cell);
    return;
  }
  visitReachableCells(cells, unit.canFly(), steps, add);
}
