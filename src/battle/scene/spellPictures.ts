// The spell pictures that are more than one effect run: stacks brought or
// moved by magic, an obstacle's removal, petrification's grey-out, the red
// flash, the flying effect and the caster's own cast.
import type { EffectKind } from '../model/effects';
import { Hero } from '../model/hero';
import { SpriteColourFilter, type SceneDrawable } from '../model/presentation';
import type { Unit } from '../model/unit';
import { initFrameAnimator, runFrameAnimation, stopAnimation } from '../../creatures/animations/framePlayback';
import { pictureOf } from '../../creatures/media/stackPicture';
import { copyColourFilter, lerpColourFilter, RED_PRESET } from './colourMatrix';
import { heroPoint, type EffectScene } from './effectScene';
import { cycleFrames, fadeOut, type Fading, FLYING_FLIGHT_FRAMES, FLYING_LAUNCH_FRAMES, FLYING_LAUNCH_OFFSET, runEffectSprite, type EffectLook } from './effectPlayback';
import { playHeroCastAnimation, HeroPicture } from './heroPicture';
import { flyAlong, launchPoint } from './projectilePlayback';
import { EffectSprite } from './sceneObjects';
import { effectAnchor } from './spriteGeometry';
import type { SceneTicker } from './sceneTicker';
import { playWololo } from './stackPlays';

/** A tween 0..1000 over the time, handed on as 0..1. */
async function tween(ticker: SceneTicker, ms: number, onValue: (t: number) => void): Promise<void> {
  const animation = initFrameAnimator(ticker);
  try {
    await runFrameAnimation(animation, 0, 1000, ms, (v) => onValue(v / 1000));
  } finally {
    stopAnimation(animation);
  }
}

/**
 * A stack brought or moved by magic: a summon fades in over 900 ms, a
 * clone slides from its source's picture to its own cells, a teleport
 * fades out (count box hidden), moves at the trigger and fades in.
 */
export async function magicMove(scene: EffectScene, stack: Unit, variant: string, from: Unit | null, trigger: (() => void) | null): Promise<void> {
  const picture = pictureOf(stack);
  try {
    if (variant === 'fadeIn') {
      picture.opacity = 0;
      await tween(scene.ticker, 900, (t) => (picture.opacity = t));
    } else if (variant === 'slide') {
      picture.followModel();
      const end = { x: picture.positionX, y: picture.positionY };
      const start = from ? { x: pictureOf(from).positionX, y: pictureOf(from).positionY } : end;
      picture.holdPlace = true;
      await tween(scene.ticker, 900, (t) => {
        picture.positionX = start.x + (end.x - start.x) * t;
        picture.positionY = start.y + (end.y - start.y) * t;
      });
    } else {
      picture.hideCount = true;
      await tween(scene.ticker, 900, (t) => (picture.opacity = 1 - t));
      trigger?.();
      await tween(scene.ticker, 900, (t) => (picture.opacity = t));
    }
  } finally {
    trigger?.();
    picture.opacity = 1;
    picture.holdPlace = false;
    picture.hideCount = false;
  }
}

/** Obstacle removal: the obstacle fades out over a second while the spell's picture plays over its middle for 1200 ms. */
export async function removeObstacle(scene: EffectScene, id: string, kind: EffectKind | null, look: EffectLook): Promise<void> {
  const obstacle = scene.ctx.obstaclesById.get(id) as (SceneDrawable & { opacity?: number; x?: number; y?: number; width?: number; height?: number }) | undefined;
  if (!obstacle) return;
  if (kind) scene.effectSound(kind);
  const fading = obstacle as Fading;
  const fade = typeof obstacle.opacity === 'number' && obstacle.opacity > 0 ? fadeOut(scene.ticker, fading, true) : Promise.resolve();
  const sprite = new EffectSprite();
  sprite.layer = 1_000_000;
  const at = { x: (obstacle.x ?? 0) + (obstacle.width ?? 0) / 2, y: (obstacle.y ?? 0) + (obstacle.height ?? 0) / 2 + 5 };
  await Promise.all([fade, runEffectSprite(scene.ctx, scene.ticker, sprite, look.frames, at, 1200)]);
}

