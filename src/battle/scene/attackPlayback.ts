// A stack's strikes and shots on the scene: the hits land at the strike's
// hit frame or when the shot counts as arrived, by the shooter's kind.
import type { HexCell, Point } from '../model/field';
import { cellCentre } from '../model/position';
import { Unit } from '../model/unit';
import { effectKindById } from '../model/unitJson';
import type { AnimateRequest } from '../flow/player/presenter';
import { AnimationType, hitFrameIndex } from '../../creatures/animations/animationRequest';
import { completedRequest } from '../../creatures/animations/animationDefinitions';
import { playAnimation } from '../../creatures/animations/framePlayback';
import { creatureSoundSet } from '../../creatures/media/creatureSoundSet';
import { pictureOf } from '../../creatures/media/stackPicture';
import type { EffectScene } from './effectScene';
import { playEffectKind, runEffectSprite } from './effectPlayback';
import { clampShotPoint, flyBeam, flyProjectile, impactArrivalFrame, launchPoint, projectileLayer, projectileParameters, shotFlightOf } from './projectilePlayback';
import { BeamEffect, EffectSprite, Projectile } from './sceneObjects';

type StrikeKind = 'attackTop' | 'attackCenter' | 'attackBottom';
type ShotKind = 'shotTop' | 'shotCenter' | 'shotBottom';

/** A melee strike: the hits land at the first frame of the second half. */
export async function playStrike(scene: EffectScene, request: AnimateRequest & { kind: StrikeKind }): Promise<void> {
  const { stack, onCue } = request;
  const filled = completedRequest(stack, AnimationType[request.kind], { twoCellsAttack: request.twoCells }, scene.random);
  const hit = hitFrameIndex(filled);
  creatureSoundSet(stack)?.playAttackSound();
  let landed = false;
  const land = (): void => {
    if (landed) return;
    landed = true;
    onCue?.();
  };
  await playAnimation(scene.ticker, pictureOf(stack), filled, { onFrame: (i) => i >= hit && land() });
  land();
}

/** A shot: the projectile leaves at the kind's launch frame and the hits land when it arrives. */
export async function playShot(scene: EffectScene, request: AnimateRequest & { kind: ShotKind }): Promise<void> {
  const { stack, onCue } = request;
  const filled = completedRequest(stack, AnimationType[request.kind], {}, scene.random);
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
    flight = flyShot(scene, stack, direction, launchPoint(stack, direction), clampShotPoint(target.target, target.cell), target.cell);
  };
  await playAnimation(scene.ticker, pictureOf(stack), filled, { onFrame: (i) => i >= ammo && launch() });
  launch();
  await flight;
  onCue?.();
}

/** The shot's way to its end point, by the shooter's kind; completes when the shot counts as arrived. */
async function flyShot(scene: EffectScene, stack: Unit, direction: 't' | 'c' | 'b', start: Point, end: Point, cell: HexCell | null): Promise<void> {
  const { ctx, ticker } = scene;
  const flight = shotFlightOf(stack);
  const layer = projectileLayer(stack, direction, cell);
  if (flight.kind === 'beam') {
    const beam = new BeamEffect(start, end, flight.colour);
    beam.layer = layer;
    return flyBeam(ctx, ticker, beam);
  }
  if (flight.kind === 'arrow') {
    const struck = cell?.occupant;
    const arrow = effectKindById(ctx.battle, 'a12') ?? null;
    if (struck instanceof Unit) await scene.playEffect({ kind: arrow, code: 'a12', place: { on: 'stacks', stacks: [struck] }, caster: stack });
    return;
  }
  const projectile = new Projectile();
  projectile.start = start;
  projectile.end = end;
  projectile.layer = layer;
  projectile.currentFrame = pictureOf(stack).sequences.get('ammo')?.[0] ?? null;
  await flyProjectile(ctx, ticker, projectile, projectileParameters(stack));
  if (flight.kind !== 'impact') return;
  // The burst plays on over the target; the shot counts as arrived at its frame (or its end, with fewer frames).
  const kind = effectKindById(ctx.battle, flight.code) ?? null;
  if (kind && !scene.effects.has(kind.key)) await scene.loadEffect(kind);
  const look = scene.look(flight.code);
  const burst = new EffectSprite();
  burst.layer = 1_000_000;
  await new Promise<void>((arrived) => {
    const run = { triggerFrame: impactArrivalFrame(flight.code, look.frames.length), onTrigger: arrived, sound: scene.effectSound };
    const at = cell ? cellCentre(cell) : end;
    void (kind ? playEffectKind(ctx, ticker, burst, kind, look, at, run) : runEffectSprite(ctx, ticker, burst, look.frames, at, look.durationMs, run));
  });
}
