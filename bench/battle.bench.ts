import { performance } from 'node:perf_hooks';
import { BattleScale } from '../src/core/enums';
import { NodeAssetBundle } from '../src/platform/nodeAssetBundle.node.ts';
import { runHeadlessBattle } from '../src/battle/screen/controller/headlessBattle';

/** Whole headless battles (generation included) per second at each scale, random legal actions on both sides. */
export async function run(): Promise<void> {
  const assets = new NodeAssetBundle();
  for (const scale of [BattleScale.streetShowdown, BattleScale.localConflict, BattleScale.worldWar]) {
    let battles = 0;
    let lists = 0;
    const start = performance.now();
    for (let seed = 1; performance.now() - start < 3000; seed++) {
      const line = await runHeadlessBattle({ seed, scale, assets, note: () => {} });
      battles++;
      lists += line.lists;
    }
    const seconds = (performance.now() - start) / 1000;
    console.log(`headless battles, ${BattleScale[scale]}: ${(battles / seconds).toFixed(1)} battles/s (${battles} battles, ${Math.round(lists / battles)} lists each)`);
  }
}
