/*
 * Checks the text that unitDescription composes for a stack. The first tests pass in a small fixed
 * lookup, so their expected strings depend on the kind's data and the composing rules but not on
 * the shipped translations. The later ones load the real tables of each language, install them as
 * the current localization and look for missing keys over all kinds. The last compares the English
 * table with the keys in use, so that no dead entries stay behind.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { ALL_KINDS, statsOf } from '../../core/creatures/catalogue';
import type { CreatureStats } from '../../core/creatures/types';
import { Unit, UnitKind } from '../../battle/model/unit';
import { descriptionKeys } from '../../core/creatures/descriptions';
import { LANGUAGES, Localization, missingText, setLocalization } from '../../core/localization';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { kindTraits } from '../../core/creatures/traits';
import { createStackById, unitDescription } from './index';

const R = UnitDirection.right;
/**
 * Goes through createStackById, so the stack carries the catalogue's own chances and traits;
 * withExtras is for tests that need other numbers.
 */
const make = (name: string) => createStackById(name, R);
/** A stack of the kind with other values of its own. */
const withExtras = (name: string, extras: CreatureStats['extras']) => new Unit(new UnitKind({ ...statsOf(name), extras }), R);

/** A lookup over small fixed tables: "file/key" -> text. */
function lookup(texts: Record<string, string>) {
  // Only an absent entry falls back. An empty text in the table would be returned as it is,
  // because "??" does not treat "" as missing.
  return (key: string, file: string) => texts[`${file}/${key}`] ?? missingText(key);
}

/**
 * The asterisks are the places where numbers go. The immunity text and "level" are stored apart,
 * since the composer puts the level range between them.
 */
const fixture = lookup({
  'units_d.json/ls_d_chance': 'chance *%',
  'units_d.json/ls_d_Scorpicore': 'Paralysis',
  'units_d.json/ls_d_DreadKnight': 'Death blow',
  'units_d.json/ls_d_curse': 'Curse',
  'units_d.json/ls_d_ignore_magic_damage': 'Ignores * of spell damage, not *',
  'units_d.json/ls_d_FaerieDragon': 'Casts spells',
  'units_d.json/ls_d_no_spells': 'Immune to spells of',
  'units_d.json/ls_d_2_cells_attack': 'Breath',
  'magic.json/ls_magic_mirror': 'Magic mirror',
  'magic.json/ls_lvl': 'level',
});

