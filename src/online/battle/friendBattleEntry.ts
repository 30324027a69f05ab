// The main menu's "Battle with a friend": the same checks as the room's
// entry (technical works, the connection, the sign-up, the online ban, the
// skills), then the friend-battle screen over a new controller.
import { runOnlineEntry, type OnlineEntryHost } from '../../lobby/room/roomScreen';
import type { FriendBattleController } from './friendBattle';

export interface FriendEntryHost extends OnlineEntryHost {
  /** A new controller; it takes the app's friend-battle slot. */
  makeController(): FriendBattleController;
  /** Shows the screen over the controller; resolves when it has closed. */
  showFriendBattlePage(controller: FriendBattleController): Promise<void>;
}

/** False when a check stopped the entry; no controller is made then. */
export function openFriendBattlePage(host: FriendEntryHost): Promise<boolean> {
  return runOnlineEntry(host, async () => {
    const controller = host.makeController();
    try {
      await host.showFriendBattlePage(controller);
    } finally {
      // The screen releases it when it closes; a screen that never opened must not leave it in the slot.
      controller.dispose();
    }
  });
}
