/*
 * Drives two phone pages through one lobby, with both tests sharing a single relay and browser.
 * The helpers at the top open the global chat, send a text and close the chat, and each waits for
 * the page to show the result before the next step taps. User ids read straight from the relay
 * build the selectors by which one page finds the other person's row, invitation or chat. The
 * first test goes from meeting through declined invitations and chats into a battle; the second
 * blocks a user and looks for his messages before and after a reload. Their user names differ
 * because the relay is shared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { enterRoom, openMenu } from './steps/menu';
import { openPhone } from './steps/phone';
import { appWithRelay } from './steps/stage';

const stage = appWithRelay();
/**
 * A function, so `stage.browser` is read when a test asks for a phone and not while the module
 * loads.
 */
const phone = () => openPhone(stage.browser);

async function openGlobalChat(page: Page): Promise<void> {
  await page.tap('.zk-room-bar .zk-chat-button .zk-image-button');
  // The page element can be there while its messages still load, so visibility alone is not enough
  // to start sending or reading.
  await page.waitForSelector('.zk-chat-page[data-loading=false]', { state: 'visible' });
}

/**
 * Resolves once the sender's own page shows a message whose whole text equals `text`. A text
 * already on that page would satisfy the wait at once, so each call in a test needs a new one.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.tap('.zk-chat-input');
  await page.fill('.zk-chat-input', text);
  await page.tap('.zk-chat-send .zk-image-button');
  await page.waitForFunction((t) => [...document.querySelectorAll('.zk-chat-text')].some((e) => e.textContent === t), text);
}

async function closeChat(page: Page): Promise<void> {
  await page.tap('.zk-chat-page .zk-image-button[aria-label="close chat"]');
  // The callers tap the room or the battle next, so the chat has to be gone and not merely told to
  // close.
  await page.waitForSelector('.zk-chat-page', { state: 'detached' });
}

/**
 * A snapshot without waiting: a page with no messages gives an empty list, so callers must settle
 * the page first.
 */
const texts = (page: Page) => page.$$eval('.zk-chat-text', (els) => els.map((e) => e.textContent));

