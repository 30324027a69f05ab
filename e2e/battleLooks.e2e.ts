import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { PageProbeSnapshot } from '../src/battle/screen/testing/pageProbe';
import { screenshotDir } from './harness';
import { openTestBattle, untilPlayerTurn } from './steps/battle';
import { PHONE_LANDSCAPE } from './steps/phone';
import { appWithServer } from './steps/stage';

// What a new player sees of a battle whose pictures are all stand-ins, on a
// phone held sideways and on a tablet: the field's texts, the count boxes,
// the two sides' colours.
const stage = appWithServer();

const DEVICES = [
  ['phone', PHONE_LANDSCAPE],
  ['tablet', { viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2, hasTouch: true }],
] as const;

/** Every text painted on a canvas, kept in `window.zorvekPaintedTexts`. */
function recordPaintedTexts(): void {
  const texts = new Set<string>();
  (window as unknown as { zorvekPaintedTexts: Set<string> }).zorvekPaintedTexts = texts;
  for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
    for (const name of ['fillText', 'strokeText'] as const) {
      const original = proto[name] as (this: unknown, text: string, ...rest: number[]) => void;
      proto[name] = function (this: unknown, text: string, ...rest: number[]) {
        texts.add(String(text));
        return original.call(this, text, ...rest);
      } as never;
    }
  }
}

async function openDevice(browser: Browser, device: (typeof DEVICES)[number][1]): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(() => {
    localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
    localStorage.setItem('zorvek3.showHowToPlay', 'false');
  });
  await page.addInitScript(recordPaintedTexts);
  return { context, page, errors };
}

/** What reads as a frame counter, a file or id name, or a debug label rather than a word. */
const DEBUG_TEXT = /\d+\/\d+|_|[a-z][A-Z]|^Hero [LR]$|^[A-Z]\d/;

/**
 * The share of a count box's inside (2 units in from its edge) that shows
 * only the box's own tint, its white count and their blends: 1 when nothing
 * covers the box.
 */
function countBoxShown(box: { left: number; top: number; width: number; height: number }): number {
  const canvas = document.querySelector<HTMLCanvasElement>('.zk-scene')!;
  const k = canvas.width / 800;
  const g = canvas.getContext('2d')!;
  const x0 = Math.ceil((box.left + 2) * k);
  const y0 = Math.ceil((box.top + 2) * k);
  const x1 = Math.floor((box.left + box.width - 2) * k);
  const y1 = Math.floor((box.top + box.height - 2) * k);
  const data = g.getImageData(x0, y0, x1 - x0, y1 - y0).data;
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const c = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const tint = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
  const t = [(tint >> 16) & 255, (tint >> 8) & 255, tint & 255];
  const d = [255 - t[0]!, 255 - t[1]!, 255 - t[2]!];
  const dd = d[0]! * d[0]! + d[1]! * d[1]! + d[2]! * d[2]!;
  let shown = 0;
  for (let i = 0; i < data.length; i += 4) {
    const v = [data[i]! - t[0]!, data[i + 1]! - t[1]!, data[i + 2]! - t[2]!];
    const along = Math.max(0, Math.min(1, (v[0]! * d[0]! + v[1]! * d[1]! + v[2]! * d[2]!) / dd));
    const off = Math.hypot(v[0]! - along * d[0]!, v[1]! - along * d[1]!, v[2]! - along * d[2]!);
    if (off < 40) shown++;
  }
  return shown / (data.length / 4);
}

/** Whether the side's colour shows on the ground under a stack's first cell (its base). */
function sideColourUnder([at, colour]: readonly [{ x: number; y: number }, readonly [number, number, number]]): boolean {
  const canvas = document.querySelector<HTMLCanvasElement>('.zk-scene')!;
  const k = canvas.width / 800;
  const g = canvas.getContext('2d')!;
  // The cell's lower corners are 13.5 units below its centre; the base lies on them.
  const x = Math.round((at.x - 12) * k);
  const y = Math.round((at.y + 11) * k);
  const data = g.getImageData(x, y, Math.round(24 * k), Math.round(8 * k)).data;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i]! - colour[0]) + Math.abs(data[i + 1]! - colour[1]) + Math.abs(data[i + 2]! - colour[2]) < 50) return true;
  }
  return false;
}

describe.each(DEVICES)('the field of stand-ins on a %s', (name, device) => {
  let opened: Awaited<ReturnType<typeof openDevice>> | undefined;
  afterAll(() => opened?.context.close());

  it('shows no frame counters or file names, every count box whole, each stack on its side’s colour', async () => {
    opened = await openDevice(stage.browser, device);
    const { page, errors } = opened;
    // A battle on one device: the left player is Green, the right Red.
    await openTestBattle(stage, page, 'testBattle=oneDevice&seed=5');
    const s: PageProbeSnapshot = await untilPlayerTurn(page, { idle: true, errors });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screenshotDir}/looks-${name}-field.png` });
    const painted = await page.evaluate(() => [...(window as unknown as { zorvekPaintedTexts: Set<string> }).zorvekPaintedTexts]);
    expect(painted.filter((t) => DEBUG_TEXT.test(t))).toEqual([]);
    // Every stand-in names its kind in words (a long one over two lines).
    for (const u of s.stacks) {
      const words = u.name.split(/\s+/);
      expect(words.some((w) => painted.some((t) => t.includes(w.slice(0, 4)))), u.name).toBe(true);
    }
    const covered: string[] = [];
    for (const u of s.stacks) {
      if (!u.countBox) continue;
      const shown = await page.evaluate(countBoxShown, u.countBox);
      if (shown < 0.97) covered.push(`${u.name} ${u.count}: ${shown.toFixed(2)}`);
    }
    expect(covered).toEqual([]);
    const GREEN = [0x35, 0xc2, 0x4a] as const;
    const RED = [0xe0, 0x41, 0x2c] as const;
    const wrong: string[] = [];
    for (const u of s.stacks) {
      const [own, other] = u.side === 'hl' ? [GREEN, RED] : [RED, GREEN];
      if (!(await page.evaluate(sideColourUnder, [u.at, own] as const)) || (await page.evaluate(sideColourUnder, [u.at, other] as const))) {
        wrong.push(`${u.side} ${u.name}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(errors).toEqual([]);
  }, 90_000);
});
