/**
 * The loopback relay, the heart of the local game server: the server's side
 * of the protocol for two or more clients, over the loopback server's own
 * channel codec. Everything lives in memory; moves are forwarded, not judged.
 *
 * How to extend it (battles, watching, top list, campaign, ...):
 * - Write a part beside this file, `xPart.ts`, exporting `installX(relay)`,
 *   and call it from `installAllParts` below.
 * - Requests: `relay.onRequest(rt, a, handler)` (a = null for a request with
 *   no action, e.g. sign-up). The handler gets the request (its session, the
 *   "data" map) and returns the reply's data; "error": 1 and "status": "" are
 *   filled in when it leaves them out, and `undefined` leaves the request
 *   unanswered (a time-out). A test may replace any handler the same way.
 * - Notifications from a client: `relay.onNotification(nt, a, handler)`.
 * - Answers to server events: `relay.sendEvent(session, data)` resolves with
 *   the client's answer.
 * - State: per user in `RelayUser` (the account, with `extra` for a part's own
 *   fields), per connection in `RelaySession` (likewise `extra`), and per
 *   relay in `relay.state(key, make)`: each part keeps its own state object
 *   (the room's, the chat's, later a battle table) under its own key.
 * Its timers (the end of an abandoned battle, a watcher's packs after the
 * join reply) run on the relay's clock, so tests hand it the manual clock
 * their clients run on; `hub` takes those clients over in-memory sockets.
 */
import { RealClock, type Clock, type TimerHandle } from '../src/platform/clock';
import type { MemorySocketHub } from '../src/platform/socket';
import { LoopbackServer, PROTOCOL_ERROR, type Json, type LoopbackConnection } from './loopbackServer';
import { installUsersPart } from './usersPart';
import { installRoomPart } from './roomPart';
import { installChatPart } from './chatPart';
import { installCampaignPart } from './campaignPart';
import { installTopPart } from './topPart';
import { installBattlePart } from './battlePart';
import { installWatchPart } from './watchPart';
import { installFriendPart } from './friendPart';

export type { Json };

/** The "special_rights" of an editor. */
const EDITOR_RIGHTS = 1;

/** One account on the relay. */
export class RelayUser {
  wins = 0;
  defs = 0;
  rank = 0;
  level = 1;
  nextLevelBattles = 5;
  specialRights = 0;
  ban: Json | null = null;
  /** The avatar as the server holds it: base64 text, "" for none. */
  avatar = '';
  timeZone = 0;
  lang = 'en';
  readonly extra: Record<string, unknown> = {};

  constructor(
    readonly id: number,
    public name: string,
  ) {}

  /** The user map every request and notification carries. */
  toMap(): Json {
    const map: Json = { id: this.id, wins: this.wins, defs: this.defs, rank: this.rank, level: this.level, name: this.name };
    if (this.ban) map['ban'] = this.ban;
    if (this.specialRights !== 0) map['special_rights'] = this.specialRights;
    return map;
  }

  /** The signed-in user's own map: the record plus the battles to the next level, and the avatar when asked. */
  toProfileMap(withAvatar: boolean): Json {
    const map: Json = { ...this.toMap(), next_level_battles: this.nextLevelBattles };
    if (withAvatar) map['avatar'] = this.avatar === '' ? null : this.avatar;
    return map;
  }
}

/** One client connection; its device id (the URL's query) names its account. */
export class RelaySession {
  readonly extra: Record<string, unknown> = {};

  constructor(
    readonly relay: LoopbackRelay,
    readonly connection: LoopbackConnection,
    readonly deviceId: string,
  ) {}

  get user(): RelayUser | null {
    return this.relay.userOfDevice(this.deviceId);
  }

  get open(): boolean {
    return !this.connection.closed;
  }

  notify(data: Json): void {
    this.connection.send({ t: 'n', data });
  }
}

export interface RelayRequest {
  readonly session: RelaySession;
  readonly data: Json;
  readonly relay: LoopbackRelay;
}

export type RequestHandler = (request: RelayRequest) => Json | undefined | Promise<Json | undefined>;
export type NotificationHandler = (request: RelayRequest) => void | Promise<void>;

/** The longest name the sign-up form takes. */
export const MAX_NAME_LENGTH = 20;

/** Requests that only a signed-in user sends: the room, friend battles, battles, watching, chat. */
const SIGNED_IN_REQUESTS = new Set([5, 6, 7, 9, 10]);

