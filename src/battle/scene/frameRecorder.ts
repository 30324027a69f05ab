import { boxOf } from './pathBox';
import type { SceneCanvas, SceneGradient, SceneImage, ScenePath, SceneTextMetrics } from './sceneCanvas';

/** What a recorded frame is drawn on: a canvas that can also clip to rectangles of device pixels. */
export interface FrameTarget extends SceneCanvas {
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
}

const IMAGE = 1;
const FILL_RECT = 2;
const CLEAR_RECT = 3;
const FILL_PATH = 4;
const STROKE_PATH = 5;
const FILL_CURRENT = 6;
const STROKE_CURRENT = 7;
const TEXT = 8;

// The numbers of one drawing call; the first COMPARED of them say what it paints.
const KIND = 0;
const TRANSFORM = 1; // a b c d e f
const ALPHA = 7;
const FILL_STYLE = 8;
const STROKE_STYLE = 9;
const LINE_WIDTH = 10;
const LINE_CAP = 11;
const FONT = 12;
const BASELINE = 13;
const QUALITY = 14;
const FILTER = 15;
const REF = 16;
const PATH_VERSION = 17;
const ARGS = 18; // x y w h maxWidth
const TEXT_ID = 23;
const SEGMENT_COUNT = 24;
const COMPARED = 25;
const SEGMENT_START = 25;
const BOUNDS = 26; // left top right bottom, device pixels
const HASH = 30;
const FIELDS = 31;

// Segments of a path traced on the canvas itself, kept per call (the transform at each is part of them).
const SEG_MOVE = 1;
const SEG_LINE = 2;
const SEG_ARC = 3;
const SEG_CLOSE = 4;
const SEG_TRANSFORM = 5;

/** Device pixels added around every call's box: antialiased edges and picture filtering reach a pixel past it. */
const MARGIN = 2;
/** A changed part larger than this share of the frame is painted as a whole frame (clipping costs too). */
const WHOLE_FRAME_SHARE = 0.8;
/** Distinct texts and colours remembered before the table starts again (an animated colour makes new ones). */
const MAX_NAMES = 20_000;

interface SavedState {
  t: number[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  globalAlpha: number;
  font: string;
  textBaseline: string;
  imageSmoothingQuality: string;
  filter: string;
}

function grow(a: Float64Array<ArrayBuffer>, need: number): Float64Array<ArrayBuffer> {
  if (need <= a.length) return a;
  const b = new Float64Array(Math.max(need, a.length * 2));
  b.set(a);
  return b;
}

/**
 * A canvas that keeps a frame's drawing calls instead of drawing them, and
 * then brings the real canvas up to date: only where this frame's calls
 * differ from the last one's are the pixels cleared and painted again (all
 * calls replayed under a clip), so a still scene costs no pixels and a walk
 * only the few rectangles it crosses. Pixels outside the changed part keep
 * what the same calls painted before; inside it they are painted anew by the
 * same calls, so the picture is the one a whole repaint gives.
 *
 * A call is known by everything it paints with: its arguments, the transform,
 * the state, its picture or path (a path by its change count too). Calls that
 * stay but change order among themselves count as changed.
 */
export class FrameRecorder implements SceneCanvas {
  private fill_: unknown = '#000';
  private stroke_: unknown = '#000';
  private fillId = 0;
  private strokeId = 0;
  lineWidth = 1;
  lineCap = 'butt';
  globalAlpha = 1;
  font = '10px sans-serif';
  textBaseline = 'alphabetic';
  imageSmoothingQuality = 'low';
  filter = 'none';

  private readonly t = [1, 0, 0, 1, 0, 0];
  private transformStamp = 0;
  private readonly saved: SavedState[] = [];
  private savedDepth = 0;

  private data = new Float64Array(FIELDS * 256);
  /** Per call: its picture, path or text, and its fill and stroke style when that is an object (a gradient). */
  private readonly refs: unknown[] = [];
  private readonly fillRefs: unknown[] = [];
  private readonly strokeRefs: unknown[] = [];
  private count = 0;
  private segs = new Float64Array(4096);
  private segLength = 0;
  private previous = { data: new Float64Array(FIELDS * 256), count: 0, segs: new Float64Array(4096), valid: false };

  // The path being traced on the canvas: where its segments start in `segs`, its device box.
  private pathStart = 0;
  private pathStamp = -1;
  private pathBox = [Infinity, Infinity, -Infinity, -Infinity];

