// Two devices of one online battle over the loopback relay on the manual
// clock: the start, the packs in order, losses and repeats on the way, the
// clocks, giving up and the server's game over.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameOverType, PlayerState, SecondarySkill } from '../../core/enums';
import { RandomSources } from '../../platform/random';
import type { ManualClock } from '../../platform/clock';
import { battleContext } from '../../battle/model/battleContext';
import { defendAction } from '../../battle/flow/actions/actions';
import { BattlePopup } from '../../battle/screen/controller/battlePageController';
import type { LoopbackRelay } from '../../../server/loopbackRelay';
import { battleTable, type RelayBattle } from '../../../server/battlePart';
import {
  closeDevices,
  devicesOnRelay,
  newestBattle,
  controllerMaker,
  deviceToAct,
  pageHost,
  pumpUntil,
  sessionOf,
  settle,
  sharedStateHash,
  startInvitedBattle,
  type Device,
  userRecord,
} from '../../../test/relay/battleDevices';
import { handleRoomEvent, startRevengeBattle } from './onlineBattleSetup';
import { RevengeUIState } from './revenge';

let relay: LoopbackRelay;
let clock: ManualClock;
let a: Device;
let b: Device;

// Both devices share one relay and one manual clock, so time passes for them together and only
// when a test advances it. A fresh set per test keeps packs, sessions and counters from leaking
// into the next.
beforeEach(async () => {
  ({ relay, clock, devices: [a, b] } = await devicesOnRelay(['alice', 'bob']));
});

afterEach(() => closeDevices(relay, [a, b]));

/**
 * Looks the battle up at each call, so after a revenge it means the new battle; a test that needs
 * the old id must read it before.
 */
const theBattle = (): RelayBattle => newestBattle(relay);

/** The device on turn, the other one, once the turn's notice has reached the relay. */
async function turn(): Promise<[Device, Device]> {
  // The model may already name the side to act while its page is not ready. Timer id 1 marks the
  // own clock, so a device whose timer runs for the opponent's stack does not count.
  const onTurn = (): Device | null => {
    const d = deviceToAct([a, b]);
    // The page takes taps once the activation has started the own clock.
    return d && d.controller!.turnTimer.running && d.controller!.turnTimer.timerId === 1 ? d : null;
  };
  await pumpUntil(clock, () => onTurn() !== null, 'a device on turn');
  const mover = onTurn()!;
  return [mover, mover === a ? b : a];
}

/**
 * Idle takes three things: an empty receive queue, no own pack waiting for its reply, and no
 * playback. A device that has sent nothing has no `pendingSend`, and undefined passes the `!==
 * false` test, so it counts as idle too.
 */
async function bothIdle(): Promise<void> {
  await pumpUntil(
    clock,
    () => [a, b].every((d) => d.controller!.queueIdle && d.controller!.pendingSend?.isCompleted !== false && d.controller!.ctx!.playbackBusy.value !== true),
    'both devices idle',
  );
}

/** Plays the battle's turns with defends until `turns` lists went out; hashes must agree after each. */
async function defendTurns(turns: number): Promise<void> {
  for (let i = 0; i < turns; i++) {
    const [mover, other] = await turn();
    // Read before the defend, which raises the counter. If it was 3, the new pack has number 4 and
    // the other side must have received 4; the result check ends the wait when the battle is over.
    const sent = mover.controller!.sentPackCounter;
    await defendAction(mover.controller!.ctx!);
    await pumpUntil(clock, () => other.controller!.numbering.lastReceivedPackId >= sent + 1 || !!mover.controller!.result, 'the pack');
    // The hashes may be compared only after both sides are idle: the pack's arrival alone does not
    // mean that its commands have been played.
    await bothIdle();
    expect(sharedStateHash(a.controller!.ctx!)).toBe(sharedStateHash(b.controller!.ctx!));
  }
}

/** A pack made up on the relay for the device (not sent by its opponent). */
function packEvent(device: Device, id: number, cmds: string[]): Promise<Record<string, unknown>> {
  // The event goes from the relay straight to the device's session, past the opponent, so the
  // opponent's own counter does not move. The returned record is the device's answer, with its
  // error code.
  return relay.sendEvent(sessionOf(relay, device), { rt: 7, a: 6, bid: theBattle().bid, id, cmds });
}

/**
 * Counts what reached the relay, repeats included: a pack sent twice appears twice here with the
 * same `id`.
 */
function packSends(device: Device) {
  return relay.requests.filter((r) => r.data['rt'] === 7 && r.data['a'] === 5 && r.session.user?.name === device.name);
}

function receivedLists(device: Device): string[] {
  return device.lines.filter((l) => l.startsWith('PACK RECEIVED'));
}

/**
 * Receiving and playing are logged apart, the first in `lines` and the second in `debug`, so a
 * test can tell a pack that arrived from one whose commands ran.
 */
function playedLists(device: Device): string[] {
  return device.debug.filter((l) => l.startsWith('PLAY COMMANDS'));
}

