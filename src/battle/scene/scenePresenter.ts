// The presenter of the battle page: every cue of the command player plays
// on the canvas, on the scene ticker's time. The player owns every change to
// the battle and runs each cue itself when a picture did not, so a battle
// ends the same here as with the headless presenter; the pictures draw only
// from the presentation generator.
import type { Random } from '../../platform/random';
import type { BattleContext, LogLine } from '../model/battleContext';
import type { EffectKind } from '../model/effects';
import type { HexCell, Point } from '../model/field';
import { cellCentre } from '../model/geometry';
import { Hero } from '../model/hero';
import { CountdownWaiter, type SceneDrawable } from '../model/presentation';
import { Unit } from '../model/unit';
import { effectKindById } from '../model/unitJson';
import type { AnimateRequest, BattlePresenter, EffectRequest, SoundRequest } from '../flow/player/presenter';
import { AnimationType, hitFrameIndex } from '../../creatures/animations/animationRequest';
import { completedRequest } from '../../creatures/animations/animationDefinitions';
import { initFrameAnimator, playAnimation, runFrameAnimation, stopAnimation } from '../../creatures/animations/framePlayback';
import { creatureSoundSet } from '../../creatures/media/creatureSoundSet';
import { playShortSound } from '../../creatures/media/shortSounds';
import { pictureOf } from '../../creatures/media/stackPicture';
import { spriteLoader, type SpriteLoader } from '../../creatures/media/spriteLoader';
import { CellEffectScene } from './cellEffectScene';
import { effectAssetRow, EffectPictures } from './effectAssets';
import { cycleFrames, fadeOut, type Fading, FLYING_FLIGHT_FRAMES, FLYING_LAUNCH_FRAMES, FLYING_LAUNCH_OFFSET, markerPoint, playEffectKind, removeDrawable, runEffectSprite, waitForAll, type EffectLook } from './effectPlayback';
import { playHeroCastAnimation, HeroPicture } from './heroPicture';
import { playMove, type MoveScene } from './movePlayback';
import { clampShotPoint, flyBeam, flyProjectile, impactArrivalFrame, launchPoint, projectileLayer, projectileParameters, shotFlightOf } from './projectilePlayback';
import { BeamEffect, EffectSprite, Projectile } from './sceneObjects';
import { effectAnchor } from './spriteGeometry';
import { sceneWait, type SceneTicker } from './sceneTicker';
import type { StackScenePlays } from './stackScene';
import { faceSideDirection, playDeath, playDefend, playIdleAnimation, playRise, playRotate, playWololo, playWound, type StackPlayScene } from './stackPlays';

export interface ScenePresenterOptions {
  /** The effect kinds' frames, loaded with the battle; a kind not loaded yet loads when it first plays. */
  effects?: EffectPictures;
  /** "moveAnimationSpeed", 0..9. */
  moveAnimationSpeed?: () => number;
  onLog?: (line: LogLine) => void;
  onFieldChanged?: () => void;
  /** Plays a short sound by file name (the app's short-sound player by default). */
  sound?: (name: string, loop: boolean) => void;
  /** Where effect pictures load from (the app's sprite loader by default). */
  loader?: SpriteLoader;
}

/** The points the magic channel and other hero-side pictures stand on. */
const HERO_POINTS = { left: { x: 45, y: 90 }, right: { x: 755, y: 90 } } as const;

/** Kinds whose picture flies from the caster to its target (the magic arrow). */
const FLYING_KINDS: ReadonlySet<string> = new Set(['a12']);

/** The same sound started again within this time is not doubled (a mass spell's many pictures). */
const SOUND_GUARD_MS = 100;

export class ScenePresenter implements BattlePresenter, StackScenePlays, StackPlayScene, MoveScene {
  readonly random: Random;
  readonly effects: EffectPictures;
  private readonly started = new Map<string, number>();
  private cells: CellEffectScene | null = null;

  constructor(
    readonly ctx: BattleContext,
    readonly ticker: SceneTicker,
    private readonly options: ScenePresenterOptions = {},
  ) {
    this.random = ctx.random.presentation;
    this.effects = options.effects ?? new EffectPictures();
  }

  // The move scene's settings and sounds.
  moveAnimationSpeed(): number {
    return this.options.moveAnimationSpeed?.() ?? 0;
  }
  playMoveSound(stack: Unit): void {
    creatureSoundSet(stack)?.playMoveSound();
  }
  stopMoveSound(stack: Unit): void {
    creatureSoundSet(stack)?.stopMoveSound();
  }

