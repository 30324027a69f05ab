/*
 * Runs hero spell casts against small battles and compares the whole "S:" text each one returns. A
 * test builds its own battle, the `cast` helper wraps spell and parameters into a pending cast for
 * the left hero, and `castCommand` resolves it with draws scripted by the test. The generic path
 * changes the model while it writes the text, so some tests read stacks straight after the cast;
 * others first feed the text to `playCast`. Items are compared in their written order, so
 * reordering them fails a test even when the values agree. Only the spell catalog is shared
 * between tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EffectTarget, SecondarySkill, SkillLevel } from '../../../core/enums';
import type { SpellCatalog } from '../../../core/spells/spellCatalog';
import type { BattleContext } from '../../model/battleContext';
import { HiddenCellEffect, PlainEffectKind, TimedCellEffect, UnitEffect } from '../../model/effects';
import { CastAction, pendingCastAt, type CastParameters } from '../../model/spells/castRecords';
import { CellMarker, showCellMarker, showCountedCellMarker } from '../../model/spells/cellMarkers';
import { summonElemental } from '../../model/spells/fieldPlacements';
import { summonDemonStep } from '../../model/spells/spellResults';
import { addEffect, putCellEffect } from '../../model/stackEffects';
import type { Unit } from '../../model/unit';
import { castCommand } from './castOperations';
import { sacrificePoints } from './heroCasts';
import { shuffledCells } from './summonCasts';
import { addKind, giveEffect, newSpellContext, playCast, ScriptedRandom, standardBattle, useSpellCatalog } from './testing/spellFixtures';

/**
 * Filled by `beforeAll`, which runs after the `it.each` tables have been built. A table row may
 * therefore use the catalog only inside a function, as the mirror rows do in their set-up
 * callbacks; read directly in a row it would still be undefined.
 */
let catalog: SpellCatalog;
beforeAll(async () => {
  catalog = await useSpellCatalog();
});

/**
 * The caster is the left hero in every call, which is why the expected texts carry "hl". Skill
 * level none and power 2 hold unless `params` overrides them, so an effect spell cast without a
 * power shows "n-2".
 */
function cast(ctx: BattleContext, code: string, cell: number | null, params: Partial<CastParameters> = {}, random = new ScriptedRandom([])): string {
  const spell = catalog.heroSpell(code)!;
  const parameters: CastParameters = { skill_level: SkillLevel.none, power: 2, ...params };
  // The spell's own value is filled in only when the test gives neither damage nor value. A damage
  // test thus runs without a value, and a test that passes a value of 0 keeps it, since the check
  // is for undefined.
  if (parameters.damage === undefined && parameters.value === undefined) parameters.value = spell.valueAt(parameters.skill_level);
  const pending = pendingCastAt(new CastAction(spell, ctx.battle.leftHero, parameters), cell === null ? null : ctx.field.cells[cell]!);
  return castCommand(ctx, pending, random);
}

/**
 * Looks on the left side first, then on the right. The closing `!` only quiets the type checker:
 * an unknown id gives undefined and fails at the first property read.
 */
const stack = (ctx: BattleContext, id: string): Unit => ctx.battle.leftHero.stacks.get(id) ?? ctx.battle.rightHero.stacks.get(id)!;

