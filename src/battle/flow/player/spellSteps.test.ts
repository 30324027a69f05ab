/*
 * Plays "S:" command texts through playCommands and checks what they leave in the battle model. A
 * fresh fixture battle, report list and headless presenter are made before each test, and the play
 * helper feeds texts to them as a received list, so the state under check comes from the texts and
 * the setup. The large table pairs a text with a check and, where the spell needs something to act
 * on, a setup that runs first. The later tests cover texts that fail, texts played twice and the
 * log line of a damage spell.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Bonus, UnitMagicType } from '../../../core/enums';
import type { BattleContext } from '../../model/battleContext';
import { CellBarrierObject, LinkedUnitEffect, TimedCellEffect } from '../../model/effects';
import { addEffects, putCellEffect } from '../../model/stackEffects';
import { playCommands } from './playCommands';
import { HeadlessPresenter } from './presenter';
import { cellEffectsOf, effectOf, fixtureBattle, heroOf, loadFixtureSpells, stackOf, viewOf } from './testing/fixtureBattle';

let ctx: BattleContext;
let reports: string[];
let presenter: HeadlessPresenter;

beforeAll(loadFixtureSpells);
// Playing a text changes the battle in place, so each test needs its own; a shared one would let
// the effects of one case show up in the next.
beforeEach(() => {
  ctx = fixtureBattle();
  reports = [];
  // With keepLines the presenter answers true for readsLog, so log lines are built and kept in
  // lines; without it the playback would skip building them.
  presenter = new HeadlessPresenter({ keepLines: true });
});

async function play(...list: string[]): Promise<void> {
  // isLocal is false because a local list expects its changes to be in the model already. The
  // reporter gathers messages instead of warning on the console, since playCommands reports a
  // failing text rather than rejecting.
  await playCommands(ctx, list, { isLocal: false, presenter, reporter: { reportNonFatalError: (m) => void reports.push(m) } });
}

const fx = (code: string, rounds: number, value: number) => effectOf(ctx, code, rounds, value);

/**
 * The name fills the %s of the test title. Check and setup must be functions: the table is built
 * while the tests are collected, before beforeEach has given ctx a value, so an expression that
 * reads ctx directly in a row would find it undefined.
 */
type Case = [name: string, text: string, check: () => void, setup?: () => void];