  // The model's scene hooks ask for these.
  playIdleAnimation(stack: Unit): Promise<boolean> {
    return playIdleAnimation(this, stack);
  }
  faceSideDirection(stack: Unit): Promise<void> {
    return faceSideDirection(this, stack);
  }

  async animate(request: AnimateRequest): Promise<void> {
    const { stack, onCue } = request;
    if (this.ctx.disposed) return onCue?.();
    switch (request.kind) {
      case 'idle':
        await playIdleAnimation(this, stack);
        return;
      case 'receiveDamage':
        return playWound(this, stack);
      case 'defense':
        return playDefend(this, stack);
      case 'gameOut':
        await playDeath(this, stack);
        return onCue?.();
      case 'gameIn':
        return playRise(this, stack);
      case 'rotateToLeft':
      case 'rotateToRight':
        return playRotate(this, stack, request.kind === 'rotateToLeft');
      case 'wololo':
        // The casting picture runs on; the cast goes on at once.
        void playWololo(this, stack, request.direction ?? null);
        return onCue?.();
      case 'attackTop':
      case 'attackCenter':
      case 'attackBottom':
        return this.strike(request);
      case 'shotTop':
      case 'shotCenter':
      case 'shotBottom':
        return this.shoot(request);
      case 'move':
        return onCue?.();
    }
  }

  /** A melee strike: the hits land at the first frame of the second half. */
  private async strike(request: AnimateRequest): Promise<void> {
    const { stack, onCue } = request;
    const type = AnimationType[request.kind];
    const filled = completedRequest(stack, type, { twoCellsAttack: request.twoCells }, this.random);
    const hit = hitFrameIndex(filled);
    creatureSoundSet(stack)?.playAttackSound();
    let landed = false;
    const land = (): void => {
      if (landed) return;
      landed = true;
      onCue?.();
    };
    await playAnimation(this.ticker, pictureOf(stack), filled, { onFrame: (i) => i >= hit && land() });
    land();
  }

  /** A shot: the projectile leaves at the kind's launch frame and the hits land when it arrives. */
  private async shoot(request: AnimateRequest): Promise<void> {
    const { stack, onCue } = request;
    const type = AnimationType[request.kind];
    const filled = completedRequest(stack, type, {}, this.random);
    const ammo = filled.ammoFrame ?? hitFrameIndex(filled);
    const direction = request.kind === 'shotTop' ? 't' : request.kind === 'shotBottom' ? 'b' : 'c';
    const target = request.projectile;
    creatureSoundSet(stack)?.playShotSound();
    let flight: Promise<void> | null = null;
    const launch = (): void => {
      if (flight) return;
      if (!target) {
        flight = Promise.resolve();
        return;
      }
      flight = this.flyShot(stack, direction, launchPoint(stack, direction), clampShotPoint(target.target, target.cell), target.cell);
    };
    await playAnimation(this.ticker, pictureOf(stack), filled, { onFrame: (i) => i >= ammo && launch() });
    launch();
    await flight;
    onCue?.();
  }

  /** The shot's way to its end point, by the shooter's kind; completes when the shot counts as arrived. */
  private async flyShot(stack: Unit, direction: 't' | 'c' | 'b', start: Point, end: Point, cell: HexCell | null): Promise<void> {
    const flight = shotFlightOf(stack);
    const layer = projectileLayer(stack, direction, cell);
    if (flight.kind === 'beam') {
      const beam = new BeamEffect(start, end, flight.colour);
      beam.layer = layer;
      return flyBeam(this.ctx, this.ticker, beam);
    }
    if (flight.kind === 'arrow') {
      const struck = cell?.occupant;
      const arrow = effectKindById(this.ctx.battle, 'a12') ?? null;
      if (struck instanceof Unit) await this.playEffect({ kind: arrow, code: 'a12', place: { on: 'stacks', stacks: [struck] }, caster: stack });
      return;
    }
    const projectile = new Projectile();
    projectile.start = start;
    projectile.end = end;
    projectile.layer = layer;
    projectile.currentFrame = pictureOf(stack).sequences.get('ammo')?.[0] ?? null;
    await flyProjectile(this.ctx, this.ticker, projectile, projectileParameters(stack));
    if (flight.kind !== 'impact') return;
    // The burst plays on over the target; the shot counts as arrived at its frame (or its end, with fewer frames).
    const kind = effectKindById(this.ctx.battle, flight.code) ?? null;
    if (kind && !this.effects.has(kind.key)) await this.loadEffect(kind);
    const look = this.look(flight.code);
    const burst = new EffectSprite();
    burst.layer = 1_000_000;
    await new Promise<void>((arrived) => {
      const run = { triggerFrame: impactArrivalFrame(flight.code, look.frames.length), onTrigger: arrived, sound: this.effectSound };
      const at = cell ? cellCentre(cell) : end;
      void (kind ? playEffectKind(this.ctx, this.ticker, burst, kind, look, at, run) : runEffectSprite(this.ctx, this.ticker, burst, look.frames, at, look.durationMs, run));
    });
  }

