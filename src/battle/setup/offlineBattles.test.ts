/*
 * Tests the offline players' stored counters and the creation of offline battles. The profile
 * tests load a record from a settings store, count results into the profiles and look at what is
 * written back, including damaged records, which must be kept aside before they are overwritten.
 * The creation tests take the context at once, wait for `ready`, and then inspect heroes, players
 * and bonuses. Each created context is put in `opened` before that wait, so it is disposed of even
 * when the creation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loggedLines } from '../../../test/logCapture';
import { LocalSettingsStore } from '../../platform/localSettingsStore.browser';
import { SecondarySkill, SkillLevel } from '../../core/enums';
import { localizedText } from '../../core/localization';
import { ManualClock } from '../../platform/clock';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { RandomSources } from '../../platform/random';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { battleContext, disposeBattleContext, type BattleContext } from '../model/battleContext';
import { BattleResult } from '../model/battleResult';
import { BattleParameters } from './battleParameters';
import { complexityArmyBonus, createComputerBattle, createOneDeviceBattle, type OfflineBattleServices } from './offlineBattles';
import {
  computerPlayerName,
  countComputerBattleResult,
  loadComputerPlayerProfile,
  loadLocalPlayerProfile,
  OfflinePlayerId,
  saveLocalProfileCounters,
} from './offlineProfiles';

const assets = new NodeAssetBundle();
const opened: BattleContext[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no context is disposed of
  // again after the next test.
  for (const c of opened.splice(0)) disposeBattleContext(c);
});

function services(settings = new MemorySettingsStore(), seed = 11): OfflineBattleServices {
  // The seeds are fixed (11 and 12 by default) and the clock is manual, so the generated battles
  // do not depend on fresh seeds or real time.
  return { assets, settings, balance: null, clock: new ManualClock(), random: new RandomSources(seed, seed + 1), log: () => {} };
}

describe('offline profiles', () => {
  it('store their counters as {"wins", "defs"} and read them back', async () => {
    const store = new MemorySettingsStore();
    const local = await loadLocalPlayerProfile(store);
    expect([local.id, local.name, local.wins, local.defeats, local.armyBonus, local.level]).toEqual([OfflinePlayerId.local, localizedText('ls_your_hero'), 0, 0, 0, 1]);
    local.wins = 3;
    local.defeats = 1;
    await saveLocalProfileCounters(store, local);
    expect(JSON.parse(store.getString('localProfileInfo')!)).toEqual({ wins: 3, defs: 1 });
    const again = await loadLocalPlayerProfile(store);
    expect([again.wins, again.defeats]).toEqual([3, 1]);
  });

  // The last column is 0 or 1 because all problems of a record are joined into one log line. A
  // number written as text counts but is still reported. In text that is no JSON, a number counts
  // only if a comma or closing brace follows: `{"wins":120,"de` gives 120, while `{"wins": 3`
  // gives 0, as more digits may have been cut off.
  it.each([
    ['{"wins": 5}', [5, 0], 0],
    ['{"defs": 2}', [0, 2], 0],
    ['{}', [0, 0], 0],
    ['{"wins": -1, "defs": 2}', [0, 2], 1],
    ['{"wins": "3"}', [3, 0], 1],
    ['{"wins":120,"defs":"7"}', [120, 7], 1],
    ['[3, 1]', [0, 0], 1],
    ['{"wins": 3', [0, 0], 1],
    ['{"wins":120,"de', [120, 0], 1],
    ['{"defs": 4, "wins": 12}   x', [12, 4], 1],
  ])('a stored record %s gives the counters %j field by field with %i log lines and stays stored', async (text, counters, lines) => {
    const store = new MemorySettingsStore({ cpuProfileInfo: text });
    const log: string[] = [];
    const cpu = await loadComputerPlayerProfile(store, null, (l) => log.push(l));
    expect([cpu.wins, cpu.defeats]).toEqual(counters);
    expect(log).toHaveLength(lines);
    expect(store.getString('cpuProfileInfo')).toBe(text);
  });

  it('a record that did not read whole is kept under a key of its own before the next battle writes the counters, each corruption in its own', async () => {
    const store = new MemorySettingsStore({ localProfileInfo: '{"wins":120,"defs":"7"}', cpuProfileInfo: 5 });
    const quiet = () => {};
    const battle = async () => {
      const local = await loadLocalPlayerProfile(store, quiet);
      const cpu = await loadComputerPlayerProfile(store, null, quiet);
      const r = new BattleResult();
      // Counting reads nothing of the winner but `player.id`, so this partial object is enough.
      r.winner = { player: { id: OfflinePlayerId.local } } as BattleResult['winner'];
      await countComputerBattleResult(store, local, cpu, r);
    };
    await battle();
    expect(JSON.parse(store.getString('localProfileInfo')!)).toEqual({ wins: 121, defs: 7 });
    expect(store.getString('localProfileInfoUnread')).toBe('{"wins":120,"defs":"7"}');
    // The stored 5 is no text, so the computer starts from 0 and 0, takes one defeat, and the old
    // value is kept as '5'.
    expect([JSON.parse(store.getString('cpuProfileInfo')!), store.getString('cpuProfileInfoUnread')]).toEqual([{ wins: 0, defs: 1 }, '5']);
    await battle();
    // The first battle left whole records behind, so the second (wins 121 to 122) has nothing to
    // put aside.
    expect(store.has('localProfileInfoUnread2')).toBe(false);
    store.setString('localProfileInfo', '{"wins":122,"d');
    await battle();
    expect(JSON.parse(store.getString('localProfileInfo')!)).toEqual({ wins: 123, defs: 0 });
    expect([store.getString('localProfileInfoUnread'), store.getString('localProfileInfoUnread2')]).toEqual(['{"wins":120,"defs":"7"}', '{"wins":122,"d']);
    // Two records were kept in the first battle and one in the third. The loads' own messages went
    // to `quiet`; the lines about kept records bypass it.
    expect(loggedLines()).toHaveLength(3);
  });

  it('an entry the page could not read at all is read as far as it goes and kept before it is written over', async () => {
    // The store holds each value as JSON, so the record's text is escaped once more. This entry
    // lost its closing quote and cannot be parsed, yet both counters end before the cut and are
    // found once the quotes are unescaped.
    const raw = new Map([['zorvek3.localProfileInfo', '"{\\"wins\\":120,\\"defs\\":4,\\"de']]);
    const storage = { get length() { return raw.size; }, key: (i: number) => [...raw.keys()][i] ?? null, getItem: (k: string) => raw.get(k) ?? null, setItem: (k: string, v: string) => void raw.set(k, v), removeItem: (k: string) => void raw.delete(k), clear: () => raw.clear() };
    const store = new LocalSettingsStore(storage);
    const local = await loadLocalPlayerProfile(store, () => {});
    expect([local.wins, local.defeats]).toEqual([120, 4]);
    await saveLocalProfileCounters(store, local);
    // Two parses: the first undoes the store's own encoding, the second reads the record. The kept
    // text below needs only the first.
    expect(JSON.parse(JSON.parse(raw.get('zorvek3.localProfileInfo')!))).toEqual({ wins: 120, defs: 4 });
    expect(JSON.parse(raw.get('zorvek3.localProfileInfoUnread')!)).toBe('"{\\"wins\\":120,\\"defs\\":4,\\"de');
    expect(loggedLines()).toHaveLength(2);
  });

  it("names the computer after the device's brand and model on Android only", () => {
    expect(computerPlayerName(null)).toBe('');
    expect(computerPlayerName({ android: false, brand: 'acme', model: 'X1' })).toBe('');
    expect(computerPlayerName({ android: true, brand: 'acme', model: 'X1' })).toBe('Acme X1');
    expect(computerPlayerName({ android: true, brand: '', model: 'X1' })).toBe('X1');
  });

  it('count a result once: a draw is a defeat for both, and the computer is stored first', async () => {
    const writes: string[] = [];
    const store = new MemorySettingsStore();
    const setString = store.setString.bind(store);
    // Records the order of the keys and still stores the value through the bound original.
    store.setString = (key, value) => {
      writes.push(key);
      setString(key, value);
    };
    const local = await loadLocalPlayerProfile(store);
    const cpu = await loadComputerPlayerProfile(store);
    const result = (winner: number | null) => {
      const r = new BattleResult();
      if (winner !== null) r.winner = { player: { id: winner } } as BattleResult['winner'];
      return r;
    };
    await countComputerBattleResult(store, local, cpu, result(null));
    await countComputerBattleResult(store, local, cpu, result(OfflinePlayerId.computer));
    await countComputerBattleResult(store, local, cpu, result(OfflinePlayerId.local));
    // The draw gives each side a defeat, the second result a computer win and a local defeat, the
    // third the reverse: one win and two defeats each.
    expect([local.wins, local.defeats, cpu.wins, cpu.defeats]).toEqual([1, 2, 1, 2]);
    // The store started empty, so no old record is put aside between the first result's two
    // writes.
    expect(writes.slice(0, 2)).toEqual(['cpuProfileInfo', 'localProfileInfo']);
    expect(JSON.parse(store.getString('localProfileInfo')!)).toEqual({ wins: 1, defs: 2 });
  });
});

describe('battle creation', () => {
  it('two players on one device: the context exists at once, green and red players, random skills without tactics', async () => {
    const { ctx, ready } = createOneDeviceBattle(new BattleParameters(), services());
    opened.push(ctx);
    // Checked before `ready` is awaited: the battle page may look for the context while the armies
    // are still being generated.
    expect(battleContext()).toBe(ctx);
    expect(ctx.oneDeviceBattle).toBe(true);
    await ready;
    const { leftHero, rightHero } = ctx.battle;
    expect(ctx.battle.battleId).toBe('<no id>');
    expect([leftHero.player.id, leftHero.player.name, rightHero.player.id, rightHero.player.name]).toEqual([-3, localizedText('ls_green'), -4, localizedText('ls_red')]);
    expect(leftHero.skills.size).toBeGreaterThan(0);
    expect(leftHero.skills.has(SecondarySkill.tactic) || rightHero.skills.has(SecondarySkill.tactic)).toBe(false);
    expect(leftHero.stacks.size).toBeGreaterThan(0);
  });

  it.each([
    [0, [0.5, 0]],
    [1, [0.3, 0]],
    [2, [0, 0]],
    [undefined, [0, 0]],
    [3, [0, 0.1]],
    [9, [0, 1.0]],
    [12, [0, 0]],
  ])('complexity %s gives the army bonuses %j', async (complexity, bonus) => {
    // The fallback to 2 stands in for the default that `createComputerBattle` applies to an absent
    // complexity. The table ends at 9, so 12 gives no bonus.
    expect(complexityArmyBonus(complexity ?? 2)).toEqual(bonus);
    const map = complexity === undefined ? {} : { complexity };
    const { ctx, ready } = createComputerBattle(new BattleParameters(), map, services());
    opened.push(ctx);
    const { local, computer } = await ready;
    expect([local.armyBonus, computer.armyBonus]).toEqual(bonus);
    expect([ctx.battle.leftHero.player, ctx.battle.rightHero.player]).toEqual([local, computer]);
  });

  it("against the computer the heroes take exactly the chosen skills, a later entry of one skill winning; the profiles' counters are read", async () => {
    const store = new MemorySettingsStore({ localProfileInfo: '{"wins": 4, "defs": 2}' });
    const settings = {
      complexity: 5,
      skills_me: [
        { skill: SecondarySkill.attack, level: SkillLevel.base },
        { skill: SecondarySkill.tactic, level: SkillLevel.advanced },
        { skill: SecondarySkill.attack, level: SkillLevel.expert },
        { skill: 77, level: 1 },
      ],
      skills_opp: [{ skill: SecondarySkill.luck, level: SkillLevel.advanced }],
    };
    const { ctx, ready } = createComputerBattle(new BattleParameters(), settings, services(store));
    opened.push(ctx);
    expect(ctx.oneDeviceBattle).toBe(false);
    const { local } = await ready;
    expect([local.wins, local.defeats]).toEqual([4, 2]);
    // A Map keeps a key's first position when its value is replaced, so attack stays ahead of
    // tactic although its expert level came later. Skill 77 is not a known one and is skipped.
    // Tactic is allowed here because the skills are chosen, not random.
    expect([...ctx.battle.leftHero.skills]).toEqual([
      [SecondarySkill.attack, SkillLevel.expert],
      [SecondarySkill.tactic, SkillLevel.advanced],
    ]);
    expect([...ctx.battle.rightHero.skills]).toEqual([[SecondarySkill.luck, SkillLevel.advanced]]);
  });
});
