/*
 * Runs the chat model mostly against a loopback relay, with clients that connect and receive
 * notifications as the game does. Each such test puts messages in the relay's chat state, sends
 * notifications or lets one client write to another, and then checks the lists the model holds.
 * Replies are awaited, but notifications arrive on their own, so the tests wait for their effect
 * with until. The last two groups need no relay: they work directly on a chat, to check the order
 * of messages, the limit of 300 and the release of its values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatState, messageMap } from '../../../server/chatPart';
import type { LoopbackRelay } from '../../../server/loopbackRelay';
import { connectRelayClient, startTestRelay, type RelayClient } from '../../../test/relay/relayClient';
import { until } from '../../../test/until';
import { ManualClock } from '../../platform/clock';
import { MainChat, PrivateChat } from './chat';
import { ChatMessage, GAME_SENDER_NAME, UserChatMessage } from './chatMessage';
import { ChatModel } from './chatModel';

let relay: LoopbackRelay;
let clock: ManualClock;
/**
 * Filled by player and emptied after each test, so a test need not dispose its own clients.
 */
const clients: RelayClient[] = [];

beforeEach(async () => {
  clock = new ManualClock();
  relay = await startTestRelay({ clock });
});

afterEach(async () => {
  // Calling splice(0) takes out all the entries and leaves the array empty, so the next test
  // starts with no old clients. They are disposed before the relay they are connected to stops.
  for (const c of clients.splice(0)) c.client.dispose();
  await relay.stop();
});

interface Player extends RelayClient {
  model: ChatModel;
  blocked: number[];
  id: number;
}

/** A signed-in client whose chat notifications feed its own chat model. */
async function player(name: string): Promise<Player> {
  // The device string has to match the one used to connect on the next line, as it ties the
  // connection to this user.
  const user = relay.addUser(name, `device-${name}`);
  const c = await connectRelayClient(relay, `device-${name}`, clock);
  clients.push(c);
  const blocked: number[] = [];
  // The block list and the profile are read through functions at the time of use. A test can
  // therefore push a blocked id or set a ban after the model is made, and the model sees it.
  const model = new ChatModel({ server: c.client, blockedUserIds: () => blocked, signedInUser: () => c.app.profile, log: (l) => c.lines.push(l) });
  c.app.chatModel = model;
  // The spread copies references, so app and lines are still the objects the model's callbacks
  // use.
  return { ...c, model, blocked, id: user.id };
}

const ids = (chat: { messageList: readonly { id: number }[] }) => chat.messageList.map((m) => m.id);

