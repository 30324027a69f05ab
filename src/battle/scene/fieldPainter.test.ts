/*
 * Checks how cell highlights blend into a fill colour and how the field painter turns the cells
 * into strokes and fills. The painter draws on a recording canvas, and the tests read back the
 * recorded operations, colours and path segments. Edges are compared as text keys that ignore
 * direction, so the drawn mesh can be matched against the edges worked out from the cells'
 * corners. The last test adds a layer surface, to see when a kept picture is reused and when it is
 * made again.
 */
import { describe, expect, it } from 'vitest';
import { HexagonProperty } from '../../core/enums';
import { FixedCellBlocker, type HexCell } from '../model/field';
import { newContext } from '../model/testing/fixtures';
import { alphaOf, blendOver, cssColour } from './argb';
import { addCellHighlight, clearCellHighlights, removeCellHighlight } from './cellHighlights';
import { FieldPainter } from './fieldPainter';
import { INNER_HEX_SHIFTS, HEX_PATH_ORDER } from './fieldPaths';
import { RecordingCanvas, recordingSurface, type RecordingPath } from './testing/recordingCanvas';

/**
 * Three decimals are enough to make a corner shared by two cells give the same text, even if tiny
 * float differences crept in.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;
const key = (x1: number, y1: number, x2: number, y2: number) => {
  const a = `${round(x1)},${round(y1)}`;
  const b = `${round(x2)},${round(y2)}`;
  // The smaller end goes first, so an edge drawn from either end gets the same key.
  return a < b ? `${a}|${b}` : `${b}|${a}`;
};

/** The straight segments of a path of move/line pairs. */
function segments(path: RecordingPath): string[] {
  const out: string[] = [];
  // Steps by two because each edge is its own move and line; a path that chained several lines
  // after one move would be read wrongly here.
  for (let i = 0; i + 1 < path.segments.length; i += 2) {
    const [, x1, y1] = path.segments[i] as [string, number, number];
    const [, x2, y2] = path.segments[i + 1] as [string, number, number];
    out.push(key(x1, y1, x2, y2));
  }
  return out;
}

function allCellEdges(cells: HexCell[]): Set<string> {
  const edges = new Set<string>();
  for (const c of cells) {
    // The remainder joins the sixth corner back to the first. Edges shared by neighbouring cells
    // fall together in the set.
    for (let i = 0; i < 6; i++) {
      const a = c[HEX_PATH_ORDER[i]!];
      const b = c[HEX_PATH_ORDER[(i + 1) % 6]!];
      edges.add(key(a.x, a.y, b.x, b.y));
    }
  }
  return edges;
}

function paint(battlefieldId = 'CmBkDes', showMesh = true) {
  const ctx = newContext(battlefieldId);
  const surface = recordingSurface();
  const painter = new FieldPainter(surface);
  // Painting is put off until run is called, so a test can highlight or block cells first.
  return { ctx, surface, run: () => painter.paintField(ctx.field, { showMesh, battlefieldId }) };
}

describe('cell highlights', () => {
  // Blending puts the cursor over the move shade, and adding the cursor twice gives the same fill
  // as once. Enemy moves leave the fill at 0 and set the outline flag instead.
  it.each([
    ['activeUnitMoves', [HexagonProperty.activeUnitMoves], 0x42000000],
    ['cursor over activeUnitMoves', [HexagonProperty.activeUnitMoves, HexagonProperty.cursor], blendOver(0x61000000, 0x42000000)],
    ['cursor twice', [HexagonProperty.activeUnitMoves, HexagonProperty.cursor, HexagonProperty.cursor], blendOver(0x61000000, 0x42000000)],
    ['green', [HexagonProperty.green], 0x3200ff00],
    ['enemyMoves alone', [HexagonProperty.enemyMoves], 0],
  ])('%s gives the fill %s', (_name, kinds, fill) => {
    const { ctx } = paint();
    const cell = ctx.field.cells[20]!;
    for (const k of kinds) addCellHighlight(cell, k);
    expect(cell.fillColour).toBe(fill);
    expect(cell.enemyMovesOutline).toBe(kinds.includes(HexagonProperty.enemyMoves));
  });

  it('black 38 % over 26 % is about 54 % black', () => {
    // 0x61 is 97 / 255 = 0.38 and 0x42 is 66 / 255 = 0.26; the upper covers 0.38 and lets 0.62 of
    // the lower through, so 0.38 + 0.62 * 0.26 is about 0.54.
    expect(alphaOf(blendOver(0x61000000, 0x42000000)) / 255).toBeCloseTo(0.54, 2);
  });

  it('removing one kind blends the rest again; clearing empties everything', () => {
    const { ctx } = paint();
    const cell = ctx.field.cells[7]!;
    addCellHighlight(cell, HexagonProperty.activeUnitMoves);
    addCellHighlight(cell, HexagonProperty.green);
    addCellHighlight(cell, HexagonProperty.enemyMoves);
    removeCellHighlight(cell, HexagonProperty.activeUnitMoves);
    // Exactly the green value, so no trace of the removed shade stays in the blend.
    expect(cell.fillColour).toBe(0x3200ff00);
    removeCellHighlight(cell, HexagonProperty.enemyMoves);
    expect(cell.enemyMovesOutline).toBe(false);
    // Put back so that clearing has an outline flag to reset as well as a fill.
    addCellHighlight(cell, HexagonProperty.enemyMoves);
    clearCellHighlights(cell);
    expect([cell.fillColour, cell.highlights.size, cell.enemyMovesOutline]).toEqual([0, 0, false]);
  });
});

