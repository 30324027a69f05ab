import { isJsonMap, type JsonMap } from '../core/settings/storedJson';

/** What a user may do beyond playing, by member index on the wire ("special_rights"). */
export enum SpecialRights { none, editor, admin }

function wholeNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/**
 * The signed-in user as the app shell reads it: id, level, rank, rights and
 * the "ban" map. The server's connect notification fills it; the lobby's
 * screens extend what they show of it.
 */
export class OwnUserProfile {
  id = 0;
  wins = 0;
  defeats = 0;
  rank = 0;
  level = 1;
  name = '';
  ban: JsonMap | null = null;
  specialRights = SpecialRights.none;

  /** Fills the record from a user map; entries of the wrong type keep the field as it was. */
  read(map: JsonMap): this {
    this.id = wholeNumber(map['id']) ?? this.id;
    this.wins = wholeNumber(map['wins']) ?? this.wins;
    this.defeats = wholeNumber(map['defs']) ?? this.defeats;
    this.rank = wholeNumber(map['rank']) ?? this.rank;
    this.level = wholeNumber(map['level']) ?? this.level;
    if (typeof map['name'] === 'string') this.name = map['name'];
    const ban = map['ban'];
    if (ban === null || isJsonMap(ban)) this.ban = ban;
    const rights = map['special_rights'] ?? 0;
    const r = wholeNumber(rights);
    if (r !== undefined && r >= 0 && r <= SpecialRights.admin) this.specialRights = r;
    return this;
  }

  /** Editors and administrators see the campaign whatever the configuration says. */
  get mayEditLevels(): boolean {
    return this.specialRights === SpecialRights.editor || this.specialRights === SpecialRights.admin;
  }

  /** The "state" of the ban map, or undefined when there is no ban or no integer state. */
  get banState(): number | undefined {
    return wholeNumber(this.ban?.['state']);
  }
}
