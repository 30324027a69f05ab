import type { SceneCanvas, SceneImage } from './sceneCanvas';

type CopyCanvas = OffscreenCanvas | HTMLCanvasElement;
/** A finished copy: a bitmap where the browser has them (drawn with no snapshot of a canvas each time), else its canvas. */
type Finished = ImageBitmap | HTMLCanvasElement;

interface Copy {
  /** The scaled picture with its fully transparent border cut away (null when nothing is visible). */
  readonly canvas: Finished | null;
  readonly scale: number;
  /** Where the cut picture lies inside the whole one, in device pixels. */
  readonly left: number;
  readonly top: number;
  readonly pixels: number;
  used: number;
}

/** A copy and the device pixels its making scaled (more than it keeps, when it was cut). */
type MadeCopy = { copy: Copy; scaled: number };

/** A still layer at device resolution and the key it was made for. */
interface Layer {
  key: object;
  scale: number;
  canvas: Finished;
}

/**
 * What a frame may spend on new copies, in device pixels scaled (the first
 * copy of a frame is always made): each is a scaled draw and a read back, a
 * few milliseconds a picture on a slow phone, and a spell that strikes every
 * stack shows a score of new pictures at once.
 */
export const COPY_PIXELS_PER_FRAME = 160_000;
/** What making a copy costs besides its pixels (its canvases, their contexts, the read back), in the same pixels. */
export const COPY_COST_PX = 48_000;

/** Device pixels kept in scaled copies at most (about 100 MB); the least recently drawn go first. */
const PIXEL_BUDGET = 24_000_000;

function makeCanvas(w: number, h: number): CopyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  return Object.assign(document.createElement('canvas'), { width: w, height: h });
}

/**
 * Lets go of a drawn canvas that is no longer wanted. A canvas dropped with
 * its pixels still in it is freed in the next full collection's pause, tens
 * of microseconds each: a battle drops a thousand such canvases, and they
 * made the collections the page's longest tasks.
 */
function letGo(canvas: CopyCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * The canvas's pixels as they will be drawn from now on: an offscreen
 * canvas becomes a bitmap, since drawing from a canvas makes a snapshot of
 * it on every draw.
 */
function finish(canvas: CopyCanvas): Finished {
  return typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas ? canvas.transferToImageBitmap() : (canvas as HTMLCanvasElement);
}

/**
 * Pictures drawn at their own size are drawn from copies already scaled to
 * the device once, with high quality: each frame then blits them one to one
 * instead of resampling every picture again (the costly part of a frame
 * where the canvas rasterises on the processor).
 */
export class DevicePictures {
  /** Device pixels per scene unit of the canvas now. */
  scale = 1;
  private readonly copies = new Map<object, Copy>();
  private pixels = 0;
  private frame = 0;
  private copyPixelsLeft = COPY_PIXELS_PER_FRAME;
  /**
   * Pictures the last paint drew scaled on the spot, the frame's copies used
   * up: later frames make their copies and paint them again.
   */
  deferred = 0;

  /** `ctx` is what the scene draws on (the frame recorder); copies and layers are made on canvases of their own. */
  constructor(private readonly ctx: SceneCanvas) {}

  /** Called once per painted frame (the recency stamp of the copies). */
  nextFrame(): void {
    this.frame++;
    this.deferred = 0;
  }

  /**
   * A new frame of the page may make its copies. Every paint within one
   * frame (a whole repaint after the frame's own) makes no more, so each
   * draws the same pictures the same way.
   */
  startFrame(): void {
    this.copyPixelsLeft = COPY_PIXELS_PER_FRAME;
  }

  /** Whether copies made ahead of their first draw still leave room: they take at most half the budget, so none pushes out a copy in use. */
  get roomAhead(): boolean {
    return this.pixels < PIXEL_BUDGET / 2;
  }

  /**
   * While set, a picture drawn at its own size makes no copy in the frame:
   * it is drawn scaled on the spot, since its copy is being made ahead.
   */
  copiesMadeAhead = false;

  /** Whether this frame may still make a copy. */
  get canCopy(): boolean {
    return this.copyPixelsLeft > 0;
  }

  draw(image: SceneImage, x: number, y: number, w: number, h: number): void {
    const ctx = this.ctx;
    if (w !== image.width || h !== image.height || this.scale === 1) {
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, x, y, w, h);
      ctx.imageSmoothingQuality = 'low';
      return;
    }
    let copy = this.copies.get(image);
    if (!copy || copy.scale !== this.scale) {
      if (!this.canCopy || this.copiesMadeAhead) {
        this.deferred++;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(image, x, y, w, h);
        ctx.imageSmoothingQuality = 'low';
        return;
      }
      copy = this.makeCopy(image);
    }
    copy.used = this.frame;
    const c = copy.canvas;
    if (!c) return;
    const k = this.scale;
    ctx.drawImage(c, x + copy.left / k, y + copy.top / k, c.width / k, c.height / k);
  }

  /**
   * Makes the scaled copy `draw` would make on the picture's first draw at
   * its own size, so that frame does not pay for the scaling and the cut
   * (an effect's pictures are prepared when they load).
   */
  prepare(image: SceneImage): void {
    if (this.scale === 1) return;
    const copy = this.copies.get(image);
    if (!copy || copy.scale !== this.scale) this.makeCopy(image);
  }

  /** By the function that draws each (a painter's own, kept as long as the painter keeps it). */
  private layers = new WeakMap<object, Layer>();

  /** Paints a still layer from its device-resolution picture, made again only for a new key or scale. */
  paintLayer(key: object, x: number, y: number, w: number, h: number, draw: (canvas: CanvasRenderingContext2D) => void): void {
    const k = this.scale;
    const sx = Math.round(x * k) / k;
    const sy = Math.round(y * k) / k;
    let layer = this.layers.get(draw);
    if (!layer || layer.key !== key || layer.scale !== k) {
      const canvas = makeCanvas(Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k)));
      const c = canvas.getContext('2d') as CanvasRenderingContext2D;
      c.setTransform(k, 0, 0, k, -sx * k, -sy * k);
      draw(c);
      layer = { key, scale: k, canvas: finish(canvas) };
      this.layers.set(draw, layer);
    }
    this.ctx.drawImage(layer.canvas, sx, sy, layer.canvas.width / k, layer.canvas.height / k);
  }

  private makeCopy(image: SceneImage): Copy {
    const old = this.copies.get(image);
    if (old) this.drop(image, old);
    const { copy, scaled } = scaledCopy(image, this.scale, this.frame);
    this.copyPixelsLeft -= COPY_COST_PX + scaled;
    this.copies.set(image, copy);
    this.pixels += copy.pixels;
    if (this.pixels > PIXEL_BUDGET) this.evict();
    return copy;
  }

  private drop(image: object, copy: Copy): void {
    this.copies.delete(image);
    this.pixels -= copy.pixels;
  }

  /** Drops the least recently drawn copies down to three quarters of the budget. */
  private evict(): void {
    const byAge = [...this.copies.entries()].sort((a, b) => a[1].used - b[1].used);
    for (const [image, copy] of byAge) {
      if (this.pixels <= PIXEL_BUDGET * 0.75 || copy.used === this.frame) break;
      this.drop(image, copy);
    }
  }

  /** Forgets every copy (a resize changes the scale; copies are remade when next drawn). */
  clear(): void {
    this.copies.clear();
    this.layers = new WeakMap();
    this.pixels = 0;
  }
}

