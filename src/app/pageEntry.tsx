import { render } from 'preact';
import { serverSettingsForPage } from './serverFromPage';
import { startApp, type AppController } from './appController';
import { installLobby } from '../lobby/lobbyEntry';
import { appOnlineBattleStarter } from '../online/battle/onlineBattleStart';
import { installBattlePageApp } from '../battle/screen/page/battlePage';
import type { BuildContext } from '../ui/navigation/buildContext';
import type { Platform } from '../platform/platform';
import { openProfilePage, setPicturePicker } from '../lobby/profile/profilePage';
import { pickPictureFile } from '../platform/picturePicker.browser';
import { installMenuActions } from '../ui/mainMenu/menuActions';
import { stopMusic } from '../creatures/media/musicPlayer';
import { installCampaign } from '../editor/campaignEntry';
import { installSound } from '../creatures/media/soundSetup';
import { BrowserAudio } from '../platform/audio.browser';
import { browserPlatform } from '../platform/browserPlatform.browser';
import { BrowserLifecycle } from '../platform/lifecycle.browser';
import { openBrowserSocket, pageSocketScheme } from '../platform/socket.browser';
import { setUpAds } from '../ui/ads/adsManager';
import { installOfflineModes } from '../ui/battleSetup/offlineModesEntry';
import { installAccountSettings } from '../lobby/account/accountSettingsDialog';
import { installLevelUp } from '../lobby/levelUpDialog';
import { installBattlePageDialogs } from '../battle/screen/dialogs/installBattleDialogs';
import { buttonClickSound } from '../ui/kit/buttonClickSound';
import { setAvatarSource } from '../ui/links/avatar';
import { installPageSpriteLoader } from '../creatures/media/pagePictures.browser';
import { applyDeathFrameOffsets } from '../battle/scene/spriteGeometry';
import { installOnlineBattles, openFriendBattleScreen, RoomWatchPanel } from '../online/battle/onlineBattlePage';
import { installRoomWatchPanel } from '../lobby/room/onlineUsersPage';
import { modeBattlePageEntry } from '../battle/screen/page/openBattlePage';
import { installBattlePageEntry } from '../ui/battleSetup/modeStarts';
import { defaultGameDataSteps, GameDataLoader } from '../ui/loading/loadGameData';
import { decodePicture, drawPlaceholderFrame, loadLoadingFrames } from '../ui/loading/loadingFrames';
import { LoadingPage } from '../ui/loading/loadingPage';
import { Route } from '../ui/navigation/route';
import { AppRoot, AppShell } from '../ui/shell/appShell';
import { watchScreenMetrics } from '../ui/shell/screenMetrics';
import type { UiEnvironment } from '../ui/kit/uiEnvironment';

/**
 * What a test build adds to the page: given the running app, what to open
 * over the main menu in place of a player's taps, or null to start as players do.
 */
export type PageTestDoor = (app: AppController, platform: Platform) => ((context: BuildContext) => void) | null;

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
      const loader = new GameDataLoader(app, lifecycle, defaultGameDataSteps, testDoor?.(app, platform) ?? null);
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
  setPicturePicker(() => pickPictureFile(document));
  installBattlePageApp({
    reportAnalyticsEvent: (name) => app.analytics.reportAnalyticsEvent(name),
    markBattleStarted: () => app.mainPageController?.markBattleStarted(),
  });
  installOfflineModes(app);
  installBattlePageEntry(modeBattlePageEntry());
  installCampaign(app);
  const openProfile = (context: BuildContext) => openProfilePage(context, app);
  installMenuActions({ openProfilePage: openProfile });
  installAccountSettings({ app, openProfilePage: openProfile });
  installLevelUp(app);
  installBattlePageDialogs(app);
  installPageSpriteLoader(platform.assets, { onOutFrames: applyDeathFrameOffsets });
  installLobby(app, lifecycle, appOnlineBattleStarter(app));
  // After the lobby's: the online kinds' begin steps run the online start on the page.
  installOnlineBattles(app);
  installRoomWatchPanel((room) => <RoomWatchPanel room={room} app={app} />);
  installMenuActions({ openFriendBattle: (context) => openFriendBattleScreen(context, app) });
}
