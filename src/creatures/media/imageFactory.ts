import type { PlaceholderDrawing } from './placeholders';

/**
 * A decoded or drawn picture. On the page it is something the canvas draws
 * directly (`ctx.drawImage`): an `ImageBitmap` for a decoded file, a canvas
 * for a placeholder. Its pixel size is its size in scene units.
 */
export interface SpriteImage {
  readonly width: number;
  readonly height: number;
}

/**
 * Turns bytes into pictures and draws placeholders. The page's factory uses
 * the browser's decoder and a canvas; tests and tools use `HeadlessImageFactory`.
 */
export interface ImageFactory {
  /** Decodes a file's bytes (its first picture); rejects when they are no picture. */
  decode(bytes: Uint8Array, path: string): Promise<SpriteImage>;
  /** Draws a placeholder; the same drawing always gives the same pixels. */
  draw(drawing: PlaceholderDrawing): SpriteImage;
  /** Frees a picture's pixels early (optional; the collector frees them anyway). */
  release?(image: SpriteImage): void;
}

/** A picture of the headless factory: its size and where it came from. */
export class HeadlessImage implements SpriteImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly source: { readonly decoded: string } | { readonly drawing: PlaceholderDrawing },
  ) {}

  get isPlaceholder(): boolean {
    return 'drawing' in this.source;
  }
}

/** The width and height of a PNG file, from its header; undefined for anything else. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Pictures without pixels, for Node: a PNG's size from its header; placeholders keep their drawing. */
export class HeadlessImageFactory implements ImageFactory {
  readonly decoded: string[] = [];
  readonly drawn: PlaceholderDrawing[] = [];

  async decode(bytes: Uint8Array, path: string): Promise<SpriteImage> {
    const size = pngSize(bytes);
    if (!size) throw new Error(`images: ${path} is not a picture`);
    this.decoded.push(path);
    return new HeadlessImage(size.width, size.height, { decoded: path });
  }

  draw(drawing: PlaceholderDrawing): SpriteImage {
    this.drawn.push(drawing);
    return new HeadlessImage(drawing.width, drawing.height, { drawing });
  }
}

/** A minimal PNG header of a size (tests put such files in a memory bundle). */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
