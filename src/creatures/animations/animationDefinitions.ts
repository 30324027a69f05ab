import type { Unit } from '../../battle/model/unit';
import { randomSources, type Random } from '../../platform/random';
import { spriteSequences } from '../media/stackPicture';
import { AnimationType, animationDefinition, type AnimationRequest } from './animationRequest';
import { fillFromRow, type KindAnimationRow, type MissingFrame } from './animationRows';
import { ANIMATION_ROWS } from './rows';

/**
 * A creature kind's definition: completes a request from the stack's stored
 * frames. It reads "type" (and "direction", "twoCellsAttack" where the kind
 * cares), writes its keys, and writes "sequence" last. It never waits, plays
 * no sound and draws nothing; a type it does not handle gets an empty
 * sequence (the caller's `fillAnimationDefinition` sees to that).
 */
export type AnimationDefinition = (unit: Unit, request: AnimationRequest, random: Random) => void;

const definitions = new Map<string, AnimationDefinition>();

/**
 * Installs kinds' definitions by type name (the per-kind modules call it
 * once); answers the step that puts the earlier entries back (tests).
 */
export function registerAnimationDefinitions(entries: Readonly<Record<string, AnimationDefinition>>): () => void {
  const earlier = Object.keys(entries).map((name) => [name, definitions.get(name)] as const);
  for (const [typeName, definition] of Object.entries(entries)) definitions.set(typeName, definition);
  return () => {
    for (const [name, d] of earlier) {
      if (d) definitions.set(name, d);
      else definitions.delete(name);
    }
  };
}

/**
 * The type names of a stack's kind and of the kind it is built on, nearest
 * first: an upgraded form without a definition of its own uses its base form's.
 */
export function kindLineage(unit: Unit): readonly string[] {
  return unit.kind.lineage;
}

/** A kind's own animation row, or undefined (the test over the catalogue wants one for every kind). */
export function ownAnimationRow(typeName: string): KindAnimationRow | undefined {
  return ANIMATION_ROWS.get(typeName);
}

const reported = new Set<string>();

/** A row frame the stack lacks: it is left out of the play, and said once per kind, key and position. */
function missingFrameOf(unit: Unit): MissingFrame {
  return (key, position, stored) => {
    const line =
      position === null
        ? `animation: ${unit.typeName} has no "${key}" frames; left out`
        : `animation: ${unit.typeName} "${key}" has no frame ${position} (of ${stored ?? 0}); left out`;
    if (reported.has(line)) return;
    reported.add(line);
    console.warn(line);
  };
}

const rowDefinitions = new Map<KindAnimationRow, AnimationDefinition>();

function rowDefinition(row: KindAnimationRow): AnimationDefinition {
  let d = rowDefinitions.get(row);
  if (!d) {
    d = (unit, request, random) => fillFromRow(spriteSequences(unit), row, request, { random, missing: missingFrameOf(unit) });
    rowDefinitions.set(row, d);
  }
  return d;
}

/** A stack of no known kind animates nothing: every request keeps an empty sequence. */
const noDefinition: AnimationDefinition = () => {};

/**
 * The definition that serves a stack: its kind's own row, else the nearest
 * ancestor kind's (a kind added later without a row of its own). An
 * installed definition (tests) comes before a row.
 */
export function animationDefinitionOf(unit: Unit): AnimationDefinition {
  for (const name of kindLineage(unit)) {
    const d = definitions.get(name);
    if (d) return d;
    const row = ANIMATION_ROWS.get(name);
    if (row) return rowDefinition(row);
  }
  return noDefinition;
}

/**
 * Completes the request in place from the definition that serves the stack
 * (`animationDefinitionOf`).
 * "type" must be an animation type; an unhandled type ends with an empty
 * sequence and reads no stored frames. A kind's random picks draw from
 * `random`, the presentation generator unless the caller hands its own.
 */
export function fillAnimationDefinition(unit: Unit, request: AnimationRequest, random: Random = randomSources().presentation): void {
  if (typeof request.type !== 'number' || AnimationType[request.type] === undefined) {
    throw new TypeError(`animation: ${String(request.type)} is no animation type`);
  }
  animationDefinitionOf(unit)(unit, request, random);
  request.sequence ??= [];
}

/** A request for a type completed by the stack's kind, ready to play. */
export function completedRequest(
  unit: Unit,
  type: AnimationType,
  extra: { direction?: string | null; twoCellsAttack?: boolean } = {},
  random?: Random,
): AnimationRequest {
  const request = animationDefinition(type);
  if (extra.twoCellsAttack) request.twoCellsAttack = true;
  if ('direction' in extra) request.direction = extra.direction ?? null;
  fillAnimationDefinition(unit, request, random);
  return request;
}
