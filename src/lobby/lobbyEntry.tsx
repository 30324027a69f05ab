// The lobby in the running app: the main menu's "Online battle" opens the
// online users screen over the app's client, chat model, storage and dialogs.
import type { LobbyServices } from './lobbyServices';
import { openTop100Dialog } from './top100Page';
import type { BattleParameters } from '../battle/setup/battleParameters';
import { openBattleContext } from '../battle/model/contextSlot';
import { playButtonSound, playChatSound, playSuggestionSound } from '../creatures/media/shortSounds';
import { localizedText } from '../core/localization';
import { onlineBattleSkillsToJson, saveOnlineBattleSkills } from '../core/settings/onlineBattleSkills';
import { WebSocketState } from '../net/enums';
import type { MessageMap } from '../net/messageMap';
import type { AppLifecycle } from '../platform/lifecycle';
import { openBattleParametersDialog } from '../ui/battleSetup/battleOptionsPage';
import { showMessagePopup } from '../ui/dialogs/confirmDialog';
import type { DialogContent } from '../ui/dialogs/dialogContent';
import { DialogView } from '../ui/dialogs/dialogView';
import { BrownButtonType } from '../ui/kit/brownButtonType';
import { openMailLink } from '../ui/links/links';
import { installMenuActions } from '../ui/mainMenu/menuActions';
import type { BuildContext } from '../ui/navigation/buildContext';
import { Route } from '../ui/navigation/route';
import { showSkillsDialog } from '../ui/skills/skillsDialogs';
import { showChatActions, showMessageActions, type ChatActionsHost } from './chat/chatActions';
import { ChatController, openPrivateChat, type ChatDialogHost } from './chat/chatController';
import { showChatActionsDialog, showMessageActionsDialog } from './chat/chatDialogs';
import { ChatPage } from './chat/chatPage';
import type { OnlineUser } from '../net/onlineUser';
import { openProfilePage } from './profile/profilePage';
import { answerInvitation, proposeBattle, type InvitationHost } from './room/invitations';
import { OnlineRoomController, type RoomHost } from './room/onlineRoomController';
import { OnlineUsersPage, type OnlineUsersPageActions } from './room/onlineUsersPage';
import { confirmBlockUser, openGlobalChat, openOnlineUsersPage, openUserChat, OnlineUsersPageState, type OnlineEntryHost, type RoomChatHost } from './room/roomScreen';

/** The setting naming where reports go, and its default. */
const REPORT_MAIL_KEY = 'reportMailAddress';
const DEFAULT_REPORT_MAIL = 'reports@zorvek3.invalid';

/**
 * How an accepted invitation becomes an online battle, and how the room's
 * server event starts one. The online battles install it; until then an
 * accepted invitation only leaves the list.
 */
export interface OnlineBattleStarter {
  /**
   * Once a starter is installed, the room page hands the invitation over entirely and does not
   * take it off the list itself.
   */
  acceptInvitation(room: OnlineRoomController, context: BuildContext, inviter: OnlineUser, parameters: BattleParameters): Promise<void>;
  handleRoomEvent(room: OnlineRoomController, context: BuildContext, data: MessageMap, answer: MessageMap): Promise<void>;
  /** The room's list of battles to watch. */
  makeWatchPanel: NonNullable<RoomHost['makeWatchPanel']>;
}

/**
 * Shared by all rooms of the app. A room takes makeWatchPanel from it once, when the room opens,
 * but looks it up again for each room event and accepted invitation.
 */
let starter: OnlineBattleStarter | null = null;

function installOnlineBattleStarter(s: OnlineBattleStarter | null): void {
  starter = s;
}

/**
 * Any state other than connected counts as offline.
 */
function connected(app: LobbyServices): boolean {
  return app.onlineClient.webSocketState === WebSocketState.connected;
}

/**
 * Route and content refer to each other: the route draws the content, and the content's close
 * removes the route. This works because neither callback uses the other's constant until both are
 * assigned, so push must stay last. Closing twice is harmless, as a route already gone is left
 * alone.
 */
function showContent(context: BuildContext, make: (close: () => void) => DialogContent): Promise<unknown> {
  const route: Route = new Route(() => <DialogView content={content} />, { kind: 'dialog' });
  const content = make(() => {
    if (context.navigator.contains(route)) context.navigator.removeRoute(route);
  });
  return context.navigator.push(route);
}

function showMessage(context: BuildContext, text: string): Promise<unknown> {
  return showContent(context, (close) => ({ kind: 'message', text, buttonKind: BrownButtonType.yes, onButton: close }));
}

