import { UnitDirection } from '../../core/enums';
import { MemoryAssetBundle, type AssetBundle } from '../../platform/assetBundle';
import type { SpriteFrame } from '../../battle/model/presentation';
import { setFacing, type Unit } from '../../battle/model/unit';
import { fillSoundSet } from './creatureSoundSet';
import { pictureOf, type UnitSpriteSet } from './stackPicture';
import { HeadlessImageFactory, type ImageFactory, type SpriteImage } from './imageFactory';
import {
  backgroundDrawing,
  creatureDrawing,
  cursorDrawing,
  heroDrawing,
  obstacleDrawing,
  pictureDrawing,
  projectileDrawing,
  type PlaceholderDrawing,
  type PlaceholderSide,
} from './placeholders';
import { BATTLE_SPRITES_FOLDER, frameNameOf, spriteTableOf, townFolder, type SpriteFrameTable } from './spriteTables';

/**
 * The elemental kinds take pictures over from another stack of their own
 * kind already on the field (summoned elementals arrive mid-battle).
 */
const PICTURE_SHARING_KINDS: ReadonlySet<string> = new Set([
  'air_el',
  'air_el_u',
  'earth_el',
  'earth_el_u',
  'fire_el',
  'fire_el_u',
  'water_el',
  'water_el_u',
]);

/** The hero figure's nine pictures, in order. */
const HERO_FRAME_NUMBERS: readonly number[] = [1, 13, 14, 15, 16, 17, 18, 19, 20];

/** The cursor pictures in the order the cursor state picks from. */
const CURSOR_FILES: readonly string[] = [
  'cursor_denied.png',
  'cursor_sword.png',
  'cursor_go.png',
  'cursor_fly.png',
  'cursor_arrow.png',
  'cursor_arrow_b.png',
  'cursor_magic.png',
  'cursor_portal.png',
  'cursor_victim.png',
  'cursor_head.png',
];
const CURSOR_SIZE = { width: 32, height: 32 } as const;

/** A frame record: offsets 0, mirrored as given. */
export function makeSpriteFrame(name: string, image: SpriteImage, mirrored: boolean): SpriteFrame {
  return { name, image, mirrored, offsetX: 0, offsetY: 0, height: image.height };
}

/** The picture of a frame as the loader made it. */
export function frameImage(frame: SpriteFrame): SpriteImage {
  return frame.image as SpriteImage;
}

/** A stack's side for its stand-ins: the left army faces right. */
function placeholderSide(unit: Unit): PlaceholderSide {
  return unit.base.side === UnitDirection.right ? 1 : 2;
}

/** The portrait's path below the sprites folder: town, creature key, "_p.png". */
function creaturePortraitPath(unit: Unit): string {
  return `${townFolder(unit.faction)}/${unit.unitKey}/_p.png`;
}

function spriteSetOwner(set: UnitSpriteSet): Unit {
  return set.owner;
}

export interface SpriteLoaderOptions {
  assets: AssetBundle;
  images: ImageFactory;
  /**
   * The stacks a picture may be taken over from, in the battle's order, when
   * a load names none (a loader for one battle); by default none.
   */
  battleStacks?: () => readonly Unit[] | null;
  /** Run on a stack's "out" frames once they are loaded (the scene sets its death offsets there). */
  onOutFrames?: (unit: Unit, frames: readonly SpriteFrame[]) => void;
}

/**
 * Loads the pictures a battle shows: each stack's sprite frames from its
 * kind's table, hero figures, obstacles, backgrounds, cursors and any other
 * picture. A file that the bundle's manifest lacks is never fetched; its
 * placeholder is drawn at once (and drawn only once per path). A file that
 * is present but cannot be decoded fails the load.
 */
export class SpriteLoader {
  readonly assets: AssetBundle;
  readonly images: ImageFactory;
  private readonly battleStacks: () => readonly Unit[] | null;
  private readonly onOutFrames: (unit: Unit, frames: readonly SpriteFrame[]) => void;
  private readonly placeholders = new Map<string, SpriteImage>();
  private readonly setLoadedListeners = new Set<() => void>();

  constructor(options: SpriteLoaderOptions) {
    this.assets = options.assets;
    this.images = options.images;
    this.battleStacks = options.battleStacks ?? (() => null);
    this.onOutFrames = options.onOutFrames ?? (() => undefined);
  }

