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

/** Waits in real time, for what runs on real input and output (the browser tests' pages and servers, files read from disk); fails after `ms`. */
export async function untilInRealTime(cond: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error('gave up waiting for ' + what);
    await new Promise((r) => setTimeout(r, 2));
  }
}
