/*
 * Plays small battles through the page controllers with seeded random numbers and no screen, from
 * the opening to a stored result. battleWith builds the context, attach installs the controller's
 * hooks in it, and open then fires the start hooks in the page's order. From there the sides'
 * takeTurn calls drive the battle until whenFinished resolves. The context, settings, notes and
 * played lists are rebuilt before each test. The computer opponent hook outlives a test, so the
 * tests that replace it keep the installed one and put it back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import './rulesLoaded';
import { GameOverType, PlayerState, SecondarySkill, SkillLevel, UnitDirection } from '../../../core/enums';
import { readySpellCatalog, spellCatalog } from '../../../core/spells/spellCatalog';
import { RandomSources, SeededRandom } from '../../../platform/random';
import { MemorySettingsStore } from '../../../platform/settingsStore';
import { kindMaker } from '../../../creatures/kinds/registry';
import { BattleContext } from '../../model/battleContext';
import { BattleResult } from '../../model/battleResult';
import { fixedFortuneKinds, UnitEffect } from '../../model/effects';
import { addEffects } from '../../model/stackEffects';
import { initStateFromBase, setPosition, type Unit } from '../../model/unit';
import { configureActions } from '../../flow/actions/actionEnv';
import { castAction, defendAction, meleeAttackAction, moveAction, shootAction, waitAction } from '../../flow/actions/actions';
import { attackOptions } from '../../flow/actions/attackOptions';
import { markReachableCells } from '../../flow/actions/markReach';
import { HeadlessPresenter } from '../../flow/player/presenter';
import { useNoTexts } from '../../flow/testing/flowFixtures';
import { castableSpells, makeCastAction } from '../../model/spells/castableSpells';
import { pendingCastAt } from '../../model/spells/castRecords';
import { BattlePageControllerAI, BattlePageControllerLocal } from './controllerKinds';
import { InstantClock } from './instantClock';
import { computerOpponent, installComputerOpponent, RandomSideController, type SideController } from './sideController';

/** The steps of a scripted game: each takes the active stack's turn; when they run out, random legal actions follow. */
type Step = (ctx: BattleContext, stack: Unit) => Promise<void>;

/**
 * Plays its steps in the order the battle activates stacks, not side by side: one instance may
 * serve both sides, and then both draw from the same queue. The queue is the array passed in, and
 * taking a turn shortens it.
 */
class ScriptedSide implements SideController {
  readonly turns: string[] = [];
  constructor(
    private readonly steps: Step[],
    private readonly after: SideController,
  ) {}
  takeTurn(ctx: BattleContext, stack: Unit): Promise<void> {
    // Recorded before the step is chosen, so turns played by the follow-up controller are listed
    // too.
    this.turns.push(stack.id);
    const step = this.steps.shift();
    return step ? step(ctx, stack) : this.after.takeTurn(ctx, stack);
  }
}

/**
 * Builds a battle from rows of kind, side, cells, count and id. The seeds are fixed, so a rerun
 * draws the same numbers. Left stacks face right and right stacks face left.
 */
function battleWith(stacks: [string, 'hl' | 'hr', number[], number, string][]): BattleContext {
  const ctx = new BattleContext({ clock: new InstantClock(), random: new RandomSources(11, 12) });
  ctx.battle.battlefieldId = 'CmBkDrTr';
  for (const k of fixedFortuneKinds()) ctx.battle.effectKinds.set(k.key, k);
  for (const [kind, side, cells, count, id] of stacks) {
    const Kind = kindMaker(kind)!;
    const u = Kind(side === 'hl' ? UnitDirection.right : UnitDirection.left);
    // The count goes into the base first, because the next call fills the stack's state from that
    // base.
    u.base.initialCount = count;
    initStateFromBase(u, ctx.battle);
    u.id = id;
    (side === 'hl' ? ctx.battle.leftHero : ctx.battle.rightHero).stacks.set(id, u);
    setPosition(u, cells.map((i) => ctx.field.cell(i)!));
  }
  return ctx;
}

/** The battle opening as the page runs it, without pictures. */
async function open(ctx: BattleContext): Promise<void> {
  // Needs an attached controller: its start hook holds this call until both heroes are in game.
  // The last hook then sets round 1 and starts listening for active stacks.
  await ctx.onBattleDidStart();
  await ctx.clock.sleep(500);
  ctx.afterBattleDidStart();
}

/**
 * Looks for the target on both sides, so the same step serves a stack of either hero. It takes the
 * first attack option found.
 */
function meleeAt(target: string): Step {
  return async (ctx, stack) => {
    markReachableCells(ctx, stack, stack.current.speed);
    const t = [...ctx.battle.rightHero.stacks.values(), ...ctx.battle.leftHero.stacks.values()].find((u) => u.id === target)!;
    await meleeAttackAction(ctx, attackOptions(stack, t)[0]!);
  };
}

