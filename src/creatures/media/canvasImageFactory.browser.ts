import type { ImageFactory, SpriteImage } from './imageFactory';
import { wordHalves, type CreaturePose, type PlaceholderDrawing } from './placeholders';

/** A canvas of the page (or an offscreen one) that pictures are drawn into. */
export type PictureCanvas = HTMLCanvasElement | OffscreenCanvas;
type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

interface CanvasImageFactoryOptions {
  createCanvas?: (width: number, height: number) => PictureCanvas;
  decodeImage?: (bytes: Uint8Array) => Promise<SpriteImage>;
  /**
   * Draw a creature's frame only when it is first shown (`ensureDrawn`,
   * which `frameDrawable` runs), so the many frames never or not yet shown
   * cost no pixels before the battle's first frame. On by default; off, every
   * placeholder is drawn when it is made. Other placeholders are always drawn
   * at once: they are read without `frameDrawable` (the background by
   * `convertToBlob`, effect frames by the loading indicator, projectiles by the scene).
   */
  lazy?: boolean;
}

function pageCanvas(width: number, height: number): PictureCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

async function browserDecode(bytes: Uint8Array): Promise<SpriteImage> {
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

/**
 * What a placeholder canvas carries: the drawing it was made from (for its
 * mirrored twin), the twin once made, and whether its pixels are still to be
 * drawn. They are the canvas's own fields rather than weak maps keyed by
 * canvases: a battle makes thousands, and every full collection has to work
 * through each weak entry keyed by a page object again.
 */
const DRAWING = Symbol('placeholder drawing');
const TWIN = Symbol('mirrored twin');
const UNDRAWN = Symbol('not drawn yet');
interface Placeholder {
  [DRAWING]?: PlaceholderDrawing;
  [TWIN]?: PictureCanvas;
  [UNDRAWN]?: boolean;
}

function placeholderOf(image: unknown): Placeholder | null {
  return image !== null && typeof image === 'object' && DRAWING in image ? (image as Placeholder) : null;
}

/**
 * The page's pictures: files decoded by the browser into `ImageBitmap`s,
 * placeholders drawn into canvases. Both go straight to `ctx.drawImage`.
 */
export class CanvasImageFactory implements ImageFactory {
  private readonly createCanvas: (width: number, height: number) => PictureCanvas;
  private readonly decodeImage: (bytes: Uint8Array) => Promise<SpriteImage>;
  private readonly lazy: boolean;

  constructor(options: CanvasImageFactoryOptions = {}) {
    this.createCanvas = options.createCanvas ?? pageCanvas;
    this.decodeImage = options.decodeImage ?? browserDecode;
    this.lazy = options.lazy ?? true;
  }

  async decode(bytes: Uint8Array, path: string): Promise<SpriteImage> {
    try {
      return await this.decodeImage(bytes);
    } catch (e) {
      throw new Error(`images: ${path} is not a picture (${String(e)})`);
    }
  }

  draw(drawing: PlaceholderDrawing): SpriteImage {
    const late = this.lazy && drawing.subject === 'creature';
    const canvas = late ? this.createCanvas(size(drawing.width), size(drawing.height)) : this.render(drawing, false);
    const placeholder = canvas as PictureCanvas & Placeholder;
    placeholder[DRAWING] = drawing;
    if (late) placeholder[UNDRAWN] = true;
    return canvas;
  }

  /** Draws a creature frame's pixels if they are not drawn yet; any other picture is left as it is. */
  ensureDrawn(image: unknown): void {
    const placeholder = placeholderOf(image);
    if (!placeholder?.[UNDRAWN]) return;
    delete placeholder[UNDRAWN];
    this.paint(image as PictureCanvas, placeholder[DRAWING]!, false);
  }

  /**
   * The twin of a creature placeholder for frames shown mirrored: the figure
   * already faces left and its texts read the right way round, so it is drawn
   * without the flip. Null for a decoded picture or any other placeholder.
   */
  mirroredTwin(image: unknown): PictureCanvas | null {
    const placeholder = placeholderOf(image);
    const drawing = placeholder?.[DRAWING];
    if (!drawing || (drawing.subject !== 'creature' && drawing.subject !== 'hero')) return null;
    return (placeholder![TWIN] ??= this.render(drawing, true));
  }

  /** Whether a picture is a drawn stand-in rather than a decoded file. */
  isStandIn(image: unknown): boolean {
    return placeholderOf(image) !== null;
  }

  release(image: SpriteImage): void {
    if (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap) image.close();
  }

  private render(drawing: PlaceholderDrawing, facingLeft: boolean): PictureCanvas {
    const canvas = this.createCanvas(size(drawing.width), size(drawing.height));
    this.paint(canvas, drawing, facingLeft);
    return canvas;
  }

  private paint(canvas: PictureCanvas, drawing: PlaceholderDrawing, facingLeft: boolean): void {
    // Kept in memory, not on the graphics card: the scene reads a stand-in's pixels back once drawn (its visible box), a few rows at a time.
    const ctx = canvas.getContext('2d', { willReadFrequently: true }) as Ctx | null;
    if (!ctx) return;
    const w = size(drawing.width);
    const h = size(drawing.height);
    if (drawing.subject === 'creature') drawCreature(ctx, drawing, w, h, facingLeft);
    else if (drawing.subject === 'cursor') drawCursor(ctx, drawing, w, h);
    else drawThing(ctx, drawing, w, h, facingLeft);
  }
}

function size(units: number): number {
  return Math.max(1, Math.round(units));
}

// --- drawing ---------------------------------------------------------------------------------

/** The smallest letters a label keeps a word on one line in; a longer word is broken in two. */
const SMALLEST_WHOLE_WORD = 8;

type FittedLine = { line: string; size: number };

/**
 * Fitted labels by their lines, width and largest size: every frame of a
 * kind writes the same name across the same width, and fitting it sets the
 * font and measures the text over and over.
 */
const fitted = new Map<string, readonly FittedLine[]>();
const MAX_FITTED = 2000;

/** The lines with the letter size each is drawn at: shrunk until it fits, a word that would shrink past reading broken in two. */
function fittedLines(ctx: Ctx, lines: readonly string[], w: number, largest: number): readonly FittedLine[] {
  const key = `${w}|${largest}|${lines.join('\n')}`;
  let found = fitted.get(key);
  if (!found) {
    if (fitted.size >= MAX_FITTED) fitted.clear();
    fitted.set(key, (found = fitLines(ctx, lines, w, largest)));
  }
  return found;
}

function fitLines(ctx: Ctx, lines: readonly string[], w: number, largest: number): FittedLine[] {
  return lines.flatMap((line) => {
    const size = largestFitting(ctx, line, w - 2, largest);
    if (size >= Math.min(SMALLEST_WHOLE_WORD, largest) || /\s/.test(line.trim()) || line.length < 6 || line.endsWith('-')) return [{ line, size }];
    return fitLines(ctx, wordHalves(line), w, largest);
  });
}

/**
 * The largest whole letter size from `largest` down to 6 at which the line is
 * no wider than `room` (6 when none is). A line's width grows with the size
 * almost in proportion, so the search starts at the proportional size and
 * steps from there: two or three measures instead of one per size, each of
 * which sets the font anew.
 */
export function largestFitting(ctx: Ctx, line: string, room: number, largest: number): number {
  const widthAt = (size: number): number => {
    ctx.font = `bold ${size}px sans-serif`;
    return ctx.measureText(line).width;
  };
  const whole = widthAt(largest);
  if (whole <= room || largest <= 6) return largest;
  let size = Math.max(6, Math.min(largest - 1, Math.floor((largest * room) / whole)));
  if (widthAt(size) <= room) {
    while (size + 1 < largest && widthAt(size + 1) <= room) size++;
    return size;
  }
  while (size > 6 && widthAt(size - 1) > room) size--;
  return Math.max(6, size - 1);
}

/** Lines centred in a box `w` wide from `top`, each shrunk until it fits (down to 6 units). */
function labels(ctx: Ctx, lines: readonly string[], left: number, w: number, top: number, colour: string, largest = 11): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  let y = top;
  for (const { line, size } of fittedLines(ctx, lines, w, largest)) {
    ctx.font = `bold ${size}px sans-serif`;
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = 'rgba(0,0,0,0.8)';
    ctx.strokeText(line, left + w / 2, y, w - 2);
    ctx.fillStyle = colour;
    ctx.fillText(line, left + w / 2, y, w - 2);
    y += size + 1;
  }
}

