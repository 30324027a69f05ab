// The local server's end of an abandoned battle, on the manual clock: a
// player whose connection is gone longer than the turn clock has given the
// battle up; one who comes back into it keeps playing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameOverType } from '../src/core/enums';
import { defendAction } from '../src/battle/flow/actions/actions';
import type { ManualClock } from '../src/platform/clock';
import { closeDevices, devicesOnRelay, deviceToAct, newestBattle, pumpUntil, sessionOf, startInvitedBattle, type Device } from '../test/relay/battleDevices';
import { connectRelayClient } from '../test/relay/relayClient';
import { type RelayBattle } from './battlePart';
import type { LoopbackRelay } from './loopbackRelay';

/**
 * In seconds, as the relay's configuration takes it; the manual clock is advanced in milliseconds,
 * hence the factor of 1000 below.
 */
const TURN_SECONDS = 30;
let relay: LoopbackRelay;
let clock: ManualClock;
let a: Device;
let b: Device;
let lines: string[];

beforeEach(async () => {
  lines = [];
  ({ relay, clock, devices: [a, b] } = await devicesOnRelay(['alice', 'bob'], { log: (l) => lines.push(l), appConfig: { version: '1.5.7', dm: TURN_SECONDS, dt: 60 } }));
});

afterEach(() => closeDevices(relay, [a, b]));

/**
 * Looked up again on every call, because no battle exists until startInvitedBattle has run.
 */
const theBattle = (): RelayBattle => newestBattle(relay);

/**
 * Needs a started battle. Waits until one device may act and returns the pair in a fixed order:
 * the one on turn first, the other second.
 */
async function moverAndStayer(): Promise<[Device, Device]> {
  await pumpUntil(clock, () => deviceToAct([a, b]) !== null, 'a device on turn');
  const mover = deviceToAct([a, b])!;
  return [mover, mover === a ? b : a];
}

describe('an abandoned battle on the local server', () => {
  it.each([
    ['whose page is gone', false],
    ['whose page was reloaded (connected again, out of the battle)', true],
  ])('ends for a player %s once the turn clock has passed: the stayer wins, told by the game-over notice', async (_what, reload) => {
    await startInvitedBattle(clock, a, b);
    const [leaver, stayer] = await moverAndStayer();
    leaver.rc.client.dispose();
    // The same device connects again but sends nothing for the battle, so the server's wait for
    // the player keeps running and both rows must end alike.
    if (reload) await connectRelayClient(relay, 'device-' + leaver.name, clock);
    // The server sends the not-ready notice in the same step that sets its abandonment timer, so
    // once the popup is there the timer is already running.
    await pumpUntil(clock, () => stayer.controller!.popups.value!.length > 0, 'the stayer told of the lost opponent');
    // Advances 29,000 ms of a 30,000 ms wait, so the battle must still be open; the 250 ms steps
    // after it cross the deadline.
    await clock.advance(TURN_SECONDS * 1000 - 1000);
    expect(theBattle().finished).toBe(false);
    await pumpUntil(clock, () => !!stayer.controller!.result, 'the end', { stepMs: 250 });
    const result = stayer.controller!.result!;
    expect(result.fromServer).toBe(true);
    expect(result.gameOverType).toBe(GameOverType.giveUp);
    expect(result.winner).toBe(stayer.controller!.localHero());
    const stayerId = stayer.rc.app.profile!.id;
    // The winner is stored as a side key, hl or hr, and not as a user id. The stayer is also the
    // sender, because the server ends the battle in that player's name.
    expect(theBattle().result).toEqual({ winner: theBattle().sideOf(stayerId), reason: 0, from: stayerId });
    expect(relay.users.get(stayerId)!.wins).toBe(1);
    // Just the abandonment timer writes this line, so one match shows that the timer ended the
    // battle, and that it fired once.
    expect(lines.filter((l) => l.includes('stayed away'))).toHaveLength(1);
  });

  it('goes on for a player whose connection came back and who took the next pack', async () => {
    await startInvitedBattle(clock, a, b);
    const [mover, waiting] = await moverAndStayer();
    // Cuts the socket from the server's side while the client object lives on, so the client
    // reconnects still holding its battle, unlike the reload case above.
    sessionOf(relay, waiting).connection.socket.terminate();
    await pumpUntil(clock, () => theBattle().abandonment !== null, 'the server waiting for the lost player');
    await pumpUntil(clock, () => relay.sessionsOf(waiting.rc.app.profile!.id).length > 0, 'the connection back', { stepMs: 250 });
    const sent = mover.controller!.sentPackCounter;
    await defendAction(mover.controller!.ctx!);
    await pumpUntil(clock, () => waiting.controller!.numbering.lastReceivedPackId >= sent + 1, 'the pack');
    // The reconnection alone does not stop the wait. The receiver's answer to the pack does: it
    // reaches heardFrom, which cancels the timer and clears abandonment.
    await pumpUntil(clock, () => theBattle().abandonment === null, 'the server hearing from the player again');
    // 31,000 ms is past the 30,000 ms limit, so a timer left running would have logged its line by
    // now.
    await clock.advance(TURN_SECONDS * 1000 + 1000);
    expect(lines.filter((l) => l.includes('stayed away'))).toEqual([]);
  });
});
