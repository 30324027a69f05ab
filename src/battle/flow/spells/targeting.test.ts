/*
 * Drives the spell aiming frame without a screen: a case builds a battle, wraps a spell in a
 * CastAction, then asks about cells through probeCell and confirmSpellTarget. Choices made while
 * aiming stay in the action's own parameter map, so a multi-step aim is a series of questions on
 * one action, and a new action starts afresh. The pointer takes another path: `ask` copies it from
 * the probe into the battle's cursor state, where the default confirmation reads it, so `confirm`
 * has to follow `ask` for the same cell. The last group compares probes made with and without
 * hints over the whole catalog.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EffectTarget, HexagonProperty, SkillLevel, UnitMagicType } from '../../../core/enums';
import type { SpellCatalog } from '../../../core/spells/spellCatalog';
import type { BattleContext } from '../../model/battleContext';
import { HiddenCellEffect, PlainEffectKind } from '../../model/effects';
import { CastAction, type CastParameters } from '../../model/spells/castRecords';
import { placedMineCount } from '../../model/spells/cellMarkers';
import { putCellEffect } from '../../model/stackEffects';
import { Unit } from '../../model/unit';
import { HexCell } from '../../model/field';
import { logLineText } from '../logLines';
import { resetWallShapeIndexes, switchTargetCells } from './areaTargeting';
import { CursorType } from './cursorType';
import { confirmSpellTarget, headlessAim, probeCell, setCursorKind, type HintLine } from './spellTargeting';
import { addKind, addObstacle, greenCells, newSpellContext, standardBattle, useSpellCatalog } from './testing/spellFixtures';

/**
 * Filled once before the cases run. The `it.each` tables are built earlier, while the tests are
 * being collected, so they may hold spell codes but cannot look a spell up here.
 */
let catalog: SpellCatalog;
beforeAll(async () => {
  catalog = await useSpellCatalog();
});

/**
 * Builds a cast by the left hero, so "friendly" in these cases means the left side. `extra` is
 * spread last and can replace the default power of 2.
 */
function action(ctx: BattleContext, code: string, level: SkillLevel, extra: Partial<CastParameters> = {}): CastAction {
  const spell = catalog.heroSpell(code)!;
  const p: CastParameters = { skill_level: level, power: 2, ...extra };
  // The catalog value is a fallback for when neither number is given. The test is against
  // undefined, so an explicit damage of 0 counts as given and leaves `value` unset.
  if (p.damage === undefined && p.value === undefined) p.value = spell.valueAt(level);
  return new CastAction(spell, ctx.battle.leftHero, p);
}

/**
 * A probe flattened for toEqual: the hint becomes bare text, so colours and sizes are not
 * compared. `switchable` is left out, which is why the wall case calls probeCell itself.
 */
interface Seen {
  ready: boolean;
  cursor: CursorType;
  hint: string | null;
}

/**
 * A null cell means the spell was just chosen and the probe starts with the pointer `none`; a
 * tapped cell starts with `denied`. An expected `denied` can therefore be the starting value that
 * no rule changed.
 */
function ask(ctx: BattleContext, a: CastAction, cell: number | null): Seen {
  const p = probeCell(headlessAim(ctx), a, cell === null ? null : ctx.field.cells[cell]!);
  // The default confirmation looks at the battle's cursor state and not at the probe. Without this
  // step `confirm` would answer from whatever pointer was set before.
  setCursorKind(ctx, p.cursor);
  return { ready: p.ready, cursor: p.cursor, hint: p.hint ? logLineText(p.hint) : null };
}

/**
 * Lines that a rule sends to the screen during the confirmation are collected in `hints`, so a
 * two-step aim can be checked for its next prompt.
 */
function confirm(ctx: BattleContext, a: CastAction, cell: number | null, hints: HintLine[] = []): boolean {
  const line = { push: (h: HintLine) => hints.push(h) } as unknown as Parameters<typeof confirmSpellTarget>[3];
  return confirmSpellTarget(headlessAim(ctx), a, cell === null ? null : ctx.field.cells[cell]!, line);
}

/**
 * Looks on the left side first, then on the right. The `!` hides a miss: an unknown id gives
 * undefined, not an error.
 */
const unit = (ctx: BattleContext, id: string): Unit => ctx.battle.leftHero.stacks.get(id) ?? ctx.battle.rightHero.stacks.get(id)!;

