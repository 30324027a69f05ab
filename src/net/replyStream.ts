import type { MessageMap } from './messageMap';

export interface ReplySubscription {
  cancel(): void;
}

/** A broadcast stream of reply maps: every listener sees every reply. */
export class ReplyStream {
  readonly #listeners = new Set<(reply: MessageMap) => void>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  add(reply: MessageMap): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) listener(reply);
  }

  listen(onReply: (reply: MessageMap) => void): ReplySubscription {
    if (this.#closed) return { cancel: () => {} };
    const listener = (reply: MessageMap) => onReply(reply);
    this.#listeners.add(listener);
    return { cancel: () => this.#listeners.delete(listener) };
  }

  /** Number of waiting listeners (the requests still waiting for a reply). */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
