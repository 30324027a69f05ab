/*
 * Holds at most one current socket and turns its events into published state. `connectSocket`
 * publishes connecting and then opens; a failure or an end clears the socket and publishes
 * notConnected, which the client takes as its cue to plan the next attempt. The control texts are
 * handled here and other texts go to `onMessage`. Setting connected is left to the owner, because
 * an open socket does not yet mean that the server accepted the session.
 */
import { ObservableValue } from '../core/observable';
import type { Socket, SocketFactory } from '../platform/socket';
import { PingState, WebSocketState } from './enums';

/** The socket under the client: its state, its ping, and the plain control texts. */
export class WebSocketConnection {
  readonly state = new ObservableValue<WebSocketState>(1, WebSocketState.notConnected);
  readonly ping = new ObservableValue<PingState>(1, PingState.unknown);
  onMessage: (text: string) => void = () => {};
  socket: Socket | null = null;
  #disposed = false;

  constructor(
    readonly url: string,
    private readonly openSocket: SocketFactory,
    private readonly log: (line: string) => void,
  ) {}

  get currentState(): WebSocketState {
    return this.state.value ?? WebSocketState.notConnected;
  }

  /** Starts opening; the outcome arrives through `state`. */
  connectSocket(): void {
    if (this.#disposed) return;
    // Drops an earlier socket quietly: publishing notConnected here would make the client schedule
    // another reconnect.
    this.closeSocket(false);
    this.state.setValue(WebSocketState.connecting);
    let socket: Socket;
    try {
      socket = this.openSocket(this.url, {
        onText: (text) => {
          // Events of a replaced socket fail this check, so they cannot disturb its successor.
          if (this.socket === socket) this.handleSocketText(text);
        },
        onError: (error) => {
          if (this.socket !== socket) return;
          this.log('Close socket: ' + errorText(error));
          this.closeSocket();
        },
        onDone: () => {
          if (this.socket === socket) this.closeSocket();
        },
      });
    } catch (error) {
      this.log('Close socket: ' + errorText(error));
      this.closeSocket();
      return;
    }
    this.socket = socket;
  }

  closeSocket(publishState = true): void {
    const socket = this.socket;
    // Cleared before `close()`, so events set off by the closing no longer match. For the same
    // reason an error followed by the end is published as one loss.
    this.socket = null;
    try {
      socket?.close();
    } catch {}
    if (publishState) this.state.setValue(WebSocketState.notConnected);
  }

  sendSocketText(text: string): void {
    try {
      this.socket?.send(text);
    } catch (error) {
      // A socket that fails while sending reports its end through its events.
      this.log('SEND FAILED: ' + errorText(error));
    }
  }

  handleSocketText(text: string): void {
    if (text === '3') return;
    if (text === '2') {
      this.ping.push(PingState.ok);
      return;
    }
    if (text === '1') {
      this.sendSocketText('2');
      return;
    }
    this.onMessage(text);
  }

  dispose(): void {
    // Set before closing, so a state listener that reacts by calling `connectSocket` opens
    // nothing.
    this.#disposed = true;
    this.closeSocket();
    this.state.dispose();
    this.ping.dispose();
  }
}

/** An error's text for a log line: its kind and message only. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
