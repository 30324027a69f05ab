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

  /**
   * A stand-in drawn on a canvas of its own, whose pixels are visible only inside `box` (right and bottom
   * exclusive); `read` counts the pixels read back.
   */
  function standIn(width: number, height: number, box: { left: number; top: number; right: number; bottom: number } | null, read = { pixels: 0 }) {
    const seen = (x: number, y: number) => box !== null && x >= box.left && x < box.right && y >= box.top && y < box.bottom;
    const getImageData = (sx: number, sy: number, sw: number, sh: number) => {
      expect(sx >= 0 && sy >= 0 && sw > 0 && sh > 0 && sx + sw <= width && sy + sh <= height, `${[sx, sy, sw, sh]}`).toBe(true);
      read.pixels += sw * sh;
      const data = new Uint8ClampedArray(sw * sh * 4);
      for (let y = 0; y < sh; y++) for (let x = 0; x < sw; x++) if (seen(sx + x, sy + y)) data[(y * sw + x) * 4 + 3] = 255;
      return { data };
    };
    return { width, height, getContext: () => ({ getImageData }) };
  }

  it.each([
    ['in the middle', { left: 90, top: 70, right: 110, bottom: 85 }],
    ['one pixel', { left: 57, top: 101, right: 58, bottom: 102 }],
    ['at the top left corner', { left: 0, top: 0, right: 5, bottom: 3 }],
    ['at the bottom right corner', { left: 190, top: 150, right: 200, bottom: 160 }],
    ['across the whole width', { left: 0, top: 40, right: 200, bottom: 41 }],
    ['a few pixels in from each side', { left: 4, top: 6, right: 195, bottom: 157 }],
  ])('a picture’s visible box (%s) is found as a whole look at its pixels finds it', (_name, box) => {
    const { pictures } = scene();
    pictures.draw(standIn(200, 160, box), 0, 0, 200, 160);
    // The box widened by three pixels of reach, inside the picture, at scale 2.
    const w = Math.min(200, box.right + 3) - Math.max(0, box.left - 3);
    const h = Math.min(160, box.bottom + 3) - Math.max(0, box.top - 3);
    expect(made[0]).toMatchObject({ width: 2 * w, height: 2 * h });
  });

  it('a picture visible nearly to its edges is read back at its sides only: its middle, which no side reaches, is never read', () => {
    const { pictures } = scene();
    const read = { pixels: 0 };
    pictures.draw(standIn(200, 160, { left: 4, top: 6, right: 195, bottom: 157 }, read), 0, 0, 200, 160);
    // Strips of eight rows and columns from each side: 8 x 200 twice and 8 x 151 twice.
    expect(read.pixels).toBe(2 * 8 * 200 + 2 * 8 * 151);
  });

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