/** The tallest a standing figure gets, so a hop still stays below the row above. */
const FIGURE_BODY_HEIGHT = 21;

function drawCreature(ctx: Ctx, d: Extract<PlaceholderDrawing, { subject: 'creature' }>, w: number, h: number, facingLeft: boolean): void {
  const p = d.pose;
  const box = d.footprint;
  const ground = h - 5;
  const cx = box.left + box.width / 2;
  const bodyW = d.portrait ? w * 0.45 : box.width * (d.cellCount === 2 ? 0.55 : 0.6);
  const bodyH = d.portrait ? h * 0.55 : FIGURE_BODY_HEIGHT;
  if (!d.portrait) {
    // The base in the side's colour, under the figure's feet.
    ctx.fillStyle = d.sideColour;
    ctx.strokeStyle = 'rgba(0,0,0,0.7)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.ellipse(cx, ground, box.width / 2 - 1, 4.5, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  } else {
    ctx.fillStyle = d.sideColour;
    ctx.fillRect(0, h - 6, w, 6);
  }

  ctx.save();
  ctx.translate(cx, ground - p.lift);
  if (facingLeft) ctx.scale(-1, 1);
  ctx.rotate(p.lean - (p.fallen * Math.PI) / 2);
  // Lying down, the figure shrinks so it still lies on its own cells.
  const shrink = 1 - 0.4 * p.fallen;
  ctx.scale((1 - 0.7 * p.turn) * shrink, shrink);
  if (p.hurt) ctx.translate(-3, 0);
  drawFigure(ctx, d, p, bodyW, bodyH);
  ctx.restore();

  if (d.portrait) {
    // A portrait is shown small (the bottom bar, the loss boxes): its name large across it.
    labels(ctx, d.lines, 0, w, d.lines.length > 1 ? h * 0.15 : h * 0.3, '#ffffff', 26);
    return;
  }
  if (p.fallen >= 1) return;
  // The name across the figure's upper half, fading as it falls.
  ctx.globalAlpha = 1 - p.fallen;
  labels(ctx, d.lines, box.left, box.width, box.top + 1, '#ffffff', 9);
  ctx.globalAlpha = 1;
}

