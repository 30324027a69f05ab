/*
 * Runs the battle's chat button against a real relay on loopback, with two clients that each have
 * their own chat model. One test follows a message from the opponent through `battleChatNews` and
 * then through `openBattleChat` until the dialog closes; the other checks that a chat ban stops
 * the button early. Relay and clients share one manual clock, and `until` waits for what arrives
 * over the connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoopbackRelay } from '../../../server/loopbackRelay';
import { connectRelayClient, startTestRelay, type RelayClient } from '../../../test/relay/relayClient';
import { until } from '../../../test/until';
import { Localization, localizedText, setLocalization } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { ManualClock } from '../../platform/clock';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { OnlineUser } from '../../net/onlineUser';
import { battleChatNews, openBattleChat, type BattleChatOwner, type ChatNews } from './battleChat';
import { openPrivateChat, type ChatController } from './chatController';
import { ChatModel } from './chatModel';

let relay: LoopbackRelay;
let clock: ManualClock;
/**
 * Every client made by `player` is kept here so that `afterEach` can dispose it, even when a test
 * fails halfway.
 */
const clients: RelayClient[] = [];

beforeEach(async () => {
  clock = new ManualClock();
  relay = await startTestRelay({ clock });
  setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['global.json']));
});
afterEach(async () => {
  // `splice(0)` hands over the clients and empties the array in one step, so the next test starts
  // with none. They are disposed before the relay they are connected to stops.
  for (const c of clients.splice(0)) c.client.dispose();
  await relay.stop();
  setLocalization(undefined);
});

/**
 * Registers a user on the relay, connects a client for his device and gives it a chat model. The
 * model gets the profile through a function, so it sees the current one at each call and not the
 * one from the time of connecting.
 */
async function player(name: string) {
  const user = relay.addUser(name, `device-${name}`);
  const c = await connectRelayClient(relay, `device-${name}`, clock);
  clients.push(c);
  const model = new ChatModel({ server: c.client, blockedUserIds: () => [], signedInUser: () => c.app.profile, log: () => {} });
  c.app.chatModel = model;
  return { ...c, id: user.id, model };
}

describe('the chat of an online battle', () => {
  it('the opponent\'s message reaches the battle as news; the button opens his private chat and clears the mark after', async () => {
    const me = await player('me');
    const foe = await player('foe');
    const feed = battleChatNews(me.model.privateMessage);
    const news: (ChatNews | null)[] = [];
    feed.news.listen('test', (n) => news.push(n));
    // `chat_id` names the receiver, but on the receiving side the chat is keyed by the other
    // player. That is why the news below carries foe's id and not me's.
    await foe.client.sendRequest({ rt: 10, a: 2, text: 'good luck', chat_id: me.id });
    await until(() => news.length === 1, 'the news');
    expect(news[0]).toEqual({ key: String(foe.id), newest: { sender: 'foe', text: 'good luck' } });

    const opponent = Object.assign(new OnlineUser(), { id: foe.id, name: 'foe' });
    // The mark starts as unread, otherwise the clearing at the end could not be seen.
    const owner: BattleChatOwner = { opponent, openChatController: null, chatButton: new ObservableValue<{ battleStarted: boolean; unreadMessage: boolean }>(1, { battleStarted: true, unreadMessage: true }) };
    // `shown` and `close` are filled in by `showChatDialog`. Its promise stays open until the test
    // calls `close`, so `openBattleChat` pauses while the dialog is up and the owner can be
    // checked in that state.
    let shown: ChatController | null = null;
    let close!: () => void;
    const opened = openBattleChat(owner, {
      signedInUser: () => me.app.profile,
      showPopup: async () => 1,
      makePrivateChat: (user) => openPrivateChat(me.model, { clock, closeDialog: () => {}, showMessage: () => {} }, user),
      showChatDialog: (c) => {
        shown = c;
        return new Promise((r) => (close = r));
      },
    });
    await until(() => shown !== null, 'the chat dialog');
    // The controller starts on its own; waiting for it first makes sure the current chat is chosen
    // before it is read.
    await shown!.started;
    // The key is read live from the controller, so a battle can tell whether the message it hears
    // of belongs to the chat on screen.
    expect(owner.openChatController?.currentChatKey).toBe(String(foe.id));
    expect(shown!.currentChat.value?.messageList.map((m) => m.text)).toEqual(['good luck']);
    close();
    await opened;
    // `openBattleChat` lets go of the controller without disposing it, so the test does it.
    shown!.dispose();
    expect(owner.openChatController).toBeNull();
    // Only `unreadMessage` changes; the rest of the button's state is copied over, so
    // `battleStarted` stays true.
    expect(owner.chatButton.value).toEqual({ battleStarted: true, unreadMessage: false });
    feed.dispose();
  });

  it('a chat ban shows its notice and opens nothing', async () => {
    const me = await player('me');
    // State 1 is `BanState.chat`. The ban is set directly on the profile, without a message from
    // the relay.
    me.app.profile!.ban = { state: 1 };
    const popups: string[] = [];
    const owner: BattleChatOwner = { opponent: new OnlineUser(), openChatController: null, chatButton: new ObservableValue<{ battleStarted: boolean; unreadMessage: boolean }>(1, { battleStarted: true, unreadMessage: false }) };
    await openBattleChat(owner, {
      signedInUser: () => me.app.profile,
      showPopup: async (title, text) => void popups.push(`${title}|${text}`),
      // The ban check comes before any chat is made, so reaching this function fails the test.
      makePrivateChat: () => {
        throw new Error('no chat while banned');
      },
      showChatDialog: async () => {},
    });
    // The ban has no date, so the "*" in the notice is replaced by nothing.
    expect(popups).toEqual([`BAN|${localizedText('ls_msg_ban_chat').replace('*', '')}`]);
  });
});
