/*
 * Runs whole command lists through a pair of battles and checks that the two stay equal, so that
 * the text alone is shown to carry each change. Small builder functions take a battle, mostly
 * change its model the way the game's own builders would, and return the matching texts. The run
 * helper hands them one by one to the harness, stops at the first difference, then checks that
 * nothing was reported and that the texts read back. Order matters throughout: later builders rely
 * on the ids, corpses, mana and round counts left by earlier ones. The closing tests check how a
 * difference itself is found and described.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SkillLevel, UnitActionState, UnitDirection } from '../../../core/enums';
import type { BattleContext } from '../../model/battleContext';
import { abilityParameters } from '../../model/abilities/castFrame';
import { creatureCatalogue } from '../../model/creatureCatalogue';
import { placeStack } from '../../model/placement';
import { CastAction, pendingCastAt } from '../../model/spells/castRecords';
import { registerAbilityKinds } from '../../model/unitJson';
import { initStateFromBase } from '../../model/unit';
import { castCommands } from '../actions/actions';
import '../spells/index';
import '../../model/abilities/index';
import { nextUnitId, sideOfStackIn } from '../../model/sides';
import { addEffects } from '../../model/stackEffects';
import { cloneUnit } from '../../model/unitJson';
import type { Unit } from '../../model/unit';
import { shootCommands, meleeAttackCommand } from '../attackCommands';
import { activeUnitCommand, actionStateCommand, nextUnitOrNewRound } from '../endOfAction';
import { moveStep } from '../stepCommands';
import type { StepEntry } from '../../model/commands/commandArgs';
import { makeCommand } from '../../model/commands/commandText';
import { summonElemental } from '../../model/spells/fieldPlacements';
import { cellEffectsOf, effectOf, fixtureBattle, heroOf, loadFixtureSpells, stackOf, viewOf } from './testing/fixtureBattle';
import { expectTextsReadBack } from '../testing/readBack';
import { firstDifference, TwinHarness, type ListBuilder } from './twin';

// The fixture's effect records fall back on the spell catalogue for hero spells, so it has to be
// loaded before a test builds a battle.
beforeAll(loadFixtureSpells);

/**
 * One array serves the whole file and is not emptied between tests, so a report from one test also
 * fails the empty check of those that run after it.
 */
const reports: string[] = [];
const reporter = { reportNonFatalError: (m: string) => void reports.push(m) };

async function twin(): Promise<TwinHarness> {
  const h = await TwinHarness.fromMaker(fixtureBattle, { reporter });
  // Both battles come from the same maker; checking them before the first list keeps a fault in
  // the fixture from looking like a fault in a command.
  expect(h.difference).toBeNull();
  return h;
}

/** The builder's part of a cast: the effect on the model, the texts, the payment. */
function castEffect(code: string, side: 'hl' | 'hr', targets: string[], rounds: number, value: number): ListBuilder {
  return (ctx) => {
    for (const id of targets) addEffects(stackOf(ctx, id), [effectOf(ctx, code, rounds, value)], ctx.battle);
    // The mana is lowered before the text is made, because the payment text carries what is left
    // and not the price: the left hero starts with 20, so a first cast gives "PM:hl,15".
    const hero = heroOf(ctx, side);
    hero.mana -= 5;
    hero.mayCastThisRound = false;
    return [`S:${code},${side},n-${rounds},v-${value},u-${targets.join('|')}`, `PM:${side},${hero.mana}`];
  };
}

/** Every stack has acted: the round ends and the first stack of the next one is activated. */
const endRound: ListBuilder = (ctx) => {
  const list: string[] = [];
  let last: Unit | null = null;
  for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) {
    for (const u of hero.stacks.values()) {
      if (u.state.count > 0) list.push(actionStateCommand(u, UnitActionState.actionDone));
      // This stands outside the living check, so a corpse can be the last stack too. In the plain
      // fixture that is _9, which gets no action text but is still the stack handed on below.
      last = u;
    }
  }
  // The list goes along as well, so whatever the end of the round adds to it stands before the
  // activation of the next stack.
  const next = nextUnitOrNewRound(ctx, last, list);
  if (next) list.push(activeUnitCommand(next));
  return list;
};

