import type { SpriteFrame } from '../model/presentation';
import { SceneDrawable } from '../model/presentation';
import { SCENE_WIDTH } from '../model/sceneSize';
import type { SceneSurface } from './sceneCanvas';
import { intTween, type SceneTicker, type TweenController } from './sceneTicker';
import { drawFrame, frameHeight, frameWidth } from './spriteDrawing';

const CAST_DURATION_MS = 600;
/** The tween value after which the spell leaves the hero. */
const RELEASE_AFTER = 4;

/** A hero's figure beside the field: painted before the field, animated while the hero casts. */
export class HeroPicture extends SceneDrawable {
  readonly frames: SpriteFrame[];
  currentFrame: SpriteFrame | null;
  castAnimation: TweenController | null = null;
  /** The running cast has passed its release moment. */
  castReleased = false;
  /** Callers waiting for the running cast's release (the first one and any that asked meanwhile). */
  private readonly releaseWaiters: (() => void)[] = [];

  constructor(frames: SpriteFrame[] = []) {
    super();
    this.frames = frames;
    this.currentFrame = frames[0] ?? null;
  }

  override paint(surface: SceneSurface): void {
    const frame = this.currentFrame;
    if (!frame) return;
    const w = frameWidth(frame);
    const h = frameHeight(frame);
    if (w === 0) return;
    const left = frame.mirrored ? SCENE_WIDTH - w + 20 : -20;
    drawFrame(surface, frame, left, 5, w, h);
  }

  /**
   * Plays the 600 ms cast: frames 1..8 of the list by an integer tween, the
   * release once the tween passes 4, then back to the first frame. A cast
   * asked while one runs starts nothing; its release comes with the running
   * one's (at once when that has already happened), so no caller waits for ever.
   */
  startCastAnimation(ticker: SceneTicker, onRelease: () => void): void {
    if (this.castAnimation) {
      if (this.castReleased) onRelease();
      else this.releaseWaiters.push(onRelease);
      return;
    }
    this.releaseWaiters.push(onRelease);
    this.castReleased = false;
    const controller = ticker.createController(CAST_DURATION_MS);
    this.castAnimation = controller;
    controller.addListener((c) => {
      const index = intTween(1, 8, c.value);
      this.currentFrame = this.frames[index] ?? this.currentFrame;
      if (!this.castReleased && index > RELEASE_AFTER) this.release();
    });
    void controller.forward(0).then(() => {
      // A cast stopped early still lets its waiters go.
      if (!this.castReleased) this.release();
      this.currentFrame = this.frames[0] ?? null;
      controller.dispose();
      if (this.castAnimation === controller) this.castAnimation = null;
      this.castReleased = false;
    });
  }

  private release(): void {
    this.castReleased = true;
    const waiters = this.releaseWaiters.splice(0);
    for (const w of waiters) w();
  }

  override dispose(): void {
    this.castAnimation?.stop();
    this.castAnimation = null;
    this.release();
  }
}

/** Plays a hero's cast and resolves when the spell leaves the hero; at once for a hero without a picture. */
export function playHeroCastAnimation(picture: HeroPicture | null, ticker: SceneTicker | null): Promise<void> {
  if (!picture || !ticker || picture.frames.length === 0) return Promise.resolve();
  return new Promise((resolve) => picture.startCastAnimation(ticker, resolve));
}
