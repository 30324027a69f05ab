// The computer hero's spell before its stack acts: counter spells first, a
// heal for a crippled stack, then the castable spells in a shuffled order,
// each weighed by its family. The same weighing aims a creature's own cast.
import { EffectTarget, SecondarySkill, SkillLevel, UnitMagicType } from '../../core/enums';
import { HeroSpell } from '../../core/spells/heroSpell';
import type { Spell } from '../../core/spells/spell';
import { effectTargetOf, hasIdleStoppingEffect } from '../model/effects';
import type { HexCell } from '../model/field';
import { headCell } from '../model/position';
import type { Hero } from '../model/hero';
import { shuffleInPlace } from '../model/generation/picks';
import { computeDamage, ESTIMATE_MAXIMUM } from '../model/rules/damage';
import { schoolProtectionFactor, spellSchoolLevel } from '../model/rules/spellSchools';
import { otherHero, stacksOfSide } from '../model/sides';
import { summonPlacement } from '../model/spells/areaShapes';
import { checkSpellCastable } from '../model/spells/castChecks';
import { castableSpells, makeCastAction } from '../model/spells/castableSpells';
import { affectedStacks, aimDependence, aimsNearStacks } from '../model/spells/affectedStacks';
import { pendingCastAt, type CastAction } from '../model/spells/castRecords';
import { stackOn } from '../model/abilities/attackRules';
import type { Unit } from '../model/unit';
import type { AiTurn } from './aiTurn';
import { isValidTarget } from './simulation';
import { aiSpellFamily, chooseBuffTarget, NEVER_TRIED, roll, shareSkip, worthCasting } from './spellChoices';

function living(stacks: readonly Unit[]): Unit[] {
  return stacks.filter((u) => u.state.count > 0);
}

/**
 * Casts the action at the cell (none allowed). Answers true when the cast
 * FAILED: the cast reported failure, or the battle is closed.
 */
export async function castAt(turn: AiTurn, cell: HexCell | null, action: CastAction): Promise<boolean> {
  if (!turn.open) return true;
  let failed = false;
  if (!(await turn.beforeAction())) return true;
  await turn.actions.castAction(turn.ctx, pendingCastAt(action, cell), () => {
    failed = true;
  });
  return failed;
}

/** More than half the stacks with creatures pass the test (counted in one pass: every plan asks ten times). */
function mostOfLiving(stacks: readonly Unit[], test: (u: Unit) => boolean): boolean {
  let alive = 0;
  let passing = 0;
  for (const u of stacks) {
    if (!(u.state.count > 0)) continue;
    alive++;
    if (test(u)) passing++;
  }
  return alive > 0 && passing / alive > 0.5;
}

/** Among the stacks with creatures, more than half carry the effect. */
function mostCarry(stacks: readonly Unit[], effectId: string): boolean {
  return mostOfLiving(stacks, (u) => u.state.effects.has(effectId));
}

/** There is such a cast, and more than half the stacks with creatures can take it. */
function worthCastingOn(stacks: readonly Unit[], cast: CastAction | undefined): boolean {
  return cast !== undefined && mostOfLiving(stacks, (u) => !u.isImmuneTo(cast.spell));
}

/** Each pair: the side to look at, the effect it mostly carries, the spell that answers it. */
const COUNTERS: readonly { own: boolean; carries: string; answer: string; skill?: SecondarySkill }[] = [
  { own: true, carries: 'e13', answer: 'a9' },
  { own: false, carries: 'a9', answer: 'e13' },
  { own: true, carries: 'w13', answer: 'f4' },
  { own: false, carries: 'f4', answer: 'w13' },
  { own: true, carries: 'f6', answer: 'w1' },
  { own: false, carries: 'w1', answer: 'f6' },
  { own: true, carries: 'f13', answer: 'a8' },
  { own: false, carries: 'a8', answer: 'f13', skill: SecondarySkill.luck },
  { own: true, carries: 'e11', answer: 'w8' },
  { own: false, carries: 'w8', answer: 'e11', skill: SecondarySkill.leadership },
];

