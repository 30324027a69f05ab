import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostFrameAfter } from './host';

describe('a frame after a wait', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is never stamped before the wait ended, though the browser stamps it with the earlier moment its frame began', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const frames: ((time: number) => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const start = performance.now();
    const seen: number[] = [];
    hostFrameAfter(50, (time) => seen.push(time));
    vi.advanceTimersByTime(50);
    expect(frames).toHaveLength(1);
    // The frame began 10 ms before the timer fired; a later one keeps its own stamp.
    frames[0]!(start + 40);
    hostFrameAfter(30, (time) => seen.push(time));
    vi.advanceTimersByTime(30);
    frames[1]!(start + 95);
    expect(seen).toEqual([start + 50, start + 95]);
  });
});
