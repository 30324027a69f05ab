/*
 * Checks how loading an effect kind through the scene presenter passes its finished frames on, and
 * how pauses split the work. Each test gives the presenter a loader that records the requested
 * paths and answers with a plain 80 by 80 size, so the record can be compared with the paths from
 * the asset table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { disposeBattleContext, type BattleContext } from '../model/battleContext';
import { PlainEffectKind } from '../model/effects';
import type { SpriteFrame } from '../model/presentation';
import { newContext } from '../model/testing/fixtures';
import type { SpriteLoader } from '../../creatures/media/spriteLoader';
import { effectFramePaths } from './effectAssets';
import { ScenePresenter } from './scenePresenter';
import { SteppedTicker } from './testing/steppedTicker';

let ctx: BattleContext;
// Each test must assign its own context first, since this disposes whatever the shared variable
// holds.
afterEach(() => disposeBattleContext(ctx));

describe("an effect's pictures at load", () => {
  it('reach the view to be prepared once they are all loaded, before the effect plays; a kind loaded before is not prepared again', async () => {
    ctx = newContext();
    const loaded: string[] = [];
    const loader = { loadPicture: async (path: string) => (loaded.push(path), { width: 80, height: 80 }) } as unknown as SpriteLoader;
    const prepared: (readonly SpriteFrame[])[] = [];
    const presenter = new ScenePresenter(ctx, new SteppedTicker(16), { loader, sound: () => {}, preparePictures: (f) => void prepared.push(f) });
    const armageddon = new PlainEffectKind('f1', 'ls_armageddon');
    await presenter.loadEffect(armageddon);
    expect(loaded).toEqual(effectFramePaths(armageddon));
    expect(prepared).toHaveLength(1);
    expect(prepared[0]).toEqual(presenter.effects.framesOf('f1'));
    expect(prepared[0]).toHaveLength(15);
    // The frames are already kept under 'f1', so this second load must not reach the prepare
    // callback again.
    await presenter.loadEffect(armageddon);
    expect(prepared).toHaveLength(1);
  });

  it('are made a few to a task when the page pauses between them, in the same order and with the same frames', async () => {
    ctx = newContext();
    // What each task made: a pause ends one task and starts the next.
    const tasks: string[][] = [[]];
    // The path goes to the newest list, which stands for the task now running.
    const loader = { loadPicture: async (path: string) => (tasks[tasks.length - 1]!.push(path), { width: 80, height: 80 }) } as unknown as SpriteLoader;
    const pauseBetweenPictures = async (): Promise<void> => void tasks.push([]);
    const presenter = new ScenePresenter(ctx, new SteppedTicker(16), { loader, sound: () => {}, pauseBetweenPictures });
    const armageddon = new PlainEffectKind('f1', 'ls_armageddon');
    await presenter.loadEffect(armageddon);
    expect(tasks.flat()).toEqual(effectFramePaths(armageddon));
    // The pause is awaited before pictures 5, 9 and 13, so 15 pictures split into 4, 4, 4 and 3,
    // with no pause before the first or after the last.
    expect(tasks.map((t) => t.length)).toEqual([4, 4, 4, 3]);
    expect(presenter.effects.framesOf('f1')).toHaveLength(15);
  });
});
