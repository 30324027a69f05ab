// A value that runs linearly between 0 and 1 over a fixed time, forward or
// back, stepped on the platform clock; the screens map it to a position.
import { ObservableValue } from '../../core/observable';
import type { Clock, TimerHandle } from '../../platform/clock';

/** Steps of the running value: one a frame. */
const STEP_MS = 16;

export class SlideAnimation {
  /** The current value, 0 at rest; pushed on every step. */
  readonly value = new ObservableValue<number>(1, 0);
  private target = 0;
  private from = 0;
  private startedAt = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    readonly durationMs: number,
  ) {}

  /** Runs towards 1. */
  forward(): void {
    this.runTo(1);
  }

  /** Runs back towards 0. */
  reverse(): void {
    this.runTo(0);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private runTo(target: number): void {
    if (this.value.isClosed) return;
    const now = this.value.value ?? 0;
    this.target = target;
    if (now === target) {
      this.stopTimer();
      return;
    }
    // A run that turns midway goes on from where it stands, at the same speed.
    this.from = now;
    this.startedAt = this.clock.now();
    if (!this.timer) this.timer = this.clock.setInterval(() => this.step(), STEP_MS);
  }

  private step(): void {
    if (this.value.isClosed) return this.stopTimer();
    const span = Math.abs(this.target - this.from);
    const done = span === 0 ? 1 : Math.min(1, (this.clock.now() - this.startedAt) / (this.durationMs * span));
    const next = this.from + (this.target - this.from) * done;
    this.value.push(done >= 1 ? this.target : next);
    if (done >= 1) this.stopTimer();
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  dispose(): void {
    this.stopTimer();
    this.value.dispose();
  }
}
