import { SecondarySkill, SkillLevel, Town, UnitType } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import type { Random } from '../../../platform/random';
import type { Battle } from '../battleContext';
import type { UnitState } from '../unitStats';
import { CURSED_GROUND } from '../generation/spellAvailability';
import { cursedGroundLine, joinReasonLines, skillLine, spellLine } from './fortuneTexts';
import { openBattle, opposingSideIn, sideIn } from './sides';

export interface MoraleReport {
  morale: number;
  description?: string;
}

const PROUD_KINDS: ReadonlySet<string> = new Set(['Minotaur', 'MinotaurKing', 'Angel', 'Archangel']);
const ANGEL_KEYS: ReadonlySet<string> = new Set(['angel', 'angel_u']);
const BONE_DRAGON_KEYS: ReadonlySet<string> = new Set(['bone_dragon', 'bone_dragon_u']);
/** The evil fog dampens the good towns; the holy ground the evil ones. */
const EVIL_FOG = 'CmBkEF';
const HOLY_GROUND = 'CmBkHG';
const FOG_TOWNS: ReadonlySet<Town> = new Set([Town.castle, Town.rampart, Town.tower]);
const HOLY_GROUND_TOWNS: ReadonlySet<Town> = new Set([Town.inferno, Town.dungeon]);

/** The stack's morale now, with its reason lines when asked; not clamped. */
export function moraleWithReasons(state: UnitState, describe = false, battle: Battle | null = openBattle()): MoraleReport {
  const unit = state.owner;
  if (unit.nature !== UnitType.soulful) {
    return describe ? { morale: 0, description: localizedText('ls_morale_soul') } : { morale: 0 };
  }
  const battlefield = battle?.battlefieldId ?? '';
  const lines: string[] = [];
  let morale = 0;
  const add = (term: number, line: () => string): void => {
    if (term === 0) return;
    morale += term;
    if (describe) lines.push(line());
  };

  add(PROUD_KINDS.has(unit.typeName) ? 1 : 0, () => '+1  ' + localizedText('ls_morale_own'));

  let fieldKey: string | null = null;
  if (battlefield === EVIL_FOG && FOG_TOWNS.has(unit.faction)) fieldKey = 'ls_devils_fog';
  else if (battlefield === HOLY_GROUND && HOLY_GROUND_TOWNS.has(unit.faction)) fieldKey = 'ls_holy_land';
  add(fieldKey ? -1 : 0, () => '-1  ' + localizedText(fieldKey!));

  const mirth = state.effects.get('w8');
  const sorrow = state.effects.get('e11');
  const spellTerm = mirth ? mirth.value : sorrow ? -sorrow.value : 0;
  add(spellTerm, () => spellLine(spellTerm, mirth ? 'ls_mirth' : 'ls_sadness'));

  const own = sideIn(unit, battle);
  const enemy = opposingSideIn(unit, battle);

  let angelKey: string | null = null;
  if (own && !ANGEL_KEYS.has(unit.unitKey)) {
    for (const s of own.stacks.values()) if (s !== unit && ANGEL_KEYS.has(s.unitKey) && s.state.count >= 1) angelKey = s.unitKey;
  }
  add(angelKey ? 1 : 0, () => {
    const name = angelKey === 'angel' ? 'ls_Angel_name' : 'ls_Archangel_name';
    return '+1  ' + localizedText(name, 'units.json') + ' ' + localizedText('ls_in_group');
  });

  let dragonKey: string | null = null;
  if (enemy) for (const s of enemy.stacks.values()) if (BONE_DRAGON_KEYS.has(s.unitKey) && s.state.count >= 1) dragonKey = s.unitKey;
  add(dragonKey ? -1 : 0, () => {
    const name = dragonKey === 'bone_dragon' ? 'ls_BoneDragon_name' : 'ls_GhostDragon_name';
    return '-1  ' + localizedText(name, 'units.json') + ' ' + localizedText('ls_in_enemies');
  });

  const undeadAlongside = own ? [...own.stacks.values()].some((s) => s.nature === UnitType.undead && s.state.count > 0) : false;
  add(undeadAlongside ? -1 : 0, () => '-1  ' + localizedText('ls_undead', 'units.json') + ' ' + localizedText('ls_in_group'));

  const leadership = own?.skills.get(SecondarySkill.leadership) ?? SkillLevel.none;
  add(leadership, () => skillLine(leadership, 'SecondarySkill.leadership'));

  if (battlefield === CURSED_GROUND) return describe ? { morale: 0, description: cursedGroundLine() } : { morale: 0 };
  if (!describe) return { morale };
  const description = morale === 0 && lines.length === 0 ? localizedText('ls_morale_zero') : joinReasonLines(lines);
  return { morale, description };
}

/** The roll for an extra action: 4 in 101 per point of morale, nothing drawn without good morale. */
export function rollGoodMorale(state: UnitState, random: Random, battle: Battle | null = openBattle()): boolean {
  const m = moraleWithReasons(state, false, battle).morale;
  if (m <= 0) return false;
  return random.randomInt(0, 100) <= 4 * m;
}
