import type { BattleContext } from '../model/battleContext';
import type { SpriteFrame } from '../model/presentation';
import { hostActivity, hostAfterTask, hostMonotonicMs, hostNextFrame, hostTimers, hostWakeAfter, hostWhenIdle, markHostActivity, onHostActivity } from '../../platform/host';
import { Unit } from '../model/unit';
import { PlacedObstacle } from '../model/placement';
import { existingPictureOf, pictureOf } from '../../creatures/media/stackPicture';
import { spriteLoader } from '../../creatures/media/spriteLoader';
import { allStacks } from '../model/sides';
import { colourMatrixFor } from './colourMatrix.browser';
import { DevicePictures } from './devicePictures.browser';
import { SCENE_HEIGHT, SCENE_WIDTH } from '../model/sceneSize';
import { DevicePath } from './devicePath.browser';
import { FrameRecorder } from './frameRecorder';
import { HeroPicture } from './heroPicture';
import { backingScale, sceneImageOf, type SceneCanvas, type SceneSurface } from './sceneCanvas';
import { ScenePainter, type SceneSettings } from './scenePainter';
import { SceneTicker, type TweenController } from './sceneTicker';
import { Waiters } from './waiters';

/** The longest step one frame advances the animations by (a tab coming back must not jump far). */
const MAX_FRAME_STEP_MS = 100;
/** The longest a still scene goes unpainted: a change no watched source told of shows within it. */
const STILL_REPAINT_MS = 1000;
/**
 * A wait shorter than this for the next change is not worth a timer (the
 * host's timers fire no sooner): the next frame is the one that shows it. A
 * longer one is, since each frame asked for on the way would paint nothing,
 * and the step at the nap's end asks for no frame when it paints nothing
 * (a quiet play's part ending).
 */
const NAP_MIN_MS = 4;
/**
 * A nap ends this long after the next change is due, so the step at its end
 * is one that shows the change: ending it before, that step would often come
 * too early, paint nothing and nap again.
 */
const NAP_LATE_MS = 1;
/**
 * A nap lasts on to the last frame change due this soon after the first, so
 * one frame shows them all: each would otherwise take a frame of its own.
 * Two idle plays running at once (their frames 70 to 90 ms apart) then share
 * their frames; none shows more than three frames late, and the nap never
 * lasts so long that a play's next frame is passed by (`FRAME_MS` to spare).
 */
const GATHER_MS = 48;
/** How late after a nap's end its frame may come: a frame at 60 Hz. */
const FRAME_MS = 17;
/**
 * Idle time left below which no more pictures are made ahead: one takes about a millisecond, or as long
 * as the longest lately made (`aheadPictureMs`), a score of them on a slow phone.
 */
const AHEAD_MIN_MS = 2;
/** The most one idle time spends making pictures ahead, so input coming meanwhile waits little. */
const AHEAD_SLICE_MS = 8;
/** The same while pictures are waited for (by the first round, an idle play): still not a long task on a slow phone, where one can take ten. */
const AHEAD_WAITED_SLICE_MS = 20;
/** The longest the first round waits for the field's pictures, and an idle play for its own: a slow phone goes on with the rest still to make. */
const FIELD_PICTURES_MAX_MS = 2000;
/** The player's input: any of it may change what the scene shows (the cursor, highlights, a setting). */
const INPUT_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'touchstart', 'touchmove', 'touchend', 'mousemove', 'wheel', 'keydown', 'keyup'] as const;

interface SceneViewOptions {
  settings?: SceneSettings;
  /** The picture of a frame and whether to flip it (the page's placeholders have readable mirrored twins). */
  resolveFrame?: SceneSurface['resolveFrame'];
  /** The battlefield's background: shown under the scene as the canvas element's own background, never repainted. */
  background?: CanvasImageSource | null;
  /** The window's device-pixel ratio; read from the window when not given. */
  devicePixelRatio?: () => number;
  /** Forces the per-pixel tint fallback even where the canvas takes SVG filters. */
  tintByPixels?: boolean;
}

/** The context the scene paints on: the element's own, or its offscreen canvas's. */
type SceneContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A surface over a real 2D canvas (`ctx`), drawn on through `canvas` (the
 * frame recorder): paths that know their box, colour matrices by SVG filter
 * or tinted copies, pictures from device-scaled copies.
 */
