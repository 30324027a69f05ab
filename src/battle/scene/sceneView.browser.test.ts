import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationType } from '../../creatures/animations/animationRequest';
import { playAnimation } from '../../creatures/animations/framePlayback';
import { HeadlessImage } from '../../creatures/media/imageFactory';
import { loadBattleSprites, makeSpriteFrame } from '../../creatures/media/spriteLoader';
import { pictureOf } from '../../creatures/media/stackPicture';
import { disposeBattleContext, type BattleContext } from '../model/battleContext';
import { PlacedObstacle } from '../model/placement';
import { addStack, newContext, Walker } from '../model/testing/fixtures';
import { SceneView } from './sceneView.browser';

// The scene's paths build on the browser's; none is drawn here.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).Path2D ??= class {};
});

/** Where a test sets it, the host's idle times are its own: else the host's fallback slices on the faked timers. */
const idle = vi.hoisted(() => ({ take: null as null | ((work: (msLeft: () => number) => void) => () => void) }));
vi.mock('../../platform/host', async (original) => {
  const host = await original<typeof import('../../platform/host')>();
  return { ...host, hostWhenIdle: (work: (msLeft: () => number) => void) => (idle.take ?? host.hostWhenIdle)(work) };
});

/** A 2D context that takes every call and keeps every property: the loop is under test, not the pixels. */
function anyContext(): CanvasRenderingContext2D {
  const props = new Map<PropertyKey, unknown>();
  const noop = () => undefined;
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_, key) => (props.has(key) ? props.get(key) : noop),
    set: (_, key, value) => (props.set(key, value), true),
  });
}

function canvasStub(): HTMLCanvasElement {
  const ctx = anyContext();
  return { width: 800, height: 556, style: {}, getContext: () => ctx, addEventListener() {}, removeEventListener() {} } as unknown as HTMLCanvasElement;
}

let ctx: BattleContext;
let view: SceneView;
/** Frames asked of the host, and those of them that painted nothing. */
let framesAsked: number;
let blankFrames: number;
let painting: boolean;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  framesAsked = 0;
  blankFrames = 0;
  const g = globalThis as Record<string, unknown>;
  g.window = { addEventListener() {}, removeEventListener() {}, devicePixelRatio: 1 };
  g.requestAnimationFrame = (callback: (time: number) => void) => {
    framesAsked++;
    return setTimeout(() => {
      painting = false;
      callback(performance.now());
      if (!painting) blankFrames++;
    }, 16);
  };
  g.cancelAnimationFrame = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
});

afterEach(() => {
  idle.take = null;
  view?.dispose();
  disposeBattleContext(ctx);
  const g = globalThis as Record<string, unknown>;
  delete g.window;
  delete g.requestAnimationFrame;
  delete g.cancelAnimationFrame;
  vi.useRealTimers();
});

/** A battle of one stack on the field, its pictures loaded. */
async function oneLoadedStack(): Promise<BattleContext> {
  const battle = newContext();
  const stack = addStack(battle, Walker, true, [40]);
  battle.placedObjects.push(stack);
  await loadBattleSprites(stack, null);
  return battle;
}

describe('the scene loop while a quiet play runs', () => {
  it('paints each of its frames once as it falls due, in its own timers, and shows its end with what the play shows next', async () => {
    ctx = newContext();
    const stack = addStack(ctx, Walker, true, [40]);
    ctx.placedObjects.push(stack);
    const picture = pictureOf(stack);
    const [rest, ...frames] = ['rest', 'a', 'b', 'c', 'd'].map((name) => makeSpriteFrame(name, new HeadlessImage(40, 40, { decoded: name }), false));
    picture.defaultFrame = picture.currentFrame = rest!;
    view = new SceneView(canvasStub());
    const paints: [number, string][] = [];
    vi.spyOn(view.painter, 'paintScene').mockImplementation(() => {
      painting = true;
      paints.push([performance.now(), picture.currentFrame!.name]);
    });
    view.attach(ctx);
    view.start();
    await vi.advanceTimersByTimeAsync(3000);
    const start = performance.now();
    paints.length = 0;
    [framesAsked, blankFrames] = [0, 0];

    // An idle play, started halfway through the loop's nap to its still repaint: four frames of 80 ms
    // forward, then back, then the resting frame.
    const play = playAnimation(view.ticker, picture, { type: AnimationType.idle, repeat: false, reverse: true, frameDuration: 80, sequence: frames }, { quiet: true });
    await vi.advanceTimersByTimeAsync(900);
    await play;
    const shown = paints.map(([, name]) => name);
    expect(shown).toEqual(['a', 'b', 'c', 'd', 'c', 'b', 'a', 'rest']);
    // Each shows as it falls due: a step of 320 / 3 ms each way, a frame shown from half a step before; the
    // first, the turn and the resting frame in the task after the play's start, turn and end have run (their
    // promises). Before, a play starting in a nap began the nap's time so far into its frames (here its whole
    // first part), and the first and the resting frame each waited for a frame of the page, 16 to 20 ms late.
    const due = [0, 53, 160, 267, 373, 480, 587, 640];
    const late = paints.map(([at], i) => Math.round(at - start - due[i]!));
    expect(late.every((ms) => ms >= 0 && ms <= 4), `${late}`).toBe(true);
    // It paints in its own timers, and the page makes a frame for nothing else: none is asked for.
    expect(blankFrames).toBe(0);
    expect(framesAsked).toBe(0);
  });
});

