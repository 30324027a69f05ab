import type { BattleField, HexCell, Point } from '../battle/model/field';

/** Inset of a cell's test quad from its left and right side corners, in scene units. */
const CELL_QUAD_INSET = 5;

/**
 * The closed outline of an obstacle: the catalogue's points moved to the
 * obstacle's position.
 */
export function obstacleOutline(points: readonly (readonly [number, number])[], x: number, y: number): Point[] {
  return points.map(([px, py]) => ({ x: px + x, y: py + y }));
}

/**
 * The part of a cell an obstacle must cover to block it: the four side
 * corners pulled in by 5 units, so the top and bottom apexes and the
 * seams with the neighbours never count.
 */
export function cellQuad(cell: HexCell): Point[] {
  const d = CELL_QUAD_INSET;
  return [
    { x: cell.cornerUpperLeft.x + d, y: cell.cornerUpperLeft.y },
    { x: cell.cornerUpperRight.x - d, y: cell.cornerUpperRight.y },
    { x: cell.cornerLowerRight.x - d, y: cell.cornerLowerRight.y },
    { x: cell.cornerLowerLeft.x + d, y: cell.cornerLowerLeft.y },
  ];
}

function signedArea(polygon: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i]!;
    const b = polygon[(i + 1) % polygon.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

/**
 * The subject polygon clipped to a convex one (either winding). The subject
 * may be concave: the result then has seams of zero width, which add no area.
 */
function clipToConvex(subject: readonly Point[], clip: readonly Point[]): Point[] {
  const orientation = Math.sign(signedArea(clip)) || 1;
  let output: Point[] = [...subject];
  for (let i = 0; i < clip.length && output.length > 0; i++) {
    const a = clip[i]!;
    const b = clip[(i + 1) % clip.length]!;
    const side = (p: Point): number => orientation * ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x));
    const input = output;
    output = [];
    for (let j = 0; j < input.length; j++) {
      const p = input[j]!;
      const q = input[(j + 1) % input.length]!;
      const sp = side(p);
      const sq = side(q);
      if (sp >= 0) output.push(p);
      if ((sp >= 0) !== (sq >= 0)) {
        const t = sp / (sp - sq);
        output.push({ x: p.x + t * (q.x - p.x), y: p.y + t * (q.y - p.y) });
      }
    }
  }
  return output;
}

// Below this the overlap is a touch along an edge or at a corner, not cover.
const MIN_OVERLAP_AREA = 1e-6;

/** Whether the outline covers some of the cell's quad (a touch does not count). */
export function outlineBlocksCell(outline: readonly Point[], cell: HexCell): boolean {
  if (outline.length < 3) return false;
  return Math.abs(signedArea(clipToConvex(outline, cellQuad(cell)))) > MIN_OVERLAP_AREA;
}

/** The indexes of the cells an outline blocks, ascending. */
export function blockedCellIndexes(outline: readonly Point[], field: BattleField): number[] {
  return field.cells.filter((cell) => outlineBlocksCell(outline, cell)).map((cell) => cell.index);
}
