import type { SpriteFrame } from '../model/presentation';
import { drawPicture, sceneImageOf, type SceneSurface } from './sceneCanvas';

/**
 * Draws a frame's picture stretched into the rectangle, flipped about the
 * rectangle's vertical middle when the frame is mirrored, and through the
 * colour matrix when one is given and the surface can apply it.
 */
export function drawFrame(
  surface: SceneSurface,
  frame: SpriteFrame,
  x: number,
  y: number,
  w: number,
  h: number,
  matrix: readonly number[] | null = null,
  mirrored: boolean = frame.mirrored,
): void {
  let picture: unknown = frame.image;
  if (surface.resolveFrame) {
    const resolved = surface.resolveFrame(frame);
    picture = resolved.image;
    // A twin that already faces the other way is drawn without the flip.
    if (mirrored === frame.mirrored) mirrored = resolved.flip;
    else picture = frame.image;
  }
  const image = sceneImageOf(picture);
  if (!image) return;
  if (surface.snap) {
    x = surface.snap(x);
    y = surface.snap(y);
  }
  const canvas = surface.canvas;
  const filter = matrix ? surface.colourMatrix : null;
  if (!mirrored) {
    if (filter) filter.drawFiltered(canvas, image, matrix!, x, y, w, h);
    else drawPicture(surface, image, x, y, w, h);
    return;
  }
  canvas.save();
  canvas.translate(x + w, y);
  canvas.scale(-1, 1);
  if (filter) filter.drawFiltered(canvas, image, matrix!, 0, 0, w, h);
  else drawPicture(surface, image, 0, 0, w, h);
  canvas.restore();
}

/** Width and height of a frame's picture (0 while it has none). */
export function frameWidth(frame: SpriteFrame | null): number {
  return (frame && sceneImageOf(frame.image)?.width) || 0;
}
export function frameHeight(frame: SpriteFrame | null): number {
  return (frame && sceneImageOf(frame.image)?.height) || 0;
}

/** Draws the frame at its own size centred on a point. */
export function drawFrameCentredAt(surface: SceneSurface, frame: SpriteFrame, cx: number, cy: number, mirrored = frame.mirrored): void {
  const w = frameWidth(frame);
  const h = frameHeight(frame);
  if (w === 0) return;
  drawFrame(surface, frame, cx - w / 2, cy - h / 2, w, h, null, mirrored);
}
