/*
 * Runs the real client against an in-process server over a memory socket hub, with both ends using
 * the same key and IV. Two kinds of time are in play: client timers run on a manual clock that
 * moves only when a test advances it, while message delivery runs by itself and is awaited with
 * `until`. Tests therefore wait for a message to arrive before they move the clock. Server, clock
 * and slots are new for each test, and a test steers replies by replacing `requestHandler`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackServer, type Json } from '../../server/loopbackServer';
import { until } from '../../test/until';
import { ManualClock } from '../platform/clock';
import { SeededRandom } from '../platform/random';
import { LocalReporting } from '../platform/reporting';
import { MemorySettingsStore } from '../platform/settingsStore';
import { MemorySocketHub } from '../platform/socket';
import { RequestError, WebSocketState } from './enums';
import { MemoryOnlineAppState, OnlineSlots } from './receivers';
import { RequestIds } from './serverResponse';
import { ServerSettings } from './serverSettings';
import { ZorvekWebSocketClient } from './zorvekWebSocketClient';

// The loopback server and the client share these test secrets; neither is a default.
const KEY = 'loopback-key-16b';
/**
 * `ServerSettings` throws unless the key has 16 UTF-8 bytes and the IV 15; both texts are ASCII,
 * so characters and bytes agree.
 */
const IV = 'loopback-iv-15b';

let server: LoopbackServer;
let client: ZorvekWebSocketClient | null = null;
let clock: ManualClock;
let lines: string[];
let reporting: LocalReporting;
let slots: OnlineSlots;
let requestHandler: (request: Json) => Json | undefined;
let socketsOpened: number;
let hub: MemorySocketHub;

beforeEach(async () => {
  // A handler that returns undefined leaves the request unanswered, which the retry and fuzz tests
  // rely on.
  requestHandler = () => undefined;
  socketsOpened = 0;
  hub = new MemorySocketHub();
  server = await LoopbackServer.start({
    hub,
    key: KEY,
    iv: IV,
    autoConnect: { acfg: { version: '1.5.7', dm: 60, dt: 60 } },
    // The arrow looks the variable up at each request, so a test can swap the handler after the
    // server has started.
    onRequest: (request) => requestHandler(request),
  });
  clock = new ManualClock();
  lines = [];
  reporting = new LocalReporting(() => {});
  slots = new OnlineSlots();
});

afterEach(async () => {
  // The client goes first, so the server's stop does not reach a live client as a dropped
  // connection.
  client?.dispose();
  client = null;
  await server.stop();
});

async function connectedClient(): Promise<ZorvekWebSocketClient> {
  const app = new MemoryOnlineAppState(new MemorySettingsStore());
  app.signedInUser = { uid: 1 };
  client = new ZorvekWebSocketClient({
    clock,
    reporting,
    app,
    slots,
    deviceId: async () => 'loopdevice',
    // Counts every attempt to open a socket, the first connection included, before the hub is
    // asked.
    openSocket: (...args: Parameters<typeof hub.open>) => (socketsOpened++, hub.open(...args)),
    server: new ServerSettings({ host: '127.0.0.1', port: server.port, channelKey: KEY, channelIv: IV }),
    log: (line) => lines.push(line),
    requestIds: new RequestIds(),
  });
  // The constant keeps the non-null type inside the callback, where TypeScript would not narrow
  // the outer `client`.
  const c = client;
  await until(() => c.isConnected.value === true, 'the connect notification');
  return c;
}

