// The lobby's chunk: the online room, the battle with a friend and the online
// battles they open, the player's profile page. Loaded the first time one opens.
import type { ComponentChild } from 'preact';
import type { AppController } from './appController';
import type { AppLifecycle } from '../platform/lifecycle';
import { installLobby } from '../lobby/lobbyEntry';
import { openProfilePage, setPicturePicker } from '../lobby/profile/profilePage';
import { installRoomWatchPanel } from '../lobby/room/onlineUsersPage';
import { appOnlineBattleStarter } from '../online/battle/onlineBattleStart';
import { installOnlineBattles, openFriendBattleScreen, RoomWatchPanel } from '../online/battle/onlineBattlePage';
import { menuActions } from '../ui/mainMenu/menuActions';
import type { BuildContext } from '../ui/navigation/buildContext';

/** What the app opens through this chunk once it has loaded. */
export interface LobbyChunk {
  openOnlineRoom(context: BuildContext): Promise<void>;
  openFriendBattle(context: BuildContext): Promise<void>;
  openProfilePage(context: BuildContext): Promise<void>;
}

/** Hands the lobby and the online battles the app's services; runs once, when the chunk has loaded. */
export function installLobbyChunk(app: AppController, lifecycle: AppLifecycle, pickPicture: () => Promise<Uint8Array | undefined>): LobbyChunk {
  setPicturePicker(pickPicture);
  // The lobby puts its room in the menu's entry, in place of the app's loading one.
  installLobby(app, lifecycle, appOnlineBattleStarter(app));
  const openOnlineRoom = menuActions().openOnlineRoom;
  // After the lobby's: the online kinds' begin steps run the online start on the page.
  installOnlineBattles(app);
  installRoomWatchPanel((room): ComponentChild => <RoomWatchPanel room={room} app={app} />);
  return {
    openOnlineRoom: (context) => openOnlineRoom(context),
    openFriendBattle: (context) => openFriendBattleScreen(context, app),
    openProfilePage: (context) => openProfilePage(context, app),
  };
}
