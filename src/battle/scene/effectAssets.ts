import type { SpriteFrame } from '../model/presentation';
import { pictureDrawing } from '../../creatures/media/placeholders';
import { makeSpriteFrame, type SpriteLoader } from '../../creatures/media/spriteLoader';
import { loadShortSounds } from '../../creatures/media/shortSounds';
import type { EffectKind } from '../model/effects';

/** One numbered run of frame files: key + n + ".png" for n = first..last. */
type FrameRun = readonly [key: string, first: number, last: number];

/** What an effect kind shows: its frame runs, one run's time and its opacity (0..255). */
interface EffectAssetRow {
  readonly runs: readonly FrameRun[];
  readonly durationMs: number;
  readonly opacity: number;
  /** The frame list is loaded backwards (the force field folds up). */
  readonly reversed?: boolean;
  /** The first frame once more at the front. */
  readonly firstTwice?: boolean;
  /** Sounds preloaded with the kind's own. */
  readonly extraSounds?: readonly string[];
}

const row = (runs: FrameRun[], durationMs = 1000, opacity = 255, more: Partial<EffectAssetRow> = {}): EffectAssetRow => ({ runs, durationMs, opacity, ...more });
const soundOnly = row([], 600);

/*
 * Which kind shows which frame runs. The force field, quicksand, fire wall,
 * minefield, acid, poison, roots and fear are the game's own; the other
 * hero spells and abilities take the remaining runs in the catalogue's
 * order (a choice of ours: no picture set exists, every frame is drawn).
 */
const HERO_SPELL_ASSETS: Readonly<Record<string, EffectAssetRow>> = {
  a1: row([['C11spE', 1, 16]]),
  a2: row([['C01spA', 2, 16]]),
  a3: row([['C04spA', 1, 16]], 1200),
  a4: row([['C07spA', 1, 8], ['C07spA', 20, 35]], 1200),
  a5: row([['C09spA', 1, 15]]),
  a6: row([['C15spA', 1, 15]], 1200),
  a7: row([['C02spA', 1, 10]], 800),
  a8: row([['C12spA', 1, 20]]),
  a9: row([['C02spE', 1, 16]]),
  a10: row([['C13spA', 1, 16]], 600),
  a11: row([['C14spE', 1, 20]], 800),
  a12: row([['C13spE', 1, 16]], 700),
  a13: row([['C09spE', 1, 20]]),
  a14: row([['C16spE', 1, 22]]),
  e1: row([['C01spF', 1, 12]]),
  e2: row([['C02spF', 1, 15]], 1200),
  e3: row([['c04spw', 1, 21]], 1600),
  e4: row([['C11spW', 1, 16]]),
  e5: row([['C15spE', 4, 12]], 500, 200, { reversed: true }),
  e6: row([['C05spF', 1, 10]], 1200),
  e7: row([['C10spF', 1, 15]], 1600),
  e8: row([['C17spE', 4, 11]], 800, 180),
  e9: row([['C08spF', 1, 18]], 1200),
  e10: row([['C13spW', 1, 18]], 1200),
  e11: row([['C01spW', 1, 20]]),
  e12: row([['C06spW', 1, 15]]),
  e13: row([['C09spW', 1, 20]]),
  e14: row([['C10spW', 1, 20]]),
  f1: row([['C11spF', 1, 15]], 2500),
  f2: row([['C17spW', 1, 20]]),
  f3: row([['C14spA', 1, 15]]),
  f4: row([['C11spA', 9, 20]], 1000, 255, { firstTwice: true }),
  f5: row([['C20spX', 2, 15], ['C20spX', 76, 89]], 1200),
  f6: row([['C08spW0', 2, 9], ['C08spW', 10, 10], ['C08spW', 51, 66]]),
  f7: row([['C04spE', 1, 15]], 800),
  f8: row([['C05spE', 1, 19]]),
  f9: row([['C08spE', 1, 18]]),
  f10: row([['C07spf', 68, 77]], 700, 255),
  f11: row([['C13spF', 1, 13]], 1200),
  f12: row([['C09spF', 1, 31]], 1600, 255, { extraSounds: ['LANDKILL.mp3'] }),
  f13: row([['C04spF', 1, 16]]),
  f14: row([['c07spw', 1, 15]]),
  f15: row([['C06spF', 1, 20]], 1200),
  f16: row([['Sp06_', 1, 20]]),
  w1: row([['C01spE', 1, 20]]),
  w2: row([['C12spF', 1, 13]], 1200),
  w3: row([['C05spW', 1, 15]]),
  w4: row([['c03spw', 1, 15]]),
  w5: row([['C18spW', 1, 15]]),
  w6: soundOnly,
  w7: row([['Sp06_', 1, 20]], 800),
  w8: soundOnly,
  w9: soundOnly,
  w10: soundOnly,
  w11: soundOnly,
  w12: soundOnly,
  w13: soundOnly,
};