describe('the default rule of hero spells', () => {
  // Columns are name, spell code, level, tapped cell (null for none) and the expected answer. The
  // refused Bless rows keep a null hint because the default probe returns before writing one. The
  // Armageddon row expects the magic pointer with no cell, which the default probe does not set,
  // as it returns early on null.
  it.each<[string, string, SkillLevel, number | null, Seen]>([
    ['a unit spell before any tap', 'w1', SkillLevel.base, null, { ready: false, cursor: CursorType.none, hint: 'Selected spell: Bless' }],
    ['a mass form at expert is ready at once', 'w1', SkillLevel.expert, null, { ready: true, cursor: CursorType.none, hint: 'Cast Bless' }],
    ['a friendly spell on a friend', 'w1', SkillLevel.base, 61, { ready: true, cursor: CursorType.magic, hint: 'Cast Bless on Pikeman' }],
    ['a friendly spell on an enemy', 'w1', SkillLevel.base, 37, { ready: false, cursor: CursorType.denied, hint: null }],
    ['a friendly spell on an obstacle', 'w1', SkillLevel.base, 110, { ready: false, cursor: CursorType.denied, hint: null }],
    ['a friendly spell on an empty cell', 'w1', SkillLevel.base, 140, { ready: false, cursor: CursorType.denied, hint: null }],
    ['a damage spell estimates the count left', 'a12', SkillLevel.none, 37, { ready: true, cursor: CursorType.magic, hint: 'Cast Magic Arrow on Pikeman - will remain 16' }],
    ['a hostile spell without damage names the stack only', 'e13', SkillLevel.none, 37, { ready: true, cursor: CursorType.magic, hint: 'Cast Slow on Pikeman' }],
    ['a field spell is ready with no cell', 'f1', SkillLevel.none, null, { ready: true, cursor: CursorType.magic, hint: 'Cast Armageddon' }],
    ['an area spell is ready on any cell, keeping the line (ice ring: no estimate)', 'w7', SkillLevel.base, 140, { ready: true, cursor: CursorType.magic, hint: 'Cast Frost Ring' }],
  ])('%s', (_name, code, level, cell, seen) => {
    // A battle for each row, since a question leaves traces in the cursor state and the cell
    // highlights.
    const ctx = standardBattle(catalog, SkillLevel.none);
    // Magic Arrow needs a damage for its estimate; with none, the estimate would count from 0 and
    // be raised to one hit point.
    const a = action(ctx, code, level, code === 'a12' ? { damage: 40 } : {});
    if (cell === null) expect(ask(ctx, a, null)).toEqual(seen);
    else expect(ask(ctx, a, cell)).toEqual(seen);
  });

  it('estimates the count an immune stack keeps as its own, and a damage of 0.4 as one hit point', () => {
    const ctx = newSpellContext();
    // The active stack settles who is a friend: the default probe compares the side of the stack
    // on the cell with the side of the active one.
    ctx.activeUnitValue.push(addKind(ctx, { kind: 'Archer', left: true, count: 5 }, [30]));
    addKind(ctx, { kind: 'GoldDragon', left: false, count: 2 }, [40, 41]);
    // With one hit point left on the top creature, the smallest possible damage already costs the
    // stack one creature.
    addKind(ctx, { kind: 'StoneGolem', left: false, count: 3, topHealth: 1 }, [70]);
    // An immune stack skips the damage sum and reports its present count, so 50 damage still
    // leaves 2 dragons.
    expect(ask(ctx, action(ctx, 'f1', SkillLevel.none, { damage: 50 }), 40).hint).toBe('Cast Armageddon\nGold Dragon - will remain 2');
    // Damage 0 times the factors is below 1 and is raised to 1. That one hit point kills the
    // weakened top golem, so 3 becomes 2.
    expect(ask(ctx, action(ctx, 'a12', SkillLevel.none, { damage: 0 }), 70).hint).toBe('Cast Magic Arrow on Stone Golem - will remain 2');
  });

  it('confirms by the pointer: magic casts, denied does not; mass and field spells cast without a cell', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const bless = action(ctx, 'w1', SkillLevel.base);
    // This question leaves `denied` in the cursor state, and that is what makes the confirmation
    // after it answer false.
    ask(ctx, bless, 37);
    expect(confirm(ctx, bless, 37)).toBe(false);
    ask(ctx, bless, 61);
    expect(confirm(ctx, bless, 61)).toBe(true);
    // Clears the magic pointer left by the Bless question, so the two confirmations below cannot
    // succeed because of it.
    setCursorKind(ctx, CursorType.none);
    expect(confirm(ctx, action(ctx, 'w1', SkillLevel.expert), null)).toBe(true);
    expect(confirm(ctx, action(ctx, 'a6', SkillLevel.none), null)).toBe(true);
  });
});

