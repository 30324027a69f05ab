/*
 * Plays lists of command texts through `playCommands` on a small fixture battle and checks what
 * they leave behind: the model, the reported errors and the busy flag. Each test starts from a
 * fresh battle and an empty report list, held in module variables that the helpers read when they
 * are called. Most tests run a list and then compare the state; others replace single presenter
 * methods to look at the battle in the middle of a list or to hold a picture back. Together they
 * pin down that the model ends as the texts say, whatever the presenter does, and which errors
 * stop a list.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnitActionState, UnitDirection } from '../../../core/enums';
import type { BattleContext } from '../../model/battleContext';
import { CellBarrierObject, MineCellEffect, TimedCellEffect } from '../../model/effects';
import { hasAbilityCounter } from '../../model/unit';
import { addEffects, putCellEffect } from '../../model/stackEffects';
import { creatureCatalogue } from '../../model/creatureCatalogue';
import { initStateFromBase, setPosition } from '../../model/unit';
import { stateHash } from '../../model/snapshot';
import { allStacks } from '../../model/sides';
import { hasIdleStoppingEffect } from '../../model/effects';
import type { ModelSceneHooks } from '../../model/battleContext';
import { holdsNewRound, playCommands } from './playCommands';
import { playNewRound as playNewRoundModel } from '../playbackSteps';
import { HeadlessPresenter, type BattlePresenter } from './presenter';
import { cellEffectsOf, effectOf, fixtureBattle, heroOf, loadFixtureSpells, stackOf, viewOf } from './testing/fixtureBattle';

/**
 * Some tests replace this battle halfway through, so the helpers read the variable at each call
 * and must not keep a battle of their own.
 */
let ctx: BattleContext;
let reports: string[];
const reporter = { reportNonFatalError: (m: string) => void reports.push(m) };

beforeAll(loadFixtureSpells);
beforeEach(() => {
  ctx = fixtureBattle();
  reports = [];
});

/**
 * A list counts as received from elsewhere unless a test sets `isLocal`. Local lists differ
 * because their builder has already changed the model before they play.
 */
async function play(list: string[], options: { isLocal?: boolean; presenter?: BattlePresenter } = {}) {
  return playCommands(ctx, list, { isLocal: options.isLocal ?? false, presenter: options.presenter, reporter });
}

/**
 * The damage given here is the mine's own. What a stack loses on it during playback stands in the
 * command text, so a test has to write both, such as a mine of 30 and a step `17-30^7^10`.
 */
function mine(cell: number, side: 'hl' | 'hr', damage: number): void {
  const c = ctx.field.cells[cell]!;
  putCellEffect(c, new MineCellEffect(ctx.battle.effectKinds.get('f12') ?? effectOf(ctx, 'f12', 0, 0).kind, c, heroOf(ctx, side), -1, damage), heroOf(ctx, side));
}

/**
 * Puts a cell effect down for one side with its rounds left. The new round test shows the count: 3
 * becomes 2, and an effect at 1 is gone.
 */
function timed(code: string, cell: number, side: 'hl' | 'hr', rounds: number, value = 0): TimedCellEffect {
  const c = ctx.field.cells[cell]!;
  const e = new TimedCellEffect(effectOf(ctx, code, 0, 0).kind, c, heroOf(ctx, side), rounds, value);
  putCellEffect(c, e, heroOf(ctx, side));
  return e;
}