  private readonly names = new Map<string, number>();
  private readonly nameOf: string[] = [''];
  private objectIds = new WeakMap<object, number>();
  private nextId = 1;
  private measuredFont = '';

  /** Calls of the last frame, and how many device pixels its update painted (for the tests and the benchmark). */
  lastCalls = 0;
  lastPaintedPixels = 0;

  constructor(
    /** Measures text and makes gradients: the real canvas. */
    private readonly host: Pick<SceneCanvas, 'font' | 'measureText' | 'createRadialGradient'>,
  ) {}

  get fillStyle(): unknown {
    return this.fill_;
  }
  set fillStyle(v: unknown) {
    this.fill_ = v;
    this.fillId = this.idOf(v);
  }
  get strokeStyle(): unknown {
    return this.stroke_;
  }
  set strokeStyle(v: unknown) {
    this.stroke_ = v;
    this.strokeId = this.idOf(v);
  }

  private idOf(v: unknown): number {
    if (typeof v === 'string') return this.nameId(v);
    if (v !== null && typeof v === 'object') {
      let id = this.objectIds.get(v);
      if (id === undefined) this.objectIds.set(v, (id = -this.nextId++));
      return id;
    }
    return this.nameId(String(v));
  }

  /** The id of a state text, remembered per state while it is the same text (most calls keep the last call's). */
  private readonly stateTexts: string[] = ['', '', '', '', ''];
  private readonly stateIds = [0, 0, 0, 0, 0];
  private stateId(slot: number, text: string): number {
    if (this.stateTexts[slot] === text && this.stateIds[slot]! > 0) return this.stateIds[slot]!;
    this.stateTexts[slot] = text;
    return (this.stateIds[slot] = this.nameId(text));
  }

  private nameId(s: string): number {
    let id = this.names.get(s);
    if (id === undefined) {
      id = this.nameOf.length;
      this.names.set(s, id);
      this.nameOf.push(s);
    }
    return id;
  }

  /** Starts a frame: no calls yet, the state as a fresh canvas has it under the given scale. */
  begin(scale: number): void {
    if (this.names.size > MAX_NAMES) {
      // Ids start again, so nothing of the last frame can be matched: the next update paints everything.
      this.names.clear();
      this.nameOf.length = 1;
      this.stateIds.fill(0);
      this.objectIds = new WeakMap();
      this.previous.valid = false;
    }
    this.count = 0;
    this.segLength = 0;
    this.savedDepth = 0;
    this.setTransform(scale, 0, 0, scale, 0, 0);
    this.fillStyle = '#000';
    this.strokeStyle = '#000';
    this.lineWidth = 1;
    this.lineCap = 'butt';
    this.globalAlpha = 1;
    this.font = '10px sans-serif';
    this.textBaseline = 'alphabetic';
    this.imageSmoothingQuality = 'low';
    this.filter = 'none';
    this.beginPath();
  }

  /** The next update paints every pixel (the canvas was resized or painted by someone else). */
  invalidate(): void {
    this.previous.valid = false;
  }

  save(): void {
    let s = this.saved[this.savedDepth];
    if (!s) this.saved.push((s = { t: [], fillStyle: null, strokeStyle: null, lineWidth: 1, lineCap: '', globalAlpha: 1, font: '', textBaseline: '', imageSmoothingQuality: '', filter: '' }));
    this.savedDepth++;
    for (let i = 0; i < 6; i++) s.t[i] = this.t[i]!;
    s.fillStyle = this.fill_;
    s.strokeStyle = this.stroke_;
    s.lineWidth = this.lineWidth;
    s.lineCap = this.lineCap;
    s.globalAlpha = this.globalAlpha;
    s.font = this.font;
    s.textBaseline = this.textBaseline;
    s.imageSmoothingQuality = this.imageSmoothingQuality;
    s.filter = this.filter;
  }

  restore(): void {
    if (this.savedDepth === 0) return;
    const s = this.saved[--this.savedDepth]!;
    for (let i = 0; i < 6; i++) this.t[i] = s.t[i]!;
    this.transformStamp++;
    this.fillStyle = s.fillStyle;
    this.strokeStyle = s.strokeStyle;
    this.lineWidth = s.lineWidth;
    this.lineCap = s.lineCap;
    this.globalAlpha = s.globalAlpha;
    this.font = s.font;
    this.textBaseline = s.textBaseline;
    this.imageSmoothingQuality = s.imageSmoothingQuality;
    this.filter = s.filter;
  }

