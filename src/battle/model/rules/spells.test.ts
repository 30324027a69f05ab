/*
 * Checks how a hero spell or effect kind is priced, weakened, blocked or resisted, from the school
 * lookup up to a cast over several stacks. Every test gets its own battle in the shared `ctx`;
 * `stack` adds units to that battle's heroes, and the rules then read those same hero maps. State
 * therefore has to be set before a rule is called. Rules that roll get a `ScriptedRandom`, so a
 * case pins both the outcome and the draws, since an unplanned draw throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MagicElement, SecondarySkill, SkillLevel, UnitMagicType, UnitType } from '../../../core/enums';
import type { ImmunityVariant, SpellDamageVariant } from '../../../core/creatures/traitTypes';
import { createHeroSpell, type HeroSpell } from '../../../core/spells';
import type { BattleContext } from '../battleContext';
import { MineCellEffect, type EffectKind } from '../effects';
import type { Unit } from '../unit';
import { actsOnDeadStacks } from './effectKindFacts';
import { defaultIsImmuneTo, isImmuneByVariant, spellDamageFactorByVariant } from './immunity';
import { affectedTargets, resistsSpell } from './resistance';
import { closeTestBattle, give, kindOf, makeStack, openTestBattle, ScriptedRandom, type StackShape } from './testing/ruleFixtures';
import { cellEffectDamage, isNotSoulful, schoolProtectionFactor, spellCost, spellSchool, spellSchoolLevel } from './spellSchools';

let ctx: BattleContext;
// A fresh battle for each test keeps the skills, stacks and battlefield of one case out of the
// next. Table rows are built earlier, while the `describe` blocks are collected, so a row that
// needs `ctx` has to wrap its work in a function.
beforeEach(() => {
  ctx = openTestBattle();
});
afterEach(() => closeTestBattle(ctx));

function spell(key: string): HeroSpell {
  const s = createHeroSpell(key);
  if (!s) throw new Error(`no spell ${key}`);
  return s;
}
/** A hero spell or, for ability and marker codes, a plain kind. */
const kind = (code: string): EffectKind => (/^[aefw]\d/.test(code) ? spell(code) : kindOf(code));
/**
 * The shape is spread after the default, so a case can still ask for `count: 0`, a dead stack.
 * `ctx` is read at the call, which puts the stack in the running test's battle, on the left side
 * unless the shape says right.
 */
const stack = (shape: StackShape = {}) => makeStack({ count: 5, ...shape }, ctx);

