import { describe, expect, it } from 'vitest';
import type { PageProbeSnapshot } from '../src/battle/screen/testing/pageProbe';
import { screenshotDir } from './harness';
import { openTestBattle, runAway, untilPlayerTurn } from './steps/battle';
import { openPhone, PHONE_LANDSCAPE, TABLET, tapLabel } from './steps/phone';
import { appWithServer } from './steps/stage';

// The result panel's loss boxes on a phone held sideways: each lost kind's
// stand-in portrait carries its name at a size a player can read.
const stage = appWithServer();

/** Every text painted on a canvas with its font size and the canvas's size, kept in `window.zorvekPaintedTexts`. */
function recordPaintedTexts(): void {
  const texts: { text: string; px: number; width: number; height: number }[] = [];
  (window as unknown as { zorvekPaintedTexts: typeof texts }).zorvekPaintedTexts = texts;
  for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
    const original = proto.fillText as (this: CanvasRenderingContext2D, text: string, ...rest: number[]) => void;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: number[]) {
      texts.push({ text: String(text), px: Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 0), width: this.canvas.width, height: this.canvas.height });
      return original.call(this, text, ...rest);
    } as never;
  }
}

describe('the loss boxes after a battle', () => {
  it.each([
    ['phone', PHONE_LANDSCAPE],
    ['tablet', TABLET],
  ] as const)('name each lost kind in letters a player can read on a %s', async (device, options) => {
    const phone = await openPhone(stage.browser, { device: options });
    const { page } = phone;
    try {
      await page.addInitScript(recordPaintedTexts);
      await openTestBattle(stage, page, 'testBattle=computer&seed=3&timeScale=0.1');
      const start = await untilPlayerTurn(page, { idle: true, errors: phone.errors });
      const startCounts = new Map(start.stacks.map((u) => [u.id, u]));
      let s: PageProbeSnapshot = start;
      // The player defends until the computer's strikes have cost it creatures.
      for (let turn = 0; turn < 30 && s.stacks.every((u) => u.count >= startCounts.get(u.id)!.count); turn++) {
        await tapLabel(page, 'shield');
        s = await untilPlayerTurn(page, { idle: true, errors: phone.errors });
      }
      const lost = [...startCounts.values()].filter((u) => (s.stacks.find((x) => x.id === u.id)?.count ?? 0) < u.count);
      expect(lost.length).toBeGreaterThan(0);
      await runAway(page);
      await page.waitForSelector('.zk-loss-entry canvas', { state: 'visible' });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/loss-boxes-${device}.png` });
      // On the screen a portrait's text is its size in the picture times the picture's scale into its box.
      const readable = await page.evaluate((names) => {
        const texts = (window as unknown as { zorvekPaintedTexts: { text: string; px: number; width: number; height: number }[] }).zorvekPaintedTexts;
        const box = document.querySelector<HTMLCanvasElement>('.zk-loss-entry canvas')!.getBoundingClientRect();
        return names.map((name) => {
          const word = name.split(/\s+/)[0]!.slice(0, 4);
          const sizes = texts.filter((t) => t.text.includes(word)).map((t) => t.px * Math.min(box.width / t.width, box.height / t.height));
          return { name, size: Math.max(0, ...sizes) };
        });
      }, [...new Set(lost.map((u) => u.name))]);
      // The box is as narrow as the panel makes it: a long word can take no more than its width.
      expect(readable.filter((r) => r.size < 7)).toEqual([]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  }, 180_000);
});
