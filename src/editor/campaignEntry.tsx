/*
 * Connects the campaign page to the running app: it gathers the app's services into a host, builds
 * the controller over them, starts the first load and pushes the page. The battle start and the
 * level editor reach the page through two module-level slots that installCampaign fills. The slots
 * are read when a page is opened, so a page keeps what was installed at that moment. Starting a
 * level runs from the controller through the host callbacks to the battle opener, and a win comes
 * back through `onWon`.
 */
import type { AppServices } from '../ui/appServices';
import type { LevelMap } from '../battle/setup/levelMap';
import type { AssetBundle } from '../platform/assetBundle';
import type { AppFiles } from '../platform/appFiles';
import type { Clock } from '../platform/clock';
import { startCampaignMapBattle, startEditorTestBattle } from '../ui/battleSetup/levelModeStarts';
import { appModeStartHost } from '../ui/battleSetup/offlineModesEntry';
import { installMenuActions } from '../ui/mainMenu/menuActions';
import type { BuildContext } from '../ui/navigation/buildContext';
import { navigateTo } from '../ui/navigation/pageController';
import { RouteName } from '../ui/navigation/routeNames';
import { CampaignPageController, type CampaignLevelEntry, type CampaignServer } from './campaign';
import { CampaignPage, campaignPageHost, type CampaignEditorEntry } from './campaignPage';
import { loadObstacleCatalog, type ObstacleCatalog } from './obstacleCatalog';
import type { LevelEditorModel } from './editorModel';
import { openLevelEditor } from './openLevelEditor';
import { openLevelEditorPage } from './views/levelEditorPage';

/** Opens a campaign level's battle over the campaign page; `onWon` runs when the player's side wins. */
type CampaignBattleOpener = (context: BuildContext, controller: CampaignPageController, map: LevelMap, entry: CampaignLevelEntry, onWon: () => Promise<void>) => void;

/** What the campaign page needs of the app. */
export interface CampaignHost {
  server: CampaignServer;
  files: AppFiles;
  clock: Clock;
  assets: AssetBundle;
  mayEditLevels: boolean;
  /**
   * With null the page still lists its levels, but starting one only logs a warning.
   */
  openBattle: CampaignBattleOpener | null;
  editor: CampaignEditorEntry | null;
}

// The battle side and the level editor install their parts here when they are built.
let battleOpener: CampaignBattleOpener | null = null;
let editorEntry: CampaignEditorEntry | null = null;

function installCampaignBattleOpener(opener: CampaignBattleOpener | null): void {
  battleOpener = opener;
}

function installCampaignEditorEntry(entry: CampaignEditorEntry | null): void {
  editorEntry = entry;
}

/**
 * Takes a snapshot: the slots and the user's editing right are read here once, so a change made
 * later shows only on the next opening. Nobody signed in counts as no right to edit.
 */
function appCampaignHost(app: AppServices): CampaignHost {
  return {
    server: app.onlineClient,
    files: app.platform.files,
    clock: app.platform.clock,
    assets: app.platform.assets,
    mayEditLevels: app.signedInUser?.mayEditLevels ?? false,
    openBattle: battleOpener,
    editor: editorEntry,
  };
}

/** Creates the campaign page's controller, starts its load and pushes the page as "campaign_page". */
export async function openCampaignPage(context: BuildContext, host: CampaignHost): Promise<CampaignPageController> {
  // Holds the promise and not its result, so level starts on this page share a single load of the
  // catalogue, begun by the first start and not by opening the page.
  let catalog: Promise<ObstacleCatalog> | null = null;
  // The callbacks below refer to `controller` while it is still being built, so they must not be
  // called before the constructor returns.
  const controller: CampaignPageController = new CampaignPageController({
    server: host.server,
    files: host.files,
    clock: host.clock,
    rules: async () => ({ obstacleIds: await (catalog ??= loadObstacleCatalog(host.assets)) }),
    host: campaignPageHost(
      () => controller.context,
      (map, entry, onWon) => {
        const ctx = controller.context;
        // A controller without a context has no page to open the battle over, so the fetched level
        // is dropped.
        if (!ctx) return;
        if (host.openBattle) host.openBattle(ctx, controller, map, entry, onWon);
        else console.warn('campaign: no battle page is installed; the level does not start');
      },
    ),
  });
  // Started before the page is pushed and not awaited, so the page comes up in its loading state.
  // The catch is needed because nobody else handles a rejection of this promise.
  void controller.loadCampaignPage().catch((e: unknown) => console.warn('campaign: the list did not load', e));
  void navigateTo(context, () => <CampaignPage controller={controller} mayEditLevels={host.mayEditLevels} editor={host.editor} />, false, {
    routeName: RouteName.campaignPage,
  });
  // Nothing above is awaited, so the caller gets the controller while the list is still loading.
  return controller;
}

/** The main menu's campaign entry, and the campaign page's way into the level editor. */
export function installCampaign(app: AppServices): void {
  // The host is built inside the action, on each opening, so it sees the current user and the
  // slots filled just below.
  installMenuActions({ openCampaignPage: async (context) => void (await openCampaignPage(context, appCampaignHost(app))) });
  // The entry is not needed here, because `onWon` is already bound to the level it records.
  installCampaignBattleOpener((context, _controller, map, _entry, onWon) => void startCampaignMapBattle(appModeStartHost(app), context, map, onWon));
  installCampaignEditorEntry({
    openLevelEditor: (context) => {
      const pageHost = {
        files: app.platform.files,
        settings: app.settings,
        clock: app.platform.clock,
        // Unlike the campaign's opener, this passes no win callback, so no campaign level is
        // recorded through it.
        startTestBattle: (c: BuildContext, map: LevelMap) => void startEditorTestBattle(appModeStartHost(app), c, map),
      };
      const openEditorPage = (c: BuildContext, model: LevelEditorModel) => void openLevelEditorPage(c, model, pageHost);
      const host = { files: app.platform.files, assets: app.platform.assets, settings: app.settings, openEditorPage };
      void openLevelEditor(context, host).catch((e: unknown) => console.warn('level editor: not opened', e));
    },
  });
}
