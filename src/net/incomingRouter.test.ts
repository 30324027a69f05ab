/*
 * Drives the routing of server messages through a whole client: a test delivers messages and then
 * reads app state, stored settings, sent messages, log lines and reports. Most tests first go
 * through the connect notification, then put mock receivers into the slots, which the router looks
 * up when a message arrives. The numbers under "nt" and "rt" are wire indexes from the enums, so 7
 * is a battle in both, while 5 is the online room. Messages with "t" set to "n" are notifications,
 * "e" events that must be answered, and "r" replies to the client's own requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageMap } from './messageMap';
import type { OnlineBattleReceiver, RevengeReceiver } from './receivers';
import { onlineHarness, type OnlineHarness, TEST_IV, TEST_KEY } from './testing/onlineHarness';

/**
 * Gives a client that has already handled its connect notification. No user is signed in unless
 * the data holds "user" or the test sets one, which matters because most event routes need one.
 */
async function connected(data: MessageMap = {}, st = 'session-1'): Promise<OnlineHarness> {
  const h = await onlineHarness();
  await h.clock.advance(0);
  await h.connect(data, st);
  return h;
}

/** The client's answers to server events, in order. */
const answers = (h: OnlineHarness) => h.sentBy().filter((m) => m['t'] === 'e');

/**
 * Both mocks return undefined, so the router's await on them ends at once unless a test gives them
 * a behaviour.
 */
function receiver() {
  return { handleNotification: vi.fn(), handleEvent: vi.fn() };
}

/**
 * The revenge receiver hangs on the battle receiver, so with the default null a revenge message
 * has nowhere to go even while a battle is set.
 */
function battleReceiver(revenge: RevengeReceiver | null = null) {
  return { ...receiver(), revengeController: revenge } satisfies OnlineBattleReceiver;
}

