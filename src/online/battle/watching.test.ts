// A battle with a friend by code, a third device watching a running battle
// from its middle, and the replay of the finished battle, over the relay.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BattleScale, GameOverType } from '../../core/enums';
import type { ManualClock } from '../../platform/clock';
import { localizedText } from '../../core/localization';
import { activateBattleContext } from '../../battle/model/contextSlot';
import { defendAction } from '../../battle/flow/actions/actions';
import { BattleParameters } from '../../battle/setup/battleParameters';
import type { LoopbackRelay } from '../../../server/loopbackRelay';
import { battleTable } from '../../../server/battlePart';
import {
  closeDevices,
  controllerMaker,
  devicesOnRelay,
  newestBattle,
  deviceToAct,
  pageHost,
  pumpUntil,
  settle,
  sharedStateHash,
  startInvitedBattle,
  type Device,
} from '../../../test/relay/battleDevices';
import { ChatModel } from '../../lobby/chat/chatModel';
import { SeededRandom } from '../../platform/random';
import { appOnlineServices, type OnlineServicesApp } from './appOnlineServices';
import { FriendBattleController, PWFState, type FriendBattleHost } from './friendBattle';
import { headlessOpening } from './onlineBattleSetup';
import { openCompletedBattle, type BattlePageControllerRemoteObserver } from './watching';

/**
 * All five are set anew before each test. The first two devices play and the third one watches;
 * the array collects every watching controller a page was opened for, so that the cleanup can find
 * them.
 */
let relay: LoopbackRelay;
let clock: ManualClock;
let a: Device;
let b: Device;
let c: Device;
let watched: BattlePageControllerRemoteObserver[] = [];

beforeEach(async () => {
  ({ relay, clock, devices: [a, b, c] } = await devicesOnRelay(['alice', 'bob', 'carol']));
  watched = [];
});

// Watchers are released before the devices they run on are closed. A test may already have
// disposed one of them itself, so dispose has to stand a second call.
afterEach(async () => {
  for (const w of watched) w.dispose();
  await closeDevices(relay, [a, b, c]);
});

/**
 * A host that answers the friend flow's questions without a screen: the parameters are fixed in
 * advance, no skills are offered and copying the code does nothing. The pages it opens belong to
 * the device passed in, so the right device object must be given.
 */
function friendHost(device: Device, parameters: BattleParameters): FriendBattleHost {
  return {
    ...pageHost(device),
    chooseParameters: async () => parameters,
    onlineSkills: () => [],
    copyCode: () => {},
    makeController: controllerMaker(device),
  };
}

/**
 * Plays up to the given number of turns, each one a defend by whichever player is to act, and
 * returns once both devices have settled. It ends early, without failing, when the battle has a
 * result.
 */
async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Having the active stack is not enough: the device's turn clock must also be running with id
    // 1, the id of an own turn. Acting before that would be acting before the turn has opened on
    // that device.
    const onTurn = () => {
      const d = deviceToAct([a, b]);
      return d && d.controller!.turnTimer.running && d.controller!.turnTimer.timerId === 1 ? d : null;
    };
    await pumpUntil(clock, () => onTurn() !== null || !!a.controller!.result, 'a turn');
    // Asked again because the wait also ends on a result; then nobody is on turn and there is
    // nothing left to play.
    const mover = onTurn();
    if (!mover) return;
    await defendAction(mover.controller!.ctx!);
    // Both devices must have emptied their queues, and a pack being sent must be completed. With
    // no pending send the expression is undefined, which differs from false and so counts as done.
    await pumpUntil(clock, () => [a, b].every((d) => d.controller!.queueIdle && d.controller!.pendingSend?.isCompleted !== false), 'the pack');
  }
}

/**
 * The argument is the fixed answer to whether the list is still on screen; false plays the user
 * who closed it while the battle was loading. The opening is started but not awaited, so a test
 * has to pump the clock until the watcher reaches the state it needs.
 */
function watchHost(shown = true) {
  return {
    stillShown: () => shown,
    openBattlePage: (controller: BattlePageControllerRemoteObserver) => {
      watched.push(controller);
      void headlessOpening(controller);
    },
    reloadTab: () => {},
  };
}

