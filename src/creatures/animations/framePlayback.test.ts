/*
 * Plays animation requests on a stack's picture against a scene clock stepped by hand, and checks
 * which frame shows at which millisecond, how the play's promise settles and what the ticker
 * foretells about the next change. `setUp` makes the battle, a stack and a ticker, `request` makes
 * the play, and `record` steps the ticker until the play ends while noting each frame change.
 * Further tests cover the rounding of scaled times, and the last ones work on bare controllers to
 * pin down the step arithmetic that the ticker's forecast rests on. The battle context sits in one
 * shared variable that is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { disposeBattleContext, type BattleContext } from '../../battle/model/battleContext';
import type { SpriteFrame } from '../../battle/model/presentation';
import { addStack, newContext, Walker } from '../../battle/model/testing/fixtures';
import { SteppedTicker } from '../../battle/scene/testing/steppedTicker';
import { pictureOf, type StackPicture } from '../media/stackPicture';
import { animationDefinition, AnimationType, type AnimationRequest } from './animationRequest';
import { mainDuration, playAnimation, stopRunningAnimation, type Speed } from './framePlayback';
import { moveSpeed, settingFactor, walkStepTime, flightTime } from './moveSpeed';
import { UnitEffect, PlainEffectKind } from '../../battle/model/effects';
import { addEffects } from '../../battle/model/stackEffects';
import { EffectTarget } from '../../core/enums';

const frames = (key: string, n: number): SpriteFrame[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${key}${i}`, image: null, mirrored: false, offsetX: 0, offsetY: 0 }));

/** Five steps showing three frames: the middle one held over three steps. */
function held(): SpriteFrame[] {
  const [a, b, c] = frames('h', 3) as [SpriteFrame, SpriteFrame, SpriteFrame];
  // The middle entries are one and the same object, so moving between those steps changes nothing
  // on screen.
  return [a, b, b, b, c];
}

let ctx: BattleContext;
// A test that makes no context of its own disposes the previous one once more.
afterEach(() => disposeBattleContext(ctx));

function setUp(): { ticker: SteppedTicker; picture: StackPicture } {
  ctx = newContext();
  const stack = addStack(ctx, Walker, true, [40]);
  const picture = pictureOf(stack);
  // The named resting frame makes the end of a play visible in a record as "rest".
  picture.defaultFrame = { name: 'rest', image: null, mirrored: false, offsetX: 0, offsetY: 0 };
  picture.currentFrame = picture.defaultFrame;
  return { ticker: new SteppedTicker(10), picture };
}

function request(more: Partial<AnimationRequest>): AnimationRequest {
  // An attack runs at 50 ms per frame unless `more` says otherwise, and its type is the key under
  // which the stop tests find the running play.
  return { ...animationDefinition(AnimationType.attackCenter), ...more };
}

/** Each frame change with the scene time it was first seen. */
async function record(ticker: SteppedTicker, picture: StackPicture, play: Promise<boolean>, limitMs?: number): Promise<{ shown: string[]; stopped: boolean }> {
  const shown: string[] = [];
  let last = '';
  const note = (now: number): void => {
    const name = picture.currentFrame?.name ?? '-';
    if (name !== last) shown.push(`${now}:${name}`);
    last = name;
  };
  // Noted once before the first step, so the frame that the play shows right at its start is
  // recorded as well.
  note(ticker.now);
  // The resolved value tells how the play ended: true when it was stopped, false when it ran to
  // its end. The limit keeps a loop that is never stopped from running on.
  const { value } = await ticker.until(play, limitMs, note);
  return { shown, stopped: value };
}

