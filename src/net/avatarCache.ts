import { AVATARS_FOLDER } from '../core/storage/appStorage';
import { isJsonMap } from '../core/settings/storedJson';
import { decodeBase64 } from './base64';
import { RequestError } from './enums';
import type { MessageMap } from './messageMap';
import type { AppFiles } from '../platform/appFiles';

/** What the avatars need of the server. */
interface AvatarServer {
  sendRequest(data: MessageMap, options?: { timeout?: number }): Promise<{ error: RequestError; data: MessageMap }>;
}

/** A user id names a file only as a whole number of 0 or more. */
export function isAvatarId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

/** The avatar cache file of a user, relative to the documents folder. */
export function avatarPath(userId: number): string {
  if (!isAvatarId(userId)) throw new Error('avatars: a user id must be a whole number of 0 or more');
  return `${AVATARS_FOLDER}/${userId}`;
}

/**
 * The avatars the server holds per user id, cached on the device one file
 * per id. Each id is asked for at most once at a time; an id the server has
 * no picture for is not asked again until the app restarts.
 */
export class AvatarCache {
  readonly #noAvatar = new Set<number>();
  readonly #underWay = new Set<number>();

  constructor(
    readonly files: AppFiles,
    readonly server: AvatarServer,
    readonly log: (line: string) => void = () => {},
  ) {}

  requestAvatars(ids: readonly number[]): Promise<{ error: RequestError; data: MessageMap }> {
    return this.server.sendRequest({ rt: 3, ids: [...ids] });
  }

  /** The decoded picture the reply holds for the id; null when it has none; undefined when it does not decode. */
  #pictureOf(reply: { error: RequestError; data: MessageMap }, id: number): Uint8Array | null | undefined {
    const avatars = reply.data['avatars'];
    const text = isJsonMap(avatars) ? avatars[String(id)] : undefined;
    if (typeof text !== 'string' || text === '') return null;
    return decodeBase64(text);
  }

  /**
   * Loads one id for an avatar element: true when the cache file was written.
   * The under-way mark goes in every case, whatever failed.
   */
  async loadAvatar(id: number): Promise<boolean> {
    if (!isAvatarId(id) || this.#noAvatar.has(id) || this.#underWay.has(id)) return false;
    this.#underWay.add(id);
    try {
      const reply = await this.requestAvatars([id]);
      if (reply.error !== RequestError.none) return false;
      const picture = this.#pictureOf(reply, id);
      if (picture === null || picture === undefined) {
        // A picture that does not decode counts as none, so it is not asked for again and again.
        if (picture === undefined) this.log(`AVATAR: the picture of user ${id} does not decode`);
        this.#noAvatar.add(id);
        return false;
      }
      await this.files.write(avatarPath(id), picture);
      return true;
    } catch (e) {
      this.log(`AVATAR: the picture of user ${id} was not cached: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    } finally {
      this.#underWay.delete(id);
    }
  }

  /** The signed-in user's avatar at connection: asked for when the cache has none. */
  async fetchAvatar(user: { id: number; avatar: Uint8Array | null }): Promise<void> {
    if (!isAvatarId(user.id) || user.id === 0) return;
    if (await this.files.exists(avatarPath(user.id)).catch(() => false)) return;
    const reply = await this.requestAvatars([user.id]);
    if (reply.error !== RequestError.none) return;
    const picture = this.#pictureOf(reply, user.id);
    if (!picture) return;
    user.avatar = picture;
    await this.saveAvatarToCache(user);
  }

  /** Writes the user's picture to the cache, replacing what was there; failures are ignored. */
  async saveAvatarToCache(user: { id: number; avatar: Uint8Array | null }): Promise<void> {
    if (!isAvatarId(user.id) || user.id === 0 || !user.avatar || user.avatar.length === 0) return;
    try {
      await this.files.write(avatarPath(user.id), user.avatar);
    } catch (e) {
      this.log(`AVATAR: the own picture was not cached: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