/** The chat page over the context, for a controller made on its dialog host; resolves when it has closed. */
function chatDialog(app: LobbyServices, context: BuildContext) {
  // The controller can be asserted here because show() sets it before the route is pushed, and the
  // page is drawn only after that.
  const route: Route = new Route(() => <ChatPage controller={controller!} actions={actions} />, { kind: 'dialog' });
  const close = () => {
    if (context.navigator.contains(route)) context.navigator.removeRoute(route);
  };
  const dialogHost: ChatDialogHost = { clock: app.platform.clock, closeDialog: close, showMessage: (text) => void showMessage(context, text) };
  // A controller needs the dialog host when it is made, while the page needs the controller.
  // Leaving this null until show() breaks the circle: take dialogHost, make the controller with
  // it, then call show().
  let controller: ChatController | null = null;
  const actionsHost: ChatActionsHost = {
    clock: app.platform.clock,
    askChatActions: () => showChatActionsDialog(context),
    confirm: (title, text) => showMessagePopup(title, text, context, { withNo: true }),
    // Looked up at each call, so a battle opened or ended while the chat is up is seen; null means
    // no battle is open.
    runningBattlePlayerIds: () => {
      const ctx = openBattleContext();
      return ctx ? [ctx.battle.leftHero.player.id, ctx.battle.rightHero.player.id] : null;
    },
    blockUser: (user) => app.storage.blockUser(user),
    askMessageActions: (message) => showMessageActionsDialog(context, message),
    openMail: openMailLink,
    // Read at each call, so a changed setting counts without reopening the chat.
    reportAddress: () => app.settings.getString(REPORT_MAIL_KEY) ?? DEFAULT_REPORT_MAIL,
  };
  const actions = {
    // 0 stands for nobody signed in, the value the page's own comparisons expect.
    ownUserId: () => app.signedInUser?.id ?? 0,
    close,
    showRules: () => void showMessagePopup(null, localizedText('ls_msg_rules_list'), context, { textAlign: 'left', width: 400 }),
    chatActions: (chat: Parameters<typeof showChatActions>[1]) => void showChatActions(controller!, chat, actionsHost),
    messageActions: (message: Parameters<typeof showMessageActions>[1]) => void showMessageActions(controller!, message, actionsHost),
  };
  return {
    dialogHost,
    show: async (c: ChatController) => {
      controller = c;
      await context.navigator.push(route);
    },
  };
}

/** The chat hosts of a screen over the context: the global and private chats and blocking. */
export function lobbyChatHost(app: LobbyServices, context: BuildContext): RoomChatHost {
  // The chat model must exist before a screen asks for its chat host.
  const model = app.chatModel!;
  // The dialog whose host went to the latest controller made, kept until that controller is shown.
  // It ties the two calls together: makeGlobalChat sets it, showChatDialog takes it and leaves
  // null.
  let pending: ReturnType<typeof chatDialog> | null = null;
  // Makes a dialog and remembers it as pending in one step; making a second controller before
  // showing the first replaces the remembered dialog.
  const fresh = () => (pending = chatDialog(app, context));
  return {
    signedInUser: () => app.signedInUser,
    isConnected: () => connected(app),
    playButtonSound,
    showPopup: (title, text, withNo = false) => showMessagePopup(title, text, context, { withNo }),
    makeGlobalChat: () => new ChatController(model, fresh().dialogHost),
    makePrivateChat: (user) => openPrivateChat(model, fresh().dialogHost, user),
    // The controller has to be shown on the dialog whose host it holds, otherwise its closeDialog
    // would aim at a route that was not pushed. Pending is cleared before the wait, so a chat made
    // while this one is open gets its own dialog.
    showChatDialog: async (controller) => {
      const dialog = pending ?? fresh();
      pending = null;
      await dialog.show(controller);
    },
    blockUser: (user) => app.storage.blockUser(user),
  };
}

/**
 * Builds one room controller, page state and set of hosts for each opening, and settles when the
 * pushed route does.
 */
