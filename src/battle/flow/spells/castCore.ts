/**
 * The cast frame: every hero spell and every creature ability that acts
 * through a spell object resolves its cast here, at once, on the battle
 * model, into one "S:" text ("" when nothing can be cast).
 *
 * - `castCommand(ctx, pending, random)`: resolves a `PendingCast`. The default
 *   takes the stacks the model's `affectedStacks` gives, drops dead and immune ones,
 *   rolls resistance (listed under "r"), adds "t" for cell spells and hands
 *   the rest to `applyCast`.
 * - `applyCast(ctx, spell, caster, targets, resisted, parameters, extra, random)`:
 *   applies the cast to chosen stacks; the default is the generic damage or
 *   effect path with magic-mirror reflection. Abilities call it directly with
 *   a one-stack target list and their own small parameter map.
 * - `registerCastHandler(code, handler)`: a spell or ability kind replaces either
 *   operation (the hero spells' handlers register in this
 *   folder; the ability kinds register theirs the same way). Callers import
 *   `castFrame.ts`, which installs the hero spells' handlers first.
 *
 * Every draw goes through the passed `Random` (the battle's); every outcome
 * (resisted, reflected, counts and health) is written into the text, so a
 * receiver never draws.
 */
import { EffectTarget } from '../../../core/enums';
import type { Spell } from '../../../core/spells/spell';
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import { isPermanentEffect, UnitEffect } from '../../model/effects';
import type { Hero } from '../../model/hero';
import { applyDamage } from '../../model/rules/health';
import { resistsSpell } from '../../model/rules/resistance';
import { schoolProtectionFactor } from '../../model/rules/spellSchools';
import { otherHero, sideOfStackIn, stacksOfSide } from '../../model/sides';
import { affectedStacks } from '../../model/spells/affectedStacks';
import type { CastParameters, PendingCast } from '../../model/spells/castRecords';
import { isEffectSpell, spellFamily } from '../../model/spells/spellTraits';
import { addEffect } from '../../model/stackEffects';
import type { Unit } from '../../model/unit';
import { casterToken, formatSpellValue } from '../../model/commands/castText';
import { CastItems, makeItemCast, writeIds, writeStackEntries, type StackEntry } from '../../model/commands/castItems';

type CastCommandFn = (ctx: BattleContext, pending: PendingCast, random: Random) => string;
export type ApplyCastFn = (
  ctx: BattleContext,
  spell: Spell,
  caster: Hero | Unit,
  targets: Unit[],
  resisted: Unit[],
  parameters: CastParameters,
  extra: CastItems,
  random: Random,
) => string;

/** A spell's or ability's own operations; any left out take the default. */
interface CastHandler {
  castCommand?: CastCommandFn;
  applyCast?: ApplyCastFn;
}

const handlers = new Map<string, CastHandler>();

/** Installs (or extends) the cast operations of a spell or ability code. */
export function registerCastHandler(code: string, handler: CastHandler): void {
  handlers.set(code, { ...handlers.get(code), ...handler });
}

/** Resolves the pending cast into its "S:" text; "" means nothing was cast and the model is unchanged. */
export function castCommand(ctx: BattleContext, pending: PendingCast, random: Random): string {
  const own = handlers.get(pending.spell.key)?.castCommand;
  return (own ?? defaultCastCommand)(ctx, pending, random);
}

export function applyCast(
  ctx: BattleContext,
  spell: Spell,
  caster: Hero | Unit,
  targets: Unit[],
  resisted: Unit[],
  parameters: CastParameters,
  extra: CastItems = new CastItems(),
  random: Random = ctx.random.battle,
): string {
  const own = handlers.get(spell.key)?.applyCast;
  return (own ?? defaultApplyCast)(ctx, spell, caster, targets, resisted, parameters, extra, random);
}

/** Drops dead and immune stacks, and those that resist (appended to resisted). */
function dropUnaffectedStacks(ctx: BattleContext, spell: Spell, stacks: readonly Unit[], resisted: Unit[], random: Random): Unit[] {
  const out: Unit[] = [];
  for (const s of stacks) {
    if (s.state.count === 0 || s.isImmuneTo(spell)) continue;
    if (resistsSpell(s, spell, random, ctx.battle)) {
      resisted.push(s);
      continue;
    }
    out.push(s);
  }
  return out;
}

