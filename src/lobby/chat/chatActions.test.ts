/*
 * Tests the actions on chats and messages, and sending under a ban, with real clients on a
 * loopback relay. A test gets players from `player`, scripts the dialogs' answers with
 * `actionsHost`, and runs the actions on a `ChatController`; results are read from the chat model,
 * the device's boxes and the relay's request list. Network effects are awaited with `until`, while
 * pauses pass only when the shared manual clock is advanced. Keeping a player's boxes and
 * connecting again plays a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoopbackRelay } from '../../../server/loopbackRelay';
import { connectRelayClient, startTestRelay, type RelayClient } from '../../../test/relay/relayClient';
import { banUser } from '../../../server/usersPart';
import { until } from '../../../test/until';
import { Localization, localizedText, setLocalization } from '../../core/localization';
import { AppStorage } from '../../core/storage/appStorage';
import { ManualClock } from '../../platform/clock';
import { MemoryBoxStore } from '../../platform/boxStore';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { banNoticeText } from '../bans/bans';
import { PrivateChat } from './chat';
import { ChatActionsAnswer, MessageActionsAnswer, reportMailLink, showChatActions, showMessageActions, type ChatActionsHost } from './chatActions';
import { ChatController, openPrivateChat, type ChatDialogHost } from './chatController';
import { ChatMessage, UserChatMessage } from './chatMessage';
import { ChatModel } from './chatModel';

let relay: LoopbackRelay;
let clock: ManualClock;
const clients: RelayClient[] = [];
/**
 * Filled by `loaded` and emptied after every test.
 */
const controllers: ChatController[] = [];

beforeEach(async () => {
  clock = new ManualClock();
  relay = await startTestRelay({ clock });
  setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['global.json']));
});

afterEach(async () => {
  // Torn down from the outside in: the controllers that use a model, then the clients the models
  // talk through, then the relay.
  for (const c of controllers.splice(0)) c.dispose();
  for (const c of clients.splice(0)) c.client.dispose();
  await relay.stop();
  setLocalization(undefined);
});

/**
 * A connected client together with what the tests look into: its chat model, its device storage
 * with the raw boxes beneath, and the texts its chat dialog showed.
 */
interface Player extends RelayClient {
  id: number;
  model: ChatModel;
  storage: AppStorage;
  boxes: MemoryBoxStore;
  messages: string[];
  dialog: ChatDialogHost;
}

/** A signed-in client with its chat model over its device's blocked users. */
async function player(name: string, boxes = new MemoryBoxStore()): Promise<Player> {
  // A name already on the relay is reused, so calling `player` twice with one name gives the same
  // user on the same device. The restart test depends on this.
  const user = relay.userByName(name) ?? relay.addUser(name, `device-${name}`);
  const c = await connectRelayClient(relay, `device-${name}`, clock);
  clients.push(c);
  // `boxes` comes after the spread and so replaces the platform's own box store; passing in the
  // boxes of an earlier player keeps what that device had saved.
  const storage = new AppStorage({ ...memoryPlatform({ clock }), boxes });
  // The blocked users must be loaded before messages arrive, since the model asks for them through
  // the function below.
  await storage.initLocalDatabase();
  // The blocked ids are looked up at each call, so blocking or unblocking takes effect in a
  // running model without building a new one.
  const model = new ChatModel({ server: c.client, blockedUserIds: () => storage.blockedUsers.map((u) => u.userId), signedInUser: () => c.app.profile, log: (l) => c.lines.push(l) });
  c.app.chatModel = model;
  const messages: string[] = [];
  const dialog: ChatDialogHost = { clock, closeDialog: () => {}, showMessage: (t) => messages.push(t) };
  return { ...c, id: user.id, model, storage, boxes, messages, dialog };
}

/**
 * Stands in for the dialogs: each question notes itself in `asked` and returns the scripted
 * answer. An answer left out is undefined, as if the dialog was closed without a choice.
 */
