// The battle page through its probe and the scene's geometry: the test
// battle of the page's address, points and cells on the screen, waits.
import type { Page } from 'playwright-core';
import type { PageProbeSnapshot } from '../../src/battle/screen/testing/pageProbe';
import { tapControl } from './phone';
import type { Stage } from './stage';

type ProbeWindow = { zorvekBattleProbe?: { snapshot(): PageProbeSnapshot } };

export const battleProbe = (page: Page): Promise<PageProbeSnapshot> =>
  page.evaluate(() => (window as unknown as ProbeWindow).zorvekBattleProbe!.snapshot());

/** Opens the page's test battle (`testBattle=...` and the rest of the query) and waits until it has loaded. */
export async function openTestBattle(stage: Stage, page: Page, query: string): Promise<void> {
  await page.goto(stage.url(query));
  await page.waitForFunction(() => (window as unknown as ProbeWindow).zorvekBattleProbe?.snapshot().loading === false, undefined, { timeout: 30_000 });
}

/**
 * Waits until this device's stack may act (and, with `idle`, nothing plays
 * any more), or the battle is over. A timeout tells what the page reported.
 */
export async function untilPlayerTurn(page: Page, options: { idle?: boolean; errors?: string[] } = {}): Promise<PageProbeSnapshot> {
  try {
    await page.waitForFunction(
      (idle) => {
        const s = (window as unknown as ProbeWindow).zorvekBattleProbe!.snapshot();
        return s.finished || (s.playerToAct && (!idle || !s.busy));
      },
      options.idle ?? false,
      { timeout: 30_000, polling: 50 },
    );
  } catch (e) {
    throw new Error(`${String(e)}\npage reported:\n${(options.errors ?? []).join('\n')}\nprobe: ${JSON.stringify(await battleProbe(page)).slice(0, 600)}`);
  }
  return battleProbe(page);
}

export interface Point {
  x: number;
  y: number;
}

/** A scene point (800 × 556 units, scaled to the screen) as a point of the page. */
export async function onScreen(page: Page, p: Point, scene = '.zk-scene'): Promise<Point> {
  const box = (await page.locator(scene).boundingBox())!;
  return { x: box.x + (p.x * box.width) / 800, y: box.y + (p.y * box.height) / 556 };
}

export async function tapScene(page: Page, p: Point): Promise<void> {
  const s = await onScreen(page, p);
  await page.touchscreen.tap(s.x, s.y);
}

/** A cell's centre in scene units: the field's layout in the scene's rectangle (70, 85) to (730, 509). */
export function cellPoint(i: number): Point {
  const a = (730 - 70) / 15.5;
  const b = a / 4;
  const e = (509 - 85 - 12 * b) / 11;
  const row = Math.floor(i / 15);
  return { x: 70 + (row % 2 === 1 ? a / 2 : 0) + (i % 15) * a + a / 2, y: 85 + row * (e + b) + b + e / 2 };
}

export const tapCell = (page: Page, i: number): Promise<void> => tapScene(page, cellPoint(i));

/** Runs away: the exit control, yes to its question, and the result panel. */
export async function runAway(page: Page): Promise<void> {
  await tapControl(page, '.zk-battle-page [aria-label=exit]');
  await page.waitForSelector('.zk-confirm-dialog', { state: 'visible' });
  await page.tap('.zk-confirm-dialog [aria-label=yes]');
  await page.waitForSelector('.zk-result-panel', { state: 'visible' });
}
