import type { SettingsStore } from '../platform/settingsStore';
import type { MessageMap } from './messageMap';

/** Something the client hands notifications of its type to. */
export interface NotificationReceiver {
  handleNotification(data: MessageMap): void | Promise<void>;
}

/** Something the client hands server events to; it fills the answer in place. */
interface EventReceiver {
  handleEvent(data: MessageMap, answer: MessageMap): void | Promise<void>;
}

/** The online users screen's controller while it lives. */
export interface OnlineRoomReceiver extends NotificationReceiver, EventReceiver {}

/** The friend-battle controller while it lives (its notifications are ignored). */
export type FriendBattleReceiver = EventReceiver;

/** The revenge offer of a finished online battle. */
export interface RevengeReceiver extends NotificationReceiver, EventReceiver {}

/** The running online or watched battle's controller. */
export interface OnlineBattleReceiver extends NotificationReceiver, EventReceiver {
  readonly revengeController: RevengeReceiver | null;
}

/** The three app-wide slots, each set by its controller while it lives and emptied when it goes. */
export class OnlineSlots {
  onlineRoomController: OnlineRoomReceiver | null = null;
  friendBattleController: FriendBattleReceiver | null = null;
  currentOnlineBattleController: OnlineBattleReceiver | null = null;
}

/**
 * What the incoming messages change of the app-wide state. The app
 * controller provides it; `MemoryOnlineAppState` stands in for tests and
 * until the signed-in profile exists.
 */
export interface OnlineAppState {
  readonly settings: SettingsStore;
  technicalJobs: boolean;
  appConfig: MessageMap;
  /** The online turn length "dm", seconds. */
  onlineTurnTime: number;
  /** The online tactics length "dt", seconds. */
  onlineTacticsTime: number;
  setBalance(balance: MessageMap): void;
  readonly hasSignedInUser: boolean;
  /** Fills the signed-in profile from the connect notification's "user" and fetches its avatar. */
  signInFromServer(user: MessageMap): Promise<void>;
  /** The signed-in user's ban record (none when absent). */
  setBan(ban: MessageMap | null): void;
  readonly chatModel: NotificationReceiver | null;
}

/** The app state kept in memory, writing the same settings keys the app does. */
export class MemoryOnlineAppState implements OnlineAppState {
  technicalJobs = false;
  appConfig: MessageMap = {};
  onlineTurnTime = 60;
  onlineTacticsTime = 60;
  balance: MessageMap | null = null;
  signedInUser: MessageMap | null = null;
  ban: MessageMap | null = null;
  chatModel: NotificationReceiver | null = null;

  constructor(readonly settings: SettingsStore) {}

  setBalance(balance: MessageMap): void {
    this.balance = balance;
    this.settings.setString('balance', JSON.stringify(balance));
  }

  get hasSignedInUser(): boolean {
    return this.signedInUser !== null;
  }

  async signInFromServer(user: MessageMap): Promise<void> {
    this.signedInUser = user;
  }

  setBan(ban: MessageMap | null): void {
    this.ban = ban;
  }
}
