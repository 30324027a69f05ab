/*
 * Drives the friend battle through real browser pages against the stage's relay, first with two
 * registered phones and then with two that cannot go straight in. In the first test the code read
 * from the creator's screen is typed on the friend's page, and the relay's request count and
 * battle table confirm what the pages show. In the second, one page is pointed at a port nobody
 * serves and the other at the live relay with an unregistered device. Both tests close their
 * phones in a finally block, so a failed expectation leaves no page open.
 */
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { openMenu, typeNick } from './steps/menu';
import { deviceIdOf, phone, type OnlinePhone } from './steps/online';
import { appWithRelay } from './steps/stage';
import { battleTable } from '../server/battlePart';

// The main menu's battle with a friend on two phones: one creates a code on
// the friend-battle screen, the other enters it; the battle starts on both.
const stage = appWithRelay();

/**
 * Each id repeats one letter 32 times, so the three devices stay distinct. Passing an id through
 * deviceIdOf lets a test register a relay user before that phone opens; carl is never registered
 * that way, so his phone has to sign up.
 */
const INSTALL_IDS = { alice: 'd'.repeat(32), bob: 'e'.repeat(32), carl: 'f'.repeat(32) } as const;
const english = JSON.parse(readFileSync('resources/localizations/en/global.json', 'utf8')) as Record<string, string>;

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 makes the system pick a free port, so the number exists only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  // The address has to be read before close(), because a closed server has none.
  const { port } = server.address() as AddressInfo;
  // Awaiting the close means the port is released before the caller points a page at it.
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

/**
 * Stops right after the tap, because the two callers expect different outcomes: a loading dialog
 * that turns into an error, or the profile form. The port goes in the query, so each call picks
 * the server for that page load.
 */
async function tapFriendEntry(p: OnlinePhone, port: number): Promise<void> {
  await p.page.goto(`${stage.app.url}?server_port=${port}`);
  await p.page.waitForSelector('.zk-main-menu', { state: 'visible' });
  await p.page.tap('.zk-mode-button[data-key="ls_online_battle_friend"]');
}

/**
 * Needs a phone whose user the relay already knows: an unknown device gets the profile form where
 * this waits for the skills. It confirms the skills as they stand and returns once the friend
 * screen is in its main state.
 */
async function openFriendScreen(p: OnlinePhone): Promise<void> {
  await openMenu(stage, p.page);
  await p.page.tap('.zk-mode-button[data-key="ls_online_battle_friend"]');
  await p.page.waitForSelector('.zk-online-skills', { state: 'visible' });
  await p.page.tap('.zk-online-skills .zk-image-button[data-kind="yes"]');
  await p.page.waitForSelector('.zk-friend-battle[data-state="main"]', { state: 'visible' });
}

