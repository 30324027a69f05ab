import { SkillLevel } from '../../../core/enums';
import { localizedText } from '../../../core/localization';

// Pieces shared by the morale and luck reason lines.

/** The cursed ground's key is spelled with a Cyrillic "с" after "ls_", as the tables have it. */
const CURSED_EARTH_KEY = 'ls_\u0441ursed_earth';

export function cursedGroundLine(): string {
  return '0 - ' + localizedText(CURSED_EARTH_KEY);
}

const STAGE_KEYS: Readonly<Record<SkillLevel, string>> = {
  [SkillLevel.none]: '',
  [SkillLevel.base]: 'ls_stage_base',
  [SkillLevel.advanced]: 'ls_stage_adv',
  [SkillLevel.expert]: 'ls_stage_ex',
};

/** "+2  Advanced Leadership": the term of a hero skill (levels 1..3). */
export function skillLine(level: SkillLevel, skillKey: string): string {
  return '+' + level + '  ' + localizedText(STAGE_KEYS[level], 'magic.json') + ' ' + localizedText(skillKey, 'sskills.json');
}

/** A spell term: minus below 1, then the size, then "Spell" and the spell's name. */
export function spellLine(term: number, nameKey: string): string {
  const sign = term < 1 ? '-' : '+';
  return sign + Math.abs(term) + '  ' + localizedText('ls_spell', 'magic.json') + ' ' + localizedText(nameKey, 'magic.json');
}

/** Lines each end with a break; the text drops the breaks at both ends. */
export function joinReasonLines(lines: readonly string[]): string {
  return lines
    .map((l) => l + '\n')
    .join('')
    .replace(/^\n+|\n+$/g, '');
}