function actionsHost(p: Player, answers: { chat?: number; confirm?: number; message?: number; battle?: number[] } = {}) {
  const mails: string[] = [];
  const asked: string[] = [];
  const host: ChatActionsHost = {
    clock,
    askChatActions: async () => (asked.push('actions'), answers.chat),
    confirm: async (_t, text) => (asked.push('confirm ' + text), answers.confirm),
    // Null means that no battle is running.
    runningBattlePlayerIds: () => answers.battle ?? null,
    blockUser: (u) => p.storage.blockUser(u),
    askMessageActions: async () => (asked.push('message'), answers.message),
    openMail: (link) => mails.push(link),
    reportAddress: () => 'report@127.0.0.1',
  };
  return { host, mails, asked };
}

async function loaded(c: ChatController): Promise<ChatController> {
  // Registered before the wait, so the controller is disposed even if its start fails.
  controllers.push(c);
  await c.started;
  return c;
}

/**
 * Sends a chat message past the sender's own controller, so neither its ban check nor its pause
 * between sends applies. `chatId` is "main" or the id of the receiver.
 */
const say = (from: Player, chatId: 'main' | number, text: string) => from.client.sendRequest({ rt: 10, a: 2, text, chat_id: chatId });

describe('blocking', () => {
  it('hides the user\'s messages from then on and survives a restart; unblocking lets them through again', async () => {
    // Handed to both players named "me", which makes the second one the same device after a
    // restart.
    const boxes = new MemoryBoxStore();
    const me = await player('me', boxes);
    const ann = await player('ann');
    await say(ann, me.id, 'hello');
    // The main chat is always the first in the list, so a length of 2 means that ann's chat has
    // arrived at index 1.
    await until(() => me.model.chats.length === 2, 'ann\'s private chat');
    const chat = me.model.chats[1] as PrivateChat;
    const c = await loaded(new ChatController(me.model, me.dialog));
    // The chat about to be removed is the selected one, so the test also covers the step back to
    // the main chat.
    c.setCurrentChat(chat);
    const { host } = actionsHost(me, { chat: ChatActionsAnswer.block });
    const lists: number[] = [];
    me.model.chatList.listen('test', (l) => lists.push(l.length));
    await showChatActions(c, chat, host);
    expect(c.currentChat.value).toBe(me.model.mainChat);
    expect(me.model.chats).toEqual([me.model.mainChat]);
    // The new list is published without the clock moving, unlike the release of the chat that
    // follows.
    await until(() => lists[0] === 1, 'the list published at once after the removal');
    // A removed chat is not released at once: its observables stay open for 1000 ms, so a screen
    // still showing it does not lose them in the middle of the change.
    expect(chat.messages!.isClosed).toBe(false);
    await clock.advance(1000);
    expect(chat.messages!.isClosed).toBe(true);

    // Blocking twice keeps one entry in the box and in memory.
    await me.storage.blockUser({ userId: ann.id, name: 'ann' });
    expect(me.storage.blockedUsers).toEqual([{ userId: ann.id, name: 'ann' }]);
    expect(await (await boxes.openBox('blocked_users')).values()).toEqual([{ user_id: ann.id, name: 'ann' }]);

    // A restart reads the block from the device.
    me.client.dispose();
    const again = await player('me', boxes);
    expect(again.storage.blockedUsers.map((u) => u.userId)).toEqual([ann.id]);
    // Nothing can be awaited for a message that must not appear. Ann therefore writes first and
    // bob after her: once bob's text is there and stands alone, hers were dropped and not just
    // late.
    await say(ann, 'main', 'in the open');
    await say(ann, again.id, 'privately');
    const bob = await player('bob');
    await say(bob, 'main', 'bob speaks');
    await until(() => again.model.mainChat.messageList.length === 1, 'bob\'s message');
    expect(again.model.mainChat.messageList.map((m) => m.text)).toEqual(['bob speaks']);
    // Her private message did not create a chat either.
    expect(again.model.chats).toHaveLength(1);

    // Done on the running client, with no restart: ann's next message goes through because the
    // model asks for the blocked ids anew.
    await again.storage.unblockUser(ann.id);
    expect(await (await boxes.openBox('blocked_users')).values()).toEqual([]);
    await say(ann, 'main', 'welcome back');
    await until(() => again.model.mainChat.messageList.length === 2, 'ann heard again');
  });

  it('the opponent of the running battle is only offered removal, after a question', async () => {
    const me = await player('me');
    const ann = await player('ann');
    await say(ann, me.id, 'gg');
    await until(() => me.model.chats.length === 2, 'the chat');
    const chat = me.model.chats[1] as PrivateChat;
    // A private chat with ann exists already, so the controller selects that one instead of making
    // a second.
    const c = await loaded(openPrivateChat(me.model, me.dialog, { id: ann.id, name: 'ann' }));
    expect(c.currentChat.value).toBe(chat);
    // Ann is among the battle's players, so the choice of actions is skipped and only the question
    // about removing remains. Its answer 1 means yes.
    const { host, asked } = actionsHost(me, { confirm: 1, battle: [me.id, ann.id] });
    await showChatActions(c, chat, host);
    // "actions" is missing here, which shows that blocking was not offered.
    expect(asked).toEqual(['confirm ' + localizedText('ls_remove_chat')]);
    expect(c.currentChat.value).toBe(me.model.mainChat);
    expect(me.model.chats).toHaveLength(1);
    expect(me.storage.blockedUsers).toEqual([]);
  });

  it('a plain removal keeps the user unblocked; the main chat has no actions', async () => {
    const me = await player('me');
    const ann = await player('ann');
    await say(ann, me.id, 'hi');
    await until(() => me.model.chats.length === 2, 'the chat');
    const c = await loaded(new ChatController(me.model, me.dialog));
    const { host, asked } = actionsHost(me, { chat: ChatActionsAnswer.remove });
    // For the main chat the function returns before it asks anything, although an answer is
    // scripted.
    await showChatActions(c, me.model.mainChat, host);
    expect(asked).toEqual([]);
    await showChatActions(c, me.model.chats[1]!, host);
    expect(me.model.chats).toHaveLength(1);
    expect(me.storage.blockedUsers).toEqual([]);
  });
});

