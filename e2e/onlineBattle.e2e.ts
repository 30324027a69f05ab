import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { aliceAndBob, beginPlacements, caughtUp, startInvitedBattle, tapLabel, until } from './steps/online';
import { appWithRelay } from './steps/stage';

// Two phones signed in through the relay: one invites, the other accepts
// through the room protocol (the page's test entry), they play turns, one
// gives up, both see the after-battle panel, and revenge starts a new battle.
const stage = appWithRelay();

const INSTALL_IDS = { alice: '1'.repeat(32), bob: '2'.repeat(32) } as const;

describe('an online battle between two phones', () => {
  it('is invited, accepted, played turn by turn with equal states, given up, and followed by a revenge battle', async () => {
    const phones = await aliceAndBob(stage, INSTALL_IDS);
    const { inviter, invited, both } = phones;
    try {
      let states = await startInvitedBattle(stage, phones);
      expect(states[0]!.battleId).toBe(states[1]!.battleId);
      expect(states[0]!.peerHash).toBe(states[1]!.peerHash);
      await inviter.page.screenshot({ path: `${screenshotDir}/online-start-inviter.png` });
      await invited.page.screenshot({ path: `${screenshotDir}/online-start-invited.png` });

      // Two turns each at least: the device on turn defends; after every pack both
      // states agree. The armies are the server's draw, so one side may have many
      // more stacks than the other: play on until each device has moved twice.
      const turnsBy = { alice: 0, bob: 0 };
      for (let n = 0; n < 60 && (turnsBy.alice < 2 || turnsBy.bob < 2); n++) {
        states = await until(both, (s) => s.some((x) => x.page?.playerToAct === true && x.page.busy === false) || s.some((x) => x.result !== null), 'a turn');
        if (states.some((x) => x.result)) break;
        const i = states.findIndex((x) => x.page?.playerToAct === true);
        const mover = both[i]!;
        const before = states[i]!.sentPacks;
        await tapLabel(mover, 'shield');
        states = await until(both, (s) => s[i]!.sentPacks > before && caughtUp(s), 'the pack on both devices');
        expect(states[0]!.peerHash).toBe(states[1]!.peerHash);
        turnsBy[mover.name as 'alice' | 'bob'] += 1;
      }
      expect(turnsBy.alice).toBeGreaterThanOrEqual(2);
      expect(turnsBy.bob).toBeGreaterThanOrEqual(2);
      await inviter.page.screenshot({ path: `${screenshotDir}/online-turns-inviter.png` });

      // The inviter runs away: the exit control, then yes.
      await tapLabel(inviter, 'exit');
      await inviter.page.waitForSelector('.zk-confirm-dialog', { state: 'visible' });
      await tapLabel(inviter, 'yes');
      states = await until(both, (s) => s.every((x) => x.result !== null), 'both results');
      expect(states[0]!.result!.winnerIsOwn).toBe(false);
      expect(states[1]!.result!.winnerIsOwn).toBe(true);
      expect(states[1]!.result!.fromServer).toBe(true);
      for (const p of both) await p.page.waitForSelector('.zk-result-panel .zk-revenge-area', { state: 'visible' });
      await inviter.page.screenshot({ path: `${screenshotDir}/online-end-inviter.png` });
      await invited.page.screenshot({ path: `${screenshotDir}/online-end-invited.png` });

      // Revenge: one offers, the other accepts, both get a new battle.
      const firstBid = states[0]!.battleId;
      await invited.page.tap('.zk-revenge-suggest');
      await invited.page.waitForSelector('.zk-revenge-area[data-state="waitingOpponent"]', { state: 'visible' });
      await inviter.page.waitForSelector('.zk-revenge-accept', { state: 'visible' });
      await invited.page.screenshot({ path: `${screenshotDir}/online-revenge-waiting-invited.png` });
      await inviter.page.screenshot({ path: `${screenshotDir}/online-revenge-offer-inviter.png` });
      await inviter.page.tap('.zk-revenge-accept');
      states = await until(both, (s) => s.every((x) => x.battleId !== null && x.battleId !== firstBid && x.page !== null && !x.page.loading), 'the revenge battle', 60_000);
      expect(states[0]!.battleId).toBe(states[1]!.battleId);
      await beginPlacements(both);
      states = await until(both, (s) => s.every((x) => x.started), 'the revenge battle’s start', 90_000);
      expect(states[0]!.peerHash).toBe(states[1]!.peerHash);
      await inviter.page.screenshot({ path: `${screenshotDir}/online-revenge-inviter.png` });
      for (const p of both) expect(p.errors).toEqual([]);
    } finally {
      for (const p of both) await p.close();
    }
  }, 240_000);
});
