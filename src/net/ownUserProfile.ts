import type { JsonMap } from '../core/settings/storedJson';
import { decodeBase64 } from './base64';
import { OnlineUser, readOnlineUser } from './onlineUser';

/** The signed-in user: the online record, its avatar picture and the battles still needed for the next level. */
export class OwnUserProfile extends OnlineUser {
  /** The picture's bytes (PNG or JPEG), or null. */
  avatar: Uint8Array | null = null;
  nextLevelBattles = 5;

  /** `readOwnProfile`: the record, "next_level_battles", and a non-empty "avatar" text as the picture. */
  read(map: JsonMap): this {
    readOnlineUser(this, map);
    const n = map['next_level_battles'];
    if (typeof n === 'number' && Number.isInteger(n)) this.nextLevelBattles = n;
    const avatar = map['avatar'];
    if (typeof avatar === 'string' && avatar !== '') {
      const bytes = decodeBase64(avatar);
      // A picture that does not decode keeps the one held.
      if (bytes) this.avatar = bytes;
    }
    return this;
  }
}
