// Points of the field in scene units, for the page's layers and its probe.
import type { HexCell } from '../../model/field';
import { cellCentre } from '../../model/position';

export interface FieldPoint {
  x: number;
  y: number;
}

/** A cell's centre in scene units (a fresh object). */
export function cellCentreOnField(cell: HexCell): FieldPoint {
  const p = cellCentre(cell);
  return { x: p.x, y: p.y };
}
