import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerSettings } from '../src/online/serverSettings';
import { campaignState } from '../test/relay/campaignPart';
import { LoopbackRelay } from '../test/relay/loopbackRelay';
import { openApp, screenshotDir } from './harness';

// The campaign from the relay on a phone held sideways: the levels in order,
// one played to its result, the next one open, and the progress kept.
const defaults = new ServerSettings();
const decoder = new TextDecoder();

let app: Awaited<ReturnType<typeof openApp>>;
let relay: LoopbackRelay;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

const side = (u: unknown[]) => ({ m: 0, mp: 0, sk: {}, sp: [], u });
/** A level the player wins with one shot: many marksmen against one pikeman. */
const easyLevel = { id: 'CmBkGrMt', hl: side([{ n: 'Marksman', c: 500, p: [30], s: [] }]), hr: side([{ n: 'Pikeman', c: 1, p: [44], s: [] }]), o: [], hs: {} };

/** A cell's centre in scene units: the field's layout in the scene's rectangle (70, 85) to (730, 509). */
function cellPoint(i: number): { x: number; y: number } {
  const a = (730 - 70) / 15.5;
  const b = a / 4;
  const e = (509 - 85 - 12 * b) / 11;
  const row = Math.floor(i / 15);
  return { x: 70 + (row % 2 === 1 ? a / 2 : 0) + (i % 15) * a + a / 2, y: 85 + row * (e + b) + b + e / 2 };
}

async function tapCell(i: number): Promise<void> {
  const box = (await page.locator('.zk-scene').boundingBox())!;
  const p = cellPoint(i);
  await page.touchscreen.tap(box.x + (p.x * box.width) / 800, box.y + (p.y * box.height) / 556);
}

const tiles = () => page.$$eval('.zk-campaign-tile', (ts) => ts.map((t) => [(t as HTMLElement).dataset['level'], (t as HTMLElement).dataset['state']]));

beforeAll(async () => {
  relay = await LoopbackRelay.start({
    key: decoder.decode(defaults.channelKeyBytes()),
    iv: decoder.decode(defaults.channelIvBytes()),
    appConfig: { version: '1.5.7', dm: 60, dt: 60, cmp: true },
  });
  campaignState(relay).setLevels('main', { first: easyLevel, second: easyLevel, third: easyLevel });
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
    // The battle page offers how to play five seconds in; its dialog would cover the field.
    localStorage.setItem('zorvek3.showHowToPlay', 'false');
  });
});

afterAll(async () => {
  await context?.close();
  await app?.close();
  await relay?.stop();
});

async function openCampaign(): Promise<void> {
  await page.goto(`${app.url}?server_port=${relay.port}`);
  await page.waitForSelector('.zk-mode-button[data-key=ls_campaign]', { state: 'visible' });
  await page.tap('.zk-mode-button[data-key=ls_campaign]');
  await page.waitForSelector('.zk-campaign-content[data-state=loaded]', { timeout: 10_000 });
}

describe('the campaign', () => {
  it("lists the relay's levels; a win finishes the first and opens the next, a lost one stays open, the progress survives a reload, a refused level says so", async () => {
    await openCampaign();
    expect(await tiles()).toEqual([
      ['first', 'open'],
      ['second', 'locked'],
      ['third', 'locked'],
    ]);
    await page.screenshot({ path: `${screenshotDir}/campaign-list.png` });

    await page.tap('.zk-campaign-main-button [role=button]');
    await page.waitForSelector('.zk-battle-page .zk-scene', { state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${screenshotDir}/campaign-battle.png` });
    // The marksmen act first: the first tap on the pikeman aims, the second shoots.
    await tapCell(44);
    await page.waitForTimeout(300);
    await tapCell(44);
    await page.waitForSelector('.zk-result-panel', { state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: `${screenshotDir}/campaign-won.png` });
    await page.tap('.zk-result-panel [aria-label=leave]');
    await page.waitForSelector('.zk-campaign-content[data-state=loaded]', { timeout: 10_000 });
    const afterWin = [
      ['first', 'finished'],
      ['second', 'open'],
      ['third', 'locked'],
    ];
    expect(await tiles()).toEqual(afterWin);
    await page.screenshot({ path: `${screenshotDir}/campaign-next-open.png` });

    // The next level opens; running away loses it, and it stays open.
    await page.tap('.zk-campaign-main-button [role=button]');
    await page.waitForSelector('.zk-battle-page .zk-scene', { state: 'visible', timeout: 15_000 });
    await page.tap('.zk-battle-page [aria-label=exit]');
    await page.tap('.zk-confirm-dialog [aria-label=yes]');
    await page.waitForSelector('.zk-result-panel', { state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}/campaign-lost.png` });
    await page.tap('.zk-result-panel [aria-label=leave]');
    await page.waitForSelector('.zk-campaign-content[data-state=loaded]', { timeout: 10_000 });
    expect(await tiles()).toEqual(afterWin);

    await openCampaign();
    expect(await tiles()).toEqual(afterWin);

    // A level naming a battlefield the game does not have is refused: a message, no battle.
    campaignState(relay).setLevels('main', { first: easyLevel, moon: { ...easyLevel, id: 'CmBkMoon' } });
    await openCampaign();
    await page.tap('.zk-campaign-tile[data-level=moon]');
    await page.waitForSelector('.zk-dialog-view[data-content=message]', { timeout: 10_000 });
    await page.screenshot({ path: `${screenshotDir}/campaign-refused.png` });
    expect(await page.textContent('.zk-dialog-view[data-content=message]')).toContain('cannot be played');
    expect(await page.$('.zk-battle-page')).toBeNull();
    await page.tap('.zk-dialog-view[data-content=message] [role=button]');
    await page.waitForSelector('.zk-dialog-view', { state: 'detached' });
    expect(await tiles()).toEqual([
      ['first', 'finished'],
      ['moon', 'open'],
    ]);
    expect(errors).toEqual([]);
  });
});