function canvasSurface(
  ctx: SceneContext,
  canvas: SceneCanvas,
  pictures: DevicePictures | null,
  options: Pick<SceneViewOptions, 'resolveFrame' | 'tintByPixels'> = {},
): SceneSurface {
  const colourMatrix = colourMatrixFor(ctx, options.tintByPixels);
  return {
    canvas,
    createPath: () => new DevicePath(),
    colourMatrix,
    resolveFrame: options.resolveFrame,
    drawPicture: pictures ? (image, x, y, w, h) => pictures.draw(image, x, y, w, h) : undefined,
    get deviceScale() {
      return pictures?.scale;
    },
    snap: pictures ? (v) => Math.round(v * pictures.scale) / pictures.scale : undefined,
    paintLayer: pictures ? (key, x, y, w, h, draw) => pictures.paintLayer(key, x, y, w, h, draw as (c: CanvasRenderingContext2D) => void) : undefined,
  };
}

const offscreenOf = new WeakMap<HTMLCanvasElement, OffscreenCanvas>();

/** The canvas whose pixels the element shows: handed over once, so a second view of the element paints the same. */
function backingOf(canvas: HTMLCanvasElement): HTMLCanvasElement | OffscreenCanvas {
  if (typeof canvas.transferControlToOffscreen !== 'function') return canvas;
  let offscreen = offscreenOf.get(canvas);
  if (!offscreen) offscreenOf.set(canvas, (offscreen = canvas.transferControlToOffscreen()));
  return offscreen;
}

async function backgroundUrl(image: CanvasImageSource & { width: number; height: number }): Promise<string> {
  let blob: Blob | null;
  if (typeof OffscreenCanvas !== 'undefined' && image instanceof OffscreenCanvas) blob = await image.convertToBlob();
  else {
    const c = Object.assign(document.createElement('canvas'), { width: image.width, height: image.height });
    c.getContext('2d')!.drawImage(image, 0, 0);
    blob = await new Promise<Blob | null>((r) => c.toBlob(r));
  }
  if (!blob) throw new Error('scene: the background gives no picture');
  return URL.createObjectURL(blob);
}

/**
 * The battle scene on one <canvas>: 800 x 556 scene units scaled to the
 * element's size, the backing store multiplied by the device-pixel ratio
 * rounded up (at most 2, and at most two pixels per scene unit: see
 * `backingScale`), repainted on every animation frame while the battle's
 * animations advance by the elapsed time.
 */
export class SceneView {
  readonly canvas: HTMLCanvasElement;
  /**
   * The pixels the scene paints: where the element can hand them to an
   * offscreen canvas, that one's. Its frames then go to the screen on their
   * own: a frame that only changes the scene runs none of the page's style,
   * layout, paint or commit, an idle battle's every frame.
   */
  readonly backing: HTMLCanvasElement | OffscreenCanvas;
  readonly ctx: SceneContext;
  readonly surface: SceneSurface;
  readonly painter: ScenePainter;
  readonly ticker = new SceneTicker();
  readonly pictures: DevicePictures;
  /** Keeps each frame's calls, so only what changed since the last frame is painted. */
  readonly recorder: FrameRecorder;
  private backgroundObjectUrl: string | null = null;
  private battle: BattleContext | null = null;
  private cancelFrame: (() => void) | null = null;
  private lastTime: number | null = null;
  private scale = 1;
  private readonly dpr: () => number;
  private readonly repaintAll = () => {
    this.recorder.invalidate();
    this.paintWanted = true;
    this.wake();
  };
  // What the page's loop last saw, to tell a frame in which nothing can have changed.
  private paintWanted = true;
  private seenActivity = -1;
  private seenTickerChanges = -1;
  private tickerWasBusy = false;
  private seenQuietChanges = -1;
  /** A quiet controller started or ended in the last frame: the next frame looks at what its end showed. */
  private quietChanged = false;
  private sincePaintMs = 0;
  private readonly shownFrames: unknown[] = [];
  /** Frames whose device copies are yet to be made, a few each frame. */
  private readonly toPrepare: SpriteFrame[] = [];
  private readonly noteInput = () => markHostActivity();
  /**
   * The frame lists whose pictures were all made ahead, in the page's idle
   * time (see `makeAhead`). A list is walked again until then: a frame
   * already made is only looked up.
   */
  private readonly listsMadeAhead = new Set<object>();
  private cancelAhead: (() => void) | null = null;
  /** The longest a picture made ahead took lately: no other is begun in less idle time than that. */
  private aheadPictureMs = AHEAD_MIN_MS;
  private stopWatchingLoads: (() => void) | null = null;
  /** Those waiting for the field's pictures (`fieldPicturesMade`), and for a stack's idle frames by the list (`idleFramesMade`). */
  private readonly fieldWaiters = new Waiters();
  private readonly idleWaiters = new Map<readonly SpriteFrame[], Waiters>();
  /** Those waiting for the scene painted (`shownPicturesPainted`); set while the paint that tells them is to come. */
  private readonly shownWaiters = new Waiters();
  private shownPaintWanted = false;
  /** Set while a frame's step (not a nap's, in its timer) runs. */
  private steppingInFrame = false;
  // The page's loop: it rests (asks for no frames) while nothing runs and nothing changed.
  private looping = false;
  private resting = false;
  private restTimer: unknown = null;
  private stopWaking: (() => void) | null = null;
  /** Set while the loop waits for a quiet play's promises (see `lookAfterQuietChange`). */
  private lookingAfterTask = false;
  /** The length of the nap the loop is in (between frame changes of idle plays), or 0. */
  private napMs = 0;
  private readonly step = (time: number) => this.stepAt(time, false);
  private readonly napEnd = (time: number) => this.stepAt(time, true);

