// Command lists played on the scene presenter over a stepped scene ticker:
// each ends in bounded scene time, plays its events where they happen, and
// leaves playback no longer busy.
import { describe, expect, it } from 'vitest';
import type { BattleContext } from '../model/battleContext';
import { MineCellEffect } from '../model/effects';
import { putCellEffect } from '../model/stackEffects';
import { effectOf, heroOf, stackOf, viewOf } from '../flow/player/testing/fixtureBattle';
import { cancelIdlePlay, IDLE_ANIMATION_KEY, pictureOf } from '../../creatures/media/stackPicture';
import { ScenePresenter } from './scenePresenter';
import { flushMicrotasks } from '../../platform/clock';
import { cellCentre } from '../model/position';
import { clampShotPoint } from './projectilePlayback';
import { effectAnchor } from './spriteGeometry';
import { BeamEffect, EffectSprite } from './sceneObjects';
import { UnitDirection } from '../../core/enums';
import { createStackById } from '../../creatures/kinds';
import { nextUnitId } from '../model/sides';
import { initStateFromBase, setPosition } from '../model/unit';
import { placeStack } from '../model/placement';
import { LoopingCellPicture } from './cellEffectScene';
import { ctx, frames, lines, play, presenter, reports, setMovingTime, startList, ticker, usePresenterFixture } from './testing/presenterFixture';

// Registers the fixture behind the imported ctx, ticker, presenter, lines and reports; the tests
// use these only inside their bodies, once the fixture has set them up.
usePresenterFixture();

/**
 * Puts a mine on a cell for one hero's side; with 'hr' it lands in the cell's rightSideEffects,
 * where the walk test looks for it. The effect kind comes from the battle when it has one,
 * otherwise from a freshly made effect.
 */
function mine(cell: number, side: 'hl' | 'hr', damage: number): void {
  const c = ctx.field.cells[cell]!;
  putCellEffect(c, new MineCellEffect(ctx.battle.effectKinds.get('f12') ?? effectOf(ctx, 'f12', 0, 0).kind, c, heroOf(ctx, side), -1, damage), heroOf(ctx, side));
}

