/*
 * Runs the room screen's chat, block and entry steps against fakes and compares what they did, in
 * order. The chat and block cases pair a real OnlineRoomController over a stub client with a host
 * that appends its calls to `seen`, so one `toEqual` checks both the calls and their order. The
 * entry cases use the `steps` array of fakeEntryHost in the same way, with a manual clock that has
 * to be advanced before a sleeping entry can finish.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Localization, localizedText, setLocalization } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { ManualClock } from '../../platform/clock';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { OnlineSlots } from '../../net/receivers';
import { RequestError } from '../../net/enums';
import type { PrivateChat } from '../chat/chat';
import type { ChatController } from '../chat/chatController';
import { OwnUserProfile } from '../../net/ownUserProfile';
import { OnlineRoomController } from './onlineRoomController';
import { entryMessageKey, fakeEntryHost, type EntryHostOptions } from './testing/entryHost';
import { confirmBlockUser, openGlobalChat, openOnlineUsersPage, openUserChat, type RoomChatHost, type RoomOpeningHost } from './roomScreen';

beforeAll(async () => setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['global.json'])));
afterAll(() => setLocalization(undefined));

/** A room whose server joins and lists at once. */
async function room(): Promise<OnlineRoomController> {
  const r = new OnlineRoomController({
    client: {
      slots: new OnlineSlots(),
      isConnected: new ObservableValue<boolean>(1, true),
      // The same reply answers whatever the room sends, so its list holds one user, ann with id 5,
      // whom the tests take as `r.users.value![0]`.
      sendRequest: async () => ({ error: RequestError.none, data: { status: '', users: [{ id: 5, name: 'ann' }], b_count: 0 } }),
      sendNotification: async () => true,
    },
    clock: new ManualClock(),
    blockedUserIds: () => [],
    privateMessage: new ObservableValue<PrivateChat>(1),
    lifecycle: null,
    playChatSound: () => {},
    log: () => {},
  });
  // The tests read the user list straight after this call, so the room is handed out only once its
  // start has finished.
  await r.startDone;
  return r;
}

/**
 * The defaults let a step run to its end: user 1 signed in, connected, popups answered with 1.
 * `over` is spread last, so an override also replaces the recording, and its calls no longer reach
 * `seen`.
 */
function chatHost(over: Partial<RoomChatHost> = {}) {
  const seen: string[] = [];
  const user = new OwnUserProfile();
  user.id = 1;
  const host: RoomChatHost = {
    signedInUser: () => user,
    isConnected: () => true,
    playButtonSound: () => seen.push('click'),
    showPopup: async (title, text) => (seen.push(`popup ${title}: ${text}`), 1),
    // A bare object is enough as a controller, because runChat only stores it in `room.openChat`
    // and passes it to the faked dialog.
    makeGlobalChat: () => (seen.push('global'), { currentChat: { value: null } } as unknown as ChatController),
    makePrivateChat: (u) => (seen.push('private ' + u.name), { currentChat: { value: null } } as unknown as ChatController),
    showChatDialog: async () => void seen.push('dialog'),
    blockUser: async (u) => void seen.push('block ' + u.userId),
    ...over,
  };
  return { host, seen, user };
}

