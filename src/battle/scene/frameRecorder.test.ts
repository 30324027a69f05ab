/*
 * Draws small frames through a FrameRecorder and checks what it then paints on a target canvas:
 * how many pixels, inside which clip rectangles and with which calls. A frame runs begin with a
 * scale, the drawing calls, then present with the target's size in device pixels. The recorder is
 * kept between frames because each one is compared with the last, while the target's log is
 * emptied before the update under test. The last two tests send a whole battle scene through the
 * recorder instead of single pictures.
 */
import { describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { pictureOf } from '../../creatures/media/stackPicture';
import { addCellHighlight } from './cellHighlights';
import { HexagonProperty } from '../../core/enums';
import { placeStack } from '../model/placement';
import { FieldAction } from '../model/fieldTargets';
import { addStack, newContext, Walker } from '../model/testing/fixtures';
import { FrameRecorder } from './frameRecorder';
import type { FrameTarget } from './frameReplay';
import { HeroPicture } from './heroPicture';
import { ScenePainter } from './scenePainter';
import type { SceneSurface } from './sceneCanvas';
import { RecordingCanvas, RecordingColourMatrix, RecordingPath, TestImage } from './testing/recordingCanvas';

/** A recording canvas that also takes the clip rectangles an update paints in. */
class ClipCanvas extends RecordingCanvas implements FrameTarget {
  /**
   * Logged like a drawing call so that clipRects can read it back. The state fields are fixed
   * fillers, and drawn leaves the entry out.
   */
  rect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ op: 'rect', args: [x, y, w, h], fillStyle: null, strokeStyle: null, globalAlpha: 1, transform: { x: 0, y: 0, sx: 1 } });
  }
  clip(): void {}
  /** What the update drew, call by call (transforms, clips and saves left out). */
  drawn(): string[] {
    // Pictures are shown by name and paths as the bare word path, so expectations are plain
    // strings in drawing order. Two different paths therefore look alike here.
    return this.calls
      .filter((c) => ['drawImage', 'fill', 'stroke', 'fillRect', 'clearRect', 'fillText'].includes(c.op))
      .map((c) => `${c.op} ${c.args.map((a) => (a instanceof TestImage ? a.name : a instanceof RecordingPath ? 'path' : String(a))).join(' ')}`);
  }
  clipRects(): number[][] {
    return this.ops('rect').map((c) => c.args as number[]);
  }
  reset(): void {
    this.calls.length = 0;
  }
}

/**
 * Both sizes are device pixels. At the scale of 2 used by frame, the target covers 200 x 150
 * units.
 */
const W = 400;
const H = 300;
const a = new TestImage(20, 20, 'a');
const b = new TestImage(20, 20, 'b');
const far = new TestImage(10, 10, 'far');

/** One frame on the recorder at scale 2, then the update of the target. */
function frame(recorder: FrameRecorder, target: ClipCanvas, draw: (c: FrameRecorder) => void, size: readonly [number, number] = [W, H]): number {
  // Emptied first, so drawn and clipRects afterwards tell of this frame's update alone.
  target.reset();
  recorder.begin(2);
  draw(recorder);
  // The result is the number of device pixels painted: 0 for an unchanged frame, the width times
  // the height for a whole one.
  return recorder.present(target, size[0], size[1]);
}

