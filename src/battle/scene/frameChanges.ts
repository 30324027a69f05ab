import { BOUNDS, COMPARED, FIELDS, FILTER, HASH, IMAGE, KIND, SEGMENT_COUNT, SEGMENT_START, TEXT, type RecordedCalls } from './frameRecord';

/** The hash of what a call paints, so the last frame's same call is found without comparing every pair. */
export function hashCall(d: Float64Array, o: number): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < COMPARED; i++) h = Math.imul(h ^ (d[o + i]! * 64) | 0, 0x01000193);
  return h;
}

function sameCall(a: Float64Array, aSegs: Float64Array, ao: number, b: Float64Array, bSegs: Float64Array, bo: number): boolean {
  for (let i = 0; i < COMPARED; i++) if (a[ao + i] !== b[bo + i]) return false;
  const n = a[ao + SEGMENT_COUNT]!;
  const as = a[ao + SEGMENT_START]!;
  const bs = b[bo + SEGMENT_START]!;
  for (let i = 0; i < n; i++) if (aSegs[as + i] !== bSegs[bs + i]) return false;
  return true;
}

/**
 * Finds where a frame's calls differ from the last frame's. The working
 * buffers are kept from frame to frame, so a comparison allocates nothing
 * once they have grown to the scene's size.
 */
export class FrameChanges {
  private matchTo = new Int32Array(256);
  // The longest kept run's buffers, one entry per call of this frame.
  private kept = new Uint8Array(256);
  private tails = new Int32Array(256);
  private links = new Int32Array(256);
  private usedBefore = new Uint8Array(256);
  private chain = new Int32Array(256);
  private readonly rects: number[] = [];
  private readonly heads = new Map<number, number>();

  /**
   * The device rectangles (left, top, right, bottom, merged, inside the
   * target) where this frame's `count` calls differ from `before`'s. Calls
   * must carry their hashes. `noFilter` is the name id of the filter "none".
   * The list is reused by the next comparison.
   */
  changedRects(data: Float64Array, segs: Float64Array, count: number, before: RecordedCalls, width: number, height: number, noFilter: number): number[] {
    const n = count;
    const m = before.count;
    if (this.matchTo.length < n) {
      this.matchTo = new Int32Array(n * 2);
      this.kept = new Uint8Array(n * 2);
      this.tails = new Int32Array(n * 2);
      this.links = new Int32Array(n * 2);
    }
    if (this.usedBefore.length < m) {
      this.usedBefore = new Uint8Array(m * 2);
      this.chain = new Int32Array(m * 2);
    }
    const used = this.usedBefore;
    used.fill(0, 0, m);
    // The last frame's calls by hash, each chain in drawing order.
    const heads = this.heads;
    heads.clear();
    const chain = this.chain;
    for (let j = m - 1; j >= 0; j--) {
      const h = before.data[j * FIELDS + HASH]!;
      chain[j] = heads.get(h) ?? -1;
      heads.set(h, j);
    }
    const match = this.matchTo;
    for (let i = 0; i < n; i++) {
      let j = heads.get(data[i * FIELDS + HASH]!) ?? -1;
      while (j >= 0 && (used[j] || !sameCall(data, segs, i * FIELDS, before.data, before.segs, j * FIELDS))) j = chain[j]!;
      match[i] = j;
      if (j >= 0) used[j] = 1;
    }
    const kept = keptInOrder(match, n, this.kept, this.tails, this.links);
    const rects = this.rects;
    rects.length = 0;
    for (let i = 0; i < n; i++) if (!kept[i]) addRect(rects, data, i * FIELDS, width, height);
    for (let j = 0; j < m; j++) if (!used[j]) addRect(rects, before.data, j * FIELDS, width, height);
    mergeRects(rects, true);
    holdShapesWhole(rects, data, n, width, height, noFilter);
    return rects;
  }
}

/**
 * Grows the rectangles until each shape (a filled or stroked path or
 * rectangle, a filtered picture) lies wholly inside one or outside all:
 * the antialiased edge of a shape cut by a clip comes out a shade different
 * from the same edge drawn whole. Pictures and text come out the same.
 */
