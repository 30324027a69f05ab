// The one way onto the battle page: the mode's set-up has made the
// controller and the battle's creation; this pushes the page as the route
// "battle_page", and the page starts the battle once the creation is ready.
import { navigateTo } from '../../../ui/navigation/pageController';
import type { BuildContext } from '../../../ui/navigation/buildContext';
import { RouteName } from '../../../ui/navigation/routeNames';
import type { SpriteLoader } from '../../../creatures/media/spriteLoader';
import type { BattlePageController } from '../controller/battlePageController';
import type { BattleContext } from '../../model/battleContext';
import { beginComputerBattle, beginOneDeviceBattle, showPlayingButtons, startBattlePage } from '../controller/battlePageStart';
import { BattlePage, type BattleBegin, type BattleCreation, type BattlePageTrace } from './battlePage';

/** How the page begins by controller kind (type name); the online kinds add theirs when they come. */
const BEGIN_BY_KIND = new Map<string, BattleBegin>([
  ['BattlePageControllerLocal', beginOneDeviceBattle],
  ['BattlePageControllerAI', beginComputerBattle],
  ['BattlePageControllerCampaign', beginComputerBattle],
  ['BattlePageControllerEditorTest', beginComputerBattle],
]);

/** Adds (or replaces) the begin step of a controller kind, by the kind's type name. */
export function installBattleBegin(typeName: string, begin: BattleBegin): void {
  BEGIN_BY_KIND.set(typeName, begin);
}

interface OpenBattlePageRequest {
  controller: BattlePageController;
  /** The battle's context (made at once) and the promise of its armies. */
  creation: BattleCreation;
  /** The begin step; by default the one of the controller's kind. */
  begin?: BattleBegin;
  loader?: SpriteLoader;
  /** Filled for the page probe of browser tests. */
  trace?: BattlePageTrace;
  /** Puts the page in place of the current route instead of above it. */
  replace?: boolean;
}

/** Opens the battle page; resolves when the page leaves the navigator. */
export function openBattlePage(context: BuildContext, request: OpenBattlePageRequest): Promise<unknown> {
  const begin = request.begin ?? BEGIN_BY_KIND.get(request.controller.typeName);
  if (!begin) throw new Error(`battle page: no begin step for ${request.controller.typeName}`);
  return navigateTo(
    context,
    () => <BattlePage controller={request.controller} creation={request.creation} begin={begin} loader={request.loader} trace={request.trace} />,
    request.replace ?? false,
    { routeName: RouteName.battlePage },
  );
}

/**
 * The battle page as the main menu's mode starts use it: the page goes up at
 * once and shows its loading state; the mode's start hands it the battle
 * once built, the page starts it (hooks, pictures, music, the opening) and
 * the mode then puts the sides in game itself.
 */
export function modeBattlePageEntry() {
  const waiting = new WeakMap<BattlePageController, { give: (ctx: BattleContext) => void; started: Promise<void> }>();
  return {
    pushBattlePage(context: BuildContext, controller: BattlePageController): Promise<unknown> {
      let give!: (ctx: BattleContext) => void;
      let done!: () => void;
      const ready = new Promise<BattleContext>((resolve) => (give = resolve));
      const started = new Promise<void>((resolve) => (done = resolve));
      waiting.set(controller, { give, started });
      const begin: BattleBegin = async (page, ctx, options) => {
        try {
          await startBattlePage(page, ctx, options);
          if (!page.disposed) showPlayingButtons(page, ctx);
        } finally {
          done();
        }
      };
      const route = openBattlePage(context, { controller, creation: { ready }, begin });
      // A page left before its start lets the mode's start go on (it finds the controller disposed).
      void route.finally(done);
      return route;
    },
    startBattlePage(controller: BattlePageController, ctx: BattleContext): Promise<void> {
      const w = waiting.get(controller);
      if (!w) return Promise.resolve();
      waiting.delete(controller);
      w.give(ctx);
      return w.started;
    },
  };
}
