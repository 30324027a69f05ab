/**
 * The key-value settings store: booleans, integers, strings and string
 * lists. Reads come from a cache filled at start and are immediate; writes
 * go to the cache at once and to the backing store without waiting.
 */
export interface SettingsStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  /** A stored list as it was read, entries of any kind (a list that holds non-texts is no string list). */
  getRawList(key: string): unknown[] | undefined;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: readonly string[]): void;
  /** Adds a text at the end of a string list, as reading, adding and writing the list would (a key with no string list starts one). */
  appendToStringList(key: string, value: string): void;
  remove(key: string): void;
  has(key: string): boolean;
  keys(): string[];
  /** The stored text under a key that the store could not read at start (so it does not have it), if any. */
  unreadText?(key: string): string | undefined;
}

/**
 * What is stored under a key, as text: a text as it is, another value as
 * JSON, a raw entry the store could not read as it was found; undefined
 * when there is nothing.
 */
export function storedValueText(store: SettingsStore, key: string): string | undefined {
  if (!store.has(key)) return store.unreadText?.(key);
  const text = store.getString(key);
  if (text !== undefined) return text;
  return JSON.stringify(store.getInt(key) ?? store.getBool(key) ?? store.getRawList(key) ?? null);
}

/**
 * Keeps a stored text that did not read under a key of its own (key +
 * "Unread", then "Unread2" and on) before the game writes the key anew;
 * a text kept already is not kept twice. Answers the key it went under.
 */
export function keepUnreadText(store: SettingsStore, key: string, text: string): string {
  for (let i = 1; ; i++) {
    const keep = `${key}Unread${i === 1 ? '' : i}`;
    if (store.getString(keep) === text) return keep;
    if (!store.has(keep)) {
      store.setString(keep, text);
      return keep;
    }
  }
}

type Stored = boolean | number | string | string[] | unknown[];

/** The store over a plain map of typed values; the memory store and the page's store share it. */
export class MapSettingsStore implements SettingsStore {
  protected readonly values = new Map<string, Stored>();

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...(v as string[])] : undefined;
  }
  getRawList(key: string): unknown[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }
  setInt(key: string, value: number): void {
    this.write(key, Math.trunc(value));
  }
  setString(key: string, value: string): void {
    this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): void {
    this.write(key, [...value]);
  }
  appendToStringList(key: string, value: string): void {
    const v = this.values.get(key);
    // The cached list is the store's own (reads and writes copy it), so it grows in place.
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) {
      v.push(value);
      this.persist(key, v);
    } else {
      this.write(key, [value]);
    }
  }
  remove(key: string): void {
    this.values.delete(key);
    this.persistRemove(key);
  }
  has(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }

  private write(key: string, value: Stored): void {
    this.values.set(key, value);
    this.persist(key, value);
  }

  /** Loads one typed value into the cache without writing it back; false when its shape is not a setting's. */
  protected load(key: string, value: unknown): boolean {
    if (typeof value === 'boolean' || typeof value === 'string') this.values.set(key, value);
    else if (typeof value === 'number' && Number.isFinite(value)) this.values.set(key, value);
    else if (Array.isArray(value)) this.values.set(key, [...value]);
    else return false;
    return true;
  }

  protected persist(_key: string, _value: Stored): void {}
  protected persistRemove(_key: string): void {}
}

/** Settings kept in memory only (tests, Node tools). */
export class MemorySettingsStore extends MapSettingsStore {
  constructor(initial: Record<string, Stored> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.load(k, v);
  }
}
