// What the ability rules need of the cast operations. The rules of the model
// (on-hit abilities, the Enchanter's mass spell) apply a kind to chosen stacks
// and append the "S:" text it returns; the cast frame itself belongs to the
// turn flow, which installs it here when it is loaded.
import { SkillLevel } from '../../../core/enums';
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../battleContext';
import type { EffectKind } from '../effects';
import type { Hero } from '../hero';
import type { CastParameters } from '../spells/castRecords';
import type { Unit } from '../unit';

/** A hero (one side) or a stack that casts. */
export type Caster = Hero | Unit;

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

export interface CastFrame {
  /**
   * Applies the kind to the chosen stacks at once and returns its "S:" text
   * ("" when nothing was cast). The target list may change (reflection).
   */
  applyCast(ctx: BattleContext, spell: EffectKind, caster: Caster, targets: Unit[], resisted: Unit[], parameters: CastParameters, random: Random): string;
}

let installed: CastFrame | null = null;

/** Installed by the turn flow's ability module (and replaced by tests). */
export function installCastFrame(frame: CastFrame | null): void {
  installed = frame;
}

/**
 * `applyCast` of the kind through the installed frame. Without one the model
 * alone cannot cast; going on would leave the ability out silently, so it
 * fails instead (the turn flow's ability module installs the frame).
 */
export function applyCast(ctx: BattleContext, spell: EffectKind, caster: Caster, targets: Unit[], resisted: Unit[], parameters: CastParameters, random: Random): string {
  if (!installed) throw new Error(`applyCast ${spell.key}: no cast frame installed (import battle/flow/abilities)`);
  return installed.applyCast(ctx, spell, caster, targets, resisted, parameters, random);
}

/**
 * The parameter map of an ability cast from the entries its rule names; the
 * two keys every cast carries default to no skill level and no rounds.
 */
export function abilityParameters(entries: Partial<CastParameters> = {}): CastParameters {
  return { skill_level: SkillLevel.none, power: 0, ...entries };
}
