/*
 * Checks how a hero's castable spells are listed, priced and turned into cast actions, and how
 * sorcery raises spell damage. The list comes either from the spells the battle allows the side or
 * from the hero's own entries, which can set level and value themselves. The tests share one
 * catalog, loaded once, while heroes come from a new context in each test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SecondarySkill, SkillLevel } from '../../../core/enums';
import { createHeroSpell, createSchoolSpells, loadSpellCatalog, SpellCatalog, type HeroSpell } from '../../../core/spells';
import { newContext } from '../testing/fixtures';
import { castableSpells, findSpellById, makeCastAction, spellDamageValue } from './castableSpells';

let catalog: SpellCatalog;
beforeAll(async () => {
  catalog = new SpellCatalog();
  await loadSpellCatalog(catalog, { prepare: async () => {} });
});

const spell = (key: string): HeroSpell => createHeroSpell(key)!;

describe('spellDamageValue', () => {
  // The arguments are key, power, spell level and sorcery level. For f7 at power 2, base sorcery
  // turns 27 into the whole number 32; a null sorcery leaves the skill unset, and the 35 of the
  // base level stays as it is.
  it.each<[string, string, number, SkillLevel, SkillLevel | null, number]>([
    ['the magic arrow of power 3, expert, advanced sorcery', 'a12', 3, SkillLevel.expert, SkillLevel.advanced, 65],
    ['power 0 counts the multiplier once', 'a12', 0, SkillLevel.none, null, 30],
    ['no sorcery leaves the damage', 'f7', 2, SkillLevel.base, null, 35],
    ['base sorcery on 27 gives 32', 'f7', 2, SkillLevel.none, SkillLevel.base, 32],
    ['expert sorcery', 'a11', 1, SkillLevel.expert, SkillLevel.expert, 105],
  ])('%s', (_name, key, power, level, sorcery, expected) => {
    const hero = newContext().battle.leftHero;
    if (sorcery !== null) hero.skills.set(SecondarySkill.sorcery, sorcery);
    expect(spellDamageValue(hero, spell(key), level, power)).toBe(expected);
  });
});

describe('castableSpells', () => {
  it('lists what the battle allows the side when the hero has no entries of its own', () => {
    const ctx = newContext();
    const hero = ctx.battle.leftHero;
    hero.spellPower = 2;
    hero.skills.set(SecondarySkill.magicAir, SkillLevel.base);
    ctx.battle.spellAvailability.leftSpells.push(spell('a12'), spell('a9'));
    const list = castableSpells(ctx.battle, hero, { catalog });
    expect(list.map((c) => [c.spell.key, c.level, c.cost, c.power, c.value])).toEqual([
      ['a12', SkillLevel.base, 5, 2, 40],
      ['a9', SkillLevel.base, 5, 2, 3],
    ]);
    // The spells were added to the left side's list only, so the right hero gets none.
    expect(castableSpells(ctx.battle, ctx.battle.rightHero, { catalog })).toEqual([]);
  });

  it('gives each spell its own school\'s level and price, the schools mixed in the book', () => {
    const ctx = newContext();
    const hero = ctx.battle.leftHero;
    hero.skills.set(SecondarySkill.magicAir, SkillLevel.advanced);
    hero.skills.set(SecondarySkill.magicFire, SkillLevel.expert);
    const codes = ['a12', 'f4', 'w5', 'a9', 'e13', 'f7', 'w1'];
    ctx.battle.spellAvailability.leftSpells.push(...codes.map(spell));
    const levels = [SkillLevel.advanced, SkillLevel.expert, SkillLevel.none, SkillLevel.advanced, SkillLevel.none, SkillLevel.expert, SkillLevel.none];
    const list = castableSpells(ctx.battle, hero, { catalog });
    // Any level above none takes exactly 1 off the mana cost, the same at advanced as at expert.
    // Mixing the schools shows that one spell's level does not carry over to the next.
    expect(list.map((c) => [c.spell.key, c.level, c.cost])).toEqual(
      codes.map((code, i) => [code, levels[i], spell(code).manaCost - (levels[i] === SkillLevel.none ? 0 : 1)]),
    );
  });

  it('skips entries that name no spell, so the book and the computer never see an empty one', () => {
    const ctx = newContext();
    const hero = ctx.battle.leftHero;
    // Two unknown ids and one that is not a string are dropped with one report each; the valid
    // entries around them keep their order.
    hero.spellEntries = [{ id: 'a12' }, { id: 'z9' }, { id: 'a99' }, { id: 7 as unknown as string }, { id: 'w5' }];
    const reports: string[] = [];
    const list = castableSpells(ctx.battle, hero, { catalog, report: (l) => reports.push(l) });
    expect(list.map((c) => c.spell.key)).toEqual(['a12', 'w5']);
    expect(reports).toHaveLength(3);
  });

  // An entry's "l" sets the level and "v" the value; without "l" the hero's air school gives
  // advanced. A level of 0 is a real setting and must not be treated as absent. The hero's spell
  // power is 4, which a9 carries, while the damage spell a12 carries 0.
  it.each<[string, Record<string, unknown>, [SkillLevel, number, number]]>([
    ['"l": 0 casts at none even with the school', { id: 'a9', l: 0 }, [SkillLevel.none, 4, 2]],
    ['"v" overrides the value', { id: 'a9', v: 9 }, [SkillLevel.advanced, 4, 9]],
    ['a damage spell from an entry carries power 0', { id: 'a12', l: 3 }, [SkillLevel.expert, 0, 60]],
    ['a damage spell keeps its "v"', { id: 'a12', v: 11 }, [SkillLevel.advanced, 0, 11]],
  ])('%s', (_name, entry, [level, power, value]) => {
    const ctx = newContext();
    const hero = ctx.battle.leftHero;
    hero.spellPower = 4;
    hero.skills.set(SecondarySkill.magicAir, SkillLevel.advanced);
    hero.spellEntries = [entry as { id: string }];
    const [c] = castableSpells(ctx.battle, hero, { catalog });
    expect([c!.level, c!.power, c!.value]).toEqual([level, power, value]);
  });

  it.each<[string, (hero: ReturnType<typeof newContext>['battle']['leftHero']) => void]>([
    ['from what the battle allows', () => {}],
    ['from the hero\'s own entries', (hero) => (hero.spellEntries = [{ id: 'a12' }, { id: 'w5', l: 3 }, { id: 'a9', v: 9 }, { id: 'f7' }])],
  ])('lists %s only the spells the test accepts at their cost, as the whole list holds them', (_name, arrange) => {
    const ctx = newContext();
    const hero = ctx.battle.leftHero;
    hero.spellPower = 2;
    hero.skills.set(SecondarySkill.magicAir, SkillLevel.base);
    ctx.battle.spellAvailability.leftSpells.push(spell('a12'), spell('w5'), spell('a9'), spell('f7'));
    arrange(hero);
    const asked: string[] = [];
    const accept = (s: HeroSpell, cost: number): boolean => {
      asked.push(`${s.key}:${cost}`);
      return s.key !== 'w5' && cost < 15;
    };
    const whole = castableSpells(ctx.battle, hero, { catalog });
    // The filtered list must equal the whole list filtered afterwards, so skipping a spell early
    // may not change the level, cost or value of those kept.
    expect(castableSpells(ctx.battle, hero, { catalog, accept })).toEqual(whole.filter((c) => accept(c.spell, c.cost)));
    // The filter above also calls accept and adds to asked, after castableSpells has run. The
    // slice keeps the first calls, which must ask about each spell in list order at its final
    // cost.
    expect(asked.slice(0, whole.length)).toEqual(whole.map((c) => `${c.spell.key}:${c.cost}`));
  });

  it('makes cast actions with damage for damage spells and value for the others', () => {
    const ctx = newContext();
    const hero = ctx.battle.leftHero;
    ctx.battle.spellAvailability.leftSpells.push(...createSchoolSpells('f'));
    const list = castableSpells(ctx.battle, hero, { catalog });
    const wall = makeCastAction(list.find((c) => c.spell.key === 'f10')!, hero);
    const bless = makeCastAction(list.find((c) => c.spell.key === 'f4')!, hero);
    // f10 is a damage spell and carries damage without a value, while f4 carries a value without
    // damage. toEqual counts an undefined key as absent.
    expect(wall.parameters).toEqual({ skill_level: SkillLevel.none, power: 0, damage: 55 });
    expect(bless.parameters).toEqual({ skill_level: SkillLevel.none, power: 0, value: 2 });
  });

  it('finds spells by id in the list of all spells', () => {
    expect(findSpellById(catalog, 'e13')?.key).toBe('e13');
    expect(findSpellById(catalog, 'f90')).toBeUndefined();
    // A missing catalog gives undefined like an unknown id, so callers have one case to handle.
    expect(findSpellById(null, 'e13')).toBeUndefined();
  });
});
