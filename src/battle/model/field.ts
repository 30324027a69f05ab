import type { CellEffect } from './effects';
import type { Unit } from './unit';
import { IndexStamps } from './indexStamps';

import { FIELD_CELLS, FIELD_COLUMNS, FIELD_ROWS } from './fieldSize';

export { FIELD_CELLS, FIELD_COLUMNS, FIELD_ROWS };

export interface Point {
  x: number;
  y: number;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The rectangle of the battle scene the field is laid out in (scene units). */
export const BATTLE_FIELD_RECT: Readonly<Rect> = { left: 70, top: 85, right: 730, bottom: 509 };

/** Anything that can stand on a cell and block it: a stack, an obstacle, a barrier, a fixed blocker. */
type CellOccupant = object;

/** The object put on the boat's fixed blocked cells; it holds the integer 0 as the game's blocker does. */
export class FixedCellBlocker {
  readonly value = 0;
}

const ORIGIN: Readonly<Point> = Object.freeze({ x: 0, y: 0 });

export class HexCell {
  left: HexCell | null = null;
  right: HexCell | null = null;
  upperLeft: HexCell | null = null;
  upperRight: HexCell | null = null;
  lowerLeft: HexCell | null = null;
  lowerRight: HexCell | null = null;
  index: number;
  column: number;
  row: number;
  outline = false;
  // The corners are shared, frozen points (see layoutField): replaced, never changed.
  cornerUpperLeft: Readonly<Point> = ORIGIN;
  cornerTop: Readonly<Point> = ORIGIN;
  cornerUpperRight: Readonly<Point> = ORIGIN;
  cornerLowerLeft: Readonly<Point> = ORIGIN;
  cornerBottom: Readonly<Point> = ORIGIN;
  cornerLowerRight: Readonly<Point> = ORIGIN;
  private standing: CellOccupant | null = null;
  /** The field the cell belongs to (it keeps the field's occupant list up to date). */
  private owner: BattleField | null = null;
  /** Dead stacks lying here (corpses never block). */
  readonly unitsOnCell: Unit[] = [];
  readonly leftSideEffects = new Map<string, CellEffect>();
  readonly rightSideEffects = new Map<string, CellEffect>();
  fillColour = 0x00000000;
  /** HexagonProperty index -> colour, in insertion order; owned by the screen. */
  readonly highlights = new Map<number, number>();
  /** The existing neighbours in the fixed order, made on first use (the links never change after the field is built). */
  neighbourList: readonly HexCell[] | null = null;
  /** Set by the enemy-moves highlight (no colour of its own). */
  enemyMovesOutline = false;
  /** The ring mark the cell's text shows; the searches keep their own stamps, so it reads 0 between them. */
  distanceMark = 0;

  constructor(index: number, column: number, row: number) {
    this.index = index;
    this.column = column;
    this.row = row;
  }

  /** Who stands here (a stack, an obstacle, a barrier, a fixed blocker), or null. */
  get occupant(): CellOccupant | null {
    return this.standing;
  }

  set occupant(value: CellOccupant | null) {
    this.standing = value;
    const owner = this.owner;
    if (owner) {
      owner.occupants[this.index] = value;
      owner.occupantChanges++;
    }
  }

  /** The field that made the cell, when one did. */
  get field(): BattleField | null {
    return this.owner;
  }

  /** Makes the cell a part of the field: called once by the field that makes it. */
  joinField(field: BattleField): void {
    this.owner = field;
    field.occupants[this.index] = this.standing;
  }

  toString(): string {
    return 'Hex: ' + this.index + '   value: ' + this.distanceMark;
  }
}

/** Width of one hex of the last layout, shared with the painters. */
let globalHexWidth = 0;
export function hexWidth(): number {
  return globalHexWidth;
}

export class BattleField {
  layer = 0;
  readonly meshColour = 0xff388e3c;
  readonly meshStrokeWidth = 1.0;
  layoutRect: Rect | null = null;
  readonly cells: HexCell[] = [];
  readonly rows: HexCell[][] = [];
  /**
   * Who stands on each cell, by cell index, kept up to date by the cells: the
   * searches read it without loading the cells themselves (a cell is a large
   * object, and loading one is most of what a search costs).
   */
  readonly occupants: (CellOccupant | null)[] = new Array<CellOccupant | null>(FIELD_CELLS).fill(null);
  /** Counts the changes of who stands where (a search may keep its answer while it stays the same). */
  occupantChanges = 0;

