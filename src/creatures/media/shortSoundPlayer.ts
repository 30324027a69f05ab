import type { Audio, ShortSoundChannel } from '../../platform/audio';
import type { Clock } from '../../platform/clock';
import { volumeOfLevel, type GameSettings } from '../../core/settings/gameSettings';

interface ShortSoundPlayerOptions {
  audio: Audio;
  clock: Clock;
  /** Its "soundVolume" level 0..9 gives the volume. */
  settings: GameSettings;
  debug?: (line: string) => void;
}

/** What the player keeps of one loaded file. */
class LoadedSound {
  streamId = 0;
  playing = false;

  constructor(
    readonly soundId: number,
    readonly durationMs: number,
  ) {}
}

/** The key of a sound: the text after the last "/" of its asset path. */
function soundFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`short sounds: ${what} is not a whole number: ${String(value)}`);
  }
  return value;
}

/**
 * Every short sound effect of the app: loads each file once (keyed by its
 * bare file name, whatever its folder), plays it on as many streams as asked
 * and releases it when its owner goes. It does no audio work itself; the
 * host's short-sound channel does. Channel errors reach the caller.
 */
export class ShortSoundPlayer {
  readonly sounds = new Map<string, LoadedSound>();
  /** Loads whose reply has not come yet, so a second caller waits instead of loading twice. */
  private readonly pendingLoads = new Map<string, Promise<void>>();
  /** Counted holders of each sound by file name (`acquireSounds`); a sound leaves with its last holder. */
  private readonly users = new Map<string, number>();
  volume: number;
  readonly settings: GameSettings;
  private readonly audio: Audio;
  private readonly clock: Clock;
  private readonly channel: ShortSoundChannel;
  private readonly debug: (line: string) => void;

  constructor(options: ShortSoundPlayerOptions) {
    this.audio = options.audio;
    this.clock = options.clock;
    this.channel = options.audio.shortSounds;
    this.settings = options.settings;
    this.debug = options.debug ?? ((l) => console.debug(l));
    this.volume = volumeOfLevel(this.settings.soundVolume);
  }

  /** Loads every file name not yet in the table, one after the other. */
  async loadSounds(paths: readonly string[]): Promise<void> {
    if (!this.audio.available) return;
    for (const path of paths) {
      const name = soundFileName(path);
      if (this.sounds.has(name)) continue;
      const pending = this.pendingLoads.get(name);
      if (pending) {
        await pending;
        continue;
      }
      const load = this.loadOne(path, name);
      this.pendingLoads.set(name, load);
      try {
        await load;
      } finally {
        this.pendingLoads.delete(name);
      }
    }
  }

  private async loadOne(path: string, name: string): Promise<void> {
    const reply: unknown = await this.channel.loadAsset(path, this.volume);
    if (!Array.isArray(reply) || reply.length < 2) {
      throw new TypeError(`short sounds: bad "loadAsset" reply for ${path}`);
    }
    const soundId = wholeNumber(reply[0], 'sound id');
    const durationMs = wholeNumber(reply[1], 'sound length');
    this.sounds.set(name, new LoadedSound(soundId, durationMs));
  }

  /**
   * Plays a loaded sound; true when a stream started. A plain play resolves
   * when the sound's length has passed; a looping one at once.
   */
  async playSound(name: string, loop = false, priority = 1): Promise<boolean> {
    if (!this.audio.available) return false;
    const sound = this.sounds.get(name);
    if (!sound) return false;
    sound.playing = true;
    let stream: number;
    try {
      stream = wholeNumber(await this.channel.play(sound.soundId, loop, this.volume, priority), 'stream id');
    } catch (e) {
      // A play that failed is not sounding; a stuck flag would keep hasSound true for good.
      sound.playing = false;
      throw e;
    }
    if (stream === 0) {
      sound.playing = false;
      return false;
    }
    sound.streamId = stream;
    if (loop) return true;
    await this.clock.sleep(sound.durationMs);
    sound.playing = false;
    return true;
  }

  /** Halts the latest stream of a sound (how a looping sound is ended). */
  async pauseSound(name: string): Promise<void> {
    const sound = this.sounds.get(name);
    if (!sound || sound.streamId <= 0) return;
    sound.playing = false;
    await this.channel.pause(sound.streamId);
  }

  /** Sets the volume of later loads and plays and of every stream already started. */
  async changeVolume(volume: number): Promise<void> {
    this.volume = volume;
    for (const sound of this.sounds.values()) {
      if (sound.streamId <= 0) continue;
      this.channel.setVolume(sound.streamId, volume).catch((e) => this.debug(`SET VOLUME FAILED: ${String(e)}`));
    }
  }

  /**
   * Loads like `loadSounds` and counts one more holder of each file name.
   * Battles, sound sets and effect kinds share files (and the start-up's
   * sounds live for the whole run), so a file goes only with its last holder.
   */
  async acquireSounds(paths: readonly string[]): Promise<void> {
    for (const name of new Set(paths.map(soundFileName))) this.users.set(name, (this.users.get(name) ?? 0) + 1);
    await this.loadSounds(paths);
  }

  /**
   * One holder fewer of each name; a sound whose last holder this was is
   * unloaded. Names nobody acquired are left alone.
   */
  async releaseSounds(names: readonly (string | null | undefined)[]): Promise<void> {
    const last: string[] = [];
    for (const name of new Set(names)) {
      if (name == null) continue;
      const count = this.users.get(name);
      if (!count) continue;
      if (count > 1) this.users.set(name, count - 1);
      else {
        this.users.delete(name);
        last.push(name);
      }
    }
    for (const name of last) {
      // A load still under way would otherwise land after the unload and stay for good.
      await this.pendingLoads.get(name)?.catch(() => undefined);
      if (!this.users.has(name)) await this.unloadSounds([name]);
    }
  }

  /** How many holders a sound has (0 for a sound loaded without counting). */
  userCount(name: string): number {
    return this.users.get(name) ?? 0;
  }

  /**
   * Stops and releases each named sound; null entries and unknown names are
   * skipped, and so are sounds that counted holders still use.
   */
  async unloadSounds(names: readonly (string | null | undefined)[]): Promise<void> {
    if (!this.audio.available) return;
    for (const name of names) {
      if (name == null || this.users.has(name)) continue;
      const sound = this.sounds.get(name);
      if (!sound) continue;
      this.sounds.delete(name);
      if (sound.streamId > 0) {
        sound.playing = false;
        await this.channel.stop(sound.streamId);
      }
      const reply: unknown = await this.channel.unloadSound(sound.soundId);
      if (typeof reply !== 'boolean') throw new TypeError(`short sounds: bad "unloadSound" reply for ${name}`);
      this.debug(`UNLOAD SOUND (${reply}): ${name}`);
    }
  }

  isPlaying(name: string): boolean {
    if (!this.audio.available) return false;
    return this.sounds.get(name)?.playing ?? false;
  }

  // The shorter names the rest of the app also knows these steps by.
  play(name: string, loop = false, priority = 1): Promise<boolean> {
    return this.playSound(name, loop, priority);
  }
  pause(name: string): Promise<void> {
    return this.pauseSound(name);
  }
  setVolume(volume: number): Promise<void> {
    return this.changeVolume(volume);
  }
}