describe('the field painter', () => {
  it('draws every edge of the mesh exactly once in the mesh colour', () => {
    const { ctx, surface, run } = paint();
    run();
    const [mesh] = surface.canvas.ops('stroke');
    expect(mesh!.strokeStyle).toBe(cssColour(0xff388e3c));
    const drawn = segments(mesh!.args[0] as RecordingPath);
    // A shared edge drawn for both of its cells would make the list longer than the set.
    expect(new Set(drawn).size).toBe(drawn.length);
    // Equal sets mean that no edge is missing and none is drawn that belongs to no cell.
    expect(new Set(drawn)).toEqual(allCellEdges(ctx.field.cells));
  });

  it('fills highlighted cells and the inner hexagon of enemy moves, and nothing for plain cells', () => {
    const { ctx, surface, run } = paint();
    addCellHighlight(ctx.field.cells[30]!, HexagonProperty.cursor);
    addCellHighlight(ctx.field.cells[31]!, HexagonProperty.enemyMoves);
    run();
    const fills = surface.canvas.ops('fill');
    // Both fills have the cursor's colour, so the order tells them apart: first the whole of cell
    // 30, then the inner hexagon of cell 31.
    expect(fills.map((f) => f.fillStyle)).toEqual([cssColour(0x61000000), cssColour(0x61000000)]);
    const inner = (fills[1]!.args[0] as RecordingPath).segments;
    const cell = ctx.field.cells[31]!;
    const [dx, dy] = INNER_HEX_SHIFTS[0]!;
    expect(inner[0]).toEqual(['M', cell.cornerUpperLeft.x + dx, cell.cornerUpperLeft.y + dy]);
    // The fifth point of the inner hexagon is the bottom corner, moved up by 9.
    expect(inner[4]).toEqual(['L', cell.cornerBottom.x, cell.cornerBottom.y - 9]);
  });

  it('on the boat pales the fills, skips the water and draws the deck even without the mesh', () => {
    const { ctx, surface, run } = paint('CmBkBoat', false);
    const water = ctx.field.cells[6]!;
    // The blocker as occupant is what sets this cell apart from cell 40, which gets the same
    // highlight.
    water.occupant = new FixedCellBlocker();
    addCellHighlight(water, HexagonProperty.cursor);
    addCellHighlight(ctx.field.cells[40]!, HexagonProperty.cursor);
    run();
    // One fill for two highlighted cells: the blocked one is left out, and the other's alpha drops
    // from 0x61 (97) to 0x3b (59).
    expect(surface.canvas.ops('fill').map((f) => f.fillStyle)).toEqual([cssColour(0x3b000000)]);
    const strokes = surface.canvas.ops('stroke');
    expect(strokes).toHaveLength(1);
    // The mesh is off, so the single stroke is the deck, with 25 segments in all.
    expect(segments(strokes[0]!.args[0] as RecordingPath)).toHaveLength(6 + 2 + 6 + 5 + 6);
  });

  it('with still layers keeps the mesh and the fills as one, made again only when a cell’s look or the mesh changes', () => {
    const ctx = newContext();
    const surface = recordingSurface();
    const made: { key: object; canvas: RecordingCanvas }[] = [];
    const drawn: object[] = [];
    const painter = new FieldPainter({
      ...surface,
      // Stands in for a surface that keeps layers: each request is noted, but the drawing runs
      // only for a key object not seen before. The painter must therefore pass the same object
      // while nothing has changed, and a new one when the picture has to be made again.
      paintLayer: (key, _x, _y, _w, _h, draw) => {
        drawn.push(key);
        if (made.some((m) => m.key === key)) return;
        const canvas = new RecordingCanvas();
        draw(canvas);
        made.push({ key, canvas });
      },
    });
    const run = () => painter.paintField(ctx.field, { showMesh: true, battlefieldId: 'CmBkDes' });
    addCellHighlight(ctx.field.cells[30]!, HexagonProperty.cursor);
    run();
    run();
    // One layer, made once, the mesh under the fills; nothing is stroked or filled on the scene itself.
    expect(made).toHaveLength(1);
    // The second run asked for the layer again with the same key, so it was requested twice and
    // made once.
    expect(drawn).toHaveLength(2);
    expect(surface.canvas.ops('fill')).toHaveLength(0);
    expect(surface.canvas.ops('stroke')).toHaveLength(0);
    // The order matters: fills stroked over by the mesh would look different.
    expect(made[0]!.canvas.calls.map((c) => c.op).filter((op) => op === 'stroke' || op === 'fill')).toEqual(['stroke', 'fill']);
    expect(made[0]!.canvas.ops('fill').map((f) => f.fillStyle)).toEqual([cssColour(0x61000000)]);
    addCellHighlight(ctx.field.cells[31]!, HexagonProperty.enemyMoves);
    run();
    expect(made).toHaveLength(2);
    // An enemy move alone shades nothing; its inner hexagon is filled.
    expect(made[1]!.canvas.ops('fill')).toHaveLength(2);
    removeCellHighlight(ctx.field.cells[31]!, HexagonProperty.enemyMoves);
    run();
    // The cells look as they did for the first layer, yet a third is made: the painter does not go
    // back to an earlier key.
    expect(made).toHaveLength(3);
    expect(made[2]!.canvas.ops('fill')).toHaveLength(1);
    // The mesh turned off: the layer is made again with the fills alone.
    painter.paintField(ctx.field, { showMesh: false, battlefieldId: 'CmBkDes' });
    expect(made).toHaveLength(4);
    // The cursor's fill on cell 30 is still there, so the new layer holds a fill and no stroke.
    expect(made[3]!.canvas.calls.map((c) => c.op).filter((op) => op === 'stroke' || op === 'fill')).toEqual(['fill']);
  });
});