/**
 * Gives back the key itself, so an error can be compared with its localization key instead of a
 * translated text.
 */
const text = (key: string) => key;

/** Each device of a real game is its own process; here the three share one battle slot, which a watcher must find empty. */
function asIfAlone(): void {
  activateBattleContext(null);
}

describe('a battle with a friend by code', () => {
  it('goes from the code to the first pack on both devices', async () => {
    const parameters = new BattleParameters(BattleScale.streetShowdown, 5, 3, -1);
    const creator = new FriendBattleController(a.services, friendHost(a, parameters));
    await creator.createCode();
    const shared = creator.state.value!;
    expect(shared.state).toBe(PWFState.shareCode);
    expect(shared.code).toMatch(/^\d{6}$/);
    const friend = new FriendBattleController(b.services, friendHost(b, parameters));
    // Not awaited yet: the join stays open until a town is chosen, and that happens a few lines
    // below. Awaiting it here would block the test.
    const joining = friend.joinByCode(shared.code!);
    await pumpUntil(clock, () => friend.state.value?.state === PWFState.chooseFraction, 'the town choice');
    friend.chooseTown(6);
    await pumpUntil(clock, () => !!a.controller && !!b.controller, 'both battle pages');
    expect(await joining).not.toBeNull();
    // Only a device with a hero in the tactics phase has something to end, and the battle does not
    // start before that is done.
    for (const d of [a, b]) if (d.controller!.tacticsHero()) d.controller!.endTacticsPhase();
    await pumpUntil(clock, () => a.controller!.battleStarted && b.controller!.battleStarted, 'the start');
    // The friend's side got the chosen town, the creator's his own.
    const friendHero = b.controller!.localHero();
    expect(friendHero.armyCode).toBe(6);
    await turns(1);
    // One turn gives one pack, but either side may have moved first, so the sum is checked rather
    // than one counter.
    expect(a.controller!.sentPackCounter + b.controller!.sentPackCounter).toBe(1);
    expect(sharedStateHash(a.controller!.ctx!)).toBe(sharedStateHash(b.controller!.ctx!));
    creator.dispose();
    friend.dispose();
  });

  it('the creator on the app\'s services: the opponent\'s chat message reaches the battle, the online skills are chosen anew', async () => {
    const chatModel = new ChatModel({ server: a.rc.client, blockedUserIds: () => [], signedInUser: () => a.rc.app.profile, log: () => {} });
    a.rc.app.chatModel = chatModel;
    const rc = a.rc;
    const app: OnlineServicesApp = {
      onlineClient: rc.client,
      platform: { clock, assets: a.services.assets, random: { presentation: new SeededRandom(11) } },
      // A getter, so the services see the profile the device has at the time of the call and not
      // the one it had when this object was built.
      get signedInUser() {
        return rc.app.profile;
      },
      onlineTurnTime: rc.app.onlineTurnTime,
      onlineTacticsTime: rc.app.onlineTacticsTime,
      chatModel,
      settings: rc.app.settings,
      onlineBattleSkills: [],
    };
    // The copy replaces the shared variable before the host is made from it, so the page and its
    // controller land on the same object that the waits below and the cleanup read.
    a = { ...a, services: appOnlineServices(app) };
    const parameters = new BattleParameters(BattleScale.streetShowdown, 5, 3, -1);
    const creator = new FriendBattleController(a.services, friendHost(a, parameters));
    await creator.createCode();
    const friend = new FriendBattleController(b.services, friendHost(b, parameters));
    const joining = friend.joinByCode(creator.state.value!.code!);
    await pumpUntil(clock, () => friend.state.value?.state === PWFState.chooseFraction, 'the town choice');
    friend.chooseTown(2);
    // Two existing pages are not enough for the checks that follow, so the wait also covers the
    // online start of the creator's controller.
    await pumpUntil(clock, () => !!a.controller && !!b.controller && a.controller.onlineStartRan, 'both battle pages');
    expect(await joining).not.toBeNull();
    // The list was empty when the app object was made, so whatever it holds now was put there on
    // the way into the battle.
    expect(app.onlineBattleSkills.length).toBeGreaterThan(0);

    const hints: string[] = [];
    // Listening starts before the message is sent, so the line cannot be missed if it is replaced
    // soon after. A line is a list of text parts, and an absent one is recorded as an empty text.
    a.controller!.hintLine.listen('test', (line) => hints.push((line ?? []).map((p) => p.text).join('')));
    await b.rc.client.sendRequest({ rt: 10, a: 2, text: 'good luck', chat_id: relay.userByName('alice')!.id });
    await pumpUntil(clock, () => a.controller!.chatButton.value?.unreadMessage === true, 'the chat mark');
    await settle();
    expect(hints).toContain('bob: good luck');
    creator.dispose();
    friend.dispose();
    chatModel.dispose();
  });

  it.each([
    ['five digits', '12345', 'ls_msg_valid_code'],
    ['letters', 'abcdef', 'ls_msg_valid_code'],
    ['seven digits', '1234567', 'ls_msg_valid_code'],
  ])('refuses %s at the field and sends nothing', async (_what, code) => {
    const friend = new FriendBattleController(b.services, friendHost(b, new BattleParameters()));
    // The count is taken before the attempt and compared after settling, which gives a request
    // sent by mistake the time to reach the relay and show up.
    const before = relay.requests.length;
    expect(await friend.joinByCode(code)).toBeNull();
    expect(friend.state.value).toMatchObject({ state: PWFState.error, pstate: PWFState.enterCode });
    // The message carries a star where the code length belongs, here 6.
    expect(friend.state.value!.text).toBe(localizedText('ls_msg_valid_code').split('*').join('6'));
    await settle();
    expect(relay.requests.length).toBe(before);
    friend.dispose();
  });

  it('a code nobody holds answers with the empty-battle message and leaves nothing open', async () => {
    // Six digits pass the check at the field, and no device has created a code in this test, so
    // the code matches no battle.
    const friend = new FriendBattleController(b.services, friendHost(b, new BattleParameters()));
    expect(await friend.joinByCode('999999')).toBeNull();
    expect(friend.state.value).toMatchObject({ state: PWFState.error, pstate: PWFState.enterCode });
    expect(b.controllers).toHaveLength(0);
    friend.dispose();
  });
});

