import { isJsonMap } from '../../core/settings/storedJson';

/** The name shown for a message of the game itself. */
export const GAME_SENDER_NAME = 'ZORVEK 3';

/** A chat message as the server stores it; the "time" is read but not kept (no view shows it). */
export class ChatMessage {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}

  get senderName(): string {
    return GAME_SENDER_NAME;
  }
}

/** A message a user wrote. */
export class UserChatMessage extends ChatMessage {
  constructor(
    id: number,
    text: string,
    readonly userId: number,
    readonly userName: string,
  ) {
    super(id, text);
  }

  override get senderName(): string {
    return this.userName;
  }
}

/** A message map that does not read; its text names the bad key, never the message's content. */
export class ChatReadError extends Error {
  override name = 'ChatReadError';
}

// The server's ids are 64-bit; JavaScript holds them exactly up to 2^53.
function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** Seconds since the epoch that a date can hold. */
const MAX_TIME_SECONDS = 8.64e12;

/**
 * Reads a message map: "user" {"name", "id"} when present (a message of the
 * game has none), then "id", "time" and "text". A missing or mistyped key throws.
 */
export function readChatMessage(map: unknown): ChatMessage {
  if (!isJsonMap(map)) throw new ChatReadError('message is not a map');
  const { id, time, text } = map;
  if (!isId(id)) throw new ChatReadError('message "id" is not an integer');
  if (!Number.isInteger(time) || Math.abs(time as number) > MAX_TIME_SECONDS) throw new ChatReadError('message "time" is not a date');
  if (typeof text !== 'string') throw new ChatReadError('message "text" is not a text');
  if (!('user' in map)) return new ChatMessage(id, text);
  const user = map['user'];
  if (!isJsonMap(user)) throw new ChatReadError('message "user" is not a map');
  if (!isId(user['id'])) throw new ChatReadError('message "user"."id" is not an integer');
  if (typeof user['name'] !== 'string') throw new ChatReadError('message "user"."name" is not a text');
  return new UserChatMessage(id, text, user['id'], user['name']);
}

/** The sender's user id of a message map, or 0 for a message of the game (never blocked). */
export function senderIdOf(map: unknown): number {
  if (!isJsonMap(map) || !isJsonMap(map['user'])) return 0;
  const id = map['user']['id'];
  return isId(id) ? id : 0;
}
