import { isJsonMap } from '../settings/storedJson';

/** A user this player has blocked. */
export interface BlockedUser {
  userId: number;
  name: string;
}

/** The stored form in the box "blocked_users": {"user_id": integer, "name": text}. */
interface BlockedUserJson {
  user_id: number;
  name: string;
}

export function parseBlockedUser(value: unknown): BlockedUser | undefined {
  if (!isJsonMap(value)) return undefined;
  const { user_id, name } = value as Partial<Record<keyof BlockedUserJson, unknown>>;
  if (typeof user_id !== 'number' || !Number.isInteger(user_id) || typeof name !== 'string') return undefined;
  return { userId: user_id, name };
}

export function blockedUserToJson(user: BlockedUser): BlockedUserJson {
  return { user_id: user.userId, name: user.name };
}
