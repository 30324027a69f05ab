import { localizedText } from '../../core/localization';
import type { BlockedUser } from '../../core/storage/blockedUsers';
import type { Clock } from '../../platform/clock';
import { disposeObservablePair, PrivateChat, type Chat } from './chat';
import type { ChatController } from './chatController';
import { UserChatMessage, type ChatMessage } from './chatMessage';
import type { ChatModel } from './chatModel';

/** The private chat's actions dialog: 0 closed, 1 remove the chat, 2 block the user. */
export enum ChatActionsAnswer { closed, remove, block }

/** The global-chat message's dialog: 0 closed, 1 write privately, 2 report. */
export enum MessageActionsAnswer { closed, writePrivately, report }

/** What the chat actions need of the screens and the device. */
export interface ChatActionsHost {
  readonly clock: Clock;
  /** The actions dialog of a private chat; undefined when it closed otherwise. */
  askChatActions(): Promise<number | undefined>;
  /** A yes/no question; 1 for yes. */
  confirm(title: string | null, text: string): Promise<number | undefined>;
  /** The player ids of both sides while a battle runs, else null. */
  runningBattlePlayerIds(): readonly number[] | null;
  /** Stores the block on the device (box first, then the in-memory list). */
  blockUser(user: BlockedUser): Promise<void>;
  /** The dialog of one global-chat message. */
  askMessageActions(message: ChatMessage): Promise<number | undefined>;
  /** Opens a mail link; failures are the host's to swallow. */
  openMail(link: string): void;
  /** The developer's report address (a setting). */
  reportAddress(): string;
}

/**
 * Takes a chat out of the list and publishes the list at once, so no view
 * keeps showing it; its values close a second later, once views have let go.
 */
async function removeChat(model: ChatModel, chat: Chat, clock: Clock): Promise<void> {
  const i = model.chats.indexOf(chat);
  if (i <= 0) return;
  model.chats.splice(i, 1);
  model.publishChatList();
  await clock.sleep(1000);
  disposeObservablePair(chat);
}

/** Long press on a chat row: nothing for the main chat; removal or blocking for a private one. */
export async function showChatActions(controller: ChatController, chat: Chat, host: ChatActionsHost): Promise<void> {
  if (!(chat instanceof PrivateChat)) return;
  const model = controller.model;
  const players = host.runningBattlePlayerIds();
  if (players && players.includes(chat.userId)) {
    // The opponent of the running battle: only removal, after a question.
    const answer = await host.confirm(null, localizedText('ls_remove_chat'));
    if (controller.disposed) return;
    if (answer !== undefined && answer !== 0 && controller.currentChat.value === chat) controller.setCurrentChat(model.mainChat);
    if (answer === 1) void removeChat(model, chat, host.clock);
    model.publishChatList();
    return;
  }
  const answer = await host.askChatActions();
  if (controller.disposed) return;
  if (answer === ChatActionsAnswer.remove || answer === ChatActionsAnswer.block) {
    if (controller.currentChat.value === chat) controller.setCurrentChat(model.mainChat);
    if (answer === ChatActionsAnswer.block) await host.blockUser({ userId: chat.userId, name: chat.userName });
    void removeChat(model, chat, host.clock);
  }
  model.publishChatList();
}

/** The report mail: subject and body each percent-encoded, so a name like "x&cc=a@b" adds no field. */
export function reportMailLink(address: string, message: ChatMessage): string {
  const name = message instanceof UserChatMessage ? message.userName : '';
  const id = message instanceof UserChatMessage ? message.userId : 0;
  const subject = 'REPORT ' + name + ' (' + id + ')';
  const body = '\n\n\n Message: ' + message.text;
  return `mailto:${encodeURIComponent(address)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The three-dot button of a global-chat message. */
export async function showMessageActions(controller: ChatController, message: ChatMessage, host: ChatActionsHost): Promise<void> {
  const answer = await host.askMessageActions(message);
  if (controller.disposed) return;
  if (answer === MessageActionsAnswer.writePrivately && message instanceof UserChatMessage) {
    controller.openPrivateChatAndSelect(message.userId, message.userName);
  } else if (answer === MessageActionsAnswer.report) {
    try {
      host.openMail(reportMailLink(host.reportAddress(), message));
    } catch {
      // A mail app that does not open is no error of the chat.
    }
  }
}
