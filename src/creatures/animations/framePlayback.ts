import { Completer } from '../../core/completer';
import { SpriteAnimation, type AnimationController, type SpriteFrame } from '../../battle/model/presentation';
import { cancelIdlePlay, type StackPicture } from '../media/stackPicture';
import { AnimationType, type AnimationRequest } from './animationRequest';

/** The controller the scene's ticker gives: a 0..1 value run over a duration, one listener list. */
interface FrameController extends AnimationController {
  durationMs: number;
  /** Set when its runs only show frames, so a scene may paint only when a shown frame changes. */
  showsFramesOnly?: boolean;
  /** Set when its starts and ends change nothing but the frames shown either (see `PlayOptions.quiet`). */
  quiet?: boolean;
  /** The whole steps its run rounds the value to (a scene ticker tells from them when the next frame shows). */
  steps?: number | null;
  /** What its run shows at each step, when it shows only that (see `FrameRunOptions.shown`). */
  shows?: ((step: number) => unknown) | null;
  addListener(listener: (controller: FrameController) => void): void;
  removeListener(listener: (controller: FrameController) => void): void;
  forward(from?: number): Promise<void>;
  reverse(from?: number): Promise<void>;
  repeat(): Promise<void>;
}

export interface FrameTicker {
  createController(durationMs?: number): FrameController;
}

/** A speed as an exact fraction, so scaled times truncate as whole numbers do. */
export interface Speed {
  readonly num: number;
  readonly den: number;
}

const NORMAL_SPEED: Speed = { num: 1, den: 1 };

/** trunc(ms x speed), computed on whole numbers. */
function scaledTime(ms: number, speed: Speed): number {
  return Math.trunc((ms * speed.num) / speed.den);
}

/** A fresh frame driver on the ticker. */
export function initFrameAnimator(ticker: FrameTicker): SpriteAnimation {
  const animation = new SpriteAnimation();
  animation.controller = ticker.createController(0);
  animation.reverse = false;
  return animation;
}

/** Stops the driver for good: a run in progress ends at once, later runs complete at once. */
export function stopAnimation(animation: SpriteAnimation): void {
  const controller = animation.controller;
  if (!controller) return;
  animation.controller = null;
  controller.stop();
  controller.dispose?.();
  animation.endWaiter?.completeOnce(true);
}

/**
 * Ends the run in progress and keeps the driver, so the play goes on with
 * its next part (a walk's footer after its looping main part).
 */
export function stopFrameAnimator(animation: SpriteAnimation): void {
  animation.controller?.stop();
  animation.endWaiter?.completeOnce(true);
}

interface FrameRunOptions {
  repeat?: boolean;
  reverse?: boolean;
  /**
   * What each value shows, when the run shows nothing else (a picture's
   * frames): values showing the same frame are one for a scene, which need
   * not look again until another shows.
   */
  shown?: readonly unknown[];
}

/**
 * Runs integer values first..last over the duration (the nearest integer of
 * the linear tween at each tick). With reverse it runs back over the same
 * duration; with repeat it goes on until the driver is stopped.
 */
export async function runFrameAnimation(
  animation: SpriteAnimation,
  first: number,
  last: number,
  durationMs: number,
  onValue: (value: number) => void,
  options: FrameRunOptions = {},
): Promise<void> {
  const reverse = options.reverse ?? false;
  const repeat = options.repeat ?? false;
  animation.reverse = reverse;
  const controller = animation.controller as FrameController | null;
  if (!controller) return;
  const waiter = new Completer<boolean>();
  animation.endWaiter = waiter;
  controller.durationMs = durationMs;
  controller.steps = Math.abs(last - first);
  const shown = options.shown;
  const direction = Math.sign(last - first);
  controller.shows = shown ? (step) => shown[first + direction * step] : null;
  const listener = (c: FrameController): void => onValue(Math.round(first + (last - first) * c.value));
  controller.addListener(listener);
  // Dropped for good, or this run halted with the driver kept.
  const stopped = (): boolean => animation.controller !== controller || waiter.isCompleted;
  try {
    onValue(first);
    if (repeat && !reverse) {
      await Promise.race([controller.repeat(), waiter.future]);
    } else {
      do {
        await Promise.race([controller.forward(0), waiter.future]);
        if (reverse && !stopped()) await Promise.race([controller.reverse(1), waiter.future]);
      } while (repeat && !stopped());
    }
  } finally {
    controller.shows = null;
    controller.removeListener(listener);
    waiter.completeOnce(false);
    if (animation.endWaiter === waiter) animation.endWaiter = null;
  }
}