describe('the connect notification', () => {
  it('takes the token, flags, configuration, balance and user', async () => {
    const h = await connected(
      { tj: true, acfg: { version: '1.5.9', dm: 90, dt: 30 }, bal: { hp: 2 }, user: { uid: 5, name: 'ann' } },
      'tok-A',
    );
    expect(h.app.technicalJobs).toBe(true);
    expect(h.platform.settings.getBool('technicalJobs')).toBe(true);
    expect(h.app.appConfig).toEqual({ version: '1.5.9', dm: 90, dt: 30 });
    // The configuration is stored as JSON text, hence the parse before comparing.
    expect(JSON.parse(h.platform.settings.getString('appConfig')!)).toEqual({ version: '1.5.9', dm: 90, dt: 30 });
    expect([h.app.onlineTurnTime, h.app.onlineTacticsTime]).toEqual([90, 30]);
    expect(h.app.balance).toEqual({ hp: 2 });
    expect(h.platform.settings.getString('balance')).toBe('{"hp":2}');
    expect(h.app.signedInUser).toEqual({ uid: 5, name: 'ann' });
    expect(h.client.hasSessionToken).toBe(true);
    // The token can't be read from the client, so a message is sent just to see which "st" it
    // carries.
    await h.client.sendNotification({ nt: 5, a: 0 });
    expect(h.sentBy().at(-1)!['st']).toBe('tok-A');
  });

  it('without "user" connects and leaves the signed-in user as it was; "dm" missing gives 60', async () => {
    const h = await onlineHarness();
    // A user set before connecting shows that a missing "user" key skips the sign-in step
    // altogether and does not clear anyone.
    h.app.signedInUser = { uid: 1 };
    await h.clock.advance(0);
    await h.connect({ acfg: { dt: 20 } });
    expect(h.client.isConnected.value).toBe(true);
    expect(h.app.signedInUser).toEqual({ uid: 1 });
    // "dt" 20 lies within 6..3600 and is taken; the absent "dm" falls back to the default of 60.
    expect([h.app.onlineTurnTime, h.app.onlineTacticsTime]).toEqual([60, 20]);
  });

  it.each([
    ['missing', {}],
    ['a list', { acfg: [1, 2] }],
    ['a text', { acfg: '{"dm":30}' }],
    ['null', { acfg: null }],
  ])('keeps the stored configuration when "acfg" is %s, and still connects', async (_name, data) => {
    const h = await onlineHarness();
    h.app.appConfig = { version: '1.5.7', dm: 45 };
    h.platform.settings.setString('appConfig', '{"version":"1.5.7","dm":45}');
    h.app.onlineTurnTime = 45;
    await h.clock.advance(0);
    await h.connect(data);
    expect(h.client.isConnected.value).toBe(true);
    expect(h.app.appConfig).toEqual({ version: '1.5.7', dm: 45 });
    expect(h.platform.settings.getString('appConfig')).toBe('{"version":"1.5.7","dm":45}');
    // Stays 45 and does not become the default 60, because a configuration that is no map is
    // refused before either length is read.
    expect(h.app.onlineTurnTime).toBe(45);
  });

  // 21 and 6 are the lowest accepted values, and 20 and 5 fall just below them. A refused value
  // keeps what the app held before, which is 60 here; the limit above is 3600, so 1e9 is refused
  // while the 7 beside it still counts.
  it.each([
    [{ dm: 21, dt: 6 }, [21, 6]],
    [{ dm: 20, dt: 5 }, [60, 60]],
    [{ dm: 0, dt: -1 }, [60, 60]],
    [{ dm: '90', dt: true }, [60, 60]],
    [{ dm: 45.5, dt: null }, [60, 60]],
    [{ dm: 1e9, dt: 7 }, [60, 7]],
  ])('accepts only sane turn and tactics lengths: %j gives %j', async (acfg, expected) => {
    const h = await connected({ acfg });
    expect([h.app.onlineTurnTime, h.app.onlineTacticsTime]).toEqual(expected);
  });

  it('keeps the previous lengths when a later configuration brings bad ones', async () => {
    const h = await connected({ acfg: { dm: 80, dt: 25 } });
    // 10 and 5 are under the minimums, so 80 and 25 stay. Had the keys been absent, both would
    // have become 60.
    await h.toClient({ t: 'n', data: { nt: 2, acfg: { dm: 10, dt: 5 } } });
    expect([h.app.onlineTurnTime, h.app.onlineTacticsTime]).toEqual([80, 25]);
  });

  it('connects even when filling the profile fails', async () => {
    const h = await onlineHarness();
    h.app.signInFromServer = async () => {
      throw new TypeError('bad profile');
    };
    await h.clock.advance(0);
    await h.connect({ user: { uid: 3 } });
    expect(h.client.isConnected.value).toBe(true);
    // The report carries the error's name and leaves out its message, "bad profile".
    expect(h.reports()).toEqual(['sign-in failed: TypeError']);
  });
});

