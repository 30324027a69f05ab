import { ObservableValue } from '../../core/observable';
import { isJsonMap, type JsonMap } from '../../core/settings/storedJson';
import { RequestError } from '../../net/enums';
import type { MessageMap } from '../../net/messageMap';
import type { NotificationReceiver } from '../../net/receivers';
import { MainChat, PrivateChat, type Chat, type ChatKey } from './chat';
import { ChatReadError, readChatMessage, senderIdOf, type ChatMessage } from './chatMessage';

/** Chat actions, by index on the wire. */
enum ChatAction { join, leave, message, removeAllPrivateChats, removeMessage }

/** What the chats need of the server. */
interface ChatServer {
  sendRequest(data: MessageMap, options?: { timeout?: number }): Promise<{ error: RequestError; data: MessageMap }>;
  sendNotification(data: MessageMap): Promise<boolean>;
}

/** What the chats need of the app: the server, the blocked list and the signed-in user. */
interface ChatHost {
  readonly server: ChatServer;
  blockedUserIds(): Iterable<number>;
  signedInUser(): { readonly id: number; readonly ban: JsonMap | null } | null;
  log(line: string): void;
}

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/**
 * The app's chats: the main chat first, then the private chats, each keyed
 * by the other user. Fed by the server's chat notifications, the history and
 * the replies to sent messages; a message is held once, by its id.
 */
export class ChatModel implements NotificationReceiver {
  readonly mainChat = new MainChat();
  readonly chats: Chat[] = [this.mainChat];
  /** Pushed the chat list itself on every change of it. */
  readonly chatList = new ObservableValue<Chat[]>(1, []);
  /** The private chat of each new live private message. */
  readonly privateMessage = new ObservableValue<PrivateChat>(1);

  constructor(readonly host: ChatHost) {}

  isBlockedUser(userId: number): boolean {
    if (userId === 0) return false;
    for (const id of this.host.blockedUserIds()) if (id === userId) return true;
    return false;
  }

  handleNotification(data: MessageMap): void {
    handleChatNotification(this, data);
  }

  publishChatList(): void {
    this.chatList.push(this.chats);
  }

  /** The private chat with a user, made and appended when there is none; moved to `position` when one is given. */
  openOrCreatePrivateChat(userId: number, userName: string, position = -1): PrivateChat {
    let chat: PrivateChat | null = null;
    for (const c of this.chats.slice(1)) if (c instanceof PrivateChat && c.key === userId) chat = c;
    if (!chat) {
      chat = new PrivateChat(userId, userName);
      this.chats.push(chat);
      this.publishChatList();
    }
    if (position !== -1) {
      this.chats.splice(this.chats.indexOf(chat), 1);
      this.chats.splice(position, 0, chat);
    }
    return chat;
  }

  /** Adds a message to a chat in the order of the ids; one put among the held ones is shown by republishing the chat list. */
  addMessage(chat: Chat, message: ChatMessage): boolean {
    const added = chat.addMessageIfAbsent(message);
    if (added === 'inserted') this.publishChatList();
    return added !== null;
  }

  /** The history request: the main chat after its newest held message, and the private rows. */
  async loadChatHistory(): Promise<boolean> {
    const main = this.mainChat;
    const newest = main.messageList.length > 0 ? main.messages?.value : null;
    const request: MessageMap = { rt: 10, a: 0 };
    if (newest) request['message_id'] = newest.id;
    const reply = await this.host.server.sendRequest(request);
    if (reply.error !== RequestError.none) return false;
    const sandbox = Array.isArray(reply.data['sandbox']) ? reply.data['sandbox'] : [];
    // Each message stands alone: one that does not read is skipped, and one already held (it came live during the load) is not added again.
    const fresh: ChatMessage[] = [];
    let skipped = 0;
    for (const map of sandbox) {
      // A blocked user's history stays hidden as his live messages do.
      if (this.isBlockedUser(senderIdOf(map))) continue;
      let message: ChatMessage;
      try {
        message = readChatMessage(map);
      } catch (e) {
        skipped++;
        continue;
      }
      if (!main.hasMessage(message.id) && !fresh.some((m) => m.id === message.id)) fresh.push(message);
    }
    if (skipped > 0) this.host.log(`CHAT: ${skipped} history message(s) skipped: they do not read`);
    // In the order of the ids, also after a live message that came during the load; the listeners run once, for the last one.
    fresh.sort((x, y) => x.id - y.id);
    let inserted = false;
    fresh.forEach((m, i) => {
      if (main.addMessageIfAbsent(m, i < fresh.length - 1) === 'inserted') inserted = true;
    });
    if (inserted) this.publishChatList();
    const rows = Array.isArray(reply.data['private']) ? reply.data['private'] : [];
    for (const row of rows) {
      try {
        applyPrivateHistoryRow(this, row);
      } catch (e) {
        this.host.log('CHAT: private history row skipped: ' + (e instanceof Error ? e.message : 'unreadable'));
      }
    }
    void this.host.server.sendNotification({ nt: 10, a: ChatAction.removeAllPrivateChats });
    return true;
  }

