import { UnitDirection } from '../../core/enums';
import type { Random } from '../../platform/random';
import type { BattleContext } from '../model/battleContext';
import type { HexCell } from '../model/field';
import { cellCentre } from '../model/geometry';
import { setFacing, type Unit } from '../model/unit';
import { AnimationType } from '../../creatures/animations/animationRequest';
import { completedRequest } from '../../creatures/animations/animationDefinitions';
import { playAnimation, stopRunningAnimation } from '../../creatures/animations/framePlayback';
import { flightTime, moveSpeed, walkStepTime } from '../../creatures/animations/moveSpeed';
import { pictureOf } from '../../creatures/media/stackPicture';
import { sceneWait, type SceneTicker } from './sceneTicker';
import type { StepCallback } from '../flow/player/presenter';

/** What a move needs of the scene. */
export interface MoveScene {
  readonly ctx: BattleContext;
  readonly ticker: SceneTicker;
  /** Presentation picks of the kinds' definitions. */
  readonly random: Random;
  /** "moveAnimationSpeed", 0..9, read at each move. */
  moveAnimationSpeed(): number;
  playMoveSound(stack: Unit): void;
  stopMoveSound(stack: Unit): void;
}

const NO_EVENTS: ReadonlySet<number> = new Set();

/** The cell a position is drawn from: the lower of a two-cell stack's cells. */
function drawingCellOf(cells: readonly HexCell[]): HexCell | null {
  let lowest: HexCell | null = null;
  for (const c of cells) if (!lowest || c.index < lowest.index) lowest = c;
  return lowest;
}

/**
 * Plays a stack's move along its path. Walkers step from position to
 * position, turning toward each step; flyers glide straight to the goal.
 * onStep is called and awaited for every position in order, the last one
 * included, so an event under any step (a mine) plays at that step; at a
 * step in `events` the stack rests (its sound stopped, its default frame
 * shown) while the event plays. After the last step the walk's loop ends
 * and its footer plays.
 *
 * A kind whose move has no main part (the devils: a vanish and an
 * appearance) moves as a teleport: the vanish plays where it stands, then
 * every step is taken at once, then the appearance plays at the goal.
 */
export async function playMove(
  scene: MoveScene,
  stack: Unit,
  path: readonly (readonly HexCell[])[],
  onStep: StepCallback,
  events: ReadonlySet<number> = NO_EVENTS,
): Promise<void> {
  if (path.length === 0) return;
  const request = completedRequest(stack, AnimationType.move, {}, scene.random);
  if ((request.sequence?.length ?? 0) === 0) return playTeleportMove(scene, stack, path, onStep);
  const picture = pictureOf(stack);
  const ticker = scene.ticker;
  const speed = moveSpeed(stack, scene.moveAnimationSpeed());
  const movingTime = request.movingTime ?? 500;
  const flies = stack.canFly();
  // A walk loops its frames until the last step ends it, whatever the kind wrote.
  request.repeat = true;

  // Flyers go straight to the goal in one step; walkers take every position.
  const targets = flies ? [path.length - 1] : path.map((_, i) => i);
  let target = 0;
  let fromX = 0;
  let fromY = 0;
  let dx = 0;
  let dy = 0;
  let endTime = 0;
  let stepTime = 0;
  let pending = false;
  let inEvent = false;
  let finished = false;
  let reached = -1;
  let walking = false;
  let inFlight: Promise<void> = Promise.resolve();

  /**
   * Ends the walk. Once its loop runs, only the loop ends and the footer
   * plays; a walk that never started, or whose stack died on the way,
   * ends at once.
   */
  const end = (footer = true): void => {
    finished = true;
    pending = false;
    stopRunningAnimation(picture, AnimationType.move, footer && walking);
  };

  const startStep = (): void => {
    if (finished) return;
    if (scene.ctx.disposed || scene.ctx.movementStopped) {
      // Nothing more may move: the walk ends here (its sound with it).
      scene.stopMoveSound(stack);
      end(!scene.ctx.disposed);
      return;
    }
    const position = path[targets[target]!]!;
    const from = stack.drawingCell;
    const to = drawingCellOf(position);
    if (!from || !to) return end();
    fromX = picture.positionX;
    fromY = picture.positionY;
    dx = to.cornerLowerLeft.x - fromX;
    dy = to.cornerLowerLeft.y - fromY;
    if (flies) {
      const a = cellCentre(from);
      const b = cellCentre(position[0] ?? to);
      stepTime = flightTime(Math.hypot(b.x - a.x, b.y - a.y), movingTime, speed);
      picture.layer = Math.max(from.row, (position[0] ?? to).row) * 1000 + 1100;
    } else {
      stepTime = walkStepTime(movingTime, speed);
      const first = position[0];
      if (first) setFacing(stack, first === from.left || first === from.upperLeft || first === from.lowerLeft ? UnitDirection.left : UnitDirection.right);
    }
    endTime = ticker.now + stepTime;
    pending = true;
  };

  /** Every position up to the target's, in order; each awaited with its event. */
  const arrive = async (last: number): Promise<void> => {
    let rests = false;
    for (let i = reached + 1; i <= last; i++) rests ||= events.has(i);
    if (rests) {
      scene.stopMoveSound(stack);
      inEvent = true;
      if (picture.defaultFrame) picture.currentFrame = picture.defaultFrame;
    }
    let alive = true;
    for (let i = reached + 1; i <= last && alive; i++) {
      reached = i;
      alive = await onStep(i);
    }
    inEvent = false;
    if (finished) return;
    if (!alive) return end(false);
    if (reached >= path.length - 1) return end();
    if (rests) scene.playMoveSound(stack);
    target++;
    startStep();
  };

  const advance = (): void => {
    walking = true;
    if (inEvent && picture.defaultFrame) picture.currentFrame = picture.defaultFrame;
    if (!pending) return;
    // A step time of 0 or less completes the step at once.
    const g = stepTime > 0 ? Math.min(1, 1 - (endTime - ticker.now) / stepTime) : 1;
    const x = fromX + dx * g;
    const y = fromY + dy * g;
    if (!flies) {
      const cell = stack.drawingCell;
      const base = cell ? cell.row * 1000 + 1000 : picture.layer;
      picture.layer = y > picture.positionY ? base + 20 : y < picture.positionY ? base - 20 : base;
    }
    picture.positionX = x;
    picture.positionY = y;
    if (g < 1) return;
    pending = false;
    inFlight = arrive(targets[target]!);
  };

  picture.followModel();
  picture.holdPlace = true;
  scene.playMoveSound(stack);
  try {
    await playAnimation(ticker, picture, request, { speed, beforeMain: startStep, onFrame: advance });
    // A walk stopped from outside still lets a running step and its event finish.
    await inFlight;
  } finally {
    picture.holdPlace = false;
    scene.stopMoveSound(stack);
  }
  await sceneWait(ticker, 50);
}

/** The vanish where the stack stands, every step at once, then the appearance at the goal. */
async function playTeleportMove(scene: MoveScene, stack: Unit, path: readonly (readonly HexCell[])[], onStep: StepCallback): Promise<void> {
  if (path.length === 0) return;
  const request = completedRequest(stack, AnimationType.move, {}, scene.random);
  const picture = pictureOf(stack);
  // The main part is empty: the steps (and their events) run between the vanish and the appearance.
  await playAnimation(scene.ticker, picture, request, {
    beforeMain: async () => {
      for (let i = 0; i < path.length; i++) if (!(await onStep(i))) return;
    },
  });
  await sceneWait(scene.ticker, 100);
}
