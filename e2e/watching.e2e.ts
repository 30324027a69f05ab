/*
 * Runs one online battle on three browser contexts against the loopback relay and compares the
 * state hashes the pages report. The two players join by a code and take up to six turns; after
 * each one the test waits until the players and then the watcher have played the new pack, and
 * only then compares. One player then gives up, and the watcher's end state and the replay's end
 * state must match the players' final one. The steps build on each other, so a step that times out
 * ends the case.
 */
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { beginPlacements, caughtUp, deviceIdOf, phone, tapLabel, until } from './steps/online';
import { enterRoom } from './steps/menu';
import { PHONE_LANDSCAPE, TABLET } from './steps/phone';
import { appWithRelay } from './steps/stage';

// Two phones start a battle by a friend's code (the page's test entry: the
// screens come later), a third watches it from the battle list and sees the
// same state after every pack, and replays it once it is over.
const stage = appWithRelay();

// The watcher on a phone and on a tablet, each case with its own players.
const CASES = [
  ['phone', PHONE_LANDSCAPE, { alice: 'a'.repeat(32), bob: 'b'.repeat(32), carol: 'c'.repeat(32) }],
  ['tablet', TABLET, { alice: 'd'.repeat(32), bob: 'e'.repeat(32), carol: 'f'.repeat(32) }],
] as const;

