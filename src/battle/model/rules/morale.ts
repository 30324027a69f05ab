import { SecondarySkill, SkillLevel, UnitType } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import type { Random } from '../../../platform/random';
import type { Battle } from '../battleContext';
import type { UnitState } from '../unitStats';
import { battlefieldFacts } from '../battlefields';
import { cursedGroundLine, joinReasonLines, skillLine, spellLine } from './fortuneTexts';
import { opposingSideIn, sideIn } from './sideRules';

interface MoraleReport {
  morale: number;
  description?: string;
}


/** The stack's morale now, with its reason lines when asked; not clamped. */
export function moraleWithReasons(state: UnitState, battle: Battle | null, describe = false): MoraleReport {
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

  const ownMorale = unit.traits.ownMorale;
  add(ownMorale, () => '+' + ownMorale + '  ' + localizedText('ls_morale_own'));

  const loss = battlefieldFacts(battlefield).moraleLoss;
  const fieldKey = loss && loss.towns.includes(unit.faction) ? loss.key : null;
  add(fieldKey ? -1 : 0, () => '-1  ' + localizedText(fieldKey!));

  const mirth = state.effects.get('w8');
  const sorrow = state.effects.get('e11');
  const spellTerm = mirth ? mirth.value : sorrow ? -sorrow.value : 0;
  add(spellTerm, () => spellLine(spellTerm, mirth ? 'ls_mirth' : 'ls_sadness'));

  const own = sideIn(unit, battle);
  const enemy = opposingSideIn(unit, battle);

  let cheering: string | null = null;
  if (own && !unit.traits.cheersOwnSide) {
    for (const s of own.stacks.values()) if (s !== unit && s.traits.cheersOwnSide && s.state.count >= 1) cheering = s.typeName;
  }
  add(cheering ? 1 : 0, () => {
    const name = 'ls_' + cheering + '_name';
    return '+1  ' + localizedText(name, 'units.json') + ' ' + localizedText('ls_in_group');
  });

  let dismaying: string | null = null;
  if (enemy) for (const s of enemy.stacks.values()) if (s.traits.dismaysEnemies && s.state.count >= 1) dismaying = s.typeName;
  add(dismaying ? -1 : 0, () => {
    const name = 'ls_' + dismaying + '_name';
    return '-1  ' + localizedText(name, 'units.json') + ' ' + localizedText('ls_in_enemies');
  });

  let undeadAlongside = false;
  if (own) for (const s of own.stacks.values()) if (s.nature === UnitType.undead && s.state.count > 0) undeadAlongside = true;
  add(undeadAlongside ? -1 : 0, () => '-1  ' + localizedText('ls_undead', 'units.json') + ' ' + localizedText('ls_in_group'));

  const leadership = own?.skills.get(SecondarySkill.leadership) ?? SkillLevel.none;
  add(leadership, () => skillLine(leadership, 'SecondarySkill.leadership'));

  if (battlefieldFacts(battlefield).cursed) return describe ? { morale: 0, description: cursedGroundLine() } : { morale: 0 };
  if (!describe) return { morale };
  const description = morale === 0 && lines.length === 0 ? localizedText('ls_morale_zero') : joinReasonLines(lines);
  return { morale, description };
}

/** The roll for an extra action: 4 in 101 per point of morale, nothing drawn without good morale. */
export function rollGoodMorale(state: UnitState, random: Random, battle: Battle | null): boolean {
  const m = moraleWithReasons(state, battle).morale;
  if (m <= 0) return false;
  return random.randomInt(0, 100) <= 4 * m;
}
