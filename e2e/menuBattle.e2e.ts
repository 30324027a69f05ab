/*
 * Plays both offline modes on a phone page, from the main menu into a battle and back out. `phone`
 * prepares the page before it first loads: it records the audio elements the page creates and
 * answers music requests with a generated tone, so the tests can read the volume of the track that
 * plays. The first test defends until the computer has had its turn, leaves, and checks the stored
 * win and defeat counts. The second changes the music volume in a battle, reads through the how to
 * play page and confirms that the volume outlives a reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BATTLE_TRACKS, battleStartTrack } from '../src/creatures/media/musicPlaylists';
import { screenshotDir } from './harness';
import { openMenu } from './steps/menu';
import { openPhone, stored, tapControl, type Phone } from './steps/phone';
import { appWithServer } from './steps/stage';

// From the main menu into battles of both offline modes and back, on a phone
// held sideways; the battle's music is a fixture track served for the test.
const stage = appWithServer();

/** Four seconds of a quiet tone as 8 kHz 8-bit mono WAV. */
function toneWav(seconds = 4): Buffer {
  const rate = 8000;
  // One byte per sample on one channel, so `n` is both the sample count and the data size: 4
  // seconds give 32000, and the whole file is 32044 bytes with its header.
  const n = rate * seconds;
  const b = Buffer.alloc(44 + n);
  b.write('RIFF', 0);
  // The RIFF size leaves out the 8 bytes of its own tag and size field: 44 + n - 8, here 32036.
  b.writeUInt32LE(36 + n, 4);
  b.write('WAVEfmt ', 8);
  // The format chunk: 16 bytes long, PCM, one channel, then sample rate, bytes per second, bytes
  // per sample frame and bits per sample. Another sample width or channel count would have to
  // change the last three fields and `n` together.
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(n, 40);
  // 8-bit WAV samples are unsigned with silence at 128, so this 440 Hz sine swings between 108 and
  // 148.
  for (let i = 0; i < n; i++) b[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return b;
}

/**
 * Manifest entries carry no leading `resources/`, so it is cut off: `resources/a/b` would become
 * `a/b`, and a path without it stays as it is.
 */
const MUSIC = [...BATTLE_TRACKS, ...Array.from({ length: 8 }, (_, i) => battleStartTrack(i))].map((p) => p.replace(/^resources\//, ''));

/** A fresh phone profile past the privacy policy; the battle tracks are in the bundle, each the fixture tone. */
async function phone(): Promise<Phone> {
  const phone = await openPhone(stage.browser);
  const { page } = phone;
  // Init scripts run before the page's own scripts on every load, so this must be added before
  // `openMenu`. A reload starts with a new, empty list.
  await page.addInitScript(() => {
    // Every audio element the page makes, so the test can read the playing track's volume.
    const made: HTMLAudioElement[] = [];
    (window as unknown as { zorvekAudios: HTMLAudioElement[] }).zorvekAudios = made;
    // Bound to `document`, because the browser's method throws when called without it.
    const create = document.createElement.bind(document);
    document.createElement = ((tag: string, options?: ElementCreationOptions) => {
      const el = create(tag, options);
      if (tag.toLowerCase() === 'audio') made.push(el as HTMLAudioElement);
      return el;
    }) as typeof document.createElement;
  });
  const tone = toneWav();
  // The real manifest is fetched and extended, not replaced, so the other resources stay listed;
  // `response` keeps the original status and headers.
  await page.route('**/resources/manifest.json', async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as string[];
    await route.fulfill({ response, json: [...list, ...MUSIC] });
  });
  await page.route('**/resources/sounds/music/**', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: tone }));
  return phone;
}

/**
 * A missing button counts as not enabled, so this can be polled while the bar is being rebuilt.
 */
const shieldEnabled = (page: Page) => page.evaluate(() => {
  const b = document.querySelector('[aria-label="shield"]');
  return b !== null && b.getAttribute('aria-disabled') !== 'true';
});

/** The volume of the music track that plays now, or null when none plays. */
const playingVolume = (page: Page) =>
  page.evaluate(() => {
    // If two tracks play at the same time, the one created last is read.
    const playing = (window as unknown as { zorvekAudios: HTMLAudioElement[] }).zorvekAudios.filter((a) => !a.paused);
    return playing.length > 0 ? playing[playing.length - 1]!.volume : null;
  });

