import { ObservableValue } from '../../core/observable';
import type { ChatMessage } from './chatMessage';

/** A chat keeps its 300 newest messages. */
const CHAT_HISTORY_LIMIT = 300;

export type ChatKey = 'main' | number;

/** One chat of the model: its messages (the history, oldest first) and the newest live message. */
export abstract class Chat {
  messages: ObservableValue<ChatMessage> | null = new ObservableValue<ChatMessage>(CHAT_HISTORY_LIMIT);
  lastMessage: ObservableValue<ChatMessage> | null = new ObservableValue<ChatMessage>(1);

  abstract readonly key: ChatKey;

  /** The held messages, oldest first. */
  get messageList(): readonly ChatMessage[] {
    return this.messages?.history ?? [];
  }

  hasMessage(id: number): boolean {
    return this.messageList.some((m) => m.id === id);
  }

  /**
   * Adds a message unless one with its id is held, keeping the list in the order of the ids: a message newer
   * than all held is pushed; an older one (history that arrives after a live message) is put in its place in
   * the list without a push, and the caller republishes. Null when nothing was added (already held, or older
   * than everything in a full list).
   */
  addMessageIfAbsent(message: ChatMessage, silent = false): 'pushed' | 'inserted' | null {
    const list = this.messages?.history;
    if (!list || this.hasMessage(message.id)) return null;
    const at = list.findIndex((m) => m.id > message.id);
    if (at < 0) {
      this.messages!.push(message, silent);
      return 'pushed';
    }
    if (list.length >= CHAT_HISTORY_LIMIT) {
      if (at === 0) return null;
      list.shift();
      list.splice(at - 1, 0, message);
    } else {
      list.splice(at, 0, message);
    }
    return 'inserted';
  }

  /** Takes out the first message with the id, in place; the messages are not pushed. */
  removeMessage(id: number): boolean {
    const list = this.messages?.history;
    const i = list ? list.findIndex((m) => m.id === id) : -1;
    if (i < 0) return false;
    list!.splice(i, 1);
    return true;
  }

  /** The release step: ends both observables, so no screen keeps listening to a chat that is gone. */
  release(): void {
    disposeObservablePair(this);
  }
}

/** Disposes a chat's message history and then its last-message value; a value never made is an error. */
export function disposeObservablePair(chat: Chat): void {
  if (!chat.messages || !chat.lastMessage) throw new Error('chat: an observable of the pair was never made');
  chat.messages.dispose();
  chat.lastMessage.dispose();
}

export class MainChat extends Chat {
  readonly key = 'main' as const;
}

export class PrivateChat extends Chat {
  unread = false;

  constructor(
    readonly userId: number,
    public userName: string,
  ) {
    super();
  }

  get key(): number {
    return this.userId;
  }
}
