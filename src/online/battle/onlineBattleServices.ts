// What an online battle needs of the app: the online client, the clock, the
// signed-in user, the server's turn and tactics lengths, the clock sound
// and the chat. The app controller provides it; tests give their relay
// clients.
import type { ObservableValue } from '../../core/observable';
import type { Clock } from '../../platform/clock';
import type { OnlineUser } from '../../net/onlineUser';
import type { MessageMap } from '../../net/messageMap';
import type { OnlineSlots } from '../../net/receivers';
import type { ServerResponse } from '../../net/serverResponse';

/** The part of the online client a battle uses. */
export interface OnlineBattleClient {
  readonly slots: OnlineSlots;
  sendRequest(data: MessageMap, options?: { timeout?: number }): Promise<ServerResponse>;
  sendRequestWithRetries(data: MessageMap, attemptTimeouts: readonly number[]): Promise<ServerResponse>;
  sendNotification(data: MessageMap): Promise<boolean>;
}

/** A chat that just received a message (the chat model's new-message value). */
interface BattleChatNews {
  readonly key: string;
  /** The newest message's sender name and text; none for a message of the system. */
  readonly newest: { sender: string | null; text: string } | null;
}

export interface OnlineBattleServices {
  readonly client: OnlineBattleClient;
  readonly clock: Clock;
  /** The signed-in user's record; none while nobody is signed in. */
  signedInUser(): OnlineUser | null;
  /** "dm": seconds of one turn. */
  turnTime(): number;
  /** "dt": seconds of the tactics phase. */
  tacticsTime(): number;
  /** The turn clock's ticking "clock.mp3": looping play and stop. */
  readonly clockSound?: { play(): void; stop(): void };
  /** The chat model's new-message observable and the chat sound. */
  readonly chat?: { newMessage: ObservableValue<BattleChatNews | null>; playSound(): void };
  /** Drops the stored choice of online skills (a new default for the next battle). */
  resetOnlineSkills?(): void;
  log?(line: string): void;
}
