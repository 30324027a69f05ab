/*
 * Exercises the magic book's state without a view, from grouping and page layout to label texts
 * and the outcome of choosing a spell. Two routes lead to a book: openBook takes its spells from a
 * prepared battle, so school level, mana and effects count, while bookOf takes a made-up list,
 * where lengths, costs and schools matter. Both build a new battle per call, so a change to a hero
 * or stack stays inside its test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MagicElement, SkillLevel } from '../../../core/enums';
import { createHeroSpell } from '../../../core/spells/heroSpellTable';
import { castableSpells } from '../../model/spells/castableSpells';
import { CastableSpell } from '../../model/spells/castRecords';
import { addKind, newSpellContext, setSchoolLevel, useSpellCatalog } from '../../flow/spells/testing/spellFixtures';
import { lay } from '../../flow/testing/flowFixtures';
import { groupCastableSpells, MagicBookState, producesDamageText, spellCardText, spellLabelLines } from './magicBookState';

// Fixtures create spells by key and assert the result is not null, so the catalog is awaited
// before the first test runs.
beforeAll(async () => {
  await useSpellCatalog();
});

/** The left hero with 12 mana allowed magic arrow, bless, curse and haste; a pikeman on each side, the enemy under anti-magic's cousin. */
function bookBattle(level: SkillLevel) {
  const ctx = newSpellContext();
  const hero = ctx.battle.leftHero;
  hero.mana = 12;
  hero.spellPower = 2;
  setSchoolLevel(hero, level);
  // Not allowed on this battlefield: "f7" stays out of the side's list.
  ctx.battle.spellAvailability.leftSpells.push(...['a12', 'w1', 'e13', 'a9', 'f16'].map((k) => createHeroSpell(k)!));
  addKind(ctx, { kind: 'Pikeman', left: true, count: 10 }, [60]);
  const enemy = addKind(ctx, { kind: 'Pikeman', left: false, count: 10 }, [74]);
  return { ctx, hero, enemy };
}

function openBook(level: SkillLevel) {
  const b = bookBattle(level);
  const chosen = vi.fn();
  // The book copies the hero's mana and groups the given list in its constructor, so mana, school
  // level and allowed spells have to be set before this point.
  const book = new MagicBookState(b.ctx, b.hero, castableSpells(b.ctx.battle, b.hero), { onSpellChosen: chosen, onClose: () => {} });
  return { ...b, book, chosen };
}

/**
 * Searches the shown list only; a new book starts on the unknown school, which holds the spells of
 * all schools.
 */
const spellOf = (book: MagicBookState, key: string) => book.shownSpells.find((c) => c.spell.key === key)!;

describe('the magic book of a hero at each school level', () => {
  it.each<[SkillLevel, string]>([
    [SkillLevel.none, '1 lvl'],
    [SkillLevel.base, '1 lvl/Basic'],
    [SkillLevel.advanced, '1 lvl/Advanced'],
    [SkillLevel.expert, '1 lvl/Expert'],
  ])('school level %i: the allowed spells only, by cost, labelled with the stage', (level, arrowLevelLine) => {
    const { book } = openBook(level);
    // Both sides are in string order, which puts a12 before a9.
    expect(book.shownSpells.map((c) => c.spell.key).sort()).toEqual(['a12', 'a9', 'e13', 'f16', 'w1']);
    const costs = book.shownSpells.map((c) => c.cost);
    expect(costs).toEqual([...costs].sort((a, b) => a - b));
    const [name, levelLine, mana] = spellLabelLines(spellOf(book, 'a12'));
    expect(name).toBe('Magic Arrow');
    expect(levelLine).toBe(arrowLevelLine);
    expect(mana).toBe(`Mana: ${spellOf(book, 'a12').cost}`);
    expect(book.mana).toBe(12);
  });

  it('a castable spell goes to the aiming; too expensive and blocked ones leave their message and keep the book', () => {
    const { book, chosen, enemy } = openBook(SkillLevel.base);
    lay(enemy, 'e1', 2, 5);
    book.chooseSpell(spellOf(book, 'f16'));
    expect(book.message).toBe('ls_spell_msg_no_mana');
    book.dismissMessage();
    book.chooseSpell(spellOf(book, 'e13'));
    expect(book.message).toBe('ls_spell_msg_none');
    expect(chosen).not.toHaveBeenCalled();
    // chooseSpell leaves the message alone on success, so without this dismissal the final null
    // check would still find ls_spell_msg_none.
    book.dismissMessage();
    book.chooseSpell(spellOf(book, 'w1'));
    expect(chosen).toHaveBeenCalledWith(spellOf(book, 'w1'));
    expect(book.message).toBeNull();
  });

  it('the spell card shows name, level and stage, mana, the description and the damage of a damage spell', () => {
    const { book } = openBook(SkillLevel.expert);
    const arrow = spellCardText(spellOf(book, 'a12'));
    expect(arrow.levelLine).toBe(`1 level / Expert / Mana: ${spellOf(book, 'a12').cost}`);
    expect(arrow.damageLine).toBe(`Deals ${spellOf(book, 'a12').value} points of damage`);
    expect(arrow.picture).toBe('resources/images/ui/magic/icons/ls_magic_arrow_ico.png');
    expect(spellCardText(spellOf(book, 'w1')).damageLine).toBeNull();
    // 24.9 tells truncation from rounding, which would give 25.
    expect(producesDamageText(24.9)).toBe('Deals 24 points of damage');
  });
});

