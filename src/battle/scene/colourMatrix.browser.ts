import type { ColourMatrixPainter, SceneCanvas, SceneImage } from './sceneCanvas';

const SVG_NS = 'http://www.w3.org/2000/svg';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function isOffscreen(ctx: Context2D): boolean {
  return typeof OffscreenCanvasRenderingContext2D !== 'undefined' && ctx instanceof OffscreenCanvasRenderingContext2D;
}

/**
 * Whether the 2D canvas takes `filter = "url(#…)"` (Chromium and Firefox do;
 * older Safari lacks `filter`). An offscreen canvas's context has `filter`
 * but finds no element of the page by its url, so it draws unfiltered.
 */
export function canvasTakesSvgFilters(ctx: Context2D | null): boolean {
  return ctx !== null && !isOffscreen(ctx) && typeof ctx.filter === 'string';
}

/** How a canvas draws pictures through colour matrices: by SVG filter where it can, else from tinted copies. */
export function colourMatrixFor(ctx: Context2D, byPixels = false): ColourMatrixPainter {
  if (byPixels) return new TintedCopies();
  if (canvasTakesSvgFilters(ctx)) return new SvgColourMatrix();
  // The scene's offscreen canvas, on a page whose own canvases take them: the copies are tinted there.
  if (isOffscreen(ctx) && canvasTakesSvgFilters(document.createElement('canvas').getContext('2d'))) return new TintedCopies(new SvgColourMatrix());
  return new TintedCopies();
}

/**
 * Colour matrices through SVG `feColorMatrix` filters kept in one hidden
 * <svg> of the page: one filter per distinct matrix, found again by the
 * matrix array (the painters hand the same array while it is unchanged).
 */
export class SvgColourMatrix implements ColourMatrixPainter {
  private readonly svg: SVGSVGElement;
  private readonly byArray = new WeakMap<readonly number[], string>();
  private readonly byValues = new Map<string, string>();
  private next = 1;

  constructor(doc: Document = document) {
    this.svg = doc.createElementNS(SVG_NS, 'svg');
    this.svg.setAttribute('width', '0');
    this.svg.setAttribute('height', '0');
    this.svg.setAttribute('aria-hidden', 'true');
    this.svg.style.position = 'absolute';
    doc.body.appendChild(this.svg);
  }

  private filterOf(matrix: readonly number[]): string {
    let url = this.byArray.get(matrix);
    if (url) return url;
    const values = matrix.join(' ');
    url = this.byValues.get(values);
    if (!url) {
      const id = `zk-colour-matrix-${this.next++}`;
      const filter = document.createElementNS(SVG_NS, 'filter');
      filter.setAttribute('id', id);
      // The coefficients act on the stored colour values, as the game's filter does.
      filter.setAttribute('color-interpolation-filters', 'sRGB');
      const fe = document.createElementNS(SVG_NS, 'feColorMatrix');
      fe.setAttribute('type', 'matrix');
      fe.setAttribute('values', values);
      filter.appendChild(fe);
      this.svg.appendChild(filter);
      url = `url(#${id})`;
      this.byValues.set(values, url);
    }
    this.byArray.set(matrix, url);
    return url;
  }

  /** The picture through the matrix into a canvas of the page's own (see `TintedCopies`). */
  tintedCopy(image: SceneImage, matrix: readonly number[]): HTMLCanvasElement {
    const w = Math.max(1, Math.round(image.width));
    const h = Math.max(1, Math.round(image.height));
    const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h });
    const ctx = canvas.getContext('2d');
    if (!ctx) return canvas;
    ctx.filter = this.filterOf(matrix);
    ctx.drawImage(image as CanvasImageSource, 0, 0, w, h);
    return canvas;
  }

  drawFiltered(canvas: SceneCanvas, image: SceneImage, matrix: readonly number[], x: number, y: number, w: number, h: number): void {
    const saved = canvas.filter;
    canvas.filter = this.filterOf(matrix);
    canvas.drawImage(image, x, y, w, h);
    canvas.filter = saved;
  }

  dispose(): void {
    this.svg.remove();
  }
}

/** At most this many tinted copies are kept per picture (an animated tint would otherwise pile them up). */
const COPIES_PER_PICTURE = 4;

/**
 * For a canvas that takes no SVG filter: each (picture, matrix) tinted once
 * into a canvas of its own, which is then drawn like any picture. The tint is
 * an SVG filter in a canvas of the page where those take it (the scene's
 * offscreen canvas does not), else pixel by pixel.
 */
export class TintedCopies implements ColourMatrixPainter {
  private readonly copies = new WeakMap<object, { matrix: readonly number[]; canvas: OffscreenCanvas | HTMLCanvasElement }[]>();

  /** With `filters`, the copies are made through their SVG filters. */
  constructor(private readonly filters: SvgColourMatrix | null = null) {}

  dispose(): void {
    this.filters?.dispose();
  }

  drawFiltered(canvas: SceneCanvas, image: SceneImage, matrix: readonly number[], x: number, y: number, w: number, h: number): void {
    canvas.drawImage(this.copyOf(image, matrix), x, y, w, h);
  }

  private copyOf(image: SceneImage, matrix: readonly number[]): OffscreenCanvas | HTMLCanvasElement {
    let list = this.copies.get(image);
    if (!list) this.copies.set(image, (list = []));
    const hit = list.find((c) => c.matrix === matrix || sameValues(c.matrix, matrix));
    if (hit) return hit.canvas;
    const copy = this.filters ? this.filters.tintedCopy(image, matrix) : tintByPixels(image, matrix);
    list.unshift({ matrix, canvas: copy });
    if (list.length > COPIES_PER_PICTURE) list.pop();
    return copy;
  }
}

function sameValues(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < 20; i++) if (a[i] !== b[i]) return false;
  return true;
}

function tintByPixels(image: SceneImage, m: readonly number[]): OffscreenCanvas | HTMLCanvasElement {
  const w = Math.max(1, Math.round(image.width));
  const h = Math.max(1, Math.round(image.height));
  const canvas: OffscreenCanvas | HTMLCanvasElement = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : Object.assign(document.createElement('canvas'), { width: w, height: h });
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return canvas;
  ctx.drawImage(image as CanvasImageSource, 0, 0, w, h);
  const data = ctx.getImageData(0, 0, w, h);
  const p = data.data;
  for (let i = 0; i < p.length; i += 4) {
    const r = p[i]!;
    const g = p[i + 1]!;
    const b = p[i + 2]!;
    const a = p[i + 3]!;
    p[i] = m[0]! * r + m[1]! * g + m[2]! * b + m[3]! * a + m[4]! * 255;
    p[i + 1] = m[5]! * r + m[6]! * g + m[7]! * b + m[8]! * a + m[9]! * 255;
    p[i + 2] = m[10]! * r + m[11]! * g + m[12]! * b + m[13]! * a + m[14]! * 255;
    p[i + 3] = m[15]! * r + m[16]! * g + m[17]! * b + m[18]! * a + m[19]! * 255;
  }
  ctx.putImageData(data, 0, 0);
  return canvas;
}
