import type { SettingsStore } from '../../platform/settingsStore';

export type JsonMap = Record<string, unknown>;

/** Where rejected stored values are reported (a log line, never shown to the user). */
export type LogLine = (line: string) => void;
export const warnLine: LogLine = (line) => console.warn(line);

export function isJsonMap(x: unknown): x is JsonMap {
  return x !== null && typeof x === 'object' && !Array.isArray(x);
}

type StoredRead<T> = { kind: 'missing' } | { kind: 'ok'; value: T } | { kind: 'bad'; reason: string };

/**
 * Reads a text setting holding JSON and checks its shape. A bad value is
 * only reported: it stays in the store until the game writes that key anew.
 */
export function readStoredJson<T>(
  store: SettingsStore,
  key: string,
  check: (json: unknown) => T | string,
  log: LogLine = warnLine,
): StoredRead<T> {
  if (!store.has(key)) return { kind: 'missing' };
  const bad = (reason: string): StoredRead<T> => {
    log(`settings: stored "${key}" ignored: ${reason}`);
    return { kind: 'bad', reason };
  };
  const text = store.getString(key);
  if (text === undefined) return bad('not a text');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return bad(`not valid JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  const checked = check(json);
  return typeof checked === 'string' ? bad(checked) : { kind: 'ok', value: checked };
}

export function checkJsonMap(json: unknown): JsonMap | string {
  return isJsonMap(json) ? json : 'not a JSON map';
}

/** A truth setting; a stored value of another type counts as missing. */
export function readBoolSetting(store: SettingsStore, key: string, fallback: boolean, log: LogLine = warnLine): boolean {
  const v = store.getBool(key);
  if (v !== undefined) return v;
  if (store.has(key)) log(`settings: stored "${key}" ignored: not a truth value`);
  return fallback;
}

/** An integer setting within [min, max]; anything else counts as missing. */
export function readIntSetting(
  store: SettingsStore,
  key: string,
  fallback: number,
  min: number,
  max: number,
  log: LogLine = warnLine,
): number {
  const v = store.getInt(key);
  if (v !== undefined && v >= min && v <= max) return v;
  if (store.has(key)) log(`settings: stored "${key}" ignored: not an integer from ${min} to ${max}`);
  return fallback;
}