/** The spells that undo what a side mostly carries (or what the enemy hero's skill brings), in a fixed order. */
function counterSpellIds(turn: AiTurn, hero: Hero, casts: readonly CastAction[]): string[] {
  const enemyHero = otherHero(turn.ctx.battle, hero);
  const ownStacks = stacksOfSide(hero);
  const enemyStacks = stacksOfSide(enemyHero);
  const out: string[] = [];
  for (const c of COUNTERS) {
    const stacks = c.own ? ownStacks : enemyStacks;
    const holds = (c.skill !== undefined && enemyHero.skills.has(c.skill)) || mostCarry(stacks, c.carries);
    if (!holds) continue;
    if (worthCastingOn(stacks, casts.find((k) => k.spell.key === c.answer))) out.push(c.answer);
  }
  return out;
}

function carriesHostileEffects(stack: Unit, atLeast: number): boolean {
  let n = 0;
  for (const e of stack.state.effects.values()) if (effectTargetOf(e.kind) === EffectTarget.unitUnfriendly) n++;
  return n >= atLeast;
}

/**
 * The own stack most worth healing: disabled, aged, poisoned or under three
 * curses, and of those the one that strikes hardest.
 */
export function chooseHealTarget(turn: AiTurn, spell: Spell, hero: Hero): Unit | null {
  const firstEnemy = stacksOfSide(otherHero(turn.ctx.battle, hero))[0] ?? null;
  let best: Unit | null = null;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const u of living(stacksOfSide(hero))) {
    if (u.isImmuneTo(spell)) continue;
    const e = u.state.effects;
    const crippled = hasIdleStoppingEffect(e) || e.has('u11') || e.has('u15') || e.has('u15+') || carriesHostileEffects(u, 3);
    if (!crippled) continue;
    let score = firstEnemy ? computeDamage(u, firstEnemy, turn.ctx.battle, { mode: ESTIMATE_MAXIMUM }) : 0;
    if (u.strikesTwice()) score *= 2;
    if (score > bestScore) {
      best = u;
      bestScore = score;
    }
  }
  return best;
}

/** One place a damage spell could be cast, with the stacks it would hurt. */
interface DamageOption {
  units: Unit[];
  cell: HexCell;
}

/** The kinds a school's spell burns ten times over. */
const SCHOOL_VICTIMS: Readonly<Record<string, readonly string[]>> = {
  f: ['FireElemental', 'EnergyElemental'],
  w: ['WaterElemental', 'IceElemental'],
};

/** The option whose stacks take the most damage; ties go to the earlier one in a shuffled order. */
function chooseDamageOption(turn: AiTurn, cast: CastAction, options: DamageOption[]): DamageOption | null {
  const damage = cast.parameters.damage;
  if (damage === undefined) return null;
  const spell = cast.spell;
  const victims = SCHOOL_VICTIMS[spell.key[0] ?? ''] ?? [];
  shuffleInPlace(options, turn.random);
  let best: DamageOption | null = null;
  let bestValue = Number.NEGATIVE_INFINITY;
  for (const o of options) {
    let sum = 0;
    for (const u of o.units) {
      let term = damage * schoolProtectionFactor(u.state, spell) * u.spellDamageFactor(spell);
      if (term < 1) term = 1;
      if (victims.includes(u.typeName)) term *= 10;
      sum += term;
    }
    const value = Math.trunc(sum);
    if (value > bestValue) {
      best = o;
      bestValue = value;
    }
  }
  return best;
}

/**
 * Where a damage spell hurts the enemy most without touching an own stack
 * that would feel it or an enemy the computer leaves alone; null when nowhere.
 */
