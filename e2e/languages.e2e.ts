// Every language the game has: a new phone set to it walks through the pages
// a new player meets, and no page shows a table key, a member name or a
// missing-key text in place of the language's own words.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { typeNick } from './steps/menu';
import { keepErrors, PHONE_LANDSCAPE } from './steps/phone';
import { appWithRelay } from './steps/stage';

const stage = appWithRelay();

/** The browser locale of each table folder ("jp" and "ko" are folder codes). */
const LOCALES: readonly [string, string][] = [
  ['en', 'en-US'],
  ['ru', 'ru-RU'],
  ['jp', 'ja-JP'],
  ['ko', 'ko-KR'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
  ['pt', 'pt-BR'],
  ['pl', 'pl-PL'],
];

const SKILL_MEMBERS = ['intellect', 'magicAir', 'magicEarth', 'magicFire', 'magicWater', 'sorcery', 'magicResistance', 'defense', 'attack', 'shooting', 'leadership', 'luck', 'tactic'];

function skillNames(language: string): Record<string, string> {
  return JSON.parse(readFileSync(`resources/localizations/${language}/sskills.json`, 'utf8')) as Record<string, string>;
}

/** What of the screen's text is no text of the language: missing-key texts, table keys, skill member names. */
async function rawTexts(page: Page): Promise<string[]> {
  const text = await page.innerText('body');
  const labels = await page.$$eval('[aria-label]', (els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const found: string[] = [];
  for (const t of [text, ...labels]) {
    found.push(...(t.match(/<No string[^>]*>/g) ?? []), ...(t.match(/\bls_[a-z0-9_]+/g) ?? []), ...(t.match(/\bSecondarySkill\.\w+/g) ?? []));
    found.push(...SKILL_MEMBERS.filter((m) => /[A-Z]/.test(m) && new RegExp(`\\b${m}\\b`).test(t)));
  }
  return found;
}

/** Every skill slot on the screen shows its skill's name from the language's table. */
async function slotNames(page: Page, selector: string): Promise<[string, string][]> {
  return page.$$eval(`${selector} .zk-skill-slot`, (els) =>
    els.filter((e) => e.getAttribute('data-skill') !== 'empty').map((e) => [e.getAttribute('data-skill')!, (e.querySelector('.zk-skill-picture') as HTMLElement).innerText.trim()] as [string, string]),
  );
}

async function expectOwnWords(page: Page, where: string): Promise<void> {
  expect(await rawTexts(page), where).toEqual([]);
}

/** Taps a control and waits for what it opens or closes. */
async function tapTo(page: Page, control: string, then: string, state: 'visible' | 'detached' = 'visible'): Promise<void> {
  await page.tap(control);
  await page.waitForSelector(then, { state, timeout: 15_000 });
}

/** Every filled skill slot under the selector shows its skill's name from the language's table; the slots as [member, name]. */
async function expectSkillNames(page: Page, selector: string, names: Record<string, string>): Promise<[string, string][]> {
  const slots = await slotNames(page, selector);
  expect(slots.length).toBeGreaterThan(0);
  expect(slots).toEqual(slots.map(([m]) => [m, names['SecondarySkill.' + m]]));
  return slots;
}

async function longPress(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.dispatchEvent('pointerdown');
  await page.waitForTimeout(800);
  await target.dispatchEvent('pointerup');
  await target.dispatchEvent('click');
}

describe('every language', () => {
  it.each(LOCALES)('%s (%s): the policy, the menu, the battle options, the computer settings with random skills and a skill card, the profile, the online skills and the room read in the language', async (language, locale) => {
    const context = await stage.browser.newContext({ ...PHONE_LANDSCAPE, locale });
    const page = await context.newPage();
    const errors = keepErrors(page);
    await page.addInitScript(() => localStorage.setItem('zorvek3.showHowToPlay', 'false'));
    const names = skillNames(language);
    try {
      await page.goto(stage.url());
      await page.waitForSelector('.zk-privacy-policy', { state: 'visible' });
      await expectOwnWords(page, 'privacy policy');
      await tapTo(page, '.zk-privacy-accept .zk-gold-frame', '.zk-privacy-policy', 'detached');
      await expectOwnWords(page, 'main menu');

      await tapTo(page, '.zk-mode-button[data-key="ls_play_with_ai"]', '.zk-battle-options');
      await expectOwnWords(page, 'battle options');
      await tapTo(page, '.zk-battle-options .zk-image-button[data-kind="yes"]', '.zk-ai-settings');
      await page.tap('.zk-random-skills .zk-gold-frame');
      const slots = await expectSkillNames(page, '.zk-ai-settings', names);
      expect(slots).toHaveLength(10);
      await expectOwnWords(page, 'computer settings');
      await page.screenshot({ path: `${screenshotDir}/languages-${language}-computer.png` });
      await longPress(page, '.zk-ai-settings .zk-skill-picture');
      await page.waitForSelector('.zk-skill-card', { state: 'visible' });
      expect(await page.innerText('.zk-skill-card .zk-skill-name')).toBe(names['SecondarySkill.' + slots[0]![0]]);
      await expectOwnWords(page, 'skill card');
      await tapTo(page, '.zk-skill-card', '.zk-skill-card', 'detached');
      await tapTo(page, '.zk-ai-settings .zk-image-button[data-kind="no"]', '.zk-ai-settings', 'detached');

      await tapTo(page, '.zk-mode-button[data-key="ls_play_one_device"]', '.zk-battle-options');
      await expectOwnWords(page, 'one-device battle options');
      await tapTo(page, '.zk-battle-options .zk-image-button[data-kind="no"]', '.zk-battle-options', 'detached');

      await tapTo(page, '.zk-mode-button[data-key="ls_online_battle"]', '.zk-profile-page[data-view=form]');
      await expectOwnWords(page, 'profile');
      await typeNick(page, `Nick${language}`);
      await tapTo(page, '.zk-profile-save [role=button]', '.zk-online-skills');
      await expectSkillNames(page, '.zk-online-skills', names);
      await expectOwnWords(page, 'online skills');
      await tapTo(page, '.zk-online-skills .zk-image-button[data-kind="yes"]', '.zk-online-users');
      await expectOwnWords(page, 'online users');
      await page.screenshot({ path: `${screenshotDir}/languages-${language}-room.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

