/*
 * Checks, on fake timers, the ways a wait can end: the moment is settled, the wait's own time runs
 * out, or the moment had already come. The helper raises a flag when a wait's promise resolves, so
 * flags are read only after an async timer advance has let promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Waiters } from './waiters';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Starts a wait and notes when it ends. */
function waitOn(waiters: Waiters, maxMs: number, start = () => {}) {
  const seen = { ended: false };
  void waiters.wait(maxMs, start).then(() => (seen.ended = true));
  return seen;
}

describe('waiting for a moment that comes once', () => {
  it('every wait ends when the moment comes, later ones at once, and a forgotten moment is waited for again', async () => {
    const waiters = new Waiters();
    const start = vi.fn();
    const [a, b] = [waitOn(waiters, 1000, start), waitOn(waiters, 1000, start)];
    // Only the first wait sets the moment's coming going.
    expect(start).toHaveBeenCalledTimes(1);
    expect(waiters.waiting).toBe(true);
    waiters.settle();
    // Advancing by 0 ms brings no limit nearer; it only lets the callbacks of resolved promises
    // raise their flags.
    await vi.advanceTimersByTimeAsync(0);
    expect([a.ended, b.ended, waiters.waiting]).toEqual([true, true, false]);
    const later = waitOn(waiters, 1000, start);
    await vi.advanceTimersByTimeAsync(0);
    expect(later.ended).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    waiters.reset();
    const again = waitOn(waiters, 1000, start);
    await vi.advanceTimersByTimeAsync(0);
    // The reset makes this wait the first of a new round, so it calls start a second time and
    // stays open.
    expect([again.ended, start.mock.calls.length]).toEqual([false, 2]);
  });

  it('a wait ends by itself after its longest time, the others going on waiting', async () => {
    const waiters = new Waiters();
    const short = waitOn(waiters, 100);
    const long = waitOn(waiters, 1000);
    await vi.advanceTimersByTimeAsync(100);
    expect([short.ended, long.ended, waiters.waiting]).toEqual([true, false, true]);
    // 100 + 900 ms reaches the long wait's own limit of 1000, with no settle involved.
    await vi.advanceTimersByTimeAsync(900);
    expect([long.ended, waiters.waiting]).toEqual([true, false]);
  });

  it('the moment settled with none waiting does not count as come: what it looked at may not have been there yet', async () => {
    const waiters = new Waiters();
    waiters.settle();
    const after = waitOn(waiters, 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(after.ended).toBe(false);
  });
});
