// A level's battle, for a campaign level and for the level editor's test:
// the page goes up at once over the page the level came from, the battle is
// read from the level map while it loads, and the player starts against the
// computer. Leaving the battle goes back to that page.
import type { LevelMap } from '../../battle/setup/levelMap';
import { createBattleFromMap } from '../../battle/setup/offlineBattles';
import type { BattlePageControllerAI } from '../../battle/screen/controller/controllerKinds';
import { BattlePageControllerCampaign, BattlePageControllerEditorTest } from '../../battle/screen/controller/levelControllerKinds';
import type { BuildContext } from '../navigation/buildContext';
import { PageController } from '../navigation/pageController';
import { beginComputerBattle, failed, pageOrNote, type BattlePageEntry, type ModeStartHost } from './modeStarts';

/** What a level's battle needs of the app: no dialogs, as the level fixes everything. */
export type LevelModeHost = Pick<ModeStartHost, 'settings' | 'services' | 'page' | 'controllerOptions' | 'log' | 'showMessage'>;

function returnFrom(context: BuildContext, to: (back: PageController) => void): () => void {
  const back = new PageController();
  back.context = context;
  return () => to(back);
}

/** Builds the battle from the map on the controller whose page is already up, then starts it. */
async function createAndBegin(host: LevelModeHost, page: BattlePageEntry, context: BuildContext, controller: BattlePageControllerAI, map: LevelMap, leave: () => void): Promise<void> {
  void page.pushBattlePage(context, controller);
  const { ctx, ready } = createBattleFromMap(map, host.services());
  try {
    const { local, computer } = await ready;
    controller.localProfile = local;
    controller.computerProfile = computer;
    await beginComputerBattle(page, controller, ctx);
  } catch (e) {
    failed(host, context, controller, ctx, e, leave);
  }
}

/** A campaign level over the campaign page; `onWon` runs when the player's side wins. */
export async function startCampaignMapBattle(host: LevelModeHost, context: BuildContext, map: LevelMap, onWon: () => Promise<void>): Promise<BattlePageControllerCampaign | null> {
  const page = pageOrNote(host);
  if (!page) return null;
  const leave = returnFrom(context, (back) => back.returnToCampaignPage());
  const controller = new BattlePageControllerCampaign({ settings: host.settings, leave, onWon, ...host.controllerOptions });
  await createAndBegin(host, page, context, controller, map, leave);
  return controller;
}

/** The level editor's test of its level, over the editor; leaving returns to the editor as it was. */
export async function startEditorTestBattle(host: LevelModeHost, context: BuildContext, map: LevelMap): Promise<BattlePageControllerEditorTest | null> {
  const page = pageOrNote(host);
  if (!page) return null;
  const leave = returnFrom(context, (back) => back.returnToEditor());
  const controller = new BattlePageControllerEditorTest({ settings: host.settings, leave, ...host.controllerOptions });
  await createAndBegin(host, page, context, controller, map, leave);
  return controller;
}
