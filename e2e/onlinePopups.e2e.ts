import { describe, expect, it } from 'vitest';
import { battleTable } from '../server/battlePart';
import { screenshotDir } from './harness';
import { aliceAndBob, caughtUp, invitedBattleOnTurn, tapLabel, until } from './steps/online';
import { PHONE_LANDSCAPE, TABLET } from './steps/phone';
import { appWithRelay } from './steps/stage';
import { until as untilTrue } from '../test/until';

// The popups over an online battle on two phones: the mover's packs fail at
// the server (the no-connection popup), the mover's connection drops (the
// opponent's enemy popup), the mover leaves through the popup's button and
// gives up; once the server takes the pack again both see their results,
// and the opponent's close button tells the mover it left.
const stage = appWithRelay();

const INSTALL_IDS = { alice: '3'.repeat(32), bob: '4'.repeat(32) } as const;
const BACK_CASES = [
  ['phone', PHONE_LANDSCAPE, { alice: '5'.repeat(32), bob: '6'.repeat(32) }],
  ['tablet', TABLET, { alice: '7'.repeat(32), bob: '8'.repeat(32) }],
] as const;

describe('the popups of an online battle', () => {
  it('show the lost connection with the leave button, the opponent’s lost connection, and leaving gives the battle up', async () => {
    const phones = await aliceAndBob(stage, INSTALL_IDS);
    const { both } = phones;
    try {
      const { states, onTurn: i, mover, other, moverId } = await invitedBattleOnTurn(stage, phones);
      for (const p of both) expect(await p.page.locator('.zk-battle-popup').count()).toBe(0);

      // The server fails the mover's packs: the no-connection popup with its leave button.
      let failing = true;
      battleTable(stage.relay).failPack = (_battle, from) => failing && from === moverId;
      await tapLabel(mover, 'shield');
      const noConnection = mover.page.locator('.zk-battle-popup[data-popup="noConnectionWithServer"]');
      await noConnection.waitFor({ state: 'visible' });
      expect(await noConnection.locator('.zk-dialog-text').textContent()).toBe('No connection to the server.');
      expect(await noConnection.locator('[role="button"]').getAttribute('aria-label')).toBe('Leave the battlefield');
      await mover.page.screenshot({ path: `${screenshotDir}/online-popup-no-connection.png` });

      // The mover's connection drops: the opponent is told, and sees the enemy popup.
      for (const s of stage.relay.sessionsOf(moverId)) s.connection.socket.terminate();
      const enemy = other.page.locator('.zk-battle-popup[data-popup="enemyNotReady"]');
      await enemy.waitFor({ state: 'visible' });
      expect(await enemy.locator('.zk-dialog-text').textContent()).toBe('The connection with your opponent was lost.');
      await other.page.screenshot({ path: `${screenshotDir}/online-popup-enemy-not-ready.png` });

      // Leave on the mover's popup: the run-away question, yes, and the mover has given up.
      await tapLabel(mover, 'Leave the battlefield');
      await mover.page.waitForSelector('.zk-confirm-dialog', { state: 'visible' });
      await mover.page.screenshot({ path: `${screenshotDir}/online-popup-leave-question.png` });
      await tapLabel(mover, 'yes');
      await mover.page.waitForSelector('.zk-result-panel', { state: 'visible' });
      expect(await mover.page.locator('.zk-battle-popup').count()).toBe(0);
      [states[i]] = await until([mover], ([x]) => x!.result !== null, 'the mover’s result');
      expect(states[i]!.result!.winnerIsOwn).toBe(false);
      await mover.page.screenshot({ path: `${screenshotDir}/online-popup-after-leave.png` });

      // The server takes packs again: the pack goes, then the result; the opponent's popup gives way to its panel.
      failing = false;
      [states[1 - i]] = await until([other], ([x]) => x!.result !== null, 'the opponent’s result', 60_000);
      expect(states[1 - i]!.result!.winnerIsOwn).toBe(true);
      expect(states[1 - i]!.result!.fromServer).toBe(true);
      await other.page.waitForSelector('.zk-result-panel', { state: 'visible' });
      expect(await other.page.locator('.zk-battle-popup').count()).toBe(0);
      await other.page.screenshot({ path: `${screenshotDir}/online-popup-opponent-result.png` });

      // The opponent closes its panel: back to the main page; the mover's revenge area says the opponent left.
      await tapLabel(other, 'leave');
      await other.page.waitForSelector('.zk-battle-page', { state: 'detached' });
      await mover.page.waitForSelector('.zk-revenge-area[data-state="opponentGone"]', { state: 'visible' });
      await mover.page.screenshot({ path: `${screenshotDir}/online-popup-opponent-gone.png` });
      for (const p of both) expect(p.errors).toEqual([]);
    } finally {
      for (const p of both) await p.close();
    }
  }, 240_000);

  it.each(BACK_CASES)('on a %s, the opponent’s lost connection, back after 3 s, does not hold the player on turn: he closes the popup and plays on', async (device, options, installIds) => {
    const phones = await aliceAndBob(stage, installIds, options);
    const { both } = phones;
    try {
      const { states, onTurn: i, mover, otherId } = await invitedBattleOnTurn(stage, phones);
      // The waiting player's connection drops; it comes back by itself.
      for (const s of stage.relay.sessionsOf(otherId)) s.connection.socket.terminate();
      const enemy = mover.page.locator('.zk-battle-popup[data-popup="enemyNotReady"]');
      await enemy.waitFor({ state: 'visible' });
      await mover.page.waitForTimeout(3000);
      await untilTrue(() => stage.relay.sessionsOf(otherId).length > 0, 'the waiting player connected again', 30_000);
      await mover.page.screenshot({ path: `${screenshotDir}/online-popup-enemy-back-own-turn-${device}.png` });
      // Still there on the own turn, but it can be closed: the field and the buttons are the player's.
      expect(await mover.page.locator('.zk-battle-popup[data-closeable="true"]').count()).toBe(1);
      await mover.page.tap('.zk-battle-popup-close [role="button"]');
      await enemy.waitFor({ state: 'detached' });
      const before = states[i]!.sentPacks;
      await tapLabel(mover, 'shield');
      await until(both, (s) => s[i]!.sentPacks > before && caughtUp(s), 'the pack on both devices');
      await mover.page.screenshot({ path: `${screenshotDir}/online-popup-closed-played-on-${device}.png` });

      for (const p of both) expect(p.errors).toEqual([]);
    } finally {
      for (const p of both) await p.close();
    }
  }, 240_000);
});
