/*
 * Drives the app in a browser page against a relay the tests can feed, covering account settings,
 * the level-up dialog and the top 100. The stage is shared by the tests, while each test opens its
 * own phone page and closes it in a finally block, so a failed check leaves no page open. State is
 * planted where the app will look for it, in the page's database or on the relay's user objects,
 * and the results are read back from the elements shown. Each test ends by checking the errors its
 * page collected.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { runAway } from './steps/battle';
import { openMenu, openMenuSignedIn } from './steps/menu';
import { openPhone } from './steps/phone';
import { appWithRelay } from './steps/stage';

/**
 * Read while the module loads, with a path relative to the working directory, so the tests must be
 * started from the folder that holds resources. Taking the expected texts from here lets their
 * wording change without touching the tests.
 */
const EN_GLOBAL = JSON.parse(readFileSync('resources/localizations/en/global.json', 'utf8')) as Record<string, string>;
/**
 * The two ends of the rank titles that the top 100 test expects for ranks outside the range.
 */
const [RANK_0, RANK_20] = [EN_GLOBAL['ls_rank_0']!, EN_GLOBAL['ls_rank_20']!];
const NOT_LOADED = EN_GLOBAL['ls_msg_part_not_loaded']!;
/**
 * The star after the dash stands for whatever the file name carries there, so the pattern holds
 * when that part changes.
 */
const ACCOUNT_CHUNK = '**/assets/accountSettingsDialog-*.js';

const stage = appWithRelay();
/**
 * A function, so that stage.browser is read when a test runs and not while the module loads.
 */
const phone = () => openPhone(stage.browser);

