/*
 * Checks how effect sprites run, trigger and leave the scene, how fades stop and restart, how
 * frames cycle, and which files the asset table names. The timed tests start a play without
 * awaiting it and let a stepped ticker move the time, so moments such as 500 ms can be compared
 * exactly. A play therefore has to be started before the ticker is advanced, and its promise is
 * handed to the ticker to drive to the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { disposeBattleContext, type BattleContext } from '../model/battleContext';
import { PlainEffectKind } from '../model/effects';
import { cellCentre } from '../model/position';
import { CountdownWaiter, type SpriteFrame } from '../model/presentation';
import { addStack, newContext, Walker } from '../model/testing/fixtures';
import { setFacing } from '../model/unit';
import { pictureOf } from '../../creatures/media/stackPicture';
import { cycleFrames, fadeOut, fadeOutAndRemove, playMarkerOnStacks, releaseEffectSprite, runEffectSprite, waitForAll } from './effectPlayback';
import { EffectSprite } from './sceneObjects';
import { SteppedTicker } from './testing/steppedTicker';
import { effectFramePaths } from './effectAssets';

/**
 * Bare frames without pictures; the height matters only to the marker test, where it sets how far
 * up the marker stands.
 */
const frames = (key: string, n: number, height = 60): SpriteFrame[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${key}${i}`, image: null, mirrored: false, offsetX: 0, offsetY: 0, height }));

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

describe('effect sprites', () => {
  // With 4 frames the values end at 3 and never reach 13, so the trigger fires from the cleanup
  // after the run, at 1000 ms. With no frames the animation is skipped and the same cleanup fires
  // it at 0.
  it.each([
    { name: 'a trigger frame of 5 on 10 frames fires once at the first value of 5 or more', n: 10, at: 5, firedAt: 500 },
    // A picture with fewer frames than its trigger (or none at all) still fires, at its end.
    { name: 'a trigger frame beyond the last fires when the run ends', n: 4, at: 13, firedAt: 1000 },
    { name: 'a kind without frames fires at once', n: 0, at: 13, firedAt: 0 },
  ])('$name', async ({ n, at, firedAt }) => {
    ctx = newContext();
    const ticker = new SteppedTicker(10);
    const sprite = new EffectSprite();
    const fired: number[] = [];
    const run = runEffectSprite(ctx, ticker, sprite, frames('e', n), { x: 5, y: 6 }, 1000, { triggerFrame: at, onTrigger: () => fired.push(ticker.now) });
    // The sprite is listed before the run first waits, so it is there already. Without frames the
    // run goes through to its cleanup in the same call, and the sprite is gone again by now.
    if (n > 0) expect(ctx.placedObjects).toContain(sprite);
    await ticker.until(run);
    expect(fired).toEqual([firedAt]);
    expect([ctx.placedObjects.includes(sprite), sprite.currentFrame]).toEqual([false, null]);
    // The run has released the sprite itself, so this second release meets an empty animation and
    // must do no harm.
    releaseEffectSprite(sprite);
    expect(sprite.currentFrame).toBeNull();
  });

  it('waitForAll of none answers at once; a waiter completes on its last report', async () => {
    expect(await waitForAll(new CountdownWaiter(0))).toEqual([]);
    const w = new CountdownWaiter<number>(2);
    let done = false;
    void waitForAll(w).then(() => (done = true));
    w.reportDone(1);
    await Promise.resolve();
    expect(done).toBe(false);
    w.reportDone(2);
    // Waiting again after the last report still answers, with the values in the order they were
    // reported.
    expect(await waitForAll(w)).toEqual([1, 2]);
  });

  it('a marker over a stack facing left stands 30 to the left of its cell centre, mirrored', async () => {
    ctx = newContext();
    const ticker = new SteppedTicker(10);
    const left = addStack(ctx, Walker, false, [50]);
    setFacing(left, UnitDirection.left);
    // The marker's height comes from the stack's current frame: 90 high gives 2 * 90 / 3 = 60
    // units up.
    pictureOf(left).currentFrame = frames('s', 1, 90)[0]!;
    const right = addStack(ctx, Walker, true, [40]);
    const kind = new PlainEffectKind('q5', 'ls_magic_resistance');
    // Keyed by sprite, so each marker counts once however many steps it is seen in.
    const seen = new Map<EffectSprite, { x: number; y: number; mirrored: boolean }>();
    const play = playMarkerOnStacks(ctx, ticker, kind, { frames: frames('r', 3), durationMs: 300, opacity: 200 }, [left, right]);
    await ticker.until(play, 2000, () => {
      // Sprites leave the list when their run ends, so their places have to be noted while the
      // play is still going.
      for (const o of ctx.placedObjects) if (o instanceof EffectSprite && o.currentFrame) seen.set(o, { x: o.x, y: o.y, mirrored: o.currentFrame.mirrored });
    });
    const c = cellCentre(left.drawingCell!);
    expect([...seen.values()]).toContainEqual({ x: c.x - 30, y: c.y - 60, mirrored: true });
    // The other stack's marker is the single one left unmirrored.
    expect([...seen.values()].filter((s) => !s.mirrored)).toHaveLength(1);
    expect(ctx.placedObjects.filter((o) => o instanceof EffectSprite)).toHaveLength(0);
  });
});

describe('fades', () => {
  it('without animation the object goes at once with its opacity unchanged', async () => {
    ctx = newContext();
    const o = Object.assign(new EffectSprite(), { opacity: 0.8 });
    ctx.placedObjects.push(o);
    // Without animation nothing waits on the ticker, so it needs no stepping here.
    await fadeOutAndRemove(ctx, new SteppedTicker(), o, false);
    expect([ctx.placedObjects.includes(o), o.opacity]).toEqual([false, 0.8]);
  });

  it('fades over one second; a new fade stops the old where it was', async () => {
    ctx = newContext();
    const ticker = new SteppedTicker(10);
    // A fade needs no sprite, just an object with an opacity.
    const o: { opacity: number } = { opacity: 1 };
    // Left unawaited so that the next fade can interrupt it halfway, at 1 - 500 / 1000 = 0.5.
    const first = fadeOut(ticker, o, true);
    await ticker.run(500);
    expect(o.opacity).toBeCloseTo(0.5, 2);
    // Even a fade without animation stops the running one first, and then leaves the opacity where
    // it stood.
    const again = fadeOut(ticker, o, false);
    // The interrupted fade's promise must settle too, or whoever awaits it would hang.
    await ticker.until(Promise.all([first, again]), 10);
    expect(o.opacity).toBeCloseTo(0.5, 2);
    const full = fadeOut(ticker, o, true);
    const { elapsed } = await ticker.until(full);
    // The opacity is computed as 1 - v / 1000 and not from its value at the start, so a fade begun
    // at 0.5 still takes the full 1000 ms.
    expect([o.opacity, elapsed]).toEqual([0, 1000]);
  });

  it('cycles frames and wraps', () => {
    const shown: string[] = [];
    const tick = cycleFrames(frames('c', 3), (f) => shown.push(f.name));
    for (let i = 0; i < 5; i++) tick();
    expect(shown).toEqual(['c0', 'c1', 'c2', 'c0', 'c1']);
  });
});

describe('the effect asset table', () => {
  // Row e5 runs from 4 to 12, which is 9 files, and is reversed, so 12 comes first. Row f4 runs
  // from 9 to 20, which is 12 files, and repeats its first one in front, making 13. Row w6 has a
  // sound and no runs.
  it.each([
    { code: 'e5', nameKey: 'ls_force_field', first: 'C15spE12.png', last: 'C15spE4.png', count: 9 },
    { code: 'f4', nameKey: 'x', first: 'C11spA9.png', second: 'C11spA9.png', count: 13 },
    { code: 'f12', nameKey: 'ls_minefield', first: 'C09spF1.png', last: 'C09spF31.png', count: 31 },
    { code: 'w6', nameKey: 'x', count: 0 },
  ])('$code loads $count frames', ({ code, nameKey, first, second, last, count }) => {
    const names = effectFramePaths({ key: code, nameKey }).map((p) => p.slice(p.lastIndexOf('/') + 1));
    expect(names).toHaveLength(count);
    // A table row checks just the names it gives; w6 gives none and is checked by its count alone.
    if (first) expect(names[0]).toBe(first);
    if (second) expect(names[1]).toBe(second);
    if (last) expect(names.at(-1)).toBe(last);
  });

  it('hero spells lie under magic, abilities under effects, in the kind folder', () => {
    expect(effectFramePaths({ key: 'e8', nameKey: 'ls_quicksand' })[0]).toBe('resources/images/magic/ls_quicksand/C17spE4.png');
    expect(effectFramePaths({ key: 'u15', nameKey: 'ls_poison' })[0]).toBe('resources/images/effects/ls_poison/Sp11_1.png');
  });
});
