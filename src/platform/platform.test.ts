/*
 * Checks the platform parts together: seeded random draws, the manual clock, the install id with
 * its recovery of unreadable values, and the settings, box, file and asset stores. The fake
 * IndexedDB import must stay, since it installs the global that lets the box store run in Node.
 * Each test builds its own stores.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryAppFiles, type AppFiles } from './appFiles';
import { NodeAppFiles } from './nodeAppFiles.node';
import { MemoryAssetBundle } from './assetBundle';
import { ManualClock } from './clock';
import { IdbBoxStore } from './idbBoxStore';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { LocalSettingsStore } from './localSettingsStore.browser';
import { installDeviceId } from './nativeChannels';
import { SeededRandom } from './random';
import { MemorySettingsStore } from './settingsStore';

describe('SeededRandom', () => {
  it('repeats a seed and reaches both bounds', () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const x = a.randomInt(0, 100);
      expect(b.randomInt(0, 100)).toBe(x);
      seen.add(x);
    }
    // 2000 draws over 101 values leave next to no chance of missing an end, and the fixed seed
    // makes the outcome the same on every run.
    expect(seen.has(0) && seen.has(100)).toBe(true);
    expect([...seen].every((x) => Number.isInteger(x) && x >= 0 && x <= 100)).toBe(true);
    expect(new SeededRandom(1).randomInt(5, 5)).toBe(5);
  });

  it('answers the upper bound without drawing when the bounds meet or cross', () => {
    const r = new SeededRandom(7);
    const untouched = new SeededRandom(7);
    expect([r.randomInt(3, 3), r.randomInt(5, 2)]).toEqual([3, 2]);
    // Had either call above drawn a number, `r` would be ahead of its twin and the next outputs
    // would differ.
    expect(r.nextUint32()).toBe(untouched.nextUint32());
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) seen.add(r.randomInt(0, 1));
    expect([...seen].sort()).toEqual([0, 1]);
  });
});

describe('ManualClock', () => {
  it('fires timers in time order only when advanced', async () => {
    const clock = new ManualClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('b'), 20);
    clock.setTimeout(() => fired.push('a'), 10);
    const t = clock.setInterval(() => fired.push('i'), 15);
    await clock.advance(9);
    expect(fired).toEqual([]);
    await clock.advance(21);
    // The clock now stands at 9 + 21 = 30: the timers fall due at 10 (a), 15 (i), 20 (b) and 30 (i
    // again), so one advance must fire the interval twice and in between the others.
    expect(fired).toEqual(['a', 'i', 'b', 'i']);
    t.cancel();
    await clock.advance(100);
    // The cancelled interval would otherwise have fired again at 45, 60 and on.
    expect(fired.length).toBe(4);
  });
});

describe('device identifier', () => {
  it('is made once per install, stored, and differs between installs', () => {
    const store = new MemorySettingsStore();
    const first = installDeviceId(store);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(installDeviceId(store)).toBe(first);
    expect(installDeviceId(new MemorySettingsStore())).not.toBe(first);
    expect(first).not.toBe('d41d8cd98f00b204e9800998ecf8427e'); // MD5 of ""
  });
});

describe('a stored install id', () => {
  const md5Of = (text: string) => bytesToHex(md5(new TextEncoder().encode(text)));
  // Sixteen bytes of 7 stand in for the random source; as hex they read "07" sixteen times, which
  // makes the new id predictable.
  const fresh = () => new Uint8Array(16).fill(7);
  const FRESH = '07'.repeat(16);

  it.each<[string, Record<string, string | number | boolean>, string, Record<string, string | number | boolean>]>([
    ['a good id is kept', { installId: 'ab'.repeat(16) }, 'ab'.repeat(16), { installId: 'ab'.repeat(16) }],
    ['any other text is kept: it names the account', { installId: 'AB12-cut' }, 'AB12-cut', { installId: 'AB12-cut' }],
    ['a missing one is made', {}, FRESH, { installId: FRESH }],
    ['an empty one is made anew and the empty text kept', { installId: '' }, FRESH, { installId: FRESH, installIdUnread: '' }],
    ['a value that is no text is kept aside', { installId: 12 }, FRESH, { installId: FRESH, installIdUnread: '12' }],
    ['a second unreadable one goes beside the first', { installId: true, installIdUnread: '12' }, FRESH, { installId: FRESH, installIdUnread: '12', installIdUnread2: 'true' }],
  ])('%s', (_what, stored, id, after) => {
    const store = new MemorySettingsStore(stored);
    // The function answers the MD5 of the id, while the store holds the id itself, so the two are
    // checked apart.
    expect(installDeviceId(store, fresh)).toBe(md5Of(id));
    // Each typed getter answers undefined for another type, so the chain finds the one value a key
    // holds, and an empty string or false still counts.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.getString(k) ?? store.getInt(k) ?? store.getBool(k)]))).toEqual(after);
  });

  it('an entry the page cannot read is kept aside as it was before a new id is made', () => {
    // The raw text is not JSON, as a number may not start with 0 followed by more digits, so
    // `LocalSettingsStore` leaves it unread and `installDeviceId` has to fetch it through
    // `unreadText`.
    const raw = new Map([['zorvek3.installId', '0123456789abcdef0123456789abcdef']]);
    const storage = { get length() { return raw.size; }, key: (i: number) => [...raw.keys()][i] ?? null, getItem: (k: string) => raw.get(k) ?? null, setItem: (k: string, v: string) => void raw.set(k, v), removeItem: (k: string) => void raw.delete(k), clear: () => raw.clear() };
    const warn = console.warn;
    // The store and the id both warn on this path; the output is silenced here and restored in
    // `finally`, even when an expectation fails.
    console.warn = () => {};
    try {
      const store = new LocalSettingsStore(storage);
      expect(installDeviceId(store, fresh)).toBe(md5Of(FRESH));
      // The kept copy is written as a normal string setting, hence the JSON quotes around the old
      // raw text.
      expect(raw.get('zorvek3.installIdUnread')).toBe(JSON.stringify('0123456789abcdef0123456789abcdef'));
    } finally {
      console.warn = warn;
    }
  });
});

describe('stores', () => {
  it('adds to a string list as reading, adding and writing it would, and a list read before stays as it was', () => {
    const store = new MemorySettingsStore({ log: ['a'], mixed: ['a', 1], text: 'x' });
    const before = store.getStringList('log')!;
    store.appendToStringList('log', 'b');
    store.appendToStringList('none', 'c');
    store.appendToStringList('mixed', 'd');
    store.appendToStringList('text', 'e');
    // Only a list made wholly of strings grows. The missing key, the mixed list and the plain text
    // each start a new list, so "a" and 1 are gone from `mixed`.
    expect([store.getStringList('log'), store.getStringList('none'), store.getStringList('mixed'), store.getStringList('text')]).toEqual([['a', 'b'], ['c'], ['d'], ['e']]);
    // The append grows the cached array in place, so this holds only because `getStringList` hands
    // out a copy.
    expect(before).toEqual(['a']);
  });

  it('keeps boxes in IndexedDB across openings', async () => {
    const store = new IdbBoxStore('test-db-' + Math.trunc(performance.now()));
    const box = await store.openBox('blocked_users');
    await box.put('7', { id: 7, name: 'x' });
    const other = await store.openBox('other');
    await other.put('a', 1);
    // A new store object on the same database name shows that the data outlives the first one. The
    // bracket form reads the field even if it is declared private.
    const again = await new IdbBoxStore(store['dbName']).openBox('blocked_users');
    expect(await again.values()).toEqual([{ id: 7, name: 'x' }]);
  });

  // One set of expectations runs against both implementations, so memory and disk must agree on
  // slashes, missing parents and deletion.
  it.each([
    ['memory', () => new MemoryAppFiles()],
    ['disk', () => new NodeAppFiles(mkdtempSync(join(tmpdir(), 'docs-')))],
  ])('keeps %s files and folders, refusing paths that climb out of the root', async (_, make) => {
    const files: AppFiles = make();
    await files.ensureFolder('zorvek/campaign/');
    expect(await files.folderExists('/zorvek/campaign')).toBe(true);
    expect(await files.list('zorvek')).toEqual(['campaign']);
    // The `avatars` folder was never made, so the write has to create it.
    await files.write('zorvek/avatars/2', new Uint8Array([2]));
    expect(await files.read('zorvek/avatars/2')).toEqual(new Uint8Array([2]));
    expect(await files.exists('zorvek/avatars')).toBe(false);
    await files.deleteFolder('zorvek');
    expect([await files.folderExists('zorvek'), await files.exists('zorvek/avatars/2')]).toEqual([false, false]);
    // The first ".." cancels "a" and the second would leave the root.
    await expect(files.write('a/../../x', new Uint8Array())).rejects.toThrow(/bad file path/);
  });

  it('refuses file paths that climb out of the root', async () => {
    const files = new MemoryAppFiles();
    await files.write('zorvek/avatars/1', new Uint8Array([1]));
    expect(await files.exists('zorvek/avatars/1')).toBe(true);
    expect(await files.list('zorvek/avatars')).toEqual(['1']);
    await expect(files.read('../etc/passwd')).rejects.toThrow(/bad file path/);
    await files.deleteFolder('zorvek/avatars');
    expect(await files.exists('zorvek/avatars/1')).toBe(false);
  });

  it('reads only what the bundle holds', async () => {
    const bundle = new MemoryAssetBundle({ 'resources/a.json': '{"x":1}' });
    expect(await bundle.loadText('resources/a.json')).toBe('{"x":1}');
    // The asset is found with or without the leading "resources/".
    expect(bundle.has('a.json')).toBe(true);
    expect(await bundle.load('resources/missing.png')).toBeUndefined();
  });
});
