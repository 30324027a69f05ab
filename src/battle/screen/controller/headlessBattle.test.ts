/*
 * Plays whole simulated battles from fixed seeds and checks that they are repeatable. Cases go
 * through one helper and compare the outcome line with a second run, or read the twin's verdict
 * from it. Comparing whole lines covers the final state hash as well as the winner, rounds and
 * list counts.
 */
import { describe, expect, it } from 'vitest';
import { BattleScale } from '../../../core/enums';
import { NodeAssetBundle } from '../../../platform/nodeAssetBundle.node';
import { formatBattleLine, runHeadlessBattle, type HeadlessBattleOptions } from './headlessBattle';

const assets = new NodeAssetBundle();
/**
 * The options come last in the spread, so a case can replace the silent note; problems are still
 * counted in the line when nothing is printed.
 */
const run = (o: Partial<HeadlessBattleOptions> & { seed: number }) => runHeadlessBattle({ assets, note: () => {}, ...o });

describe('headless battles', () => {
  it.each([
    [11, BattleScale.streetShowdown],
    [12, BattleScale.localConflict],
    [13, BattleScale.worldWar],
  ])('seed %i at scale %i: the same arguments give the same line, and the battle ends', async (seed, scale) => {
    const first = await run({ seed, scale });
    const second = await run({ seed, scale });
    expect(second).toEqual(first);
    // Leaves out 'stalled' and 'stopped', so a battle that hangs fails here even if it hangs the
    // same way twice.
    expect(['hl', 'hr', 'draw']).toContain(first.winner);
    expect(first.problems).toBe(0);
    expect(first.lists).toBeGreaterThan(1);
  });

  it('a whole battle played also as received on a twin shows no difference', async () => {
    const line = await run({ seed: 21, twin: true });
    expect(line.twin).toBe('same');
    expect(['hl', 'hr']).toContain(line.winner);
    // The twin changes nothing in the battle itself.
    expect((await run({ seed: 21 })).hash).toBe(line.hash);
  });

  it('the computer on both sides, and one army on both sides, play to the end the same way twice', async () => {
    const a = await run({ seed: 5, ai: 'both', mirror: true, twin: true });
    expect(a.twin).toBe('same');
    expect(await run({ seed: 5, ai: 'both', mirror: true, twin: true })).toEqual(a);
  });

  // A stack carrying weakness dies inside a list: the receiver shows it without the weakness too.
  it.each([
    [1470, BattleScale.localConflict, 0, 'none'],
    [1659, BattleScale.worldWar, 5, 'both'],
  ] as const)('seed %i at scale %i, spell rule %i, computer %s: both devices agree to the end', async (seed, scale, magic, ai) => {
    // The runner fills in defaults with ??, so spell rule 0 stays 0 instead of becoming 5.
    const line = await run({ seed, scale, magic, ai, twin: true });
    expect(line.twin).toBe('same');
    expect(['hl', 'hr', 'draw']).toContain(line.winner);
  });

  it.each([
    [31, BattleScale.streetShowdown, 'none'],
    [32, BattleScale.worldWar, 'none'],
    [33, BattleScale.localConflict, 'both'],
    [34, BattleScale.streetShowdown, 'left'],
  ] as const)('seed %i at scale %i, computer %s: the battle plays the same with the screen-only work and without it', async (seed, scale, ai) => {
    const without = await run({ seed, scale, ai, twin: true });
    expect(without.twin).toBe('same');
    // The line has no field for the screen option, so full equality can hold.
    expect(await run({ seed, scale, ai, twin: true, screen: true })).toEqual(without);
  });

  it('prints one line of words or JSON', async () => {
    const line = await run({ seed: 2 });
    // Scale and magic 5 are the runner's defaults; without a twin the text ends at the hash.
    expect(formatBattleLine(line, false)).toMatch(/^seed 2 {2}scale streetShowdown {2}magic 5 {2}winner (hl|hr|draw)( \(round limit\))? {2}rounds \d+ {2}lists \d+ {2}hash [0-9a-f]{8}$/);
    expect(JSON.parse(formatBattleLine(line, true))).toEqual(line);
  });
});