describe('schools and cost', () => {
  it.each<[string, MagicElement]>([
    ['a12', MagicElement.air],
    ['e7', MagicElement.earth],
    ['f90', MagicElement.fire],
    ['w3', MagicElement.water],
    ['u6', MagicElement.unknown],
    ['q3', MagicElement.unknown],
  ])('%s belongs to %i', (code, school) => expect(spellSchool(kindOf(code))).toBe(school));

  // A null skill leaves the hero's map without an entry, which is read as none. The battlefield is
  // looked at before the skill: `a9` on `CmBkMC` gives expert although the hero has just base,
  // while `CmBkFF` leaves `a9` at none.
  it.each<[string, string, string, SkillLevel | null, SkillLevel]>([
    ['skill level', 'f4', 'CmBkGrMt', SkillLevel.advanced, SkillLevel.advanced],
    ['no skill', 'f4', 'CmBkGrMt', null, SkillLevel.none],
    ['the fire field makes every fire caster expert', 'f4', 'CmBkFF', null, SkillLevel.expert],
    ['the fire field does nothing for air', 'a9', 'CmBkFF', null, SkillLevel.none],
    ['magic clouds for air', 'a9', 'CmBkMC', SkillLevel.base, SkillLevel.expert],
    ['rocklands for earth', 'e14', 'CmBkRK', null, SkillLevel.expert],
    ['lucid pools for water', 'w1', 'CmBkLP', null, SkillLevel.expert],
  ])('%s', (_n, code, field, skill, level) => {
    ctx.battle.battlefieldId = field;
    const hero = ctx.battle.leftHero;
    const s = spell(code);
    // The school's number is the index here, so the order of this list has to follow the values of
    // `MagicElement`: air, earth, fire, water. With fire out of place, the first row would set
    // another skill and read none.
    const skillOfSchool = [SecondarySkill.magicAir, SecondarySkill.magicEarth, SecondarySkill.magicFire, SecondarySkill.magicWater][spellSchool(s)]!;
    if (skill !== null) hero.skills.set(skillOfSchool, skill);
    expect(spellSchoolLevel(hero, s, ctx.battle)).toBe(level);
  });

  it('a spell without a school is refused', () => {
    // The second argument gives the fire ball the code `u9`. Its school then has no entry in the
    // school table, and `spellSchoolLevel` throws rather than treat the hero as unskilled.
    const fireBallAbility = createHeroSpell('f7', 'u9')!;
    expect(() => spellSchoolLevel(ctx.battle.leftHero, fireBallAbility, ctx.battle)).toThrow();
  });

  // Each cost is 5 plus the armies' change, less 1 at a school level above none. The armies count
  // by presence, not by number, so two pegasus stacks still give 5 + 2 = 7, and enemy pegasi with
  // an own mage give 5 + 2 - 2 = 5.
  it.each<[string, () => void, number]>([
    ['the table cost without the school', () => {}, 5],
    ...([SkillLevel.base, SkillLevel.advanced, SkillLevel.expert] as const).map(
      (l): [string, () => void, number] => [`one less at school level ${l}`, () => void ctx.battle.leftHero.skills.set(SecondarySkill.magicFire, l), 4],
    ),
    ['a skill at none counts as none', () => void ctx.battle.leftHero.skills.set(SecondarySkill.magicFire, SkillLevel.none), 5],
    ['one less on the fire field without the skill', () => void (ctx.battle.battlefieldId = 'CmBkFF'), 4],
    ['living enemy pegasi add 2', () => void stack({ typeName: 'Pegasus', side: 'right' }), 7],
    ['two pegasus stacks add 2 once', () => void [stack({ typeName: 'Pegasus', side: 'right' }), stack({ typeName: 'SilverPegasus', side: 'right' })], 7],
    ['a dead enemy pegasus adds nothing', () => void stack({ typeName: 'Pegasus', side: 'right', count: 0 }), 5],
    ['own pegasi add nothing', () => void stack({ typeName: 'SilverPegasus' }), 5],
    ['own mages take 2', () => void stack({ typeName: 'Mage' }), 3],
    ['own arch mages take 2, once', () => void [stack({ typeName: 'Mage' }), stack({ typeName: 'ArchMage' })], 3],
    ['enemy mages take nothing', () => void stack({ typeName: 'ArchMage', side: 'right' }), 5],
    ['pegasus and mage cancel out', () => void [stack({ typeName: 'Pegasus', side: 'right' }), stack({ typeName: 'Mage' })], 5],
    [
      'school, mage and no lower bound',
      () => {
        ctx.battle.leftHero.skills.set(SecondarySkill.magicFire, SkillLevel.expert);
        stack({ typeName: 'Mage' });
      },
      2,
    ],
  ])('blood lust (5) for the left hero: %s', (_n, setup, cost) => {
    setup();
    expect(spellCost(ctx.battle.leftHero, spell('f4'), ctx.battle)).toBe(cost);
  });

  it('the right hero meets the left side pegasi', () => {
    stack({ typeName: 'Pegasus' });
    expect(spellCost(ctx.battle.rightHero, spell('f4'), ctx.battle)).toBe(7);
    expect(spellCost(ctx.battle.leftHero, spell('f4'), ctx.battle)).toBe(5);
  });
});

