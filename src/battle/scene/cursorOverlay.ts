import type { CursorState } from '../model/battleContext';
import type { HexCell } from '../model/field';
import { AttackOption, FieldAction, SwordDirection } from '../model/fieldTargets';
import { cellCentre } from '../model/position';
import type { SpriteFrame } from '../model/presentation';
import { Unit } from '../model/unit';
import { cssColour } from './argb';
import type { ScenePath, SceneSurface } from './sceneCanvas';
import { drawFrameCentredAt } from './spriteDrawing';

/** Pointer shapes by index (the screen owns the enumeration; the overlay needs two of them). */
const CURSOR_NONE = 0;
const CURSOR_SWORD = 4;

/** The screen's cursor state with the picture it chose for the pointer shape. */
export type CursorOverlayState = CursorState & { picture?: SpriteFrame | null };

const pivot = { x: 0, y: 0 };

/** The point a rotated cursor picture turns around (see the screen's sword directions). */
function cursorPivot(cursor: CursorOverlayState): { x: number; y: number } {
  const target = cursor.target;
  pivot.x = 0;
  pivot.y = 0;
  if (!target || cursor.cursorType !== CURSOR_SWORD) return pivot;
  // Only a strike straight up or down turns around a stack's corner.
  if (target instanceof AttackOption && (target.direction === SwordDirection.up || target.direction === SwordDirection.down)) {
    const struck = target.targetCell;
    const stack = struck?.occupant instanceof Unit ? struck.occupant : null;
    const main = stack?.state.positionCells[0] ?? struck;
    if (!main) return pivot;
    const centre = cellCentre(main);
    pivot.x = stack && stack.cellCount === 2 ? main.cornerUpperRight.x : centre.x;
    pivot.y = centre.y;
    return pivot;
  }
  if (target instanceof FieldAction && target.cell) {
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
  const target = cursor.target;
  const cell = target instanceof FieldAction ? target.cell : null;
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
