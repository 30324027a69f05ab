// The computer opponent: how often it beats the random legal player on
// mirrored armies, and how long one decision takes at each battle scale.
import { performance } from 'node:perf_hooks';
import { BattleScale } from '../src/core/enums';
import { NodeAssetBundle } from '../src/platform/nodeAssetBundle.node.ts';
import { ManualClock } from '../src/platform/clock';
import { SeededRandom } from '../src/platform/random';
import { readySpellCatalog } from '../src/core/spells/spellCatalog';
import { createRandomBattle } from '../src/battle/setup/randomBattle';
import { disposeBattleContext } from '../src/battle/model/battleContext';
import { sideOfStackIn } from '../src/battle/model/sides';
import { nextActiveUnit } from '../src/battle/flow/turnOrder';
import { runHeadlessBattle } from '../src/battle/screen/controller/headlessBattle';
import { AiTurn, FLOW_ACTIONS, type AiActions } from '../src/battle/ai/aiTurn';
import { runComputerTurn } from '../src/battle/ai/computerTurn';
import { RecordingActions } from '../src/battle/ai/testing/aiFixtures';
import { playSeededBattle } from '../src/battle/ai/testing/seededBattles';
import { measure, percentile } from './timing';

const assets = new NodeAssetBundle();

/** Wins of the computer on the left over the random player on the right, mirrored armies. */
async function winRate(seeds: number, scale: BattleScale): Promise<void> {
  let wins = 0;
  let draws = 0;
  for (let seed = 1; seed <= seeds; seed++) {
    const line = await runHeadlessBattle({ seed, assets, scale, mirror: true, ai: 'left' });
    if (line.winner === 'hl') wins++;
    else if (line.winner === 'draw') draws++;
  }
  console.log(`--ai left against random legal actions, --mirror, ${BattleScale[scale]}: ${wins} of ${seeds} won, ${draws} drawn (target at least 90)`);
}

/** Times every decision of whole battles (computer on both sides, spells up to level 5). */
async function decisionTimes(scale: BattleScale, seeds: number): Promise<void> {
  const times: number[] = [];
  for (let seed = 1; seed <= seeds; seed++) {
    await playSeededBattle({
      seed,
      assets,
      scale,
      magicOption: 5,
      roundLimit: 60,
      actionsFor: () => timedActions(times),
    });
  }
  times.sort((a, b) => a - b);
  const fmt = (ms: number): string => ms.toFixed(2) + ' ms';
  console.log(
    `one decision, ${BattleScale[scale]}, ${times.length} decisions over ${seeds} battles: median ${fmt(percentile(times, 50))}, 99th percentile ${fmt(percentile(times, 99))}, longest ${fmt(times[times.length - 1] ?? 0)} (target 99th under 20 ms)`,
  );
}

/** The flow's operations, with the time from the decision's start to the action that ended it. */
function timedActions(times: number[]): AiActions {
  const start = performance.now();
  let done = false;
  const stamp = (): void => {
    if (!done) times.push(performance.now() - start);
    done = true;
  };
  return {
    shootAction: (c, x) => (stamp(), FLOW_ACTIONS.shootAction(c, x)),
    meleeAttackAction: (c, x) => (stamp(), FLOW_ACTIONS.meleeAttackAction(c, x)),
    moveAction: (c, x) => (stamp(), FLOW_ACTIONS.moveAction(c, x)),
    waitAction: (c) => (stamp(), FLOW_ACTIONS.waitAction(c)),
    defendAction: (c) => (stamp(), FLOW_ACTIONS.defendAction(c)),
    castAction: async (c, p, fail) => {
      const at = performance.now() - start;
      let failed = false;
      await FLOW_ACTIONS.castAction(c, p, () => {
        failed = true;
        fail();
      });
      // A refused cast is part of the thinking; the decision goes on.
      if (!failed && !done) {
        times.push(at);
        done = true;
      }
    },
  };
}

/** One decision on the first activation of a world-war battle, thought over and over without playing it. */
async function oneWorldWarTurn(): Promise<void> {
  const ctx = await createRandomBattle({ seed: 7, assets, scale: BattleScale.worldWar, magicOption: 5, clock: new ManualClock() });
  const first = nextActiveUnit(ctx, null)!;
  ctx.activeUnitValue.push(first);
  const actions = new RecordingActions();
  const random = new SeededRandom(1);
  await measure('one computer turn, worldWar, spells to level 5 (not played)', async () => {
    ctx.battle.leftHero.mayCastThisRound = true;
    ctx.battle.rightHero.mayCastThisRound = true;
    await runComputerTurn(new AiTurn(ctx, sideOfStackIn(ctx.battle, first), { random, actions }));
  });
  disposeBattleContext(ctx);
}

export async function run(): Promise<void> {
  await readySpellCatalog();
  await oneWorldWarTurn();
  for (const scale of [BattleScale.streetShowdown, BattleScale.localConflict, BattleScale.worldWar]) await decisionTimes(scale, 20);
  for (const scale of [BattleScale.streetShowdown, BattleScale.localConflict, BattleScale.worldWar]) await winRate(100, scale);
}
