import { ObservableValue } from '../../core/observable';
import type { HeroSpell } from '../../core/spells/heroSpell';
import { RealClock, type Clock } from '../../platform/clock';
import { RandomSources } from '../../platform/random';
import { activateBattleContext, openBattleContext, releaseBattleContextSlot } from './contextSlot';
import type { EffectKind } from './effects';
import { BATTLE_FIELD_RECT, BattleField, layoutField } from './field';
import { Hero } from './hero';
import { SceneDrawable, type TickerProvider } from './presentation';
import type { Unit } from './unit';
import type { CellMarker } from './spells/cellMarkers';
import type { BattleResult } from './battleResult';
import type { CursorTarget } from './cursorTarget';
import { disposeBattle } from './release';

/** Which spells a battle allows ("mc" is the rule number, 0..11). */
export class SpellAvailability {
  ruleNumber = 0;
  leftSpells: HeroSpell[] = [];
  rightSpells: HeroSpell[] = [];
  built = false;
}

/** One obstacle entry of the chosen layout ("obsticles" in the layout file). */
export type ObstacleEntry = Record<string, unknown>;

export class Battle {
  /** "bid" */
  battleId = '<no id>';
  /** "bg" */
  battlefieldId = '';
  /** "oi": -1 for none */
  obstacleSetIndex = -1;
  readonly spellAvailability = new SpellAvailability();
  readonly leftHero = new Hero(true);
  readonly rightHero = new Hero(false);
  obstacleLayout: ObstacleEntry[] = [];
  /** "oh": obstacles removed by a spell */
  readonly removedObstacles = new Map<string, boolean>();
  /** Every effect kind that can appear in this battle, by code. */
  readonly effectKinds = new Map<string, EffectKind>();
  /** Microseconds since the epoch at construction. */
  startTime: number;
  round = 1;
  /** The scene's hooks while a page shows the battle; the picture hooks reach them through the battle. */
  scene: ModelSceneHooks | null = null;

  constructor(nowMs: number) {
    this.startTime = nowMs * 1000;
  }

  /** The fixed release steps (heroes, stacks, sound sets, effect kinds). */
  dispose(): void {
    disposeBattle(this);
  }
}

/** The pointer state of the battle screen; its behaviour belongs to the screen. */
export class CursorState extends SceneDrawable {
  readonly colour = 0x73000000;
  /** CursorType index; 0 is none. */
  cursorType = 0;
  target: CursorTarget = null;
  areaMarked = false;
  targetCells: import('./field').HexCell[] = [];
  swordRotation: number | null = null;
}

/** A styled piece of a battle log line. */
export interface LogSpan {
  text: string;
  colour: number;
  size: number;
}
export type LogLine = LogSpan[];

/**
 * What the scene does for the model, which holds no stack's picture (the
 * cells do keep their highlight colours and fills, which the screen sets):
 * idle timers, turning to the side, and the picture heights that shot aims
 * are measured from. Headless play has none of it.
 */
export interface ModelSceneHooks {
  /** Arms the stack's idle timer unless one is armed. */
  scheduleIdleAnimation(unit: Unit): void;
  /** Cancels the idle timer and stops a running idle play. */
  cancelIdleAnimation(unit: Unit): void;
  faceSideDirection(unit: Unit): Promise<void>;
  /** The height in scene units of the stack's portrait or of the frame it shows (0 when none is loaded). */
  pictureHeight(unit: Unit, which: 'portrait' | 'shown'): number;
  /** The battle is released: every stack picture stops. */
  release(): void;
  /** A chosen cell's marker was placed: the scene gives it its picture. */
  cellMarkerAdded?(marker: CellMarker): void;
}

/** A stack or another drawable on the scene; the scene paints a stack through its picture. */
export type PlacedObject = SceneDrawable | Unit;

interface BattleContextOptions {
  showHiddenEffects?: boolean;
  oneDeviceBattle?: boolean;
  clock?: Clock;
  random?: RandomSources;
}

function notInstalled(name: string): never {
  throw new Error(`Battle hook ${name} called before the battle page started`);
}

/** The open battle: one object from construction until its page releases it. */
export class BattleContext {
  readonly battle: Battle;
  readonly field: BattleField;
  readonly cursor: CursorState;
  tickerProvider: TickerProvider | null = null;
  readonly placedObjects: PlacedObject[] = [];
  readonly obstaclesById = new Map<string, SceneDrawable>();
  readonly activeUnitValue = new ObservableValue<Unit>(2);
  readonly playbackBusy = new ObservableValue<boolean>(1, false);
  battleFinished = false;
  /** Set when a move must not go on (the page leaves): the move animation ends at its next step. */
  movementStopped = false;
  readonly showHiddenEffects: boolean;
  readonly oneDeviceBattle: boolean;
  readonly clock: Clock;
  /** battle: every draw that changes the battle; local: this device's own (the Enchanter's order); presentation: idle timers and the like. */
  readonly random: RandomSources;
  disposed = false;

  onBattleDidStart: () => Promise<void> = () => notInstalled('onBattleDidStart');
  onCommandsPlayed: ((isLocal: boolean, commands: string[]) => Promise<void>) | null = null;
  afterBattleDidStart: () => void = () => notInstalled('afterBattleDidStart');
  onBattleLogLine: (line: LogLine) => void = () => notInstalled('onBattleLogLine');
  onBattleFinished: (result: BattleResult) => void = () => notInstalled('onBattleFinished');
  refreshBattleView: () => void = () => notInstalled('refreshBattleView');

  constructor(options: BattleContextOptions = {}) {
    this.showHiddenEffects = options.showHiddenEffects ?? false;
    this.oneDeviceBattle = options.oneDeviceBattle ?? false;
    this.clock = options.clock ?? new RealClock();
    this.random = options.random ?? new RandomSources();
    // The app's open battle from here until its release.
    activateBattleContext(this);
    this.battle = new Battle(this.clock.now());
    this.field = new BattleField();
    layoutField(this.field, BATTLE_FIELD_RECT);
    this.cursor = new CursorState();
  }

  /** The scene's hooks, held by the battle (see `Battle.scene`). */
  get scene(): ModelSceneHooks | null {
    return this.battle.scene;
  }

  set scene(hooks: ModelSceneHooks | null) {
    this.battle.scene = hooks;
  }

  /** The active stack, or null (callers that require one check it). */
  get activeUnit(): Unit | null {
    return this.activeUnitValue.value;
  }
}

/** The open battle, or null outside a battle. */
export function battleContext(): BattleContext | null {
  return openBattleContext();
}

/**
 * Releases a context. Each owner releases only the context it opened; the
 * global slot is emptied only when it still holds this one, so a replaced
 * page never tears down the newer battle.
 */
export function disposeBattleContext(ctx: BattleContext): void {
  if (ctx.disposed) return;
  ctx.disposed = true;
  ctx.activeUnitValue.dispose();
  ctx.playbackBusy.dispose();
  ctx.scene?.release();
  ctx.scene = null;
  for (const o of ctx.placedObjects) o.dispose();
  ctx.placedObjects.length = 0;
  ctx.battle.dispose();
  ctx.tickerProvider = null;
  releaseBattleContextSlot(ctx);
}
