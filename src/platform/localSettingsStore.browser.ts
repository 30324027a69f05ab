import { MapSettingsStore } from './settingsStore';

const PREFIX = 'zorvek3.';

/**
 * Settings in `localStorage`, as typed JSON under a prefix so the game
 * shares an origin safely. An entry that does not parse is left as it is
 * (and unread) until the game writes that key anew.
 */
export class LocalSettingsStore extends MapSettingsStore {
  readonly #unread = new Map<string, string>();

  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const full = storage.key(i);
      if (!full?.startsWith(PREFIX)) continue;
      const raw = storage.getItem(full);
      let ok = false;
      try {
        ok = this.load(full.slice(PREFIX.length), JSON.parse(raw ?? 'null'));
      } catch {}
      if (!ok) {
        console.warn(`settings: unreadable stored value under "${full}" left untouched`);
        this.#unread.set(full.slice(PREFIX.length), raw ?? '');
      }
    }
  }

  unreadText(key: string): string | undefined {
    return this.has(key) ? undefined : this.#unread.get(key);
  }

  protected override persist(key: string, value: unknown): void {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
    } catch (e) {
      console.warn(`settings: could not write "${key}"`, e);
    }
  }

  protected override persistRemove(key: string): void {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch (e) {
      console.warn(`settings: could not remove "${key}"`, e);
    }
  }
}
