/*
 * Opens one battle on one phone page and has both tests play on in it, so they must run in order.
 * The first casts a blessing and remembers the stack; the second looks for its line in the log and
 * its card on that stack. Controls and dialogs are reached by selector, but the stacks are drawn
 * on the scene, so their places come from the battle probe's snapshot. The snapshot's state hash
 * tells whether an action changed the battle.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageProbeSnapshot } from '../src/battle/screen/testing/pageProbe';
import { screenshotDir } from './harness';
import { battleProbe, onScreen as pointOnScreen, openTestBattle, tapScene as tapScenePoint, untilPlayerTurn as untilTurn, type Point } from './steps/battle';
import { openPhone, tapControl, type Phone } from './steps/phone';
import { appWithServer } from './steps/stage';

// The battle page's dialogs in a seeded battle against the computer with
// every spell of levels 1 to 5 allowed, on a phone held sideways.
const stage = appWithServer();
/**
 * Both are assigned in beforeAll, which is why the helpers below read page when called and not
 * when defined.
 */
let phone: Phone;
let page: Page;
/** The stack the first test blesses. */
let blessed: string | null = null;

/**
 * Types the probe on window for callbacks that run inside the page, where battleProbe can't be
 * called.
 */
type Probe = { zorvekBattleProbe: { snapshot(): PageProbeSnapshot } };
const probe = () => battleProbe(page);
const onScreen = (p: Point) => pointOnScreen(page, p);
const tapScene = (p: Point) => tapScenePoint(page, p);
const untilPlayerTurn = () => untilTurn(page, { idle: true });

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}/dialogs-${name}.png` });
}

beforeAll(async () => {
  phone = await openPhone(stage.browser);
  page = phone.page;
  await openTestBattle(stage, page, 'testBattle=computer&seed=3&timeScale=0.1&magic=5');
});

// The phone is still undefined if opening it failed, and the question mark keeps that first error
// the one reported.
afterAll(() => phone?.close());

describe('the battle dialogs', () => {
  it("the magic book pages through the schools, shows a spell's card and casts a blessing", async () => {
    // Serves until the cast: its hash is compared after the book is closed and again after the
    // blessing, and its active stack is the target.
    const before = await untilPlayerTurn();
    // The close area closes the book without a cast.
    await tapControl(page, '[aria-label="book"]');
    await page.waitForSelector('.zk-magic-book', { state: 'visible' });
    await page.tap('.zk-book-close');
    await page.waitForSelector('.zk-magic-book', { state: 'detached' });
    expect((await probe()).stateHash).toBe(before.stateHash);
    await tapControl(page, '[aria-label="book"]');
    await page.waitForSelector('.zk-magic-book', { state: 'visible' });
    expect(await page.getAttribute('.zk-magic-book', 'data-school')).toBe('unknown');
    const all = await page.$$eval('.zk-book-spell', (els) => els.map((e) => e.getAttribute('data-spell')));
    expect(all.length).toBeGreaterThan(0);
    await shot('book-all');
    // Ends on unknown, the flag without a first-letter check, so the book is left where both the
    // air spell a12 and the water spell w1 can be found.
    for (const school of ['air', 'earth', 'fire', 'water', 'unknown']) {
      await page.tap(`.zk-book-flag[data-school="${school}"]`);
      expect(await page.getAttribute('.zk-magic-book', 'data-school')).toBe(school);
      const keys = await page.$$eval('.zk-book-spell', (els) => els.map((e) => e.getAttribute('data-spell')!));
      // A spell's key starts with its school's first letter, as w1 does for water. A school with
      // no spells passes too, since every is true for an empty list.
      if (school !== 'unknown') expect(keys.every((k) => k.startsWith(school[0]!))).toBe(true);
      if (school === 'fire') await shot('book-fire');
    }
    // A long press on a spell shows its card; a tap anywhere closes it.
    const arrow = (await page.locator('.zk-book-spell[data-spell="a12"]').boundingBox())!;
    // A tap can't be held, so the mouse presses the middle of the spell and stays down for 700 ms,
    // which must be longer than the app's long press takes.
    await page.mouse.move(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.waitForSelector('.zk-spell-card', { state: 'visible' });
    expect(await page.textContent('.zk-spell-card')).toContain('Magic Arrow');
    await shot('spell-card');
    await page.tap('.zk-spell-card');
    await page.waitForSelector('.zk-spell-card', { state: 'detached' });
    // The tap that closes the card must not close the book beneath it.
    expect(await page.$('.zk-magic-book')).not.toBeNull();
    // Bless on our active stack: a refusal would show its message and keep the book.
    await page.tap('.zk-book-spell[data-spell="w1"]');
    // This looks once without waiting. Throwing here reports the refusal's own words, where the
    // wait for the book to close would just time out.
    if (await page.$('.zk-spell-message')) {
      await shot('book-refused');
      throw new Error('bless refused: ' + (await page.textContent('.zk-spell-message')));
    }
    await page.waitForSelector('.zk-magic-book', { state: 'detached' });
    blessed = before.active!.id;
    await tapScene(before.active!.at);
    await tapScene(before.active!.at);
    // The old hash is passed into the page and compared there until the snapshot's differs.
    await page.waitForFunction((hash) => (window as unknown as Probe).zorvekBattleProbe.snapshot().stateHash !== hash, before.stateHash, { timeout: 15_000 });
    // The scene shows the cast's log line when its picture has played, after the battle changed.
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('zorvek3.battleLog') ?? '[]') as string[]).some((l) => l.includes('Bless')), undefined, { timeout: 15_000 });
    await shot('book-cast');
  }, 60_000);

  it("hero info, the log history and a stack's info by long press (with the blessing's card) each close by a tap beside them", async () => {
    // Taken after the cast, once the turn is back with the player, so the stacks' places and
    // counts are current for the long press below.
    const s = await untilPlayerTurn();
    await page.tap('.zk-hero-tap[aria-label="left hero"]');
    await page.waitForSelector('.zk-hero-info', { state: 'visible' });
    expect(await page.getAttribute('.zk-hero-info', 'data-side')).toBe('left');
    expect(await page.$('.zk-hero-magic')).not.toBeNull();
    await shot('hero-info');
    // Used three times: to click beside the hero's window, to check that the stack's window stays
    // within the scene, and to close that window from the corner.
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

    // If the first test never chose a stack, or that stack has since died, a living one of side hl
    // takes its place. The step with the blessing's card is then skipped, and the other checks
    // still hold.
    const stack = s.stacks.find((u) => u.id === blessed && u.count > 0) ?? s.stacks.find((u) => u.side === 'hl' && u.count > 0)!;
    const at = await onScreen(stack.at);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.waitForSelector('.zk-stack-info', { state: 'visible' });
    expect(await page.getAttribute('.zk-stack-info', 'data-stack')).toBe(stack.id);
    expect(await page.textContent('.zk-stack-title')).toContain(stack.name);
    // Two is the least for a stack without a blessing. On the blessed one the blessing has the
    // tile numbered 2, so there must be a third.
    expect(await page.$$eval('.zk-marker-tile', (els) => els.length)).toBeGreaterThanOrEqual(2);
    await shot('stack-info');
    await page.tap('.zk-marker-tile[data-tile="0"]');
    await page.waitForSelector('.zk-stack-popup', { state: 'visible' });
    // Two spaces follow the colon and the sign is optional, so both +1 and 0 match.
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
    // One pixel of slack on each side allows for boxes measured in fractions.
    expect(window.x).toBeGreaterThanOrEqual(scene.x - 1);
    expect(window.x + window.width).toBeLessThanOrEqual(scene.x + scene.width + 1);
    await page.mouse.click(scene.x + 5, scene.y + 5);
    await page.waitForSelector('.zk-stack-info', { state: 'detached' });
    // The page is shared, so this also covers errors raised during the first test.
    expect(phone.errors).toEqual([]);
  }, 60_000);
});