  moveSprite(stack: Unit, path: readonly (readonly HexCell[])[], onStep: (index: number) => Promise<boolean>): Promise<void> {
    return playMove(this, stack, path, onStep);
  }

  /** How a kind looks: its loaded frames with its row's time and opacity. */
  look(code: string): EffectLook {
    const { row } = effectAssetRow(code);
    return { frames: this.effects.framesOf(code), durationMs: row.durationMs, opacity: row.opacity };
  }

  /** Starts a kind's sound unless the same one started a moment ago (a mass spell plays it once). */
  private effectSound = (kind: EffectKind): void => {
    const name = kind.sound;
    if (!name) return;
    const last = this.started.get(name);
    if (last !== undefined && this.ticker.now - last < SOUND_GUARD_MS) return;
    this.started.set(name, this.ticker.now);
    this.startSound(name, false);
  };

  private startSound(name: string, loop: boolean): void {
    if (this.options.sound) this.options.sound(name, loop);
    else void playShortSound(name, loop);
  }

  async playEffect(request: EffectRequest): Promise<void> {
    const { kind, code, place, onTrigger } = request;
    if (this.ctx.disposed) {
      if (place.on === 'stacks') for (const s of place.stacks) onTrigger?.(s);
      else onTrigger?.(null);
      return;
    }
    // The caster's own cast: the hero's picture up to its release point, or the stack's casting.
    if (request.variant === 'cast') {
      await this.casterPicture(request.caster ?? null);
      if (place.on === 'stacks') for (const s of place.stacks) onTrigger?.(s);
      else onTrigger?.(null);
      return;
    }
    // A kind the battle did not load before (one a stack gained later) loads now, from placeholders at worst.
    if (kind && !this.effects.has(kind.key)) await this.loadEffect(kind);
    if ((request.variant === 'fadeIn' || request.variant === 'slide' || request.variant === 'teleport') && place.on === 'stacks') {
      if (kind) this.effectSound(kind);
      await Promise.all(place.stacks.map((s) => this.magicMove(s, request.variant!, request.from ?? null, onTrigger ? () => onTrigger(s) : null)));
      return;
    }
    // A cell effect coming onto the field shows as its own looping picture, which fades in.
    if (request.variant === 'show' && place.on === 'cell') {
      this.cellPictures.sync();
      return;
    }
    if (request.variant?.startsWith('obstacle:')) {
      await this.removeObstacle(request.variant.slice('obstacle:'.length), kind, this.look(code));
      return onTrigger?.(null);
    }
    if (request.variant === 'grey' && place.on === 'stacks') {
      for (const s of place.stacks) onTrigger?.(s);
      await Promise.all(place.stacks.map((s) => this.greyOut(s)));
      return;
    }
    // The caster's picture played already (the cast cue); here the caster is only where a flight starts.
    let look = this.look(code);
    // A chain's later strikes run the picture from its second frame, in 700 ms.
    if (request.variant === 'chain') look = { ...look, frames: look.frames.slice(1), durationMs: 700 };
    const trigger = request.triggerFrame ?? Math.trunc(look.frames.length / 2);
    const play = (point: Point, layer: number, stack: Unit | null, mirrored = false): Promise<void> => {
      const sprite = new EffectSprite();
      sprite.layer = layer;
      const run = { triggerFrame: trigger, onTrigger: onTrigger ? () => onTrigger(stack) : undefined, mirrored: mirrored || request.mirrored, sound: this.effectSound };
      if (kind) return playEffectKind(this.ctx, this.ticker, sprite, kind, look, point, run);
      return runEffectSprite(this.ctx, this.ticker, sprite, look.frames, point, look.durationMs, run);
    };
    const caster = request.caster ?? null;
    if (place.on === 'stacks' && caster && FLYING_KINDS.has(code) && place.stacks.length > 0 && look.frames.length > 0) {
      return this.fly(kind, look, caster, place.stacks, onTrigger);
    }
    switch (place.on) {
      case 'stacks': {
        const waiter = new CountdownWaiter(place.stacks.length);
        for (const stack of place.stacks) {
          const marker = code.startsWith('q');
          const point = marker ? markerPoint(stack) : this.stackPoint(stack);
          void play(point, pictureOf(stack).layer + 10, stack, marker && stack.current.facing !== stack.base.side).finally(() => waiter.reportDone());
        }
        await waitForAll(waiter);
        return;
      }
      case 'cell':
        if (code === 'w3') {
          // The dispel's flash takes the cell's effect pictures away at its fifth frame.
          const cell = place.cell;
          const sprite = new EffectSprite();
          sprite.layer = cell.row * 1000 + 1000;
          const take = (): void => {
            this.cellPictures.takeAway(cell);
            onTrigger?.(null);
          };
          if (kind) return playEffectKind(this.ctx, this.ticker, sprite, kind, look, cellCentre(cell), { triggerFrame: 5, onTrigger: take, sound: this.effectSound });
          return runEffectSprite(this.ctx, this.ticker, sprite, look.frames, cellCentre(cell), look.durationMs, { triggerFrame: 5, onTrigger: take });
        }
        return play(cellCentre(place.cell), place.cell.row * 1000 + 1100, null);
      case 'point':
        return play(place.point, place.layer ?? 9000, null);
      case 'hero':
        return play(place.hero === this.ctx.battle.leftHero ? HERO_POINTS.left : HERO_POINTS.right, 9000, null);
    }
  }

