/*
 * Checks the geometry of the hex field: comparing positions, counting steps, walking round
 * obstacles to one goal or the nearest of several, and placing a stack at a cell. Cells are named
 * by index, row after row with 15 to a row, and a stack's position is one or two cells. The two
 * largest tests compare a function with a slower way of getting the same answer, written here.
 * Each test opens its own battle in `ctx` before using any cell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { disposeBattleContext, type BattleContext } from './battleContext';
import { cellsWithinRadius, FIELD_CELLS, type HexCell } from './field';
import { headCell, orderedPosition, samePosition, tailCell } from './position';
import { hexDistance, nearestPath, shortestPath } from './shortestPaths';
import { addStack, BLOCK, newContext, readGrid, Walker, WideWalker } from './testing/fixtures';
import { SeededRandom } from '../../platform/random';
import { setFacing } from './unit';

let ctx: BattleContext;
// Disposes whatever `ctx` holds last, so a test has to call `newContext` first, and one that opens
// several battles closes the earlier ones itself.
afterEach(() => disposeBattleContext(ctx));
const cellsOf = (...i: number[]): HexCell[] => i.map((x) => ctx.field.cells[x]!);
const indexes = (path: HexCell[][]) => path.map((p) => p.map((c) => c.index));

describe('positions and distance', () => {
  it('orders and compares positions', () => {
    ctx = newContext();
    expect(orderedPosition(cellsOf(33, 32)).map((c) => c.index)).toEqual([32, 33]);
    expect(samePosition(cellsOf(33, 32), cellsOf(32, 33))).toBe(true);
    expect(samePosition(cellsOf(32), cellsOf(33))).toBe(false);
  });

  it.each([
    // a, b, same: a one-cell position matches the first (lower) cell of a two-cell one, not the other way round
    [[32], [32], true],
    [[32], [33, 32], true],
    [[33], [33, 32], false],
    [[32, 33], [32], false],
    [[32, 33], [33, 34], false],
    [[], [32], false],
    [[32], [], false],
  ])('samePosition(%j, %j) is %s', (a, b, same) => {
    ctx = newContext();
    expect(samePosition(cellsOf(...a), cellsOf(...b))).toBe(same);
  });

  // A two-cell position counts from its nearer cell. From 0 to 164 the way goes 10 rows down; the
  // diagonal steps also cover 5 of the 14 columns, leaving 9 straight steps: 10 + 9 = 19.
  it.each([
    [[32], [33], 1],
    [[32], [34], 2],
    [[32, 33], [34], 1], // touching the second cell
    [[32, 33], [31], 1], // touching the first cell
    [[32, 33], [18], 1],
    [[0], [164], 19],
    [[32], [32], 0],
  ])('%j to %j is %i', (a, b, d) => {
    ctx = newContext();
    expect(hexDistance(cellsOf(...a), cellsOf(...b))).toBe(d);
  });

  it('counts the same steps as the rings a breadth-first search grows, for every one- and two-cell pair', () => {
    ctx = newContext();
    const ringDistance = (a: readonly HexCell[], b: readonly HexCell[]): number => {
      const second = a.length > 1 ? a[a.length - 1]! : null;
      // Twenty rings are enough, as the opposite corners 0 and 164 are 19 steps apart. Rings leave
      // out the cells of the start itself, so a goal lying wholly on it is never found and falls
      // through to 0.
      for (let r = 1; r <= 20; r++) {
        const ring = cellsWithinRadius(a[0]!, { radius: r, onlyOuterRing: true, secondStart: second });
        if (ring.includes(b[0]!) || ring.includes(b[b.length - 1]!)) return r;
      }
      return 0;
    };
    const cells = ctx.field.cells;
    const positions: HexCell[][] = cells.map((c) => [c]);
    for (const c of cells) if (c.right) positions.push([c, c.right]);
    const wrong: string[] = [];
    for (const a of positions) {
      for (const b of positions) {
        const want = ringDistance(a, b);
        const got = hexDistance(a, b);
        if (got !== want) wrong.push(`${a.map((c) => c.index)} to ${b.map((c) => c.index)}: ${got}, not ${want}`);
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('tells head from tail by facing', () => {
    ctx = newContext();
    const u = addStack(ctx, WideWalker, true, [32, 33]);
    expect([headCell(u.state).index, tailCell(u.state).index]).toEqual([33, 32]);
    setFacing(u, UnitDirection.left);
    expect([headCell(u.state).index, tailCell(u.state).index]).toEqual([32, 33]);
  });
});

describe('shortestPath', () => {
  it('walks around an obstacle, first path in neighbour order', () => {
    ctx = newContext();
    readGrid(ctx.field, `
      . . . . . .
       . . . . . .
      . . W # G .`);
    // In the picture W is cell 32, # is 33 and G is 34. The path leaves out the start and ends
    // with the goal.
    expect(indexes(shortestPath(ctx.field, cellsOf(32), cellsOf(34)))).toEqual([[17], [18], [34]]);
  });

  it('gives an empty path when walled in or already there, and leaves no marks', () => {
    ctx = newContext();
    readGrid(ctx.field, `
      . . . . .
       . # # . .
      . # W # .
       . # # . .`);
    expect(shortestPath(ctx.field, cellsOf(32), cellsOf(64))).toEqual([]);
    // Already there and no way through both give an empty path, so a caller that must tell them
    // apart has to compare the positions itself.
    expect(shortestPath(ctx.field, cellsOf(32), cellsOf(32))).toEqual([]);
  });

  it('never puts a two-cell walker on an occupied cell', () => {
    ctx = newContext();
    readGrid(ctx.field, `
      . . . . . . . .
       . . # . . . . .
      . . . . # . . .
       . . . # . . . .
      . . . . . . . .`);
    const w = addStack(ctx, WideWalker, true, [31, 32]);
    const path = shortestPath(ctx.field, w.state.positionCells, cellsOf(36, 37));
    expect(path.length).toBeGreaterThan(0);
    expect(path[path.length - 1]!.map((c) => c.index)).toEqual([36, 37]);
    for (const step of path) {
      expect(step[1]).toBe(step[0]!.right);
      // Moving one cell along, a two-cell walker overlaps its old place, so cells it occupies
      // itself have to count as free.
      for (const c of step) expect(c.occupant === null || c.occupant === w).toBe(true);
    }
  });
});

describe('nearestPath', () => {
  /** The long way: one search per goal, a strictly shorter walk wins. */
  function nearestTheLongWay(from: HexCell[], goals: (HexCell[] | null)[]): HexCell[][] {
    let best: HexCell[][] = [];
    for (const goal of goals) {
      if (!goal) continue;
      const path = shortestPath(ctx.field, from, goal);
      // The strict comparison keeps the earlier goal when two are equally near. An empty path is
      // passed over, which covers both a goal out of reach and the start itself.
      if (path.length > 0 && (best.length === 0 || path.length < best.length)) best = path;
    }
    return best;
  }

  it('gives the first goal of two equally near, and skips goals without a walk', () => {
    ctx = newContext();
    readGrid(ctx.field, `
      . . . . . .
       . . . . . .
      . . W . G .`);
    // 30 and 34 are both two steps away; 0 is walled in below.
    const walled = cellsOf(0);
    for (const c of [1, 15, 16]) ctx.field.cells[c]!.occupant = BLOCK;
    expect(indexes(nearestPath(ctx.field, cellsOf(32), [walled, null, cellsOf(34), cellsOf(30)]))).toEqual(indexes(shortestPath(ctx.field, cellsOf(32), cellsOf(34))));
    expect(indexes(nearestPath(ctx.field, cellsOf(32), [cellsOf(30), cellsOf(34)]))).toEqual(indexes(shortestPath(ctx.field, cellsOf(32), cellsOf(30))));
    expect(nearestPath(ctx.field, cellsOf(32), [walled, cellsOf(32), null, []])).toEqual([]);
    expect(nearestPath(ctx.field, cellsOf(32), [])).toEqual([]);
  });

  it('answers as one search per goal on walled fields, for one-cell and two-cell movers', () => {
    // The fixed seed builds the same 300 fields on each run, so the round number in a failure
    // message leads back to its field.
    const random = new SeededRandom(22);
    const free = (i: number) => ctx.field.cells[i]!.occupant === null;
    for (let round = 0; round < 300; round++) {
      // `afterEach` closes just the last battle, so each round closes the one before it.
      if (round > 0) disposeBattleContext(ctx);
      ctx = newContext();
      const walls = random.randomInt(0, 60);
      for (let w = 0; w < walls; w++) ctx.field.cells[random.randomInt(0, FIELD_CELLS - 1)]!.occupant = BLOCK;
      const wide = round % 2 === 1;
      const positionAt = (i: number): HexCell[] | null => {
        const cell = ctx.field.cells[i]!;
        if (!wide) return [cell];
        return cell.right ? [cell, cell.right] : null;
      };
      let from: HexCell[] | null = null;
      // Ends for wide movers too: with 15 cells to a row it takes 7 walls to spoil each row's
      // pairs, 77 over 11 rows, and at most 60 are placed.
      while (!from) {
        const p = positionAt(random.randomInt(0, FIELD_CELLS - 1));
        if (p && p.every((c) => free(c.index))) from = p;
      }
      const goals: (HexCell[] | null)[] = [];
      const count = random.randomInt(0, 7);
      for (let g = 0; g < count; g++) {
        // Besides plain positions the goals include null, the start, a repeat of the first goal
        // and a single cell even for a wide mover. These are cases where a search for many goals
        // at once could differ from one search per goal.
        const kind = random.randomInt(0, 9);
        if (kind === 0) goals.push(null);
        else if (kind === 1) goals.push(from);
        else if (kind === 2) goals.push(goals[0] ?? null);
        else if (kind === 3) goals.push(cellsOf(random.randomInt(0, FIELD_CELLS - 1)));
        else {
          const p = positionAt(random.randomInt(0, FIELD_CELLS - 1));
          // Either order of a two-cell goal.
          goals.push(p && p.length === 2 && kind === 4 ? [p[1]!, p[0]!] : p);
        }
      }
      expect(indexes(nearestPath(ctx.field, from, goals)), `round ${round}`).toEqual(indexes(nearestTheLongWay(from, goals)));
    }
  });
});