function roomPage(app: LobbyServices, context: BuildContext): Promise<void> {
  const clock = app.platform.clock;
  const room = new OnlineRoomController({
    client: app.onlineClient,
    clock,
    // A function rather than a list, so users blocked while the room is open are taken into
    // account.
    blockedUserIds: () => app.storage.blockedUsers.map((u) => u.userId),
    privateMessage: app.chatModel!.privateMessage,
    lifecycle,
    playChatSound,
    makeWatchPanel: starter?.makeWatchPanel,
    log: (line) => console.debug(line),
  });
  // Without a starter the optional call yields undefined and the room gets a resolved promise, so
  // it can wait on the result in either case.
  room.onRoomEvent = (data, answer) => starter?.handleRoomEvent(room, context, data, answer) ?? Promise.resolve();
  const page = new OnlineUsersPageState(clock);
  const invitationHost: InvitationHost = {
    settings: app.settings,
    playButtonSound,
    openBattleParameters: (parameters) => openBattleParametersDialog(context, parameters, { withOpponentTown: false }),
    onlineSkills: () => onlineBattleSkillsToJson(app),
    isConnected: () => connected(app),
    // The starter is checked at the moment of acceptance. With none, removing the invitation is
    // all that happens, and no battle begins.
    acceptInvitation: async (r, inviter, parameters) => {
      if (starter) {
        await starter.acceptInvitation(r, context, inviter, parameters);
        return;
      }
      console.debug('online battles are not installed: the accepted invitation only leaves the list');
      r.removeInvitation(inviter.id);
    },
  };
  const chats = lobbyChatHost(app, context);
  // Naming `actions` before its declaration is fine here, since the builder runs only once the
  // route is pushed at the end.
  const route: Route = new Route(() => <OnlineUsersPage room={room} page={page} actions={actions} />, { kind: 'dialog' });
  const actions: OnlineUsersPageActions = {
    settings: app.settings,
    signedInUser: () => app.signedInUser,
    close: () => {
      // While a battle is being watched, close does nothing at all: the room is neither left nor
      // removed from the screen.
      if (room.watchedBattle.value) return;
      // Leaving is started but not awaited, so the page goes at once and does not hang on the
      // server's answer.
      void room.leaveOnlineRoom();
      if (context.navigator.contains(route)) context.navigator.removeRoute(route);
    },
    openGlobalChat: () => void openGlobalChat(room, chats),
    openTop100: () => {
      if (!room.watchedBattle.value) void openTop100Dialog(context, app.onlineClient, app.platform.clock, app.signedInUser?.id ?? null);
    },
    chooseSkills: () => void chooseSkills(app, context),
    proposeBattle: (user) => void proposeBattle(room, invitationHost, user),
    writeMessage: (user) => void openUserChat(room, chats, user),
    blockUser: (user) => void confirmBlockUser(room, chats, user),
    answerInvitation: (invitation, answer) => void answerInvitation(room, invitationHost, invitation, answer),
    playSuggestionSound,
  };
  // Drops the route's result, as callers need only the moment of closing.
  return context.navigator.push(route).then(() => undefined);
}

async function chooseSkills(app: LobbyServices, context: BuildContext): Promise<void> {
  const skills = await showSkillsDialog(context, app.onlineBattleSkills);
  // The array is refilled in place because other code may hold the same object: with two skills
  // held and one chosen, splice(0, 2, chosen) leaves that one. Getting the same array back means
  // there is nothing to copy; saving follows either way.
  if (skills !== app.onlineBattleSkills) app.onlineBattleSkills.splice(0, app.onlineBattleSkills.length, ...skills);
  saveOnlineBattleSkills(app);
}

/** What the main menu's online entries need over the context: the app's flags, its dialogs, the profile page and the skills. */
export function onlineEntryHost(app: LobbyServices, context: BuildContext): OnlineEntryHost {
  // Holds the one loading route of this host, so hideLoading knows what to remove.
  let loading: Route | null = null;
  return {
    clock: app.platform.clock,
    technicalJobs: () => app.technicalJobs,
    isConnected: () => connected(app),
    signedInUser: () => app.signedInUser,
    // Waits for the message to be closed, so the caller's next step does not run beneath it.
    showMessage: async (text) => void (await showMessage(context, text)),
    showPopup: (title, text) => showMessagePopup(title, text, context),
    showLoading: () => {
      loading = new Route(() => <DialogView content={{ kind: 'loading', text: localizedText('ls_loading') }} />, { kind: 'dialog' });
      // Not awaited, because push settles only when the route has gone, and the caller must go on
      // to do the loading.
      void context.navigator.push(loading);
    },
    hideLoading: () => {
      // Tolerates a loading route that was never shown or has already been closed.
      if (loading && context.navigator.contains(loading)) context.navigator.removeRoute(loading);
      loading = null;
    },
    openProfilePage: () => openProfilePage(context, app),
    chooseOnlineSkills: () => chooseSkills(app, context),
  };
}

/** The main menu's "Online battle". */
async function openOnlineRoom(app: LobbyServices, context: BuildContext): Promise<void> {
  // The room page is passed as a function, so no room controller is made until openOnlineUsersPage
  // calls for it.
  await openOnlineUsersPage({ ...onlineEntryHost(app, context), showRoomPage: () => roomPage(app, context) });
}

/**
 * Set by installLobby and read by roomPage at each opening; a room already open keeps the one it
 * was given.
 */
let lifecycle: AppLifecycle | null = null;

/** Installs the main menu's "Online battle" over the app's services; the room follows the app's lifecycle. */
export function installLobby(app: LobbyServices, appLifecycle: AppLifecycle | null, battles: OnlineBattleStarter | null = null): void {
  // Lifecycle and starter are stored before the menu action is installed, so the first room opened
  // from the menu finds both.
  lifecycle = appLifecycle;
  // Passing null keeps a starter installed earlier; it does not remove it.
  if (battles) installOnlineBattleStarter(battles);
  installMenuActions({ openOnlineRoom: (context) => openOnlineRoom(app, context) });
}
