import { isJsonMap, type JsonMap } from '../core/settings/storedJson';

/** A decoded JSON object from or for the server. */
export type MessageMap = JsonMap;

/** An integer that fits the server's 32-bit signed fields. */
export function isWireInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff;
}

/** The key names of a map for a log line; "st" is shown masked, values never. */
export function keysForLog(map: unknown): string {
  if (!isJsonMap(map)) return '(none)';
  return Object.keys(map)
    .map((k) => (k === 'st' ? 'st=***' : k))
    .join(', ');
}
