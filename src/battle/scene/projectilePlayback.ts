import { UnitDirection } from '../../core/enums';
import type { BattleContext } from '../model/battleContext';
import type { SceneDrawable } from '../model/presentation';
import type { HexCell, Point } from '../model/field';
import { cellCentre, headCell, SCENE_SIZE } from '../model/geometry';
import type { Unit } from '../model/unit';
import { kindLineage } from '../../creatures/animations/animationDefinitions';
import { pictureOf } from '../../creatures/media/stackPicture';
import { removeDrawable } from './effectPlayback';
import { BeamEffect, GREEN_RAY_COLOUR, Projectile, WHITE_RAY_COLOUR } from './sceneObjects';
import { kindTraits } from '../../core/creatures/traits';
import type { SceneTicker } from './sceneTicker';

type Lift = readonly [e: number, g: number];
/** (e, g) of a shot from the top, centre and bottom rows. */
type LaunchRow = Readonly<Record<'t' | 'c' | 'b', Lift>>;

const same = (e: number, g: number): LaunchRow => ({ t: [e, g], c: [e, g], b: [e, g] });
const rows = (b: Lift, c: Lift, t: Lift): LaunchRow => ({ t, c, b });

/** Where each shooter's shot leaves, by kind (an upgraded form without its own row takes its base's). */
const LAUNCH_POINTS: Readonly<Record<string, LaunchRow>> = {
  FaerieDragon: same(50, 15),
  IceElemental: rows([50, 15], [20, 10], [-6, 15]),
  Monk: rows([50, 15], [20, 10], [-6, 15]),
  Zealot: rows([50, 15], [20, 10], [-6, 15]),
  Medusa: rows([40, -10], [28, 10], [15, -10]),
  MedusaQueen: rows([40, -10], [28, 10], [15, -10]),
  Archer: same(15, 0),
  Marksman: same(15, 0),
  StormElemental: rows([50, -6], [20, 10], [-3, 6]),
  EvilEye: rows([35, -13], [27, -5], [17, -10]),
  Beholder: rows([31, -13], [24, -5], [14, -10]),
  LizardWarrior: rows([15, 0], [15, 0], [12, 0]),
  Lizardman: rows([12, 0], [12, 0], [9, 0]),
  Lich: rows([40, 40], [8, 30], [4, 30]),
  PowerLich: rows([40, 40], [8, 30], [4, 30]),
  Enchanter: same(45, 30),
  Halfling: rows([40, 20], [20, 20], [20, 20]),
  Sharpshooter: rows([20, -20], [20, 0], [12, -10]),
  Elf: rows([12, 0], [12, 0], [8, 0]),
  GrandElf: rows([12, 0], [12, 0], [8, 0]),
  Cyclopes: rows([50, -4], [20, 30], [0, 15]),
  CyclopesKing: rows([50, -4], [20, 30], [0, 15]),
  Titan: rows([40, 5], [14, 20], [-6, 0]),
  MasterGremlin: rows([50, -5], [40, 15], [30, 5]),
  ArchMage: rows([11, -3], [5, 12], [-3, 5]),
  Mage: rows([20, 5], [6, 20], [-6, 10]),
};
const DEFAULT_LAUNCH: LaunchRow = same(20, 0);

function byLineage<T>(stack: Unit, table: Readonly<Record<string, T>>): T | undefined {
  for (const name of kindLineage(stack)) if (table[name] !== undefined) return table[name];
  return undefined;
}

/** The point a shot leaves from: beside the head cell on the facing side, the portrait's height above the anchor, lifted by the kind's row. */
export function launchPoint(stack: Unit, direction: 't' | 'c' | 'b'): Point {
  const [e, g] = (byLineage(stack, LAUNCH_POINTS) ?? DEFAULT_LAUNCH)[direction];
  const cell = headCell(stack.state);
  const picture = pictureOf(stack);
  const height = picture.portraitFrame?.height ?? 0;
  const facesLeft = stack.current.facing === UnitDirection.left;
  const x = facesLeft ? cell.cornerLowerLeft.x - g : cell.cornerLowerRight.x + g;
  const anchorY = stack.drawingCell ? stack.drawingCell.cornerLowerLeft.y : cell.cornerLowerLeft.y;
  return { x, y: anchorY - height + e };
}

interface ProjectileParameters {
  /** Milliseconds per 10 scene units. */
  speed: number;
  /** Radians added to the angle every tick. */
  rotation?: number;
}

/** How a kind's shot travels: a plain projectile, one that bursts into an effect, the magic arrow, or a beam. */
type ShotFlight =
  | { kind: 'plain' }
  | { kind: 'impact'; code: 'u9' | 'u3' }
  | { kind: 'arrow' }
  | { kind: 'beam'; colour: number };

/**
 * The fire ball's and the death cloud's owners burst at the target; the
 * enchanter shoots the magic arrow; the eyes shoot a green beam and the arch
 * mage a white one (none of them has a projectile picture).
 */