/** The move builder's part: each step's cell effects applied, the texts of the steps. */
function walk(id: string, cells: number[]): ListBuilder {
  return (ctx) => {
    const stack = stackOf(ctx, id);
    // One set is shared by all the steps, so each step knows what the earlier ones of the same
    // walk passed. Each step names a single cell, which suits only stacks that fill one cell.
    const passed = new Set<number>();
    const steps: StepEntry[] = [];
    for (const i of cells) {
      steps.push(moveStep(stack, [ctx.field.cells[i]!], passed));
      // A stack that dies on a step must not walk on; the fatal step stays in the text and the
      // remaining cells are dropped.
      if (stack.state.count === 0) break;
    }
    return [makeCommand({ code: 'M', unitId: id, steps }), actionStateCommand(stack, UnitActionState.actionDone)];
  };
}

/** One list of several builders' texts (a cast that ends the turn, and with it the round). */
function together(...builders: ListBuilder[]): ListBuilder {
  return async (ctx) => {
    const list: string[] = [];
    // The builders run in turn on the same battle, each seeing the model as the one before left
    // it. Their texts form a single list, so the harness compares the battles after the whole of
    // it and not between the parts.
    for (const b of builders) list.push(...(await b(ctx)));
    return list;
  };
}

function texts(...list: string[]): ListBuilder {
  // The builder itself leaves the battle untouched; the change has to come from the playing of the
  // text.
  return () => list;
}

async function run(h: TwinHarness, builders: ListBuilder[]): Promise<void> {
  for (const b of builders) {
    await h.step(b);
    // Stopping here keeps the report on the list that caused the difference, before later lists
    // build on unequal battles.
    if (h.difference) throw new Error(h.report());
  }
  expect(reports).toEqual([]);
  expectTextsReadBack(h.lists);
}

