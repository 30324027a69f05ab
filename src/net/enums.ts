import { Enumeration } from '../core/enumeration';

// The online client's closed sets. The member order is the index sent on the
// wire ("rt", "nt", "error"): never reorder, only append.

/** The state of the server connection. */
export enum WebSocketState { notConnected, connecting, connected }

/** Whether the server has answered a ping ("2"); nothing but the connection reads it. */
export enum PingState { unknown, ok }

/** Request and server-event types ("rt"). */
export enum RequestType {
  admin, createUser, getUserProfile, getAvatars, getTop100, onlineRoom,
  onlinePWF, battle, revenge, observer, chat, campaign,
}
export const RequestTypeEnum = new Enumeration<RequestType>('RequestType', RequestType);

/** Notification types ("nt"). */
export enum NotificationType {
  connect, technicalJobs, appConfig, balance, ban, onlineRoom,
  onlinePWF, battle, revenge, observer, chat,
}
export const NotificationTypeEnum = new Enumeration<NotificationType>('NotificationType', NotificationType);

/**
 * A request's outcome, the reply's "data"."error" index. Named RequestError
 * in code so it never shadows the language's own Error; its text form is
 * still "Error.timeout".
 */
export enum RequestError { undefined, none, cancel, timeout, unknown }
export const RequestErrorEnum = new Enumeration<RequestError>('Error', RequestError);