  private async loadEffect(kind: EffectKind): Promise<void> {
    try {
      await this.effects.load(this.options.loader ?? spriteLoader(), kind);
    } catch (e) {
      console.warn(`effects: pictures of ${kind.key} failed to load`, e);
      this.effects.setFrames(kind.key, []);
    }
  }

  /**
   * A stack brought or moved by magic: a summon fades in over 900 ms, a
   * clone slides from its source's picture to its own cells, a teleport
   * fades out (count box hidden), moves at the trigger and fades in.
   */
  private async magicMove(stack: Unit, variant: string, from: Unit | null, trigger: (() => void) | null): Promise<void> {
    const picture = pictureOf(stack);
    const run = async (ms: number, onValue: (t: number) => void): Promise<void> => {
      const animation = initFrameAnimator(this.ticker);
      try {
        await runFrameAnimation(animation, 0, 1000, ms, (v) => onValue(v / 1000));
      } finally {
        stopAnimation(animation);
      }
    };
    try {
      if (variant === 'fadeIn') {
        picture.opacity = 0;
        await run(900, (t) => (picture.opacity = t));
      } else if (variant === 'slide') {
        picture.followModel();
        const end = { x: picture.positionX, y: picture.positionY };
        const start = from ? { x: pictureOf(from).positionX, y: pictureOf(from).positionY } : end;
        picture.holdPlace = true;
        await run(900, (t) => {
          picture.positionX = start.x + (end.x - start.x) * t;
          picture.positionY = start.y + (end.y - start.y) * t;
        });
      } else {
        picture.hideCount = true;
        await run(900, (t) => (picture.opacity = 1 - t));
        trigger?.();
        await run(900, (t) => (picture.opacity = t));
      }
    } finally {
      trigger?.();
      picture.opacity = 1;
      picture.holdPlace = false;
      picture.hideCount = false;
    }
  }

  /** Obstacle removal: the obstacle fades out over a second while the spell's picture plays over its middle for 1200 ms. */
  private async removeObstacle(id: string, kind: EffectKind | null, look: EffectLook): Promise<void> {
    const obstacle = this.ctx.obstaclesById.get(id) as (SceneDrawable & { opacity?: number; x?: number; y?: number; width?: number; height?: number }) | undefined;
    if (!obstacle) return;
    if (kind) this.effectSound(kind);
    const fading = obstacle as Fading;
    const fade = typeof obstacle.opacity === 'number' && obstacle.opacity > 0 ? fadeOut(this.ticker, fading, true) : Promise.resolve();
    const sprite = new EffectSprite();
    sprite.layer = 1_000_000;
    const at = { x: (obstacle.x ?? 0) + (obstacle.width ?? 0) / 2, y: (obstacle.y ?? 0) + (obstacle.height ?? 0) / 2 + 5 };
    await Promise.all([fade, runEffectSprite(this.ctx, this.ticker, sprite, look.frames, at, 1200)]);
  }