function drawFigure(ctx: Ctx, d: Extract<PlaceholderDrawing, { subject: 'creature' }>, p: CreaturePose, bodyW: number, bodyH: number): void {
  const legH = d.portrait ? 0 : bodyH * 0.35;
  ctx.lineCap = 'round';
  // Legs.
  if (legH > 0) {
    ctx.strokeStyle = '#222';
    ctx.lineWidth = 4;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(side * bodyW * 0.25, -legH);
      ctx.lineTo(side * bodyW * 0.25 + side * p.stride * 8, 0);
      ctx.stroke();
    }
  }
  // Body.
  const top = -legH - bodyH;
  ctx.fillStyle = p.hurt ? '#d23c3c' : d.colour;
  ctx.strokeStyle = '#111';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.ellipse(0, top + bodyH / 2, bodyW / 2, bodyH / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  // Head with an eye on the side it faces.
  const headR = Math.min(bodyW, bodyH) * 0.28;
  const hx = bodyW * 0.3;
  const hy = top + headR * 0.4;
  ctx.beginPath();
  ctx.arc(hx, hy, headR, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(hx + headR * 0.45, hy - headR * 0.15, Math.max(2, headR * 0.28), 0, Math.PI * 2);
  ctx.fill();
  // The working arm, with what it holds.
  const sx = bodyW * 0.2;
  const sy = top + bodyH * 0.4;
  const len = bodyW * (0.3 + 0.35 * p.reach);
  const ex = sx + Math.cos(p.armAngle) * len;
  const ey = sy + Math.sin(p.armAngle) * len;
  ctx.strokeStyle = d.accent;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(sx, sy);
  ctx.lineTo(ex, ey);
  ctx.stroke();
  if (p.bow) {
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(ex, ey, 5, -Math.PI / 2 + p.armAngle, Math.PI / 2 + p.armAngle);
    ctx.stroke();
  }
  if (p.spell) {
    ctx.fillStyle = '#ffe066';
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2 + p.reach * 3;
      ctx.beginPath();
      ctx.arc(ex + Math.cos(a) * 5, ey + Math.sin(a) * 5, 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (p.shield) {
    ctx.fillStyle = '#c9b26a';
    ctx.strokeStyle = '#111';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(bodyW * 0.45, top + bodyH * 0.55, bodyH * 0.28, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
}

function drawThing(
  ctx: Ctx,
  d: Exclude<PlaceholderDrawing, { subject: 'creature' | 'cursor' }>,
  w: number,
  h: number,
  facingLeft = false,
): void {
  switch (d.subject) {
    case 'background': {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, d.accent);
      g.addColorStop(1, d.colour);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      // Faint furrows so the stretch and the field's lines can be told apart.
      ctx.strokeStyle = 'rgba(0,0,0,0.12)';
      ctx.lineWidth = 1;
      for (let y = 24; y < h; y += 24) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y + 6);
        ctx.stroke();
      }
      return;
    }
    case 'obstacle':
      ctx.fillStyle = d.colour;
      ctx.strokeStyle = '#222';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.58, w / 2 - 2, h * 0.4, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = d.accent;
      ctx.beginPath();
      ctx.ellipse(w * 0.42, h * 0.45, w * 0.22, h * 0.16, 0, 0, Math.PI * 2);
      ctx.fill();
      return;
    case 'projectile':
      ctx.strokeStyle = d.colour;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(2, h / 2);
      ctx.lineTo(w - 8, h / 2);
      ctx.stroke();
      ctx.fillStyle = d.accent;
      ctx.beginPath();
      ctx.moveTo(w, h / 2);
      ctx.lineTo(w - 10, 1);
      ctx.lineTo(w - 10, h - 1);
      ctx.closePath();
      ctx.fill();
      return;
    case 'hero': {
      // The figure turns to face the field; its label stays readable.
      ctx.save();
      if (facingLeft) {
        ctx.translate(w, 0);
        ctx.scale(-1, 1);
      }
      ctx.fillStyle = d.colour;
      ctx.strokeStyle = '#111';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.roundRect(w * 0.25, h * 0.35, w * 0.4, h * 0.55, 8);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(w * 0.45, h * 0.27, w * 0.12, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      // The staff rises with the cast.
      const a = -0.4 - 1.1 * d.phase;
      const sx = w * 0.6;
      const sy = h * 0.45;
      ctx.strokeStyle = d.accent;
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(sx, sy);
      ctx.lineTo(sx + Math.cos(a) * w * 0.35, sy + Math.sin(a) * w * 0.35);
      ctx.stroke();
      if (d.phase > 0) {
        ctx.fillStyle = `rgba(255,224,102,${0.4 + 0.6 * d.phase})`;
        ctx.beginPath();
        ctx.arc(sx + Math.cos(a) * w * 0.35, sy + Math.sin(a) * w * 0.35, 6 + 8 * d.phase, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
      return;
    }
    default:
      ctx.fillStyle = d.colour;
      ctx.globalAlpha = 0.85;
      ctx.beginPath();
      ctx.roundRect(1, 1, w - 2, h - 2, 6);
      ctx.fill();
      ctx.globalAlpha = 1;
      ctx.fillStyle = d.accent;
      ctx.fillRect(4, h - 8, (w - 8) * Math.max(0.05, d.phase), 4);
      labels(ctx, d.lines, 0, w, h / 2 - 6, d.accent);
  }
}

/** A cursor's sign in dark strokes on a pale disc. */
function drawCursor(ctx: Ctx, d: Extract<PlaceholderDrawing, { subject: 'cursor' }>, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 1;
  const cx = w / 2;
  const cy = h / 2;
  ctx.fillStyle = d.colour;
  ctx.globalAlpha = 0.85;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.strokeStyle = d.accent;
  ctx.fillStyle = d.accent;
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  const k = r * 0.6;
  const line = (x0: number, y0: number, x1: number, y1: number) => {
    ctx.beginPath();
    ctx.moveTo(cx + x0 * k, cy + y0 * k);
    ctx.lineTo(cx + x1 * k, cy + y1 * k);
    ctx.stroke();
  };
  const dot = (x: number, y: number, size: number) => {
    ctx.beginPath();
    ctx.arc(cx + x * k, cy + y * k, size * k, 0, Math.PI * 2);
    ctx.fill();
  };
  switch (d.glyph) {
    case 'denied':
      ctx.beginPath();
      ctx.arc(cx, cy, k, 0, Math.PI * 2);
      ctx.stroke();
      line(-0.7, 0.7, 0.7, -0.7);
      return;
    case 'sword':
      line(-0.9, 0.9, 0.9, -0.9);
      line(-0.7, 0.1, -0.1, 0.7);
      return;
    case 'go':
      line(-0.9, 0, 0.8, 0);
      line(0.8, 0, 0.3, -0.5);
      line(0.8, 0, 0.3, 0.5);
      return;
    case 'fly':
      line(-0.9, -0.4, 0, 0.4);
      line(0, 0.4, 0.9, -0.4);
      return;
    case 'arrow':
    case 'brokenArrow':
      line(-0.9, 0.9, d.glyph === 'arrow' ? 0.9 : -0.1, d.glyph === 'arrow' ? -0.9 : 0.1);
      if (d.glyph === 'brokenArrow') line(0.2, -0.1, 0.9, -0.9);
      line(0.9, -0.9, 0.3, -0.9);
      line(0.9, -0.9, 0.9, -0.3);
      return;
    case 'portal':
      ctx.beginPath();
      ctx.ellipse(cx, cy, k * 0.6, k, 0, 0, Math.PI * 2);
      ctx.stroke();
      return;
    case 'victim':
      dot(0, -0.45, 0.35);
      line(0, -0.1, 0, 0.9);
      line(-0.6, 0.3, 0.6, 0.3);
      return;
    case 'head':
      dot(0, 0, 0.55);
      return;
    default:
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
        line(0, 0, Math.cos(a), Math.sin(a));
      }
  }
}
