import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COPY_COST_PX, COPY_PIXELS_PER_FRAME, DevicePictures } from './devicePictures.browser';
import type { SceneCanvas } from './sceneCanvas';

/** An offscreen canvas whose pictures are wholly opaque; every one made is counted. */
let made: FakeCanvas[] = [];
class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    made.push(this);
  }
  readonly draws: unknown[][] = [];
  getContext(): unknown {
    const { width, height, draws } = this;
    // Every pixel opaque, without holding the pixels of a large picture.
    const data = new Proxy({}, { get: (_t, key) => (typeof key === 'string' && Number(key) < width * height * 4 ? 255 : undefined) });
    return { drawImage: (...args: unknown[]) => void draws.push(args), getImageData: () => ({ data }) };
  }
  /** A finished copy is drawn from a bitmap of its canvas. */
  transferToImageBitmap(): { bitmapOf: FakeCanvas; width: number; height: number } {
    return { bitmapOf: this, width: this.width, height: this.height };
  }
}

function scene(): { pictures: DevicePictures; drawn: unknown[][] } {
  const drawn: unknown[][] = [];
  const canvas = { imageSmoothingQuality: 'low', drawImage: (...args: unknown[]) => void drawn.push(args) } as unknown as SceneCanvas;
  const pictures = new DevicePictures(canvas);
  pictures.scale = 2;
  return { pictures, drawn };
}

const picture = { width: 40, height: 30 };

beforeEach(() => {
  made = [];
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
});
afterEach(() => vi.unstubAllGlobals());

