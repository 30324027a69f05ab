import { render } from 'preact';
import { serverSettingsForPage } from './serverFromPage';
import { startApp, type AppController } from './appController';
import type { BuildContext } from '../ui/navigation/buildContext';
import type { Platform } from '../platform/platform';
import { pickPictureFile } from '../platform/picturePicker.browser';
import { lazyChunk, openFromChunk } from './chunkLoad';
import type { BattleChunk } from './battleChunk';
import type { CampaignChunk } from './campaignChunk';
import type { LobbyChunk } from './lobbyChunk';
import { installMenuActions } from '../ui/mainMenu/menuActions';
import { stopMusic } from '../creatures/media/musicPlayer';
import { installSound } from '../creatures/media/soundSetup';
import { BrowserAudio } from '../platform/audio.browser';
import { browserPlatform } from '../platform/browserPlatform.browser';
import { BrowserLifecycle } from '../platform/lifecycle.browser';
import { openBrowserSocket, pageSocketScheme } from '../platform/socket.browser';
import { setUpAds } from '../ui/ads/adsManager';
import { buttonClickSound } from '../ui/kit/buttonClickSound';
import { setAvatarSource } from '../ui/links/avatar';
import { defaultGameDataSteps, GameDataLoader } from '../ui/loading/loadGameData';
import { decodePicture, drawPlaceholderFrame, loadLoadingFrames } from '../ui/loading/loadingFrames';
import { LoadingPage } from '../ui/loading/loadingPage';
import { Route } from '../ui/navigation/route';
import { AppRoot, AppShell } from '../ui/shell/appShell';
import { watchScreenMetrics } from '../ui/shell/screenMetrics';
import type { UiEnvironment } from '../ui/kit/uiEnvironment';

/**
 * What a test build adds to the page: given the running app and its chunks,
 * what to open over the main menu in place of a player's taps, or null to start as players do.
 */
export type PageTestDoor = (app: AppController, platform: Platform, chunks: AppChunks) => ((context: BuildContext) => void) | null;

/**
 * The page's start: the platform, the app's frame and the app controller,
 * which runs the start-up; each page and feature is handed the services it needs.
 */
export async function startPage(testDoor: PageTestDoor | null): Promise<void> {
  document.title = 'ZORVEK III';
  const platform = await browserPlatform();
  const lifecycle = new BrowserLifecycle();
  const audio = new BrowserAudio({ assets: platform.assets });
  const env: UiEnvironment = {
    clock: platform.clock,
    clickSound: buttonClickSound,
    pictures: { has: (path) => platform.assets.has(path) },
    metrics: watchScreenMetrics(window).metrics,
    settings: platform.settings,
    debugLog: (line) => console.debug(line),
  };
  const shell = new AppShell(env);
  render(<AppRoot shell={shell} />, document.getElementById('app')!);
  shell.followHistory(window);

  // The parts behind the menu, loaded when first opened.
  const chunks = appChunks(() => app, lifecycle);
  // The controller's launch chain runs once this function has handed out the services below.
  const app = startApp({
    platform,
    openSocket: openBrowserSocket,
    socketScheme: pageSocketScheme(),
    server: serverSettingsForPage(location.search, import.meta.env),
    // Browsers grant full screen only in a gesture; the orientation lock follows it there.
    requestFullScreen: () => void shell.startBrowserModes(document),
    requestLandscape: () => {},
    installSound: (app: AppController) =>
      void installSound({ audio, clock: platform.clock, random: platform.random, settings: app.gameSettings, lifecycle }),
    loadLoadingFrames: async () => {
      await loadLoadingFrames({ assets: platform.assets, decode: decodePicture, placeholder: (i) => drawPlaceholderFrame(i) });
    },
    runRootPage: (app: AppController) => {
      const loader = new GameDataLoader(app, lifecycle, defaultGameDataSteps, testDoor?.(app, platform, chunks) ?? null);
      void shell.navigator.push(new Route(() => <LoadingPage loader={loader} />));
    },
    setUpAds: (app: AppController) => setUpAds(app),
    closeApp: () => {
      stopMusic();
      audio.dispose();
      lifecycle.dispose();
      shell.close();
    },
  });

  setAvatarSource({
    files: platform.files,
    fetchAvatar: (userId, onReady) => void app.avatars?.loadAvatar(userId).then((written) => written && onReady()),
  });
  const openProfile = (context: BuildContext) => openFromChunk(context, chunks.lobby, (lobby) => lobby.openProfilePage(context));
  installMenuActions({
    openAccountSettingsDialog: (context) =>
      openFromChunk(context, chunks.accountSettings, async (account) => void (await account.openAccountSettingsDialog(context, { app, openProfilePage: openProfile }))),
    startComputerBattle: (context) => openFromChunk(context, chunks.battle, (battle) => battle.startComputerBattle(context)),
    startOneDeviceBattle: (context) => openFromChunk(context, chunks.battle, (battle) => battle.startOneDeviceBattle(context)),
    openCampaignPage: (context) => openFromChunk(context, chunks.campaign, (campaign) => campaign.openCampaignPage(context)),
    openOnlineRoom: (context) => openFromChunk(context, chunks.lobby, (lobby) => lobby.openOnlineRoom(context)),
    openFriendBattle: (context) => openFromChunk(context, chunks.lobby, (lobby) => lobby.openFriendBattle(context)),
    openProfilePage: openProfile,
  });
}

/** The chunks of the parts behind the main menu, each loaded and set up once. */
export interface AppChunks {
  battle: () => Promise<BattleChunk>;
  lobby: () => Promise<LobbyChunk>;
  campaign: () => Promise<CampaignChunk>;
  /** The main menu's account settings dialog and the blocked users page behind it. */
  accountSettings: () => Promise<typeof import('../lobby/account/accountSettingsDialog')>;
}

// Each of the others opens battles, so the battle page's set-up loads beside it.
function appChunks(appOf: () => AppController, lifecycle: BrowserLifecycle): AppChunks {
  const battle = lazyChunk(async () => (await import('./battleChunk')).installBattleChunk(appOf()));
  const withBattle = async <T,>(load: () => Promise<T>): Promise<T> => (await Promise.all([battle(), load()]))[1];
  return {
    battle,
    lobby: lazyChunk(() => withBattle(async () => (await import('./lobbyChunk')).installLobbyChunk(appOf(), lifecycle, () => pickPictureFile(document)))),
    campaign: lazyChunk(() => withBattle(async () => (await import('./campaignChunk')).installCampaignChunk(appOf()))),
    accountSettings: lazyChunk(() => import('../lobby/account/accountSettingsDialog')),
  };
}
