/*
 * Drives the cell effect scene over a fresh battle context with a hand-stepped ticker and reads
 * the pictures it makes. The tests put effects straight into a cell's side maps, call sync, run
 * the ticker and then look at frame names, layers and the link from effect to picture. The context
 * is kept in a module variable so that the hook can dispose it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { disposeBattleContext, type BattleContext } from '../model/battleContext';
import { HiddenCellEffect, MineCellEffect, PlainEffectKind } from '../model/effects';
import type { SpriteFrame } from '../model/presentation';
import { newContext } from '../model/testing/fixtures';
import { CellEffectScene, LoopingCellPicture, MINE_RESTING_FRAME } from './cellEffectScene';
import { EffectPictures } from './effectAssets';
import { SteppedTicker } from './testing/steppedTicker';

/**
 * Each name is the key plus the index, such as mine13, so a test can tell the current frame by
 * name; nothing is painted, so the images stay null.
 */
const frames = (key: string, n: number): SpriteFrame[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${key}${i}`, image: null, mirrored: false, offsetX: 0, offsetY: 0 }));

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

function setUp(): { scene: CellEffectScene; ticker: SteppedTicker } {
  ctx = newContext();
  const effects = new EffectPictures();
  effects.setFrames('e8', frames('sand', 8));
  effects.setFrames('f12', frames('mine', 31));
  const ticker = new SteppedTicker(10);
  return { scene: new CellEffectScene(ctx, ticker, effects, ctx.random.presentation), ticker };
}

const sand = new PlainEffectKind('e8', 'ls_quicksand');
const mines = new PlainEffectKind('f12', 'ls_minefield');

describe('cell effect pictures', () => {
  it('hidden quicksand shows only once visible; two quicksand pictures loop at their own speeds', async () => {
    const { scene, ticker } = setUp();
    const hero = ctx.battle.leftHero;
    const a = new HiddenCellEffect(sand, ctx.field.cells[40]!, hero, -1, 0, false);
    const b = new HiddenCellEffect(sand, ctx.field.cells[41]!, hero, -1, 0, true);
    ctx.field.cells[40]!.leftSideEffects.set('e8', a);
    ctx.field.cells[41]!.leftSideEffects.set('e8', b);
    scene.sync();
    // Only b counts here, since a is still hidden; the second sync adds a picture for a and leaves
    // b's in place.
    expect(scene.pictures).toHaveLength(1);
    a.visible = true;
    scene.sync();
    const [pa, pb] = [a.sceneObject as LoopingCellPicture, b.sceneObject as LoopingCellPicture];
    expect([pa.layer, pb.layer]).toEqual([ctx.field.cells[40]!.row * 1000 - 3, ctx.field.cells[41]!.row * 1000 - 3]);
    // Over a few seconds two cycles of 800..1200 ms drift apart (the draw makes them differ for this seed).
    const seen = new Set<string>();
    // No ticks ran between the two syncs, so both loops start level and any difference comes from
    // their cycle times.
    await ticker.run(3000, () => seen.add(`${pa.currentFrame?.name}/${pb.currentFrame?.name}`));
    expect([...seen].some((s) => s.split('/')[0] !== s.split('/')[1])).toBe(true);
  });

  it('a mine appears over its first frames and rests on frame 13', async () => {
    const { scene, ticker } = setUp();
    const cell = ctx.field.cells[60]!;
    const mine = new MineCellEffect(mines, cell, ctx.battle.rightHero, -1, 30, true);
    cell.rightSideEffects.set('f12', mine);
    scene.sync();
    // The appearance takes 1000 ms, so 1500 ms is past its end; with 31 frames the rest index is
    // min(13, 30) = 13.
    await ticker.run(1500);
    const picture = mine.sceneObject as LoopingCellPicture;
    expect(picture.currentFrame?.name).toBe(`mine${MINE_RESTING_FRAME}`);
    expect(picture.layer).toBe(cell.row * 1000 - 2);
    cell.rightSideEffects.clear();
    scene.sync();
    // The picture is held in a local because sync clears the effect's link to it along with its
    // place on the field and its frame.
    expect([ctx.placedObjects.includes(picture), mine.sceneObject, picture.currentFrame]).toEqual([false, null, null]);
  });
});
