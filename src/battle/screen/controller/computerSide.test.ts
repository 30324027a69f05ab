/*
 * Plays whole battles without a screen, with the computer on one side or both, and runs each set
 * of arguments twice to show that the outcome is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { BattleScale } from '../../../core/enums';
import { NodeAssetBundle } from '../../../platform/nodeAssetBundle.node';
import { runHeadlessBattle, type AiChoice } from './headlessBattle';

describe('whole battles with the computer plugged into the side hook', () => {
  const assets = new NodeAssetBundle();

  it.each<[AiChoice, number, BattleScale, boolean]>([
    ['both', 3, BattleScale.streetShowdown, false],
    ['left', 4, BattleScale.localConflict, true],
    ['right', 5, BattleScale.streetShowdown, true],
  ])('--ai %s on seed %i finishes, and the same arguments give the same line', async (ai, seed, scale, mirror) => {
    const notes: string[] = [];
    const options = { seed, assets, scale, mirror, ai, note: (l: string) => notes.push(l) };
    const first = await runHeadlessBattle(options);
    const again = await runHeadlessBattle(options);
    expect(['hl', 'hr', 'draw']).toContain(first.winner);
    expect(again).toEqual(first);
    // The controller sends this note when no computer opponent is installed and a fallback or
    // nobody acts. A battle could still finish that way, so the winner alone would not prove that
    // the computer played.
    expect(notes.filter((n) => n.includes('no computer opponent'))).toEqual([]);
  }, 60_000);
});
