/** The chats ("rt" 10 history and send, "nt" 10 notifications): the main chat and private chats between two users. */
import type { Json, LoopbackRelay, RelayRequest } from './loopbackRelay';

export interface PrivateRow {
  id: number;
  from: number;
  to: number;
  text: string;
}

export class ChatState {
  /** The main chat's message maps, oldest first; a test may put any map here, broken ones too. */
  readonly main: Json[] = [];
  readonly privates: PrivateRow[] = [];
  /** Chat notifications the clients sent (leave, remove all private chats), by session index. */
  readonly clientNotices: { session: number; a: number }[] = [];
  nextId = 1;

  /** The newest messages the history gives at most. */
  historyLimit = 300;
}

export function chatState(relay: LoopbackRelay): ChatState {
  return relay.state('chat', () => new ChatState());
}

/** A message map as the server stores and sends it. */
export function messageMap(id: number, time: number, text: string, user?: { id: number; name: string }): Json {
  const map: Json = { id, time, text };
  if (user) map['user'] = { name: user.name, id: user.id };
  return map;
}

export function installChatPart(relay: LoopbackRelay): void {
  const chat = chatState(relay);

  relay.onRequest(10, 0, ({ session, data }) => {
    const after = typeof data['message_id'] === 'number' ? data['message_id'] : null;
    const newer = chat.main.filter((m) => after === null || !(typeof m['id'] === 'number' && m['id'] <= after));
    const sandbox = newer.slice(-chat.historyLimit);
    const me = session.user?.id;
    const rows = chat.privates
      .filter((p) => me !== undefined && (p.from === me || p.to === me))
      .map((p) => ({ rid: p.to, fid: p.from, fn: relay.users.get(p.from)?.name ?? '', id: p.id, msg: p.text }));
    return { sandbox, private: rows };
  });

  relay.onRequest(10, 2, (request: RelayRequest) => {
    const { session, data } = request;
    const user = session.user;
    if (!user) return { status: 'not_signed_in' };
    if (user.ban) return { status: 'ban' };
    const text = data['text'];
    const chatId = data['chat_id'];
    if (typeof text !== 'string') return { status: 'bad_request' };
    const id = chat.nextId++;
    const msg = messageMap(id, relay.now(), text, user);
    if (chatId === 'main') {
      chat.main.push(msg);
      for (const s of relay.sessions) if (s !== session && s.open) s.notify({ nt: 10, a: 2, chat_id: 'main', msg });
      return { msg };
    }
    if (typeof chatId !== 'number' || !relay.users.has(chatId)) return { status: 'no_user' };
    chat.privates.push({ id, from: user.id, to: chatId, text });
    // The receiver's chat is the sender's: its "chat_id" names the sender.
    for (const s of relay.sessionsOf(chatId)) s.notify({ nt: 10, a: 2, chat_id: user.id, msg });
    return { msg };
  });

  for (const a of [1, 3]) {
    relay.onNotification(10, a, ({ session }) => {
      chat.clientNotices.push({ session: relay.sessions.indexOf(session), a });
    });
  }
}
