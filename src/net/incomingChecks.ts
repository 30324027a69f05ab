import { BATTLEFIELD_IDS } from '../battle/model/battlefields';
import { isJsonMap } from '../core/settings/storedJson';
import { isWireInt, type MessageMap } from './messageMap';

/**
 * The battlefields a server message may name ("bg" later names a picture and
 * an obstacle file): the battle set-up's own list.
 */
const KNOWN_BATTLEFIELD_IDS: readonly string[] = BATTLEFIELD_IDS;

const MAX_DEPTH = 32;

/**
 * Checks the values of an incoming message that later name files, assets or
 * command lists, wherever they sit in it: "bg" a known battlefield, "uid" a
 * non-negative integer, "cmds" a list of texts with an integer pack "id"
 * beside it. Yields the reason of the first bad one, or null when all are good.
 */
export function checkIncomingIds(
  data: unknown,
  battlefields: readonly string[] = KNOWN_BATTLEFIELD_IDS,
): string | null {
  const known = new Set(battlefields);
  const walk = (value: unknown, depth: number): string | null => {
    if (depth > MAX_DEPTH) return 'nested too deeply';
    if (Array.isArray(value)) {
      for (const item of value) {
        const bad = walk(item, depth + 1);
        if (bad) return bad;
      }
      return null;
    }
    if (!isJsonMap(value)) return null;
    const bad = checkMap(value, known);
    if (bad) return bad;
    for (const item of Object.values(value)) {
      const inner = walk(item, depth + 1);
      if (inner) return inner;
    }
    return null;
  };
  return walk(data, 0);
}

function checkMap(map: MessageMap, battlefields: ReadonlySet<string>): string | null {
  if ('bg' in map && !(typeof map['bg'] === 'string' && battlefields.has(map['bg']))) return '"bg" is not a known battlefield';
  if ('uid' in map && !(isWireInt(map['uid']) && map['uid'] >= 0)) return '"uid" is not a non-negative integer';
  if ('cmds' in map) {
    const cmds = map['cmds'];
    if (!Array.isArray(cmds) || !cmds.every((c) => typeof c === 'string')) return '"cmds" is not a list of texts';
    if (!isWireInt(map['id'])) return 'pack "id" is not an integer';
  }
  return null;
}
