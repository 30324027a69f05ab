// What the screen does while a command list plays. The player owns every
// change to the battle; a presenter only shows, sounds and logs it. Where a
// change must land at a point inside a picture (a strike's hit frame, a
// shot's arrival, a step of a move, an effect's trigger frame) the player
// hands the presenter a cue, and runs it itself afterwards when the
// presenter did not, so the battle ends the same with or without a screen.
import type { LogLine } from '../../model/battleContext';
import type { EffectKind } from '../../model/effects';
import type { HexCell, Point } from '../../model/field';
import type { Hero } from '../../model/hero';
import type { Unit } from '../../model/unit';

/** The stack animations in the game's order. */
export type AnimationKind =
  | 'idle'
  | 'move'
  | 'attackTop'
  | 'attackCenter'
  | 'attackBottom'
  | 'shotTop'
  | 'shotCenter'
  | 'shotBottom'
  | 'receiveDamage'
  | 'gameOut'
  | 'gameIn'
  | 'rotateToLeft'
  | 'rotateToRight'
  | 'defense'
  | 'wololo';

/** A move's step: runs the model's step at path[index]; false when the move ends there. */
export type StepCallback = (index: number) => Promise<boolean> | boolean;

export interface AnimateRequest {
  stack: Unit;
  kind: AnimationKind;
  /** A strike that covers two cells. */
  twoCells?: boolean;
  /** The direction data of a casting ("wololo") animation. */
  direction?: string;
  /** A shot's flight: the projectile leaves at the launch frame and lands on the point. */
  projectile?: { target: Point; cell: HexCell | null };
  /** Once at the cue: a strike's hit frame, a shot's landing. */
  onCue?: () => void;
}

/** Where an effect picture plays. */
export type EffectPlace =
  | { on: 'stacks'; stacks: readonly Unit[] }
  | { on: 'cell'; cell: HexCell }
  | { on: 'point'; point: Point; layer?: number }
  | { on: 'hero'; hero: Hero };

export interface EffectRequest {
  /** The effect kind whose frames and sound play; none for a bare cue. */
  kind: EffectKind | null;
  /** The effect's code, also when its kind is unknown here. */
  code: string;
  place: EffectPlace;
  /** Once per place at the trigger frame (for stacks: once per stack). */
  onTrigger?: (stack: Unit | null) => void;
  /** The caster's cast picture that opens the effect (hero or stack). */
  caster?: Hero | Unit | null;
  /** Where a slide starts: the stack the new one comes out of (a clone's source). */
  from?: Unit;
  /** The frame whose value runs onTrigger; the picture's middle when absent. */
  triggerFrame?: number;
  /** What the picture is for, when a kind plays several (e.g. "resist", "reflect", "fade", "cast", "chain"). */
  variant?: string;
  mirrored?: boolean;
}

export interface SoundRequest {
  name: string;
  loop?: boolean;
  rate?: number;
}

export interface BattlePresenter {
  /** One stack animation; resolves when it ends. */
  animate(request: AnimateRequest): Promise<void>;
  /**
   * Glides a stack along its path. onStep(i) is called, and awaited, when the
   * sprite reaches path[i]; it answers false when the move must stop there
   * (at once for a step that shows nothing more). `events` holds the steps
   * whose onStep plays an event (a mine's hit): the stack rests there.
   */
  moveSprite(stack: Unit, path: readonly (readonly HexCell[])[], onStep: StepCallback, events: ReadonlySet<number>): Promise<void>;
  /** An effect picture; resolves when it ends. */
  playEffect(request: EffectRequest): Promise<void>;
  playSound(request: SoundRequest): Promise<void>;
  log(line: LogLine): void;
  /** False when nobody reads the log lines, so the player builds none; a presenter without it gets every line. */
  readonly readsLog?: boolean;
  /** A pause of the playback (the game's short waits between pictures). */
  pause(ms: number): Promise<void>;
  /** Cells, cell effects or obstacles changed: repaint the field. */
  fieldChanged(): void;
}

interface HeadlessOptions {
  /** Every log line is handed here too (the battle log of a tool). */
  onLog?: (line: LogLine) => void;
  /** Keep the log lines in `lines` (tests). */
  keepLines?: boolean;
}

/**
 * The presenter of tests, tools, replays and the computer's simulation: it
 * shows nothing, runs every cue at once and in order, and completes at once.
 */
export class HeadlessPresenter implements BattlePresenter {
  readonly lines: LogLine[] = [];

  constructor(private readonly options: HeadlessOptions = {}) {}

  get readsLog(): boolean {
    return this.options.keepLines === true || this.options.onLog !== undefined;
  }

  async animate(request: AnimateRequest): Promise<void> {
    request.onCue?.();
  }

  async moveSprite(_stack: Unit, path: readonly (readonly HexCell[])[], onStep: StepCallback, _events: ReadonlySet<number>): Promise<void> {
    for (let i = 0; i < path.length; i++) if (!(await onStep(i))) return;
  }

  async playEffect(request: EffectRequest): Promise<void> {
    const trigger = request.onTrigger;
    if (!trigger) return;
    if (request.place.on === 'stacks') for (const s of request.place.stacks) trigger(s);
    else trigger(null);
  }

  async playSound(_request: SoundRequest): Promise<void> {}

  log(line: LogLine): void {
    if (this.options.keepLines) this.lines.push(line);
    this.options.onLog?.(line);
  }

  async pause(_ms: number): Promise<void> {}

  fieldChanged(): void {}
}
