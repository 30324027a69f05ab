import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerSettings } from '../src/online/serverSettings';
import { LoopbackRelay } from '../test/relay/loopbackRelay';
import { openApp, screenshotDir } from './harness';
import { deviceIdOf, phone, type Phone } from './onlinePhones';

// The main menu's battle with a friend on two phones: one creates a code on
// the friend-battle screen, the other enters it; the battle starts on both.
const defaults = new ServerSettings();
const decoder = new TextDecoder();

let app: Awaited<ReturnType<typeof openApp>>;
let relay: LoopbackRelay;
let browser: Browser;

const INSTALL_IDS = { alice: 'd'.repeat(32), bob: 'e'.repeat(32) } as const;

beforeAll(async () => {
  relay = await LoopbackRelay.start({ key: decoder.decode(defaults.channelKeyBytes()), iv: decoder.decode(defaults.channelIvBytes()), appConfig: { version: '1.5.7', dm: 60, dt: 60 } });
  app = await openApp();
  browser = app.page.context().browser()!;
});

afterAll(async () => {
  await app?.close();
  await relay?.stop();
});

async function openFriendScreen(p: Phone): Promise<void> {
  await p.page.goto(`${app.url}?server_port=${relay.port}`);
  await p.page.waitForSelector('.zk-main-menu', { state: 'visible' });
  await p.page.tap('.zk-mode-button[data-key="ls_online_battle_friend"]');
  await p.page.waitForSelector('.zk-online-skills', { state: 'visible' });
  await p.page.tap('.zk-online-skills .zk-image-button[data-kind="yes"]');
  await p.page.waitForSelector('.zk-friend-battle[data-state="main"]', { state: 'visible' });
}

describe('the battle with a friend on its screen', () => {
  it('creates a code on one phone, enters it on the other and starts the battle; a short code is refused at the field', async () => {
    relay.addUser('dora', deviceIdOf(INSTALL_IDS.alice));
    relay.addUser('emil', deviceIdOf(INSTALL_IDS.bob));
    const creator = await phone(browser, 'alice', INSTALL_IDS.alice);
    const friend = await phone(browser, 'bob', INSTALL_IDS.bob);
    try {
      await openFriendScreen(creator);
      await creator.page.tap('.zk-friend-battle .zk-gold-frame >> nth=0');
      await creator.page.waitForSelector('.zk-battle-options', { state: 'visible' });
      await creator.page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await creator.page.waitForSelector('.zk-friend-battle[data-state="shareCode"]', { state: 'visible' });
      const code = (await creator.page.textContent('.zk-friend-code'))!.trim();
      expect(code).toMatch(/^\d{6}$/);
      await creator.page.screenshot({ path: `${screenshotDir}/friend-screen-code.png` });

      await openFriendScreen(friend);
      await friend.page.tap('.zk-friend-battle .zk-gold-frame >> nth=1');
      await friend.page.waitForSelector('.zk-friend-battle[data-state="enterCode"]', { state: 'visible' });
      const requests = relay.requests.length;
      await friend.page.fill('.zk-friend-code-input', code.slice(0, 5));
      await friend.page.tap('.zk-friend-battle .zk-gold-frame');
      await friend.page.waitForSelector('.zk-friend-battle[data-state="error"]', { state: 'visible' });
      expect(relay.requests.length).toBe(requests);
      await friend.page.screenshot({ path: `${screenshotDir}/friend-screen-short-code.png` });
      await friend.page.tap('.zk-friend-battle .zk-image-button[data-kind="yes"]');
      await friend.page.waitForSelector('.zk-friend-battle[data-state="enterCode"]', { state: 'visible' });
      await friend.page.fill('.zk-friend-code-input', code);
      await friend.page.tap('.zk-friend-battle .zk-gold-frame');
      // The creator's town choice lets the friend pick one: the yes keeps the stored one.
      const chose = await friend.page.waitForSelector('.zk-friend-battle[data-state="chooseFraction"]', { state: 'visible', timeout: 5000 }).catch(() => null);
      if (chose) await friend.page.tap('.zk-friend-battle .zk-image-button[data-kind="yes"]');
      for (const p of [creator, friend]) await p.page.waitForSelector('.zk-battle-page', { state: 'visible', timeout: 30_000 });
      await creator.page.waitForTimeout(1500);
      await creator.page.screenshot({ path: `${screenshotDir}/friend-screen-battle.png` });
      expect([...relay.state('battles', () => ({ battles: new Map() })).battles.values()].length).toBe(1);
      for (const p of [creator, friend]) expect(p.errors).toEqual([]);
    } finally {
      for (const p of [creator, friend]) await p.close();
    }
  }, 120_000);
});
