// What a player sees, frame by frame, when real kinds play on the scene: a
// stepped scene ticker drives the scene presenter over real animation rows
// and sprite tables (their pictures drawn as placeholders), and the tests
// read which frame shows at which scene time.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import type { BattleContext } from '../model/battleContext';
import { MineCellEffect } from '../model/effects';
import { cellCentre } from '../model/geometry';
import { placeStack } from '../model/placement';
import { nextUnitId } from '../model/sides';
import { putCellEffect } from '../model/stackEffects';
import { initStateFromBase, setFacing, setPosition, type Unit } from '../model/unit';
import { playCommands } from '../flow/player/playCommands';
import { effectOf, fixtureBattle, loadFixtureSpells, viewOf } from '../flow/player/testing/fixtureBattle';
import { createStackById } from '../../creatures/kinds';
import { HeadlessImageFactory } from '../../creatures/media/imageFactory';
import { SpriteLoader } from '../../creatures/media/spriteLoader';
import { pictureOf } from '../../creatures/media/stackPicture';
import { ScenePresenter } from './scenePresenter';
import { BeamEffect, EffectSprite, GREEN_RAY_COLOUR } from './sceneObjects';
import { SteppedTicker } from './testing/steppedTicker';
import { frames } from './testing/presenterFixture';

let ctx: BattleContext;
let ticker: SteppedTicker;
let presenter: ScenePresenter;
let loader: SpriteLoader;
let reports: string[];

beforeAll(loadFixtureSpells);
beforeEach(() => {
  ctx = fixtureBattle();
  ticker = new SteppedTicker(5);
  loader = new SpriteLoader({ assets: new MemoryAssetBundle(), images: new HeadlessImageFactory() });
  presenter = new ScenePresenter(ctx, ticker, { loader, sound: () => {} });
  reports = [];
});

/** A real kind's stack on the cells, its pictures loaded as a battle loads them. */
async function addStack(kind: string, side: 'hl' | 'hr', cells: number[], count = 5): Promise<Unit> {
  const stack = createStackById(kind, side === 'hl' ? UnitDirection.right : UnitDirection.left);
  stack.id = nextUnitId(ctx.battle);
  stack.base.initialCount = count;
  initStateFromBase(stack, ctx.battle);
  setPosition(stack, cells.map((i) => ctx.field.cells[i]!));
  (side === 'hl' ? ctx.battle.leftHero : ctx.battle.rightHero).stacks.set(stack.id, stack);
  placeStack(ctx, stack, stack.state.positionCells);
  await loader.loadBattleSprites(stack);
  return stack;
}

const frameName = (stack: Unit): string => (pictureOf(stack).currentFrame?.name ?? '-').replace(/\.png$/, '');

/**
 * Plays the list on the stepped ticker and answers the stack's frame at
 * every change ("time:frame", scene times from the list's start) and the
 * scene time its move took.
 */