describe('cells around and positions at a cell', () => {
  it('lists the ring around one or two cells', () => {
    ctx = newContext();
    expect(addStack(ctx, Walker, true, [82]).cellsAround().map((c) => c.index)).toEqual([81, 67, 97, 83, 68, 98]);
    expect(addStack(ctx, WideWalker, true, [32, 33]).cellsAround().map((c) => c.index).sort((a, b) => a - b)).toEqual([
      16, 17, 18, 31, 34, 46, 47, 48,
    ].sort((a, b) => a - b));
  });

  it('places a two-cell stack behind the cell, else ahead of it', () => {
    ctx = newContext();
    const w = addStack(ctx, WideWalker, true, [100, 101]);
    const allowed = new Set(cellsOf(62, 63));
    // facing right: behind is the left neighbour (61, not allowed), so ahead: [62, 63]
    expect(w.positionAtCell(ctx.field.cells[62]!, allowed)!.map((c) => c.index)).toEqual([62, 63]);
    expect(w.positionAtCell(ctx.field.cells[63]!, allowed)!.map((c) => c.index)).toEqual([62, 63]);
    // 64 is refused although 63 behind it is allowed: the asked cell itself has to be in the set
    // as well.
    expect(w.positionAtCell(ctx.field.cells[64]!, allowed)).toBeNull();
    const one = addStack(ctx, Walker, true, [120]);
    expect(one.positionAtCell(ctx.field.cells[62]!, allowed)!.map((c) => c.index)).toEqual([62]);
  });
});