export function shotFlightOf(stack: Unit): ShotFlight {
  const abilities = kindTraits(stack.typeName).abilities;
  if (abilities === 'fireBall') return { kind: 'impact', code: 'u9' };
  if (abilities === 'deathCloud') return { kind: 'impact', code: 'u3' };
  // A lineage runs from the kind down to its base: a base's name covers its upgrades too.
  const names = kindLineage(stack);
  if (names.includes('Enchanter')) return { kind: 'arrow' };
  if (names.includes('Beholder')) return { kind: 'beam', colour: GREEN_RAY_COLOUR };
  if (names.includes('ArchMage')) return { kind: 'beam', colour: WHITE_RAY_COLOUR };
  return { kind: 'plain' };
}

/** The frame of a burst at which the shot counts as arrived: the fire ball's middle, the death cloud's 13th. */
export function impactArrivalFrame(code: 'u9' | 'u3', frameCount: number): number {
  return code === 'u9' ? Math.trunc(frameCount / 2) : 13;
}

/** Monks 8, cyclopes and orcs 10 with a spin; the dragon fly and the gremlin master take 6 and 7 (our choice); every other shooter 5. */
export function projectileParameters(stack: Unit): ProjectileParameters {
  const names = kindLineage(stack);
  const sign = stack.current.facing === UnitDirection.left ? -1 : 1;
  if (names.includes('Monk')) return { speed: 8 };
  if (names.includes('Cyclopes')) return { speed: 10, rotation: 0.08 * sign };
  if (names.includes('Orc')) return { speed: 10, rotation: 0.6 * sign };
  if (names.includes('Halfling')) return { speed: 6 };
  if (names.includes('Gremlin')) return { speed: 7 };
  return { speed: 5 };
}

/**
 * A received shot point is any two numbers: it is kept inside the scene, and
 * a point that is not finite takes the target cell's centre, so no text can
 * make a flight last for ever.
 */
export function clampShotPoint(point: Point, target: HexCell | null): Point {
  if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return target ? cellCentre(target) : { x: SCENE_SIZE.width / 2, y: SCENE_SIZE.height / 2 };
  return { x: Math.min(SCENE_SIZE.width, Math.max(0, point.x)), y: Math.min(SCENE_SIZE.height, Math.max(0, point.y)) };
}

/** Above the shooter for a shot from the top row, else over the rows it crosses. */
export function projectileLayer(shooter: Unit, direction: 't' | 'c' | 'b', target: HexCell | null): number {
  if (direction === 't') return pictureOf(shooter).layer - 10;
  const row = shooter.state.positionCells[0]?.row ?? 0;
  return Math.max(row, (target?.row ?? row + 1) - 1) * 1000 + 1200;
}

/** Flies the projectile from its start to its end: speed ms per 10 units of the distance. */
export async function flyProjectile(ctx: BattleContext, ticker: SceneTicker, projectile: Projectile, params: ProjectileParameters): Promise<void> {
  const { start, end } = projectile;
  projectile.angle = Math.PI / 2 - Math.atan2(end.x - start.x, end.y - start.y);
  const duration = Math.trunc(params.speed * (Math.hypot(end.x - start.x, end.y - start.y) / 10));
  await flyAlong(ctx, ticker, projectile, start, end, duration, params.rotation ? () => (projectile.angle += params.rotation!) : undefined);
}

/**
 * Places the drawable and moves it in a straight line from `from` to `to`
 * over the duration on the ticker (calling `onTick` after each move), then
 * takes it off the scene.
 */
export async function flyAlong(
  ctx: BattleContext,
  ticker: SceneTicker,
  drawable: SceneDrawable & { x: number; y: number; currentFrame: unknown },
  from: Point,
  to: Point,
  duration: number,
  onTick?: () => void,
): Promise<void> {
  drawable.x = from.x;
  drawable.y = from.y;
  ctx.placedObjects.push(drawable);
  const controller = ticker.createController(duration);
  controller.addListener((c) => {
    drawable.x = from.x + (to.x - from.x) * c.value;
    drawable.y = from.y + (to.y - from.y) * c.value;
    onTick?.();
  });
  try {
    if (duration > 0) await controller.forward(0);
  } finally {
    controller.dispose();
    removeDrawable(ctx, drawable);
    drawable.currentFrame = null;
  }
}

/** A beam: the head runs to the end, then the tail follows; each pass trunc(2 x distance / 10) ms. */
export async function flyBeam(ctx: BattleContext, ticker: SceneTicker, beam: BeamEffect): Promise<void> {
  const { start, end } = beam;
  const duration = Math.trunc((2 * Math.hypot(end.x - start.x, end.y - start.y)) / 10);
  ctx.placedObjects.push(beam);
  const pass = async (moving: Point): Promise<void> => {
    const c = ticker.createController(duration);
    c.addListener((k) => {
      moving.x = start.x + (end.x - start.x) * k.value;
      moving.y = start.y + (end.y - start.y) * k.value;
    });
    if (duration > 0) await c.forward(0);
    else Object.assign(moving, end);
    c.dispose();
  };
  try {
    await pass(beam.head);
    if (ctx.placedObjects.includes(beam)) await pass(beam.tail);
  } finally {
    removeDrawable(ctx, beam);
  }
}
