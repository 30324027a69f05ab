/*
 * Drives the slide with a hand-moved clock, so each expected value follows from elapsed time
 * divided by the 300 ms duration. `clock.pending` shows whether a timer is left behind after a
 * finish, a refused start or a disposal.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { SlideAnimation } from './slideAnimation';

describe('the slide animation', () => {
  it('runs linearly to 1 in its time and stops there', async () => {
    const clock = new ManualClock();
    const slide = new SlideAnimation(clock, 300);
    slide.forward();
    // 144 ms is nine whole steps of 16 ms, so the last step lands exactly on 144 / 300 = 0.48.
    await clock.advance(144);
    expect(slide.value.value).toBeCloseTo(0.48, 5);
    await clock.advance(200);
    expect(slide.value.value).toBe(1);
    expect(slide.running).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('turned back midway returns from where it stood at the same speed', async () => {
    const clock = new ManualClock();
    const slide = new SlideAnimation(clock, 300);
    slide.forward();
    await clock.advance(160);
    const reached = slide.value.value!;
    slide.reverse();
    await clock.advance(80);
    // 160 ms forward reaches about 0.533; 80 ms back takes off 0.267, leaving about 0.267.
    expect(slide.value.value).toBeCloseTo(reached - 80 / 300, 5);
    await clock.advance(200);
    expect(slide.value.value).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it('at rest, running back starts nothing; disposed, it stops its timer', async () => {
    const clock = new ManualClock();
    const slide = new SlideAnimation(clock, 300);
    slide.reverse();
    expect(clock.pending).toBe(0);
    slide.forward();
    slide.dispose();
    expect(clock.pending).toBe(0);
    // Disposal closes the value, and a run on a closed value returns before it sets a timer.
    slide.forward();
    expect(clock.pending).toBe(0);
  });
});
