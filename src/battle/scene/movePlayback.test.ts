/*
 * Runs playMove against a real battle context on a stepped ticker, so that steps, events, sounds
 * and durations can be compared as exact scene times. A test first calls setUp, which makes the
 * context, registers a move definition for the kind and adds a stack. A path is then built from
 * where that stack stands, and stepper supplies the callback that moves the stack and logs the
 * time. The ticker drives the returned promise to its end and reports the elapsed time. The
 * context and the registration are shared through module variables and released after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { disposeBattleContext, type BattleContext } from '../model/battleContext';
import type { HexCell } from '../model/field';
import type { SpriteFrame } from '../model/presentation';
import { addStack, Flyer, newContext, Walker } from '../model/testing/fixtures';
import type { Unit } from '../model/unit';
import { AnimationType } from '../../creatures/animations/animationRequest';
import { registerAnimationDefinitions, type AnimationDefinition } from '../../creatures/animations/animationDefinitions';
import { pictureOf } from '../../creatures/media/stackPicture';
import { playMove, type MoveScene } from './movePlayback';
import { sceneWait } from './sceneTicker';
import { SteppedTicker } from './testing/steppedTicker';

const frames = (key: string, n: number): SpriteFrame[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${key}${i}`, image: null, mirrored: false, offsetX: 0, offsetY: 0 }));

/**
 * Assigned by setUp and read by scene(), so setUp has to run before a scene is made.
 */
let ctx: BattleContext;
let unregister: () => void = () => {};
// The registration is undone along with the context, so one test's move timing does not carry over
// to the next test using the same kind.
afterEach(() => {
  unregister();
  disposeBattleContext(ctx);
});

/** Kinds whose move loops 4 frames (or vanishes and reappears) with the moving time given. */
function moveKind(movingTime: number, teleport = false): AnimationDefinition {
  // The definition answers by filling in the request it is handed. For anything but a move it
  // leaves an empty sequence, so no main frames play.
  return (_unit, request) => {
    if (request.type !== AnimationType.move) return void (request.sequence = []);
    request.movingTime = movingTime;
    if (teleport) {
      request.sequenceHeader = frames('vanish', 2);
      request.sequenceFooter = frames('appear', 2);
      // The empty main sequence is what sends playMove down its teleport branch; the header and
      // footer alone would not.
      request.sequence = [];
    } else {
      request.repeat = true;
      request.sequence = frames('move', 4);
    }
  };
}

/**
 * Sound calls go into one list in call order, so a test can check where the loop was stopped and
 * started again.
 */
function scene(ticker: SteppedTicker, setting = 0): MoveScene & { sounds: string[] } {
  const sounds: string[] = [];
  return {
    ctx,
    ticker,
    random: ctx.random.presentation,
    moveAnimationSpeed: () => setting,
    playMoveSound: () => void sounds.push('loop'),
    stopMoveSound: () => void sounds.push('stop'),
    sounds,
  };
}

/** A path of n steps to the right of the stack's cell. */
function pathRight(stack: Unit, n: number): HexCell[][] {
  const path: HexCell[][] = [];
  // The start is read at the call, so a second path must be built after the first move has ended.
  // The path has to stay within the row, as a missing right neighbour would fail on the next step.
  let cell = stack.state.positionCells[0]!;
  for (let i = 0; i < n; i++) {
    cell = cell.right!;
    path.push([cell]);
  }
  return path;
}

/** The model's side of a step, as the command player does it: the stack goes onto the cells. */
function stepper(stack: Unit, path: HexCell[][], ticker: SteppedTicker, events: Record<number, number> = {}) {
  // The log holds "time:index" for a step, then the frame shown and the end time for an event.
  // With an event of 50 ms at step 1 reached at 200, it gains "200:1", "frame rest0" and
  // "250:event 1 done".
  const steps: string[] = [];
  const onStep = async (i: number): Promise<boolean> => {
    // playMove moves only the picture; the stack's drawing cell changes here, and the next step
    // starts from it.
    stack.moveSpriteTo(path[i]!);
    steps.push(`${ticker.now}:${i}`);
    const eventMs = events[i];
    if (eventMs !== undefined) {
      // The event plays at its step with the stack at rest.
      steps.push(`frame ${pictureOf(stack).currentFrame?.name}`);
      await sceneWait(ticker, eventMs);
      steps.push(`${ticker.now}:event ${i} done`);
    }
    return true;
  };
  // Object keys are strings, while playMove looks events up by numeric index, hence the
  // conversion.
  return { steps, onStep, events: new Set(Object.keys(events).map(Number)) };
}

