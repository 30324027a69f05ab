// The pixels of a page's screenshot: Chromium's PNG (8 bits a channel, not
// interlaced) unpacked to RGBA, and counts of colours in it.
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/**
 * Pixel (x, y) starts at (y * width + x) * 4, even when the PNG itself held three channels.
 */
export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

/**
 * PNG's Paeth predictor: the neighbour nearest to a + b - c, ties going to a, then to b. With a =
 * 10, b = 20, c = 14 the estimate is 16 and the distances are 6, 4 and 2, so c is taken.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(png: Buffer): Pixels {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('png: only 8-bit, not interlaced');
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (channels === 0) throw new Error(`png: colour type ${body[9]}`);
    } else if (type === 'IDAT') idat.push(body);
    // The length, type and checksum take four bytes each around the body; the checksum is not
    // compared.
    pos += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row's samples, hence stride + 1 in raw but stride in rows.
    const filter = raw[y * (stride + 1)]!;
    const src = y * (stride + 1) + 1;
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // The neighbours are read from rows, already unfiltered, so rows must be rebuilt top to
      // bottom and left to right. Outside the image they count as 0.
      const a = x >= channels ? rows[out + x - channels]! : 0;
      const b = y > 0 ? rows[out - stride + x]! : 0;
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels]! : 0;
      const v = raw[src + x]!;
      // Sums wrap to a byte: 250 + 10 gives 4.
      rows[out + x] = (filter === 0 ? v : filter === 1 ? v + a : filter === 2 ? v + b : filter === 3 ? v + ((a + b) >> 1) : v + paeth(a, b, c)) & 255;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    data[i * 4] = rows[j]!;
    data[i * 4 + 1] = rows[j + 1]!;
    data[i * 4 + 2] = rows[j + 2]!;
    data[i * 4 + 3] = channels === 4 ? rows[j + 3]! : 255;
  }
  return { width, height, data };
}

/** The share of a page rectangle's pixels within `tolerance` (summed over the channels) of the colour. */
export async function colourShare(page: Page, clip: { x: number; y: number; width: number; height: number }, colour: readonly [number, number, number], tolerance = 60): Promise<number> {
  // The decoded size is used, not the clip's: at a device scale of 2 the image has four times the
  // clip's pixels.
  const { data, width, height } = decodePng(await page.screenshot({ clip }));
  let near = 0;
  for (let i = 0; i < width * height; i++) {
    const d = Math.abs(data[i * 4]! - colour[0]) + Math.abs(data[i * 4 + 1]! - colour[1]) + Math.abs(data[i * 4 + 2]! - colour[2]);
    if (d <= tolerance) near++;
  }
  return near / (width * height);
}
