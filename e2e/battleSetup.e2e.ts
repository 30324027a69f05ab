/*
 * Drives the screens between the main menu and a battle against the computer by taps, and compares
 * what they show with what they leave in storage. Both tests begin with freshMenu, so each has a
 * phone profile of its own and starts from the default options. The first confirms the battle
 * options and then the computer settings, reading the stored JSON after each. The second goes on
 * into a battle, leaves it and opens the options again, before and after a reload, to see the
 * confirmed choice come back.
 */
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { runAway } from './steps/battle';
import { openPhone, storedJson, type Phone } from './steps/phone';
import { appWithServer } from './steps/stage';

const stage = appWithServer();

/** A fresh phone profile on the game, past the privacy policy, on the main menu. */
async function freshMenu(): Promise<Phone> {
  const phone = await openPhone(stage.browser, { privacyPolicy: true });
  const { page } = phone;
  await page.goto(stage.url());
  await page.waitForSelector('.zk-privacy-policy', { state: 'visible' });
  await page.tap('.zk-privacy-accept .zk-gold-frame');
  // Callers tap a menu button next, so the policy must be out of the document before the phone is
  // handed over.
  await page.waitForSelector('.zk-privacy-policy', { state: 'detached' });
  return phone;
}

describe('from the main menu to a battle against the computer', () => {
  it('battle options (scale and magic), computer settings with random skills, to battle', async () => {
    const { page, errors, close } = await freshMenu();
    try {
      await page.tap('.zk-mode-button[data-key="ls_play_with_ai"]');
      await page.waitForSelector('.zk-battle-options', { state: 'visible' });
      await page.screenshot({ path: `${screenshotDir}/battle-options.png` });
      // Scale: the third row; magic: two taps from none to levels 1 to 2.
      await page.tap('.zk-scale-row[data-scale="2"] .zk-check-row');
      expect(await page.getAttribute('.zk-scale-row[data-scale="2"] .zk-check-row', 'aria-checked')).toBe('true');
      await page.tap('.zk-magic-option');
      await page.tap('.zk-magic-option');
      // On a fresh profile the value starts at 0 and each tap adds one: 0, 1, 2.
      expect(await page.getAttribute('.zk-magic-option', 'data-value')).toBe('2');
      expect(await page.textContent('.zk-magic-description')).toContain('1 - 2');
      await page.tap('.zk-own-town .zk-town-disc');
      expect(await page.getAttribute('.zk-own-town .zk-town-option', 'data-town')).toBe('0');
      await page.screenshot({ path: `${screenshotDir}/battle-options-changed.png` });
      await page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      // sc and mgc repeat the scale row and the magic value chosen above. toEqual also fails on a
      // key that is not listed.
      expect(await storedJson(page, 'battleParametersAI')).toEqual({ sc: 2, mgc: 2, fim: 0, fis: -1 });

      await page.waitForSelector('.zk-ai-settings', { state: 'visible' });
      expect(await page.$$eval('.zk-ai-settings .zk-skill-slot', (els) => els.map((e) => e.getAttribute('data-skill')))).toEqual(Array(10).fill('empty'));
      await page.tap('.zk-random-skills .zk-gold-frame');
      const sides = await page.$$eval('.zk-slot-row', (rows) => rows.map((r) => [...r.querySelectorAll('.zk-skill-slot')].map((e) => e.getAttribute('data-skill'))));
      // A set of size 5 needs five different values, so a repeated skill fails here. One of the
      // five could still be 'empty', which the check on the flattened rows rules out.
      for (const side of sides) expect(new Set(side).size).toBe(5);
      expect(sides[1]).not.toContain('tactic');
      expect(sides.flat()).not.toContain('empty');
      await page.screenshot({ path: `${screenshotDir}/computer-settings.png` });
      await page.tap('.zk-to-battle .zk-gold-frame');
      await page.waitForSelector('.zk-ai-settings', { state: 'detached' });
      const settings = (await storedJson(page, 'AISettingsDialog')) as { complexity: number; skills_me: unknown[] };
      expect(settings.complexity).toBe(2);
      expect(settings.skills_me).toHaveLength(5);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('against the computer: the confirmed rule and scale are what the options show the next time, also after a reload', async () => {
    const { page, errors, close } = await freshMenu();
    // Opens the options and returns the magic value and whether scale row 1 is checked, both as
    // attribute strings. It needs the main menu in front.
    const open = async () => {
      await page.tap('.zk-mode-button[data-key="ls_play_with_ai"]');
      await page.waitForSelector('.zk-battle-options', { state: 'visible' });
      return [await page.getAttribute('.zk-magic-option', 'data-value'), await page.getAttribute('.zk-scale-row[data-scale="1"] .zk-check-row', 'aria-checked')];
    };
    const cancel = async () => {
      await page.tap('.zk-battle-options .zk-image-button[data-kind="no"]');
      await page.waitForSelector('.zk-battle-options', { state: 'detached' });
    };
    try {
      expect(await open()).toEqual(['0', 'false']);
      // Nine taps take the value from 0 to 9, the number expected in mgc and at each later
      // opening.
      for (let i = 0; i < 9; i++) await page.tap('.zk-magic-option');
      await page.tap('.zk-scale-row[data-scale="1"] .zk-check-row');
      await page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      expect(await storedJson(page, 'battleParametersAI')).toMatchObject({ sc: 1, mgc: 9 });
      await page.waitForSelector('.zk-ai-settings', { state: 'visible' });
      await page.tap('.zk-to-battle .zk-gold-frame');
      await page.waitForSelector('.zk-bottom-menu', { state: 'visible', timeout: 30_000 });
      await runAway(page);
      await page.tap('[aria-label="leave"]');
      await page.waitForSelector('.zk-main-menu', { state: 'visible' });
      expect(await open()).toEqual(['9', 'true']);
      expect(await page.textContent('.zk-magic-description')).not.toBe('');
      await cancel();
      // The reload drops what the page holds in memory, so the values shown next can come only
      // from what was kept outside it.
      await page.reload();
      await page.waitForSelector('.zk-main-menu', { state: 'visible' });
      expect(await open()).toEqual(['9', 'true']);
      await cancel();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120_000);
});
