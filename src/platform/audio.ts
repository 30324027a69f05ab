/**
 * What the game asks of its host's audio: the "short_sounds" channel for
 * sound effects (load once, play many streams) and one music player per
 * track. The browser serves both with Web Audio and HTML5 audio; tests and
 * Node use the silent recorder below.
 */

/** The methods of the short-sound channel, one per native call. */
export interface ShortSoundChannel {
  /** Loads a file of the bundle; replies [sound id, length in ms]. */
  loadAsset(path: string, volume: number): Promise<[number, number]>;
  /** Starts a stream of a loaded sound; replies its stream id, 0 when nothing started. */
  play(soundId: number, loop: boolean, volume: number, priority: number): Promise<number>;
  /** Ends a stream (only looping streams are still sounding when this is sent). */
  pause(streamId: number): Promise<void>;
  stop(streamId: number): Promise<void>;
  /** Drops a loaded sound; replies whether it was known. */
  unloadSound(soundId: number): Promise<boolean>;
  setVolume(streamId: number, volume: number): Promise<void>;
}

/** One music track's player; a fresh one is made for every track. */
export interface MusicTrack {
  /** Loads the asset; its length in ms, or undefined when it has none (missing, unreadable). */
  load(path: string): Promise<number | undefined>;
  /** Starts playing. Never rejects: a refused start is retried by the host when it can. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Back to the start of the track. */
  rewind(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Calls `listener` each time the track has played to its end; returns the cancel. */
  onCompleted(listener: () => void): () => void;
  release(): Promise<void>;
}

export interface Audio {
  /** False where the host has no audio: the players then send nothing at all. */
  readonly available: boolean;
  readonly shortSounds: ShortSoundChannel;
  createMusicTrack(): MusicTrack;
}

/** Length given to a short sound the bundle lacks, so every wait on it still runs. */
export const MISSING_SOUND_MS = 500;

/** Clamps a volume to 0..1 (NaN counts as silence). */
export function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;
}

// ---------------------------------------------------------------------------
// The silent recorder.

/** One call the recorder saw; `at` is the clock's time when it has a clock. */
type RecordedCall = (
  | { method: 'loadAsset'; arg: [string, number] }
  | { method: 'play'; arg: [number, boolean, number, number] }
  | { method: 'pause' | 'stop' | 'unloadSound'; arg: number }
  | { method: 'setVolume'; arg: [number, number] }
  | { method: 'music.create'; track: number }
  | { method: 'music.load'; track: number; path: string }
  | { method: 'music.play' | 'music.pause' | 'music.stop' | 'music.rewind' | 'music.release'; track: number }
  | { method: 'music.setVolume'; track: number; volume: number }
) & { at?: number };

/** The few clock calls the recorder needs to let tracks run for their length. */
interface RecorderClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): { cancel(): void };
  sleep(ms: number): Promise<void>;
}

export interface RecordingAudioOptions {
  available?: boolean;
  /** Short-sound lengths by asset path; others get `MISSING_SOUND_MS`. */
  soundLengths?: Record<string, number>;
  /** Music lengths by asset path: a number, or undefined for a track that fails to load. Default 60 s. */
  trackLength?: (path: string) => number | undefined;
  /** With a clock, music loads take `loadDelayMs` and playing tracks complete after their length. */
  clock?: RecorderClock;
  loadDelayMs?: number;
  /** Makes every "play" reply 0, as a channel that could not start a stream. */
  refusePlay?: boolean;
}

