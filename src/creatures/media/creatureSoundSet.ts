import type { CreatureSoundSetLike } from '../../battle/model/presentation';
import type { Unit } from '../../battle/model/unit';
import { acquireShortSounds, pauseShortSound, playShortSound, releaseShortSounds } from './shortSounds';
import { soundSetOf, type SoundSetFiles } from './soundSetTable';

/**
 * A stack's sounds: its kind's folder and file names, played by bare file
 * name through the app's short-sound player. The set holds (counts) the
 * files it preloaded and gives exactly those back when it is released, so
 * files that other stacks, spells or the start-up still use stay loaded.
 */
export class CreatureSoundSet implements CreatureSoundSetLike {
  folder: string | null = null;
  attack: string | null = null;
  defend: string | null = null;
  death: string | null = null;
  move: string | null = null;
  wince: string | null = null;
  shot: string | null = null;
  /** Set by the release: a released set loads nothing more. */
  skipPreload = false;
  /** The file names this set holds in the short-sound player. */
  private held: string[] = [];

  get disposed(): boolean {
    return this.skipPreload;
  }

  /** Writes the kind's folder and files, then starts the preload without waiting for it. */
  fill(files: SoundSetFiles): void {
    this.folder = files.folder;
    this.attack = files.attack;
    this.defend = files.defend;
    this.death = files.death;
    this.move = files.move;
    this.wince = files.wince;
    this.shot = files.shot;
    this.preloadSoundSet().catch((e: unknown) => console.warn(`sound set: preload of ${files.folder} failed`, e));
  }

  /** The full paths in preload order: attack, defend, death, move, wince, then the shot when there is one. */
  assetPaths(): string[] {
    const folder = this.folder;
    if (folder === null || !this.attack || !this.defend || !this.death || !this.move || !this.wince) {
      throw new Error('sound set: folder and file names must be filled before loading');
    }
    const names = [this.attack, this.defend, this.death, this.move, this.wince];
    if (this.shot) names.push(this.shot);
    return names.map((n) => folder + n);
  }

  async preloadSoundSet(): Promise<void> {
    if (this.skipPreload) return;
    const paths = this.assetPaths();
    const previous = this.held;
    this.held = paths.map((p) => p.slice(p.lastIndexOf('/') + 1));
    // Counted at once, before the load's first wait; a refill gives its older hold back after that.
    const load = acquireShortSounds(paths);
    if (previous.length > 0) void releaseShortSounds(previous);
    await load;
  }

  playAttackSound(): void {
    void playShortSound(this.attack);
  }
  /** Nothing for a kind without a shot sound. */
  playShotSound(): void {
    void playShortSound(this.shot);
  }
  playDefenceSound(): void {
    void playShortSound(this.defend);
  }
  playWoundSound(): void {
    void playShortSound(this.wince);
  }
  playDeathSound(): void {
    void playShortSound(this.death);
  }
  /** Looped while the stack travels. */
  playMoveSound(): void {
    void playShortSound(this.move, true);
  }
  stopMoveSound(): void {
    void pauseShortSound(this.move);
  }

  /** Release: loads nothing more and gives back the files it holds. */
  dispose(): void {
    this.skipPreload = true;
    const held = this.held;
    this.held = [];
    if (held.length > 0) {
      releaseShortSounds(held).catch((e: unknown) => console.warn('sound set: release failed', e));
    }
  }
}

/**
 * The stack's sound set, made on first use in place of the model's empty
 * slot; null once the stack is released.
 */
export function creatureSoundSet(unit: Unit): CreatureSoundSet | null {
  const slot = unit.soundSet;
  if (slot === null) return null;
  if (slot instanceof CreatureSoundSet) return slot;
  const set = new CreatureSoundSet();
  set.skipPreload = slot.skipPreload;
  unit.soundSet = set;
  return set;
}

/** The kind's filler: writes the kind's files into the stack's set and starts their preload. */
export function fillSoundSet(unit: Unit): void {
  const files = soundSetOf(unit.unitKey);
  if (!files) throw new Error(`no sound set for the creature key "${unit.unitKey}"`);
  creatureSoundSet(unit)?.fill(files);
}
