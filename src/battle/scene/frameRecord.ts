// How a recorded drawing call is laid out: a fixed run of numbers per call in one growable buffer.

export const IMAGE = 1;
export const FILL_RECT = 2;
export const CLEAR_RECT = 3;
export const FILL_PATH = 4;
export const STROKE_PATH = 5;
export const FILL_CURRENT = 6;
export const STROKE_CURRENT = 7;
export const TEXT = 8;

// The numbers of one drawing call; the first COMPARED of them say what it paints.
export const KIND = 0;
export const TRANSFORM = 1; // a b c d e f
export const ALPHA = 7;
export const FILL_STYLE = 8;
export const STROKE_STYLE = 9;
export const LINE_WIDTH = 10;
export const LINE_CAP = 11;
export const FONT = 12;
export const BASELINE = 13;
export const QUALITY = 14;
export const FILTER = 15;
export const REF = 16;
export const PATH_VERSION = 17;
export const ARGS = 18; // x y w h maxWidth
export const TEXT_ID = 23;
export const SEGMENT_COUNT = 24;
export const COMPARED = 25;
export const SEGMENT_START = 25;
export const BOUNDS = 26; // left top right bottom, device pixels
export const HASH = 30;
export const FIELDS = 31;

// Segments of a path traced on the canvas itself, kept per call (the transform at each is part of them).
export const SEG_MOVE = 1;
export const SEG_LINE = 2;
export const SEG_ARC = 3;
export const SEG_CLOSE = 4;
export const SEG_TRANSFORM = 5;

/** A frame's calls as the comparison reads them: the call numbers, the traced segments, how many calls. */
export interface RecordedCalls {
  data: Float64Array;
  segs: Float64Array;
  count: number;
}

/** The buffer itself when it holds `need` numbers, else a copy at least twice as long (frames keep their size, so this settles). */
export function grow(a: Float64Array<ArrayBuffer>, need: number): Float64Array<ArrayBuffer> {
  if (need <= a.length) return a;
  const b = new Float64Array(Math.max(need, a.length * 2));
  b.set(a);
  return b;
}
