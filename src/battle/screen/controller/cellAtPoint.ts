// Which field cell lies under a point of the scene: the first cell, in index
// order, whose hexagon holds the point (a point on a shared edge belongs to
// the lower index). The gaps at the field's ragged edges hold no cell.
import type { BattleField, HexCell, Point } from '../../model/field';

/** The six corners of a cell, clockwise from the upper left one. */
function corners(cell: HexCell): readonly Point[] {
  return [cell.cornerUpperLeft, cell.cornerTop, cell.cornerUpperRight, cell.cornerLowerRight, cell.cornerBottom, cell.cornerLowerLeft];
}

/** Whether the point lies inside or on the edge of the cell's hexagon (a convex shape, corners clockwise on screen). */
function hexagonContains(cell: HexCell, x: number, y: number): boolean {
  const c = corners(cell);
  for (let i = 0; i < c.length; i++) {
    const a = c[i]!;
    const b = c[(i + 1) % c.length]!;
    // With y pointing down, a point inside a clockwise shape is never to the left of an edge.
    if ((b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x) < 0) return false;
  }
  return true;
}

export function cellAtPoint(field: BattleField, x: number, y: number): HexCell | null {
  for (const cell of field.cells) if (hexagonContains(cell, x, y)) return cell;
  return null;
}
