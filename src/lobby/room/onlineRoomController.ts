import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import type { BattleParameters } from '../../battle/setup/battleParameters';
import { RequestError, WebSocketState } from '../../online/enums';
import { isWireInt, type MessageMap } from '../../online/messageMap';
import type { OnlineRoomReceiver, OnlineSlots } from '../../online/receivers';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Clock } from '../../platform/clock';
import type { DialogContent } from '../../ui/dialogs/dialogContent';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import type { PrivateChat } from '../chat/chat';
import { OnlineUser, parseOnlineUser, SpecialRights } from '../onlineUser';
import { readBattleInfo } from './battleInfo';

/** Room notification actions ("a" of "nt" 5), by index on the wire. */
enum OnlineRoomAction { join, leave, suggestBattle, cancelSuggestion, acceptIncomingBattle, declineIncomingBattle, users, battlesCount }

/** Why an invitation was declined ("r"), by index on the wire. */
export enum OnlineRoomDeclineSuggestionReason { errorUnknown, errorNotJoined, cancel, opponentLeftGame, blockedByOpponent }

/** An invitation: the inviting user and the battle he offers. */
export type Invitation = readonly [OnlineUser, BattleParameters];

/** What the room needs of the online client. */
interface RoomClient {
  readonly slots: OnlineSlots;
  readonly isConnected: ObservableValue<boolean>;
  /** The connection, whose state tells a loss and the return after it. */
  readonly connectionReady?: Promise<{ readonly state: ObservableValue<WebSocketState> } | null>;
  sendRequest(data: MessageMap, options?: { timeout?: number }): Promise<{ error: RequestError; data: MessageMap }>;
  sendNotification(data: MessageMap): Promise<boolean>;
}

/** The watch-battles panel as the room sees it; the watching flow gives the real one. */
interface RoomWatchPanel {
  tab: number;
  doNotDisturb: boolean;
  dispose(): void;
}

interface RoomHost {
  readonly client: RoomClient;
  readonly clock: Clock;
  blockedUserIds(): Iterable<number>;
  /** The chat model's private-message event. */
  readonly privateMessage: ObservableValue<PrivateChat>;
  readonly lifecycle: AppLifecycle | null;
  playChatSound(): void;
  /** The watch panel made with the room; a plain one when absent. */
  makeWatchPanel?(room: OnlineRoomController): RoomWatchPanel;
  log(line: string): void;
}

const RETRY_MS = 1000;
const JOIN_TIMEOUT = 15;
const ROOM_TIMEOUT = 30;

/**
 * The online users room: who is online, the invitations, and the room
 * protocol. While joined it sits in the client's room slot. Every step after
 * a wait checks that the room still lives, so a room closed meanwhile sends
 * nothing more and fills no slot.
 */
export class OnlineRoomController implements OnlineRoomReceiver {
  closing = false;
  readonly lowerDialog = new ObservableValue<DialogContent | null>(1);
  readonly watchedBattle = new ObservableValue<unknown>(1);
  readonly watchPanelShown = new ObservableValue<boolean>(1, false);
  readonly selectedUser = new ObservableValue<OnlineUser | null>(1);
  /** Null until the list is loaded; greatest name first. */
  readonly users = new ObservableValue<OnlineUser[]>(1);
  /** Newest first. */
  readonly invitations = new ObservableValue<Invitation[]>(3, []);
  readonly battlesCount = new ObservableValue<number>(1, 0);
  readonly topDialog = new ObservableValue<DialogContent | null>(1);
  readonly unreadMessage = new ObservableValue<boolean>(1, false);
  started = false;
  joined = false;
  invitedUserId = 0;
  /** The spell rule of the last invitation sent; the battle map of its acceptance must have it. */
  invitedMagicRule: number | null = null;
  openChat: { readonly currentChat: { readonly value: { key: unknown } | null } } | null = null;
  readonly watchPanel: RoomWatchPanel;
  /** The room's server event (a battle accepted); the online battle set-up installs it. */
  onRoomEvent: ((data: MessageMap, answer: MessageMap) => Promise<void>) | null = null;
  /** Resolves once the start (join, list) has ended. */
  readonly startDone: Promise<void>;
  readonly #stopLifecycle: (() => void) | null;

  constructor(readonly host: RoomHost) {
    this.#stopLifecycle = host.lifecycle?.observe((event) => this.#onLifecycle(event)) ?? null;
    host.privateMessage.listen(this, (chat) => this.onChatMessage(chat));
    this.watchPanel = host.makeWatchPanel?.(this) ?? { tab: 0, doNotDisturb: false, dispose: () => {} };
    this.startDone = this.#start();
  }

  get disposed(): boolean {
    return this.users.isClosed;
  }

  get client(): RoomClient {
    return this.host.client;
  }

