/*
 * Checks how the page's protocol picks the websocket scheme, and that an online client given this
 * scheme opens its socket at a URL built from scheme, host, port and device identifier. An
 * in-memory hub takes the place of the network and records the URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from './memoryPlatform';
import { MemorySocketHub } from './socket';
import { pageSocketScheme } from './socket.browser';
import { createOnlineClient } from '../net/createOnlineClient';
import { MemoryOnlineAppState } from '../net/receivers';

// `location` is replaced globally, so without this a stubbed protocol would carry over into later
// tests.
afterEach(() => vi.unstubAllGlobals());

describe('the page socket scheme', () => {
  it.each([
    ['https:', 'wss'],
    ['http:', 'ws'],
    ['file:', 'ws'],
  ])('on a page served over %s is %s', (protocol, scheme) => {
    vi.stubGlobal('location', { protocol });
    expect(pageSocketScheme()).toBe(scheme);
  });

  it('puts the scheme and the device identifier into the server URL', async () => {
    vi.stubGlobal('location', { protocol: 'https:' });
    const platform = memoryPlatform();
    const hub = new MemorySocketHub();
    const client = createOnlineClient(platform, new MemoryOnlineAppState(platform.settings), {
      open: hub.open,
      scheme: pageSocketScheme(),
    });
    await client.connectionReady;
    expect(hub.last!.url).toBe('wss://127.0.0.1:13222?' + (await platform.native.deviceId()));
    client.dispose();
  });
});