  /** A picture of the bundle, or its placeholder when the bundle lacks the file. */
  async loadPicture(path: string, placeholder: () => PlaceholderDrawing, placeholderKey = path): Promise<SpriteImage> {
    if (!this.assets.has(path)) return this.placeholderFor(placeholderKey, placeholder);
    const bytes = await this.assets.load(path);
    if (!bytes) throw new Error(`assets: ${path} could not be read`);
    return this.images.decode(bytes, path);
  }

  /** The placeholder of a path, drawn on first use. */
  placeholderFor(path: string, placeholder: () => PlaceholderDrawing): SpriteImage {
    let image = this.placeholders.get(path);
    if (!image) {
      image = this.images.draw(placeholder());
      this.placeholders.set(path, image);
    }
    return image;
  }

  /** Whether a path would be shown as a placeholder. */
  isPlaceholder(path: string): boolean {
    return !this.assets.has(path);
  }

  private isPlaceholderImage(image: SpriteImage): boolean {
    for (const drawn of this.placeholders.values()) if (drawn === image) return true;
    return false;
  }

  /** Every placeholder drawn so far is forgotten (a later use draws it again). */
  releasePlaceholders(): void {
    for (const image of this.placeholders.values()) this.images.release?.(image);
    this.placeholders.clear();
  }

  // --- creature stacks ---------------------------------------------------------------------

  /**
   * A stack's pictures from its kind's table, its sound set, then its first
   * frame. `shareFrom`: the stacks of its battle (sacrificed included), in
   * order, whose pictures a stack of the same kind may take over.
   */
  async loadBattleSprites(unit: Unit, shareFrom: readonly Unit[] | null = this.battleStacks()): Promise<void> {
    const table = spriteTableOf(unit.unitKey);
    await this.loadSpriteFrames(pictureOf(unit).sprites, table, shareFrom);
    fillSoundSet(unit);
    this.setInitialSprite(unit);
  }

  /** The portrait, then every key of the table in order, one picture after the other. */
  async loadSpriteFrames(set: UnitSpriteSet, table: SpriteFrameTable, shareFrom: readonly Unit[] | null): Promise<void> {
    const unit = spriteSetOwner(set);
    const base = await this.loadPortrait(set);
    const mayTakeOver = PICTURE_SHARING_KINDS.has(unit.unitKey);
    const mirrored = unit.base.side === UnitDirection.left;
    for (const [key, paths] of table) {
      const frames: SpriteFrame[] = [];
      for (let i = 0; i < paths.length; i++) {
        const relative = paths[i]!;
        const name = frameNameOf(relative);
        const shared = mayTakeOver ? this.findDecodedImage(set, key, name, shareFrom) : null;
        if (shared) frames.push(makeSpriteFrame(name, shared, mirrored));
        else {
          const drawing = (): PlaceholderDrawing =>
            key === 'ammo' ? projectileDrawing(name) : creatureDrawing(unit.unitKey, unit.name, placeholderSide(unit), key, i, paths.length);
          frames.push(await this.loadSpriteFrame(unit.base.side, `${base}/${relative}`, name, drawing, key !== 'ammo'));
        }
      }
      // Stored only when whole, so another stack never sees half a sequence.
      set.sequences.set(key, frames);
    }
  }

  async loadSpriteFrame(
    facing: UnitDirection,
    fullPath: string,
    frameName: string,
    placeholder: () => PlaceholderDrawing = () => pictureDrawing(fullPath),
    bySide = false,
  ): Promise<SpriteFrame> {
    // A stand-in shows the stack's side, so each side draws its own.
    const image = await this.loadPicture(fullPath, placeholder, bySide ? `${fullPath}#${facing}` : fullPath);
    return makeSpriteFrame(frameName, image, facing === UnitDirection.left);
  }

  /** Loads the stack's portrait frame; answers the sprites folder. */
  async loadPortrait(set: UnitSpriteSet): Promise<string> {
    const unit = spriteSetOwner(set);
    const path = `${BATTLE_SPRITES_FOLDER}/${creaturePortraitPath(unit)}`;
    pictureOf(unit).portraitFrame = await this.loadSpriteFrame(
      unit.base.side,
      path,
      '_p.png',
      () => creatureDrawing(unit.unitKey, unit.name, placeholderSide(unit), null),
      true,
    );
    return BATTLE_SPRITES_FOLDER;
  }