describe('protection and cell-effect damage', () => {
  // The factor is 1 minus the protection's value, looked up under the code that belongs to the
  // spell's school, so `f8` does nothing against `a11`. `toBe` compares exactly, so a new row
  // needs a value whose subtraction gives the literal; 1 - 0.9 does not give 0.1.
  it.each<[string, string, [string, number][], number]>([
    ['fire protection against a fire spell', 'f12', [['f8', 0.5]], 0.5],
    ['fire protection against air', 'a11', [['f8', 0.5]], 1],
    ['air protection', 'a11', [['a1', 0.3]], 0.7],
    ['earth protection', 'e7', [['e4', 0.25]], 0.75],
    ['water protection', 'w6', [['w12', 0.5]], 0.5],
    ['no school, no protection', 'u6', [['f8', 0.5], ['a1', 0.5]], 1],
  ])('%s', (_n, code, effects, factor) => {
    const u = stack();
    for (const [c, v] of effects) give(u, c, v);
    expect(schoolProtectionFactor(u.state, kind(code))).toBe(factor);
  });

  // `cellEffectDamage` reads the kind and the value of the effect, so the cell and the owner can
  // be arbitrary. The kind is the fire spell `f12`, which is why the cases use fire protection and
  // kinds that are weak or immune to fire.
  function mine(value: number): MineCellEffect {
    return new MineCellEffect(spell('f12'), ctx.field.cell(50)!, ctx.battle.rightHero, -1, value);
  }
  // The damage is value * protection factor * the stack's own factor, raised to 1 if below and
  // then truncated: 1 * 0.4 becomes 1, and 15 * 0.5 = 7.5 becomes 7. Dead and immune stacks leave
  // earlier with 0, before the minimum of 1 could apply.
  it.each<[string, StackShape, [string, number][], number, number]>([
    ['a mine of 10 against fire protection 0.5', {}, [['f8', 0.5]], 10, 5],
    ['against a fire-weak kind without protection', { typeName: 'WaterElemental' }, [], 10, 20],
    ['against a stack immune to fire', { typeName: 'FireElemental' }, [], 10, 0],
    ['a dead stack takes nothing', { count: 0 }, [], 10, 0],
    ['a result of 0.4 becomes 1', {}, [['f8', 0.6]], 1, 1],
    ['a magic-damage resistant golem takes its share, truncated', { typeName: 'StoneGolem', nature: UnitType.soulless }, [], 15, 7],
  ])('%s', (_n, shape, effects, value, damage) => {
    const u = stack(shape);
    for (const [c, v] of effects) give(u, c, v);
    expect(cellEffectDamage(u, mine(value))).toBe(damage);
  });

  it('isNotSoulful', () => {
    expect([UnitType.soulful, UnitType.soulless, UnitType.undead].map((nature) => isNotSoulful(stack({ nature })))).toEqual([false, true, true]);
  });
});

describe('immunity of every kind', () => {
  // Fixture stacks have -1 shots unless told otherwise, so they count as not shooting. The setup
  // function is there for `origin`, which a `StackShape` cannot carry. The living clone row shows
  // that being a clone does not block an ordinary spell, while the rows after it block raising
  // kinds.
  it.each<[string, StackShape, (u: Unit) => void, string, boolean]>([
    ['a living stack is open to a spell', {}, () => {}, 'w1', false],
    ['a dead stack is immune to a spell', { count: 0 }, () => {}, 'w1', true],
    ['a dead stack is immune to an ability', { count: 0 }, () => {}, 'u6', true],
    ['a dead stack is open to resurrection', { count: 0 }, () => {}, 'e9', false],
    ['a dead stack is open to sacrifice', { count: 0 }, () => {}, 'f15', false],
    ['a living clone is open to a spell', {}, (u) => void (u.origin = UnitMagicType.clone), 'w1', false],
    ['a clone is immune to resurrection', {}, (u) => void (u.origin = UnitMagicType.clone), 'e9', true],
    ['a clone is immune to raising of demons', { count: 0 }, (u) => void (u.origin = UnitMagicType.clone), 'u5', true],
    ['forgetfulness never touches a stack that does not shoot', {}, () => {}, 'w4', true],
    ['sharpshooting neither', {}, () => {}, 'a14', true],
    ['forgetfulness on a shooter', { shots: 12 }, () => {}, 'w4', false],
    ['sharpshooting on a shooter', { shots: 12 }, () => {}, 'a14', false],
    ['raising the dead is for the undead only', { count: 0 }, () => {}, 'e10', true],
    ['raising the dead on an undead stack', { count: 0, nature: UnitType.undead }, () => {}, 'e10', false],
    ['resurrection passes over the undead', { count: 0, nature: UnitType.undead }, () => {}, 'e9', true],
  ])('%s', (_n, shape, setup, code, immune) => {
    const u = stack(shape);
    setup(u);
    expect(defaultIsImmuneTo(u, kind(code))).toBe(immune);
    expect(u.isImmuneTo(kind(code))).toBe(immune);
  });

  // At value 3 the effect stops spells up to level 3: `a2` is blocked and `a5`, one level higher,
  // gets through. The ability codes `u6` and `u12` are blocked as well.
  it.each<[string, boolean]>([
    ['a1', true], // level 1
    ['a7', true], // level 2
    ['a2', true], // level 3
    ['a5', false], // level 4
    ['e1', false], // a new anti-magic always lands
    ['u6', true],
    ['u12', true],
  ])('anti-magic 3 against %s: immune %s', (code, immune) => {
    const u = give(stack(), 'e1', 3);
    expect(defaultIsImmuneTo(u, kind(code))).toBe(immune);
  });
});