describe('the battle with a friend on its screen', () => {
  it('creates a code on one phone, enters it on the other and starts the battle; a short code is refused at the field', async () => {
    // Users are tied to phones by device id, not by name: dora plays on the phone labelled alice,
    // emil on the one labelled bob.
    stage.relay.addUser('dora', deviceIdOf(INSTALL_IDS.alice));
    stage.relay.addUser('emil', deviceIdOf(INSTALL_IDS.bob));
    const creator = await phone(stage.browser, 'alice', INSTALL_IDS.alice);
    const friend = await phone(stage.browser, 'bob', INSTALL_IDS.bob);
    // The creator takes the castle, so the friend chooses a town.
    await creator.page.addInitScript(() => localStorage.setItem('zorvek3.battleParametersPlayWithFriend', JSON.stringify(JSON.stringify({ sc: 0, mgc: 0, fim: 0, fis: -1 }))));
    try {
      // An init script runs on navigation ahead of the page's own scripts, so the stored battle
      // parameters had to be registered before this opens the app.
      await openFriendScreen(creator);
      // The main state has two gold frames: index 0 creates a code, index 1, tapped later by the
      // friend, leads to entering one.
      await creator.page.tap('.zk-friend-battle .zk-gold-frame >> nth=0');
      await creator.page.waitForSelector('.zk-battle-options', { state: 'visible' });
      await creator.page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await creator.page.waitForSelector('.zk-friend-battle[data-state="shareCode"]', { state: 'visible' });
      // The code stays a string, so a leading zero survives being typed on the other phone.
      const code = (await creator.page.textContent('.zk-friend-code'))!.trim();
      expect(code).toMatch(/^\d{6}$/);
      await creator.page.screenshot({ path: `${screenshotDir}/friend-screen-code.png` });

      await openFriendScreen(friend);
      await friend.page.tap('.zk-friend-battle .zk-gold-frame >> nth=1');
      await friend.page.waitForSelector('.zk-friend-battle[data-state="enterCode"]', { state: 'visible' });
      // Counted before the short code is typed, so that an unchanged count afterwards shows the
      // refusal came from the page alone.
      const requests = stage.relay.requests.length;
      // Typing the code moves the window to the top edge, out of the keyboard's way.
      await friend.page.tap('.zk-friend-code-input');
      await friend.page.waitForSelector('.zk-friend-battle[data-slide="1.00"]');
      // One digit short: a code of 482913 would be typed as 48291.
      await friend.page.fill('.zk-friend-code-input', code.slice(0, 5));
      await friend.page.screenshot({ path: `${screenshotDir}/friend-screen-typing.png` });
      await friend.page.tap('.zk-friend-battle .zk-gold-frame');
      await friend.page.waitForSelector('.zk-friend-battle[data-state="error"]', { state: 'visible' });
      await friend.page.waitForSelector('.zk-friend-battle[data-slide="0.00"]');
      // Checked only after the error is up and the window has slid back, which gives a request
      // sent by the tap time to be counted.
      expect(stage.relay.requests.length).toBe(requests);
      await friend.page.screenshot({ path: `${screenshotDir}/friend-screen-short-code.png` });
      await friend.page.tap('.zk-friend-battle .zk-image-button[data-kind="yes"]');
      await friend.page.waitForSelector('.zk-friend-battle[data-state="enterCode"]', { state: 'visible' });
      // fill() replaces the field's content, so the five digits typed before cannot end up in
      // front of the full code.
      await friend.page.fill('.zk-friend-code-input', code);
      await friend.page.tap('.zk-friend-battle .zk-gold-frame');
      // The creator chose a town, so the friend picks one on the round town button; each step is stored, the yes goes on with it.
      await friend.page.waitForSelector('.zk-friend-battle[data-state="chooseFraction"]', { state: 'visible', timeout: 10_000 });
      await friend.page.tap('.zk-friend-battle .zk-town-disc');
      await friend.page.waitForSelector('.zk-friend-battle .zk-town-option[data-town="1"]');
      // Read before the yes is tapped, which shows that the tap on the disc itself stores the
      // town. Storage holds strings, hence '1' and not 1.
      expect(await friend.page.evaluate(() => localStorage.getItem('zorvek3.friendsBattleTownIndex'))).toBe('1');
      await friend.page.screenshot({ path: `${screenshotDir}/friend-screen-town.png` });
      await friend.page.tap('.zk-friend-battle .zk-image-button[data-kind="yes"]');
      for (const p of [creator, friend]) await p.page.waitForSelector('.zk-battle-page', { state: 'visible', timeout: 30_000 });
      await creator.page.waitForTimeout(1500);
      await creator.page.screenshot({ path: `${screenshotDir}/friend-screen-battle.png` });
      // Both phones show a battle page by now; a size of 1 shows they share one battle instead of
      // having started one each.
      expect(battleTable(stage.relay).battles.size).toBe(1);
      for (const p of [creator, friend]) expect(p.errors).toEqual([]);
    } finally {
      for (const p of [creator, friend]) await p.close();
    }
  }, 120_000);

  it('without the server the entry shows the connection error and opens nothing; nobody signed in signs up on the profile page first, then gets the skills and the screen', async () => {
    // Alice's id can be used again here because this phone is given a port with no server behind
    // it.
    const offline = await phone(stage.browser, 'offline', INSTALL_IDS.alice);
    const stranger = await phone(stage.browser, 'stranger', INSTALL_IDS.carl);
    try {
      await tapFriendEntry(offline, await closedPort());
      await offline.page.waitForSelector('.zk-dialog-view[data-content=loading]', { state: 'visible' });
      // The entry waits up to 15 s for the connection.
      await offline.page.waitForSelector('.zk-dialog-view[data-content=message]', { state: 'visible', timeout: 25_000 });
      // The expected words come from the English table itself, so rewording the message there does
      // not break this check.
      expect(await offline.page.textContent('.zk-dialog-view[data-content=message]')).toContain(english['ls_msg_server_connection_error']);
      await offline.page.screenshot({ path: `${screenshotDir}/friend-entry-no-connection.png` });
      await offline.page.tap('.zk-dialog-view .zk-image-button');
      await offline.page.waitForSelector('.zk-dialog-view', { state: 'detached' });
      // $() looks once without waiting, so the dialog has to be gone first for the null to
      // describe the screen underneath.
      expect(await offline.page.$('.zk-online-skills, .zk-friend-battle')).toBeNull();

      await tapFriendEntry(stranger, stage.relay.port);
      await stranger.page.waitForSelector('.zk-profile-page[data-view=form]', { state: 'visible', timeout: 10_000 });
      expect(await stranger.page.$('.zk-online-skills, .zk-friend-battle')).toBeNull();
      await stranger.page.screenshot({ path: `${screenshotDir}/friend-entry-sign-up.png` });
      await typeNick(stranger.page, 'Carl');
      await stranger.page.tap('.zk-profile-save [role=button]');
      await stranger.page.waitForSelector('.zk-online-skills', { state: 'visible', timeout: 10_000 });
      await stranger.page.tap('.zk-online-skills .zk-image-button[data-kind="yes"]');
      await stranger.page.waitForSelector('.zk-friend-battle[data-state="main"]', { state: 'visible' });
      // The name is looked up on the relay, so this shows the sign-up reached the server and did
      // not just move the page on.
      expect(stage.relay.userByName('Carl')).toBeTruthy();
      expect(stranger.errors).toEqual([]);
    } finally {
      for (const p of [offline, stranger]) await p.close();
    }
  }, 90_000);
});
