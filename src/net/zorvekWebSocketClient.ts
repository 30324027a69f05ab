import { ObservableValue } from '../core/observable';
import { Completer } from '../core/completer';
import type { Clock, TimerHandle } from '../platform/clock';
import type { Reporting } from '../platform/reporting';
import type { SocketFactory, SocketScheme } from '../platform/socket';
import { ServerChannel } from './channel';
import { RequestError, WebSocketState } from './enums';
import { IncomingRouter, type RouterHost } from './incomingRouter';
import type { MessageMap } from './messageMap';
import { OnlineSlots, type OnlineAppState } from './receivers';
import { ReplyStream } from './replyStream';
import { processRequestIds, ServerResponse, type RequestIds } from './serverResponse';
import { buildServerSettings, type ServerSettings } from './serverSettings';
import { errorText, WebSocketConnection } from './webSocketConnection';

const RECONNECT_DELAY_MS = 1000;
const WATCHDOG_MS = 60_000;
const CONNECTION_POLL_MS = 200;
const DEFAULT_REQUEST_TIMEOUT = 30;

interface OnlineClientOptions {
  clock: Clock;
  reporting: Reporting;
  app: OnlineAppState;
  /** The device identifier that ends the server URL. */
  deviceId: () => Promise<string>;
  openSocket: SocketFactory;
  /** "wss" on a page served over https. */
  scheme?: SocketScheme;
  server?: ServerSettings;
  slots?: OnlineSlots;
  log?: (line: string) => void;
  requestIds?: RequestIds;
}

/** The attempt time-outs of a command pack: 10 s, 15 s, then the turn length less 20 s, never below 1 s. */
export function commandPackTimeouts(onlineTurnTime: number): number[] {
  return [10, 15, Math.max(1, onlineTurnTime - 20)];
}

/**
 * The one client of the game server: keeps one encrypted websocket open for
 * the life of the app, carries requests and notifications, and routes what
 * the server sends.
 */
export class ZorvekWebSocketClient implements RouterHost {
  readonly host: string;
  readonly port: number;
  connection: WebSocketConnection | null = null;
  readonly isConnected = new ObservableValue<boolean>(1, false);
  readonly profileChanged = new ObservableValue<null>(1);
  watchdog: TimerHandle | null = null;
  isClosed = false;
  readonly replies = new ReplyStream();
  readonly channel: ServerChannel;
  readonly slots: OnlineSlots;
  readonly app: OnlineAppState;
  /** Resolves once the connection exists (the device identifier is known). */
  readonly connectionReady: Promise<WebSocketConnection | null>;

  readonly #clock: Clock;
  readonly #reporting: Reporting;
  readonly #log: (line: string) => void;
  readonly #requestIds: RequestIds;
  readonly #router: IncomingRouter;
  readonly #secrets: string[];
  #sessionToken = '';
  #reconnect: TimerHandle | null = null;
  #attempt: Completer<boolean> | null = null;

  constructor(options: OnlineClientOptions) {
    const server = options.server ?? buildServerSettings();
    this.host = server.host;
    this.port = server.port;
    this.#clock = options.clock;
    this.#reporting = options.reporting;
    this.#log = options.log ?? ((line) => console.debug(line));
    this.#requestIds = options.requestIds ?? processRequestIds;
    this.app = options.app;
    this.slots = options.slots ?? new OnlineSlots();
    this.channel = new ServerChannel(server);
    const decoder = new TextDecoder();
    this.#secrets = [decoder.decode(server.channelKeyBytes()), decoder.decode(server.channelIvBytes())];
    this.#router = new IncomingRouter(this);
    const scheme = options.scheme ?? 'ws';
    this.connectionReady = options.deviceId().then(
      (deviceId) => {
        if (this.isClosed) return null;
        const url = `${scheme}://${this.host}:${this.port}?${encodeURIComponent(deviceId)}`;
        const connection = new WebSocketConnection(url, options.openSocket, (line) => this.log(line));
        connection.onMessage = (text) => this.#router.onReceiveData(text);
        this.connection = connection;
        void this.connectClient();
        return connection;
      },
      (error) => {
        this.log('NO DEVICE ID: ' + errorText(error));
        this.report('device identifier unavailable');
        return null;
      },
    );
  }

  /** The connection's state; not connected while there is no connection. */
  get webSocketState(): WebSocketState {
    return this.connection?.currentState ?? WebSocketState.notConnected;
  }

  /** Whether the server has given this session a token (the token itself never leaves the client). */
  get hasSessionToken(): boolean {
    return this.#sessionToken !== '';
  }

  setSessionToken(token: string): void {
    this.#sessionToken = token;
  }

  markConnected(): void {
    this.connection?.state.setValue(WebSocketState.connected);
  }

