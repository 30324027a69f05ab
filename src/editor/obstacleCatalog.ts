import { isJsonMap } from '../core/settings/storedJson';
import type { AssetBundle } from '../platform/assetBundle';

const OBSTACLE_CATALOG_PATH = 'resources/dots.json';

/** One obstacle the editor can place: its outline relative to its position, and its picture's size. */
export interface ObstacleCatalogEntry {
  readonly hex: readonly (readonly [number, number])[];
  readonly size: readonly [number, number];
}

export type ObstacleCatalog = ReadonlyMap<string, ObstacleCatalogEntry>;

function isPoint(v: unknown): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
}

/**
 * The catalogue from its JSON: obstacle id -> {"hex": [[x, y], ...], "size": [w, h]}.
 * An entry of another shape is left out and reported; the rest stays usable.
 */
export function parseObstacleCatalog(json: unknown, log: (line: string) => void = (l) => console.warn(l)): Map<string, ObstacleCatalogEntry> {
  const out = new Map<string, ObstacleCatalogEntry>();
  if (!isJsonMap(json)) {
    log('obstacle catalogue: not a JSON map');
    return out;
  }
  for (const [id, entry] of Object.entries(json)) {
    const hex = isJsonMap(entry) ? entry['hex'] : undefined;
    const size = isJsonMap(entry) ? entry['size'] : undefined;
    if (!Array.isArray(hex) || hex.length < 3 || !hex.every(isPoint) || !isPoint(size)) {
      log(`obstacle catalogue: entry "${id}" left out: no outline of three points or more, or no size`);
      continue;
    }
    out.set(id, { hex: hex.map(([x, y]) => [x, y] as const), size: [size[0], size[1]] });
  }
  return out;
}

/** Reads the bundled catalogue; a missing or broken file gives an empty one (reported). */
export async function loadObstacleCatalog(
  assets: AssetBundle,
  log: (line: string) => void = (l) => console.warn(l),
): Promise<Map<string, ObstacleCatalogEntry>> {
  const text = await assets.loadText(OBSTACLE_CATALOG_PATH);
  if (text === undefined) {
    log(`${OBSTACLE_CATALOG_PATH}: missing`);
    return new Map();
  }
  try {
    return parseObstacleCatalog(JSON.parse(text), log);
  } catch (e) {
    log(`${OBSTACLE_CATALOG_PATH}: not JSON (${e instanceof Error ? e.message : String(e)})`);
    return new Map();
  }
}