async function evaluateDamageSpell(turn: AiTurn, hero: Hero, cast: CastAction): Promise<HexCell | null> {
  const spell = cast.spell;
  const exposed = new Set(living(stacksOfSide(hero)).filter((u) => !u.isImmuneTo(spell)));
  // Nothing changes while the cells are weighed, so each stack's answers are asked once.
  const immune = new Map<Unit, boolean>();
  const isImmune = (u: Unit): boolean => {
    let known = immune.get(u);
    if (known === undefined) immune.set(u, (known = u.isImmuneTo(spell)));
    return known;
  };
  const refused = new Map<Unit, boolean>();
  const isRefused = (u: Unit): boolean => {
    let known = refused.get(u);
    if (known === undefined) refused.set(u, (known = exposed.has(u) || !isValidTarget(turn, u)));
    return known;
  };
  // One aim moved from cell to cell. An area is worked out at each cell near enough to a stack to reach it;
  // any other aim once per distinct aim (the stack on the cell, or nothing for a spell over whole sides).
  const pending = pendingCastAt(cast, null);
  const aim = aimDependence(spell, pending);
  const near = aim === 'cell' ? aimsNearStacks(turn.ctx.field, pending) : null;
  const byAim = new Map<Unit | null, Unit[] | null>();
  const hurtFrom = (cell: HexCell): Unit[] | null => {
    pending.targetCell = cell;
    return hurtStacks(affectedStacks(turn.ctx.battle, spell, pending), isImmune, isRefused);
  };
  const options: DamageOption[] = [];
  for (const cell of turn.ctx.field.cells) {
    if (turn.sliceUsed) await turn.breathe();
    if (near && near[cell.index] === 0) continue;
    const standing = stackOn(cell);
    if (standing && isImmune(standing)) continue;
    let units: Unit[] | null;
    if (near) units = hurtFrom(cell);
    else {
      const key = aim === 'stackOnCell' ? standing : null;
      let known = byAim.get(key);
      if (known === undefined) byAim.set(key, (known = hurtFrom(cell)));
      units = known;
    }
    if (units) options.push({ units, cell });
  }
  return chooseDamageOption(turn, cast, options)?.cell ?? null;
}

/** The stacks a cast would hurt, or null when it hurts none or reaches one the computer spares. */
function hurtStacks(reached: readonly Unit[], isImmune: (u: Unit) => boolean, isRefused: (u: Unit) => boolean): Unit[] | null {
  const units: Unit[] = [];
  for (const u of reached) {
    if (isImmune(u)) continue;
    if (isRefused(u)) return null;
    units.push(u);
  }
  return units.length > 0 ? units : null;
}

/** The spell's level for the hero; a spell without a school keeps the cast's own level. */
function castLevel(hero: Hero, cast: CastAction, turn: AiTurn): SkillLevel {
  const spell = cast.spell;
  if (spell instanceof HeroSpell && 'aefw'.includes(spell.key[0] ?? '')) return spellSchoolLevel(hero, spell, turn.ctx.battle);
  return cast.parameters.skill_level;
}

/** The cell to aim a buff or curse at, or null when it is not worth casting now. */
export function evaluateBuffOrCurse(turn: AiTurn, hero: Hero, cast: CastAction): HexCell | null {
  const spell = cast.spell;
  const level = castLevel(hero, cast, turn);
  const target = spell.hasTargetKind ? spell.targetKind : null;
  let candidates: Unit[];
  if (target === EffectTarget.unitFriendly) candidates = living(stacksOfSide(hero));
  else if (target === EffectTarget.unitUnfriendly) candidates = living(stacksOfSide(otherHero(turn.ctx.battle, hero)));
  else return null;
  if (candidates.length === 0) return null;
  const free: Unit[] = [];
  let covered = 0;
  for (const u of candidates) {
    if (u.isImmuneTo(spell) || u.state.effects.has(spell.key)) covered++;
    else free.push(u);
  }
  if (shareSkip(spell.key, level, covered / candidates.length)) return null;
  if (free.length === 0) return null;
  if (!worthCasting(spell.key, { battle: turn.ctx.battle, hero, level, random: turn.random })) return null;
  const chosen = chooseBuffTarget(spell.key, free, turn.random);
  return chosen ? headCell(chosen.state) : null;
}

