/*
 * Checks the hit test on one field, laid out once in BATTLE_FIELD_RECT and only read by the cases.
 * They cover cell centres, points that belong to no cell, and the tie on a side two cells share.
 */
import { describe, expect, it } from 'vitest';
import { BATTLE_FIELD_RECT, BattleField, layoutField } from '../../model/field';
import { cellCentre } from '../../model/position';
import { cellAtPoint } from './cellAtPoint';

describe('the cell hit test', () => {
  const field = new BattleField();
  layoutField(field, BATTLE_FIELD_RECT);

  it('finds every one of the 165 cells at its centre', () => {
    // A miss becomes undefined through the optional chaining, so it shows up as a mismatch at that
    // cell's place in the list instead of throwing.
    const found = field.cells.map((c) => {
      const p = cellCentre(c);
      return cellAtPoint(field, p.x, p.y)?.index;
    });
    expect(found).toEqual(field.cells.map((c) => c.index));
  });

  it('finds no cell outside the field, in the gaps of its ragged edges, or above and below it', () => {
    const r = BATTLE_FIELD_RECT;
    const first = field.cells[0]!;
    const oddRowStart = field.rows[1]![0]!;
    const points: [string, number, number][] = [
      ['left of the field', r.left - 5, (r.top + r.bottom) / 2],
      ['right of the field', r.right + 5, (r.top + r.bottom) / 2],
      ['above the field', (r.left + r.right) / 2, r.top - 5],
      ['below the field', (r.left + r.right) / 2, r.bottom + 5],
      // The odd rows start half a hex to the right: their left edge leaves a gap.
      ['the gap before an odd row', oddRowStart.cornerUpperLeft.x - 2, (oddRowStart.cornerUpperLeft.y + oddRowStart.cornerLowerLeft.y) / 2],
      ['the corner above the first cell', first.cornerUpperLeft.x + 1, first.cornerTop.y + 1],
      ['the scene corner', 0, 0],
    ];
    // The label is compared along with the result so that a failure names the point that hit a
    // cell.
    for (const [what, x, y] of points) expect([what, cellAtPoint(field, x, y)]).toEqual([what, null]);
  });

  it('gives the lower index on an edge two cells share', () => {
    const a = field.cells[0]!;
    // Halfway down the right side of cell 0. There the edge product is 0, which is not below 0, so
    // cell 0 still holds the point; one unit further right it turns negative and cell 1 answers.
    const edge = { x: a.cornerUpperRight.x, y: (a.cornerUpperRight.y + a.cornerLowerRight.y) / 2 };
    expect(cellAtPoint(field, edge.x, edge.y)?.index).toBe(0);
    expect(cellAtPoint(field, edge.x + 1, edge.y)?.index).toBe(1);
  });
});
