import { render } from 'preact';
import { serverSettingsForPage } from './app/serverFromPage';
import { appController, hasAppController, startApp, type AppController } from './app/appController';
import { installLobby } from './lobby/lobbyEntry';
import { appOnlineBattleStarter } from './online/battle/onlineBattleStart';
import { openProfilePage, setPicturePicker } from './lobby/profile/profilePage';
import { pickPictureFile } from './platform/picturePicker.browser';
import { installMenuActions } from './ui/mainMenu/menuActions';
import { stopMusic } from './creatures/media/musicPlayer';
import { installCampaign } from './editor/campaignEntry';
import { installSound } from './creatures/media/soundSetup';
import { BrowserAudio } from './platform/audio.browser';
import { browserPlatform } from './platform/browserPlatform.browser';
import { BrowserLifecycle } from './platform/lifecycle.browser';
import { openBrowserSocket, pageSocketScheme } from './platform/socket.browser';
import { setUpAds } from './ui/ads/adsManager';
import { installOfflineModes } from './ui/battleSetup/offlineModesEntry';
import { installAccountSettings } from './lobby/account/accountSettingsDialog';
import { installLevelUp } from './lobby/levelUpDialog';
import { installBattlePageDialogs } from './battle/screen/dialogs/installBattleDialogs';
import { buttonClickSound } from './ui/kit/buttonClickSound';
import { setAvatarSource } from './ui/links/avatar';
import { installPageSpriteLoader } from './creatures/media/pagePictures.browser';
import { applyDeathFrameOffsets } from './battle/scene/spriteGeometry';
import { openTestBattle, readTestBattleRequest } from './battle/screen/testing/testBattle';
import { installOnlineBattles, openFriendBattleScreen, RoomWatchPanel } from './online/battle/onlineBattlePage';
import { installRoomWatchPanel } from './lobby/room/onlineUsersPage';
import { openTestOnlineBattle, readTestOnlineRequest } from './online/testing/testOnlineBattle';
import { modeBattlePageEntry } from './battle/screen/page/openBattlePage';
import { installBattlePageEntry } from './ui/battleSetup/modeStarts';
import { defaultGameDataSteps, GameDataLoader } from './ui/loading/loadGameData';
import { decodePicture, drawPlaceholderFrame, loadLoadingFrames } from './ui/loading/loadingFrames';
import { LoadingPage } from './ui/loading/loadingPage';
import { Route } from './ui/navigation/route';
import { AppRoot, AppShell } from './ui/shell/appShell';
import { watchScreenMetrics } from './ui/shell/screenMetrics';
import type { UiEnvironment } from './ui/kit/uiEnvironment';

/** The page's entry: the platform, the app's frame, and the app controller, which runs the start-up. */
async function main(): Promise<void> {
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
  setAvatarSource({
    files: platform.files,
    fetchAvatar: (userId, onReady) => {
      if (!hasAppController()) return;
      void appController().avatars?.loadAvatar(userId).then((written) => written && onReady());
    },
  });
  setPicturePicker(() => pickPictureFile(document));
  installOfflineModes();
  installBattlePageEntry(modeBattlePageEntry());
  installCampaign();
  installMenuActions({ openProfilePage: openProfilePage });
  installAccountSettings({ openProfilePage });
  installLevelUp();
  installBattlePageDialogs();
  installPageSpriteLoader(platform.assets, { onOutFrames: applyDeathFrameOffsets });
  installLobby(lifecycle, appOnlineBattleStarter());
  // After the lobby's: the online kinds' begin steps run the online start on the page.
  installOnlineBattles();
  installRoomWatchPanel((room) => <RoomWatchPanel room={room} app={appController()} />);
  installMenuActions({ openFriendBattle: (context) => openFriendBattleScreen(context, appController()) });
  const testBattle = readTestBattleRequest(location.search);
  const testOnline = readTestOnlineRequest(location.search);

  startApp({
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
      const openTest = testBattle
        ? (context: Parameters<typeof openTestBattle>[0]) => {
            const probe = openTestBattle(context, testBattle, { assets: platform.assets, clock: platform.clock, settings: platform.settings });
            Object.defineProperty(window, 'zorvekBattleProbe', { value: probe, configurable: true });
          }
        : testOnline
          ? (context: Parameters<typeof openTestOnlineBattle>[0]) => {
              const probe = openTestOnlineBattle(context, testOnline, app);
              Object.defineProperty(window, 'zorvekOnlineProbe', { value: probe, configurable: true });
            }
          : null;
      const loader = new GameDataLoader(app, lifecycle, defaultGameDataSteps, openTest);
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
}

main().catch((e: unknown) => console.error('start-up failed', e));