  /** One connection attempt: true once the server accepted it, false when it ended without. */
  async connectClient(): Promise<boolean> {
    const connection = this.connection;
    if (this.isClosed || !connection) return false;
    const attempt = new Completer<boolean>();
    this.#attempt = attempt;
    connection.state.listen(this, (state) => this.#onConnectionStateChanged(state, attempt));
    connection.connectSocket();
    const ok = await attempt.future;
    if (this.isClosed) return ok;
    this.log((ok ? 'CONNECTED: ' : 'CONNECTION FAILED: ') + connection.url);
    this.isConnected.setValue(ok);
    return ok;
  }

  #onConnectionStateChanged(state: WebSocketState, attempt: Completer<boolean>): void {
    if (this.isClosed) return;
    switch (state) {
      case WebSocketState.notConnected:
        attempt.completeOnce(false);
        this.#reconnect?.cancel();
        this.#reconnect = this.#clock.setTimeout(() => {
          this.#reconnect = null;
          if (!this.isClosed) void this.connectClient();
        }, RECONNECT_DELAY_MS);
        return;
      case WebSocketState.connected:
        attempt.completeOnce(true);
        return;
      case WebSocketState.connecting:
        this.watchdog?.cancel();
        this.watchdog = this.#clock.setTimeout(() => {
          this.watchdog = null;
          // A server that took the socket but never sent its connect notification.
          if (this.webSocketState !== WebSocketState.connected) this.connection?.closeSocket();
        }, WATCHDOG_MS);
        return;
    }
  }

  /**
   * Sends a request and waits for its reply. `timeout`, whole seconds, covers
   * the wait for the connection and the wait for the reply.
   */
  async sendRequest(data: MessageMap, { timeout = DEFAULT_REQUEST_TIMEOUT }: { timeout?: number } = {}): Promise<ServerResponse> {
    const clock = this.#clock;
    const start = clock.now();
    while (
      !this.isClosed &&
      this.webSocketState !== WebSocketState.connected &&
      clock.now() - start < timeout * 1000
    ) {
      await clock.sleep(CONNECTION_POLL_MS);
    }
    if (!this.isClosed && this.webSocketState === WebSocketState.connected) {
      const remaining = timeout - Math.trunc((clock.now() - start) / 1000);
      if (remaining > 0) {
        const response = new ServerResponse(clock, this.replies, remaining, this.#requestIds);
        this.#sendMap({ data, id: response.id, st: this.#sessionToken, t: 'r' });
        await response.completer.future;
        response.dispose();
        return response;
      }
    }
    const response = new ServerResponse(clock, null, 0, this.#requestIds);
    response.error = RequestError.timeout;
    response.dispose();
    return response;
  }

  /** Sends a request again after each time-out, one attempt per time-out given. */
  async sendRequestWithRetries(data: MessageMap, attemptTimeouts: readonly number[]): Promise<ServerResponse> {
    let response: ServerResponse | null = null;
    for (const timeout of attemptTimeouts) {
      response = await this.sendRequest(data, { timeout: Math.max(1, Math.trunc(timeout)) });
      if (response.error !== RequestError.timeout) return response;
    }
    return response ?? this.sendRequest(data, { timeout: 1 });
  }

  /**
   * Sends a notification once connected (with the session token of that
   * moment); false when the client was closed first.
   */
  async sendNotification(data: MessageMap, { type = 'n', id = 0 }: { type?: string; id?: number } = {}): Promise<boolean> {
    for (;;) {
      if (this.isClosed) return false;
      if (this.webSocketState === WebSocketState.connected) break;
      await this.#clock.sleep(CONNECTION_POLL_MS);
    }
    const envelope: MessageMap = { data, st: this.#sessionToken, t: type };
    if (id !== 0) envelope['id'] = id;
    this.#sendMap(envelope);
    return true;
  }

  #sendMap(envelope: MessageMap): void {
    let text: string;
    try {
      text = JSON.stringify(envelope);
    } catch (error) {
      this.log('SEND FAILED: message cannot be written as JSON: ' + errorText(error));
      return;
    }
    this.connection?.sendSocketText(this.channel.encryptForServer(text));
  }

  /** A debug line, with the token, key and IV taken out should any ever get in. */
  log(line: string): void {
    this.#log(this.#scrub(line));
  }

  /** A non-fatal error for the crash reporter, scrubbed like the log. */
  report(text: string): void {
    this.#reporting.recordError(new Error(this.#scrub(text)), 'online client');
  }

  #scrub(text: string): string {
    let out = text;
    for (const secret of [this.#sessionToken, ...this.#secrets]) if (secret) out = out.split(secret).join('***');
    return out;
  }

  /** Stops for good: nothing connects or reconnects once this has run. */
  dispose(): void {
    this.replies.close();
    this.isConnected.dispose();
    this.profileChanged.dispose();
    this.isClosed = true;
    this.connection?.state.cancelListener(this);
    this.connection?.dispose();
    this.watchdog?.cancel();
    this.watchdog = null;
    this.#reconnect?.cancel();
    this.#reconnect = null;
    if (this.#attempt) this.#attempt.completeOnce(false);
  }

  toString(): string {
    return `ZorvekWebSocketClient(${this.host}:${this.port})`;
  }
}