describe('the pictures made ahead', () => {
  it('are made for a stack whose pictures load after the battle is shown in the next idle time, with no look for them every second; so are the obstacles’', async () => {
    ctx = newContext();
    const first = addStack(ctx, Walker, true, [40]);
    const rock = new HeadlessImage(60, 30, { decoded: 'rock' });
    ctx.placedObjects.push(new PlacedObstacle('rock', [50], rock));
    await loadBattleSprites(first, null);
    view = new SceneView(canvasStub(), { resolveFrame: (frame) => ({ image: frame.image, flip: false }) });
    const prepared = vi.spyOn(view.pictures, 'prepare');
    view.attach(ctx);
    await vi.advanceTimersByTimeAsync(3000);
    const made = prepared.mock.calls.length;
    expect(made).toBeGreaterThan(0);
    expect(prepared).toHaveBeenCalledWith(rock);
    await vi.advanceTimersByTimeAsync(5000);
    expect(prepared.mock.calls.length).toBe(made);

    // A stack summoned into the battle: its pictures load while the field stands still.
    await loadBattleSprites(addStack(ctx, Walker, false, [50]), null);
    await vi.advanceTimersByTimeAsync(100);
    expect(prepared.mock.calls.length).toBeGreaterThan(made);
  });
});

describe('the pictures made ahead on a slow phone', () => {
  it('begin none in less idle time than one lately took, so short idle times are not overrun, and go on in a long one', async () => {
    ctx = await oneLoadedStack();
    // Each picture takes 15 ms; the idle times are 10 ms long until the test gives a long one.
    let used = 0;
    let made = 0;
    view = new SceneView(canvasStub(), {
      resolveFrame: (frame) => {
        used += 15;
        made++;
        return { image: frame.image, flip: false };
      },
    });
    const times: number[] = [];
    let length = 10;
    idle.take = (work) => {
      const timer = setTimeout(() => {
        used = 0;
        const allotted = length;
        work(() => allotted - used);
        times.push(used - allotted);
      }, 5);
      return () => clearTimeout(timer);
    };
    view.attach(ctx);
    await vi.advanceTimersByTimeAsync(200);
    // The first picture's cost was not known: that idle time ran over. None ran over after it.
    expect(times.length).toBeGreaterThan(5);
    expect(times.slice(1).every((over) => over <= 0), `${times}`).toBe(true);
    const before = made;
    length = 50;
    await vi.advanceTimersByTimeAsync(20);
    expect(made).toBeGreaterThan(before);
  });
});

describe('the field’s pictures made', () => {
  it('are told of to the first round in a task after the idle time that made them, so its start is not added to that task', async () => {
    ctx = await oneLoadedStack();
    const events: string[] = [];
    view = new SceneView(canvasStub(), { resolveFrame: (frame) => ({ image: frame.image, flip: false }) });
    idle.take = (work) => {
      const timer = setTimeout(() => {
        work(() => 50);
        // Runs in this task, after what the idle time's work set going at once.
        void Promise.resolve().then(() => events.push('idle time over'));
      }, 5);
      return () => clearTimeout(timer);
    };
    view.attach(ctx);
    void view.fieldPicturesMade().then(() => events.push('first round'));
    await vi.advanceTimersByTimeAsync(100);
    expect(events.slice(-2)).toEqual(['idle time over', 'first round']);
  });
});

describe('the scene shown first', () => {
  it('is told of once a frame painted it after the ask, in a task after that frame', async () => {
    ctx = await oneLoadedStack();
    const events: string[] = [];
    const g = globalThis as Record<string, unknown>;
    const frame = g.requestAnimationFrame as (callback: (time: number) => void) => unknown;
    g.requestAnimationFrame = (callback: (time: number) => void) =>
      frame((time) => {
        events.push('frame');
        callback(time);
        // Runs in the frame's task, after what its callbacks set going at once.
        void Promise.resolve().then(() => events.push('frame over'));
      });
    view = new SceneView(canvasStub());
    vi.spyOn(view.painter, 'paintScene').mockImplementation(() => {
      painting = true;
      events.push('paint');
    });
    view.attach(ctx);
    view.start();
    // The loop has painted the field and gone to rest: the ask wakes it for a paint of its own.
    await vi.advanceTimersByTimeAsync(3000);
    events.push('asked');
    const told = view.shownPicturesPainted().then(() => events.push('told'));
    await vi.advanceTimersByTimeAsync(200);
    await told;
    const asked = events.indexOf('asked');
    const at = events.indexOf('told');
    // The paint after the ask, in a frame: what is told next is not in that frame's task.
    expect(events.slice(asked + 1, at), events.join()).toEqual(['frame', 'paint', 'frame over']);
    // Told once: a later wait ends at once.
    let again = false;
    void view.shownPicturesPainted().then(() => (again = true));
    await Promise.resolve();
    expect(again).toBe(true);
  });
});

describe('the scene’s pixels', () => {
  it('are an offscreen canvas the element hands them to, once, where it can: sized there, and a second view of the element paints on the same', () => {
    ctx = newContext();
    const offscreen = { ...canvasStub(), width: 300, height: 150 };
    const element = { ...canvasStub(), width: 300, height: 150, transferControlToOffscreen: vi.fn(() => offscreen) } as unknown as HTMLCanvasElement;
    view = new SceneView(element);
    view.resize(561);
    expect(view.backing).toBe(offscreen);
    expect([offscreen.width, offscreen.height]).toEqual([561, 390]);
    // The element keeps its own size: it can no longer be set once handed over.
    expect([element.width, element.height]).toEqual([300, 150]);
    const again = new SceneView(element);
    expect(again.backing).toBe(offscreen);
    again.dispose();
    expect(element.transferControlToOffscreen).toHaveBeenCalledTimes(1);
  });
});
