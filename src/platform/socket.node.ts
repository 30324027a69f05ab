import WebSocket from 'ws';
import type { SocketFactory } from './socket';

// Server frames are small JSON messages; a bigger one is refused by ws itself.
const MAX_FRAME_BYTES = 4 * 1024 * 1024;

/** Sockets over the `ws` package, for Node tools and tests. */
export const openNodeSocket: SocketFactory = (url, events) => {
  const ws = new WebSocket(url, { maxPayload: MAX_FRAME_BYTES });
  let live = true;
  ws.on('message', (data, isBinary) => {
    if (!live || isBinary) return;
    events.onText(Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8'));
  });
  // The error listener stays on after close: ws throws on an error nobody listens to.
  ws.on('error', (error) => {
    if (live) events.onError(error);
  });
  ws.on('close', () => {
    if (!live) return;
    live = false;
    events.onDone();
  });
  return {
    send: (text) => {
      if (live && ws.readyState === WebSocket.OPEN) ws.send(text);
    },
    close: () => {
      live = false;
      try {
        ws.close();
      } catch {
        ws.terminate();
      }
    },
  };
};
