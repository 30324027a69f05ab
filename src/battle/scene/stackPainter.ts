import { UnitDirection } from '../../core/enums';
import { abbreviateNumber } from '../../core/abbreviateNumber';
import { hexWidth, type HexCell } from '../model/field';
import { Unit } from '../model/unit';
import { pictureOf, type StackPicture } from '../../creatures/media/stackPicture';
import { cssColour } from './argb';
import { ColourMatrixCache, isIdentityFilter } from './colourMatrix';
import { kindAnchorOf } from './kindAnchors';
import type { SceneCanvas, ScenePath, SceneSurface } from './sceneCanvas';
import { drawFrame, frameHeight, frameWidth } from './spriteDrawing';
import { multiplyAlpha } from './sceneObjects';

/** The outer colour of every count box. */
const COUNT_FRAME_COLOUR = 0xffe4cf8d;
const COUNT_TEXT_COLOUR = 0xffffffff;
/** The move animation's key in a stack's running animations (animation kinds count from idle = 1). */
export const MOVE_ANIMATION_KEY = 2;
const COUNT_FONT_FAMILY = 'system-ui, sans-serif';

/** No count box while the stack walks; a dead stack has none either. */
export function shownCount(unit: Unit, picture: StackPicture = pictureOf(unit)): number {
  if (picture.hideCount || picture.animators?.has(MOVE_ANIMATION_KEY)) return 0;
  return unit.state.count;
}

interface CountBoxRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function holdsStack(cell: HexCell | null, self: Unit): boolean {
  const o = cell?.occupant;
  return o instanceof Unit && o !== self;
}

/**
 * Whether the box steps back into the stack's own front cell: a stack
 * stands right in front, or one cell further on. The look-ahead starts at
 * the head cell, so a two-hex stack never counts its own second cell.
 */
function countBoxPulledBack(unit: Unit): boolean {
  const cells = unit.spriteCells.length > 0 ? unit.spriteCells : unit.state.positionCells;
  if (cells.length === 0) return false;
  const facesRight = unit.state.facing === UnitDirection.right;
  let head = cells[0]!;
  for (let i = 1; i < cells.length; i++) {
    const c = cells[i]!;
    if (facesRight ? c.index > head.index : c.index < head.index) head = c;
  }
  const next = facesRight ? head.right : head.left;
  if (!next) return false;
  if (holdsStack(next, unit)) return true;
  return holdsStack(facesRight ? next.right : next.left, unit);
}

/** The count box of a stack in scene units; `out` is filled and returned (no allocation per frame). */
export function countBoxRect(unit: Unit, a: number, out: CountBoxRect, picture: StackPicture = pictureOf(unit)): CountBoxRect {
  const width = a < 36 ? a : 36;
  const height = a < 36 ? (a / 36) * 16 : 16;
  const g = width < a - 3 ? 2 : 0;
  const back = a - (a - width) / 2;
  const pulled = countBoxPulledBack(unit);
  let e: number;
  if (unit.state.facing === UnitDirection.right) {
    e = a * unit.cellCount + g;
    if (pulled) e -= back;
  } else {
    e = -width - g;
    if (pulled) e += back;
  }
  out.left = picture.positionX + e;
  out.top = picture.positionY - height;
  out.width = width;
  out.height = height;
  return out;
}

/** The count text: one decimal below 100000 ("12.3k"), the whole form from there ("123k"). */
export function countText(count: number): string {
  return abbreviateNumber(count, { oneDecimal: count < 100000 });
}

/** Line metrics of the count font, measured once per size. */
interface FontMetrics {
  font: string;
  ascent: number;
  lineHeight: number;
}

/**
 * The count box text size: the largest size whose "9999" line still fits the
 * box height, found once for the whole run (3 when even size 4 is too tall).
 */
export function findCountFontSize(canvas: SceneCanvas, boxHeight: number, family = COUNT_FONT_FAMILY): number {
  const saved = canvas.font;
  try {
    for (let size = 4; size < 104; size++) {
      canvas.font = `${size}px ${family}`;
      const m = canvas.measureText('9999');
      if (Math.ceil(m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) >= boxHeight) return size - 1;
    }
    return 103;
  } finally {
    canvas.font = saved;
  }
}

