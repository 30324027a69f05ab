import { flushMicrotasks } from '../src/platform/clock';

/**
 * Lets in-memory socket traffic and awaiting code run, without moving any
 * clock, until the condition holds; fails after `rounds` rounds of it.
 */
export async function until(cond: () => boolean, what: string, rounds = 200): Promise<void> {
  for (let i = 0; !cond(); i++) {
    if (i >= rounds) throw new Error('gave up waiting for ' + what);
    await flushMicrotasks();
  }
}