  constructor() {
    for (let r = 0; r < FIELD_ROWS; r++) {
      const row: HexCell[] = [];
      this.rows.push(row);
      for (let c = 0; c < FIELD_COLUMNS; c++) {
        const cell = this.makeCell(c + r * FIELD_COLUMNS, c, r);
        cell.joinField(this);
        row.push(cell);
        this.cells.push(cell);
        if (c > 0) {
          cell.left = row[c - 1]!;
          cell.left.right = cell;
        }
        if (r > 0) {
          const above = this.rows[r - 1]!;
          // Odd rows sit half a hex to the right of the even rows around them.
          const ul = r % 2 === 1 ? above[c]! : c > 0 ? above[c - 1]! : null;
          cell.upperLeft = ul;
          cell.upperRight = ul ? ul.right : above[c]!;
          if (ul) {
            ul.lowerLeft = cell.left;
            ul.lowerRight = cell;
          }
          if (cell.upperRight && cell.upperRight.lowerLeft === null) cell.upperRight.lowerLeft = cell;
        }
      }
    }
  }

  /** The cell factory; the level editor's field makes cells of its own. */
  protected makeCell(index: number, column: number, row: number): HexCell {
    return new HexCell(index, column, row);
  }

  cell(index: number): HexCell | null {
    return Number.isInteger(index) && index >= 0 && index < FIELD_CELLS ? this.cells[index]! : null;
  }
}

/** Six corners of one cell, in the order layoutField hands them out. */
type CellCorners = readonly [Readonly<Point>, Readonly<Point>, Readonly<Point>, Readonly<Point>, Readonly<Point>, Readonly<Point>];

/** The corners of every cell for the last rectangle laid out: every field laid out in it gets these same frozen points. */
let laidCorners: { rect: Rect; corners: CellCorners[] } | null = null;

function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

function cornersIn(rect: Rect): CellCorners[] {
  if (laidCorners && sameRect(laidCorners.rect, rect)) return laidCorners.corners;
  const a = (rect.right - rect.left) / 15.5;
  const b = a / 4;
  const e = (rect.bottom - rect.top - 12 * b) / 11;
  const corners: CellCorners[] = [];
  const point = (x: number, y: number): Readonly<Point> => Object.freeze({ x, y });
  for (let index = 0; index < FIELD_CELLS; index++) {
    const row = Math.floor(index / FIELD_COLUMNS);
    const column = index % FIELD_COLUMNS;
    const x0 = rect.left + (row % 2 === 1 ? a / 2 : 0) + column * a;
    const y0 = rect.top + row * (e + b) + b;
    corners.push([point(x0, y0), point(x0 + a / 2, y0 - b), point(x0 + a, y0), point(x0 + a, y0 + e), point(x0 + a / 2, y0 + e + b), point(x0, y0 + e)]);
  }
  laidCorners = { rect: { ...rect }, corners };
  return corners;
}

export function layoutField(field: BattleField, rect: Rect): void {
  const old = field.layoutRect;
  if (old && sameRect(old, rect)) return;
  const corners = cornersIn(rect);
  for (const cell of field.cells) {
    const c = corners[cell.index]!;
    cell.cornerUpperLeft = c[0];
    cell.cornerTop = c[1];
    cell.cornerUpperRight = c[2];
    cell.cornerLowerRight = c[3];
    cell.cornerBottom = c[4];
    cell.cornerLowerLeft = c[5];
  }
  field.layoutRect = { ...rect };
  globalHexWidth = (rect.right - rect.left) / 15.5;
}

/** Existing neighbours in the game's fixed order: left, upper-left, lower-left, right, upper-right, lower-right. */
export function cellNeighbours(cell: HexCell): readonly HexCell[] {
  if (cell.neighbourList) return cell.neighbourList;
  const out: HexCell[] = [];
  if (cell.left) out.push(cell.left);
  if (cell.upperLeft) out.push(cell.upperLeft);
  if (cell.lowerLeft) out.push(cell.lowerLeft);
  if (cell.right) out.push(cell.right);
  if (cell.upperRight) out.push(cell.upperRight);
  if (cell.lowerRight) out.push(cell.lowerRight);
  cell.neighbourList = out;
  return out;
}

/**
 * The links of every field as cell indexes, for searches that walk the field
 * by number instead of through cell objects (typed arrays, no object loads):
 * cell i's neighbours are `neighbours[first[i]]` up to `first[i + 1]`, in
 * the order `cellNeighbours` gives; `left[i]` and `right[i]` are the left and
 * right neighbours or -1.
 */
export interface NeighbourTable {
  readonly first: Int16Array;
  readonly neighbours: Int16Array;
  readonly left: Int16Array;
  readonly right: Int16Array;
}

let table: NeighbourTable | null = null;

/** The one table (every field is linked alike), made on first use from a field's own links. */
export function neighbourTable(): NeighbourTable {
  if (table) return table;
  const cells = new BattleField().cells;
  const first = new Int16Array(FIELD_CELLS + 1);
  const neighbours = new Int16Array(FIELD_CELLS * 6);
  const left = new Int16Array(FIELD_CELLS);
  const right = new Int16Array(FIELD_CELLS);
  let k = 0;
  for (const cell of cells) {
    first[cell.index] = k;
    for (const n of cellNeighbours(cell)) neighbours[k++] = n.index;
    left[cell.index] = cell.left ? cell.left.index : -1;
    right[cell.index] = cell.right ? cell.right.index : -1;
  }
  first[FIELD_CELLS] = k;
  return (table = { first, neighbours: neighbours.slice(0, k), left, right });
}

/** The rings around a cell over the whole field, by cell index. */
export interface RingOrder {
  /** Every other cell, ring by ring, in the order a breadth-first search from the cell sees them. */
  readonly order: Int16Array;
  /** The ring (steps from the cell) of each. */
  readonly rings: Uint8Array;
}

const ringOrders: (RingOrder | null)[] = new Array<RingOrder | null>(FIELD_CELLS).fill(null);

/**
 * The rings around a cell, worked out once per cell: they do not depend on
 * who stands where, so a flyer's reach and the cells within a radius are one
 * pass over them.
 */
export function ringOrder(start: number): RingOrder {
  const known = ringOrders[start];
  if (known) return known;
  const { first, neighbours } = neighbourTable();
  const order = new Int16Array(FIELD_CELLS - 1);
  const rings = new Uint8Array(FIELD_CELLS - 1);
  const seen = new Uint8Array(FIELD_CELLS);
  seen[start] = 1;
  let size = 0;
  let ringStart = 0;
  let frontier = [start];
  for (let ring = 1; frontier.length > 0; ring++) {
    for (const item of frontier) {
      for (let k = first[item]!; k < first[item + 1]!; k++) {
        const m = neighbours[k]!;
        if (seen[m]) continue;
        seen[m] = 1;
        order[size] = m;
        rings[size++] = ring;
      }
    }
    frontier = Array.from(order.subarray(ringStart, size));
    ringStart = size;
  }
  return (ringOrders[start] = { order: order.subarray(0, size), rings: rings.subarray(0, size) });
}

interface RadiusOptions {
  onlyOuterRing?: boolean;
  radius?: number;
  secondStart?: HexCell | null;
}

/** The cells beside one or two start cells, in the order the breadth-first rings find them. */
function firstRing(start: HexCell, secondStart: HexCell | null): HexCell[] {
  const out: HexCell[] = [];
  for (const n of cellNeighbours(start)) if (n !== secondStart) out.push(n);
  if (secondStart) for (const n of cellNeighbours(secondStart)) if (n !== start && !out.includes(n)) out.push(n);
  return out;
}

/** Rings around a start cell (or a two-cell position), breadth first; start cells are never returned. */
export function cellsWithinRadius(start: HexCell, options: RadiusOptions = {}): HexCell[] {
  const { onlyOuterRing = false, radius = 1, secondStart = null } = options;
  if (radius === 1) return firstRing(start, secondStart);
  const cells = start.field?.cells;
  if (!secondStart && radius > 1 && Number.isInteger(radius) && cells) {
    // From one cell the rings are the same whoever stands where: read them off the ring order.
    const { order, rings } = ringOrder(start.index);
    const out: HexCell[] = [];
    for (let k = 0; k < order.length && rings[k]! <= radius; k++) if (!onlyOuterRing || rings[k] === radius) out.push(cells[order[k]!]!);
    return out;
  }
  // A few cells, rarely: plain rings (nothing runs inside this search).
  const seen = radiusStamps.seen;
  const stamp = radiusStamps.next();
  seen[start.index] = stamp;
  let frontier: HexCell[] = [start];
  if (secondStart) {
    seen[secondStart.index] = stamp;
    frontier.push(secondStart);
  }
  const result: HexCell[] = [];
  let lastRing: HexCell[] = frontier;
  for (let k = 1; k <= radius; k++) {
    const ring: HexCell[] = [];
    for (const f of frontier) {
      for (const n of cellNeighbours(f)) {
        if (seen[n.index] === stamp) continue;
        seen[n.index] = stamp;
        ring.push(n);
      }
    }
    frontier = ring;
    lastRing = ring;
    for (const c of ring) result.push(c);
  }
  return onlyOuterRing ? [...lastRing] : result;
}

const radiusStamps = new IndexStamps();

