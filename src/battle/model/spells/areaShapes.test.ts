/*
 * Checks which cells fire walls, area spells, summoned elementals, clones and single-cell spells
 * get on a fresh field. Each test builds its own context into the shared ctx, adds stacks or cell
 * effects, and compares cell indices or a drawn grid. An index is row * 15 + column, so 18 is row
 * 1, column 3. Tests of summons and cell spells first push a stack to activeUnitValue, because
 * those rules take the caster's side from the active stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SkillLevel } from '../../../core/enums';
import { createHeroSpell } from '../../../core/spells';
import { disposeBattleContext, type BattleContext } from '../battleContext';
import { TimedCellEffect } from '../effects';
import { putCellEffect } from '../stackEffects';
import { addStack, drawCells, newContext, normaliseGrid, Walker, WideWalker } from '../testing/fixtures';
import { areaCells } from './affectedStacks';
import { canPlaceCellSpell, clonePlacement, fireWallShapes, summonPlacement } from './areaShapes';

let ctx: BattleContext;
afterEach(() => disposeBattleContext(ctx));

/**
 * Scripted picks: randomInt hands out the values in order, then falls back to its lower bound. It
 * ignores the upper bound, so a value must be a valid candidate index.
 */
const fixed = (...values: number[]) => ({ seed: 0, nextDouble: () => 0, randomInt: (min: number) => values.shift() ?? min });
const draw = (cells: { index: number }[], rows = 3, columns = 7) => drawCells(cells.map((c) => ctx.field.cells[c.index]!), rows, columns);

describe('fireWallShapes', () => {
  it('gives six two-cell walls on an open field below advanced', () => {
    ctx = newContext();
    const shapes = fireWallShapes(ctx.field.cells[18]!, SkillLevel.base);
    // The eight candidates have six different first neighbours, as upperRight occurs three times.
    // Cells within a shape are in index order, so the left neighbour 17 comes before 18.
    expect(shapes.map((s) => s.map((c) => c.index))).toEqual([[3, 18], [4, 18], [18, 19], [18, 34], [18, 33], [17, 18]]);
  });

  it('gives five three-cell walls from advanced, in candidate order', () => {
    ctx = newContext();
    const shapes = fireWallShapes(ctx.field.cells[18]!, SkillLevel.advanced);
    // Three of the eight candidates repeat an earlier pair, two of them reversed. They drop out
    // because shapes are compared after sorting by index.
    expect(shapes.map((s) => draw(s))).toEqual(
      [
        `. . . * . . .
          . . . * . . .
         . . . * . . .`,
        `. . . . * . .
          . . . * . . .
         . . . * . . .`,
        `. . . . . . .
          . . * * * . .
         . . . . . . .`,
        `. . . * . . .
          . . . * . . .
         . . . . * . .`,
        `. . . . * . .
          . . . * . . .
         . . . . * . .`,
      ].map(normaliseGrid),
    );
  });

  it('shrinks at the border; shapes that shrink to the same cells occur once', () => {
    ctx = newContext();
    const shapes = fireWallShapes(ctx.field.cells[30]!, SkillLevel.expert);
    // Cell 30 is in column 0 and has no left, upperLeft or lowerLeft neighbour. The first
    // candidate therefore shrinks to [30], and lowerLeft with upperRight gives [15, 30] a second
    // time.
    expect(shapes.map((s) => s.map((c) => c.index))).toEqual([[30], [15, 30], [30, 31], [30, 45], [15, 30, 45]]);
  });

  it('leaves out occupied neighbours and fire walls of either side; an occupied cell gives none', () => {
    ctx = newContext();
    addStack(ctx, Walker, true, [19]);
    const wall = createHeroSpell('f10')!;
    const c3 = ctx.field.cells[3]!;
    putCellEffect(c3, new TimedCellEffect(wall, c3, ctx.battle.rightHero, 3, 20), ctx.battle.rightHero);
    // Cell 3 holds the right side's wall and cell 19 a stack, so the upperLeft and right
    // candidates both shrink to [18], which is listed once.
    expect(fireWallShapes(ctx.field.cells[18]!, SkillLevel.none).map((s) => s.map((c) => c.index))).toEqual([
      [18], [4, 18], [18, 34], [18, 33], [17, 18],
    ]);
    expect(fireWallShapes(ctx.field.cells[19]!, SkillLevel.none)).toEqual([]);
  });
});

describe('area cells', () => {
  it.each<[string, number, boolean, string]>([
    ['the inferno: two rings and the cell', 2, false, `
      . . * * * . .
       . * * * * . .
      . * * * * * .
       . * * * * . .
      . . * * * . .`],
    ['the ice ring: the ring only', 1, true, `
      . . . . . . .
       . . * * . . .
      . . * . * . .
       . . * * . . .
      . . . . . . .`],
  ])('%s', (_name, radius, ringOnly, grid) => {
    ctx = newContext();
    expect(draw(areaCells(ctx.field.cells[33]!, radius, ringOnly), 5)).toBe(normaliseGrid(grid));
  });
});

