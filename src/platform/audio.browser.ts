import { MISSING_SOUND_MS, clampVolume, type Audio, type MusicTrack, type ShortSoundChannel } from './audio';
import type { AssetBundle } from './assetBundle';

/**
 * The page's audio: short sounds on one Web Audio context, music as one
 * HTML5 audio element per track, both fed from the asset bundle (a file the
 * bundle lacks is never fetched). Browsers refuse sound until the first user
 * gesture, so the first tap or key resumes the context and starts again the
 * music that was refused.
 */
interface BrowserAudioOptions {
  assets: AssetBundle;
  /** The Web Audio context, made on first use; undefined where there is none. */
  createContext?: () => AudioContext | undefined;
  createElement?: () => HTMLAudioElement;
  /** Where the user's first gestures are heard. */
  gestureTarget?: EventTarget;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
  log?: (line: string, error?: unknown) => void;
}

const GESTURES = ['pointerdown', 'keydown', 'touchend', 'click'] as const;

function defaultContext(): AudioContext | undefined {
  const g = globalThis as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return undefined;
  try {
    return new Ctor();
  } catch {
    return undefined;
  }
}

function mimeType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'wav' ? 'audio/wav' : ext === 'ogg' ? 'audio/ogg' : 'audio/mpeg';
}

/** A fresh copy of the bytes in an ArrayBuffer of their own (decoding detaches it). */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

interface Stream {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

/** The "short_sounds" channel on Web Audio: decoded buffers by id, one source node per stream. */
class WebAudioShortSounds implements ShortSoundChannel {
  /** A null buffer is a sound that plays as silence (missing or undecodable file). */
  private readonly buffers = new Map<number, AudioBuffer | null>();
  private readonly streams = new Map<number, Stream>();
  private ctx: AudioContext | undefined | null = null;
  private nextSoundId = 1;
  private nextStreamId = 1;
  private gestureSeen = false;

  constructor(
    private readonly assets: AssetBundle,
    private readonly createContext: () => AudioContext | undefined,
    private readonly log: (line: string, error?: unknown) => void,
  ) {}

  private context(): AudioContext | undefined {
    if (this.ctx === null) this.ctx = this.createContext();
    return this.ctx;
  }

  async loadAsset(path: string, _volume: number): Promise<[number, number]> {
    const id = this.nextSoundId++;
    const bytes = this.assets.has(path) ? await this.assets.load(path) : undefined;
    const ctx = this.context();
    if (!bytes || !ctx) {
      this.buffers.set(id, null);
      return [id, MISSING_SOUND_MS];
    }
    try {
      const buffer = await ctx.decodeAudioData(ownBuffer(bytes));
      this.buffers.set(id, buffer);
      return [id, Math.round(buffer.duration * 1000)];
    } catch (e) {
      this.log(`short sounds: cannot decode ${path}`, e);
      this.buffers.set(id, null);
      return [id, 0];
    }
  }

  async play(soundId: number, loop: boolean, volume: number, _priority: number): Promise<number> {
    if (!this.buffers.has(soundId)) return 0;
    const stream = this.nextStreamId++;
    const buffer = this.buffers.get(soundId);
    const ctx = this.ctx;
    if (!buffer || !ctx) return stream;
    // A plain sound asked for before any gesture would only burst out, late, at the first tap.
    if (!loop && !this.gestureSeen && ctx.state !== 'running') return stream;
    try {
      const gain = ctx.createGain();
      gain.gain.value = clampVolume(volume);
      gain.connect(ctx.destination);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = loop;
      source.connect(gain);
      source.onended = () => {
        this.streams.delete(stream);
        source.disconnect();
        gain.disconnect();
      };
      source.start();
      this.streams.set(stream, { source, gain });
      return stream;
    } catch (e) {
      this.log('short sounds: cannot start a stream', e);
      return 0;
    }
  }

  async pause(streamId: number): Promise<void> {
    this.end(streamId);
  }

  async stop(streamId: number): Promise<void> {
    this.end(streamId);
  }

  async unloadSound(soundId: number): Promise<boolean> {
    return this.buffers.delete(soundId);
  }

  async setVolume(streamId: number, volume: number): Promise<void> {
    const s = this.streams.get(streamId);
    if (s) s.gain.gain.value = clampVolume(volume);
  }

  /** The first gesture: from now on the context may run. */
  resume(): void {
    this.gestureSeen = true;
    const ctx = this.ctx;
    if (ctx && ctx.state !== 'running') ctx.resume().catch((e) => this.log('short sounds: resume refused', e));
  }

