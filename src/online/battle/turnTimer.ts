// The online turn clock: one-second ticks on the app's Clock, the tick and
// finish callbacks get the id the clock was started with (1 for the own
// turn, the active stack's id for the opponent's).
import type { Clock, TimerHandle } from '../../platform/clock';

export type TurnTimerId = number | string;

/** The seconds left at which the own turn's ticking sound starts. */
const ALMOST_OUT_SECONDS = 15;

export class TurnTimer {
  length = 10;
  elapsed = 0;
  remaining = 10;
  periodicTimer: TimerHandle | null = null;
  timerId: TurnTimerId = 0;
  tickCallback: ((id: TurnTimerId) => void) | null = null;
  finishCallback: ((id: TurnTimerId) => void) | null = null;

  constructor(readonly clock: Clock) {}

  get running(): boolean {
    return this.periodicTimer !== null;
  }
}

export function setTurnTimerLength(timer: TurnTimer, length: number): void {
  timer.length = length;
  timer.remaining = length;
  timer.elapsed = 0;
}

/** Stops a running clock and runs it from zero for the id; almostOut runs once when 15 seconds remain. */
export function startTurnTimer(timer: TurnTimer, id: TurnTimerId, { almostOut }: { almostOut?: () => void } = {}): void {
  stopTurnTimer(timer);
  timer.timerId = id;
  timer.elapsed = 0;
  timer.remaining = timer.length;
  let warn = almostOut ?? null;
  const handle = timer.clock.setInterval(() => {
    // A tick that was already queued when the clock was restarted belongs to the old start.
    if (timer.periodicTimer !== handle) return;
    timer.elapsed += 1;
    timer.remaining = timer.length - timer.elapsed;
    timer.tickCallback?.(id);
    if (warn && timer.remaining <= ALMOST_OUT_SECONDS) {
      const w = warn;
      warn = null;
      w();
    }
    if (timer.elapsed >= timer.length) {
      stopTurnTimer(timer);
      timer.elapsed = timer.length;
      timer.remaining = 0;
      timer.finishCallback?.(id);
      timer.elapsed = 0;
      timer.remaining = timer.length;
    }
  }, 1000);
  timer.periodicTimer = handle;
}

/** Cancels the ticks; elapsed and remaining keep their values. */
export function stopTurnTimer(timer: TurnTimer): void {
  timer.periodicTimer?.cancel();
  timer.periodicTimer = null;
}