export interface PlayOptions {
  /** Scales the main part only. */
  speed?: Speed;
  /** Awaited when it answers a promise (a teleport takes its steps between vanish and appearance). */
  beforeMain?: () => void | Promise<void>;
  afterMain?: () => void;
  /** Each main-part value, after its frame is shown. */
  onFrame?: (index: number, animation: SpriteAnimation) => void;
  /** The kind's notices before its header and after its footer. */
  onHeader?: () => void;
  onFooter?: () => void;
  /**
   * Nothing but a stack's own timer awaits the play (an idle play it plays
   * of its own accord), so its parts starting and ending change only the
   * frames shown, and a scene need not paint for them.
   */
  quiet?: boolean;
}

/** The main part's time: frame time x frames x speed, truncated. */
export function mainDuration(request: AnimationRequest, speed: Speed = NORMAL_SPEED): number {
  return scaledTime(request.frameDuration * (request.sequence?.length ?? 0), speed);
}

function showFrames(picture: StackPicture, frames: readonly SpriteFrame[]): (value: number) => void {
  return (value) => {
    const f = frames[value];
    if (f) picture.currentFrame = f;
  };
}

/**
 * Plays one filled request on a stack's picture: header, main part, footer,
 * then the default frame. Answers true when it was stopped from outside
 * (or could not start), false when it ran to its end. The running entry of
 * its type is removed at the end only while it is still this play's, so a
 * newer play of the type can still be stopped.
 */
export async function playAnimation(
  ticker: FrameTicker | null,
  picture: StackPicture,
  request: AnimationRequest,
  options: PlayOptions = {},
): Promise<boolean> {
  if (!ticker || picture.released) return true;
  const type = request.type;
  if (type !== AnimationType.idle) cancelIdlePlay(picture);
  const sequence = request.sequence;
  if (!sequence) throw new TypeError(`animation: a ${AnimationType[type]} request has no sequence`);
  const animation = initFrameAnimator(ticker);
  // A play with no step of its own only shows frames (a step may move the stack).
  if (!options.onFrame) {
    const controller = animation.controller as FrameController;
    controller.showsFramesOnly = true;
    if (options.quiet) controller.quiet = true;
  }
  picture.animators!.set(type, animation);
  const frameTime = request.frameDuration;
  const header = request.sequenceHeader;
  if (header && header.length > 0) {
    options.onHeader?.();
    await runFrameAnimation(animation, 0, header.length - 1, frameTime * header.length, showFrames(picture, header), { shown: header });
  }
  const before = options.beforeMain?.();
  if (before) await before;
  if (sequence.length > 0) {
    const show = showFrames(picture, sequence);
    const onFrame = options.onFrame;
    await runFrameAnimation(
      animation,
      0,
      sequence.length - 1,
      mainDuration(request, options.speed),
      onFrame
        ? (v) => {
            show(v);
            onFrame(v, animation);
          }
        : show,
      { repeat: request.repeat, reverse: request.reverse, shown: onFrame ? undefined : sequence },
    );
  }
  options.afterMain?.();
  const footer = request.sequenceFooter;
  if (footer && footer.length > 0) {
    options.onFooter?.();
    await runFrameAnimation(animation, 0, footer.length - 1, frameTime * footer.length, showFrames(picture, footer), { shown: footer });
  }
  if (request.defaultSprite) picture.defaultFrame = request.defaultSprite;
  if (picture.defaultFrame) picture.currentFrame = picture.defaultFrame;
  const stopped = animation.controller === null;
  if (!stopped) stopAnimation(animation);
  if (picture.animators?.get(type) === animation) picture.animators.delete(type);
  return stopped;
}

/**
 * Stops the stack's running play of a type, if any. With `keepParts` only
 * the part in progress ends and the play goes on with its footer (the last
 * step of a walk ends its loop so); otherwise the whole play ends at once.
 */
export function stopRunningAnimation(picture: StackPicture, type: AnimationType, keepParts = false): void {
  const running = picture.animators?.get(type);
  if (!running) return;
  if (keepParts) stopFrameAnimator(running);
  else stopAnimation(running);
}