describe('a battle by code, watched and replayed', () => {
  it.each(CASES)('starts by code; a third page on a %s watches it with the same state after every pack and replays it after the end', async (device, options, INSTALL_IDS) => {
    // The relay knows a page's account by its device id, so the users are registered under the
    // hashed install ids before a page opens.
    stage.relay.addUser('alice', deviceIdOf(INSTALL_IDS.alice));
    stage.relay.addUser('bob', deviceIdOf(INSTALL_IDS.bob));
    stage.relay.addUser('carol', deviceIdOf(INSTALL_IDS.carol));
    const creator = await phone(stage.browser, 'alice', INSTALL_IDS.alice);
    const friend = await phone(stage.browser, 'bob', INSTALL_IDS.bob);
    const watcher = await phone(stage.browser, 'carol', INSTALL_IDS.carol, options);
    const players = [creator, friend];
    try {
      await creator.page.goto(stage.url('testOnline=friendCreate'));
      // The friend's address carries this code, so the friend can't open the page before the
      // creator has it.
      const [made] = await until([creator], ([s]) => s!.code !== null, 'the code');
      expect(made!.code).toMatch(/^\d{6}$/);
      await creator.page.screenshot({ path: `${screenshotDir}/friend-code.png` });
      await friend.page.goto(stage.url(`testOnline=friendJoin&code=${made!.code}`));
      await until(players, (s) => s.every((x) => x.page !== null && !x.page.loading), 'both battle pages');
      await beginPlacements(players);
      // Besides the start, both sides must have played each other's packs, or the states compared
      // later could be from different moments.
      let states = await until(players, (s) => s.every((x) => x.started) && caughtUp(s), 'the start', 90_000);
      expect(states[0]!.battleId).toBe(states[1]!.battleId);

      // The third phone opens the room's battle list and watches the running battle.
      await watcher.page.goto(stage.url('testOnline=probe'));
      await watcher.page.waitForSelector('.zk-main-menu', { state: 'visible' });
      // No nick is passed: carol already has an account on this device id, so the sign-up form is
      // not expected.
      await enterRoom(watcher.page);
      await watcher.page.tap('.zk-room-bar [aria-label="battles"]');
      await watcher.page.waitForSelector('.zk-watch-entry', { state: 'visible', timeout: 15_000 });
      // Each side by its avatar, name and town badge.
      expect(await watcher.page.$$eval('.zk-watch-entry .zk-watch-player .zk-avatar', (els) => els.length)).toBe(2);
      expect(await watcher.page.$$eval('.zk-watch-entry .zk-watch-town .zk-town-option', (els) => els.length)).toBe(2);
      await watcher.page.screenshot({ path: `${screenshotDir}/battle-list-${device}.png` });
      await watcher.page.tap('.zk-do-not-disturb [role=checkbox]');
      await watcher.page.waitForSelector('.zk-do-not-disturb [role=checkbox][aria-checked="true"]');
      await watcher.page.tap('.zk-watch-entry');
      // The first tap only selects the entry; its gold frame then shows, and a tap on that frame
      // opens the battle.
      await watcher.page.waitForSelector('.zk-watch-entry[data-selected="true"] .zk-gold-frame', { state: 'visible' });
      await watcher.page.screenshot({ path: `${screenshotDir}/battle-list-selected-${device}.png` });
      await watcher.page.tap('.zk-watch-entry .zk-gold-frame');
      // An idle queue and a page that isn't busy mean the watcher has finished playing what it
      // received, so its hash can be compared with the players'.
      const [w0] = await until([watcher], ([s]) => s!.kind === 'BattlePageControllerRemoteObserver' && s!.page !== null && !s!.page.loading && s!.queueIdle && s!.page.busy === false, 'the watched battle');
      expect(w0!.battleId).toBe(states[0]!.battleId);
      expect(w0!.peerHash).toBe(states[0]!.peerHash);

      const turnsSeen = new Set<number>();
      for (let n = 0; n < 6; n++) {
        // A result also ends this wait, since a battle that is over gives nobody a turn and the
        // wait would otherwise time out.
        states = await until(players, (s) => s.some((x) => x.page?.playerToAct === true && x.page.busy === false) || s.some((x) => x.result !== null), 'a turn');
        if (states.some((x) => x.result)) break;
        // The index follows the order of players: 0 is alice's phone, 1 is bob's.
        const i = states.findIndex((x) => x.page?.playerToAct === true);
        // The watcher's bottom line names the player whose stack acts, on either side's turn.
        const line = () => watcher.page.locator('.zk-active-stack span').first().textContent({ timeout: 5_000 });
        // Polled, because the watcher may show the new turn a little later than the players do.
        await expect.poll(line, { timeout: 5_000 }).toBe(`Turn of ${['alice', 'bob'][i]}`);
        turnsSeen.add(i);
        // Read before the tap. The two sides can be caught up already, so only a count above this
        // one proves that the tap's pack went out and was played.
        const before = states[i]!.sentPacks;
        await tapLabel(players[i]!, 'shield');
        states = await until(players, (s) => s[i]!.sentPacks > before && caughtUp(s), 'the pack on both players');
        // The watcher receives the packs of both sides: after 3 from alice and 2 from bob it must
        // have received 5.
        const total = states[0]!.sentPacks + states[1]!.sentPacks;
        const [w] = await until([watcher], ([s]) => s!.receivedPacks === total && s!.queueIdle && s!.page?.busy === false, 'the pack on the watcher');
        expect(w!.peerHash).toBe(states[0]!.peerHash);
        expect(states[1]!.peerHash).toBe(states[0]!.peerHash);
      }
      // Both sides must have had a turn, or the watcher's line and hash would have been checked
      // for one side only.
      expect(turnsSeen.size).toBe(2);
      await watcher.page.screenshot({ path: `${screenshotDir}/watching-${device}.png` });

      await players[0]!.page.evaluate(() => (window as unknown as { zorvekOnlineProbe: { giveUp(): void } }).zorvekOnlineProbe.giveUp());
      // Takes the states again after the end; the hashes of the watcher and the replay are
      // compared with these, not with those of the last turn.
      states = await until(players, (s) => s.every((x) => x.result !== null), 'both results');
      const [wEnd] = await until([watcher], ([s]) => s!.result !== null, 'the watcher’s result');
      expect(wEnd!.result!.reason).toBe(0);
      expect(wEnd!.peerHash).toBe(states[1]!.peerHash);
      await watcher.page.waitForSelector('.zk-result-panel', { state: 'visible' });
      await watcher.page.screenshot({ path: `${screenshotDir}/watching-end-${device}.png` });

      // Back to the list (a watcher leaves without a question), the finished battles' tab, and its replay.
      await watcher.page.tap('.zk-result-panel [aria-label="leave"]').catch(() => {});
      // If the battle page is still there after ten seconds, the exit control is tapped instead.
      await watcher.page.waitForSelector('.zk-battle-page', { state: 'detached', timeout: 10_000 }).catch(async () => {
        await tapLabel(watcher, 'exit');
      });
      await watcher.page.waitForSelector('.zk-room-side-panel', { state: 'visible', timeout: 15_000 });
      await watcher.page.tap('.zk-watch-tab[data-tab="1"]');
      await watcher.page.waitForSelector('.zk-watch-entry', { state: 'visible', timeout: 15_000 });
      // The newest finished battle is the last.
      await watcher.page.locator('.zk-watch-entry').last().tap();
      await watcher.page.tap('.zk-watch-entry[data-selected="true"] .zk-gold-frame');
      // The kind is checked along with the result, because the battle watched before ended with a
      // result too. The longer limit leaves time for the whole replay to play.
      const [r] = await until([watcher], ([s]) => s!.kind === 'BattlePageControllerReplay' && s!.result !== null, 'the replay’s end', 60_000);
      expect(r!.result!.reason).toBe(0);
      // Replaying the stored battle from its start must arrive at the same state as playing it
      // live.
      expect(r!.peerHash).toBe(states[1]!.peerHash);
      await watcher.page.screenshot({ path: `${screenshotDir}/replay-end-${device}.png` });
      // Checked last, so errors from any step of the case count, on the players' pages as well as
      // the watcher's.
      for (const p of [...players, watcher]) expect(p.errors).toEqual([]);
    } finally {
      // Runs after a failure too, so the contexts of one case don't stay open in the browser that
      // the next case shares.
      for (const p of [...players, watcher]) await p.close();
    }
  }, 240_000);
});
