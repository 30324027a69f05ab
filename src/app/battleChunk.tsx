// The battle page's chunk: the page, its dialogs and pictures, and the main
// menu's two offline modes that open it. Loaded the first time one of them opens.
import type { AppController } from './appController';
import { applyDeathFrameOffsets } from '../battle/scene/spriteGeometry';
import { installBattlePageDialogs } from '../battle/screen/dialogs/installBattleDialogs';
import { installBattlePageApp } from '../battle/screen/page/battlePage';
import { modeBattlePageEntry } from '../battle/screen/page/openBattlePage';
import { installPageSpriteLoader } from '../creatures/media/pagePictures.browser';
import { installLevelUp } from '../lobby/levelUpDialog';
import { installHowToPlayOpener } from '../ui/settings/howToPlayPage';
import { installBattlePageEntry, startComputerBattle, startOneDeviceBattle } from '../ui/battleSetup/modeStarts';
import { appModeStartHost } from '../ui/battleSetup/offlineModesEntry';
import type { BuildContext } from '../ui/navigation/buildContext';

/** What the app opens through this chunk once it has loaded. */
export interface BattleChunk {
  startComputerBattle(context: BuildContext): Promise<void>;
  startOneDeviceBattle(context: BuildContext): Promise<void>;
}

/** Hands the battle page the app's services; runs once, when the chunk has loaded. */
export function installBattleChunk(app: AppController): BattleChunk {
  installBattlePageApp({
    reportAnalyticsEvent: (name) => app.analytics.reportAnalyticsEvent(name),
    markBattleStarted: () => app.mainPageController?.markBattleStarted(),
  });
  installBattlePageEntry(modeBattlePageEntry());
  installBattlePageDialogs(app);
  installPageSpriteLoader(app.platform.assets, { onOutFrames: applyDeathFrameOffsets });
  // A new level is shown on the menu after a battle, so it comes with the battle page.
  installLevelUp(app);
  // Only the battle page offers the how-to-play page, and the battle options that open it come with it.
  installHowToPlayOpener();
  return {
    startComputerBattle: async (context) => void (await startComputerBattle(appModeStartHost(app), context)),
    startOneDeviceBattle: async (context) => void (await startOneDeviceBattle(appModeStartHost(app), context)),
  };
}