describe('the main chat', () => {
  it('loads the history skipping messages that do not read, runs listeners once, and asks only for newer ones next time', async () => {
    const ann = await player('ann');
    const main = chatState(relay).main;
    // Ids 1 and 3 read. The second entry has a number as its text and the third a string as its
    // id, which makes the 2 skipped messages in the log line below.
    main.push(messageMap(1, 100, 'hi', { id: 5, name: 'bob' }), { id: 2, time: 100, text: 7 }, { id: 'x' }, messageMap(3, 101, 'news'));
    let heard = 0;
    ann.model.mainChat.messages!.listen('test', () => heard++);
    expect(await ann.model.loadChatHistory()).toBe(true);
    // Lets listener calls queued as microtasks run before the count is checked; the two messages
    // added must give a single call.
    await Promise.resolve();
    expect(ids(ann.model.mainChat)).toEqual([1, 3]);
    expect(heard).toBe(1);
    expect(ann.lines).toContain('CHAT: 2 history message(s) skipped: they do not read');
    // The game's own message has no sender.
    expect(ann.model.mainChat.messageList[1]!.senderName).toBe(GAME_SENDER_NAME);
    // The notice is not part of the history reply, so it may reach the relay after the load has
    // resolved.
    await until(() => chatState(relay).clientNotices.length === 1, 'the remove-all notice');
    expect(chatState(relay).clientNotices).toEqual([{ session: 0, a: 3 }]);

    main.push(messageMap(4, 102, 'more', { id: 5, name: 'bob' }));
    await ann.model.loadChatHistory();
    const asks = relay.requests.filter((r) => r.data['rt'] === 10 && r.data['a'] === 0).map((r) => r.data['message_id']);
    // The first load held nothing and so named no message. The second names 3, the newest id held
    // by then.
    expect(asks).toEqual([undefined, 3]);
    expect(ids(ann.model.mainChat)).toEqual([1, 3, 4]);
  });

  it('holds a message that came live during the load once, and the history before it in the order of the ids', async () => {
    const ann = await player('ann');
    const main = chatState(relay).main;
    main.push(messageMap(1, 100, 'a'), messageMap(2, 100, 'b'));
    const history = relay.requests.length;
    // The notification goes out before the reply is returned, so message 2 is already held when
    // the history with 1 and 2 is read. The load then has to skip 2 and put 1 in front of it.
    relay.onRequest(10, 0, ({ session }) => {
      session.notify({ nt: 10, a: 2, chat_id: 'main', msg: messageMap(2, 100, 'b') });
      return { sandbox: main, private: [] };
    });
    let pushes = 0;
    ann.model.chatList.listen('test', () => pushes++);
    await ann.model.loadChatHistory();
    expect(relay.requests.length).toBe(history + 1);
    expect(ids(ann.model.mainChat)).toEqual([1, 2]);
    // The message put before the live one is shown by a push of the chat list.
    await until(() => pushes === 1, 'the chat-list push');
  });

  it('keeps the 300 newest messages: the 301st drops the oldest', async () => {
    const ann = await player('ann');
    const main = chatState(relay).main;
    // Fills the chat exactly to its limit, so that the one live message after it must push out id
    // 1 and leave 2 as the oldest.
    for (let i = 1; i <= 300; i++) main.push(messageMap(i, 100, `m${i}`));
    await ann.model.loadChatHistory();
    expect(ann.model.mainChat.messageList).toHaveLength(300);
    relay.sessions[0]!.notify({ nt: 10, a: 2, chat_id: 'main', msg: messageMap(301, 100, 'm301') });
    await until(() => ann.model.mainChat.messages!.value?.id === 301, 'the 301st message');
    expect(ann.model.mainChat.messageList).toHaveLength(300);
    expect(ann.model.mainChat.messageList[0]!.id).toBe(2);
    expect(ann.model.mainChat.lastMessage!.value?.id).toBe(301);
  });

  it('sends through the relay to the other client; a banned sender sends nothing', async () => {
    const ann = await player('ann');
    const bob = await player('bob');
    const sent = await ann.model.sendChatMessage('hello <b>all</b>', 'main');
    expect(sent).toBeInstanceOf(UserChatMessage);
    expect(sent).toMatchObject({ text: 'hello <b>all</b>', userName: 'ann' });
    await until(() => bob.model.mainChat.messageList.length === 1, 'the message at bob');
    // Both sides read the same stored message, so id, text and sender must all agree.
    expect(bob.model.mainChat.messageList[0]).toEqual(sent);

    const before = relay.requests.length;
    // The ban is set on the profile that signedInUser returns. The request count taken just before
    // shows that the model refuses by itself, without asking the relay.
    ann.app.profile!.ban = { state: 1 };
    expect(await ann.model.sendChatMessage('again', 'main')).toBeNull();
    expect(relay.requests.length).toBe(before);
  });

  it('drops a blocked sender, keeps a game message without a sender, and fails a broken one without changing anything', async () => {
    const ann = await player('ann');
    ann.blocked.push(9);
    // Sent in order through one session: 1 comes from the blocked user 9, 2 has no user and so
    // sender id 0, 3 lacks its text and fails to read, and 4 is ordinary. Only 2 and 4 may remain.
    const notify = (msg: unknown) => relay.sessions[0]!.notify({ nt: 10, a: 2, chat_id: 'main', msg });
    notify(messageMap(1, 100, 'from a blocked user', { id: 9, name: 'troll' }));
    notify(messageMap(2, 100, 'server restarts soon'));
    notify({ id: 3, time: 100 });
    notify(messageMap(4, 100, 'fine', { id: 8, name: 'eve' }));
    await until(() => ann.model.mainChat.messageList.length === 2, 'two messages');
    await until(() => ann.lines.some((l) => l.startsWith('EXCEPTION (handleNotification)')), 'the broken message');
    expect(ids(ann.model.mainChat)).toEqual([2, 4]);
    expect(ann.model.mainChat.messageList[0]!.senderName).toBe('ZORVEK 3');
  });
});

