/*
 * Checks how single stack animations start, end and displace each other, on a ticker that the
 * tests step themselves. setUp builds a fresh context, registers one kind definition that hands
 * out imageless frames and records the requested types, and returns the scene with that record.
 * The context and the unregister function sit at module level so that the cleanup after each test
 * can reach them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { disposeBattleContext, type BattleContext } from '../model/battleContext';
import type { SpriteFrame } from '../model/presentation';
import { addStack, newContext, Walker } from '../model/testing/fixtures';
import { setFacing } from '../model/unit';
import { AnimationType } from '../../creatures/animations/animationRequest';
import { registerAnimationDefinitions } from '../../creatures/animations/animationDefinitions';
import { IDLE_ANIMATION_KEY, pictureOf } from '../../creatures/media/stackPicture';
import { faceSideDirection, playIdleAnimation, playStackAnimation, playWololo, type StackPlayScene } from './stackPlays';
import { SteppedTicker } from './testing/steppedTicker';

const frames = (key: string, n: number): SpriteFrame[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${key}${i}`, image: null, mirrored: false, offsetX: 0, offsetY: 0 }));

let ctx: BattleContext;
/**
 * A no-op until setUp registers the definition, so the cleanup can call it without a check.
 */
let unregister = (): void => {};
afterEach(() => {
  unregister();
  disposeBattleContext(ctx);
});

function setUp(): { scene: StackPlayScene & { ticker: SteppedTicker }; kinds: AnimationType[] } {
  ctx = newContext();
  const kinds: AnimationType[] = [];
  unregister = registerAnimationDefinitions({
    Pikeman: (_u, request) => {
      kinds.push(request.type);
      // No casting frames; every other kind plays three.
      request.sequence = request.type === AnimationType.wololo ? [] : frames(AnimationType[request.type], 3);
      // A repeating idle does not end by itself, which lets the last test find it still running.
      if (request.type === AnimationType.idle) request.repeat = true;
    },
  });
  return { scene: { ctx, ticker: new SteppedTicker(10), random: ctx.random.presentation }, kinds };
}

describe('stack animation kinds', () => {
  it('a casting picture of a kind without casting frames plays nothing and completes at once', async () => {
    const { scene } = setUp();
    const stack = addStack(ctx, Walker, true, [40]);
    // Awaited without stepping the ticker: the empty sequence makes playWololo resolve before it
    // reaches playAnimation, so no animator is added.
    expect(await playWololo(scene, stack, 'c')).toBe(true);
    expect(pictureOf(stack).animators!.size).toBe(0);
  });

  it('turns a stack back to its side with one turn, then sets the facing', async () => {
    const { scene, kinds } = setUp();
    const stack = addStack(ctx, Walker, true, [40]);
    setFacing(stack, UnitDirection.left);
    await scene.ticker.until(faceSideDirection(scene, stack));
    expect([kinds, stack.current.facing]).toEqual([[AnimationType.rotateToRight], UnitDirection.right]);
    // The facing now equals the side, so this call returns before playRotate and the record stays
    // at one request.
    await scene.ticker.until(faceSideDirection(scene, stack));
    expect(kinds).toHaveLength(1);
  });

  it('any other play stops a running idle play, which answers that it was stopped', async () => {
    const { scene } = setUp();
    const stack = addStack(ctx, Walker, true, [40]);
    const idle = playIdleAnimation(scene, stack);
    await scene.ticker.run(40);
    expect(pictureOf(stack).animators!.has(IDLE_ANIMATION_KEY)).toBe(true);
    const wince = playStackAnimation(scene, stack, AnimationType.receiveDamage);
    // True means stopped from outside, false means played to its end. The idle has to settle
    // within a limit of 10, while the wince runs out its three frames.
    expect((await scene.ticker.until(idle, 10)).value).toBe(true);
    expect((await scene.ticker.until(wince)).value).toBe(false);
  });
});
