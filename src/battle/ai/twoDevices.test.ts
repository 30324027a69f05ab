// Two devices of one battle, as online play has them: the left side's turns
// are built on A, the right side's on B, each by the computer with its own
// generator, and every list is played on the other device as received. A
// device that has only received a stack's texts must hold what it needs to
// build the next turn, so the two whole states stay equal after every list.
import '../../creatures/kinds';
import '../model/abilities/index';
import '../flow/spells/index';
import '../flow/abilities/index';
import { describe, expect, it } from 'vitest';
import { BattleScale } from '../../core/enums';
import { readySpellCatalog } from '../../core/spells/spellCatalog';
import { ManualClock } from '../../platform/clock';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import type { BattleContext } from '../model/battleContext';
import { disposeBattleContext } from '../model/battleContext';
import { sideOfStackIn } from '../model/sides';
import { actionsSettled, configureActions } from '../flow/actions/actionEnv';
import { startOfActivation } from '../flow/actions/startOfTurn';
import { playCommands } from '../flow/player/playCommands';
import { compareBattles } from '../flow/player/twin';
import { nextActiveUnit } from '../flow/turnOrder';
import { createRandomBattle } from '../setup/randomBattle';
import { playComputerTurn } from './computerTurn';

const assets = new NodeAssetBundle();

async function twoDevices(seed: number, scale: BattleScale): Promise<{ differences: string[]; lists: number; finished: boolean }> {
  await readySpellCatalog();
  const make = () => createRandomBattle({ seed, assets, scale, magicOption: 5, clock: new ManualClock(), log: () => {} });
  const a = await make();
  const b = await make();
  // Each device draws from its own generator; only the texts carry what was drawn.
  b.random.reseedBattle(seed * 31 + 7);
  const differences: string[] = [];
  const reporter = { reportNonFatalError: (m: string) => void differences.push(`reported: ${m}`) };
  let lists = 0;
  for (const [own, other] of [[a, b], [b, a]] as const) {
    own.onBattleLogLine = () => {};
    own.refreshBattleView = () => {};
    own.onBattleFinished = () => {
      own.battleFinished = true;
    };
    configureActions(own, {
      reporter,
      playList: async (list) => {
        lists++;
        await playCommands(own, [...list], { isLocal: true, reporter });
        await playCommands(other, [...list], { isLocal: false, reporter });
        const d = compareBattles(a, b);
        if (d) differences.push(`list ${lists} built on ${own === a ? 'A' : 'B'}: ${d.path} ${JSON.stringify(d.a)} / ${JSON.stringify(d.b)}; ${list.join(';')}`);
      },
    });
    const first = nextActiveUnit(own, null);
    if (first) own.activeUnitValue.push(first);
  }
  const over = (): boolean => a.battleFinished || b.battleFinished;
  while (!over() && differences.length === 0 && a.battle.round < 100) {
    const stack = a.activeUnit;
    if (!stack) break;
    const device: BattleContext = sideOfStackIn(a.battle, stack) === a.battle.leftHero ? a : b;
    const acted = await startOfActivation(device);
    await actionsSettled(device);
    if (!acted && !over()) {
      await playComputerTurn(device);
      await actionsSettled(device);
    }
  }
  const finished = over();
  disposeBattleContext(a);
  disposeBattleContext(b);
  return { differences, lists, finished };
}

describe('two devices, each building its own side’s turns', () => {
  it.each([
    [1, BattleScale.streetShowdown],
    [2, BattleScale.localConflict],
    [3, BattleScale.worldWar],
    [17, BattleScale.streetShowdown],
    [29, BattleScale.worldWar],
  ])('seed %i, scale %i: equal after every list to the end', async (seed, scale) => {
    const run = await twoDevices(seed, scale);
    expect(run.differences).toEqual([]);
    expect(run.finished).toBe(true);
    expect(run.lists).toBeGreaterThan(20);
  });
});