describe('the twin check: lists built on A and received on B leave equal battles', () => {
  it('effects laid in a list that ends the round', async () => {
    const h = await twin();
    await run(h, [
      castEffect('a9', 'hl', ['_1', '_2'], 2, 3),
      castEffect('e13', 'hr', ['_1'], 1, 0.5),
      texts('S:f10,hl,20,40|41'),
      endRound,
      castEffect('w13', 'hl', ['_5'], 1, 3),
      endRound,
      together(castEffect('a9', 'hl', ['_2'], 2, 3), texts('S:f10,hl,20,42'), endRound),
      together(castEffect('w13', 'hr', ['_1'], 1, 3), endRound),
    ]);
    // Stack _2 receives a9 for two rounds twice, and two round ends follow each cast, so nothing
    // is left.
    expect(viewOf(h.b, '_2').effects).toEqual({});
    // Cell 42 was laid in the seventh list and has seen two round ends, its own list's and the
    // last one's: one round remains, with the value 20 from the text. Cells 40 and 41 were laid
    // before all four ends, so theirs has run out.
    expect(cellEffectsOf(h.b, 42)).toEqual({ hl: { f10: [1, 20] } });
    expect(h.a.battle.round).toBe(5);
    expect(cellEffectsOf(h.b, 40)).toEqual({});
    expect(viewOf(h.b, '_1').effects).toEqual({});
  });

  it('cell effects cast, a walk over a mine and the round that ends the force field', async () => {
    const h = await twin();
    await run(h, [
      texts('S:f12,hr,30^17^1,40^47^1', 'PM:hr,5'),
      texts('S:e8,hr,19,20'),
      texts('S:e5,hl,40|41'),
      walk('_1', [17, 18, 19]),
      endRound,
      endRound,
    ]);
    expect(viewOf(h.b, '_1').cells).toEqual([19]);
    // Only a bound is checked: the stack set out with ten, and the walk has to have cost it some.
    // Battle A is read here because the walk's builder applies the loss there.
    expect(viewOf(h.a, '_1').count).toBeLessThan(10);
    expect([...h.b.battle.leftHero.revealedCells]).toEqual([19]);
    expect(cellEffectsOf(h.b, 17)).toEqual({});
    expect(h.b.field.cells[40]!.occupant).toBeNull();
  });

  it('strikes and shots that kill', async () => {
    const h = await twin();
    await run(h, [
      (ctx) => {
        const list: string[] = [];
        // The strike draws on the building battle's own random source, so the outcome has to reach
        // the other battle through the text.
        meleeAttackCommand(ctx, stackOf(ctx, '_6'), { targets: [stackOf(ctx, '_1')], row: 'c', factor: 1, isRetaliation: false }, list, ctx.random.battle);
        return list;
      },
      (ctx) => shootCommands(ctx, stackOf(ctx, '_2'), ctx.field.cells[28]!, ctx.random.battle),
      (ctx) => {
        const list: string[] = [];
        // Four strikes are built in one list without looking at the count between them; together
        // they have to finish the twelve skeletons, as checked below.
        for (let i = 0; i < 4; i++) meleeAttackCommand(ctx, stackOf(ctx, '_6'), { targets: [stackOf(ctx, '_4')], row: 'c', factor: 1, isRetaliation: false }, list, ctx.random.battle);
        return list;
      },
      texts('S:a12,hr,d-300,u-_3^0^0'),
      endRound,
    ]);
    expect(viewOf(h.b, '_4').count).toBe(0);
    // The text states the outcome itself, count 0 and health 0 for _3, next to the damage of 300.
    expect(viewOf(h.b, '_3').count).toBe(0);
  });

  it('clone, summon, raising, sacrifice, demons and teleport', async () => {
    const h = await twin();
    await run(h, [
      (ctx) => {
        // The id is taken before the clone exists and used for both the model and the text. The
        // fixture ends at _9, so the clone is _10, the elemental after it _11 and the demons _12;
        // later lines name these ids directly.
        const id = nextUnitId(ctx.battle);
        cloneUnit(ctx.battle, ctx.field, stackOf(ctx, '_3'), id, 3, [ctx.field.cells[76]!, ctx.field.cells[77]!], ctx.battle.leftHero);
        return [`S:a4,hl,_3,${id}^3,76|77`, 'PM:hl,10'];
      },
      (ctx) => {
        const id = nextUnitId(ctx.battle);
        summonElemental(ctx, effectOf(ctx, 'w2', 0, 0).kind, id, 5, [ctx.field.cells[33]!], ctx.battle.leftHero);
        return [`S:w2,hl,${id}^5,33`];
      },
      // The clone vanishes at the first touch.
      (ctx) => {
        const list: string[] = [];
        meleeAttackCommand(ctx, stackOf(ctx, '_6'), { targets: [stackOf(ctx, '_10')], row: 'c', factor: 1, isRetaliation: false }, list, ctx.random.battle);
        return list;
      },
      texts('S:e9,hr,_9^4^10'),
      texts('S:f15,hr,_8,_9^7^10'),
      texts('S:a12,hl,d-300,u-_5^0^0'),
      (ctx) => [`S:u5,_6,${nextUnitId(ctx.battle)},3,_5`],
      texts('S:w11,hl,_1,20'),
      walk('_1', [21, 22]),
      endRound,
    ]);
    expect(h.b.battle.leftHero.stacks.has('_10')).toBe(false);
    expect(stackOf(h.b, '_11').typeName).toBe('WaterElemental');
    expect(h.b.battle.rightHero.sacrificedStacks.has('_8')).toBe(true);
    expect(stackOf(h.b, '_12').typeName).toBe('Demon');
    // The teleport sets the stack on cell 20, and the walk then takes it over 21 to 22.
    expect(viewOf(h.b, '_1').cells).toEqual([22]);
  });

  describe('creature casts and raises that end the round', () => {
    /** The fixture with a master genie on the left and a pit lord on the right, both able to cast. */
    function withCasters(): BattleContext {
      const ctx = fixtureBattle();
      for (const [id, name, side, cell] of [['_20', 'MasterGenie', UnitDirection.right, 31], ['_21', 'PitLord', UnitDirection.left, 43]] as const) {
        const stack = creatureCatalogue().createStackById(name, side);
        stack.id = id;
        stack.base.initialCount = 5;
        stack.state.positionCells = [ctx.field.cells[cell]!];
        initStateFromBase(stack, ctx.battle);
        registerAbilityKinds(ctx.battle, stack);
        // The facing also decides the side: a stack facing right belongs to the left hero, as in
        // the fixture.
        (side === UnitDirection.right ? ctx.battle.leftHero : ctx.battle.rightHero).stacks.set(id, stack);
        placeStack(ctx, stack, stack.state.positionCells);
      }
      return ctx;
    }

    /** Every stack but the caster has had its turn, the corpses too. */
    const allActedBut =
      (id: string): ListBuilder =>
      (ctx) =>
        [...ctx.battle.leftHero.stacks.values(), ...ctx.battle.rightHero.stacks.values()]
          .filter((u) => u.id !== id)
          .map((u) => actionStateCommand(u, UnitActionState.actionDone));

    /** A cast in the active stack's turn as the cast action builds it, the round's end included; the caster is the stack or its hero. */
    const castIn =
      (activeId: string, byHero: boolean, code: string, parameters: (ctx: BattleContext) => Parameters<typeof abilityParameters>[0], target: number): ListBuilder =>
      (ctx) => {
        const active = stackOf(ctx, activeId);
        const caster = byHero ? sideOfStackIn(ctx.battle, active) : active;
        // The parameters come from a function of the battle because some of them are stacks, which
        // must belong to the battle the list is built on.
        const action = new CastAction(effectOf(ctx, code, 0, 0).kind, caster, abilityParameters(parameters(ctx)));
        const built = castCommands(ctx, active, pendingCastAt(action, ctx.field.cells[target]!), ctx.random.battle);
        if (!built) throw new Error(`${activeId} cannot cast ${code}`);
        // This guards the scenario: unless the cast closes the round, the test would pass without
        // touching the case it is meant for. All other stacks must therefore have acted
        // beforehand.
        expect(built.list).toContain('NR');
        return built.list;
      };

    it('a genie, last of its round, lays anti-magic again on a stack that carries it', async () => {
      const h = await TwinHarness.fromMaker(withCasters, { reporter });
      await run(h, [
        castEffect('e1', 'hl', ['_1'], 7, 3),
        allActedBut('_20'),
        castIn('_20', false, 'e1', () => ({ skill_level: SkillLevel.advanced, value: 3, power: 6, skip_move: true }), 16),
      ]);
      // The 5 shows that the second cast took over: the genie's power of 6 less one round end
      // gives 5, while the first cast's 7 would have left 6.
      expect(viewOf(h.a, '_1').effects.e1).toEqual([5, 3]);
    });

    it('a pit lord, last of its round, raises demons from a corpse that acted in it', async () => {
      const h = await TwinHarness.fromMaker(withCasters, { reporter });
      await run(h, [allActedBut('_21'), castIn('_21', false, 'u5', (ctx) => ({ points: 250, sacrifice: stackOf(ctx, '_9'), skip_move: true }), 118)]);
      // The corpse was marked as having acted before it was used up. It keeps that mark in the new
      // round, since a sacrificed stack is no longer reset with the others.
      expect(h.a.battle.rightHero.sacrificedStacks.get('_9')?.state.actionState).toBe(UnitActionState.actionDone);
    });

    it('a hero, in the turn of the last stack of its round, sacrifices that stack while it carries an effect', async () => {
      const h = await TwinHarness.fromMaker(withCasters, { reporter });
      await run(h, [
        castEffect('a9', 'hr', ['_8'], 3, 3),
        allActedBut('_8'),
        castIn('_8', true, 'f15', (ctx) => ({ skill_level: SkillLevel.base, power: 10, value: 3, sacrifice: stackOf(ctx, '_8'), unit: stackOf(ctx, '_9') }), 103),
      ]);
      // The effect still shows the 3 rounds it was cast with, although the round ended in the same
      // list: effects on a sacrificed stack do not count down.
      expect(h.a.battle.rightHero.sacrificedStacks.get('_8')?.state.effects.get('a9')?.rounds).toBe(3);
    });
  });

  it('reports the first difference with the list and both states', async () => {
    const h = await twin();
    // A builder that changes its battle without saying so in the text.
    const d = await h.step((ctx) => {
      // The text speaks only of the action state, so the count of 3 stays on A while B keeps its
      // 10.
      stackOf(ctx, '_1').state.count = 3;
      return ['AS:_1,2'];
    });
    expect(d).toMatchObject({ listIndex: 0, list: ['AS:_1,2'], path: 'snapshot.hl.un._1.p.c[1]', a: 3, b: 10 });
    expect(h.report()).toContain('list: AS:_1,2');
    // The step's answer and the stored difference must be the same object, not just equal ones.
    expect(h.difference).toBe(d);
  });

  it('finds differences of value, length and key order', () => {
    expect(firstDifference({ x: [1, 2] }, { x: [1, 2] })).toBeNull();
    expect(firstDifference({ x: [1, 2] }, { x: [1] })).toMatchObject({ path: 'x[1]', a: 2, b: undefined });
    // Equal values in another key order count as a difference, so the order in which entries were
    // added has to match as well.
    expect(firstDifference({ a: 1, b: 2 }, { b: 2, a: 1 })?.path).toBe('(root) (key order)');
  });
});
