import type { CursorState } from '../model/battleContext';
import type { HexCell } from '../model/field';
import { cellCentre } from '../model/position';
import type { SpriteFrame } from '../model/presentation';
import { Unit } from '../model/unit';
import { cssColour } from './argb';
import type { ScenePath, SceneSurface } from './sceneCanvas';
import { drawFrameCentredAt } from './spriteDrawing';

/** Pointer shapes by index (the screen owns the enumeration; the overlay needs three of them). */
const CURSOR_NONE = 0;
const CURSOR_SWORD = 4;
/** Strike directions by index: only straight up and down turn around a stack's corner. */
const SWORD_UP = 2;
const SWORD_DOWN = 6;

/** What the overlay reads of a pointer target: its cell and, for a strike, direction and attacked cell. */
interface CursorTargetView {
  cell?: HexCell | null;
  direction?: number;
  targetCell?: HexCell | null;
}

/** The screen's cursor state with the picture it chose for the pointer shape. */
export type CursorOverlayState = CursorState & { picture?: SpriteFrame | null };

const pivot = { x: 0, y: 0 };

/** The point a rotated cursor picture turns around (see the screen's sword directions). */
function cursorPivot(cursor: CursorOverlayState): { x: number; y: number } {
  const target = cursor.target as CursorTargetView | null;
  pivot.x = 0;
  pivot.y = 0;
  if (!target || cursor.cursorType !== CURSOR_SWORD) return pivot;
  if (target.direction === SWORD_UP || target.direction === SWORD_DOWN) {
    const struck = target.targetCell ?? null;
    const stack = struck?.occupant instanceof Unit ? struck.occupant : null;
    const main = stack?.state.positionCells[0] ?? struck;
    if (!main) return pivot;
    const centre = cellCentre(main);
    pivot.x = stack && stack.cellCount === 2 ? main.cornerUpperRight.x : centre.x;
    pivot.y = centre.y;
    return pivot;
  }
  if (target.cell) {
    const centre = cellCentre(target.cell);
    pivot.x = centre.x;
    pivot.y = centre.y;
  }
  return pivot;
}

/**
 * The cursor overlay, painted after every drawable: the area of an aimed
 * spell, then the pointer picture on the target cell, turned for a strike.
 */
export function paintCursorOverlay(surface: SceneSurface, cursor: CursorOverlayState, hexPath: (cell: HexCell) => ScenePath): void {
  const picture = cursor.picture ?? null;
  const target = cursor.target as CursorTargetView | null;
  const cell = target?.cell ?? null;
  if (!picture || cursor.cursorType === CURSOR_NONE || !cell) return;
  const canvas = surface.canvas;
  if (cursor.areaMarked) {
    canvas.fillStyle = cssColour(cursor.colour);
    for (const c of cursor.targetCells) canvas.fill(hexPath(c));
  }
  const rotation = cursor.swordRotation;
  if (rotation === null || rotation === undefined) {
    const centre = cellCentre(cell);
    drawFrameCentredAt(surface, picture, centre.x, centre.y);
    return;
  }
  const p = cursorPivot(cursor);
  canvas.save();
  canvas.translate(p.x, p.y);
  canvas.rotate((rotation * Math.PI) / 180);
  drawFrameCentredAt(surface, picture, 0, 0);
  canvas.restore();
}
