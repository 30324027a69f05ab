import { appController } from '../../app/appController';
import { showMessageDialog } from '../mainMenu/dialogBuilders';
import { installMenuActions } from '../mainMenu/menuActions';
import { installHowToPlayOpener } from '../settings/howToPlayPage';
import { showAiSettingsDialog } from './aiSettingsDialog';
import { openBattleParametersDialog } from './battleOptionsPage';
import { battlePageEntry, startComputerBattle, startOneDeviceBattle, type ModeStartHost } from './modeStarts';

/** The mode starts over the app's own settings, assets, balance rules and dialogs. */
export function appModeStartHost(): ModeStartHost {
  const app = appController();
  return {
    settings: app.settings,
    services: () => ({
      assets: app.platform.assets,
      settings: app.settings,
      balance: app.balance?.balance ?? null,
      clock: app.platform.clock,
    }),
    openBattleParameters: (context, record) => openBattleParametersDialog(context, record),
    openAiSettings: showAiSettingsDialog,
    page: battlePageEntry,
    controllerOptions: { showEnemyPossibleMoves: () => app.gameSettings.showEnemyPossibleMoves },
    showMessage: (context, key) => void showMessageDialog(context, key),
  };
}

/** "Battle against the computer" and "Two players on one device" in the main menu, and the how-to-play opener. */
export function installOfflineModes(): void {
  installMenuActions({
    startComputerBattle: async (context) => void (await startComputerBattle(appModeStartHost(), context)),
    startOneDeviceBattle: async (context) => void (await startOneDeviceBattle(appModeStartHost(), context)),
  });
  installHowToPlayOpener();
}
