/*
 * Walks the game in a real browser from page load to the main menu, along the paths a player can
 * take there: accepting the privacy policy, declining it, opening its text, or arriving with
 * damaged stored settings. The tests share one stage, which supplies the browser, the app and the
 * game server, but each opens its own browser context, so what one stores in localStorage can't
 * reach the next. Console errors gather in a list from before the first navigation; each test ends
 * by expecting it empty and closes its context in `finally`, even after a failed expectation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { keepErrors, PHONE_LANDSCAPE } from './steps/phone';
import { appWithServer } from './steps/stage';
import { installStartupProbe, startupSeen, STARTUP_SCREENS } from './startupProbe';

const stage = appWithServer();

/** A fresh profile on a desktop screen: its own storage, a probe of the start-up screens, and every console error kept. */
async function freshPage(prepare?: (page: Page) => Promise<void>): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await stage.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = keepErrors(page);
  // The error listener, the probe and `prepare` all go in before the caller's first `goto`, so
  // they cover the very first load.
  await installStartupProbe(page);
  await prepare?.(page);
  return { page, errors, close: () => context.close() };
}

/**
 * Asked for at each call, inside a running test, and not while the module is still loading.
 */
const gameUrl = () => stage.url();

describe('the start-up to the main menu', () => {
  it('a fresh profile sees the loading page, then the menu with the privacy policy; accepting it sticks across a reload', async () => {
    const { page, errors, close } = await freshPage();
    try {
      // Counted before `goto`, because the server is shared: with 3 connections left by earlier
      // tests, this page must bring the length to at least 4.
      const connections = stage.server.connections.length;
      await page.goto(gameUrl());
      await page.waitForSelector(STARTUP_SCREENS.privacyPolicy, { state: 'visible' });
      const seen = await startupSeen(page);
      expect(seen.loadingPage).toBeDefined();
      expect(seen.loadingOverlay).toBeDefined();
      expect(seen.mainMenu).toBeDefined();
      // Equal readings pass, since two screens may be noted at the same moment.
      expect(seen.loadingPage!).toBeLessThanOrEqual(seen.mainMenu!);
      expect(seen.mainMenu!).toBeLessThanOrEqual(seen.privacyPolicy!);

      // The menu draws its four mode rows (no campaign for a new player).
      const rows = await page.$$eval('.zk-mode-button', (els) => els.map((e) => e.getAttribute('data-key')));
      expect(rows).toEqual(['ls_online_battle', 'ls_online_battle_friend', 'ls_play_with_ai', 'ls_play_one_device']);
      const texts = await page.$$eval('.zk-mode-button', (els) => els.map((e) => e.textContent ?? ''));
      expect(texts.every((t) => t !== '' && !t.startsWith('<No string'))).toBe(true);

      // The online client reached the loopback server.
      await stage.server.connection(connections);
      expect(stage.server.connections.length).toBeGreaterThan(connections);

      await page.screenshot({ path: `${screenshotDir}/privacy-policy.png` });
      await page.click('.zk-privacy-accept .zk-gold-frame');
      await page.waitForSelector(STARTUP_SCREENS.privacyPolicy, { state: 'detached' });
      // localStorage holds text, so the stored answer is the string 'false', not a boolean.
      expect(await page.evaluate(() => localStorage.getItem('zorvek3.showPrivacyPolicy'))).toBe('false');
      await page.screenshot({ path: `${screenshotDir}/main-menu.png` });

      // A reload stays in the same context and so keeps its localStorage; a new `freshPage` would
      // be asked again.
      await page.reload();
      await page.waitForSelector(STARTUP_SCREENS.mainMenu, { state: 'visible' });
      // The menu's first frame has passed and the policy was not offered again.
      await page.waitForTimeout(500);
      expect(await page.$(STARTUP_SCREENS.privacyPolicy)).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('on a touch phone the tap on "Accept" takes the game to full screen, without a console error', async () => {
    const context = await stage.browser.newContext(PHONE_LANDSCAPE);
    const page = await context.newPage();
    const errors = keepErrors(page, { warnings: true });
    // A touch browser counts only the end of a tap as a gesture; the emulated touch here also grants its start, so the rule is put back.
    await page.addInitScript(() => {
      // Kept before the method is replaced; the wrapper would otherwise call itself without end.
      const request = Element.prototype.requestFullscreen;
      Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
        // `window.event` is set only while a handler is being run. A call from a timer or after an
        // await gives '' here and is refused, just as one from 'pointerdown' is.
        const during = (window as unknown as { event?: Event }).event?.type ?? '';
        if (!['pointerup', 'touchend', 'click', 'keydown'].includes(during)) {
          // Logged as well as rejected: the line lands in `errors`, so the test fails even if the
          // game swallows the rejection.
          console.error(`requestFullscreen during "${during}": API can only be initiated by a user gesture.`);
          return Promise.reject(new TypeError('Permissions check failed'));
        }
        return request.call(this, options);
      };
    });
    try {
      await page.goto(gameUrl());
      await page.waitForSelector(STARTUP_SCREENS.privacyPolicy, { state: 'visible' });
      // The starting state, so that full screen found later is the tap's doing.
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
      const box = (await page.locator('.zk-privacy-accept .zk-gold-frame').boundingBox())!;
      // A real touch at the button's centre: a box at x 100, 80 wide, is tapped at 140.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForSelector(STARTUP_SCREENS.privacyPolicy, { state: 'detached' });
      // Full screen is granted asynchronously, hence the wait; it must be the root element that
      // fills the screen.
      await page.waitForFunction(() => document.fullscreenElement === document.documentElement, undefined, { timeout: 5_000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the policy's link opens the game's own policy page, served beside it", async () => {
    const { page, errors, close } = await freshPage();
    try {
      await page.goto(gameUrl());
      await page.waitForSelector(STARTUP_SCREENS.privacyPolicy, { state: 'visible' });
      expect(await page.textContent('.zk-privacy-link')).toBe(new URL('privacy.html', stage.app.url).href);
      // The popup is awaited before the click is sent; listening afterwards could miss a window
      // that opens at once.
      const [policy] = await Promise.all([page.waitForEvent('popup'), page.click('.zk-privacy-link')]);
      await policy.waitForLoadState();
      expect(policy.url()).toBe(new URL('privacy.html', stage.app.url).href);
      expect(await policy.textContent('h1')).toBe('ZORVEK III — privacy policy');
      expect(await policy.textContent('body')).toContain('What is sent to the game server');
      await policy.screenshot({ path: `${screenshotDir}/privacy-policy-page.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('declining the policy leaves the closed screen and stores nothing', async () => {
    const { page, errors, close } = await freshPage();
    try {
      await page.goto(gameUrl());
      await page.waitForSelector(STARTUP_SCREENS.privacyPolicy, { state: 'visible' });
      await page.click('.zk-privacy-policy [data-kind=no]');
      await page.waitForSelector(STARTUP_SCREENS.closed, { state: 'visible' });
      expect(await page.$(STARTUP_SCREENS.mainMenu)).toBeNull();
      // null means the key was never written, unlike the 'false' that accepting leaves.
      expect(await page.evaluate(() => localStorage.getItem('zorvek3.showPrivacyPolicy'))).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  // The values are raw storage text. The first two parse to a string, whose own text is then a
  // list or broken JSON; the third fails at the first parse.
  it.each([
    ['a text that is a JSON list', JSON.stringify('[1, 2, 3]')],
    ['a text that is not JSON', JSON.stringify('{"version": ')],
    ['a stored value that is not even JSON', '{{{'],
  ])('a stored "appConfig" holding %s still reaches the menu', async (_what, stored) => {
    const { page, errors, close } = await freshPage(async (p) => {
      await p.addInitScript((value: string) => {
        // An init script runs on every load of the page. The sessionStorage mark, which outlives a
        // reload, limits the seeding to the first, so later writes by the game aren't overwritten.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('zorvek3.appConfig', value);
          // With the policy already answered, nothing stands between the loading page and the
          // menu.
          localStorage.setItem('zorvek3.showPrivacyPolicy', 'false');
          sessionStorage.setItem('seeded', '1');
        }
      }, stored);
    });
    try {
      await page.goto(gameUrl());
      await page.waitForSelector(STARTUP_SCREENS.mainMenu, { state: 'visible' });
      expect(await page.$$('.zk-mode-button')).toHaveLength(4);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
