// A clock for battles played without a screen: waits end at once and only
// move the clock's own time, so a whole battle runs as fast as it can and
// the same way every time.
import type { Clock, TimerHandle } from '../../../platform/clock';

export class InstantClock implements Clock {
  constructor(private time = Date.UTC(2026, 0, 1)) {}

  now(): number {
    return this.time;
  }

  sleep(ms: number): Promise<void> {
    this.time += Math.max(0, ms);
    return Promise.resolve();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    let cancelled = false;
    void this.sleep(ms).then(() => {
      if (!cancelled) fn();
    });
    return { cancel: () => (cancelled = true) };
  }

  /** A repeating timer would never let a headless battle end: the local battle has none. */
  setInterval(_fn: () => void, _ms: number): TimerHandle {
    throw new Error('InstantClock: repeating timers are not available without a screen');
  }
}
