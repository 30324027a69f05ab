import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { onScreen, openTestBattle, untilPlayerTurn } from './steps/battle';
import { PHONE_LANDSCAPE, tapControl } from './steps/phone';
import { colourShare } from './steps/pixels';
import { appWithServer } from './steps/stage';

// The battle page's dialogs as a new player reads them, every picture a
// stand-in, on a phone held sideways and on a tablet: the magic book, the
// hero panel and the how-to-play page show names and glyphs, whole and
// inside their frames.
const stage = appWithServer();

// The phone reads Russian, the tablet Polish: the languages with the longest words.
const DEVICES = [
  ['phone', { ...PHONE_LANDSCAPE, locale: 'ru-RU' }],
  ['tablet', { viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2, hasTouch: true, locale: 'pl-PL' }],
] as const;

/** Ids, file names and frame counters: texts a player should never read. */
const DEBUG_TEXT = /_|[a-z][A-Z]|\d+\/\d+|^[a-z]\d+$/;

/** The texts under a root that their box cuts (wider or taller than it, with the overflow hidden), and every text shown. */
function textsUnder(root: string): { cut: string[]; shown: string[] } {
  const cut: string[] = [];
  const shown: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(`${root} *`)) {
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent!.trim()).join(' ').trim();
    if (own === '' || el.getClientRects().length === 0) continue;
    shown.push(own);
    const style = getComputedStyle(el);
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (clips && (el.scrollWidth > el.clientWidth + 1 || (style.overflowY !== 'auto' && el.scrollHeight > el.clientHeight + 1))) cut.push(`${own} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight} ${style.fontSize}`);
  }
  return { cut, shown };
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}/readable-${name}.png` });
}

describe.each(DEVICES)('the dialogs of stand-ins on a %s', (name, device) => {
  let context: BrowserContext | undefined;
  let page: Page;
  afterAll(() => context?.close());

  /** The seeded battle against the computer, every spell of levels 1 to 5 allowed, at the player's first turn. */
  async function openBattle(): Promise<void> {
    if (!context) {
      context = await stage.browser.newContext(device);
      page = await context.newPage();
      await page.addInitScript(() => {
        localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
        localStorage.setItem('zorvek3.showHowToPlay', 'false');
      });
    }
    await openTestBattle(stage, page, 'testBattle=computer&seed=3&timeScale=0.1&magic=5');
    await untilPlayerTurn(page, { idle: true });
  }

  it('the magic book: its close mark shows, spells and schools read by name; the hero panel names its skills', async () => {
    await openBattle();
    // The stand-in portrait of the stack on turn shows to its corners: no round frame cuts off its name.
    const portrait = (await page.locator('.zk-active-portrait').boundingBox({ timeout: 5_000 }))!;
    expect(await colourShare(page, { x: portrait.x + 2, y: portrait.y + 2, width: 3, height: 3 }, [0xf0, 0xf0, 0xf0], 30)).toBeGreaterThan(0.5);
    await tapControl(page, '[aria-label="book"]');
    await page.waitForSelector('.zk-magic-book', { state: 'visible' });
    await shot(page, `${name}-book`);
    const close = (await page.locator('.zk-book-close').boundingBox())!;
    // The close area shows the gold of a close mark, not only the book's brown.
    expect(await colourShare(page, close, [0xd8, 0xc8, 0x85])).toBeGreaterThan(0.05);
    const book = await page.evaluate(textsUnder, '.zk-magic-book');
    expect(book.cut).toEqual([]);
    expect(book.shown.filter((t) => DEBUG_TEXT.test(t))).toEqual([]);
    // Each spell's stand-in reads the spell's name, as its label does.
    const tiles = await page.$$eval('.zk-book-spell', (els) => els.map((e) => e.textContent!.trim()));
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((t) => !book.shown.includes(t) || t.length < 3)).toEqual([]);
    await page.tap('.zk-book-close');
    await page.waitForSelector('.zk-magic-book', { state: 'detached' });
    // A tap on the bare ground beside the pages closes it too.
    await tapControl(page, '[aria-label="book"]');
    await page.waitForSelector('.zk-magic-book', { state: 'visible' });
    const ground = (await page.locator('.zk-magic-book').boundingBox())!;
    await page.touchscreen.tap(ground.x + 10, ground.y + ground.height / 2);
    await page.waitForSelector('.zk-magic-book', { state: 'detached', timeout: 3_000 });

    await page.tap('.zk-hero-tap[aria-label="left hero"]');
    await page.waitForSelector('.zk-hero-info', { state: 'visible' });
    await shot(page, `${name}-hero`);
    const skills = await page.$$eval('.zk-hero-skill', (els) => els.map((e) => e.textContent!.trim()));
    expect(skills.length).toBeGreaterThan(0);
    expect(skills.filter((t) => t === '' || DEBUG_TEXT.test(t))).toEqual([]);
    const hero = await page.evaluate(textsUnder, '.zk-hero-info');
    expect(hero.cut).toEqual([]);
    // The hero's player reads by a name of the language, not a text key.
    expect(hero.shown.filter((t) => DEBUG_TEXT.test(t))).toEqual([]);
    await page.tap('.zk-hero-skill');
    await page.waitForSelector('.zk-skill-card', { state: 'visible' });
    expect((await page.evaluate(textsUnder, '.zk-skill-card')).cut).toEqual([]);
    await page.tap('.zk-skill-card');
    await page.waitForSelector('.zk-skill-card', { state: 'detached' });
    // The left hero's window stands on the left; the veil beside it closes it.
    const scene = (await page.locator('.zk-scene').boundingBox())!;
    await page.mouse.click(scene.x + scene.width - 10, scene.y + scene.height / 2);
    await page.waitForSelector('.zk-hero-info', { state: 'detached' });
  }, 90_000);

  it("a stack's info by a long press: every label and value whole", async () => {
    const s = await (await openBattle(), untilPlayerTurn(page, { idle: true }));
    for (const stack of s.stacks.slice(0, 3)) {
      const at = await onScreen(page, stack.at);
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await page.waitForSelector('.zk-stack-info', { state: 'visible' });
      await shot(page, `${name}-stack-info`);
      const texts = await page.evaluate(textsUnder, '.zk-stack-info');
      expect(texts.cut).toEqual([]);
      expect(texts.shown.filter((t) => DEBUG_TEXT.test(t))).toEqual([]);
      // Each stat shows a glyph beside its name, no empty box.
      expect(await page.$$eval('.zk-stack-stats > div', (rows) => rows.filter((r) => r.textContent!.trim() !== '' && r.querySelector('svg path[d]:not([d=""]), img') === null).map((r) => r.textContent))).toEqual([]);
      // Morale and luck read by their names in the language, each with its value.
      const markers = await page.$$eval('.zk-marker-tile', (els) => els.slice(0, 2).map((e) => e.textContent!.trim()));
      expect(markers.filter((t) => !/^\p{L}{4,}.* [+-]?\d+$/u.test(t))).toEqual([]);
      // A tap beside the window closes it.
      const scene = (await page.locator('.zk-scene').boundingBox())!;
      const window = (await page.locator('.zk-stack-info-window').boundingBox())!;
      const left = window.x - scene.x > scene.x + scene.width - (window.x + window.width);
      await page.mouse.click(left ? scene.x + 5 : scene.x + scene.width - 5, scene.y + scene.height / 2);
      await page.waitForSelector('.zk-stack-info', { state: 'detached' });
    }
  }, 60_000);

  it('how to play: drawn glyphs for the buttons, and the text stays inside the frame to its end', async () => {
    await openBattle();
    await tapControl(page, '.zk-bottom-menu [aria-label="settings"]');
    await page.waitForSelector('.zk-settings-page', { state: 'visible' });
    await page.tap('.zk-how-to-play-button .zk-gold-frame');
    await page.waitForSelector('.zk-how-to-play', { state: 'visible' });
    await page.waitForTimeout(400);
    await shot(page, `${name}-how-to-play`);
    const glyphs = await page.$$eval('.zk-battle-button-picture', (els) => els.map((e) => ({ text: e.textContent!.trim(), drawn: e.querySelector('svg, img') !== null })));
    expect(glyphs.length).toBe(11);
    expect(glyphs.filter((g) => g.text !== '' || !g.drawn)).toEqual([]);
    const texts = await page.evaluate(textsUnder, '.zk-how-to-play');
    expect(texts.cut).toEqual([]);
    expect(texts.shown.filter((t) => DEBUG_TEXT.test(t))).toEqual([]);
    const room = () =>
      page.evaluate(() => {
        const frame = document.querySelector('.zk-how-to-play .zk-window-frame')!;
        const corner = Number(frame.querySelector('.zk-window-frame-border')!.getAttribute('data-corner'));
        const box = frame.getBoundingClientRect();
        // The frame is drawn at the dialog's zoom: its corner in page pixels.
        const zoom = box.width / (frame as HTMLElement).offsetWidth;
        const scroll = document.querySelector('.zk-htp-scroll')!.getBoundingClientRect();
        return { scrollBottom: scroll.bottom, frameInside: box.bottom - corner * zoom };
      });
    const top = await room();
    expect(top.scrollBottom).toBeLessThanOrEqual(top.frameInside + 0.5);
    await page.evaluate(() => {
      const el = document.querySelector('.zk-htp-scroll')!;
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(200);
    await shot(page, `${name}-how-to-play-end`);
    const last = await page.evaluate(() => document.querySelector('.zk-how-to-play .zk-image-button')!.getBoundingClientRect().bottom);
    expect(last).toBeLessThanOrEqual((await room()).frameInside + 0.5);
    await page.mouse.click(3, 3);
    await page.waitForSelector('.zk-how-to-play', { state: 'detached' });
  }, 60_000);
});
