// What the battle benchmark runs from its own bundle of the game's code, in a
// process of its own for each figure.
import { Session } from 'node:inspector/promises';
import { performance } from 'node:perf_hooks';
import { BattleScale } from '../src/core/enums';
import { NodeAssetBundle } from '../src/platform/nodeAssetBundle.node.ts';
import { runHeadlessBattle } from '../src/battle/screen/controller/headlessBattle';

export type Ai = 'none' | 'both';

/** The compiler settles on the game's hot code within the first two seconds of battles. */
const WARM_UP_MS = 2000;
const MEASURE_MS = 3000;

function player(resources: string, scale: BattleScale, ai: Ai): (seed: number) => ReturnType<typeof runHeadlessBattle> {
  const assets = new NodeAssetBundle(resources);
  return (seed) => runHeadlessBattle({ seed, scale, assets, ai, note: () => {} });
}

/** Battles of other seeds until the compiler has settled; the figure is the rate a long run keeps. */
async function warmUp(play: (seed: number) => Promise<unknown>): Promise<void> {
  const start = performance.now();
  for (let seed = 100_001; performance.now() - start < WARM_UP_MS; seed++) await play(seed);
}

/** Whole battles of seeds 1, 2, … for three seconds after the warm-up. */
export async function measureBattles(resources: string, scale: BattleScale, ai: Ai): Promise<{ battles: number; lists: number; seconds: number }> {
  const play = player(resources, scale, ai);
  await warmUp(play);
  let battles = 0;
  let lists = 0;
  const start = performance.now();
  for (let seed = 1; performance.now() - start < MEASURE_MS; seed++) {
    lists += (await play(seed)).lists;
    battles++;
  }
  return { battles, lists, seconds: (performance.now() - start) / 1000 };
}

/** The sampled profile of 40 battles at the smallest scale, after the warm-up. */
export async function profileBattles(resources: string, ai: Ai): Promise<unknown> {
  const play = player(resources, BattleScale.streetShowdown, ai);
  await warmUp(play);
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 200 });
  await session.post('Profiler.start');
  for (let seed = 1; seed <= 40; seed++) await play(seed);
  const { profile } = await session.post('Profiler.stop');
  session.disconnect();
  return profile;
}
