/*
 * Checks the host's deferred calls: a callback runs once, a cancelled one not at all, and the
 * activity count stays where it was. The timed cases step a faked clock, so a wait is tested to
 * the millisecond; the last one uses the real timer, because it is about the order of promises and
 * tasks. Each cancelled callback would push a value of its own, so the recorded list tells which
 * one ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostActivity, hostAfterTask, hostWakeAfter, hostWhenIdle } from './host';

describe('a wake after a wait', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls back once, at the end of the wait, told that moment, as no activity; cancelled, never', () => {
    // The wake reads its time from performance, so that is faked along with the timers and start +
    // 50 matches exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const start = performance.now();
    const activity = hostActivity();
    const seen: number[] = [];
    hostWakeAfter(50, (time) => seen.push(time));
    const cancel = hostWakeAfter(30, (time) => seen.push(-time));
    cancel();
    vi.advanceTimersByTime(49);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([start + 50]);
    expect(hostActivity()).toBe(activity);
  });
});

describe('work in the idle time', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a host that tells its idle time', true],
    ['a host that cannot tell', false],
  ])('runs once on %s, in its idle time or a slice a while later, told the time left; cancelled, never', (_name, tells) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const idle = new Map<number, (deadline: { timeRemaining(): number }) => void>();
    if (tells) {
      // Ids count from 1: cancelling the second request deletes entry 2 and leaves the first to be
      // run by hand below.
      vi.stubGlobal('requestIdleCallback', (callback: (deadline: { timeRemaining(): number }) => void) => (idle.set(idle.size + 1, callback), idle.size));
      vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    } else {
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const activity = hostActivity();
    const left: number[] = [];
    hostWhenIdle((msLeft) => left.push(msLeft()));
    const cancel = hostWhenIdle(() => left.push(-1));
    cancel();
    vi.advanceTimersByTime(49);
    expect(left).toEqual([]);
    vi.advanceTimersByTime(100);
    if (tells) {
      expect(idle.size).toBe(1);
      [...idle.values()][0]!({ timeRemaining: () => 12 });
    }
    // The stubbed deadline answers 12; the fallback timer fires at 50 ms and the faked clock
    // stands still inside it, so its whole 4 ms slice is left.
    expect(left).toEqual([tells ? 12 : 4]);
    // The work shows nothing by itself: the scene is not woken for it.
    expect(hostActivity()).toBe(activity);
  });
});

describe('work after the task', () => {
  it('runs once the promises the task settled have run, counts as no activity, and a cancelled one never runs', async () => {
    const activity = hostActivity();
    const seen: string[] = [];
    let settle!: () => void;
    // A play's part ends: its promise chain sets what shows next after the frame.
    void new Promise<void>((r) => (settle = r)).then(async () => {
      await null;
      seen.push('chain');
    });
    // This timer is set before settle() is called, yet 'chain' comes first, since promise
    // callbacks run before the next timer task.
    const done = new Promise<void>((r) => hostAfterTask(() => (seen.push('after'), r())));
    hostAfterTask(() => seen.push('cancelled'))();
    settle();
    await done;
    expect(seen).toEqual(['chain', 'after']);
    expect(hostActivity()).toBe(activity);
  });
});
