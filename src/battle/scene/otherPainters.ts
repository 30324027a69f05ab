import { UnitMagicType } from '../../core/enums';
import type { UnitEffect } from '../model/effects';
import { tintForEffects } from '../model/effects';
import type { HexCell } from '../model/field';
import type { SpriteColourFilter, SpriteFrame } from '../model/presentation';
import type { Unit } from '../model/unit';
import { pictureOf } from '../../creatures/media/stackPicture';
import { cssColour } from './argb';
import { cloneTintFilter, colourMatrixOf, isIdentityFilter } from './colourMatrix';
import { drawPicture, sceneImageOf, type SceneCanvas, type ScenePath, type SceneSurface } from './sceneCanvas';
import { drawFrame } from './spriteDrawing';
import { COUNT_FONT_FAMILY, COUNT_FRAME_COLOUR, COUNT_TEXT_COLOUR, countText, findCountFontSize, roundedRect } from './stackPainter';

const CLONE_MATRIX = colourMatrixOf(cloneTintFilter());

/** A stack's portrait over the painter's whole area, at high quality, clones through the clone tint. */
export function paintStackPortrait(surface: SceneSurface, unit: Unit, width: number, height: number): void {
  const frame = pictureOf(unit).portraitFrame;
  if (!frame) return;
  surface.canvas.imageSmoothingQuality = 'high';
  drawFrame(surface, frame, 0, 0, width, height, unit.origin === UnitMagicType.clone ? CLONE_MATRIX : null);
}

/** A frame's picture repeated at its own size over the whole area. */
export function paintTiledBackground(surface: SceneSurface, frame: SpriteFrame, width: number, height: number): void {
  const image = sceneImageOf(frame.image);
  if (!image) return;
  for (let y = 0; y < height; y += image.height) {
    for (let x = 0; x < width; x += image.width) drawPicture(surface, image, x, y, image.width, image.height);
  }
}

/** The level editor's mark of cells under shown obstacles. */
export const EDITOR_BLOCKED_COLOUR = 0x80f44336;

/** Fills every blocked cell once, however many obstacles block it. */
export function paintEditorBlockedCells(canvas: SceneCanvas, cells: Iterable<HexCell>, hexPath: (cell: HexCell) => ScenePath): void {
  canvas.fillStyle = cssColour(EDITOR_BLOCKED_COLOUR);
  for (const cell of new Set(cells)) canvas.fill(hexPath(cell));
}

/** What the editor's stacks painter reads of one placed stack. */
export interface EditorStackView {
  /** Its cells, lower index first; none while it is not placed. */
  readonly cells: readonly HexCell[];
  readonly picture: SpriteFrame | null;
  /** The picture's rectangle in scene units. */
  readonly rect: { x: number; y: number; width: number; height: number };
  readonly facesLeft: boolean;
  readonly colourFilter: SpriteColourFilter;
  readonly count: number;
  readonly effects: Iterable<UnitEffect>;
}

export const EDITOR_CELL_COLOUR = 0x73000000;

/**
 * The editor's stacks: left side then right side, by the row of their first
 * cell; each darkens its cells, shows its picture and its count box.
 */
export class EditorStacksPainter {
  private fontSize: number | null = null;

  constructor(private readonly surface: SceneSurface) {}

  paint(left: readonly EditorStackView[], right: readonly EditorStackView[], hexPath: (cell: HexCell) => ScenePath): void {
    const stacks = [...left, ...right].filter((s) => s.cells.length > 0).sort((a, b) => a.cells[0]!.row - b.cells[0]!.row);
    const canvas = this.surface.canvas;
    for (const s of stacks) {
      canvas.fillStyle = cssColour(EDITOR_CELL_COLOUR);
      for (const cell of s.cells.slice(0, 2)) canvas.fill(hexPath(cell));
      if (s.picture) {
        const matrix = isIdentityFilter(s.colourFilter) ? null : colourMatrixOf(s.colourFilter);
        drawFrame(this.surface, s.picture, s.rect.x, s.rect.y, s.rect.width, s.rect.height, matrix, s.facesLeft);
      }
      this.paintCountBox(s, hexWidthOf(s.cells[0]!));
    }
  }

  /** Bottom on the first cell's lower corners, centred between its lower-left and the last cell's lower-right. */
  private paintCountBox(s: EditorStackView, a: number): void {
    const canvas = this.surface.canvas;
    const width = a < 36 ? a : 36;
    const height = a < 36 ? (a / 36) * 16 : 16;
    const first = s.cells[0]!;
    const last = s.cells[s.cells.length - 1]!;
    const left = (first.cornerLowerLeft.x + last.cornerLowerRight.x) / 2 - width / 2;
    const top = first.cornerLowerLeft.y - height;
    this.fontSize ??= findCountFontSize(canvas, height);
    canvas.fillStyle = cssColour(COUNT_FRAME_COLOUR);
    roundedRect(canvas, left, top, width, height, 1);
    canvas.fill();
    canvas.fillStyle = cssColour(tintForEffects(s.effects));
    canvas.fillRect(left + 1, top + 1, width - 2, height - 2);
    canvas.font = `${this.fontSize}px ${COUNT_FONT_FAMILY}`;
    canvas.fillStyle = cssColour(COUNT_TEXT_COLOUR);
    canvas.textBaseline = 'middle';
    const text = countText(s.count);
    canvas.fillText(text, left + 1 + (width - 2 - Math.ceil(canvas.measureText(text).width)) / 2 + 0.5, top + height / 2);
  }
}

function hexWidthOf(cell: HexCell): number {
  return cell.cornerUpperRight.x - cell.cornerUpperLeft.x;
}