/** A box of pixels, right and bottom exclusive. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Source pixels about a visible one that a scaled draw still reaches: the
 * high-quality filter's reach (two pixels for an enlargement), with one to
 * spare. A shrinking draw reaches as many more as it shrinks.
 */
function filterReach(scale: number): number {
  return Math.ceil(3 / Math.min(1, scale));
}

/**
 * The visible box of a picture found in its own pixels (a stand-in drawn on
 * a canvas), a few times fewer than its scaled copy's: null when nothing is
 * visible, undefined when they cannot be read (a decoded bitmap).
 */
function ownVisibleBox(image: SceneImage): Box | null | undefined {
  const own = (image as { getContext?: (kind: '2d') => unknown }).getContext?.('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
  if (!own || typeof own.getImageData !== 'function') return undefined;
  return visibleBox((x, y, w, h) => own.getImageData(x, y, w, h).data, image.width, image.height);
}

/**
 * The picture scaled to the device and cut to its visible pixels. Only its
 * visible box, where its own pixels tell it, widened by the filter's reach
 * and laid on whole device pixels, is drawn scaled, so no copy of the whole
 * size is made and read back; a picture that cannot be read is drawn whole.
 * The copy has the pixels a whole scaled copy has (a few a shade off, where
 * the filter rounds otherwise).
 */
function scaledCopy(image: SceneImage, scale: number, frame: number): MadeCopy {
  const box = ownVisibleBox(image);
  if (box === null) return { copy: nothingVisible(scale, frame), scaled: 0 };
  const { left: boxLeft, top: boxTop, right: boxRight, bottom: boxBottom } = box ?? { left: 0, top: 0, right: image.width, bottom: image.height };
  const w = Math.max(1, Math.round(image.width * scale));
  const h = Math.max(1, Math.round(image.height * scale));
  const reach = filterReach(scale);
  const left = Math.max(0, Math.floor((boxLeft - reach) * scale));
  const top = Math.max(0, Math.floor((boxTop - reach) * scale));
  const cw = Math.max(1, Math.min(w, Math.ceil((boxRight + reach) * scale)) - left);
  const ch = Math.max(1, Math.min(h, Math.ceil((boxBottom + reach) * scale)) - top);
  const canvas = makeCanvas(cw, ch);
  // Its pixels are read back, a few rows at a time (see `visibleBox`): kept in memory, not on the graphics card.
  const c = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = 'high';
  // The whole picture scaled as for a whole copy, shifted so the box's corner is the canvas's.
  c.drawImage(image as CanvasImageSource, 0 - left, 0 - top, w, h);
  // Cut to the pixels the filter made visible: the reach is a bound, and every pixel kept is blended on every draw.
  const cut = cutToVisible(canvas, c, scale, frame);
  return { copy: { ...cut, left: cut.left + left, top: cut.top + top }, scaled: cw * ch };
}

/** The copy of a picture with no visible pixel: nothing to draw. */
function nothingVisible(scale: number, frame: number): Copy {
  return { canvas: null, scale, left: 0, top: 0, pixels: 0, used: frame };
}

/** Reads back a rectangle's pixels, four bytes each, row by row. */
type ReadBack = (x: number, y: number, w: number, h: number) => ArrayLike<number>;

/** The rows (or columns) first read back from a side; each strip after twice as many, up to the last. */
const FIRST_STRIP_PX = 8;
const LAST_STRIP_PX = 32;

/**
 * The box of the pixels that are not wholly transparent, or null when none
 * is visible. Each side is found by walking in from it a strip at a time,
 * read back on its own: the middle of a picture, which no side reaches, is
 * never read (nor held: a whole read-back of every picture made is garbage
 * of many megabytes).
 */
function visibleBox(read: ReadBack, w: number, h: number): Box | null {
  const top = firstSeen(h, (y, n) => rowsSeen(read(0, y, w, n), w, n, false));
  if (top < 0) return null;
  const bottom = h - 1 - firstSeen(h - top, (y, n) => rowsSeen(read(0, h - y - n, w, n), w, n, true));
  const rows = bottom - top + 1;
  const left = firstSeen(w, (x, n) => columnsSeen(read(x, top, n, rows), n, rows, false));
  const right = w - 1 - firstSeen(w - left, (x, n) => columnsSeen(read(w - x - n, top, n, rows), n, rows, true));
  return { left, top, right: right + 1, bottom: bottom + 1 };
}

/**
 * Walks `length` lines in from a side, in strips that grow: `strip(from, n)`
 * answers the place of the first line seen within the `n` lines `from` on
 * (counted from the side), or -1. Answers the first line seen, or -1.
 */
function firstSeen(length: number, strip: (from: number, n: number) => number): number {
  for (let from = 0, n = FIRST_STRIP_PX; from < length; from += n, n = Math.min(2 * n, LAST_STRIP_PX)) {
    const lines = Math.min(n, length - from);
    const seen = strip(from, lines);
    if (seen >= 0) return from + seen;
  }
  return -1;
}

/** Of `rows` rows `w` wide, the first (from the top, or the bottom with `fromEnd`) with a visible pixel, or -1. */
function rowsSeen(px: ArrayLike<number>, w: number, rows: number, fromEnd: boolean): number {
  for (let i = 0; i < rows; i++) {
    const y = fromEnd ? rows - 1 - i : i;
    for (let x = 0; x < w; x++) if (px[(y * w + x) * 4 + 3] !== 0) return i;
  }
  return -1;
}

/** Of `columns` columns `rows` high, the first (from the left, or the right with `fromEnd`) with a visible pixel, or -1. */
function columnsSeen(px: ArrayLike<number>, columns: number, rows: number, fromEnd: boolean): number {
  for (let i = 0; i < columns; i++) {
    const x = fromEnd ? columns - 1 - i : i;
    for (let y = 0; y < rows; y++) if (px[(y * columns + x) * 4 + 3] !== 0) return i;
  }
  return -1;
}

/**
 * The copy without its fully transparent border: pictures leave much of
 * their rectangle empty, and every empty pixel would still be blended.
 */
function cutToVisible(canvas: CopyCanvas, c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, scale: number, frame: number): Copy {
  const { width: w, height: h } = canvas;
  const box = visibleBox((x, y, sw, sh) => c.getImageData(x, y, sw, sh).data, w, h);
  if (!box) {
    letGo(canvas);
    return nothingVisible(scale, frame);
  }
  const { left, top } = box;
  if (left === 0 && top === 0 && box.right === w && box.bottom === h) return { canvas: finish(canvas), scale, left: 0, top: 0, pixels: w * h, used: frame };
  const cw = box.right - left;
  const ch = box.bottom - top;
  const cut = makeCanvas(cw, ch);
  (cut.getContext('2d') as CanvasRenderingContext2D).drawImage(canvas as CanvasImageSource, left, top, cw, ch, 0, 0, cw, ch);
  letGo(canvas);
  return { canvas: finish(cut), scale, left, top, pixels: cw * ch, used: frame };
}