export interface LoopbackRelayOptions {
  key: string;
  iv: string;
  /** Where to listen: 127.0.0.1 and a free port by default. */
  host?: string;
  port?: number;
  /** Takes the clients of this in-memory hub instead of listening (unit tests). */
  hub?: MemorySocketHub;
  /** The clock of the relay's timers; the real one by default. */
  clock?: Clock;
  /** One line per refused request or frame; quiet by default. */
  log?: (line: string) => void;
  /** Names of accounts that get the editor's rights when they sign up or connect. */
  editors?: readonly string[];
  /** The "acfg" of the connect notification. */
  appConfig?: Json;
  /** Seconds since the epoch for message times; a fixed start moved by one per call by default. */
  now?: () => number;
}

function handlerKey(kind: number, a: number | null): string {
  return a === null ? `${kind}` : `${kind}:${a}`;
}

function actionOf(data: Json): number | null {
  return typeof data['a'] === 'number' ? data['a'] : null;
}

export class LoopbackRelay {
  readonly users = new Map<number, RelayUser>();
  readonly sessions: RelaySession[] = [];
  /** Every request the relay received, with its session, in order. */
  readonly requests: RelayRequest[] = [];
  /** Every notification from a client, in order. */
  readonly notifications: RelayRequest[] = [];
  readonly #devices = new Map<string, number>();
  readonly #requestHandlers = new Map<string, RequestHandler>();
  readonly #notificationHandlers = new Map<string, NotificationHandler>();
  readonly #states = new Map<string, unknown>();
  readonly #eventAnswers = new Map<number, (answer: Json) => void>();
  readonly #sessionWaiters: (() => void)[] = [];
  #nextUserId = 1;
  #nextEventId = 1;
  #clockSeconds = 1_767_225_600;

  private constructor(
    readonly server: LoopbackServer,
    readonly options: LoopbackRelayOptions,
  ) {}

  /** A relay on a free port of 127.0.0.1 (or on the hub's in-memory sockets) with every part installed. */
  static async start(options: LoopbackRelayOptions): Promise<LoopbackRelay> {
    let relay: LoopbackRelay | null = null;
    const server = await LoopbackServer.start({
      key: options.key,
      iv: options.iv,
      host: options.host,
      port: options.port,
      hub: options.hub,
      log: options.log,
      autoConnect: false,
      onRequest: (message, connection) => {
        void relay?.dispatch(message, connection);
        return undefined;
      },
      onConnection: (connection) => relay?.accept(connection),
      onMessage: (message, connection) => void relay?.dispatch(message, connection),
    });
    relay = new LoopbackRelay(server, options);
    installAllParts(relay);
    return relay;
  }

  get port(): number {
    return this.server.port;
  }

