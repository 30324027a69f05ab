/*
 * Tests the two skill dialogs through their state classes, without drawing them. The online flow
 * asks an injected function for each pick, and the choices helper answers it with a real
 * SkillChoiceState, so both classes run together. Seeded random numbers keep every shuffle
 * repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { SecondarySkill, SecondarySkillEnum, SkillLevel } from '../../core/enums';
import type { OnlineBattleSkill } from '../../core/settings/onlineBattleSkills';
import { SeededRandom } from '../../platform/random';
import { OnlineSkillsState, SkillChoiceState, type OpenSkillChoice } from './skillsStates';

/**
 * Kept as the untouched reference: the tests work on copies of its entries and compare against it
 * afterwards.
 */
const start: OnlineBattleSkill[] = [
  { skill: SecondarySkill.attack, level: SkillLevel.expert },
  { skill: SecondarySkill.defense, level: SkillLevel.expert },
  { skill: SecondarySkill.luck, level: SkillLevel.advanced },
  { skill: SecondarySkill.shooting, level: SkillLevel.base },
];

/** Runs each pick through a real skill choice state, taking the second offer. */
function choices(seed: number, seen: { pool: number; title: string }[]): OpenSkillChoice {
  // One generator serves all the picks of a flow, so later shuffles continue its sequence instead
  // of repeating the first.
  const random = new SeededRandom(seed);
  return async (pool, level, title) => {
    // Noted before the choice state receives the pool, so the length is the one the flow handed
    // over.
    seen.push({ pool: pool.length, title });
    const c = new SkillChoiceState(pool, level, title, () => {}, random);
    c.start();
    c.select(1);
    return c.answer();
  };
}

describe('the online skills dialog', () => {
  it('"yes" at once answers the very list, unchanged', () => {
    const list = start.map((x) => ({ ...x }));
    const s = new OnlineSkillsState('title', list);
    s.start();
    expect(s.skills).toBe(list);
    expect(list).toEqual(start);
  });

  it('a configuration: the advertisement, then four picks from 13, 11, 9, 7 skills, expert, expert, advanced, base', async () => {
    const list = start.map((x) => ({ ...x }));
    const s = new OnlineSkillsState('title', list);
    s.start();
    const calls: string[] = [];
    const ads = { showInterstitialAd: async () => calls.push('show'), loadInterstitialAd: async () => calls.push('load') };
    const seen: { pool: number; title: string }[] = [];
    expect(await s.configureSkillsForAd(ads, choices(3, seen))).toBe(true);
    expect(calls).toEqual(['show', 'load']);
    // The pool shrinks by two for each pick, 13, 11, 9, 7, which is the number of skills offered
    // each time.
    expect(seen.map((x) => x.pool)).toEqual([13, 11, 9, 7]);
    expect(seen[3]!.title.endsWith(' 4/4')).toBe(true);
    // The result is written into the caller's own array, not into a new one.
    expect(s.skills).toBe(list);
    expect(list.map((x) => x.level)).toEqual([SkillLevel.expert, SkillLevel.expert, SkillLevel.advanced, SkillLevel.base]);
    expect(new Set(list.map((x) => x.skill)).size).toBe(4);
  });

  it('a failing advertisement ends the flow before the first pick; the list stays', async () => {
    const list = start.map((x) => ({ ...x }));
    const s = new OnlineSkillsState('title', list);
    s.start();
    const seen: { pool: number; title: string }[] = [];
    const ads = {
      showInterstitialAd: async () => {
        throw new Error('native side refused');
      },
      loadInterstitialAd: async () => {},
    };
    // Keeps the expected message out of the test output and records it; the finally block restores
    // the console even when an expectation fails.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      expect(await s.configureSkillsForAd(ads, choices(1, seen))).toBe(false);
      expect(debug).toHaveBeenCalledWith('AD SHOW FAILED: Error: native side refused');
    } finally {
      debug.mockRestore();
    }
    // No pick was opened, and the list still equals the reference.
    expect([seen, list]).toEqual([[], start]);
  });
});

describe('the skill choice dialog', () => {
  it('offers two different skills of the shuffled pool, the first selected; the level-up sound plays', () => {
    // A copy, because the state shuffles the array it is given; the next check needs the enum's
    // own order for comparison.
    const pool = SecondarySkillEnum.values().slice();
    let sounds = 0;
    const s = new SkillChoiceState(pool, SkillLevel.advanced, 't', () => sounds++, new SeededRandom(9));
    s.start();
    expect(pool).not.toEqual(SecondarySkillEnum.values());
    expect(s.options.map((o) => o.skill)).toEqual([pool[0], pool[1]]);
    expect(s.options.every((o) => o.level === SkillLevel.advanced)).toBe(true);
    expect(sounds).toBe(1);
    // The answer holds both offers and then the chosen one, here the first, as nothing has been
    // selected yet.
    expect(s.answer()).toEqual([pool[0], pool[1], pool[0]]);
    // Selecting the offer that is already selected answers false, so only the first and third
    // calls count as changes.
    expect([s.select(1), s.select(1), s.select(0)]).toEqual([true, false, true]);
    expect(s.answer()[2]).toBe(pool[0]);
  });
});