describe('an animation request on a stack', () => {
  // Changes are seen at 10 ms steps. With the main part starting at 100, m1 is due at 137.5 and
  // seen at 140, and m2 is due at 212.5 and seen at 220. In the reverse case the way back starts
  // at 150, so m1 is due at 187.5 and seen at 190, and m0 is due at 262.5 and seen at 270.
  it.each([
    {
      name: 'header, main part and footer, then the default frame',
      req: { sequenceHeader: frames('h', 2), sequence: frames('m', 3), sequenceFooter: frames('f', 2) },
      // Header 2 x 50 ms, main 3 x 50 ms, footer 2 x 50 ms; a value is the nearest integer of the
      // tween, so of three frames over 150 ms the second shows from 37.5 ms, the third from 112.5 ms.
      shown: ['0:h0', '50:h1', '100:m0', '140:m1', '220:m2', '250:f0', '300:f1', '350:rest'],
    },
    {
      name: 'reverse: forward, then back over the same time',
      req: { sequence: frames('m', 3), reverse: true },
      shown: ['0:m0', '40:m1', '120:m2', '190:m1', '270:m0', '300:rest'],
    },
    {
      name: 'an empty main part plays only header and footer',
      req: { sequenceHeader: frames('h', 1), sequence: [], sequenceFooter: frames('f', 1) },
      shown: ['0:h0', '50:f0', '100:rest'],
    },
  ])('$name', async ({ req, shown }) => {
    const { ticker, picture } = setUp();
    const result = await record(ticker, picture, playAnimation(ticker, picture, request(req)));
    expect(result).toEqual({ shown, stopped: false });
  });

  // One pass of three frames takes 150 ms, so the stop at 300 falls at the end of the second pass.
  // Plain repeat jumps from m2 to m0 at 150, while with reverse the second pass runs back from m2.
  it.each([
    // Stopped for good: the footer is skipped, the default frame shows.
    { name: 'repeat', more: { repeat: true }, keepParts: false, shown: ['0:m0', '40:m1', '120:m2', '150:m0', '190:m1', '270:m2', '300:rest'] },
    { name: 'repeat and reverse', more: { repeat: true, reverse: true }, keepParts: false, shown: ['0:m0', '40:m1', '120:m2', '190:m1', '270:m0', '300:rest'] },
    // Only the loop stopped (a walk's last step): the footer plays, then the default frame.
    { name: 'repeat', more: { repeat: true }, keepParts: true, shown: ['0:m0', '40:m1', '120:m2', '150:m0', '190:m1', '270:m2', '300:f0', '350:rest'] },
    { name: 'repeat and reverse', more: { repeat: true, reverse: true }, keepParts: true, shown: ['0:m0', '40:m1', '120:m2', '190:m1', '270:m0', '300:f0', '350:rest'] },
  ])('$name loops the main part until a stop from outside (only the loop: $keepParts)', async ({ more, keepParts, shown }) => {
    const { ticker, picture } = setUp();
    const play = playAnimation(ticker, picture, request({ sequence: frames('m', 3), sequenceFooter: frames('f', 1), ...more }));
    // Timed on the same ticker as the play, so the stop lands at the same scene time on every run.
    setTimeoutOnScene(ticker, 300, () => stopRunningAnimation(picture, AnimationType.attackCenter, keepParts));
    const result = await record(ticker, picture, play, 1000);
    // Ending only the loop counts as a normal finish and answers false; a full stop answers true.
    expect(result).toEqual({ shown, stopped: !keepParts });
    // The play must take its entry out when it ends, whichever way it was stopped.
    expect(picture.animators!.size).toBe(0);
  });

  it('calls its hooks in order and hands the main frames to onFrame', async () => {
    const { ticker, picture } = setUp();
    const calls: string[] = [];
    // The hook may be called several times while one frame shows, so an index is noted only when
    // it differs from the last entry.
    const play = playAnimation(ticker, picture, request({ sequenceHeader: frames('h', 1), sequence: frames('m', 2), sequenceFooter: frames('f', 1) }), {
      onHeader: () => calls.push('header'),
      beforeMain: () => void calls.push('before'),
      onFrame: (i) => {
        if (calls.at(-1) !== `frame${i}`) calls.push(`frame${i}`);
      },
      afterMain: () => calls.push('after'),
      onFooter: () => calls.push('footer'),
    });
    await ticker.until(play);
    expect(calls).toEqual(['header', 'before', 'frame0', 'frame1', 'after', 'footer']);
  });

  it('a default frame in the request stays the stack default for later plays', async () => {
    const { ticker, picture } = setUp();
    const [lying] = frames('dead', 1);
    await ticker.until(playAnimation(ticker, picture, request({ sequence: frames('m', 1), defaultSprite: lying })));
    // This request brings no default frame, so resting on dead0 again proves that the first play
    // stored it on the picture.
    await ticker.until(playAnimation(ticker, picture, request({ sequence: frames('m', 1) })));
    expect([picture.defaultFrame?.name, picture.currentFrame?.name]).toEqual(['dead0', 'dead0']);
  });

  it('a newer play of a type keeps its entry when the older one ends, so it can still be stopped', async () => {
    const { ticker, picture } = setUp();
    const older = playAnimation(ticker, picture, request({ sequence: frames('a', 2) }));
    // Same type, so both plays use one entry. The older ends by itself after 2 x 50 ms, while the
    // newer loops and can end only by a stop.
    const newer = playAnimation(ticker, picture, request({ sequence: frames('b', 2), repeat: true }));
    await ticker.until(older);
    // If the older play removed the entry without checking whose it was, the stop below would find
    // nothing and the loop would go on.
    expect(picture.animators!.has(AnimationType.attackCenter)).toBe(true);
    stopRunningAnimation(picture, AnimationType.attackCenter);
    expect((await ticker.until(newer, 100)).value).toBe(true);
    expect(picture.animators!.size).toBe(0);
  });

  it('answers true at once with no ticker or a released picture', async () => {
    const { picture } = setUp();
    // Awaited without stepping any ticker, so the answer must not depend on scene time passing.
    expect(await playAnimation(null, picture, request({ sequence: frames('m', 2) }))).toBe(true);
    picture.release();
    expect(await playAnimation(new SteppedTicker(), picture, request({ sequence: frames('m', 2) }))).toBe(true);
  });
});

