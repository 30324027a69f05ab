/*
 * Runs both offline mode starts against a host whose dialogs and page only note their calls in a
 * list of steps, so a test can check the order of events as well as the result. The battle itself
 * is built by the real set-up code, with settings kept in memory and seeded random sources. Page
 * controllers and battles that come up are gathered in two lists shared by all tests and released
 * after each one. The cases follow a start from a refused dialog through a full run to a page
 * start that throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BattleScale, PlayerState, SecondarySkill, SkillLevel } from '../../core/enums';
import { ManualClock } from '../../platform/clock';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { RandomSources } from '../../platform/random';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { battleContext, disposeBattleContext, type BattleContext } from '../../battle/model/battleContext';
import type { BattlePageController } from '../../battle/screen/controller/battlePageController';
import type { AiSettingsMap } from '../../battle/setup/offlineBattles';
import type { BuildContext } from '../navigation/buildContext';
import { Navigator } from '../navigation/navigator';
import { Route } from '../navigation/route';
import { RouteName } from '../navigation/routeNames';
import { startComputerBattle, startOneDeviceBattle, type BattlePageEntry, type ModeStartHost } from './modeStarts';

const assets = new NodeAssetBundle();
const opened: BattleContext[] = [];
const controllers: BattlePageController[] = [];
// `splice(0)` empties each list as it hands the items over, so the next test begins with none. In
// the failure cases the mode start has already disposed the battle, and it is disposed a second
// time here.
afterEach(() => {
  for (const c of controllers.splice(0)) c.dispose();
  for (const c of opened.splice(0)) disposeBattleContext(c);
});

/**
 * `parameters` is the answer of the options dialog. Leaving out `ai` acts as closing the computer
 * settings without confirming, and `startFails` makes the page's start reject.
 */
function host(answers: { parameters: boolean; ai?: AiSettingsMap; seed?: number; startFails?: boolean }) {
  const settings = new MemorySettingsStore();
  const steps: string[] = [];
  const page: BattlePageEntry = {
    // An async body runs synchronously up to its first await, so `battleContext()` is read during
    // the push call itself. A battle created before the page would add the suffix and break the
    // expected steps.
    pushBattlePage: async (_context, controller) => {
      controllers.push(controller);
      steps.push('push ' + controller.typeName + (battleContext() ? ' (a battle is open)' : ''));
    },
    startBattlePage: async (_controller, ctx) => {
      // Noted before the throw, so that the clean-up also reaches the battle of a failing start.
      opened.push(ctx);
      if (answers.startFails) throw new Error('no pictures');
      steps.push(`start: round ${ctx.battle.round}, active ${ctx.activeUnit ? 'set' : 'none'}`);
    },
  };
  const h: ModeStartHost = {
    settings,
    services: () => ({ assets, settings, balance: null, clock: new ManualClock(), random: new RandomSources(answers.seed ?? 3, 4), log: () => {} }),
    openBattleParameters: async (_context, record) => {
      steps.push('options');
      // The record is changed in place because the mode start saves the same object it passed in;
      // the boolean alone decides whether it is saved.
      if (answers.parameters) record.scale = BattleScale.worldWar;
      return answers.parameters;
    },
    openAiSettings: async () => {
      steps.push('computer settings');
      return answers.ai;
    },
    page: () => page,
    // A logged failure can carry a whole stack trace. Only its first line is kept, which has no
    // file paths and can be compared exactly.
    log: (line) => steps.push(line.split('\n')[0]!),
    showMessage: (_context, key) => steps.push('message ' + key),
  };
  return { h, settings, steps };
}

/**
 * The paths that do not fail merely hand the context on, so an empty object is enough. The failure
 * cases pass a navigator, as going back needs one.
 */
const context = {} as BuildContext;

