/*
 * Exercises the stored settings against an in-memory store: launch values, view and sound
 * settings, balance rules and the skills for online battles. Most tests fill the store, let the
 * code read or change it, and then look at both the held values and the stored ones. Unreadable
 * values get special attention: settings and balance leave them in place, while the skill list is
 * replaced by a saved default.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/random';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { SecondarySkill, SkillLevel } from '../enums';
import { Balance } from './balance';
import { GameSettings } from './gameSettings';
import { defaultAppConfig, readAppConfig, takeFirstLaunch } from './launchSettings';
import { loadOnlineBattleSkills, saveOnlineBattleSkills, type OnlineSkillsOwner } from './onlineBattleSkills';

const MAGIC = [SecondarySkill.magicAir, SecondarySkill.magicEarth, SecondarySkill.magicFire, SecondarySkill.magicWater];

/**
 * Builds a minimal skills owner whose store stays typed as the memory one, so the tests can
 * inspect it directly.
 */
function owner(initial: Record<string, string | boolean | number> = {}): OnlineSkillsOwner & { settings: MemorySettingsStore } {
  return { settings: new MemorySettingsStore(initial), onlineBattleSkills: [] };
}

describe('launch settings', () => {
  it('gives the default configuration when none is stored', () => {
    expect(readAppConfig(new MemorySettingsStore())).toEqual({ version: '1.5.7', ads: { g: 4, y: 2, u: 3, m: 1 } });
  });

  it('reports the first start once', () => {
    const store = new MemorySettingsStore();
    // The missing key counts as a first start, and that call writes false, which the second call
    // then reads.
    expect([takeFirstLaunch(store), takeFirstLaunch(store)]).toEqual([true, false]);
    expect(store.getBool('app_firstLaunch')).toBe(false);
  });

  it('hands out fresh default maps', () => {
    const a = defaultAppConfig();
    // Changing the nested map of one result would leak into the next if the default were a shared
    // object.
    (a.ads as Record<string, number>).g = 0;
    expect(defaultAppConfig().ads).toEqual({ g: 4, y: 2, u: 3, m: 1 });
  });
});

describe('GameSettings', () => {
  it('reads the defaults, then keeps what the settings page writes', () => {
    const store = new MemorySettingsStore();
    const s = new GameSettings(store);
    expect([s.showMesh, s.showEnemyPossibleMoves, s.soundVolume, s.musicVolume]).toEqual([true, false, 4, 4]);
    s.setShowMesh(false);
    // Levels are clamped to 0..9, so 12 is held and stored as 9.
    s.setMusicVolume(12);
    s.setSoundVolume(0);
    // A second instance on the same store shows that the changes were written and not only held.
    const again = new GameSettings(store);
    expect([again.showMesh, again.soundVolume, again.musicVolume]).toEqual([false, 0, 9]);
  });

  it('writes a value only when it differs from the held one', () => {
    const store = new MemorySettingsStore();
    const s = new GameSettings(store);
    s.setShowMesh(true);
    s.setShowEnemyPossibleMoves(false);
    s.setSoundVolume(4);
    s.setMusicVolume(4);
    // All four calls repeat the defaults, so no key may appear in the store; a default is not
    // written just because it was set.
    expect(['showMesh', 'showEnemyPossibleMoves', 'soundVolume', 'musicVolume'].filter((k) => store.has(k))).toEqual([]);
  });

  it('takes the defaults for stored values of the wrong kind or range', () => {
    const lines: string[] = [];
    // Three values are unusable: a text for a truth value, 11 above the limit of 9 and a text for
    // a level. The fourth is valid and must come through, so three lines are logged.
    const store = new MemorySettingsStore({ showMesh: 'yes', soundVolume: 11, musicVolume: 'loud', showEnemyPossibleMoves: true });
    const s = new GameSettings(store, (l) => lines.push(l));
    expect([s.showMesh, s.showEnemyPossibleMoves, s.soundVolume, s.musicVolume]).toEqual([true, true, 4, 4]);
    expect(lines).toHaveLength(3);
    // Rejecting a value only reports it; the stored text stays until a setter writes the key.
    expect(store.getString('musicVolume')).toBe('loud');
  });
});

