/*
 * Drives the screen's small timed states with a manual clock, so time passes only through advance,
 * and checks the clock picture's number at its limits.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock';
import { clockPictureNumber, RoundDisplay, TapGuard } from './screenParts';

describe('screen part states', () => {
  it('the round shows for three seconds; a tap meanwhile does not make it longer', async () => {
    const clock = new ManualClock();
    const round = new RoundDisplay(clock);
    round.showRoundForAWhile();
    await clock.advance(2000);
    // This call returns early and starts no second timer, so the text still goes at 3000 ms.
    round.showRoundForAWhile();
    expect(round.showRound.value).toBe(true);
    await clock.advance(1000);
    expect(round.showRound.value).toBe(false);
    round.showRoundForAWhile();
    round.dispose();
    await clock.advance(3000);
    expect(clock.pending).toBe(0);
  });

  it('the tap guard runs half a second from the last tap', async () => {
    const clock = new ManualClock();
    const guard = new TapGuard(clock);
    guard.start();
    await clock.advance(400);
    // Restarting cancels the first timer, moving the end from 500 to 900 ms.
    guard.start();
    await clock.advance(400);
    expect(guard.running).toBe(true);
    await clock.advance(100);
    expect(guard.running).toBe(false);
  });

  // The number is trunc(share * 10) + 1, capped at 10: 0.95 gives 9 + 1, while 1 would give 11.
  it.each([
    [0, 1],
    [0.05, 1],
    [0.1, 2],
    [0.95, 10],
    [1, 10],
    [1.5, 10],
  ])('a used share of %s shows clock picture %s', (share, picture) => {
    expect(clockPictureNumber(share)).toBe(picture);
  });
});