describe('device copies', () => {
  it('a picture prepared before it plays is drawn on its first frame from the copy, with no copy made in the frame', () => {
    const { pictures, drawn } = scene();
    pictures.prepare(picture);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ width: 80, height: 60 });
    made = [];
    pictures.nextFrame();
    pictures.draw(picture, 10, 20, 40, 30);
    expect(made).toHaveLength(0);
    expect(drawn).toEqual([[{ bitmapOf: expect.any(FakeCanvas), width: 80, height: 60 }, 10, 20, 40, 30]]);
  });

  it('a picture not prepared makes its copy in the frame that first draws it (the same copy)', () => {
    const { pictures, drawn } = scene();
    pictures.draw(picture, 10, 20, 40, 30);
    expect(made).toHaveLength(1);
    expect(drawn).toEqual([[{ bitmapOf: made[0], width: 80, height: 60 }, 10, 20, 40, 30]]);
  });

  it('copies made ahead of their first draw stop leaving room once they hold half the budget of copies', () => {
    const { pictures } = scene();
    expect(pictures.roomAhead).toBe(true);
    // 1999 x 1500 at scale 2: just under 12,000,000 device pixels, half the budget.
    pictures.prepare({ width: 1999, height: 1500 });
    expect(pictures.roomAhead).toBe(true);
    pictures.prepare({ width: 40, height: 40 });
    expect(pictures.roomAhead).toBe(false);
    // Forgetting the copies (a resize) makes room again.
    pictures.clear();
    expect(pictures.roomAhead).toBe(true);
  });

  /** A stand-in drawn on a canvas of its own, whose pixels are visible only inside `box` (right and bottom exclusive). */
  function standIn(width: number, height: number, box: { left: number; top: number; right: number; bottom: number } | null) {
    const alpha = new Uint8ClampedArray(width * height * 4);
    if (box) for (let y = box.top; y < box.bottom; y++) for (let x = box.left; x < box.right; x++) alpha[(y * width + x) * 4 + 3] = 255;
    return { width, height, getContext: () => ({ getImageData: () => ({ data: alpha }) }) };
  }

  it('a picture whose own pixels can be read is copied from its visible box only, widened by the filter’s reach, and drawn where a whole copy would be', () => {
    const { pictures, drawn } = scene();
    const picture = standIn(40, 30, { left: 10, top: 5, right: 20, bottom: 15 });
    pictures.draw(picture, 100, 50, 40, 30);
    // Three pixels of reach about the box: x 7 to 23 and y 2 to 18, 32 x 32 device pixels at scale 2.
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ width: 32, height: 32 });
    // The whole picture scaled as for a whole copy, shifted by the box's corner: the same pixels.
    expect(made[0]!.draws).toEqual([[picture, -14, -4, 80, 60]]);
    expect(drawn).toEqual([[{ bitmapOf: made[0], width: 32, height: 32 }, 107, 52, 16, 16]]);
  });

  it('a readable picture with nothing visible makes no canvas and draws nothing; one visible to its edges is copied whole', () => {
    const { pictures, drawn } = scene();
    pictures.draw(standIn(40, 30, null), 0, 0, 40, 30);
    expect([made.length, drawn.length]).toEqual([0, 0]);
    const full = standIn(40, 30, { left: 0, top: 0, right: 40, bottom: 30 });
    pictures.draw(full, 0, 0, 40, 30);
    expect(made[0]).toMatchObject({ width: 80, height: 60 });
    expect(made[0]!.draws).toEqual([[full, 0, 0, 80, 60]]);
  });

  it.each([
    ['prepared twice at one scale', (p: DevicePictures) => (p.prepare(picture), p.prepare(picture)), 1],
    ['prepared at scale 1 (drawn straight, no copy)', (p: DevicePictures) => ((p.scale = 1), p.prepare(picture)), 0],
    ['prepared, then the scale changes and it is prepared again', (p: DevicePictures) => (p.prepare(picture), (p.scale = 3), p.prepare(picture)), 2],
  ])('copies made when %s', (_name, steps, copies) => {
    const { pictures } = scene();
    steps(pictures);
    expect(made).toHaveLength(copies);
  });

  it('a frame scales only so many pixels into copies; the other pictures are drawn scaled on the spot, the same way by every paint of the frame, and get theirs in later frames', () => {
    const { pictures, drawn } = scene();
    // Opaque pictures of 100 x 100 units are scaled whole, 200 x 200 device pixels each, besides a copy's own cost.
    const perFrame = Math.ceil(COPY_PIXELS_PER_FRAME / (200 * 200 + COPY_COST_PX));
    const many = Array.from({ length: perFrame + 3 }, () => ({ width: 100, height: 100 }));
    const paint = () => {
      drawn.length = 0;
      pictures.nextFrame();
      for (const p of many) pictures.draw(p, 0, 0, p.width, p.height);
      return [...drawn];
    };
    pictures.startFrame();
    const first = paint();
    expect(made).toHaveLength(perFrame);
    expect(pictures.deferred).toBe(3);
    // Drawn from the picture itself at its scene size, not from a copy.
    expect(first.slice(perFrame).map((args) => args[0])).toEqual(many.slice(perFrame));
    // A whole repaint in the same frame makes no copy and draws just as the frame did.
    expect(paint()).toEqual(first);
    expect(made).toHaveLength(perFrame);
    pictures.startFrame();
    paint();
    expect(made).toHaveLength(Math.min(2 * perFrame, many.length));
    for (let frames = 2; pictures.deferred > 0 && frames < many.length; frames++) {
      pictures.startFrame();
      paint();
    }
    expect(made).toHaveLength(many.length);
    expect(pictures.deferred).toBe(0);
  });

  it('a picture larger than a frame’s pixels for copies still gets its copy as the frame’s first, and leaves none for the frame', () => {
    const { pictures } = scene();
    const large = { width: 400, height: 300 };
    pictures.startFrame();
    pictures.nextFrame();
    pictures.draw(large, 0, 0, 400, 300);
    pictures.draw(picture, 0, 0, 40, 30);
    expect(made.map((c) => [c.width, c.height])).toEqual([[800, 600]]);
    expect(pictures.deferred).toBe(1);
  });

  it('while copies are made ahead, a picture drawn makes none in the frame; one made ahead meanwhile is drawn from its copy', () => {
    const { pictures, drawn } = scene();
    const ahead = { width: 20, height: 20 };
    pictures.copiesMadeAhead = true;
    pictures.startFrame();
    pictures.nextFrame();
    pictures.prepare(ahead);
    pictures.draw(picture, 10, 20, 40, 30);
    pictures.draw(ahead, 0, 0, 20, 20);
    expect(made).toHaveLength(1);
    expect(pictures.deferred).toBe(1);
    expect(drawn.map((args) => args[0])).toEqual([picture, { bitmapOf: made[0], width: 40, height: 40 }]);
    pictures.copiesMadeAhead = false;
    pictures.nextFrame();
    pictures.draw(picture, 10, 20, 40, 30);
    expect(made).toHaveLength(2);
    expect(pictures.deferred).toBe(0);
  });
});