/** Runs fn once the scene time reaches at. */
function setTimeoutOnScene(ticker: SteppedTicker, at: number, fn: () => void): void {
  // The delay counts from the call, so it matches the scene time only when this is called at time
  // 0.
  const c = ticker.createController(at);
  void c.forward(0).then(fn);
}

/**
 * A speed stays a fraction, so a time can be scaled in whole numbers and rounded once at the end.
 */
const speed = (num: number, den: number): Speed => ({ num, den });

describe('scaled times are whole numbers of milliseconds', () => {
  it.each([
    { frames: 8, scale: speed(3, 4), ms: 300 },
    { frames: 3, scale: speed(37, 100), ms: 55 },
    { frames: 3, scale: speed(1, 1), ms: 150 },
  ])('a main part of $frames frames at 50 ms takes $ms ms', ({ frames: n, scale, ms }) => {
    // Rounded down: 3 x 50 x 37 / 100 is 55.5 and gives 55, while 8 x 50 x 3 / 4 is exactly 300.
    expect(mainDuration(request({ sequence: frames('m', n) }), scale)).toBe(ms);
  });

  // Setting 9 scales by 9/45, so 375 becomes 75. Alone, "e13" lengthens the step to 450 and "a9"
  // shortens it to 300. With both the step takes 450, so "e13" decides by itself; multiplying the
  // two would give 360.
  it.each([
    { setting: 0, effects: [], ms: 375 },
    { setting: 9, effects: [], ms: 75 },
    { setting: 0, effects: ['e13'], ms: 450 },
    { setting: 0, effects: ['a9'], ms: 300 },
    { setting: 0, effects: ['a9', 'e13'], ms: 450 },
    { setting: 5, effects: [], ms: 208 },
  ])('a walker of moving time 375 at setting $setting with $effects steps in $ms ms', ({ setting, effects, ms }) => {
    // Called only for the battle context; the stack under test is added separately below.
    setUp();
    const stack = addStack(ctx, Walker, true, [60]);
    addEffects(stack, effects.map((code) => new UnitEffect(new PlainEffectKind(code, code, undefined, EffectTarget.unitFriendly), 2, 0)), ctx.battle);
    expect(walkStepTime(375, moveSpeed(stack, setting))).toBe(ms);
  });

  it('a flight of 250 units at moving time 200 takes 500 ms; settings out of range read as the nearest', () => {
    // The moving time of a flight is per 100 units: 250 x 200 / 100 is 500.
    expect(flightTime(250, 200, speed(1, 1))).toBe(500);
    // Below the range reads as setting 0 and above it as setting 9; a value that is not a number
    // also reads as 0.
    expect([settingFactor(-3), settingFactor(12), settingFactor(Number.NaN)]).toEqual([speed(45, 45), speed(9, 45), speed(45, 45)]);
  });
});