  private stepAt(time: number, napEnded: boolean): void {
    this.cancelFrame = null;
    // A frame begun before a nap ended early (see `endNapNow`) starts from that end.
    if (this.lastTime !== null && time < this.lastTime) time = this.lastTime;
    const elapsed = this.lastTime === null ? 16 : time - this.lastTime;
    this.lastTime = time;
    // After a nap the pictures catch up all the time it lasted, as if every frame had been drawn.
    this.steppingInFrame = !napEnded;
    const painted = this.frameIfChanged(elapsed, this.napMs + MAX_FRAME_STEP_MS, napEnded);
    this.steppingInFrame = false;
    this.napMs = 0;
    if (!painted && this.ticker.runningCount === 0 && !this.tickerWasBusy && !this.quietChanged && this.toPrepare.length === 0 && !this.swapsWanted) this.rest();
    else if (this.quietChanged && !this.tickerWasBusy) this.lookAfterQuietChange();
    else if (!this.nap()) this.cancelFrame = hostNextFrame(this.step);
  }

  /**
   * A quiet play's part started or ended in the frame: what it shows next is
   * set by the play's own promises, which run after the frame. Once they
   * have, a stack showing another frame is painted there, as at a nap's end
   * (the next frame shows it, and the page makes no frame of its own for
   * it); then the loop naps on.
   */
  private lookAfterQuietChange(): void {
    this.lookingAfterTask = true;
    this.cancelFrame = hostAfterTask(() => {
      this.lookingAfterTask = false;
      this.cancelFrame = null;
      this.quietChanged = false;
      if (this.noteShownFrames()) this.paintWanted = true;
      if (this.paintWanted && !this.ticker.movesMoreThanFrames) this.paint();
      if (!this.nap()) this.cancelFrame = hostNextFrame(this.step);
    });
  }
  /**
   * A quiet play starting (an idle play on its timer, or its next part)
   * shows nothing until its frames run: a nap or a look under way only
   * looks at when its first change is due, and asks for no frame before.
   */
  private readonly controllerStarted = (c: TweenController) => {
    if (c.quiet && !this.resting) {
      if (this.lookingAfterTask) return;
      if (this.napMs > 0 && this.cancelFrame) {
        this.endNapNow();
        this.lookAfterQuietChange();
        return;
      }
    }
    this.wake();
  };
  private readonly wake = () => {
    if ((this.napMs > 0 || this.lookingAfterTask) && this.cancelFrame) {
      // Something ran: the next frame may show it.
      if (this.napMs > 0) this.endNapNow();
      else this.cancelFrame();
      this.lookingAfterTask = false;
      this.cancelFrame = hostNextFrame(this.step);
      return;
    }
    if (!this.resting) return;
    this.resting = false;
    if (this.restTimer !== null) hostTimers.clearTimeout(this.restTimer);
    this.restTimer = null;
    this.lastTime = null;
    this.cancelFrame = hostNextFrame(this.step);
  };