describe('from the main menu to a battle and back', () => {
  it('against the computer: options, computer settings, the battle with the computer\'s turn, leaving with its question, the defeat counted', async () => {
    const { page, errors, close } = await phone();
    try {
      await openMenu(stage, page);
      await page.tap('.zk-mode-button[data-key="ls_play_with_ai"]');
      await page.waitForSelector('.zk-battle-options', { state: 'visible' });
      await page.tap('.zk-scale-row[data-scale="1"] .zk-check-row');
      await page.tap('.zk-magic-option');
      await page.tap('.zk-magic-option');
      await page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await page.waitForSelector('.zk-ai-settings', { state: 'visible' });
      await page.tap('.zk-random-skills .zk-gold-frame');
      await page.tap('.zk-to-battle .zk-gold-frame');
      await page.waitForSelector('.zk-battle-page', { state: 'visible' });
      await page.waitForSelector('.zk-bottom-menu', { state: 'visible', timeout: 30_000 });
      await page.screenshot({ path: `${screenshotDir}/menu-battle-computer.png` });

      // The random skills may give our hero tactics: the stacks are placed first, and its button begins the battle.
      const begin = page.locator('.zk-tactics-panel .zk-gold-frame:not([aria-disabled])');
      // `isVisible` answers at once, so a battle without the placement step goes straight on; the
      // wait below then passes immediately, as there is no panel to remove.
      if (await begin.isVisible()) await begin.tap();
      await page.waitForSelector('.zk-tactics-panel', { state: 'detached', timeout: 15_000 });

      // Our stacks defend until the computer has had a turn: its pause keeps every button off for two seconds.
      let computerPlayed = false;
      // Each step either defends with the stack on turn or times how long the button stays off. A
      // gap of 600 ms between two of our stacks is not enough and the loop goes on; a computer's
      // pause of 2000 ms exceeds 1500 and ends it. After 40 steps without such a gap the check
      // below fails.
      for (let step = 0; step < 40 && !computerPlayed; step++) {
        if (await shieldEnabled(page)) {
          await tapControl(page, '[aria-label="shield"]');
          continue;
        }
        const start = Date.now();
        while (!(await shieldEnabled(page)) && Date.now() - start < 15_000) await page.waitForTimeout(100);
        computerPlayed = Date.now() - start > 1500;
      }
      expect(computerPlayed).toBe(true);
      await page.screenshot({ path: `${screenshotDir}/menu-battle-computer-turn.png` });

      await tapControl(page, '.zk-bottom-menu [aria-label="exit"]');
      await page.waitForSelector('.zk-confirm-dialog', { state: 'visible' });
      await page.screenshot({ path: `${screenshotDir}/menu-battle-leave-question.png` });
      await page.tap('.zk-confirm-dialog .zk-image-button[data-kind="yes"]');
      await page.waitForSelector('.zk-result-panel', { state: 'visible' });
      expect(await page.textContent('.zk-result-title')).toBe('Defeat');
      await page.screenshot({ path: `${screenshotDir}/menu-battle-result.png` });
      await page.tap('[aria-label="leave"]');
      await page.waitForSelector('.zk-main-menu', { state: 'visible' });
      // The battle must be removed, not just covered by the menu.
      expect(await page.$('.zk-battle-page')).toBeNull();
      // The profile is fresh, so exact totals can be expected: leaving gives the player one defeat
      // and the computer one win. Both records are stored as JSON strings, unlike the music
      // volume, which is stored as a number.
      expect(JSON.parse((await stored(page, 'localProfileInfo')) as string)).toEqual({ wins: 0, defs: 1 });
      expect(JSON.parse((await stored(page, 'cpuProfileInfo')) as string)).toEqual({ wins: 1, defs: 0 });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120_000);

  it('two players on one device; in the battle the settings change the music volume at once, and it survives a reload; how to play scrolls', async () => {
    const { page, errors, close } = await phone();
    try {
      await openMenu(stage, page);
      await page.tap('.zk-mode-button[data-key="ls_play_one_device"]');
      await page.waitForSelector('.zk-battle-options', { state: 'visible' });
      await page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await page.waitForSelector('.zk-bottom-menu', { state: 'visible', timeout: 30_000 });
      // Both sides are in game at once: the first stack's buttons come on without a computer's pause.
      await page.waitForFunction(() => document.querySelector('[aria-label="shield"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 5_000 });
      await page.screenshot({ path: `${screenshotDir}/menu-battle-one-device.png` });

      // Without a playing track `playingVolume` gives null, so the test waits for one first.
      await page.waitForFunction(() => (window as unknown as { zorvekAudios: HTMLAudioElement[] }).zorvekAudios.some((a) => !a.paused), undefined, { timeout: 15_000 });
      // The volume is the chosen step divided by nine. A fresh profile starts at step 4, about
      // 0.444; the tap on cell 8 below makes it about 0.889, while the step itself, 8, is what
      // gets stored.
      expect(await playingVolume(page)).toBeCloseTo(4 / 9, 5);
      await tapControl(page, '.zk-bottom-menu [aria-label="settings"]');
      await page.waitForSelector('.zk-settings-page', { state: 'visible' });
      await page.screenshot({ path: `${screenshotDir}/battle-settings.png` });
      await page.tap('.zk-music-volume .zk-step-cell[data-index="8"]');
      // Read straight after the tap with no wait, so the change has to reach the track already
      // playing.
      expect(await playingVolume(page)).toBeCloseTo(8 / 9, 5);
      expect(await stored(page, 'musicVolume')).toBe(8);

      // How to play, from the settings: the settings close, the page scrolls through its sections.
      await page.tap('.zk-how-to-play-button .zk-gold-frame');
      await page.waitForSelector('.zk-how-to-play', { state: 'visible' });
      expect(await page.$('.zk-settings-page')).toBeNull();
      // A section added to or removed from the page changes this number.
      expect(await page.$$eval('.zk-htp-section', (els) => els.length)).toBe(7);
      await page.screenshot({ path: `${screenshotDir}/how-to-play-top.png` });
      const scrolled = await page.evaluate(() => {
        const el = document.querySelector('.zk-htp-scroll')!;
        // The browser limits `scrollTop` to the scrollable room: with 1200 of content in a box 400
        // high, both `top` and `room` come out as 800. Content that fits would leave both at 0.
        el.scrollTop = el.scrollHeight;
        return { top: el.scrollTop, room: el.scrollHeight - el.clientHeight };
      });
      expect(scrolled.room).toBeGreaterThan(0);
      expect(scrolled.top).toBeGreaterThan(0);
      const lastShown = await page.evaluate(() => {
        const scroll = document.querySelector('.zk-htp-scroll')!.getBoundingClientRect();
        const last = [...document.querySelectorAll('.zk-htp-section')].at(-1)!.getBoundingClientRect();
        // True when the section overlaps the scroll box at all: a box from 50 to 350 and a section
        // from 300 to 420 pass, though the section's end is cut off.
        return last.top < scroll.bottom && last.bottom > scroll.top;
      });
      expect(lastShown).toBe(true);
      await page.screenshot({ path: `${screenshotDir}/how-to-play-end.png` });
      // Raw coordinates near the top left corner, where a click closes the page.
      await page.mouse.click(5, 5);
      await page.waitForSelector('.zk-how-to-play', { state: 'detached' });

      await tapControl(page, '.zk-bottom-menu [aria-label="exit"]');
      await page.waitForSelector('.zk-confirm-dialog', { state: 'visible' });
      await page.tap('.zk-confirm-dialog .zk-image-button[data-kind="yes"]');
      // Leaving this mode is expected to reach the main menu without a tap on a result panel,
      // unlike the battle against the computer.
      await page.waitForSelector('.zk-main-menu', { state: 'visible', timeout: 15_000 });

      await page.reload();
      await page.waitForSelector('.zk-main-menu', { state: 'visible' });
      expect(await stored(page, 'musicVolume')).toBe(8);
      await page.tap('.zk-mode-button[data-key="ls_play_one_device"]');
      await page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await page.waitForSelector('.zk-bottom-menu', { state: 'visible', timeout: 30_000 });
      await tapControl(page, '.zk-bottom-menu [aria-label="settings"]');
      // The stored step was checked above; this shows that the settings in a new battle also take
      // it up.
      expect(await page.getAttribute('.zk-music-volume .zk-step-cell[data-index="8"]', 'aria-checked')).toBe('true');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120_000);
});