describe('area placements', () => {
  it('berserk at expert lists the ring and then the aimed cell; below expert only an enemy there', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const expert = action(ctx, 'f2', SkillLevel.expert, { value: 1 });
    expect(ask(ctx, expert, 37).hint).toBe('Cast Berserk on Skeleton, Pikeman');
    // toEqual compares order too: the ring's Skeleton comes before the Pikeman on the aimed cell,
    // matching the order of the names in the hint.
    expect(expert.parameters.units).toEqual([unit(ctx, '_6'), unit(ctx, '_5')]);
    // An area without stacks is still a valid cast at expert; the hint says so instead of the
    // pointer refusing.
    expect(ask(ctx, expert, 140)).toEqual({ ready: true, cursor: CursorType.magic, hint: 'Cast Berserk (no targets)' });
    const base = action(ctx, 'f2', SkillLevel.base, { value: 0 });
    // Cell 61 holds a friendly Pikeman, which is refused below expert, while the enemy on 37 is
    // accepted.
    expect(ask(ctx, base, 61)).toEqual({ ready: false, cursor: CursorType.denied, hint: null });
    expect(ask(ctx, base, 37).ready).toBe(true);
  });

  it('quicksand at base: four markers at most, a cell once, own quicksand refused, the enemy\'s accepted', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const sand = catalog.heroSpell('e8')!;
    const own = ctx.field.cells[141]!;
    const theirs = ctx.field.cells[142]!;
    // One marker of each side is laid on neighbouring cells, so the two differ in owner and the
    // green cells can show which owner blocks a placement.
    putCellEffect(own, new HiddenCellEffect(sand, own, ctx.battle.leftHero, -1), ctx.battle.leftHero);
    putCellEffect(theirs, new HiddenCellEffect(sand, theirs, ctx.battle.rightHero, -1), ctx.battle.rightHero);
    const a = action(ctx, 'e8', SkillLevel.base);
    // The question without a cell also paints the allowed cells green, so it has to come before
    // the highlight checks.
    expect(ask(ctx, a, null)).toEqual({ ready: true, cursor: CursorType.none, hint: 'Quicksand placed: 0/4' });
    expect(greenCells(ctx)).not.toContain(141);
    expect(greenCells(ctx)).toContain(142);
    expect(ask(ctx, a, 141).cursor).toBe(CursorType.denied);
    expect(ask(ctx, a, 142).hint).toBe('Quicksand placed: 1/4');
    // Tapping 142 again neither adds a second marker nor takes the first one away: the count stays
    // at 1.
    expect(ask(ctx, a, 142).hint).toBe('Quicksand placed: 1/4');
    for (const c of [143, 144, 145]) ask(ctx, a, c);
    // Cells 142 to 145 hold the four markers, so a fifth is refused by the pointer. `ready` stays
    // true because the spell can still be cast with what is placed.
    expect(ask(ctx, a, 146)).toEqual({ ready: true, cursor: CursorType.denied, hint: 'Quicksand placed: 4/4' });
    // Quicksand confirms without reading the pointer, so a last tap on a refused cell does not
    // block the cast.
    expect(confirm(ctx, a, 146)).toBe(true);
  });

  it('mines at advanced go by hand, six at most, stacked on a cell; at base the pointer stays denied', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const a = action(ctx, 'f12', SkillLevel.advanced, { damage: 10 });
    ask(ctx, a, null);
    // Six taps on five cells: the repeated 140 raises that cell's counter to 2 instead of adding
    // an entry.
    for (const c of [140, 140, 141, 142, 143, 144]) ask(ctx, a, c);
    expect(ask(ctx, a, 145)).toEqual({ ready: true, cursor: CursorType.denied, hint: 'Mines placed: 6/6' });
    expect(a.parameters.placed!.map((m) => [m.cell.index, m.counter])).toEqual([[140, 2], [141, 1], [142, 1], [143, 1], [144, 1]]);
    // The limit counts mines and not cells: the counters 2 + 1 + 1 + 1 + 1 make 6, though the list
    // has five entries.
    expect(placedMineCount(a.parameters.placed)).toBe(6);
    const base = action(ctx, 'f12', SkillLevel.base, { damage: 10 });
    // At base there is nothing to place by hand. The pointer is `denied` even with no cell, where
    // a fresh probe starts at `none`, so the rule sets it itself.
    expect(ask(ctx, base, null)).toEqual({ ready: true, cursor: CursorType.denied, hint: 'Cast Land Mine' });
    expect(ask(ctx, base, 140)).toEqual({ ready: true, cursor: CursorType.denied, hint: 'Cast Land Mine' });
  });

  it('walls show their shapes, switch between them, and refuse a taken cell', () => {
    // The chosen wall shape is kept outside the action and the battle. Without the reset, a switch
    // made by an earlier case would change the first shape expected here.
    resetWallShapeIndexes();
    const ctx = standardBattle(catalog, SkillLevel.none);
    const a = action(ctx, 'f10', SkillLevel.base, { damage: 20 });
    expect(ask(ctx, a, null).hint).toBe('Choose a free cell for Fire Wall');
    const p = probeCell(headlessAim(ctx), a, ctx.field.cells[100]!);
    // The aimed cell comes last in the list; the first shape adds the cell 16 below it in index,
    // 100 - 16 = 84.
    expect([p.ready, p.switchable, a.parameters.target_position!.map((c) => c.index)]).toEqual([true, true, [84, 100]]);
    expect(switchTargetCells(a)!.map((c) => c.index)).toEqual([85, 100]);
    // The switched index is kept for the next cell.
    probeCell(headlessAim(ctx), a, ctx.field.cells[130]!);
    // The second shape adds the cell 15 below: 85 for 100, and now 130 - 15 = 115, so the switch
    // carries over to the new cell.
    expect(a.parameters.target_position!.map((c) => c.index)).toEqual([115, 130]);
    expect(ask(ctx, a, 61)).toEqual({ ready: false, cursor: CursorType.denied, hint: 'Choose a free cell for Fire Wall' });
    // A refused cell clears the wall chosen before, so the old position cannot be cast by mistake.
    expect(a.parameters.target_position).toBeNull();
  });

  it('a summon at expert shows the magic pointer on the chosen cell and casts on a second tap', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const a = action(ctx, 'a3', SkillLevel.expert, { power: 2 });
    expect(ask(ctx, a, 76)).toEqual({ ready: true, cursor: CursorType.magic, hint: 'Cast Summon Air Elementals (choose a free cell)' });
    expect(confirm(ctx, a, 76)).toBe(true);
    const taken = ask(ctx, a, 61);
    // Tapping a taken cell denies the pointer, but the parameters still hold one position, and
    // that keeps the summon ready.
    expect([taken.ready, taken.cursor, a.parameters.position!.length]).toEqual([true, CursorType.denied, 1]);
  });
});

