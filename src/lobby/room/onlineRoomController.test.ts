/*
 * Tests OnlineRoomController against a loopback relay: joining with retries, the order and filters
 * of the user list, the app's lifecycle, and how invitations and declines are handled. The
 * controller under test comes from openRoom, while the other users are bare clients sending raw
 * requests and notifications, so a test decides exactly what reaches the room. Time moves only
 * when a test advances the manual clock. Several tests count on user ids running from 1 in the
 * order the accounts were added, so the order of the setup calls matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoopbackRelay } from '../../../server/loopbackRelay';
import { connectRelayClient, startTestRelay, type RelayClient } from '../../../test/relay/relayClient';
import { until } from '../../../test/until';
import { Localization, setLocalization } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { ManualClock } from '../../platform/clock';
import { ManualLifecycle } from '../../platform/lifecycle';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import type { PrivateChat } from '../chat/chat';
import { OnlineUser } from '../../net/onlineUser';
import { insertUserSorted, OnlineRoomController } from './onlineRoomController';

/**
 * Made anew for each test; the helpers below add their users and clients to whichever relay is
 * current.
 */
let relay: LoopbackRelay;
let clock: ManualClock;
const clients: RelayClient[] = [];
const rooms: OnlineRoomController[] = [];

beforeAll(async () => setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['global.json'])));
afterAll(() => setLocalization(undefined));

beforeEach(async () => {
  clock = new ManualClock();
  relay = await startTestRelay({ clock });
});

// Rooms are disposed before the clients they send through, and the relay stops once nobody uses
// it.
afterEach(async () => {
  for (const r of rooms.splice(0)) r.dispose();
  for (const c of clients.splice(0)) c.client.dispose();
  await relay.stop();
});

/** A signed-in client (not in the room). */
async function online(name: string, rights = 0): Promise<RelayClient & { id: number }> {
  // The number of users goes into the device string because names repeat, as with the two "b" in
  // the first test.
  const user = relay.addUser(name, `device-${name}-${relay.users.size}`);
  user.specialRights = rights;
  // addUser has raised the size by one, so size - 1 rebuilds the same string: the first user gets
  // device-b-0 at size 0 and connects with 1 - 1 = 0.
  const c = await connectRelayClient(relay, `device-${name}-${relay.users.size - 1}`, clock);
  clients.push(c);
  return { ...c, id: user.id };
}

/** A signed-in client that joins the room by hand, as another device would. */
async function joined(name: string, rights = 0): Promise<RelayClient & { id: number }> {
  const c = await online(name, rights);
  // In these tests rt 5 is the room: a 0 joins, a 1 leaves and a 6 asks for the list. With no
  // controller behind it, this client answers no invitation by itself.
  await c.client.sendRequest({ rt: 5, a: 0 });
  return c;
}

interface Room {
  room: OnlineRoomController;
  me: RelayClient & { id: number };
  /**
   * The room reads this same array through blockedUserIds, so a test blocks someone later by
   * pushing an id.
   */
  blocked: number[];
  lifecycle: ManualLifecycle;
  sounds: number;
  /** The room's own waits begun (its retries). */
  sleeps: number;
}

/**
 * With wait false the room comes back while its join is still under way, for tests that change the
 * block list first or drive the retries.
 */
async function openRoom(name = 'me', { wait = true } = {}): Promise<Room> {
  const me = await online(name);
  const blocked: number[] = [];
  const lifecycle = new ManualLifecycle();
  const out: Room = { me, blocked, lifecycle, sounds: 0, sleeps: 0, room: null! };
  // The room's retries wait on the test's clock; counting them lets a test advance only once one waits.
  const roomClock = Object.create(clock) as ManualClock;
  // Only the room gets this override, so waits begun through the plain clock are not counted. The
  // real sleep is called on the original clock in the same step as the count, so once a test sees
  // the new count, the wait is there to be advanced.
  roomClock.sleep = (ms: number) => {
    out.sleeps++;
    return clock.sleep(ms);
  };
  out.room = new OnlineRoomController({
    client: me.client,
    clock: roomClock,
    blockedUserIds: () => out.blocked,
    privateMessage: new ObservableValue<PrivateChat>(1),
    lifecycle,
    playChatSound: () => out.sounds++,
    log: (l) => me.lines.push(l),
  });
  rooms.push(out.room);
  if (wait) await out.room.startDone;
  return out;
}

const names = (room: OnlineRoomController) => (room.users.value ?? []).map((u) => u.name);

