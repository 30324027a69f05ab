import { HexagonProperty } from '../../core/enums';
import type { HexCell } from '../model/field';
import { blendOver } from './argb';

/** The colour each highlight kind puts into a cell's map; `enemyMoves` has none (it sets the outline flag). */
const HIGHLIGHT_COLOURS: Readonly<Record<HexagonProperty, number | null>> = Object.freeze({
  [HexagonProperty.activeUnitMoves]: 0x42000000,
  [HexagonProperty.cursor]: 0x61000000,
  [HexagonProperty.green]: 0x3200ff00,
  [HexagonProperty.enemyMoves]: null,
});

/** The marker inside a cell an enemy can reach. */
export const ENEMY_MOVES_COLOUR = 0x61000000;

/** Transparent, then every colour of the map alpha-blended over it in insertion order. */
function recomputeCellFill(cell: HexCell): void {
  let fill = 0x00000000;
  for (const colour of cell.highlights.values()) fill = blendOver(colour, fill);
  cell.fillColour = fill;
}

/** Gives the cell a highlight kind; a kind it already has changes nothing. The options are accepted and unused. */
export function addCellHighlight(cell: HexCell, kind: HexagonProperty, _options: Record<string, unknown> = {}): void {
  if (kind === HexagonProperty.enemyMoves) {
    cell.enemyMovesOutline = true;
  } else {
    if (cell.highlights.has(kind)) return;
    cell.highlights.set(kind, HIGHLIGHT_COLOURS[kind]!);
  }
  recomputeCellFill(cell);
}

export function removeCellHighlight(cell: HexCell, kind: HexagonProperty): void {
  if (kind === HexagonProperty.enemyMoves) {
    cell.enemyMovesOutline = false;
    return;
  }
  if (cell.highlights.delete(kind)) recomputeCellFill(cell);
}

/** Every mark of the cell gone: transparent fill, empty map, no outline. */
export function clearCellHighlights(cell: HexCell): void {
  cell.highlights.clear();
  cell.fillColour = 0x00000000;
  cell.enemyMovesOutline = false;
}
