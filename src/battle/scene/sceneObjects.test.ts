/*
 * Checks the hero figures and shot objects by painting them on a recording surface and comparing
 * the recorded calls, with the transform, fill style and alpha each one was made under. Time comes
 * from a ticker the tests advance by hand, so a cast stands still between steps. What a cast does
 * through its promise shows only after a microtask has run, hence the bare awaits before some
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import type { SpriteFrame } from '../model/presentation';
import { HeroPicture, playHeroCastAnimation } from './heroPicture';
import { BeamEffect, FadedEffectSprite, Projectile, RAY_HEAD_RADIUS, RAY_TAIL_RADIUS } from './sceneObjects';
import { SceneTicker } from './sceneTicker';
import { recordingSurface, TestImage, type RecordingGradient, type RecordingPath } from './testing/recordingCanvas';

function frame(name: string, mirrored = false, w = 120, h = 160): SpriteFrame {
  return { name, image: new TestImage(w, h, name), mirrored, offsetX: 0, offsetY: 0 };
}
/**
 * Index 0 is the resting picture; the cast itself shows 1 to 8.
 */
const castFrames = (mirrored = false) => Array.from({ length: 9 }, (_, i) => frame(`hero${i}`, mirrored));

describe('hero figures', () => {
  it.each([
    ['left', false, -20],
    ['right (mirrored)', true, 800 - 120 + 20],
  ])('the %s figure stands at x %i, y 5', (_side, mirrored, left) => {
    const surface = recordingSurface();
    new HeroPicture(castFrames(mirrored)).paint(surface);
    const [draw] = surface.canvas.ops('drawImage');
    // A mirrored figure is flipped through the transform, whose origin lies on the picture's right
    // edge: 820 less the 120 width gives the left edge, 700.
    const x = mirrored ? draw!.transform.x - 120 : (draw!.args[1] as number);
    const y = mirrored ? draw!.transform.y : (draw!.args[2] as number);
    expect([x, y]).toEqual([left, 5]);
  });

  it('runs the 600 ms cast over frames 1 to 8, releases after 4 and comes back to the first frame', async () => {
    const ticker = new SceneTicker();
    const picture = new HeroPicture(castFrames());
    const shown: string[] = [];
    let releasedAt: string | null = null;
    picture.startCastAnimation(ticker, () => (releasedAt = picture.currentFrame!.name));
    for (let t = 0; t < 600; t += 75) {
      ticker.advance(75);
      shown.push(picture.currentFrame!.name);
    }
    // The last step still shows hero8; the return to hero0 comes in a promise continuation, which
    // needs this turn.
    await Promise.resolve();
    expect(shown).toEqual(['hero2', 'hero3', 'hero4', 'hero5', 'hero5', 'hero6', 'hero7', 'hero8']);
    expect(releasedAt).toBe('hero5');
    expect(picture.currentFrame!.name).toBe('hero0');
    expect(picture.castAnimation).toBeNull();
  });

  it('a second cast while one runs starts nothing and is released with the running one', async () => {
    const ticker = new SceneTicker();
    const picture = new HeroPicture(castFrames());
    const order: string[] = [];
    // Awaiting here would hang, since the cast moves only when the ticker is advanced below.
    void playHeroCastAnimation(picture, ticker).then(() => order.push('first'));
    ticker.advance(100);
    void playHeroCastAnimation(picture, ticker).then(() => order.push('second'));
    expect(ticker.runningCount).toBe(1);
    // 400 ms in all: past the release, short of the 600 ms end.
    ticker.advance(300);
    await Promise.resolve();
    expect(order).toEqual(['first', 'second']);
    // Asked after the release but before the end: it goes at once.
    let late = false;
    void playHeroCastAnimation(picture, ticker).then(() => (late = true));
    await Promise.resolve();
    expect(late).toBe(true);
  });

  it('a hero without a picture casts at once', async () => {
    await expect(playHeroCastAnimation(null, new SceneTicker())).resolves.toBeUndefined();
  });
});

describe('shot objects', () => {
  it('a ray has the large disc at its tail and the small one at its head, then the line from tail to head', () => {
    const ray = new BeamEffect({ x: 100, y: 200 }, { x: 300, y: 250 }, 0xff93fe37);
    // The constructor puts head and tail both on the start, so the head is moved to tell them
    // apart.
    ray.head = { x: 250, y: 240 };
    const surface = recordingSurface();
    ray.paint(surface);
    const fills = surface.canvas.ops('fill');
    // Each disc is an arc around the origin, so its place is read from the transform and its
    // radius from the arc's fourth entry.
    const discs = fills.map((f) => ({ at: [f.transform.x, f.transform.y], radius: ((f.args[0] as RecordingPath).segments[0] as number[])[3] }));
    expect(discs).toEqual([
      { at: [100, 200], radius: RAY_TAIL_RADIUS },
      { at: [250, 240], radius: RAY_HEAD_RADIUS },
    ]);
    // The gradient's outer radius is 0.9 of the disc's diameter: 27 and 18.
    expect(fills.map((f) => (f.fillStyle as RecordingGradient).args[5])).toEqual([0.9 * 30, 0.9 * 20]);
    const line = surface.canvas.ops('stroke')[0]!;
    expect((line.args[0] as RecordingPath).segments).toEqual([['M', 100, 200], ['L', 250, 240]]);
  });

  it('a projectile turns on its point and sits shifted back along its axis', () => {
    const p = new Projectile();
    Object.assign(p, { x: 10, y: 20, angle: 0.5, backShift: 6, currentFrame: frame('arrow', false, 40, 10) });
    const surface = recordingSurface();
    p.paint(surface);
    expect(surface.canvas.ops('rotate')[0]!.args).toEqual([0.5]);
    // Half the 40 width plus the shift of 6 gives -26, in the turned axes.
    expect(surface.canvas.ops('drawImage')[0]!.args.slice(1)).toEqual([-20 - 6, -5, 40, 10]);
  });

  it.each([
    ['an ordinary frame', 'C01.png', 300 - 25],
    ['the standing frame', 'C11spA9.png', 300 - 50],
  ])('a faded effect sprite centres %s and fades by whole alpha steps', (_n, name, top) => {
    const s = new FadedEffectSprite();
    Object.assign(s, { x: 200, y: 300, opacity: 0.5, currentFrame: frame(name, false, 60, 50) });
    const surface = recordingSurface();
    s.paint(surface);
    const draw = surface.canvas.ops('drawImage')[0]!;
    expect(draw.args.slice(1, 3)).toEqual([170, top]);
    // 255 x 0.5 is 127.5, cut to 127, so the alpha is slightly under one half.
    expect(draw.globalAlpha).toBe(127 / 255);
  });
});