describe('two players on one device', () => {
  it('options not confirmed: nothing is saved and no page comes', async () => {
    const { h, settings, steps } = host({ parameters: false });
    expect(await startOneDeviceBattle(h, context)).toBeNull();
    expect(steps).toEqual(['options']);
    expect(settings.has('battleParametersOneDevice')).toBe(false);
  });

  it('confirmed: the parameters are saved, the page pushed before the battle exists, both sides in game with the buttons on', async () => {
    const { h, settings, steps } = host({ parameters: true });
    const controller = (await startOneDeviceBattle(h, context))!;
    expect(JSON.parse(settings.getString('battleParametersOneDevice')!)).toEqual({ sc: 2, mgc: 0, fim: -1, fis: -1 });
    expect(steps).toEqual(['options', 'push BattlePageControllerLocal', 'start: round 1, active set']);
    const ctx = controller.ctx ?? battleContext()!;
    expect([ctx.battle.leftHero.playerState.value, ctx.battle.rightHero.playerState.value]).toEqual([PlayerState.inGame, PlayerState.inGame]);
    expect(controller.defendButton.enabled).toBe(true);
    // Either side may own the first active stack, so the expected value is worked out from the
    // left hero's stacks.
    expect(controller.ownSideLeft.value).toBe(ctx.battle.leftHero.stacks.has(ctx.activeUnit!.id));
  });
});

describe('against the computer', () => {
  it('settings closed with "no": the parameters stay saved and no battle starts', async () => {
    const { h, settings, steps } = host({ parameters: true });
    expect(await startComputerBattle(h, context)).toBeNull();
    expect(steps).toEqual(['options', 'computer settings']);
    // Saving happens as soon as the options are confirmed, before the computer settings open, so a
    // refusal there does not undo it.
    expect(settings.has('battleParametersAI')).toBe(true);
  });

  it.each([
    ['with', [{ skill: SecondarySkill.tactic, level: SkillLevel.base }], PlayerState.tactic],
    ['without', [{ skill: SecondarySkill.attack, level: SkillLevel.base }], PlayerState.inGame],
  ])('%s the tactic skill the own hero starts in %s, the computer in game, the buttons off', async (_w, skills, ownState) => {
    const { h, steps } = host({ parameters: true, ai: { complexity: 9, skills_me: skills, skills_opp: [] } });
    const controller = (await startComputerBattle(h, context))!;
    expect(steps).toEqual(['options', 'computer settings', 'push BattlePageControllerAI', 'start: round 1, active set']);
    const ctx = battleContext()!;
    expect([controller.localProfile!.armyBonus, controller.computerProfile!.armyBonus]).toEqual([0, 1]);
    expect(ctx.battle.leftHero.player).toBe(controller.localProfile);
    expect([ctx.battle.leftHero.playerState.value, ctx.battle.rightHero.playerState.value]).toEqual([ownState, PlayerState.inGame]);
    expect([controller.defendButton.enabled, controller.ownSideLeft.value]).toEqual([false, true]);
  });
});

describe('a creation that fails after the page went up', () => {
  it.each([
    ['two players on one device', startOneDeviceBattle, { parameters: true }],
    ['against the computer', startComputerBattle, { parameters: true, ai: { complexity: 9, skills_me: [], skills_opp: [] } }],
  ] as const)('%s: the battle is released, the main page comes back and the player is told', async (_name, start, answers) => {
    const { h, steps } = host({ ...answers, startFails: true });
    const navigator = new Navigator();
    // The page used here leaves the navigator alone, so both routes are put up by hand; going back
    // must then remove just the battle route.
    void navigator.push(new Route(() => null, { name: RouteName.mainPage }));
    void navigator.push(new Route(() => null, { name: RouteName.battlePage }));
    await start(h, { navigator } as BuildContext);
    expect(battleContext()).toBeNull();
    expect(navigator.routes.value!.map((r) => r.name)).toEqual([RouteName.mainPage]);
    // The earlier steps differ between the two modes, so only the last two are compared: the log
    // line first, then the message.
    expect(steps.slice(-2)).toEqual(['battle creation failed: Error: no pictures', 'message ls_msg_unknown_error']);
  });
});