describe('summonPlacement', () => {
  const air = createHeroSpell('a3')!;
  const water = createHeroSpell('w2')!;

  // The pick counts the free cells of the edge column from the top: pick 2 in column 0 is 2 * 15 +
  // 0 = 30.
  it.each<[string, boolean, number, number[]]>([
    ['a left air elemental goes to column 0', true, 2, [30]],
    ['a right one to column 14', false, 0, [14]],
  ])('%s', (_name, left, pick, cells) => {
    ctx = newContext();
    ctx.activeUnitValue.push(addStack(ctx, Walker, left, [82]));
    expect(summonPlacement(ctx, air, null, SkillLevel.base, fixed(pick)).map((c) => c.index)).toEqual(cells);
  });

  it('places the left water elemental in columns 0 and 1, the right one in 13 and 14', () => {
    ctx = newContext();
    ctx.activeUnitValue.push(addStack(ctx, Walker, true, [82]));
    // Cells of column 0 have no left neighbour to pair with, so the search moves on to column 1,
    // where cell 1 pairs with cell 0.
    expect(summonPlacement(ctx, water, null, SkillLevel.advanced, fixed(0)).map((c) => c.index)).toEqual([0, 1]);
    ctx.activeUnitValue.push(addStack(ctx, Walker, false, [84]));
    expect(summonPlacement(ctx, water, null, SkillLevel.advanced, fixed(0)).map((c) => c.index)).toEqual([13, 14]);
  });

  it('at expert takes the tapped free cell, with a partner beside it for the water elemental', () => {
    ctx = newContext();
    ctx.activeUnitValue.push(addStack(ctx, Walker, true, [82]));
    const c = ctx.field.cells[50]!;
    expect(summonPlacement(ctx, air, c, SkillLevel.expert, fixed()).map((x) => x.index)).toEqual([50]);
    // The neighbour toward the caster's own edge is preferred, here 49; 51 serves only once 49 is
    // taken.
    expect(summonPlacement(ctx, water, c, SkillLevel.expert, fixed()).map((x) => x.index)).toEqual([49, 50]);
    addStack(ctx, Walker, false, [49]);
    expect(summonPlacement(ctx, water, c, SkillLevel.expert, fixed()).map((x) => x.index)).toEqual([50, 51]);
    addStack(ctx, Walker, false, [51]);
    // Both neighbours taken: a random place, as below expert.
    expect(summonPlacement(ctx, water, c, SkillLevel.expert, fixed(0)).map((x) => x.index)).toEqual([0, 1]);
  });

  it('finds no place on a full field', () => {
    ctx = newContext();
    ctx.activeUnitValue.push(addStack(ctx, Walker, true, [82]));
    // Fills just the empty cells and keeps the stack on 82; any non-null occupant counts as taken.
    for (const cell of ctx.field.cells) cell.occupant ??= {};
    expect(summonPlacement(ctx, air, null, SkillLevel.none, fixed())).toEqual([]);
  });
});

describe('clonePlacement', () => {
  it.each<[string, boolean, number[]]>([
    ['a left stack is cloned on the free place with the largest column', true, [83]],
    ['a right stack on the one with the smallest', false, [81]],
  ])('%s', (_name, left, cells) => {
    ctx = newContext();
    const s = addStack(ctx, Walker, left, [82]);
    // Cell 83 is in column 8 and cell 81 in column 6. The sort is stable, so among places of equal
    // column the one the reach rule found first wins.
    expect(clonePlacement(ctx, s)?.map((c) => c.index)).toEqual(cells);
  });

  it('places a two-cell clone on two free cells off its own', () => {
    ctx = newContext();
    const s = addStack(ctx, WideWalker, true, [82, 83]);
    const cells = clonePlacement(ctx, s)!.map((c) => c.index);
    expect(cells).toHaveLength(2);
    expect(cells).not.toContain(82);
    expect(cells).not.toContain(83);
  });

  it('gives none when no free place is left', () => {
    ctx = newContext();
    const s = addStack(ctx, Walker, true, [82]);
    for (const cell of ctx.field.cells) cell.occupant ??= {};
    // Failure is null here, not the empty array of summonPlacement, and comes after distances 1 to
    // 24 have all given no place.
    expect(clonePlacement(ctx, s)).toBeNull();
  });
});

describe('canPlaceCellSpell', () => {
  it("refuses a taken cell and the caster side's own effect, accepts the enemy's", () => {
    ctx = newContext();
    ctx.activeUnitValue.push(addStack(ctx, Walker, true, [82]));
    const sand = createHeroSpell('e8')!;
    const own = ctx.field.cells[10]!;
    const theirs = ctx.field.cells[11]!;
    putCellEffect(own, new TimedCellEffect(sand, own, ctx.battle.leftHero, -1), ctx.battle.leftHero);
    putCellEffect(theirs, new TimedCellEffect(sand, theirs, ctx.battle.rightHero, -1), ctx.battle.rightHero);
    // Cell 82 holds the stack, 10 the left side's effect, 11 the right side's and 12 nothing.
    // Effects are looked up per side, so only 10 is refused for its effect.
    expect([82, 10, 11, 12].map((i) => canPlaceCellSpell(ctx, sand, ctx.field.cells[i]!))).toEqual([false, false, true, true]);
  });
});