  private multiply(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const t = this.t;
    const [ta, tb, tc, td, te, tf] = [t[0]!, t[1]!, t[2]!, t[3]!, t[4]!, t[5]!];
    t[0] = ta * a + tc * b;
    t[1] = tb * a + td * b;
    t[2] = ta * c + tc * d;
    t[3] = tb * c + td * d;
    t[4] = ta * e + tc * f + te;
    t[5] = tb * e + td * f + tf;
    this.transformStamp++;
  }

  translate(x: number, y: number): void {
    this.multiply(1, 0, 0, 1, x, y);
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.multiply(c, s, -s, c, 0, 0);
  }
  scale(x: number, y: number): void {
    this.multiply(x, 0, 0, y, 0, 0);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const t = this.t;
    t[0] = a;
    t[1] = b;
    t[2] = c;
    t[3] = d;
    t[4] = e;
    t[5] = f;
    this.transformStamp++;
  }

  measureText(text: string): SceneTextMetrics {
    if (this.measuredFont !== this.font) this.host.font = this.measuredFont = this.font;
    return this.host.measureText(text);
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): SceneGradient {
    return this.host.createRadialGradient(x0, y0, r0, x1, y1, r1);
  }

  // The path traced on the canvas.
  beginPath(): void {
    this.pathStart = this.segLength;
    this.pathStamp = -1;
    const b = this.pathBox;
    b[0] = b[1] = Infinity;
    b[2] = b[3] = -Infinity;
  }
  private segment(kind: number, n: number, a = 0, b = 0, c = 0, d = 0, e = 0, f = 0): void {
    if (this.pathStamp !== this.transformStamp) {
      // Each point is placed by the transform in force when it is traced.
      this.pathStamp = this.transformStamp;
      const t = this.t;
      this.segment(SEG_TRANSFORM, 6, t[0], t[1], t[2], t[3], t[4], t[5]);
    }
    this.segs = grow(this.segs, this.segLength + n + 1);
    const s = this.segs;
    let i = this.segLength;
    s[i++] = kind;
    if (n > 0) s[i++] = a;
    if (n > 1) s[i++] = b;
    if (n > 2) s[i++] = c;
    if (n > 3) s[i++] = d;
    if (n > 4) s[i++] = e;
    if (n > 5) s[i++] = f;
    this.segLength = i;
  }
  moveTo(x: number, y: number): void {
    this.segment(SEG_MOVE, 2, x, y);
    this.boxPoint(x, y, 0);
  }
  lineTo(x: number, y: number): void {
    this.segment(SEG_LINE, 2, x, y);
    this.boxPoint(x, y, 0);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.segment(SEG_ARC, 5, x, y, radius, startAngle, endAngle);
    this.boxPoint(x, y, Math.abs(radius));
  }
  closePath(): void {
    this.segment(SEG_CLOSE, 0);
  }
  private boxPoint(x: number, y: number, r: number): void {
    const t = this.t;
    const b = this.pathBox;
    for (let k = 0; k < 4; k++) {
      const px = x + (k & 1 ? r : -r);
      const py = y + (k & 2 ? r : -r);
      const dx = t[0]! * px + t[2]! * py + t[4]!;
      const dy = t[1]! * px + t[3]! * py + t[5]!;
      if (dx < b[0]!) b[0] = dx;
      if (dy < b[1]!) b[1] = dy;
      if (dx > b[2]!) b[2] = dx;
      if (dy > b[3]!) b[3] = dy;
    }
  }
  // Drawing calls.
  clearRect(x: number, y: number, w: number, h: number): void {
    const o = this.call(CLEAR_RECT, null, x, y, w, h);
    this.rectBounds(o, x, y, w, h, 0);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    const o = this.call(FILL_RECT, null, x, y, w, h);
    this.rectBounds(o, x, y, w, h, 0);
  }
  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void {
    const t = this.t;
    const size = image as Partial<SceneImage> | null;
    if (t[1] === 0 && t[2] === 0 && t[0]! > 0 && t[3]! > 0 && typeof size?.width === 'number' && typeof size.height === 'number') {
      // A picture that lands one to one on whole device pixels is drawn as a plain copy, with no resampling to pay for.
      const x = t[0]! * dx + t[4]!;
      const y = t[3]! * dy + t[5]!;
      if (nearWhole(x) && nearWhole(y) && Math.abs(t[0]! * dw - size.width) < WHOLE && Math.abs(t[3]! * dh - size.height) < WHOLE) {
        const kept = [t[0]!, t[3]!, t[4]!, t[5]!];
        t[0] = t[3] = 1;
        t[4] = t[5] = 0;
        const o = this.call(IMAGE, image, Math.round(x), Math.round(y), size.width, size.height);
        this.rectBounds(o, Math.round(x), Math.round(y), size.width, size.height, 0);
        [t[0], t[3], t[4], t[5]] = kept as [number, number, number, number];
        return;
      }
    }
    const o = this.call(IMAGE, image, dx, dy, dw, dh);
    this.rectBounds(o, dx, dy, dw, dh, 0);
  }
  fill(path?: ScenePath): void {
    this.pathCall(path, FILL_PATH, FILL_CURRENT, 0);
  }
  stroke(path?: ScenePath): void {
    // A miter join reaches up to ten half widths from the line.
    this.pathCall(path, STROKE_PATH, STROKE_CURRENT, 5 * Math.abs(this.lineWidth));
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    const o = this.call(TEXT, text, x, y, 0, 0, maxWidth ?? Infinity);
    this.data[o + TEXT_ID] = this.nameId(text);
    // A generous box: every baseline, glyphs up to 1.2 em wide, and an em on each side.
    const size = fontSize(this.font);
    const width = Math.min(text.length * size * 1.2, maxWidth ?? Infinity);
    this.rectBounds(o, x - size, y - 2 * size, width + 2 * size, 4 * size, 0);
  }

