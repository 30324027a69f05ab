import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerSettings } from '../src/online/serverSettings';
import { LoopbackServer } from '../test/loopbackServer';
import type { PageProbeSnapshot } from '../src/battle/screen/controller/pageProbe';
import { openApp, screenshotDir } from './harness';

// The battle page's dialogs in a seeded battle against the computer with
// every spell of levels 1 to 5 allowed, on a phone held sideways.
const defaults = new ServerSettings();
const decoder = new TextDecoder();
let app: Awaited<ReturnType<typeof openApp>>;
let server: LoopbackServer;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];
/** The stack the first test blesses. */
let blessed: string | null = null;

type Probe = { zorvekBattleProbe: { snapshot(): PageProbeSnapshot } };
const probe = (): Promise<PageProbeSnapshot> => page.evaluate(() => (window as unknown as Probe).zorvekBattleProbe.snapshot());

async function onScreen(p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.zk-scene').boundingBox())!;
  return { x: box.x + (p.x * box.width) / 800, y: box.y + (p.y * box.height) / 556 };
}

async function tapScene(p: { x: number; y: number }): Promise<void> {
  const s = await onScreen(p);
  await page.touchscreen.tap(s.x, s.y);
}

async function untilPlayerTurn(): Promise<PageProbeSnapshot> {
  await page.waitForFunction(() => {
    const s = (window as unknown as Probe).zorvekBattleProbe.snapshot();
    return s.finished || (s.playerToAct && !s.busy);
  }, undefined, { timeout: 30_000, polling: 50 });
  return probe();
}

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}/dialogs-${name}.png` });
}

beforeAll(async () => {
  server = await LoopbackServer.start({
    key: decoder.decode(defaults.channelKeyBytes()),
    iv: decoder.decode(defaults.channelIvBytes()),
    autoConnect: { acfg: { version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } } },
  });
  app = await openApp();
  const browser: Browser = app.page.context().browser()!;
  context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(() => {
    localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
    localStorage.setItem('zorvek3.showHowToPlay', 'false');
  });
  await page.goto(`${app.url}?server_port=${server.port}&testBattle=computer&seed=3&timeScale=0.1&magic=5`);
  await page.waitForFunction(() => (window as unknown as { zorvekBattleProbe?: Probe['zorvekBattleProbe'] }).zorvekBattleProbe?.snapshot().loading === false, undefined, { timeout: 30_000 });
});

afterAll(async () => {
  await context?.close();
  await app?.close();
  await server?.stop();
});

describe('the battle dialogs', () => {
  it("the magic book pages through the schools, shows a spell's card and casts a blessing", async () => {
    const before = await untilPlayerTurn();
    // The close area closes the book without a cast.
    await page.waitForTimeout(550);
    await page.tap('[aria-label="book"]');
    await page.waitForSelector('.zk-magic-book', { state: 'visible' });
    await page.tap('.zk-book-close');
    await page.waitForSelector('.zk-magic-book', { state: 'detached' });
    expect((await probe()).stateHash).toBe(before.stateHash);
    await page.waitForTimeout(550);
    await page.tap('[aria-label="book"]');
    await page.waitForSelector('.zk-magic-book', { state: 'visible' });
    expect(await page.getAttribute('.zk-magic-book', 'data-school')).toBe('unknown');
    const all = await page.$$eval('.zk-book-spell', (els) => els.map((e) => e.getAttribute('data-spell')));
    expect(all.length).toBeGreaterThan(0);
    await shot('book-all');
    for (const school of ['air', 'earth', 'fire', 'water', 'unknown']) {
      await page.tap(`.zk-book-flag[data-school="${school}"]`);
      expect(await page.getAttribute('.zk-magic-book', 'data-school')).toBe(school);
      const keys = await page.$$eval('.zk-book-spell', (els) => els.map((e) => e.getAttribute('data-spell')!));
      if (school !== 'unknown') expect(keys.every((k) => k.startsWith(school[0]!))).toBe(true);
      if (school === 'fire') await shot('book-fire');
    }
    // A long press on a spell shows its card; a tap anywhere closes it.
    const arrow = (await page.locator('.zk-book-spell[data-spell="a12"]').boundingBox())!;
    await page.mouse.move(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.waitForSelector('.zk-spell-card', { state: 'visible' });
    expect(await page.textContent('.zk-spell-card')).toContain('Magic Arrow');
    await shot('spell-card');
    await page.tap('.zk-spell-card');
    await page.waitForSelector('.zk-spell-card', { state: 'detached' });
    expect(await page.$('.zk-magic-book')).not.toBeNull();
    // Bless on our active stack: a refusal would show its message and keep the book.
    await page.tap('.zk-book-spell[data-spell="w1"]');
    if (await page.$('.zk-spell-message')) {
      await shot('book-refused');
      throw new Error('bless refused: ' + (await page.textContent('.zk-spell-message')));
    }
    await page.waitForSelector('.zk-magic-book', { state: 'detached' });
    blessed = before.active!.id;
    await tapScene(before.active!.at);
    await tapScene(before.active!.at);
    await page.waitForFunction((hash) => (window as unknown as Probe).zorvekBattleProbe.snapshot().stateHash !== hash, before.stateHash, { timeout: 15_000 });
    // The scene shows the cast's log line when its picture has played, after the battle changed.
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('zorvek3.battleLog') ?? '[]') as string[]).some((l) => l.includes('Bless')), undefined, { timeout: 15_000 });
    await shot('book-cast');
  }, 60_000);

  it("hero info, the log history and a stack's info by long press (with the blessing's card) each close by a tap beside them", async () => {
    const s = await untilPlayerTurn();
    await page.tap('.zk-hero-tap[aria-label="left hero"]');
    await page.waitForSelector('.zk-hero-info', { state: 'visible' });
    expect(await page.getAttribute('.zk-hero-info', 'data-side')).toBe('left');
    expect(await page.$('.zk-hero-magic')).not.toBeNull();
    await shot('hero-info');
    const scene = (await page.locator('.zk-scene').boundingBox())!;
    // The window stands on the left hero's side; the veil beside it closes it.
    await page.mouse.click(scene.x + scene.width - 10, scene.y + scene.height / 2);
    await page.waitForSelector('.zk-hero-info', { state: 'detached' });

    await page.tap('.zk-hint-line');
    await page.waitForSelector('.zk-battle-log', { state: 'visible' });
    // The dialog reads the stored lines after it opens; on a busy machine they come a little later.
    await page.waitForFunction(() => [...document.querySelectorAll('.zk-log-line')].some((e) => e.textContent!.includes('Bless')), undefined, { timeout: 10_000 });
    await shot('log-history');
    await page.mouse.click(5, 5);
    await page.waitForSelector('.zk-battle-log', { state: 'detached' });

    const stack = s.stacks.find((u) => u.id === blessed && u.count > 0) ?? s.stacks.find((u) => u.side === 'hl' && u.count > 0)!;
    const at = await onScreen(stack.at);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.waitForSelector('.zk-stack-info', { state: 'visible' });
    expect(await page.getAttribute('.zk-stack-info', 'data-stack')).toBe(stack.id);
    expect(await page.textContent('.zk-stack-title')).toContain(stack.name);
    expect(await page.$$eval('.zk-marker-tile', (els) => els.length)).toBeGreaterThanOrEqual(2);
    await shot('stack-info');
    await page.tap('.zk-marker-tile[data-tile="0"]');
    await page.waitForSelector('.zk-stack-popup', { state: 'visible' });
    expect(await page.textContent('.zk-popup-title')).toMatch(/^Morale: {2}[+-]?\d+$/);
    await shot('stack-morale');
    await page.tap('.zk-stack-popup');
    await page.waitForSelector('.zk-stack-popup', { state: 'detached' });
    if (stack.id === blessed) {
      // The blessing's tile opens its card; a tap anywhere closes it.
      await page.tap('.zk-marker-tile[data-tile="2"]');
      await page.waitForSelector('.zk-effect-card', { state: 'visible' });
      expect(await page.textContent('.zk-effect-card')).toContain('Bless');
      await shot('effect-card');
      await page.tap('.zk-effect-card');
      await page.waitForSelector('.zk-effect-card', { state: 'detached' });
    }
    const window = (await page.locator('.zk-stack-info-window').boundingBox())!;
    expect(window.x).toBeGreaterThanOrEqual(scene.x - 1);
    expect(window.x + window.width).toBeLessThanOrEqual(scene.x + scene.width + 1);
    await page.mouse.click(scene.x + 5, scene.y + 5);
    await page.waitForSelector('.zk-stack-info', { state: 'detached' });
    expect(errors).toEqual([]);
  }, 60_000);
});