describe('a frame painted only where it changed', () => {
  it('paints the first frame whole, then nothing while the calls stay the same', () => {
    const target = new ClipCanvas();
    const recorder = new FrameRecorder(target);
    const still = (c: FrameRecorder) => {
      c.drawImage(a, 10, 10, 20, 20);
      c.fillStyle = '#f00';
      c.fillRect(100, 100, 5, 5);
    };
    expect(frame(recorder, target, still)).toBe(W * H);
    expect(target.drawn()).toEqual(['clearRect 0 0 400 300', 'drawImage a 10 10 20 20', 'fillRect 100 100 5 5']);
    expect(frame(recorder, target, still)).toBe(0);
    expect(target.drawn()).toEqual([]);
    // The calls stay the same, so without this the third frame would return 0 like the second.
    recorder.invalidate();
    expect(frame(recorder, target, still)).toBe(W * H);
  });

  it('repaints the old and the new place of a moved picture, and only the calls that reach it', () => {
    const target = new ClipCanvas();
    const recorder = new FrameRecorder(target);
    // The picture b overlaps a and must be redrawn with it although it did not change, as the
    // update clears the box first. The picture far covers 300..320 x 240..260 device pixels, out
    // of reach of the change.
    const at = (x: number) => (c: FrameRecorder) => {
      c.drawImage(b, 12, 10, 20, 20);
      c.drawImage(a, x, 10, 20, 20);
      c.drawImage(far, 150, 120, 10, 10);
    };
    frame(recorder, target, at(10));
    // Device pixels at scale 2, two pixels around each box: a at 18..62, moved to 28..72; b (24..64) lies inside.
    expect(frame(recorder, target, at(15))).toBe(54 * 44);
    // The old and new boxes overlap, so they are joined: 18..72 across is 54 wide, and 18..62 down
    // is 44 high.
    expect(target.clipRects()).toEqual([[18, 18, 54, 44]]);
    expect(target.drawn()).toEqual(['clearRect 18 18 54 44', 'drawImage b 12 10 20 20', 'drawImage a 15 10 20 20']);
  });

  // Every call of the second frame has an equal one in the first, so matching calls alone would
  // find no change. The matches run 1, 0, 2; the longest rising run keeps a and far, which leaves
  // b as the moved call, and its box takes in a as well.
  it('counts calls that stay but swap their order as changed', () => {
    const target = new ClipCanvas();
    const recorder = new FrameRecorder(target);
    frame(recorder, target, (c) => {
      c.drawImage(a, 10, 10, 20, 20);
      c.drawImage(b, 10, 10, 20, 20);
      c.drawImage(far, 150, 120, 10, 10);
    });
    frame(recorder, target, (c) => {
      c.drawImage(b, 10, 10, 20, 20);
      c.drawImage(a, 10, 10, 20, 20);
      c.drawImage(far, 150, 120, 10, 10);
    });
    expect(target.drawn()).toEqual(['clearRect 18 18 44 44', 'drawImage b 10 10 20 20', 'drawImage a 10 10 20 20']);
  });

  // Null as the second picture means that the first is drawn again. A frozen object takes no new
  // properties, so its identity has to be held somewhere other than on the picture.
  it.each([
    ['the same picture', a, a, 0],
    ['the same frozen picture', Object.freeze(new TestImage(20, 20, 'frozen')), null, 0],
    ['another picture of the same size', a, b, 1],
  ] as const)('tells pictures apart by which they are: %s', (_what, first, second, changes) => {
    const target = new ClipCanvas();
    // A recorder made earlier has given ids already: ids are the pictures' own, whatever recorder gave them.
    frame(new FrameRecorder(new ClipCanvas()), new ClipCanvas(), (c) => c.drawImage(b, 0, 0, 20, 20));
    const recorder = new FrameRecorder(target);
    frame(recorder, target, (c) => c.drawImage(first, 10, 10, 20, 20));
    frame(recorder, target, (c) => c.drawImage(second ?? first, 10, 10, 20, 20));
    // The replaced picture gives one drawImage, not two: the old one is only cleared away, and the
    // new one is drawn in the same box.
    expect(target.drawn().filter((d) => d.startsWith('drawImage')).length).toBe(changes);
  });

  it('tells calls apart by their state: alpha, style, filter, transform and a path traced again', () => {
    const cases: [string, (c: FrameRecorder) => void][] = [
      ['alpha', (c) => (c.globalAlpha = 0.5)],
      ['fill style', (c) => (c.fillStyle = '#0f0')],
      ['filter', (c) => (c.filter = 'url(#m)')],
      ['transform', (c) => c.translate(1, 0)],
      ['smoothing', (c) => (c.imageSmoothingQuality = 'high')],
    ];
    for (const [name, change] of cases) {
      const target = new ClipCanvas();
      const recorder = new FrameRecorder(target);
      const paint = (changed: boolean) => (c: FrameRecorder) => {
        // Drawn before the state is changed, so this call is equal in both frames and must not be
        // painted again. It shows that a change of state marks the calls after it, not the whole
        // frame.
        c.drawImage(far, 150, 120, 10, 10);
        if (changed) change(c);
        // Keeps the green set by the fill style case; in the others the fill is red in both
        // frames, so that just the named state differs.
        c.fillStyle = c.fillStyle === '#0f0' ? '#0f0' : '#f00';
        c.fillRect(10, 10, 5, 5);
        c.drawImage(a, 10, 10, 20, 20);
      };
      frame(recorder, target, paint(false));
      frame(recorder, target, paint(true));
      expect(target.drawn().length, name).toBeGreaterThan(0);
      expect(target.drawn(), name).not.toContain('drawImage far 150 120 10 10');
    }
    const target = new ClipCanvas();
    const recorder = new FrameRecorder(target);
    const path = new RecordingPath();
    path.moveTo(10, 10);
    path.lineTo(20, 20);
    frame(recorder, target, (c) => c.fill(path));
    // The same path object is filled in both frames and only its contents grow, so comparing paths
    // by identity would miss the change.
    path.lineTo(10, 30);
    frame(recorder, target, (c) => c.fill(path));
    expect(target.drawn()).toEqual([expect.stringMatching(/^clearRect/), 'fill path']);
  });

  it('grows a changed part until every shape it cuts lies wholly inside (a cut antialiased edge is drawn a shade off)', () => {
    const target = new ClipCanvas();
    const recorder = new FrameRecorder(target);
    const hex = new RecordingPath();
    hex.moveTo(0, 0);
    hex.lineTo(40, 0);
    hex.lineTo(40, 30);
    hex.closePath();
    // The hexagon is drawn the same way in both frames; its box gets into the result solely
    // because the picture's changed box cuts it.
    const at = (x: number) => (c: FrameRecorder) => {
      c.fill(hex);
      c.drawImage(a, x, 5, 10, 10);
    };
    frame(recorder, target, at(5));
    frame(recorder, target, at(8));
    // The picture alone changed 8..38 x 8..32; the shape (-2..82 x -2..62, cut to the canvas) holds it.
    expect(target.clipRects()).toEqual([[0, 0, 82, 62]]);
  });

  it.each([
    ['on a large frame each in its own rectangle, not the box round them all', [1600, 1200], true],
    // Four rectangles cost their clips and their passes over the calls besides their pixels: more than this frame whole.
    ['on a small frame as one whole frame', [W, H], false],
  ] as const)('paints changes scattered in a chain (a spell on every stack) %s', (_what, size, apart) => {
    const target = new ClipCanvas();
    const recorder = new FrameRecorder(target);
    const pictures = (image: TestImage) => (c: FrameRecorder) => {
      // At scale 2 each step is 80 x 60 device pixels, so neighbouring boxes share 4 x 24 pixels.
      // A pair's joined box would be 164 x 144 = 23616, more than 2 x 7056 + 4096 = 18208, so the
      // pair stays apart. The expected 4 x 84 x 84 counts the shared pixels once for each box.
      for (let i = 0; i < 4; i++) c.drawImage(image, 10 + 40 * i, 10 + 30 * i, 40, 40);
    };
    frame(recorder, target, pictures(a), size);
    // Each box 84 x 84 device pixels, touching the next at a corner; the box round all four would be 324 x 264.
    expect(frame(recorder, target, pictures(b), size)).toBe(apart ? 4 * 84 * 84 : size[0] * size[1]);
    expect(target.clipRects()).toEqual(apart ? [0, 1, 2, 3].map((i) => [18 + 80 * i, 18 + 60 * i, 84, 84]) : []);
  });

  it('paints the whole frame when the changes cover most of it', () => {
    const target = new ClipCanvas();
    const recorder = new FrameRecorder(target);
    // With its margin the picture's box is 382 x 282 = 107724 of the frame's 120000 device pixels,
    // about nine tenths. The update then paints everything and sets no clip rectangle.
    frame(recorder, target, (c) => c.drawImage(a, 0, 0, 190, 140));
    expect(frame(recorder, target, (c) => c.drawImage(b, 0, 0, 190, 140))).toBe(W * H);
    expect(target.clipRects()).toEqual([]);
  });

  it('traces a path drawn on the canvas again under the transform of each of its points', () => {
    const steps: string[] = [];
    class TracingCanvas extends ClipCanvas {
      /**
       * Logs the scale and the horizontal shift, enough to tell the two transforms apart, and
       * still passes the call on so that the canvas keeps its own record.
       */
      override setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
        steps.push(`transform ${a} ${e}`);
        super.setTransform(a, b, c, d, e, f);
      }
      override moveTo(x: number, y: number): void {
        steps.push(`move ${x} ${y}`);
      }
      override lineTo(x: number, y: number): void {
        steps.push(`line ${x} ${y}`);
      }
      override arc(x: number, y: number, r: number): void {
        steps.push(`arc ${x} ${y} ${r}`);
      }
      override fill(): void {
        steps.push('fill');
      }
    }
    const target = new TracingCanvas();
    const recorder = new FrameRecorder(target);
    frame(recorder, target, (c) => {
      c.beginPath();
      c.moveTo(1, 2);
      c.translate(10, 0);
      c.lineTo(3, 4);
      c.arc(5, 6, 7, 0, 1);
      c.closePath();
      c.fill();
    });
    // The slice starts one step before the first unshifted transform, which drops the steps that
    // prepare the frame. The shift of 10 units is 20 device pixels: the move was traced before it
    // and replays at 0, the line and the arc at 20. The call's own transform is set again before
    // the fill. Closing the path leaves no step, as this class does not log it.
    expect(steps.slice(steps.indexOf('transform 2 0') - 1)).toEqual([
      'transform 2 20',
      'transform 2 0',
      'move 1 2',
      'transform 2 20',
      'line 3 4',
      'arc 5 6 7',
      'transform 2 20',
      'fill',
    ]);
  });

  it('draws a picture landing one to one on whole device pixels as a plain copy, any other as it was asked', () => {
    // The scale is 2.95, so a picture of 59 x 118 pixels measures 20 x 40 units. The frame helper
    // is not used here because it fixes the scale at 2.
    const k = 2360 / 800;
    const copy = new TestImage(59, 118, 'copy');
    const placed: [string, number, number, number, number][] = [];
    class Placing extends ClipCanvas {
      override drawImage(image: unknown, x: number, y: number, w: number, h: number): void {
        // Takes the scale from the latest setTransform, which tells a plain copy at scale 1 from a
        // picture drawn through the scene's scale.
        placed.push([`${(image as TestImage).name} at ${this.ops('setTransform').at(-1)?.args[0]}`, x, y, w, h]);
      }
    }
    const target = new Placing();
    const recorder = new FrameRecorder(target);
    target.reset();
    recorder.begin(k);
    // Snapped to the device grid, as the scene places pictures: 3.7 units are 10.915 pixels, 11 once snapped.
    recorder.drawImage(copy, Math.round(3.7 * k) / k, Math.round(5.2 * k) / k, 59 / k, 118 / k);
    // The size fits, but 3.7 and 5.2 units land on 10.915 and 15.34 pixels, off the grid, so the
    // picture keeps its scaled transform.
    recorder.drawImage(copy, 3.7, 5.2, 59 / k, 118 / k);
    // Here the place is on the grid, but 21 units are 61.95 pixels against the picture's 59, so it
    // is not one to one.
    recorder.drawImage(copy, 0, 0, 21, 40);
    recorder.present(target, 2360, 1640);
    expect(placed).toEqual([
      ['copy at 1', 11, 15, 59, 118],
      [`copy at ${k}`, 3.7, 5.2, 59 / k, 118 / k],
      [`copy at ${k}`, 0, 0, 21, 40],
    ]);
  });
});