describe('notifications', () => {
  it('routes each type to the receiver in its slot', async () => {
    const h = await connected();
    const room = receiver();
    const revenge = receiver();
    const battle = battleReceiver(revenge);
    const chat = receiver();
    h.slots.onlineRoomController = room;
    h.slots.currentOnlineBattleController = battle;
    h.app.chatModel = chat;
    // Type 6 is sent as well, yet no receiver below sees it, since the router ignores that
    // notification.
    for (const nt of [5, 6, 7, 8, 9, 10]) await h.toClient({ t: 'n', data: { nt, a: 1 } });
    expect(room.handleNotification.mock.calls).toEqual([[{ nt: 5, a: 1 }]]);
    // The battle receiver gets type 9, the observer notification, as well as type 7. Receivers are
    // handed the inner data map without the envelope.
    expect(battle.handleNotification.mock.calls).toEqual([[{ nt: 7, a: 1 }], [{ nt: 9, a: 1 }]]);
    expect(revenge.handleNotification.mock.calls).toEqual([[{ nt: 8, a: 1 }]]);
    expect(chat.handleNotification.mock.calls).toEqual([[{ nt: 10, a: 1 }]]);
  });

  it('applies the small app-wide notifications', async () => {
    const h = await connected();
    // A ban is applied only while a user is signed in; without this line the ban would stay unset.
    h.app.signedInUser = { uid: 2 };
    await h.toClient({ t: 'n', data: { nt: 1, tj: true } });
    await h.toClient({ t: 'n', data: { nt: 3, bal: { x: 1 } } });
    await h.toClient({ t: 'n', data: { nt: 4, ban: { state: 1, reason: 'spam' } } });
    expect(h.app.technicalJobs).toBe(true);
    expect(h.app.balance).toEqual({ x: 1 });
    expect(h.app.ban).toEqual({ state: 1, reason: 'spam' });
    // A ban notification without "ban" lifts the ban.
    await h.toClient({ t: 'n', data: { nt: 4 } });
    expect(h.app.ban).toBeNull();
  });

  it('catches a failing handler and reports it by type, "a", "bid" and "id" only', async () => {
    const h = await connected();
    const battle = battleReceiver();
    // The mock fails by rejecting, so this also shows that the router awaits the receiver inside
    // its try block.
    battle.handleNotification.mockRejectedValue(new Error('boom with private detail'));
    h.slots.currentOnlineBattleController = battle;
    await h.toClient({ t: 'n', id: 9, data: { nt: 7, a: 2, bid: 'b-1', secret: 'payload' } });
    // The 9 comes from the envelope, "a" and "bid" from the data. The error is given by name only,
    // so neither its message nor "secret" appears.
    expect(h.reports()).toEqual(['Error     NotificationType.battle    a: 2  bid: b-1  id: 9']);
    expect(h.client.isConnected.value).toBe(true);
  });

  // Type 11 is one past the last index, 10. The bad battlefield sits one level down under "b", so
  // the check has to search nested maps.
  it.each([
    ['an unknown type', { t: 'n', data: { nt: 11 } }],
    ['no "data"', { t: 'n' }],
    ['a bad battlefield', { t: 'n', data: { nt: 7, b: { bg: '../../etc' } } }],
  ])('drops a notification with %s and says so', async (_name, message) => {
    const h = await connected();
    const battle = battleReceiver();
    h.slots.currentOnlineBattleController = battle;
    await h.toClient(message);
    expect(battle.handleNotification).not.toHaveBeenCalled();
    expect(h.lines.some((l) => l.startsWith('EXCEPTION (handleNotification)'))).toBe(true);
  });
});

