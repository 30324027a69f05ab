/*
 * Checks the hex grid: the links between cells, the occupant list and neighbour table kept by
 * index, the corner layout and the radius searches. Most tests read one shared field that is laid
 * out once at load, while tests that place occupants or use another rectangle make fields of their
 * own. The layout also keeps module-wide state, the last hex width and corner set, so a test that
 * changes it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { BattleField, BATTLE_FIELD_RECT, cellNeighbours, cellsWithinRadius, hexWidth, layoutField, neighbourTable, type HexCell } from './field';
import { fixedBlockedCellIndexes } from './battlefields';

const field = new BattleField();
layoutField(field, BATTLE_FIELD_RECT);
const idx = (c: { index: number } | null) => (c ? c.index : null);

describe('battle field links', () => {
  // [cell, left, upper-left, upper-right, right, lower-left, lower-right]
  it.each([
    [0, null, null, null, 1, null, 15], // corner, even row
    [14, 13, null, null, null, 28, 29], // top right corner
    [15, null, 0, 1, 16, 30, 31], // odd row, column 0
    [29, 28, 14, null, null, 44, null], // odd row, last column
    [30, null, null, 15, 31, null, 45], // even row, column 0
    [82, 81, 67, 68, 83, 97, 98], // inner cell, row 5 (odd)
    [97, 96, 81, 82, 98, 111, 112], // inner cell, row 6 (even)
    [150, null, null, 135, 151, null, null], // bottom left corner
    [164, 163, 148, 149, null, null, null], // bottom right corner
  ])('cell %i', (cell, left, ul, ur, right, ll, lr) => {
    const c = field.cells[cell]!;
    // An index is column + 15 * row, and the upper links depend on the row's parity. Cell 82 (odd
    // row 5, column 7) has 67 at its upper left, in the same column; cell 97 (even row 6, column
    // 7) has 81, one column less.
    expect([idx(c.left), idx(c.upperLeft), idx(c.upperRight), idx(c.right), idx(c.lowerLeft), idx(c.lowerRight)]).toEqual([
      left, ul, ur, right, ll, lr,
    ]);
  });

  it('writes a cell for the logs as its index and its distance mark', () => {
    const c = field.cells[82]!;
    expect(String(c)).toBe('Hex: 82   value: 0');
    // The search marks visited cells outside the cell objects, so the printed value stays 0 even
    // for 67, which lies in the first ring.
    cellsWithinRadius(c, { radius: 2 });
    expect(`${c} / ${field.cells[67]}`).toBe('Hex: 82   value: 0 / Hex: 67   value: 0');
  });

  // A cell's lower links are filled in while the next row is being built, so this walks down or
  // right and back again. Edge cells skip the links they lack.
  it('sets every link both ways', () => {
    for (const c of field.cells) {
      if (c.right) expect(c.right.left).toBe(c);
      if (c.lowerLeft) expect(c.lowerLeft.upperRight).toBe(c);
      if (c.lowerRight) expect(c.lowerRight.upperLeft).toBe(c);
    }
  });

  it('lists neighbours in the fixed order left, upper-left, lower-left, right, upper-right, lower-right', () => {
    expect(cellNeighbours(field.cells[82]!).map((c) => c.index)).toEqual([81, 67, 97, 83, 68, 98]);
    // Missing neighbours are left out without a gap: the corner has just its right and lower-right
    // cells.
    expect(cellNeighbours(field.cells[0]!).map((c) => c.index)).toEqual([1, 15]);
  });

  it("keeps who stands on each cell in the field's list by index", () => {
    // A separate field keeps these occupants out of the shared one.
    const own = new BattleField();
    const stack = { stack: true };
    const block = { block: true };
    own.cells[3]!.occupant = stack;
    own.cells[80]!.occupant = block;
    own.cells[80]!.occupant = stack;
    own.cells[3]!.occupant = null;
    // Replacing the occupant of 80 and clearing 3 must both reach the list, which leaves one
    // entry.
    expect(own.occupants.map((o, i) => [i, o]).filter(([, o]) => o !== null)).toEqual([[80, stack]]);
    expect(own.cells.every((c) => own.occupants[c.index] === c.occupant)).toBe(true);
  });

  it('gives the same links by index as the cells have', () => {
    const { first, neighbours, left, right } = neighbourTable();
    for (const c of field.cells) {
      // The table is built from another field's links, so indexes are compared. Cell i's slice
      // ends where the next one starts, and one extra closing entry in first serves the last cell.
      expect([...neighbours.subarray(first[c.index]!, first[c.index + 1]!)]).toEqual(cellNeighbours(c).map((n) => n.index));
      expect([left[c.index], right[c.index]]).toEqual([c.left ? c.left.index : -1, c.right ? c.right.index : -1]);
    }
  });
});

describe('layout', () => {
  it('fills the battle rectangle exactly', () => {
    // The width is 660 / 15.5: fifteen columns plus the half hex by which odd rows are shifted. It
    // reads the last layout made, here the one at load.
    expect(hexWidth()).toBeCloseTo(42.58, 2);
    const c0 = field.cells[0]!;
    expect(c0.cornerTop.y).toBeCloseTo(85, 6);
    expect(c0.cornerUpperLeft.x).toBe(70);
    // Cell 29 ends the first shifted row, so its right side touches the rectangle's right edge.
    expect(field.cells[29]!.cornerUpperRight.x).toBeCloseTo(730, 6);
    expect(field.cells[150]!.cornerBottom.y).toBeCloseTo(509, 6);
    // row pitch 37.58
    expect(field.cells[15]!.cornerUpperLeft.y - c0.cornerUpperLeft.y).toBeCloseTo(37.58, 2);
  });

  it.each([
    ['the battle rectangle', BATTLE_FIELD_RECT],
    ['another rectangle', { left: 3, top: 7.5, right: 1003, bottom: 611 }],
  ])('gives every cell the corners its row and column give, in %s, shared by the fields laid out there and frozen', (_name, rect) => {
    const a = (rect.right - rect.left) / 15.5;
    const b = a / 4;
    const e = (rect.bottom - rect.top - 12 * b) / 11;
    const fields = [new BattleField(), new BattleField()];
    // The second field gets the corner points cached by the first layout, which the identity check
    // below relies on.
    for (const f of fields) layoutField(f, rect);
    for (const cell of fields[0]!.cells) {
      const x0 = rect.left + (cell.row % 2 === 1 ? a / 2 : 0) + cell.column * a;
      const y0 = rect.top + cell.row * (e + b) + b;
      const corners = [cell.cornerUpperLeft, cell.cornerTop, cell.cornerUpperRight, cell.cornerLowerRight, cell.cornerBottom, cell.cornerLowerLeft];
      // toEqual compares these numbers exactly, so the expressions keep the same order of
      // operations as the layout; regrouping a sum could change the last digit.
      expect(corners).toEqual([
        { x: x0, y: y0 },
        { x: x0 + a / 2, y: y0 - b },
        { x: x0 + a, y: y0 },
        { x: x0 + a, y: y0 + e },
        { x: x0 + a / 2, y: y0 + e + b },
        { x: x0, y: y0 + e },
      ]);
      expect(corners.every((p) => Object.isFrozen(p))).toBe(true);
      expect(fields[1]!.cells[cell.index]!.cornerBottom).toBe(cell.cornerBottom);
    }
    expect(hexWidth()).toBe(a);
    // Puts the shared hex width and cached corners back to the battle rectangle for whatever runs
    // next.
    layoutField(new BattleField(), BATTLE_FIELD_RECT);
  });

  it('leaves the corners alone on a second layout in the same rectangle', () => {
    const before = field.cells[77]!.cornerTop;
    // The copied rectangle shows that the comparison goes by value. An equal rectangle must return
    // before any corner is assigned, since the cache may by now hold new points for the same
    // place, and toBe would notice the swap.
    layoutField(field, { ...BATTLE_FIELD_RECT });
    expect(field.cells[77]!.cornerTop).toBe(before);
  });
});

describe('cellsWithinRadius', () => {
  it.each([
    // centre, radius, outer only, expected count, first cells
    [82, 1, false, 6, [81, 67, 97, 83, 68, 98]],
    [82, 2, false, 18, [81, 67, 97, 83, 68, 98]],
    [82, 2, true, 12, [80]],
    [0, 1, false, 2, [1, 15]],
    [0, 2, false, 6, [1, 15, 2, 16, 30, 31]],
    [82, 0, false, 0, []],
    [82, 0, true, 1, [82]],
  ])('centre %i radius %i outer %s', (centre, radius, outer, count, first) => {
    // Radius 0 runs no ring, so the whole result is empty while the outer ring is still the start
    // cell itself. Around 82, radius 2 gives 6 + 12 = 18 cells, or 12 for the outer ring.
    const cells = cellsWithinRadius(field.cells[centre]!, { radius, onlyOuterRing: outer });
    expect(cells).toHaveLength(count);
    expect(cells.slice(0, first.length).map((c) => c.index)).toEqual(first);
  });

  it('gives the rings of every cell in breadth-first order, whole and outer ring only', () => {
    // The plain search: ring after ring, each frontier cell's new neighbours in the fixed order.
    const rings = (start: HexCell, radius: number): HexCell[][] => {
      const seen = new Set([start]);
      const out: HexCell[][] = [];
      let frontier = [start];
      for (let k = 1; k <= radius; k++) {
        const ring: HexCell[] = [];
        // The comma expression marks the neighbour as seen and then yields it for the push, so a
        // cell reached from two frontier cells is listed once, at its first sighting.
        for (const f of frontier) for (const n of cellNeighbours(f)) if (!seen.has(n)) ring.push((seen.add(n), n));
        out.push((frontier = ring));
      }
      return out;
    };
    const wrong: string[] = [];
    for (const c of field.cells) {
      // These radii all take the precomputed ring order. At 30 the rings have run off the field,
      // so the whole result is every other cell and the outer ring is empty.
      for (const radius of [2, 3, 5, 30]) {
        const expected = rings(c, radius);
        const whole = cellsWithinRadius(c, { radius }).map((x) => x.index).join();
        const outer = cellsWithinRadius(c, { radius, onlyOuterRing: true }).map((x) => x.index).join();
        if (whole !== expected.flat().map((x) => x.index).join()) wrong.push(`${c.index} radius ${radius}`);
        if (outer !== expected[radius - 1]!.map((x) => x.index).join()) wrong.push(`${c.index} radius ${radius} outer`);
      }
    }
    // Mismatches are collected and cut to five, which keeps a failure readable across all cells
    // and radii.
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('rings around a two-cell position from both cells', () => {
    const cells = cellsWithinRadius(field.cells[82]!, { secondStart: field.cells[83]! }).map((c) => c.index);
    // Each cell has five neighbours besides its partner, and 68 and 98 are shared, so 5 + 5 - 2 =
    // 8 remain. Sorting sets the search order aside here.
    expect(cells.sort((a, b) => a - b)).toEqual([67, 68, 69, 81, 84, 97, 98, 99]);
  });

  it('finds the first ring in the order the wider search finds it, for every cell and two-cell position', () => {
    const wrong: string[] = [];
    const starts: [HexCell, HexCell | null][] = field.cells.map((c) => [c, null]);
    // Both orders of a pair are tried because the first start's neighbours are listed first.
    for (const c of field.cells) if (c.right) starts.push([c, c.right], [c.right, c]);
    for (const [start, secondStart] of starts) {
      const ring = cellsWithinRadius(start, { radius: 1, secondStart }).map((c) => c.index);
      const wider = cellsWithinRadius(start, { radius: 2, secondStart }).map((c) => c.index);
      const outer = new Set(cellsWithinRadius(start, { radius: 2, onlyOuterRing: true, secondStart }).map((c) => c.index));
      // Radius 1 has its own shortcut. Taking the outer ring away from the radius 2 result leaves
      // the first ring in the general search's order, which the shortcut must match.
      const inner = wider.filter((i) => !outer.has(i));
      if (ring.join() !== inner.join()) wrong.push(`${start.index}/${secondStart?.index}: ${ring.join()} not ${inner.join()}`);
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });
});

describe('fixed blocked cells', () => {
  it('blocks the boat only', () => {
    // The list is compared in ascending order. The cells lie in columns 6 to 8, and rows 2 and 9
    // have none.
    expect(fixedBlockedCellIndexes('CmBkBoat')).toEqual([6, 7, 8, 21, 22, 51, 52, 67, 81, 82, 97, 111, 112, 126, 127, 128, 156, 157, 158]);
    expect(fixedBlockedCellIndexes('CmBkGrMt')).toEqual([]);
  });
});
