/**
 * The socket side of the local game server: a `ws` server (on 127.0.0.1
 * unless told otherwise) speaking the encrypted JSON envelopes with its own
 * codec over Node's crypto, so the client's channel is checked against an
 * independent one. Tests use it bare, as a server that only says hello.
 */
import { createCipheriv } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { MemorySocketHub } from '../src/platform/socket';

export type Json = Record<string, unknown>;

/** The reply's "error" for a request the server refuses (the client's unknown error). */
export const PROTOCOL_ERROR = 4;

/** The channel as the server sees it: AES-128-CTR, PKCS7, Base64, via node:crypto. */
export class ServerCodec {
  readonly #key: Buffer;
  readonly #counter: Buffer;

  constructor(key: string, iv: string) {
    this.#key = Buffer.from(key, 'utf8');
    this.#counter = Buffer.concat([Buffer.from(iv, 'utf8'), Buffer.alloc(1)]);
    if (this.#key.length !== 16 || this.#counter.length !== 16) throw new Error('loopback codec: bad key or IV length');
  }

  encryptBytes(plain: Buffer): Buffer {
    const n = 16 - (plain.length % 16);
    const padded = Buffer.concat([plain, Buffer.alloc(n, n)]);
    const cipher = createCipheriv('aes-128-ctr', this.#key, this.#counter);
    return Buffer.concat([cipher.update(padded), cipher.final()]);
  }

  encrypt(text: string): string {
    return this.encryptBytes(Buffer.from(text, 'utf8')).toString('base64');
  }

  decrypt(frame: string): string {
    const cipher = Buffer.from(frame, 'base64');
    const d = createCipheriv('aes-128-ctr', this.#key, this.#counter);
    const plain = Buffer.concat([d.update(cipher), d.final()]);
    const n = plain[plain.length - 1] ?? 0;
    if (cipher.length % 16 !== 0 || n < 1 || n > 16) throw new Error('loopback codec: bad frame');
    return plain.subarray(0, plain.length - n).toString('utf8');
  }
}

/** The server's end of one client socket: a `ws` socket, or an in-memory one in unit tests. */
export interface ServerSocket {
  send(text: string): void;
  /** Ends the connection abruptly. */
  terminate(): void;
}

/** One client connection as the server sees it. */
export class LoopbackConnection {
  /** Every decrypted message from the client, in order. */
  readonly received: Json[] = [];
  /** The plain control texts ("1", "2", "3") from the client. */
  readonly controls: string[] = [];
  closed = false;
  /** Runs once when the connection ends. */
  onClose: (() => void) | null = null;
  /** Frames from the client that the server could not read. */
  badFrames = 0;
  readonly #waiters: { test: (m: Json) => boolean; resolve: (m: Json) => void }[] = [];

  constructor(
    readonly socket: ServerSocket,
    readonly query: string,
    private readonly codec: ServerCodec,
  ) {}

  send(message: Json): void {
    this.sendRaw(this.codec.encrypt(JSON.stringify(message)));
  }

  sendRaw(text: string): void {
    if (!this.closed) this.socket.send(text);
  }

  /** The connect notification that makes the client count as connected. */
  sendConnect(data: Json = {}, st = 'loopback-session'): void {
    this.send({ t: 'n', st, data: { nt: 0, a: 0, ...data } });
  }

  reply(id: number, data: Json): void {
    this.send({ t: 'r', id, data });
  }

  /** The first message (already received or still to come) that passes the test. */
  next(test: (m: Json) => boolean = () => true, from = 0): Promise<Json> {
    const seen = this.received.slice(from).find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.#waiters.push({ test, resolve }));
  }

  /** Ends the connection abruptly, as a lost network would. */
  drop(): void {
    this.closed = true;
    this.socket.terminate();
  }

  /** Takes one frame from the client; the decrypted message, or null for a control text. */
  handle(text: string): Json | null {
    if (text === '1' || text === '2' || text === '3') {
      this.controls.push(text);
      return null;
    }
    const message = JSON.parse(this.codec.decrypt(text)) as Json;
    this.received.push(message);
    for (const w of [...this.#waiters]) {
      if (w.test(message)) {
        this.#waiters.splice(this.#waiters.indexOf(w), 1);
        w.resolve(message);
      }
    }
    return message;
  }
}

/** The largest frame an honest client sends (an avatar picture is the biggest) is far below this. */
export const MAX_FRAME_CHARS = 1 << 20;

export interface LoopbackOptions {
  key: string;
  iv: string;
  /** Where to listen: 127.0.0.1 and a free port by default. */
  host?: string;
  port?: number;
  /** Told one line for each frame refused. */
  log?: (line: string) => void;
  /** Send the connect notification as soon as a client connects. */
  autoConnect?: Json | false;
  /** Answers requests: the reply data, or undefined to leave a request unanswered. */
  onRequest?: (request: Json, connection: LoopbackConnection) => Json | undefined;
  /** Takes every message that is not a request (notifications, answers to events). */
  onMessage?: (message: Json, connection: LoopbackConnection) => void;
  /** Runs for each new connection, before the connect notification. */
  onConnection?: (connection: LoopbackConnection) => void;
  /** Takes the clients of this in-memory hub instead of listening: no real socket, no real time. */
  hub?: MemorySocketHub;
}

/** What the server does with one connection's traffic. */
interface ConnectionTraffic {
  text(text: string): void;
  end(): void;
}

export class LoopbackServer {
  readonly connections: LoopbackConnection[] = [];
  readonly #connectionWaiters: (() => void)[] = [];

  private constructor(
    readonly wss: WebSocketServer | null,
    readonly port: number,
    readonly codec: ServerCodec,
    private readonly options: LoopbackOptions,
  ) {
    wss?.on('connection', (socket, request) => {
      const traffic = this.#accept(socket, request.url ?? '');
      socket.on('message', (data, isBinary) => {
        if (!isBinary) traffic.text(data.toString());
      });
      socket.on('close', traffic.end);
      socket.on('error', (error) => {
        // A frame past the socket's own limit ends that connection only.
        this.options.log?.(`closed a connection: ${error.message}`);
        traffic.end();
      });
    });
  }

  static async start(options: LoopbackOptions): Promise<LoopbackServer> {
    if (options.hub) {
      // No socket listens: the port is only named in the clients' addresses.
      const server = new LoopbackServer(null, options.port || 1, new ServerCodec(options.key, options.iv), options);
      server.#takeFrom(options.hub);
      return server;
    }
    // Far larger frames are cut by the socket itself; up to that a large one gets the protocol's answer.
    const wss = new WebSocketServer({ host: options.host ?? '127.0.0.1', port: options.port ?? 0, maxPayload: 4 * MAX_FRAME_CHARS });
    await new Promise<void>((resolve, reject) => {
      wss.once('listening', resolve);
      wss.once('error', reject);
    });
    const port = (wss.address() as AddressInfo).port;
    return new LoopbackServer(wss, port, new ServerCodec(options.key, options.iv), options);
  }

  get last(): LoopbackConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  get openConnections(): LoopbackConnection[] {
    return this.connections.filter((c) => !c.closed);
  }

  /** The next connection to arrive, counting from the `index`-th one. */
  connection(index: number): Promise<LoopbackConnection> {
    const c = this.connections[index];
    if (c) return Promise.resolve(c);
    return new Promise((resolve) => {
      const wait = () => {
        if (this.connections[index]) resolve(this.connections[index]!);
        else this.#connectionWaiters.push(wait);
      };
      this.#connectionWaiters.push(wait);
    });
  }

  /** Like a real socket, each frame and each end arrives in a later turn than the one that sent it. */
  #takeFrom(hub: MemorySocketHub): void {
    hub.onOpen = (peer) => {
      const socket: ServerSocket = {
        send: (text) => queueMicrotask(() => peer.deliver(text)),
        terminate: () => queueMicrotask(() => peer.end()),
      };
      let traffic: ConnectionTraffic | null = null;
      queueMicrotask(() => (traffic = this.#accept(socket, peer.url)));
      peer.onSend = (text) => queueMicrotask(() => traffic?.text(text));
      peer.onClose = () => queueMicrotask(() => traffic?.end());
    };
  }

  #accept(socket: ServerSocket, url: string): ConnectionTraffic {
    const connection = new LoopbackConnection(socket, url.replace(/^[^?]*\??/, ''), this.codec);
    this.connections.push(connection);
    const frame = (text: string) => {
      let message: Json | null;
      try {
        message = connection.handle(text);
      } catch {
        connection.badFrames++;
        this.options.log?.('refused a frame that does not read');
        return;
      }
      if (text.length > MAX_FRAME_CHARS) {
        this.options.log?.(`refused a frame of ${text.length} characters (at most ${MAX_FRAME_CHARS})`);
        if (message && message['t'] === 'r') connection.reply(message['id'] as number, { error: PROTOCOL_ERROR, status: 'too_large' });
        return;
      }
      if (message && message['t'] === 'r' && this.options.onRequest) {
        const answer = this.options.onRequest(message, connection);
        if (answer) connection.reply(message['id'] as number, answer);
      } else if (message) {
        this.options.onMessage?.(message, connection);
      }
    };
    const end = () => {
      connection.closed = true;
      const hook = connection.onClose;
      connection.onClose = null;
      hook?.();
    };
    this.options.onConnection?.(connection);
    if (this.options.autoConnect !== false && this.options.autoConnect !== undefined) {
      connection.sendConnect(this.options.autoConnect);
    }
    for (const w of this.#connectionWaiters.splice(0)) w();
    return { text: frame, end };
  }

  async stop(): Promise<void> {
    for (const c of this.connections) c.socket.terminate();
    const wss = this.wss;
    if (wss) await new Promise<void>((resolve) => wss.close(() => resolve()));
  }
}