describe('sacrifice and teleport', () => {
  // The aim has two steps on one action: the first confirmation stores the stack to bring back,
  // the second starts the cast.
  it('sacrifice: a hurt friend, then a stack of its nature on its side', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const a = action(ctx, 'f15', SkillLevel.base, { value: 3 });
    expect(ask(ctx, a, null).hint).toBe('Selected spell: Sacrifice (first choose the stack to bring back)');
    expect(ask(ctx, a, 31)).toEqual({ ready: false, cursor: CursorType.denied, hint: null });
    // The magic pointer with `ready` false marks a valid first choice that cannot yet start the
    // cast.
    expect(ask(ctx, a, 61)).toEqual({ ready: false, cursor: CursorType.magic, hint: 'Raise Pikeman' });
    const hints: HintLine[] = [];
    expect(confirm(ctx, a, 61, hints)).toBe(false);
    // Moving to the second step sets the pointer to `denied`, sends the new prompt and stores the
    // chosen stack, all within the confirmation that answered false.
    expect([ctx.cursor.cursorType, logLineText(hints[0]!), a.parameters.unit]).toEqual([CursorType.denied, 'Choose the stack to sacrifice', unit(ctx, '_2')]);
    // Three refusals for different reasons: 37 is an enemy, 61 is the stack being raised, and 91
    // holds friendly Skeletons, whose nature differs from the Pikeman's.
    for (const refused of [37, 61, 91]) expect(ask(ctx, a, refused)).toEqual({ ready: false, cursor: CursorType.denied, hint: 'Choose the stack to sacrifice' });
    expect(ask(ctx, a, 121)).toEqual({ ready: true, cursor: CursorType.sacrifice, hint: 'Sacrifice Peasant, back to battle: 4 Pikeman' });
    expect(confirm(ctx, a, 121)).toBe(true);
  });

  it('sacrifice offers the last qualifying dead stack on a free cell, never one whose other cell is taken', () => {
    const ctx = newSpellContext();
    ctx.activeUnitValue.push(addKind(ctx, { kind: 'Archer', left: true, count: 5 }, [30]));
    const a = action(ctx, 'f15', SkillLevel.base, { value: 3 });
    addKind(ctx, { kind: 'Pikeman', left: true, count: 5, alive: 0 }, [70]);
    addKind(ctx, { kind: 'Swordsman', left: true, count: 5, alive: 0 }, [70]);
    addKind(ctx, { kind: 'Cavalier', left: true, count: 5, alive: 0 }, [70, 71]);
    // This living stack stands on the dead Cavalier's second cell. It rules out the Cavalier,
    // though added last, and leaves the Swordsman as the last that qualifies.
    addKind(ctx, { kind: 'Pikeman', left: false, count: 5 }, [71]);
    expect(ask(ctx, a, 70).hint).toBe('Raise Swordsman');
  });

  it('teleport at base offers what a flyer reaches in 7 steps and moves on the second step', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    const a = action(ctx, 'w11', SkillLevel.base);
    expect(ask(ctx, a, 37).cursor).toBe(CursorType.denied);
    expect(ask(ctx, a, 61)).toEqual({ ready: false, cursor: CursorType.magic, hint: 'Teleport Pikeman' });
    expect(confirm(ctx, a, 61)).toBe(false);
    // The first confirmation fills `positions` and paints the same cells green, so the two counts
    // have to agree.
    expect(a.parameters.positions!.size).toBe(greenCells(ctx).length);
    expect(greenCells(ctx)).not.toContain(61);
    expect(greenCells(ctx)).not.toContain(14);
    // The same cell 37 was refused earlier as a stack to move; now it is refused as a destination,
    // and the hint shows which step is active.
    expect(ask(ctx, a, 37)).toEqual({ ready: false, cursor: CursorType.denied, hint: 'Choose where to go' });
    expect(ask(ctx, a, 64)).toEqual({ ready: true, cursor: CursorType.portal, hint: 'Choose where to go' });
    // The chosen destination gets its own highlight besides the green one; the headless aim
    // records it in the cell's map.
    expect(ctx.field.cells[64]!.highlights.has(HexagonProperty.cursor)).toBe(true);
    expect(confirm(ctx, a, 64)).toBe(true);
  });
});

