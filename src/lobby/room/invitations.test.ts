/*
 * Plays the invitation round between two or three players over a loopback relay, then checks the
 * ready panel and its helpers without a network. Each player pairs a real OnlineRoomController
 * with a scripted InvitationHost, so a test decides what the options dialog does and reads back
 * which battles would have started. Notices cross the relay asynchronously, so tests wait with
 * until before they look at the receiving side. The relay and clock are new for each test, and the
 * shared arrays collect what has to be disposed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoopbackRelay } from '../../../server/loopbackRelay';
import { connectRelayClient, startTestRelay, type RelayClient } from '../../../test/relay/relayClient';
import { until } from '../../../test/until';
import { Localization, localizedText, setLocalization } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { ManualClock } from '../../platform/clock';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import type { BattleParameters } from '../../battle/setup/battleParameters';
import type { PrivateChat } from '../chat/chat';
import type { OnlineUser } from '../../net/onlineUser';
import { answerInvitation, proposeBattle, type InvitationHost } from './invitations';
import { OnlineRoomController } from './onlineRoomController';
import { magicOptionText, ReadyPanelState, rankPortraitPath, storedTownIndex, TOWN_INDEX_KEY } from './readyPanel';

/**
 * Replaced before each test. The helpers below read the current value when called, so they work
 * only inside a running test.
 */
let relay: LoopbackRelay;
let clock: ManualClock;
const clients: RelayClient[] = [];
const rooms: OnlineRoomController[] = [];

beforeAll(async () => setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['global.json', 'magic.json'])));
afterAll(() => setLocalization(undefined));
// The relay and the clients share one manual clock. No test here advances it: the waiting dialog's
// 3000 ms is checked as a value, not waited for.
beforeEach(async () => {
  clock = new ManualClock();
  relay = await startTestRelay({ clock });
});
// Rooms go first because they still use their clients, and the relay stops last. splice(0) empties
// the shared array while handing over its content, so the next test starts with none.
afterEach(async () => {
  for (const r of rooms.splice(0)) r.dispose();
  for (const c of clients.splice(0)) c.client.dispose();
  await relay.stop();
});

/**
 * The host reads options at the moment a dialog opens, so a test can change them after player()
 * has returned.
 */
interface Player {
  id: number;
  name: string;
  c: RelayClient;
  room: OnlineRoomController;
  host: InvitationHost;
  /** What the options dialog answers, and how it changes the parameters. */
  options: { answer: boolean; edit: (p: BattleParameters) => void; opened: number };
  /**
   * Filled by the host's acceptInvitation in place of starting a battle.
   */
  accepted: [OnlineUser, BattleParameters][];
}

/** A signed-in player with the online users screen open (joined, list loaded). */
async function player(name: string): Promise<Player> {
  // The device string is built from the name alone, so players of one test need different names.
  const user = relay.addUser(name, `device-${name}`);
  const c = await connectRelayClient(relay, `device-${name}`, clock);
  clients.push(c);
  const room = new OnlineRoomController({
    client: c.client,
    clock,
    blockedUserIds: () => [],
    privateMessage: new ObservableValue<PrivateChat>(1),
    lifecycle: null,
    playChatSound: () => {},
    log: (l) => c.lines.push(l),
  });
  rooms.push(room);
  // Players created later reach this room's list only by a notice. That is why the tests wait for
  // bob in ann's list before inviting him.
  await room.startDone;
  const p: Player = {
    id: user.id,
    name,
    c,
    room,
    options: { answer: true, edit: () => {}, opened: 0 },
    accepted: [],
    host: null!,
  };
  // Set after p exists because the callbacks close over p; until here host is only a null
  // placeholder.
  p.host = {
    settings: c.app.settings,
    playButtonSound: () => {},
    // The edit happens even when the answer is no. proposeBattle must therefore drop the changed
    // object itself, which it does by saving only after a true answer.
    openBattleParameters: async (parameters) => {
      p.options.opened++;
      p.options.edit(parameters);
      return p.options.answer;
    },
    // All within what readBattleInfo accepts (skills 0..12, levels 1..3), so the receiving room
    // lists the invitation instead of declining it.
    onlineSkills: () => [{ s: 1, l: 3 }, { s: 7, l: 3 }, { s: 9, l: 2 }, { s: 11, l: 1 }],
    isConnected: () => c.client.isConnected.value === true,
    acceptInvitation: async (_room, inviter, parameters) => void p.accepted.push([inviter, parameters]),
  };
  return p;
}

/**
 * The user must already be listed: the "!" hides a miss, and proposeBattle would then get
 * undefined.
 */
const userIn = (p: Player, id: number) => p.room.users.value!.find((u) => u.id === id)!;
const invitesFrom = (p: Player) => (p.room.invitations.value ?? []).map(([u]) => u.name);
/**
 * Counts invitations (a: 2) and the like from every player, as the relay saw them. A test with
 * several senders has to filter further by user_id.
 */
const sentNotices = (a: number) => relay.notifications.filter((n) => n.data['nt'] === 5 && n.data['a'] === a).map((n) => n.data);