interface CountLabel {
  count: number;
  text: string;
  width: number;
}

/**
 * Paints stacks: the current frame at the kind's anchor through the stack's
 * colour filter, then the count box. Keeps the count font (found at the first
 * box) and each stack's last label, so a still frame allocates nothing.
 */
export class StackPainter {
  private metrics: FontMetrics | null = null;
  private readonly labels = new WeakMap<Unit, CountLabel>();
  private readonly matrices = new ColourMatrixCache();
  private readonly box: CountBoxRect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(private readonly surface: SceneSurface) {}

  /** The count font size once found, else null. */
  get countFontSize(): number | null {
    return this.metrics ? Number.parseInt(this.metrics.font, 10) : null;
  }

  /** The kind's step (anchor from its table) then the sprite and its count box. */
  paintStack(unit: Unit, picture: StackPicture = pictureOf(unit)): void {
    picture.followModel();
    const frame = picture.currentFrame;
    if (frame) {
      const [mirroredX, plainX, y] = kindAnchorOf(unit);
      picture.offsetX = frame.mirrored ? mirroredX : plainX;
      picture.offsetY = y;
    }
    this.paintStackSprite(picture);
  }

  paintStackSprite(picture: StackPicture): void {
    const frame = picture.currentFrame;
    if (!frame) return;
    const w = frameWidth(frame);
    const h = frameHeight(frame);
    if (w > 0) {
      const left = picture.positionX + picture.offsetX + (frame.mirrored ? -frame.offsetX : frame.offsetX);
      const bottom = picture.positionY + picture.offsetY + frame.offsetY;
      const filter = picture.colourFilter;
      const matrix = isIdentityFilter(filter) ? null : this.matrices.matrixOf(filter);
      if (picture.opacity < 1) {
        const saved = multiplyAlpha(this.surface, Math.max(0, picture.opacity));
        drawFrame(this.surface, frame, left, bottom - h, w, h, matrix);
        this.surface.canvas.globalAlpha = saved;
      } else drawFrame(this.surface, frame, left, bottom - h, w, h, matrix);
    }
    const count = shownCount(picture.stack, picture);
    if (count > 0) this.paintCountBox(picture, count);
  }

  private paintCountBox(picture: StackPicture, count: number): void {
    const unit = picture.stack;
    const canvas = this.surface.canvas;
    const box = countBoxRect(unit, hexWidth(), this.box, picture);
    const metrics = (this.metrics ??= this.measureFont(box.height));
    const inside = this.insideOf(unit);
    canvas.fillStyle = cssColour(COUNT_FRAME_COLOUR);
    canvas.fill(inside.frameOf(box, this.surface));
    canvas.font = metrics.font;
    const label = this.labelOf(unit, count, canvas);
    const k = this.surface.deviceScale ?? 0;
    // The inside of the box (the tint and the count over the frame colour) is kept as a picture while it stays the same.
    // Only from two device pixels a unit up is the frame colour solid under every pixel the picture covers,
    // and only a label inside the tint is wholly in it.
    if (this.surface.paintLayer && k >= 2 && Math.ceil(label.width) + 2 <= box.width - 2) {
      inside.update(box, picture.tintColour, label.text, Math.ceil(label.width), metrics, k);
      const { x0, y0, x1, y1 } = inside;
      this.surface.paintLayer(inside.key, x0 / k, y0 / k, (x1 - x0) / k, (y1 - y0) / k, inside.draw);
      return;
    }
    paintCountInside(canvas, box.left, box.top, box.width, box.height, picture.tintColour, label.text, Math.ceil(label.width), metrics);
  }

  private readonly insides = new WeakMap<Unit, CountInside>();

  private insideOf(unit: Unit): CountInside {
    let inside = this.insides.get(unit);
    if (!inside) this.insides.set(unit, (inside = new CountInside()));
    return inside;
  }

