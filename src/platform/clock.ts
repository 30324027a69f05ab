import { hostQuietTimers, hostTimers } from './host';

/** All time in the game goes through a Clock, so tests can step it by hand. */
export interface TimerHandle {
  cancel(): void;
}

export interface TimerOptions {
  /**
   * The callback changes nothing shown by itself: it only starts what tells
   * the screen on its own (an idle play wakes the battle scene when it
   * starts). Its firing then is no activity of the page, so the scene paints
   * no frame for it.
   */
  quiet?: boolean;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves after `ms` milliseconds. */
  sleep(ms: number): Promise<void>;
  /** Calls `fn` once after `ms` milliseconds unless cancelled. */
  setTimeout(fn: () => void, ms: number, options?: TimerOptions): TimerHandle;
  /** Calls `fn` every `ms` milliseconds until cancelled. */
  setInterval(fn: () => void, ms: number): TimerHandle;
}

/** The host's own clock. */
export class RealClock implements Clock {
  now(): number {
    return Date.now();
  }
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => hostTimers.setTimeout(resolve, Math.max(0, ms)));
  }
  setTimeout(fn: () => void, ms: number, options: TimerOptions = {}): TimerHandle {
    const timers = options.quiet ? hostQuietTimers : hostTimers;
    const id = timers.setTimeout(fn, Math.max(0, ms));
    return { cancel: () => timers.clearTimeout(id) };
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = hostTimers.setInterval(fn, Math.max(1, ms));
    return { cancel: () => hostTimers.clearInterval(id) };
  }
}

interface PendingTimer {
  id: number;
  due: number;
  every: number;
  fn: () => void;
}

/**
 * A clock that moves only when told. `advance` runs every timer that falls
 * due, in time order, and lets awaiting code settle between them.
 */
export class ManualClock implements Clock {
  private time: number;
  private timers: PendingTimer[] = [];
  private nextId = 1;

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, 0);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, firing due timers in order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + Math.max(0, ms);
    await flushMicrotasks();
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > end) break;
      this.time = Math.max(this.time, next.due);
      if (next.every > 0) next.due += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.fn();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }

  /** Fires timers until none is left or `limitMs` has passed. */
  async runAll(limitMs = 3_600_000): Promise<void> {
    const end = this.time + limitMs;
    while (this.timers.length > 0) {
      const next = this.earliest()!;
      if (next.due > end) break;
      await this.advance(next.due - this.time);
    }
  }

  private earliest(): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    return best;
  }

  private add(fn: () => void, ms: number, every: number): TimerHandle {
    const timer: PendingTimer = { id: this.nextId++, due: this.time + Math.max(0, ms), every, fn };
    this.timers.push(timer);
    return { cancel: () => (this.timers = this.timers.filter((t) => t !== timer)) };
  }
}

/** Lets pending promise callbacks run (a few macrotask-free turns). */
export async function flushMicrotasks(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
