/*
 * Checks that texts stay readable on a phone in Russian and a tablet in Polish. The first test
 * opens the page with no stored answers and measures how the privacy link breaks into lines. The
 * second puts two signed-in players on one relay: Ann, always on the phone, invites Bob, whose
 * screen is the one under test. The measuring functions run inside the page through evaluate, so
 * they can use only their arguments and browser globals, nothing from this module.
 */
import type { BrowserContextOptions } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { enterRoom, openMenuSignedIn } from './steps/menu';
import { deviceIdOf } from './steps/online';
import { PHONE_LANDSCAPE, keepErrors } from './steps/phone';
import { appWithRelay } from './steps/stage';

// The first start and the room as a new player reads them: the privacy
// link breaks only between its parts, the skills of the room fit in Russian
// and Polish, and an invitation from a player with a long name cuts it
// with "…" after its second line, on a phone and on a tablet.
const stage = appWithRelay();

const DEVICES = [
  ['phone', { ...PHONE_LANDSCAPE, locale: 'ru-RU' }],
  ['tablet', { viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2, hasTouch: true, locale: 'pl-PL' }],
] as const;

/**
 * Has to need more than two lines in the invitation. A name that fits on one line fails the height
 * check at the end, and one of exactly two lines would pass with nothing cut.
 */
const LONG_NAME = 'Aleksandra Wojciechowska-Szczepańska z Gdańska Wielkiego';

async function device(options: BrowserContextOptions, stored: Record<string, string>) {
  const context = await stage.browser.newContext(options);
  const page = await context.newPage();
  const errors = keepErrors(page);
  // Runs before the page's own scripts on every load, so the app finds these values at its first
  // read. The entries travel as an argument because the callback cannot reach variables of the
  // test process. Values must already be in stored form, which is why callers pass install ids
  // through JSON.stringify.
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem('zorvek3.' + key, value);
  }, Object.entries({ showHowToPlay: 'false', ...stored }));
  return { page, errors, close: () => context.close() };
}

/** The text of each line an element's text is laid out in. */
function linesOf(selector: string): string[] {
  const el = document.querySelector(selector)!;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const lines: { top: number; text: string }[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent!;
    for (let i = 0; i < text.length; i++) {
      // A range around a single character gives that character's own box. Characters without one,
      // such as collapsed white space, are skipped.
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (!rect) continue;
      const last = lines.at(-1);
      // Characters whose tops differ by less than 2 pixels from the line's first one share its
      // line: tops 10, 10.5 and 30 make two lines.
      if (last && Math.abs(last.top - rect.top) < 2) last.text += text[i];
      else lines.push({ top: rect.top, text: text[i]! });
    }
  }
  return lines.map((l) => l.text);
}

/** The texts under a root that their box cuts (wider or taller, overflow hidden). */
function cutTexts(root: string): string[] {
  const cut: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(`${root} *`)) {
    // Only the element's direct text counts, so a wrapper is not reported for words that belong to
    // its children.
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent!.trim()).join(' ').trim();
    if (own === '' || el.getClientRects().length === 0) continue;
    const style = getComputedStyle(el);
    // The extra pixel absorbs rounding, as these sizes are whole numbers. A scrolling box whose
    // content overflows counts as cut too.
    if ((style.overflowX !== 'visible' || style.overflowY !== 'visible') && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cut.push(own);
  }
  return cut;
}