// Each row is a name, the list to play and a check of the battle afterwards. The shared body also
// asks that the list ran to its end, reported nothing and left the busy flag false, so a row need
// only look at its own effect.
describe('command codes on the fixture battle', () => {
  it.each<[string, string[], (c: BattleContext) => void]>([
    ['AU makes the stack active', ['AU:_5,hr'], (c) => expect(c.activeUnit?.id).toBe('_5')],
    ['AS stores the action state', ['AS:_1,2'], () => expect(stackOf(ctx, '_1').state.actionState).toBe(UnitActionState.actionWait)],
    ['RL turns left', ['RL:_1'], () => expect(viewOf(ctx, '_1').facing).toBe(UnitDirection.left)],
    ['RR turns right', ['RL:_5', 'RR:_5'], () => expect(viewOf(ctx, '_5').facing).toBe(UnitDirection.right)],
    ['RD stores the defence bonus', ['RD:_1,4'], () => {
      // The bonus is kept in the state and also added to the current defence, which must be the
      // base value plus 4.
      const u = stackOf(ctx, '_1');
      expect([u.state.defendBonus, u.current.defence]).toEqual([4, u.base.defence + 4]);
    }],
    ['M walks the stack to its last step', ['M:_1,17,18'], (c) => {
      // The stack starts on cell 16 and walks over 17 to 18. The cell it left must be free again,
      // or later moves would find it taken.
      expect(viewOf(ctx, '_1').cells).toEqual([18]);
      expect([c.field.cells[16]!.occupant, c.field.cells[18]!.occupant]).toEqual([null, stackOf(ctx, '_1')]);
    }],
    ['M moves a two-cell stack', ['M:_3,76|77'], (c) => {
      // Cells of one step are joined by `|`. The stack leaves 61 and 62, and both of its new cells
      // must name it as occupant.
      expect(viewOf(ctx, '_3').cells).toEqual([76, 77]);
      expect([61, 62, 76, 77].map((i) => (c.field.cells[i]!.occupant as { typeName?: string } | null)?.typeName ?? null)).toEqual([null, null, 'Cavalier', 'Cavalier']);
    }],
    ['MA sets retaliations and the hits', ['MA:_1,1,c,_5-20-8-10'], () => {
      // In `_5-20-8-10` the last two numbers are the count and the top creature's health after the
      // hit. Playback takes them over from the text: 8 creatures, the first with 10 health.
      expect(stackOf(ctx, '_1').state.retaliations).toBe(1);
      expect(viewOf(ctx, '_5')).toMatchObject({ count: 8, health: 10 });
    }],
    ['MA over two cells hits both entries; "2" is no entry', ['MA:_3,0,c,_5-20-8-10,_7-30-3-15,2'], () => {
      expect([viewOf(ctx, '_5').count, viewOf(ctx, '_7').count]).toEqual([8, 3]);
    }],
    ['MA that kills leaves a corpse', ['MA:_1,0,c,_5-200-0-0'], (c) => {
      // A dead stack gives up its place as occupant, so others may enter the cell, but stays in
      // `unitsOnCell`. Its effects go as well.
      expect(viewOf(ctx, '_5')).toMatchObject({ count: 0, health: 0, effects: {} });
      expect(c.field.cells[28]!.occupant).toBeNull();
      expect(c.field.cells[28]!.unitsOnCell).toContain(stackOf(ctx, '_5'));
    }],
    ['RA sets the shots left and the hits', ['RA:_2,11,c,28,700.5|150.0,_5-12-9-8'], () => {
      // The number after the stack's id is the shots left after this one, not the shots spent, and
      // it must reach both the state and the current values.
      expect([stackOf(ctx, '_2').state.shotsLeft, stackOf(ctx, '_2').current.shots]).toEqual([11, 11]);
      expect(viewOf(ctx, '_5')).toMatchObject({ count: 9, health: 8 });
    }],
    ['RA without hits only spends the shot', ['RA:_2,7,t,28,700.0|150.0'], () => expect(stackOf(ctx, '_2').state.shotsLeft).toBe(7)],
    ['PM sets the mana and the hero has cast', ['PM:hl,12'], (c) => {
      // The text holds the mana left after the payment, not the price. Paying also uses up the
      // hero's cast for this round.
      expect([c.battle.leftHero.mana, c.battle.leftHero.mayCastThisRound]).toEqual([12, false]);
    }],
    ['MC sets the mana when it plays', ['MC:hr,30'], (c) => expect(c.battle.rightHero.mana).toBe(30)],
    ['SM marks the start of turn done', ['SM:_1'], () => expect(stackOf(ctx, '_1').sm).toBe(true)],
  ])('%s', async (_name, list, check) => {
    const result = await play(list);
    expect(result.complete).toBe(true);
    check(ctx);
    expect(reports).toEqual([]);
    expect(ctx.playbackBusy.value).toBe(false);
  });

  it('DS removes the listed effects but keeps a permanent one', async () => {
    // Both effects are named in the text, yet `a7` stays: its rounds are -1, which marks it as
    // permanent, while `a9` has 2 rounds left and goes.
    addEffects(stackOf(ctx, '_1'), [effectOf(ctx, 'a9', 2, 3), effectOf(ctx, 'a7', -1, 2)], ctx.battle);
    await play(['DS:_1,a9|a7']);
    expect(viewOf(ctx, '_1').effects).toEqual({ a7: [-1, 2] });
  });

  it('ON sets the ability counter', async () => {
    // The ogre is added by hand, so the order matters: its id and count are set before its state
    // is built from the base, and it must be in the hero's `stacks` for the text to find it by
    // `_20`.
    const ogre = creatureCatalogue().createStackById('OgreMage', UnitDirection.right);
    expect(hasAbilityCounter(ogre)).toBe(true);
    ogre.id = '_20';
    ogre.base.initialCount = 3;
    initStateFromBase(ogre, ctx.battle);
    setPosition(ogre, [ctx.field.cells[5]!]);
    ctx.battle.leftHero.stacks.set('_20', ogre);
    await play(['ON:_20,2']);
    expect((ogre as unknown as { spellPickCounter: number }).spellPickCounter).toBe(2);
  });

  it('a walker turns toward each step; a flyer keeps its facing', async () => {
    // From 28 to 29 the walker turns right, and from 16 to 15 the other one turns left. The third
    // stack flies and still faces left after its move.
    await play(['M:_5,29']);
    expect(viewOf(ctx, '_5').facing).toBe(UnitDirection.right);
    await play(['M:_1,15']);
    expect(viewOf(ctx, '_1').facing).toBe(UnitDirection.left);
    await play(['M:_6,59']);
    expect(viewOf(ctx, '_6').facing).toBe(UnitDirection.left);
  });

  it('a local move plays whole although the builder already holds the stack dead from a later strike', async () => {
    const pike = stackOf(ctx, '_1');
    // The builder applied the strike that follows in the list; only the texts show it.
    pike.state.count = 0;
    // The state now holds the end of the whole list: no creatures, on cell 18. A move that went by
    // this state would take the stack for dead and not walk it, so playback has to follow the
    // texts.
    pike.state.topHealth = 0;
    pike.state.positionCells = [ctx.field.cells[18]!];
    await play(['M:_1,17,18', 'MA:_5,0,c,_1-200-0-0'], { isLocal: true });
    expect(viewOf(ctx, '_1')).toMatchObject({ count: 0, cells: [18] });
    expect(ctx.field.cells[18]!.unitsOnCell).toContain(pike);
    expect([ctx.field.cells[16]!.occupant, ctx.field.cells[18]!.occupant]).toEqual([null, null]);
  });

  it('M onto an opposing mine: the step hurts, the mine goes', async () => {
    // The step `17-30^7^10` carries the hit on that cell: 30 damage, 7 creatures left, 10 health
    // on the top one. The stack lives, so it walks on to 18, and the mine is used up.
    mine(17, 'hr', 30);
    await play(['M:_1,17-30^7^10,18']);
    expect(viewOf(ctx, '_1')).toMatchObject({ count: 7, health: 10, cells: [18] });
    expect(cellEffectsOf(ctx, 17)).toEqual({});
  });

  it('M whose step kills ends there; the stack lies on that step', async () => {
    mine(17, 'hr', 300);
    // Here the step leaves 0 creatures, so the path is cut at 17 and the 18 after it is never
    // entered. Neither cell may keep an occupant.
    await play(['M:_1,17-300^0^0,18']);
    expect(viewOf(ctx, '_1')).toMatchObject({ count: 0, cells: [17] });
    expect(ctx.field.cells[17]!.occupant).toBeNull();
    expect(ctx.field.cells[18]!.occupant).toBeNull();
    expect(ctx.field.cells[17]!.unitsOnCell).toContain(stackOf(ctx, '_1'));
  });

  it('M over the other side\'s quicksand reveals it to the mover\'s side', async () => {
    timed('e8', 17, 'hr', -1);
    // Both copies of the facing are turned left first, so that facing right at the end can only
    // come from the step itself.
    stackOf(ctx, '_1').state.facing = UnitDirection.left;
    stackOf(ctx, '_1').current.facing = UnitDirection.left;
    await play(['M:_1,17']);
    expect([...ctx.battle.leftHero.revealedCells]).toEqual([17]);
    expect(viewOf(ctx, '_1').facing).toBe(UnitDirection.right);
  });

  it('PD: standing damage from a mine under the stack', async () => {
    mine(16, 'hr', 30);
    // The entry has the same form as a step of a move, but the stack stays where it is. The mine
    // on 16 goes after its hit.
    await play(['PD:_1,16-30^7^10']);
    expect(viewOf(ctx, '_1')).toMatchObject({ count: 7, health: 10, cells: [16] });
    expect(cellEffectsOf(ctx, 16)).toEqual({});
  });

  it('NR received: the round starts, effects and cell effects count down, ended ones go', async () => {
    // Three cases of the countdown: `a9` falls from 2 rounds to 1, the permanent `a7` keeps its
    // -1, and `w13` ends because its last round is over.
    addEffects(stackOf(ctx, '_1'), [effectOf(ctx, 'a9', 2, 3), effectOf(ctx, 'a7', -1, 2), effectOf(ctx, 'w13', 1, 3)], ctx.battle);
    timed('f10', 40, 'hl', 1, 20);
    timed('e5', 41, 'hr', 1);
    // The barrier occupies the cell on behalf of the `e5` effect. When that effect runs out the
    // occupant must go with it, or the cell would stay blocked with nothing on it.
    ctx.field.cells[41]!.occupant = new CellBarrierObject(ctx.field.cells[41]!.rightSideEffects.get('e5')!);
    timed('f10', 42, 'hl', 3, 20);
    stackOf(ctx, '_1').state.actionState = UnitActionState.actionDone;
    await play(['NR']);
    expect(ctx.battle.round).toBe(2);
    expect(viewOf(ctx, '_1').effects).toEqual({ a9: [1, 3], a7: [-1, 2] });
    expect(stackOf(ctx, '_1').state.actionState).toBe(UnitActionState.actionNotDone);
    expect([cellEffectsOf(ctx, 40), cellEffectsOf(ctx, 41), cellEffectsOf(ctx, 42)]).toEqual([{}, {}, { hl: { f10: [2, 20] } }]);
    expect(ctx.field.cells[41]!.occupant).toBeNull();
  });

  it('NR local: the builder already started the round; only the list\'s own effects count down', async () => {
    addEffects(stackOf(ctx, '_1'), [effectOf(ctx, 'a9', 2, 3)], ctx.battle);
    // The spell in the same list was not yet there when the builder started the round, so it alone
    // is counted down, from 2 rounds to 1. The older `a9` keeps its 2, and the round number is not
    // raised a second time.
    await play(['S:e13,hl,n-2,v-0.5,u-_5', 'NR'], { isLocal: true });
    expect(ctx.battle.round).toBe(1);
    expect(viewOf(ctx, '_1').effects).toEqual({ a9: [2, 3] });
    expect(viewOf(ctx, '_5').effects).toEqual({ e13: [1, 0.5] });
  });
});

