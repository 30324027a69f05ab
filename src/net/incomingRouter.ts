/*
 * Takes encrypted frames from the server, decodes them and sends each down one of three paths by
 * its "t": replies go to the reply stream, notifications change app state or go to a receiver, and
 * events go to a receiver and are answered. Both of the latter read the type first, check the ids
 * that need it and then route, with one catch around these steps that turns a failure into a log
 * line and a report. The router keeps no state but its host. Receivers are looked up in the slots
 * for each message, so a screen that opens or closes changes where the next message goes.
 */
import type { Enumeration } from '../core/enumeration';
import type { ObservableValue } from '../core/observable';
import { isJsonMap } from '../core/settings/storedJson';
import { ChannelError, type ServerChannel } from './channel';
import { NotificationType, NotificationTypeEnum, RequestType, RequestTypeEnum } from './enums';
import { checkIncomingIds } from './incomingChecks';
import { isWireInt, keysForLog, type MessageMap } from './messageMap';
import type { OnlineAppState, OnlineSlots } from './receivers';
import type { ReplyStream } from './replyStream';
import { errorText } from './webSocketConnection';

// Sane bounds for the server's turn and tactics lengths: below them a pack's
// last attempt or the tactics clock would get no time at all.
const MIN_TURN_TIME = 21;
const MIN_TACTICS_TIME = 6;
/**
 * Inclusive: 3600 itself is accepted.
 */
const MAX_ONLINE_TIME = 3600;
/**
 * Used when the key is absent; a value that is present but bad keeps the previous length instead.
 */
const DEFAULT_ONLINE_TIME = 60;

/** A message the routing refuses; its text is ours and holds nothing of the message. */
class IncomingRejected extends Error {
  /**
   * Frame errors and failure reports copy this error's message word for word, while reports give
   * other errors by name only. New messages must therefore stay fixed texts without values from
   * the server.
   */
  override name = 'IncomingRejected';
}

/** A message's data map and its type, read under `key`; refused, naming what the message is, when either is missing. */
function typedData<V extends number>(data: unknown, kinds: Enumeration<V>, key: string, what: string): { map: MessageMap; type: V } {
  if (!isJsonMap(data)) throw new IncomingRejected(`${what} without a "data" map`);
  const type = kinds.tryAt(data[key]);
  // Compared with undefined because index 0 is a valid type: "connect" for notifications, "admin"
  // for events.
  if (type === undefined) throw new IncomingRejected(`unknown ${what} type`);
  return { map: data, type };
}

/** What the routing needs of the client. */
export interface RouterHost {
  readonly channel: ServerChannel;
  readonly replies: ReplyStream;
  readonly slots: OnlineSlots;
  readonly app: OnlineAppState;
  readonly isConnected: ObservableValue<boolean>;
  readonly profileChanged: ObservableValue<null>;
  setSessionToken(token: string): void;
  /** The connect notification makes the connection count as connected. */
  markConnected(): void;
  /**
   * With type "e" and an event's id this sends the answer to that event.
   */
  sendNotification(data: MessageMap, options: { type?: string; id?: number }): Promise<boolean>;
  log(line: string): void;
  report(text: string): void;
}

/** Hands every incoming message to its waiter, receiver or app state. */
export class IncomingRouter {
  constructor(private readonly host: RouterHost) {}

  /** One encrypted frame from the server. Never throws. */
  onReceiveData(frame: string): void {
    const host = this.host;
    let map: MessageMap;
    try {
      map = decodeFrame(host.channel, frame);
    } catch (error) {
      // Only the router's and the channel's own errors have fixed texts that may be shown;
      // anything else becomes "unreadable frame".
      const reason = error instanceof IncomingRejected || error instanceof ChannelError ? error.message : 'unreadable frame';
      host.log('ZorvekWebSocketClient._onReceiveData   ' + reason);
      host.report('frame dropped: ' + reason);
      return;
    }
    const kind = map['t'];
    if (kind === 'r') {
      // The id is what ties a reply to its request, so one without an integer id is dropped here
      // and its request goes on waiting.
      if (!isWireInt(map['id'])) {
        host.log('ZorvekWebSocketClient._onReceiveData   reply without an integer "id" dropped');
        return;
      }
      // A failure while handing over the reply stays here, which keeps the promise that this
      // method never throws.
      try {
        host.replies.add(map);
      } catch (error) {
        host.log('ZorvekWebSocketClient._onReceiveData   ' + errorText(error));
      }
    } else if (kind === 'n') {
      // Not awaited, so the next frame may be handled while this one is still in progress, for
      // example during a slow sign-in. Errors must be caught inside the handler, as nobody here
      // would see them.
      void this.handleNotification(map);
    } else if (kind === 'e') {
      void this.onReceiveEvent(map);
    } else {
      host.log('ZorvekWebSocketClient._onReceiveData   message of unknown kind ignored');
    }
  }