  private pathCall(path: ScenePath | undefined, withPath: number, current: number, spread: number): void {
    if (path) {
      const box = boxOf(path);
      const o = this.call(withPath, path, 0, 0, 0, 0, 0);
      if (!box) {
        this.wholeBounds(o);
        return;
      }
      this.data[o + PATH_VERSION] = box.version;
      this.rectBounds(o, box.minX, box.minY, box.maxX - box.minX, box.maxY - box.minY, spread);
      return;
    }
    const o = this.call(current, null, 0, 0, 0, 0, 0);
    // The call's segments are the path's so far; later tracing only appends after them.
    this.data[o + SEGMENT_START] = this.pathStart;
    this.data[o + SEGMENT_COUNT] = this.segLength - this.pathStart;
    const b = this.pathBox;
    const s = spread * this.scaleOfTransform();
    this.setBounds(o, b[0]! - s, b[1]! - s, b[2]! + s, b[3]! + s);
  }

  private call(kind: number, ref: unknown, x: number, y: number, w: number, h: number, maxWidth = 0): number {
    this.data = grow(this.data, (this.count + 1) * FIELDS);
    const d = this.data;
    const o = this.count * FIELDS;
    this.refs[this.count] = ref;
    this.fillRefs[this.count] = this.fillId < 0 ? this.fill_ : null;
    this.strokeRefs[this.count] = this.strokeId < 0 ? this.stroke_ : null;
    this.count++;
    d[o + KIND] = kind;
    const t = this.t;
    for (let i = 0; i < 6; i++) d[o + TRANSFORM + i] = t[i]!;
    d[o + ALPHA] = this.globalAlpha;
    d[o + FILL_STYLE] = this.fillId;
    d[o + STROKE_STYLE] = this.strokeId;
    d[o + LINE_WIDTH] = this.lineWidth;
    d[o + LINE_CAP] = this.stateId(0, this.lineCap);
    d[o + FONT] = kind === TEXT ? this.stateId(1, this.font) : 0;
    d[o + BASELINE] = kind === TEXT ? this.stateId(2, this.textBaseline) : 0;
    d[o + QUALITY] = this.stateId(3, this.imageSmoothingQuality);
    d[o + FILTER] = this.stateId(4, this.filter);
    d[o + REF] = ref !== null && typeof ref === 'object' ? this.idOf(ref) : 0;
    d[o + PATH_VERSION] = 0;
    d[o + ARGS] = x;
    d[o + ARGS + 1] = y;
    d[o + ARGS + 2] = w;
    d[o + ARGS + 3] = h;
    d[o + ARGS + 4] = maxWidth;
    d[o + TEXT_ID] = 0;
    d[o + SEGMENT_COUNT] = 0;
    d[o + SEGMENT_START] = 0;
    return o;
  }

