// The presenter of the battle page: every cue of the command player plays
// on the canvas, on the scene ticker's time. The player owns every change to
// the battle and runs each cue itself when a picture did not, so a battle
// ends the same here as with the headless presenter; the pictures draw only
// from the presentation generator.
import type { Random } from '../../platform/random';
import type { BattleContext, LogLine } from '../model/battleContext';
import type { EffectKind } from '../model/effects';
import type { HexCell, Point } from '../model/field';
import { cellCentre } from '../model/position';
import { CountdownWaiter, type SpriteFrame } from '../model/presentation';
import { allStacks } from '../model/sides';
import type { CellMarker } from '../model/spells/cellMarkers';
import { setFacing, type Unit } from '../model/unit';
import type { AnimateRequest, BattlePresenter, EffectRequest, SoundRequest, StepCallback } from '../flow/player/presenter';
import { creatureSoundSet } from '../../creatures/media/creatureSoundSet';
import { playShortSound } from '../../creatures/media/shortSounds';
import { pictureOf } from '../../creatures/media/stackPicture';
import { spriteLoader, type SpriteLoader } from '../../creatures/media/spriteLoader';
import { playShot, playStrike } from './attackPlayback';
import { CellEffectScene } from './cellEffectScene';
import { showCellMarker } from './cellMarkerScene';
import { effectAssetRow, EffectPictures } from './effectAssets';
import { playEffectKind, playMarkerOnStacks, runEffectSprite, waitForAll, type EffectLook } from './effectPlayback';
import { heroPoint, type EffectScene } from './effectScene';
import { playMove, type MoveScene } from './movePlayback';
import { EffectSprite } from './sceneObjects';
import { casterPicture, flyEffect, greyOut, magicMove, RED_FLASH_KINDS, redFlash, removeObstacle } from './spellPictures';
import { effectAnchor } from './spriteGeometry';
import { sceneWait, type SceneTicker } from './sceneTicker';
import type { StackScenePlays } from './stackScene';
import { faceSideDirection, playDeath, playDefend, playIdleAnimation, playRise, playRotate, playWololo, playWound, type StackPlayScene } from './stackPlays';

interface ScenePresenterOptions {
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
  /** Gets an effect kind's frames once they load, before they play (the view prepares their device copies). */
  preparePictures?: (frames: readonly SpriteFrame[]) => void;
  /** Awaited between a few effect pictures and the next as they load (the page lets other tasks run). */
  pauseBetweenPictures?: () => Promise<void>;
  /** Awaited before a stack's own idle play starts: the view makes its frames' pictures first. */
  idleFramesMade?: (stack: Unit) => Promise<void>;
}

/** Kinds whose picture flies from the caster to its target (the magic arrow). */
const FLYING_KINDS: ReadonlySet<string> = new Set(['a12']);

/** The same sound started again within this time is not doubled (a mass spell's many pictures). */
const SOUND_GUARD_MS = 100;

