// A phone held sideways with touch, its own storage and its console errors kept.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

export const PHONE_LANDSCAPE: BrowserContextOptions = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };
/** A tablet held sideways, with touch. */
export const TABLET: BrowserContextOptions = { viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2, hasTouch: true };

export interface Phone {
  page: Page;
  /** The page's console errors and uncaught exceptions, in order. */
  errors: string[];
  close(): Promise<void>;
}

/** Keeps a page's console errors (and warnings, marked with their type, when asked) and its uncaught exceptions. */
export function keepErrors(page: Page, options: { warnings?: boolean } = {}): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (options.warnings) {
      if (m.type() === 'error' || m.type() === 'warning') errors.push(`${m.type()}: ${m.text()}`);
    } else if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

export interface PhoneOptions {
  /** A first start: the privacy policy is offered. Otherwise it counts as accepted. */
  privacyPolicy?: boolean;
  /** More stored settings (key without the app's prefix, the stored text), set before the page's code runs. */
  stored?: Record<string, string>;
  /** Console warnings count as errors too. */
  warnings?: boolean;
  /** Another device than the phone (the tablet). */
  device?: BrowserContextOptions;
}

/**
 * A new phone. The battle page's how-to-play offer is off: five seconds into
 * a first battle its dialog would hold the taps.
 */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext(options.device ?? PHONE_LANDSCAPE);
  const page = await context.newPage();
  const errors = keepErrors(page, options);
  const stored: Record<string, string> = { showHowToPlay: 'false', ...options.stored };
  if (!options.privacyPolicy) stored['showPrivacyPolicy'] = 'false';
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem('zorvek3.' + key, value);
  }, Object.entries(stored));
  return { page, errors, close: () => context.close() };
}

/** A stored setting's value (the store keeps each value as JSON). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('zorvek3.' + k), key);
  return raw === null ? null : JSON.parse(raw);
}

/** A stored setting whose value is itself a JSON text. */
export async function storedJson(page: Page, key: string): Promise<unknown> {
  return JSON.parse((await stored(page, key)) as string);
}

/** Taps a control by its label. Controls ignore taps for half a second after a field tap. */
export async function tapLabel(page: Page, label: string, which: 'first' | 'last' = 'first'): Promise<void> {
  await page.waitForTimeout(550);
  const all = page.locator(`[aria-label="${label}"]`);
  const box = (await (which === 'first' ? all.first() : all.last()).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps a control by its selector, after the half second a field tap keeps controls off. */
export async function tapControl(page: Page, selector: string): Promise<void> {
  await page.waitForTimeout(550);
  await page.tap(selector);
}
