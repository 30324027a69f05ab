// What the ability rules need of the cast operations. The rules of the model
// (on-hit abilities, the Enchanter's mass spell) apply a kind to chosen stacks
// and append the "S:" text it returns; the handlers themselves belong to the
// turn flow, which installs them here when it is loaded.
import type { Random } from '../../../platform/random';
import type { EffectKind } from '../effects';
import type { HexCell } from '../field';
import type { Hero } from '../hero';
import type { Unit } from '../unit';

/** A hero (one side) or a stack that casts. */
export type Caster = Hero | Unit;

/** The parameter map of a cast ("power", "value", "damage", "points", "skip_move", ...). */
export type CastParameters = Map<string, unknown>;

/** Items that come first in a cast text, in order ("t", "h"). */
export type CastItems = Map<string, string>;

/**
 * A cast ready to be aimed and cast: the spell or ability, its caster and its
 * parameters. The kinds' own casts are handed out in this shape.
 */
export class CastOrder {
  constructor(
    readonly spell: EffectKind,
    readonly caster: Caster,
    readonly parameters: CastParameters = new Map(),
  ) {}
}

/** What an on-hit step learns of the strike it follows. */
export interface StrikeInfo {
  /** The direction text of the strike ("t", "c", "b"). */
  attack_direction: string;
  /** The struck stack's count before the strike. */
  vcount: number;
  /** Hit points of one creature of the struck stack. */
  vhealth: number;
  /** The damage dealt to the struck stack. */
  damage: number;
}

/** A cast being aimed: the cell it points at and its cast. */
export interface AimedCast {
  readonly targetCell: HexCell | null;
  readonly castAction: CastOrder;
}

export interface CastFrame {
  /**
   * Applies the kind to the chosen stacks at once and returns its "S:" text
   * ("" when nothing was cast). The target list may change (reflection).
   */
  applyCast(
    spell: EffectKind,
    caster: Caster,
    targets: Unit[],
    resisted: Unit[],
    parameters: CastParameters,
    random: Random,
    extraItems?: CastItems,
  ): string;
}

let installed: CastFrame | null = null;

/** Installed by the turn flow's ability handlers (and replaced by tests). */
export function installCastFrame(frame: CastFrame | null): void {
  installed = frame;
}

export function installedCastFrame(): CastFrame | null {
  return installed;
}

/**
 * `applyCast` of the kind through the installed frame. Without a frame the
 * model alone cannot cast: the ability is left out (a clear fault in a
 * running game, where the turn flow is always loaded).
 */
export function applyCast(
  spell: EffectKind,
  caster: Caster,
  targets: Unit[],
  resisted: Unit[],
  parameters: CastParameters,
  random: Random,
  extraItems?: CastItems,
): string {
  if (!installed) {
    console.error(`applyCast ${spell.key}: no cast frame installed`);
    return '';
  }
  return installed.applyCast(spell, caster, targets, resisted, parameters, random, extraItems);
}

/** A parameter map from plain entries, in their order. */
export function castParameters(entries: Record<string, unknown> = {}): CastParameters {
  return new Map(Object.entries(entries));
}
