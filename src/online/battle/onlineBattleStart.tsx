// The online battles in the running app: an accepted invitation and the
// room's server event open the battle page on a remote player's controller.
import type { LobbyServices } from '../../lobby/lobbyServices';
import { showPlayingButtons, startBattlePage } from '../../battle/screen/controller/battlePageStart';
import { installBattleBegin, openBattlePage } from '../../battle/screen/page/openBattlePage';
import type { BattleBegin } from '../../battle/screen/page/battlePage';
import { localizedText } from '../../core/localization';
import { showMessagePopup } from '../../ui/dialogs/confirmDialog';
import { appOnlineServices } from './appOnlineServices';
import { acceptInvitation, handleRoomEvent, type AcceptingRoom, type BattleOpening, type OnlineBattleStartHost, type OnlineSetupServices } from './onlineBattleSetup';
import { playerMaker } from './onlineBattlePage';
import type { BattlePageControllerRemote } from './remoteController';
import { WatchPanelController } from './watchPanel';
import type { BuildContext } from '../../ui/navigation/buildContext';
import { PageController } from '../../ui/navigation/pageController';
import type { OnlineBattleStarter } from '../../lobby/lobbyEntry';
import type { OnlineRoomController } from '../../lobby/room/onlineRoomController';

const REMOTE_PLAYER = 'BattlePageControllerRemotePlayer';

/** The page plays the battle's opening itself (hooks, pictures, heroes); the online start adds none. */
const pageOpening: BattleOpening = async () => {};

const beginOnlineBattle: BattleBegin = async (page, ctx, options) => {
  await startBattlePage(page, ctx, options);
  if (!page.disposed) showPlayingButtons(page, ctx);
};

/** Back to the main page, then the battle page on the controller. */
function startHost(context: BuildContext, room: OnlineRoomController): OnlineBattleStartHost {
  return {
    openBattlePage: (controller: BattlePageControllerRemote) => {
      const back = new PageController();
      back.context = context;
      back.returnToMainPage();
      const ctx = controller.requireContext();
      void openBattlePage(context, { controller, creation: { ready: Promise.resolve(ctx) }, begin: beginOnlineBattle });
    },
    showMessage: (text) => {
      if (!room.disposed) room.showRoomMessage(text);
    },
  };
}

/** The room's battles end on the after-battle panel with the revenge offer, as every online battle does. */
function makeController(app: LobbyServices, context: BuildContext, services: OnlineSetupServices, room: OnlineRoomController) {
  const back = new PageController();
  back.context = context;
  const showMessage = (text: string) => {
    if (!room.disposed) room.showRoomMessage(text);
  };
  return playerMaker(services, () => context, showMessage, {
    settings: app.settings,
    leave: () => back.returnToMainPage(),
    // The battle's own messages (a battle error on this device) show over the battle page.
    showMessage: (key) => void showMessagePopup(null, localizedText(key), context),
  });
}

/** The app's online battle start, for the room. */
export function appOnlineBattleStarter(app: LobbyServices): OnlineBattleStarter {
  installBattleBegin(REMOTE_PLAYER, beginOnlineBattle);
  return {
    acceptInvitation: async (room, context, inviter, parameters) => {
      const services = appOnlineServices(app);
      const accepting: AcceptingRoom = {
        accepting: false,
        removeInvitation: (id) => room.removeInvitation(id),
        showLoading: () => room.topDialog.push({ kind: 'loading', text: localizedText('ls_loading') }),
        hideLoading: () => {
          if (room.topDialog.value?.kind === 'loading') room.topDialog.push(null);
        },
        rejoin: () => {
          room.joined = false;
          void room.joinOnlineRoom(false);
        },
      };
      await acceptInvitation(makeController(app, context, services, room), accepting, startHost(context, room), services, inviter, parameters, { opening: pageOpening });
    },
    handleRoomEvent: async (room, context, data) => {
      if (data['a'] !== 4) return;
      // Our invitation was accepted: the waiting ends, the room gives up its slot.
      if (room.topDialog.value?.kind === 'waiting') room.topDialog.push(null);
      room.invitedUserId = 0;
      const services = appOnlineServices(app);
      await handleRoomEvent(makeController(app, context, services, room), startHost(context, room), data, { opening: pageOpening, magicRule: room.invitedMagicRule });
    },
    makeWatchPanel: () => new WatchPanelController(app.onlineClient, app.platform.clock),
  };
}
