// Distances and shortest walks on the hex field, over cell indexes.
import { FIELD_CELLS, neighbourTable, type HexCell, type BattleField } from './field';
import { IndexStamps } from './indexStamps';
import { orderedPosition, samePosition, type Position } from './position';

/** The farthest ring the distance looks at; anything farther counts as 0 (the field is smaller). */
const MAX_RING = 20;

/** Steps between two cells on the hex grid (odd rows sit half a hex to the right). */
function cellDistance(a: HexCell, b: HexCell): number {
  const ax = a.column - ((a.row - (a.row & 1)) >> 1);
  const bx = b.column - ((b.row - (b.row & 1)) >> 1);
  const dx = ax - bx;
  const dz = a.row - b.row;
  return Math.max(Math.abs(dx), Math.abs(dz), Math.abs(dx + dz));
}

/**
 * The smallest ring 1..20 around a that holds a cell of b; 0 when none does.
 * Only a's first and last and b's first and last cells count; a cell of b
 * that a stands on is never in a ring.
 */
export function hexDistance(a: Position, b: Position): number {
  if (a.length === 0 || b.length === 0) return 0;
  const aFirst = a[0]!;
  const aLast = a[a.length - 1]!;
  const d = Math.min(distanceOutside(aFirst, aLast, b[0]!), distanceOutside(aFirst, aLast, b[b.length - 1]!));
  return d > MAX_RING ? 0 : d;
}

/** Steps from the nearer of two cells to a third; past the last ring when it is one of them. */
function distanceOutside(first: HexCell, last: HexCell, cell: HexCell): number {
  if (cell === first || cell === last) return MAX_RING + 1;
  return Math.min(cellDistance(first, cell), cellDistance(last, cell));
}

function stepPosition(cell: HexCell, wide: boolean): HexCell[] {
  return wide ? [cell, cell.right!] : [cell];
}

/**
 * The shortest walk over free cells, as the list of step positions (without
 * the start, the last equal to `to`); empty when there is none. Two-cell
 * movers are searched by their left cell; ties go to the first path found in
 * the fixed neighbour order.
 */
export function shortestPath(field: BattleField, from: Position, to: Position): HexCell[][] {
  return nearestPath(field, from, [to]);
}

/**
 * The shortest of the walks `shortestPath` finds to each goal (null: none),
 * the earliest goal on ties; empty when no goal has one. One search serves
 * all the goals: it visits cells in the same order whatever it looks for, so
 * each goal's walk is the one its own search would find; it stops after the
 * step where the first goal is reached, or at once when that is the first
 * goal. The search runs over cell indexes (the neighbour table and the
 * field's occupants by index), so it loads no cell objects.
 */
export function nearestPath(field: BattleField, from: Position, goals: readonly (Position | null)[]): HexCell[][] {
  if (goals.length > FIELD_CELLS) throw new RangeError('More goals than cells');
  const wide = from.length === 2;
  // Each goal as shortestPath matches it: a one-cell mover by the goal's first cell, a two-cell one by its
  // lower and higher cell (-1: never reached; a goal where the mover stands has no walk).
  let live = 0;
  for (let g = 0; g < goals.length; g++) {
    const to = goals[g];
    let low = -1;
    let high = -1;
    if (to && to.length > 0 && !samePosition(from, to)) {
      if (wide) {
        if (to.length === 2) {
          low = Math.min(to[0]!.index, to[1]!.index);
          high = Math.max(to[0]!.index, to[1]!.index);
        }
      } else low = to.length === 2 && to[0]!.index >= to[1]!.index ? to[1]!.index : to[0]!.index;
    }
    goalLow[g] = low;
    goalHigh[g] = high;
    if (low >= 0) live++;
  }
  if (live === 0) return [];
  const start = orderedPosition(from)[0]!.index;
  const occupants = field.occupants;
  const { first, neighbours, right } = neighbourTable();
  const pathStamps = walkStamps.seen;
  const stamp = walkStamps.next();
  pathStamps[start] = stamp;
  let frontier = pathFrontier;
  let next = pathNext;
  frontier[0] = start;
  let frontierSize = 1;
  // The earliest goal reached so far and the cell it was reached on.
  let foundGoal = goals.length;
  let found = -1;
  for (let iter = 0; iter < field.cells.length && frontierSize > 0 && found < 0; iter++) {
    let nextSize = 0;
    // No goal can come before the first: once it is reached the search is over.
    for (let f = 0; f < frontierSize && foundGoal > 0; f++) {
      const c = frontier[f]!;
      const cRight = right[c]!;
      for (let k = first[c]!, end = first[c + 1]!; k < end && foundGoal > 0; k++) {
        const n = neighbours[k]!;
        if (pathStamps[n] === stamp) continue;
        pathStamps[n] = stamp;
        const r = right[n]!;
        if (!wide) {
          if (occupants[n] !== null) continue;
        } else {
          if (r < 0) continue;
          if (occupants[n] !== null && n !== cRight) continue;
          if (occupants[r] !== null && r !== c && r !== cRight) continue;
        }
        pathFrom[n] = c;
        next[nextSize++] = n;
        for (let g = 0; g < foundGoal; g++) {
          if (goalLow[g] === n && (!wide || goalHigh[g] === r)) {
            foundGoal = g;
            found = n;
            break;
          }
        }
      }
    }
    const done = frontier;
    frontier = next;
    next = done;
    frontierSize = nextSize;
  }
  if (found < 0) return [];
  const cells = field.cells;
  const steps: HexCell[][] = [];
  for (let c = found; c !== start; c = pathFrom[c]!) steps.push(stepPosition(cells[c]!, wide));
  return steps.reverse();
}

/** The goals' cells as nearestPath matches them (a field's stacks are far fewer than its cells). */
const goalLow = new Int16Array(FIELD_CELLS);
const goalHigh = new Int16Array(FIELD_CELLS);

// The shortest walk's buffers, kept between walks (a walk starts no other).
const walkStamps = new IndexStamps();
const pathFrontier = new Int16Array(FIELD_CELLS);
const pathNext = new Int16Array(FIELD_CELLS);
// The cell each reached cell was reached from.
const pathFrom = new Int16Array(FIELD_CELLS);