  stop(): Promise<void> {
    for (const timer of this.#timers) timer.cancel();
    this.#timers.clear();
    return this.server.stop();
  }

  get clock(): Clock {
    return this.options.clock ?? this.#realClock;
  }

  readonly #realClock = new RealClock();
  readonly #timers = new Set<TimerHandle>();

  /** A timer on the relay's clock, cancelled with the relay. */
  after(ms: number, fn: () => void): TimerHandle {
    const handle = this.clock.setTimeout(() => {
      this.#timers.delete(handle);
      fn();
    }, ms);
    this.#timers.add(handle);
    return {
      cancel: () => {
        this.#timers.delete(handle);
        handle.cancel();
      },
    };
  }

  log(line: string): void {
    this.options.log?.(line);
  }

  /** The turn clock of the configuration, in seconds. */
  get turnSeconds(): number {
    const dm = this.appConfig['dm'];
    return typeof dm === 'number' && dm > 0 ? dm : 60;
  }

  get appConfig(): Json {
    return this.options.appConfig ?? { version: '1.5.7', dm: 60, dt: 60 };
  }

  /** Gives an account the editor's rights when the server was told its name. */
  grantRights(user: RelayUser): void {
    if (this.options.editors?.includes(user.name) && user.specialRights === 0) user.specialRights = EDITOR_RIGHTS;
  }

  now(): number {
    return this.options.now ? this.options.now() : this.#clockSeconds++;
  }

  // ---- extension points

  onRequest(rt: number, a: number | null, handler: RequestHandler): void {
    this.#requestHandlers.set(handlerKey(rt, a), handler);
  }

  onNotification(nt: number, a: number | null, handler: NotificationHandler): void {
    this.#notificationHandlers.set(handlerKey(nt, a), handler);
  }

  /** A part's state, made on first use. */
  state<T>(key: string, make: () => T): T {
    if (!this.#states.has(key)) this.#states.set(key, make());
    return this.#states.get(key) as T;
  }

  // ---- accounts and sessions

  /** A new account, bound to the device when one is given. */
  addUser(name: string, deviceId?: string): RelayUser {
    const user = new RelayUser(this.#nextUserId++, name);
    this.users.set(user.id, user);
    if (deviceId !== undefined) this.#devices.set(deviceId, user.id);
    return user;
  }

  bindDevice(deviceId: string, user: RelayUser): void {
    this.#devices.set(deviceId, user.id);
  }

  userOfDevice(deviceId: string): RelayUser | null {
    const id = this.#devices.get(deviceId);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  userByName(name: string): RelayUser | null {
    for (const u of this.users.values()) if (u.name === name) return u;
    return null;
  }

  /** The open sessions of a user (a user may be online on two devices). */
  sessionsOf(userId: number): RelaySession[] {
    return this.sessions.filter((s) => s.open && s.user?.id === userId);
  }

  /** The `index`-th session to arrive. */
  session(index: number): Promise<RelaySession> {
    return new Promise((resolve) => {
      const check = () => {
        const s = this.sessions[index];
        if (s) resolve(s);
        else this.#sessionWaiters.push(check);
      };
      check();
    });
  }

  /** Sends the connect notification: the configuration and, for a known device, its user. */
  sendConnect(session: RelaySession): void {
    const data: Json = { nt: 0, a: 0, acfg: this.appConfig };
    const user = session.user;
    if (user) {
      this.grantRights(user);
      data['user'] = user.toProfileMap(false);
    }
    session.connection.send({ t: 'n', st: `relay-session-${this.sessions.indexOf(session) + 1}`, data });
  }

  /** Sends a server event and resolves with the client's answer. */
  sendEvent(session: RelaySession, data: Json): Promise<Json> {
    const id = this.#nextEventId++;
    return new Promise((resolve) => {
      this.#eventAnswers.set(id, resolve);
      session.connection.send({ t: 'e', id, data });
    });
  }

  accept(connection: LoopbackConnection): void {
    const session = new RelaySession(this, connection, decodeURIComponent(connection.query));
    this.sessions.push(session);
    connection.onClose = () => this.#closed(session);
    this.sendConnect(session);
    for (const hook of this.#openHooks) hook(session);
    for (const w of this.#sessionWaiters.splice(0)) w();
  }

  readonly #openHooks: ((session: RelaySession) => void)[] = [];

  /** Runs when a session has connected (a part re-delivers what a user missed, ...). */
  onSessionOpened(hook: (session: RelaySession) => void): void {
    this.#openHooks.push(hook);
  }

  readonly #closeHooks: ((session: RelaySession) => void)[] = [];

  /** Runs when a session's connection ends (a part leaves the room for it, ...). */
  onSessionClosed(hook: (session: RelaySession) => void): void {
    this.#closeHooks.push(hook);
  }

  #closed(session: RelaySession): void {
    for (const hook of this.#closeHooks) hook(session);
  }

  async dispatch(message: Json, connection: LoopbackConnection): Promise<void> {
    const session = this.sessions.find((s) => s.connection === connection);
    if (!session) return;
    const data = (message['data'] ?? {}) as Json;
    const request: RelayRequest = { session, data, relay: this };
    const kind = message['t'];
    if (kind === 'e') {
      const answer = this.#eventAnswers.get(message['id'] as number);
      this.#eventAnswers.delete(message['id'] as number);
      answer?.(data);
      return;
    }
    if (kind === 'r') {
      this.requests.push(request);
      const rt = data['rt'] as number;
      if (SIGNED_IN_REQUESTS.has(rt) && !session.user) {
        this.log(`refused request rt ${rt} from a connection that has not signed in`);
        connection.reply(message['id'] as number, { error: PROTOCOL_ERROR, status: 'not_signed_in' });
        return;
      }
      const handler = this.#requestHandlers.get(handlerKey(rt, actionOf(data))) ?? this.#requestHandlers.get(handlerKey(rt, null));
      if (!handler) {
        connection.reply(message['id'] as number, { error: 1, status: 'unknown_request' });
        return;
      }
      const reply = await handler(request);
      if (reply !== undefined) connection.reply(message['id'] as number, { error: 1, status: '', ...reply });
      return;
    }
    if (kind === 'n') {
      this.notifications.push(request);
      const nt = data['nt'] as number;
      const handler = this.#notificationHandlers.get(handlerKey(nt, actionOf(data))) ?? this.#notificationHandlers.get(handlerKey(nt, null));
      await handler?.(request);
    }
  }
}

/** Every part of the protocol the relay speaks; a new part adds its install here. */
function installAllParts(relay: LoopbackRelay): void {
  installUsersPart(relay);
  installRoomPart(relay);
  installChatPart(relay);
  installCampaignPart(relay);
  installTopPart(relay);
  installBattlePart(relay);
  installWatchPart(relay);
  installFriendPart(relay);
}
