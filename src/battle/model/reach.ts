import { FIELD_CELLS, neighbourTable, ringOrder, type BattleField, type HexCell } from './field';
import type { CellSet } from './cellSet';
import { IndexStamps } from './indexStamps';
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
  field: BattleField,
  cells: readonly HexCell[],
  canFly: boolean,
  steps: number,
  options: ReachOptions = {},
): HexCell[][] {
  const count = searchReach(field, cells, canFly, steps);
  const all = field.cells;
  const result: HexCell[][] = [];
  const stepMap = options.stepMap;
  let stepGroups: HexCell[][] | null = null;
  let lastStep = 0;
  for (let k = 0; k < count; k++) {
    const second = foundSecond[k]!;
    const group = second >= 0 ? [all[foundFirst[k]!]!, all[second]!] : [all[foundFirst[k]!]!];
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
 * One of the positions `findReachableCells` finds that is not the given one
 * (as `samePosition` tells them apart), picked by its place among them in
 * the order found: `choose` is told how many there are (also none) and
 * answers the place. Only the picked position is made as a list; a place
 * outside them gives undefined.
 */
export function pickReachablePosition(
  field: BattleField,
  cells: readonly HexCell[],
  canFly: boolean,
  steps: number,
  choose: (count: number) => number,
): HexCell[] | undefined {
  const count = searchReach(field, cells, canFly, steps);
  // The given position by its lower and higher cell index (a one-cell position matches its lower cell).
  const twoCells = cells.length === 2;
  const ownLow = count === 0 ? -1 : twoCells ? Math.min(cells[0]!.index, cells[1]!.index) : cells[0]!.index;
  const ownHigh = twoCells ? Math.max(cells[0]!.index, cells[1]!.index) : -1;
  const isOwn = (k: number): boolean => {
    const first = foundFirst[k]!;
    const second = foundSecond[k]!;
    if (second < 0) return first === ownLow;
    return twoCells && Math.min(first, second) === ownLow && Math.max(first, second) === ownHigh;
  };
  let others = 0;
  for (let k = 0; k < count; k++) if (!isOwn(k)) others++;
  let place = choose(others);
  if (!(place >= 0 && place < others)) return undefined;
  const all = field.cells;
  for (let k = 0; k < count; k++) {
    if (isOwn(k) || place-- > 0) continue;
    const second = foundSecond[k]!;
    return second >= 0 ? [all[foundFirst[k]!]!, all[second]!] : [all[foundFirst[k]!]!];
  }
  return undefined;
}

/**
 * Adds every cell of every position `findReachableCells` finds to the set,
 * in the order found, except the cells the stack stands on (the reach as a
 * stack keeps it); no lists are made and nothing is called back per cell.
 */
export function addReachableCells(field: BattleField, cells: readonly HexCell[], canFly: boolean, steps: number, into: CellSet<HexCell>): void {
  const count = searchReach(field, cells, canFly, steps);
  const all = field.cells;
  const own0 = cells.length > 0 ? cells[0]!.index : -1;
  const own1 = cells.length > 1 ? cells[1]!.index : -1;
  for (let k = 0; k < count; k++) {
    const first = foundFirst[k]!;
    if (first !== own0 && first !== own1) into.addAt(first, all[first]!);
    const second = foundSecond[k]!;
    if (second >= 0 && second !== own0 && second !== own1) into.addAt(second, all[second]!);
  }
}

/**
 * The search: fills the found lists (first cell index, second cell index or
 * -1, step) and answers how many positions it found. They hold until the next
 * search; asked the same again while nobody has moved on the field (the
 * random player asks once to know whether it can move, and again for where),
 * it answers from them.
 */
function searchReach(field: BattleField, cells: readonly HexCell[], canFly: boolean, steps: number): number {
  if (cells.length === 0) return 0;
  const start = cells[0]!.index;
  const q = lastSearch;
  if (q.field === field && q.start === start && q.cellCount === cells.length && q.canFly === canFly && q.steps === steps && q.changes === field.occupantChanges) {
    return q.found;
  }
  const found = search(field, cells, canFly, steps);
  q.field = field;
  q.start = start;
  q.cellCount = cells.length;
  q.canFly = canFly;
  q.steps = steps;
  q.changes = field.occupantChanges;
  q.found = found;
  return found;
}

/** What the found lists answer now. */
const lastSearch = { field: null as BattleField | null, start: -1, cellCount: 0, canFly: false, steps: 0, changes: -1, found: 0 };

/**
 * One search from the start. It walks the field by cell index (the neighbour
 * table, typed buffers, the field's occupants by index), touching no cell object.
 */
function search(field: BattleField, cells: readonly HexCell[], canFly: boolean, steps: number): number {
  let found = 0;
  const occupants = field.occupants;
  const { first, neighbours, right } = neighbourTable();
  const twoHex = cells.length === 2;
  const start = cells[0]!;
  const self = start.occupant instanceof Unit ? start.occupant : null;
  // A cell a stack may enter: empty, or its own.
  const isFree = (i: number): boolean => {
    const occupant = occupants[i];
    return occupant === null || (self !== null && occupant === self);
  };
  if (canFly) return searchFlight(start.index, twoHex, steps, isFree);
  const stamps = searchStamps.seen;
  const stamp = searchStamps.next();
  stamps[start.index] = stamp;
  // The rings live in buffers kept between searches (a search runs nothing
  // that could start another).
  let frontier = frontierBuffer;
  let next = nextBuffer;
  frontier[0] = start.index;
  let frontierSize = 1;
  for (let i = 0; i < steps && frontierSize > 0; i++) {
    let nextSize = 0;
    for (let f = 0; f < frontierSize; f++) {
      const item = frontier[f]!;
      const itemRight = right[item]!;
      // Each neighbour is looked at the first time any frontier cell sees it;
      // what it is then does not depend on later stamps, so one pass does both.
      for (let k = first[item]!, end = first[item + 1]!; k < end; k++) {
        const m = neighbours[k]!;
        if (stamps[m] === stamp) continue;
        stamps[m] = stamp;
        const mRight = right[m]!;
        let second = -1;
        let ok = false;
        if (!twoHex) {
          if (isFree(m)) {
            ok = true;
            next[nextSize++] = m;
          }
        } else if ((isFree(m) || m === itemRight) && mRight >= 0 && (isFree(mRight) || mRight === item)) {
          ok = true;
          second = mRight;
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

/**
 * A flyer's search: it passes over everything, so it looks at the cells in
 * the same order wherever anyone stands (the order of the rings around its
 * start cell), and only the positions it finds depend on that.
 */
function searchFlight(start: number, twoHex: boolean, steps: number, isFree: (i: number) => boolean): number {
  const { right } = neighbourTable();
  const { order, rings } = ringOrder(start);
  let found = 0;
  for (let k = 0; k < order.length && rings[k]! <= steps; k++) {
    const m = order[k]!;
    if (!isFree(m)) continue;
    let second = -1;
    if (twoHex) {
      second = right[m]!;
      if (second < 0 || !isFree(second)) continue;
    }
    foundFirst[found] = m;
    foundSecond[found] = second;
    foundStep[found] = rings[k]!;
    found++;
  }
  return found;
}

// The cells a search has seen, stamped with the search's number.
const searchStamps = new IndexStamps();

// Each cell enters a ring at most once, so a field's worth of room is enough.
const frontierBuffer = new Int16Array(FIELD_CELLS);
const nextBuffer = new Int16Array(FIELD_CELLS);
// What the last search found, by cell index; a cell starts at most one position.
const foundFirst = new Int16Array(FIELD_CELLS);
const foundSecond = new Int16Array(FIELD_CELLS);
const foundStep = new Int32Array(FIELD_CELLS);
