// The twin check with a screen on one side: lists built on A play there on
// the canvas presenter (a stepped scene ticker) and on B headless, as
// received; after every list the whole states must agree, and playback is
// no longer busy on either side.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SkillLevel } from '../../core/enums';
import type { SpellCatalog } from '../../core/spells/spellCatalog';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { disposeBattleContext, type BattleContext } from '../model/battleContext';
import { allStacks } from '../model/sides';
import { createRandomBattle } from '../setup/randomBattle';
import { simpleAction } from '../flow/player/testing/simpleActions';
import { TwinHarness, type ListBuilder } from '../flow/player/twin';
import { aimAndCast, heroCast, standardBattle, useSpellCatalog, type AimStep } from '../flow/spells/testing/spellFixtures';
import { loadBattleSprites, spriteLoader } from '../../creatures/media/spriteLoader';
import { effectAssetRow } from './effectAssets';
import { ScenePresenter } from './scenePresenter';
import { StackScene } from './stackScene';
import { SteppedTicker } from './testing/steppedTicker';

let catalog: SpellCatalog;
beforeAll(async () => {
  catalog = await useSpellCatalog();
});
const opened: BattleContext[] = [];
// Released after each test, so no idle timer of the scene outlives it.
afterEach(() => {
  for (const c of opened.splice(0)) disposeBattleContext(c);
});

async function twinWithScene(make: () => BattleContext | Promise<BattleContext>): Promise<{ h: TwinHarness; ticker: SteppedTicker; reports: string[] }> {
  const reports: string[] = [];
  const ticker = new SteppedTicker(16);
  const a = await make();
  const b = await make();
  opened.push(a, b);
  const presenter = new ScenePresenter(a, ticker);
  // The page's model hooks too: idle plays and the turn back to a side.
  a.scene = new StackScene(a, presenter);
  // A's stacks and effects get their (placeholder) pictures, so every play takes its real time.
  const stacks = allStacks(a.battle, true);
  for (const stack of stacks) await loadBattleSprites(stack, stacks);
  for (const kind of a.battle.effectKinds.values()) await presenter.effects.load(spriteLoader(), kind, false);
  const h = new TwinHarness(a, b, { presenterA: presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
  return { h, ticker, reports };
}

/** One list through the twin, the scene's time stepped until it has played. */
async function step(h: TwinHarness, ticker: SteppedTicker, build: ListBuilder): Promise<number> {
  const { value, elapsed } = await ticker.until(h.step(build), 600_000);
  if (value) throw new Error(h.report());
  expect([h.a.playbackBusy.value, h.b.playbackBusy.value]).toEqual([false, false]);
  return elapsed;
}

const SPELLS: [string, AimStep[]][] = [
  ['f2', [37, 37]],
  ['a6', ['main']],
  ['w1', [61, 61]],
  ['f11', [37, 37]],
  ['e2', [76, 76, 'main']],
  ['f15', [61, 61, 121, 121]],
  ['a10', [37, 37]],
  ['e3', ['main']],
  ['w10', [110, 110]],
  ['w11', [61, 61, 64, 64]],
  ['e10', [91, 91]],
  ['f12', [100, 100, 101, 'main']],
  ['e5', [100, 100]],
  ['a12', [37, 37]],
  ['a4', [61, 61]],
];

describe('the twin check with the scene presenter on one side', () => {
  it.each([11, 404])('seed %i: shots and strikes leave equal battles', async (seed) => {
    const assets = new NodeAssetBundle();
    const { h, ticker, reports } = await twinWithScene(() => createRandomBattle({ seed, assets, log: () => {} }));
    let sceneTime = 0;
    for (let turn = 0; turn < 25; turn++) {
      sceneTime += await step(h, ticker, (ctx) => simpleAction(ctx));
      if (h.lists.at(-1)!.length === 0) break;
    }
    expect(reports).toEqual([]);
    expect(h.lists.length).toBeGreaterThan(3);
    // The pictures really played: strikes, shots and deaths take their time.
    expect(sceneTime).toBeGreaterThan(h.lists.length * 300);
  });

  it.each(SPELLS)('hero spell %s at expert level, then the turn goes on', async (code, steps) => {
    const { h, ticker, reports } = await twinWithScene(() => standardBattle(catalog, SkillLevel.expert));
    const castTime = await step(h, ticker, (ctx) => {
      const r = aimAndCast(ctx, heroCast(ctx, code), steps);
      return r.text === null ? [] : [r.text];
    });
    expect(h.lists[0]!.length).toBe(1);
    // A kind with pictures plays them for its time; a sound-only kind passes at once.
    if (effectAssetRow(code).row.runs.length > 0) expect(castTime).toBeGreaterThan(500);
    await step(h, ticker, (ctx) => simpleAction(ctx));
    expect(reports).toEqual([]);
  });
});