describe('resistance, immunity and reflection', () => {
  // Each pair of rows sits on both sides of a limit. Expert resistance still resists on 20 but not
  // on 21, so that limit is inclusive. A mirror of 0.4 becomes a chance of 40 and reflects only
  // below it: 39 reflects, 40 does not. The extra draw 0 in the mirror row picks the first of
  // several possible stacks on the caster's side.
  it.each<[string, (ctx: BattleContext) => void, number[], string]>([
    ['the enemy hero resists with magic resistance', (ctx) => ctx.battle.rightHero.skills.set(SecondarySkill.magicResistance, SkillLevel.expert), [20], 'S:a12,hl,d-40,r-_5'],
    ['a roll above the chance does not resist', (ctx) => ctx.battle.rightHero.skills.set(SecondarySkill.magicResistance, SkillLevel.expert), [21], 'S:a12,hl,d-40,u-_5^16^10'],
    ['a mirror turns the arrow onto a stack of the caster', (ctx) => giveEffect(catalog, stack(ctx, '_5'), 'a13', 2, 0.4), [39, 0], 'S:a12,hl,d-40,x-_5,u-_1^6^10'],
    ['a mirror roll at the chance keeps the arrow', (ctx) => giveEffect(catalog, stack(ctx, '_5'), 'a13', 2, 0.4), [40], 'S:a12,hl,d-40,u-_5^16^10'],
  ])('%s', (_name, setUp, draws, text) => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    setUp(ctx);
    // Taken after the set-up and before the cast, because the cast applies its damage at once. A
    // stack that resisted or reflected must still have this count.
    const before = stack(ctx, '_5').state.count;
    expect(cast(ctx, 'a12', 37, { damage: 40 }, new ScriptedRandom(draws))).toBe(text);
    if (text.includes('r-') || text.includes('x-')) expect(stack(ctx, '_5').state.count).toBe(before);
  });

  it("a dwarf's own chance resists; a friendly spell never rolls", () => {
    const ctx = newSpellContext();
    const active = addKind(ctx, { kind: 'Archer', left: true, count: 5 }, [30]);
    ctx.activeUnitValue.push(active);
    addKind(ctx, { kind: 'Dwarf', left: false, count: 10 }, [40]);
    const random = new ScriptedRandom([20]);
    // Ids follow the order of the `addKind` calls across both sides, so the archers are _1 and the
    // dwarves _2. With its only target resisting, the cast still answers a text, holding "r" and
    // no "u".
    expect(cast(ctx, 'a12', 40, { damage: 40 }, random)).toBe('S:a12,hl,d-40,r-_2');
    const friendly = new ScriptedRandom([]);
    expect(cast(ctx, 'w1', 30, {}, friendly)).toBe('S:w1,hl,v-0,n-2,u-_1');
    expect(friendly.draws).toEqual([]);
  });

  it('an immune or dead stack is not cast on', () => {
    const ctx = newSpellContext();
    ctx.activeUnitValue.push(addKind(ctx, { kind: 'Archer', left: true, count: 5 }, [30]));
    addKind(ctx, { kind: 'GoldDragon', left: false, count: 2 }, [40, 41]);
    addKind(ctx, { kind: 'Pikeman', left: false, count: 5, alive: 0 }, [70]);
    // Immune and dead stacks are dropped before the resistance roll and are not listed under "r".
    // With no target, no resisted stack and no cell item left, the answer is the empty text.
    expect(cast(ctx, 'a12', 40, { damage: 40 })).toBe('');
    expect(cast(ctx, 'a12', 70, { damage: 40 })).toBe('');
    // Level 5 is beyond the dragon's immunity.
    expect(cast(ctx, 'e6', 41, { damage: 100 })).toBe('S:e6,hl,d-100,u-_2^2^150');
  });

  it('a faerie dragon turns a spell back with 30 in 101 without a mirror', () => {
    // The reflecting roll runs over 0 to 100, so 0 to 29 are the 30 winning values. On 29 the five
    // archers lose 40 of 50 health and one is left with 10; on 30 the dragon keeps 460 of 500. One
    // draw is enough, as a single possible stack is taken without a second roll.
    for (const [roll, text] of [[29, 'S:a12,hl,d-40,x-_2,u-_1^1^10'], [30, 'S:a12,hl,d-40,u-_2^1^460']] as const) {
      const ctx = newSpellContext();
      ctx.activeUnitValue.push(addKind(ctx, { kind: 'Archer', left: true, count: 5 }, [30]));
      addKind(ctx, { kind: 'FaerieDragon', left: false, count: 1 }, [40, 41]);
      expect(cast(ctx, 'a12', 40, { damage: 40 }, new ScriptedRandom([roll]))).toBe(text);
    }
  });

  it('a reflection onto a stack already struck strikes it twice', () => {
    const ctx = newSpellContext();
    const own = addKind(ctx, { kind: 'Pikeman', left: true, count: 10 }, [50]);
    ctx.activeUnitValue.push(own);
    const mirror = addKind(ctx, { kind: 'Pikeman', left: false, count: 10 }, [51]);
    giveEffect(catalog, mirror, 'a13', 2, 0.4);
    // The mirror's place in the target list is taken by _1, which then stands there twice. Its 100
    // health falls by 20 to 80 and again to 60, and each strike writes its own entry: 8^10, then
    // 6^10. Merging the duplicates would lose a strike.
    expect(cast(ctx, 'f7', 50, { damage: 20 }, new ScriptedRandom([0]))).toBe('S:f7,hl,t-50,d-20,x-_2,u-_1^8^10|_1^6^10');
  });
});

