import { UnitDirection } from '../../core/enums';
import type { HexCell, Point } from './field';
import type { UnitState } from './unitStats';

/** The cells a stack stands on: one, or two side by side in one row. */
export type Position = readonly HexCell[];

export function cellCentre(cell: HexCell): Point {
  return {
    x: (cell.cornerUpperLeft.x + cell.cornerUpperRight.x) / 2,
    y: (cell.cornerTop.y + cell.cornerBottom.y) / 2,
  };
}

/** The front cell: the first when facing left, the last when facing right. */
export function headCell(state: UnitState): HexCell {
  const cells = state.positionCells;
  return state.facing === UnitDirection.left ? cells[0]! : cells[cells.length - 1]!;
}

export function tailCell(state: UnitState): HexCell {
  const cells = state.positionCells;
  return state.facing === UnitDirection.left ? cells[cells.length - 1]! : cells[0]!;
}

export function orderedPosition(position: Position): HexCell[] {
  if (position.length === 2 && position[0]!.index >= position[1]!.index) return [position[1]!, position[0]!];
  return [...position];
}

/** Whether two positions are the same cells in either order (a one-cell position matches the first cell of the other). */
export function samePosition(a: Position, b: Position): boolean {
  // Compares as orderedPosition would order them, without making the ordered copies.
  if (a.length === 2) {
    if (b.length !== 2) return false;
    const a0 = a[0]!.index;
    const a1 = a[1]!.index;
    const b0 = b[0]!.index;
    const b1 = b[1]!.index;
    return Math.min(a0, a1) === Math.min(b0, b1) && Math.max(a0, a1) === Math.max(b0, b1);
  }
  if (a.length === 0 || b.length === 0) return false;
  const bFirst = b.length === 2 && b[0]!.index >= b[1]!.index ? b[1]! : b[0]!;
  return a[0]!.index === bFirst.index;
}