describe('the invitation round', () => {
  it('invites with the edited options and our skills, under the waiting dialog; the other side lists it; a cancel withdraws it', async () => {
    const ann = await player('ann');
    const bob = await player('bob');
    await until(() => (ann.room.users.value ?? []).length === 1, 'bob in ann\'s list');
    // Four different values, so a mixed-up field shows. Own town 3 is stored and sent as fim;
    // opponent town 4 is stored as fis and stays at home.
    ann.options.edit = (p) => {
      p.scale = 2;
      p.magicOption = 5;
      p.ownTown = 3;
      p.opponentTown = 4;
    };
    await proposeBattle(ann.room, ann.host, userIn(ann, bob.id));
    expect(JSON.parse(ann.c.app.settings.getString('battleParametersOnline')!)).toEqual({ sc: 2, mgc: 5, fim: 3, fis: 4 });
    expect(ann.room.topDialog.value).toMatchObject({ kind: 'waiting', text: localizedText('ls_msg_waiting_opp'), buttonDelay: 3000 });
    expect(ann.room.invitedUserId).toBe(bob.id);
    // The accepted battle's map must come with the spell rule invited with.
    expect(ann.room.invitedMagicRule).toBe(5);
    await until(() => sentNotices(2).length === 1, 'the invitation at the relay');
    // battleInfoOf removes fis, so the 4 stored above is absent here while the skills are added.
    expect(sentNotices(2)).toEqual([{ nt: 5, a: 2, user_id: bob.id, bi: { sc: 2, mgc: 5, fim: 3, skills: [{ s: 1, l: 3 }, { s: 7, l: 3 }, { s: 9, l: 2 }, { s: 11, l: 1 }] } }]);
    await until(() => invitesFrom(bob).length === 1, 'the invitation at bob');
    // The towns swap sides on arrival: ann's fim 3 becomes bob's opponentTown, and his own town
    // stays -1 until he chooses.
    expect(bob.room.invitations.value![0]![1]).toMatchObject({ scale: 2, magicOption: 5, opponentTown: 3, ownTown: -1 });

    // A second invitation while the waiting dialog shows is not sent.
    await proposeBattle(ann.room, ann.host, userIn(ann, bob.id));
    // The options dialog did open again and its parameters were saved; the stop comes later, in
    // sendProposal, which returns while topDialog holds anything.
    expect(sentNotices(2)).toHaveLength(1);

    const waiting = ann.room.topDialog.value!;
    // The throw narrows the dialog's type, so that onButton can be called below.
    if (waiting.kind !== 'waiting') throw new Error('no waiting dialog');
    // Called directly, so the button delay plays no part. cancelProposal sends the withdrawal
    // before it resets invitedUserId, since the notice needs that id.
    waiting.onButton();
    expect(ann.room.topDialog.value).toBeNull();
    expect(ann.room.invitedUserId).toBe(0);
    await until(() => invitesFrom(bob).length === 0, 'the cancel at bob');
  });

  it('sends nothing when the options dialog is answered no', async () => {
    const ann = await player('ann');
    const bob = await player('bob');
    await until(() => (ann.room.users.value ?? []).length === 1, 'bob listed');
    ann.options.answer = false;
    await proposeBattle(ann.room, ann.host, userIn(ann, bob.id));
    expect(ann.options.opened).toBe(1);
    expect(ann.room.topDialog.value).toBeNull();
    expect(ann.room.invitedUserId).toBe(0);
    // Nothing stored shows that saving comes after the confirmation, not with the opening of the
    // dialog.
    expect(ann.c.app.settings.has('battleParametersOnline')).toBe(false);
    expect(sentNotices(2)).toEqual([]);
  });

  it('inviting a user who invited us brings his invitation to the front instead of sending one', async () => {
    const ann = await player('ann');
    const bob = await player('bob');
    const cid = await player('cid');
    // Sent raw, without fim and skills. Both may be absent: readBattleInfo then takes random
    // troops and no skills.
    await bob.c.client.sendNotification({ nt: 5, a: 2, user_id: ann.id, bi: { sc: 0, mgc: 0 } });
    await cid.c.client.sendNotification({ nt: 5, a: 2, user_id: ann.id, bi: { sc: 1, mgc: 0 } });
    await until(() => invitesFrom(ann).length === 2, 'two invitations');
    expect(invitesFrom(ann)).toEqual(['cid', 'bob']);
    await proposeBattle(ann.room, ann.host, userIn(ann, cid.id));
    // The front is the end of the array. cid stood at index 0 as the newest; proposeBattle takes
    // him out and appends him, giving bob, cid.
    expect(invitesFrom(ann)).toEqual(['bob', 'cid']);
    expect(sentNotices(2).filter((n) => n['user_id'] === cid.id)).toEqual([]);
  });

  // Each row holds the reason, the message key and whether bob stays in ann's list. Only reason 3,
  // "left the game", takes him out. Codes 0 and 1 share the unknown error text, but after 1 the
  // test also expects ann's room to be joined again.
  it.each([
    [2, 'ls_msg_user_decline_battle', true],
    [3, 'ls_msg_user_left_game', false],
    [4, 'ls_msg_blocked_by_opp', true],
    [0, 'ls_msg_unknown_error', true],
    [1, 'ls_msg_unknown_error', true],
  ])('a decline with reason %i shows %s; the inviter can invite again', async (reason, key, stillListed) => {
    const ann = await player('ann');
    const bob = await player('bob');
    await until(() => (ann.room.users.value ?? []).length === 1, 'bob listed');
    await proposeBattle(ann.room, ann.host, userIn(ann, bob.id));
    await until(() => invitesFrom(bob).length === 1, 'the invitation at bob');
    // Only reason 2 can come from the panel's "no", which also removes bob's own entry. The other
    // reasons are sent by hand.
    if (reason === 2) await answerInvitation(bob.room, bob.host, bob.room.invitations.value![0]!, 0);
    else await bob.c.client.sendNotification({ nt: 5, a: 5, r: reason, user_id: ann.id });
    await until(() => ann.room.invitedUserId === 0, 'the decline at ann');
    expect(ann.room.topDialog.value).toMatchObject({ kind: 'message', text: localizedText(key) });
    expect((ann.room.users.value ?? []).some((u) => u.id === bob.id)).toBe(stillListed);
    if (reason === 2) expect(bob.room.invitations.value).toEqual([]);
    if (reason === 1) await until(() => ann.room.joined, 'the join again after "not joined"');
  });

  it('the panel\'s yes hands the inviter and the parameters, with our town, to the battle start', async () => {
    const ann = await player('ann');
    const bob = await player('bob');
    await until(() => (ann.room.users.value ?? []).length === 1, 'bob listed');
    ann.options.edit = (p) => (p.ownTown = 6);
    await proposeBattle(ann.room, ann.host, userIn(ann, bob.id));
    await until(() => invitesFrom(bob).length === 1, 'the invitation at bob');
    const invitation = bob.room.invitations.value![0]!;
    // The stored town differs from the one chosen below, so the 8 in the accepted parameters must
    // come from chooseTown and not from the earlier setting.
    bob.c.app.settings.setInt(TOWN_INDEX_KEY, 2);
    // The panel gets the same parameters object that the invitation holds. The town it writes
    // there reaches acceptInvitation without being passed along with the answer.
    const panel = new ReadyPanelState(bob.c.app.settings, invitation[0], invitation[1], (answer) => void answerInvitation(bob.room, bob.host, invitation, answer));
    expect(panel.choosesTown).toBe(true);
    panel.chooseTown(8);
    expect(bob.c.app.settings.getInt(TOWN_INDEX_KEY)).toBe(8);
    panel.yes();
    await until(() => bob.accepted.length === 1, 'the accept');
    expect(bob.accepted[0]![0].name).toBe('ann');
    expect(bob.accepted[0]![1]).toMatchObject({ ownTown: 8, opponentTown: 6 });
    panel.dispose();
  });
});

