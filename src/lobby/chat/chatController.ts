import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import type { Clock } from '../../platform/clock';
import type { Chat, PrivateChat } from './chat';
import type { ChatModel } from './chatModel';

/** What an open chat dialog gives its controller: closing it, and a message over its page. */
export interface ChatDialogHost {
  readonly clock: Clock;
  closeDialog(): void;
  showMessage(text: string): void;
}

/**
 * The controller of one open chat dialog: its current chat, the history
 * load and the input. Each opening makes a new one, which loads the history
 * again from the newest message held.
 */
export class ChatController {
  readonly sendEnabled = new ObservableValue<boolean>(1, true);
  readonly currentChat = new ObservableValue<Chat>(1);
  /** 1 while the history loads, 0 once loaded. */
  readonly loading = new ObservableValue<number>(1, 1);
  input = '';
  disposed = false;
  /** Resolves when the history load has ended (loaded, or failed and the dialog closed). */
  readonly started: Promise<void>;

  constructor(
    readonly model: ChatModel,
    readonly dialog: ChatDialogHost,
  ) {
    this.selectInitialChat();
    this.started = this.#load();
  }

  async #load(): Promise<void> {
    const ok = await this.model.loadChatHistory();
    if (this.disposed) return;
    if (ok) {
      this.loading.push(0);
      this.selectInitialChat();
      return;
    }
    await this.dialog.clock.sleep(1000);
    if (this.disposed) return;
    this.dialog.closeDialog();
    this.dialog.showMessage(localizedText('ls_msg_unknown_error'));
  }

  /** The global chat's dialog starts on the main chat. */
  selectInitialChat(): void {
    this.setCurrentChat(this.model.mainChat);
  }

  setCurrentChat(chat: Chat, then?: () => void): void {
    this.currentChat.push(chat);
    then?.();
  }

  openPrivateChatAndSelect(userId: number, userName: string): void {
    this.setCurrentChat(this.model.openOrCreatePrivateChat(userId, userName, 1));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sendEnabled.dispose();
    this.currentChat.dispose();
    this.loading.dispose();
    this.input = '';
    this.model.sendChatLeave();
  }
}

/** The dialog of one private chat: it selects that chat once it is set. */
export class PrivateChatController extends ChatController {
  privateChat: PrivateChat | null = null;

  override selectInitialChat(): void {
    if (this.privateChat) this.setCurrentChat(this.privateChat);
  }
}

/** A private chat dialog opened on a user: the controller starts first, then gets its chat, moved to item 1. */
export function openPrivateChat(model: ChatModel, dialog: ChatDialogHost, user: { id: number; name: string }): PrivateChatController {
  const controller = new PrivateChatController(model, dialog);
  controller.privateChat = model.openOrCreatePrivateChat(user.id, user.name, 1);
  return controller;
}
