import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { appAlone } from './steps/stage';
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
