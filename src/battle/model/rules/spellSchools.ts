import { MagicElement, SecondarySkill, SkillLevel, UnitType } from '../../../core/enums';
import type { KindTraits } from '../../../core/creatures/traitTypes';
import type { HeroSpell } from '../../../core/spells/heroSpell';
import type { Battle } from '../battleContext';
import { battlefieldFacts } from '../battlefields';
import type { CellEffect, EffectKind } from '../effects';
import type { Hero } from '../hero';
import { otherHero } from '../sides';
import type { Unit } from '../unit';
import type { UnitState } from '../unitStats';
import { spellSchool } from './immunity';

export { spellSchool } from './immunity';

interface SchoolFacts {
  readonly skill: SecondarySkill;
  readonly protection: string;
}

const SCHOOLS: Readonly<Partial<Record<MagicElement, SchoolFacts>>> = {
  [MagicElement.air]: { skill: SecondarySkill.magicAir, protection: 'a1' },
  [MagicElement.earth]: { skill: SecondarySkill.magicEarth, protection: 'e4' },
  [MagicElement.fire]: { skill: SecondarySkill.magicFire, protection: 'f8' },
  [MagicElement.water]: { skill: SecondarySkill.magicWater, protection: 'w12' },
};

/** The hero's level in the spell's school now. A spell without a school is the caller's fault. */
export function spellSchoolLevel(hero: Hero, spell: HeroSpell, battle: Battle | null): SkillLevel {
  // A hero spell knows its school (by its code, worked out when it is made).
  const element = spell.school;
  const school = SCHOOLS[element];
  if (!school) throw new Error(`Spell ${spell.key} has no school`);
  if (battle && battlefieldFacts(battle.battlefieldId).expertSchool === element) return SkillLevel.expert;
  return hero.skills.get(school.skill) ?? SkillLevel.none;
}

function hasLivingKind(side: Hero, trait: (t: KindTraits) => boolean): boolean {
  for (const s of side.stacks.values()) if (s.state.count > 0 && trait(s.traits)) return true;
  return false;
}

/**
 * What the armies add to every spell's cost for the hero now: pegasi make the
 * enemy's magic dearer, mages make their own side's cheaper; once each.
 */
export function armySpellCostChange(hero: Hero, battle: Battle | null): number {
  if (!battle) return 0;
  let change = 0;
  if (hasLivingKind(otherHero(battle, hero), (t) => t.dearerEnemySpells)) change += 2;
  if (hasLivingKind(hero, (t) => t.cheaperOwnSpells)) change -= 2;
  return change;
}

/**
 * The mana the hero pays for the spell now; no lower bound. A caller pricing
 * many spells at once uses `spellCostAt` with the armies' change worked out once.
 */
export function spellCost(hero: Hero, spell: HeroSpell, battle: Battle | null): number {
  return spellCostAt(spell, spellSchoolLevel(hero, spell, battle), armySpellCostChange(hero, battle));
}

/** The cost for a caller that knows the hero's level in the spell's school and the armies' change. */
export function spellCostAt(spell: HeroSpell, schoolLevel: SkillLevel, armyChange: number): number {
  let cost = spell.manaCost + armyChange;
  if (schoolLevel !== SkillLevel.none) cost -= 1;
  return cost;
}

/** 1 - the value of the stack's protection from the kind's school; 1 without one. */
export function schoolProtectionFactor(state: UnitState, kind: EffectKind): number {
  const school = SCHOOLS[spellSchool(kind)];
  const protection = school ? state.effects.get(school.protection) : undefined;
  return protection ? 1 - protection.value : 1;
}

/** The damage one harmful cell effect (fire wall, mine) does to a stack on its cell; 0 when none. */
export function cellEffectDamage(stack: Unit, effect: CellEffect): number {
  if (stack.state.count === 0 || stack.isImmuneTo(effect.kind)) return 0;
  let d = effect.value * schoolProtectionFactor(stack.state, effect.kind) * stack.spellDamageFactor(effect.kind);
  if (d < 1) d = 1;
  return Math.trunc(d);
}

export function isNotSoulful(stack: Unit): boolean {
  return stack.nature !== UnitType.soulful;
}
