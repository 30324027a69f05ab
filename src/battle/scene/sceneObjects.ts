import type { Point } from '../model/field';
import { PlacedObstacle } from '../model/placement';
import { SceneDrawable, type SpriteFrame } from '../model/presentation';
import { cssColour } from './argb';
import { drawPicture, sceneImageOf, type SceneGradient, type SceneSurface } from './sceneCanvas';
import { drawFrame, drawFrameCentredAt, frameHeight, frameWidth } from './spriteDrawing';

/** An obstacle's picture, written by the loading; the painter reads it back. */
export function setObstaclePicture(obstacle: PlacedObstacle, image: unknown): void {
  (obstacle as { picture: unknown }).picture = image;
}

/** An obstacle in its rectangle (left x, top y, width, height) at its opacity; width and height default to the picture's. */
export function paintObstacle(surface: SceneSurface, obstacle: PlacedObstacle & { x?: number; y?: number; width?: number; height?: number }): void {
  const image = sceneImageOf(obstacle.picture);
  if (!image || obstacle.opacity <= 0) return;
  const canvas = surface.canvas;
  const w = obstacle.width || image.width;
  const h = obstacle.height || image.height;
  const x = surface.snap ? surface.snap(obstacle.x ?? 0) : (obstacle.x ?? 0);
  const y = surface.snap ? surface.snap(obstacle.y ?? 0) : (obstacle.y ?? 0);
  if (obstacle.opacity < 1) {
    const saved = canvas.globalAlpha;
    canvas.globalAlpha = saved * obstacle.opacity;
    drawPicture(surface, image, x, y, w, h);
    canvas.globalAlpha = saved;
  } else {
    drawPicture(surface, image, x, y, w, h);
  }
}

/** Multiplies the canvas opacity and answers the previous one to put back (no closure per frame). */
export function multiplyAlpha(surface: SceneSurface, alpha: number): number {
  const saved = surface.canvas.globalAlpha;
  surface.canvas.globalAlpha = saved * alpha;
  return saved;
}

/** A shot's projectile: turned along its flight, its picture centred on the point and shifted back along its axis. */
export class Projectile extends SceneDrawable {
  x = 0;
  y = 0;
  currentFrame: SpriteFrame | null = null;
  /** Radians; 0 flies to the right. */
  angle = 0;
  /** Units the picture sits behind its point along its own axis. */
  backShift = 0;
  start: Point = { x: 0, y: 0 };
  end: Point = { x: 0, y: 0 };

  override paint(surface: SceneSurface): void {
    const frame = this.currentFrame;
    const image = frame && sceneImageOf(frame.image);
    if (!image) return;
    const canvas = surface.canvas;
    canvas.save();
    canvas.translate(this.x, this.y);
    canvas.rotate(this.angle);
    drawPicture(surface, image, -image.width / 2 - this.backShift, -image.height / 2, image.width, image.height);
    canvas.restore();
  }
}

/** Radii of a ray's two discs: the large one trails at the tail, the small one leads at the head. */
export const RAY_TAIL_RADIUS = 15;
export const RAY_HEAD_RADIUS = 10;
const RAY_STROKE_WIDTH = 4;
export const GREEN_RAY_COLOUR = 0xff93fe37;
export const WHITE_RAY_COLOUR = 0xffffffff;

/**
 * A beam shot: a line from tail to head with round caps, and a glowing disc
 * at each end shaded by a radial gradient (the colour at the centre,
 * transparent at 0.9 of the square it is laid over).
 */
export class BeamEffect extends SceneDrawable {
  head: Point;
  tail: Point;
  start: Point;
  end: Point;
  readonly colour: number;
  private gradients: { surface: SceneSurface; tail: SceneGradient; head: SceneGradient } | null = null;

  constructor(start: Point, end: Point, colour: number) {
    super();
    this.start = { ...start };
    this.end = { ...end };
    this.head = { ...start };
    this.tail = { ...start };
    this.colour = colour;
  }

  override paint(surface: SceneSurface): void {
    const canvas = surface.canvas;
    const g = this.gradientsFor(surface);
    this.disc(surface, this.tail, RAY_TAIL_RADIUS, g.tail);
    this.disc(surface, this.head, RAY_HEAD_RADIUS, g.head);
    canvas.strokeStyle = cssColour(this.colour);
    canvas.lineWidth = RAY_STROKE_WIDTH;
    canvas.lineCap = 'round';
    canvas.beginPath();
    canvas.moveTo(this.tail.x, this.tail.y);
    canvas.lineTo(this.head.x, this.head.y);
    canvas.stroke();
  }

  private disc(surface: SceneSurface, at: Point, radius: number, gradient: SceneGradient): void {
    const canvas = surface.canvas;
    // The gradient is made once around the origin and carried to the point by a translation.
    canvas.save();
    canvas.translate(at.x, at.y);
    canvas.fillStyle = gradient;
    canvas.beginPath();
    canvas.arc(0, 0, radius, 0, Math.PI * 2);
    canvas.fill();
    canvas.restore();
  }

  private gradientsFor(surface: SceneSurface) {
    if (this.gradients?.surface === surface) return this.gradients;
    const make = (side: number) => {
      const g = surface.canvas.createRadialGradient(0, 0, 0, 0, 0, 0.9 * side);
      g.addColorStop(0, cssColour(this.colour));
      g.addColorStop(1, cssColour(this.colour & 0x00ffffff));
      return g;
    };
    this.gradients = { surface, tail: make(RAY_TAIL_RADIUS * 2), head: make(RAY_HEAD_RADIUS * 2) };
    return this.gradients;
  }
}

/** A spell or ability picture run once (the players move its frame). */
export class EffectSprite extends SceneDrawable {
  x = 0;
  y = 0;
  dx = 0;
  dy = 0;
  currentFrame: SpriteFrame | null = null;
  label = '';
  opacity = 1;
  visible = true;

  override paint(surface: SceneSurface): void {
    const frame = this.currentFrame;
    if (!frame || !this.visible) return;
    const saved = multiplyAlpha(surface, this.opacity);
    drawFrameCentredAt(surface, frame, this.x + this.dx, this.y + this.dy);
    surface.canvas.globalAlpha = saved;
  }
}

/** The picture that stands on its point rather than around it. */
const STANDING_EFFECT_FRAME = 'C11spA9.png';

/** An effect sprite faded by a white modulate filter (its opacity as alpha, whole steps of 1/255). */
export class FadedEffectSprite extends EffectSprite {
  override paint(surface: SceneSurface): void {
    const frame = this.currentFrame;
    if (!frame) return;
    const w = frameWidth(frame);
    const h = frameHeight(frame);
    if (w === 0) return;
    const cx = this.x + this.dx;
    const y = this.y + this.dy;
    const top = frame.name === STANDING_EFFECT_FRAME ? y - h : y - h / 2;
    const alpha = Math.trunc(255 * this.opacity) / 255;
    const saved = multiplyAlpha(surface, alpha);
    drawFrame(surface, frame, cx - w / 2, top, w, h);
    surface.canvas.globalAlpha = saved;
  }
}

/** A timed cell effect's picture (fire wall, force field and the like), shown or hidden by its flag. */
export class CellEffectPicture extends SceneDrawable {
  x = 0;
  y = 0;
  currentFrame: SpriteFrame | null = null;
  opacity = 1;
  visible = true;

  override paint(surface: SceneSurface): void {
    const frame = this.currentFrame;
    if (!frame || !this.visible) return;
    const saved = multiplyAlpha(surface, this.opacity);
    drawFrameCentredAt(surface, frame, this.x, this.y);
    surface.canvas.globalAlpha = saved;
  }
}