describe('battle page controller', () => {
  beforeAll(async () => {
    await readySpellCatalog();
  });
  // Without texts the log lines carry their text keys, which is what the first test searches for.
  beforeEach(() => useNoTexts());

  let ctx: BattleContext;
  let settings: MemorySettingsStore;
  let notes: string[];
  let lists: string[][];
  const logText = () => (settings.getStringList('battleLog') ?? []).join('\n');

  beforeEach(() => {
    ctx = battleWith([
      ['Archer', 'hl', [91], 20, '_1'],
      ['Pikeman', 'hl', [16], 10, '_2'],
      ['Pikeman', 'hr', [33], 30, '_3'],
      ['Pikeman', 'hr', [31], 1, '_4'],
    ]);
    settings = new MemorySettingsStore();
    notes = [];
    lists = [];
  });
  afterEach(() => {
    // Drops lines that are still logged after a test has ended, so they no longer reach its
    // controller.
    if (!ctx.disposed) ctx.onBattleLogLine = () => {};
  });

  it('plays a battle through every kind of action to its result', async () => {
    const battle = ctx.battle;
    const archer = battle.leftHero.stacks.get('_1')!;
    // Always good morale once a round.
    addEffects(archer, [new UnitEffect(spellCatalog().all.find((s) => s.key === 'w8')!, -1, 25)], ctx.battle);
    battle.leftHero.spellEntries = [{ id: 'w6' }];
    battle.leftHero.mana = 30;
    battle.leftHero.spellPower = 2;
    battle.leftHero.skills.set(SecondarySkill.tactic, SkillLevel.base);
    const steps: Step[] = [
      // The archer shoots; its good morale gives it the turn again.
      (c) => shootAction(c, c.field.cell(33)!),
      // Its hero casts: the turn stays with the archer.
      async (c, s) => {
        const castable = castableSpells(c.battle, c.battle.leftHero)[0]!;
        await castAction(c, pendingCastAt(makeCastAction(castable, c.battle.leftHero), c.field.cell(33)!), () => {
          throw new Error(`cast of ${castable.spell.key} by ${s.id} failed`);
        });
      },
      (c) => waitAction(c),
      // The pikeman strikes the lone pikeman beside it: it dies, nothing strikes back.
      meleeAt('_4'),
      // The computer's pikeman strikes; the other strikes back.
      meleeAt('_2'),
      // The archer, back after waiting, moves last in the round; then it defends.
      (c, s) => moveAction(c, [s.state.positionCells[0]!.right!]),
      (c) => defendAction(c),
    ];
    // One script for both sides: its seven steps fall to _1, _1, _1, _2, _3, _1 and _1. After that
    // seeded random actions play the battle out.
    const script = new ScriptedSide(steps, new RandomSideController(new SeededRandom(5)));
    // The computer's side plugs in through the opponent hook: here it plays the script too.
    const installed = computerOpponent();
    // Collects a side key whenever the hook is asked for an opponent. The left side has its own
    // entry in the options, so just one request, for hr, is expected.
    const sidesAsked: string[] = [];
    installComputerOpponent((_c, turn) => {
      sidesAsked.push(turn.side === ctx.battle.rightHero ? 'hr' : 'hl');
      return script;
    });
    const controller = new BattlePageControllerAI({
      computerSides: ['hr'],
      sides: { hl: script },
      settings,
      presenter: new HeadlessPresenter({ onLog: (l) => ctx.onBattleLogLine(l) }),
      note: (l) => notes.push(l),
      roundLimit: 200,
    });
    controller.attach(ctx);
    // Comes after attach, which configures the actions itself. The lists are copied, so a later
    // change to a played one can't alter what is checked.
    configureActions(ctx, { afterList: (l) => void lists.push([...l]) });
    // The tactics phase: the player's side places, then ends it.
    battle.leftHero.playerState.push(PlayerState.tactic);
    battle.rightHero.playerState.push(PlayerState.inGame);
    // Not awaited yet: the start hook polls until the left hero is in game, and that hero is still
    // in the tactics state. Awaiting here would wait for a phase that ends two lines further down.
    const opening = open(ctx);
    // Any mode other than 0 would do; it lets the check below see that ending the phase resets the
    // mode.
    controller.pageMode.push(2);
    controller.endTacticsPhase();
    expect(battle.leftHero.playerState.value).toBe(PlayerState.inGame);
    expect(controller.pageMode.value).toBe(0);
    await opening;
    const result = await controller.whenFinished();
    installComputerOpponent(installed);

    expect(sidesAsked).toEqual(['hr']);
    expect(script.turns.slice(0, 6)).toEqual(['_1', '_1', '_1', '_2', '_3', '_1']);
    const flat = lists.map((l) => l.join(';'));
    // The pattern is anchored at both ends, so no AU entry can follow: good morale leaves the turn
    // with _1 instead of naming another stack.
    expect(flat[0]).toMatch(/^RA:_1,11,[tcb],33,[^;]+;S:q4,_1$/);
    expect(flat[1]).toMatch(/^S:w6,hl,[^;]+;PM:hl,\d+;AU:_1,hl$/);
    // Waiting is written as AS with 2, defending as AS with 1, as the last list shows.
    expect(flat[2]).toBe('AS:_1,2;AU:_2,hl');
    expect(flat[3]).toMatch(/MA:_2,0,[tcb],_4-\d+-0-0;.*AU:_3,hr$/);
    // Two MA entries: the blow of _3, then the answer of _2 in the same list.
    expect(flat[4]).toMatch(/MA:_3,\d,[tcb],_2-\d+-\d+-\d+;MA:_2,1,[tcb],_3-/);
    // Cell 92 lies to the right of 91. _1 waited earlier in the round and so moves last; NR then
    // opens the next round, which _1 begins.
    expect(flat[5]).toMatch(/^M:_1,92;NR;AU:_1,hl$/);
    expect(flat[6]).toMatch(/^RD:_1,\d+;AS:_1,1;AU:_\d,h[lr]$/);
    const log = logText();
    for (const key of ['ls_log_do', 'ls_log_good_morale', 'ls_ice_lightning', 'ls_log_wait', 'ls_log_die', 'ls_log_defense', 'ls_log_move']) {
      expect(log, key).toContain(key);
    }
    // A battle stopped by the round limit has no winner, so this also shows that the 200 rounds
    // were not used up.
    expect(result.winner).not.toBeNull();
    expect(result.gameOverType).toBe(GameOverType.lostArmy);
    expect(ctx.battleFinished).toBe(true);
    expect(controller.finished.value).toBe(true);
    controller.dispose();
  });

  it('a computer side without a computer opponent falls back to its stand-in, noted once', async () => {
    const installed = computerOpponent();
    installComputerOpponent(null);
    const controller = new BattlePageControllerAI({
      computerSides: ['hl', 'hr'],
      fallback: { hl: new RandomSideController(new SeededRandom(2)), hr: new RandomSideController(new SeededRandom(3)) },
      settings,
      note: (l) => notes.push(l),
    });
    controller.attach(ctx);
    for (const h of [ctx.battle.leftHero, ctx.battle.rightHero]) h.playerState.push(PlayerState.inGame);
    // No tactics phase runs here to pick the first stack, so the test names it. The listener added
    // during the opening starts its activation.
    ctx.activeUnitValue.push(ctx.battle.leftHero.stacks.get('_1')!);
    await open(ctx);
    const result = await controller.whenFinished();
    installComputerOpponent(installed);
    expect(result.winner).not.toBeNull();
    // Both sides take many turns, yet the exact match allows one note per side. Side hl comes
    // first because its archer opens the battle.
    expect(notes).toEqual([
      'no computer opponent is built yet: side hl takes random legal actions',
      'no computer opponent is built yet: side hr takes random legal actions',
    ]);
    controller.dispose();
  });

  it('keeps the first result; a second finish changes nothing', async () => {
    const controller = new BattlePageControllerLocal({ settings });
    controller.attach(ctx);
    const first = new BattleResult();
    first.winner = ctx.battle.leftHero;
    await controller.finishBattle(first);
    await controller.finishBattle(new BattleResult());
    // Compares identity: the second call passes a fresh result, which would fail here if it
    // replaced the first.
    expect(controller.result).toBe(first);
    controller.dispose();
  });

  it('ends a battle that reaches the round limit as a draw and says so', async () => {
    // Both sides only defend: nobody is ever hurt.
    const defend: SideController = { takeTurn: (c) => defendAction(c) };
    // The limit is checked before a stack is handed to its side. With 3, rounds 1 and 2 are
    // played, and the first activation of round 3 ends the battle before anyone defends.
    const controller = new BattlePageControllerLocal({ settings, sides: { hl: defend, hr: defend }, roundLimit: 3, note: (l) => notes.push(l) });
    controller.attach(ctx);
    for (const h of [ctx.battle.leftHero, ctx.battle.rightHero]) h.playerState.push(PlayerState.inGame);
    ctx.activeUnitValue.push(ctx.battle.leftHero.stacks.get('_1')!);
    await open(ctx);
    const result = await controller.whenFinished();
    expect(result.winner).toBeNull();
    expect(controller.roundLimitReached).toBe(true);
    expect(ctx.battle.round).toBe(3);
    expect(notes.some((n) => n.includes('round 3'))).toBe(true);
    controller.dispose();
  });

  it('stores log lines with their colour tags and shows the newest under the field', () => {
    const controller = new BattlePageControllerLocal({ settings });
    controller.attach(ctx);
    ctx.onBattleLogLine([
      { text: 'Pikemen ', colour: 0xffd8c885, size: 13 },
      { text: 'wait', colour: 0xffffffff, size: 13 },
    ]);
    // One log line becomes one entry, each span as a colour letter and its text: 0xffd8c885 gives
    // g and 0xffffffff gives w. The size is not stored.
    expect(settings.getStringList('battleLog')).toEqual(['g|Pikemen |w|wait']);
    expect(controller.hintLine.value?.[1]?.text).toBe('wait');
    controller.dispose();
  });
});