describe('when a play shows its next frame', () => {
  it.each([
    ['header, main part and footer', { sequenceHeader: frames('h', 2), sequence: frames('m', 3), sequenceFooter: frames('f', 2) }],
    ['reverse', { sequence: frames('m', 3), reverse: true }],
    ['one frame', { sequence: frames('m', 1) }],
    ['seven frames over an uneven time', { sequence: frames('m', 7), frameDuration: 33 }],
    ['a frame held over three steps', { sequence: held(), frameDuration: 30 }],
    ['a frame held over three steps, reverse', { sequence: held(), frameDuration: 30, reverse: true }],
  ])('the ticker tells it ahead, never late and never early (%s)', async (_name, more) => {
    const { picture } = setUp();
    // Steps of 1 ms keep the window between the time told and the change seen as narrow as the
    // check below needs.
    const ticker = new SteppedTicker(1);
    const play = playAnimation(ticker, picture, request(more));
    // Taken before the first step, so the first change has a forecast to be held against.
    let due = ticker.now + ticker.msToNextChange();
    let last = picture.currentFrame?.name;
    const changes: number[] = [];
    await ticker.until(play, 10_000, (now) => {
      const name = picture.currentFrame?.name;
      if (name !== last) {
        // Shown at the first step on or past the time told, so within one step after it.
        expect(now).toBeGreaterThanOrEqual(due - 1e-9);
        expect(now).toBeLessThan(due + 1);
        changes.push(now);
      }
      last = name;
      // Asked anew after every step, so each change is compared with the forecast made one step
      // earlier.
      due = now + ticker.msToNextChange();
    });
    // Without this the test would pass on a play that never changed its frame, since the checks
    // above run only on a change.
    expect(changes.length).toBeGreaterThan(0);
  });

  it.each([
    ['a quiet play (a stack idling on its own timer)', { quiet: true }, 0],
    ['any other play, whose end the battle may await', {}, 1],
  ])('%s counts its parts starting and ending apart from the changes a scene paints for', async (_name, options, counted) => {
    const { ticker, picture } = setUp();
    const play = playAnimation(ticker, picture, request({ sequenceHeader: frames('h', 2), sequence: frames('m', 3), sequenceFooter: frames('f', 2) }), options);
    // Read after the play has begun, so only what is counted from here on matters. The check asks
    // which counter grew, not by how much.
    const [changes, quiet] = [ticker.changes, ticker.quietChanges];
    await ticker.until(play);
    // Three parts, each started and ended, all counted on one side.
    expect([ticker.changes - changes > 0, ticker.quietChanges - quiet > 0]).toEqual([counted === 1, counted === 0]);
  });

  // Six frames over 300 ms change at 30, 90 and so on. The second play starts 12 ms later and
  // first changes at 42. Asked at 13, the next change is 17 ms away, and a gather of 20 reaches
  // the second one at 29.
  it('gathers the changes due close after the next one, so one frame shows them all', async () => {
    ctx = newContext();
    const [a, b] = [addStack(ctx, Walker, true, [40]), addStack(ctx, Walker, false, [50])].map(pictureOf) as [StackPicture, StackPicture];
    for (const p of [a, b]) p.currentFrame = p.defaultFrame = { name: 'rest', image: null, mirrored: false, offsetX: 0, offsetY: 0 };
    const ticker = new SteppedTicker(1);
    void playAnimation(ticker, a, request({ sequence: frames('a', 6), frameDuration: 50 }));
    await ticker.run(12);
    void playAnimation(ticker, b, request({ sequence: frames('b', 6), frameDuration: 50 }));
    await ticker.run(1);
    const first = ticker.msToNextChange();
    const gathered = ticker.msToNextChange(20);
    // The second picture changes 12 ms after the first.
    expect(gathered - first).toBeCloseTo(12, 0);
    // The second change lies 12 ms after the first, out of reach of a 5 ms gather, so the answer
    // stays at the first.
    expect(ticker.msToNextChange(5)).toBe(first);
    const [seenA, seenB] = [a.currentFrame, b.currentFrame];
    // One advance by the gathered time must bring both pictures to a new frame.
    ticker.advance(gathered);
    expect([a.currentFrame !== seenA, b.currentFrame !== seenB]).toEqual([true, true]);
  });

  // With offset 12 the second change is due at 22, before the first play's step at 30, so both fit
  // in one frame. That leaves 8 ms to the step, less than the 17 asked for in the next case, so
  // the answer falls back to 10. With offset 25 the change is due at 35, past the step at 30, and
  // is not waited for.
  it.each([
    // The first play shows a step every 20 ms, the next at 10 ms and the one after at 30 ms.
    ['a change within the gather, before the first play\'s step after its next', 12, 0, 22],
    ['the same change, with a frame to spare: too near that step', 12, 17, 10],
    ['a change past the first play\'s step after its next', 25, 0, 10],
  ])('gathers only so far that no play\'s next step is passed by (%s)', (_name, offset, clearMs, gathered) => {
    const ticker = new SteppedTicker(1);
    const a = ticker.createController(200);
    const b = ticker.createController(1000);
    [a.steps, b.steps] = [10, 1];
    // Without this flag a running controller counts as due on every frame, and the ticker would
    // answer 0.
    a.showsFramesOnly = b.showsFramesOnly = true;
    void a.forward(0);
    // The second changes once, at 500 ms of its run, `offset` ms after the first's next step.
    void b.forward((490 - offset) / 1000);
    expect(ticker.msToNextChange()).toBeCloseTo(10, 6);
    // A gather of 48 reaches every change in the table, so only the first play's step after its
    // next can hold the answer back.
    expect(ticker.msToNextChange(48, clearMs)).toBeCloseTo(gathered, 6);
  });

  // The third number is the position in percent of a 100 ms run. Forward from 80 the last step
  // comes at 87.5, 7.5 ms away, and the end 20 ms away. Reverse counts down to 0, so from 10 only
  // the end is left, with Infinity for what follows. A repeat from 90 wraps after 10 ms and
  // reaches the new run's first step 12.5 ms later, at 22.5.
  it.each([
    // 100 ms over 4 steps: a step shows from 12.5, 37.5, 62.5 and 87.5 ms, and the run ends at 100.
    ['forward, at the start', 'forward', 0, 12.5, 37.5],
    ['forward, before its last step', 'forward', 80, 7.5, 20],
    ['forward, on its last step', 'forward', 90, 10, Infinity],
    ['repeating, on its last step: the next run\'s first', 'repeat', 90, 10, 22.5],
    ['reverse, at the start', 'reverse', 100, 12.5, 37.5],
    ['reverse, on its last step', 'reverse', 10, 10, Infinity],
  ] as const)('a controller tells its next step and the one after (%s)', (_name, run, at, next, after) => {
    const ticker = new SteppedTicker(1);
    const c = ticker.createController(100);
    c.steps = 4;
    if (run === 'reverse') void c.reverse(at / 100);
    else if (run === 'repeat') {
      // `repeat` is given no starting position, so the value is set beforehand.
      c.value = at / 100;
      void c.repeat();
    } else void c.forward(at / 100);
    expect([c.msToNextStep(), c.msToStepAfterNext()]).toEqual([next, after]);
  });

  // Forward from 20, c shows at 87.5, hence 67.5 ms. Reverse from 80, a shows once the position
  // falls to 12.5, again 67.5 ms. When no later step shows anything new, the end of the run is the
  // next change, 80 ms away.
  it.each([
    // 100 ms over 4 steps showing a, b, b, b, c: b shows from 12.5 ms, c from 87.5 ms.
    ['forward, on the held frame', 'forward', 20, ['a', 'b', 'b', 'b', 'c'], 67.5],
    ['reverse, on the held frame', 'reverse', 80, ['a', 'b', 'b', 'b', 'c'], 67.5],
    ['forward, steps that show nothing', 'forward', 20, ['a', 'b', undefined, undefined, 'c'], 67.5],
    ['forward, the held frame is the last: its end', 'forward', 20, ['a', 'b', 'b', 'b', 'b'], 80],
  ] as const)('a controller looks past steps that show what is shown already (%s)', (_name, run, at, shown, next) => {
    const ticker = new SteppedTicker(1);
    const c = ticker.createController(100);
    c.steps = 4;
    // Tells the controller what each step shows; steps that show the current thing, or undefined,
    // are passed over in the forecast.
    c.shows = (step) => shown[step];
    void (run === 'reverse' ? c.reverse(at / 100) : c.forward(at / 100));
    expect(c.msToNextStep()).toBeCloseTo(next, 9);
  });

  it('a running controller that moves more than frames is due on every frame', () => {
    const ticker = new SteppedTicker(1);
    const c = ticker.createController(500);
    void c.forward(0);
    // `showsFramesOnly` is not set here, so the controller may be moving something continuously
    // and no frame can be skipped.
    expect(ticker.msToNextChange()).toBe(0);
    c.stop();
    // With nothing running there is no change to wait for.
    expect(ticker.msToNextChange()).toBe(Infinity);
  });
});
