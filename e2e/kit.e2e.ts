/*
 * Exercises the interface kit on a small gallery page in a real browser: dialogs, the back button,
 * the page stack, the loading overlay and the portrait layer. The tests work through one page
 * variable filled by the setup, and each closes what it opened, so that the gallery is again the
 * only route. They act by clicks and browser history, and read the outcome from the DOM or from
 * the probe and shell the page puts on window.kit.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { testPage } from './steps/stage';

let page: Page;

interface Probe {
  clicks: number;
  results: (number | undefined)[];
  popstates: number;
}

/**
 * evaluate() returns a copy, so each call is a snapshot; a later count needs a new call.
 */
const probe = () => page.evaluate(() => (window as unknown as { kit: { probe: Probe } }).kit.probe);
const routeCount = () => page.evaluate(() => document.querySelectorAll('.zk-route').length);
const shot = (name: string) => page.screenshot({ path: `${screenshotDir}/kit-${name}.png` });

async function tap(text: string) {
  // hasText matches part of the text and ignores case, so 'Loading' would also fit a 'Show
  // loading' button; first() settles it by document order.
  await page.locator('.zk-gold-frame', { hasText: text }).first().click();
}

/** Presses the browser's back button and waits until the page has answered it. */
async function back() {
  // history.back() returns before popstate fires, so the count is read first and then awaited:
  // from 2, the wait ends at 3 or more.
  const before = (await probe()).popstates;
  await page.evaluate(() => history.back());
  await page.waitForFunction((n) => (window as unknown as { kit: { probe: Probe } }).kit.probe.popstates > n, before);
  // One more frame lets the page act on the event; without it, a check that a dialog is still open
  // could pass too early.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

testPage('e2e/kitPage', { viewport: { width: 1280, height: 720 } }, async (stage) => {
  page = stage.page;
  await page.goto(stage.url);
  await page.waitForSelector('#gallery');
});

describe('the interface kit in the browser', () => {
  it('draws the kit gallery', async () => {
    // The gallery's first row holds twelve controls: ten button kinds, a disabled yes and the chat
    // button.
    expect(await page.locator('.zk-image-button').count()).toBeGreaterThanOrEqual(12);
    await shot('gallery');
  });

  it.each([
    ['Message', 'message', '.zk-dialog-view [data-kind=yes]'],
    ['Action', 'action', '.zk-dialog-view .zk-gold-frame'],
    ['Waiting', 'waiting', '.zk-delayed-button[data-ready=true] .zk-image-button'],
  ])('the %s dialog refuses the back button and closes by its own button', async (opener, kind, button) => {
    await tap(opener);
    await page.waitForSelector(`.zk-dialog-view[data-content=${kind}]`);
    await back();
    expect(await page.locator(`.zk-dialog-view[data-content=${kind}]`).count()).toBe(1);
    await shot(`dialog-${kind}`);
    // The waiting dialog's button is given a 3000 ms delay and its selector matches only once
    // ready, so the click needs a timeout well above that.
    await page.locator(button).click({ timeout: 10_000 });
    await page.waitForFunction(() => document.querySelectorAll('.zk-dialog-route').length === 0);
    expect(await routeCount()).toBe(1);
  });

  it('a loading dialog refuses the back button until code closes it', async () => {
    await tap('Loading');
    await page.waitForSelector('.zk-dialog-view[data-content=loading]');
    await back();
    await shot('dialog-loading');
    // Two routes: the gallery and the dialog above it.
    expect(await routeCount()).toBe(2);
    // Pops the route from code, which the dialog allows although it refuses the back button.
    await page.evaluate(() => (window as unknown as { kit: { shell: { navigator: { pop(): void } } } }).kit.shell.navigator.pop());
    await page.waitForFunction(() => document.querySelectorAll('.zk-dialog-route').length === 0);
  });

  it('the confirm dialog answers yes 1 and no 0, ignores taps beside it, and shows markup as text', async () => {
    for (const button of ['yes', 'no']) {
      await tap('Confirm');
      await page.waitForSelector('.zk-confirm-dialog');
      expect(await page.locator('.zk-confirm-text').textContent()).toContain('<b>not bold</b>');
      // A point near the window's corner, beside the dialog.
      await page.mouse.click(20, 20);
      await back();
      expect(await page.locator('.zk-confirm-dialog').count()).toBe(1);
      if (button === 'yes') await shot('confirm');
      await page.locator(`.zk-confirm-dialog [data-kind=${button}]`).click();
      await page.waitForFunction(() => document.querySelectorAll('.zk-confirm-dialog').length === 0);
    }
    // The exact list also shows that the click beside the dialog and the back button added no
    // answer of their own.
    expect((await probe()).results).toEqual([1, 0]);
  });

  it('a page leaves on the back button, and the skill card closes on a tap', async () => {
    await tap('Page');
    await page.waitForSelector('#second-page');
    await back();
    await page.waitForFunction(() => !document.querySelector('#second-page'));
    await tap('Skill');
    await page.waitForSelector('.zk-skill-card');
    await shot('skill-card');
    await page.locator('.zk-skill-card').click();
    expect(await page.locator('.zk-skill-card').count()).toBe(0);
  });

  it('the loading overlay lies above every page and dialog, and goes with the page that showed it', async () => {
    await tap('Page');
    await page.waitForSelector('#second-page');
    await tap('Show loading');
    await page.waitForSelector('.zk-loading-overlay');
    // elementFromPoint returns the topmost element at the window's centre, so this tests real
    // stacking and not mere presence in the DOM.
    const onTop = await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return !!hit?.closest('.zk-loading-overlay');
    });
    expect(onTop).toBe(true);
    await shot('loading-overlay');
    // Only the page is popped; the overlay has to disappear without being closed itself.
    await page.evaluate(() => (window as unknown as { kit: { shell: { navigator: { pop(): void } } } }).kit.shell.navigator.pop());
    await page.waitForFunction(() => !document.querySelector('.zk-loading-overlay'));
    expect(await routeCount()).toBe(1);
  });

  it('covers a portrait window with the turn-your-device layer', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForSelector('.zk-turn-device');
    expect(await page.locator('.zk-turn-device').textContent()).toContain('landscape');
    await shot('turn-device');
    // Restores the landscape size the other tests use, and shows that the layer goes away again.
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForFunction(() => !document.querySelector('.zk-turn-device'));
  });
});