describe('server events', () => {
  it('hands an event and its answer to the receiver and sends the answer with the event id', async () => {
    const h = await connected();
    h.app.signedInUser = { uid: 1 };
    const room = receiver();
    // A receiver returns nothing: it fills in the answer object it is handed, and the router sends
    // that object once the handler is done.
    room.handleEvent.mockImplementation((_data: MessageMap, answer: MessageMap) => {
      answer['battle'] = { bid: 'x' };
    });
    h.slots.onlineRoomController = room;
    await h.toClient({ t: 'e', id: 17, data: { rt: 5, a: 4, uid: 8 } });
    expect(room.handleEvent.mock.calls[0]![0]).toEqual({ rt: 5, a: 4, uid: 8 });
    // "error" 1 and the empty status are the defaults the router started with, and id 17 ties the
    // answer to its event.
    expect(answers(h)).toEqual([{ data: { error: 1, status: '', battle: { bid: 'x' } }, st: 'session-1', t: 'e', id: 17 }]);
  });

  // Two kinds of refusal: room and friend-battle events get an ordinary answer with the status
  // "not_online", while battle, revenge and observer events count as failed and get error 4
  // without a status. A chat event reaches no receiver and gets the untouched default answer. Type
  // 12 is one past the last index.
  it.each([
    ['a room event with the users screen closed', { rt: 5, a: 4 }, { error: 1, status: 'not_online' }],
    ['a friend-battle event without its controller', { rt: 6, a: 1 }, { error: 1, status: 'not_online' }],
    ['a battle event while no battle runs', { rt: 7, a: 5, cmds: [], id: 1 }, { error: 4 }],
    ['a revenge event without a revenge offer', { rt: 8, a: 0 }, { error: 4 }],
    ['an observer event while nothing is watched', { rt: 9, a: 3 }, { error: 4 }],
    ['a chat event', { rt: 10, a: 0 }, { error: 1, status: '' }],
    ['an unknown type', { rt: 12 }, { error: 4 }],
  ])('answers %s', async (_name, data, answer) => {
    const h = await connected();
    await h.toClient({ t: 'e', id: 3, data });
    expect(answers(h).map((m) => [m['data'], m['id']])).toEqual([[answer, 3]]);
  });

  it('answers an event with no "data" as failed', async () => {
    const h = await connected();
    // Fails before any type is read, and is still answered under its own id, which sits in the
    // envelope.
    await h.toClient({ t: 'e', id: 4 });
    expect(answers(h).map((m) => m['data'])).toEqual([{ error: 4 }]);
  });

  it('answers {"error": 4} when the handler fails, keeping what it wrote but the status', async () => {
    const h = await connected();
    h.app.signedInUser = { uid: 1 };
    const battle = battleReceiver();
    battle.handleEvent.mockImplementation(async (_d: MessageMap, answer: MessageMap) => {
      // Written before the throw, so it is already in the shared answer and is sent along with the
      // error.
      answer['hk'] = 'hl';
      throw new RangeError('no such stack');
    });
    h.slots.currentOnlineBattleController = battle;
    await h.toClient({ t: 'e', id: 5, data: { rt: 7, a: 3, bid: 'b7' } });
    expect(answers(h).map((m) => m['data'])).toEqual([{ error: 4, hk: 'hl' }]);
    expect(h.reports()).toEqual(['RangeError     RequestType.battle    a: 3  bid: b7  id: 5']);
  });

  // Each row breaks one rule of the id check, some at the top of the data and some inside a nested
  // map or list. In the last three rows the commands or the pack id beside them are at fault.
  it.each([
    ['an unknown battlefield', { b: { bg: 'CmBkNope', oi: 1 } }],
    ['a battlefield that is no text', { bg: 3 }],
    ['a negative user id', { l: { uid: -1 } }],
    ['a user id given as text', { users: [{ uid: '5' }] }],
    ['commands that are no list', { cmds: 'MA:1', id: 2 }],
    ['commands that are not all texts', { cmds: ['MA:1', 7], id: 2 }],
    ['a pack id that is no integer', { cmds: ['MA:1'], id: '2' }],
    ['a pack without id', { cmds: ['MA:1'] }],
  ])('refuses %s before any receiver sees it', async (_name, extra) => {
    const h = await connected();
    h.app.signedInUser = { uid: 1 };
    const battle = battleReceiver();
    h.slots.currentOnlineBattleController = battle;
    // The outer id 6 belongs to the event. The pack id under test is the one in the data, so it
    // comes from the extra fields.
    await h.toClient({ t: 'e', id: 6, data: { rt: 7, a: 5, ...extra } });
    // The check runs before routing, so a receiver never has to undo work begun on a bad message.
    expect(battle.handleEvent).not.toHaveBeenCalled();
    expect(answers(h).map((m) => m['data'])).toEqual([{ error: 4 }]);
  });

  it('lets good ids through', async () => {
    const h = await connected();
    h.app.signedInUser = { uid: 1 };
    const battle = battleReceiver();
    h.slots.currentOnlineBattleController = battle;
    // User id 0 is the lowest one accepted, and the pack carries its integer id 4 beside the
    // commands.
    await h.toClient({ t: 'e', id: 6, data: { rt: 7, a: 5, cmds: ['MA:1,2'], id: 4, b: { bg: 'CmBkBoat' }, l: { uid: 0 } } });
    expect(battle.handleEvent).toHaveBeenCalledOnce();
  });
});