  /** A notification; each failure is caught and reported here. */
  async handleNotification(message: MessageMap): Promise<void> {
    const host = this.host;
    const data = message['data'];
    // Shown in the log and the report when the message fails before its type is known.
    let typeName = 'NotificationType.?';
    try {
      const { map, type } = typedData(data, NotificationTypeEnum, 'nt', 'notification');
      typeName = NotificationTypeEnum.nameText(type);
      host.log(`RECEIVE NOTIFICATION (${typeName}): data keys ${keysForLog(map)}`);
      // The await is needed: without it a receiver's rejection would escape the catch below.
      await this.#routeNotification(type, message, map);
    } catch (error) {
      host.log(`EXCEPTION (handleNotification) : ${typeName} ${errorText(error)}`);
      host.report(failureText(error, typeName, data, message['id']));
    }
  }

  async #routeNotification(type: NotificationType, message: MessageMap, data: MessageMap): Promise<void> {
    const { host } = this;
    const { app, slots } = host;
    // Relies on the enum's order: types 5 and up are checked, except 6, which is ignored anyway.
    // Types 0 to 4 skip the check here, and the user inside a connect notification is checked at
    // sign-in. A type appended to the enum is checked without a change to this line.
    if (type >= NotificationType.onlineRoom && type !== NotificationType.onlinePWF) {
      const bad = checkIncomingIds(data);
      if (bad) throw new IncomingRejected(bad);
    }
    switch (type) {
      case NotificationType.connect: {
        const st = message['st'];
        if (st !== undefined && typeof st !== 'string') host.log('RECEIVE NOTIFICATION: session token is not a text; none kept');
        // Set before the rest, so that anything sent during the later steps can already carry the
        // new token. Without a text token an empty one is set.
        host.setSessionToken(typeof st === 'string' ? st : '');
        this.#applyTechnicalJobs(data);
        this.#applyAppConfig(data);
        this.#applyBalance(data);
        // Comes before the sign-in, which may take time, while the observable flag below changes
        // only after it. Observers of that flag therefore find the configuration, balance and user
        // already handled.
        host.markConnected();
        // Without the key the signed-in user stays; a null under the key counts as a bad user and
        // is only logged.
        if ('user' in data) await this.#signIn(data['user']);
        host.isConnected.setValue(true);
        host.profileChanged.push(null);
        return;
      }
      case NotificationType.technicalJobs:
        this.#applyTechnicalJobs(data);
        return;
      case NotificationType.appConfig:
        this.#applyAppConfig(data);
        host.profileChanged.push(null);
        return;
      case NotificationType.balance:
        this.#applyBalance(data);
        return;
      case NotificationType.ban: {
        if (app.hasSignedInUser) {
          const ban = data['ban'];
          // A missing or null "ban" lifts the ban, while a value of another wrong type leaves the
          // record alone.
          if (ban === undefined || ban === null) app.setBan(null);
          else if (isJsonMap(ban)) app.setBan(ban);
          else host.log('RECEIVE NOTIFICATION: "ban" is not a map; ban record kept');
        }
        host.profileChanged.push(null);
        return;
      }
      case NotificationType.onlineRoom:
        // With no receiver in the slot the notification is dropped without an error, unlike an
        // event, which always needs an answer.
        await slots.onlineRoomController?.handleNotification(data);
        return;
      case NotificationType.onlinePWF:
        return;
      case NotificationType.battle:
      // A watched battle uses the same slot as one being played, so both kinds go to the same
      // controller.
      case NotificationType.observer:
        await slots.currentOnlineBattleController?.handleNotification(data);
        return;
      case NotificationType.revenge:
        await slots.currentOnlineBattleController?.revengeController?.handleNotification(data);
        return;
      case NotificationType.chat:
        await app.chatModel?.handleNotification(data);
        return;
    }
  }

  async #signIn(user: unknown): Promise<void> {
    const { host } = this;
    // The connect notification skips the general id check, so its user is checked here. A bad one
    // is logged and not thrown, as a throw would stop the connect steps before the client is
    // marked online.
    const bad = isJsonMap(user) ? checkIncomingIds(user) : '"user" is not a map';
    if (bad) {
      host.log('RECEIVE NOTIFICATION: signed-in user rejected: ' + bad);
      return;
    }
    try {
      await host.app.signInFromServer(user as MessageMap);
    } catch (error) {
      // The connection still counts: a profile that fails to load must not keep the client offline.
      host.log('EXCEPTION (signIn) : ' + errorText(error));
      host.report(`sign-in failed: ${errorName(error)}`);
    }
  }

  #applyTechnicalJobs(data: MessageMap): void {
    const tj = data['tj'];
    if (tj !== undefined && typeof tj !== 'boolean') {
      this.host.log('RECEIVE NOTIFICATION: "tj" is not a truth value; technical-works flag kept');
      return;
    }
    // A missing "tj" means off, so undefined becomes false here; a value of a wrong type has
    // already returned and keeps the flag.
    const on = tj === true;
    this.host.app.technicalJobs = on;
    this.host.app.settings.setBool('technicalJobs', on);
  }

  #applyAppConfig(data: MessageMap): void {
    const { app } = this.host;
    const acfg = data['acfg'];
    if (!isJsonMap(acfg)) {
      // Storing a broken configuration would break every later start.
      this.host.log('RECEIVE NOTIFICATION: "acfg" is not a map; app configuration kept');
      return;
    }
    app.appConfig = acfg;
    // The map is stored as received. The limits below govern just the two times, so a "dm" of 10
    // is stored but not used as the turn time.
    app.settings.setString('appConfig', JSON.stringify(acfg));
    app.onlineTurnTime = this.#onlineTime(acfg, 'dm', MIN_TURN_TIME, app.onlineTurnTime);
    app.onlineTacticsTime = this.#onlineTime(acfg, 'dt', MIN_TACTICS_TIME, app.onlineTacticsTime);
  }

  /**
   * Picks one of three results. With a minimum of 21 and a previous value of 80, a "dm" of 90
   * gives 90, a missing one gives 60, and 10 gives 80 with a log line. Null counts as bad, not as
   * missing.
   */
  #onlineTime(acfg: MessageMap, key: 'dm' | 'dt', min: number, previous: number): number {
    const v = acfg[key];
    if (v === undefined) return DEFAULT_ONLINE_TIME;
    if (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= MAX_ONLINE_TIME) return v;
    this.host.log(`RECEIVE NOTIFICATION: "${key}" is not an integer ${min}..${MAX_ONLINE_TIME}; kept ${previous}`);
    return previous;
  }

  #applyBalance(data: MessageMap): void {
    const bal = data['bal'];
    // Missing is normal here, so the old rules stay without a log line.
    if (bal === undefined || bal === null) return;
    if (!isJsonMap(bal)) {
      this.host.log('RECEIVE NOTIFICATION: "bal" is not a map; balance rules kept');
      return;
    }
    this.host.app.setBalance(bal);
  }

  /** A server event; it always gets its answer, {"error": 4} after a failure. */
  async onReceiveEvent(message: MessageMap): Promise<void> {
    const host = this.host;
    // An event without an integer id is still handled, and its answer goes out under id 0.
    const eventId = isWireInt(message['id']) ? message['id'] : 0;
    const data = message['data'];
    // One object for the whole event: receivers write into it and it is sent at the end. It starts
    // as a success, 1 being the index of "none" in RequestError.
    const answer: MessageMap = { error: 1, status: '' };
    let typeName = 'RequestType.?';
    try {
      const { map, type } = typedData(data, RequestTypeEnum, 'rt', 'event');
      typeName = RequestTypeEnum.nameText(type);
      // Unlike notifications, events are checked whatever their type.
      const bad = checkIncomingIds(map);
      if (bad) throw new IncomingRejected(bad);
      await this.#routeEvent(type, map, answer);
    } catch (error) {
      host.log('EXCEPTION (onReceiveEvent) : ' + errorText(error));
      // Only the status is taken out; fields a receiver wrote before failing are still sent with
      // the error.
      delete answer['status'];
      answer['error'] = 4;
      host.report(failureText(error, typeName, data, eventId));
    }
    // Placed after the catch so that both outcomes reach it. The answer waits for the receiver to
    // finish, so a slow handler delays it.
    await host.sendNotification(answer, { type: 'e', id: eventId });
  }

  async #routeEvent(type: RequestType, data: MessageMap, answer: MessageMap): Promise<void> {
    const { slots, app } = this.host;
    const battle = slots.currentOnlineBattleController;
    switch (type) {
      case RequestType.onlineRoom: {
        const room = slots.onlineRoomController;
        // Needs both an open room and a signed-in user. Otherwise the answer keeps error 1 and
        // only the status tells, so nothing is reported as a failure.
        if (room && app.hasSignedInUser) await room.handleEvent(data, answer);
        else answer['status'] = 'not_online';
        return;
      }
      case RequestType.onlinePWF: {
        const friend = slots.friendBattleController;
        if (friend && app.hasSignedInUser) await friend.handleEvent(data, answer);
        else answer['status'] = 'not_online';
        return;
      }
      case RequestType.battle:
        // Thrown rather than given as a status, so the server gets error 4 and the refusal is
        // reported.
        if (!battle || !app.hasSignedInUser) throw new IncomingRejected('not in battle');
        await battle.handleEvent(data, answer);
        return;
      case RequestType.revenge: {
        const revenge = battle?.revengeController;
        if (!revenge || !app.hasSignedInUser) throw new IncomingRejected('exited from game');
        await revenge.handleEvent(data, answer);
        return;
      }
      case RequestType.observer:
        // Watching needs no signed-in user, so only the controller is required.
        if (!battle) throw new IncomingRejected('not watching a battle');
        await battle.handleEvent(data, answer);
        return;
      // Known types without a receiver here, such as chat, keep the default success answer.
      default:
        return;
    }
  }
}