  async #start(): Promise<void> {
    await this.joinOnlineRoom(true);
    if (this.disposed) return;
    this.client.slots.onlineRoomController = this;
    await this.requestRoomUsers();
    if (this.disposed) return;
    this.started = true;
    this.client.isConnected.listen(this, (connected) => {
      if (connected) this.#rejoin();
    });
    // The connected flag stays true over a loss that the next attempt mends, yet the server has
    // dropped us from the room by then: the connection's own return joins again.
    const connection = await this.client.connectionReady;
    if (!connection || this.disposed) return;
    this.#connection = connection;
    let lost = false;
    connection.state.listen(this, (state) => {
      if (state === WebSocketState.notConnected) lost = true;
      else if (state === WebSocketState.connected && lost) {
        lost = false;
        this.#rejoin();
      }
    });
  }

  #connection: { readonly state: ObservableValue<WebSocketState> } | null = null;
  #rejoining = false;

  /** Joins anew after the connection came back; one attempt at a time. */
  #rejoin(): void {
    if (this.disposed || this.#rejoining) return;
    this.#rejoining = true;
    this.joined = false;
    void this.joinOnlineRoom(false).finally(() => (this.#rejoining = false));
  }

  onChatMessage(chat: PrivateChat): void {
    this.unreadMessage.push(true);
    if (this.openChat === null || this.openChat.currentChat.value?.key !== chat.key) this.host.playChatSound();
  }

  async joinOnlineRoom(retry: boolean): Promise<void> {
    while (!this.disposed && !this.joined) {
      const reply = await this.client.sendRequest({ rt: 5, a: 0 }, { timeout: JOIN_TIMEOUT });
      if (this.disposed) return;
      if (reply.error === RequestError.none) {
        this.joined = true;
        return;
      }
      if (!retry) return;
      await this.host.clock.sleep(RETRY_MS);
    }
  }

  async requestRoomUsers(): Promise<void> {
    while (!this.disposed) {
      const reply = await this.client.sendRequest({ rt: 5, a: 6 }, { timeout: ROOM_TIMEOUT });
      if (this.disposed) return;
      if (reply.error === RequestError.none && reply.data['status'] === '') {
        if (isWireInt(reply.data['b_count'])) this.battlesCount.push(reply.data['b_count']);
        const list: OnlineUser[] = [];
        for (const map of Array.isArray(reply.data['users']) ? reply.data['users'] : []) {
          const user = parseOnlineUser(map);
          if (!user) {
            this.host.log('ROOM: a user record without an id skipped');
            continue;
          }
          if (user.id !== 0 && this.isBlocked(user.id)) continue;
          if (user.specialRights === SpecialRights.admin) continue;
          insertUserSorted(user, list);
        }
        this.users.push(list);
        return;
      }
      await this.host.clock.sleep(RETRY_MS);
    }
  }

  async leaveOnlineRoom(): Promise<void> {
    if (this.topDialog.value?.kind === 'waiting') this.topDialog.push(null);
    this.invitations.push([]);
    const reply = await this.client.sendRequest({ rt: 5, a: 1 }, { timeout: ROOM_TIMEOUT });
    if (reply.error === RequestError.none) this.joined = false;
  }

  isBlocked(userId: number): boolean {
    for (const id of this.host.blockedUserIds()) if (id === userId) return true;
    return false;
  }

  removeRoomUser(id: number): void {
    const list = [...(this.users.value ?? [])];
    const i = list.findIndex((u) => u.id === id);
    if (i >= 0) list.splice(i, 1);
    this.users.push(list);
    if (this.selectedUser.value?.id === id) this.selectedUser.push(null);
  }

  removeInvitation(id: number): void {
    const list = this.invitations.value ?? [];
    if (list.length === 0) return;
    const i = list.findIndex(([u]) => u.id === id);
    if (i < 0) return;
    this.invitations.push(list.filter((_, j) => j !== i));
  }

  showRoomMessage(text: string): void {
    this.topDialog.push({ kind: 'message', text, buttonKind: BrownButtonType.no, onButton: () => this.topDialog.push(null) });
  }

  sendDeclineInvitation(userId: number, reason: OnlineRoomDeclineSuggestionReason): void {
    void this.client.sendNotification({ nt: 5, a: 5, r: reason, user_id: userId });
  }

  #addUser(user: OnlineUser): void {
    const list = [...(this.users.value ?? [])];
    insertUserSorted(user, list);
    this.users.push(list);
  }

  #clearWaiting(): void {
    if (this.topDialog.value?.kind === 'waiting') this.topDialog.push(null);
  }

  handleNotification(data: MessageMap): void {
    handleRoomNotification(this, data);
  }

  async handleEvent(data: MessageMap, answer: MessageMap): Promise<void> {
    await this.onRoomEvent?.(data, answer);
  }

  /** Applies one room notification; nothing once the room is gone. */
  applyNotification(data: MessageMap): void {
    if (this.disposed) return;
    switch (data['a']) {
      case OnlineRoomAction.join: {
        const user = parseOnlineUser(data['user']);
        if (!user || this.isBlocked(user.id) || user.specialRights === SpecialRights.admin) return;
        this.#addUser(user);
        return;
      }
      case OnlineRoomAction.leave: {
        const id = data['user_id'];
        if (!isWireInt(id)) return;
        this.removeRoomUser(id);
        this.removeInvitation(id);
        if (id === this.invitedUserId) {
          this.#clearWaiting();
          this.showRoomMessage(localizedText('ls_msg_user_decline_battle'));
          this.invitedUserId = 0;
        }
        return;
      }
      case OnlineRoomAction.suggestBattle: {
        if (this.watchPanel.doNotDisturb && this.watchedBattle.value) return;
        const sender = parseOnlineUser(data['enemy']);
        if (!sender) {
          this.host.log('ROOM: an invitation without a sender id ignored');
          return;
        }
        if (this.isBlocked(sender.id)) {
          this.sendDeclineInvitation(sender.id, OnlineRoomDeclineSuggestionReason.blockedByOpponent);
          return;
        }
        const parameters = readBattleInfo(data['bi']);
        if (!parameters) {
          // Battle parameters out of range never reach battle generation.
          this.host.log('ROOM: an invitation with unusable battle info declined');
          this.sendDeclineInvitation(sender.id, OnlineRoomDeclineSuggestionReason.errorUnknown);
          return;
        }
        this.removeInvitation(sender.id);
        this.invitations.push([[sender, parameters], ...(this.invitations.value ?? [])]);
        this.#addUser(sender);
        return;
      }
      case OnlineRoomAction.cancelSuggestion: {
        const id = data['user_id'];
        if (isWireInt(id)) this.removeInvitation(id);
        return;
      }
      case OnlineRoomAction.declineIncomingBattle: {
        if (!isWireInt(data['user_id']) || data['user_id'] !== this.invitedUserId) return;
        this.#clearWaiting();
        switch (data['r']) {
          case OnlineRoomDeclineSuggestionReason.blockedByOpponent:
            this.showRoomMessage(localizedText('ls_msg_blocked_by_opp'));
            break;
          case OnlineRoomDeclineSuggestionReason.cancel:
            this.showRoomMessage(localizedText('ls_msg_user_decline_battle'));
            break;
          case OnlineRoomDeclineSuggestionReason.opponentLeftGame:
            this.removeRoomUser(data['user_id']);
            this.showRoomMessage(localizedText('ls_msg_user_left_game'));
            break;
          case OnlineRoomDeclineSuggestionReason.errorNotJoined:
            this.showRoomMessage(localizedText('ls_msg_unknown_error'));
            this.joined = false;
            void this.joinOnlineRoom(false);
            break;
          default:
            this.showRoomMessage(localizedText('ls_msg_unknown_error'));
        }
        this.invitedUserId = 0;
        return;
      }
      case OnlineRoomAction.battlesCount:
        if (isWireInt(data['b_count'])) this.battlesCount.push(data['b_count']);
        return;
      default:
        return;
    }
  }

  #onLifecycle(event: 'paused' | 'resumed'): void {
    if (this.disposed || !this.started) return;
    if (event === 'paused') void this.leaveOnlineRoom();
    else void this.joinOnlineRoom(false);
  }

  dispose(): void {
    if (this.disposed) return;
    if (this.client.slots.onlineRoomController === this) this.client.slots.onlineRoomController = null;
    this.host.privateMessage.cancelListener(this);
    this.client.isConnected.cancelListener(this);
    this.#connection?.state.cancelListener(this);
    this.#stopLifecycle?.();
    for (const o of [this.lowerDialog, this.watchedBattle, this.watchPanelShown, this.selectedUser, this.users, this.invitations, this.battlesCount, this.topDialog, this.unreadMessage]) o.dispose();
    this.host.log('DISPOSE CONTROLLER : ' + String(this.watchPanel));
    this.watchPanel.dispose();
    this.host.log('Dispose controller: OnlineRoomController');
  }
}

/** `handleRoomNotification`: the client's routing of "nt" 5 to the room. */
function handleRoomNotification(room: OnlineRoomController, data: MessageMap): void {
  room.applyNotification(data);
}

/**
 * Puts a user into the list in place: the same id is replaced where it
 * stands; a new one goes before the first user whose name is less than or
 * equal to his (UTF-16 order, case-sensitive), so the list runs from the
 * greatest name down.
 */
export function insertUserSorted(user: OnlineUser, list: OnlineUser[]): void {
  const same = list.findIndex((u) => u.id === user.id);
  if (same >= 0) {
    list[same] = user;
    return;
  }
  const before = list.findIndex((u) => u.name <= user.name);
  if (before < 0) list.push(user);
  else list.splice(before, 0, user);
}
