import type { ObservableValue } from '../../../core/observable';
import type { BuildContext } from '../../../ui/navigation/buildContext';
import type { BattlePageController } from '../controller/battlePageController';

/** The chat button's record of an online battle: usable once both are in game, marked while a message is unread. */
interface BattleChatMark {
  battleStarted: boolean;
  unreadMessage: boolean;
}

/** How the page finds a controller's chat button and opens its chat; the online battles install it. */
interface BattleChatEntry {
  /** The mark of the controller's chat, or null for a battle without a chat. */
  chatMark(controller: BattlePageController): ObservableValue<BattleChatMark> | null;
  openChat(controller: BattlePageController, context: BuildContext): void;
}

let entry: BattleChatEntry | null = null;

export function installBattleChatEntry(e: BattleChatEntry | null): void {
  entry = e;
}

export function battleChatEntry(): BattleChatEntry | null {
  return entry;
}
