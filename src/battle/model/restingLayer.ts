import type { Unit } from './unit';

/**
 * The draw layer of a stack at rest: its drawing cell's row, corpses under
 * the living of that row. The fire-shield reply of a clone carries it.
 */
export function restingLayer(unit: Unit): number {
  const cell = unit.drawingCell;
  if (!cell) return 0;
  return cell.row * 1000 + (unit.current.count >= 1 ? 1000 : 800);
}