describe('per-spell rules', () => {
  // These rows check the pointer alone. The optional last column works as a flag: its presence,
  // even as `{}`, makes the case pass the casting stack as `skip_unit`.
  it.each<[string, string, SkillLevel, number, CursorType, Partial<CastParameters>?]>([
    ['sharpshooting on a friend that does not shoot', 'a14', SkillLevel.base, 61, CursorType.denied],
    ['sharpshooting on a friendly archer', 'a14', SkillLevel.base, 31, CursorType.magic],
    ['forgetfulness on an enemy that does not shoot', 'w4', SkillLevel.base, 37, CursorType.denied],
    ['sadness on enemy skeletons', 'e11', SkillLevel.base, 52, CursorType.denied],
    ['mirth on friendly skeletons', 'w8', SkillLevel.base, 91, CursorType.denied],
    ['blood lust on the casting stack', 'f4', SkillLevel.base, 31, CursorType.denied, {}],
    ['blood lust on another friend', 'f4', SkillLevel.base, 61, CursorType.magic, {}],
    ['dispel at base on an enemy', 'w3', SkillLevel.base, 37, CursorType.denied],
    ['dispel at advanced on a blessed enemy', 'w3', SkillLevel.advanced, 37, CursorType.magic],
    ['dispel at advanced on a stack with nothing to remove', 'w3', SkillLevel.advanced, 52, CursorType.denied],
    ['destroy evil over a living stack', 'a6', SkillLevel.base, 37, CursorType.denied],
    ['destroy evil over undead', 'a6', SkillLevel.base, 52, CursorType.magic],
    ['death wave over undead', 'e3', SkillLevel.base, 52, CursorType.denied],
    ['death wave over an empty cell', 'e3', SkillLevel.base, 140, CursorType.denied],
    ['resurrection on a friend at full count', 'e9', SkillLevel.base, 31, CursorType.denied],
    ['resurrection on a hurt friend', 'e9', SkillLevel.base, 61, CursorType.magic],
    ['raising the dead on the living', 'e10', SkillLevel.base, 61, CursorType.denied],
  ])('%s', (_name, code, level, cell, cursor, extra) => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    // Just the presence of `extra` is tested, and an empty object is truthy; its contents are not
    // passed on.
    const a = action(ctx, code, level, extra ? { skip_unit: unit(ctx, '_1') } : {});
    expect(ask(ctx, a, cell).cursor).toBe(cursor);
  });

  it('a mass rule at expert is ready before a tap; field spells stay ready whatever the cell', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    expect(ask(ctx, action(ctx, 'a14', SkillLevel.expert), null).ready).toBe(true);
    // The table above expects `denied` for this spell over a living stack. `ready` is a separate
    // answer and stays true, since a field spell can be cast wherever the tap falls.
    expect(ask(ctx, action(ctx, 'a6', SkillLevel.base), 37).ready).toBe(true);
    expect(ask(ctx, action(ctx, 'f1', SkillLevel.none, { damage: 30 }), null)).toEqual({ ready: true, cursor: CursorType.magic, hint: 'Cast Armageddon' });
  });

  it('clone: level limit below expert, never a clone, any friend at expert', () => {
    const ctx = newSpellContext();
    ctx.activeUnitValue.push(addKind(ctx, { kind: 'Archer', left: true, count: 5 }, [30]));
    addKind(ctx, { kind: 'Cavalier', left: true, count: 5 }, [70, 71]);
    const copy = addKind(ctx, { kind: 'Pikeman', left: true, count: 5 }, [100]);
    // Marks the Pikeman as a clone itself, so the last check can show that expert lifts the level
    // limit but not the ban on copying copies.
    copy.origin = UnitMagicType.clone;
    expect(ask(ctx, action(ctx, 'a4', SkillLevel.base), 70).cursor).toBe(CursorType.denied);
    expect(ask(ctx, action(ctx, 'a4', SkillLevel.expert), 70)).toEqual({ ready: true, cursor: CursorType.magic, hint: 'Clone Cavalier' });
    expect(ask(ctx, action(ctx, 'a4', SkillLevel.expert), 100).cursor).toBe(CursorType.denied);
  });

  it('resurrection offers the first free dead friend on an empty cell and writes it under "units"', () => {
    const ctx = newSpellContext();
    ctx.activeUnitValue.push(addKind(ctx, { kind: 'Archer', left: true, count: 5 }, [30]));
    const first = addKind(ctx, { kind: 'Pikeman', left: true, count: 5, alive: 0 }, [70]);
    addKind(ctx, { kind: 'Swordsman', left: true, count: 5, alive: 0 }, [70]);
    const a = action(ctx, 'e9', SkillLevel.base);
    // Both dead stacks lie on the free cell and the one added first is offered. Sacrifice picks
    // the other way round, taking the last that qualifies.
    expect(ask(ctx, a, 70).hint).toBe('Raise Pikeman, back to battle: 5');
    expect(a.parameters.units).toEqual([first]);
  });

  it('demons rise from a dead friendly soulful stack on an empty cell, not from undead or enemies', () => {
    const ctx = newSpellContext();
    const pitLord = addKind(ctx, { kind: 'PitLord', left: true, count: 5 }, [30]);
    ctx.activeUnitValue.push(pitLord);
    // Neither body qualifies: the Skeleton is undead and the Pikeman belongs to the enemy, so the
    // first question is denied although the cell is free.
    addKind(ctx, { kind: 'Skeleton', left: true, count: 5, alive: 0 }, [70]);
    addKind(ctx, { kind: 'Pikeman', left: false, count: 5, alive: 0 }, [70]);
    // The caster is a stack and not a hero, so the `action` helper, which casts for the left hero,
    // cannot be used.
    const a = new CastAction(new PlainEffectKind('u5', '', undefined, EffectTarget.cellFreeOnly), pitLord, { skill_level: SkillLevel.none, power: 0 });
    expect(ask(ctx, a, 70)).toEqual({ ready: false, cursor: CursorType.denied, hint: null });
    // Added after the first question on the same action: the dead are looked up anew at each
    // question, so the answer changes from denied to ready.
    const dead = addKind(ctx, { kind: 'Pikeman', left: true, count: 5, alive: 0 }, [70]);
    expect(ask(ctx, a, 70)).toEqual({ ready: true, cursor: CursorType.magic, hint: 'Raise Demon' });
    expect(a.parameters.sacrifice).toBe(dead);
  });

  it('obstacle removal takes an obstacle within the size, or one whose kind has a small enough one', () => {
    const ctx = standardBattle(catalog, SkillLevel.none);
    addObstacle(ctx, '2', [140, 141, 142, 143], 'tree');
    const a = action(ctx, 'w10', SkillLevel.base);
    expect(ask(ctx, a, 140).cursor).toBe(CursorType.denied);
    expect(ask(ctx, a, 110).cursor).toBe(CursorType.magic);
    // A second obstacle of the same kind with two cells makes the four-cell one acceptable, though
    // its own size has not changed.
    addObstacle(ctx, '3', [150, 151], 'tree');
    expect(ask(ctx, a, 140).cursor).toBe(CursorType.magic);
    // The stored obstacle is the tapped one, '2', and not the small one of its kind that made it
    // acceptable.
    expect((a.parameters.obsticle as { id: string }).id).toBe('2');
  });
});