describe('an online battle over the relay', () => {
  it('starts from an accepted invitation; each side plays its turns and both states stay equal', async () => {
    await startInvitedBattle(clock, a, b);
    expect(theBattle().started).toBe(true);
    expect(a.left).not.toBe(b.left);
    expect(sharedStateHash(a.controller!.ctx!)).toBe(sharedStateHash(b.controller!.ctx!));
    await defendTurns(6);
    expect(theBattle().packs.length).toBeGreaterThanOrEqual(6);
    // One turn notice per own activation that reached the relay.
    expect(theBattle().turnNotices.length).toBeGreaterThanOrEqual(6);
  });

  describe('the numbering of received packs', () => {
    // Each case gives the order of arrival and the order of play. In 1, 3, 2 the third pack has to
    // be kept while number 2 is missing; in 1, 2, 2, 3 the repeat must not play again.
    it.each([
      ['1, 2, 2, 3 play three lists', [1, 2, 2, 3], [1, 2, 3]],
      ['1, 3, 2 holds 3 until 2 has played', [1, 3, 2], [1, 2, 3]],
      ['2 then 1 plays both in order', [2, 1], [1, 2]],
    ])('%s', async (_name, sent, played) => {
      await startInvitedBattle(clock, a, b);
      // The packs go to the side that is waiting, since that is the side expecting the opponent's
      // commands; the mover would drop them.
      const [, waiting] = await turn();
      const stack = waiting.controller!.ctx!.activeUnit!;
      for (const id of sent) {
        // The pack's number doubles as the command's value, so the last part of a played line
        // tells which pack it was: a line ending in ",3" came from pack 3.
        const answer = await packEvent(waiting, id, [`RD:${stack.id},${id}`]);
        // A repeated or held-back pack gets the same answer 1 as one that plays at once. The
        // answer confirms the receipt and says nothing about playing.
        expect(answer['error']).toBe(1);
      }
      await pumpUntil(clock, () => waiting.controller!.queueIdle, 'the queue');
      expect(playedLists(waiting).map((l) => Number(l.split(',').at(-1)))).toEqual(played);
      // The played numbers run from 1 without a gap, so their count is also the last number
      // received.
      expect(waiting.controller!.numbering.lastReceivedPackId).toBe(played.length);
    });

    // The commands are well formed and name the active stack, so the wrong turn is the one reason
    // left to drop them. The equal hash shows that not even the first command was applied.
    it('drops a forged pack on the wrong turn and changes nothing', async () => {
      await startInvitedBattle(clock, a, b);
      const [mover] = await turn();
      const ctx = mover.controller!.ctx!;
      const before = sharedStateHash(ctx);
      await packEvent(mover, 1, [`RD:${ctx.activeUnit!.id},9`, 'AU:' + ctx.activeUnit!.id]);
      await pumpUntil(clock, () => mover.controller!.queueIdle, 'the queue');
      expect(playedLists(mover)).toEqual([]);
      expect(mover.lines.some((l) => l.startsWith('PACK DROPPED'))).toBe(true);
      expect(sharedStateHash(ctx)).toBe(before);
    });

    it('answers a pack that is not a list of texts with an error and plays nothing', async () => {
      await startInvitedBattle(clock, a, b);
      const [, waiting] = await turn();
      // The number is the right one and the turn fits, but the commands are numbers and not texts.
      // The answer is 4 instead of 1, and the pack number stays unused at 0.
      const answer = await relay.sendEvent(sessionOf(relay, waiting), { rt: 7, a: 6, bid: theBattle().bid, id: 1, cmds: [1, 2] });
      expect(answer['error']).toBe(4);
      expect(waiting.controller!.numbering.lastReceivedPackId).toBe(0);
    });
  });

  it('a forged pack on the wrong turn leaves its number free: the opponent’s real pack of that number still plays', async () => {
    await startInvitedBattle(clock, a, b);
    const [mover, other] = await turn();
    const ctx = mover.controller!.ctx!;
    // The forged pack takes the very number that the opponent's next real pack will carry. If
    // dropping it used the number up, the real pack would look like a repeat and the two boards
    // would drift apart.
    const expected = mover.controller!.numbering.lastReceivedPackId + 1;
    await packEvent(mover, expected, [`RD:${ctx.activeUnit!.id},9`, 'AU:' + ctx.activeUnit!.id]);
    await pumpUntil(clock, () => mover.controller!.queueIdle, 'the queue');
    expect(mover.controller!.numbering.lastReceivedPackId).toBe(expected - 1);
    // Turns until the other device's pack with the forged number went out; both boards agree after each.
    while (other.controller!.sentPackCounter < expected) await defendTurns(1);
    // With the numbers level, the mover has taken in every pack the other side sent, including the
    // one that shares the forged number.
    expect(mover.controller!.numbering.lastReceivedPackId).toBe(other.controller!.sentPackCounter);
    expect(other.controller!.brokenOff || mover.controller!.brokenOff).toBe(false);
  });

  describe('a pack that cannot be played', () => {
    let left: string[];
    beforeEach(() => {
      left = [];
      // Set before the battle starts, because the controllers are made during the start. Leaving
      // and the message go into one list, so their order can be checked as well.
      for (const d of [a, b]) d.controllerOptions = { leave: () => left.push(d.name + ' left'), showMessage: (key) => left.push(d.name + ' ' + key) };
    });

    it('a pack with a text that does not read plays not at all; the device stops and leaves with the battle error, logging it once and short', async () => {
      await startInvitedBattle(clock, a, b);
      const [mover, waiting] = await turn();
      const ctx = waiting.controller!.ctx!;
      const stack = ctx.activeUnit!;
      const before = sharedStateHash(ctx);
      const sentBefore = packSends(waiting).length;
      // A readable first text, a megabyte of nothing, then a hundred thousand bad texts.
      const cmds = [`RD:${stack.id},7`, 'Z'.repeat(1_000_000), ...Array.from({ length: 100_000 }, () => '??')];
      // Uses the next expected number, so the pack is due at once and is not held back behind a
      // missing one.
      await packEvent(waiting, waiting.controller!.numbering.lastReceivedPackId + 1, cmds);
      await pumpUntil(clock, () => waiting.controller!.brokenOff, 'the break-off');
      expect(sharedStateHash(ctx)).toBe(before);
      // The first command is readable and would have set the bonus to 7. That it did not shows
      // that the whole list is read before any of it plays.
      expect(stack.state.defendBonus).not.toBe(7);
      expect(playedLists(waiting)).toEqual([]);
      expect(left).toEqual([waiting.name + ' left', waiting.name + ' ls_msg_battle_error']);
      const logged = [...waiting.lines, ...waiting.debug];
      expect(waiting.lines.filter((l) => l.startsWith('BATTLE BROKEN OFF: pack'))).toHaveLength(1);
      // The log has to stay small whatever the pack holds: no line may carry the text of a million
      // characters, and a hundred thousand bad texts may not produce a line apiece.
      expect(Math.max(...logged.map((l) => l.length))).toBeLessThan(1000);
      expect(logged.length).toBeLessThan(200);
      // Nothing more goes out from the device that stopped.
      await defendAction(ctx).catch(() => {});
      // Five seconds give resends and timers the chance to run, so an unchanged count means that
      // the stopped device stays silent and not merely that it had no time.
      await clock.advance(5_000);
      expect(packSends(waiting).length).toBe(sentBefore);
      expect(mover.controller!.brokenOff).toBe(false);
    });
  });

  describe('sending the own packs', () => {
    it('resends a pack whose reply was lost with the same number; the other side plays it once', async () => {
      await startInvitedBattle(clock, a, b);
      const [mover, other] = await turn();
      let swallow = 1;
      // Withholds the mover's first reply. Packs from the other side pass by the first test and
      // are not counted. For the mover, 1 <= 0 is false and the reply is lost, leaving 0; the next
      // time 0 <= 0 is true and the reply goes out.
      battleTable(relay).replyPack = (_battle, from) => from !== mover.rc.app.profile!.id || swallow-- <= 0;
      const sentBefore = packSends(mover).length;
      const playedBefore = receivedLists(other).length;
      await defendAction(mover.controller!.ctx!);
      await pumpUntil(clock, () => mover.controller!.pendingSend?.isCompleted === true, 'the delivered pack', { stepMs: 250 });
      const sends = packSends(mover).slice(sentBefore).map((r) => r.data['id']);
      const own = mover.controller!.sentPackCounter;
      // Both sends carry the same number, which is how the receiver can tell a repeat from a new
      // pack; its list of received packs grows by one below.
      expect(sends).toEqual([own, own]);
      await bothIdle();
      expect(receivedLists(other).length).toBe(playedBefore + 1);
      expect(sharedStateHash(a.controller!.ctx!)).toBe(sharedStateHash(b.controller!.ctx!));
      expect(mover.controller!.result).toBeNull();
    });

    it('after every attempt timed out shows the no-connection popup, keeps the number and removes the popup once delivered', async () => {
      await startInvitedBattle(clock, a, b);
      const [mover, other] = await turn();
      // Three replies are lost and the fourth goes through, so the ids checked at the end begin
      // with four equal numbers.
      let swallow = 3;
      battleTable(relay).replyPack = (_battle, from) => from !== mover.rc.app.profile!.id || swallow-- <= 0;
      const sentBefore = packSends(mover).length;
      const popupShown = () => (mover.controller!.popups.value ?? []).includes(BattlePopup.noConnectionWithServer);
      const otherOnTurn = () => other.controller!.turnTimer.running && other.controller!.turnTimer.timerId === 1;
      await defendAction(mover.controller!.ctx!);
      // The pack reached the other side: when its turn comes it acts, so its clock does not run out while the replies are lost.
      await pumpUntil(clock, () => popupShown() || otherOnTurn(), 'the popup or the other side’s turn', { stepMs: 250 });
      // The popup and the other side's turn can come in either order. When the turn comes first,
      // the other side has to act, or it would lose on time and end the battle before the popup
      // appears.
      if (!popupShown()) {
        await defendAction(other.controller!.ctx!);
        await pumpUntil(clock, popupShown, 'the popup', { stepMs: 250 });
      }
      await pumpUntil(clock, () => mover.controller!.pendingSend?.isCompleted === true, 'the delivered pack', { stepMs: 250 });
      expect(mover.controller!.result).toBeNull();
      // The popup must vanish by itself once the reply arrives; nothing in the test closes it.
      expect(mover.controller!.popups.value).toEqual([]);
      const ids = packSends(mover).slice(sentBefore).map((r) => r.data['id']);
      const own = mover.controller!.sentPackCounter;
      expect(ids.slice(0, 4)).toEqual([own, own, own, own]);
    });

    it('a send the server fails shows the popup at once; giving up then leaves no popup over the result, and the result goes out after the pack', async () => {
      await startInvitedBattle(clock, a, b);
      const [mover, other] = await turn();
      const me = mover.rc.app.profile!.id;
      let failing = true;
      // The relay asks this for each pack, and `failing` is read at that moment, so setting it to
      // false later lets the next resend through without replacing the function.
      battleTable(relay).failPack = (_battle, from) => failing && from === me;
      await defendAction(mover.controller!.ctx!);
      await pumpUntil(clock, () => (mover.controller!.popups.value ?? []).includes(BattlePopup.noConnectionWithServer), 'the popup', { stepMs: 100 });
      // The popup's leave: the player gives up while the pack still cannot go out.
      mover.controller!.leaveQuestion()!.onYes();
      expect(mover.controller!.result!.gameOverType).toBe(GameOverType.giveUp);
      // Counted after the player has given up. Two further sends prove that the undelivered pack
      // is still being resent, and the empty popup list after them that those failures do not
      // cover the result.
      const resends = packSends(mover).length;
      await pumpUntil(clock, () => packSends(mover).length >= resends + 2, 'two more resends', { stepMs: 500 });
      expect(mover.controller!.popups.value).toEqual([]);
      // The giving up is known on the device alone so far: the result has to follow the pack, or
      // the server would close the battle while a move is missing.
      expect(theBattle().result).toBeNull();
      failing = false;
      await pumpUntil(clock, () => !!other.controller!.result, 'the result at the opponent', { stepMs: 500 });
      expect(receivedLists(other).length).toBeGreaterThan(0);
      expect(theBattle().result!.from).toBe(me);
      // Each device checks the winner from its own point of view; here the opponent's local hero
      // has won because the mover gave up.
      expect(other.controller!.result!.winner).toBe(other.controller!.localHero());
    });

    it('a player whose connection drops is reported to the opponent, whose enemy popup goes when a pack of the player arrives', async () => {
      await startInvitedBattle(clock, a, b);
      const [mover, other] = await turn();
      sessionOf(relay, mover).connection.socket.terminate();
      await pumpUntil(clock, () => (other.controller!.popups.value ?? []).includes(BattlePopup.enemyNotReady), 'the enemy popup', { stepMs: 100 });
      // The popup at the opponent appears on the drop and must not be gone merely because the
      // connection is back. The test therefore waits for the reconnect first and sends the pack
      // afterwards.
      await pumpUntil(clock, () => relay.sessionsOf(mover.rc.app.profile!.id).length > 0, 'the reconnect', { stepMs: 100 });
      const expected = other.controller!.numbering.lastReceivedPackId + 1;
      await defendAction(mover.controller!.ctx!);
      await pumpUntil(clock, () => other.controller!.numbering.lastReceivedPackId === expected, 'the pack', { stepMs: 100 });
      expect(other.controller!.popups.value).toEqual([]);
      expect(mover.controller!.popups.value).toEqual([]);
    });

    it('delivers a pack sent while the other device was offline once it reconnects', async () => {
      await startInvitedBattle(clock, a, b);
      const [mover, other] = await turn();
      sessionOf(relay, other).connection.socket.terminate();
      // Waits until the relay has no session left for the device; otherwise the pack could still
      // go out over the old connection and the test would prove nothing.
      await pumpUntil(clock, () => relay.sessionsOf(other.rc.app.profile!.id).length === 0, 'the drop');
      const playedBefore = receivedLists(other).length;
      // The number of the pack about to be sent, read before the defend. The wait below needs both
      // its arrival and an empty queue, as received is not yet played.
      const expected = mover.controller!.sentPackCounter + 1;
      await defendAction(mover.controller!.ctx!);
      await pumpUntil(clock, () => other.controller!.numbering.lastReceivedPackId === expected && other.controller!.queueIdle, 'the pack after the reconnect', { stepMs: 100 });
      await bothIdle();
      expect(sharedStateHash(a.controller!.ctx!)).toBe(sharedStateHash(b.controller!.ctx!));
      expect(receivedLists(other).length).toBe(playedBefore + 1);
    });
  });

  describe('the turn clock', () => {
    it('the idle side loses on time; the side that acted in time, with its reply late, does not', async () => {
      await startInvitedBattle(clock, a, b);
      const [mover, other] = await turn();
      // The mover acts with 10 seconds left, and its first reply is lost.
      await clock.advance(50_000);
      // The reply is lost with ten of the sixty seconds left, so the resend is confirmed late.
      // What counts is that the player acted in time, not when the confirmation came.
      let swallow = 1;
      battleTable(relay).replyPack = (_battle, from) => from !== mover.rc.app.profile!.id || swallow-- <= 0;
      await defendAction(mover.controller!.ctx!);
      await pumpUntil(clock, () => mover.controller!.pendingSend?.isCompleted === true, 'the late delivery', { stepMs: 250 });
      expect(mover.controller!.result).toBeNull();
      // The other side's clock for the mover's stack ran out meanwhile: a line, nothing more.
      expect(other.controller!.result).toBeNull();
      await bothIdle();
      // Nobody acts from here on, so the clock of the side now on turn runs out.
      const [idle, acted] = await turn();
      expect(idle).toBe(other);
      await pumpUntil(clock, () => !!acted.controller!.result && !!idle.controller!.result, 'both results', { stepMs: 500 });
      expect(idle.controller!.result!.gameOverType).toBe(GameOverType.timeUp);
      // The two results arise differently. The idle device ends the battle by its own clock and
      // names its opponent the winner; the other learns it from the server, which `fromServer`
      // shows, and names its local hero. Both mean the same player.
      expect(idle.controller!.result!.winner).toBe(idle.controller!.opponentSide());
      expect(acted.controller!.result!.fromServer).toBe(true);
      expect(acted.controller!.result!.winner).toBe(acted.controller!.localHero());
      expect(theBattle().result).toMatchObject({ reason: GameOverType.timeUp });
    });

    it('the own turn ticks the clock sound at 15 seconds left and reports each tick', async () => {
      const sounds: string[] = [];
      // Put into the services before the start, so that the battle uses it from its first turn.
      // The device's name in each entry shows whose clock sounded.
      for (const d of [a, b]) (d.services as { clockSound?: unknown }).clockSound = { play: () => sounds.push(d.name + ' play'), stop: () => sounds.push(d.name + ' stop') };
      await startInvitedBattle(clock, a, b);
      const [mover] = await turn();
      // Sounds made during the start are left out by remembering where the list stood.
      const start = sounds.length;
      // After 44 seconds 16 are left and no tick may have sounded. One second more leaves 15,
      // which brings exactly one tick, and the progress is then 45 / 60 = 0.75.
      await clock.advance(44_000);
      expect(sounds.slice(start).filter((s) => s.endsWith('play'))).toEqual([]);
      await clock.advance(1_000);
      expect(sounds.slice(start).filter((s) => s.endsWith('play'))).toEqual([mover.name + ' play']);
      expect(mover.controller!.progress.value).toBeCloseTo(45 / 60);
    });
  });

  describe('the end', () => {
    it('giving up ends the battle on both devices for the opponent', async () => {
      await startInvitedBattle(clock, a, b);
      // Ends the battle on this device at once with the opponent as winner; the other device has
      // to hear of it through the server, so the clock must be pumped before its result can be
      // read.
      a.controller!.giveUpOnline();
      await pumpUntil(clock, () => !!b.controller!.result, 'the server’s game over');
      expect(a.controller!.result!.gameOverType).toBe(GameOverType.giveUp);
      expect(a.controller!.result!.winner).toBe(a.controller!.opponentSide());
      expect(b.controller!.result!.winner).toBe(b.controller!.localHero());
      expect(b.controller!.result!.fromServer).toBe(true);
      // The opponent's record took the server's new counts.
      expect(b.controller!.opponent.defs).toBe(1);
    });

    it('a server game over waits until the queued pack has played', async () => {
      await startInvitedBattle(clock, a, b);
      const [, waiting] = await turn();
      const ctx = waiting.controller!.ctx!;
      const stack = ctx.activeUnit!;
      // An animation still runs: the pack waits in the queue.
      ctx.playbackBusy.push(true);
      await packEvent(waiting, 1, [`RD:${stack.id},7`]);
      // Not awaited here, because the game over is meant to wait behind the queued pack. Its
      // answer is read once the queue has been released.
      const over = relay.sendEvent(sessionOf(relay, waiting), { rt: 7, a: 7, bid: theBattle().bid, winner: 'hl', reason: 0, users: {} });
      await clock.advance(2_000);
      await settle();
      // Two seconds have passed with the animation flag still set, so a game over that skipped the
      // queue would have shown itself by now.
      expect(waiting.controller!.result).toBeNull();
      ctx.playbackBusy.push(false);
      await pumpUntil(clock, () => !!waiting.controller!.result, 'the result');
      expect((await over)['error']).toBe(1);
      // The bonus of 7 proves that the pack was still played although the game over was already
      // there; ending first would have lost the last move.
      expect(stack.state.defendBonus).toBe(7);
      expect(playedLists(waiting).length).toBe(1);
      // The server names the winner by side: "hl" is the left hero, whichever player holds it.
      expect(waiting.controller!.result!.winner).toBe(ctx.battle.leftHero);
    });

    it('a revenge offer with swapped armies reaches the other side, and its acceptance brings both the new battle', async () => {
      await startInvitedBattle(clock, a, b);
      a.controller!.giveUpOnline();
      await pumpUntil(clock, () => !!b.controller!.result, 'the end');
      const ra = (a.controller as unknown as { revenge: import('./revenge').RevengeController }).revenge;
      const rb = (b.controller as unknown as { revenge: import('./revenge').RevengeController }).revenge;
      ra.suggestRevenge();
      // The second offer must have no effect: the relay sees a single notification below, with 3
      // as its `s`.
      ra.suggestRevenge();
      // Read before the acceptance, since `theBattle` returns the newest battle and would give the
      // new id afterwards.
      const oldBid = theBattle().bid;
      await pumpUntil(clock, () => rb.uiState.value === RevengeUIState.acceptSuggestionSwapArmies, 'the offer');
      expect(relay.notifications.filter((n) => n.data['nt'] === 8 && n.data['a'] === 1).map((n) => n.data['s'])).toEqual([3]);
      rb.acceptRevengeSuggestion();
      await pumpUntil(clock, () => a.revengeMap !== null && b.revengeMap !== null, 'the revenge battle');
      expect(a.revengeMap!['bid']).toBe(theBattle().bid);
      expect(a.revengeMap!['bid']).not.toBe(oldBid);
      expect(rb.uiState.value).toBe(RevengeUIState.loading);
      // Both pages close; the revenge battle starts on both devices from its map.
      for (const d of [a, b]) d.controller!.dispose();
      // The starts are kept as promises. They cannot finish until the tactics phases are ended and
      // the clock is pumped, so awaiting them here would block the test. The opponent's record is
      // taken from the controller that was just disposed.
      const starts = [a, b].map((d) => startRevengeBattle(controllerMaker(d), pageHost(d), d.services, d.controller!.opponent, d.revengeMap!));
      await pumpUntil(clock, () => a.controllers.length === 2 && b.controllers.length === 2, 'the revenge pages');
      // A side with the tactic skill holds the start back until it has sent its placements, so the
      // test ends that phase on each side that has one.
      for (const d of [a, b]) if (d.controller!.tacticsHero()) d.controller!.endTacticsPhase();
      await pumpUntil(clock, () => !!a.controller!.battleStarted && !!b.controller!.battleStarted, 'the revenge battle start');
      expect((await Promise.all(starts)).every((c) => c !== null)).toBe(true);
      // Swapped armies: each player now holds the side the other had.
      expect(a.controller!.localHero() === a.controller!.ctx!.battle.leftHero).toBe(!a.left);
    });
  });

  describe('the start', () => {
    it('refuses a battle map that does not name both players and leaves nothing open', async () => {
      const join = await a.rc.client.sendRequest({ rt: 5, a: 0 }, { timeout: 15 });
      expect(join.data['status']).toBe('');
      // The heroes carry the ids 99 and 98, and neither belongs to a player here, so the device
      // cannot tell which side is its own.
      const map = { bg: 'CmBkBch', oi: -1, mc: 5, au: '_1', hl: { id: 99, m: 0, mp: 0, ma: true, sk: {}, un: {} }, hr: { id: 98, m: 0, mp: 0, ma: true, sk: {}, un: {} } };
      const started = await handleRoomEvent(controllerMaker(a), pageHost(a), { a: 4, bid: 'b9', enemy: { id: 2, name: 'bob' }, battle: map }, { magicRule: 5 });
      expect(started).toBeNull();
      expect(a.messages).toHaveLength(1);
      // A refused map has to leave no trace: one message for the player, no battle context and an
      // empty slot. Leftovers would stand in the way of the next battle.
      expect(battleContext()).toBeNull();
      expect(a.rc.slots.currentOnlineBattleController).toBeNull();
    });
  });
});

