// A scene ticker stepped by hand: every step advances the scene's time and
// lets the awaited playback go on before the next one.
import { flushMicrotasks } from '../../../platform/clock';
import { SceneTicker } from '../sceneTicker';

export class SteppedTicker extends SceneTicker {
  constructor(readonly stepMs = 10) {
    super();
  }

  /** Advances by ms in steps; each step's callback sees the time reached. */
  async run(ms: number, onStep?: (now: number) => void): Promise<void> {
    await flushMicrotasks();
    for (let t = 0; t < ms; t += this.stepMs) {
      this.advance(Math.min(this.stepMs, ms - t));
      await flushMicrotasks();
      onStep?.(this.now);
    }
  }

  /**
   * Steps until the promise settles; answers the scene time it took. A
   * playback that never ends fails after limitMs instead of hanging the test.
   */
  async until<T>(promise: Promise<T>, limitMs = 120_000, onStep?: (now: number) => void): Promise<{ value: T; elapsed: number }> {
    const start = this.now;
    let done = false;
    let value!: T;
    let failure: unknown = null;
    let failed = false;
    promise.then(
      (v) => ((done = true), (value = v)),
      (e: unknown) => ((done = true), (failed = true), (failure = e)),
    );
    await flushMicrotasks();
    while (!done) {
      if (this.now - start >= limitMs) throw new Error(`playback still busy after ${limitMs} ms of scene time`);
      this.advance(this.stepMs);
      await flushMicrotasks();
      onStep?.(this.now);
    }
    if (failed) throw failure;
    return { value, elapsed: this.now - start };
  }
}
