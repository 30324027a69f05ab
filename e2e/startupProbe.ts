import type { Page } from 'playwright-core';

/** The screens of the start-up, by the element that shows each. */
export const STARTUP_SCREENS = {
  loadingPage: '.zk-loading-page',
  loadingOverlay: '.zk-loading-overlay',
  mainMenu: '.zk-main-menu',
  privacyPolicy: '.zk-privacy-policy',
  closed: '.zk-closed',
} as const;

export type StartupScreen = keyof typeof STARTUP_SCREENS;

/**
 * Installed before the page's own code: notes the time (ms since navigation)
 * at which each start-up screen first appears, so a test can see screens
 * that are only up for a moment and the benchmark can read the menu's time.
 */
export async function installStartupProbe(page: Page): Promise<void> {
  // A plain script text: a compiled function could carry helpers the page does not have.
  await page.addInitScript(`(() => {
    const screens = ${JSON.stringify(STARTUP_SCREENS)};
    const seen = {};
    window.__startupSeen = seen;
    const check = () => {
      for (const [name, selector] of Object.entries(screens)) {
        if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`);
}

/** The screens seen so far with their first times, in order of appearance. */
export async function startupSeen(page: Page): Promise<Partial<Record<StartupScreen, number>>> {
  return (await page.evaluate('({ ...(window.__startupSeen ?? {}) })')) as Partial<Record<StartupScreen, number>>;
}
