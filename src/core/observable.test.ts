/*
 * Pins down the timing and bookkeeping of the observable value. Replay to a new listener happens
 * inside listen, while pushes arrive later in a microtask, so the tests push first, wait for
 * settle and only then look at what the listeners got. The remaining cases cover the history
 * limit, equal values, owners, disposal and failing listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObservableValue } from './observable';

/**
 * A zero timeout fires after the pending microtasks have run, so all deliveries queued before it
 * are done.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ObservableValue', () => {
  it.each([
    [1, ['c']],
    [3, ['a', 'b', 'c']],
  ])('keeps at most %i values', (max, expected) => {
    const o = new ObservableValue<string>(max);
    for (const x of ['a', 'b', 'c']) o.push(x);
    expect(o.history).toEqual(expected);
  });

  it('replays newest first, synchronously, and then delivers pushes after the step', async () => {
    const o = new ObservableValue<string>(3);
    for (const x of ['a', 'b', 'c']) o.push(x);
    const seen: string[] = [];
    o.listen('owner', (v) => seen.push(v), 2);
    expect(seen).toEqual(['c', 'b']);
    o.push('d');
    o.push('e');
    // Both pushes are still waiting in the microtask queue, so only the replayed values are here.
    expect(seen).toEqual(['c', 'b']);
    await settle();
    expect(seen).toEqual(['c', 'b', 'd', 'e']);
    const more: string[] = [];
    // Asking for five replays stops at the three values held; d and e have by now pushed out a and
    // b.
    o.listen('other', (v) => more.push(v), 5);
    expect(more).toEqual(['e', 'd', 'c']);
  });

  it('ignores an equal setValue, but an empty history takes even null', async () => {
    const o = new ObservableValue<string | null>();
    const f = vi.fn();
    o.listen(1, f);
    // The value already reads as null on an empty history, yet this call is stored because there
    // is nothing to compare with; the next null is dropped.
    o.setValue(null);
    o.setValue(null);
    o.setValue('x');
    o.setValue('x');
    await settle();
    expect(f.mock.calls).toEqual([[null], ['x']]);
  });

  it('silent push stores without telling listeners', async () => {
    const o = new ObservableValue<number>();
    const f = vi.fn();
    o.listen(1, f);
    o.push(5, true);
    await settle();
    expect(o.value).toBe(5);
    expect(f).not.toHaveBeenCalled();
  });

  it('keeps one subscription per owner and none after cancel', async () => {
    const o = new ObservableValue<number>();
    const f = vi.fn();
    const g = vi.fn();
    o.listen('me', f);
    // Listening again under the same owner cancels the earlier subscription; otherwise f would be
    // called twice per push.
    o.listen('me', f);
    // A replay of one finds an empty history, so g is not called yet.
    o.listen('you', g, 1);
    expect(g).not.toHaveBeenCalled();
    o.push(1);
    await settle();
    expect(f).toHaveBeenCalledTimes(1);
    o.cancelListener('me');
    o.cancelListener('nobody');
    o.push(2);
    await settle();
    expect(f).toHaveBeenCalledTimes(1);
    expect(g).toHaveBeenCalledTimes(2);
  });

  it('does nothing after dispose, even for a push already queued', async () => {
    const o = new ObservableValue<number>(1, 7);
    const f = vi.fn();
    o.listen('me', f);
    o.push(8);
    // The delivery of 8 is already queued, but dispose marks its subscription cancelled and the
    // microtask skips it.
    o.dispose();
    o.push(9);
    o.listen('new', f, 1);
    await settle();
    expect(o.history).toEqual([8]);
    expect(f).not.toHaveBeenCalled();
    // Dispose leaves the owner map as it was, and the later listen adds nothing to it.
    expect(o.subscriptions.size).toBe(1);
  });

  it('delivers to every listener even when one of them throws', async () => {
    const o = new ObservableValue<number>();
    const g = vi.fn();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    o.listen('bad', () => {
      throw new Error('boom');
    });
    // Subscribed after the failing listener, so it is reached only if the loop survives the throw.
    o.listen('good', g);
    o.push(1);
    await settle();
    expect(g).toHaveBeenCalledWith(1);
    quiet.mockRestore();
  });
});