const ABILITY_ASSETS: Readonly<Record<string, EffectAssetRow>> = {
  u1: row([['C0acid', 1, 20]]),
  u2: row([['Sp04_', 1, 20]]),
  u3: row([['C07spE', 1, 20]], 1200),
  u4: row([['Sp03_', 1, 20]]),
  u5: row([['Sp05_', 1, 19]], 1200),
  u6: row([['Sp01_', 1, 20]]),
  u17: row([['Sp10_', 1, 27]]),
  u18: soundOnly,
  u15: row([['Sp11_', 1, 20]]),
  'u15+': row([['Sp11_', 1, 20]]),
  u16: row([['Sp02_', 1, 27]], 1200),
  u7: row([['C0fear', 1, 31]], 1600),
  u8: row([['Sp07_', 1, 12]], 600),
  'u8+': row([['Sp07_', 13, 24]], 600),
  u10: row([['Sp08_', 1, 20]]),
  u11: row([['Sp12_', 1, 20]]),
  u12: row([['Sp06_', 1, 20]]),
  u13: row([['C10spF', 1, 15]]),
  q1: row([['C14spE', 1, 20]], 800, 170),
  q2: row([['C09spA', 1, 15]], 800, 170),
  q3: row([['C09spW', 1, 20]], 800, 170),
  q4: row([['Sp09_', 1, 20]], 800, 170),
  q5: row([['Sp09_', 1, 20]], 600, 150),
};

/** The fire shield's reply shows the shield's own pictures. */
const SHARED_ROWS: Readonly<Record<string, string>> = { f90: 'f9', u9: 'f7' };

const NO_ASSETS: EffectAssetRow = soundOnly;

/** A kind's row and whether it is a hero spell (its files lie under "magic"). */
export function effectAssetRow(code: string): { row: EffectAssetRow; heroSpell: boolean } {
  const own = SHARED_ROWS[code] ?? code;
  const hero = HERO_SPELL_ASSETS[own];
  if (hero) return { row: hero, heroSpell: true };
  return { row: ABILITY_ASSETS[own] ?? NO_ASSETS, heroSpell: false };
}

/** The frame file paths of a kind, in load order. */
export function effectFramePaths(kind: Pick<EffectKind, 'key' | 'nameKey'>): string[] {
  const { row, heroSpell } = effectAssetRow(kind.key);
  const dir = heroSpell ? 'resources/images/magic' : 'resources/images/effects';
  const folder = kind.nameKey || kind.key;
  const paths: string[] = [];
  for (const [key, first, last] of row.runs) for (let n = first; n <= last; n++) paths.push(`${dir}/${folder}/${key}${n}.png`);
  if (row.reversed) paths.reverse();
  if (row.firstTwice && paths.length > 0) paths.unshift(paths[0]!);
  return paths;
}

/** Pictures a kind's load makes between two pauses. */
const PICTURES_PER_TASK = 4;

/** The effect kinds' frames, loaded once per battle; the scene presenter reads them. */
export class EffectPictures {
  private readonly frames = new Map<string, SpriteFrame[]>();

  /**
   * `prepare` gets each kind's frames as they finish loading (the view makes
   * their device copies then); `pause`, when given, is awaited after every
   * few pictures, so a kind's score of pictures drawn on the spot (stand-ins
   * for missing files) is not drawn in one task of the page.
   */
  constructor(
    private readonly prepare?: (frames: readonly SpriteFrame[]) => void,
    private readonly pause?: () => Promise<void>,
  ) {}

  /** Loads a kind's sound and frames (one picture after the other); a kind loaded before is kept. */
  async load(loader: SpriteLoader, kind: EffectKind, withSounds = true): Promise<void> {
    if (this.frames.has(kind.key)) return;
    const { row, heroSpell } = effectAssetRow(kind.key);
    if (withSounds && kind.sound) {
      const soundDir = heroSpell ? 'resources/sounds/magic/' : 'resources/sounds/effects/';
      await loadShortSounds([kind.sound, ...(row.extraSounds ?? [])].map((s) => soundDir + s));
    }
    const list: SpriteFrame[] = [];
    for (const path of effectFramePaths(kind)) {
      if (this.pause && list.length > 0 && list.length % PICTURES_PER_TASK === 0) await this.pause();
      const name = path.slice(path.lastIndexOf('/') + 1);
      const image = await loader.loadPicture(path, () => pictureDrawing(path, { width: 80, height: 80 }));
      list.push(makeSpriteFrame(name, image, false));
    }
    this.frames.set(kind.key, list);
    this.prepare?.(list);
  }

  has(code: string): boolean {
    return this.frames.has(code);
  }

  /** The kind's frames (empty for a kind without pictures or not loaded). */
  framesOf(code: string): readonly SpriteFrame[] {
    return this.frames.get(code) ?? this.frames.get(SHARED_ROWS[code] ?? '') ?? [];
  }

  /** Sets a kind's frames directly (tests, a kind sharing another's pictures). */
  setFrames(code: string, frames: SpriteFrame[]): void {
    this.frames.set(code, frames);
  }
}
