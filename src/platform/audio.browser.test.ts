import { describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from './assetBundle';
import { BrowserAudio } from './audio.browser';
import { MISSING_SOUND_MS } from './audio';
import { flushMicrotasks } from './clock';
import { BrowserLifecycle } from './lifecycle.browser';

// Stand-ins for the few Web Audio and media element parts the page uses.

class FakeSource {
  buffer: unknown = null;
  loop = false;
  started = false;
  stopped = false;
  onended: (() => void) | null = null;
  connect(): void {}
  disconnect(): void {}
  start(): void {
    this.started = true;
  }
  /**
   * Does not fire `onended`, so a stream stopped here is forgotten only because the channel drops
   * it from its own map before calling this.
   */
  stop(): void {
    this.stopped = true;
  }
}

class FakeContext {
  /**
   * Starts suspended, so a non-looping sound played before a gesture takes the branch that creates
   * no source.
   */
  state = 'suspended';
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  readonly gains: { gain: { value: number } }[] = [];
  resumeCalls = 0;
  async resume(): Promise<void> {
    this.resumeCalls++;
    this.state = 'running';
  }
  /** Files that start with "BAD" do not decode; the others last one second per 100 bytes. */
  async decodeAudioData(data: ArrayBuffer): Promise<{ duration: number }> {
    const text = new TextDecoder().decode(data);
    if (text.startsWith('BAD')) throw new Error('EncodingError');
    return { duration: data.byteLength / 100 };
  }
  createGain() {
    const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
}

/** A media element whose play is refused until `allowed`; durations come from the bytes' size. */
class FakeElement extends EventTarget {
  static allowed = false;
  preload = '';
  src = '';
  volume = 1;
  currentTime = 0;
  duration = NaN;
  paused = true;
  playCalls = 0;
  constructor(private readonly sizes: Map<string, number>) {
    super();
  }
  load(): void {
    const size = this.sizes.get(this.src);
    // A `src` without a recorded size, as after a release has removed it, produces no event.
    if (size === undefined) return;
    // A 3-byte file stands for a live stream of unknown length.
    this.duration = size === 3 ? Infinity : size / 10;
    // Queued so that the event arrives after `load()` has returned, as it does in a browser.
    queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
  }
  async play(): Promise<void> {
    this.playCalls++;
    // The name decides the outcome: `NotAllowedError` makes the track wait for a gesture, while
    // another error would count as the track's end.
    if (!FakeElement.allowed) throw Object.assign(new Error('no gesture yet'), { name: 'NotAllowedError' });
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

function setup(files: Record<string, string>) {
  const assets = new MemoryAssetBundle(files);
  // The spy still calls the real `load`; it only lets a test prove that `has` turned the path away
  // first.
  const load = vi.spyOn(assets, 'load');
  const ctx = new FakeContext();
  const gestures = new EventTarget();
  // Also the table of live object URLs: revoking deletes the entry, so an empty map means nothing
  // leaked.
  const sizes = new Map<string, number>();
  const elements: FakeElement[] = [];
  let n = 0;
  const audio = new BrowserAudio({
    assets,
    createContext: () => ctx as unknown as AudioContext,
    createElement: () => {
      const el = new FakeElement(sizes);
      elements.push(el);
      return el as unknown as HTMLAudioElement;
    },
    gestureTarget: gestures,
    objectUrls: {
      create: (blob) => {
        const url = `blob:${++n}`;
        sizes.set(url, blob.size);
        return url;
      },
      revoke: (url) => sizes.delete(url),
    },
    log: () => {},
  });
  const tap = () => gestures.dispatchEvent(new Event('pointerdown'));
  return { audio, ctx, load, tap, elements, sizes };
}

describe('short sounds on Web Audio', () => {
  it('a sound the bundle lacks is never fetched and plays as 500 ms of silence', async () => {
    const { audio, ctx, load } = setup({});
    const [id, ms] = await audio.shortSounds.loadAsset('resources/sounds/BUTTON.mp3', 1);
    expect(ms).toBe(MISSING_SOUND_MS);
    expect(load).not.toHaveBeenCalled();
    // A stream id is handed out even for silence; 0 is kept for sounds that are unknown or fail to
    // start.
    expect(await audio.shortSounds.play(id, false, 1, 1)).toBeGreaterThan(0);
    expect(ctx.sources).toEqual([]);
  });

  it('a file that does not decode answers length 0', async () => {
    const { audio } = setup({ 'sounds/x.mp3': 'BAD DATA' });
    expect((await audio.shortSounds.loadAsset('resources/sounds/x.mp3', 1))[1]).toBe(0);
  });

  it('plain sounds wait for the first gesture; then streams play, change volume, stop and unload', async () => {
    const { audio, ctx, tap } = setup({ 'sounds/BUTTON.mp3': 'x'.repeat(150) });
    const ch = audio.shortSounds;
    const [id, ms] = await ch.loadAsset('resources/sounds/BUTTON.mp3', 1);
    // 150 bytes decode to 1.5 seconds, hence 1500 ms.
    expect(ms).toBe(1500);
    // The id is 1 although nothing sounds: the context is suspended and no gesture has been seen.
    expect(await ch.play(id, false, 0.5, 1)).toBe(1);
    expect(ctx.sources).toHaveLength(0);
    tap();
    expect(ctx.resumeCalls).toBe(1);
    const stream = await ch.play(id, true, 0.5, 1);
    expect(ctx.sources[0]).toMatchObject({ started: true, loop: true });
    expect(ctx.gains[0]!.gain.value).toBe(0.5);
    await ch.setVolume(stream, 0.2);
    expect(ctx.gains[0]!.gain.value).toBe(0.2);
    await ch.pause(stream);
    expect(ctx.sources[0]!.stopped).toBe(true);
    await ch.setVolume(stream, 0.9); // an ended stream is ignored
    // The elements are awaited in order: the first unload finds the sound, the second does not,
    // and playing the dropped id replies 0.
    expect([await ch.unloadSound(id), await ch.unloadSound(id), await ch.play(id, false, 1, 1)]).toEqual([true, false, 0]);
  });
});

describe('music tracks on media elements', () => {
  it('a track the bundle lacks, or of no finite length, has no length', async () => {
    const { audio, load } = setup({ 'live.mp3': 'abc' });
    expect(await audio.createMusicTrack().load('resources/MAINMENU.MP3')).toBeUndefined();
    // Must come before the next load, which does reach the bundle.
    expect(load).not.toHaveBeenCalled();
    // Three bytes give an infinite duration, which the track reports as undefined.
    expect(await audio.createMusicTrack().load('resources/live.mp3')).toBeUndefined();
  });

  it('a start refused before any gesture is made again at the first tap; a paused one is not', async () => {
    FakeElement.allowed = false;
    const { audio, elements, tap } = setup({ 'a.mp3': 'x'.repeat(20), 'b.mp3': 'x'.repeat(20) });
    const a = audio.createMusicTrack();
    const b = audio.createMusicTrack();
    expect(await a.load('resources/a.mp3')).toBe(2000);
    await b.load('resources/b.mp3');
    await a.play();
    await b.play();
    // Takes `b` out of the waiting set, so the tap below retries `a` alone.
    await b.pause();
    FakeElement.allowed = true;
    tap();
    // Lets the retried start settle; had it been refused, `a` would be waiting again when the
    // second tap comes.
    await flushMicrotasks();
    expect(elements.map((e) => [e.playCalls, e.paused])).toEqual([
      [2, false],
      [1, true],
    ]);
    tap();
    expect(elements[0]!.playCalls).toBe(2);
  });

  it('reports the end of a track, and a release cuts a load short', async () => {
    const { audio, elements, sizes } = setup({ 'a.mp3': 'x'.repeat(20) });
    const track = audio.createMusicTrack();
    await track.load('resources/a.mp3');
    const ended = vi.fn();
    track.onCompleted(ended);
    elements[0]!.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledOnce();
    await track.release();
    expect(sizes.size).toBe(0);
    const slow = audio.createMusicTrack();
    elements[1]!.load = () => {}; // metadata never comes
    const loading = slow.load('resources/a.mp3');
    // Lets `load` get past reading the bytes and start waiting for metadata; released earlier, it
    // would return before there was a wait to cut short.
    await flushMicrotasks();
    await slow.release();
    expect(await loading).toBeUndefined();
  });
});

describe('the page lifecycle', () => {
  it('a hidden page is paused, a shown one resumed, each change announced once', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = new EventTarget();
    const life = new BrowserLifecycle(doc as unknown as Document, win as unknown as Window);
    const seen: string[] = [];
    life.observe((e) => seen.push(e));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // A second signal for the same hiding, which must not announce another pause.
    win.dispatchEvent(new Event('pagehide'));
    doc.visibilityState = 'visible';
    win.dispatchEvent(new Event('pageshow'));
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
    expect(life.paused).toBe(false);
    life.dispose();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toHaveLength(2);
  });
});
