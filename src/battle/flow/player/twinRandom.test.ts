// The twin check over random battles: both made from one seed, every action
// built with the real builders on A and received on B.
import { describe, expect, it } from 'vitest';
import { NodeAssetBundle } from '../../../platform/nodeAssetBundle.node';
import type { BattleContext } from '../../model/battleContext';
import { allStacks } from '../../model/sides';
import { canShootNow, type Unit } from '../../model/unit';
import { createRandomBattle } from '../../setup/randomBattle';
import { meleeAttackCommand, shootCommands } from '../attackCommands';
import { activeUnitCommand, endActionCommands } from '../endOfAction';
import { defendCommand } from '../stepCommands';
import { nextActiveUnit } from '../turnOrder';
import { expectTextsReadBack } from '../testing/readBack';
import { TwinHarness } from './twin';

const assets = new NodeAssetBundle();

function firstEnemy(ctx: BattleContext, stack: Unit): Unit | null {
  return allStacks(ctx.battle).find((u) => u.base.side !== stack.base.side && u.state.count > 0) ?? null;
}

/** The active stack shoots, strikes the first living enemy, or defends; then the turn passes. */
function act(ctx: BattleContext, turn: number): string[] {
  const random = ctx.random.battle;
  const stack = ctx.activeUnit;
  const list: string[] = [];
  if (!stack) {
    const first = nextActiveUnit(ctx, null);
    if (first) list.push(activeUnitCommand(first));
    return list;
  }
  const enemy = firstEnemy(ctx, stack);
  if (!enemy) return list;
  if (canShootNow(stack)) {
    list.push(...shootCommands(ctx, stack, enemy.state.positionCells[0]!, random));
    endActionCommands(ctx, stack, 'shot', list, random);
  } else if (turn % 5 === 4) {
    list.push(defendCommand(stack, random));
    endActionCommands(ctx, stack, 'defend', list, random);
  } else {
    meleeAttackCommand(ctx, stack, { targets: [enemy], row: 'c', factor: 1, isRetaliation: false }, list, random);
    endActionCommands(ctx, stack, 'melee', list, random);
  }
  return list;
}

describe('the twin check over random battles', () => {
  it.each([11, 29, 404])('seed %i: sixty actions leave equal battles', async (seed) => {
    const reports: string[] = [];
    const h = await TwinHarness.fromMaker(() => createRandomBattle({ seed, assets, log: () => {} }), {
      reporter: { reportNonFatalError: (m) => void reports.push(m) },
    });
    expect(h.difference).toBeNull();
    for (let turn = 0; turn < 60; turn++) {
      const d = await h.step((ctx) => act(ctx, turn));
      if (d) throw new Error(h.report());
      if (h.lists[h.lists.length - 1]!.length === 0) break;
    }
    expect(reports).toEqual([]);
    expect(h.lists.length).toBeGreaterThan(3);
    expectTextsReadBack(h.lists);
  });
});
