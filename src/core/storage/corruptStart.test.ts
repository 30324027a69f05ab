/*
 * Starts the settings, balance, online battle skills and app storage over a `localStorage` filled
 * with damaged entries, then checks what each falls back to and what is left in the store. `start`
 * plays one launch; the map-backed storage is the only thing handed from one launch to the next,
 * so repeated calls act as restarts.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { LocalSettingsStore } from '../../platform/localSettingsStore.browser';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { SeededRandom } from '../../platform/random';
import { Balance } from '../settings/balance';
import { GameSettings } from '../settings/gameSettings';
import { readAppConfig, defaultAppConfig } from '../settings/launchSettings';
import { loadOnlineBattleSkills, type OnlineBattleSkill } from '../settings/onlineBattleSkills';
import { AppStorage } from './appStorage';

/** `localStorage` as the page has it, over a map, so tests can write raw entries before start. */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  /**
   * The Storage interface answers null for an absent key, where a Map gives undefined.
   */
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * Encodes a string as a JSON string. A stored structure is therefore JSON inside JSON, which is
 * why the test below parses the skills entry twice and the plain date once.
 */
const text = (s: string) => JSON.stringify(s);

// What the page finds in localStorage before start: unreadable values beside good ones.
const RAW_BEFORE_START: Record<string, string> = {
  'zorvek3.balance': text('{"mana": [1, '),
  'zorvek3.appConfig': text('["not", "a", "map"]'),
  'zorvek3.skillsPerOnlineBattle': text('[{"s": 40, "l": 1}]'),
  'zorvek3.clearAvatarsDate': text('99-99-9999'),
  'zorvek3.showMesh': '{{ not json',
  'zorvek3.soundVolume': text('loud'),
  'zorvek3.musicVolume': '7',
  'zorvek3.campaignAvailable': 'true',
  'zorvek3.installId': text('0123456789abcdef0123456789abcdef'),
  'another.app.key': 'left alone',
};
/**
 * Eight of the ten entries must survive byte for byte, the foreign key and the good values among
 * them.
 */
const UNTOUCHED = Object.keys(RAW_BEFORE_START).filter(
  (k) => k !== 'zorvek3.skillsPerOnlineBattle' && k !== 'zorvek3.clearAvatarsDate',
);

/**
 * Each call builds a new memory platform, so the blocked user has to be put into its box again
 * before `initLocalDatabase` reads it. The clock stands at local midnight of 15 January 2026, and
 * the fixed seed makes the skill choice repeatable.
 */
async function start(storage: MapStorage) {
  const settings = new LocalSettingsStore(storage);
  const p = memoryPlatform({ settings, clock: new ManualClock(new Date(2026, 0, 15).getTime()) });
  await (await p.boxes.openBox('blocked_users')).put('5', { user_id: 5, name: 'Ivan' });
  const quiet = () => {};
  const appConfig = readAppConfig(settings, quiet);
  const gameSettings = new GameSettings(settings, quiet);
  const balance = new Balance(settings, quiet);
  balance.load();
  const owner = { settings, onlineBattleSkills: [] as OnlineBattleSkill[] };
  loadOnlineBattleSkills(owner, false, new SeededRandom(1), quiet);
  const appStorage = new AppStorage(p, quiet);
  await appStorage.initLocalDatabase();
  return { settings, appConfig, gameSettings, balance, owner, appStorage };
}

describe('a start over corrupt stored values', () => {
  it('takes the defaults, keeps the good values and leaves the unreadable texts in place', async () => {
    const storage = new MapStorage();
    for (const [k, v] of Object.entries(RAW_BEFORE_START)) storage.setItem(k, v);
    // Muted for the whole run and restored in `finally`, so that a failed expectation doesn't
    // leave later tests without warnings.
    const warn = console.warn;
    console.warn = () => {};
    try {
      const run = await start(storage);
      expect(run.appConfig).toEqual(defaultAppConfig());
      expect(run.balance.balance).toBeNull();
      const g = run.gameSettings;
      // The unreadable mesh flag gives true and the volume "loud" gives 4. The enemy moves flag
      // has no entry and gives false, while the valid music volume 7 is kept.
      expect([g.showMesh, g.showEnemyPossibleMoves, g.soundVolume, g.musicVolume]).toEqual([true, false, 4, 7]);
      expect(run.owner.onlineBattleSkills).toHaveLength(4);
      expect(run.appStorage.blockedUsers).toEqual([{ userId: 5, name: 'Ivan' }]);
      for (const k of UNTOUCHED) expect(storage.getItem(k), k).toBe(RAW_BEFORE_START[k]);
      // The two the game itself mends: a fresh default choice and today's date.
      expect(JSON.parse(JSON.parse(storage.getItem('zorvek3.skillsPerOnlineBattle')!))).toHaveLength(4);
      expect(JSON.parse(storage.getItem('zorvek3.clearAvatarsDate')!)).toBe('15-01-2026');

      // A second start finds the same; only a good value written normally replaces the bad text.
      const again = await start(storage);
      expect(again.balance.balance).toBeNull();
      expect(storage.getItem('zorvek3.balance')).toBe(RAW_BEFORE_START['zorvek3.balance']);
      // A third launch with its own `Balance` must read these numbers back, which proves they
      // reached the store and not just this object.
      again.balance.setBalance({ mana: [1, 2] });
      expect((await start(storage)).balance.rule('mana')).toEqual([1, 2]);
      expect(storage.getItem('zorvek3.appConfig')).toBe(RAW_BEFORE_START['zorvek3.appConfig']);
    } finally {
      console.warn = warn;
    }
  });
});
