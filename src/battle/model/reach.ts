import { releaseCellMarks, takeCellMarks } from './cellMarks';
import { cellNeighbours, type BattleField, type HexCell } from './field';
import { Unit } from './unit';

interface ReachOptions {
  /** Filled with the groups found at each step (1-based), when given. */
  stepMap?: Map<number, HexCell[][]>;
}

/**
 * The one reach rule of the game: breadth first, one ring per step, from the
 * stack's first cell. Each cell is examined once (the first time any frontier
 * cell sees it). Flyers pass over everything and need only their end cells
 * free; walkers go only through free cells; a two-cell walker needs both
 * cells of each step free (its own body counts as free). Returns the reached
 * groups ([cell] or [cell, cell.right]) in the order found.
 */
export function findReachableCells(
  _field: BattleField,
  cells: readonly HexCell[],
  canFly: boolean,
  steps: number,
  options: ReachOptions = {},
): HexCell[][] {
  const result: HexCell[][] = [];
  if (cells.length === 0) return result;
  const twoHex = cells.length === 2;
  const start = cells[0]!;
  const self = start.occupant instanceof Unit ? start.occupant : null;
  const free = (c: HexCell): boolean => c.occupant === null || (self !== null && c.occupant === self);
  const marks = takeCellMarks();
  marks.mark(start);
  let frontier: HexCell[] = [start];
  let next: HexCell[] = [];
  // The cells one frontier cell sees first, kept in one buffer for the whole search.
  const seen: HexCell[] = [];
  try {
    for (let i = 0; i < steps && frontier.length > 0; i++) {
      next.length = 0;
      for (const item of frontier) {
        seen.length = 0;
        for (const n of cellNeighbours(item)) {
          if (marks.isMarked(n)) continue;
          marks.mark(n);
          seen.push(n);
        }
        for (const m of seen) {
          let group: HexCell[] | null = null;
          if (canFly) {
            if (free(m)) {
              if (!twoHex) group = [m];
              else if (m.right && free(m.right)) group = [m, m.right];
            }
            next.push(m);
          } else if (!twoHex) {
            if (free(m)) {
              group = [m];
              next.push(m);
            }
          } else if ((free(m) || m === item.right) && m.right && (free(m.right) || m.right === item)) {
            group = [m, m.right];
            next.push(m);
          }
          if (group) {
            result.push(group);
            if (options.stepMap) {
              const list = options.stepMap.get(i + 1);
              if (list) list.push(group);
              else options.stepMap.set(i + 1, [group]);
            }
          }
        }
      }
      const done = frontier;
      frontier = next;
      next = done;
    }
  } finally {
    releaseCellMarks(marks);
  }
  return result;
}