  /**
   * Ends a nap before its time (something ran, or a play starts): the
   * pictures catch up the nap's time so far here, as if every frame had
   * been drawn, so what starts now starts from now and not from the last
   * step. What they show by then is painted by the next step.
   */
  private endNapNow(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.lastTime !== null) {
      const now = hostMonotonicMs();
      const elapsed = Math.min(Math.max(now - this.lastTime, 0), this.napMs + MAX_FRAME_STEP_MS);
      this.lastTime = now;
      this.ticker.advance(elapsed);
      this.sincePaintMs += elapsed;
    }
    this.napMs = 0;
  }

  constructor(canvas: HTMLCanvasElement, options: SceneViewOptions = {}) {
    this.canvas = canvas;
    this.backing = backingOf(canvas);
    const ctx = this.backing.getContext('2d') as SceneContext | null;
    if (!ctx) throw new Error('scene: the canvas gives no 2D context');
    this.ctx = ctx;
    this.recorder = new FrameRecorder(ctx);
    this.pictures = new DevicePictures(this.recorder);
    this.surface = canvasSurface(ctx, this.recorder, this.pictures, options);
    this.painter = new ScenePainter(this.surface, options.settings);
    this.dpr = options.devicePixelRatio ?? (() => window.devicePixelRatio || 1);
    // A canvas given back after its context was lost starts empty.
    this.backing.addEventListener('contextrestored', this.repaintAll);
    for (const type of INPUT_EVENTS) window.addEventListener(type, this.noteInput, { capture: true, passive: true });
    canvas.style.background = '#000';
    if (options.background) void this.setBackground(options.background);
  }

  /**
   * The picture under the scene. It is the element's CSS background, so the
   * browser composes it and no frame paints its pixels again.
   */
  async setBackground(image: CanvasImageSource | null): Promise<void> {
    if (this.backgroundObjectUrl) URL.revokeObjectURL(this.backgroundObjectUrl);
    this.backgroundObjectUrl = null;
    if (!image) {
      this.canvas.style.backgroundImage = '';
      return;
    }
    this.backgroundObjectUrl = await backgroundUrl(image as CanvasImageSource & { width: number; height: number });
    this.canvas.style.backgroundImage = `url(${this.backgroundObjectUrl})`;
    this.canvas.style.backgroundSize = '100% 100%';
  }

  /** Shows a battle: its ticker becomes the scene's, so its animations run on these frames. */
  attach(battle: BattleContext | null): void {
    this.battle = battle;
    if (battle) battle.tickerProvider = this.ticker;
    this.repaintAll();
    this.forgetMadeAhead();
    this.aheadSoon();
    this.watchLoads(battle !== null);
  }

  /** While a battle is shown, a stack's pictures loading (a summoned stack) has their copies made ahead too. */
  private watchLoads(on: boolean): void {
    this.stopWatchingLoads?.();
    this.stopWatchingLoads = on ? spriteLoader().onSetLoaded(() => this.aheadSoon()) : null;
  }

  /**
   * Resolves once the pictures the field shows unbidden (every stack's idle
   * frames, the heroes' frames) are made ahead, or after `maxMs` at the
   * latest. The battle's first round waits for it: else its first moves make
   * a score of pictures in the very frames they play in, all the field's
   * still to make besides their own.
   */
  fieldPicturesMade(maxMs = FIELD_PICTURES_MAX_MS): Promise<void> {
    // The stacks' sprites have just loaded: the making goes on in the next idle time.
    return this.fieldWaiters.wait(maxMs, () => this.aheadSoon());
  }

  /**
   * Resolves once the scene has painted what it shows now (every stack and
   * hero, their pictures drawn, scaled on the spot where no copy is made
   * yet), in a task after the frame that showed it, or after `maxMs` at the
   * latest. The page keeps the scene covered until then, so the first frame
   * it shows paints no picture anew: the stand-ins' drawing, the count
   * boxes and the canvas's first hand-over are done in a frame under the
   * cover.
   */
  shownPicturesPainted(maxMs = FIELD_PICTURES_MAX_MS): Promise<void> {
    return this.shownWaiters.wait(maxMs, () => {
      this.shownPaintWanted = true;
      this.paintWanted = true;
      this.wake();
    });
  }

  /**
   * Resolves once the stack's idle frames are made ahead, or after `maxMs`
   * at the latest: its idle play waits for it, so the idle plays start one
   * by one as their pictures are made, and none makes them in its frames.
   */
  idleFramesMade(stack: Unit, maxMs = FIELD_PICTURES_MAX_MS): Promise<void> {
    const sprites = existingPictureOf(stack)?.sprites;
    const idle = sprites?.loaded ? sprites.sequences.get('idle') : undefined;
    if (!idle || this.listsMadeAhead.has(idle) || !this.battle || !this.surface.resolveFrame) return Promise.resolve();
    let waiters = this.idleWaiters.get(idle);
    if (!waiters) this.idleWaiters.set(idle, (waiters = new Waiters()));
    return waiters.wait(maxMs, () => this.aheadSoon());
  }

  /**
   * Whether the last paint drew pictures scaled on the spot that later
   * frames are to make copies of and paint again. Not while the copies are
   * made ahead: those frames would paint nothing new.
   */
  private get swapsWanted(): boolean {
    return this.pictures.deferred > 0 && !this.pictures.copiesMadeAhead;
  }

  private get picturesWaitedFor(): boolean {
    if (this.fieldWaiters.waiting) return true;
    for (const waiters of this.idleWaiters.values()) if (waiters.waiting) return true;
    return false;
  }

  /**
   * Makes the pictures of the stacks' and heroes' frames (`resolveFrame`: a
   * stand-in's drawing, its mirrored twin) and their device copies in the
   * page's idle time, before they are first shown, so a play's first frames
   * neither draw nor scale them within the frame. The idle plays' frames come
   * first, since those show unbidden; copies are made while the copies leave
   * room, so none made ahead pushes out one in use. A stack's frames that
   * load later (a summoned stack) start it again (`watchLoads`).
   */
  private aheadSoon(): void {
    this.cancelAhead?.();
    const resolve = this.surface.resolveFrame;
    if (!resolve || !this.battle) {
      this.endWaits();
      return;
    }
    this.cancelAhead = hostWhenIdle((msLeft) => this.makeAhead(resolve, msLeft));
  }

  private makeAhead(resolve: NonNullable<SceneSurface['resolveFrame']>, msLeft: () => number): void {
    this.cancelAhead = null;
    const battle = this.battle;
    if (!battle || battle.disposed) {
      this.endWaits();
      return;
    }
    let last = msLeft();
    const until = last - (this.picturesWaitedFor ? AHEAD_WAITED_SLICE_MS : AHEAD_SLICE_MS);
    const timeLeft = () => {
      const left = msLeft();
      const spent = last - left;
      last = left;
      // A picture made (not one only looked up) tells what the next may cost; a slow one is forgotten over the next few.
      if (spent >= 1) this.aheadPictureMs = Math.max(AHEAD_MIN_MS, spent, this.aheadPictureMs * 0.9);
      return left >= this.aheadPictureMs && left >= until;
    };
    // The frames shown now are looked up again each time (a copy made is only found); the lists are kept once made.
    const frameImage = (frame: SpriteFrame) => resolve(frame).image;
    if (!this.makeListsAhead([shownFrames(battle)], frameImage, timeLeft, false)) return;
    // The obstacles show from the first frame too: else the frame after the field's pictures are made makes theirs.
    if (!this.makeListsAhead([obstaclesOf(battle)], (o: PlacedObstacle) => o.picture, timeLeft, false)) return;
    if (!this.makeListsAhead(fieldFrameLists(battle), frameImage, timeLeft)) return;
    // Told in a task of its own: what waited (the first round) starts apart from this slice.
    if (this.fieldWaiters.waiting) hostAfterTask(() => this.fieldWaiters.settle());
    this.makeListsAhead(otherFrameLists(battle), frameImage, timeLeft);
  }

  /** Makes the lists' pictures while the idle time lasts; false when it ran out first (the rest follows in the next). */
  private makeListsAhead<T>(lists: Iterable<Iterable<T>>, pictureOf: (item: T) => unknown, timeLeft: () => boolean, keep = true): boolean {
    for (const items of lists) {
      if (this.listsMadeAhead.has(items)) continue;
      for (const item of items) {
        if (!timeLeft()) {
          this.aheadSoon();
          return false;
        }
        const image = sceneImageOf(pictureOf(item));
        if (image && this.pictures.roomAhead) this.pictures.prepare(image);
      }
      if (!keep) continue;
      this.listsMadeAhead.add(items);
      // Settled for good: a later wait finds the list made.
      const frames = items as unknown as readonly SpriteFrame[];
      const waiters = this.idleWaiters.get(frames);
      if (waiters) {
        waiters.settle();
        this.idleWaiters.delete(frames);
      }
    }
    return true;
  }

  private forgetMadeAhead(): void {
    this.listsMadeAhead.clear();
    this.fieldWaiters.reset();
    this.shownWaiters.reset();
    this.settleIdleWaiters();
  }

  /** Ends every wait for pictures: nothing is left to make them (no battle, or the view goes). */
  private endWaits(): void {
    this.fieldWaiters.settle();
    this.shownWaiters.settle();
    this.settleIdleWaiters();
  }

  /** Ends every wait for idle frames (the lists are forgotten, or the view goes). */
  private settleIdleWaiters(): void {
    for (const waiters of this.idleWaiters.values()) waiters.settle();
    this.idleWaiters.clear();
  }

  /** Sizes the element in CSS pixels and its backing store in device pixels. */
  resize(cssWidth: number, cssHeight = (cssWidth * SCENE_HEIGHT) / SCENE_WIDTH): void {
    const k = backingScale(this.dpr(), cssWidth);
    this.canvas.style.width = `${cssWidth}px`;
    this.canvas.style.height = `${cssHeight}px`;
    // One scale for both axes: a rounded backing height with its own factor would resample every picture on every frame.
    this.backing.width = Math.round(cssWidth * k);
    this.scale = this.backing.width / SCENE_WIDTH;
    this.backing.height = Math.round(SCENE_HEIGHT * this.scale);
    this.pictures.scale = this.scale;
    this.pictures.clear();
    // The copies are gone: they are made ahead again at the new scale.
    this.forgetMadeAhead();
    if (this.battle) this.aheadSoon();
    // A resize empties the backing store.
    this.repaintAll();
  }

  /**
   * Makes the device copies of pictures about to play (a spell's frames as
   * they load), so their first frames only copy them: a few in each frame,
   * since making them all at once (each scaled and read back) would hold the
   * page far past a frame. One drawn before its turn is made as it is drawn;
   * pictures of a later scale are made again on their first draw.
   */
  preparePictures(frames: readonly SpriteFrame[]): void {
    for (const frame of frames) this.toPrepare.push(frame);
    this.wake();
  }

  private prepareSome(): void {
    const queue = this.toPrepare;
    if (queue.length === 0) return;
    const resolve = this.surface.resolveFrame;
    // The frame's copies are shared with the pictures it draws.
    let n = 0;
    while (n < queue.length && this.pictures.canCopy) {
      const frame = queue[n++]!;
      const image = sceneImageOf(resolve ? resolve(frame).image : frame.image);
      if (image) this.pictures.prepare(image);
    }
    queue.splice(0, n);
  }

  /**
   * A new frame may make copies, unless pictures are waited for: then the
   * making ahead makes them in larger slices, and the frames (the first the
   * page shows among them) draw the others scaled on the spot meanwhile.
   */
  private startPicturesFrame(): void {
    this.pictures.startFrame();
    this.pictures.copiesMadeAhead = this.picturesWaitedFor;
  }

  /** One frame: the animations advance by the elapsed time, then the whole scene is painted. */
  frame(elapsedMs: number): void {
    this.ticker.advance(Math.min(Math.max(elapsedMs, 0), MAX_FRAME_STEP_MS));
    this.startPicturesFrame();
    this.prepareSome();
    this.paint();
  }

  /**
   * One frame of the page's loop (or a nap's end): the animations advance,
   * and the scene is painted only when something may have changed it: a
   * controller that moves more than frames runs, one started or ended (in
   * this frame or the last, whose awaited steps went on after it; a quiet
   * one, an idle play, only has the next frame look), some code besides the
   * frames ran (a timer, a fetch, a message, input), or a picture shows
   * another frame. So an idle battle paints at the rate its idle plays
   * change frames. With `holdForQuiet` (a nap's end), a frame in which a
   * quiet play's part ends paints nothing yet: what the play shows next is
   * set after it, and the frame that follows shows both (it is wanted:
   * `paintWanted`).
   * Answers whether it painted.
   */
  frameIfChanged(elapsedMs: number, maxStepMs = MAX_FRAME_STEP_MS, holdForQuiet = false): boolean {
    const step = Math.min(Math.max(elapsedMs, 0), maxStepMs);
    const ticker = this.ticker;
    const quietBefore = ticker.quietChanges;
    ticker.advance(step);
    this.startPicturesFrame();
    this.prepareSome();
    this.sincePaintMs += step;
    const busy = ticker.changes !== this.seenTickerChanges || ticker.movesMoreThanFrames;
    const framesChanged = this.noteShownFrames();
    const wanted =
      this.paintWanted || busy || this.tickerWasBusy || framesChanged || this.swapsWanted || hostActivity() !== this.seenActivity || this.sincePaintMs >= STILL_REPAINT_MS;
    const wasBusy = this.tickerWasBusy;
    this.tickerWasBusy = busy;
    this.seenTickerChanges = ticker.changes;
    this.quietChanged = ticker.quietChanges !== this.seenQuietChanges;
    this.seenQuietChanges = ticker.quietChanges;
    this.seenActivity = hostActivity();
    if (wanted && holdForQuiet && ticker.quietChanges !== quietBefore && !busy && !wasBusy) {
      this.paintWanted = true;
      return false;
    }
    if (wanted) this.paint();
    return wanted;
  }

  /** Keeps the frame every stack and hero shows; true when one differs from the last frame's (no allocation per frame). */
  private noteShownFrames(): boolean {
    const shown = this.shownFrames;
    const battle = this.battle;
    let n = 0;
    let changed = false;
    if (battle) {
      const left = battle.battle.leftHero.picture;
      const right = battle.battle.rightHero.picture;
      changed = this.noteFrame(n++, left instanceof HeroPicture ? left.currentFrame : null) || changed;
      changed = this.noteFrame(n++, right instanceof HeroPicture ? right.currentFrame : null) || changed;
      const list = battle.placedObjects;
      for (let i = 0; i < list.length; i++) {
        const d = list[i]!;
        if (d instanceof Unit) changed = this.noteFrame(n++, pictureOf(d).currentFrame) || changed;
      }
    }
    if (shown.length !== n) {
      shown.length = n;
      changed = true;
    }
    return changed;
  }

  private noteFrame(i: number, frame: unknown): boolean {
    if (this.shownFrames[i] === frame) return false;
    this.shownFrames[i] = frame;
    return true;
  }

  /**
   * Paints the scene: the painters draw on the recorder, which then paints
   * on the canvas only what differs from the last frame.
   */
  paint(): void {
    const recorder = this.recorder;
    // Pictures come from copies already scaled with high quality; drawn one to one, low quality loses nothing.
    recorder.begin(this.scale);
    this.ctx.imageSmoothingEnabled = true;
    this.pictures.nextFrame();
    if (this.battle) this.painter.paintScene(this.battle);
    recorder.present(this.ctx, this.backing.width, this.backing.height);
    this.paintWanted = false;
    this.sincePaintMs = 0;
    if (this.shownPaintWanted) this.tellShownPainted();
    // Left in scene units, as the painters saw it.
    this.ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
  }

  /** Those waiting hear of the paint in a task after the frame that shows it: what they do next then comes in a frame of its own. */
  private tellShownPainted(): void {
    this.shownPaintWanted = false;
    const tell = () => hostAfterTask(() => this.shownWaiters.settle());
    // A frame's own step is shown by the end of its task; a paint anywhere else by the next frame's.
    if (this.steppingInFrame) tell();
    else hostNextFrame(tell);
  }

  /**
   * Starts the frame loop on the page's frames (the platform's
   * `hostNextFrame`). While no controller runs and a frame painted nothing,
   * it asks for no frames: a controller starting, any activity of the host
   * (a timer, a fetch, a message, input) or a wanted repaint wakes it, and
   * so does a second gone by. While only idle plays run it naps: it wakes
   * in a timer when their next change is due and paints there, and the
   * next frame shows it (`hostWakeAfter`).
   */
  start(): void {
    if (this.looping) return;
    this.looping = true;
    this.stopWaking = onHostActivity(this.wake);
    this.ticker.onStart = this.controllerStarted;
    this.cancelFrame = hostNextFrame(this.step);
  }

  stop(): void {
    this.looping = false;
    this.resting = false;
    this.napMs = 0;
    this.lookingAfterTask = false;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.lastTime = null;
    if (this.restTimer !== null) hostTimers.clearTimeout(this.restTimer);
    this.restTimer = null;
    this.stopWaking?.();
    this.stopWaking = null;
    if (this.ticker.onStart === this.controllerStarted) this.ticker.onStart = null;
  }

  /**
   * While only pictures' frames run and none shows another for a while, the
   * loop asks for no frames until the next change is due, and then steps in
   * the nap's own timer: a frame in between would paint nothing, and so
   * would a frame for a change that shows nothing. Answers whether it naps.
   */
  private nap(): boolean {
    if (this.paintWanted || this.tickerWasBusy || this.quietChanged || this.toPrepare.length > 0 || this.swapsWanted) return false;
    const ms = Math.min(this.ticker.msToNextChange(GATHER_MS, FRAME_MS) + NAP_LATE_MS, STILL_REPAINT_MS - this.sincePaintMs);
    if (!(ms >= NAP_MIN_MS)) return false;
    this.napMs = ms;
    this.cancelFrame = hostWakeAfter(ms, this.napEnd);
    return true;
  }

  private rest(): void {
    this.resting = true;
    // Its firing counts as activity: the woken frame paints.
    this.restTimer = hostTimers.setTimeout(() => {
      this.restTimer = null;
    }, STILL_REPAINT_MS);
  }

  dispose(): void {
    this.stop();
    this.cancelAhead?.();
    this.cancelAhead = null;
    this.watchLoads(false);
    this.endWaits();
    this.listsMadeAhead.clear();
    this.backing.removeEventListener('contextrestored', this.repaintAll);
    for (const type of INPUT_EVENTS) window.removeEventListener(type, this.noteInput, { capture: true });
    if (this.battle?.tickerProvider === this.ticker) this.battle.tickerProvider = null;
    this.battle = null;
    (this.surface.colourMatrix as { dispose?(): void } | null)?.dispose?.();
    this.pictures.clear();
    this.toPrepare.length = 0;
    void this.setBackground(null);
  }
}

