import { ObservableValue } from '../../core/observable';
import { banNoticeText, banStateOf, BanState } from '../bans/bans';
import type { OnlineUser } from '../../net/onlineUser';
import type { OwnUserProfile } from '../../net/ownUserProfile';
import { PrivateChat } from './chat';
import type { ChatController } from './chatController';

/** The chat news an online battle listens to: the chat that got a message, and its newest line. */
export interface ChatNews {
  readonly key: string;
  readonly newest: { sender: string | null; text: string } | null;
}

/** The chat model's private-message event as the battle reads it. */
export function battleChatNews(privateMessage: ObservableValue<PrivateChat>): { news: ObservableValue<ChatNews | null>; dispose(): void } {
  const news = new ObservableValue<ChatNews | null>(1);
  const owner = {};
  privateMessage.listen(owner, (chat) => {
    const m = chat.lastMessage?.value ?? chat.messages?.value ?? null;
    news.push({ key: String(chat.key), newest: m ? { sender: m.senderName, text: m.text } : null });
  });
  return {
    news,
    dispose: () => {
      privateMessage.cancelListener(owner);
      news.dispose();
    },
  };
}

/** What the battle's chat button works on: the running online battle's controller. */
export interface BattleChatOwner {
  readonly opponent: OnlineUser;
  readonly disposed?: boolean;
  openChatController: { readonly currentChatKey: string | null } | null;
  readonly chatButton: ObservableValue<{ battleStarted: boolean; unreadMessage: boolean }>;
}

interface BattleChatHost {
  signedInUser(): OwnUserProfile | null;
  showPopup(title: string | null, text: string): Promise<number | undefined>;
  makePrivateChat(user: OnlineUser): ChatController;
  showChatDialog(controller: ChatController): Promise<void>;
}

/** The battle's chat button: the opponent's private chat (no connection check); its mark is cleared after. */
export async function openBattleChat(owner: BattleChatOwner, host: BattleChatHost): Promise<void> {
  const user = host.signedInUser();
  if (banStateOf(user) === BanState.chat) {
    await host.showPopup('BAN', banNoticeText(user!, 'chat'));
    return;
  }
  if (owner.openChatController || owner.disposed) return;
  const controller = host.makePrivateChat(owner.opponent);
  owner.openChatController = {
    get currentChatKey() {
      const chat = controller.currentChat.value;
      return chat ? String(chat.key) : null;
    },
  };
  try {
    await host.showChatDialog(controller);
  } finally {
    owner.openChatController = null;
    const state = owner.chatButton.value ?? { battleStarted: false, unreadMessage: false };
    if (!owner.chatButton.isClosed) owner.chatButton.push({ ...state, unreadMessage: false });
  }
}
