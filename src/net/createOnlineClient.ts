import type { Platform } from '../platform/platform';
import type { SocketFactory, SocketScheme } from '../platform/socket';
import type { OnlineAppState, OnlineSlots } from './receivers';
import type { ServerSettings } from './serverSettings';
import { ZorvekWebSocketClient } from './zorvekWebSocketClient';

/**
 * The app's one online client over a platform: the page passes the browser
 * socket and its scheme, Node tools the `ws` socket and "ws"; the server is
 * the build's settings unless one is given.
 */
export function createOnlineClient(
  platform: Platform,
  app: OnlineAppState,
  sockets: { open: SocketFactory; scheme: SocketScheme; server?: ServerSettings },
  slots?: OnlineSlots,
): ZorvekWebSocketClient {
  return new ZorvekWebSocketClient({
    clock: platform.clock,
    reporting: platform.reporting,
    app,
    slots,
    deviceId: () => platform.native.deviceId(),
    openSocket: sockets.open,
    scheme: sockets.scheme,
    server: sockets.server,
  });
}