describe('private chats', () => {
  it('are keyed by the other user on both sides, live and from the history', async () => {
    const ann = await player('ann');
    const bob = await player('bob');
    let events = 0;
    bob.model.privateMessage.listen('test', () => events++);
    // Ann addresses the chat by bob's id, while at bob's side the same chat must carry ann's id as
    // its key.
    const sent = await ann.model.sendChatMessage('psst', bob.id);
    expect(sent).not.toBeNull();
    await until(() => bob.model.chats.length === 2, 'bob\'s private chat');
    const atBob = bob.model.chats[1] as PrivateChat;
    expect(atBob).toMatchObject({ key: ann.id, userName: 'ann', unread: true });
    expect(ids(atBob)).toEqual([sent!.id]);
    expect(events).toBe(1);

    // Ann's own row of the history lands in her chat with bob, not in one with herself.
    await ann.model.loadChatHistory();
    // Sending only returns the message and does not list it, so ann's chat with bob first appears
    // through this load.
    expect(ann.model.chats.map((c) => c.key)).toEqual(['main', bob.id]);
    expect(ids(ann.model.chats[1]!)).toEqual([sent!.id]);
    expect((ann.model.chats[1] as PrivateChat).unread).toBe(false);

    // Bob's history holds the message he already has: not added again, no event.
    await bob.model.loadChatHistory();
    // Gives a wrongly raised event the time to be heard before the count is compared.
    await Promise.resolve();
    expect(ids(atBob)).toEqual([sent!.id]);
    expect(events).toBe(1);
  });

  it('ignore a text chat id and a blocked sender; opening one moves it after the main chat', async () => {
    const ann = await player('ann');
    ann.blocked.push(9);
    const s = relay.sessions[0]!;
    // The chat id is the string '7', not a number, so no chat is made although the message itself
    // reads. Of the four notifications, only those for 6 and 5 add a chat, in the order they
    // arrive.
    s.notify({ nt: 10, a: 2, chat_id: '7', msg: messageMap(1, 100, 'x', { id: 7, name: 'g' }) });
    s.notify({ nt: 10, a: 2, chat_id: 9, msg: messageMap(2, 100, 'x', { id: 9, name: 'troll' }) });
    s.notify({ nt: 10, a: 2, chat_id: 6, msg: messageMap(3, 100, 'x', { id: 6, name: 'six' }) });
    s.notify({ nt: 10, a: 2, chat_id: 5, msg: messageMap(4, 100, 'x', { id: 5, name: 'five' }) });
    await until(() => ann.model.chats.length === 3, 'two private chats');
    expect(ann.model.chats.map((c) => c.key)).toEqual(['main', 6, 5]);
    // Position 1 is the first place after the main chat. The existing chat is moved there and not
    // made anew, which its message 4 shows.
    const five = ann.model.openOrCreatePrivateChat(5, 'five', 1);
    expect(ann.model.chats.map((c) => c.key)).toEqual(['main', 5, 6]);
    expect(ids(five)).toEqual([4]);
  });

  it('a removed message goes from the main chat and the chat list is pushed even when it was not there', async () => {
    const ann = await player('ann');
    chatState(relay).main.push(messageMap(1, 100, 'a'), messageMap(2, 100, 'b'));
    await ann.model.loadChatHistory();
    let pushes = 0;
    ann.model.chatList.listen('test', () => pushes++);
    relay.sessions[0]!.notify({ nt: 10, a: 4, id: 1 });
    relay.sessions[0]!.notify({ nt: 10, a: 4, id: 99 });
    // Id 1 is held and 99 is not, yet each notice must push. Two pushes also mean that both have
    // been handled before the list is checked.
    await until(() => pushes === 2, 'two chat-list pushes');
    expect(ids(ann.model.mainChat)).toEqual([2]);
  });
});

describe('the order of a chat\'s messages', () => {
  const message = (id: number) => new ChatMessage(id, `m${id}`);
  // In the third case 3 goes to the front, 6 between 5 and 7, and 4 between 3 and 5.
  it.each<[string, number[], number[]]>([
    ['in order', [1, 2, 3], [1, 2, 3]],
    ['an older one after a newer', [2, 1], [1, 2]],
    ['history after two live ones', [5, 7, 3, 6, 4], [3, 4, 5, 6, 7]],
    ['one held twice', [2, 1, 2], [1, 2]],
  ])('%s: %j is held as %j', (_name, arriving, held) => {
    const chat = new MainChat();
    for (const id of arriving) chat.addMessageIfAbsent(message(id));
    expect(ids(chat)).toEqual(held);
    // The value holds the newest message, not the last to arrive: in the third case 4 comes last
    // and the value stays at 7.
    expect(chat.messages!.value?.id).toBe(Math.max(...held));
  });

  it('a full chat keeps its 300 newest: an older message takes the place of the oldest, one older than all is not added', () => {
    const chat = new MainChat();
    // The even ids from 10 to 608 make exactly 300 messages and leave gaps for an odd id.
    for (let id = 10; id < 610; id += 2) chat.addMessageIfAbsent(message(id));
    expect(chat.messageList).toHaveLength(300);
    // Adding 13 drops 10, so 12 becomes the oldest. 9 is older than that and the chat is full, so
    // it is refused with null.
    expect([chat.addMessageIfAbsent(message(13)), chat.addMessageIfAbsent(message(9))]).toEqual(['inserted', null]);
    expect(ids(chat).slice(0, 3)).toEqual([12, 13, 14]);
    expect(chat.messageList).toHaveLength(300);
  });
});

describe('the release step', () => {
  it('cancels every screen\'s subscriptions and closes both values; the chat stays listed', () => {
    // The chat is opened without waiting for a reply, so a stub server is enough.
    const model = new ChatModel({ server: { sendRequest: async () => ({ error: 1, data: {} }), sendNotification: async () => true }, blockedUserIds: () => [], signedInUser: () => null, log: () => {} });
    const chat = model.openOrCreatePrivateChat(4, 'four');
    // Two screens listening to both values make four subscriptions, and the release has to cancel
    // all of them, not just those of one screen.
    for (const screen of ['a', 'b']) {
      chat.messages!.listen(screen, () => {});
      chat.lastMessage!.listen(screen, () => {});
    }
    chat.release();
    expect(chat.messages!.isClosed && chat.lastMessage!.isClosed).toBe(true);
    expect([...chat.messages!.subscriptions.values(), ...chat.lastMessage!.subscriptions.values()].every((s) => s.cancelled)).toBe(true);
    // Releasing closes values only; taking the chat out of the list is a separate step, as
    // removeChat does it.
    expect(model.chats).toContain(chat);
    // A chat whose value is missing must make release throw rather than pass over it silently.
    chat.messages = null;
    expect(() => chat.release()).toThrow(/never made/);
  });
});