describe('a command naming a missing stack', () => {
  // The last column tells whether the list goes on after the report. Activation and the two turns
  // are passed over; the other codes here end the list. The `AS` text behind each one shows which
  // happened: the stack waits if it was reached and is still undone if not.
  it.each<[string, string, boolean]>([
    ['AU:_99,hl', 'AU command. Unit is empty', true],
    ['RL:_99', 'RL command. Unit is empty', true],
    ['RR:_99', 'RR command. Unit is empty', true],
    ['RD:_99,3', 'RD command. Unit is empty', false],
    ['M:_99,17', 'M command. Unit is empty', false],
    ['MA:_99,0,c,_5-1-10-9', 'MA command. Unit is empty', false],
    ['RA:_99,3,c,28,1.0|2.0', 'RA command. Unit is empty', false],
    ['DS:_99,a9', 'DS command. Unit is empty', false],
    ['ON:_99,1', 'ON command. Unit is empty', false],
    ['PD:_99,16-3^9^8', 'PD command. Unit is empty', false],
  ])('%s is reported; the list goes on: %s', async (text, report, goesOn) => {
    await play([text, 'AS:_1,2']);
    expect(reports).toEqual([report]);
    expect(stackOf(ctx, '_1').state.actionState).toBe(goesOn ? UnitActionState.actionWait : UnitActionState.actionNotDone);
    expect(ctx.playbackBusy.value).toBe(false);
  });

  it('AS for a missing stack is skipped silently', async () => {
    await play(['AS:_99,2', 'AS:_1,1']);
    expect(reports).toEqual([]);
    expect(stackOf(ctx, '_1').state.actionState).toBe(UnitActionState.actionDone);
  });

  it('a hit entry naming no stack ends the hits, is reported, and the list still finishes', async () => {
    // Hits are taken in order, so the missing `_99` also keeps the valid entry for `_5` from
    // landing and its count stays 10. Only this text's hits end; the `AS` after it still plays.
    const result = await play(['MA:_1,1,c,_99-5-3-2,_5-10-9-5', 'AS:_1,1']);
    expect(result.complete).toBe(true);
    expect(reports).toEqual(['MA command. Target _99 is empty']);
    expect(viewOf(ctx, '_5').count).toBe(10);
    expect(stackOf(ctx, '_1').state.actionState).toBe(UnitActionState.actionDone);
    expect(ctx.playbackBusy.value).toBe(false);
  });

  it('a text that does not read is reported and skipped', async () => {
    await play(['XX:1', 'AS:_1,2']);
    expect(reports).toHaveLength(1);
    expect(stackOf(ctx, '_1').state.actionState).toBe(UnitActionState.actionWait);
  });
});