  private end(streamId: number): void {
    const s = this.streams.get(streamId);
    if (!s) return;
    this.streams.delete(streamId);
    try {
      s.source.stop();
    } catch {}
  }
}

/** One music track on its own HTML5 audio element, its bytes from the bundle. */
class BrowserMusicTrack implements MusicTrack {
  private wantPlaying = false;
  private released = false;
  private url: string | undefined;
  private abortLoad: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly el: HTMLAudioElement,
    private readonly owner: BrowserAudio,
  ) {
    el.preload = 'auto';
    el.addEventListener('ended', () => {
      this.wantPlaying = false;
      this.completed();
    });
  }

  async load(path: string): Promise<number | undefined> {
    const { assets } = this.owner;
    if (this.released || !assets.has(path)) return undefined;
    const bytes = await assets.load(path);
    if (!bytes || this.released) return undefined;
    this.url = this.owner.objectUrls.create(new Blob([ownBuffer(bytes)], { type: mimeType(path) }));
    const el = this.el;
    return new Promise<number | undefined>((resolve) => {
      const done = (length: number | undefined): void => {
        el.removeEventListener('loadedmetadata', onMeta);
        el.removeEventListener('error', onError);
        this.abortLoad = undefined;
        resolve(length);
      };
      // A stream of unknown length reports Infinity; the playlist cannot wait on that.
      const onMeta = (): void => done(Number.isFinite(el.duration) ? el.duration * 1000 : undefined);
      const onError = (): void => done(undefined);
      this.abortLoad = () => done(undefined);
      el.addEventListener('loadedmetadata', onMeta);
      el.addEventListener('error', onError);
      el.src = this.url!;
      el.load();
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.wantPlaying = true;
    try {
      await this.el.play();
      this.owner.stopWaiting(this);
    } catch (e) {
      if (!this.wantPlaying || this.released) return; // a pause or release cut the start short
      if ((e as { name?: string })?.name === 'NotAllowedError') {
        this.owner.waitForGesture(this);
      } else {
        // A track that cannot play must not hold its playlist for ever.
        this.owner.log('music: a track cannot play', e);
        this.wantPlaying = false;
        this.completed();
      }
    }
  }

  /** The first gesture came: start again if this track is still meant to play. */
  retryPlay(): void {
    if (this.wantPlaying && !this.released) void this.play();
  }

  async pause(): Promise<void> {
    this.halt();
  }

  async stop(): Promise<void> {
    this.halt();
  }

  async rewind(): Promise<void> {
    try {
      this.el.currentTime = 0;
    } catch {}
  }

  async setVolume(volume: number): Promise<void> {
    this.el.volume = clampVolume(volume);
  }

  onCompleted(listener: () => void): () => void {
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.halt();
    this.released = true;
    this.abortLoad?.();
    this.listeners.clear();
    this.el.removeAttribute('src');
    try {
      this.el.load();
    } catch {}
    if (this.url) this.owner.objectUrls.revoke(this.url);
    this.url = undefined;
  }

  private halt(): void {
    this.wantPlaying = false;
    this.owner.stopWaiting(this);
    try {
      this.el.pause();
    } catch {}
  }

  private completed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class BrowserAudio implements Audio {
  readonly available = true;
  readonly shortSounds: WebAudioShortSounds;
  readonly assets: AssetBundle;
  readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  readonly log: (line: string, error?: unknown) => void;
  private readonly createElement: () => HTMLAudioElement;
  private readonly waiting = new Set<BrowserMusicTrack>();
  private readonly detach: () => void;

  constructor(options: BrowserAudioOptions) {
    this.assets = options.assets;
    this.log = options.log ?? ((line, e) => console.warn(line, e ?? ''));
    this.createElement = options.createElement ?? (() => document.createElement('audio'));
    this.objectUrls = options.objectUrls ?? {
      create: (b) => URL.createObjectURL(b),
      revoke: (u) => URL.revokeObjectURL(u),
    };
    this.shortSounds = new WebAudioShortSounds(this.assets, options.createContext ?? defaultContext, this.log);
    const target = options.gestureTarget ?? window;
    const onGesture = (): void => this.onGesture();
    for (const g of GESTURES) target.addEventListener(g, onGesture, { capture: true, passive: true });
    this.detach = () => {
      for (const g of GESTURES) target.removeEventListener(g, onGesture, { capture: true });
    };
  }

  createMusicTrack(): MusicTrack {
    return new BrowserMusicTrack(this.createElement(), this);
  }

  waitForGesture(track: BrowserMusicTrack): void {
    this.waiting.add(track);
  }

  stopWaiting(track: BrowserMusicTrack): void {
    this.waiting.delete(track);
  }

  /** Every gesture (not just the first): a context the system suspended again is resumed too. */
  private onGesture(): void {
    this.shortSounds.resume();
    const tracks = [...this.waiting];
    this.waiting.clear();
    for (const t of tracks) t.retryPlay();
  }

  dispose(): void {
    this.detach();
  }
}
