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


/**
 * The stack's morale now, with its reason lines when asked; not clamped.
 * Each term adds itself and, only when describing, its line (the rolls of
 * every activation ask for the number alone, so no text or closure is made).
 */
export function moraleWithReasons(state: UnitState, battle: Battle | null, describe = false): MoraleReport {
  const unit = state.owner;
  if (unit.nature !== UnitType.soulful) {
    return describe ? { morale: 0, description: localizedText('ls_morale_soul') } : { morale: 0 };
  }
  const facts = battlefieldFacts(battle?.battlefieldId ?? '');
  // Cursed ground leaves no morale, whatever the terms.
  if (facts.cursed) return describe ? { morale: 0, description: cursedGroundLine() } : { morale: 0 };
  const lines: string[] | null = describe ? [] : null;
  let morale = 0;

  const ownMorale = unit.traits.ownMorale;
  if (ownMorale !== 0) {
    morale += ownMorale;
    lines?.push('+' + ownMorale + '  ' + localizedText('ls_morale_own'));
  }

  const loss = facts.moraleLoss;
  if (loss && loss.towns.includes(unit.faction)) {
    morale -= 1;
    lines?.push('-1  ' + localizedText(loss.key));
  }

  const mirth = state.effects.get('w8');
  const sorrow = state.effects.get('e11');
  const spellTerm = mirth ? mirth.value : sorrow ? -sorrow.value : 0;
  if (spellTerm !== 0) {
    morale += spellTerm;
    lines?.push(spellLine(spellTerm, mirth ? 'ls_mirth' : 'ls_sadness'));
  }

  const own = sideIn(unit, battle);
  const enemy = opposingSideIn(unit, battle);

  // One pass over the own side finds the last cheering stack and any undead one.
  let cheering: string | null = null;
  let undeadAlongside = false;
  if (own) {
    const cheered = !unit.traits.cheersOwnSide;
    for (const s of own.stacks.values()) {
      const count = s.state.count;
      if (!(count > 0)) continue;
      if (cheered && count >= 1 && s !== unit && s.traits.cheersOwnSide) cheering = s.typeName;
      if (s.nature === UnitType.undead) undeadAlongside = true;
    }
  }
  if (cheering) {
    morale += 1;
    lines?.push('+1  ' + localizedText('ls_' + cheering + '_name', 'units.json') + ' ' + localizedText('ls_in_group'));
  }

  let dismaying: string | null = null;
  if (enemy) for (const s of enemy.stacks.values()) if (s.state.count >= 1 && s.traits.dismaysEnemies) dismaying = s.typeName;
  if (dismaying) {
    morale -= 1;
    lines?.push('-1  ' + localizedText('ls_' + dismaying + '_name', 'units.json') + ' ' + localizedText('ls_in_enemies'));
  }

  if (undeadAlongside) {
    morale -= 1;
    lines?.push('-1  ' + localizedText('ls_undead', 'units.json') + ' ' + localizedText('ls_in_group'));
  }

  const leadership = own?.skills.get(SecondarySkill.leadership) ?? SkillLevel.none;
  if (leadership !== SkillLevel.none) {
    morale += leadership;
    lines?.push(skillLine(leadership, 'SecondarySkill.leadership'));
  }

  if (!lines) return { morale };
  const description = morale === 0 && lines.length === 0 ? localizedText('ls_morale_zero') : joinReasonLines(lines);
  return { morale, description };
}

/** The roll for an extra action: 4 in 101 per point of morale, nothing drawn without good morale. */
export function rollGoodMorale(state: UnitState, random: Random, battle: Battle | null): boolean {
  const m = moraleWithReasons(state, battle).morale;
  if (m <= 0) return false;
  return random.randomInt(0, 100) <= 4 * m;
}