describe('lists on the scene presenter', () => {
  it('a walk of several steps with a mine under the last step blows it there and ends', async () => {
    mine(19, 'hr', 3);
    // The path is 17, 18, 19; the text after the dash belongs to the mine and ends with the count
    // and health the stack must have afterwards, 7 and 10.
    const elapsed = await play(['M:_1,17,18,19-30^7^10']);
    expect(viewOf(ctx, '_1')).toMatchObject({ count: 7, health: 10, cells: [19] });
    expect(ctx.field.cells[19]!.rightSideEffects.has('f12')).toBe(false);
    // Three steps of 100 ms, the mine's picture, the count change: seconds, not for ever.
    expect(elapsed).toBeGreaterThan(300);
    expect(elapsed).toBeLessThan(5000);
    expect(reports).toEqual([]);
    // The log lines reach the page through the presenter.
    expect(lines.length).toBeGreaterThan(0);
  });

  it('a move with moving time 0 takes its steps at once', async () => {
    setMovingTime(0);
    const elapsed = await play(['M:_1,17,18,19']);
    expect(viewOf(ctx, '_1').cells).toEqual([19]);
    // Three steps at the usual 100 ms each would need 300 ms, so a shorter time shows that the
    // steps were not played out.
    expect(elapsed).toBeLessThan(300);
  });

  it('the movement-stop flag ends the walk; the stack still stands where the text says', async () => {
    ctx.movementStopped = true;
    await play(['M:_1,17,18,19']);
    expect(viewOf(ctx, '_1').cells).toEqual([19]);
    // An empty animator map shows that the walk has really ended and is not still running behind
    // the finished list.
    expect(pictureOf(stackOf(ctx, '_1')).animators!.size).toBe(0);
  });

  it.each([
    ['far outside the scene', '99999999999999999999999.0|-88888888888888888888.5'],
    ['just beside it', '-0.5|700.0'],
  ])('a received shot whose point is %s flies in bounded time and lands its hits', async (_name, point) => {
    // The point travels inside the command as x|y, ahead of the hit. Whatever the flight looks
    // like, the hit text must still leave _5 with a count of 9.
    const elapsed = await play([`RA:_2,11,c,28,${point},_5-12-9-8`]);
    expect(viewOf(ctx, '_5')).toMatchObject({ count: 9 });
    expect(elapsed).toBeLessThan(10_000);
  });

  it('a shot point is kept in the scene; one that is not finite takes the target cell centre', () => {
    const cell = ctx.field.cells[28]!;
    // Each axis is moved to its own nearest edge: 1e300 becomes 800 and -1e300 becomes 0.
    expect(clampShotPoint({ x: 1e300, y: -1e300 }, cell)).toEqual({ x: 800, y: 0 });
    // One bad coordinate discards the whole point: the valid y of 3 is not kept.
    expect(clampShotPoint({ x: Number.NaN, y: 3 }, cell)).toEqual(cellCentre(cell));
  });

  it('a strike lands its hits at the hit frame, then the struck stack winces', async () => {
    await play(['MA:_1,1,c,_5-20-8-10']);
    expect(viewOf(ctx, '_5')).toMatchObject({ count: 8, health: 10 });
  });

  it('the chain lightning strikes one stack every 200 ms, later strikes from the second frame, one count change each', async () => {
    presenter.effects.setFrames('a10', frames('chain', 16));
    const started: string[] = [];
    const counts: string[] = [];
    // Bound because the wrapper below calls it as a plain function, which would otherwise lose its
    // presenter. The wrapper notes the time of each wound or death and must return the original
    // promise, so that the player still waits for the animation.
    const animate = presenter.animate.bind(presenter);
    presenter.animate = (r) => {
      if (r.kind === 'receiveDamage' || r.kind === 'gameOut') counts.push(`${ticker.now}:${r.stack.id}`);
      return animate(r);
    };
    // A sprite stays in the list for many frames; remembering the object makes only its first
    // sighting count as a start.
    const seen = new Set<object>();
    // Targets are separated by a bar, each as id^count^health. _6 drops to 0 and so plays gameOut
    // instead of receiveDamage, which is why the wrapper records both kinds.
    const run = startList(['S:a10,hl,d-180,u-_5^2^10|_6^0^0|_7^4^5']);
    await ticker.until(run, 20_000, (now) => {
      for (const o of ctx.placedObjects) {
        if (!(o instanceof EffectSprite) || seen.has(o)) continue;
        seen.add(o);
        started.push(`${now}:${o.currentFrame?.name}`);
      }
    });
    expect(reports).toEqual([]);
    // Three strikes 200 ms apart (seen on 16 ms frames), the later ones from the second frame.
    expect(started.map((x) => x.split(':')[1])).toEqual(['chain0', 'chain1', 'chain1']);
    const at = started.map((x) => Number(x.split(':')[0]));
    // A start is noticed only on a frame, and 200 is not a multiple of 16, so a true gap of 200 ms
    // can show as 192 or 208.
    for (const gap of [at[1]! - at[0]!, at[2]! - at[1]!]) expect(Math.abs(gap - 200)).toBeLessThanOrEqual(16);
    expect(counts.map((c) => c.split(':')[1])).toEqual(['_5', '_6', '_7']);
    expect([viewOf(ctx, '_5').count, viewOf(ctx, '_6').count, viewOf(ctx, '_7').count]).toEqual([2, 0, 4]);
  });

  // The expected x is a function because this table is built before any test runs, when the
  // fixture's stacks cannot be looked up yet.
  it.each([
    ['a stack', '_1', (c: BattleContext) => cellCentre(stackOf(c, '_1').drawingCell!).x],
    ['a point', '123.5|77.0|4000', () => 123.5],
  ])('the fire shield reply plays from its source, %s', async (_name, source, x) => {
    presenter.effects.setFrames('f90', frames('shield', 10));
    const xs: number[] = [];
    const run = startList([`S:f90,${source},40,_5^7^10`]);
    await ticker.until(run, 20_000, () => {
      for (const o of ctx.placedObjects) if (o instanceof EffectSprite) xs.push(o.x);
    });
    expect(reports).toEqual([]);
    expect(xs.length).toBeGreaterThan(0);
    // The first sighting is compared, since the effect has to begin at its source: the stack's
    // cell centre, or the x written in the command.
    expect(xs[0]).toBe(x(ctx));
    expect(viewOf(ctx, '_5')).toMatchObject({ count: 7, health: 10 });
  });

  it('the death blow shows its picture on the target, mirrored for the right', async () => {
    presenter.effects.setFrames('u2', frames('blow', 8));
    const shown: boolean[] = [];
    const run = startList(['S:u2,_1,_5,1']);
    await ticker.until(run, 20_000, () => {
      for (const o of ctx.placedObjects) if (o instanceof EffectSprite && o.currentFrame) shown.push(o.currentFrame.mirrored);
    });
    // every() is true for an empty list, so this check makes sure that a picture was seen at all.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((m) => m)).toBe(true);
  });

  it('petrification greys the target over 1200 ms, then it stays grey while the effect holds', async () => {
    const target = stackOf(ctx, '_5');
    const seen: number[] = [];
    const run = startList(['S:u13,_1,n-3,u-_5,z-c']);
    // Follows one entry of the colour filter on each step. It ends at 0.75, so a value between 0.3
    // and 0.45, around half of that, shows a gradual change and not a jump.
    await ticker.until(run, 20_000, () => seen.push(pictureOf(target).colourFilter.c[1]!));
    expect(reports).toEqual([]);
    expect(seen.some((v) => v > 0.3 && v < 0.45)).toBe(true);
    expect(seen.at(-1)).toBeCloseTo(0.75, 5);
    expect(target.current.effects.has('u13')).toBe(true);
    // The playback has let go of the filter by now; the grey that remains goes with the effect
    // still on the stack.
    expect(pictureOf(target).holdFilter).toBe(false);
  });

  it('a teleport fades the stack out with its count box hidden, moves it, and fades it in again', async () => {
    const stack = stackOf(ctx, '_1');
    const seen: { opacity: number; hidden: boolean; cell: number }[] = [];
    const run = startList(['S:w11,hl,_1,20']);
    const { elapsed } = await ticker.until(run, 20_000, () => {
      const p = pictureOf(stack);
      // Opacity, the count box and the cell are sampled together, so the checks below can tell
      // what held at the same moment.
      seen.push({ opacity: p.opacity, hidden: p.hideCount, cell: stack.state.positionCells[0]!.index });
    });
    expect(reports).toEqual([]);
    expect(elapsed).toBeGreaterThanOrEqual(1800);
    // On equal opacity the earlier sample wins, so this is the first moment of the deepest fade.
    // The object itself is kept, which lets indexOf find its place below.
    const darkest = seen.reduce((a, b) => (b.opacity < a.opacity ? b : a));
    expect(darkest.opacity).toBeLessThan(0.05);
    expect(seen.filter((x) => x.opacity < 0.5).every((x) => x.hidden)).toBe(true);
    // Out at the old cell, in at the new one.
    expect(seen[seen.indexOf(darkest) - 5]!.cell).not.toBe(20);
    expect(seen.at(-1)).toEqual({ opacity: 1, hidden: false, cell: 20 });
  });

  it('a fire wall lays one looping picture per cell on its row\'s obstacle layer; a gone effect takes its picture away', async () => {
    presenter.effects.setFrames('f10', frames('wall', 10));
    await play(['S:f10,hl,270,84|100|114']);
    // The list does not wait for the wall's pictures to fade in, so more scene time has to pass
    // before their opacity is 1.
    await ticker.run(1200);
    const pictures = ctx.placedObjects.filter((o): o is LoopingCellPicture => o instanceof LoopingCellPicture);
    // Cells 84, 100 and 114 lie in rows 5, 6 and 7, which gives the layers 5998, 6998 and 7998.
    expect(pictures.map((p) => p.layer)).toEqual([84, 100, 114].map((i) => ctx.field.cells[i]!.row * 1000 + 998));
    expect(pictures.every((p) => p.opacity === 1 && p.currentFrame !== null)).toBe(true);
    // The frames loop: later the pictures show other frames.
    const before = pictures.map((p) => p.currentFrame!.name).join();
    await ticker.run(330);
    expect(pictures.map((p) => p.currentFrame!.name).join()).not.toBe(before);
    // Clearing the cell changes only the model; the picture goes when fieldChanged brings the
    // pictures in line with it. The array taken earlier still holds the removed picture, so its
    // empty frame can be checked too.
    ctx.field.cells[100]!.leftSideEffects.clear();
    presenter.fieldChanged();
    expect(ctx.placedObjects.filter((o) => o instanceof LoopingCellPicture)).toHaveLength(2);
    expect(pictures[1]!.currentFrame).toBeNull();
  });

  it('the magic arrow flies from the hero to its target, then strikes there', async () => {
    presenter.effects.setFrames('a12', frames('arrow', 16));
    const points: { x: number; y: number; frame: string }[] = [];
    const run = startList(['S:a12,hl,d-20,u-_5^8^10']);
    await ticker.until(run, 20_000, () => {
      for (const o of ctx.placedObjects) if (o instanceof EffectSprite && o.currentFrame) points.push({ x: o.x, y: o.y, frame: o.currentFrame.name });
    });
    expect(reports).toEqual([]);
    // Cutting the five letters of "arrow" leaves the frame number: of the 16 frames, 0 to 7 belong
    // to the flight and 8 to 15 to the impact.
    const flight = points.filter((p) => Number(p.frame.slice(5)) < 8);
    const impact = points.filter((p) => Number(p.frame.slice(5)) >= 8);
    expect(flight.length).toBeGreaterThan(3);
    // The flight starts near the left hero, at the left edge of the scene.
    expect(flight[0]!.x).toBeLessThan(100);
    const anchor = effectAnchor(stackOf(ctx, '_5'));
    expect(impact[0]).toMatchObject({ x: anchor.x, y: anchor.y });
    expect(viewOf(ctx, '_5')).toMatchObject({ count: 8, health: 10 });
  });

  it('obstacle removal fades the obstacle out over a second while the picture plays over it', async () => {
    const id = '1';
    const obstacle = ctx.obstaclesById.get(id)!;
    presenter.effects.setFrames('w10', frames('gone', 12));
    const opacities: number[] = [];
    const run = startList([`S:w10,${id}`]);
    // Opacity is not on the obstacle's declared type, hence the cast; it is read on each step to
    // catch the values between full and gone.
    const { elapsed } = await ticker.until(run, 20_000, () => opacities.push((obstacle as unknown as { opacity: number }).opacity));
    expect(reports).toEqual([]);
    expect(opacities.some((o) => o > 0.3 && o < 0.7)).toBe(true);
    expect(opacities.at(-1)).toBe(0);
    // The fade takes one second, so 1200 ms shows that the list also waits for what plays on after
    // it.
    expect(elapsed).toBeGreaterThanOrEqual(1200);
  });

  it('a dispel over a cell takes its effect pictures away at the flash\'s fifth frame, also with fewer frames', async () => {
    presenter.effects.setFrames('f10', frames('wall', 10));
    await play(['S:f10,hl,270,84']);
    await ticker.run(1200);
    expect(ctx.placedObjects.filter((o) => o instanceof LoopingCellPicture)).toHaveLength(1);
    // A flash of three frames never reaches frame 5: its end still takes the pictures.
    presenter.effects.setFrames('w3', frames('flash', 3));
    await play(['S:w3,hl,h-84']);
    expect(ctx.placedObjects.filter((o) => o instanceof LoopingCellPicture)).toHaveLength(0);
    // The model must lose the effect as well as the picture, since the pictures are matched to the
    // cells' effects at each field change.
    expect(ctx.field.cells[84]!.leftSideEffects.size).toBe(0);
  });

  // Each row gives the creature, the effect code whose frames are set, how many frames, and the
  // shape that must appear. The beam needs no frames, so its code is null.
  it.each([
    // A death cloud of 5 frames never reaches its frame 13: the shot still arrives when it ends.
    ['Lich', 'u3', 5, 'burst'],
    ['Magog', 'u9', 12, 'burst'],
    ['EvilEye', null, 0, 'beam'],
    ['Enchanter', 'a12', 16, 'arrow'],
  ] as const)('a %s shot arrives in bounded time (%s)', async (name, code, n, shape) => {
    if (code) presenter.effects.setFrames(code, frames(code, n));
    const shooter = createStackById(name, UnitDirection.right);
    // The order of the setup counts: the id serves as the key in the hero's stacks, the initial
    // count has to be there before the state is made from the base, and the position before
    // placeStack is given the cells.
    shooter.id = nextUnitId(ctx.battle);
    shooter.base.initialCount = 5;
    initStateFromBase(shooter, ctx.battle);
    setPosition(shooter, [ctx.field.cells[31]!]);
    ctx.battle.leftHero.stacks.set(shooter.id, shooter);
    placeStack(ctx, shooter, shooter.state.positionCells);
    const cell = ctx.field.cells[28]!;
    const shapes = new Set<string>();
    // Stays at -1 if the cue never runs; 0 would not do, as it is a possible scene time.
    let arrived = -1;
    // Calls the presenter directly, without a command list, so the cue alone marks the arrival.
    const shot = presenter.animate({ stack: shooter, kind: 'shotCenter', projectile: { target: cellCentre(cell), cell }, onCue: () => (arrived = ticker.now) });
    await ticker.until(shot, 20_000, () => {
      for (const o of ctx.placedObjects) {
        // A beam has its own class. Sprites are told apart by layer: one on 1_000_000 counts as a
        // burst, except with a12, whose sprites count as the arrow on whatever layer.
        if (o instanceof BeamEffect) shapes.add('beam');
        else if (o instanceof EffectSprite && o.currentFrame) shapes.add(o.layer === 1_000_000 && code !== 'a12' ? 'burst' : 'arrow');
      }
    });
    expect(arrived).toBeGreaterThanOrEqual(0);
    expect(shapes).toContain(shape);
  });
});

