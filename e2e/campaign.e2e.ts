/*
 * Plays the campaign in one long run on a single phone page, with the levels put straight into the
 * relay's campaign state. The steps build on each other: the win unlocks the second level, the
 * loss leaves it open, and the replaced level list is read against the progress gained before.
 * After each step the tiles are compared as pairs of level and state. A changed list reaches the
 * page only when openCampaign loads it again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { campaignState } from '../server/campaignPart';
import { screenshotDir } from './harness';
import { runAway, tapCell } from './steps/battle';
import { openPhone, type Phone } from './steps/phone';
import { appWithRelay } from './steps/stage';

// The campaign from the relay on a phone held sideways: the levels in order,
// one played to its result, the next one open, and the progress kept.
const stage = appWithRelay({ appConfig: { version: '1.5.7', dm: 60, dt: 60, cmp: true } });
/**
 * Both are set in beforeAll, and tiles and openCampaign read page directly, so these work only
 * from inside a test.
 */
let phone: Phone;
let page: Page;

/**
 * With m and mp at 0 and no entries in sk and sp, the outcome of a level rests on its stacks
 * alone.
 */
const side = (u: unknown[]) => ({ m: 0, mp: 0, sk: {}, sp: [], u });
/** A level the player wins with one shot: many marksmen against one pikeman. */
const easyLevel = { id: 'CmBkGrMt', hl: side([{ n: 'Marksman', c: 500, p: [30], s: [] }]), hr: side([{ n: 'Pikeman', c: 1, p: [44], s: [] }]), o: [], hs: {} };

/**
 * The pairs come in document order, so comparing them checks the order of the levels as well as
 * their states.
 */
const tiles = () => page.$$eval('.zk-campaign-tile', (ts) => ts.map((t) => [(t as HTMLElement).dataset['level'], (t as HTMLElement).dataset['state']]));

beforeAll(async () => {
  // The three levels share one map and differ only by key. Winning first must therefore not mark
  // second as finished, which shows that progress belongs to the key and not to the map's id.
  campaignState(stage.relay).setLevels('main', { first: easyLevel, second: easyLevel, third: easyLevel });
  phone = await openPhone(stage.browser);
  page = phone.page;
});

// If beforeAll fails before the phone is open, this hook still runs and phone is undefined.
afterAll(() => phone?.close());

async function openCampaign(): Promise<void> {
  // A full page load, so the progress seen afterwards was kept outside the page's memory.
  await page.goto(stage.url());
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
    await page.waitForSelector('.zk-battle-page .zk-scene-layers', { state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${screenshotDir}/campaign-battle.png` });
    // The marksmen act first: the first tap on the pikeman aims, the second shoots.
    await tapCell(page, 44);
    // The second tap counts as the shot only once the first has aimed, so the two are kept apart.
    await page.waitForTimeout(300);
    await tapCell(page, 44);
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
    await page.waitForSelector('.zk-battle-page .zk-scene-layers', { state: 'visible', timeout: 15_000 });
    await runAway(page);
    await page.screenshot({ path: `${screenshotDir}/campaign-lost.png` });
    await page.tap('.zk-result-panel [aria-label=leave]');
    await page.waitForSelector('.zk-campaign-content[data-state=loaded]', { timeout: 10_000 });
    expect(await tiles()).toEqual(afterWin);

    await openCampaign();
    expect(await tiles()).toEqual(afterWin);

    // A level naming a battlefield the game does not have is refused: a message, no battle.
    campaignState(stage.relay).setLevels('main', { first: easyLevel, moon: { ...easyLevel, id: 'CmBkMoon' } });
    await openCampaign();
    await page.tap('.zk-campaign-tile[data-level=moon]');
    await page.waitForSelector('.zk-dialog-view[data-content=message]', { timeout: 10_000 });
    await page.screenshot({ path: `${screenshotDir}/campaign-refused.png` });
    expect(await page.textContent('.zk-dialog-view[data-content=message]')).toContain('cannot be played');
    expect(await page.$('.zk-battle-page')).toBeNull();
    await page.tap('.zk-dialog-view[data-content=message] [role=button]');
    await page.waitForSelector('.zk-dialog-view', { state: 'detached' });
    // first is still finished though the list around it was replaced, and moon, now next after a
    // finished level, is open. The refusal changed neither.
    expect(await tiles()).toEqual([
      ['first', 'finished'],
      ['moon', 'open'],
    ]);
    expect(phone.errors).toEqual([]);
  });
});
