/*
 * Checks how an obstacle's outline becomes a list of blocked cells, on hand-made shapes and on the
 * bundled data. The shapes are built from cell corners of one shared field, which the tests only
 * read. The last test follows the whole path: catalogue entry, outline moved to its position,
 * clipping against the cells' quads, comparison with the cells recorded in the battle layouts. A
 * change to those data files can therefore fail it too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BATTLE_FIELD_RECT, BattleField, layoutField, type Point } from '../battle/model/field';
import { NodeAssetBundle } from '../platform/nodeAssetBundle.node';
import { loadObstacleCatalog, parseObstacleCatalog } from './obstacleCatalog';
import { blockedCellIndexes, cellQuad, obstacleOutline, outlineBlocksCell } from './obstacleGeometry';

const field = new BattleField();
// Done at module level, not in a hook: the case table below reads the corners while tests are
// collected, before hooks run.
layoutField(field, BATTLE_FIELD_RECT);
const cell = field.cells[68]!;
const quad = cellQuad(cell);
const [ul, ur, lr] = [quad[0]!, quad[1]!, quad[2]!];
const midY = (ul.y + lr.y) / 2;

const box = (x0: number, y0: number, x1: number, y1: number): Point[] => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];

describe('the cell test of an outline', () => {
  // The sliver overlaps the quad by 0.5 x 4 = 2 square units, far above the 1e-6 threshold; the
  // touching box clips to zero width, so its area is 0.
  it.each([
    ['a small box inside the cell', box(ul.x + 4, ul.y + 4, ul.x + 10, ul.y + 10), true],
    ['a box covering the whole cell', box(ul.x - 30, ul.y - 30, ur.x + 30, lr.y + 30), true],
    ['a box wound the other way', box(ul.x + 4, ul.y + 4, ul.x + 10, ul.y + 10).reverse(), true],
    ['a sliver over the right side of the quad', box(ur.x - 0.5, midY - 2, ur.x + 20, midY + 2), true],
    ['a box touching the quad on its right side', box(ur.x, ul.y, ur.x + 20, lr.y), false],
    ['a box in the 5-unit margin beside the quad', box(ur.x + 0.5, ul.y, cell.cornerUpperRight.x, lr.y), false],
    ['a triangle resting on the top apex', [cell.cornerTop, { x: cell.cornerTop.x + 10, y: cell.cornerTop.y - 10 }, { x: cell.cornerTop.x - 10, y: cell.cornerTop.y - 10 }], false],
    ['a triangle hanging from the bottom apex', [cell.cornerBottom, { x: cell.cornerBottom.x - 10, y: cell.cornerBottom.y + 10 }, { x: cell.cornerBottom.x + 10, y: cell.cornerBottom.y + 10 }], false],
    ['a box far outside', box(0, 0, 20, 20), false],
    ['fewer than three points', [ul, lr], false],
  ])('%s', (_name, outline, blocks) => {
    expect(outlineBlocksCell(outline, cell)).toBe(blocks);
  });

  it('a concave outline blocks only the cells its arms cover, not the one in its notch', () => {
    // A "U" around cell 68: arms over 67 and 69, a base over the row below.
    const [l, r] = [field.cells[67]!, field.cells[69]!];
    const below = field.cells[83]!;
    // The notch is open at the top and wider than cell 68, so a test by bounding box would wrongly
    // report 68.
    const u: Point[] = [
      { x: l.cornerUpperLeft.x + 8, y: l.cornerUpperLeft.y + 2 },
      { x: l.cornerUpperRight.x - 8, y: l.cornerUpperLeft.y + 2 },
      { x: l.cornerUpperRight.x - 8, y: below.cornerUpperLeft.y - 2 },
      { x: r.cornerUpperLeft.x + 8, y: below.cornerUpperLeft.y - 2 },
      { x: r.cornerUpperLeft.x + 8, y: r.cornerUpperLeft.y + 2 },
      { x: r.cornerUpperRight.x - 8, y: r.cornerUpperLeft.y + 2 },
      { x: r.cornerUpperRight.x - 8, y: below.cornerLowerLeft.y - 2 },
      { x: l.cornerUpperLeft.x + 8, y: below.cornerLowerLeft.y - 2 },
    ];
    const blocked = blockedCellIndexes(u, field);
    expect(blocked).toContain(67);
    expect(blocked).toContain(69);
    expect(blocked).not.toContain(68);
  });
});

describe('the obstacle catalogue', () => {
  it('keeps good entries and leaves out broken ones, reporting each', () => {
    const lines: string[] = [];
    // "twoPoints" fails the three-point minimum and "noSize" the size check, one line logged for
    // each.
    const catalog = parseObstacleCatalog(
      { good: { hex: [[0, 0], [10, 0], [10, 10]], size: [20, 30] }, twoPoints: { hex: [[0, 0], [1, 1]], size: [1, 1] }, noSize: { hex: [[0, 0], [1, 0], [1, 1]] } },
      (l) => lines.push(l),
    );
    expect([...catalog.keys()]).toEqual(['good']);
    expect(catalog.get('good')!.size).toEqual([20, 30]);
    expect(lines).toHaveLength(2);
  });

  it('has an outline for every obstacle of the layouts, and each blocks the cells of its first placement there', async () => {
    // A throw from this log inside the loader's try is caught there and logged again, so the
    // second throw fails the test.
    const catalog = await loadObstacleCatalog(new NodeAssetBundle(), (l) => expect.fail(l));
    const dir = new URL('../../resources/maps/battle/', import.meta.url).pathname;
    const first = new Map<string, { x: number; y: number; hex: number[] }>();
    // Sorted so that "first placement" does not depend on directory order.
    for (const f of readdirSync(dir).sort()) {
      for (const layout of JSON.parse(readFileSync(dir + f, 'utf8')) as { obsticles: { id: string; x: number; y: number; hex: number[] }[] }[]) {
        for (const o of layout.obsticles) if (!first.has(o.id)) first.set(o.id, o);
      }
    }
    // Comparing ids with an empty list names the missing ones, and lets the loop below use
    // get(id)! safely.
    expect([...first.keys()].filter((id) => !catalog.has(id))).toEqual([]);
    for (const [id, o] of first) {
      // Order counts here: the layout's hex must be ascending, as the result is.
      expect(blockedCellIndexes(obstacleOutline(catalog.get(id)!.hex, o.x, o.y), field), id).toEqual(o.hex);
    }
  });
});