describe('the tactics phase and the notifications', () => {
  it('the begin button sends one ready request, waits with page mode 1 and refuses taps; the server starts the side', async () => {
    // Seeds until one side has the tactic skill.
    for (let seed = 1; seed < 40; seed++) {
      // Both devices get the same two numbers, so they draw alike: seed 1 gives 31 and 20, seed 2
      // gives 62 and 37. The factory returns new sources at each call, so a later battle does not
      // continue an earlier sequence.
      a.services.randomSources = () => new RandomSources(seed * 31, seed * 17 + 3);
      b.services.randomSources = () => new RandomSources(seed * 31, seed * 17 + 3);
      await startInvitedBattle(clock, a, b, undefined, { keepTactics: true });
      const placing = [a, b].find((d) => d.controller?.tacticsHero());
      if (placing) {
        const c = placing.controller!;
        expect(c.pageMode.value).toBe(2);
        c.endTacticsPhase();
        // The second tap is deliberate: the list of ready requests must still hold one entry, so
        // the first call has to close the phase at once and not when the server answers.
        c.endTacticsPhase();
        await settle();
        expect(c.pageMode.value).toBe(1);
        expect(c.tacticsHero()).toBeNull();
        // The device may not start its side by itself. It stays out of the game in page mode 1
        // until the server's start arrives, which happens only after the other side is ready too.
        expect(c.localHero().playerState.value).not.toBe(PlayerState.inGame);
        const readies = relay.requests.filter((r) => r.data['rt'] === 7 && r.data['a'] === 0 && r.data['bid'] === theBattle().bid && r.session.user?.name === placing.name);
        expect(readies).toHaveLength(1);
        expect(Object.keys(readies[0]!.data['i_pos'] as object).length).toBeGreaterThan(0);
        const other = placing === a ? b : a;
        // The server waits for both sides, so an opponent that also has the skill must finish its
        // own phase or the start would not come.
        if (other.controller!.tacticsHero()) other.controller!.endTacticsPhase();
        await pumpUntil(clock, () => c.battleStarted && other.controller!.battleStarted, 'the start');
        expect(c.localHero().playerState.value).toBe(PlayerState.inGame);
        return;
      }
      // This seed gave no side the skill. `splice(0)` empties the list while handing over its
      // controllers, so they are released and the next seed begins with no controller left.
      for (const d of [a, b]) {
        for (const x of d.controllers.splice(0)) x.dispose();
        d.controller = null;
      }
    }
    throw new Error('no seed with tactics');
  });

  /**
   * A battle whose sides have the tactic skill and at least two one-cell
   * stacks each, their placements not yet sent.
   */
  async function tacticsBattle(): Promise<void> {
    for (let seed = 1; seed < 40; seed++) {
      a.services.randomSources = () => new RandomSources(seed * 31, seed * 17 + 3);
      b.services.randomSources = () => new RandomSources(seed * 31, seed * 17 + 3);
      await startInvitedBattle(clock, a, b, undefined, { keepTactics: true });
      // Counts the opponent's stacks as this device sees them. Since both devices are asked, both
      // sides are covered, and the placement tests below find two one-cell stacks whichever device
      // they use.
      const small = (d: Device) => [...d.controller!.opponentSide().stacks.values()].filter((u) => u.cellCount === 1).length;
      if ([a, b].every((d) => d.controller!.tacticsHero() && small(d) >= 2)) return;
      for (const d of [a, b]) {
        for (const x of d.controllers.splice(0)) x.dispose();
        d.controller = null;
      }
    }
    throw new Error('no seed with tactics');
  }

  /** A free cell of the hero's first tactics columns. */
  function freeZoneCell(device: Device, hero: import('../../battle/model/hero').Hero, taken: readonly number[] = []): number {
    // Looks in column 1 for the left hero and in column 13 for the right one, skipping occupied
    // cells and those in `taken`. The result is assumed to exist; a full column would fail the
    // test here.
    const ctx = device.controller!.ctx!;
    const left = hero === ctx.battle.leftHero;
    const cell = ctx.field.cells.find((c) => c.column === (left ? 1 : 13) && c.occupant === null && !taken.includes(c.index))!;
    return cell.index;
  }

  /** The server's start of the battle, as a forging opponent would have it, to the device. */
  function startWith(device: Device, positions: Record<string, number[]>) {
    // Reaches one device alone and bypasses the relay's own start, so the test decides which
    // placements the device has to judge.
    return relay.sendEvent(sessionOf(relay, device), { rt: 7, a: 2, bid: theBattle().bid, i_pos: positions });
  }

  describe('the opponent’s start placements', () => {
    let left: string[];
    beforeEach(() => {
      left = [];
      for (const d of [a, b]) d.controllerOptions = { leave: () => left.push(d.name + ' left'), showMessage: (key) => left.push(d.name + ' ' + key) };
    });

    // Reads the cells from the device's model at each call, so the same helper gives the position
    // before and after a start.
    const cellsOf = (device: Device, id: string) => device.controller!.opponentSide().stacks.get(id)!.state.positionCells.map((c) => c.index);

    it('two of its stacks on one cell: refused, nothing placed, and the battle is left with the battle error', async () => {
      await tacticsBattle();
      const other = a;
      const hero = other.controller!.opponentSide();
      // One-cell stacks are used so that a single index describes a placement and two stacks
      // collide only when their indices are equal.
      const [s1, s2] = [...hero.stacks.values()].filter((u) => u.cellCount === 1);
      const before = cellsOf(other, s1!.id);
      // The stack standing on the cell is not listed: it stays there.
      await startWith(other, { [s1!.id]: [s2!.state.positionCells[0]!.index] });
      expect(cellsOf(other, s1!.id)).toEqual(before);
      // The refusal covers the whole start: no placement may be left waiting to be applied later,
      // and the side does not enter the game.
      expect(hero.pendingPlacements.size).toBe(0);
      expect(other.controller!.brokenOff).toBe(true);
      expect(other.controller!.localHero().playerState.value).not.toBe(PlayerState.inGame);
      expect(left).toEqual([other.name + ' left', other.name + ' ls_msg_battle_error']);
      expect(other.lines.filter((l) => l.startsWith('BATTLE BROKEN OFF: placements refused: cell'))).toHaveLength(1);
      // The forged start went to one device, so the other has no reason to break off.
      expect(b.controller!.brokenOff).toBe(false);
    });

    it('a stack taking the cell another one left: both stand where they were placed', async () => {
      await tacticsBattle();
      const other = a;
      const hero = other.controller!.opponentSide();
      const [s1, s2] = [...hero.stacks.values()].filter((u) => u.cellCount === 1);
      const to = freeZoneCell(other, hero);
      const from = s2!.state.positionCells[0]!.index;
      // The stack moving in is listed before the one moving out. The placements must be judged by
      // where everything ends up; checking them one after another would find the cell still
      // occupied and refuse a valid start.
      await startWith(other, { [s1!.id]: [from], [s2!.id]: [to] });
      await pumpUntil(clock, () => other.controller!.battleStarted, 'the start');
      expect([cellsOf(other, s1!.id)[0], cellsOf(other, s2!.id)[0]]).toEqual([from, to]);
      expect(other.controller!.brokenOff).toBe(false);
      expect(left).toEqual([]);
    });

    it('a side without the tactic skill places nothing: its placements are refused and the battle goes on', async () => {
      await tacticsBattle();
      const placing = a;
      const hero = placing.controller!.opponentSide();
      // Removed in this device's model alone. The device has to judge by its own knowledge of the
      // opponent and not by what the start message claims.
      hero.skills.delete(SecondarySkill.tactic);
      const stack = [...hero.stacks.values()].find((u) => u.cellCount === 1)!;
      const before = cellsOf(placing, stack.id);
      await startWith(placing, { [stack.id]: [freeZoneCell(placing, hero)] });
      await pumpUntil(clock, () => placing.controller!.battleStarted, 'the start');
      // In contrast to two stacks on one cell, this refusal is mild: the placements are ignored
      // with a line in the log and the battle starts from the positions it had.
      expect(cellsOf(placing, stack.id)).toEqual(before);
      expect(placing.lines).toContain('placements refused: the opponent has no tactics');
      expect(placing.controller!.brokenOff).toBe(false);
    });
  });

  it('a player-not-ready notice shows the no-connection popup for the user (once) and the enemy popup for the opponent', async () => {
    await startInvitedBattle(clock, a, b);
    const c = a.controller!;
    const bid = theBattle().bid;
    const me = a.rc.app.profile!.id;
    c.handleNotification({ nt: 7, a: 1, bid, user_id: me });
    // The repeated notice must not stack a second popup of the same kind. The one after it names
    // another battle and is ignored, so the list still holds a single entry.
    c.handleNotification({ nt: 7, a: 1, bid, user_id: me });
    expect(c.popups.value).toEqual([BattlePopup.noConnectionWithServer]);
    c.handleNotification({ nt: 7, a: 1, bid: 'other', user_id: 77 });
    expect(c.popups.value).toEqual([BattlePopup.noConnectionWithServer]);
    // The same notice means something else by its user: the own id is the lost connection, the
    // opponent's id the absent enemy. Both popups can stand together.
    c.handleNotification({ nt: 7, a: 1, bid, user_id: b.rc.app.profile!.id });
    expect(c.popups.value).toEqual([BattlePopup.noConnectionWithServer, BattlePopup.enemyNotReady]);
  });

  it('answers the current state while the battle runs and refuses it once it is over', async () => {
    await startInvitedBattle(clock, a, b);
    const answer = await relay.sendEvent(sessionOf(relay, a), { rt: 7, a: 8, bid: theBattle().bid });
    expect((answer['battle'] as Record<string, unknown>)['au']).toBe(a.controller!.ctx!.activeUnit!.id);
    a.controller!.giveUpOnline();
    // The controller still exists after giving up, but the battle has a result, so the question is
    // refused with 4. An unknown battle id gets the same answer.
    const late = await relay.sendEvent(sessionOf(relay, a), { rt: 7, a: 8, bid: theBattle().bid });
    expect(late['error']).toBe(4);
    const stranger = await relay.sendEvent(sessionOf(relay, b), { rt: 7, a: 8, bid: 'b999' });
    expect(stranger['error']).toBe(4);
  });

  it('a second controller takes the slot; releasing the first leaves it', async () => {
    await startInvitedBattle(clock, a, b);
    const first = a.controller!;
    const second = controllerMaker(a)(userRecord(b));
    expect(a.rc.slots.currentOnlineBattleController).toBe(second);
    // The slot now holds the second controller, so releasing the first must leave it alone.
    // Clearing it regardless would cut the running battle off from the server's events.
    first.dispose();
    expect(a.rc.slots.currentOnlineBattleController).toBe(second);
    second.dispose();
    expect(a.rc.slots.currentOnlineBattleController).toBeNull();
  });
});
