// The spells a hero can cast now, with their level, cost, power and value,
// and the cast action a choice of one becomes.
import { SecondarySkill, SkillLevel, SkillLevelEnum } from '../../../core/enums';
import type { HeroSpell } from '../../../core/spells/heroSpell';
import { spellCatalog, type SpellCatalog } from '../../../core/spells/spellCatalog';
import type { Spell } from '../../../core/spells/spell';
import type { Battle } from '../battleContext';
import type { Hero, HeroSpellEntry } from '../hero';
import type { Unit } from '../unit';
import { armySpellCostChange, spellCostAt, spellSchoolLevel } from '../rules/spellSchools';
import { CastAction, CastableSpell, type CastParameters } from './castRecords';
import { isDamageSpell } from './spellTraits';

/** The spell with that id among all hero spells of the catalogue, or undefined. */
export function findSpellById(catalog: SpellCatalog | null | undefined, id: unknown): HeroSpell | undefined {
  if (!catalog || typeof id !== 'string') return undefined;
  return catalog.all.find((s) => s.key === id);
}

const SORCERY_FACTOR: Readonly<Record<SkillLevel, number>> = {
  [SkillLevel.none]: 1,
  [SkillLevel.base]: 1.2,
  [SkillLevel.advanced]: 1.3,
  [SkillLevel.expert]: 1.4,
};

/** (power x multiplier, or the multiplier alone at power 0) + the level's value, times sorcery, truncated. */
export function spellDamageValue(hero: Hero, spell: HeroSpell, level: SkillLevel, power: number): number {
  const k = spell.damagePerPower ?? 0;
  let a = power === 0 ? k : power * k;
  a += spell.valueAt(level);
  const sorcery = hero.skills.get(SecondarySkill.sorcery) ?? SkillLevel.none;
  if (sorcery !== SkillLevel.none) a = Math.trunc(a * SORCERY_FACTOR[sorcery]);
  return a;
}

interface CastableSpellsOptions {
  catalog?: SpellCatalog;
  /** Where a skipped spell entry is reported. */
  report?: (line: string) => void;
  /** Lists only the spells this accepts at their cost, before their levels and values are worked out. */
  accept?: (spell: HeroSpell, cost: number) => boolean;
}

/**
 * The hero's castable spells: from its own spell entries (a level map's "sp")
 * when it has any, else from what the battle allows its side. An entry that
 * names no known spell is skipped with a report, so one bad entry cannot
 * leave an empty spell in the book and the computer's plans.
 */
export function castableSpells(battle: Battle, hero: Hero, options: CastableSpellsOptions = {}): CastableSpell[] {
  const out: CastableSpell[] = [];
  visitListedSpells(battle, hero, options.catalog ?? spellCatalog(), options.report, (spell, cost, entry, schoolLevel) => {
    if (options.accept && !options.accept(spell, cost)) return false;
    if (entry) {
      const levelIndex = typeof entry.l === 'number' ? SkillLevelEnum.tryAt(entry.l) : undefined;
      const level = levelIndex ?? schoolLevel;
      const given = typeof entry.v === 'number' && Number.isFinite(entry.v) ? entry.v : undefined;
      const c = new CastableSpell(spell, level, cost);
      if (isDamageSpell(spell)) {
        c.value = given ?? spellDamageValue(hero, spell, level, hero.spellPower);
      } else {
        c.power = hero.spellPower;
        c.value = given ?? spell.valueAt(level);
      }
      out.push(c);
      return false;
    }
    const value = isDamageSpell(spell) ? spellDamageValue(hero, spell, schoolLevel, hero.spellPower) : spell.valueAt(schoolLevel);
    out.push(new CastableSpell(spell, schoolLevel, cost, hero.spellPower, value));
    return false;
  });
  return out;
}

/**
 * Whether the hero has a spell the test accepts at its cost: the spells
 * `castableSpells` would list, without working out their levels and values.
 */
export function hasCastableSpell(battle: Battle, hero: Hero, accept: (spell: HeroSpell, cost: number) => boolean): boolean {
  return visitListedSpells(battle, hero, spellCatalog(), undefined, (spell, cost) => accept(spell, cost));
}

/**
 * Each spell the hero lists, with its cost, its own entry (null for what
 * the battle allows its side) and the hero's level in its school, in the
 * book's order, until the visit answers true; answers whether it did. An
 * entry that names no known spell is reported and skipped.
 */
function visitListedSpells(
  battle: Battle,
  hero: Hero,
  catalog: SpellCatalog,
  report: ((line: string) => void) | undefined,
  visit: (spell: HeroSpell, cost: number, entry: HeroSpellEntry | null, schoolLevel: SkillLevel) => boolean,
): boolean {
  const armyChange = armySpellCostChange(hero, battle);
  // The school level prices the spell and, for a listed spell, is its level. Some fifty spells
  // of four schools: each school's level is worked out once per visit.
  const schoolLevels: (SkillLevel | undefined)[] = [];
  const visitPriced = (spell: HeroSpell, entry: HeroSpellEntry | null): boolean => {
    let level = schoolLevels[spell.school];
    if (level === undefined) schoolLevels[spell.school] = level = spellSchoolLevel(hero, spell, battle);
    return visit(spell, spellCostAt(spell, level, armyChange), entry, level);
  };
  if (hero.spellEntries.length > 0) {
    for (const entry of hero.spellEntries) {
      const spell = findSpellById(catalog, entry.id);
      if (!spell) {
        report?.(`Spell entry "${String(entry.id)}" names no spell; skipped`);
        continue;
      }
      if (visitPriced(spell, entry)) return true;
    }
    return false;
  }
  const allowed = hero === battle.leftHero ? battle.spellAvailability.leftSpells : battle.spellAvailability.rightSpells;
  for (const spell of allowed) if (visitPriced(spell, null)) return true;
  return false;
}

/** The cast action of a chosen spell: its level, power and damage or value. */
export function makeCastAction(castable: CastableSpell, caster: Hero | Unit): CastAction {
  const parameters: CastParameters = { skill_level: castable.level, power: castable.power };
  if (isDamageSpell(castable.spell)) parameters.damage = castable.value;
  else parameters.value = castable.value;
  return new CastAction(castable.spell, caster, parameters);
}

/** A cast action built directly (creature casts, the computer, tests). */
export function castActionOf(spell: Spell, caster: Hero | Unit, parameters: CastParameters): CastAction {
  return new CastAction(spell, caster, parameters);
}
