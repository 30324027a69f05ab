/*
 * Builds a whole client over in-memory sockets and a clock that tests move by hand, with helpers
 * that play the server. Both sides get the same key and IV, so each can read what the other
 * encrypts. The client asks for its device identifier while it is being constructed, so tests
 * advance the clock by 0 before they look for the first socket.
 */
import { memoryPlatform } from '../../platform/memoryPlatform';
import { MemorySocketHub, type MemorySocketPeer } from '../../platform/socket';
import { ServerCodec } from '../../../server/loopbackServer';
import type { MessageMap } from '../messageMap';
import { MemoryOnlineAppState, OnlineSlots } from '../receivers';
import { RequestIds } from '../serverResponse';
import { ServerSettings } from '../serverSettings';
import { ZorvekWebSocketClient } from '../zorvekWebSocketClient';

export const TEST_KEY = 'harness-key-16by';
export const TEST_IV = 'harness-iv-15by';

/** A client over in-memory sockets with a manual clock, and the server's view of it. */
export async function onlineHarness(options: { deviceId?: () => Promise<string> } = {}) {
  const platform = memoryPlatform();
  const hub = new MemorySocketHub();
  const lines: string[] = [];
  const codec = new ServerCodec(TEST_KEY, TEST_IV);
  const app = new MemoryOnlineAppState(platform.settings);
  const slots = new OnlineSlots();
  const client = new ZorvekWebSocketClient({
    clock: platform.clock,
    reporting: platform.reporting,
    app,
    slots,
    deviceId: options.deviceId ?? (async () => 'device0'),
    openSocket: hub.open,
    server: new ServerSettings({ channelKey: TEST_KEY, channelIv: TEST_IV }),
    log: (line) => lines.push(line),
    requestIds: new RequestIds(),
  });
  const clock = platform.clock;

  /** What the client sent over a socket, decrypted (control texts left out). */
  const sentBy = (peer: MemorySocketPeer = hub.last!): MessageMap[] =>
    peer.sent.filter((t) => t.length > 1).map((t) => JSON.parse(codec.decrypt(t)) as MessageMap);

  // The default peer is looked up on each call, so after a reconnect this reaches the newest
  // socket. Advancing by 0 lets the message take effect before the test goes on.
  const toClient = async (message: MessageMap, peer: MemorySocketPeer = hub.last!) => {
    peer.deliver(codec.encrypt(JSON.stringify(message)));
    await clock.advance(0);
  };

  // `data` is spread last, so a caller can override `nt` and `a`; `st` becomes the token in the
  // client's later envelopes.
  const connect = async (data: MessageMap = {}, st = 'session-1') => {
    await toClient({ t: 'n', st, data: { nt: 0, a: 0, ...data } });
  };

  return {
    platform, clock, hub, lines, codec, app, slots, client, sentBy, toClient, connect,
    reports: () => platform.reporting.errors.map((e) => String((e.error as Error).message)),
  };
}

export type OnlineHarness = Awaited<ReturnType<typeof onlineHarness>>;