  private scaleOfTransform(): number {
    const t = this.t;
    return Math.max(Math.hypot(t[0]!, t[1]!), Math.hypot(t[2]!, t[3]!));
  }

  private rectBounds(o: number, x: number, y: number, w: number, h: number, spread: number): void {
    const t = this.t;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let k = 0; k < 4; k++) {
      const px = k & 1 ? x + w : x;
      const py = k & 2 ? y + h : y;
      const dx = t[0]! * px + t[2]! * py + t[4]!;
      const dy = t[1]! * px + t[3]! * py + t[5]!;
      if (dx < x0) x0 = dx;
      if (dy < y0) y0 = dy;
      if (dx > x1) x1 = dx;
      if (dy > y1) y1 = dy;
    }
    const s = spread * this.scaleOfTransform();
    this.setBounds(o, x0 - s, y0 - s, x1 + s, y1 + s);
  }

  private wholeBounds(o: number): void {
    this.setBounds(o, -Infinity, -Infinity, Infinity, Infinity);
  }

  private setBounds(o: number, x0: number, y0: number, x1: number, y1: number): void {
    const d = this.data;
    // Not-a-number (a broken coordinate) counts as the whole frame, which is always safe.
    d[o + BOUNDS] = x0 - MARGIN >= -Infinity ? Math.floor(x0 - MARGIN) : -Infinity;
    d[o + BOUNDS + 1] = y0 - MARGIN >= -Infinity ? Math.floor(y0 - MARGIN) : -Infinity;
    d[o + BOUNDS + 2] = x1 + MARGIN <= Infinity ? Math.ceil(x1 + MARGIN) : Infinity;
    d[o + BOUNDS + 3] = y1 + MARGIN <= Infinity ? Math.ceil(y1 + MARGIN) : Infinity;
  }

  /**
   * Brings the target (`width` x `height` device pixels) up to this frame:
   * nothing when no call changed, else the changed rectangles are cleared and
   * every call is drawn again clipped to them, or the whole frame when they
   * cover most of it. Answers the device pixels painted.
   */
  present(target: FrameTarget, width: number, height: number): number {
    for (let o = 0; o < this.count * FIELDS; o += FIELDS) this.data[o + HASH] = this.hashOf(this.data, o);
    const rects = this.previous.valid ? this.changedRects(width, height) : null;
    let area = 0;
    if (rects) for (let i = 0; i < rects.length; i += 4) area += (rects[i + 2]! - rects[i]!) * (rects[i + 3]! - rects[i + 1]!);
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    if (!rects || area > WHOLE_FRAME_SHARE * width * height) {
      area = width * height;
      target.clearRect(0, 0, width, height);
      this.replay(target, 0, 0, width, height);
    } else {
      // One rectangle per clip: a clip of several would be drawn through a mask, which rounds blended colours differently.
      for (let i = 0; i < rects.length; i += 4) {
        const [x, y, w, h] = [rects[i]!, rects[i + 1]!, rects[i + 2]! - rects[i]!, rects[i + 3]! - rects[i + 1]!];
        target.save();
        target.beginPath();
        target.rect(x, y, w, h);
        target.clip();
        target.clearRect(x, y, w, h);
        this.replay(target, x, y, x + w, y + h);
        target.restore();
        target.setTransform(1, 0, 0, 1, 0, 0);
      }
    }
    target.restore();
    this.keepAsPrevious();
    this.lastCalls = this.count;
    this.lastPaintedPixels = area;
    return area;
  }

  private keepAsPrevious(): void {
    const p = this.previous;
    const [data, segs] = [p.data, p.segs];
    p.data = this.data;
    p.segs = this.segs;
    p.count = this.count;
    p.valid = true;
    this.data = data;
    this.segs = segs;
  }

  private hashOf(d: Float64Array, o: number): number {
    let h = 0x811c9dc5;
    for (let i = 0; i < COMPARED; i++) h = Math.imul(h ^ (d[o + i]! * 64) | 0, 0x01000193);
    return h;
  }

  private sameCall(a: Float64Array, aSegs: Float64Array, ao: number, b: Float64Array, bSegs: Float64Array, bo: number): boolean {
    for (let i = 0; i < COMPARED; i++) if (a[ao + i] !== b[bo + i]) return false;
    const n = a[ao + SEGMENT_COUNT]!;
    const as = a[ao + SEGMENT_START]!;
    const bs = b[bo + SEGMENT_START]!;
    for (let i = 0; i < n; i++) if (aSegs[as + i] !== bSegs[bs + i]) return false;
    return true;
  }

