/** Waits, in real time, until the condition holds (socket traffic, scheduled renders); fails after `ms`. */
export async function until(cond: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error('gave up waiting for ' + what);
    await new Promise((r) => setTimeout(r, 2));
  }
}
