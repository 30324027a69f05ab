/*
 * Runs the command writers on small battles and compares the exact texts with what they leave in
 * the model. Stacks get their ids in the order they are added, so the first is _1. Scripted rolls
 * are used up in order: a strike takes luck first, then damage. Shots, strikes, steps and turns
 * change the model while they are written, but released roots and channelled mana do not, and
 * several tests pin that difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnitDirection } from '../../core/enums';
import { createHeroSpell } from '../../core/spells/heroSpellTable';
import { LinkedUnitEffect, MineCellEffect, TimedCellEffect } from '../model/effects';
import { cellCentre } from '../model/position';
import { putCellEffect } from '../model/stackEffects';
import { setPosition } from '../model/unit';
import { meleeAttackCommand, shootCommands } from './attackCommands';
import { writeShotPoint } from '../model/commands/commandArgs';
import { defendCommand, magicChannelCommand, moveStep, releaseRootsCommands, removeEffectsCommand, turnCommand } from './stepCommands';
import { expectTextsReadBack } from './testing/readBack';
import { kindOf, lay, openFlowBattle, ScriptedRandom, useNoTexts, type FlowBattle } from './testing/flowFixtures';

const expectReadable = (list: readonly string[]) => expectTextsReadBack([list]);

describe('command builders', () => {
  let b: FlowBattle;
  beforeEach(() => {
    useNoTexts();
    b = openFlowBattle();
  });
  afterEach(() => b.close());
  const cell = (i: number) => b.ctx.field.cell(i)!;
  // The expected aim at a stack whose picture height counts as 0: x is the cell's centre, y its
  // lower left corner. With a real height the point would lie two thirds of it higher.
  const point = (i: number) => writeShotPoint(cellCentre(cell(i)).x, cell(i).cornerLowerLeft.y);

  it('shoots: luck, one shot used, the damage applied and written', () => {
    const archer = b.add('Archer', 'left', [30]);
    const pike = b.add('Pikeman', 'right', [34]);
    // luck 50 (none), base damage 25 of 20..30; 6 against 5 gives x1.05: 26.
    const list = shootCommands(b.ctx, archer, cell(34), new ScriptedRandom([50, 25]));
    // Ten pikemen of 10 hit points have 100; 100 - 26 = 74 leaves 8, the top one with 4.
    expect(list).toEqual([`RA:_1,11,c,34,${point(34)},_2-26-8-4`]);
    expectReadable(list);
    expect([pike.state.count, pike.state.topHealth, archer.state.shotsLeft]).toEqual([8, 4, 11]);
  });

  it.each([
    ['its first shot', 12],
    ['its last shot', 1],
  ])('computes %s as a shot, with the shots it had before it', (_what, shots) => {
    const archer = b.add('Archer', 'left', [30]);
    archer.state.shotsLeft = shots;
    b.add('Pikeman', 'right', [34]);
    // The damage is computed before the shot is taken off. With 1 shot the archer would otherwise
    // already stand at 0 and strike as in melee, so both rows must give the same 26.
    const list = shootCommands(b.ctx, archer, cell(34), new ScriptedRandom([50, 25]));
    expect(list).toEqual([`RA:_1,${shots - 1},c,34,${point(34)},_2-26-8-4`]);
    expect(archer.state.shotsLeft).toBe(shots - 1);
  });

  it('shoots an area at an empty cell: the centre is the aim and no entry follows', () => {
    const lich = b.add('Lich', 'left', [30]);
    const shots = lich.state.shotsLeft;
    // One roll is enough: luck is rolled even with nobody hit, and damage is rolled per target.
    const list = shootCommands(b.ctx, lich, cell(36), new ScriptedRandom([50]));
    const c = cellCentre(cell(36));
    expect(list).toEqual([`RA:_1,${shots - 1},c,36,${writeShotPoint(c.x, c.y)}`]);
  });

  it('turns a shooter towards a target behind it and back to its side after', () => {
    const archer = b.add('Archer', 'right', [30]);
    b.add('Pikeman', 'left', [34]);
    const list = shootCommands(b.ctx, archer, cell(34), new ScriptedRandom([50, 25]));
    // The right side faces left, so a target at the higher cell 34 needs a turn first. The turn
    // back comes last, after the shot.
    expect(list[0]).toBe('RR:_1');
    expect(list[list.length - 1]).toBe('RL:_1');
    expectReadable(list);
    expect(archer.state.facing).toBe(UnitDirection.left);
  });

  it('strikes and retaliates; a retaliation with no strength writes nothing', () => {
    const sword = b.add('Swordsman', 'left', [33], 5);
    const pike = b.add('Pikeman', 'right', [34], 10);
    // luck 50, base 40 of 30..45, 10 against 5: x1.25 = 50; back: luck 50, base 10, 4 against 12: x0.8 = 8.
    const random = new ScriptedRandom([50, 40, 50, 10]);
    const list: string[] = [];
    expect(meleeAttackCommand(b.ctx, sword, { targets: [pike], row: 'c', factor: 1, isRetaliation: false }, list, random)).toBe(true);
    expect(meleeAttackCommand(b.ctx, pike, { targets: [sword], row: 'c', factor: 1, isRetaliation: true }, list, random)).toBe(true);
    // Factor 0 returns before the retaliation is counted or luck is rolled, so the four scripted
    // rolls suffice and the pikemen's count stays at 1.
    expect(meleeAttackCommand(b.ctx, pike, { targets: [sword], row: 'c', factor: 0, isRetaliation: true }, list, random)).toBe(false);
    // The second field is the striker's retaliation count, raised before the text is written. 100
    // - 50 leaves exactly 5 pikemen, the top one at its full 10 rather than 0.
    expect(list).toEqual(['MA:_1,0,c,_2-50-5-10', 'MA:_2,1,c,_1-8-5-27']);
    expectReadable(list);
    expect([sword.state.retaliations, pike.state.retaliations]).toEqual([0, 1]);
  });

  it('wakes a struck stack that survives', () => {
    const sword = b.add('Swordsman', 'left', [33], 5);
    const pike = b.add('Pikeman', 'right', [34], 10);
    lay(pike, 'u12', 2, 0.5);
    const list: string[] = [];
    meleeAttackCommand(b.ctx, sword, { targets: [pike], row: 'c', factor: 1, isRetaliation: false }, list, new ScriptedRandom([50, 40]));
    // The strike's own text comes first, so the damage is dealt before the effect comes off. This
    // removal reaches the model at once.
    expect(list[1]).toBe('DS:_2,u12');
    expect(pike.state.effects.has('u12')).toBe(false);
  });

  it('burns a walker on every fire-wall step', () => {
    const pike = b.add('Pikeman', 'left', [15]);
    for (const i of [16, 17]) putCellEffect(cell(i), new TimedCellEffect(kindOf('f10'), cell(i), b.ctx.battle.rightHero, 2, 10), b.ctx.battle.rightHero);
    // One set shared by the three calls makes them one move. It does not stop fire from burning
    // again: 100 falls to 90, then 80, and cell 18 has no fire.
    const passed = new Set<number>();
    expect([moveStep(pike, [cell(16)], passed), moveStep(pike, [cell(17)], passed), moveStep(pike, [cell(18)], passed)]).toEqual([
      { cells: [16], hit: { damage: 10, count: 9, health: 10 } },
      { cells: [17], hit: { damage: 10, count: 8, health: 10 } },
      { cells: [18], hit: null },
    ]);
  });

  it('blows a mine once per move for a two-cell stack crossing it twice', () => {
    const cavalier = b.add('Cavalier', 'left', [30, 31], 2);
    const mine = new MineCellEffect(createHeroSpell('f12')!, cell(32), b.ctx.battle.rightHero, 3, 12);
    putCellEffect(cell(32), mine, b.ctx.battle.rightHero);
    const passed = new Set<number>();
    // Both steps cover cell 32. The first takes 12 from the top cavalier, 100 - 12 = 88, and uses
    // the mine up; the second, with the same set, brings no hit.
    expect(moveStep(cavalier, [cell(31), cell(32)], passed)).toEqual({ cells: [31, 32], hit: { damage: 12, count: 2, health: 88 } });
    expect(moveStep(cavalier, [cell(32), cell(33)], passed)).toEqual({ cells: [32, 33], hit: null });
    expect(mine.rounds).toBe(0);
  });

  it('lets a stack immune to the mine pass, and the mine stays', () => {
    const efreet = b.add('Efreet', 'left', [31]);
    const mine = new MineCellEffect(createHeroSpell('f12')!, cell(32), b.ctx.battle.rightHero, 3, 12);
    putCellEffect(cell(32), mine, b.ctx.battle.rightHero);
    expect(moveStep(efreet, [cell(32)], new Set())).toEqual({ cells: [32], hit: null });
    // The rounds are untouched, so passing over the mine does not use it up.
    expect(mine.rounds).toBe(3);
  });

  it('releases the roots of stacks a moved soldier left, and all when it died', () => {
    const soldier = b.add('DendroidSoldier', 'left', [20]);
    const near = b.add('Pikeman', 'right', [21]);
    const far = b.add('Archer', 'right', [55]);
    for (const u of [near, far]) u.state.effects.set('u16', new LinkedUnitEffect(kindOf('u16'), soldier));
    const still: string[] = [];
    // Starting cells equal to the present ones mean the soldier has not moved, so nobody is freed.
    soldier.startOfMoveCells = [cell(20)];
    releaseRootsCommands(b.ctx, still);
    expect(still).toEqual([]);
    setPosition(soldier, [cell(36)]);
    const moved: string[] = [];
    releaseRootsCommands(b.ctx, moved);
    // After the move from 20 to 36 the stack at 21 stays rooted and only the one at 55 is freed.
    expect(moved).toEqual(['DS:_3,u16']);
    // The roots come off only when the text plays.
    expect(far.state.effects.has('u16')).toBe(true);
    soldier.state.count = 0;
    const died: string[] = [];
    releaseRootsCommands(b.ctx, died, soldier);
    // Death frees both, wherever they stand. _3 is named a second time because its effect is still
    // in the model.
    expect(died).toEqual(['DS:_2,u16', 'DS:_3,u16']);
  });

  it('feeds the other hero through one familiar of many, for hero casts only', () => {
    b.add('Familiar', 'right', [29]);
    b.add('Familiar', 'right', [44]);
    const pike = b.add('Pikeman', 'left', [15]);
    b.ctx.battle.rightHero.mana = 10;
    const list: string[] = [];
    magicChannelCommand(b.ctx, list, b.ctx.battle.leftHero, new ScriptedRandom([4]));
    magicChannelCommand(b.ctx, list, pike, new ScriptedRandom());
    // Two familiars still give one text, and it carries the new total of 14, not the gain. The
    // cast by the pikemen adds nothing.
    expect(list).toEqual(['MC:hr,14']);
    // Writing the text leaves the hero's mana as it was.
    expect(b.ctx.battle.rightHero.mana).toBe(10);
  });

  it('defends with the level plus 1 to 5; turns and removes only what changes', () => {
    const monk = b.add('Monk', 'left', [15]);
    // A roll of 3 on level 5 gives 8, stored on the stack as well as written.
    expect(defendCommand(monk, new ScriptedRandom([3]))).toBe('RD:_1,8');
    expect(monk.state.defendBonus).toBe(8);
    const list: string[] = [];
    turnCommand(monk, UnitDirection.right, list);
    turnCommand(monk, UnitDirection.left, list);
    lay(monk, 'a7', 3, 2);
    lay(monk, 'f2', 1, 1);
    removeEffectsCommand(['f14', 'a7', 'f2'], monk, list);
    // The left side already faces right, so the first turn writes nothing. The absent f14 is left
    // out of the removal text.
    expect(list).toEqual(['RL:_1', 'DS:_1,a7|f2']);
    // Both effects are named in the text, yet writing it takes only f2 off the model; a7 is still
    // there afterwards.
    expect([...monk.state.effects.keys()]).toEqual(['a7']);
  });
});
