// Command lists played on the scene presenter over a stepped scene ticker:
// each ends in bounded scene time, plays its events where they happen, and
// leaves playback no longer busy.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BattleContext } from '../model/battleContext';
import { MineCellEffect } from '../model/effects';
import type { SpriteFrame } from '../model/presentation';
import { putCellEffect } from '../model/stackEffects';
import { playCommands } from '../flow/player/playCommands';
import { HeadlessPresenter } from '../flow/player/presenter';
import { effectOf, fixtureBattle, heroOf, loadFixtureSpells, stackOf, viewOf } from '../flow/player/testing/fixtureBattle';
import { AnimationType } from '../../creatures/animations/animationRequest';
import { registerAnimationDefinitions } from '../../creatures/animations/animationDefinitions';
import { pictureOf } from '../../creatures/media/stackPicture';
import { cellCentre } from '../model/geometry';
import { clampShotPoint } from './projectilePlayback';
import { effectAnchor } from './spriteGeometry';
import { ScenePresenter } from './scenePresenter';
import { BeamEffect, EffectSprite } from './sceneObjects';
import { UnitDirection } from '../../core/enums';
import { createStackById } from '../../creatures/kinds';
import { nextUnitId } from '../model/sides';
import { initStateFromBase, setPosition } from '../model/unit';
import { placeStack } from '../model/placement';
import { LoopingCellPicture } from './cellEffectScene';
import { SteppedTicker } from './testing/steppedTicker';
import { recordingSurface, TestImage } from './testing/recordingCanvas';
import { StackScene } from './stackScene';
import { showCellMarker, showCountedCellMarker, type CellMarker } from '../model/spells/cellMarkers';
import { paintCellMarker } from './cellMarkerScene';
import { ScenePainter } from './scenePainter';
import { RED_PRESET } from './colourMatrix';