/** A music track of the recorder: counts its own playing time on the clock. */
class RecordedTrack implements MusicTrack {
  path = '';
  length: number | undefined;
  volume = 1;
  playing = false;
  released = false;
  /** Milliseconds already played of the track. */
  position = 0;
  private startedAt = 0;
  private endTimer: { cancel(): void } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly id: number,
    private readonly owner: RecordingAudio,
  ) {}

  async load(path: string): Promise<number | undefined> {
    this.path = path;
    this.owner.record({ method: 'music.load', track: this.id, path });
    const { clock, loadDelayMs = 0 } = this.owner.options;
    if (clock && loadDelayMs > 0) await clock.sleep(loadDelayMs);
    this.length = (this.owner.options.trackLength ?? (() => 60_000))(path);
    return this.length;
  }

  async play(): Promise<void> {
    this.owner.record({ method: 'music.play', track: this.id });
    if (this.playing || this.released || this.length === undefined) return;
    this.playing = true;
    const clock = this.owner.options.clock;
    if (!clock) return;
    this.startedAt = clock.now();
    this.endTimer = clock.setTimeout(() => this.complete(), Math.max(0, this.length - this.position));
  }

  async pause(): Promise<void> {
    this.owner.record({ method: 'music.pause', track: this.id });
    this.halt();
  }

  async stop(): Promise<void> {
    this.owner.record({ method: 'music.stop', track: this.id });
    this.halt();
  }

  async rewind(): Promise<void> {
    this.owner.record({ method: 'music.rewind', track: this.id });
    this.position = 0;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.owner.record({ method: 'music.setVolume', track: this.id, volume });
  }

  onCompleted(listener: () => void): () => void {
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  async release(): Promise<void> {
    this.owner.record({ method: 'music.release', track: this.id });
    this.halt();
    this.released = true;
    this.listeners.clear();
  }

  /** Ends the track as if it had played to its end (tests without a clock). */
  complete(): void {
    this.endTimer = undefined;
    this.playing = false;
    this.position = 0;
    for (const l of [...this.listeners]) l();
  }

  private halt(): void {
    const clock = this.owner.options.clock;
    if (this.playing && clock) this.position += clock.now() - this.startedAt;
    this.playing = false;
    this.endTimer?.cancel();
    this.endTimer = undefined;
  }
}

/**
 * Audio that makes no sound and writes down every call, for Node and tests.
 * The short-sound replies follow the channel's rules (ids from 1; a sound
 * the test gave no length lasts `MISSING_SOUND_MS`).
 */
export class RecordingAudio implements Audio, ShortSoundChannel {
  readonly available: boolean;
  readonly calls: RecordedCall[] = [];
  readonly tracks: RecordedTrack[] = [];
  /** Streams started and not yet paused or stopped. */
  readonly liveStreams = new Set<number>();
  private nextSoundId = 1;
  private nextStreamId = 1;
  private readonly loaded = new Set<number>();

  constructor(readonly options: RecordingAudioOptions = {}) {
    this.available = options.available ?? true;
  }

  get shortSounds(): ShortSoundChannel {
    return this;
  }

  record(call: RecordedCall): void {
    this.calls.push(this.options.clock ? { ...call, at: this.options.clock.now() } : call);
  }

  /** The calls of one method (or of every music method with "music"). */
  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method || (method === 'music' && c.method.startsWith('music.')));
  }

  /** The arguments of every short-sound call of one method, in order. */
  argsOf(method: 'loadAsset' | 'play' | 'pause' | 'stop' | 'unloadSound' | 'setVolume'): unknown[] {
    return this.calls.flatMap((c) => (c.method === method && 'arg' in c ? [c.arg] : []));
  }

  /** The newest music track made. */
  get currentTrack(): RecordedTrack | undefined {
    return this.tracks[this.tracks.length - 1];
  }

  async loadAsset(path: string, volume: number): Promise<[number, number]> {
    this.record({ method: 'loadAsset', arg: [path, volume] });
    const id = this.nextSoundId++;
    this.loaded.add(id);
    return [id, this.options.soundLengths?.[path] ?? MISSING_SOUND_MS];
  }

  async play(soundId: number, loop: boolean, volume: number, priority: number): Promise<number> {
    this.record({ method: 'play', arg: [soundId, loop, volume, priority] });
    if (this.options.refusePlay || !this.loaded.has(soundId)) return 0;
    const stream = this.nextStreamId++;
    if (loop) this.liveStreams.add(stream);
    return stream;
  }

  async pause(streamId: number): Promise<void> {
    this.record({ method: 'pause', arg: streamId });
    this.liveStreams.delete(streamId);
  }

  async stop(streamId: number): Promise<void> {
    this.record({ method: 'stop', arg: streamId });
    this.liveStreams.delete(streamId);
  }

  async unloadSound(soundId: number): Promise<boolean> {
    this.record({ method: 'unloadSound', arg: soundId });
    return this.loaded.delete(soundId);
  }

  async setVolume(streamId: number, volume: number): Promise<void> {
    this.record({ method: 'setVolume', arg: [streamId, volume] });
  }

  createMusicTrack(): MusicTrack {
    const track = new RecordedTrack(this.tracks.length + 1, this);
    this.tracks.push(track);
    this.record({ method: 'music.create', track: track.id });
    return track;
  }
}
