/*
 * Checks the breadth-first reach search on small drawn fields, for one-cell and two-cell stacks,
 * walking and flying. A test reads a grid into a fresh battle context, puts stacks on its lettered
 * cells and compares the groups found with a drawing, a list of indexes or a second calculation
 * built on `cellsWithinRadius`. Later tests hold the two other entry points, which add cells to a
 * set or pick one position, to the order `findReachableCells` gives. The field has 15 cells in a
 * row, so row 2, column 2 of a drawing is index 32.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { disposeBattleContext, type BattleContext } from './battleContext';
import { cellsWithinRadius } from './field';
import { CellSet } from './cellSet';
import type { HexCell } from './field';
import { addReachableCells, findReachableCells, pickReachablePosition } from './reach';
import { samePosition } from './position';
import { setPosition } from './unit';
import { addStack, drawCells, Flyer, newContext, normaliseGrid, readGrid, Walker, WideWalker } from './testing/fixtures';

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

/**
 * Has to run before any `addStack`, since it makes the context that the stacks join and that
 * `afterEach` disposes. Lettered cells come back in `marks` as indexes; the test itself decides
 * what stands there.
 */
function setup(grid: string) {
  ctx = newContext();
  const marks = readGrid(ctx.field, grid);
  return { field: ctx.field, marks };
}

/**
 * Odd rows sit half a cell to the right, so the neighbours of W (32) are 31, 16, 17, 33, 47 and
 * 46. The obstacles take 17, 33 and 47, which leaves just the left side open.
 */
const aroundObstacles = `
  . . . . . . .
   . . # . . . .
  . . W # . . .
   . . # . . . .
  . . . . . . .`;

