import { Completer } from '../core/completer';
import { isJsonMap } from '../core/settings/storedJson';
import type { Clock, TimerHandle } from '../platform/clock';
import { RequestError, RequestErrorEnum } from './enums';
import type { MessageMap } from './messageMap';
import type { ReplyStream, ReplySubscription } from './replyStream';

const MAX_REQUEST_ID = 0x7fffffff;

/**
 * Request ids: one counter for the whole process, from 1, within 31 bits, so
 * a late reply can never complete a newer request that took the same id.
 */
export class RequestIds {
  #next = 1;

  take(): number {
    const id = this.#next;
    // Two billion requests in one run do not happen; wrapping keeps the id in range.
    this.#next = id >= MAX_REQUEST_ID ? 1 : id + 1;
    return id;
  }
}

export const processRequestIds = new RequestIds();

/** The waiter and the result of one request: the reply's data and its outcome. */
export class ServerResponse {
  data: MessageMap = {};
  error: RequestError = RequestError.undefined;
  readonly completer = new Completer<void>();
  readonly id: number;
  #timer: TimerHandle | null = null;
  #subscription: ReplySubscription | null = null;

  constructor(
    clock: Clock,
    stream: ReplyStream | null,
    timeout = 0,
    ids: RequestIds = processRequestIds,
  ) {
    this.id = ids.take();
    if (timeout > 0) this.#timer = clock.setTimeout(() => this.#onTimeout(), timeout * 1000);
    if (stream) this.#subscription = stream.listen((reply) => this.#onReply(reply));
  }

  get isCompleted(): boolean {
    return this.completer.isCompleted;
  }

  #onReply(reply: MessageMap): void {
    if (reply['id'] !== this.id) return;
    this.#cancelWaits();
    if (this.completer.isCompleted) return;
    const data = reply['data'];
    if (isJsonMap(data)) {
      this.data = data;
      // A reply the server got wrong still ends the request, as unknown.
      this.error = RequestErrorEnum.tryAt(data['error']) ?? RequestError.unknown;
    } else {
      this.data = {};
      this.error = RequestError.unknown;
    }
    this.completer.complete();
  }

  #onTimeout(): void {
    this.#timer = null;
    if (this.completer.isCompleted) return;
    this.#subscription?.cancel();
    this.#subscription = null;
    this.error = RequestError.timeout;
    this.completer.complete();
  }

  #cancelWaits(): void {
    this.#subscription?.cancel();
    this.#subscription = null;
    this.#timer?.cancel();
    this.#timer = null;
  }

  dispose(): void {
    this.#cancelWaits();
    this.completer.completeOnce();
  }

  toString(): string {
    return (
      (this.error === RequestError.none ? 'SUCCESS' : 'FAILED') +
      ' response: error - ' +
      RequestErrorEnum.nameText(this.error) +
      ', timeout - ' +
      String(this.error === RequestError.timeout) +
      '\nDATA:' +
      JSON.stringify(this.data) +
      '\n'
    );
  }
}