describe('the side of "PM", "MC" and "AU" as another client may write it', () => {
  // Only the exact token `hl` means the left hero for `PM` and `MC`; anything else falls to the
  // right one. `AU` finds its stack by id alone, so a wrong side does no harm.
  it.each<[string, string[], (c: BattleContext) => unknown, unknown]>([
    ['PM with a side other than "hl" pays the right hero', ['PM:hx,5'], (c) => [c.battle.rightHero.mana, c.battle.rightHero.mayCastThisRound, c.battle.leftHero.mayCastThisRound], [5, false, true]],
    ['PM with "hl" pays the left hero', ['PM:hl,6'], (c) => [c.battle.leftHero.mana, c.battle.rightHero.mayCastThisRound], [6, true]],
    ['MC with a side other than "hl" gives the right hero its mana', ['MC:hx,9'], (c) => c.battle.rightHero.mana, 9],
    ['AU does not read its side', ['AU:_5,xx'], (c) => c.activeUnit?.id, '_5'],
    ['AU of a left stack written with the right side', ['AU:_1,hr'], (c) => c.activeUnit?.id, '_1'],
  ])('%s', async (_name, list, read, expected) => {
    await play(list);
    expect(reports).toEqual([]);
    expect(read(ctx)).toEqual(expected);
  });

  it('an unknown code is reported and changes nothing; the activation after it still comes', async () => {
    const before = JSON.stringify(viewOf(ctx, '_5'));
    await play(['ZZ:hx,5', 'AU:_5,xx']);
    expect(reports).toEqual(['Bad command "ZZ:hx,5": unknown code "ZZ"']);
    expect([ctx.activeUnit?.id, JSON.stringify(viewOf(ctx, '_5'))]).toEqual(['_5', before]);
  });
});