describe('immunity variants', () => {
  // Rows: the variant, then [code, immune] pairs on a living stack that does not shoot.
  it.each<[ImmunityVariant, [string, boolean][]]>([
    ['default', [['f6', false], ['u6', false], ['w4', true]]],
    ['spellLevels1to3', [['a12', true], ['a7', true], ['f7', true], ['a5', false], ['u6', true], ['u11', false], ['w4', true]]],
    ['spellLevels1to4', [['a5', true], ['f1', true], ['e6', false], ['u11', false], ['u12', true], ['u6', true], ['q3', true]]],
    ['allSpells', [['e6', true], ['a3', true], ['u11', false], ['u13', true]]],
    ['fireSchool', [['f4', true], ['f12', true], ['a12', false], ['u9', false]]],
    ['fireSchoolAndMagicArrow', [['a12', true], ['f7', true], ['a11', false]]],
    ['blindnessAndStone', [['f3', true], ['u4', true], ['u13', true], ['u12', false], ['f2', false]]],
    ['markedKinds', [['f2', true], ['f3', true], ['w4', true], ['e11', true], ['w8', true], ['f14', true], ['f6', false], ['u12', false]]],
  ])('%s', (variant, rows) => {
    const u = stack();
    for (const [code, immune] of rows) {
      // `kind` turns `u9` into a plain kind, as its letter is no hero-spell school. This row needs
      // a real hero spell under that code: `f7` made as `u9` must no longer count as fire for
      // `fireSchool`.
      const k = code === 'u9' ? createHeroSpell('f7', 'u9')! : kind(code);
      expect([code, isImmuneByVariant(u, k, variant)]).toEqual([code, immune]);
    }
  });

  it('every variant hands the common cases on: a dead stack stays immune', () => {
    const dead = stack({ count: 0 });
    for (const v of ['spellLevels1to3', 'fireSchool', 'blindnessAndStone', 'markedKinds'] as const) expect(isImmuneByVariant(dead, spell('w1'), v)).toBe(true);
  });

  it('a dead stack is immune in every variant to every kind that does not act on the dead, as the stack answers first', () => {
    const dead = stack({ count: 0 });
    const variants: ImmunityVariant[] = ['default', 'spellLevels1to3', 'spellLevels1to4', 'allSpells', 'fireSchool', 'fireSchoolAndMagicArrow', 'blindnessAndStone', 'markedKinds'];
    // Tries 4 schools * 16 numbers = 64 codes and drops those for which no spell is made, so the
    // list follows the spell table by itself.
    const codes = ['a', 'e', 'f', 'w'].flatMap((school) => Array.from({ length: 16 }, (_, i) => `${school}${i + 1}`)).filter((c) => createHeroSpell(c));
    const wrong: string[] = [];
    for (const code of [...codes, 'u5', 'u6', 'u11']) {
      const k = kind(code);
      if (dead.isImmuneTo(k) !== isImmuneByVariant(dead, k, dead.traits.immunity)) wrong.push(`${code}: the stack`);
      if (actsOnDeadStacks(k)) continue;
      for (const v of variants) if (!isImmuneByVariant(dead, k, v)) wrong.push(`${code}: ${v}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['the fire elemental shrugs off fire', 'FireElemental', true],
    ['the efreet too', 'Efreet', true],
    ['a pikeman does not', 'Pikeman', false],
  ])('stacks answer through their table: %s', (_n, typeName, immune) => {
    expect(stack({ typeName }).isImmuneTo(spell('f7'))).toBe(immune);
  });
});

describe('spell damage factors', () => {
  // The share 0.25 is passed in each row, yet only the `magicResistant` rows show it, even with no
  // kind at all. `f1` follows the air factors despite its letter: 2 for `airWeak`, 0.5 for
  // `airStrong`.
  it.each<[SpellDamageVariant, string | null, number]>([
    ['default', 'f7', 1],
    ['fireWeak', 'f7', 2],
    ['fireWeak', 'w6', 0.5],
    ['fireWeak', 'a11', 1],
    ['fireWeak', null, 1],
    ['airWeak', 'a11', 2],
    ['airWeak', 'f1', 2],
    ['airWeak', 'e7', 0.5],
    ['airWeak', 'f7', 1],
    ['airStrong', 'a10', 0.5],
    ['airStrong', 'f1', 0.5],
    ['airStrong', 'e7', 2],
    ['waterWeak', 'w7', 2],
    ['waterWeak', 'f7', 1],
    ['magicResistant', 'f7', 0.25],
    ['magicResistant', null, 0.25],
  ])('%s against %s: %f', (variant, code, factor) => {
    expect(spellDamageFactorByVariant(code ? kind(code) : null, variant, 0.25)).toBe(factor);
  });

  it('meteor shower counts by its code, whatever kind carries it', () => {
    expect(spellDamageFactorByVariant(kindOf('e7'), 'airStrong')).toBe(2);
  });

  it.each<[string, number]>([
    ['StoneGolem', 0.5],
    ['IronGolem', 0.25],
    ['GoldGolem', 0.15],
    ['DiamondGolem', 0.05],
  ])('the %s takes %f of spell damage', (typeName, factor) => {
    expect(stack({ typeName }).spellDamageFactor(spell('a12'))).toBe(factor);
  });
});

describe('spell resistance', () => {
  const hostile = () => spell('f6');

  // The hero is an expert and the dwarf has a resistance of its own, so a hostile spell would call
  // for a roll. The generator has no rolls and records a request before it throws, so an empty
  // `requests` proves that none was asked for.
  it.each<[string, EffectKind]>([
    ['a friendly spell', spell('w1')],
    ['the dispel', spell('w3')],
    ['a creature ability', kindOf('u6')],
    ['a marker', kindOf('q5')],
  ])('%s is never resisted and draws nothing', (_n, k) => {
    ctx.battle.leftHero.skills.set(SecondarySkill.magicResistance, SkillLevel.expert);
    const random = new ScriptedRandom([]);
    expect(resistsSpell(stack({ typeName: 'BattleDwarf' }), k, random, ctx.battle)).toBe(false);
    expect(random.requests).toEqual([]);
  });

  it('a hero without the skill draws nothing for it', () => {
    const random = new ScriptedRandom([]);
    expect(resistsSpell(stack(), hostile(), random, ctx.battle)).toBe(false);
    expect(random.requests).toEqual([]);
  });

  // The chance is inclusive: a roll equal to it still resists, so base level with 5 covers 0 to 5,
  // six of the 101 rolls. That is why the expected list has `chance + 1` entries.
  it.each<[SkillLevel, number]>([
    [SkillLevel.base, 5],
    [SkillLevel.advanced, 10],
    [SkillLevel.expert, 20],
  ])('magic resistance at level %i resists for rolls up to %i', (level, chance) => {
    ctx.battle.leftHero.skills.set(SecondarySkill.magicResistance, level);
    const u = stack();
    const resisted = [];
    for (let r = 0; r <= 100; r++) if (resistsSpell(u, hostile(), new ScriptedRandom([r]), ctx.battle)) resisted.push(r);
    expect(resisted).toEqual(Array.from({ length: chance + 1 }, (_v, i) => i));
  });

  it.each<[string, number, boolean]>([
    ['BattleDwarf', 40, true],
    ['BattleDwarf', 41, false],
    ['Dwarf', 20, true],
    ['Dwarf', 21, false],
    ['CrystalDragon', 20, true],
    ['CrystalDragon', 21, false],
  ])('a %s rolling %i resists: %s', (typeName, roll, resists) => {
    expect(resistsSpell(stack({ typeName }), hostile(), new ScriptedRandom([roll]), ctx.battle)).toBe(resists);
  });

  it('a battle dwarf that fails its own roll still gets the aura roll beside a unicorn', () => {
    const dwarf = stack({ typeName: 'BattleDwarf', cells: [16] });
    stack({ typeName: 'Unicorn', cells: [17, 18] });
    // 41 is just above the dwarf's own 40 and fails; 20 then meets the aura's limit of 20 and
    // resists. A failed first roll must not end the check.
    const random = new ScriptedRandom([41, 20]);
    expect(resistsSpell(dwarf, hostile(), random, ctx.battle)).toBe(true);
    expect(random.requests).toHaveLength(2);
  });

  it.each<[string, number, boolean]>([
    ['the aura resists at 20', 20, true],
    ['not at 21', 21, false],
  ])('%s', (_n, roll, resists) => {
    const u = stack({ cells: [16] });
    stack({ typeName: 'WarUnicorn', cells: [1, 2] });
    expect(resistsSpell(u, hostile(), new ScriptedRandom([roll]), ctx.battle)).toBe(resists);
  });

  it('only the first living unicorn of the side counts, even when only the second stands beside', () => {
    const u = stack({ cells: [16] });
    // Order of creation matters: stacks enter the hero's map in turn, and this distant unicorn is
    // found first. The search stops there, so no aura roll is drawn; the empty generator would
    // throw if one were.
    stack({ typeName: 'Unicorn', cells: [100, 101] });
    stack({ typeName: 'WarUnicorn', cells: [17, 18] });
    const random = new ScriptedRandom([]);
    expect(resistsSpell(u, hostile(), random, ctx.battle)).toBe(false);
  });

  it('a dead unicorn gives no aura; the next living one does', () => {
    const u = stack({ cells: [16] });
    stack({ typeName: 'Unicorn', cells: [100, 101], count: 0 });
    stack({ typeName: 'WarUnicorn', cells: [17, 18] });
    const random = new ScriptedRandom([0]);
    expect(resistsSpell(u, hostile(), random, ctx.battle)).toBe(true);
  });

  it('an enemy unicorn beside gives no aura', () => {
    const u = stack({ cells: [16] });
    stack({ typeName: 'Unicorn', cells: [17, 18], side: 'right' });
    expect(resistsSpell(u, hostile(), new ScriptedRandom([]), ctx.battle)).toBe(false);
  });

  it('the first living unicorn itself gets no aura roll, even with another beside it', () => {
    const first = stack({ typeName: 'Unicorn', cells: [16] });
    // The first unicorn found is the stack itself, and the search does not go on to this
    // neighbour, so there is no roll.
    stack({ typeName: 'Unicorn', cells: [17, 18] });
    expect(resistsSpell(first, hostile(), new ScriptedRandom([]), ctx.battle)).toBe(false);
  });

  it('the cast keeps the reached stacks in order and lists the ones that resisted', () => {
    // The targets stand on the right, so it is the right hero's skill that counts. Expert resists
    // up to 20, which makes 3 resist and 50 and 99 fail.
    ctx.battle.rightHero.skills.set(SecondarySkill.magicResistance, SkillLevel.expert);
    const enemy = (shape: StackShape) => stack({ ...shape, side: 'right' });
    const a = enemy({ id: 'a' });
    const dead = enemy({ id: 'dead', count: 0 });
    const immune = enemy({ id: 'immune', typeName: 'FireElemental' });
    const b = enemy({ id: 'b' });
    const c = enemy({ id: 'c' });
    const resisted: Unit[] = [];
    // a fails (50), b resists (3), c fails (99); the dead and the immune draw nothing.
    const random = new ScriptedRandom([50, 3, 99]);
    const kept = affectedTargets([a, dead, immune, b, c], spell('f6'), resisted, random, ctx.battle);
    expect(kept.map((s) => s.id)).toEqual(['a', 'c']);
    expect(resisted.map((s) => s.id)).toEqual(['b']);
    expect(random.requests).toHaveLength(3);
  });
});