describe('the screen\'s chats and blocking', () => {
  it('a chat ban shows its notice; no connection shows the room message; a room dialog keeps the chat closed', async () => {
    const r = await room();
    const banned = chatHost();
    banned.user.ban = { state: 1 };
    await openGlobalChat(r, banned.host);
    expect(banned.seen).toEqual([`popup BAN: ${localizedText('ls_msg_ban_chat').replace('*', '')}`]);

    const offline = chatHost({ isConnected: () => false });
    await openGlobalChat(r, offline.host);
    expect(r.topDialog.value).toMatchObject({ kind: 'message', text: localizedText('ls_msg_server_connection_error_short') });
    // The message from the call above still fills `topDialog`, so openUserChat returns before its
    // click sound and `seen` stays empty.
    await openUserChat(r, offline.host, r.users.value![0]!);
    expect(offline.seen).toEqual([]);

    r.topDialog.push(null);
    const ok = chatHost();
    await openUserChat(r, ok.host, r.users.value![0]!);
    await openGlobalChat(r, ok.host);
    // Only openUserChat plays the click; openGlobalChat makes its controller without one.
    expect(ok.seen).toEqual(['click', 'private ann', 'dialog', 'global', 'dialog']);
    expect(r.openChat).toBeNull();
    r.dispose();
  });

  it('blocking from the card asks first, then takes the user from the list and the selection', async () => {
    const r = await room();
    const ann = r.users.value![0]!;
    r.selectedUser.push(ann);
    // Any answer but 1 ends confirmBlockUser before `blockUser`, so the list keeps its one user.
    const no = chatHost({ showPopup: async () => 0 });
    await confirmBlockUser(r, no.host, ann);
    expect(r.users.value).toHaveLength(1);
    const yes = chatHost();
    await confirmBlockUser(r, yes.host, ann);
    expect(yes.seen).toEqual([`popup ${localizedText('ls_block_user')}?: ${localizedText('ls_block_user_descr')}.\n\n${localizedText('ls_block_user_tip')}.`, 'block 5']);
    expect(r.users.value).toEqual([]);
    expect(r.selectedUser.value).toBeNull();
    r.dispose();
  });
});

describe('opening the screen', () => {
  function opening(over: EntryHostOptions = {}) {
    const fake = fakeEntryHost(over);
    const host: RoomOpeningHost = { ...fake.host, showRoomPage: async () => void fake.steps.push('room') };
    return { host, clock: fake.clock, steps: fake.steps };
  }

  // The entry is started but not awaited at first: its sleeps end only when the clock advances, so
  // awaiting it before `advance` would hang.
  async function run(o: ReturnType<typeof opening>, ms: number) {
    const done = openOnlineUsersPage(o.host);
    await o.clock.advance(ms);
    return done;
  }

  // The loading step lasts as long as the longer of the 2 s pause and the wait for the connection.
  // A connection after 10 s is found by the 100th check of 100 ms, at 10,000; one due after 60 s
  // is given up after 150 checks, at 15,000. Technical works stop the entry before any sleep, so 0
  // ms will do.
  it.each([
    ['connected', {}, 2000, ['loading', 'loaded', 'skills', 'room']],
    ['connected after 10 s', { connectedAfter: 10_000 }, 10_000, ['loading', 'loaded', 'skills', 'room']],
    ['never connected', { connectedAfter: 60_000 }, 15_000, ['loading', 'loaded', 'message ' + 'ls_msg_server_connection_error']],
    ['technical works', { technicalJobs: true }, 0, ['message ' + 'ls_msg_technical_jobs']],
    ['nobody signed in, the sign-up given up', { user: null }, 2000, ['loading', 'loaded', 'profile']],
    ['nobody signed in, then signed up', { user: null, signUp: new OwnUserProfile() }, 2000, ['loading', 'loaded', 'profile', 'skills', 'room']],
  ])('%s', async (_what, over, ms, expected) => {
    const o = opening(over);
    await run(o, ms);
    // The table is evaluated while tests are collected, before `beforeAll` has loaded the texts,
    // so it holds keys and each shown message is turned back into its key here.
    expect(o.steps.map((s) => s.replace(/^message (.*)$/, (_m, t: string) => 'message ' + entryMessageKey(t)))).toEqual(expected);
  });

  it('an online ban shows "BAN" with its notice and opens nothing', async () => {
    const user = Object.assign(new OwnUserProfile(), { id: 3, ban: { state: 2, reason: 'cheating' } });
    const o = opening({ user });
    await run(o, 2000);
    // The ban is checked after loading but before the skills dialog, so neither 'skills' nor
    // 'room' follows.
    expect(o.steps).toEqual(['loading', 'loaded', `popup BAN: ${localizedText('ls_reason')}: cheating`]);
  });
});


