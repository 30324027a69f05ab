import { isJsonMap, warnLine, type LogLine } from '../../core/settings/storedJson';
import type { AssetBundle } from '../../platform/assetBundle';
import type { BattleContext, ObstacleEntry } from '../model/battleContext';
import { fixedFortuneKinds } from '../model/effects';
import { FIELD_CELLS } from '../model/field';
import { fixedBlockedCellIndexes } from '../model/battlefields';
import { PlacedObstacle, placeFixedBlockers, placeObstacles, placeStack } from '../model/placement';
import { allStacks } from '../model/sides';

/** The layout file of a battlefield: a list of layouts, each with its "obsticles" (the game's own spelling). */
function obstacleLayoutPath(battlefieldId: string): string {
  return 'resources/maps/battle/' + battlefieldId + '.json';
}

/** A layout file that could not be read: the battle goes on without obstacles. */
export class ObstacleLayoutError extends Error {}

/**
 * The layouts read so far, per bundle and file: a bundle's files never
 * change, and every random battle reads one. They are frozen all through,
 * so the battles that share them can only read them.
 */
const layoutReadings = new WeakMap<AssetBundle, Map<string, readonly unknown[]>>();

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/**
 * The layouts of a battlefield's file. A file that is missing, is no JSON
 * or is not a list of layouts is an `ObstacleLayoutError` with the reason
 * (asked again on every reading).
 */
export async function readObstacleLayouts(assets: AssetBundle, battlefieldId: string): Promise<readonly unknown[]> {
  const path = obstacleLayoutPath(battlefieldId);
  let readings = layoutReadings.get(assets);
  if (!readings) layoutReadings.set(assets, (readings = new Map()));
  const known = readings.get(path);
  if (known) return known;
  const text = await assets.loadText(path);
  if (text === undefined) throw new ObstacleLayoutError(`${path}: missing`);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new ObstacleLayoutError(`${path}: not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!Array.isArray(json)) throw new ObstacleLayoutError(`${path}: not a list of layouts`);
  const layouts = deepFreeze(json);
  readings.set(path, layouts);
  return layouts;
}

/**
 * The obstacle entries of one layout, in file order. A layout without an
 * "obsticles" list is an error; an item that is no object stays as an empty
 * entry, so every later obstacle keeps its number (its 1-based position).
 */
export function layoutEntries(layouts: readonly unknown[], index: number, battlefieldId: string): ObstacleEntry[] {
  const layout = layouts[index];
  const list = isJsonMap(layout) ? layout['obsticles'] : undefined;
  if (!Array.isArray(list)) {
    throw new ObstacleLayoutError(`${obstacleLayoutPath(battlefieldId)}: layout ${index} has no "obsticles" list`);
  }
  return list.map((e) => (isJsonMap(e) ? e : {}));
}

/** One obstacle on the field: its number names it in commands, its picture id picks the picture. */
export class BattleObstacle extends PlacedObstacle {
  width = 0;
  height = 0;
  constructor(
    /** The 1-based position in the battle's obstacle list, as text. */
    number: string,
    readonly pictureId: string,
    readonly x: number,
    readonly y: number,
    cells: readonly number[],
  ) {
    super(number, cells);
  }

  get number(): string {
    return this.id;
  }
}

/**
 * The obstacles of a battle's entries, numbered by position. An entry
 * without a picture id or without a valid cell gives no obstacle (its
 * number stays taken); cells outside the field are dropped. Bad parts are
 * logged, never thrown: the entries may come from another device.
 */
export function obstaclesFromEntries(entries: readonly ObstacleEntry[], log: LogLine = warnLine): BattleObstacle[] {
  const out: BattleObstacle[] = [];
  entries.forEach((entry, i) => {
    const number = String(i + 1);
    const id = entry['id'];
    const hex = entry['hex'];
    if (typeof id !== 'string' || !Array.isArray(hex)) {
      if (Object.keys(entry).length > 0) log(`obstacle ${number}: no "id" text or "hex" list, skipped`);
      return;
    }
    const cells = new Set<number>();
    for (const c of hex) {
      if (Number.isInteger(c) && c >= 0 && c < FIELD_CELLS) cells.add(c);
      else log(`obstacle ${number}: cell ${JSON.stringify(c)} is not on the field, dropped`);
    }
    if (cells.size === 0) return;
    const real = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    out.push(new BattleObstacle(number, id, real(entry['x']), real(entry['y']), [...cells].sort((a, b) => a - b)));
  });
  return out;
}

/**
 * What the battle page's loading does to the model, without pictures: the
 * fixed blockers of the battlefield, the obstacles, the luck, morale and
 * resistance markers, and every stack on its cells. The headless tool and
 * the tests use it; the page does the same with pictures loaded.
 */
export function placeBattleOnField(ctx: BattleContext, log: LogLine = warnLine): BattleObstacle[] {
  placeFixedBlockers(ctx, fixedBlockedCellIndexes(ctx.battle.battlefieldId));
  const obstacles = obstaclesFromEntries(ctx.battle.obstacleLayout, log);
  placeObstacles(ctx, obstacles);
  for (const kind of fixedFortuneKinds()) ctx.battle.effectKinds.set(kind.key, kind);
  for (const stack of allStacks(ctx.battle)) placeStack(ctx, stack, stack.state.positionCells);
  return obstacles;
}