describe('activation, busy flag and the magic channel', () => {
  it('every AU notifies, also for the stack already active', async () => {
    const seen: string[] = [];
    ctx.activeUnitValue.listen('test', (u) => seen.push(u.id));
    await play(['AU:_1,hl']);
    await play(['S:q4,_1', 'AU:_1,hl']);
    // Lets notifications still waiting in the microtask queue arrive before the list is compared.
    await Promise.resolve();
    expect(seen).toEqual(['_1', '_1', '_1']);
  });

  it('busy is true while the list plays and false after, also after an early end', async () => {
    const during: (boolean | null)[] = [];
    const presenter = new HeadlessPresenter();
    // The pause is the one point where the test can look at the flag while the list runs. One
    // entry is expected, from the move; `RD:_99,3` then ends the list, so the last defence never
    // lands.
    presenter.pause = async () => void during.push(ctx.playbackBusy.value);
    await play(['M:_1,17', 'RD:_99,3', 'RD:_1,4'], { presenter });
    expect(during).toEqual([true]);
    expect(ctx.playbackBusy.value).toBe(false);
    expect(stackOf(ctx, '_1').state.defendBonus).toBe(0);
  });

  it('an empty list still awaits the hook and toggles busy', async () => {
    const hook = vi.fn(async () => {
      expect(ctx.playbackBusy.value).toBe(true);
    });
    // The hook runs inside the busy time, even with nothing to play, and is told whether the list
    // was local and which texts it held.
    ctx.onCommandsPlayed = hook;
    await play([]);
    expect(hook).toHaveBeenCalledWith(false, []);
    expect(ctx.playbackBusy.value).toBe(false);
  });

  it('MC gives the mana at once; a later payment is never overwritten by its pictures', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const presenter = new HeadlessPresenter();
    // Holds the `u8` picture open. The list must still finish, which shows that `MC` does not wait
    // for its picture; the mana is 30 first and 10 after the payment.
    presenter.playEffect = async (req) => {
      if (req.code === 'u8') await held;
    };
    await play(['MC:hr,30', 'PM:hr,10'], { presenter });
    expect(ctx.battle.rightHero.mana).toBe(10);
    release();
    // Gives whatever follows the released picture time to run. If it wrote the mana again, the 10
    // would turn back into 30.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.battle.rightHero.mana).toBe(10);
  });

  it('a presenter that never calls the cues still leaves the model as the text says', async () => {
    // No method here calls a cue, a step or a trigger. Everything a text changes must therefore
    // also be applied once its picture is over, or the stack would stand still and the strike
    // would miss.
    const silent: BattlePresenter = {
      animate: async () => {},
      moveSprite: async () => {},
      playEffect: async () => {},
      playSound: async () => {},
      log: () => {},
      pause: async () => {},
      fieldChanged: () => {},
    };
    await play(['M:_1,17,18', 'MA:_1,0,c,_5-200-0-0', 'S:a9,hl,n-3,v-5,u-_1'], { presenter: silent });
    expect(viewOf(ctx, '_1')).toMatchObject({ cells: [18], effects: { a9: [3, 5] } });
    expect(viewOf(ctx, '_5').count).toBe(0);
    expect(ctx.field.cells[28]!.occupant).toBeNull();
  });

  // Columns are the answers to the steps, the final cells, the final count and the steps with an
  // event. Step 0 is the starting cell 16, so the mine on 17 is step 1. In the last row the mine
  // lies there too, but the text names no hit, and the count stays 10.
  it.each([
    ['a hit on the way', 'M:_1,16,17-30^7^10,18', [true, 'waits: true', true], [18], 7, [1]],
    ['a death on the way', 'M:_1,16,17-30^0^0,18', [true, 'waits: false'], [17], 0, [1]],
    ['no hit', 'M:_1,16,17,18', [true, true, true], [18], 10, []],
  ])('a move with %s answers each step as the presenter reaches it: at once, or after the hit', async (_name, text, answers, cells, count, eventSteps) => {
    mine(17, 'hr', 30);
    const seen: (boolean | string)[] = [];
    const presenter = new HeadlessPresenter();
    presenter.moveSprite = async (_stack, path, onStep, events) => {
      // The presenter is told beforehand which steps play an event.
      expect([...events]).toEqual(eventSteps);
      for (let i = 0; i < path.length; i++) {
        const answer = onStep(i);
        const alive = await answer;
        // Tells a plain boolean from a promise. Steps without an event must answer at once, so the
        // sprite does not halt between cells; the step with the hit answers when the hit is over,
        // and false means the walk ends there.
        seen.push(answer instanceof Promise ? `waits: ${alive}` : alive);
        if (!alive) return;
      }
    };
    await play([text], { presenter });
    expect(seen).toEqual(answers);
    expect(viewOf(ctx, '_1')).toMatchObject({ cells, count });
  });

  it('the battle over stops the list before the next text', async () => {
    const presenter = new HeadlessPresenter();
    // The cue comes first, so the strike itself still lands. The battle then ends during the
    // animation, and the `AS` behind it must not be played, while the busy flag is still cleared.
    presenter.animate = async (req) => {
      req.onCue?.();
      ctx.battleFinished = true;
    };
    await play(['MA:_1,0,c,_5-20-8-10', 'AS:_1,2'], { presenter });
    expect(stackOf(ctx, '_1').state.actionState).toBe(UnitActionState.actionNotDone);
    expect(ctx.playbackBusy.value).toBe(false);
  });
});

