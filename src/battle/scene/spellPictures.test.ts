// Spell pictures beyond one effect run, over a stepped scene ticker: the red
// flash, the magic mirror, sacrifice's order, and stacks that come onto the
// field during a battle.
import { describe, expect, it } from 'vitest';
import { playCommands } from '../flow/player/playCommands';
import { HeadlessPresenter } from '../flow/player/presenter';
import { fixtureBattle, stackOf, viewOf } from '../flow/player/testing/fixtureBattle';
import { pictureOf } from '../../creatures/media/stackPicture';
import { RED_PRESET } from './colourMatrix';
import { EffectSprite } from './sceneObjects';
import { effectAnchor } from './spriteGeometry';
import { ctx, frames, play, presenter, reports, startList, ticker, usePresenterFixture } from './testing/presenterFixture';

usePresenterFixture();

describe('the red flash', () => {
  it('runs the step at once, reddens the stack over 700 ms and back over 700 ms, and gives its filter back', async () => {
    const stack = stackOf(ctx, '_1');
    const seen: { at: number; c: number[] }[] = [];
    // startList hands back the unfinished run; ticker.until then steps the clock while it plays
    // and calls the probe with the current time.
    const run = startList(['S:f14,hl,v-2.0,n-2,u-_1']);
    let stepSeenAt = -1;
    const { elapsed } = await ticker.until(run, 20_000, (now) => {
      if (stepSeenAt < 0 && stack.current.effects.has('f14')) stepSeenAt = now;
      // redFlash blends into the picture's own filter at each tween step, so a sample has to be a
      // copy. Stored by reference, the samples would all show the final colours.
      seen.push({ at: now, c: [...pictureOf(stack).colourFilter.c] });
    });
    expect(reports).toEqual([]);
    // redFlash calls onEach for its stacks before the first tween starts, so the effect is in the
    // model well before the colours have turned.
    expect(stepSeenAt).toBeLessThan(100);
    expect(elapsed).toBeGreaterThanOrEqual(1400);
    // At the turn the filter is the red preset; green and blue fall to 0.3 and come back.
    const reddest = seen.reduce((a, b) => (b.c[4]! < a.c[4]! ? b : a));
    reddest.c.forEach((v, i) => expect(v).toBeCloseTo(RED_PRESET[i]!, 1));
    // Halfway down, 350 ms before the turn, green stands at 1 + (0.3 - 1) / 2 = 0.65. Being up to
    // 30 ms off that moment shifts it by 0.03, inside the 0.05 that a precision of 1 allows.
    expect(seen.find((x) => x.at >= reddest.at - 380 && x.at <= reddest.at - 320)!.c[4]).toBeCloseTo(0.65, 1);
    // Exact equality can be asked for because redFlash copies the saved filter back in its finally
    // block, whatever value the last tween step left.
    expect(pictureOf(stack).colourFilter.c).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1, 1]);
    expect(pictureOf(stack).holdFilter).toBe(false);
  });
});

describe('sacrifice', () => {
  it('the given-up stack leaves the field after its death, 200 ms before the chosen one rises from the raising picture\'s first frame', async () => {
    // The probe recognises the raising picture by this name prefix, so no other effect's frames in
    // this test may begin with it.
    presenter.effects.setFrames('e9', frames('raise', 10));
    const given = stackOf(ctx, '_8');
    let leftAt = -1;
    let raiseAt = -1;
    let countAtRaise = -1;
    const run = startList(['S:f15,hr,_8,_9^6^10']);
    await ticker.until(run, 20_000, (now) => {
      if (leftAt < 0 && !ctx.placedObjects.includes(given)) leftAt = now;
      if (raiseAt < 0 && ctx.placedObjects.some((o) => o instanceof EffectSprite && o.currentFrame?.name.startsWith('raise'))) {
        raiseAt = now;
        countAtRaise = stackOf(ctx, '_9').state.count;
      }
    });
    expect(reports).toEqual([]);
    expect(leftAt).toBeGreaterThan(0);
    // Both times are the moments a probe first saw the change, so the measured gap can fall a
    // little short of 200 ms; 184 leaves 16 ms for that.
    expect(raiseAt - leftAt).toBeGreaterThanOrEqual(184);
    // The count was read in the same probe call that first saw a raising frame, so the model must
    // already hold 6 when the picture starts, not when it ends.
    expect(countAtRaise).toBe(6);
    expect(ctx.battle.rightHero.sacrificedStacks.has('_8')).toBe(true);
  });
});

describe('stacks that come onto the field during the battle', () => {
  it.each([
    ['a summoned elemental', 'S:a3,hl,_10^6,33'],
    ['a clone of a two-cell stack', 'S:a4,hl,_3,_10^3,76|77'],
    ['raised demons', 'S:u5,_6,_10,4,_9'],
  ])('%s gets its pictures before it shows and ends as with no screen', async (_what, text) => {
    await play([text]);
    expect(reports).toEqual([]);
    // The three commands all bring their stack in under the id _10, which a new row has to keep
    // for these lookups to work.
    const picture = pictureOf(stackOf(ctx, '_10'));
    expect(picture.sprites.loaded).toBe(true);
    expect(picture.currentFrame).not.toBeNull();
    expect(picture.opacity).toBe(1);
    // The same command is played on a second battle of its own with no pictures, so a difference
    // in the views would mean that showing the arrival changed the model.
    const plain = fixtureBattle();
    await playCommands(plain, [text], { isLocal: false, presenter: new HeadlessPresenter() });
    expect(viewOf(ctx, '_10')).toEqual(viewOf(plain, '_10'));
    expect(stackOf(ctx, '_10').current.facing).toBe(stackOf(plain, '_10').current.facing);
  });
});

describe('the magic mirror', () => {
  it('shows its own picture on the stack that turns the spell back, the resistance its marker on the one that resists', async () => {
    presenter.effects.setFrames('a13', frames('mirror', 6));
    presenter.effects.setFrames('q5', frames('resist', 6));
    const shown = new Map<string, { x: number; y: number }>();
    const run = startList(['S:e13,hl,n-2,v-0.5,r-_6,x-_8,u-_5']);
    const { elapsed } = await ticker.until(run, 20_000, () => {
      for (const o of ctx.placedObjects) {
        if (!(o instanceof EffectSprite) || !o.currentFrame) continue;
        // A trailing number is cut off, so that mirror3 counts as mirror and the frames of one run
        // share a single entry holding the first position seen.
        const kind = o.currentFrame.name.replace(/\d+$/, '');
        if (!shown.has(kind)) shown.set(kind, { x: o.x, y: o.y });
      }
    });
    expect(reports).toEqual([]);
    expect(elapsed).toBeLessThan(10_000);
    expect(shown.get('mirror')).toEqual(effectAnchor(stackOf(ctx, '_8')));
    expect(shown.has('resist')).toBe(true);
  });
});