describe('the room list', () => {
  it('joins, sits in the room slot and lists users from the greatest name down, equal names and case kept apart', async () => {
    // The joins are awaited one by one, so the ids are b 1, a 2, c 3, B 4, b 5. The ids 5, 1
    // expected below show the later "b" in front.
    for (const n of ['b', 'a', 'c', 'B', 'b']) await joined(n);
    const { room, me } = await openRoom();
    expect(me.slots.onlineRoomController).toBe(room);
    expect(room.joined && room.started).toBe(true);
    // Upper case sorts before lower case; the second "b" goes before the first.
    expect(names(room)).toEqual(['c', 'b', 'b', 'a', 'B']);
    const bs = room.users.value!.filter((u) => u.name === 'b').map((u) => u.id);
    expect(bs).toEqual([5, 1]);
  });

  it('follows users joining, leaving and renamed; a renamed user keeps his place', async () => {
    // Opened before the others join, so they arrive as notices and not with the loaded list.
    const r = await openRoom();
    const bob = await joined('bob');
    await joined('al');
    await until(() => names(r.room).length === 2, 'two joins');
    expect(names(r.room)).toEqual(['bob', 'al']);
    // A request for the same account under a new name. The insertUserSorted test at the end covers
    // a name that would sort elsewhere.
    await bob.client.sendRequest({ rt: 1, name: 'zed', time_zone: 0, lang: 'en' });
    await until(() => names(r.room)[0] === 'zed', 'the rename');
    expect(names(r.room)).toEqual(['zed', 'al']);
    // Selected on purpose: when the user leaves, the selection must be cleared too, or it would
    // keep pointing at someone no longer in the room.
    r.room.selectedUser.push(r.room.users.value![0]!);
    await bob.client.sendRequest({ rt: 5, a: 1 });
    await until(() => names(r.room).length === 1, 'the leave');
    expect(r.room.selectedUser.value).toBeNull();
    // A dropped connection leaves the room too.
    relay.sessions.find((s) => s.user?.name === 'al')!.connection.drop();
    await until(() => names(r.room).length === 0, 'the drop');
  });

  it('leaves out blocked users and administrators, in the list and when they join', async () => {
    await joined('blocked');
    await joined('boss', 2);
    await joined('fine');
    const r = await openRoom('me', { wait: false });
    // Has to happen before the list arrives, hence the open without waiting. Id 1 is "blocked",
    // the first account added.
    r.blocked.push(1);
    await r.room.startDone;
    expect(names(r.room)).toEqual(['fine']);
    // The next account will be id 5: blocked 1, boss 2, fine 3, me 4, then late.
    r.blocked.push(5);
    await joined('late');
    await joined('admin2', 2);
    await joined('ok');
    // "ok" joins last, so once he is listed the two joins before him have been handled and their
    // absence means something.
    await until(() => names(r.room).includes('ok'), 'the last join');
    expect(names(r.room)).toEqual(['ok', 'fine']);
  });

  it('retries the join every second and the list until it comes', async () => {
    let joins = 0;
    // The first join fails and the second succeeds. The list below does the same, with "busy" in
    // place of an error, so each step needs one retry.
    relay.onRequest(5, 0, () => (++joins === 1 ? { error: 4 } : {}));
    let lists = 0;
    relay.onRequest(5, 6, () => (++lists === 1 ? { status: 'busy' } : { b_count: 7, users: [] }));
    const r = await openRoom('me', { wait: false });
    // The retry's sleep starts once the failed reply is back: advance only when it waits.
    await until(() => joins === 1 && r.sleeps === 1, 'the first join and its retry wait');
    await clock.advance(1000);
    // The second sleep belongs to the list: the join succeeded after the first second and must not
    // be waited for again.
    await until(() => lists === 1 && r.sleeps === 2, 'the first list and its retry wait');
    await clock.advance(1000);
    await r.room.startDone;
    // An empty array, not null: the list has come and holds nobody. The battle count is taken from
    // b_count of the same reply.
    expect(r.room.users.value).toEqual([]);
    expect(r.room.battlesCount.value).toBe(7);
  });

  it('a room closed while its join waits sends nothing more and fills no slot', async () => {
    // Returning undefined leaves the join without a reply, so the room is still waiting when it is
    // disposed.
    relay.onRequest(5, 0, () => undefined);
    const r = await openRoom('me', { wait: false });
    await until(() => relay.requests.length === 1, 'the join');
    r.room.dispose();
    // Far longer than the one-second retry, so a room that kept going would have sent another
    // request by now.
    await clock.advance(20_000);
    await r.room.startDone;
    // Just the one join: no retry, no list request and no leave.
    expect(relay.requests.map((q) => q.data['a'])).toEqual([0]);
    expect(r.me.slots.onlineRoomController).toBeNull();
  });

  it('joins again after the connection came back, and leaves and joins with the app\'s lifecycle', async () => {
    const r = await openRoom();
    // Counted at the relay: 1 from opening the room, 2 after the resume, 3 after the reconnection.
    const joins = () => relay.requests.filter((q) => q.data['rt'] === 5 && q.data['a'] === 0).length;
    r.lifecycle.pause();
    await until(() => !r.room.joined, 'the leave');
    r.lifecycle.resume();
    await until(() => r.room.joined && joins() === 2, 'the join');
    relay.sessions.at(-1)!.connection.drop();
    // The loss has to be noticed before the clock moves, because the wait for the reconnection
    // starts only then.
    await until(() => r.me.client.webSocketState === 0, 'the loss');
    await clock.advance(1000);
    await until(() => joins() === 3, 'the join after the reconnection');
  });
});

