type Listener<T> = (value: T) => void;

interface Subscription {
  cancelled: boolean;
}

/**
 * The one observable state of the program: a short history of values, one
 * subscription per owner, asynchronous delivery in push order, and replay of
 * stored values (newest first) to a new listener.
 */
export class ObservableValue<T> {
  /** Open values and live subscriptions of the whole run, so leak checks can count what a screen left behind. */
  static readonly registry = { open: 0, subscriptions: 0 };

  readonly history: T[] = [];
  readonly subscriptions = new Map<unknown, Subscription & { onData: Listener<T> }>();
  private closed = false;
  private readonly live = new Set<Subscription & { onData: Listener<T> }>();

  constructor(
    readonly maxHistory = 1,
    initial: T | null = null,
  ) {
    if (initial !== null) this.history.push(initial);
    ObservableValue.registry.open++;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The newest value, or null on an empty history. */
  get value(): T | null {
    return this.history.length === 0 ? null : this.history[this.history.length - 1]!;
  }

  /** Pushes x unless it equals the current value (an empty history always takes it). */
  setValue(x: T): void {
    if (this.history.length > 0 && x === this.value) return;
    this.push(x);
  }

  push(x: T, silent = false): void {
    if (this.closed) return;
    this.history.push(x);
    if (this.history.length > this.maxHistory) this.history.shift();
    // Nobody listens (a value no screen shows): nothing to deliver.
    if (silent || this.live.size === 0) return;
    const targets = [...this.live];
    queueMicrotask(() => {
      for (const s of targets) {
        if (s.cancelled) continue;
        // One failing listener must not keep the value from the others.
        try {
          s.onData(x);
        } catch (e) {
          console.error('observable: a listener failed', e);
        }
      }
    });
  }

  listen(owner: unknown, onData: Listener<T>, replay = 0): void {
    if (this.closed) return;
    this.cancelListener(owner);
    for (let i = 0; i < replay && i < this.history.length; i++) {
      onData(this.history[this.history.length - 1 - i]!);
    }
    const sub = { cancelled: false, onData };
    this.live.add(sub);
    this.subscriptions.set(owner, sub);
    ObservableValue.registry.subscriptions++;
  }

  cancelListener(owner: unknown): void {
    if (this.closed) return;
    const sub = this.subscriptions.get(owner);
    if (!sub) return;
    this.subscriptions.delete(owner);
    sub.cancelled = true;
    this.live.delete(sub);
    ObservableValue.registry.subscriptions--;
  }

  /** Cancels every subscription and closes the value for good. */
  dispose(): void {
    if (!this.closed) {
      ObservableValue.registry.open--;
      ObservableValue.registry.subscriptions -= this.live.size;
    }
    for (const sub of this.subscriptions.values()) sub.cancelled = true;
    this.live.clear();
    this.closed = true;
  }
}