/** The frames the heroes and stacks show now. */
function* shownFrames(battle: BattleContext): Generator<SpriteFrame> {
  for (const hero of [battle.battle.leftHero.picture, battle.battle.rightHero.picture]) if (hero instanceof HeroPicture && hero.currentFrame) yield hero.currentFrame;
  for (const d of battle.placedObjects) {
    const frame = d instanceof Unit ? pictureOf(d).currentFrame : null;
    if (frame) yield frame;
  }
}

function* obstaclesOf(battle: BattleContext): Generator<PlacedObstacle> {
  for (const d of battle.placedObjects) if (d instanceof PlacedObstacle) yield d;
}

/**
 * The frame lists the field shows unbidden, the first made ahead: the
 * stacks' idle plays (each waits for its own), then the heroes'.
 */
function* fieldFrameLists(battle: BattleContext): Generator<readonly SpriteFrame[]> {
  for (const sequences of loadedSequences(battle)) {
    const idle = sequences.get('idle');
    if (idle) yield idle;
  }
  for (const hero of [battle.battle.leftHero.picture, battle.battle.rightHero.picture]) if (hero instanceof HeroPicture) yield hero.frames;
}

/** The stacks' other sequences, made ahead after the field's. */
function* otherFrameLists(battle: BattleContext): Generator<readonly SpriteFrame[]> {
  for (const sequences of loadedSequences(battle)) for (const [key, frames] of sequences) if (key !== 'idle') yield frames;
}

function loadedSequences(battle: BattleContext): ReadonlyMap<string, readonly SpriteFrame[]>[] {
  return allStacks(battle.battle, true).flatMap((stack) => {
    const sprites = existingPictureOf(stack)?.sprites;
    return sprites?.loaded ? [sprites.sequences] : [];
  });
}