  /**
   * Sends a message to a chat; the stored message on success. Nothing is sent
   * while the signed-in user has a ban record. The caller adds it to its chat.
   */
  async sendChatMessage(text: string, chatKey: ChatKey): Promise<ChatMessage | null> {
    const user = this.host.signedInUser();
    if (user && user.ban) return null;
    const reply = await this.host.server.sendRequest({ rt: 10, a: 2, text, chat_id: chatKey });
    if (reply.error !== RequestError.none || reply.data['status'] !== '') return null;
    try {
      return readChatMessage(reply.data['msg']);
    } catch (e) {
      this.host.log('CHAT: the sent message came back unreadable');
      return null;
    }
  }

  sendChatLeave(): void {
    void this.host.server.sendNotification({ nt: 10, a: ChatAction.leave });
  }

  /** The other user of a private message: the sender, or for the user's own message (another device, the history) the chat it went to. */
  otherUserOf(senderId: number, chatId: number): number {
    const me = this.host.signedInUser()?.id;
    return me !== undefined && me !== 0 && senderId === me ? chatId : senderId;
  }

  /** Releases every chat; the model is done with. */
  dispose(): void {
    for (const c of this.chats) c.release();
    this.chatList.dispose();
    this.privateMessage.dispose();
  }
}

/**
 * One chat notification. Everything is read before anything changes, so a
 * notification that fails leaves the chats as they were.
 */
function handleChatNotification(model: ChatModel, data: MessageMap): void {
  const a = data['a'];
  if (!Number.isInteger(a)) throw new ChatReadError('chat notification "a" is not an integer');
  switch (a) {
    case ChatAction.message: {
      const chatId = data['chat_id'];
      const map = data['msg'];
      if (chatId === 'main') {
        if (model.isBlockedUser(senderIdOf(map))) return;
        const message = readChatMessage(map);
        const chat = model.mainChat;
        if (model.addMessage(chat, message)) chat.lastMessage?.push(message);
        return;
      }
      if (!isId(chatId)) return;
      const senderId = senderIdOf(map);
      if (model.isBlockedUser(senderId)) return;
      const message = readChatMessage(map);
      const sender = isJsonMap(map) && isJsonMap(map['user']) ? map['user'] : null;
      // A private message always has a sender; one without is the game's and belongs to no private chat.
      if (!sender) return;
      const other = model.otherUserOf(senderId, chatId);
      const name = other === senderId ? (sender['name'] as string) : '';
      const chat = model.openOrCreatePrivateChat(other, name);
      if (chat.userName === '' && name !== '') chat.userName = name;
      // The user's own messages (from another device or the history) mark nothing unread.
      if (other === senderId) chat.unread = true;
      if (!('unique' in data)) {
        if (model.addMessage(chat, message)) {
          chat.lastMessage?.push(message);
          model.privateMessage.push(chat);
        }
      } else {
        model.addMessage(chat, message);
      }
      return;
    }
    case ChatAction.removeMessage: {
      const id = data['id'];
      if (!isId(id)) throw new ChatReadError('removeMessage "id" is not an integer');
      model.mainChat.removeMessage(id);
      model.publishChatList();
      return;
    }
    default:
      return;
  }
}

/** A private history row: {"rid" chat id, "fid" sender, "fn" sender's name, "id", "msg" text}, applied as a "unique" message. */
function applyPrivateHistoryRow(model: ChatModel, row: unknown): void {
  if (!isJsonMap(row)) throw new ChatReadError('private row is not a map');
  handleChatNotification(model, {
    a: ChatAction.message,
    chat_id: row['rid'] ?? null,
    msg: { user: { id: row['fid'] ?? null, name: row['fn'] ?? null }, id: row['id'] ?? null, time: row['id'] ?? null, text: row['msg'] ?? null },
    unique: 1,
  });
}
