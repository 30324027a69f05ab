// What the popup layer of an online battle shows for the page's list of
// popups: one panel with its text and the leave button, or nothing.
import { BattlePopup } from './battlePageState';

interface PopupPanel {
  popup: BattlePopup;
  /** The text's key in the interface table. */
  textKey: string;
  /** The button's key; its tap runs the kind's leave confirmation. */
  buttonKey: string;
  /** The player may close it: the field and the buttons are his to use. */
  closeable: boolean;
}

const LEAVE_KEY = 'ls_leave_bf';

/**
 * The panel for the list: the opponent's lost connection comes first (the
 * server saw it, so this device was still connected then); otherwise the
 * device's own lost connection, so a player whose packs cannot go out is
 * told and may leave. On the player's own turn the opponent's lost
 * connection may be closed: no pack comes to take it away then, and the
 * turn clock runs on.
 */
export function popupPanelOf(popups: readonly BattlePopup[] | null, ownTurn = false): PopupPanel | null {
  if (!popups) return null;
  if (popups.includes(BattlePopup.enemyNotReady)) {
    return { popup: BattlePopup.enemyNotReady, textKey: 'ls_msg_enemy_connection_error', buttonKey: LEAVE_KEY, closeable: ownTurn };
  }
  if (popups.includes(BattlePopup.noConnectionWithServer)) {
    return { popup: BattlePopup.noConnectionWithServer, textKey: 'ls_msg_server_connection_error_short', buttonKey: LEAVE_KEY, closeable: false };
  }
  return null;
}
