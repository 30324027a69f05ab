/*
 * Runs the start of a campaign battle and of an editor test battle against a fake host, with real
 * assets and level parsing but no rendered page. The fake page and log write to one list of steps,
 * so the tests can assert the order of pushing, starting and going back. The finish is tested by
 * handing a built result to the battle context and waiting for the controller. Controllers and
 * contexts are collected as they appear and released after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlayerState, SecondarySkill } from '../../core/enums';
import { ManualClock } from '../../platform/clock';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { RandomSources } from '../../platform/random';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { battleContext, disposeBattleContext, type BattleContext } from '../../battle/model/battleContext';
import { buildBattleResult } from '../../battle/model/battleResult';
import { stacksOfSide } from '../../battle/model/sides';
import type { BattlePageController } from '../../battle/screen/controller/battlePageController';
import { parseLevelMap, type LevelMap } from '../../battle/setup/levelMap';
import type { BuildContext } from '../navigation/buildContext';
import { startCampaignMapBattle, startEditorTestBattle, type LevelModeHost } from './levelModeStarts';
import type { BattlePageEntry } from './modeStarts';

const assets = new NodeAssetBundle();
const opened: BattleContext[] = [];
const controllers: BattlePageController[] = [];
// splice(0) empties the lists while handing out their items, so nothing is disposed of twice. The
// cleanup also runs after a failed test, which keeps an open battle from reaching the next one;
// the last test expects battleContext() to be null.
afterEach(() => {
  for (const c of controllers.splice(0)) c.dispose();
  for (const c of opened.splice(0)) disposeBattleContext(c);
});

/**
 * extra is spread last, so it replaces the defaults; level() uses this to give the left hero a
 * skill in place of the empty sk.
 */
const side = (u: unknown[], extra: Record<string, unknown> = {}) => ({ m: 10, mp: 2, sk: {}, sp: [], u, ...extra });

function level(left: unknown[] = [{ n: 'Pikeman', c: 30, p: [15], s: [] }], right: unknown[] = [{ n: 'Champion', c: 2, p: [28, 29], s: [] }]): LevelMap {
  const parsed = parseLevelMap({ id: 'CmBkGrMt', hl: side(left, { sk: { 0: [SecondarySkill.tactic, 1] } }), hr: side(right), o: [], hs: {} });
  // A map that does not parse stops the test here with the parser's message, not later with a
  // confusing failure in the start code.
  if (!parsed.ok) throw new Error(parsed.error.message);
  return parsed.map;
}

/**
 * With failStart the page is pushed normally but its start throws, which leads into the branch for
 * a battle that cannot be shown.
 */
function host({ failStart = false } = {}) {
  const settings = new MemorySettingsStore({ localProfileInfo: '{"wins":2,"defs":1}' });
  const steps: string[] = [];
  const page: BattlePageEntry = {
    pushBattlePage: async (_context, controller) => {
      controllers.push(controller);
      // The suffix appears only if a battle context already exists. Expecting the bare 'push' step
      // therefore proves that the page comes before the battle.
      steps.push('push ' + controller.typeName + (battleContext() ? ' (a battle is open)' : ''));
    },
    startBattlePage: async (controller, ctx) => {
      // Recorded before the possible throw, so the context of a failed start is disposed of as
      // well.
      opened.push(ctx);
      if (failStart) throw new Error('no pictures');
      // The tests reach the battle through controller.ctx, so the fake page has to attach the
      // context itself.
      controller.attach(ctx);
      steps.push(`start: round ${ctx.battle.round}`);
    },
  };
  const h: LevelModeHost = {
    settings,
    services: () => ({ assets, settings, balance: null, clock: new ManualClock(), random: new RandomSources(5, 6), log: (l) => steps.push(l) }),
    page: () => page,
    // Only the first line is kept, because further lines, such as a stack trace, would differ
    // between machines.
    log: (l) => steps.push(l.split('\n')[0]!),
  };
  // The cast covers a context that offers nothing but popUntil; start code that uses more of the
  // navigator needs a larger fake.
  const context = { navigator: { popUntil: (name: string) => steps.push('back to ' + name) } } as unknown as BuildContext;
  return { h, settings, steps, context };
}

