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
  /**
   * Its listeners only show a picture's frames (a creature's idle play): a
   * frame it runs changes the scene only where a shown frame changed.
   */
  showsFramesOnly = false;
  /**
   * Its starts and ends change nothing but the frames it shows: what awaits
   * it only schedules the next play (a stack's idle play on its timer), so a
   * scene looks at the shown frames after them instead of painting for them.
   */
  quiet = false;
  /**
   * The whole steps its listeners round the value to (a picture's frames
   * first..last, `last - first` of them), so the ticker can tell when the
   * next one shows; null when they may read every change of the value.
   */
  steps: number | null = null;
  /**
   * What its listeners show at each whole step, when they show only that (a
   * picture's frames): a step showing what the one before showed, or nothing
   * (undefined), changes nothing, so the ticker looks past it. Null when
   * every step may show something new.
   */
  shows: ((step: number) => unknown) | null = null;
  /** The ticker's frame in which the controller was started, when started while one ran. */
  joinedFrame = -1;
  private state: TweenState = 'idle';
  private readonly listeners: ((controller: TweenController) => void)[] = [];
  private finish: (() => void) | null = null;
  /** Milliseconds run along the duration. */
  private elapsed = 0;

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

  removeListener(listener: (controller: TweenController) => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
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

  /**
   * Milliseconds its run goes on before the value rounds to another of its
   * steps or the run ends (Infinity when it does not run, 0 when it cannot tell).
   */
  msToNextStep(): number {
    if (this.state === 'idle') return Infinity;
    const n = this.steps;
    const d = this.durationMs;
    if (n === null || !(d > 0)) return 0;
    if (n === 0) return this.state === 'forward' ? d - this.elapsed : this.elapsed;
    // The step shown is round(n x elapsed / d); it moves on where that crosses a half.
    const at = (n * this.elapsed) / d;
    const shows = this.shows;
    if (this.state === 'forward') {
      let step = Math.floor(at + 0.5);
      const now = shows?.(step);
      while (shows && step < n && showsNothingNew(shows(step + 1), now)) step++;
      return Math.max(0, Math.min(d, ((step + 0.5) * d) / n) - this.elapsed);
    }
    let step = Math.ceil(at - 0.5);
    const now = shows?.(step);
    while (shows && step > 0 && showsNothingNew(shows(step - 1), now)) step--;
    return Math.max(0, this.elapsed - Math.max(0, ((step - 0.5) * d) / n));
  }

  /**
   * Milliseconds to the step after the next one: a frame shown before then
   * shows the next step, none skipped (Infinity when none follows, 0 when
   * it cannot tell).
   */
  msToStepAfterNext(): number {
    if (this.state === 'idle') return Infinity;
    const n = this.steps;
    const d = this.durationMs;
    if (n === null || !(d > 0)) return 0;
    const next = this.msToNextStep();
    if (this.state === 'forward') {
      const end = d - this.elapsed;
      // Past the end a repeating run starts again: its first step shows half a step on.
      const again = this.repeating ? end + (n > 0 ? d / (2 * n) : d) : Infinity;
      // With no steps the next change is the end itself.
      return next >= end ? again : Math.min(next + d / n, end);
    }
    return next >= this.elapsed ? Infinity : Math.min(next + d / n, this.elapsed);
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

  /**
   * Advances by elapsed milliseconds (the ticker calls it once per frame).
   * The value is the time run so far over the duration, so a run of whole
   * steps ends exactly on its last one (no sum of rounded fractions).
   */
  tick(elapsedMs: number): void {
    if (this.state === 'idle') return;
    const span = this.upperBound - this.lowerBound;
    const duration = this.durationMs;
    let done = false;
    if (duration <= 0) {
      this.value = this.state === 'forward' ? this.upperBound : this.lowerBound;
      done = true;
    } else if (this.state === 'forward') {
      this.elapsed += elapsedMs;
      if (this.elapsed >= duration && this.repeating) this.elapsed %= duration;
      else if (this.elapsed >= duration) {
        this.elapsed = duration;
        done = true;
      }
      this.value = this.lowerBound + (span * this.elapsed) / duration;
    } else {
      this.elapsed -= elapsedMs;
      if (this.elapsed <= 0) {
        this.elapsed = 0;
        done = true;
      }
      this.value = this.lowerBound + (span * this.elapsed) / duration;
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
    const span = this.upperBound - this.lowerBound;
    this.elapsed = this.durationMs > 0 ? ((this.value - this.lowerBound) / span) * this.durationMs : 0;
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

function showsNothingNew(shown: unknown, before: unknown): boolean {
  return shown === undefined || shown === before;
}

/**
 * The scene's ticker: the page calls `advance` once per animation frame
 * with the time since the last one; every running controller moves by it.
 */
export class SceneTicker implements TickerProvider {
  private readonly running: TweenController[] = [];
  /** The scene's time: milliseconds advanced so far. Every playback wait and progress reads it. */
  now = 0;
  /** Counts controllers starting and ending: what awaits them goes on then. */
  changes = 0;
  /** Counts quiet controllers starting and ending, which `changes` leaves out. */
  quietChanges = 0;
  /** Told when a controller starts, before it runs: a page loop resting while nothing ran goes on (a quiet one may only look). */
  onStart: ((c: TweenController) => void) | null = null;
  private frame = 0;
  private advancing = false;

  createController(durationMs = 0): TweenController {
    return new TweenController(this, durationMs);
  }

  get runningCount(): number {
    return this.running.length;
  }

  /** Whether a running controller may change more than which frames pictures show. */
  get movesMoreThanFrames(): boolean {
    for (let i = 0; i < this.running.length; i++) if (!this.running[i]!.showsFramesOnly) return true;
    return false;
  }

  /**
   * Milliseconds until a running controller shows another frame or ends:
   * no frame before then can look different. 0 when one may change the
   * scene on any frame; Infinity when none runs. With `gatherMs`, the time
   * of the last change due within that long after the first, so one frame
   * can show them all; but a frame shown up to `clearMs` after that time
   * still shows every controller's next step (none is skipped).
   */
  msToNextChange(gatherMs = 0, clearMs = 0): number {
    let ms = Infinity;
    for (let i = 0; i < this.running.length; i++) {
      const c = this.running[i]!;
      if (!c.showsFramesOnly) return 0;
      ms = Math.min(ms, c.msToNextStep());
    }
    if (gatherMs <= 0 || ms === Infinity) return ms;
    let limit = ms + gatherMs;
    for (let i = 0; i < this.running.length; i++) limit = Math.min(limit, this.running[i]!.msToStepAfterNext() - clearMs);
    let last = ms;
    for (let i = 0; i < this.running.length; i++) {
      const next = this.running[i]!.msToNextStep();
      if (next > last && next <= limit) last = next;
    }
    return last;
  }

  advance(elapsedMs: number): void {
    this.now += elapsedMs;
    this.frame++;
    this.advancing = true;
    try {
      // Controllers may start or stop others while ticking; walk a stable count.
      for (let i = 0; i < this.running.length; ) {
        const c = this.running[i]!;
        // One started during this frame runs from the next: it did not live through this one.
        if (c.joinedFrame !== this.frame) c.tick(elapsedMs);
        if (this.running[i] === c) i++;
      }
    } finally {
      this.advancing = false;
    }
  }

  schedule(c: TweenController): void {
    c.joinedFrame = this.advancing ? this.frame : -1;
    this.countChange(c);
    // Told before it runs: a page loop napping catches the running ones up to now, and this one starts from now.
    this.onStart?.(c);
    if (!this.running.includes(c)) this.running.push(c);
  }

  unschedule(c: TweenController): void {
    const i = this.running.indexOf(c);
    if (i < 0) return;
    this.running.splice(i, 1);
    this.countChange(c);
  }

  private countChange(c: TweenController): void {
    if (c.quiet) this.quietChanges++;
    else this.changes++;
  }
}

/** Resolves after ms of the scene's time (at once for 0 or less). */
export async function sceneWait(ticker: SceneTicker, ms: number): Promise<void> {
  if (!(ms > 0)) return;
  const c = ticker.createController(ms);
  await c.forward(0);
  c.dispose();
}

/** An integer tween of a controller's 0..1 value: begin + (end - begin) x t, rounded. */
export function intTween(begin: number, end: number, t: number): number {
  return Math.round(begin + (end - begin) * t);
}
