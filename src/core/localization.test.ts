/*
 * Covers the path from a locale name to a shown text: choosing the language, loading its tables
 * from an in-memory bundle, and looking up keys with a visible fallback. The current localisation
 * is module state shared by the tests, so it is reset after each one in that group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../platform/assetBundle';
import {
  chooseLanguage,
  Localization,
  LocalizationError,
  localizedText,
  normalizeLocaleName,
  setLocalization,
} from './localization';
import { capitalize, removeTrailing, trimText } from './localizationHelpers';
import { loggedLines } from '../../test/logCapture';

describe('language choice', () => {
  // "de_DE" contains none of the folder codes and falls back to "en". A bare "ja" finds "jp" only
  // because it is first normalised to "ja_jp".
  it.each([
    ['de_DE', 'en'],
    ['ru_RU', 'ru'],
    ['ja_JP', 'jp'],
    ['ja', 'jp'],
    ['ja-JP', 'jp'],
    ['fr_CA', 'fr'],
    ['pt-BR', 'pt'],
    ['ko-KR', 'ko'],
    ['en-US', 'en'],
    ['pl', 'pl'],
    ['es-419', 'es'],
    ['', 'en'],
  ])('%s gives %s', (locale, language) => expect(chooseLanguage(locale)).toBe(language));

  it('normalises browser locale names', () => {
    expect(normalizeLocaleName('pt-BR')).toBe('pt_br');
    expect(normalizeLocaleName('JA')).toBe('ja_jp');
  });
});

describe('Localization', () => {
  // With undefined set, the next lookup builds a localisation over an empty bundle.
  afterEach(() => setLocalization(undefined));

  const bundle = () =>
    new MemoryAssetBundle({
      'resources/localizations/jp/global.json': '{"ls_loading":"読み込み中","ls_n":null,"ls_num":3}',
      'resources/localizations/jp/log.json': '["not", "a", "map"]',
      'resources/localizations/jp/units.json': '{broken',
      'resources/localizations/en/global.json': '{"ls_loading":"Loading"}',
    });

  it('chooses the language once and reads the table of its folder', async () => {
    const l = await Localization.load(bundle(), 'ja_JP');
    expect(l.appLanguage).toBe('jp');
    expect(l.localizedText('ls_loading')).toBe('読み込み中');
  });

  it.each(['ls_xyz', 'ls_n', 'ls_num'])('shows the fallback for %s', async (key) => {
    const l = await Localization.load(bundle(), 'ja_JP');
    expect(l.localizedText(key)).toBe(`<No string for key: '${key}'>`);
    // Tables are not searched across: the key exists in global.json, but magic.json was not
    // loaded.
    expect(l.localizedText('ls_loading', 'magic.json')).toBe("<No string for key: 'ls_loading'>");
  });

  // The array parses as JSON but is no map. A table is stored only after parsing succeeds, so a
  // failed one stays unloaded.
  it.each(['log.json', 'units.json', 'missing.json'])('fails the load of a bad table %s', async (file) => {
    const l = new Localization(bundle(), 'ja');
    await expect(l.loadLocalizedFile(file)).rejects.toBeInstanceOf(LocalizationError);
    expect(l.isLoaded(file)).toBe(false);
    expect(loggedLines()).toEqual([expect.stringContaining(`"resources/localizations/jp/${file}"`)]);
  });

  it('reads a table once, even when two loads overlap', async () => {
    let reads = 0;
    const b = bundle();
    // The methods are bound because they are called on this wrapper, not on the bundle.
    const counting = { has: b.has.bind(b), load: b.load.bind(b), loadText: (p: string) => (reads++, b.loadText(p)) };
    const l = new Localization(counting, 'en_US');
    // The second call finds the first one's pending promise; the later third call finds the stored
    // table.
    await Promise.all([l.loadLocalizedFile('global.json'), l.loadLocalizedFile('global.json')]);
    await l.loadLocalizedFile('global.json');
    expect(reads).toBe(1);
  });

  it('is reached through one replaceable accessor', () => {
    // This must run before setLocalization, while no table is in place.
    expect(localizedText('ls_loading')).toBe("<No string for key: 'ls_loading'>");
    const l = new Localization(bundle(), 'en');
    l.setTable('global.json', { ls_loading: 'Loading' });
    setLocalization(l);
    expect(localizedText('ls_loading')).toBe('Loading');
  });
});

describe('text helpers', () => {
  it.each([
    [trimText('//a/b//', '/'), 'a/b'],
    [trimText('\n\nx\n', '\n'), 'x'],
    [removeTrailing('1,2,,', ','), '1,2'],
    [removeTrailing(',1', ','), ',1'],
    [capitalize(''), ''],
    [capitalize('abc'), 'Abc'],
    [capitalize('ёж'), 'Ёж'],
  ])('%j is %j', (got, expected) => expect(got).toBe(expected));
});