const defaultCastCommand: CastCommandFn = (ctx, pending, random) => {
  const spell = pending.spell;
  const resisted: Unit[] = [];
  const stacks = dropUnaffectedStacks(ctx, spell, affectedStacks(ctx.battle, pending.spell, pending), resisted, random);
  const extra = new CastItems();
  if (spell.hasTargetKind && spell.targetKind === EffectTarget.cellAny && pending.targetCell) extra.set('t', pending.targetCell.index);
  // Armageddon is cast even over an empty field.
  if (stacks.length === 0 && resisted.length === 0 && !extra.has('t') && spell.key !== 'f1') return '';
  return applyCast(ctx, spell, pending.caster, stacks, resisted, pending.parameters, extra, random);
};

/** The damage a spell deals to one stack: in doubles, at least 1, truncated once. */
export function spellDamageTo(stack: Unit, spell: Spell, damage: number): number {
  let d = damage * schoolProtectionFactor(stack.state, spell) * stack.spellDamageFactor(spell);
  if (d < 1) d = 1;
  return Math.trunc(d);
}

export function entryOf(stack: Unit): StackEntry {
  return { id: stack.id, count: stack.state.count, topHealth: stack.state.topHealth };
}

const defaultApplyCast: ApplyCastFn = (ctx, spell, caster, targets, resisted, parameters, extra, random) => {
  const items = extra.copy();
  const family = spellFamily(spell);
  if (parameters.damage !== undefined) items.set('d', parameters.damage);
  let prepared: UnitEffect | null = null;
  if (family === 'effect') {
    const value = parameters.value ?? 0;
    items.set('v', formatSpellValue(spell, value));
    items.set('n', parameters.power);
    prepared = new UnitEffect(spell, parameters.power, value);
  }
  if (resisted.length > 0) items.set('r', writeIds(resisted));
  const entries: StackEntry[] = [];
  if (targets.length > 0) {
    const reflected = reflectSpell(ctx, spell, targets, random);
    if (reflected.length > 0) items.set('x', writeIds(reflected));
    for (const target of targets) {
      if (family === 'damage') {
        const dealt = spellDamageTo(target, spell, parameters.damage ?? 0);
        applyDamage(target.state, dealt);
        if (targets.length === 1) items.set('d', dealt);
        entries.push(entryOf(target));
      } else if (prepared) {
        const existing = target.state.effects.get(spell.key);
        if (isPermanentEffect(prepared) && existing) {
          prepared.value += existing.value;
          items.set('v', formatSpellValue(spell, prepared.value));
        }
        addEffect(target.state, prepared.copy());
        entries.push({ id: target.id });
      }
    }
    if (entries.length > 0) items.set('u', writeStackEntries(entries));
  }
  return makeItemCast(spell.key, casterToken(ctx.battle, caster), items);
};

/** The whole-number chance that a stack turns the spell back: its mirror's share plus its kind's own. */
function reflectionChance(stack: Unit): number {
  const mirror = stack.state.effects.get('a13');
  // Rounded, so a share such as 0.29 is not cut to 28 by the double product.
  let chance = mirror ? Math.round(mirror.value * 100) : 0;
  chance += stack.traits.reflectionChance;
  return chance;
}

/**
 * Magic mirror: each target may send a damage spell or a hostile effect to a
 * living, non-immune stack of the other side, which takes its place in the
 * list. Answers the stacks that reflected.
 */
export function reflectSpell(ctx: BattleContext, spell: Spell, targets: Unit[], random: Random): Unit[] {
  const result: Unit[] = [];
  if (targets.length === 0) return result;
  const hostile = isEffectSpell(spell) && spell.hasTargetKind && spell.targetKind === EffectTarget.unitUnfriendly;
  if (spellFamily(spell) !== 'damage' && !hostile) return result;
  for (let i = 0; i < targets.length; i++) {
    const target = targets[i]!;
    const chance = reflectionChance(target);
    if (chance <= 0) continue;
    if (random.randomInt(0, 100) >= chance) continue;
    const opposite = otherHero(ctx.battle, sideOfStackIn(ctx.battle, target));
    const candidates = stacksOfSide(opposite).filter((s) => s.state.count > 0 && !s.isImmuneTo(spell));
    if (candidates.length === 0) continue;
    const chosen = candidates.length === 1 ? candidates[0]! : candidates[random.randomInt(0, candidates.length - 1)]!;
    result.push(target);
    targets[i] = chosen;
  }
  return result;
}

/** The side a hero caster is, or the side of a casting stack. */
export function casterHero(ctx: BattleContext, caster: Hero | Unit): Hero {
  return 'stacks' in caster ? caster : sideOfStackIn(ctx.battle, caster);
}