const frames = (key: string, n: number): SpriteFrame[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${key}${i}`, image: null, mirrored: false, offsetX: 0, offsetY: 0, height: 60 }));

let ctx: BattleContext;
let ticker: SteppedTicker;
let presenter: ScenePresenter;
let reports: string[];
let lines: string[];
let movingTime = 100;
let unregister = (): void => {};

beforeAll(loadFixtureSpells);
beforeEach(() => {
  ctx = fixtureBattle();
  ticker = new SteppedTicker(16);
  reports = [];
  lines = [];
  movingTime = 100;
  presenter = new ScenePresenter(ctx, ticker, { onLog: (l) => void lines.push(JSON.stringify(l)), sound: () => {} });
  // Every kind of the fixture walks 4 frames a step, strikes and shoots 6, winces and dies 3.
  const definition = (_u: unknown, request: { type: AnimationType; sequence?: SpriteFrame[]; movingTime?: number; repeat: boolean; ammoFrame?: number }) => {
    const t = request.type;
    if (t === AnimationType.move) {
      request.movingTime = movingTime;
      request.repeat = true;
      request.sequence = frames('move', 4);
    } else if (t >= AnimationType.attackTop && t <= AnimationType.shotBottom) {
      request.sequence = frames('hit', 6);
      request.ammoFrame = 3;
    } else request.sequence = t === AnimationType.wololo ? [] : frames(AnimationType[t], 3);
  };
  const kinds = new Set([...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()].map((u) => u.typeName));
  unregister = registerAnimationDefinitions(Object.fromEntries([...kinds].map((k) => [k, definition])));
  for (const u of [...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()]) {
    const p = pictureOf(u);
    p.defaultFrame = frames('rest', 1)[0]!;
    p.currentFrame = p.defaultFrame;
  }
});
afterEach(() => unregister());

async function play(list: string[], limitMs = 60_000): Promise<number> {
  const busy: boolean[] = [];
  const run = playCommands(ctx, list, { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
  const { elapsed } = await ticker.until(run, limitMs, () => busy.push(ctx.playbackBusy.value === true));
  expect(busy).toContain(true);
  expect(ctx.playbackBusy.value).toBe(false);
  return elapsed;
}

function mine(cell: number, side: 'hl' | 'hr', damage: number): void {
  const c = ctx.field.cells[cell]!;
  putCellEffect(c, new MineCellEffect(ctx.battle.effectKinds.get('f12') ?? effectOf(ctx, 'f12', 0, 0).kind, c, heroOf(ctx, side), -1, damage), heroOf(ctx, side));
}

describe('lists on the scene presenter', () => {
  it('a walk of several steps with a mine under the last step blows it there and ends', async () => {
    mine(19, 'hr', 3);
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
    movingTime = 0;
    const elapsed = await play(['M:_1,17,18,19']);
    expect(viewOf(ctx, '_1').cells).toEqual([19]);
    expect(elapsed).toBeLessThan(300);
  });

  it('the movement-stop flag ends the walk; the stack still stands where the text says', async () => {
    ctx.movementStopped = true;
    await play(['M:_1,17,18,19']);
    expect(viewOf(ctx, '_1').cells).toEqual([19]);
    expect(pictureOf(stackOf(ctx, '_1')).animators!.size).toBe(0);
  });

  it.each([
    ['far outside the scene', '99999999999999999999999.0|-88888888888888888888.5'],
    ['just beside it', '-0.5|700.0'],
  ])('a received shot whose point is %s flies in bounded time and lands its hits', async (_name, point) => {
    const elapsed = await play([`RA:_2,11,c,28,${point},_5-12-9-8`]);
    expect(viewOf(ctx, '_5')).toMatchObject({ count: 9 });
    expect(elapsed).toBeLessThan(10_000);
  });

  it('a shot point is kept in the scene; one that is not finite takes the target cell centre', () => {
    const cell = ctx.field.cells[28]!;
    expect(clampShotPoint({ x: 1e300, y: -1e300 }, cell)).toEqual({ x: 800, y: 0 });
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
    const animate = presenter.animate.bind(presenter);
    presenter.animate = (r) => {
      if (r.kind === 'receiveDamage' || r.kind === 'gameOut') counts.push(`${ticker.now}:${r.stack.id}`);
      return animate(r);
    };
    const seen = new Set<object>();
    const run = playCommands(ctx, ['S:a10,hl,d-180,u-_5^2^10|_6^0^0|_7^4^5'], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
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
    for (const gap of [at[1]! - at[0]!, at[2]! - at[1]!]) expect(Math.abs(gap - 200)).toBeLessThanOrEqual(16);
    expect(counts.map((c) => c.split(':')[1])).toEqual(['_5', '_6', '_7']);
    expect([viewOf(ctx, '_5').count, viewOf(ctx, '_6').count, viewOf(ctx, '_7').count]).toEqual([2, 0, 4]);
  });

  it.each([
    ['a stack', '_1', (c: BattleContext) => cellCentre(stackOf(c, '_1').drawingCell!).x],
    ['a point', '123.5|77.0|4000', () => 123.5],
  ])('the fire shield reply plays from its source, %s', async (_name, source, x) => {
    presenter.effects.setFrames('f90', frames('shield', 10));
    const xs: number[] = [];
    const run = playCommands(ctx, [`S:f90,${source},40,_5^7^10`], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    await ticker.until(run, 20_000, () => {
      for (const o of ctx.placedObjects) if (o instanceof EffectSprite) xs.push(o.x);
    });
    expect(reports).toEqual([]);
    expect(xs.length).toBeGreaterThan(0);
    expect(xs[0]).toBe(x(ctx));
    expect(viewOf(ctx, '_5')).toMatchObject({ count: 7, health: 10 });
  });

  it('the death blow shows its picture on the target, mirrored for the right', async () => {
    presenter.effects.setFrames('u2', frames('blow', 8));
    const shown: boolean[] = [];
    const run = playCommands(ctx, ['S:u2,_1,_5,1'], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    await ticker.until(run, 20_000, () => {
      for (const o of ctx.placedObjects) if (o instanceof EffectSprite && o.currentFrame) shown.push(o.currentFrame.mirrored);
    });
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((m) => m)).toBe(true);
  });

  it('petrification greys the target over 1200 ms, then it stays grey while the effect holds', async () => {
    const target = stackOf(ctx, '_5');
    const seen: number[] = [];
    const run = playCommands(ctx, ['S:u13,_1,n-3,u-_5,z-c'], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    await ticker.until(run, 20_000, () => seen.push(pictureOf(target).colourFilter.c[1]!));
    expect(reports).toEqual([]);
    expect(seen.some((v) => v > 0.3 && v < 0.45)).toBe(true);
    expect(seen.at(-1)).toBeCloseTo(0.75, 5);
    expect(target.current.effects.has('u13')).toBe(true);
    expect(pictureOf(target).holdFilter).toBe(false);
  });

  it('a teleport fades the stack out with its count box hidden, moves it, and fades it in again', async () => {
    const stack = stackOf(ctx, '_1');
    const seen: { opacity: number; hidden: boolean; cell: number }[] = [];
    const run = playCommands(ctx, ['S:w11,hl,_1,20'], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    const { elapsed } = await ticker.until(run, 20_000, () => {
      const p = pictureOf(stack);
      seen.push({ opacity: p.opacity, hidden: p.hideCount, cell: stack.state.positionCells[0]!.index });
    });
    expect(reports).toEqual([]);
    expect(elapsed).toBeGreaterThanOrEqual(1800);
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
    await ticker.run(1200);
    const pictures = ctx.placedObjects.filter((o): o is LoopingCellPicture => o instanceof LoopingCellPicture);
    expect(pictures.map((p) => p.layer)).toEqual([84, 100, 114].map((i) => ctx.field.cells[i]!.row * 1000 + 998));
    expect(pictures.every((p) => p.opacity === 1 && p.currentFrame !== null)).toBe(true);
    // The frames loop: later the pictures show other frames.
    const before = pictures.map((p) => p.currentFrame!.name).join();
    await ticker.run(330);
    expect(pictures.map((p) => p.currentFrame!.name).join()).not.toBe(before);
    ctx.field.cells[100]!.leftSideEffects.clear();
    presenter.fieldChanged();
    expect(ctx.placedObjects.filter((o) => o instanceof LoopingCellPicture)).toHaveLength(2);
    expect(pictures[1]!.currentFrame).toBeNull();
  });

  it('the magic arrow flies from the hero to its target, then strikes there', async () => {
    presenter.effects.setFrames('a12', frames('arrow', 16));
    const points: { x: number; y: number; frame: string }[] = [];
    const run = playCommands(ctx, ['S:a12,hl,d-20,u-_5^8^10'], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    await ticker.until(run, 20_000, () => {
      for (const o of ctx.placedObjects) if (o instanceof EffectSprite && o.currentFrame) points.push({ x: o.x, y: o.y, frame: o.currentFrame.name });
    });
    expect(reports).toEqual([]);
    const flight = points.filter((p) => Number(p.frame.slice(5)) < 8);
    const impact = points.filter((p) => Number(p.frame.slice(5)) >= 8);
    expect(flight.length).toBeGreaterThan(3);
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
    const run = playCommands(ctx, [`S:w10,${id}`], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    const { elapsed } = await ticker.until(run, 20_000, () => opacities.push((obstacle as unknown as { opacity: number }).opacity));
    expect(reports).toEqual([]);
    expect(opacities.some((o) => o > 0.3 && o < 0.7)).toBe(true);
    expect(opacities.at(-1)).toBe(0);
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
    expect(ctx.field.cells[84]!.leftSideEffects.size).toBe(0);
  });

  it.each([
    // A death cloud of 5 frames never reaches its frame 13: the shot still arrives when it ends.
    ['Lich', 'u3', 5, 'burst'],
    ['Magog', 'u9', 12, 'burst'],
    ['EvilEye', null, 0, 'beam'],
    ['Enchanter', 'a12', 16, 'arrow'],
  ] as const)('a %s shot arrives in bounded time (%s)', async (name, code, n, shape) => {
    if (code) presenter.effects.setFrames(code, frames(code, n));
    const shooter = createStackById(name, UnitDirection.right);
    shooter.id = nextUnitId(ctx.battle);
    shooter.base.initialCount = 5;
    initStateFromBase(shooter, ctx.battle);
    setPosition(shooter, [ctx.field.cells[31]!]);
    ctx.battle.leftHero.stacks.set(shooter.id, shooter);
    placeStack(ctx, shooter, shooter.state.positionCells);
    const cell = ctx.field.cells[28]!;
    const shapes = new Set<string>();
    let arrived = -1;
    const shot = presenter.animate({ stack: shooter, kind: 'shotCenter', projectile: { target: cellCentre(cell), cell }, onCue: () => (arrived = ticker.now) });
    await ticker.until(shot, 20_000, () => {
      for (const o of ctx.placedObjects) {
        if (o instanceof BeamEffect) shapes.add('beam');
        else if (o instanceof EffectSprite && o.currentFrame) shapes.add(o.layer === 1_000_000 && code !== 'a12' ? 'burst' : 'arrow');
      }
    });
    expect(arrived).toBeGreaterThanOrEqual(0);
    expect(shapes).toContain(shape);
  });
});

describe('the red flash', () => {
  it('runs the step at once, reddens the stack over 700 ms and back over 700 ms, and gives its filter back', async () => {
    const stack = stackOf(ctx, '_1');
    const seen: { at: number; c: number[] }[] = [];
    const run = playCommands(ctx, ['S:f14,hl,v-2.0,n-2,u-_1'], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    let stepSeenAt = -1;
    const { elapsed } = await ticker.until(run, 20_000, (now) => {
      if (stepSeenAt < 0 && stack.current.effects.has('f14')) stepSeenAt = now;
      seen.push({ at: now, c: [...pictureOf(stack).colourFilter.c] });
    });
    expect(reports).toEqual([]);
    expect(stepSeenAt).toBeLessThan(100);
    expect(elapsed).toBeGreaterThanOrEqual(1400);
    // At the turn the filter is the red preset; green and blue fall to 0.3 and come back.
    const reddest = seen.reduce((a, b) => (b.c[4]! < a.c[4]! ? b : a));
    reddest.c.forEach((v, i) => expect(v).toBeCloseTo(RED_PRESET[i]!, 1));
    expect(seen.find((x) => x.at >= reddest.at - 380 && x.at <= reddest.at - 320)!.c[4]).toBeCloseTo(0.65, 1);
    expect(pictureOf(stack).colourFilter.c).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1, 1]);
    expect(pictureOf(stack).holdFilter).toBe(false);
  });
});

describe('the markers of an aimed spell', () => {
  const image = (name: string): SpriteFrame => ({ name, image: new TestImage(40, 30, name), mirrored: false, offsetX: 0, offsetY: 0 });
  const spell = (code: string) => effectOf(ctx, code, 0, 0).kind;

  beforeEach(() => {
    ctx.scene = new StackScene(ctx, presenter);
    presenter.effects.setFrames('e8', Array.from({ length: 8 }, (_, i) => image(`qs${i}`)));
  });

  it.each<[string, number, string]>([
    ['quicksand shows its first frame', 8, 'qs0'],
    ['a mine shows its resting frame 13', 20, 'mine13'],
    ['a mine whose picture has fewer frames shows its last', 5, 'mine4'],
  ])('%s', async (what, mineFrames, shown) => {
    presenter.effects.setFrames('f12', Array.from({ length: mineFrames }, (_, i) => image(`mine${i}`)));
    const markers: CellMarker[] = [];
    const cell = ctx.field.cells[100]!;
    const marker = what.startsWith('quicksand') ? showCellMarker(ctx, spell('e8'), cell, markers) : showCountedCellMarker(ctx, spell('f12'), cell, markers);
    await ticker.until(Promise.resolve(), 100);
    expect(marker.frame?.name).toBe(shown);
    expect(ctx.placedObjects).toContain(marker);
  });

  it('paints quicksand at 0.7 on the cell centre, mines at 0.5 three units up with their count from two on', async () => {
    presenter.effects.setFrames('f12', Array.from({ length: 20 }, (_, i) => image(`mine${i}`)));
    const markers: CellMarker[] = [];
    const [a, b] = [ctx.field.cells[100]!, ctx.field.cells[101]!];
    const sand = showCellMarker(ctx, spell('e8'), a, markers);
    const mines = showCountedCellMarker(ctx, spell('f12'), b, []);
    await ticker.until(Promise.resolve(), 100);
    const paint = (m: CellMarker) => {
      const surface = recordingSurface();
      paintCellMarker(surface, m);
      return surface.canvas;
    };
    const sandCalls = paint(sand);
    const [drawn] = sandCalls.ops('drawImage');
    expect(drawn!.globalAlpha).toBeCloseTo(0.7);
    expect(sandCalls.ops('fillText')).toHaveLength(0);
    expect(paint(mines).ops('drawImage')[0]!.globalAlpha).toBeCloseTo(0.5);
    expect(paint(mines).ops('fillText')).toHaveLength(0);
    showCountedCellMarker(ctx, spell('f12'), b, [mines]);
    const [text] = paint(mines).ops('fillText');
    expect(text!.args[0]).toBe('2');
    expect(text!.args[2]).toBeCloseTo(b.cornerBottom.y - 12);
    // The sand marker stands on the centre, the mine marker 3 units higher (both 30 high).
    expect(Number(sandCalls.ops('drawImage')[0]!.args[2])).toBeCloseTo(cellCentre(a).y - 15);
    expect(Number(paint(mines).ops('drawImage')[0]!.args[2])).toBeCloseTo(cellCentre(b).y - 3 - 15);
  });

  it('the scene frame paints a placed marker on the top layer', async () => {
    showCellMarker(ctx, spell('e8'), ctx.field.cells[100]!, []);
    await ticker.until(Promise.resolve(), 100);
    const surface = recordingSurface();
    new ScenePainter(surface).paintScene(ctx);
    const names = surface.canvas.ops('drawImage').map((c) => (c.args[0] as TestImage).name);
    expect(names.at(-1)).toBe('qs0');
  });
});

describe('sacrifice', () => {
  it('the given-up stack leaves the field after its death, 200 ms before the chosen one rises from the raising picture\'s first frame', async () => {
    presenter.effects.setFrames('e9', frames('raise', 10));
    const given = stackOf(ctx, '_8');
    let leftAt = -1;
    let raiseAt = -1;
    let countAtRaise = -1;
    const run = playCommands(ctx, ['S:f15,hr,_8,_9^6^10'], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    await ticker.until(run, 20_000, (now) => {
      if (leftAt < 0 && !ctx.placedObjects.includes(given)) leftAt = now;
      if (raiseAt < 0 && ctx.placedObjects.some((o) => o instanceof EffectSprite && o.currentFrame?.name.startsWith('raise'))) {
        raiseAt = now;
        countAtRaise = stackOf(ctx, '_9').state.count;
      }
    });
    expect(reports).toEqual([]);
    expect(leftAt).toBeGreaterThan(0);
    expect(raiseAt - leftAt).toBeGreaterThanOrEqual(184);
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
    const picture = pictureOf(stackOf(ctx, '_10'));
    expect(picture.sprites.loaded).toBe(true);
    expect(picture.currentFrame).not.toBeNull();
    expect(picture.opacity).toBe(1);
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
    const run = playCommands(ctx, ['S:e13,hl,n-2,v-0.5,r-_6,x-_8,u-_5'], { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    const { elapsed } = await ticker.until(run, 20_000, () => {
      for (const o of ctx.placedObjects) {
        if (!(o instanceof EffectSprite) || !o.currentFrame) continue;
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
