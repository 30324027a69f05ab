import { lightFormat } from 'date-fns';
import type { AppFiles } from '../../platform/appFiles';
import type { BoxStore } from '../../platform/boxStore';
import type { Clock } from '../../platform/clock';
import type { SettingsStore } from '../../platform/settingsStore';
import { trimText } from '../localizationHelpers';
import { SettingsKey } from '../settings/settingsKeys';
import { warnLine, type LogLine } from '../settings/storedJson';
import { blockedUserToJson, parseBlockedUser, type BlockedUser } from './blockedUsers';

const DB_FOLDER = 'zorvek/db';
export const AVATARS_FOLDER = 'zorvek/avatars';
const BLOCKED_USERS_BOX = 'blocked_users';
const AVATAR_DATE_PATTERN = 'dd-MM-yyyy';
/** The cache is wiped once the stored date lies more than this many whole days away. */
const AVATAR_KEEP_DAYS = 30;

const DAY_MS = 86_400_000;

interface AppStorageHost {
  files: AppFiles;
  boxes: BoxStore;
  settings: SettingsStore;
  clock: Clock;
}

/** A stored wipe date, read strictly: "31-02-2026" or "1-1-2026" are not dates. */
export function parseAvatarDate(text: string): Date | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  // Local midnight of that day; a day the month lacks rolls over and fails the round trip.
  const date = new Date(0);
  date.setFullYear(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  date.setHours(0, 0, 0, 0);
  return lightFormat(date, AVATAR_DATE_PATTERN) === text ? date : undefined;
}

/**
 * What the game keeps on the device besides the settings: the base folder,
 * the box store with the blocked users and the avatar cache.
 */
export class AppStorage {
  /** "" until `appBaseDirectory` has run; the browser's documents folder is the virtual root. */
  baseFolder = '';
  pathSeparator = '/';
  /** The box store's home folder, fixed by `initLocalDatabase`. */
  boxHome = '';
  /** The blocked users in the box's order; empty until `initLocalDatabase` has loaded them. */
  readonly blockedUsers: BlockedUser[] = [];

  constructor(
    private readonly host: AppStorageHost,
    private readonly log: LogLine = warnLine,
  ) {}

  /** Fixes the base folder once; later calls do nothing. */
  async appBaseDirectory(): Promise<void> {
    if (this.baseFolder !== '') return;
    this.baseFolder = '/';
    this.pathSeparator = '/';
  }

  /** The full path of a folder under the base folder; "/zorvek/avatars/" and "zorvek/avatars" name the same one. */
  appDirectoryPath(relative: string): string {
    if (this.baseFolder === '') throw new Error('storage: the base folder is not fixed yet');
    const parts = trimText(relative, '/').split('/').filter((p) => p !== '');
    return this.baseFolder + parts.join(this.pathSeparator);
  }

  /** Creates the folder with its parents; false on any error. */
  async ensureAppDirectory(relative: string): Promise<boolean> {
    try {
      await this.host.files.ensureFolder(this.appDirectoryPath(relative));
      return true;
    } catch (e) {
      this.log(`storage: cannot create "${relative}": ${String(e)}`);
      return false;
    }
  }

  /** Deletes the avatar cache with its contents; false on any error. */
  async deleteAvatarCache(): Promise<boolean> {
    try {
      await this.host.files.deleteFolder(this.appDirectoryPath(AVATARS_FOLDER));
      return true;
    } catch (e) {
      this.log(`storage: cannot delete the avatar cache: ${String(e)}`);
      return false;
    }
  }

  /** The start-up's storage set-up. Each step stands alone: a failed avatar wipe still loads the blocked users. */
  async initLocalDatabase(): Promise<void> {
    await this.appBaseDirectory();
    this.boxHome = this.appDirectoryPath(DB_FOLDER);
    this.host.boxes.setHomeFolder?.(this.boxHome);
    try {
      await this.cleanAvatarCache();
    } catch (e) {
      this.log(`storage: avatar cache clean-up failed: ${String(e)}`);
    }
    try {
      await this.loadBlockedUsers();
    } catch (e) {
      this.log(`storage: blocked users not loaded: ${String(e)}`);
    }
  }

  /**
   * Wipes the avatar cache when the stored date lies 31 or more whole days
   * away (either way). A missing or unreadable date only starts the count.
   */
  async cleanAvatarCache(): Promise<void> {
    await this.ensureAppDirectory(AVATARS_FOLDER);
    const settings = this.host.settings;
    const now = this.host.clock.now();
    if (settings.has(SettingsKey.clearAvatarsDate)) {
      const text = settings.getString(SettingsKey.clearAvatarsDate);
      const date = text === undefined ? undefined : parseAvatarDate(text);
      if (date) {
        const days = Math.trunc((now - date.getTime()) / DAY_MS);
        if (Math.abs(days) <= AVATAR_KEEP_DAYS) return;
        await this.deleteAvatarCache();
        await this.ensureAppDirectory(AVATARS_FOLDER);
      } else {
        this.log(`storage: stored "${SettingsKey.clearAvatarsDate}" ${JSON.stringify(text)} is not a date; counting from today`);
      }
    }
    settings.setString(SettingsKey.clearAvatarsDate, lightFormat(new Date(now), AVATAR_DATE_PATTERN));
  }

  /** Reads the box of blocked users; entries of the wrong shape are skipped (and kept in the box). */
  async loadBlockedUsers(): Promise<void> {
    this.blockedUsers.length = 0;
    const box = await this.host.boxes.openBox(BLOCKED_USERS_BOX);
    for (const value of await box.values()) {
      const user = parseBlockedUser(value);
      if (user) this.blockedUsers.push(user);
      else this.log(`storage: blocked user entry skipped: ${JSON.stringify(value)}`);
    }
  }

  isBlocked(userId: number): boolean {
    return this.blockedUsers.some((u) => u.userId === userId);
  }

  /**
   * Blocks a user: the box entry under his id first (replacing an older one),
   * then the in-memory list, once. Nothing for id 0; box errors reach the caller.
   */
  async blockUser(user: BlockedUser): Promise<void> {
    if (user.userId === 0) return;
    const box = await this.host.boxes.openBox(BLOCKED_USERS_BOX);
    await box.put(String(user.userId), blockedUserToJson(user));
    if (!this.isBlocked(user.userId)) this.blockedUsers.push({ userId: user.userId, name: user.name });
  }

  /** Lifts a block: the box entry, then the in-memory entry. */
  async unblockUser(userId: number): Promise<void> {
    const box = await this.host.boxes.openBox(BLOCKED_USERS_BOX);
    await box.delete(String(userId));
    const i = this.blockedUsers.findIndex((u) => u.userId === userId);
    if (i >= 0) this.blockedUsers.splice(i, 1);
  }
}

// The run's storage; the start-up sets it, tests replace it.
let current: AppStorage | undefined;

export function appStorage(): AppStorage {
  if (!current) throw new Error('storage: used before the start-up set it');
  return current;
}

export function setAppStorage(storage: AppStorage | undefined): void {
  current = storage;
}