describe('message actions', () => {
  it('"write privately" opens the sender\'s chat after the main chat and selects it', async () => {
    const me = await player('me');
    const c = await loaded(new ChatController(me.model, me.dialog));
    const { host } = actionsHost(me, { message: MessageActionsAnswer.writePrivately });
    // There is no chat with user 77 yet, so one is made from the sender's id and name and placed
    // right after the main chat.
    await showMessageActions(c, new UserChatMessage(4, 'hey', 77, 'zed'), host);
    const chat = me.model.chats[1] as PrivateChat;
    expect(chat.userId).toBe(77);
    expect(c.currentChat.value).toBe(chat);
  });

  it('reports by mail with subject and body encoded part by part', async () => {
    const me = await player('me');
    const c = await loaded(new ChatController(me.model, me.dialog));
    const { host, mails } = actionsHost(me, { message: MessageActionsAnswer.report });
    // Both the name and the text hold "&" and "=". Left unencoded, the name would add a "cc" field
    // to the mail; the key list below would then have more than subject and body.
    await showMessageActions(c, new UserChatMessage(4, 'a&b=c', 77, 'x&cc=a@b'), host);
    // A plain message has no sender, so the subject gets an empty name and the id 0.
    await showMessageActions(c, new ChatMessage(5, 'game'), host);
    const url = new URL(mails[0]!);
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('REPORT x&cc=a@b (77)');
    expect(url.searchParams.get('body')).toBe('\n\n\n Message: a&b=c');
    expect(new URL(mails[1]!).searchParams.get('subject')).toBe('REPORT  (0)');
    expect(reportMailLink('r@x', new ChatMessage(1, 't'))).toBe('mailto:r%40x?subject=REPORT%20%20(0)&body=%0A%0A%0A%20Message%3A%20t');
  });
});