async function frameTimeline(list: string[], stack: Unit): Promise<{ shown: string[]; moveMs: number }> {
  const start = ticker.now;
  const shown: string[] = [];
  let moveMs = -1;
  const move = presenter.moveSprite.bind(presenter);
  presenter.moveSprite = async (...args) => {
    const from = ticker.now;
    await move(...args);
    moveMs = ticker.now - from;
  };
  const note = (now: number): void => {
    const f = frameName(stack);
    if (shown.at(-1)?.split(':')[1] !== f) shown.push(`${now - start}:${f}`);
  };
  note(start);
  const run = playCommands(ctx, list, { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
  await ticker.until(run, 60_000, note);
  expect(reports).toEqual([]);
  return { shown, moveMs };
}

/** A 6-step walk of a two-cell stack to the right along row 9 from cells 135|136. */
const WALK = Array.from({ length: 6 }, (_, i) => `${136 + i}|${137 + i}`);

describe('a move as it shows', () => {
  /** Where the footer's first frame shows, or the end when it never does. */
  const footerAt = (shown: string[], first: string): number => {
    const at = shown.findIndex((s) => s.endsWith(`:${first}`));
    return at < 0 ? shown.length : at;
  };
  /** The times the resting frame showed after the move began and before its footer: only where an event plays. */
  const restsOf = (shown: string[], rest: string, first: string): number[] =>
    shown
      .slice(1, footerAt(shown, first))
      .filter((s) => s.endsWith(`:${rest}`))
      .map((s) => Number(s.split(':')[0]));

  const cases: { name: string; kind: string; mine?: { step: number; hit: string }; moveMs: number; footer: string[]; rests: number[]; last?: string; cells?: number[] }[] = [
    {
      // Header 3 x 70, six steps of 375, footer 4 x 70 (its frames at the nearest whole value), the 50 ms tail.
      name: 'a Champion walks 6 steps, then plays its footer',
      kind: 'Champion',
      moveMs: 2790,
      footer: ['2460:cchamp60', '2510:cchamp61', '2600:cchamp62', '2695:cchamp63', '2740:cchamp00'],
      rests: [],
    },
    {
      // The third step ends at 1335: the stack winces, then rests until the mine's pictures are over.
      name: 'a Champion walks over a mine under its third step',
      kind: 'Champion',
      mine: { step: 2, hit: '-30^9^50' },
      moveMs: 4395,
      footer: ['4065:cchamp60', '4115:cchamp61', '4205:cchamp62', '4300:cchamp63', '4345:cchamp00'],
      rests: [2035],
    },
    {
      // The stack dies where the mine is: no footer, it lies on its last death frame.
      name: 'a Champion dies on a mine under its third step',
      kind: 'Champion',
      mine: { step: 2, hit: '-500^0^0' },
      moveMs: 2990,
      footer: [],
      last: 'cchamp33',
      rests: [],
      cells: [138, 139],
    },
    {
      // Header 2 x 40, the flight of 255 units in trunc(255 / 100 x 200) = 510, footer 2 x 40, the tail.
      name: 'an Archangel flies to its goal, then plays its footer',
      kind: 'Archangel',
      moveMs: 720,
      footer: ['590:crangl49', '630:crangl50', '670:crangl00'],
      rests: [],
    },
  ];
  it.each(cases)('$name', async ({ kind, mine, moveMs, footer, rests, last, cells = [141, 142] }) => {
    const stack = await addStack(kind, 'hl', [135, 136], 10);
    const steps = [...WALK];
    if (mine) {
      const cell = ctx.field.cells[136 + mine.step + 1]!;
      putCellEffect(cell, new MineCellEffect(ctx.battle.effectKinds.get('f12') ?? effectOf(ctx, 'f12', 0, 0).kind, cell, ctx.battle.rightHero, -1, 30), ctx.battle.rightHero);
      steps[mine.step] += mine.hit;
    }
    const { shown, moveMs: took } = await frameTimeline([`M:${stack.id},${steps.join(',')}`], stack);
    const stem = kind === 'Champion' ? 'cchamp' : 'crangl';
    const first = kind === 'Champion' ? 'cchamp60' : 'crangl49';
    const got = { moveMs: took, footer: shown.slice(footerAt(shown, first)), rests: restsOf(shown, `${stem}00`, first), last: shown.at(-1)!.split(':')[1] };
    expect(got).toEqual({ moveMs, footer, rests, last: last ?? `${stem}00` });
    expect(viewOf(ctx, stack.id).cells).toEqual(cells);
  });
});

describe('markers over stacks', () => {
  /** Plays the marker over the stack; answers whether every frame it showed was mirrored (null: none showed). */
  async function markerMirrored(code: string, stack: Unit): Promise<boolean | null> {
    presenter.effects.setFrames(code, frames(code, 4));
    const seen: boolean[] = [];
    const run = presenter.playEffect({ kind: ctx.battle.effectKinds.get(code) ?? null, code, place: { on: 'stacks', stacks: [stack] } });
    await ticker.until(run, 10_000, () => {
      for (const o of ctx.placedObjects) if (o instanceof EffectSprite && o.currentFrame) seen.push(o.currentFrame.mirrored);
    });
    if (seen.length === 0) return null;
    expect(new Set(seen).size).toBe(1);
    return seen[0]!;
  }

  const cases: [string, 'hl' | 'hr', number[], UnitDirection, boolean][] = [
    ['a left stack in its pose (facing right)', 'hl', [135, 136], UnitDirection.right, false],
    ['a right stack in its pose (facing left)', 'hr', [147, 148], UnitDirection.left, true],
    ['a left stack turned to the left', 'hl', [150, 151], UnitDirection.left, true],
    ['a right stack turned to the right', 'hr', [162, 163], UnitDirection.right, false],
  ];
  it.each(['q1', 'q2', 'q3', 'q4', 'q5'])('%s is mirrored exactly when the stack faces left', async (code) => {
    const got: string[] = [];
    for (const [name, side, cells, facing] of cases) {
      const stack = await addStack('Champion', side, cells);
      setFacing(stack, facing);
      got.push(`${name}: ${await markerMirrored(code, stack)}`);
    }
    expect(got).toEqual(cases.map(([name, , , , mirrored]) => `${name}: ${mirrored}`));
  });
});

describe('the eyes shoot a green beam', () => {
  it.each(['Beholder', 'EvilEye'])('a %s shot draws a green beam to its target', async (kind) => {
    const eye = await addStack(kind, 'hl', [31]);
    const cell = ctx.field.cells[28]!;
    const colours = new Set<number>();
    let arrived = -1;
    const shot = presenter.animate({ stack: eye, kind: 'shotCenter', projectile: { target: cellCentre(cell), cell }, onCue: () => (arrived = ticker.now) });
    await ticker.until(shot, 20_000, () => {
      for (const o of ctx.placedObjects) if (o instanceof BeamEffect) colours.add(o.colour);
    });
    expect(arrived).toBeGreaterThanOrEqual(0);
    expect([...colours]).toEqual([GREEN_RAY_COLOUR]);
  });
});