  /**
   * The picture of the same frame in the first other stack of exactly the
   * same kind among the stacks; none without stacks, or when that stack
   * lacks the sequence.
   */
  findDecodedImage(set: UnitSpriteSet, key: string, frameName: string, stacks: readonly Unit[] | null): SpriteImage | null {
    const unit = spriteSetOwner(set);
    if (!stacks) return null;
    const other = stacks.find((s) => s !== unit && s.kind === unit.kind);
    const frames = other ? pictureOf(other).sprites.sequences.get(key) : undefined;
    const frame = frames?.find((f) => f.name === frameName);
    if (!frame) return null;
    // A stand-in of the other side's stack wears that side's colour.
    if (other!.base.side !== unit.base.side && this.isPlaceholderImage(frameImage(frame))) return null;
    return frameImage(frame);
  }

  /** After loading: the stack faces its side and shows its first idle frame, or its last death frame when dead. */
  setInitialSprite(unit: Unit): void {
    const picture = pictureOf(unit);
    const set = picture.sprites;
    const out = set.sequences.get('out');
    if (!out || out.length === 0) throw new Error(`sprites: ${unit.unitKey} has no "out" frames`);
    this.onOutFrames(unit, out);
    setFacing(unit, unit.base.side);
    let first: SpriteFrame;
    if (unit.state.count < 1) first = out[out.length - 1]!;
    else {
      const idle = set.sequences.get('idle');
      if (!idle || idle.length === 0) throw new Error(`sprites: ${unit.unitKey} has no "idle" frames`);
      first = idle[0]!;
    }
    picture.defaultFrame = first;
    picture.currentFrame = first;
    set.loaded = true;
    for (const listener of this.setLoadedListeners) listener();
  }

  /** Calls the listener each time a stack's pictures have loaded and its first frame is set; answers its removal. */
  onSetLoaded(listener: () => void): () => void {
    this.setLoadedListeners.add(listener);
    return () => this.setLoadedListeners.delete(listener);
  }

  // --- the battle's other pictures ----------------------------------------------------------

  /** A hero figure's nine frames for side 1 (left) or 2 (right, mirrored). */
  async loadHeroFrames(side: 1 | 2): Promise<SpriteFrame[]> {
    const frames: SpriteFrame[] = [];
    for (let i = 0; i < HERO_FRAME_NUMBERS.length; i++) {
      const name = `hero_${side}_${HERO_FRAME_NUMBERS[i]}.png`;
      const image = await this.loadPicture(`resources/images/heroes/${side}/${name}`, () => heroDrawing(side, i, HERO_FRAME_NUMBERS.length));
      frames.push(makeSpriteFrame(name, image, side === 2));
    }
    return frames;
  }

  /** An obstacle's picture; the size (from the obstacle catalogue) sizes its placeholder. */
  loadObstaclePicture(id: string, size?: { width: number; height: number }): Promise<SpriteImage> {
    return this.loadPicture(`resources/images/battle_obstacles/${id}.png`, () => obstacleDrawing(size));
  }

  /** The battlefield's background, drawn over the whole scene. */
  loadBackground(battlefieldId: string): Promise<SpriteImage> {
    return this.loadPicture(`resources/images/battle_bg/${battlefieldId}.png`, () => backgroundDrawing());
  }

  /** The ten cursor pictures as frames with empty names. */
  async loadCursorImages(): Promise<SpriteFrame[]> {
    const frames: SpriteFrame[] = [];
    for (const file of CURSOR_FILES) {
      const path = `resources/images/cursors/${file}`;
      frames.push(makeSpriteFrame('', await this.loadPicture(path, () => cursorDrawing(path, CURSOR_SIZE)), false));
    }
    return frames;
  }
}

let current: SpriteLoader | undefined;

/**
 * The app's sprite loader. Until the page installs its own, an empty bundle
 * with pixel-free pictures answers, so tools and tests get placeholders.
 */
export function spriteLoader(): SpriteLoader {
  current ??= new SpriteLoader({ assets: new MemoryAssetBundle(), images: new HeadlessImageFactory() });
  return current;
}

/** Installs the page's loader (or a test's); undefined goes back to the headless one. */
export function installSpriteLoader(loader: SpriteLoader | undefined): void {
  current = loader;
}

/** The kind's sprite loading for one stack of a battle, through the app's loader. */
export function loadBattleSprites(unit: Unit, shareFrom?: readonly Unit[] | null): Promise<void> {
  return spriteLoader().loadBattleSprites(unit, shareFrom);
}
