import { ObservableValue } from '../../core/observable';
import { banNoticeText, banStateOf, BanState } from '../bans/bans';
import type { OnlineUser } from '../onlineUser';
import type { OwnUserProfile } from '../ownUserProfile';
import type { PrivateChat } from './chat';
import type { ChatController } from './chatController';

/**
 * The chat button of an online battle: its unread mark follows the
 * opponent's private messages while his chat is not open.
 */
export class BattleChatButton {
  readonly hasUnread = new ObservableValue<boolean>(1, false);
  /** The opponent's chat while its dialog is open. */
  openChat: ChatController | null = null;

  constructor(
    readonly privateMessage: ObservableValue<PrivateChat>,
    readonly opponent: () => OnlineUser | null,
  ) {
    privateMessage.listen(this, (chat) => {
      if (chat.userId !== this.opponent()?.id) return;
      if (this.openChat?.currentChat.value === chat) return;
      this.hasUnread.push(true);
    });
  }

  dispose(): void {
    this.privateMessage.cancelListener(this);
    this.hasUnread.dispose();
  }
}

export interface BattleChatHost {
  signedInUser(): OwnUserProfile | null;
  showPopup(title: string | null, text: string): Promise<number | undefined>;
  makePrivateChat(user: OnlineUser): ChatController;
  showChatDialog(controller: ChatController): Promise<void>;
}

/** The battle's chat button: the opponent's private chat (no connection check); the mark is cleared after. */
export async function openBattleChat(button: BattleChatButton, host: BattleChatHost): Promise<void> {
  const user = host.signedInUser();
  if (banStateOf(user) === BanState.chat) {
    await host.showPopup('BAN', banNoticeText(user!, 'chat'));
    return;
  }
  const opponent = button.opponent();
  if (!opponent || button.openChat) return;
  const controller = host.makePrivateChat(opponent);
  button.openChat = controller;
  try {
    await host.showChatDialog(controller);
  } finally {
    button.openChat = null;
    if (!button.hasUnread.isClosed) button.hasUnread.push(false);
  }
}