describe('watching and replaying', () => {
  it('a watcher joining in the middle ends in the players’ state; the replay ends in the recorded result', async () => {
    await startInvitedBattle(clock, a, b);
    await turns(4);
    asIfAlone();
    // A map keeps its keys in insertion order, so the last key is the newest battle. The 0 is the
    // tab of running battles; the replay further down passes 1 for the finished ones.
    const error = await openCompletedBattle(c.services, watchHost(), 0, { id: [...battleTable(relay).battles.keys()].at(-1)! }, text);
    expect(error).toBeNull();
    const watcher = watched[0]!;
    // A function and not a number, because the count grows as the players go on. Packs are
    // numbered from 1 without gaps, so the last received id equals this count once the watcher has
    // caught up.
    const delivered = () => newestBattle(relay).delivered.length;
    // Both conditions are needed: a pack can be received and numbered while the queue is still
    // playing it, and the state is comparable only after that.
    await pumpUntil(clock, () => watcher.numbering.lastReceivedPackId === delivered() && watcher.queueIdle, 'the packs so far');
    expect(sharedStateHash(watcher.ctx!)).toBe(sharedStateHash(a.controller!.ctx!));
    // The watcher's line names the player whose stack acts, whichever side it is.
    const namesSeen = new Set<string>();
    // Which side acts next depends on the order of the stacks, so up to four turns are tried until
    // both names have been seen. The check after the loop fails if one player had all of them.
    for (let i = 0; i < 4 && namesSeen.size < 2; i++) {
      await pumpUntil(clock, () => deviceToAct([a, b]) !== null && watcher.queueIdle && watcher.numbering.lastReceivedPackId === delivered(), 'a turn for the watcher');
      const acting = deviceToAct([a, b])!;
      const active = watcher.ctx!.activeUnit!;
      expect(active.id).toBe(acting.controller!.ctx!.activeUnit!.id);
      expect(watcher.turnText(active)).toBe(`${localizedText('ls_goes')} ${acting.name}`);
      namesSeen.add(acting.name);
      await turns(1);
    }
    expect([...namesSeen].sort()).toEqual(['alice', 'bob']);
    await turns(3);
    await pumpUntil(clock, () => watcher.queueIdle && watcher.numbering.lastReceivedPackId === delivered(), 'the new packs');
    expect(sharedStateHash(watcher.ctx!)).toBe(sharedStateHash(a.controller!.ctx!));
    a.controller!.giveUpOnline();
    await pumpUntil(clock, () => !!watcher.result && !!b.controller!.result, 'the end for the watcher');
    expect(watcher.result!.gameOverType).toBe(GameOverType.giveUp);
    // Each device has its own hero objects, so winners cannot be compared directly. Each one is
    // compared with the left hero of its own battle, and the two answers must agree.
    expect(watcher.result!.winner === watcher.ctx!.battle.leftHero).toBe(b.controller!.result!.winner === b.controller!.ctx!.battle.leftHero);
    // Taken once from a player's device; the live watcher and later the replay are both measured
    // against it.
    const finalHash = sharedStateHash(b.controller!.ctx!);
    expect(sharedStateHash(watcher.ctx!)).toBe(finalHash);
    // Relay-side record of the finished battle, replayed on the third device.
    watcher.dispose();
    asIfAlone();
    const replayError = await openCompletedBattle(c.services, watchHost(), 1, { id: [...battleTable(relay).battles.keys()].at(-1)! }, text);
    expect(replayError).toBeNull();
    const replay = watched[1]!;
    // The replay runs from the record without the players, so all it needs is the clock moving
    // until its result appears.
    await pumpUntil(clock, () => !!replay.result, 'the replay’s end', { stepMs: 100 });
    expect(replay.result!.gameOverType).toBe(GameOverType.giveUp);
    expect(replay.result!.winner === replay.ctx!.battle.leftHero).toBe(b.controller!.result!.winner === b.controller!.ctx!.battle.leftHero);
    expect(sharedStateHash(replay.ctx!)).toBe(finalHash);
  });

  it.each([
    ['no battle in the join reply', 1, { battle: 'none' }],
    ['a battle map that does not read', 1, { battle: { bg: 'CmBkBch', oi: -1, mc: 0, hl: {}, hr: {} } }],
    ['a record that is not a text', 3, { battle: { data: {}, commands: 7 } }],
    ['a record whose battle map does not read', 3, { battle: { data: { bg: 1 }, commands: '' } }],
  ])('a damaged reply (%s) shows the unknown error and leaves nothing open', async (_what, action, reply) => {
    // The relay gives this fixed reply to the given action, so the battle id b1 need not exist.
    // Action 1 is the join of a running battle and goes with tab 0; action 3 fetches a finished
    // record and goes with tab 1.
    relay.onRequest(9, action, () => reply);
    asIfAlone();
    const error = await openCompletedBattle(c.services, watchHost(), action === 1 ? 0 : 1, { id: 'b1' }, text);
    expect(error).toBe('ls_msg_unknown_error');
    expect(watched).toHaveLength(0);
    // A failed opening must leave the slot empty as well as open no page, otherwise a half-made
    // watcher would stay registered on the device.
    expect(c.rc.slots.currentOnlineBattleController).toBeNull();
  });

  it('a list closed while the running battle is being joined gets no battle: the new watcher is released and the battle left', async () => {
    await startInvitedBattle(clock, a, b);
    asIfAlone();
    const bid = [...battleTable(relay).battles.keys()].at(-1)!;
    // The join itself succeeds, but the host says the list is gone. That is the user's choice and
    // no failure, so the answer is null and no page opens.
    const error = await openCompletedBattle(c.services, watchHost(false), 0, { id: bid }, text);
    expect(error).toBeNull();
    expect(watched).toHaveLength(0);
    expect(c.rc.slots.currentOnlineBattleController).toBeNull();
    // The leave request goes out on its own time, after the opening has answered, so it is awaited
    // here. The comparison below then demands exactly one leave, for this very battle.
    await pumpUntil(clock, () => relay.requests.some((r) => r.data['rt'] === 9 && r.data['a'] === 2), 'the leave request');
    expect(relay.requests.filter((r) => r.data['rt'] === 9 && r.data['a'] === 2).map((r) => r.data['bid'])).toEqual([bid]);
  });

  it('a replay skips a command that does not read, reports it, and plays the rest', async () => {
    await startInvitedBattle(clock, a, b);
    await turns(2);
    a.controller!.giveUpOnline();
    await pumpUntil(clock, () => !!b.controller!.result, 'the end');
    const bid = [...battleTable(relay).battles.keys()].at(-1)!;
    const battle = battleTable(relay).battles.get(bid)!;
    // The damaged command goes in after the first one: a list of x, y becomes x, ZZ:broken, y. The
    // battle is over by now, so the change touches the record the replay will read and not the
    // states of the players.
    const cmds = battle.delivered[0]!.cmds as string[];
    battle.delivered[0]!.cmds = [...cmds.slice(0, 1), 'ZZ:broken', ...cmds.slice(1)];
    asIfAlone();
    expect(await openCompletedBattle(c.services, watchHost(), 1, { id: bid }, text)).toBeNull();
    const replay = watched[0]!;
    await pumpUntil(clock, () => !!replay.result, 'the replay’s end', { stepMs: 100 });
    expect(c.lines.some((l) => l.startsWith('REPLAY: command skipped'))).toBe(true);
    // Equal final states show that skipping the bad command lost none of the good ones around it.
    expect(sharedStateHash(replay.ctx!)).toBe(sharedStateHash(b.controller!.ctx!));
  });

  it('the placements, which follow the join reply before the watched battle is built, are taken once it is', async () => {
    await startInvitedBattle(clock, a, b);
    const players = a.controller!.ctx!;
    const left = players.battle.leftHero;
    // A living stack that takes one cell, so that a single free cell is a complete placement for
    // it.
    const [id] = [...left.stacks].find(([, s]) => s.cellCount === 1 && s.state.count > 0)!;
    const free = players.field.cells.find((cell) => cell.occupant === null)!;
    // As if the left side had placed that stack there in its tactics phase.
    const battle = newestBattle(relay);
    // Placements are kept per player as stack ids with their cell indexes. The spread keeps those
    // of the other stacks and replaces this one. The players' own devices are not told, so the
    // watcher is checked against the chosen cell and not against their state.
    battle.ready.set(left.player.id, { ...(battle.ready.get(left.player.id) ?? {}), [id]: [free.index] });
    asIfAlone();
    expect(await openCompletedBattle(c.services, watchHost(), 0, { id: battle.bid }, text)).toBeNull();
    const seen = watched[0]!.ctx!.battle.leftHero.stacks.get(id)!;
    // The placements come over the socket on their own time: the battle may be built before or after they arrive.
    await pumpUntil(clock, () => seen.state.positionCells[0]?.index === free.index, 'the placement');
    expect(seen.state.positionCells.map((cell) => cell.index)).toEqual([free.index]);
  });

  it('a watcher’s repeated pack is dropped and a gap held', async () => {
    await startInvitedBattle(clock, a, b);
    await turns(2);
    asIfAlone();
    await openCompletedBattle(c.services, watchHost(), 0, { id: [...battleTable(relay).battles.keys()].at(-1)! }, text);
    const watcher = watched[0]!;
    const delivered = () => newestBattle(relay).delivered.length;
    await pumpUntil(clock, () => watcher.numbering.lastReceivedPackId === delivered() && watcher.queueIdle, 'the packs so far');
    const before = sharedStateHash(watcher.ctx!);
    const session = relay.sessionsOf(c.rc.app.profile!.id)[0]!;
    // With n packs delivered, id n is a repeat and n + 2 leaves n + 1 missing. After 2 packs, for
    // example, 2 must be dropped and 4 must wait, since 3 has not come.
    const last = delivered();
    await relay.sendEvent(session, { rt: 9, a: 5, bid: watcher.ctx!.battle.battleId, id: last, cmds: ['NR'] });
    await relay.sendEvent(session, { rt: 9, a: 5, bid: watcher.ctx!.battle.battleId, id: last + 2, cmds: ['NR'] });
    // Both packs get time to arrive; an unchanged state would prove nothing if it were read before
    // that.
    await settle();
    expect(sharedStateHash(watcher.ctx!)).toBe(before);
    // The early pack is kept under its id rather than played or thrown away.
    expect(watcher.numbering.held.has(last + 2)).toBe(true);
  });
});
