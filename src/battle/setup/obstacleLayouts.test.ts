/*
 * Checks the layout file of each battlefield id, then the reader's handling of small made-up
 * files. A real layout goes through `readObstacleLayouts`, `layoutEntries` and
 * `obstaclesFromEntries`, and is then placed in a new battle context, where a flood fill looks for
 * cut-off cells. The made-up files come from memory bundles and cover caching, errors and bad
 * entries. The context in use is held in the module's `ctx`, so the hook after each test can
 * dispose of one that a failed expectation left behind.
 */
import { readdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { BattleContext, disposeBattleContext } from '../model/battleContext';
import { BOAT_BLOCKED_CELLS } from '../model/battlefields';
import { cellNeighbours, FIELD_CELLS, type HexCell } from '../model/field';
import { START_ROWS } from '../model/generation';
import { BATTLEFIELD_IDS } from '../model/battlefields';
import {
  BattleObstacle,
  layoutEntries,
  ObstacleLayoutError,
  obstaclesFromEntries,
  placeBattleOnField,
  readObstacleLayouts,
} from './obstacleLayouts';

const assets = new NodeAssetBundle();
/**
 * Cells are numbered row by row, 15 to a row: a start row 2 would give 30, 31, 43 and 44.
 */
const startCells = new Set(START_ROWS.flatMap((r) => [0, 1, 13, 14].map((c) => r * 15 + c)));

/** Free cells reachable from the left edge; every free cell must be among them. */
function reachableFromLeft(cells: readonly HexCell[]): Set<number> {
  const seen = new Set<number>();
  const todo = cells.filter((c) => c.column === 0 && c.occupant === null);
  // Cells are marked when queued, not when popped, so a cell with several free neighbours enters
  // the list only once.
  for (const c of todo) seen.add(c.index);
  while (todo.length > 0) {
    for (const n of cellNeighbours(todo.pop()!)) {
      if (n.occupant === null && !seen.has(n.index)) {
        seen.add(n.index);
        todo.push(n);
      }
    }
  }
  return seen;
}

let ctx: BattleContext | null = null;
afterEach(() => {
  if (ctx) disposeBattleContext(ctx);
  ctx = null;
});

describe('the layout files', () => {
  it('hold exactly one file per battlefield', () => {
    const files = readdirSync(new URL('../../../resources/maps/battle/', import.meta.url)).sort();
    expect(files).toEqual(BATTLEFIELD_IDS.map((id) => id + '.json').sort());
  });

  it.each(BATTLEFIELD_IDS)('%s: every layout places its obstacles on free, valid cells and leaves the field open', async (id) => {
    const layouts = await readObstacleLayouts(assets, id);
    expect(layouts.length).toBeGreaterThanOrEqual(id === 'CmBkLava' ? 3 : 2);
    for (let i = 0; i < layouts.length; i++) {
      const entries = layoutEntries(layouts, i, id);
      const problems: string[] = [];
      const obstacles = obstaclesFromEntries(entries, (l) => problems.push(l));
      expect(problems).toEqual([]);
      // An empty entry, or one whose "hex" list is empty, is skipped without a log line, so an
      // empty `problems` alone would not show it.
      expect(obstacles).toHaveLength(entries.length);
      const cells = obstacles.flatMap((o) => [...o.cells]);
      // Each obstacle's own cells are already distinct, so a repeated index here means two
      // obstacles overlap.
      expect(new Set(cells).size, `layout ${i}: obstacles share a cell`).toBe(cells.length);
      for (const c of cells) {
        expect(c >= 0 && c < FIELD_CELLS).toBe(true);
        expect(startCells.has(c), `layout ${i}: cell ${c} is a starting cell`).toBe(false);
        if (id === 'CmBkBoat') expect(BOAT_BLOCKED_CELLS).not.toContain(c);
      }
      for (const o of obstacles) expect(Number.isFinite(o.x) && Number.isFinite(o.y)).toBe(true);

      ctx = new BattleContext();
      ctx.battle.battlefieldId = id;
      ctx.battle.obstacleLayout = entries;
      placeBattleOnField(ctx);
      for (const o of obstacles) for (const c of o.cells) expect(ctx.field.cells[c]!.occupant).toBeInstanceOf(BattleObstacle);
      const free = ctx.field.cells.filter((c) => c.occupant === null);
      const reached = reachableFromLeft(ctx.field.cells);
      expect(free.filter((c) => !reached.has(c.index)).map((c) => c.index), `layout ${i}: cut-off cells`).toEqual([]);
      // Each layout needs an empty field of its own; clearing `ctx` keeps the hook from disposing
      // of this context twice.
      disposeBattleContext(ctx);
      ctx = null;
    }
  });
});

describe('reading a layout file', () => {
  it.each(BATTLEFIELD_IDS)('%s: every reading gives the file as parsed, kept frozen', async (id) => {
    const text = await assets.loadText('resources/maps/battle/' + id + '.json');
    const first = await readObstacleLayouts(assets, id);
    expect(first).toEqual(JSON.parse(text!));
    // `toBe` asks for the very same list: the second reading comes from the cache kept per bundle
    // and path, not from a new parse.
    expect(await readObstacleLayouts(assets, id)).toBe(first);
    const entries = layoutEntries(first, 0, id);
    expect(Object.isFrozen(entries[0])).toBe(true);
    expect(Object.isFrozen(entries[0]!['hex'])).toBe(true);
    // Writing to a frozen array throws only in strict mode, which holds in every module.
    expect(() => ((entries[0]!['hex'] as number[])[0] = 3)).toThrow(TypeError);
  });

  it('reads each bundle on its own', async () => {
    const file = 'maps/battle/CmBkDes.json';
    const a = new MemoryAssetBundle({ [file]: '[{"obsticles": [{"id": "rock", "x": 1, "y": 2, "hex": [40]}]}]' });
    const b = new MemoryAssetBundle({ [file]: '[{"obsticles": []}, {"obsticles": []}]' });
    expect(await readObstacleLayouts(a, 'CmBkDes')).toHaveLength(1);
    expect(await readObstacleLayouts(b, 'CmBkDes')).toHaveLength(2);
    // Both bundles use the same path, so a cache keyed by path alone would give one bundle the
    // other's layouts.
    expect(await readObstacleLayouts(a, 'CmBkDes')).toHaveLength(1);
  });
});

describe('broken layout files', () => {
  it.each([
    ['missing', {}, /missing/],
    ['no JSON', { 'maps/battle/CmBkDes.json': '[{"obsticles": [' }, /not JSON/],
    ['no list', { 'maps/battle/CmBkDes.json': '{"obsticles": []}' }, /not a list of layouts/],
  ])('a file that is %s is a clear error', async (_what, files, message) => {
    const bundle = new MemoryAssetBundle(files);
    // Every reading gives the error again.
    for (let i = 0; i < 2; i++) {
      // The catch turns the rejection into a value; a reading that wrongly succeeds gives a list
      // and fails the next check. Failed readings never reach the cache, so the second round fails
      // anew.
      const error = await readObstacleLayouts(bundle, 'CmBkDes').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ObstacleLayoutError);
      expect((error as Error).message).toMatch(message);
    }
  });

  it('refuses a layout without an "obsticles" list and keeps the numbers of entries that are no objects', () => {
    expect(() => layoutEntries([{ obstacles: [] }], 0, 'CmBkDes')).toThrow(/no "obsticles" list/);
    const entries = layoutEntries([{ obsticles: [7, { id: 'rock', x: 1, y: 2, hex: [40] }] }], 0, 'CmBkDes');
    // The 7 becomes an empty entry at position 1, which gives no obstacle, so the rock keeps
    // number 2.
    expect(obstaclesFromEntries(entries, () => {}).map((o) => o.number)).toEqual(['2']);
  });

  it('skips entries without cells, drops cells off the field and sorts the rest; numbers keep their gaps', () => {
    const log: string[] = [];
    const obstacles = obstaclesFromEntries(
      [
        { id: 'a', x: 10, y: 20, hex: [] },
        { id: 'b', x: '5', y: 1.5, hex: [52, 51, 400, -1, 2.5, 51] },
        { x: 0, y: 0, hex: [3] },
        { id: 'c', x: 0, y: 0, hex: [90] },
      ],
      (l) => log.push(l),
    );
    expect(obstacles.map((o) => [o.number, o.pictureId, o.cells, o.x, o.y])).toEqual([
      ['2', 'b', [51, 52], 0, 1.5],
      ['4', 'c', [90], 0, 0],
    ]);
    // Three lines come from entry 2 (400, -1 and 2.5 dropped) and one from entry 3, which has no
    // id. The empty "hex" of entry 1, the repeated 51 and the text '5' read as 0 are passed over
    // silently.
    expect(log).toHaveLength(4);
  });
});