describe('findReachableCells', () => {
  it('walks one ring per step around obstacles', () => {
    const { field, marks } = setup(aroundObstacles);
    const w = addStack(ctx, Walker, true, marks.get('W')!);
    const groups = findReachableCells(field, w.state.positionCells, false, 2);
    expect(drawCells(groups.flat(), 5, 7)).toBe(
      normaliseGrid(`
        . * * . . . .
         * * . . . . .
        * * . . . . .
         * * . . . . .
        . * * . . . .`),
    );
  });

  // The search finds 10 cells in two steps: the three open neighbours of 32 in step 1, then seven
  // more that those see first. The keys are 1-based, so the start has no entry.
  it('fills the step map by step', () => {
    const { field, marks } = setup(aroundObstacles);
    const w = addStack(ctx, Walker, true, marks.get('W')!);
    const stepMap = new Map<number, number[][]>();
    const raw = new Map();
    findReachableCells(field, w.state.positionCells, false, 2, { stepMap: raw });
    // Cells become indexes here, so that the comparison is between plain numbers and not linked
    // cell objects.
    for (const [k, v] of raw) stepMap.set(k, v.map((g: { index: number }[]) => g.map((c) => c.index)));
    expect(stepMap.get(1)).toEqual([[31], [16], [46]]);
    expect(stepMap.get(2)).toHaveLength(7);
  });

  it('lets a walker hemmed in by stacks and obstacles reach nothing, and a flyer every free cell in rings', () => {
    const grid = `
      . . . . . .
       . x # . . .
      . # W x . .
       . x # . . .
      . . . . . .`;
    const { field, marks } = setup(grid);
    const w = addStack(ctx, Walker, true, marks.get('W')!);
    for (const i of marks.get('x')!) addStack(ctx, Walker, false, [i]);
    expect(findReachableCells(field, w.state.positionCells, false, 3)).toEqual([]);

    // Whether the search flies is an argument, not something it reads from the stack, so the same
    // walker can serve for both halves of the test.
    const f = w; // the same place, moving as a flyer
    const groups = findReachableCells(field, f.state.positionCells, true, 2);
    // The filter also drops the cell the stack itself stands on, because its occupant is not null.
    const expected = cellsWithinRadius(w.state.positionCells[0]!, { radius: 2 }).filter((c) => c.occupant === null);
    expect(new Set(groups.flat())).toEqual(new Set(expected));
    expect(groups.every((g) => g.length === 1)).toBe(true);
  });

  it('reaches nothing with speed 0', () => {
    const { field, marks } = setup(aroundObstacles);
    const f = addStack(ctx, Flyer, true, marks.get('W')!);
    expect(findReachableCells(field, f.state.positionCells, true, 0)).toEqual([]);
  });

  it('moves a two-cell walker only where both cells are free (its own body counts as free)', () => {
    const grid = `
      . . . . . .
       . . . x . .
      . . W W . .
       . # . . . .
      . . . . . .`;
    const { field, marks } = setup(grid);
    const w = addStack(ctx, WideWalker, true, marks.get('W')!);
    addStack(ctx, Walker, false, marks.get('x')!);
    // W stands on 32 and 33. The step to [31, 32] puts its tail on its old head, and [33, 34] puts
    // its head on its old tail; both pass because a stack does not block itself. Down-left is
    // missing since 46 is an obstacle.
    const groups = findReachableCells(field, w.state.positionCells, false, 1).map((g) => g.map((c) => c.index));
    // left by one, up-left, right by one, down-right; up-right would put its tail on the stack.
    expect(groups).toEqual([
      [31, 32],
      [16, 17],
      [33, 34],
      [47, 48],
    ]);
  });

  it('moves a two-cell flyer over stacks to free pairs only', () => {
    const grid = `
      . . . . .
       . # # # .
      . # W W #
       . # # # .
      . . . . .`;
    const { field, marks } = setup(grid);
    const w = addStack(ctx, WideWalker, true, marks.get('W')!);
    const groups = findReachableCells(field, w.state.positionCells, true, 2);
    for (const g of groups) {
      expect(g).toHaveLength(2);
      expect(g[1]).toBe(g[0]!.right);
      expect(g.every((c) => c.occupant === null || c.occupant === w)).toBe(true);
    }
    // These are the first cells of the pairs, so 3 stands for [3, 4]. Cell 33 is the stack's own
    // but fails, because its right neighbour 34 is an obstacle; 30 fails the same way on 31.
    expect(groups.map((g) => g[0]!.index)).toEqual([1, 2, 61, 62, 3, 63]);
  });

  it.each([
    ['one-cell', Walker, 4],
    ['two-cell', WideWalker, 6],
  ] as const)('lets a %s flyer find the free positions ring by ring, in the order the rings hold their cells', (_name, kind, steps) => {
    const grid = `
      # . . # . . . .
       . x . . # . . .
      . . . W W x . #
       . # . x . . # .
      . . . . # . . .
       . # . . . x . .`;
    const { field, marks } = setup(grid);
    // The one-cell case stands on the first W cell alone, so both cases search from the same start
    // cell.
    const own = kind === WideWalker ? marks.get('W')! : [marks.get('W')![0]!];
    const f = addStack(ctx, kind, true, own);
    for (const i of marks.get('x')!) addStack(ctx, Walker, false, [i]);
    // A null cell counts as not free, which rules out a two-cell position whose second cell would
    // lie past the end of the row.
    const free = (c: HexCell | null) => c !== null && (c.occupant === null || c.occupant === f);
    const stepMap = new Map<number, HexCell[][]>();
    const groups = findReachableCells(field, f.state.positionCells, true, steps, { stepMap });
    const start = f.state.positionCells[0]!;
    const expected: [number, number[]][] = [];
    // Builds the expected answer without the search: ring by ring, keeping the order within a
    // ring, and skipping cells already inside the smaller radius, so that a cell is listed at its
    // nearest ring.
    for (let ring = 1; ring <= steps; ring++) {
      const inner = new Set(cellsWithinRadius(start, { radius: ring - 1 }));
      for (const c of ring === 1 ? cellsWithinRadius(start) : cellsWithinRadius(start, { radius: ring, onlyOuterRing: true })) {
        if (inner.has(c) || !free(c) || (kind === WideWalker && !free(c.right))) continue;
        expected.push([ring, kind === WideWalker ? [c.index, c.right!.index] : [c.index]]);
      }
    }
    // Looks the group up by identity. It works because `findReachableCells` puts the same array
    // into its result and into the step map; with copies, `find` would give undefined and the
    // index would throw.
    const stepOf = (g: HexCell[]) => [...stepMap].find(([, gs]) => gs.includes(g))![0];
    expect(groups.map((g) => [stepOf(g), g.map((c) => c.index)])).toEqual(expected);
  });

  it.each([
    ['walker', Walker, false],
    ['flyer', Flyer, true],
    ['two-cell walker', WideWalker, false],
    ['two-cell flyer', WideWalker, true],
  ] as const)('adds the cells of the positions it finds, in their order, for a %s', (_name, kind, canFly) => {
    const grid = `
      . . . # . .
       . x . . # .
      . . W W . .
       . # . x . .
      . . . . # .`;
    const { field, marks } = setup(grid);
    const w = addStack(ctx, kind, true, kind === WideWalker ? marks.get('W')! : [marks.get('W')![0]!]);
    for (const cell of marks.get('x')!) addStack(ctx, Walker, false, [cell]);
    const own = w.state.positionCells;
    const found = findReachableCells(field, own, canFly, 3).flat();
    const added = new CellSet<HexCell>();
    addReachableCells(field, own, canFly, 3, added);
    // For a two-cell stack the found positions overlap each other and its own body: [31, 32] adds
    // just 31, and [33, 34] just 34. The Set drops repeats but keeps the first place of a cell, so
    // the order is compared too.
    expect([...added]).toEqual([...new Set(found.filter((c) => !own.includes(c)))]);
  });

  it.each([
    ['walker', Walker, false, false],
    ['flyer', Flyer, true, false],
    ['two-cell walker', WideWalker, false, false],
    ['two-cell flyer', WideWalker, true, false],
    ['two-cell walker standing right to left', WideWalker, false, true],
  ] as const)('picks each position but its own as the list of them would, for a %s', (_name, kind, canFly, reversed) => {
    const grid = `
      . . . # . . . .
       . x . . # . . .
      . . W W . . x .
       . # . x . . . .
      . . . . # . . .`;
    const { field, marks } = setup(grid);
    const w = addStack(ctx, kind, true, kind === WideWalker ? marks.get('W')! : [marks.get('W')![0]!]);
    for (const cell of marks.get('x')!) addStack(ctx, Walker, false, [cell]);
    // Reversed, the search starts from 33 and does find [32, 33], which is the stack's own place
    // in the other order. That is the case where `samePosition` has something to filter out.
    const own = reversed ? [...w.state.positionCells].reverse() : w.state.positionCells;
    const others = findReachableCells(field, own, canFly, 3).filter((p) => !samePosition(p, own));
    // Guards against an empty list, with which the loop below would prove almost nothing.
    expect(others.length).toBeGreaterThan(3);
    const picked: (number[] | undefined)[] = [];
    // Runs one place past both ends, so the first and last answers must be undefined and those
    // between must follow the list.
    for (let k = -1; k <= others.length; k++) {
      let told = -1;
      // The chooser notes the count it is told, then answers k. `told` starts at -1 in each round,
      // so a chooser that was not called would show.
      picked.push(pickReachablePosition(field, own, canFly, 3, (n) => ((told = n), k))?.map((c) => c.index));
      expect(told).toBe(others.length);
    }
    expect(picked).toEqual([undefined, ...others.map((p) => p.map((c) => c.index)), undefined]);
  });

  it('picks nothing where the stack cannot move, and still tells the chooser', () => {
    const { field, marks } = setup(aroundObstacles);
    const w = addStack(ctx, Walker, true, marks.get('W')!);
    let told = -1;
    // With 0 steps nothing is found, so the chooser hears 0, and its answer 0 is already outside
    // the list.
    expect(pickReachablePosition(field, w.state.positionCells, false, 0, (n) => ((told = n), 0))).toBeUndefined();
    expect(told).toBe(0);
  });

  // The search keeps its last answer and reuses it while the field's count of occupant changes
  // stands still. Adding the blocker and moving it away must both end that reuse.
  it('answers anew once anyone on the field has moved, and the same while nobody has', () => {
    const { field, marks } = setup(aroundObstacles);
    const w = addStack(ctx, Walker, true, marks.get('W')!);
    const reach = () => findReachableCells(field, w.state.positionCells, false, 2).map((g) => g[0]!.index);
    const before = reach();
    expect(reach()).toEqual(before);
    const blocker = addStack(ctx, Walker, false, [before[0]!]);
    const blocked = reach();
    expect(blocked).not.toContain(before[0]);
    expect(blocked.length).toBeGreaterThan(0);
    // Cell 60 is three steps from 32, outside the reach of 2, so a blocker there changes nothing
    // and the first answer must come back.
    setPosition(blocker, [field.cells[60]!]);
    expect(reach()).toEqual(before);
  });
});
