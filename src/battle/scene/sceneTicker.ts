import type { AnimationController, TickerProvider } from '../model/presentation';

type TweenState = 'idle' | 'forward' | 'reverse';

/**
 * An animation controller driven by the scene's frames: its value runs
 * between its bounds over its duration by the elapsed time each frame
 * reports, and its run completes when it reaches the end (or is stopped).
 */
export class TweenController implements AnimationController {
  value = 0;
  readonly lowerBound = 0;
  readonly upperBound = 1;
  durationMs: number;
  repeating = false;
  disposed = false;
  private state: TweenState = 'idle';
  private readonly listeners: ((controller: TweenController) => void)[] = [];
  private finish: (() => void) | null = null;

  constructor(
    private readonly ticker: SceneTicker,
    durationMs: number,
  ) {
    this.durationMs = durationMs;
  }

  get isAnimating(): boolean {
    return this.state !== 'idle';
  }

  /** Called with the controller on every value change. */
  addListener(listener: (controller: TweenController) => void): void {
    this.listeners.push(listener);
  }

  /** Runs from the value (or `from`) up to the upper bound; resolves at the end or when stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.run('forward');
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.run('reverse');
  }

  /** Runs forward again and again until stopped. */
  repeat(): Promise<void> {
    this.repeating = true;
    return this.run('forward');
  }

  stop(): void {
    if (this.state === 'idle') return;
    this.state = 'idle';
    this.repeating = false;
    this.ticker.unschedule(this);
    this.complete();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.length = 0;
  }

  /** Advances by elapsed milliseconds (the ticker calls it once per frame). */
  tick(elapsedMs: number): void {
    if (this.state === 'idle') return;
    const span = this.upperBound - this.lowerBound;
    const step = this.durationMs > 0 ? (span * elapsedMs) / this.durationMs : span;
    let done = false;
    if (this.state === 'forward') {
      this.value += step;
      if (this.value >= this.upperBound) {
        if (this.repeating && this.durationMs > 0) this.value = this.lowerBound + ((this.value - this.lowerBound) % span);
        else {
          this.value = this.upperBound;
          done = true;
        }
      }
    } else {
      this.value -= step;
      if (this.value <= this.lowerBound) {
        this.value = this.lowerBound;
        done = true;
      }
    }
    for (let i = 0; i < this.listeners.length; i++) this.listeners[i]!(this);
    // A listener may have stopped the controller already.
    if (done && (this.state as TweenState) !== 'idle') {
      this.state = 'idle';
      this.ticker.unschedule(this);
      this.complete();
    }
  }

  private run(state: TweenState): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.complete();
    this.state = state;
    const p = new Promise<void>((resolve) => (this.finish = resolve));
    this.ticker.schedule(this);
    return p;
  }

  private complete(): void {
    const f = this.finish;
    this.finish = null;
    f?.();
  }
}

/**
 * The scene's ticker: the page calls `advance` once per animation frame
 * with the time since the last one; every running controller moves by it.
 */
export class SceneTicker implements TickerProvider {
  private readonly running: TweenController[] = [];

  createController(durationMs = 0): TweenController {
    return new TweenController(this, durationMs);
  }

  get runningCount(): number {
    return this.running.length;
  }

  advance(elapsedMs: number): void {
    // Controllers may start or stop others while ticking; walk a stable count.
    for (let i = 0; i < this.running.length; ) {
      const c = this.running[i]!;
      c.tick(elapsedMs);
      if (this.running[i] === c) i++;
    }
  }

  schedule(c: TweenController): void {
    if (!this.running.includes(c)) this.running.push(c);
  }

  unschedule(c: TweenController): void {
    const i = this.running.indexOf(c);
    if (i >= 0) this.running.splice(i, 1);
  }
}

/** An integer tween of a controller's 0..1 value: begin + (end - begin) x t, rounded. */
export function intTween(begin: number, end: number, t: number): number {
  return Math.round(begin + (end - begin) * t);
}
