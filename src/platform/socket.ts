/**
 * A websocket client carrying text frames. Opening starts at once; the
 * outcome arrives through the events. After `close` no event is delivered.
 */
interface SocketEvents {
  /** One incoming text frame (binary frames are not part of the protocol and are dropped). */
  onText(text: string): void;
  /** The socket failed; `onDone` may follow. */
  onError(error: unknown): void;
  /** The socket closed or could not open. */
  onDone(): void;
}

export interface Socket {
  /** Sends one text frame when the socket is open; otherwise does nothing. */
  send(text: string): void;
  close(): void;
}

/** Opens a socket to a "ws://" or "wss://" URL; throws when the URL cannot be opened at all. */
export type SocketFactory = (url: string, events: SocketEvents) => Socket;

/** Which URL scheme the page may use: "wss" on a page served over https (no mixed content). */
export type SocketScheme = 'ws' | 'wss';

/** The far end of an in-memory socket, as a test's stand-in server sees it. */
export class MemorySocketPeer {
  readonly sent: string[] = [];
  closed = false;
  onSend: (text: string) => void = () => {};
  /** Runs once when the pair ends, from either side. */
  onClose: () => void = () => {};
  #events: SocketEvents | null;

  constructor(
    readonly url: string,
    events: SocketEvents,
  ) {
    this.#events = events;
  }

  /** A frame from the server. */
  deliver(text: string): void {
    this.#events?.onText(text);
  }

  fail(error: unknown = new Error('connection reset')): void {
    this.#events?.onError(error);
  }

  end(): void {
    const events = this.#events;
    this.#events = null;
    const wasOpen = !this.closed;
    this.closed = true;
    events?.onDone();
    if (wasOpen) this.onClose();
  }

  /** The client side of the pair. */
  readonly socket: Socket = {
    send: (text) => {
      if (this.closed) return;
      this.sent.push(text);
      this.onSend(text);
    },
    close: () => {
      const wasOpen = !this.closed;
      this.closed = true;
      this.#events = null;
      if (wasOpen) this.onClose();
    },
  };
}

/** A socket factory over in-memory pairs; `peers` lists every socket opened. */
export class MemorySocketHub {
  readonly peers: MemorySocketPeer[] = [];
  /** Set to make the next openings throw, as for a URL that cannot be opened. */
  refuse = false;
  onOpen: (peer: MemorySocketPeer) => void = () => {};

  readonly open: SocketFactory = (url, events) => {
    if (this.refuse) throw new Error('cannot open ' + url);
    const peer = new MemorySocketPeer(url, events);
    this.peers.push(peer);
    this.onOpen(peer);
    return peer.socket;
  };

  get last(): MemorySocketPeer | undefined {
    return this.peers[this.peers.length - 1];
  }

  get openPeers(): MemorySocketPeer[] {
    return this.peers.filter((p) => !p.closed);
  }
}
