// The online users screen's steps that leave the room for other screens:
// its opening, the global and private chats, blocking from the card.
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import type { BlockedUser } from '../../core/storage/blockedUsers';
import type { Clock } from '../../platform/clock';
import { banNoticeText, banStateOf, BanState } from '../bans/bans';
import type { ChatController } from '../chat/chatController';
import type { OnlineUser } from '../../net/onlineUser';
import type { OwnUserProfile } from '../../net/ownUserProfile';
import type { OnlineRoomController } from './onlineRoomController';

/** What the screen's chat and block steps need of the app and its dialogs. */
export interface RoomChatHost {
  signedInUser(): OwnUserProfile | null;
  isConnected(): boolean;
  playButtonSound(): void;
  /** A message popup; with yes/no answers when asked. 1 for yes. */
  showPopup(title: string | null, text: string, withNo?: boolean): Promise<number | undefined>;
  /** The global chat's controller. */
  makeGlobalChat(): ChatController;
  /** A private chat's controller, on the user. */
  makePrivateChat(user: OnlineUser): ChatController;
  /** Shows the chat page for the controller; resolves when it has closed. */
  showChatDialog(controller: ChatController): Promise<void>;
  blockUser(user: BlockedUser): Promise<void>;
}

/** The chat ban stops a chat from opening: true when the notice was shown. */
async function chatBanned(host: RoomChatHost): Promise<boolean> {
  const user = host.signedInUser();
  if (banStateOf(user) !== BanState.chat) return false;
  await host.showPopup('BAN', banNoticeText(user!, 'chat'));
  return true;
}

async function runChat(room: OnlineRoomController, host: RoomChatHost, controller: ChatController): Promise<void> {
  room.watchPanelShown.push(false);
  room.openChat = controller;
  try {
    await host.showChatDialog(controller);
  } finally {
    room.openChat = null;
    if (!room.disposed) room.watchPanelShown.push(false);
  }
}

/** The screen's chat button: the global chat. */
export async function openGlobalChat(room: OnlineRoomController, host: RoomChatHost): Promise<void> {
  if (await chatBanned(host)) return;
  if (room.disposed) return;
  if (!host.isConnected()) {
    room.showRoomMessage(localizedText('ls_msg_server_connection_error_short'));
    return;
  }
  if (room.topDialog.value) return;
  room.unreadMessage.push(false);
  await runChat(room, host, host.makeGlobalChat());
}

/** The card's "write a message": the private chat with the user. */
export async function openUserChat(room: OnlineRoomController, host: RoomChatHost, user: OnlineUser): Promise<void> {
  if (room.disposed || room.topDialog.value) return;
  host.playButtonSound();
  if (await chatBanned(host)) return;
  if (room.disposed) return;
  if (!host.isConnected()) {
    room.showRoomMessage(localizedText('ls_msg_server_connection_error_short'));
    return;
  }
  await runChat(room, host, host.makePrivateChat(user));
}

/** The card's block button: after a question, the user is blocked and leaves the list. */
export async function confirmBlockUser(room: OnlineRoomController, host: RoomChatHost, user: OnlineUser): Promise<void> {
  const title = localizedText('ls_block_user') + '?';
  const text = localizedText('ls_block_user_descr') + '.\n\n' + localizedText('ls_block_user_tip') + '.';
  const answer = await host.showPopup(title, text, true);
  if (answer !== 1 || room.disposed) return;
  await host.blockUser({ userId: user.id, name: user.name });
  if (room.disposed) return;
  const list = [...(room.users.value ?? [])];
  const i = list.findIndex((u) => u.id === user.id);
  if (i >= 0) list.splice(i, 1);
  room.users.push(list);
  if (room.selectedUser.value?.id === user.id) room.selectedUser.push(null);
}

/** What the main menu's online entries need: the app's flags, its dialogs and the profile page. */
export interface OnlineEntryHost {
  readonly clock: Clock;
  technicalJobs(): boolean;
  isConnected(): boolean;
  signedInUser(): OwnUserProfile | null;
  showMessage(text: string): Promise<void>;
  showPopup(title: string | null, text: string): Promise<number | undefined>;
  showLoading(): void;
  hideLoading(): void;
  /** The profile page; resolves when it has closed. */
  openProfilePage(): Promise<void>;
  /** The online skills dialog; its result is stored. */
  chooseOnlineSkills(): Promise<void>;
}

/** What opening the room needs beyond the entry's checks. */
export interface RoomOpeningHost extends OnlineEntryHost {
  /** Shows the screen over a new room; resolves when it has closed. */
  showRoomPage(): Promise<void>;
}

/** True once connected, checking every 100 ms for up to 15 s. */
async function waitForServerConnection(host: Pick<OnlineEntryHost, 'clock' | 'isConnected'>): Promise<boolean> {
  if (host.isConnected()) return true;
  for (let waited = 0; waited < 15_000; waited += 100) {
    await host.clock.sleep(100);
    if (host.isConnected()) return true;
  }
  return host.isConnected();
}

/**
 * The steps both online entries of the main menu run before their screen:
 * technical works, the connection, the sign-up, the online ban, the skills;
 * then the screen. False when a step stopped the entry.
 */
export async function runOnlineEntry(host: OnlineEntryHost, showScreen: () => Promise<void>): Promise<boolean> {
  if (host.technicalJobs()) {
    await host.showMessage(localizedText('ls_msg_technical_jobs'));
    return false;
  }
  host.showLoading();
  const [connected] = await Promise.all([waitForServerConnection(host), host.clock.sleep(2000)]);
  host.hideLoading();
  if (!connected) {
    await host.showMessage(localizedText('ls_msg_server_connection_error'));
    return false;
  }
  if (!host.signedInUser()) await host.openProfilePage();
  const user = host.signedInUser();
  if (!user) return false;
  if (banStateOf(user) === BanState.online) {
    await host.showPopup('BAN', banNoticeText(user, 'online'));
    return false;
  }
  await host.chooseOnlineSkills();
  await showScreen();
  return true;
}

/** The main menu's "Online battle": the entry's steps, then the room. */
export function openOnlineUsersPage(host: RoomOpeningHost): Promise<boolean> {
  return runOnlineEntry(host, () => host.showRoomPage());
}

/** The screen's own state: its loading text and the close button, usable after 3 s. */
export class OnlineUsersPageState {
  readonly loadingText = new ObservableValue<string>(1, localizedText('ls_loading'));
  readonly closeEnabled = new ObservableValue<boolean>(1, false);

  constructor(clock: Clock) {
    void clock.sleep(3000).then(() => {
      if (!this.closeEnabled.isClosed) this.closeEnabled.push(true);
    });
  }

  dispose(): void {
    this.loadingText.dispose();
    this.closeEnabled.dispose();
  }
}
