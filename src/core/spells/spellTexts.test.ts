/*
 * Loads `magic.json` and `sskills.json` of each listed language and checks that the keys named
 * here, and those derived from the spell rows and the secondary skills, have a text. Both tables
 * are read once per language while the suite is being collected, and its tests share them. The
 * lookups gather the failing keys and compare them with an empty list, so a failure prints the
 * keys to add.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SecondarySkillEnum } from '../enums';
import { HERO_SPELL_ROWS } from './heroSpellTable';

const LANGS = ['en', 'ru', 'jp', 'ko', 'fr', 'es', 'pt', 'pl'] as const;
/**
 * Resolved from this module's own URL, so the working directory doesn't matter. The closing slash
 * counts: without it a relative URL would replace `localizations` instead of going below it.
 */
const root = new URL('../../../resources/localizations/', import.meta.url);

function table(lang: string, file: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`${lang}/${file}`, root), 'utf8')) as Record<string, string>;
}

// Names of the effect kinds the battle shows besides the hero spells:
// creature abilities and the luck, morale and resistance markers.
const EFFECT_NAME_KEYS = [
  'ls_acid', 'ls_death_blow', 'ls_death_cloud', 'ls_death_stare', 'ls_disease', 'ls_fear',
  'ls_magic_channel', 'ls_mana_theft', 'ls_old_age', 'ls_paralysis', 'ls_petrification',
  'ls_poison', 'ls_poison+', 'ls_roots', 'ls_treatment',
  'bad_luck', 'bad_morale', 'good_luck', 'good_morale', 'ls_magic_resistance',
];

// Words and messages the spell book, the cards, the hints and the set-up screens read.
const MAGIC_TEXT_KEYS = [
  'ls_stage_base', 'ls_stage_adv', 'ls_stage_ex', 'ls_level', 'ls_lvl', 'ls_mana',
  'ls_produces', 'ls_points_3', 'ls_damage', 'ls_spell', 'ls_call_elem_select_cell', 'ls_do_clone',
  'ls_placed_sands', 'ls_placed_mines', 'ls_available_magic', 'ls_only',
  'ls_random_level', 'ls_random_element', 'ls_random_level_short', 'ls_random_element_short',
  'ls_spell_msg_no_mana', 'ls_spell_has_clone', 'ls_spell_msg_none', 'ls_spell_many_elem',
  'ls_spell_no_free_cells', 'ls_spell_no_obsticles',
  'ls_magic_1', 'ls_magic_2', 'ls_magic_3', 'ls_magic_4', 'ls_magic_5',
];

describe.each(LANGS)('texts in %s', (lang) => {
  const magic = table(lang, 'magic.json');
  const sskills = table(lang, 'sskills.json');

  it('name and describe every hero spell and every effect kind', () => {
    // Each name key brings its description key along: `bad_luck` asks for `bad_luck` and
    // `bad_luck_d`.
    const keys = [...HERO_SPELL_ROWS.map((r) => r.nameKey), ...EFFECT_NAME_KEYS].flatMap((k) => [k, `${k}_d`]);
    // An empty text fails just like a missing key, since both are falsy.
    expect(keys.filter((k) => !magic[k])).toEqual([]);
  });

  it('hold the words and messages of the spell screens', () => {
    expect(MAGIC_TEXT_KEYS.filter((k) => !magic[k])).toEqual([]);
  });

  it('name and describe every secondary skill under its name text', () => {
    const keys = SecondarySkillEnum.values().flatMap((s) => [SecondarySkillEnum.nameText(s), `${SecondarySkillEnum.nameText(s)}_d`]);
    expect(keys.filter((k) => !sskills[k])).toEqual([]);
    // A description of exactly "0" would be replaced by the air magic one.
    expect(Object.values(sskills)).not.toContain('0');
  });

  it('leave the markers the screens fill in', () => {
    const sorcery = sskills['SecondarySkill.sorcery_d']!;
    for (const marker of ['*1', '*2', '*3']) expect(sorcery).toContain(marker);
    // The level number must stand beside the asterisk: for n = 3 the text contains `3*`, in
    // Russian `* 3-го`.
    for (let n = 1; n <= 5; n++) {
      expect(magic[`ls_magic_${n}`]).toContain(lang === 'ru' ? `* ${n}-го` : `${n}*`);
    }
  });

  it('have no padded text', () => {
    const padded = Object.entries({ ...magic, ...sskills }).filter(([, v]) => v !== v.trim());
    expect(padded).toEqual([]);
  });
});
