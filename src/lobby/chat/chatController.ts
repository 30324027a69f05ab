import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import type { Clock } from '../../platform/clock';
import { PrivateChat, type Chat } from './chat';
import type { ChatModel } from './chatModel';

/** The least time between two sends, and how long a failed send shows red. */
const SEND_GAP_MS = 2000;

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
  /** The message input's text. */
  readonly input = new ObservableValue<string>(1, '');
  /** True for 2 s after a send failed: the input shows red. */
  readonly sendFailed = new ObservableValue<boolean>(1, false);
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
    let ok = false;
    try {
      ok = await this.model.loadChatHistory();
    } catch (e) {
      // A request that rejects is a failed load like any other: the spinner must not stay.
      this.model.host.log('CHAT: the history did not load: ' + (e instanceof Error ? e.message : String(e)));
    }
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

  /**
   * Sends the typed text to the current chat. Sends are at least 2 s apart:
   * the button comes back only when both the send and the 2 s are over.
   * True when the message went.
   */
  async sendTypedMessage(): Promise<boolean> {
    const text = this.input.value ?? '';
    const chat = this.currentChat.value;
    if (text === '' || !chat || this.sendEnabled.value === false) return false;
    this.sendEnabled.push(false);
    const clock = this.dialog.clock;
    const [message] = await Promise.all([this.model.sendChatMessage(text, chat.key), clock.sleep(SEND_GAP_MS)]);
    if (this.disposed) return false;
    this.sendEnabled.push(true);
    if (message) {
      if (this.input.value === text) this.input.push('');
      this.model.addMessage(chat, message);
      return true;
    }
    if (chat instanceof PrivateChat) this.dialog.showMessage(localizedText('ls_msg_msg_not_sent'));
    this.sendFailed.push(true);
    void clock.sleep(SEND_GAP_MS).then(() => {
      if (!this.disposed) this.sendFailed.push(false);
    });
    return false;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sendFailed.dispose();
    this.sendEnabled.dispose();
    this.currentChat.dispose();
    this.loading.dispose();
    this.input.dispose();
    this.model.sendChatLeave();
  }
}

/** The dialog of one private chat: it selects that chat once it is set. */
class PrivateChatController extends ChatController {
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