describe('Balance', () => {
  // The first text fails to parse; the others are valid JSON but a list, a text and null, none of
  // which is a map.
  it.each([['{"mana":'], ['[1,2]'], ['"text"'], ['null']])('leaves the balance empty for the stored text %s', (text) => {
    const store = new MemorySettingsStore({ balance: text });
    const lines: string[] = [];
    const b = new Balance(store, (l) => lines.push(l));
    b.load();
    expect(b.balance).toBeNull();
    expect(lines[0]).toMatch(/"balance" ignored/);
    expect(store.getString('balance')).toBe(text);
  });

  it('stores only when told, and ignores a null map', () => {
    const store = new MemorySettingsStore({ balance: '{"mana":[1,2]}' });
    const b = new Balance(store);
    b.load();
    expect(b.rule('mana')).toEqual([1, 2]);
    // Without storing, the new rules are held in memory while the store keeps the old text.
    b.setBalance({ mana: [3] }, false);
    expect(store.getString('balance')).toBe('{"mana":[1,2]}');
    // A null map is ignored, so the rules set just before stay in force.
    b.setBalance(null);
    expect(b.rule('mana')).toEqual([3]);
    b.setBalance({ cond_2: {} });
    expect(store.getString('balance')).toBe('{"cond_2":{}}');
  });
});

describe('online-battle skills', () => {
  it('reads a stored list by member index', () => {
    // Both numbers are member indexes: 1 is the air magic skill and 3 the expert level.
    const o = owner({ skillsPerOnlineBattle: '[{"s": 1, "l": 3}]' });
    loadOnlineBattleSkills(o);
    expect(o.onlineBattleSkills).toEqual([{ skill: SecondarySkill.magicAir, level: SkillLevel.expert }]);
  });

  it('chooses and stores a sound default: two experts (never two schools), then advanced and base', () => {
    // Counts the magic schools among the expert skills, because the limit of one per hero would
    // hold trivially if none were ever picked.
    let magicExperts = 0;
    // The choice is random, so many seeds are tried; a fixed seed makes a failing draw repeatable.
    for (let seed = 0; seed < 300; seed++) {
      const o = owner();
      loadOnlineBattleSkills(o, false, new SeededRandom(seed));
      const levels = o.onlineBattleSkills.map((p) => p.level);
      expect(levels).toEqual([SkillLevel.expert, SkillLevel.expert, SkillLevel.advanced, SkillLevel.base]);
      const skills = o.onlineBattleSkills.map((p) => p.skill);
      expect(new Set(skills).size).toBe(4);
      // Only the first two entries are experts; the limit on magic schools does not cover the
      // advanced and base skills.
      const schools = skills.slice(0, 2).filter((s) => MAGIC.includes(s)).length;
      expect(schools).toBeLessThanOrEqual(1);
      magicExperts += schools;
      // The default is saved as it is chosen, in index form, so the next start reads the same four
      // skills.
      expect(JSON.parse(o.settings.getString('skillsPerOnlineBattle')!)).toEqual(skills.map((s, i) => ({ s, l: levels[i] })));
    }
    expect(magicExperts).toBeGreaterThan(0);
  });

  // In order: a skill index without a member, a level index past expert, a missing level, a null
  // element, a map instead of a list, and JSON that is cut off.
  it.each([
    ['[{"s": 13, "l": 1}]'],
    ['[{"s": 1, "l": 4}]'],
    ['[{"s": 1}]'],
    ['[null]'],
    ['{"s": 1, "l": 1}'],
    ['[{"s": 1, "l": 1'],
  ])('replaces the unreadable stored list %s by a saved default', (text) => {
    const o = owner({ skillsPerOnlineBattle: text, showMesh: false });
    expect(() => loadOnlineBattleSkills(o, false, new SeededRandom(3), () => {})).not.toThrow();
    expect(o.onlineBattleSkills).toHaveLength(4);
    expect(o.settings.getString('skillsPerOnlineBattle')).not.toBe(text);
    // Only the skills key is rewritten; an unrelated setting in the same store is untouched.
    expect(o.settings.getBool('showMesh')).toBe(false);
  });

  it('saving an empty list removes the key; a reset chooses anew', () => {
    const o = owner({ skillsPerOnlineBattle: '[{"s": 0, "l": 1}]' });
    // The stored list is readable and holds one skill, so getting four shows that the reset
    // removed it before reading.
    loadOnlineBattleSkills(o, true, new SeededRandom(1));
    expect(o.onlineBattleSkills).toHaveLength(4);
    // Emptied in place, since saving looks at the length of the owner's own list.
    o.onlineBattleSkills.length = 0;
    saveOnlineBattleSkills(o);
    expect(o.settings.has('skillsPerOnlineBattle')).toBe(false);
  });

});