describe('a stack’s own idle play', () => {
  /** A presenter whose pictures of the stack's idle frames are made when the test says; the stack's idle timer has fired. */
  function waitingIdle() {
    // The promise runs its function at once, so made is already the real resolver when it is
    // returned; the empty function only gives the variable a value before that.
    let made = (): void => {};
    const framesMade = new Promise<void>((resolve) => (made = resolve));
    // A second presenter over the same context and ticker, because idleFramesMade can only be
    // passed in when a presenter is made.
    const idle = new ScenePresenter(ctx, ticker, { sound: () => {}, idleFramesMade: () => framesMade });
    const stack = stackOf(ctx, '_1');
    const picture = pictureOf(stack);
    picture.idleTimer = { cancel: () => {} } as NonNullable<typeof picture.idleTimer>;
    return { played: idle.playIdleAnimation(stack), picture, made };
  }

  it('starts only once its frames’ pictures are made, and plays to its end', async () => {
    const { played, picture, made } = waitingIdle();
    // Scene time alone must not start the play; it waits for the promise, however long that takes.
    await ticker.run(200);
    expect(picture.animators?.has(IDLE_ANIMATION_KEY) ?? false).toBe(false);
    made();
    // The play goes on in microtasks once the promise resolves; flushing them starts it without
    // moving the scene clock.
    await flushMicrotasks();
    expect(picture.animators?.has(IDLE_ANIMATION_KEY)).toBe(true);
    // False means that the play ran to its end and was not stopped.
    expect((await ticker.until(played)).value).toBe(false);
  });

  it('cancelled while it waits, it never starts and answers that it was stopped', async () => {
    const { played, picture, made } = waitingIdle();
    // Cancelled before the pictures are made, so the check after the wait finds no timer and
    // answers true without starting an animator.
    cancelIdlePlay(picture);
    made();
    expect((await ticker.until(played)).value).toBe(true);
    expect(picture.animators?.has(IDLE_ANIMATION_KEY) ?? false).toBe(false);
  });
});
