// What a melee strike lays on the stack it struck (paralysis, poison, curses
// and the like), and the fire-shield reply that burns the striker. Each
// ability is applied through its kind's cast, which changes the model at once
// and gives the "S:" text appended to the action's list.
import { EffectTarget, UnitMagicType, UnitType } from '../../../core/enums';
import type { OnHitVariant } from '../../../core/creatures/traitTypes';
import { formatInteger, formatReal } from '../../../core/formatReal';
import type { Random } from '../../../platform/random';
import type { Battle, BattleContext } from '../battleContext';
import { effectTargetOf, isHeroSpellKind, type EffectKind } from '../effects';
import { restingLayer } from '../restingLayer';
import { applyDamage } from '../rules/health';
import { kindCanAffect } from '../rules/effectKindFacts';
import type { Unit } from '../unit';
import { effectKindIn } from './abilityKinds';
import { writeStackEntry } from '../commands/castItems';
import { makeCommand } from '../commands/commandText';
import type { CastParameters } from '../spells/castRecords';
import { abilityParameters, applyCast, type StrikeInfo } from './castFrame';

/** Percentage rolls: 0 to 100, both included; the ability fires at or below the chance. */
function rolls(random: Random, chance: number): boolean {
  return random.randomInt(0, 100) <= chance;
}

function aliveAndOpen(struck: Unit, kind: EffectKind): boolean {
  return struck.state.count > 0 && !struck.isImmuneTo(kind);
}

interface Variant {
  code: string;
  /** undefined: fires on every hit. */
  chance?: number;
  /** Roll before the checks (the roll is drawn even when the checks fail). */
  rollFirst?: boolean;
  parameters(attacker: Unit, info: StrikeInfo): Partial<CastParameters>;
  /** A further check after the roll and the common checks. */
  also?(struck: Unit): boolean;
}

const VARIANTS: Partial<Record<OnHitVariant, Variant>> = {
  paralysis: { code: 'u12', chance: 20, rollFirst: true, parameters: () => ({ power: 3 }) },
  petrification: { code: 'u13', chance: 20, rollFirst: true, parameters: () => ({ power: 3 }) },
  directedPetrification: {
    code: 'u13',
    chance: 20,
    rollFirst: true,
    parameters: (_a, info) => ({ power: 3, attack_direction: info.attack_direction }),
  },
  poison: {
    code: 'u15',
    chance: 50,
    rollFirst: true,
    parameters: () => ({ power: 3, value: 0.1 }),
    // Poison stops biting once half the creatures' health is gone.
    also: (struck) => (struck.state.effects.get('u15+')?.value ?? 0) < 0.5,
  },
  curse: { code: 'f6', chance: 20, parameters: () => ({ power: 3, value: 1 }) },
  strongCurse: { code: 'f6', chance: 25, parameters: () => ({ power: 3, value: 1 }) },
  oldAge: { code: 'u11', chance: 20, rollFirst: true, parameters: () => ({ power: 3 }) },
  acid: { code: 'u1', parameters: () => ({}) },
  blinding: { code: 'f3', chance: 20, parameters: () => ({ power: 3, value: 1 }) },
  lightning: { code: 'a11', chance: 20, parameters: (attacker) => ({ damage: attacker.state.count * 10 }) },
  disease: { code: 'u6', chance: 20, parameters: () => ({ power: 3 }) },
  roots: { code: 'u16', parameters: () => ({}) },
};

/**
 * The kind's on-hit step, then the fire-shield reply. The struck stack is
 * the first of the strike's targets; the others get nothing.
 */
export function onHitCommands(
  variant: OnHitVariant,
  attacker: Unit,
  commands: string[],
  struck: Unit,
  info: StrikeInfo,
  random: Random,
  ctx: BattleContext,
): void {
  {
    if (variant === 'dispelOfBenefits') {
      // A dead target ends it all: no dispel and no reply either.
      if (struck.state.count === 0) return;
      dispelOfBenefits(attacker, commands, struck, random, ctx);
    } else if (variant === 'deathStare') {
      deathStare(attacker, commands, struck, random, ctx);
    } else if (variant === 'lifeDrain') {
      lifeDrain(attacker, commands, struck, info, random, ctx);
    } else {
      const v = VARIANTS[variant];
      if (v) tableStep(v, attacker, commands, struck, info, random, ctx);
    }
  }
  fireShieldReply(attacker, commands, struck, info, ctx.battle);
}

