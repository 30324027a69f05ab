/*
 * Joins the mode starts to the running app by answering their needs from its services, its dialogs
 * and the installed battle page.
 */
import type { AppServices } from '../appServices';
import { showMessageDialog } from '../mainMenu/dialogBuilders';
import { showAiSettingsDialog } from './aiSettingsDialog';
import { openBattleParametersDialog } from './battleOptionsPage';
import { battlePageEntry, type ModeStartHost } from './modeStarts';

/** The mode starts over the app's own settings, assets, balance rules and dialogs. */
export function appModeStartHost(app: AppServices): ModeStartHost {
  return {
    settings: app.settings,
    // Built anew on each call, so a battle gets the balance rules present when it is created, or
    // null when there are none yet.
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