describe('log lines', () => {
  it('are built only for a presenter that reads them; the battle ends the same either way', async () => {
    const list = ['M:_1,17-30^7^10,18', 'MA:_1,1,c,_5-20-8-10', 'RD:_2,4', 'AS:_3,2'];
    // Each run gets its own battle with the same mine, so the two hashes can differ only through
    // the presenter.
    const playWith = async (presenter: HeadlessPresenter): Promise<string> => {
      ctx = fixtureBattle();
      mine(17, 'hr', 30);
      await play(list, { presenter });
      return stateHash(ctx);
    };
    const reading = new HeadlessPresenter({ keepLines: true });
    const withLines = await playWith(reading);
    const silent = new HeadlessPresenter();
    const log = vi.spyOn(silent, 'log');
    expect(await playWith(silent)).toBe(withLines);
    // The mine's standing damage, the move, the hits, the defence and the wait.
    expect(reading.lines).toHaveLength(5);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the new round', () => {
  // Only `NR` itself or a text starting with `NR:` counts. Near misses such as `NRX`, `nr` or one
  // with a space do not. The tried text stands second, so the whole list has to be looked through.
  it('is found in a list as the plain test finds it', () => {
    const texts = ['NR', 'NR:', 'NR:1', 'NRX', 'N', 'R', 'nr', ' NR', 'AU:NR', 'NR ', 'NRNR', ''];
    for (const text of texts) {
      expect(holdsNewRound(['AS:_1,1', text]), text).toBe(text === 'NR' || text.startsWith('NR:'));
    }
    expect(holdsNewRound([])).toBe(false);
  });

  it('arms the idle timer of every living stack that nothing holds still, when a scene shows the battle', async () => {
    const armedBy = async (run: () => Promise<unknown> | void): Promise<string[]> => {
      ctx = fixtureBattle();
      const armed: string[] = [];
      ctx.battle.scene = { scheduleIdleAnimation: (u) => void armed.push(u.id), cancelIdleAnimation: () => {} } as Partial<ModelSceneHooks> as ModelSceneHooks;
      // The stack is made dead in both its state and its current values, since the expected list
      // below goes by the current count.
      stackOf(ctx, '_2').state.count = 0;
      stackOf(ctx, '_2').current.count = 0;
      await run();
      return armed;
    };
    // The model's new round arms some itself (a tint reset); the played "NR" then arms every stack that may idle.
    const byModel = await armedBy(() => void playNewRoundModel(ctx, false));
    const byText = await armedBy(() => play(['NR']));
    const idling = allStacks(ctx.battle).filter((u) => u.current.count >= 1 && !hasIdleStoppingEffect(u.current.effects));
    // The order counts as well: first the timers the model's own round arms, then one for each
    // stack that may idle, in the order of `allStacks`. A stack may therefore appear twice.
    expect(byText).toEqual([...byModel, ...idling.map((u) => u.id)]);
    expect(idling.map((u) => u.id)).not.toContain('_2');
  });

  it.each([
    ['AS:_1,2', '_1'],
    ['RD:_2,4', '_2'],
    ['RL:_1', '_1'],
    ['M:_1,17,18', '_1'],
    ['MA:_1,1,c,_5-20-8-10', '_1'],
  ])('re-arms the acting stack\'s idle timer after %s when a scene shows the battle', async (text, id) => {
    const armed: string[] = [];
    ctx.battle.scene = { scheduleIdleAnimation: (u) => void armed.push(u.id), cancelIdleAnimation: () => {} } as Partial<ModelSceneHooks> as ModelSceneHooks;
    await play([text]);
    // Only the last timer is compared, as others may be armed on the way. For the strike it has to
    // be the attacker `_1`, not `_5`, which was hit.
    expect(armed.at(-1)).toBe(id);
  });
});