describe('the generic path', () => {
  it('adds a second destructive ray to the first', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    expect(cast(ctx, 'a7', 37, { value: 2 })).toBe('S:a7,hl,v-2,n-2,u-_5');
    // The ray is a permanent effect, so the value already on the stack is added to the new one: 3
    // + 2 = 5. "v" is rewritten with that sum, not left at the 3 of this cast.
    expect(cast(ctx, 'a7', 37, { value: 3 })).toBe('S:a7,hl,v-5,n-2,u-_5');
    expect(stack(ctx, '_5').state.effects.get('a7')!.value).toBe(5);
  });

  it('casts armageddon over a field where nothing can be hurt, and an area spell on empty cells', () => {
    const ctx = newSpellContext();
    addKind(ctx, { kind: 'Pikeman', left: true, count: 5, alive: 0 }, [70]);
    expect(cast(ctx, 'f1', null, { damage: 50 })).toBe('S:f1,hl,d-50');
    // A spell aimed at a cell puts the cell index under "t", and that alone keeps the cast from
    // counting as empty. The arrow in the next check has no such item and gives "".
    expect(cast(ctx, 'f7', 140, { damage: 27 })).toBe('S:f7,hl,t-140,d-27');
    expect(cast(ctx, 'a12', 140, { damage: 27 })).toBe('');
  });

  it('keeps the damage parameter in "d" when several stacks are struck, and lets protection and kinds scale it', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    giveEffect(catalog, stack(ctx, '_5'), 'f8', 2, 0.5);
    // 27 x 0.5 = 13.5 on the protected pikemen; the skeletons take 27.
    expect(cast(ctx, 'f7', 37, { damage: 27 })).toBe('S:f7,hl,t-37,d-27,u-_6^11^3|_5^19^7');
    // Half of 1 is 0.5, which is raised to the minimum of 1 before truncation. The pikemen go from
    // 19^7 to 19^6, and "d" shows the damage dealt because only one stack is struck.
    expect(cast(ctx, 'a12', 37, { damage: 1 })).toBe('S:a12,hl,d-1,u-_5^19^6');
  });
});