/** Stacks by id and cells by index: the parameters compared across two battles built alike. */
function named(_key: string, value: unknown): unknown {
  if (value instanceof Unit) return `stack ${value.id}`;
  if (value instanceof HexCell) return `cell ${value.index}`;
  // JSON.stringify would write a Set as `{}` and hide its contents. The replacer is called again
  // for the members of the returned array, so stacks and cells inside it are named too.
  if (value instanceof Set) return [...value];
  return value;
}

describe('probes that are not read for their hints', () => {
  // The random player asks every cell this way, then probes the chosen cell as the screen does before the cast.
  it('are ready where described ones are, and the probe after them answers as after a described one', () => {
    // Spells whose rules must leave the hint out when it is not read. For other spells a hint may
    // still be made, so its absence is not checked.
    const quiet = new Set(['w1', 'a12', 'w7', 'f10', 'e5']);
    for (const level of [SkillLevel.none, SkillLevel.expert]) {
      for (const spell of catalog.all) {
        // Runs through the whole field in one mode and returns a transcript of the answers. One
        // action serves all the cells, so a choice written differently by a quiet probe would also
        // show up in later entries.
        const seen = (describes: boolean): unknown[] => {
          // Both runs have to start from the same wall shape, as the index outlives the battle.
          resetWallShapeIndexes();
          const ctx = standardBattle(catalog, SkillLevel.none);
          const a = action(ctx, spell.key, level);
          const out: unknown[] = [];
          for (const cell of [null, ...ctx.field.cells]) {
            const p = probeCell(headlessAim(ctx), a, cell, describes);
            if (!describes && quiet.has(spell.key)) expect(p.hint, `${spell.key} ${cell?.index}`).toBeNull();
            // The described probe follows on the same action and cell, as the screen does before a
            // cast, and must not be misled by what the quiet one left behind.
            const next = probeCell(headlessAim(ctx), a, cell);
            // The first probe's own hint is not recorded, since it may differ between the modes.
            // The parameters are written out as text at once, because later questions change the
            // same map.
            out.push([cell?.index, p.ready, p.cursor, next.ready, next.switchable, next.hint && logLineText(next.hint), JSON.stringify(a.parameters, named)]);
          }
          return out;
        };
        expect(seen(false), spell.key).toEqual(seen(true));
      }
    }
  });
});