/** The keys of the stored blocked users box, read from the page's database. */
function blockedKeys(page: Page, put: [string, unknown][] = []): Promise<string[]> {
  // The callback runs inside the page and can't see this function's variables, so the entries
  // travel as its argument and must be serialisable.
  return page.evaluate(
    (entries) =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, which takes the database as it stands. The blocked_users store
        // must exist by then, because this code has no upgrade step to create it.
        const open = indexedDB.open('zorvek/db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // One transaction serves both uses, so it is readwrite even when there is nothing to
          // put.
          const tx = db.transaction('blocked_users', 'readwrite');
          const store = tx.objectStore('blocked_users');
          for (const [k, v] of entries) store.put(v, k);
          // Requests in a transaction run in order, so this one sees the puts queued before it.
          // Keys come back sorted, not in the order written: putting '5' and then '3' gives '3',
          // '5'.
          const keys = store.getAllKeys();
          tx.oncomplete = () => {
            // A connection left open would hold up a later version upgrade of the database.
            db.close();
            resolve((keys.result as IDBValidKey[]).map(String));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    put,
  );
}

describe('account settings', () => {
  it('the blocked users page lists the stored players (names as text) and unblocks them one by one', async () => {
    const { page, errors, close } = await phone();
    try {
      await openMenu(stage, page);
      // A false answer makes waitForFunction ask again, so this waits until the app has created
      // the store. blockedKeys would have no store to open its transaction on before that.
      await page.waitForFunction(() => new Promise((r) => {
        const open = indexedDB.open('zorvek/db');
        open.onsuccess = () => r(open.result.objectStoreNames.contains('blocked_users'));
        open.onerror = () => r(false);
      }));
      // Player 5 is written first, though the page is expected to list player 3 first. The markup
      // in the name shows up any place that inserts it as HTML.
      await blockedKeys(page, [
        ['5', { user_id: 5, name: '<i>Ivan</i>' }],
        ['3', { user_id: 3, name: 'Ana' }],
      ]);
      // Opened again now that the rows are stored, so whatever the app reads on opening finds
      // them.
      await openMenu(stage, page);
      await page.tap('.zk-menu-glyph[aria-label="settings"]');
      await page.waitForSelector('.zk-account-settings', { state: 'visible' });
      // The dialog fades in: the picture is taken once it stands.
      await page.$eval('.zk-account-settings', (el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: `${screenshotDir}/account-settings.png` });
      await page.tap('.zk-blocked-users-button .zk-gold-frame');
      await page.waitForSelector('.zk-blocked-row', { state: 'visible' });
      // Had the name been parsed as markup, its text would read Ivan without the tags, and the
      // next check would find an i element.
      expect(await page.$$eval('.zk-blocked-name', (els) => els.map((e) => e.textContent))).toEqual(['Ana (3)', '<i>Ivan</i> (5)']);
      expect(await page.$('.zk-blocked-name i')).toBeNull();
      await page.screenshot({ path: `${screenshotDir}/blocked-users.png` });

      await page.tap('.zk-blocked-row[data-user="5"]');
      await page.waitForSelector('.zk-confirm-dialog', { state: 'visible' });
      expect(await page.textContent('.zk-confirm-text')).toBe('<i>Ivan</i>');
      await page.screenshot({ path: `${screenshotDir}/blocked-users-unblock.png` });
      await page.tap('.zk-confirm-dialog .zk-image-button[data-kind="yes"]');
      await page.waitForSelector('.zk-blocked-row[data-user="5"]', { state: 'detached' });
      // Called without entries it puts nothing and just reads. The row must be gone first, since
      // its removal is the sign the test waits for before looking at the store.
      expect(await blockedKeys(page)).toEqual(['3']);

      // A tap waits for its target to be ready, so this second round needs no waits of its own
      // before the empty page.
      await page.tap('.zk-blocked-row[data-user="3"]');
      await page.tap('.zk-confirm-dialog .zk-image-button[data-kind="yes"]');
      await page.waitForSelector('.zk-blocked-no-data', { state: 'visible' });
      expect(await blockedKeys(page)).toEqual([]);
      await page.screenshot({ path: `${screenshotDir}/blocked-users-empty.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the settings glyph says so when the dialog\'s chunk does not load, and shows the loading dialog while it comes at the next tap', async () => {
    const { page, errors, close } = await phone();
    try {
      await openMenu(stage, page);
      // Set after the menu is up, so the menu itself loads undisturbed and the chunk fails when
      // the glyph asks for it.
      await page.route(ACCOUNT_CHUNK, (route) => route.abort());
      await page.tap('.zk-menu-glyph[aria-label="settings"]');
      await page.waitForSelector('.zk-confirm-dialog', { state: 'visible' });
      expect(await page.textContent('.zk-confirm-text')).toBe(NOT_LOADED);
      expect(await page.$('.zk-account-settings')).toBeNull();
      await page.screenshot({ path: `${screenshotDir}/account-settings-not-loaded.png` });
      await page.tap('.zk-confirm-dialog .zk-image-button[data-kind="yes"]');
      await page.waitForSelector('.zk-confirm-dialog', { state: 'detached' });

      // The promise runs its callback at once, so release is set before anything uses it. The
      // exclamation mark tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.unroute(ACCOUNT_CHUNK);
      // The request stays open until release is called, which keeps the loading dialog up for the
      // wait and the picture. Without the hold the chunk could arrive before either.
      await page.route(ACCOUNT_CHUNK, async (route) => {
        await held;
        await route.continue();
      });
      await page.tap('.zk-menu-glyph[aria-label="settings"]');
      await page.waitForSelector('.zk-dialog-view[data-content="loading"]', { state: 'visible' });
      await page.screenshot({ path: `${screenshotDir}/account-settings-loading.png` });
      release();
      await page.waitForSelector('.zk-account-settings', { state: 'visible' });
      expect(await page.$('.zk-dialog-view[data-content="loading"]')).toBeNull();
      expect(await page.$('.zk-main-menu')).not.toBeNull();
      // The aborted load's own lines, and nothing else.
      expect(errors.filter((e) => !/ERR_FAILED|did not load|accountSettingsDialog/.test(e))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a battle over which the signed-in player rose a level and a rank shows the level-up dialog back on the menu', async () => {
    const { page, errors, close } = await phone();
    try {
      const user = stage.relay.addUser('Climber');
      const session = await openMenuSignedIn(stage, page, user);

      await page.tap('.zk-mode-button[data-key="ls_play_with_ai"]');
      await page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await page.tap('.zk-to-battle .zk-gold-frame');
      await page.waitForSelector('.zk-bottom-menu', { state: 'visible', timeout: 30_000 });
      // The server raises the player meanwhile and says so with the profile it sends on connecting.
      user.level = 2;
      user.rank = 1;
      user.nextLevelBattles = 7;
      stage.relay.sendConnect(session);
      // The test waits on no element here, so a fixed pause gives the message time to arrive
      // before the battle is left.
      await page.waitForTimeout(300);
      await runAway(page);
      await page.tap('[aria-label="leave"]');
      await page.waitForSelector('.zk-level-up', { state: 'visible' });
      expect(await page.textContent('.zk-new-level')).toBe('2');
      expect(await page.textContent('.zk-level-block')).toContain('7');
      expect(await page.textContent('.zk-rank-block')).toContain('Imp');
      await page.screenshot({ path: `${screenshotDir}/level-up.png` });
      await page.tap('.zk-level-up .zk-image-button[data-kind="yes"]');
      await page.waitForSelector('.zk-level-up', { state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 90_000);

  it('the top 100 from the relay, best first, with the signed-in player\'s row in gold and names as text', async () => {
    const { page, errors, close } = await phone();
    try {
      // Ranks outside the table, as a server may send them, show the nearest rank's title.
      for (const [name, wins, defs, rank] of [['<b>Ace</b>', 500, 3, 25], ['Bee', 5, 3, -3], ['Cid', 1, 2, 4]] as const) {
        // The name is unique among the added players, and the checks below find each row by it.
        const u = stage.relay.addUser(name);
        u.wins = wins;
        u.defs = defs;
        u.rank = rank;
      }
      const me = stage.relay.addUser('TopMe');
      me.wins = 50;
      me.defs = 50;
      await openMenuSignedIn(stage, page, me);
      await page.tap('.zk-mode-button[data-key="ls_online_battle"]');
      await page.waitForSelector('.zk-online-skills', { state: 'visible', timeout: 10_000 });
      await page.screenshot({ path: `${screenshotDir}/online-skills.png` });
      await page.tap('.zk-online-skills .zk-image-button[data-kind="yes"]');
      await page.waitForSelector('.zk-online-users', { state: 'visible' });
      await page.tap('[aria-label="top 100"]');
      await page.waitForSelector('.zk-top-row', { state: 'visible', timeout: 10_000 });
      // Elements can't leave the page, so each row is reduced there to its name, own mark and
      // efficiency.
      const rows = await page.$$eval('.zk-top-row', (els) =>
        els.map((e) => [e.querySelector('.zk-top-name')!.textContent, e.getAttribute('data-own'), e.querySelector('.zk-top-efficiency')!.textContent]),
      );
      const names = rows.map((r) => r[0]);
      // The order follows wins, 500 then 50 then 5, and not the percentage: Bee stands below TopMe
      // with 63% against 50%.
      expect(names.indexOf('<b>Ace</b>')).toBeLessThan(names.indexOf('TopMe'));
      expect(names.indexOf('TopMe')).toBeLessThan(names.indexOf('Bee'));
      expect(rows.find((r) => r[0] === 'TopMe')).toEqual(['TopMe', 'true', '50%']);
      // The percentage is wins out of wins and defs, rounded: 5 of 8 is 62.5, shown as 63%, and 1
      // of 3 gives Cid 33%.
      expect(rows.find((r) => r[0] === 'Bee')).toEqual(['Bee', 'false', '63%']);
      expect(rows.find((r) => r[0] === 'Cid')![2]).toBe('33%');
      expect(await page.$('.zk-top-name b')).toBeNull();
      const rankOf = (name: string) => page.$$eval('.zk-top-row', (els, n) => els.find((e) => e.querySelector('.zk-top-name')!.textContent === n)!.textContent, name);
      expect(await page.innerText('.zk-top100')).not.toContain('<No string');
      // Rank 25 takes the title of rank 20, and rank -3 that of rank 0.
      expect([await rankOf('<b>Ace</b>'), await rankOf('Bee')]).toEqual([expect.stringContaining(RANK_20), expect.stringContaining(RANK_0)]);
      expect(stage.relay.requests.some((r) => r.data['rt'] === 4)).toBe(true);
      await page.screenshot({ path: `${screenshotDir}/top100.png` });
      await page.tap('.zk-top100 .zk-image-button[data-kind="no"]');
      await page.waitForSelector('.zk-top100', { state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 60_000);
});