  /** Petrification: over 1200 ms the stack's colours run into one grey (0.75 on every coefficient). */
  private async greyOut(stack: Unit): Promise<void> {
    const picture = pictureOf(stack);
    const filter = picture.colourFilter;
    picture.holdFilter = true;
    const animation = initFrameAnimator(this.ticker);
    try {
      await runFrameAnimation(animation, 0, 1000, 1200, (v) => {
        const t = v / 1000;
        for (let i = 0; i < 9; i++) filter.c[i] = i % 4 === 0 ? 0.75 : 0.75 * t;
      });
    } finally {
      stopAnimation(animation);
      // From here the resting filter shows the stone grey while the effect holds.
      picture.holdFilter = false;
    }
  }

  /** Where an effect stands on a stack. */
  private stackPoint(stack: Unit): Point {
    return effectAnchor(stack);
  }

  /**
   * A flying effect: from the caster (the hero's cast point, or the stack's
   * launch point) its flight frames fly to the first target at 6 ms per 10
   * units, cycling a frame per tick; then its impact frames play there in
   * 500 ms, and every target's step runs at the impact's first frame.
   */
  private async fly(kind: EffectKind | null, look: EffectLook, caster: Hero | Unit, stacks: readonly Unit[], onTrigger: ((stack: Unit | null) => void) | undefined): Promise<void> {
    const target = stacks[0]!;
    const start = caster instanceof Hero ? (caster === this.ctx.battle.leftHero ? HERO_POINTS.left : HERO_POINTS.right) : launchPoint(caster, 'c');
    const end = this.stackPoint(target);
    const [a, b] = FLYING_LAUNCH_FRAMES;
    const [c, d] = FLYING_FLIGHT_FRAMES;
    const flight = look.frames.slice(a, b + 1);
    const impact = look.frames.slice(c, d + 1);
    if (kind) this.effectSound(kind);
    const sprite = new EffectSprite();
    sprite.layer = 1_000_000;
    sprite.x = start.x + FLYING_LAUNCH_OFFSET.x;
    sprite.y = start.y + FLYING_LAUNCH_OFFSET.y;
    const duration = Math.trunc((6 * Math.hypot(end.x - sprite.x, end.y - sprite.y)) / 10);
    const from = { x: sprite.x, y: sprite.y };
    this.ctx.placedObjects.push(sprite);
    const next = cycleFrames(flight, (f) => (sprite.currentFrame = f));
    const controller = this.ticker.createController(duration);
    controller.addListener((k) => {
      sprite.x = from.x + (end.x - from.x) * k.value;
      sprite.y = from.y + (end.y - from.y) * k.value;
      next();
    });
    try {
      if (duration > 0) await controller.forward(0);
    } finally {
      controller.dispose();
      removeDrawable(this.ctx, sprite);
      sprite.currentFrame = null;
    }
    const hit = new EffectSprite();
    hit.layer = pictureOf(target).layer + 10;
    await runEffectSprite(this.ctx, this.ticker, hit, impact, end, 500, {
      triggerFrame: 0,
      onTrigger: () => {
        for (const s of stacks) onTrigger?.(s);
      },
    });
  }

  /** A hero caster's cast up to its release point; a stack caster's casting picture runs on. */
  private async casterPicture(caster: Hero | Unit | null): Promise<void> {
    if (!caster) return;
    if (caster instanceof Hero) {
      const picture = caster.picture;
      await playHeroCastAnimation(picture instanceof HeroPicture ? picture : null, this.ticker);
      return;
    }
    void playWololo(this, caster, null);
  }

  async playSound(request: SoundRequest): Promise<void> {
    if (this.ctx.disposed) return;
    this.startSound(request.name, request.loop ?? false);
  }

  log(line: LogLine): void {
    this.options.onLog?.(line);
  }

  pause(ms: number): Promise<void> {
    if (this.ctx.disposed) return Promise.resolve();
    return sceneWait(this.ticker, ms);
  }

  /** The cell effects' looping pictures, kept up to date at each field change. */
  get cellPictures(): CellEffectScene {
    this.cells ??= new CellEffectScene(this.ctx, this.ticker, this.effects, this.random);
    return this.cells;
  }

  fieldChanged(): void {
    this.cellPictures.sync();
    this.options.onFieldChanged?.();
  }
}
