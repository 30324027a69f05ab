/*
 * Times reach and path searches on one battle field, laid out once and shared by four
 * measurements. Stacks and obstacles go in first, by cell index; the searches then run one at a
 * time, and the context is disposed after the last.
 */
import { UnitDirection } from '../src/core/enums';
import { KIND_MAKERS } from '../src/creatures/kinds';
import { BattleContext, disposeBattleContext } from '../src/battle/model/battleContext';
import { findReachableCells } from '../src/battle/model/reach';
import { shortestPath } from '../src/battle/model/shortestPaths';
import { initStateFromBase, setPosition } from '../src/battle/model/unit';
import { ManualClock } from '../src/platform/clock';
import { RandomSources } from '../src/platform/random';
import { measure } from './timing';

/** Reach and path search on a full field: 14 stacks and a few obstacles, the mover at one edge. */
export async function run(): Promise<void> {
  const ctx = new BattleContext({ clock: new ManualClock(), random: new RandomSources(1, 2) });
  const make = (name: string, dir: UnitDirection, cells: number[]) => {
    const u = KIND_MAKERS.get(name)!(dir);
    u.base.initialCount = 10;
    initStateFromBase(u, ctx.battle);
    setPosition(u, cells.map((i) => ctx.field.cells[i]!));
    return u;
  };
  const obstacle = {};
  // An index is row * 15 + column, so these cells are column 7 of rows 2 to 8 (52 = 3 * 15 + 7): a
  // wall down the middle.
  for (const i of [52, 67, 82, 97, 112, 37, 127]) ctx.field.cells[i]!.occupant = obstacle;
  for (const r of [0, 1, 2, 3, 8, 9, 10]) {
    make('Pikeman', UnitDirection.right, [r * 15]);
    make('Pikeman', UnitDirection.left, [r * 15 + 14]);
  }
  const walker = make('Cavalier', UnitDirection.right, [75, 76]);
  const flyer = make('Angel', UnitDirection.right, [105]);
  // Row 5, columns 13 and 14: the walker's own row at the far edge. Cell 82 of the wall lies
  // straight between, so the path has to bend round it.
  const goalWide = [ctx.field.cells[88]!, ctx.field.cells[89]!];
  await measure('findReachableCells, two-cell walker, 7 steps', () => findReachableCells(ctx.field, walker.state.positionCells, false, 7));
  await measure('findReachableCells, flyer, 12 steps', () => findReachableCells(ctx.field, flyer.state.positionCells, true, 12));
  await measure('shortestPath, two-cell walker across the field', () => shortestPath(ctx.field, walker.state.positionCells, goalWide));
  await measure('shortestPath, one-cell walker corner to corner', () => shortestPath(ctx.field, [ctx.field.cells[0]!], [ctx.field.cells[164]!]));
  disposeBattleContext(ctx);
}