  private measureFont(boxHeight: number): FontMetrics {
    const canvas = this.surface.canvas;
    const size = findCountFontSize(canvas, boxHeight);
    const font = `${size}px ${COUNT_FONT_FAMILY}`;
    const saved = canvas.font;
    canvas.font = font;
    const m = canvas.measureText('9999');
    canvas.font = saved;
    return { font, ascent: m.fontBoundingBoxAscent, lineHeight: Math.ceil(m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) };
  }

  private labelOf(unit: Unit, count: number, canvas: SceneCanvas): CountLabel {
    let label = this.labels.get(unit);
    if (label && label.count === count) return label;
    const text = countText(count);
    label = { count, text, width: canvas.measureText(text).width };
    this.labels.set(unit, label);
    return label;
  }
}

/** The tint and the centred count inside a count box's frame. */
function paintCountInside(canvas: SceneCanvas, left: number, top: number, width: number, height: number, tint: number, text: string, textWidth: number, metrics: FontMetrics): void {
  const il = left + 1;
  const it = top + 1;
  const iw = width - 2;
  const ih = height - 2;
  canvas.fillStyle = cssColour(tint);
  canvas.fillRect(il, it, iw, ih);
  canvas.font = metrics.font;
  canvas.fillStyle = cssColour(COUNT_TEXT_COLOUR);
  canvas.textBaseline = 'alphabetic';
  const x = il + (iw - textWidth) / 2 + 0.5;
  const y = it + (ih - metrics.lineHeight) / 2;
  canvas.fillText(text, x, y + metrics.ascent);
}

/**
 * A stack's count box inside as a still layer: the device pixels wholly
 * inside the frame (frame colour, tint, count), made again when the box
 * moves or its tint or count changes. Drawn on the solid frame colour, it
 * gives the pixels that painting the tint and count there gives.
 */
class CountInside {
  key: object = {};
  /** The frame's rounded rectangle, traced again when the box moves. */
  private frame: ScenePath | null = null;
  private readonly frameBox: CountBoxRect = { left: NaN, top: NaN, width: 0, height: 0 };
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  private left = NaN;
  private top = NaN;
  private width = 0;
  private height = 0;
  private tint = 0;
  private text = '';
  private textWidth = 0;
  private metrics: FontMetrics | null = null;
  private scale = 0;

  readonly draw = (canvas: SceneCanvas): void => {
    canvas.fillStyle = cssColour(COUNT_FRAME_COLOUR);
    canvas.fillRect(this.left, this.top, this.width, this.height);
    paintCountInside(canvas, this.left, this.top, this.width, this.height, this.tint, this.text, this.textWidth, this.metrics!);
  };

  frameOf(box: CountBoxRect, surface: SceneSurface): ScenePath {
    const f = this.frameBox;
    if (!this.frame || box.left !== f.left || box.top !== f.top || box.width !== f.width || box.height !== f.height) {
      Object.assign(f, box);
      this.frame = surface.createPath();
      roundedRect(this.frame, box.left, box.top, box.width, box.height, 1);
    }
    return this.frame;
  }

  update(box: CountBoxRect, tint: number, text: string, textWidth: number, metrics: FontMetrics, k: number): void {
    if (box.left === this.left && box.top === this.top && box.width === this.width && box.height === this.height && tint === this.tint && text === this.text && metrics === this.metrics && k === this.scale) return;
    this.left = box.left;
    this.top = box.top;
    this.width = box.width;
    this.height = box.height;
    this.tint = tint;
    this.text = text;
    this.textWidth = textWidth;
    this.metrics = metrics;
    this.scale = k;
    this.x0 = Math.floor((box.left + 1) * k);
    this.y0 = Math.floor((box.top + 1) * k);
    this.x1 = Math.ceil((box.left + box.width - 1) * k);
    this.y1 = Math.ceil((box.top + box.height - 1) * k);
    this.key = {};
  }
}

/** Traces a rounded rectangle into a path. */
function roundedRect(canvas: ScenePath, x: number, y: number, w: number, h: number, r: number): void {
  canvas.moveTo(x + r, y);
  canvas.lineTo(x + w - r, y);
  canvas.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  canvas.lineTo(x + w, y + h - r);
  canvas.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  canvas.lineTo(x + r, y + h);
  canvas.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  canvas.lineTo(x, y + r);
  canvas.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
  canvas.closePath();
}