describe('own casts of hero spells', () => {
  it('breaks the chain at the first stack that resists', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    ctx.battle.rightHero.skills.set(SecondarySkill.magicResistance, SkillLevel.expert);
    // The first stack rolls 50 and is struck, falling from 200 health to 100; the second rolls 0
    // and resists. No later stack appears in the text, so the chain has stopped there.
    expect(cast(ctx, 'a10', 37, { damage: 100 }, new ScriptedRandom([50, 0]))).toBe('S:a10,hl,d-100,r-_6,u-_5^10^10');
  });

  it('halves the chain damage in doubles before the factors', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    // The steps are 101, 50.5, 25.25 and 12.625, dealt as 101, 50, 25 and 12. The last link is _1,
    // a stack of the caster's own side: 100 - 12 = 88, written 9^8.
    expect(cast(ctx, 'a10', 37, { damage: 101 })).toBe('S:a10,hl,d-101,u-_5^10^9|_6^7^4|_7^6^5|_1^9^8');
  });

  it.each<[string, SkillLevel, number, string]>([
    ['dispel at base on an enemy stack', SkillLevel.base, 37, ''],
    ['dispel at advanced on the same stack', SkillLevel.advanced, 37, 'S:w3,hl,u-_5'],
    ['dispel at base on a friend', SkillLevel.base, 61, 'S:w3,hl,u-_2'],
  ])('%s', (_name, level, cell, text) => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    expect(cast(ctx, 'w3', cell, { skill_level: level })).toBe(text);
  });

  it('dispels every cell effect at expert even when no stack can be dispelled', () => {
    const ctx = newSpellContext();
    ctx.activeUnitValue.push(addKind(ctx, { kind: 'Archer', left: true, count: 5 }, [30]));
    const c = ctx.field.cells[80]!;
    putCellEffect(c, new TimedCellEffect(catalog.heroSpell('f10')!, c, ctx.battle.rightHero, 3, 20), ctx.battle.rightHero);
    const text = cast(ctx, 'w3', null, { skill_level: SkillLevel.expert });
    // "h" names the cleared cell and there is no "u". The effect is checked only after `playCast`
    // has carried the text out.
    expect(text).toBe('S:w3,hl,h-80');
    playCast(ctx, text);
    expect(c.rightSideEffects.size).toBe(0);
  });

  it('anti-magic removes hostile spells up to its strength and abilities, keeps the permanent ray', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const s = stack(ctx, '_2');
    // Starts from an empty effect map so that the key list checked at the end is exact. A map
    // keeps insertion order, so anti-magic itself, added by the cast, comes last.
    s.state.effects.clear();
    for (const code of ['f13', 'e11', 'a7', 'w12']) giveEffect(catalog, s, code, 2, 1);
    addEffect(s.state, new UnitEffect(new PlainEffectKind('u12', 'ls_paralysis', undefined, EffectTarget.unitUnfriendly), 2, 0.25));
    const text = cast(ctx, 'e1', 61, { value: 3 });
    expect(text).toBe('S:e1,hl,n-2,v-3,u-_2');
    playCast(ctx, text);
    expect([...s.state.effects.keys()]).toEqual(['e11', 'a7', 'w12', 'e1']);
  });

  it('healing lists an unhurt stack without health but still cures it', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const text = cast(ctx, 'w5', 31, {});
    // Given between the two casts, so only the second has anything to cure. Both texts are the
    // same; the cure shows in the model alone.
    giveEffect(catalog, stack(ctx, '_1'), 'f6', 2, 0);
    expect(text).toBe('S:w5,hl,v-15,u-_1');
    expect(cast(ctx, 'w5', 31, {})).toBe('S:w5,hl,v-15,u-_1');
    expect(stack(ctx, '_1').state.effects.has('f6')).toBe(false);
  });

  it('casts berserk at expert on empty cells', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    // Matches the aim's rule: with a radius above 0 the spell is ready even when no stack is in
    // reach, while radius 0 needs a target. `units` is passed by hand because the aim's probe,
    // which normally fills it, does not run here.
    expect(cast(ctx, 'f2', 140, { skill_level: SkillLevel.expert, value: 1, units: [] })).toBe('S:f2,hl,n-2,l-3');
    expect(cast(ctx, 'f2', 140, { skill_level: SkillLevel.base, value: 0, units: [] })).toBe('');
  });

  it('ends the turn of a stack teleported onto enemy quicksand', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const c = ctx.field.cells[64]!;
    putCellEffect(c, new HiddenCellEffect(catalog.heroSpell('e8')!, c, ctx.battle.rightHero, -1), ctx.battle.rightHero);
    const params: Partial<CastParameters> = { unit: stack(ctx, '_2'), target_position: [c] };
    const spell = catalog.heroSpell('w11')!;
    // Built here and not through `cast`, because the test must keep hold of the pending cast:
    // `skip_move` is written into its parameters and does not appear in the text.
    const pending = pendingCastAt(new CastAction(spell, ctx.battle.leftHero, { skill_level: SkillLevel.none, power: 2, ...params }), c);
    expect(castCommand(ctx, pending, new ScriptedRandom([]))).toBe('S:w11,hl,_2,64');
    expect(pending.parameters.skip_move).toBe(true);
  });

  it('gives power + (value + health) x count to a sacrifice', () => {
    const ctx = newSpellContext();
    const s = addKind(ctx, { kind: 'Peasant', left: true, count: 10 }, [10]);
    s.base.hitPoints = 20;
    // 5 + (6 + 20) x 10 = 265. Swapping power and value would give 6 + (5 + 20) x 10 = 256, so the
    // number also fixes the order of the arguments.
    expect(sacrificePoints(5, 6, s)).toBe(265);
  });
});

