// Waits for a moment that comes once, such as pictures made ahead, each
// kept at most a given time.
import { hostTimers } from '../../platform/host';

/**
 * Promises of a moment that comes once (until it is forgotten), each kept at
 * most a given time: a slow page goes on without it.
 */
export class Waiters {
  private readonly pending: (() => void)[] = [];
  private came = false;

  get waiting(): boolean {
    return this.pending.length > 0;
  }

  /** Waits for the moment; `start` sets its coming going when none waits yet. */
  wait(maxMs: number, start: () => void): Promise<void> {
    if (this.came) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        hostTimers.clearTimeout(timer);
        const i = this.pending.indexOf(done);
        if (i >= 0) this.pending.splice(i, 1);
        resolve();
      };
      const timer = hostTimers.setTimeout(done, maxMs);
      this.pending.push(done);
      if (this.pending.length === 1) start();
    });
  }

  /**
   * The moment came for those waiting: every wait ends, and later ones end
   * at once. With none waiting it is not taken as come, since the pictures
   * then looked at may not have been loaded yet.
   */
  settle(): void {
    if (this.pending.length === 0) return;
    this.came = true;
    for (const done of this.pending.splice(0)) done();
  }

  /** The moment is to come again (new pictures to make). */
  reset(): void {
    this.came = false;
  }
}