describe('every cast form writes what its text carries', () => {
  it.each<Case>([
    ['default: an effect with rounds and value', 'S:a9,hl,n-3,v-5,u-_1', () => expect(viewOf(ctx, '_1').effects).toEqual({ a9: [3, 5] })],
    ['default: a real value', 'S:e13,hl,n-2,v-0.5,u-_5|_7', () => {
      expect([viewOf(ctx, '_5').effects, viewOf(ctx, '_7').effects]).toEqual([{ e13: [2, 0.5] }, { e13: [2, 0.5] }]);
    }],
    ['default: resisting and reflecting stacks get nothing', 'S:e13,hl,n-2,v-0.5,r-_6,x-_8,u-_5', () => {
      expect([viewOf(ctx, '_5').effects, viewOf(ctx, '_6').effects, viewOf(ctx, '_8').effects]).toEqual([{ e13: [2, 0.5] }, {}, {}]);
    }],
    ['default: damage sets count and health', 'S:a12,hl,d-30,u-_5^8^10', () => expect(viewOf(ctx, '_5')).toMatchObject({ count: 8, health: 10 })],
    ['default: a killing spell leaves a corpse', 'S:a11,hl,d-300,u-_5^0^0', () => {
      // The entry _5^0^0 gives count 0 and health 0. Besides the count, the stack must give up its
      // cell, or the dead stack would go on blocking cell 28.
      expect(viewOf(ctx, '_5').count).toBe(0);
      expect(ctx.field.cells[28]!.occupant).toBeNull();
    }],
    ['default: aimed at a cell', 'S:f7,hl,t-28,d-40,u-_5^7^2|_7^3^10', () => {
      expect([viewOf(ctx, '_5').count, viewOf(ctx, '_7').count]).toEqual([7, 3]);
    }],
    ['default: an id that names no stack ends the play silently', 'S:a9,hl,n-3,v-5,u-_1|_99', () => expect(viewOf(ctx, '_1').effects).toEqual({})],
    ['with skill level', 'S:f3,hl,n-2,l-3,r-_6,u-_5', () => {
      // This form carries no v entry: the stored pair [2, 3] takes its rounds from n-2 and its
      // value from l-3.
      expect([viewOf(ctx, '_5').effects, viewOf(ctx, '_6').effects]).toEqual([{ f3: [2, 3] }, {}]);
    }],
    ['chain of strikes', 'S:a10,hl,d-50,u-_5^8^5|_6^2^150', () => {
      expect([viewOf(ctx, '_5'), viewOf(ctx, '_6')].map((v) => [v.count, v.health])).toEqual([[8, 5], [2, 150]]);
    }],
    ['anti-magic: removes what its level takes, keeps permanent and stronger ones', 'S:e1,hl,n-2,v-3,u-_1^7', () => {
      // A two-part entry such as _1^7 is id and health, so the health becomes 7 and the count is
      // not given. Of the three effects put on beforehand w13 goes, while a7 with rounds -1 and a9
      // stay, and e1 itself is added from n-2 and v-3.
      expect(viewOf(ctx, '_1')).toMatchObject({ health: 7, effects: { a7: [-1, 2], e1: [2, 3], a9: [2, 3] } });
    }, () => addEffects(stackOf(ctx, '_1'), [fx('a7', -1, 2), fx('w13', 2, 3), fx('a9', 2, 3)], ctx.battle)],
    ['healing: health and the hostile effects', 'S:w5,hl,v-30,u-_1^10', () => {
      expect(viewOf(ctx, '_1')).toMatchObject({ health: 10, effects: { a9: [2, 3], a7: [-1, 2] } });
    }, () => addEffects(stackOf(ctx, '_1'), [fx('a7', -1, 2), fx('w13', 2, 3), fx('a9', 2, 3)], ctx.battle)],
    ['fire shield reply', 'S:f90,_5,12,_1^9^5', () => expect(viewOf(ctx, '_1')).toMatchObject({ count: 9, health: 5 })],
    ['fire shield reply from a point', 'S:f90,100.5|200.0|3000,12,_1^9^5', () => expect(viewOf(ctx, '_1').count).toBe(9)],
    ['death stare', 'S:u4,_6,u-_1^8^10', () => expect(viewOf(ctx, '_1')).toMatchObject({ count: 8, health: 10 })],
    ['death blow changes nothing', 'S:u2,_5,_1,0', () => expect(viewOf(ctx, '_1')).toMatchObject({ count: 10, effects: {} })],
    ['old age caps the health', 'S:u11,_8,u-_1^5,n-3', () => {
      expect(viewOf(ctx, '_1')).toMatchObject({ health: 5, effects: { u11: [3, 0] } });
      // The stack's current top health is checked as well as the health left, because the spell
      // lowers the ceiling to 5 and does not merely wound the stack.
      expect(stackOf(ctx, '_1').current.topHealth).toBe(5);
    }],
    ['petrification', 'S:u13,_8,n-2,u-_1,z-1', () => expect(viewOf(ctx, '_1').effects).toEqual({ u13: [2, 0.5] })],
    ['roots bind to the binder', 'S:u16,_5,_1', () => {
      const e = stackOf(ctx, '_1').state.effects.get('u16');
      // The effect must hold the binder's stack, not just rounds and a value. If it is of another
      // class the expression gives false, which fails against '_5'.
      expect(e instanceof LinkedUnitEffect && e.linkedUnit.id).toBe('_5');
    }],
    ['lasting poison', 'S:u15+,_1,0.3', () => expect(viewOf(ctx, '_1').effects).toEqual({ 'u15+': [-1, 0.3] })],
    ['mana theft gives the other hero the mana', 'S:u10,_1,7', () => expect(ctx.battle.rightHero.mana).toBe(7)],
    ['treatment sets the health', 'S:u17,_1,9', () => expect(viewOf(ctx, '_1').health).toBe(9), () => void (stackOf(ctx, '_1').state.topHealth = 4)],
    ['life drain', 'S:u18,2,_4^12^6', () => expect(viewOf(ctx, '_4')).toMatchObject({ count: 12, health: 6 })],
    ['fear, luck and bad morale only log', 'S:u7,_1', () => expect(viewOf(ctx, '_1')).toMatchObject({ count: 10, effects: {} })],
    ['good morale makes the stack active again', 'S:q4,_5', () => {
      expect(ctx.activeUnit?.id).toBe('_5');
      expect(stackOf(ctx, '_5').state.moraleOutcome).toBe(Bonus.positive);
    }],
    ['bad morale is remembered', 'S:q2,_5', () => expect(stackOf(ctx, '_5').state.moraleOutcome).toBe(Bonus.negative)],
    ['summoned elemental joins the caster\'s side', 'S:a3,hl,_10^6,33', () => {
      const u = stackOf(ctx, '_10');
      expect([u.typeName, u.origin, ctx.battle.leftHero.stacks.has('_10'), ctx.field.cells[33]!.occupant === u]).toEqual(['AirElemental', UnitMagicType.calledElemental, true, true]);
      // Here _10^6 means count 6, unlike the two-part entries of existing stacks, where the number
      // is health. The text gives no health, so the new stack starts with its base hit points.
      expect(viewOf(ctx, '_10')).toMatchObject({ count: 6, cells: [33], health: u.base.hitPoints });
    }],
    ['clone of a two-cell stack', 'S:a4,hl,_3,_10^3,76|77', () => {
      const u = stackOf(ctx, '_10');
      expect([u.typeName, u.origin, viewOf(ctx, '_10').cells, viewOf(ctx, '_10').count]).toEqual(['Cavalier', UnitMagicType.clone, [76, 77], 3]);
    }],
    ['resurrection gets a corpse up', 'S:e9,hr,_9^5^10', () => {
      expect(viewOf(ctx, '_9')).toMatchObject({ count: 5, health: 10 });
      expect(ctx.field.cells[118]!.occupant).toBe(stackOf(ctx, '_9'));
      // The corpse has to leave unitsOnCell when it becomes the occupant; otherwise the same stack
      // would be both standing and lying on cell 118.
      expect(ctx.field.cells[118]!.unitsOnCell).toEqual([]);
    }],
    ['animate dead on a living stack changes count and health only', 'S:e10,hl,_4^12^6', () => expect(viewOf(ctx, '_4')).toMatchObject({ count: 12, health: 6 }), () => void (stackOf(ctx, '_4').state.count = 9)],
    ['sacrifice', 'S:f15,hr,_8,_9^6^10', () => {
      expect(ctx.battle.rightHero.sacrificedStacks.has('_8')).toBe(true);
      expect(ctx.battle.rightHero.stacks.has('_8')).toBe(false);
      expect(ctx.field.cells[103]!.occupant).toBeNull();
      expect(viewOf(ctx, '_9')).toMatchObject({ count: 6, health: 10 });
    }],
    ['raised demons stand on the corpse\'s cell', 'S:u5,_6,_10,4,_9', () => {
      const d = stackOf(ctx, '_10');
      expect([d.typeName, d.origin, viewOf(ctx, '_10').count, viewOf(ctx, '_10').health, viewOf(ctx, '_10').cells]).toEqual(['Demon', UnitMagicType.calledDemon, 4, 35, [118]]);
      expect(ctx.battle.rightHero.sacrificedStacks.has('_9')).toBe(true);
      expect(ctx.field.cells[118]!.unitsOnCell).toEqual([]);
    }],
    ['teleport moves the stack and frees it of roots', 'S:w11,hl,_1,20', () => {
      // The roots were added with rounds -1, so they would not run out by themselves; the empty
      // effects show that the teleport removes them.
      expect(viewOf(ctx, '_1')).toMatchObject({ cells: [20], effects: {} });
      expect([ctx.field.cells[16]!.occupant, ctx.field.cells[20]!.occupant]).toEqual([null, stackOf(ctx, '_1')]);
    }, () => addEffects(stackOf(ctx, '_1'), [fx('u16', -1, 0)], ctx.battle)],
    ['fire wall', 'S:f10,hl,25,40|41', () => expect([cellEffectsOf(ctx, 40), cellEffectsOf(ctx, 41)]).toEqual([{ hl: { f10: [3, 25] } }, { hl: { f10: [3, 25] } }])],
    ['fire wall renews its side\'s wall', 'S:f10,hl,25,40', () => expect(cellEffectsOf(ctx, 40)).toEqual({ hl: { f10: [3, 25] } }), () => {
      const c = ctx.field.cells[40]!;
      // The old wall has 1 round and value 9. The expected [3, 25] shows that the new wall
      // replaces both numbers, with nothing added up. The fx call serves just to get the effect
      // kind, so its zeros don't matter.
      putCellEffect(c, new TimedCellEffect(fx('f10', 0, 0).kind, c, heroOf(ctx, 'hl'), 1, 9), heroOf(ctx, 'hl'));
    }],
    ['minefield', 'S:f12,hr,30^40^1,60^41^2', () => expect([cellEffectsOf(ctx, 40), cellEffectsOf(ctx, 41)]).toEqual([{ hr: { f12: [-1, 30] } }, { hr: { f12: [-1, 60] } }])],
    ['force field', 'S:e5,_6,40|41', () => {
      expect(cellEffectsOf(ctx, 40)).toEqual({ hr: { e5: [2, 0] } });
      expect(ctx.field.cells[41]!.occupant).toBeInstanceOf(CellBarrierObject);
    }],
    ['quicksand', 'S:e8,hr,40,41', () => expect([cellEffectsOf(ctx, 40), cellEffectsOf(ctx, 41)]).toEqual([{ hr: { e8: [-1, 0] } }, { hr: { e8: [-1, 0] } }])],
    ['dispel: every effect but the permanent ones, and the cells', 'S:w3,hl,h-40,u-_5', () => {
      expect(viewOf(ctx, '_5').effects).toEqual({ a7: [-1, 2] });
      expect(cellEffectsOf(ctx, 40)).toEqual({});
      // A force field is both a cell effect and a barrier occupying the cell, so the dispel must
      // clear both; a barrier left behind would keep cell 40 blocked.
      expect(ctx.field.cells[40]!.occupant).toBeNull();
    }, () => {
      addEffects(stackOf(ctx, '_5'), [fx('a7', -1, 2), fx('w13', 2, 3), fx('a9', 2, 3)], ctx.battle);
      const c = ctx.field.cells[40]!;
      const e = new TimedCellEffect(fx('e5', 0, 0).kind, c, heroOf(ctx, 'hr'), 2, 0);
      putCellEffect(c, e, heroOf(ctx, 'hr'));
      c.occupant = new CellBarrierObject(e);
    }],
    ['dispel "*": only the friendly spells go', 'S:w3,hl,*,u-_5', () => expect(viewOf(ctx, '_5').effects).toEqual({ a7: [-1, 2], w13: [2, 3] }), () => {
      addEffects(stackOf(ctx, '_5'), [fx('a7', -1, 2), fx('w13', 2, 3), fx('a9', 2, 3)], ctx.battle);
    }],
    ['obstacle removal', 'S:w10,1', () => {
      expect(ctx.battle.removedObstacles.get('1')).toBe(true);
      expect([ctx.field.cells[112]!.occupant, ctx.field.cells[113]!.occupant]).toEqual([null, null]);
    }],
  ])('%s', async (_name, text, check, setup) => {
    setup?.();
    await play(text);
    // Checked before the model, so a failing text shows its reason first. It also guards the cases
    // that expect no change, which a text that failed early would otherwise pass.
    expect(reports).toEqual([]);
    check();
  });

  it.each([
    ['S:zz9,hl'],
    ['S:u13,_8,n-2,z-1'],
    ['S:w10,9'],
    ['S:a3,_5,_10^6,33'],
    ['S:f12,hl,bad'],
    ['S:w11,hl,_99,20'],
  ])('%s is a failure of the text: reported, the list goes on', async (text) => {
    await play(text, 'AS:_1,2');
    expect(reports).toHaveLength(1);
    // The second text sets this state, so 2 proves that the list went on. An error thrown out of
    // playCommand would end the list before it.
    expect(stackOf(ctx, '_1').state.actionState).toBe(2);
  });

  it('a text already in the model changes nothing when it plays again', async () => {
    await play('S:a9,hl,n-3,v-5,u-_1', 'S:a12,hl,d-30,u-_5^8^10', 'S:f10,hl,25,40');
    // Kept as a string so that the second play cannot alter it. The texts carry results, not
    // differences: _5^8^10 sets count 8 and health 10 again, and d-30 is not taken off a second
    // time.
    const first = JSON.stringify([viewOf(ctx, '_1'), viewOf(ctx, '_5'), cellEffectsOf(ctx, 40)]);
    await play('S:a9,hl,n-3,v-5,u-_1', 'S:a12,hl,d-30,u-_5^8^10', 'S:f10,hl,25,40');
    expect(JSON.stringify([viewOf(ctx, '_1'), viewOf(ctx, '_5'), cellEffectsOf(ctx, 40)])).toBe(first);
  });

  it('writes the damage line with the dead count read before the pictures', async () => {
    await play('S:a12,hl,d-30,u-_5^8^10');
    expect(presenter.lines).toHaveLength(1);
    // A log line is a list of pieces; joining their texts finds the 30 of d-30 whichever piece
    // holds it.
    expect(presenter.lines[0]!.map((s) => s.text).join('')).toContain('30');
  });
});