describe('the scene through the frame recorder', () => {
  it('draws the same calls with the same state as the scene painted straight on the canvas', () => {
    const ctx = newContext();
    ctx.battle.leftHero.picture = new HeroPicture([{ name: 'hero', image: new TestImage(120, 160, 'hero'), mirrored: false, offsetX: 0, offsetY: 0 }]);
    for (const [left, cell, name] of [[true, 48, 'left'], [false, 70, 'right']] as const) {
      const u = addStack(ctx, Walker, left, [cell]);
      pictureOf(u).currentFrame = { name, image: new TestImage(40, 50, name), mirrored: u.state.facing === UnitDirection.left, offsetX: 0, offsetY: 0 };
      placeStack(ctx, u, u.state.positionCells);
    }
    addCellHighlight(ctx.field.cells[50]!, HexagonProperty.activeUnitMoves);
    ctx.cursor.cursorType = 3;
    ctx.cursor.target = new FieldAction(ctx.field.cells[50]!);
    // Without paintLayer the field painter draws its mesh and fills straight on the canvas, so
    // they too are compared call by call.
    const surfaceOn = (canvas: RecordingCanvas | FrameRecorder): SceneSurface => ({ canvas, createPath: () => new RecordingPath(), colourMatrix: new RecordingColourMatrix() });

    const straight = new ClipCanvas();
    new ScenePainter(surfaceOn(straight)).paintScene(ctx);
    const target = new ClipCanvas();
    const recorder = new FrameRecorder(target);
    // At scale 1 the replayed transforms can equal those of the straight painting, and a
    // recorder's first frame is painted whole, so no call is left out.
    recorder.begin(1);
    new ScenePainter(surfaceOn(recorder)).paintScene(ctx);
    recorder.present(target, 800, 556);

    // Each painter makes its own path objects, so paths are compared by their segments. Clears,
    // clips and transform calls are dropped, since the two ways differ there; the transform kept
    // with each drawing call is still compared.
    const drawing = (c: RecordingCanvas) =>
      c.calls
        .filter((k) => ['drawImage', 'fill', 'stroke', 'fillRect', 'fillText'].includes(k.op))
        .map((k) => ({ ...k, args: k.args.map((x) => (x instanceof RecordingPath ? x.segments : x)) }));
    // Guards against two empty lists passing as equal.
    expect(drawing(straight).length).toBeGreaterThan(5);
    expect(drawing(target)).toEqual(drawing(straight));
  });

  it('paints a stack’s new frame over a field of shaded cells about the stack, not the whole shaded field', () => {
    const ctx = newContext();
    const u = addStack(ctx, Walker, true, [80]);
    const shown = (name: string) => ({ name, image: new TestImage(40, 50, name), mirrored: false, offsetX: 0, offsetY: 0 });
    pictureOf(u).currentFrame = shown('idle 1');
    placeStack(ctx, u, u.state.positionCells);
    // On one's own turn most of the field is shaded where the stack can go: hexagons that touch their neighbours.
    for (const cell of ctx.field.cells) addCellHighlight(cell, HexagonProperty.activeUnitMoves);
    const k = 2;
    const target = new ClipCanvas();
    const recorder = new FrameRecorder(target);
    // Still layers as the page keeps them: one picture per key, drawn on the scene at its place.
    const layers = new Map<object, TestImage>();
    const surface: SceneSurface = {
      canvas: recorder,
      createPath: () => new RecordingPath(),
      colourMatrix: new RecordingColourMatrix(),
      deviceScale: k,
      paintLayer: (key, x, y, w, h) => {
        // A new key gives a new picture, which would count as a change over the whole field. The
        // test thus holds only while the field painter hands over the same key for an unchanged
        // field. The layer's own paint function is never called here.
        if (!layers.has(key)) layers.set(key, new TestImage(Math.round(w * k), Math.round(h * k), `layer ${layers.size}`));
        recorder.drawImage(layers.get(key)!, x, y, w, h);
      },
    };
    // One painter serves both frames, because the layer key lives in it; a second painter would
    // start with a key of its own.
    const painter = new ScenePainter(surface);
    const paint = () => {
      recorder.begin(k);
      painter.paintScene(ctx);
      return recorder.present(target, 800 * k, 556 * k);
    };
    paint();
    pictureOf(u).currentFrame = shown('idle 2');
    // Drops the calls of the first, whole frame, so that the last check sees just the update.
    target.reset();
    const painted = paint();
    // The stack's picture is 40 x 50 units, 80 x 100 device pixels; the shaded field is about 600 x 400 units.
    expect(painted).toBeLessThan(4 * 80 * 100);
    // The shaded hexagons must reach the target as part of the layer's picture. As separate shapes
    // that touch, they would make the changed box grow from one to the next.
    expect(target.drawn().filter((d) => d.startsWith('fill path'))).toEqual([]);
  });
});