describe('bad frames and secrets', () => {
  it('drops frames that do not decrypt or are not JSON, and keeps the connection and waiting requests', async () => {
    const h = await connected();
    // Left waiting on purpose while the bad frames arrive; its reply comes at the end under id 1.
    const pending = h.client.sendRequest({ rt: 4 });
    await h.clock.advance(0);
    const peer = h.hub.last!;
    // Four frames, each failing one step later: no Base64, cut-off JSON, JSON that is a list, and
    // a map of unknown kind. The second one names id 1, the id of the waiting request, and must
    // not settle it.
    peer.deliver('%%%');
    peer.deliver(h.codec.encrypt('{"t":"r","id":1,"data":'));
    peer.deliver(h.codec.encrypt('[1,2]'));
    peer.deliver(h.codec.encrypt('{"t":"x","data":{}}'));
    await h.clock.advance(0);
    expect(h.lines.filter((l) => l.startsWith('ZorvekWebSocketClient._onReceiveData'))).toEqual([
      'ZorvekWebSocketClient._onReceiveData   frame is not Base64',
      'ZorvekWebSocketClient._onReceiveData   frame is not JSON',
      'ZorvekWebSocketClient._onReceiveData   frame is not a JSON object',
      'ZorvekWebSocketClient._onReceiveData   message of unknown kind ignored',
    ]);
    expect(h.reports()).toHaveLength(3); // the unknown "t" is ignored without a report
    // The real reply still finds its waiter after the four bad frames.
    await h.toClient({ t: 'r', id: 1, data: { error: 1 } });
    expect((await pending).data).toEqual({ error: 1 });
    expect(h.client.isConnected.value).toBe(true);
  });

  it('never writes the session token, key or IV to a log line or a report', async () => {
    const h = await onlineHarness();
    await h.clock.advance(0);
    const battle = battleReceiver();
    // The thrown messages hold the token themselves, so copying an error's message into a report
    // would show up below.
    battle.handleEvent.mockRejectedValue(new Error('failed for SECRET-T'));
    battle.handleNotification.mockRejectedValue(new Error('failed for SECRET-T'));
    h.slots.currentOnlineBattleController = battle;
    h.app.signedInUser = { uid: 1 };
    await h.connect({ st: 'SECRET-T', acfg: { st: 'SECRET-T' } }, 'SECRET-T');
    await h.toClient({ t: 'n', st: 'SECRET-T', data: { nt: 7, st: 'SECRET-T' } });
    await h.toClient({ t: 'e', id: 2, st: 'SECRET-T', data: { rt: 7, bid: 'SECRET-T' } });
    // Cut-off JSON that holds the token: the parser's error may quote its input, so the router
    // puts its own text in its place.
    h.hub.last!.deliver(h.codec.encrypt('{"st":"SECRET-T",'));
    await h.clock.advance(0);
    const connectLine = h.lines.find((l) => l.startsWith('RECEIVE NOTIFICATION (NotificationType.connect)'));
    // The line gives the names of the data's keys, with a mask after "st".
    expect(connectLine).toBe('RECEIVE NOTIFICATION (NotificationType.connect): data keys nt, a, st=***, acfg');
    // Error contexts are searched along with log lines and reports, as they leave the client by a
    // path of their own.
    const everything = [...h.lines, ...h.reports(), ...h.platform.reporting.errors.map((e) => String(e.context))].join('\n');
    for (const secret of ['SECRET-T', TEST_KEY, TEST_IV]) expect(everything).not.toContain(secret);
    // The token sits in a private field: nothing that prints the client shows it.
    expect(String(h.client) + JSON.stringify({ ...h.client, app: null, slots: null })).not.toContain('SECRET-T');
  });
});