function holdShapesWhole(rects: number[], d: Float64Array, count: number, width: number, height: number, noFilter: number): void {
  for (let grown = true; grown; ) {
    grown = false;
    for (let i = 0; i < count; i++) {
      const o = i * FIELDS;
      const kind = d[o + KIND]!;
      if (kind === TEXT || (kind === IMAGE && d[o + FILTER] === noFilter)) continue;
      const x0 = Math.max(0, d[o + BOUNDS]!);
      const y0 = Math.max(0, d[o + BOUNDS + 1]!);
      const x1 = Math.min(width, d[o + BOUNDS + 2]!);
      const y1 = Math.min(height, d[o + BOUNDS + 3]!);
      if (x1 <= x0 || y1 <= y0) continue;
      for (let r = 0; r < rects.length; r += 4) {
        if (x0 >= rects[r + 2]! || x1 <= rects[r]! || y0 >= rects[r + 3]! || y1 <= rects[r + 1]!) continue;
        if (x0 >= rects[r]! && y0 >= rects[r + 1]! && x1 <= rects[r + 2]! && y1 <= rects[r + 3]!) continue;
        rects[r] = Math.min(rects[r]!, x0);
        rects[r + 1] = Math.min(rects[r + 1]!, y0);
        rects[r + 2] = Math.max(rects[r + 2]!, x1);
        rects[r + 3] = Math.max(rects[r + 3]!, y1);
        grown = true;
      }
    }
    if (grown) mergeRects(rects, true);
  }
}

/**
 * Marks the calls kept from the last frame whose order among themselves
 * stayed (the longest increasing run of matches), in `kept`; `tails` and
 * `before` are working room of at least `n` entries.
 */
function keptInOrder(match: Int32Array, n: number, kept: Uint8Array, tails: Int32Array, before: Int32Array): Uint8Array {
  kept.fill(0, 0, n);
  let length = 0;
  for (let i = 0; i < n; i++) {
    const v = match[i]!;
    if (v < 0) continue;
    let lo = 0;
    let hi = length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (match[tails[mid]!]! < v) lo = mid + 1;
      else hi = mid;
    }
    before[i] = lo > 0 ? tails[lo - 1]! : -1;
    tails[lo] = i;
    if (lo === length) length++;
  }
  for (let i = length > 0 ? tails[length - 1]! : -1; i >= 0; i = before[i]!) kept[i] = 1;
  return kept;
}

/** Adds a call's box, cut to the target, to the list (left, top, right, bottom). */
function addRect(rects: number[], d: Float64Array, o: number, width: number, height: number): void {
  const x0 = Math.max(0, d[o + BOUNDS]!);
  const y0 = Math.max(0, d[o + BOUNDS + 1]!);
  const x1 = Math.min(width, d[o + BOUNDS + 2]!);
  const y1 = Math.min(height, d[o + BOUNDS + 3]!);
  if (x1 > x0 && y1 > y0) rects.push(x0, y0, x1, y1);
}

/**
 * Device pixels a rectangle of its own costs beyond its area (its clip, its
 * pass over the calls): two rectangles are joined when their joined box costs
 * no more than that over painting both.
 */
const RECT_COST_PX = 64 * 64;

function area(r: number[], a: number): number {
  return (r[a + 2]! - r[a]!) * (r[a + 3]! - r[a + 1]!);
}

/**
 * Joins rectangles that overlap or touch until none do; with `onlyWhereCheaper`,
 * only those whose joined box paints no more pixels than the two apart (plus
 * a rectangle's own cost), so changes scattered over the scene (a spell's
 * pictures on every stack) stay small rectangles instead of one box round them
 * all. Overlapping rectangles painted one after the other give the same pixels:
 * each clears and repaints its part from every call.
 */
export function mergeRects(r: number[], onlyWhereCheaper = false): number[] {
  let joined = true;
  while (joined) {
    joined = false;
    for (let a = 0; a < r.length; a += 4) {
      for (let b = a + 4; b < r.length; b += 4) {
        if (r[b]! > r[a + 2]! || r[b + 2]! < r[a]! || r[b + 1]! > r[a + 3]! || r[b + 3]! < r[a + 1]!) continue;
        if (onlyWhereCheaper) {
          const joinedArea = (Math.max(r[a + 2]!, r[b + 2]!) - Math.min(r[a]!, r[b]!)) * (Math.max(r[a + 3]!, r[b + 3]!) - Math.min(r[a + 1]!, r[b + 1]!));
          if (joinedArea > area(r, a) + area(r, b) + RECT_COST_PX) continue;
        }
        r[a] = Math.min(r[a]!, r[b]!);
        r[a + 1] = Math.min(r[a + 1]!, r[b + 1]!);
        r[a + 2] = Math.max(r[a + 2]!, r[b + 2]!);
        r[a + 3] = Math.max(r[a + 3]!, r[b + 3]!);
        r.splice(b, 4);
        b -= 4;
        joined = true;
      }
    }
  }
  return r;
}