  private matchTo = new Int32Array(256);
  private usedBefore = new Uint8Array(256);
  private chain = new Int32Array(256);
  private rects: number[] = [];
  private readonly heads = new Map<number, number>();

  /** The device rectangles (left, top, right, bottom, merged, inside the target) where the frame differs from the last. */
  private changedRects(width: number, height: number): number[] {
    const p = this.previous;
    const n = this.count;
    const m = p.count;
    if (this.matchTo.length < n) this.matchTo = new Int32Array(n * 2);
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
      const h = p.data[j * FIELDS + HASH]!;
      chain[j] = heads.get(h) ?? -1;
      heads.set(h, j);
    }
    const match = this.matchTo;
    for (let i = 0; i < n; i++) {
      let j = heads.get(this.data[i * FIELDS + HASH]!) ?? -1;
      while (j >= 0 && (used[j] || !this.sameCall(this.data, this.segs, i * FIELDS, p.data, p.segs, j * FIELDS))) j = chain[j]!;
      match[i] = j;
      if (j >= 0) used[j] = 1;
    }
    const kept = keptInOrder(match, n);
    const rects = this.rects;
    rects.length = 0;
    for (let i = 0; i < n; i++) if (!kept[i]) addRect(rects, this.data, i * FIELDS, width, height);
    for (let j = 0; j < m; j++) if (!used[j]) addRect(rects, p.data, j * FIELDS, width, height);
    mergeRects(rects);
    this.holdShapesWhole(rects, width, height);
    return rects;
  }

  /**
   * Grows the rectangles until each shape (a filled or stroked path or
   * rectangle, a filtered picture) lies wholly inside one or outside all:
   * the antialiased edge of a shape cut by a clip comes out a shade different
   * from the same edge drawn whole. Pictures and text come out the same.
   */
  private holdShapesWhole(rects: number[], width: number, height: number): void {
    const d = this.data;
    const none = this.nameId('none');
    for (let grown = true; grown; ) {
      grown = false;
      for (let i = 0; i < this.count; i++) {
        const o = i * FIELDS;
        const kind = d[o + KIND]!;
        if (kind === TEXT || (kind === IMAGE && d[o + FILTER] === none)) continue;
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
      if (grown) mergeRects(rects);
    }
  }

  /** Draws the frame's calls that reach into the rectangle on the target, as they were made. */
  private replay(target: FrameTarget, left: number, top: number, right: number, bottom: number): void {
    const d = this.data;
    const segs = this.segs;
    const names = this.nameOf;
    let transformAt = -1;
    let alpha = NaN;
    let fillId = NaN;
    let strokeId = NaN;
    let lineWidth = NaN;
    let cap = NaN;
    let font = NaN;
    let baseline = NaN;
    let quality = NaN;
    let filter = NaN;
    const sameTransform = (o: number) => {
      if (transformAt < 0) return false;
      for (let i = 0; i < 6; i++) if (d[transformAt + TRANSFORM + i] !== d[o + TRANSFORM + i]) return false;
      return true;
    };
    for (let k = 0; k < this.count; k++) {
      const o = k * FIELDS;
      if (d[o + BOUNDS]! >= right || d[o + BOUNDS + 2]! <= left || d[o + BOUNDS + 1]! >= bottom || d[o + BOUNDS + 3]! <= top) continue;
      const kind = d[o + KIND]!;
      const ref = this.refs[k];
      if (!sameTransform(o)) {
        target.setTransform(d[o + 1]!, d[o + 2]!, d[o + 3]!, d[o + 4]!, d[o + 5]!, d[o + 6]!);
        transformAt = o;
      }
      if (d[o + ALPHA] !== alpha) target.globalAlpha = alpha = d[o + ALPHA]!;
      if (d[o + FILTER] !== filter) target.filter = names[(filter = d[o + FILTER]!)]!;
      if (kind === IMAGE) {
        if (d[o + QUALITY] !== quality) target.imageSmoothingQuality = names[(quality = d[o + QUALITY]!)]!;
        target.drawImage(ref, d[o + ARGS]!, d[o + ARGS + 1]!, d[o + ARGS + 2]!, d[o + ARGS + 3]!);
        continue;
      }
      if (kind === CLEAR_RECT) {
        target.clearRect(d[o + ARGS]!, d[o + ARGS + 1]!, d[o + ARGS + 2]!, d[o + ARGS + 3]!);
        continue;
      }
      const stroking = kind === STROKE_PATH || kind === STROKE_CURRENT;
      if (stroking) {
        if (d[o + STROKE_STYLE] !== strokeId) target.strokeStyle = this.styleOf(k, (strokeId = d[o + STROKE_STYLE]!), false);
        if (d[o + LINE_WIDTH] !== lineWidth) target.lineWidth = lineWidth = d[o + LINE_WIDTH]!;
        if (d[o + LINE_CAP] !== cap) target.lineCap = names[(cap = d[o + LINE_CAP]!)]!;
      } else if (d[o + FILL_STYLE] !== fillId) target.fillStyle = this.styleOf(k, (fillId = d[o + FILL_STYLE]!), true);
      if (kind === FILL_RECT) target.fillRect(d[o + ARGS]!, d[o + ARGS + 1]!, d[o + ARGS + 2]!, d[o + ARGS + 3]!);
      else if (kind === FILL_PATH) target.fill(ref as ScenePath);
      else if (kind === STROKE_PATH) target.stroke(ref as ScenePath);
      else if (kind === TEXT) {
        if (d[o + FONT] !== font) target.font = names[(font = d[o + FONT]!)]!;
        if (d[o + BASELINE] !== baseline) target.textBaseline = names[(baseline = d[o + BASELINE]!)]!;
        const maxWidth = d[o + ARGS + 4]!;
        if (maxWidth === Infinity) target.fillText(ref as string, d[o + ARGS]!, d[o + ARGS + 1]!);
        else target.fillText(ref as string, d[o + ARGS]!, d[o + ARGS + 1]!, maxWidth);
      } else {
        // A path traced on the canvas: traced again point by point under its own transforms, then drawn under the call's.
        target.beginPath();
        const end = d[o + SEGMENT_START]! + d[o + SEGMENT_COUNT]!;
        for (let i = d[o + SEGMENT_START]!; i < end; ) {
          const s = segs[i]!;
          if (s === SEG_TRANSFORM) {
            target.setTransform(segs[i + 1]!, segs[i + 2]!, segs[i + 3]!, segs[i + 4]!, segs[i + 5]!, segs[i + 6]!);
            i += 7;
          } else if (s === SEG_MOVE) {
            target.moveTo(segs[i + 1]!, segs[i + 2]!);
            i += 3;
          } else if (s === SEG_LINE) {
            target.lineTo(segs[i + 1]!, segs[i + 2]!);
            i += 3;
          } else if (s === SEG_ARC) {
            target.arc(segs[i + 1]!, segs[i + 2]!, segs[i + 3]!, segs[i + 4]!, segs[i + 5]!);
            i += 6;
          } else {
            target.closePath();
            i += 1;
          }
        }
        target.setTransform(d[o + 1]!, d[o + 2]!, d[o + 3]!, d[o + 4]!, d[o + 5]!, d[o + 6]!);
        transformAt = o;
        if (stroking) target.stroke();
        else target.fill();
      }
    }
  }

  /** A call's fill or stroke style: a text from the table, an object as the call kept it. */
  private styleOf(k: number, id: number, fill: boolean): unknown {
    if (id >= 0) return this.nameOf[id];
    return fill ? this.fillRefs[k] : this.strokeRefs[k];
  }
}

/** How near a device coordinate must be to a whole pixel to count as on it (rounding of the snapped scene units). */
const WHOLE = 1e-6;

function nearWhole(v: number): boolean {
  return Math.abs(v - Math.round(v)) < WHOLE;
}

/** The pixel size in a CSS font text ("12px system-ui"); 16 when it gives none. */
function fontSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 16;
}

/** Marks the calls kept from the last frame whose order among themselves stayed (the longest increasing run of matches). */
function keptInOrder(match: Int32Array, n: number): Uint8Array {
  const kept = new Uint8Array(n);
  const tails = new Int32Array(n);
  const before = new Int32Array(n);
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

/** Joins rectangles that overlap or touch until none do. */
export function mergeRects(r: number[]): number[] {
  let joined = true;
  while (joined) {
    joined = false;
    for (let a = 0; a < r.length; a += 4) {
      for (let b = a + 4; b < r.length; b += 4) {
        if (r[b]! > r[a + 2]! || r[b + 2]! < r[a]! || r[b + 1]! > r[a + 3]! || r[b + 3]! < r[a + 1]!) continue;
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
