import { FrameChanges, hashCall } from './frameChanges';
import {
  ARGS, BOUNDS, CLEAR_RECT, FIELDS, FILL_CURRENT, FILL_PATH, FILL_RECT, FILL_STYLE, FILTER, FONT, HASH, IMAGE, KIND, LINE_CAP, LINE_WIDTH,
  PATH_VERSION, QUALITY, REF, SEG_ARC, SEG_CLOSE, SEG_LINE, SEG_MOVE, SEG_TRANSFORM, SEGMENT_COUNT, SEGMENT_START, STROKE_CURRENT, STROKE_PATH,
  STROKE_STYLE, TEXT, TEXT_ID, TRANSFORM, BASELINE, ALPHA, grow,
} from './frameRecord';
import { replayCalls, type CallObjects, type FrameTarget } from './frameReplay';
import { boxOf } from './pathBox';
import { RecorderState } from './recorderState';
import type { SceneCanvas, SceneGradient, SceneImage, ScenePath, SceneTextMetrics } from './sceneCanvas';

/** Device pixels added around every call's box: antialiased edges and picture filtering reach a pixel past it. */
const MARGIN = 2;
/** A changed part larger than this share of the frame is painted as a whole frame (clipping costs too). */
const WHOLE_FRAME_SHARE = 0.8;
/**
 * What painting a changed rectangle of its own costs besides its pixels, in
 * device pixels: its clip and its pass over every call that reaches into it.
 * A spell's pictures over a score of stacks change in a score of rectangles,
 * which together cost more than the whole frame painted once.
 */
const RECT_OVERHEAD_PX = 60_000;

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
export class FrameRecorder extends RecorderState implements SceneCanvas {
  private data = new Float64Array(FIELDS * 256);
  /** Per call: its picture, path or text, and its fill and stroke style when that is an object (a gradient). */
  private readonly refs: unknown[] = [];
  private readonly fillRefs: unknown[] = [];
  private readonly strokeRefs: unknown[] = [];
  private readonly objects: CallObjects = { refs: this.refs, fillRefs: this.fillRefs, strokeRefs: this.strokeRefs, names: this.nameOf };
  private count = 0;
  private segs = new Float64Array(4096);
  private segLength = 0;
  private previous = { data: new Float64Array(FIELDS * 256), count: 0, segs: new Float64Array(4096), valid: false };
  private readonly changes = new FrameChanges();

  // The path being traced on the canvas: where its segments start in `segs`, its device box.
  private pathStart = 0;
  private pathStamp = -1;
  private pathBox = [Infinity, Infinity, -Infinity, -Infinity];

  private measuredFont = '';

  /** How many device pixels the last frame's update painted (for the tests). */
  lastPaintedPixels = 0;

  constructor(
    /** Measures text and makes gradients: the real canvas. */
    private readonly host: Pick<SceneCanvas, 'font' | 'measureText' | 'createRadialGradient'>,
  ) {
    super();
  }

  /** Starts a frame: no calls yet, the state as a fresh canvas has it under the given scale. */
  begin(scale: number): void {
    // Ids start again, so nothing of the last frame can be matched: the next update paints everything.
    if (this.forgetNamesWhenFull()) this.previous.valid = false;
    this.count = 0;
    this.segLength = 0;
    this.resetState(scale);
    this.beginPath();
  }

  /** The next update paints every pixel (the canvas was resized or painted by someone else). */
  invalidate(): void {
    this.previous.valid = false;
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
    for (let o = 0; o < this.count * FIELDS; o += FIELDS) this.data[o + HASH] = hashCall(this.data, o);
    const rects = this.previous.valid ? this.changes.changedRects(this.data, this.segs, this.count, this.previous, width, height, this.nameId('none')) : null;
    let area = 0;
    if (rects) for (let i = 0; i < rects.length; i += 4) area += (rects[i + 2]! - rects[i]!) * (rects[i + 3]! - rects[i + 1]!);
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    if (!rects || area + (rects.length / 4) * RECT_OVERHEAD_PX > WHOLE_FRAME_SHARE * width * height) {
      area = width * height;
      target.clearRect(0, 0, width, height);
      replayCalls(target, this.data, this.segs, this.count, this.objects, 0, 0, width, height);
    } else {
      // One rectangle per clip: a clip of several would be drawn through a mask, which rounds blended colours differently.
      for (let i = 0; i < rects.length; i += 4) {
        const [x, y, w, h] = [rects[i]!, rects[i + 1]!, rects[i + 2]! - rects[i]!, rects[i + 3]! - rects[i + 1]!];
        target.save();
        target.beginPath();
        target.rect(x, y, w, h);
        target.clip();
        target.clearRect(x, y, w, h);
        replayCalls(target, this.data, this.segs, this.count, this.objects, x, y, x + w, y + h);
        target.restore();
        target.setTransform(1, 0, 0, 1, 0, 0);
      }
    }
    target.restore();
    this.keepAsPrevious();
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
