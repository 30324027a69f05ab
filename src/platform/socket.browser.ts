import { markHostActivity } from './host';
import type { SocketFactory, SocketScheme } from './socket';

/** "wss" when the page is served over https, since such a page cannot open "ws://". */
export function pageSocketScheme(): SocketScheme {
  return typeof location !== 'undefined' && location.protocol === 'https:' ? 'wss' : 'ws';
}

/** Sockets over the browser's WebSocket. */
export const openBrowserSocket: SocketFactory = (url, events) => {
  const ws = new WebSocket(url);
  let live = true;
  ws.onmessage = (e: MessageEvent) => {
    markHostActivity();
    if (live && typeof e.data === 'string') events.onText(e.data);
  };
  ws.onerror = () => {
    // The browser hides why a socket failed; the event itself carries nothing useful.
    if (live) events.onError(new Error('websocket error'));
  };
  ws.onclose = () => {
    markHostActivity();
    if (!live) return;
    live = false;
    events.onDone();
  };
  return {
    send: (text) => {
      if (live && ws.readyState === WebSocket.OPEN) ws.send(text);
    },
    close: () => {
      live = false;
      ws.close();
    },
  };
};
