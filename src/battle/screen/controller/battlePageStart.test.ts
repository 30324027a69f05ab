import { describe, expect, it } from 'vitest';
import type { BattleContext } from '../../model/battleContext';
import type { BattlePageController } from './battlePageController';
import { playBattleOpening } from './battlePageStart';

/** An opening whose half-second pause and field pictures end when the test says; what happened is in `events`. */
function opening() {
  const events: string[] = [];
  const ends: Record<'pause' | 'pictures', () => void> = { pause: () => {}, pictures: () => {} };
  // The event is recorded before the promise resolves, so it stands ahead of whatever that wait
  // releases.
  const ending = (what: 'pause' | 'pictures') =>
    new Promise<void>((resolve) => {
      ends[what] = () => {
        events.push(`${what} over`);
        resolve();
      };
    });
  const ctx = {
    disposed: false,
    activeUnitValue: { isClosed: false },
    battle: { leftHero: { stacks: new Map() }, rightHero: { stacks: new Map() } },
    refreshBattleView: () => {},
    onBattleDidStart: async () => {},
    clock: { sleep: (ms: number) => (ms === 500 ? ending('pause') : Promise.resolve()) },
    afterBattleDidStart: () => events.push('first round'),
  } as unknown as BattleContext;
  const page = { disposed: false } as BattlePageController;
  // The pictures' promise exists at once, but the pause's real ending is set when the opening
  // reaches its 500 ms sleep.
  const done = playBattleOpening(page, ctx, () => true, ending('pictures'));
  return { events, ends, done };
}

/**
 * A timer task runs after the pending promise callbacks, so the opening has gone as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the battle opening', () => {
  it.each([
    ['the pause ends first', ['pause', 'pictures'] as const],
    ['the pictures are made first', ['pictures', 'pause'] as const],
  ])('starts the first round only once the half second is over and the field’s pictures are made (%s)', async (_name, order) => {
    const { events, ends, done } = opening();
    await settle();
    ends[order[0]]();
    await settle();
    expect(events).toEqual([`${order[0]} over`]);
    ends[order[1]]();
    await done;
    expect(events).toEqual([`${order[0]} over`, `${order[1]} over`, 'first round']);
  });
});