describe('summons, clones and cell spells', () => {
  it.each<[number, number]>([
    [3, 4],
    [0, 1],
  ])('power %i summons %i elementals at none', (power, count) => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const text = cast(ctx, 'a3', null, { power, position: [ctx.field.cells[0]!] });
    expect(text).toBe(`S:a3,hl,_8^${count},0`);
  });

  it('makes no second stack for an id the side already holds', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const spell = catalog.heroSpell('w2')!;
    const cells = [ctx.field.cells[0]!, ctx.field.cells[1]!];
    const first = summonElemental(ctx, spell, '_8', 3, cells, ctx.battle.leftHero);
    // The second call must answer the very same stack and ignore its count of 5: the stack stays
    // at 3, neither replaced nor raised to 8.
    expect(summonElemental(ctx, spell, '_8', 5, cells, ctx.battle.leftHero)).toBe(first);
    expect(first.state.count).toBe(3);
  });

  it('clones nothing without a stack on the cell', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    expect(cast(ctx, 'a4', 140, {})).toBe('');
  });

  it.each<[string, number]>([
    ['quicksand', 0],
    ['quicksand with two cells chosen', 2],
    ['mines', 0],
    ['mines with two cells chosen', 2],
  ])('leaves no marker of %s on the field after the cast', (name, chosen) => {
    const ctx = standardBattle(catalog, SkillLevel.expert);
    const code = name.startsWith('mines') ? 'f12' : 'e8';
    const spell = catalog.heroSpell(code)!;
    const placed: CellMarker[] = [];
    for (let i = 0; i < chosen; i++) (code === 'f12' ? showCountedCellMarker : showCellMarker)(ctx, spell, ctx.field.cells[100 + i]!, placed);
    const params: Partial<CastParameters> = { skill_level: SkillLevel.expert, placed, damage: 10 };
    const text = cast(ctx, code, null, params, new ScriptedRandom([5, 9, 77, 3]));
    // Two parts are the spell and the caster, leaving 6 quicksand cells or 8 mines. The totals are
    // the same with none or two cells chosen, so chosen cells count towards the limit and random
    // ones fill the rest.
    expect(text.split(',').length).toBe(code === 'e8' ? 8 : 10);
    expect(ctx.placedObjects.some((o) => o instanceof CellMarker)).toBe(false);
  });

  it('a random pick on a chosen cell is used up: quicksand lists fewer cells, a mine raises the counter', () => {
    for (const code of ['e8', 'f12']) {
      const ctx = standardBattle(catalog, SkillLevel.none);
      const spell = catalog.heroSpell(code)!;
      // Predicts the cast's first random cell by shuffling with the same empty script the cast
      // receives below. If the two scripts differed, the chosen cell and the random pick would no
      // longer coincide.
      const first = shuffledCells(ctx, new ScriptedRandom([])).find((c) => c.occupant === null)!;
      const placed: CellMarker[] = [];
      (code === 'f12' ? showCountedCellMarker : showCellMarker)(ctx, spell, first, placed);
      const limits = code === 'e8' ? { max_qs: 2 } : { max_mines: 2 };
      const text = cast(ctx, code, null, { placed, damage: 10, ...limits }, new ScriptedRandom([]));
      // Both allow two placements and both land on one cell. Quicksand lists that cell once, while
      // mines write a count of 2 and 20 in front, twice the 10 of a single mine.
      expect(text).toBe(code === 'e8' ? `S:e8,hl,${first.index}` : `S:f12,hl,20^${first.index}^2`);
    }
  });

  it('a cell with the enemy quicksand takes own quicksand; a cell with an own mine takes no mine', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const order = shuffledCells(ctx, new ScriptedRandom([])).filter((c) => c.occupant === null);
    // The first two free cells in the order the casts will try them. Own quicksand lands on `a`
    // despite the enemy's there; once `a` holds an own mine, the mine cast moves on to `b`.
    const [a, b] = order as [typeof order[0], typeof order[0]];
    const sand = catalog.heroSpell('e8')!;
    const mine = catalog.heroSpell('f12')!;
    putCellEffect(a, new HiddenCellEffect(sand, a, ctx.battle.rightHero, -1), ctx.battle.rightHero);
    expect(cast(ctx, 'e8', null, { max_qs: 1 })).toBe(`S:e8,hl,${a.index}`);
    putCellEffect(a, new TimedCellEffect(mine, a, ctx.battle.leftHero, -1, 10), ctx.battle.leftHero);
    expect(cast(ctx, 'f12', null, { max_mines: 1, damage: 10 })).toBe(`S:f12,hl,10^${b.index}^1`);
  });
});

describe('demons', () => {
  it('stand on the dead stack\'s rear cell when its front cell is taken', () => {
    const ctx = newSpellContext();
    const dead = addKind(ctx, { kind: 'Cavalier', left: true, count: 5, alive: 0 }, [40, 41]);
    // Put onto cell 41 after the dead cavaliers, so one of their two cells is occupied and only 40
    // is free for the demons.
    addKind(ctx, { kind: 'Pikeman', left: false, count: 5 }, [41]);
    const demon = summonDemonStep(ctx, dead, '_9', 4);
    expect([demon.typeName, demon.state.positionCells.map((c) => c.index), demon.state.count, demon.state.topHealth]).toEqual(['Demon', [40], 4, 35]);
    expect(ctx.battle.leftHero.sacrificedStacks.get(dead.id)).toBe(dead);
    // The demons stand on this cell, yet its list must be empty: the dead stack has left the field
    // and is kept under its id in `sacrificedStacks`.
    expect(ctx.field.cells[40]!.unitsOnCell).toEqual([]);
  });
});
