/**
 * Clients of the loopback relay for unit tests: each its own device id,
 * app state and online slots, all on one manual clock.
 */
import { OwnUserProfile } from '../../src/net/ownUserProfile';
import type { MessageMap } from '../../src/net/messageMap';
import { MemoryOnlineAppState, OnlineSlots } from '../../src/net/receivers';
import { RequestIds } from '../../src/net/serverResponse';
import { ServerSettings } from '../../src/net/serverSettings';
import { ZorvekWebSocketClient } from '../../src/net/zorvekWebSocketClient';
import type { ManualClock } from '../../src/platform/clock';
import { LocalReporting } from '../../src/platform/reporting';
import { MemorySettingsStore } from '../../src/platform/settingsStore';
import { MemorySocketHub } from '../../src/platform/socket';
import { until } from '../until';
import { LoopbackRelay, type LoopbackRelayOptions } from '../../server/loopbackRelay';

// The relay and its clients share these test secrets; neither is a default.
export const RELAY_KEY = 'relay-test-key16';
export const RELAY_IV = 'relay-test-iv15';

/** A relay whose clients connect over in-memory sockets; its timers run on the tests' manual clock. */
export function startTestRelay(options: Omit<LoopbackRelayOptions, 'key' | 'iv' | 'hub' | 'clock'> & { clock: ManualClock }): Promise<LoopbackRelay> {
  return LoopbackRelay.start({ key: RELAY_KEY, iv: RELAY_IV, ...options, hub: new MemorySocketHub() });
}

/** The app state of a test client: the signed-in user as the app keeps it. */
export class RelayClientApp extends MemoryOnlineAppState {
  profile: OwnUserProfile | null = null;

  constructor() {
    super(new MemorySettingsStore());
  }

  override get hasSignedInUser(): boolean {
    return this.profile !== null;
  }

  override async signInFromServer(user: MessageMap): Promise<void> {
    this.signedInUser = user;
    this.profile = new OwnUserProfile().read(user);
  }

  override setBan(ban: MessageMap | null): void {
    super.setBan(ban);
    if (this.profile) this.profile.ban = ban;
  }
}

export interface RelayClient {
  client: ZorvekWebSocketClient;
  app: RelayClientApp;
  slots: OnlineSlots;
  lines: string[];
}

/** A client on the device, connected (its connect notification has come). */
export async function connectRelayClient(relay: LoopbackRelay, deviceId: string, clock: ManualClock): Promise<RelayClient> {
  const app = new RelayClientApp();
  const slots = new OnlineSlots();
  const lines: string[] = [];
  const client = new ZorvekWebSocketClient({
    clock,
    reporting: new LocalReporting(() => {}),
    app,
    slots,
    deviceId: async () => deviceId,
    openSocket: relay.options.hub!.open,
    server: new ServerSettings({ host: '127.0.0.1', port: relay.port, channelKey: RELAY_KEY, channelIv: RELAY_IV }),
    log: (line) => lines.push(line),
    requestIds: new RequestIds(),
  });
  await until(() => client.isConnected.value === true, `the connect notification of ${deviceId}`);
  return { client, app, slots, lines };
}

/** Waits until the relay has received `count` messages (requests and notifications). */
export function relayReceived(relay: LoopbackRelay, count: number): Promise<void> {
  return until(() => relay.requests.length + relay.notifications.length >= count, `${count} messages at the relay`);
}
