import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { testPage } from './steps/stage';

let page: Page;
const problems: string[] = [];

interface SceneProbe {
  ready?: boolean;
  error?: string;
  battlefield: string;
  obstacles: number;
  stacks: number;
  twoHex: number;
  withFrames: number;
  heroes: number;
  highlighted: number;
  backing: [number, number];
  background: string;
}

const stage = testPage('e2e/scenePage', { viewport: { width: 1200, height: 600 }, deviceScaleFactor: 2 }, async ({ page: opened, url }) => {
  page = opened;
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${url}?seed=5&width=1200`);
  await page.waitForFunction(() => {
    const s = (window as unknown as { scene?: SceneProbe }).scene;
    return !!s && (s.ready || !!s.error);
  }, undefined, { timeout: 60_000 });
});

/** The scene page's playback probes. */
interface ScenePlayback {
  view: { frame(ms: number): void; recorder: { lastPaintedPixels: number } };
  compareWhilePlaying(kind: 'walk' | 'mass', frames: number, every: number): Promise<number[]>;
  lastPlayback: { frames: number; wholeFrames: number };
}

const probe = () => page.evaluate(() => (window as unknown as { scene: SceneProbe }).scene);

/** The colour of a scene-unit point of the canvas, read back from its device pixels (the element hands them to an offscreen canvas). */
async function pixelAt(x: number, y: number): Promise<number[]> {
  return page.evaluate(([sx, sy]) => {
    const c = (window as unknown as { scene: { view: { backing: OffscreenCanvas } } }).scene.view.backing;
    const k = c.width / 800;
    return [...c.getContext('2d')!.getImageData(Math.round(sx! * k), Math.round(sy! * k), 1, 1).data];
  }, [x, y]);
}

describe('the battle scene in the browser', () => {
  it('paints a seeded random battle: obstacles, both heroes, one- and two-hex stacks, highlights and count boxes', async () => {
    const s = await probe();
    expect(s.error).toBeUndefined();
    expect(s.obstacles).toBeGreaterThan(0);
    expect(s.heroes).toBe(2);
    expect(s.twoHex).toBeGreaterThan(0);
    expect(s.stacks - s.twoHex).toBeGreaterThan(0);
    expect(s.withFrames).toBe(s.stacks);
    expect(s.highlighted).toBeGreaterThan(0);
    // 1200 CSS px at device-pixel ratio 2 would be 2400 backing pixels: the store stops at two per scene unit.
    expect(s.backing).toEqual([1600, 1112]);
    await page.locator('#scene').screenshot({ path: `${screenshotDir}/scene-battle.png` });
    expect(problems).toEqual([]);
  });

  it('scales both axes by one factor: on a phone, whose backing height rounds, and on a tablet, whose store stops at two pixels per scene unit', async () => {
    const screens = [
      // 1122 / 800 = 1.4025 across, so 556 scene units down are 779.79 device pixels: 780, still at 1.4025.
      { viewport: { width: 844, height: 390 }, ratio: 3, width: 561, backing: [1122, 780], across: 1.4025 },
      // Twice 1180 CSS px would be 2360 backing pixels, 2.95 per scene unit.
      { viewport: { width: 1180, height: 820 }, ratio: 2, width: 1180, backing: [1600, 1112], across: 2 },
    ];
    for (const screen of screens) {
      const device = await stage.browser.newPage({ viewport: screen.viewport, deviceScaleFactor: screen.ratio });
      try {
        await device.goto(`${stage.url}?seed=5&width=${screen.width}`);
        await device.waitForFunction(() => (window as unknown as { scene?: SceneProbe }).scene?.ready, undefined, { timeout: 60_000 });
        const seen = await device.evaluate(() => {
          const c = (window as unknown as { scene: { view: { backing: OffscreenCanvas } } }).scene.view.backing;
          const t = c.getContext('2d')!.getTransform();
          return { backing: [c.width, c.height], across: t.a, down: t.d, css: document.getElementById('scene')!.getBoundingClientRect().width };
        });
        expect(seen.backing).toEqual(screen.backing);
        expect(seen.down).toBe(seen.across);
        expect(seen.across).toBeCloseTo(screen.across, 5);
        expect(seen.css).toBe(screen.width);
      } finally {
        await device.close();
      }
    }
  });

  // Twelve stacks: over thirty, the spell's pictures change in enough rectangles that its frames are painted whole.
  it('paints only what changed, and the picture is the one a whole repaint gives, while a walk and a mass spell play (a tablet, 12 stacks)', async () => {
    const tablet = await stage.browser.newPage({ viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2 });
    try {
      await tablet.goto(`${stage.url}?seed=5&stacks=12&width=1179`);
      await tablet.waitForFunction(() => (window as unknown as { scene?: SceneProbe }).scene?.ready, undefined, { timeout: 60_000 });
      const seen = await tablet.evaluate(async () => {
        const s = (window as unknown as { scene: SceneProbe & ScenePlayback }).scene;
        s.view.frame(16);
        const still = s.view.recorder.lastPaintedPixels;
        const walk = await s.compareWhilePlaying('walk', 90, 6);
        const mass = await s.compareWhilePlaying('mass', 90, 6);
        return { still, walk, mass, massWholeFrames: s.lastPlayback.wholeFrames };
      });
      // The spell's frames were painted in parts, so the comparison is of parts painted against the whole.
      expect(seen.massWholeFrames).toBe(0);
      expect(seen.still).toBe(0);
      expect(seen.walk).toEqual(new Array(15).fill(0));
      expect(seen.mass).toEqual(new Array(15).fill(0));
      await tablet.locator('#scene').screenshot({ path: `${screenshotDir}/scene-tablet-after-playback.png` });
    } finally {
      await tablet.close();
    }
  }, 120_000);

  // The element hands its pixels to an offscreen canvas, whose filters find no SVG filter of the page.
  it('shows the stacks through a colour matrix (the red flash), and as they were once it is over', async () => {
    const seen = await page.evaluate(() => (window as unknown as { scene: { redFlash(): { flashed: number; redder: number; after: number } } }).scene.redFlash());
    // 14 stacks of some 40 x 60 scene units each, at 2 device pixels a unit; an unfound filter draws nothing there.
    expect(seen.redder).toBeGreaterThan(14 * 1000);
    expect(seen.redder).toBeGreaterThan(seen.flashed / 3);
    expect(seen.after).toBe(0);
  });

  it('draws count boxes in the count frame colour on the field', async () => {
    const found = await page.evaluate(() => {
      const c = (window as unknown as { scene: { view: { backing: OffscreenCanvas } } }).scene.view.backing;
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let frames = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i]! - 0xe4) < 3 && Math.abs(data[i + 1]! - 0xcf) < 3 && Math.abs(data[i + 2]! - 0x8d) < 3) frames++;
      }
      return frames;
    });
    expect(found).toBeGreaterThan(100);
  });

  it('lays the battlefield under the scene as the element background and leaves the canvas clear outside its drawings', async () => {
    expect((await probe()).background).toMatch(/^url\("?blob:/);
    // Below the field, between the heroes: nothing of the scene is drawn there.
    expect(await pixelAt(400, 550)).toEqual([0, 0, 0, 0]);
  });
});
