// Whether a hero spell can be cast now: the magic book refuses a spell with
// the message key this answers, and the computer opponent never plans one it
// refuses. null means castable.
import { EffectTarget, SkillLevel, UnitMagicType } from '../../../core/enums';
import { HeroSpell } from '../../../core/spells/heroSpell';
import type { BattleContext } from '../battleContext';
import { FIELD_COLUMNS, FIELD_ROWS, type HexCell } from '../field';
import { Hero } from '../hero';
import { spellCost } from '../rules/spellSchools';
import { otherHero, stacksOfSide } from '../sides';
import type { Unit } from '../unit';
import type { CastAction } from './castRecords';
import { canBeDispelled } from './canBeDispelled';
import { isSummonSpell } from './spellTraits';

export type CastRefusal =
  | 'ls_spell_msg_no_mana'
  | 'ls_spell_has_clone'
  | 'ls_spell_msg_none'
  | 'ls_spell_many_elem'
  | 'ls_spell_no_free_cells'
  | 'ls_spell_no_obsticles';

/** A side may have at most this many living called elementals. */
const ELEMENTAL_LIMIT = 10;

function isEmpty(cell: HexCell | null | undefined): boolean {
  return !cell || cell.occupant === null;
}

function sideEffects(ctx: BattleContext, hero: Hero, cell: HexCell): ReadonlyMap<string, unknown> {
  return hero === ctx.battle.leftHero ? cell.leftSideEffects : cell.rightSideEffects;
}

function summonRefusal(ctx: BattleContext, hero: Hero, code: string): CastRefusal | null {
  let elementals = 0;
  for (const s of stacksOfSide(hero)) if (s.origin === UnitMagicType.calledElemental && s.state.count > 0) elementals++;
  if (elementals >= ELEMENTAL_LIMIT) return 'ls_spell_many_elem';
  if (code === 'w2') {
    for (let row = 0; row < FIELD_ROWS; row++) {
      for (let column = 0; column < FIELD_COLUMNS - 1; column++) {
        const cell = ctx.field.cells[row * FIELD_COLUMNS + column]!;
        if (isEmpty(cell) && isEmpty(cell.right)) return null;
      }
    }
    return 'ls_spell_no_free_cells';
  }
  return ctx.field.cells.some((c) => isEmpty(c)) ? null : 'ls_spell_no_free_cells';
}

function cloneRefusal(hero: Hero, spell: HeroSpell, level: SkillLevel): CastRefusal | null {
  const own = stacksOfSide(hero);
  if (own.some((s) => s.origin === UnitMagicType.clone)) return 'ls_spell_has_clone';
  // The limit is a creature level; a real value is cut to its whole part.
  const limit = Math.trunc(spell.valueAt(level) ?? 0);
  const qualifies = (s: Unit): boolean => (limit === 0 || s.unitLevel <= limit) && s.state.count > 0 && !s.isImmuneTo(spell);
  return own.some(qualifies) ? null : 'ls_spell_msg_none';
}

function anyOf(stacks: ReadonlyMap<string, Unit>, test: (s: Unit) => boolean): boolean {
  for (const s of stacks.values()) if (test(s)) return true;
  return false;
}

/** Whether a stack the spell may aim at passes the test; the sides are read in place (every activation asks this per spell). */
function anyCandidate(ctx: BattleContext, hero: Hero, spell: HeroSpell, test: (s: Unit) => boolean): boolean {
  switch (spell.targetKind) {
    case EffectTarget.unitFriendly:
      return anyOf(hero.stacks, test);
    case EffectTarget.unitUnfriendly:
      return anyOf(otherHero(ctx.battle, hero).stacks, test);
    default:
      return anyOf(ctx.battle.leftHero.stacks, test) || anyOf(ctx.battle.rightHero.stacks, test);
  }
}

function hasSpellTarget(ctx: BattleContext, hero: Hero, spell: HeroSpell, level: SkillLevel): boolean {
  if (spell.key === 'w3') {
    if (anyCandidate(ctx, hero, spell, (s) => s.state.count > 0 && canBeDispelled(s, level))) return true;
    return level === SkillLevel.expert && ctx.field.cells.some((c) => c.leftSideEffects.size > 0 || c.rightSideEffects.size > 0);
  }
  return anyCandidate(ctx, hero, spell, (s) => !s.isImmuneTo(spell));
}

/**
 * The message key that refuses the cast, or null when it can be cast. The
 * checks run in a fixed order and the first that fails answers. A cast that
 * is not a hero's cast of a hero spell is refused as having no target.
 * A caller that has just priced the spell (a castable spell's cost) passes
 * that price.
 */
export function checkSpellCastable(ctx: BattleContext, action: CastAction, knownCost?: number): CastRefusal | null {
  const hero = action.caster;
  const spell = action.spell;
  if (!(hero instanceof Hero) || !(spell instanceof HeroSpell)) return 'ls_spell_msg_none';
  const level = action.parameters.skill_level;
  const code = spell.key;
  if (hero.mana < (knownCost ?? spellCost(hero, spell, ctx.battle))) return 'ls_spell_msg_no_mana';
  if (code === 'a4') {
    const refusal = cloneRefusal(hero, spell, level);
    if (refusal) return refusal;
  }
  if (isSummonSpell(code)) return summonRefusal(ctx, hero, code);
  if (code === 'e9' || code === 'e10' || code === 'f15') {
    const wounded = stacksOfSide(hero).some((s) => s.state.count !== s.base.initialCount);
    if (!wounded) return 'ls_spell_msg_none';
  } else if (code === 'f12' || code === 'e8') {
    return ctx.field.cells.some((c) => isEmpty(c) && !sideEffects(ctx, hero, c).has(code)) ? null : 'ls_spell_no_free_cells';
  } else if (code === 'f10' || code === 'e5') {
    const free = (c: HexCell): boolean => isEmpty(c) && !c.leftSideEffects.has(code) && !c.rightSideEffects.has(code);
    return ctx.field.cells.some(free) ? null : 'ls_spell_no_free_cells';
  } else if (code === 'w10') {
    const total = ctx.obstaclesById.size;
    if (total === 0 || ctx.battle.removedObstacles.size >= total) return 'ls_spell_no_obsticles';
  }
  return hasSpellTarget(ctx, hero, spell, level) ? null : 'ls_spell_msg_none';
}
