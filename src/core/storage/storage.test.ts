/*
 * Exercises `AppStorage` and the reporting helpers on an in-memory platform: the age limit of the
 * avatar cache, strict date reading, folder paths, failures turned into false, and the search for
 * the active stack. `storageWith` prepares a cached avatar, three box entries and a clock that can
 * be moved some hours past midnight. Failures are provoked by replacing single methods of the
 * platform objects.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { AppStorage, parseAvatarDate } from './appStorage';
import { LocalReporting } from '../../platform/reporting';
import { activeUnitIn, AnalyticsWrapper, deviceId, hasInternet } from './reporting';

const MIDNIGHT = new Date(2026, 0, 15).getTime();
/**
 * The Date constructor carries days outside the month over: -30 gives day -15 of January, which is
 * 16-12-2025.
 */
const dateText = (daysFromToday: number) => format(new Date(2026, 0, 15 + daysFromToday), 'dd-MM-yyyy');

/**
 * The entry under `9` has a text as its `user_id`, so loading skips it. The order 5, 9, 3 shows
 * that the list follows the box and isn't sorted by id.
 */
async function storageWith(stored: Record<string, string | boolean> = {}, hour = 0) {
  const p = memoryPlatform({ settings: new MemorySettingsStore(stored), clock: new ManualClock(MIDNIGHT + hour * 3_600_000) });
  await p.files.write('zorvek/avatars/17', new Uint8Array([1]));
  const box = await p.boxes.openBox('blocked_users');
  await box.put('5', { user_id: 5, name: 'Ivan' });
  await box.put('9', { user_id: 'nine', name: 'Bad' });
  await box.put('3', { user_id: 3, name: 'Ana' });
  const lines: string[] = [];
  return { p, storage: new AppStorage(p, (l) => lines.push(l)), lines };
}

describe('avatar cache wipe', () => {
  // Whole days decide. At 13:00 a date 30 days back is about 30.5 days old, which truncates to 30
  // and keeps the cache; 31 in either direction wipes it.
  it.each([
    ['30 days ago', dateText(-30), 13, false],
    ['31 days ago', dateText(-31), 0, true],
    ['31 days ahead', dateText(31), 0, true],
    ['30 days ahead', dateText(30), 0, false],
  ])('stored date %s: wiped %s', async (_, stored, hour, wiped) => {
    const { p, storage } = await storageWith({ clearAvatarsDate: stored }, hour);
    await storage.initLocalDatabase();
    expect(await p.files.exists('zorvek/avatars/17')).toBe(!wiped);
    expect(await p.files.folderExists('zorvek/avatars')).toBe(true);
    // A kept cache also keeps its old date, so the count goes on from there; only a wipe moves it
    // to today.
    expect(p.settings.getString('clearAvatarsDate')).toBe(wiped ? dateText(0) : stored);
  });

  // None of these yields a date to measure from, so the count starts today and the cached file
  // stays.
  it.each([
    ['no date', {}],
    ['an impossible date', { clearAvatarsDate: '31-02-2026' }],
    ['a text that is no date', { clearAvatarsDate: 'yesterday' }],
    ['a date without leading zeros', { clearAvatarsDate: '1-1-2026' }],
    ['a value of another type', { clearAvatarsDate: true }],
  ])('%s: no wipe, today is stored and the blocked users load', async (_, stored) => {
    const { p, storage } = await storageWith(stored);
    await storage.initLocalDatabase();
    expect(await p.files.exists('zorvek/avatars/17')).toBe(true);
    expect(p.settings.getString('clearAvatarsDate')).toBe(dateText(0));
    expect(storage.blockedUsers.map((u) => u.name)).toEqual(['Ivan', 'Ana']);
  });

  it('loads the blocked users even when the avatar step fails', async () => {
    const { p, storage, lines } = await storageWith();
    // Makes `cleanAvatarCache` throw after it has ensured the folder; `initLocalDatabase` must log
    // that and still go on to the blocked users.
    p.settings.has = () => {
      throw new Error('store broken');
    };
    await storage.initLocalDatabase();
    expect(storage.blockedUsers.map((u) => u.userId)).toEqual([5, 3]);
    expect(storage.isBlocked(3) && !storage.isBlocked(9)).toBe(true);
    expect(lines.some((l) => l.includes('avatar cache clean-up failed'))).toBe(true);
    // The malformed entry is missing from the list but still in the box, so three keys remain.
    expect(await (await p.boxes.openBox('blocked_users')).keys()).toHaveLength(3);
  });

  it('reads the stored date strictly', () => {
    expect(parseAvatarDate('05-03-2026')?.getTime()).toBe(new Date(2026, 2, 5).getTime());
    // Year 99 must stay 99; the multi-argument Date constructor would turn it into 1999.
    expect(parseAvatarDate('31-12-0099')?.getFullYear()).toBe(99);
    // Impossible days roll over and then differ from the text: 31-02-2026 becomes 03-03-2026.
    for (const bad of ['2026-03-05', '31-02-2026', '00-01-2026', '05-13-2026', '5-3-2026']) expect(parseAvatarDate(bad)).toBeUndefined();
  });
});

