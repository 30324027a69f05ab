import { TownEnum, type Town } from '../../../core/enums';
import { kindStatsByKey } from '../../../core/creatures/catalogue';

/** A frame number, an inclusive ascending run of numbers, or a file suffix of its own form ("50-1"). */
type FrameItem = number | readonly [first: number, last: number] | string;

/**
 * One creature kind's sprite table as written in the town modules: its key,
 * its file stem (case kept) and its sequences in decoding order; a frame list
 * names files of the kind's own folder, a text (only under "ammo") the path of
 * a projectile picture of the town's "_shoot" folder.
 */
export interface KindSpriteTable {
  readonly key: string;
  readonly stem: string;
  readonly sequences: Readonly<Record<string, readonly FrameItem[] | string>>;
}

/** Every creature picture lies below this folder of the bundle. */
export const BATTLE_SPRITES_FOLDER = 'resources/images/units/battle';

/** A table ready for the loader: sequence key -> relative frame paths, in order. */
export type SpriteFrameTable = ReadonlyMap<string, readonly string[]>;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The file names of a frame list, in playing order. */
function frameFileNames(stem: string, items: readonly FrameItem[]): string[] {
  const out: string[] = [];
  for (const item of items) {
    if (typeof item === 'number') out.push(`${stem}${twoDigits(item)}.png`);
    else if (typeof item === 'string') out.push(`${stem}${item}.png`);
    else for (let n = item[0]; n <= item[1]; n++) out.push(`${stem}${twoDigits(n)}.png`);
  }
  return out;
}

/** The town folder of a kind's pictures and sounds: the `Town` member name. */
export function townFolder(town: Town): string {
  return TownEnum.memberName(town);
}

/** Builds the loader's table of a written table; the town comes from the creature catalogue. */
export function buildFrameTable(table: KindSpriteTable): SpriteFrameTable {
  const stats = kindStatsByKey(table.key);
  if (!stats) throw new Error(`sprite table: no creature kind "${table.key}"`);
  const folder = `${townFolder(stats.town)}/${table.key}/`;
  const out = new Map<string, readonly string[]>();
  for (const [key, value] of Object.entries(table.sequences)) {
    out.set(key, typeof value === 'string' ? [value] : frameFileNames(table.stem, value).map((f) => folder + f));
  }
  return out;
}

/** The last "/"-separated part of a path: a frame's name. */
export function frameNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