/**
 * Errors from the channel pass through unchanged, so the caller can still show their reason.
 */
function decodeFrame(channel: ServerChannel, frame: string): MessageMap {
  const text = channel.decryptServerText(frame);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, so it is not passed on.
    throw new IncomingRejected('frame is not JSON');
  }
  // A list or a bare number is valid JSON but has no "t" to route by.
  if (!isJsonMap(parsed)) throw new IncomingRejected('frame is not a JSON object');
  return parsed;
}

function errorName(error: unknown): string {
  // Code can throw values that are no Error; a thrown text gives "string".
  return error instanceof Error ? error.name : typeof error;
}

/** A failure for the crash reporter: what failed and the message's type, "a", "bid" and "id", nothing else. */
function failureText(error: unknown, typeName: string, data: unknown, id: unknown): string {
  // When the data itself is what was wrong, an empty map stands in, so "a" and "bid" print as "-".
  const map = isJsonMap(data) ? data : {};
  const a = isWireInt(map['a']) ? String(map['a']) : '-';
  const bidValue = map['bid'];
  // A text counts only if it is 1 to 64 letters, digits, "_" or "-", such as "b-1"; an integer is
  // printed as a number, and anything else becomes "-".
  const bid = typeof bidValue === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(bidValue) ? bidValue : isWireInt(bidValue) ? String(bidValue) : '-';
  const what = error instanceof IncomingRejected ? error.message : errorName(error);
  return `${what}     ${typeName}    a: ${a}  bid: ${bid}  id: ${isWireInt(id) ? id : '-'}`;
}