describe('creature descriptions', () => {
  it('writes a chance in parentheses after the text, with only the first "*" replaced', () => {
    expect(unitDescription(make('Scorpicore'), fixture)).toBe('Paralysis (chance 20%)');
    // A template with two asterisks shows that a single replacement is made: "* of *" with 20
    // becomes "20 of *", not "20 of 20".
    const twoStars = lookup({ 'units_d.json/ls_d_chance': '* of *', 'units_d.json/ls_d_Scorpicore': 'P' });
    expect(unitDescription(make('Scorpicore'), twoStars)).toBe('P (20 of *)');
  });

  it('shows a chance of 0 as 0, and the chance the kind holds', () => {
    // Zero is a value, not an absent chance. A plain truthiness test in the composer would drop it
    // and fail here.
    const s = withExtras('Scorpicore', { abilityChance: 0 });
    expect(unitDescription(s, fixture)).toBe('Paralysis (chance 0%)');
  });

  it('gives the dread knight its second chance first, then the curse with the inherited chance', () => {
    // The two chances differ on purpose, 20 and 35; with equal numbers a swap of the two would go
    // unseen.
    const dk = withExtras('DreadKnight', { abilityChance: 20, secondAbilityChance: 35 });
    expect(unitDescription(dk, fixture)).toBe('Death blow (chance 35%)\nCurse (chance 20%)');
    expect(unitDescription(make('BlackKnight'), fixture)).toBe('Curse (chance 20%)');
  });

  it.each([
    ['StoneGolem', '50%'],
    ['IronGolem', '75%'],
    ['GoldGolem', '85%'],
    ['DiamondGolem', '95%'],
  ])('shows the share of spell damage a %s ignores: %s', (name, share) => {
    // The second asterisk of the fixture text stays in the result, so this also holds the rule of
    // one replacement for the damage share.
    expect(unitDescription(make(name), fixture)).toBe(`Ignores ${share} of spell damage, not *`);
  });

  it('joins pieces of one line without a break and lines with "\\n"', () => {
    expect(unitDescription(make('FaerieDragon'), fixture)).toBe('Casts spells\n- Magic mirror (30%)');
    // Three pieces make the first line: the immunity text, "1-4" and "level", set apart by spaces.
    // The breath text is a separate line.
    expect(unitDescription(make('GoldDragon'), fixture)).toBe('Immune to spells of 1-4 level\nBreath');
  });

  it('shows the fallback for a missing key and still the rest', () => {
    // The lookup holds one key, so two different files miss here, "units_d.json" and "magic.json".
    // Each gap is filled in place and the range "1-3" still stands between them.
    expect(unitDescription(make('GreenDragon'), lookup({ 'units_d.json/ls_d_2_cells_attack': 'Breath' }))).toBe(
      "<No string for key: 'ls_d_no_spells'> 1-3 <No string for key: 'ls_lvl'>\nBreath",
    );
  });

  it('gives the empty text to a kind with nothing of its own, and an upgrade its base form\'s text', () => {
    expect(unitDescription(make('Pikeman'), fixture)).toBe('');
    // Compares trait data rather than composed text, so no lookup is involved.
    expect(kindTraits('GreaterBasilisk').description).toEqual(kindTraits('Basilisk').description);
    expect(kindTraits('Archangel').description).not.toEqual(kindTraits('Angel').description);
  });

  describe.each(LANGUAGES)('with the tables of %s', (lang) => {
    // Computed while the tests are being collected, not in beforeAll, because skipIf below needs
    // the answer before any hook has run.
    const hasMagic = existsSync(new URL(`../../../resources/localizations/${lang}/magic.json`, import.meta.url));
    let loc: Localization;
    beforeAll(async () => {
      loc = await Localization.load(new NodeAssetBundle(), lang, ['units.json', 'units_d.json', ...(hasMagic ? ['magic.json'] : [])]);
      // unitDescription is called without a lookup in this group and so reads the localization
      // installed here; afterAll takes it out again to keep it from other tests.
      setLocalization(loc);
    });
    afterAll(() => setLocalization(undefined));

    it('composes every kind\'s description and name without a missing key', () => {
      const missing = ALL_KINDS.flatMap((k) => {
        const text = unitDescription(make(k.typeName)) + '\n' + make(k.typeName).name;
        // A kind yields one entry when a fallback shows up in its description or name, else none,
        // so a failure lists the kinds with their texts. Where the language has no magic.json,
        // texts with a fallback for one of its two keys are let pass.
        return text.includes('<No string for key') && (hasMagic || !/ls_lvl|ls_magic_mirror/.test(text)) ? [`${k.typeName}: ${text}`] : [];
      });
      expect(missing).toEqual([]);
    });

    it('holds every description key the kinds read from "units_d.json"', () => {
      // descriptionKeys gives pairs of key and file. Keys from other files are filtered out, and
      // the Set folds those that several kinds share.
      const keys = new Set(ALL_KINDS.flatMap((k) => descriptionKeys(kindTraits(k.typeName).description)).filter(([, f]) => f === 'units_d.json').map(([key]) => key));
      expect([...keys].filter((key) => !loc.hasText(key, 'units_d.json'))).toEqual([]);
    });

    it.skipIf(!hasMagic)('holds the two spell-table keys the descriptions read', () => {
      expect(['ls_magic_mirror', 'ls_lvl'].filter((key) => !loc.hasText(key, 'magic.json'))).toEqual([]);
    });
  });

  it('has a text for every key of the description table, own and shared', () => {
    // Reads the raw JSON instead of a loaded Localization, because the list of all keys is needed,
    // not single texts.
    const en = new Set(Object.keys(JSON.parse(readTable('en', 'units_d.json'))));
    const used = new Set(ALL_KINDS.flatMap((k) => descriptionKeys(kindTraits(k.typeName).description)).filter(([, f]) => f === 'units_d.json').map(([key]) => key));
    // Nothing unused is kept, nothing used is missing.
    expect([...en].filter((k) => !used.has(k))).toEqual([]);
    // Fixes the size of the table: adding or removing a description key means changing this number
    // too.
    expect(en.size).toBe(75);
  });
});

function readTable(lang: string, file: string): string {
  // The path is resolved from this module's own URL, so the working directory of the test run does
  // not matter.
  return readFileSync(new URL(`../../../resources/localizations/${lang}/${file}`, import.meta.url), 'utf8');
}
