import { isJsonMap, type JsonMap } from '../core/settings/storedJson';

/** What a user may do beyond playing, by member index on the wire ("special_rights"). */
export enum SpecialRights { none, editor, admin }

function wholeNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** The user record of the online features. */
export class OnlineUser {
  /** Kept for the record's shape; nothing in the lobby reads it. */
  score = 0.0;
  id = 0;
  wins = 0;
  defs = 0;
  rank = 0;
  /** -1 is the maximum level. */
  level = 1;
  name = '';
  ban: JsonMap | null = null;
  specialRights = SpecialRights.none;

  /** The "state" of the ban map, or undefined when there is no ban or no integer state. */
  get banState(): number | undefined {
    return wholeNumber(this.ban?.['state']);
  }

  /** Editors and administrators see the campaign whatever the configuration says. */
  get mayEditLevels(): boolean {
    return this.specialRights === SpecialRights.editor || this.specialRights === SpecialRights.admin;
  }

  toString(): string {
    return 'Profile - id: ' + this.id + ', name: ' + this.name;
  }
}

/**
 * Fills a record from a user map. Entries of the wrong type keep the field as
 * it was; a "ban" that is not a map (or null) is ignored.
 */
export function readOnlineUser<U extends OnlineUser>(user: U, map: JsonMap): U {
  user.id = wholeNumber(map['id']) ?? user.id;
  user.wins = wholeNumber(map['wins']) ?? user.wins;
  user.defs = wholeNumber(map['defs']) ?? user.defs;
  user.rank = wholeNumber(map['rank']) ?? user.rank;
  user.level = wholeNumber(map['level']) ?? user.level;
  if (typeof map['name'] === 'string') user.name = map['name'];
  const ban = map['ban'];
  if (ban === null || isJsonMap(ban)) user.ban = ban;
  const r = wholeNumber(map['special_rights'] ?? 0);
  if (r !== undefined && r >= 0 && r <= SpecialRights.admin) user.specialRights = r;
  return user;
}

/** A user map of another client made into a record; null when it has no whole-number id of 0 or more. */
export function parseOnlineUser(map: unknown): OnlineUser | null {
  if (!isJsonMap(map)) return null;
  const id = wholeNumber(map['id']);
  if (id === undefined || id < 0) return null;
  return readOnlineUser(new OnlineUser(), map);
}

/** The statistics a battle result brings ("wins", "defs", "level", "rank"). */
export function applyProfileStats(user: OnlineUser, map: JsonMap): void {
  user.wins = wholeNumber(map['wins']) ?? user.wins;
  user.defs = wholeNumber(map['defs']) ?? user.defs;
  user.level = wholeNumber(map['level']) ?? user.level;
  user.rank = wholeNumber(map['rank']) ?? user.rank;
  if ('nextLevelBattles' in user) {
    const n = wholeNumber(map['next_level_battles']);
    if (n !== undefined) (user as OnlineUser & { nextLevelBattles: number }).nextLevelBattles = n;
  }
}