describe.each(DEVICES)('a new player on a %s', (name, options) => {
  it('reads the privacy link broken only after a slash', async () => {
    // Nothing is stored about the privacy policy, so its link appears; the other test stores
    // 'false' to get past it.
    const first = await device(options, {});
    try {
      await first.page.goto(stage.url());
      await first.page.waitForSelector('.zk-privacy-link', { state: 'visible', timeout: 15_000 });
      await first.page.screenshot({ path: `${screenshotDir}/readable-${name}-privacy.png` });
      const lines = await first.page.evaluate(linesOf, '.zk-privacy-link');
      expect(lines.length).toBeGreaterThan(0);
      // The last line may end anywhere, since the text ends there. A link that fits on one line
      // passes.
      expect(lines.slice(0, -1).filter((l) => !l.endsWith('/'))).toEqual([]);
    } finally {
      await first.close();
    }
  }, 60_000);

  it("sees the room's skills whole in its language, and an invitation's long name cut after two lines", async () => {
    // The device name keeps the two runs' users apart on the shared relay. The same id is
    // registered there and stored in the page, which ties each page to its user.
    const ids = { ann: `ann-install-${name}`, bob: `bob-install-${name}` };
    const annUser = stage.relay.addUser(LONG_NAME, deviceIdOf(ids.ann));
    const bobUser = stage.relay.addUser(`Bob ${name}`, deviceIdOf(ids.bob));
    const ann = await device(PHONE_LANDSCAPE, { installId: JSON.stringify(ids.ann), showPrivacyPolicy: 'false' });
    const bob = await device(options, { installId: JSON.stringify(ids.bob), showPrivacyPolicy: 'false' });
    try {
      await openMenuSignedIn(stage, ann.page, annUser);
      await openMenuSignedIn(stage, bob.page, bobUser);
      await enterRoom(ann.page);
      // Bob's way in: the skills dialog first, read before it is left.
      await bob.page.tap('.zk-mode-button[data-key="ls_online_battle"]');
      await bob.page.waitForSelector('.zk-online-skills', { state: 'visible', timeout: 10_000 });
      await bob.page.screenshot({ path: `${screenshotDir}/readable-${name}-room-skills.png` });
      expect(await bob.page.evaluate(cutTexts, '.zk-online-skills')).toEqual([]);
      // Button texts stay on their buttons.
      const spilt = await bob.page.$$eval('.zk-online-skills .zk-gold-frame', (frames) =>
        frames.flatMap((f) => {
          const box = f.getBoundingClientRect();
          return [...f.querySelectorAll('span')].filter((t) => {
            const r = t.getBoundingClientRect();
            // One pixel of slack on each side, so fractional layout positions do not count as
            // spilling.
            return r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.left < box.left - 1 || r.right > box.right + 1;
          }).map((t) => t.textContent);
        }),
      );
      expect(spilt).toEqual([]);
      await bob.page.tap('.zk-online-skills .zk-image-button[data-kind="yes"]');
      await bob.page.waitForSelector('.zk-online-users', { state: 'visible' });

      // Ann can tap Bob only once her room lists him, so his entry above has to come first.
      await ann.page.waitForSelector(`.zk-room-user[data-user="${bobUser.id}"]`);
      await ann.page.tap(`.zk-room-user[data-user="${bobUser.id}"]`);
      await ann.page.waitForSelector('.zk-room-card');
      await ann.page.tap('.zk-propose-battle .zk-gold-frame');
      await ann.page.waitForSelector('.zk-battle-options', { state: 'visible' });
      await ann.page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await bob.page.waitForSelector(`.zk-ready-panel[data-from="${annUser.id}"]`, { state: 'visible' });
      await bob.page.screenshot({ path: `${screenshotDir}/readable-${name}-invitation.png` });
      const selector = `.zk-ready-panel .zk-ready-name`;
      const names = await bob.page.$$eval(selector, (els) => els.map((e) => e.textContent));
      // The text content still holds the full name, so the cut is purely visual. This also
      // guarantees that the index below is not -1.
      expect(names).toContain(LONG_NAME);
      const index = names.indexOf(LONG_NAME);
      // How many lines show in the name's box: a whole number when no line is cut through.
      const lines = await bob.page.$$eval(selector, (els, i) => {
        const el = els[i] as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))].sort((a, b) => a - b);
        // The distance between the first two line tops is the line height: tops 100 and 124 give
        // 24, so a box 48 high shows 2 lines, and one 54 high shows 2.25 and fails. With a single
        // line the box's own height stands in, giving about 1, which fails as well.
        const lineHeight = tops.length > 1 ? tops[1]! - tops[0]! : el.clientHeight;
        return el.getBoundingClientRect().height / lineHeight;
      }, index);
      // Two whole lines show, no sliver of a third.
      expect(Math.abs(lines - 2)).toBeLessThan(0.1);
      expect(ann.errors.concat(bob.errors)).toEqual([]);
    } finally {
      await ann.close();
      await bob.close();
    }
  }, 120_000);
});
