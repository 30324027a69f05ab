/*
 * Tests when StackScene arms, fires and drops idle animations, and how a stack's picture follows
 * its model. The scene tests put a StackScene with stub plays on the context, then act through the
 * model's functions and a clock they advance, so the stubs record what the scene asks for. What
 * the idle stub answers matters: true leaves the fired timer recorded, false lets the scene arm
 * another for a stack that can still idle. The last suite sets no scene and calls followModel by
 * hand after model changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EffectTarget, UnitDirection, UnitMagicType } from '../../core/enums';
import { ManualClock, RealClock } from '../../platform/clock';
import { hostActivity } from '../../platform/host';
import { disposeBattleContext, type BattleContext } from '../model/battleContext';
import { PlainEffectKind, UnitEffect } from '../model/effects';
import { cancelIdleAnimation, scheduleIdleAnimation } from '../model/idle';
import { addEffects } from '../model/stackEffects';
import { addStack, newContext, Walker } from '../model/testing/fixtures';
import { setFacing } from '../model/unit';
import { pictureOf, STONE_EFFECT } from '../../creatures/media/stackPicture';
import { StackScene } from './stackScene';

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

describe('the stack scene', () => {
  it('arms one idle timer of 7 to 22 seconds, none for the dead or the disabled', async () => {
    ctx = newContext();
    const plays: number[] = [];
    const clock = ctx.clock as ManualClock;
    const start = clock.now();
    ctx.scene = new StackScene(ctx, {
      playIdleAnimation: async () => {
        plays.push(clock.now() - start);
        return true; // stopped from outside: the timer stays recorded
      },
      faceSideDirection: async () => {},
    });
    const u = addStack(ctx, Walker, true, [40]);
    scheduleIdleAnimation(u, ctx.battle);
    const first = pictureOf(u).idleTimer;
    scheduleIdleAnimation(u, ctx.battle);
    // The second call finds idleTimer set and returns before drawing a delay, so the same timer
    // object stays in place.
    expect(pictureOf(u).idleTimer).toBe(first);
    // The longest delay is 22 seconds, so the timer has fired by now whatever was drawn. Because
    // the stub answers true, nothing is armed again; with false, repeated draws of 7 would play at
    // 7, 14 and 21 seconds and break the count of one.
    await clock.advance(22_000);
    expect(plays).toHaveLength(1);
    expect(plays[0]).toBeGreaterThanOrEqual(7000);
    expect(plays[0]).toBeLessThanOrEqual(22_000);
    // The fired timer is still recorded and would block a new one until this clears it.
    cancelIdleAnimation(u, ctx.battle);
    expect(pictureOf(u).idleTimer).toBeNull();

    const dead = addStack(ctx, Walker, true, [41], 0);
    addEffects(dead, [], ctx.battle);
    const blind = addStack(ctx, Walker, true, [42]);
    addEffects(blind, [new UnitEffect(new PlainEffectKind('f3', 'ls_blindness', undefined, EffectTarget.unitUnfriendly), 2, 0)], ctx.battle);
    expect([pictureOf(dead).idleTimer, pictureOf(blind).idleTimer]).toEqual([null, null]);
  });

  it.each(['f3', 'u13', 'u12'])('a stack carrying "%s" turns to its side at every effect change and never idles', async (code) => {
    ctx = newContext();
    const turned: unknown[] = [];
    let plays = 0;
    // The comma expression counts the play and then answers false; void drops the length that push
    // returns.
    ctx.scene = new StackScene(ctx, { playIdleAnimation: async () => (plays++, false), faceSideDirection: async (stack) => void turned.push(stack) });
    const u = addStack(ctx, Walker, true, [40]);
    // Armed before any effect lands, so the null timer expected below shows that the effects took
    // it away.
    scheduleIdleAnimation(u, ctx.battle);
    addEffects(u, [new UnitEffect(new PlainEffectKind(code, 'ls_' + code, undefined, EffectTarget.unitUnfriendly), 2, 0.5)], ctx.battle);
    // a curse landing on it refreshes it again
    addEffects(u, [new UnitEffect(new PlainEffectKind('f7', 'ls_curse', undefined, EffectTarget.unitUnfriendly), 2, 0)], ctx.battle);
    const picture = pictureOf(u);
    // Brings the colour filter in line with the new effects before it is read below.
    picture.followModel();
    // petrification keeps its even grey through the refresh
    expect([turned, picture.idleTimer, picture.colourFilter.c[1]]).toEqual([[u, u], null, code === STONE_EFFECT ? 0.75 : 0]);
    // Goes past the longest delay of 22 seconds, so a timer left behind would have fired.
    await (ctx.clock as ManualClock).advance(30_000);
    expect(plays).toBe(0);
  });

  it('on the host clock, an idle timer fires as no activity of the page (the play wakes the scene itself), while a plain timer is activity', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      ctx = newContext();
      const clock = new RealClock();
      // The host's own clock, on faked timers.
      (ctx as { clock: BattleContext['clock'] }).clock = clock;
      const seen: number[] = [];
      ctx.scene = new StackScene(ctx, { playIdleAnimation: async () => (seen.push(hostActivity()), true), faceSideDirection: async () => {} });
      const before = hostActivity();
      scheduleIdleAnimation(addStack(ctx, Walker, true, [40]), ctx.battle);
      await vi.advanceTimersByTimeAsync(22_000);
      // The play sees the activity counter unchanged because the scene sets its timer with the
      // quiet option. The plain timer below lacks it and raises the counter by one.
      expect(seen).toEqual([before]);
      clock.setTimeout(() => seen.push(hostActivity()), 10);
      await vi.advanceTimersByTimeAsync(10);
      expect(seen).toEqual([before, before + 1]);
    } finally {
      // Runs even when an expectation fails, so faked timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('stops every picture with the battle: no idle play after the release', async () => {
    ctx = newContext();
    let plays = 0;
    ctx.scene = new StackScene(ctx, { playIdleAnimation: async () => (plays++, false), faceSideDirection: async () => {} });
    const u = addStack(ctx, Walker, true, [40]);
    scheduleIdleAnimation(u, ctx.battle);
    const clock = ctx.clock as ManualClock;
    // Disposes while the idle timer is still pending. The cleanup after the test disposes the same
    // context again, so a second disposal has to be harmless.
    disposeBattleContext(ctx);
    await clock.advance(30_000);
    expect([plays, pictureOf(u).released, pictureOf(u).idleTimer]).toEqual([0, true, null]);
  });
});

describe('a stack picture at rest', () => {
  it('follows the model: place and layer from its cell, clone and stone filters, mirrored frames after a turn', () => {
    ctx = newContext();
    const u = addStack(ctx, Walker, true, [60]);
    const picture = pictureOf(u);
    const frame = { name: 'a', image: null, mirrored: false, offsetX: 0, offsetY: 0 };
    picture.sprites.sequences.set('idle', [frame]);
    picture.followModel();
    const cell = ctx.field.cells[60]!;
    expect([picture.positionX, picture.positionY, picture.layer]).toEqual([cell.cornerLowerLeft.x, cell.cornerLowerLeft.y, 5000]);
    u.origin = UnitMagicType.clone;
    picture.followModel();
    expect(picture.colourFilter.c).toEqual([0.75, 0, 0, 0, 0.75, 0, 1, 1, 0.75, 1]);
    u.current.effects.set(STONE_EFFECT, new UnitEffect(new PlainEffectKind(STONE_EFFECT, 'ls_x'), 2, 0.5));
    picture.followModel();
    // The stack is now both a clone and petrified, and stone replaces the clone filter instead of
    // combining with it: index 1 goes from 0 to 0.75, and the 1s at indexes 6 and 7 drop to 0.75.
    expect(picture.colourFilter.c).toEqual([0.75, 0.75, 0.75, 0.75, 0.75, 0.75, 0.75, 0.75, 0.75, 1]);

    expect(frame.mirrored).toBe(false);
    frame.mirrored = true; // a change that a same-facing look must not undo
    picture.followModel();
    expect(frame.mirrored).toBe(true);
    setFacing(u, UnitDirection.left);
    // Reset by hand, so the true expected below can come only from followModel noticing the turn.
    frame.mirrored = false;
    picture.followModel();
    expect(frame.mirrored).toBe(true);
    picture.holdPlace = true;
    // A place that no cell gave: with holdPlace on, followModel has to leave it alone instead of
    // putting back the corner of cell 60.
    picture.positionX = -5;
    picture.followModel();
    expect(picture.positionX).toBe(-5);
  });
});