/** Calls an elemental while the side is down to two stacks of its own (elementals aside), placing it at once. */
export function shouldSummon(turn: AiTurn, spell: Spell, hero: Hero, cast: CastAction, level: SkillLevel): boolean {
  if (level !== SkillLevel.expert && roll(turn.random) < 50) return false;
  const ownStacks = living(stacksOfSide(hero)).filter((u) => u.origin !== UnitMagicType.calledElemental);
  if (ownStacks.length > 2) return false;
  const cells = summonPlacement(turn.ctx, spell, null, level, turn.random);
  if (cells.length === 0) return false;
  cast.parameters.position = cells;
  return true;
}

interface SpellPhaseOptions {
  /** A creature's own cast to aim, in place of the hero's spells. */
  givenCast?: CastAction;
}

/**
 * The hero's castable casts that the computer may try, and those at expert
 * level. Checking a cast looks for a target among every stack, so a hero
 * with a full book breathes between spells.
 */
async function plannedCasts(turn: AiTurn, hero: Hero): Promise<{ all: CastAction[]; expert: CastAction[] }> {
  const all: CastAction[] = [];
  const expert: CastAction[] = [];
  // Unaffordable: the check would refuse it first. Both are left out before the book works out levels and values.
  const accept = (spell: HeroSpell, cost: number): boolean => !NEVER_TRIED.has(spell.key) && cost <= hero.mana;
  for (const castable of castableSpells(turn.ctx.battle, hero, { accept })) {
    if (turn.sliceUsed) await turn.breathe();
    const cast = makeCastAction(castable, hero);
    if (checkSpellCastable(turn.ctx, cast, castable.cost) !== null) continue;
    all.push(cast);
    if (castable.level === SkillLevel.expert) expert.push(cast);
  }
  return { all, expert };
}

/** Tries the casts in order, each by its family; true once one is cast. */
async function tryCasts(turn: AiTurn, hero: Hero, casts: readonly CastAction[]): Promise<boolean> {
  for (const cast of casts) {
    if (!turn.open) return false;
    const spell = cast.spell;
    let cell: HexCell | null;
    switch (aiSpellFamily(spell.key)) {
      case 'damage':
        cell = await evaluateDamageSpell(turn, hero, cast);
        break;
      case 'buffOrCurse':
        cell = evaluateBuffOrCurse(turn, hero, cast);
        break;
      case 'summon':
        if (shouldSummon(turn, spell, hero, cast, castLevel(hero, cast, turn)) && !(await castAt(turn, null, cast))) return true;
        continue;
      default:
        continue;
    }
    if (cell && !(await castAt(turn, cell, cast))) return true;
    if (turn.sliceUsed) await turn.breathe();
  }
  return false;
}

/**
 * The hero's spell for this activation, or a creature's given cast aimed the
 * same way. True when a cast was made.
 */
export async function heroSpellPhase(turn: AiTurn, options: SpellPhaseOptions = {}): Promise<boolean> {
  const hero = turn.hero;
  if (options.givenCast) return tryCasts(turn, hero, [options.givenCast]);
  if (!hero.mayCastThisRound) return false;
  const { all, expert } = await plannedCasts(turn, hero);
  if (all.length === 0 || !turn.open) return false;
  // A: undo what the enemy laid or counter its hero's skill, with an expert cast over a whole side.
  const preferred = counterSpellIds(turn, hero, all);
  if (preferred.length > 0) {
    const chosen = expert.filter((c) => preferred.includes(c.spell.key));
    if (roll(turn.random) < 70 && chosen.length > 0) {
      shuffleInPlace(chosen, turn.random);
      if (!(await castAt(turn, null, chosen[0]!))) return true;
    }
  }
  // B: heal a crippled stack.
  const heal = all.find((c) => c.spell.key === 'w5');
  if (roll(turn.random) < 60 && heal) {
    const target = chooseHealTarget(turn, heal.spell, hero);
    const cell = target?.state.positionCells[0];
    if (cell && !(await castAt(turn, cell, heal))) return true;
  }
  // C: everything else, expert casts three times as likely to come early.
  const list = [...all, ...expert, ...expert];
  shuffleInPlace(list, turn.random);
  return tryCasts(turn, hero, list);
}
