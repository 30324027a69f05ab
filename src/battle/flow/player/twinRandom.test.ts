// The twin check over random battles: both made from one seed, every action
// built with the real builders on A and received on B.
import { describe, expect, it } from 'vitest';
import { NodeAssetBundle } from '../../../platform/nodeAssetBundle.node';
import { createRandomBattle } from '../../setup/randomBattle';
import { expectTextsReadBack } from '../testing/readBack';
import { simpleAction } from './testing/simpleActions';
import { TwinHarness } from './twin';

const assets = new NodeAssetBundle();

describe('the twin check over random battles', () => {
  it.each([11, 29, 404])('seed %i: sixty actions leave equal battles', async (seed) => {
    const reports: string[] = [];
    const h = await TwinHarness.fromMaker(() => createRandomBattle({ seed, assets, log: () => {} }), {
      reporter: { reportNonFatalError: (m) => void reports.push(m) },
    });
    expect(h.difference).toBeNull();
    for (let turn = 0; turn < 60; turn++) {
      const d = await h.step((ctx) => simpleAction(ctx, turn, 5));
      if (d) throw new Error(h.report());
      if (h.lists[h.lists.length - 1]!.length === 0) break;
    }
    expect(reports).toEqual([]);
    expect(h.lists.length).toBeGreaterThan(3);
    expectTextsReadBack(h.lists);
  });
});