describe('invitations', () => {
  // Valid up to the edge: 12 is the highest skill and 3 the highest level that readBattleInfo
  // takes.
  const bi = { sc: 1, mgc: 3, fim: 4, skills: [{ s: 12, l: 3 }] };

  it('lists an invitation newest first with its sender; a leave removes both; a cancel removes it', async () => {
    const r = await openRoom();
    const ann = await joined('ann');
    const bob = await joined('bob');
    await ann.client.sendNotification({ nt: 5, a: 2, user_id: r.me.id, bi });
    // Without fim and skills, which gives the opponentTown -2 (random troops) and the null skills
    // expected below.
    await bob.client.sendNotification({ nt: 5, a: 2, user_id: r.me.id, bi: { sc: 0, mgc: 0 } });
    await until(() => (r.room.invitations.value ?? []).length === 2, 'two invitations');
    const [first, second] = r.room.invitations.value!;
    expect(first![0].name).toBe('bob');
    expect(first![1]).toMatchObject({ scale: 0, magicOption: 0, opponentTown: -2, ownTown: -1, opponentSkills: null });
    expect(second![1]).toMatchObject({ scale: 1, magicOption: 3, opponentTown: 4, opponentSkills: [{ s: 12, l: 3 }] });
    await ann.client.sendRequest({ rt: 5, a: 1 });
    await until(() => r.room.invitations.value!.length === 1, 'the leave');
    expect(names(r.room)).toEqual(['bob']);
    // The withdrawal names only its receiver in user_id; the room finds the entry to remove by the
    // sender.
    await bob.client.sendNotification({ nt: 5, a: 3, user_id: r.me.id });
    await until(() => r.room.invitations.value!.length === 0, 'the cancel');
  });

  // The flags are do not disturb, a battle being watched, and whether the first invitation gets
  // listed. It is dropped only when the first two are both true.
  it.each([
    ['switched on while a battle is watched: ignored', true, true, false],
    ['switched on, no battle watched', true, false, true],
    ['switched off while a battle is watched', false, true, true],
  ])('do not disturb %s', async (_what, doNotDisturb, watching, firstListed) => {
    const r = await openRoom();
    const ann = await joined('ann');
    const seen: number[] = [];
    const owner = {};
    // Ann's leave takes her first invitation off the list again, so the final list could not tell
    // whether it was ever there. The listener notes each scale as it appears: 0 marks the first
    // invitation, 1 the second.
    r.room.invitations.listen(owner, (list) => {
      for (const [, p] of list ?? []) if (!seen.includes(p.scale)) seen.push(p.scale);
    });
    r.room.watchPanel.doNotDisturb = doNotDisturb;
    // An empty object is enough, since the room is watching as soon as the value is not null.
    if (watching) r.room.watchedBattle.push({});
    await ann.client.sendNotification({ nt: 5, a: 2, user_id: r.me.id, bi: { sc: 0, mgc: 0 } });
    // Her leave reaches the room after her invitation; then she comes back and invites again once nothing is watched.
    await ann.client.sendRequest({ rt: 5, a: 1 });
    await until(() => !(r.room.users.value ?? []).some((u) => u.id === ann.id), 'her leave');
    r.room.watchedBattle.push(null);
    await ann.client.sendRequest({ rt: 5, a: 0 });
    await until(() => (r.room.users.value ?? []).some((u) => u.id === ann.id), 'her return');
    await ann.client.sendNotification({ nt: 5, a: 2, user_id: r.me.id, bi: { sc: 1, mgc: 0 } });
    await until(() => seen.includes(1), 'the second invitation');
    expect(seen).toEqual(firstListed ? [0, 1] : [1]);
    r.room.invitations.cancelListener(owner);
  });

  // The numbers lie one step outside the limits of readBattleInfo: scale 2, magic 11, town 9,
  // skill 12, and level 1 at the lower end. The last two rows have the wrong shape altogether.
  it.each([
    ['a scale out of range', { sc: 3, mgc: 0 }],
    ['magic 12', { sc: 0, mgc: 12 }],
    ['a town of 10', { sc: 0, mgc: 0, fim: 10 }],
    ['a skill of 13', { sc: 0, mgc: 0, skills: [{ s: 13, l: 1 }] }],
    ['a skill at level 0', { sc: 0, mgc: 0, skills: [{ s: 1, l: 0 }] }],
    ['skills that are no list', { sc: 0, mgc: 0, skills: 'all' }],
    ['no battle info', null],
  ])('declines an invitation with %s with reason 0 and lists nothing', async (_what, info) => {
    const r = await openRoom();
    const ann = await joined('ann');
    await ann.client.sendNotification({ nt: 5, a: 2, user_id: r.me.id, bi: info });
    const decline = await until(() => relay.notifications.some((n) => n.data['a'] === 5), 'the decline').then(() => relay.notifications.find((n) => n.data['a'] === 5)!);
    expect(decline.data).toEqual({ nt: 5, a: 5, r: 0, user_id: ann.id });
    expect(r.room.invitations.value).toEqual([]);
    // Declining the invitation does not cost ann her place in the user list.
    expect(names(r.room)).toEqual(['ann']);
  });

  it('declines an invitation from a blocked user with reason 4 and never lists him', async () => {
    const r = await openRoom();
    // Signed in but not yet joined, so that her id can be blocked before the room hears of her.
    const ann = await online('ann');
    r.blocked.push(ann.id);
    await ann.client.sendRequest({ rt: 5, a: 0 });
    await ann.client.sendNotification({ nt: 5, a: 2, user_id: r.me.id, bi });
    await until(() => relay.notifications.some((n) => n.data['a'] === 5), 'the decline');
    expect(relay.notifications.find((n) => n.data['a'] === 5)!.data).toEqual({ nt: 5, a: 5, r: 4, user_id: ann.id });
    expect(r.room.users.value).toEqual([]);
    expect(r.room.invitations.value).toEqual([]);
  });

  it('a decline shows its message only when it comes from the invited user', async () => {
    const r = await openRoom();
    const ann = await joined('ann');
    const bob = await joined('bob');
    // Puts the room by hand into the state sendProposal leaves behind, with no invitation sent.
    r.room.invitedUserId = ann.id;
    r.room.topDialog.push({ kind: 'waiting', text: 'wait', buttonKind: 0, onButton: () => {}, buttonDelay: 3000 });
    // Bob was not invited, so his decline must change neither the dialog nor invitedUserId. Ann's
    // decline, sent after it, ends the waiting.
    await bob.client.sendNotification({ nt: 5, a: 5, user_id: r.me.id, r: 2 });
    await ann.client.sendNotification({ nt: 5, a: 5, user_id: r.me.id, r: 4 });
    await until(() => r.room.invitedUserId === 0, 'the decline');
    expect(r.room.topDialog.value).toMatchObject({ kind: 'message' });
  });

  it('an invitation to a user not in the room comes back as "left the game"', async () => {
    const r = await openRoom();
    // Ann never joins the room, and her bare client sends no answer, so the decline has to come
    // from the relay.
    const ann = await online('ann');
    r.room.invitedUserId = ann.id;
    await r.me.client.sendNotification({ nt: 5, a: 2, user_id: ann.id, bi });
    await until(() => r.room.invitedUserId === 0, 'the decline');
  });
});

describe('insertUserSorted', () => {
  const user = (id: number, name: string) => Object.assign(new OnlineUser(), { id, name });
  it('puts "b", "a", "c" as c, b, a and replaces a known id in place', () => {
    const list: OnlineUser[] = [];
    // The list is changed in place: "b" alone, then "a" behind it, then "c" in front, for c, b, a.
    for (const [id, n] of [[1, 'b'], [2, 'a'], [3, 'c']] as const) insertUserSorted(user(id, n), list);
    expect(list.map((u) => u.name)).toEqual(['c', 'b', 'a']);
    // Id 2 is already at the last index. By name "zz" would go first, but a known id keeps its
    // position, so a rename does not make the list jump.
    insertUserSorted(user(2, 'zz'), list);
    expect(list.map((u) => u.name)).toEqual(['c', 'b', 'zz']);
  });
});