describe('the lobby with two phones', () => {
  it('both sign up and meet in the room; an invitation is declined, then accepted and the online battle opens on both; they chat openly, privately and inside the battle; markup stays text', async () => {
    const ann = await phone();
    const bob = await phone();
    try {
      await openMenu(stage, ann.page);
      await openMenu(stage, bob.page);
      await enterRoom(ann.page, 'Ann');
      await enterRoom(bob.page, 'Bob');
      // The id exists on the relay once the user has signed up, so this comes after both
      // `enterRoom` calls.
      const annId = stage.relay.userByName('Ann')!.id;
      const bobId = stage.relay.userByName('Bob')!.id;
      await ann.page.waitForSelector(`.zk-room-user[data-user="${bobId}"]`);
      await bob.page.waitForSelector(`.zk-room-user[data-user="${annId}"]`);
      // With several matches `textContent` reads the first, so this also demands that Bob, not Ann
      // herself, heads Ann's list.
      expect(await ann.page.textContent('.zk-room-user-name')).toBe('Bob');

      // Ann invites Bob: the options, then the waiting dialog; Bob sees the ready panel.
      await ann.page.tap(`.zk-room-user[data-user="${bobId}"]`);
      await ann.page.waitForSelector('.zk-room-card');
      await ann.page.screenshot({ path: `${screenshotDir}/lobby-room-card.png` });
      await ann.page.tap('.zk-propose-battle .zk-gold-frame');
      await ann.page.waitForSelector('.zk-battle-options', { state: 'visible' });
      await ann.page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await ann.page.waitForSelector('.zk-dialog-view[data-content=waiting]', { state: 'visible' });
      await bob.page.waitForSelector(`.zk-ready-panel[data-from="${annId}"]`, { state: 'visible' });
      await bob.page.screenshot({ path: `${screenshotDir}/lobby-ready-panel.png` });
      await ann.page.screenshot({ path: `${screenshotDir}/lobby-waiting.png` });

      // Bob declines: Ann is told; then Ann invites again and Bob accepts.
      await bob.page.tap('.zk-ready-no .zk-image-button');
      await bob.page.waitForSelector('.zk-ready-panel', { state: 'detached' });
      await ann.page.waitForSelector('.zk-dialog-view[data-content=message]', { state: 'visible' });
      // The message has to be dismissed before the next invitation, which starts from the card
      // still open from the first one: Bob's row is not tapped again.
      await ann.page.tap('.zk-dialog-view .zk-image-button');
      await ann.page.waitForSelector('.zk-dialog-view', { state: 'detached' });
      await ann.page.tap('.zk-propose-battle .zk-gold-frame');
      await ann.page.waitForSelector('.zk-battle-options', { state: 'visible' });
      await ann.page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await bob.page.waitForSelector(`.zk-ready-panel[data-from="${annId}"]`, { state: 'visible' });
      // This second invitation is declined as well; the accepted one follows after the chats.
      await bob.page.tap('.zk-ready-no .zk-image-button');
      await bob.page.waitForSelector('.zk-ready-panel', { state: 'detached' });
      await ann.page.waitForSelector('.zk-dialog-view[data-content=message]', { state: 'visible' });
      await ann.page.tap('.zk-dialog-view .zk-image-button');
      await ann.page.waitForSelector('.zk-dialog-view', { state: 'detached' });

      // The global chat: a text with markup arrives as text.
      await openGlobalChat(ann.page);
      const markup = '<img src=x onerror="window.hacked=1"><b>bold</b>';
      await send(ann.page, markup);
      await openGlobalChat(bob.page);
      // The comparison is on whole text. Had the markup become elements, `textContent` would be
      // just "bold" and the wait would time out.
      await bob.page.waitForFunction((t) => [...document.querySelectorAll('.zk-chat-text')].some((e) => e.textContent === t), markup);
      expect(await bob.page.$('.zk-chat-page b, .zk-chat-page .zk-chat-text img')).toBeNull();
      // An `img` element built from the text would fail to load its source and run `onerror`,
      // leaving 1 here.
      expect(await bob.page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
      await bob.page.waitForTimeout(300);
      await bob.page.screenshot({ path: `${screenshotDir}/lobby-global-chat.png` });

      // Bob answers privately through the message's actions.
      await bob.page.tap('.zk-chat-more');
      await bob.page.waitForSelector('.zk-chat-message-page', { state: 'visible' });
      expect(await bob.page.textContent('.zk-chat-message-line')).toContain(`Ann: "${markup}"`);
      await bob.page.tap('.zk-write-pm .zk-gold-frame');
      // The private chat must be the selected one before sending, or the text could go to the
      // global chat that was open until now.
      await bob.page.waitForSelector(`.zk-chat-row[data-chat="${annId}"][data-selected=true]`);
      await send(bob.page, 'just between us');
      // Ann still has the global chat selected, so Bob's message shows as an unread mark on his
      // row; tapping the row then brings up the text.
      await ann.page.waitForSelector(`.zk-chat-row[data-chat="${bobId}"] .zk-chat-unread[data-unread=true]`);
      await ann.page.tap(`.zk-chat-row[data-chat="${bobId}"]`);
      await ann.page.waitForFunction(() => [...document.querySelectorAll('.zk-chat-text')].some((e) => e.textContent === 'just between us'));
      await ann.page.waitForTimeout(300);
      await ann.page.screenshot({ path: `${screenshotDir}/lobby-private-chat.png` });
      await closeChat(bob.page);

      // An accepted invitation opens the online battle on both phones.
      await closeChat(ann.page);
      // The closed chat gives the room back, and the invitation starts again from Bob's row.
      await ann.page.tap('.zk-room-user[data-user="' + bobId + '"]');
      await ann.page.tap('.zk-propose-battle .zk-gold-frame');
      await ann.page.waitForSelector('.zk-battle-options', { state: 'visible' });
      await ann.page.tap('.zk-battle-options .zk-image-button[data-kind="yes"]');
      await bob.page.waitForSelector(`.zk-ready-panel[data-from="${annId}"]`, { state: 'visible' });
      await bob.page.tap('.zk-ready-yes .zk-image-button');
      await bob.page.waitForSelector('.zk-battle-page', { state: 'visible', timeout: 15_000 });
      await ann.page.waitForSelector('.zk-battle-page', { state: 'visible', timeout: 15_000 });
      await ann.page.waitForTimeout(1500);
      await ann.page.screenshot({ path: `${screenshotDir}/lobby-battle-ann.png` });
      await bob.page.screenshot({ path: `${screenshotDir}/lobby-battle-bob.png` });

      // Both begin; then they chat inside the battle: the button's mark shows the unread message.
      // A side with the tactics skill places its stacks first: its begin button ends that.
      // A page that already waits for the other shows that button disabled, and a tap on it would wait.
      const begin = '.zk-tactics-panel .zk-gold-frame:not([aria-disabled])';
      // `$` looks once without waiting, so a side without the placement step is passed over. The
      // button may go or be disabled between look and tap; the short limit and the swallowed error
      // keep that from failing the test.
      for (const p of [ann.page, bob.page]) if (await p.$(begin)) await p.tap(begin, { timeout: 1_000 }).catch(() => {});
      // Leaving out disabled buttons makes the waits below last until the battle accepts a tap on
      // the chat.
      const battleChat = '.zk-bottom-menu .zk-chat-button .zk-image-button:not([aria-disabled])';
      await ann.page.waitForSelector(battleChat, { timeout: 15_000 });
      await bob.page.waitForSelector(battleChat, { timeout: 15_000 });
      await ann.page.tap(battleChat);
      // Opened from a battle, the chat comes up with the opponent's private chat already selected;
      // no row is tapped here.
      await ann.page.waitForSelector(`.zk-chat-page[data-loading=false] .zk-chat-row[data-chat="${bobId}"][data-selected=true]`);
      await send(ann.page, 'good luck, <i>Bob</i>');
      // Checked before Bob opens the chat, while the message is still unread.
      await bob.page.waitForSelector('.zk-bottom-menu .zk-chat-mark[data-target="1"]');
      await bob.page.screenshot({ path: `${screenshotDir}/lobby-battle-chat-mark.png` });
      await bob.page.tap(battleChat);
      await bob.page.waitForFunction(() => [...document.querySelectorAll('.zk-chat-text')].some((e) => e.textContent === 'good luck, <i>Bob</i>'));
      expect(await bob.page.$('.zk-chat-page i')).toBeNull();
      await bob.page.waitForTimeout(300);
      await bob.page.screenshot({ path: `${screenshotDir}/lobby-battle-chat.png` });
      await closeChat(bob.page);
      await closeChat(ann.page);

      // Compared last, so the list covers errors gathered during all the steps above.
      expect(ann.errors).toEqual([]);
      expect(bob.errors).toEqual([]);
    } finally {
      await ann.close();
      await bob.close();
    }
  });

  it('a block from the card hides the other\'s messages, also in the history after a reload', async () => {
    const dan = await phone();
    const eve = await phone();
    try {
      await openMenu(stage, dan.page);
      await openMenu(stage, eve.page);
      await enterRoom(dan.page, 'Dan');
      await enterRoom(eve.page, 'Eve');
      const danId = stage.relay.userByName('Dan')!.id;
      // Eve needs Dan's row on her page, since the block starts from his card.
      await eve.page.waitForSelector(`.zk-room-user[data-user="${danId}"]`);
      await openGlobalChat(dan.page);
      await send(dan.page, 'before the block');
      await eve.page.tap(`.zk-room-user[data-user="${danId}"]`);
      await eve.page.tap('.zk-block-from-card');
      await eve.page.waitForSelector('.zk-confirm-dialog', { state: 'visible' });
      await eve.page.tap('.zk-confirm-dialog .zk-image-button[data-kind="yes"]');
      // Dan's row leaving Eve's list is the sign that the block has taken effect; sending earlier
      // could race with it.
      await eve.page.waitForSelector(`.zk-room-user[data-user="${danId}"]`, { state: 'detached' });
      // `send` waits for the text on Dan's own page, so the blocked user still sees what he
      // writes.
      await send(dan.page, 'can you hear me');
      await openGlobalChat(eve.page);
      // A message that must not come cannot be waited for, so half a second gives it time to show
      // up before the check.
      await eve.page.waitForTimeout(500);
      expect(await texts(eve.page)).not.toContain('can you hear me');
      await closeChat(eve.page);

      await eve.page.reload();
      await eve.page.waitForSelector('.zk-main-menu', { state: 'visible' });
      // No name this time: the reload keeps the profile that signed up as Eve.
      await enterRoom(eve.page);
      await openGlobalChat(eve.page);
      const after = await texts(eve.page);
      // This text was sent before the block, yet it must be missing too: the history is filtered
      // by its author, not by the time of the block.
      expect(after).not.toContain('before the block');
      expect(after).not.toContain('can you hear me');
      expect(await eve.page.$(`.zk-room-user[data-user="${danId}"]`)).toBeNull();
      await eve.page.screenshot({ path: `${screenshotDir}/lobby-blocked.png` });
      expect(dan.errors).toEqual([]);
      expect(eve.errors).toEqual([]);
    } finally {
      await dan.close();
      await eve.close();
    }
  });
});
