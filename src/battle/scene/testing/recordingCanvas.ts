/*
 * Stands in for a drawing surface in tests: calls are noted instead of painted, so a test can read
 * what was drawn, in which order and under which state. Painters set the style fields and move the
 * transform, and record copies both into one flat list with the call's arguments. Path steps are
 * not listed as calls; they gather in the current path, which then appears as the argument of a
 * fill or stroke. The surface factory bundles a canvas, a path maker and a colour-matrix recorder,
 * and a filtered picture shows up in the matrix list and in the calls of the canvas it is drawn
 * on.
 */
import { PathBox, type BoxedPath } from '../pathBox';
import type { ColourMatrixPainter, SceneCanvas, SceneGradient, SceneImage, ScenePath, SceneSurface, SceneTextMetrics } from '../sceneCanvas';

/** One recorded call: its name, its numeric and text arguments, and the state it ran with. */
export interface CanvasCall {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  /** The translation and flip in force (x, y, x-scale), enough for the painters' simple transforms. */
  transform: { x: number; y: number; sx: number };
}

interface Transform {
  x: number;
  y: number;
  sx: number;
  /**
   * Summed by rotate and put back by restore. Recorded calls leave it out, so a test reads angles
   * from the arguments of the 'rotate' calls.
   */
  rotation: number;
}

export class RecordingPath implements BoxedPath {
  readonly segments: [string, ...number[]][] = [];
  readonly box = new PathBox();
  moveTo(x: number, y: number): void {
    this.segments.push(['M', x, y]);
    this.box.add(x, y);
  }
  lineTo(x: number, y: number): void {
    this.segments.push(['L', x, y]);
    this.box.add(x, y);
  }
  closePath(): void {
    this.segments.push(['Z']);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number): void {
    this.segments.push(['A', x, y, r, a0, a1]);
    // The angles are not passed to the box, so a short arc counts there the same as a full circle
    // of that radius.
    this.box.add(x, y, r);
  }
}

export class RecordingGradient implements SceneGradient {
  readonly stops: [number, string][] = [];
  constructor(readonly args: number[]) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

/** A picture of a size, standing in for a decoded one. */
export class TestImage implements SceneImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly name = '',
  ) {}
}

/**
 * A canvas that records every call with the state it ran under. Text is
 * measured as 0.6 em per character with a 1.2 em line, so sizes are known.
 */
export class RecordingCanvas implements SceneCanvas {
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineCap = 'butt';
  globalAlpha = 1;
  font = '10px sans-serif';
  textBaseline = 'alphabetic';
  imageSmoothingQuality = 'low';
  filter = 'none';
  readonly calls: CanvasCall[] = [];
  private t: Transform = { x: 0, y: 0, sx: 1, rotation: 0 };
  private readonly stack: { t: Transform; alpha: number; fill: unknown; stroke: unknown }[] = [];
  current = new RecordingPath();

  private record(op: string, args: unknown[]): void {
    // The transform is copied field by field because translate, scale and rotate change it in
    // place; a shared object would alter calls already recorded. Arguments and styles are kept by
    // reference, so a gradient shows stops added later too.
    this.calls.push({ op, args, fillStyle: this.fillStyle, strokeStyle: this.strokeStyle, globalAlpha: this.globalAlpha, transform: { x: this.t.x, y: this.t.y, sx: this.t.sx } });
  }

  save(): void {
    // The copy keeps the saved transform apart from the live one, which goes on being changed in
    // place.
    this.stack.push({ t: { ...this.t }, alpha: this.globalAlpha, fill: this.fillStyle, stroke: this.strokeStyle });
  }
  restore(): void {
    const s = this.stack.pop();
    // A restore without a matching save leaves the state as it is.
    if (!s) return;
    this.t = s.t;
    this.globalAlpha = s.alpha;
    this.fillStyle = s.fill;
    this.strokeStyle = s.stroke;
  }
  translate(x: number, y: number): void {
    // The offset is measured in the scaled system: after translate(100, 0) and scale(-1, 1),
    // translate(10, 0) gives x = 100 - 10 = 90.
    this.t.x += x * this.t.sx;
    this.t.y += y;
    this.record('translate', [x, y]);
  }
  rotate(angle: number): void {
    this.t.rotation += angle;
    this.record('rotate', [angle]);
  }
  scale(x: number, y: number): void {
    this.t.sx *= x;
    this.record('scale', [x, y]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // Replaces the transform instead of adding to it. The x-scale is taken from a only when
    // nothing is skewed or turned: (2, 0, 0, 2, 30, 40) gives x 30, y 40, sx 2.
    this.t = { x: e, y: f, sx: b === 0 && c === 0 ? a : 1, rotation: 0 };
    this.record('setTransform', [a, b, c, d, e, f]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record('clearRect', [x, y, w, h]);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', [x, y, w, h]);
  }
  beginPath(): void {
    // A new object, not a cleared one, since earlier fill and stroke calls still hold the old
    // path.
    this.current = new RecordingPath();
  }
  moveTo(x: number, y: number): void {
    this.current.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.current.lineTo(x, y);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number): void {
    this.current.arc(x, y, r, a0, a1);
  }
  closePath(): void {
    this.current.closePath();
  }
  fill(path?: ScenePath): void {
    this.record('fill', [path ?? this.current]);
  }
  stroke(path?: ScenePath): void {
    this.record('stroke', [path ?? this.current]);
  }
  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void {
    this.record('drawImage', [image, dx, dy, dw, dh]);
  }
  fillText(text: string, x: number, y: number): void {
    // The font goes in as a fourth argument because a recorded call has no field for it.
    this.record('fillText', [text, x, y, this.font]);
  }
  measureText(text: string): SceneTextMetrics {
    // Reads the number the font string starts with; a string starting with a word gives NaN and
    // falls back to 10. With '20px serif', 'abcd' measures 0.6 * 20 * 4 = 48 wide, 18 above the
    // baseline and 6 below.
    const size = Number.parseFloat(this.font) || 10;
    return { width: 0.6 * size * text.length, fontBoundingBoxAscent: 0.9 * size, fontBoundingBoxDescent: 0.3 * size };
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): SceneGradient {
    // Making a gradient is not recorded; a test finds it as the fill or stroke style of a later
    // call.
    return new RecordingGradient([x0, y0, r0, x1, y1, r1]);
  }

  /** The recorded calls of one kind. */
  ops(op: string): CanvasCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}

/** A colour-matrix drawer that records which matrix each picture went through. */
export class RecordingColourMatrix implements ColourMatrixPainter {
  readonly drawn: { image: SceneImage; matrix: readonly number[] }[] = [];
  drawFiltered(canvas: SceneCanvas, image: SceneImage, matrix: readonly number[], x: number, y: number, w: number, h: number): void {
    this.drawn.push({ image, matrix });
    canvas.drawImage(image, x, y, w, h);
  }
}

export function recordingSurface(): SceneSurface & { canvas: RecordingCanvas; colourMatrix: RecordingColourMatrix } {
  return { canvas: new RecordingCanvas(), createPath: () => new RecordingPath(), colourMatrix: new RecordingColourMatrix() };
}
