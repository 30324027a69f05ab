// The computer's table of hero spells: which family each belongs to, which it
// never tries, and for the buffs and curses when a cast is worth it, when a
// share of covered stacks makes it pointless and whom it picks.
import { SkillLevel, UnitType } from '../../core/enums';
import type { Random } from '../../platform/random';
import type { Battle } from '../model/battleContext';
import type { Hero } from '../model/hero';
import { otherHero } from '../model/sides';
import { hasMassForm, isSummonSpell } from '../model/spells/spellTraits';
import { canShootNow, effectiveDefense, type Unit } from '../model/unit';

type AiSpellFamily = 'damage' | 'buffOrCurse' | 'summon' | 'other';

const DAMAGE = new Set(['a6', 'a10', 'a11', 'a12', 'e3', 'e6', 'e7', 'f1', 'f7', 'f10', 'f11', 'f12', 'w6', 'w7']);
const BUFF_OR_CURSE = new Set([
  'a1', 'a2', 'a5', 'a7', 'a8', 'a9', 'a13', 'a14', 'e1', 'e4', 'e5', 'e8', 'e11', 'e12', 'e13', 'e14',
  'f2', 'f3', 'f4', 'f6', 'f8', 'f9', 'f13', 'f14', 'f16', 'w1', 'w4', 'w8', 'w9', 'w12', 'w13',
  // Clone is weighed like a buff on one of the side's stacks.
  'a4',
]);

/** Walls, mines, quicksand, sacrifice, teleport, obstacle removal, dispel and berserk are left to players. */
export const NEVER_TRIED: ReadonlySet<string> = new Set(['f2', 'f10', 'f12', 'f15', 'w11', 'w10', 'e8', 'e5', 'w3']);

export function aiSpellFamily(code: string): AiSpellFamily {
  if (DAMAGE.has(code)) return 'damage';
  if (BUFF_OR_CURSE.has(code)) return 'buffOrCurse';
  if (isSummonSpell(code)) return 'summon';
  return 'other';
}

/** A roll of 0..100, both ends included. */
export function roll(random: Random): number {
  return random.randomInt(0, 100);
}

/** When a buff or curse is worth casting; the variants differ in how eager they are. */
type WorthVariant = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';

interface WorthFacts {
  battle: Battle;
  hero: Hero;
  level: SkillLevel;
  random: Random;
}

const WORTH: Readonly<Record<WorthVariant, (f: WorthFacts) => boolean>> = {
  a: (f) => roll(f.random) <= (f.level === SkillLevel.expert ? 30 : 5),
  b: (f) => roll(f.random) >= (f.level === SkillLevel.expert ? 51 : 21),
  c: (f) => f.level === SkillLevel.expert || roll(f.random) > 50,
  d: (f) => roll(f.random) <= (f.level === SkillLevel.expert ? 50 : 20),
  e: (f) => f.level === SkillLevel.advanced || roll(f.random) > 50,
  f: (f) => livingEnemies(f).filter((u) => canShootNow(u)).length >= 2,
  g: (f) => livingEnemies(f).some((u) => u.unitLevel === 7 && u.state.count > 5),
};

function livingEnemies(f: WorthFacts): Unit[] {
  return [...otherHero(f.battle, f.hero).stacks.values()].filter((u) => u.state.count > 0);
}

type TargetRule = (free: readonly Unit[], random: Random) => Unit | null;

function randomOf(list: readonly Unit[], random: Random): Unit | null {
  return list.length === 0 ? null : list[random.randomInt(0, list.length - 1)]!;
}

const anyOf: TargetRule = (free, random) => randomOf(free, random);
const where =
  (test: (u: Unit) => boolean): TargetRule =>
  (free, random) =>
    randomOf(free.filter(test), random);

interface BuffRow {
  worth: WorthVariant;
  target?: TargetRule;
}

// Protections are chancy guesses, so they are cast seldom; strength and speed
// always pay at expert; the cheap fortune and morale spells now and then;
// the shot spells only against (or for) shooters; slayer against a big dragon.
const BUFFS: Readonly<Record<string, BuffRow>> = {
  a1: { worth: 'd' },
  a2: { worth: 'f' },
  a4: { worth: 'e' },
  a5: { worth: 'b' },
  a7: { worth: 'c', target: where((u) => effectiveDefense(u.state) > 7) },
  a8: { worth: 'b' },
  a9: { worth: 'c' },
  a13: { worth: 'a' },
  a14: { worth: 'c', target: where((u) => canShootNow(u)) },
  e1: { worth: 'a' },
  e4: { worth: 'd' },
  e11: { worth: 'b', target: where((u) => u.nature === UnitType.soulful) },
  e12: { worth: 'c' },
  e13: { worth: 'c' },
  e14: { worth: 'c' },
  f3: { worth: 'e' },
  f4: { worth: 'c' },
  f6: { worth: 'c', target: where((u) => u.base.minDamage !== u.base.maxDamage) },
  f8: { worth: 'd' },
  f9: { worth: 'b' },
  f13: { worth: 'b' },
  f14: { worth: 'b' },
  f16: { worth: 'g' },
  w1: { worth: 'c', target: where((u) => u.base.minDamage !== u.base.maxDamage) },
  w4: { worth: 'f', target: where((u) => canShootNow(u)) },
  w8: { worth: 'b' },
  w9: { worth: 'c' },
  w12: { worth: 'd' },
  w13: { worth: 'c' },
};

/** A spell without a row of its own: always at expert, otherwise every other time. */
const DEFAULT_ROW: BuffRow = { worth: 'c' };

function rowOf(code: string): BuffRow {
  return BUFFS[code] ?? DEFAULT_ROW;
}

/** Skip when this share of the candidates is immune or covered already; a mass form gives up at half. */
export function shareSkip(code: string, level: SkillLevel, share: number): boolean {
  if (share >= 1) return true;
  return level === SkillLevel.expert && hasMassForm(code) && share > 0.5;
}

export function worthCasting(code: string, facts: WorthFacts): boolean {
  return WORTH[rowOf(code).worth](facts);
}

export function chooseBuffTarget(code: string, free: readonly Unit[], random: Random): Unit | null {
  return (rowOf(code).target ?? anyOf)(free, random);
}