function setUp(kind: AnimationDefinition, Kind = Walker): { stack: Unit; ticker: SteppedTicker } {
  ctx = newContext();
  unregister = registerAnimationDefinitions({ [Kind.typeName]: kind });
  const stack = addStack(ctx, Kind, true, [40]);
  const picture = pictureOf(stack);
  // playMove swaps in the default frame at an event only if there is one, so the "rest0" checks
  // depend on this.
  picture.defaultFrame = frames('rest', 1)[0]!;
  picture.currentFrame = picture.defaultFrame;
  return { stack, ticker: new SteppedTicker(5) };
}

describe('a move on the scene', () => {
  it('walks step by step in the step time, takes every step and ends with no running move', async () => {
    const { stack, ticker } = setUp(moveKind(100));
    const path = pathRight(stack, 3);
    const { steps, onStep } = stepper(stack, path, ticker);
    const sc = scene(ticker);
    const { elapsed } = await ticker.until(playMove(sc, stack, path, onStep), 5000);
    expect(steps).toEqual(['100:0', '200:1', '300:2']);
    // Three steps of 100 ms, then the 50 ms tail.
    expect(elapsed).toBe(350);
    expect(stack.drawingCell).toBe(path[2]![0]);
    expect(pictureOf(stack).animators!.size).toBe(0);
    // The move sound loops through the steps: no event stops it on the way.
    expect([pictureOf(stack).holdPlace, sc.sounds]).toEqual([false, ['loop', 'stop']]);
  });

  it('plays the events under a middle and the last step at those steps, with the default frame shown', async () => {
    const { stack, ticker } = setUp(moveKind(100));
    const path = pathRight(stack, 3);
    const { steps, onStep, events } = stepper(stack, path, ticker, { 1: 50, 2: 200 });
    const sc = scene(ticker);
    const { elapsed } = await ticker.until(playMove(sc, stack, path, onStep, events), 5000);
    // The wait shifts what follows: step 1 ends at 200, its event at 250, and step 2 needs another
    // 100, so it lands at 350.
    expect(steps).toEqual(['100:0', '200:1', 'frame rest0', '250:event 1 done', '350:2', 'frame rest0', '550:event 2 done']);
    // The sound stops for each event and loops again after one on the way.
    expect(sc.sounds).toEqual(['loop', 'stop', 'loop', 'stop', 'stop']);
    expect(elapsed).toBe(600);
  });

  it('plays the only event of a one-step path, and events under earlier steps before going on', async () => {
    const { stack, ticker } = setUp(moveKind(100));
    const one = pathRight(stack, 1);
    const a = stepper(stack, one, ticker, { 0: 30 });
    await ticker.until(playMove(scene(ticker), stack, one, a.onStep, a.events), 5000);
    expect(a.steps).toEqual(['100:0', 'frame rest0', '130:event 0 done']);
    const two = pathRight(stack, 2);
    const start = ticker.now;
    const b = stepper(stack, two, ticker, { 0: 40 });
    await ticker.until(playMove(scene(ticker), stack, two, b.onStep, b.events), 5000);
    // The second move starts at a later ticker time, so leading times are made relative to its
    // start. Lines beginning with "frame" have no leading digits and stay as they are.
    expect(b.steps.map((s) => s.replace(/^\d+/, (t) => String(Number(t) - start)))).toEqual(['100:0', 'frame rest0', '140:event 0 done', '240:1']);
  });

  it('a moving time of 0 takes every step at once', async () => {
    const { stack, ticker } = setUp(moveKind(0));
    const path = pathRight(stack, 4);
    const { steps, onStep, events } = stepper(stack, path, ticker, { 3: 20 });
    const { elapsed } = await ticker.until(playMove(scene(ticker), stack, path, onStep, events), 5000);
    // Four steps plus the two lines logged by the event at the last one.
    expect(steps.length).toBe(6);
    expect(elapsed).toBeLessThan(150);
    expect(stack.drawingCell).toBe(path[3]![0]);
  });

  it('the movement-stop flag ends the walk at its next step, with its sound', async () => {
    const { stack, ticker } = setUp(moveKind(100));
    const path = pathRight(stack, 4);
    const { steps, onStep } = stepper(stack, path, ticker);
    const sc = scene(ticker);
    const stopAfterFirst = async (i: number): Promise<boolean> => {
      const r = await onStep(i);
      // The step itself still returns true, so the walk ends through the flag, which is checked
      // when the next step would start. That leaves 100 ms of walking and the 50 ms tail.
      ctx.movementStopped = true;
      return r;
    };
    const { elapsed } = await ticker.until(playMove(sc, stack, path, stopAfterFirst), 5000);
    expect(steps).toEqual(['100:0']);
    expect(elapsed).toBe(150);
    expect(pictureOf(stack).animators!.size).toBe(0);
    expect(sc.sounds.at(-1)).toBe('stop');
  });

  it('a flyer glides straight to the goal in distance / 100 x moving time, then takes the steps', async () => {
    const { stack, ticker } = setUp(moveKind(200), Flyer);
    const path = pathRight(stack, 3);
    const { steps, onStep } = stepper(stack, path, ticker);
    const from = stack.state.positionCells[0]!;
    const distance = path[2]![0]!.cornerLowerLeft.x - from.cornerLowerLeft.x;
    const flight = Math.trunc((distance * 200) / 100);
    const { elapsed } = await ticker.until(playMove(scene(ticker), stack, path, onStep), 5000);
    // Arrival is noticed on the first 5 ms tick at or after the flight time: a flight of 256 would
    // be seen at 260. All three steps share that time because the flyer has a single target and
    // the skipped positions are reported on arrival.
    const at = Math.ceil(flight / 5) * 5;
    expect(steps).toEqual([`${at}:0`, `${at}:1`, `${at}:2`]);
    expect(elapsed).toBe(at + 50);
  });

  it('a walker moving down is drawn 20 above its row, moving up 20 below', async () => {
    const { stack, ticker } = setUp(moveKind(100));
    const start = stack.state.positionCells[0]!;
    const down = start.lowerRight!;
    const layers: number[] = [];
    const play = playMove(scene(ticker), stack, [[down]], async () => (stack.moveSpriteTo([down]), true));
    await ticker.until(play, 5000, () => layers.push(pictureOf(stack).layer));
    // The layer is based on the row being left, since the stack changes cell only when the step
    // ends. Leaving row 2 downward gives 3020; leaving row 3 upward gives 3980.
    expect(layers).toContain(start.row * 1000 + 1020);
    const back = playMove(scene(ticker), stack, [[start]], async () => (stack.moveSpriteTo([start]), true));
    layers.length = 0;
    await ticker.until(back, 5000, () => layers.push(pictureOf(stack).layer));
    expect(layers).toContain(down.row * 1000 + 980);
  });

  it('a kind whose move has no main part vanishes, takes every step and its events at once, then appears', async () => {
    const { stack, ticker } = setUp(moveKind(0, true));
    const path = pathRight(stack, 3);
    // The event set is not handed to playMove here; the callback still plays the event. The
    // teleport never switches to the default frame, so the last vanish frame stays up during the
    // wait.
    const { steps, onStep } = stepper(stack, path, ticker, { 2: 30 });
    const shown: string[] = [];
    const { elapsed } = await ticker.until(playMove(scene(ticker), stack, path, onStep), 5000, () => {
      const f = pictureOf(stack).currentFrame?.name ?? '';
      // Repeats are dropped, leaving one entry per change of frame.
      if (shown.at(-1) !== f) shown.push(f);
    });
    // Vanish 2 x 50 ms, the steps with the event's 30 ms, appearance 2 x 50 ms, the 100 ms tail.
    expect(steps).toEqual(['100:0', '100:1', '100:2', 'frame vanish1', '130:event 2 done']);
    expect(shown).toEqual(['vanish0', 'vanish1', 'appear0', 'appear1', 'rest0']);
    expect(elapsed).toBe(330);
    expect(stack.drawingCell).toBe(path[2]![0]);
  });
});