describe('the ready panel', () => {
  // The two spaces in "level  1 - 3" belong to the expected text. Option 12 is one past the
  // highest rule an invitation may carry and reads as empty.
  it.each([
    [0, 'Without magic'],
    [1, 'Spells of level 1'],
    [3, 'Spells of level  1 - 3'],
    [5, 'All the spells'],
    [6, 'Random level'],
    [9, 'Spells of level 3 only'],
    [12, ''],
  ])('magic option %i reads "%s"', (option, text) => {
    expect(magicOptionText(option, 'en')).toBe(text);
  });

  // Valid towns run from 0 to 9. A missing value and the first value beyond either end fall back
  // to 0.
  it.each([
    ['nothing stored', undefined, 0],
    ['town 9', 9, 9],
    ['town 10', 10, 0],
    ['town -1', -1, 0],
  ])('the stored town with %s counts as %i', (_what, stored, expected) => {
    const settings = new MemorySettingsStore();
    if (stored !== undefined) settings.setInt(TOWN_INDEX_KEY, stored);
    expect(storedTownIndex(settings)).toBe(expected);
  });

  it('random towns show no town choice and answer with our town -1; rank 20 is the azure dragon', () => {
    const settings = new MemorySettingsStore();
    const answers: number[] = [];
    // A plain object is enough, as the panel needs no room or relay. Both towns are -1, the case
    // in which nothing is left to choose.
    const parameters = { scale: 0, magicOption: 0, ownTown: -1, opponentTown: -1, opponentSkills: null } as BattleParameters;
    const panel = new ReadyPanelState(settings, { id: 5, name: 'x' } as OnlineUser, parameters, (a) => answers.push(a));
    expect(panel.choosesTown).toBe(false);
    panel.yes();
    expect(parameters.ownTown).toBe(-1);
    panel.no();
    // 1 and 0 are the answers answerInvitation tells apart: 1 starts the battle, 0 declines.
    expect(answers).toEqual([1, 0]);
    expect(rankPortraitPath({ rank: 20 })).toBe('resources/images/units/battle/neutrals/dragon_azure/_p.png');
    expect(rankPortraitPath({ rank: 21 })).toBe('resources/images/units/battle/neutrals/dragon_azure/_p.png');
  });
});