function spells(n: number, school = 'a'): CastableSpell[] {
  // Spell numbers run from 1 to 13 and then repeat, so index 13 is number 1 again; the index as
  // cost keeps the list's order when the book sorts it.
  return Array.from({ length: n }, (_, i) => new CastableSpell(createHeroSpell(school + ((i % 13) + 1))!, SkillLevel.base, i));
}

function bookOf(list: CastableSpell[]): MagicBookState {
  const { ctx, hero } = bookBattle(SkillLevel.none);
  return new MagicBookState(ctx, hero, list, { onSpellChosen: () => {}, onClose: () => {} });
}

describe('pages of the book', () => {
  // With 49 spells the pages start at 0, 24 and 48: the middle one has 24 + 24 = 48 < 49 and so
  // turns both ways, the last has nothing after it.
  it.each<[number, number, string[]]>([
    [10, 0, ['none']],
    [24, 1, ['none']],
    [25, 1, ['next', 'previous']],
    [49, 2, ['next', 'both', 'previous']],
  ])('%i spells under all schools: last page %i, corners page by page', (n, last, corners) => {
    const book = bookOf(spells(n));
    expect(book.lastPage).toBe(last);
    const seen: string[] = [];
    for (let p = 0; p < corners.length; p++) {
      book.page = p;
      seen.push(book.buildPage().corners);
    }
    expect(seen).toEqual(corners);
  });

  it('lays 24 slots on two pages; the first page of 25 holds 24 and the second one', () => {
    const book = bookOf(spells(25));
    const first = book.buildPage().slots;
    expect(first).toHaveLength(24);
    expect(first[0]).toMatchObject({ x: 108, y: 60 });
    expect(first[3]).toMatchObject({ x: 108, y: 153 });
    // Slot 11 is column 2, row 3 of the left page: 108 + 2 * 96 = 300 and 60 + 3 * 93 = 339.
    expect(first[11]).toMatchObject({ x: 300, y: 339 });
    expect(first[12]).toMatchObject({ x: 420, y: 60 });
    book.nextPage();
    expect(book.buildPage().slots).toHaveLength(1);
    // Page 1 is already the last, floor(25 / 24), so this step is clamped.
    book.nextPage();
    expect(book.page).toBe(1);
  });

  it('a school with its banner starts at slot 2 and holds 22; a change to a short school steps back to its first page', () => {
    const list = [...spells(30, 'a'), ...spells(5, 'w')];
    const book = bookOf(list);
    book.selectSchool(MagicElement.air);
    expect(book.titleImage).toBe('baner_air.png');
    expect(book.lastPage).toBe(1);
    const first = book.buildPage().slots;
    expect(first).toHaveLength(22);
    expect(first[0]).toMatchObject({ x: 300, y: 60 });
    book.nextPage();
    expect(book.buildPage().slots).toHaveLength(8);
    book.selectSchool(MagicElement.water);
    // selectSchool keeps the page number; the buildPage call below finds first index 22 past the 5
    // spells and steps back to 0, so the order of these checks matters.
    expect(book.page).toBe(1);
    expect(book.buildPage().slots).toHaveLength(5);
    expect(book.page).toBe(0);
    book.selectSchool(MagicElement.unknown);
    expect(book.titleImage).toBeNull();
  });

  it('groups every spell under its school and under all, equal costs by level', () => {
    const a = new CastableSpell(createHeroSpell('a1')!, SkillLevel.expert, 5);
    const b = new CastableSpell(createHeroSpell('e1')!, SkillLevel.base, 5);
    const c = new CastableSpell(createHeroSpell('f1')!, SkillLevel.none, 3);
    const groups = groupCastableSpells([a, b, c]);
    // c leads with cost 3; a and b tie at 5, and base goes before expert although a was given
    // first.
    expect(groups.get(MagicElement.unknown)).toEqual([c, b, a]);
    expect(groups.get(MagicElement.air)).toEqual([a]);
    expect(groups.get(MagicElement.water)).toEqual([]);
  });
});