export class ScenePresenter implements BattlePresenter, StackScenePlays, StackPlayScene, MoveScene, EffectScene {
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
    this.effects = options.effects ?? new EffectPictures(options.preparePictures, options.pauseBetweenPictures);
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
  async playIdleAnimation(stack: Unit): Promise<boolean> {
    const made = this.options.idleFramesMade?.(stack);
    if (made) {
      // An idle play before its pictures are made would make them in the frames it plays in, many stacks at once.
      await made;
      // Cancelled meanwhile: as if stopped from outside.
      if (this.ctx.disposed || !pictureOf(stack).idleTimer) return true;
    }
    // The stack's own timer's play: only the timer awaits it.
    return playIdleAnimation(this, stack, { quiet: true });
  }
  faceSideDirection(stack: Unit): Promise<void> {
    return faceSideDirection(this, stack);
  }
  showCellMarker(marker: CellMarker): Promise<void> {
    return showCellMarker(this, marker);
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
        await this.loadStack(stack);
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
        return playStrike(this, { ...request, kind: request.kind });
      case 'shotTop':
      case 'shotCenter':
      case 'shotBottom':
        return playShot(this, { ...request, kind: request.kind });
      case 'move':
        return onCue?.();
    }
  }

  moveSprite(stack: Unit, path: readonly (readonly HexCell[])[], onStep: StepCallback, events: ReadonlySet<number>): Promise<void> {
    return playMove(this, stack, path, onStep, events);
  }

  /** How a kind looks: its loaded frames with its row's time and opacity. */
  look(code: string): EffectLook {
    const { row } = effectAssetRow(code);
    return { frames: this.effects.framesOf(code), durationMs: row.durationMs, opacity: row.opacity };
  }

  /** Starts a kind's sound unless the same one started a moment ago (a mass spell plays it once). */
  readonly effectSound = (kind: EffectKind): void => {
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
      await casterPicture(this, request.caster ?? null);
      if (place.on === 'stacks') for (const s of place.stacks) onTrigger?.(s);
      else onTrigger?.(null);
      return;
    }
    // A kind the battle did not load before (one a stack gained later) loads now, from placeholders at worst.
    if (kind && !this.effects.has(kind.key)) await this.loadEffect(kind);
    if ((request.variant === 'fadeIn' || request.variant === 'slide' || request.variant === 'teleport') && place.on === 'stacks') {
      await Promise.all(place.stacks.map((s) => this.loadStack(s)));
      if (kind) this.effectSound(kind);
      await Promise.all(place.stacks.map((s) => magicMove(this, s, request.variant!, request.from ?? null, onTrigger ? () => onTrigger(s) : null)));
      return;
    }
    // A cell effect coming onto the field shows as its own looping picture, which fades in.
    if (request.variant === 'show' && place.on === 'cell') {
      this.cellPictures.sync();
      return;
    }
    if (request.variant?.startsWith('obstacle:')) {
      await removeObstacle(this, request.variant.slice('obstacle:'.length), kind, this.look(code));
      return onTrigger?.(null);
    }
    if (request.variant === undefined && place.on === 'stacks' && RED_FLASH_KINDS.has(code)) {
      return redFlash(this, kind, place.stacks, onTrigger ?? null);
    }
    if (request.variant === 'grey' && place.on === 'stacks') {
      for (const s of place.stacks) onTrigger?.(s);
      await Promise.all(place.stacks.map((s) => greyOut(this, s)));
      return;
    }
    // The caster's picture played already (the cast cue); here the caster is only where a flight starts.
    let look = this.look(code);
    // A chain's later strikes run the picture from its second frame, in 700 ms.
    if (request.variant === 'chain') look = { ...look, frames: look.frames.slice(1), durationMs: 700 };
    const trigger = request.triggerFrame ?? Math.trunc(look.frames.length / 2);
    const play = (point: Point, layer: number, stack: Unit | null): Promise<void> => {
      const sprite = new EffectSprite();
      sprite.layer = layer;
      const run = { triggerFrame: trigger, onTrigger: onTrigger ? () => onTrigger(stack) : undefined, mirrored: request.mirrored, sound: this.effectSound };
      if (kind) return playEffectKind(this.ctx, this.ticker, sprite, kind, look, point, run);
      return runEffectSprite(this.ctx, this.ticker, sprite, look.frames, point, look.durationMs, run);
    };
    const caster = request.caster ?? null;
    if (place.on === 'stacks' && caster && FLYING_KINDS.has(code) && place.stacks.length > 0 && look.frames.length > 0) {
      return flyEffect(this, kind, look, caster, place.stacks, onTrigger);
    }
    switch (place.on) {
      case 'stacks': {
        // Luck, morale and resistance markers stand over the stacks.
        if (code.startsWith('q')) {
          return playMarkerOnStacks(this.ctx, this.ticker, kind, look, place.stacks, { sound: this.effectSound, triggerFrame: trigger, onTrigger });
        }
        const waiter = new CountdownWaiter(place.stacks.length);
        for (const stack of place.stacks) void play(effectAnchor(stack), pictureOf(stack).layer + 10, stack).finally(() => waiter.reportDone());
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
        return play(heroPoint(this, place.hero), 9000, null);
    }
  }

  /**
   * A stack that came onto the field during the battle (a summon, a clone, a
   * demon) gets its pictures first: the battle loaded only those it began
   * with. The loader turns a stack to its side; this one keeps its facing.
   */
  private async loadStack(stack: Unit): Promise<void> {
    const picture = pictureOf(stack);
    if (picture.sprites.loaded || picture.released) return;
    const facing = stack.current.facing;
    try {
      await (this.options.loader ?? spriteLoader()).loadBattleSprites(stack, allStacks(this.ctx.battle, true));
    } catch (e) {
      console.warn(`sprites: pictures of ${stack.typeName} failed to load`, e);
    }
    if (stack.current.facing !== facing) setFacing(stack, facing);
  }

  async loadEffect(kind: EffectKind): Promise<void> {
    try {
      await this.effects.load(this.options.loader ?? spriteLoader(), kind);
    } catch (e) {
      console.warn(`effects: pictures of ${kind.key} failed to load`, e);
      this.effects.setFrames(kind.key, []);
    }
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