describe('folders', () => {
  it('names one folder however the relative path is written', async () => {
    const { storage } = await storageWith();
    expect(() => storage.appDirectoryPath('zorvek/db')).toThrow(/base folder/);
    await storage.appBaseDirectory();
    expect(storage.appDirectoryPath('/zorvek/avatars/')).toBe(storage.appDirectoryPath('zorvek/avatars'));
    expect(storage.appDirectoryPath('zorvek/db')).toBe('/zorvek/db');
  });

  it('answers false instead of failing', async () => {
    const { p, storage } = await storageWith();
    // Without a base folder `appDirectoryPath` would throw first, and the false answers would not
    // come from the failing file calls.
    await storage.appBaseDirectory();
    p.files.ensureFolder = async () => {
      throw new Error('disk full');
    };
    p.files.deleteFolder = p.files.ensureFolder;
    expect([await storage.ensureAppDirectory('zorvek/avatars'), await storage.deleteAvatarCache()]).toEqual([false, false]);
  });
});

describe('device identifier, internet check and reporting', () => {
  it('gives a stable 32-hex identifier per install', async () => {
    const a = memoryPlatform();
    const first = await deviceId(a.native);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await deviceId(a.native)).toBe(first);
    expect(await deviceId(memoryPlatform().native)).not.toBe(first);
  });

  it.each([
    [async () => true, true],
    [async () => false, false],
    [async () => Promise.reject(new Error('no network')), false],
  ])('internet probe %#', async (probe, online) => {
    expect(await hasInternet(probe, () => {})).toBe(online);
  });

  it('reports events and non-fatal errors only once set up', () => {
    const reporting = new LocalReporting(() => {});
    const analytics = new AnalyticsWrapper();
    // Sent before set-up, this event is dropped and not queued, so it is absent from the names
    // below.
    analytics.reportAnalyticsEvent('early');
    analytics.setUpAnalytics(reporting);
    analytics.reportAnalyticsEvent('app_launch');
    analytics.reportNonFatalError('oops', 'at here');
    expect(reporting.eventNames).toEqual(['app_launch']);
    expect((reporting.errors[0]!.error as Error).stack).toBe('at here');
  });

  it('finds the active stack by identity, and reports a battle without one', () => {
    const reporting = new LocalReporting(() => {});
    const analytics = new AnalyticsWrapper();
    analytics.setUpAnalytics(reporting);
    const a = { id: 1 };
    // Equal in content to `a` but another object, so a comparison by fields would wrongly pick it,
    // as it comes first.
    const twin = { id: 1 };
    expect(activeUnitIn([twin, a], () => a, analytics)).toBe(a);
    expect(activeUnitIn([twin], () => a, analytics)).toBeNull();
    // An empty list returns before the active stack is asked for, so the null here adds no error.
    expect(activeUnitIn([], () => null, analytics)).toBeNull();
    expect(reporting.errors).toHaveLength(0);
    expect(activeUnitIn([a], () => null, analytics)).toBeNull();
    expect(reporting.errors.map((e) => (e.error as Error).message)).toEqual(['activeUnit is null']);
  });
});
