/*
 * Checks the translated text tables on disk against each other and reports each gap as one
 * readable line. The file names found in any language folder are pooled, each file is read once
 * per language, and the keys of the readable copies form the set that each copy must hold. The
 * same checker then runs on a temporary folder with planted gaps, which proves that an empty
 * result means something. A last test goes through the real loader instead of reading the files
 * itself.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeAssetBundle } from '../platform/nodeAssetBundle.node';
import { TownEnum } from './enums';
import { LANGUAGES, Localization } from './localization';
import { isJsonMap } from './settings/storedJson';

const resourcesRoot = new URL('../../resources/localizations/', import.meta.url).pathname;

/** Every table file name found in any language folder. */
function tableFiles(root: string): string[] {
  // Pooling the names over all languages lets a file that only one folder has still be tested, so
  // the other folders show up as lacking it.
  const names = new Set<string>();
  for (const lang of LANGUAGES) {
    const dir = join(root, lang);
    // A missing folder adds no names here; readTable later reports each pooled file as missing for
    // that language.
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) if (f.endsWith('.json')) names.add(f);
  }
  return [...names].sort();
}

/**
 * Undefined keys mean the file could not be read as a map, while an empty set is a readable table
 * without texts.
 */
interface ReadTable {
  lang: string;
  keys: Set<string> | undefined;
  problems: string[];
}

function readTable(root: string, lang: string, file: string): ReadTable {
  const path = join(root, lang, file);
  if (!existsSync(path)) return { lang, keys: undefined, problems: [`${lang}/${file}: file missing`] };
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    return { lang, keys: undefined, problems: [`${lang}/${file}: not valid JSON (${String(e)})`] };
  }
  if (!isJsonMap(json)) {
    return { lang, keys: undefined, problems: [`${lang}/${file}: not a JSON map`] };
  }
  // A key with a non-text value is a problem here but still counts as present below, so it is not
  // also reported as missing.
  const problems = Object.entries(json)
    .filter(([, v]) => typeof v !== 'string')
    .map(([k]) => `${lang}/${file}: "${k}" is not a text`);
  return { lang, keys: new Set(Object.keys(json)), problems };
}

/** Every gap of one table across the eight languages, one line each. */
function tableProblems(root: string, file: string): string[] {
  const tables = LANGUAGES.map((lang) => readTable(root, lang, file));
  const problems = tables.flatMap((t) => t.problems);
  const all = new Set(tables.flatMap((t) => [...(t.keys ?? [])]));
  for (const t of tables) {
    // An unreadable table already has its own line; comparing it too would add one more for each
    // key.
    if (!t.keys) continue;
    for (const key of all) if (!t.keys.has(key)) problems.push(`${t.lang}/${file}: key "${key}" missing`);
  }
  return problems;
}

describe('localised tables', () => {
  it('has a folder for every language and nothing else', () => {
    expect(readdirSync(resourcesRoot).sort()).toEqual([...LANGUAGES].sort());
  });

  // The file list is built while the tests are being collected, so each table becomes a test of
  // its own.
  it.each(tableFiles(resourcesRoot))('%s holds the same texts in all eight languages', (file) => {
    expect(tableProblems(resourcesRoot, file)).toEqual([]);
  });

  it('names each gap: a missing key, a missing file, a bad file, a non-text value', () => {
    const root = mkdtempSync(join(tmpdir(), 'tables-'));
    try {
      for (const lang of LANGUAGES) {
        mkdirSync(join(root, lang));
        // Korean lacks ls_b, French holds a number there, Polish gets no file and Spanish gets
        // cut-off JSON: four gaps, four expected lines.
        const table = lang === 'ko' ? { ls_a: 'a' } : { ls_a: 'a', ls_b: lang === 'fr' ? 3 : 'b' };
        if (lang !== 'pl') writeFileSync(join(root, lang, 'x.json'), lang === 'es' ? '{"ls_a":' : JSON.stringify(table));
      }
      // The parser's own message in brackets depends on the engine, so it is cut off before
      // comparing.
      expect(tableProblems(root, 'x.json').map((p) => p.replace(/ \(.*\)$/, '')).sort()).toEqual([
        'es/x.json: not valid JSON',
        'fr/x.json: "ls_b" is not a text',
        'ko/x.json: key "ls_b" missing',
        'pl/x.json: file missing',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it.each(LANGUAGES)('the start-up texts and town names load for %s', async (lang) => {
    const l = await Localization.load(new NodeAssetBundle(), lang);
    expect(l.appLanguage).toBe(lang);
    const keys = ['ls_loading', 'ls_privacy_policy', ...TownEnum.members.map((m) => 'ls_town_' + m)];
    // Filtering down to the absent keys makes a failure name them.
    expect(keys.filter((k) => !l.hasText(k))).toEqual([]);
  });
});