/** Petrification: over 1200 ms the stack's colours run into one grey (0.75 on every coefficient). */
export async function greyOut(scene: EffectScene, stack: Unit): Promise<void> {
  const picture = pictureOf(stack);
  const filter = picture.colourFilter;
  picture.holdFilter = true;
  try {
    await tween(scene.ticker, 1200, (t) => {
      for (let i = 0; i < 9; i++) filter.c[i] = i % 4 === 0 ? 0.75 : 0.75 * t;
    });
  } finally {
    // From here the resting filter shows the stone grey while the effect holds.
    picture.holdFilter = false;
  }
}

/** The kinds that show as the red flash instead of their frames (our choice: the spells of rage). */
export const RED_FLASH_KINDS: ReadonlySet<string> = new Set(['f2', 'f14']);

/**
 * The red flash: every stack's step runs at once, then the kind's sound, and
 * the stacks' colours run into the red preset over 700 ms and back over
 * 700 ms; each stack gets its own filter back at the end.
 */
export async function redFlash(scene: EffectScene, kind: EffectKind | null, stacks: readonly Unit[], onEach: ((stack: Unit) => void) | null): Promise<void> {
  for (const stack of stacks) onEach?.(stack);
  if (kind) scene.effectSound(kind);
  const pictures = stacks.map((stack) => pictureOf(stack));
  const saved = pictures.map((picture) => {
    const copy = new SpriteColourFilter();
    copyColourFilter(picture.colourFilter, copy);
    picture.holdFilter = true;
    return copy;
  });
  const tint = (t: number): void => {
    for (let i = 0; i < pictures.length; i++) lerpColourFilter(pictures[i]!.colourFilter, saved[i]!, RED_PRESET, t);
  };
  try {
    await tween(scene.ticker, 700, tint);
    await tween(scene.ticker, 700, (t) => tint(1 - t));
  } finally {
    for (let i = 0; i < pictures.length; i++) {
      copyColourFilter(saved[i]!, pictures[i]!.colourFilter);
      pictures[i]!.holdFilter = false;
    }
  }
}

/**
 * A flying effect: from the caster (the hero's cast point, or the stack's
 * launch point) its flight frames fly to the first target at 6 ms per 10
 * units, cycling a frame per tick; then its impact frames play there in
 * 500 ms, and every target's step runs at the impact's first frame.
 */
export async function flyEffect(
  scene: EffectScene,
  kind: EffectKind | null,
  look: EffectLook,
  caster: Hero | Unit,
  stacks: readonly Unit[],
  onTrigger: ((stack: Unit | null) => void) | undefined,
): Promise<void> {
  const { ctx, ticker } = scene;
  const target = stacks[0]!;
  const start = caster instanceof Hero ? heroPoint(scene, caster) : launchPoint(caster, 'c');
  const end = effectAnchor(target);
  const [a, b] = FLYING_LAUNCH_FRAMES;
  const [c, d] = FLYING_FLIGHT_FRAMES;
  const flight = look.frames.slice(a, b + 1);
  const impact = look.frames.slice(c, d + 1);
  if (kind) scene.effectSound(kind);
  const sprite = new EffectSprite();
  sprite.layer = 1_000_000;
  const from = { x: start.x + FLYING_LAUNCH_OFFSET.x, y: start.y + FLYING_LAUNCH_OFFSET.y };
  const duration = Math.trunc((6 * Math.hypot(end.x - from.x, end.y - from.y)) / 10);
  await flyAlong(ctx, ticker, sprite, from, end, duration, cycleFrames(flight, (f) => (sprite.currentFrame = f)));
  const hit = new EffectSprite();
  hit.layer = pictureOf(target).layer + 10;
  await runEffectSprite(ctx, ticker, hit, impact, end, 500, {
    triggerFrame: 0,
    onTrigger: () => {
      for (const s of stacks) onTrigger?.(s);
    },
  });
}

/** A hero caster's cast up to its release point; a stack caster's casting picture runs on. */
export async function casterPicture(scene: EffectScene, caster: Hero | Unit | null): Promise<void> {
  if (!caster) return;
  if (caster instanceof Hero) {
    const picture = caster.picture;
    await playHeroCastAnimation(picture instanceof HeroPicture ? picture : null, scene.ticker);
    return;
  }
  void playWololo(scene, caster, null);
}
