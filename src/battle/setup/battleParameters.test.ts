/*
 * Checks how battle parameters pass through a settings store held in memory: the defaults, a round
 * trip, absent towns and records that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { BattleScale } from '../../core/enums';
import { MemorySettingsStore } from '../../platform/settingsStore';
import {
  BattleParameters,
  BattleParametersKey,
  battleParametersToJson,
  loadBattleParameters,
  saveBattleParameters,
} from './battleParameters';

describe('battle parameters', () => {
  it('start as a street showdown without spells and a random town on each side', () => {
    const p = loadBattleParameters(new MemorySettingsStore(), BattleParametersKey.oneDevice);
    expect(battleParametersToJson(p)).toEqual({ sc: 0, mgc: 0, fim: -1, fis: -1 });
    // Checked apart because the JSON form has no field for the skills.
    expect(p.opponentSkills).toBeNull();
  });

  it('are stored as "sc", "mgc", "fim", "fis" and load back unchanged, without the opponent skills', () => {
    const store = new MemorySettingsStore();
    // The skills are filled in on purpose, to show that saving drops them and loading gives null.
    const p = new BattleParameters(BattleScale.worldWar, 7, 3, -2, [{ s: 1, l: 2 }]);
    saveBattleParameters(store, p, BattleParametersKey.ai);
    // The key is spelled out instead of taken from the constant: changing its text would orphan
    // records already stored under it.
    expect(JSON.parse(store.getString('battleParametersAI')!)).toEqual({ sc: 2, mgc: 7, fim: 3, fis: -2 });
    const back = loadBattleParameters(store, BattleParametersKey.ai);
    expect(back).toEqual(new BattleParameters(BattleScale.worldWar, 7, 3, -2, null));
  });

  it('count absent towns as random towns', () => {
    const store = new MemorySettingsStore();
    // Only an absent town falls back by itself; a present but invalid one rejects the whole
    // record, as the table below shows.
    store.setString(BattleParametersKey.online, '{"sc": 1, "mgc": 4}');
    expect(battleParametersToJson(loadBattleParameters(store, BattleParametersKey.online))).toEqual({ sc: 1, mgc: 4, fim: -1, fis: -1 });
  });

  // The numeric cases sit just past their limits: scale 3 after index 2, magic option 12 after 11,
  // town 10 after 9.
  it.each([
    ['not JSON', '{"sc":'],
    ['no "sc"', '{"mgc": 1}'],
    ['an "sc" outside the scales', '{"sc": 3, "mgc": 1}'],
    ['no "mgc"', '{"sc": 1}'],
    ['an "mgc" above 11', '{"sc": 1, "mgc": 12}'],
    ['a town that is no choice', '{"sc": 1, "mgc": 1, "fim": 10}'],
    ['a list', '[1, 2]'],
  ])('a stored record with %s gives the defaults, is reported and stays stored', (_what, text) => {
    const store = new MemorySettingsStore();
    store.setString(BattleParametersKey.playWithFriend, text);
    const log: string[] = [];
    const p = loadBattleParameters(store, BattleParametersKey.playWithFriend, (l) => log.push(l));
    expect(p).toEqual(new BattleParameters());
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('battleParametersPlayWithFriend');
    // Loading must not overwrite the bad text with the defaults.
    expect(store.getString(BattleParametersKey.playWithFriend)).toBe(text);
  });
});