describe('the client against the loopback server', () => {
  it('connects with its device identifier and answers the server ping', async () => {
    const c = await connectedClient();
    expect(server.last!.query).toBe('loopdevice');
    expect(c.webSocketState).toBe(WebSocketState.connected);
    expect(lines).toContain(`CONNECTED: ws://127.0.0.1:${server.port}?loopdevice`);
    // Control frames travel as bare text without encryption: "1" is answered with "2". The server
    // keeps them in `controls`, so `received` stays empty.
    server.last!.sendRaw('1');
    await until(() => server.last!.controls.includes('2'), 'the pong');
    expect(server.last!.received).toEqual([]);
  });

  it('sends a request and gets its reply', async () => {
    // Error 1 on the wire reads as `RequestError.none`, so it marks success here.
    requestHandler = (r) => ({ error: 1, status: '', echo: (r['data'] as Json)['n'] });
    const c = await connectedClient();
    const response = await c.sendRequest({ rt: 2, a: 0, n: 'hello' });
    expect(response.error).toBe(RequestError.none);
    expect(response.data).toEqual({ error: 1, status: '', echo: 'hello' });
    expect(server.last!.received[0]).toMatchObject({ t: 'r', st: 'loopback-session', data: { rt: 2, a: 0, n: 'hello' } });
  });

  it('retries after a time-out and takes the reply of the second attempt', async () => {
    let calls = 0;
    requestHandler = () => (++calls === 2 ? { error: 1, status: '' } : undefined);
    const c = await connectedClient();
    const pending = c.sendRequestWithRetries({ rt: 7, a: 5, cmds: ['W:_3'], id: 1, bid: 'b1' }, [10, 15]);
    await until(() => calls === 1, 'the first attempt');
    // The retry list is in seconds, so 10,000 ms ends the first attempt exactly. The clock then
    // stands still and the second attempt's 15 s cannot run out.
    await clock.advance(10_000);
    const response = await pending;
    expect(response.error).toBe(RequestError.none);
    // Each attempt takes a new id, so a late reply to attempt 1 could not complete attempt 2.
    expect(server.last!.received.map((m) => m['id'])).toEqual([1, 2]);
  });

  it('routes a notification to its receiver and answers "not_online" for a missing one', async () => {
    const room = { handleNotification: vi.fn(), handleEvent: vi.fn() };
    slots.onlineRoomController = room;
    await connectedClient();
    server.last!.send({ t: 'n', data: { nt: 5, a: 2, users: [] } });
    await until(() => room.handleNotification.mock.calls.length === 1, 'the room notification');
    expect(room.handleNotification).toHaveBeenCalledWith({ nt: 5, a: 2, users: [] });
    slots.onlineRoomController = null;
    // With the slot empty the client answers by itself, repeating id 42 so that the server can
    // match the answer to its event.
    server.last!.send({ t: 'e', id: 42, data: { rt: 5, a: 4 } });
    const answer = await server.last!.next((m) => m['t'] === 'e');
    expect(answer).toEqual({ data: { error: 1, status: 'not_online' }, st: 'loopback-session', t: 'e', id: 42 });
  });

  it('reconnects 1 s after a dropped connection and sends the request that waited for it', async () => {
    requestHandler = () => ({ error: 1, status: '', after: 'reconnect' });
    const c = await connectedClient();
    server.last!.drop();
    await until(() => c.webSocketState === WebSocketState.notConnected, 'the loss');
    // Sent while there is no connection; its 30 s must outlast the 1 s reconnection delay.
    const pending = c.sendRequest({ rt: 4 }, { timeout: 30 });
    // The reconnection waits on the manual clock: 999 ms on, no new socket is even opened.
    await clock.advance(999);
    expect(socketsOpened).toBe(1);
    await clock.advance(1);
    expect(socketsOpened).toBe(2);
    await until(() => c.webSocketState === WebSocketState.connected, 'the new connection');
    expect(server.connections).toHaveLength(2);
    await clock.advance(200);
    const response = await pending;
    expect(response.data).toEqual({ error: 1, status: '', after: 'reconnect' });
    // The waiting request went out once, on the second connection.
    expect(server.connections[1]!.received).toHaveLength(1);
  });
});

