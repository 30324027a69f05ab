import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { openPhone } from './steps/phone';
import { appAlone, appWithServer } from './steps/stage';
import { STARTUP_SCREENS } from './startupProbe';

/** The colour of one screen pixel: a 1 x 1 PNG whose only row needs no unfiltering (no neighbours). */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(chunks));
  return [row[1]!, row[2]!, row[3]!];
}

const stage = appAlone();
// A battle page connects at start, as the app does: it needs a server to reach.
const served = appWithServer();

describe('the built page', () => {
  // The title alone comes from the static page; only the running app mounts its root and draws the menu.
  it('mounts the app, which draws the main menu over the black page', async () => {
    await stage.app.page.goto(stage.url());
    await stage.app.page.waitForSelector('.zk-app', { state: 'attached' });
    await stage.app.page.waitForSelector(STARTUP_SCREENS.mainMenu, { state: 'visible' });
    await stage.app.page.screenshot({ path: `${screenshotDir}/page.png` });
    const [r, g, b] = await pixelAt(stage.app.page, 1000, 320);
    // The menu's warm brown background beside the privacy dialog, not the page's black.
    expect(r).toBeGreaterThan(20);
    expect(r).toBeGreaterThan(b);
    expect(g).toBeGreaterThan(b);
  });
});

/** Opens a loaded test battle on the page, counting every frame it asks for; answers the count so far. */
async function openCountingFrames(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(`(() => {
    const w = window;
    const ask = w.requestAnimationFrame.bind(w);
    w.framesAsked = 0;
    w.requestAnimationFrame = (callback) => (w.framesAsked++, ask(callback));
    // A nap's end steps in a timer: a page that woke on every frame that way would set sixty a second.
    const set = w.setTimeout.bind(w);
    w.timersSet = 0;
    w.setTimeout = (...args) => (w.timersSet++, set(...args));
    const idle = w.requestIdleCallback.bind(w);
    w.idleAsked = 0;
    w.requestIdleCallback = (...args) => (w.idleAsked++, idle(...args));
  })();`);
  await page.goto(served.url('testBattle=oneDevice&seed=3'));
  const probe = () => (window as unknown as { zorvekBattleProbe?: { snapshot(): { loading: boolean } } }).zorvekBattleProbe?.snapshot().loading === false;
  await page.waitForFunction(probe, undefined, { timeout: 60_000 });
  return () => page.evaluate(() => (window as unknown as { framesAsked: number }).framesAsked);
}

/** What the page did so far (see `openCountingFrames`): timers set, idle time asked. */
function counts(page: Page): Promise<{ timersSet: number; idleAsked: number }> {
  return page.evaluate(() => {
    const { timersSet, idleAsked } = window as unknown as Record<string, number>;
    return { timersSet: timersSet!, idleAsked: idleAsked! };
  });
}

describe('a battle page where nothing happens', () => {
  it('asks the browser for few frames, and a tap on the field brings the scene to life at once', async () => {
    const { page, errors, close } = await openPhone(served.browser);
    try {
      const asked = await openCountingFrames(page);
      await page.waitForTimeout(3000);
      const before = await asked();
      await page.waitForTimeout(2000);
      // Sixty a second while the scene repainted every frame; now only idle plays and timers ask.
      expect(await asked() - before).toBeLessThan(40);
      const canvas = page.locator('canvas.zk-scene');
      const still = await canvas.screenshot();
      const box = (await canvas.boundingBox())!;
      // The field's middle: a tap there shows the stack's way or moves it; either changes the picture.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(async () => Buffer.compare(await canvas.screenshot(), still) !== 0, { timeout: 10_000 }).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120_000);

  it('while the stacks play their idle plays, asks for a frame only when one of them is about to show its next picture, and the screen shows their pictures', async () => {
    const { page, errors, close } = await openPhone(served.browser);
    try {
      const asked = await openCountingFrames(page);
      // The first idle plays start 7 to 22 s in; from then on some stack is nearly always playing one.
      await page.waitForTimeout(15_000);
      const [before, countsBefore] = [await asked(), await counts(page)];
      // What the screen shows meanwhile: a nap's step paints in its timer, and the next frame must show it.
      const canvas = page.locator('canvas.zk-scene');
      const shown = new Set<string>();
      const end = Date.now() + 4000;
      while (Date.now() < end) {
        shown.add((await canvas.screenshot()).toString('base64'));
        await page.waitForTimeout(250);
      }
      expect(shown.size).toBeGreaterThan(1);
      // A frame on every one of the browser's frames while a play ran: 175 of the 240 in 4 s were asked for.
      // Waking only as each picture change falls due: 70 to 130 before a nap ended after it, fewer since;
      // about 12 since a nap steps in its own timer (some 50 timers set, the naps' and the plays').
      const [frames, after] = [(await asked()) - before, await counts(page)];
      expect(frames).toBeLessThan(140);
      expect(after.timersSet - countsBefore.timersSet).toBeLessThan(140);
      // With every picture made, nothing is made ahead until a stack's pictures load: it asked for idle time every
      // second (3 or 4 times in these 4 s), to look for frames loaded since.
      expect(after.idleAsked - countsBefore.idleAsked).toBeLessThan(3);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120_000);

  it('draws the stacks’ and heroes’ stand-ins and their device copies in the idle time before they are first shown, not in the frames that show them', async () => {
    const { page, errors, close } = await openPhone(served.browser);
    try {
      // The stand-ins write their names in bold across themselves; a count box writes its number plain.
      await page.addInitScript(`(() => {
        const ask = window.requestAnimationFrame.bind(window);
        let inFrame = false;
        window.standInTextsInFrames = 0;
        window.requestAnimationFrame = (callback) => ask((t) => {
          inFrame = true;
          try { callback(t); } finally { inFrame = false; }
        });
        // The scene's own canvas (its element's pixels, handed over) paints in frames; the pictures are drawn elsewhere.
        const scenes = new WeakSet();
        const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
        HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
          const offscreen = transfer.call(this);
          scenes.add(offscreen);
          return offscreen;
        };
        const proto = OffscreenCanvasRenderingContext2D.prototype;
        const fillText = proto.fillText;
        proto.fillText = function (...args) {
          if (inFrame && !scenes.has(this.canvas) && this.font.startsWith('bold')) window.standInTextsInFrames++;
          return fillText.apply(this, args);
        };
        // A device copy reads pixels back: the picture's own, for its visible box, and its scaled draw's, to cut the border.
        window.copiesInFrames = 0;
        const getImageData = proto.getImageData;
        proto.getImageData = function (...args) {
          if (inFrame && !scenes.has(this.canvas)) window.copiesInFrames++;
          return getImageData.apply(this, args);
        };
      })();`);
      await page.goto(served.url('testBattle=oneDevice&seed=3&scale=2'));
      await page.waitForFunction(() => (window as unknown as { zorvekBattleProbe?: { snapshot(): { loading: boolean } } }).zorvekBattleProbe?.snapshot().loading === false, undefined, { timeout: 60_000 });
      // The opening shows what it shows; from then on the idle plays show frames not shown before (7 to 22 s in).
      await page.waitForTimeout(3000);
      const made = () => page.evaluate(() => {
        const w = window as unknown as { standInTextsInFrames: number; copiesInFrames: number };
        return { texts: w.standInTextsInFrames, copies: w.copiesInFrames };
      });
      const before = await made();
      await page.waitForTimeout(20_000);
      expect(await made()).toEqual(before);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120_000);
});