function tableStep(v: Variant, attacker: Unit, commands: string[], struck: Unit, info: StrikeInfo, random: Random, ctx: BattleContext): void {
  const kind = effectKindIn(ctx.battle, v.code);
  if (!kind) return;
  if (v.chance !== undefined && v.rollFirst && !rolls(random, v.chance)) return;
  if (!aliveAndOpen(struck, kind)) return;
  if (v.chance !== undefined && !v.rollFirst && !rolls(random, v.chance)) return;
  if (v.also && !v.also(struck)) return;
  push(commands, applyCast(ctx, kind, attacker, [struck], [], abilityParameters(v.parameters(attacker, info)), random));
}

function push(commands: string[], text: string): void {
  if (text !== '') commands.push(text);
}

function deathStare(attacker: Unit, commands: string[], struck: Unit, random: Random, ctx: BattleContext): void {
  const kind = effectKindIn(ctx.battle, 'u4');
  // Only the kind's own test counts here, not the stack's immunities.
  if (!kind || struck.state.count <= 0 || !kindCanAffect(kind, struck)) return;
  push(commands, applyCast(ctx, kind, attacker, [struck], [], abilityParameters(), random));
}

function lifeDrain(attacker: Unit, commands: string[], struck: Unit, info: StrikeInfo, random: Random, ctx: BattleContext): void {
  const hurt = attacker.state.count < attacker.base.initialCount || attacker.state.topHealth < attacker.base.hitPoints;
  if (!hurt || struck.nature !== UnitType.soulful) return;
  const kind = effectKindIn(ctx.battle, 'u18');
  if (!kind) return;
  const points = Math.min(info.damage, info.vcount * info.vhealth);
  push(commands, applyCast(ctx, kind, attacker, [struck], [], abilityParameters({ points }), random));
}

function dispelOfBenefits(attacker: Unit, commands: string[], struck: Unit, random: Random, ctx: BattleContext): void {
  let removed = 0;
  for (const effect of [...struck.state.effects.values()]) {
    if (isHeroSpellKind(effect.kind) && effectTargetOf(effect.kind) === EffectTarget.unitFriendly) {
      struck.state.effects.delete(effect.code);
      removed += 1;
    }
  }
  const dispel = effectKindIn(ctx.battle, 'w3');
  if (removed > 0 && dispel) {
    push(commands, applyCast(ctx, dispel, attacker, [struck], [], abilityParameters({ power: 3, positive_only: true }), random));
  }
  if (attacker.traits.weakensAfterDispel) extraOnHitStep(attacker, commands, struck, random, ctx);
}

/** The upgraded dispeller's second sting: weakness on a living stack that lacks it. */
function extraOnHitStep(attacker: Unit, commands: string[], struck: Unit, random: Random, ctx: BattleContext): void {
  const weakness = effectKindIn(ctx.battle, 'w13');
  if (!weakness || struck.state.count <= 0 || struck.state.effects.has('w13') || struck.isImmuneTo(weakness)) return;
  push(commands, applyCast(ctx, weakness, attacker, [struck], [], abilityParameters({ power: 3, value: 6 }), random));
}

/** The struck stack's fire shield burns the striker for a share of the damage it took. */
function fireShieldReply(attacker: Unit, commands: string[], struck: Unit, info: StrikeInfo, battle: Battle | null): void {
  const shield = struck.state.effects.get('f9');
  const value = shield ? shield.value : struck.traits.fireShield;
  if (value === 0 && !shield) return;
  const kind = shield?.kind ?? (battle ? effectKindIn(battle, 'f9') : undefined);
  if (attacker.state.count === 0 || (kind && attacker.isImmuneTo(kind))) return;
  const burn = Math.max(1, Math.trunc(info.damage * value));
  applyDamage(attacker.state, burn);
  const burnt = writeStackEntry({ id: attacker.id, count: attacker.state.count, topHealth: attacker.state.topHealth });
  commands.push(makeCommand({ code: 'S', effectId: 'f90', args: [fireShieldSource(struck), formatInteger(burn), burnt] }));
}

/** The struck stack's token: its id, or for a clone (which may be gone by playback) where it stood. */
function fireShieldSource(struck: Unit): string {
  if (struck.origin === UnitMagicType.clone) {
    const at = struck.drawingCell;
    const x = at ? at.cornerLowerLeft.x : 0;
    const y = at ? at.cornerLowerLeft.y : 0;
    return `${formatReal(x)}|${formatReal(y)}|${formatInteger(restingLayer(struck) + 10)}`;
  }
  return struck.id;
}
