import { cellNeighbours, FIELD_CELLS, type BattleField, type HexCell } from './field';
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
  const count = searchReach(cells, canFly, steps);
  const result: HexCell[][] = [];
  const stepMap = options.stepMap;
  let stepGroups: HexCell[][] | null = null;
  let lastStep = 0;
  for (let k = 0; k < count; k++) {
    const second = foundSecond[k]!;
    const group = second ? [foundFirst[k]!, second] : [foundFirst[k]!];
    result.push(group);
    if (stepMap) {
      const step = foundStep[k]!;
      if (step !== lastStep) stepMap.set((lastStep = step), (stepGroups = []));
      stepGroups!.push(group);
    }
  }
  return result;
}

/**
 * Every cell of every position `findReachableCells` finds, in the order
 * found, a cell once for each position it is in; no lists are made (for
 * callers that keep only the cells). The visit must not start another search.
 */
export function visitReachableCells(cells: readonly HexCell[], canFly: boolean, steps: number, visit: (cell: HexCell) => void): void {
  const count = searchReach(cells, canFly, steps);
  for (let k = 0; k < count; k++) {
    visit(foundFirst[k]!);
    const second = foundSecond[k]!;
    if (second) visit(second);
  }
}

/**
 * The search itself: fills the found lists (first cell, second cell or null,
 * step) and answers how many positions it found. They hold until the next search.
 */
function searchReach(cells: readonly HexCell[], canFly: boolean, steps: number): number {
  let found = 0;
  if (cells.length === 0) return found;
  const twoHex = cells.length === 2;
  const start = cells[0]!;
  const self = start.occupant instanceof Unit ? start.occupant : null;
  const stamp = nextStamp();
  stamps[start.index] = stamp;
  // The rings and the cells one frontier cell sees first live in buffers kept
  // between searches (a search runs nothing that could start another).
  let frontier = frontierBuffer;
  let next = nextBuffer;
  const seen = seenBuffer;
  frontier[0] = start;
  let frontierSize = 1;
  for (let i = 0; i < steps && frontierSize > 0; i++) {
    let nextSize = 0;
    for (let f = 0; f < frontierSize; f++) {
      const item = frontier[f]!;
      let seenSize = 0;
      for (const n of cellNeighbours(item)) {
        if (stamps[n.index] === stamp) continue;
        stamps[n.index] = stamp;
        seen[seenSize++] = n;
      }
      for (let s = 0; s < seenSize; s++) {
        const m = seen[s]!;
        let second: HexCell | null = null;
        let ok = false;
        if (canFly) {
          if (isFree(m, self)) {
            if (!twoHex) ok = true;
            else if (m.right && isFree(m.right, self)) {
              ok = true;
              second = m.right;
            }
          }
          next[nextSize++] = m;
        } else if (!twoHex) {
          if (isFree(m, self)) {
            ok = true;
            next[nextSize++] = m;
          }
        } else if ((isFree(m, self) || m === item.right) && m.right && (isFree(m.right, self) || m.right === item)) {
          ok = true;
          second = m.right;
          next[nextSize++] = m;
        }
        if (ok) {
          foundFirst[found] = m;
          foundSecond[found] = second;
          foundStep[found] = i + 1;
          found++;
        }
      }
    }
    const done = frontier;
    frontier = next;
    next = done;
    frontierSize = nextSize;
  }
  return found;
}

/** A cell a stack may enter: empty, or its own. */
function isFree(c: HexCell, self: Unit | null): boolean {
  return c.occupant === null || (self !== null && c.occupant === self);
}

// The cells a search has seen, stamped with the search's number (never cleared).
const stamps = new Uint32Array(FIELD_CELLS);
let lastStamp = 0;
function nextStamp(): number {
  if (++lastStamp === 0xffffffff) {
    stamps.fill(0);
    lastStamp = 1;
  }
  return lastStamp;
}

// Each cell enters a ring at most once, so a field's worth of room is enough.
const frontierBuffer: HexCell[] = new Array<HexCell>(FIELD_CELLS);
const nextBuffer: HexCell[] = new Array<HexCell>(FIELD_CELLS);
const seenBuffer: HexCell[] = new Array<HexCell>(6);
// What the last search found; a cell starts at most one position.
const foundFirst: HexCell[] = new Array<HexCell>(FIELD_CELLS);
const foundSecond: (HexCell | null)[] = new Array<HexCell | null>(FIELD_CELLS);
const foundStep = new Int32Array(FIELD_CELLS);
