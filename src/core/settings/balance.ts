import type { SettingsStore } from '../../platform/settingsStore';
import { SettingsKey } from './settingsKeys';
import { checkJsonMap, readStoredJson, warnLine, type JsonMap, type LogLine } from './storedJson';

/** The server's tuning rules, kept under "balance" for the next start. */
export class Balance {
  /** The rules map, or null when there are none (the battle set-up then uses its own defaults). */
  balance: JsonMap | null = null;

  constructor(
    private readonly store: SettingsStore,
    private readonly log: LogLine = warnLine,
  ) {}

  /** Reads the stored rules; a missing or unreadable text leaves the balance empty and the text as it is. */
  load(): void {
    const read = readStoredJson(this.store, SettingsKey.balance, checkJsonMap, this.log);
    if (read.kind === 'ok') this.setBalance(read.value, false);
  }

  /** A null map is ignored; with `store` the map's JSON text is written first. */
  setBalance(map: JsonMap | null | undefined, store = true): void {
    if (map === null || map === undefined) return;
    if (store) this.store.setString(SettingsKey.balance, JSON.stringify(map));
    this.balance = map;
  }

  /** One rule by its key ("mana", "cond_2", …), or undefined. */
  rule(key: string): unknown {
    return this.balance?.[key];
  }
}