describe("a level's battle", () => {
  it('a campaign level: the page before the battle, the battle read from the map, the player against the computer without bonus', async () => {
    const { h, steps, context } = host();
    const controller = (await startCampaignMapBattle(h, context, level(), async () => {}))!;
    expect(steps).toEqual(['push BattlePageControllerCampaign', 'start: round 1']);
    const ctx = controller.ctx!;
    const b = ctx.battle;
    expect([b.battleId, b.battlefieldId, b.leftHero.mana, b.leftHero.player, b.rightHero.player]).toEqual(['<no id>', 'CmBkGrMt', 10, controller.localProfile, controller.computerProfile]);
    expect([controller.localProfile!.armyBonus, controller.computerProfile!.armyBonus]).toEqual([0, 0]);
    expect(stacksOfSide(b.leftHero).map((u) => [u.typeName, u.state.count])).toEqual([['Pikeman', 30]]);
    // The level gives the player's hero tactics: it starts placing, the computer in game.
    expect([b.leftHero.playerState.value, b.rightHero.playerState.value]).toEqual([PlayerState.tactic, PlayerState.inGame]);
    expect([controller.defendButton.enabled, controller.ownSideLeft.value, controller.isComputerStack(stacksOfSide(b.rightHero)[0]!)]).toEqual([false, true, true]);
  });

  // The counters start at two wins and one defeat, so a win gives 3 and 1 and a loss gives 2 and
  // 2. Only the win calls the level recorder.
  it.each([
    ['a win of the player finishes the level once', 'left', 1, { wins: 3, defs: 1 }],
    ['a loss finishes nothing', 'right', 0, { wins: 2, defs: 2 }],
  ])('%s; the counters count either way', async (_what, winner, wins, counters) => {
    const { h, settings, context } = host();
    let won = 0;
    // The level is recorded a while after the result: waiting for the finish waits for it too.
    const recordLevel = async () => {
      await new Promise((r) => setTimeout(r, 20));
      won++;
    };
    const controller = (await startCampaignMapBattle(h, context, level(), recordLevel))!;
    const b = controller.ctx!.battle;
    const result = buildBattleResult(b, 0, { winner: winner === 'left' ? b.leftHero : b.rightHero })!;
    controller.ctx!.onBattleFinished(result);
    expect(await controller.whenFinished()).toBe(result);
    expect(won).toBe(wins);
    // A second result is not taken.
    controller.ctx!.onBattleFinished(buildBattleResult(b, 0, { winner: b.leftHero })!);
    // The repeated result names the left hero as winner. In the loss row, taking it would raise
    // won to 1 and wins to 3, so this row is the one that shows it is ignored.
    expect(await controller.whenFinished()).toBe(result);
    expect(won).toBe(wins);
    expect(JSON.parse(settings.getString('localProfileInfo')!)).toEqual(counters);
  });

  it.each([
    ['campaign', 'campaign_page'],
    ['editor', 'editor'],
  ])('the %s battle goes back to "%s": from the end panel, and when the page cannot start', async (kind, route) => {
    for (const failStart of [false, true]) {
      const { h, steps, context } = host({ failStart });
      const controller = kind === 'campaign' ? await startCampaignMapBattle(h, context, level(), async () => {}) : await startEditorTestBattle(h, context, level());
      expect(controller!.typeName).toBe(kind === 'campaign' ? 'BattlePageControllerCampaign' : 'BattlePageControllerEditorTest');
      // After a good start the player leaves through the end panel; after a failed one the start
      // code must go back by itself, so nothing is called.
      if (!failStart) controller!.endPanelModel!.leave();
      // Push and start steps are filtered out, leaving the way back and, on failure, the logged
      // reason before it.
      expect(steps.filter((s) => !s.startsWith('push') && !s.startsWith('start'))).toEqual(failStart ? ['battle creation failed: Error: no pictures', `back to ${route}`] : [`back to ${route}`]);
    }
  });

  it('no battle page installed: nothing is built', async () => {
    const { h, context } = host();
    // The spread keeps the rest of the host and replaces only the page lookup, so the null answer
    // comes from the absent page alone.
    expect(await startEditorTestBattle({ ...h, page: () => null }, context, level())).toBeNull();
    expect(battleContext()).toBeNull();
  });
});
