import type { HexCell } from '../model/field';
import { cssColour } from './argb';
import type { SceneCanvas, ScenePath } from './sceneCanvas';

/** The level editor's mark of cells under shown obstacles. */
const EDITOR_BLOCKED_COLOUR = 0x80f44336;

/** Fills every blocked cell once, however many obstacles block it. */
export function paintEditorBlockedCells(canvas: SceneCanvas, cells: Iterable<HexCell>, hexPath: (cell: HexCell) => ScenePath): void {
  canvas.fillStyle = cssColour(EDITOR_BLOCKED_COLOUR);
  for (const cell of new Set(cells)) canvas.fill(hexPath(cell));
}
