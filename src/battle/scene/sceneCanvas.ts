import type { SpriteFrame } from '../model/presentation';
import { SCENE_WIDTH } from '../model/sceneSize';

/**
 * The part of a 2D canvas the scene painters use. A browser
 * `CanvasRenderingContext2D` satisfies it as it is; the tests pass a
 * recording canvas, so geometry and draw order are checked without a DOM.
 */
export interface SceneImage {
  readonly width: number;
  readonly height: number;
}

/** A path the surface makes once and the painters fill or stroke many times (`Path2D` in the browser). */
export interface ScenePath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
}

export interface SceneGradient {
  addColorStop(offset: number, colour: string): void;
}

export interface SceneTextMetrics {
  readonly width: number;
  readonly fontBoundingBoxAscent: number;
  readonly fontBoundingBoxDescent: number;
}

export interface SceneCanvas {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  globalAlpha: number;
  font: string;
  textBaseline: string;
  imageSmoothingQuality: string;
  filter: string;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  closePath(): void;
  /** Fills the path, or the current path when none is given. */
  fill(path?: ScenePath): void;
  stroke(path?: ScenePath): void;
  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): SceneTextMetrics;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): SceneGradient;
}

/**
 * Draws a picture through a colour matrix (20 reals, row by row). The browser
 * binding uses an SVG colour-matrix filter or a cached tinted copy; null
 * means "draw unfiltered".
 */
export interface ColourMatrixPainter {
  drawFiltered(canvas: SceneCanvas, image: SceneImage, matrix: readonly number[], x: number, y: number, w: number, h: number): void;
}

/** What a painter draws on: the canvas, the maker of reusable paths and the colour-matrix drawer. */
export interface SceneSurface {
  readonly canvas: SceneCanvas;
  createPath(): ScenePath;
  readonly colourMatrix: ColourMatrixPainter | null;
  /**
   * The picture to draw for a frame and whether to flip it (a drawn
   * placeholder has a mirrored twin whose texts read the right way round).
   * Without it a frame's own picture is drawn, flipped when mirrored.
   */
  readonly resolveFrame?: (frame: SpriteFrame) => { image: unknown; flip: boolean };
  /**
   * Draws a picture into a rectangle of scene units in place of the canvas's
   * own `drawImage` (the page draws copies already scaled to the device).
   */
  readonly drawPicture?: (image: SceneImage, x: number, y: number, w: number, h: number) => void;
  /** Device pixels per scene unit, where the surface knows them. */
  readonly deviceScale?: number;
  /** Rounds a scene coordinate to the device pixel grid, so a picture drawn at its own size is a plain copy. */
  readonly snap?: (v: number) => number;
  /**
   * A still layer: what `draw` paints inside the scene rectangle, kept as a
   * picture at device resolution while `key` stays the same object, and
   * drawn over the canvas. Without it the painters draw every frame anew.
   */
  readonly paintLayer?: (key: object, x: number, y: number, w: number, h: number, draw: (canvas: SceneCanvas) => void) => void;
}

/** Draws a picture through the surface's picture drawer, or the canvas's `drawImage`. */
export function drawPicture(surface: SceneSurface, image: SceneImage, x: number, y: number, w: number, h: number): void {
  if (surface.drawPicture) surface.drawPicture(image, x, y, w, h);
  else surface.canvas.drawImage(image, x, y, w, h);
}


/**
 * Backing pixels per scene unit, at most: the pictures are drawn for the
 * scene's own units, so a finer store shows nothing they hold, while every
 * frame hands the whole store over to the compositor.
 */
export const MAX_BACKING_PER_UNIT = 2;

/**
 * Backing pixels per CSS pixel of a scene `cssWidth` wide: the device-pixel
 * ratio rounded up, 1 to 2, and less where that would put more than
 * `MAX_BACKING_PER_UNIT` pixels in a scene unit (never under one per CSS pixel).
 */
export function backingScale(devicePixelRatio: number, cssWidth = 0): number {
  if (!Number.isFinite(devicePixelRatio) || devicePixelRatio <= 1) return 1;
  const k = Math.min(2, Math.ceil(devicePixelRatio));
  return cssWidth > 0 ? Math.max(1, Math.min(k, (MAX_BACKING_PER_UNIT * SCENE_WIDTH) / cssWidth)) : k;
}

/** The picture of a decoded frame, when it has a size; frames still loading draw nothing. */
export function sceneImageOf(image: unknown): SceneImage | null {
  if (image === null || typeof image !== 'object') return null;
  const i = image as Partial<SceneImage>;
  return typeof i.width === 'number' && typeof i.height === 'number' && i.width > 0 && i.height > 0 ? (image as SceneImage) : null;
}