describe('fuzzing the client with server frames', () => {
  it('stays connected through 10,000 random or truncated frames and ends every waiting request', async () => {
    const c = await connectedClient();
    const conn = server.last!;
    // A fixed seed gives the same frames on every run, so a failure can be repeated. Adding or
    // moving a draw changes all frames after it.
    const random = new SeededRandom(20260101);
    const pick = <T>(xs: readonly T[]): T => xs[random.randomInt(0, xs.length - 1)]!;
    const text = (max: number) =>
      Array.from({ length: random.randomInt(0, max) }, () => String.fromCharCode(random.randomInt(0, 0x2fff))).join('');
    const value = (depth: number): unknown => {
      // Beyond depth 2 only the scalar cases 0 to 4 remain, which ends the recursion. Above that,
      // 6 and 7 both fall to the default, making maps twice as likely as any other case.
      switch (random.randomInt(0, depth > 2 ? 4 : 7)) {
        case 0: return random.randomInt(-5, 20);
        case 1: return text(8);
        case 2: return pick([null, true, false, 1.5, -0, 1e300]);
        case 3: return pick(['CmBkBoat', 'CmBk?', '../x']);
        // `JSON.stringify` drops an undefined map entry and writes null for one in an array.
        case 4: return undefined;
        case 5: return Array.from({ length: random.randomInt(0, 3) }, () => value(depth + 1));
        default: {
          const m: Json = {};
          for (const k of ['t', 'id', 'data', 'st', 'nt', 'rt', 'a', 'bg', 'uid', 'cmds', 'acfg', 'dm', 'user', 'bal', 'ban']) {
            if (random.randomInt(0, 3) === 0) m[k] = value(depth + 1);
          }
          return m;
        }
      }
    };
    // Ids 1 to 5 belong to the five waiting requests, so random replies can hit them. Four times
    // in five the data has plausible type numbers, which the spread value may then overwrite.
    const message = (): Json => ({
      t: pick(['r', 'n', 'e', 'x', 1, null]),
      id: pick([1, 2, 3, 4, 5, -1, '1', 0, 2 ** 40]),
      data: random.randomInt(0, 4) === 0 ? value(1) : { nt: random.randomInt(-1, 12), rt: random.randomInt(-1, 13), a: random.randomInt(0, 9), ...(value(1) as Json) },
    });
    const frame = (): string => {
      switch (random.randomInt(0, 6)) {
        case 0: return text(60);
        case 1: return Buffer.from(Array.from({ length: random.randomInt(0, 80) }, () => random.randomInt(0, 255))).toString('base64');
        // Cutting after encryption breaks the frame itself; the next case cuts the JSON first, so
        // the frame decrypts but does not parse.
        case 2: { const f = server.codec.encrypt(JSON.stringify(message())); return f.slice(0, random.randomInt(0, f.length - 1)); }
        case 3: { const t = JSON.stringify(message()); return server.codec.encrypt(t.slice(0, random.randomInt(0, t.length - 1))); }
        case 4: return pick(['1', '2', '3', '', '=', 'AAAA']);
        default: return server.codec.encrypt(JSON.stringify(message()));
      }
    };

    const waiting = Array.from({ length: 5 }, (_, i) => c.sendRequest({ rt: 4, n: i }, { timeout: 20 }));
    // All five must be under way before the flood, or their ids would have no waiter.
    await until(() => conn.received.length >= 5, 'the waiting requests');
    for (let i = 0; i < 10_000; i++) conn.sendRaw(frame());
    // No random frame has this id, so its answer shows that the client got through the flood.
    conn.send({ t: 'e', id: 777_777, data: { rt: 10 } });
    await until(() => conn.received.some((m) => m['id'] === 777_777), 'the answer to the last frame');
    // Passes the 20 s time-out, so a request no frame has ended ends now and `Promise.all` cannot
    // hang.
    await clock.advance(21_000);
    const outcomes = await Promise.all(waiting);
    for (const r of outcomes) expect([RequestError.timeout, RequestError.unknown, RequestError.undefined, RequestError.none, RequestError.cancel]).toContain(r.error);
    expect(c.webSocketState).toBe(WebSocketState.connected);
    // A single connection rules out a drop hidden by a reconnection.
    expect(server.connections).toHaveLength(1);
    expect(conn.badFrames).toBe(0);
    requestHandler = () => ({ error: 1, status: 'still here' });
    expect((await c.sendRequest({ rt: 4 })).data['status']).toBe('still here');
  }, 60_000);
});
