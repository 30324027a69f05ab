// Small states the battle screen keeps beside its controller: the tap
// guard against double taps, the round display of the clock, and the
// clock picture for a share of the turn time.
import { ObservableValue } from '../../../core/observable';
import type { Clock, TimerHandle } from '../../../platform/clock';

const TAP_GUARD_MS = 500;
const ROUND_SHOWN_MS = 3000;

/** Runs for half a second after a field or button tap; taps meanwhile are ignored (the sword button's excepted). */
export class TapGuard {
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.timer?.cancel();
    this.timer = this.clock.setTimeout(() => (this.timer = null), TAP_GUARD_MS);
  }

  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

/** The clock's round text: shown for three seconds after a tap, a tap meanwhile changes nothing. */
export class RoundDisplay {
  readonly showRound = new ObservableValue<boolean>(1, false);
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  showRoundForAWhile(): void {
    if (this.showRound.value === true || this.showRound.isClosed) return;
    this.showRound.push(true);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (!this.showRound.isClosed) this.showRound.push(false);
    }, ROUND_SHOWN_MS);
  }

  dispose(): void {
    this.timer?.cancel();
    this.showRound.dispose();
  }
}

/** The clock picture's number (1..10) for the share of the turn time used. */
export function clockPictureNumber(share: number): number {
  return Math.min(Math.trunc(share * 10) + 1, 10);
}