describe('bans', () => {
  it('a ban notice stops sending: nothing reaches the server and the input turns red for 2 s', async () => {
    const me = await player('me');
    const c = await loaded(new ChatController(me.model, me.dialog));
    // State 2 is the online ban. It comes over the connection, so the test waits until the profile
    // has it before sending.
    banUser(relay, me.id, { state: 2 });
    await until(() => me.app.profile?.ban !== null, 'the ban notification');
    const before = relay.requests.length;
    c.input.push('hello');
    // Not awaited, because even a refused send ends only after 2 s on the manual clock; awaiting
    // it here would hang.
    const sent = c.sendTypedMessage();
    await clock.advance(2000);
    expect(await sent).toBe(false);
    // The count is unchanged, so the refusal happened on the device.
    expect(relay.requests.length).toBe(before);
    expect(c.sendFailed.value).toBe(true);
    // The text stays in the input after a failed send, and the same text goes out below once the
    // ban is lifted.
    expect(c.input.value).toBe('hello');
    // The red mark appeared when the send ended and lasts another 2 s from then.
    await clock.advance(2000);
    expect(c.sendFailed.value).toBe(false);

    banUser(relay, me.id, null);
    await until(() => me.app.profile?.ban === null, 'the ban lifted');
    const ok = c.sendTypedMessage();
    // The clock is moved only after the relay has the request, so the pause does not run out
    // before the message was really sent.
    await until(() => relay.requests.length === before + 1, 'the send');
    await clock.advance(2000);
    expect(await ok).toBe(true);
    // Success empties the input, in contrast to the refused send above.
    expect(c.input.value).toBe('');
    expect(me.model.mainChat.messageList.map((m) => m.text)).toEqual(['hello']);
  });

  it('a failed private send says so; an empty input sends nothing; two sends are 2 s apart', async () => {
    const me = await player('me');
    // The relay has no user 999, so the chat opens on this side but the send to it fails.
    const c = await loaded(openPrivateChat(me.model, me.dialog, { id: 999, name: 'nobody' }));
    expect(await c.sendTypedMessage()).toBe(false);
    c.input.push('are you there?');
    // While this send runs, sending is switched off, and the second call returns false at once
    // without a request.
    const first = c.sendTypedMessage();
    expect(c.sendEnabled.value).toBe(false);
    expect(await c.sendTypedMessage()).toBe(false);
    // Counts chat sends alone; other requests by the clients do not matter here.
    await until(() => relay.requests.filter((r) => r.data['rt'] === 10 && r.data['a'] === 2).length === 1, 'one send');
    await clock.advance(2000);
    expect(await first).toBe(false);
    // One notice for three tries: the empty input and the send during the pause fail silently.
    expect(me.messages).toEqual([localizedText('ls_msg_msg_not_sent')]);
  });

  // The dated notice puts the language's own word before the date, and both take the place of the
  // "*" in the text; without a date the "*" just disappears.
  it.each([
    ['en', 'en_US', 'You are banned from the chat before 2026-03-07.', 'You are banned from the chat.'],
    ['ru', 'ru_RU', 'Вам запрещено писать в чат до 2026-03-07.', 'Вам запрещено писать в чат.'],
  ])('the chat ban notice in %s, with and without a date', async (language, locale, dated, plain) => {
    setLocalization(await Localization.load(new NodeAssetBundle(), locale, ['global.json']));
    // Month 2 is March, counted from 0. The time is local and turned into whole seconds, as the
    // ban map holds it; the notice formats it in local time again, so the day is the same in any
    // time zone.
    const date = Math.trunc(new Date(2026, 2, 7, 15, 30).getTime() / 1000);
    expect(banNoticeText({ ban: { state: 1, date } }, 'chat', language)).toBe(dated);
    expect(banNoticeText({ ban: { state: 1 } }, 'chat', language)).toBe(plain);
    const reason = localizedText('ls_reason');
    expect(banNoticeText({ ban: { state: 2, date, reason: 'spam' } }, 'online', language)).toBe(`${language === 'ru' ? ' до ' : ' before '}2026-03-07\n\n${reason}: spam`);
    // A reason shorter than two characters is left out, and with no date either the whole notice
    // is empty.
    expect(banNoticeText({ ban: { state: 2, reason: 'x' } }, 'online', language)).toBe('');
    // An unknown kind gives an empty text, here also for a user without a ban map.
    expect(banNoticeText({ ban: null }, 'other', language)).toBe('');
  });
});
