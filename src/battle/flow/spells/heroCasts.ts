// The hero spells whose cast is not the generic path: anti-magic, berserk,
// chain lightning, dispel, healing, the two raisings, sacrifice, obstacle
// removal and teleport. The summons, the clone and the cell spells are in
// summonCasts.ts; every other hero spell takes the frame's defaults.
import { EffectTarget, SkillLevel } from '../../../core/enums';
import type { HeroSpell } from '../../../core/spells/heroSpell';
import type { Spell } from '../../../core/spells/spell';
import { effectTargetOf, isHeroSpellKind, isPermanentEffect, isRemovedByDispel, UnitEffect } from '../../model/effects';
import { crossesHiddenCellEffect } from '../../model/hiddenCellEffect';
import { Hero } from '../../model/hero';
import { applyDamage, maxHealth } from '../../model/rules/health';
import { resistsSpell } from '../../model/rules/resistance';
import { activeUnit } from '../../model/rules/sideRules';
import { allStacks, isSameSide, sideKeyIn } from '../../model/sides';
import { affectedStacks, castUnits, chainTargets, massFriendlyTargets, stackOnCell } from '../../model/spells/affectedStacks';
import type { CastParameters } from '../../model/spells/castRecords';
import { canBeDispelled } from '../../model/spells/canBeDispelled';
import { moveToSacrificed } from '../../model/spells/spellResults';
import { addEffect } from '../../model/stackEffects';
import type { Unit } from '../../model/unit';
import {
  applyCast,
  casterHero,
  entryOf,
  reflectSpell,
  registerCastHandler,
  spellDamageTo,
  type ApplyCastFn,
} from './castCore';
import { casterToken, makeCastText } from '../../model/commands/castText';
import { CastItems, makeItemCast, writeIds, writeStackEntries, type StackEntry } from '../../model/commands/castItems';

/**
 * Stacks that can still be affected: count above 0 and not immune to the spell. The order of the
 * input is kept, and it becomes the order of ids in the text.
 */
function living(stacks: readonly Unit[], spell: Spell): Unit[] {
  return stacks.filter((s) => s.state.count > 0 && !s.isImmuneTo(spell));
}

/** Hit points a hero's raising restores: power x 50 + the cast's value. */
export function revivalPoints(power: number, value: number): number {
  // With power 2 and value 40 this is 2 x 50 + 40 = 140 hit points.
  return power * 50 + value;
}

/** Hit points a sacrifice gives: power + (value + one creature's health) x the sacrificed count. */
export function sacrificePoints(power: number, value: number, stack: Unit): number {
  // Reads the present count, so it must run before the sacrificed stack is emptied. For 30
  // creatures of 1 health, with power 2 and value 3: 2 + (3 + 1) x 30 = 122.
  return power + (value + maxHealth(stack.state)) * stack.state.count;
}

// Anti-magic: cleans what its strength removes; the effect itself is laid when the text is played.
registerCastHandler('e1', {
  castCommand(ctx, pending) {
    const spell = pending.spell;
    const stacks = living(affectedStacks(ctx.battle, spell, pending), spell);
    if (stacks.length === 0) return '';
    const p = pending.parameters;
    const strength = p.value ?? 0;
    for (const s of stacks) {
      // Walks a copy of the effects, because the loop deletes from the same collection.
      for (const e of [...s.state.effects.values()]) {
        if (isRemovedByDispel(e, strength) && !isPermanentEffect(e)) s.state.effects.delete(e.code);
      }
    }
    const items = new CastItems().set('n', p.power).set('v', strength).set('u', writeIds(stacks));
    return makeItemCast('e1', casterToken(ctx.battle, pending.caster), items);
  },
});

registerCastHandler('f2', {
  castCommand(ctx, pending, random) {
    const spell = pending.spell;
    const p = pending.parameters;
    const resisted: Unit[] = [];
    const stacks: Unit[] = [];
    // Empty places in the unit list are skipped. The resistance check runs once for each remaining
    // stack in list order, which fixes the order in which random numbers are drawn.
    for (const s of (p.units ?? []).filter((u): u is Unit => u !== null)) {
      if (resistsSpell(s, spell, random, ctx.battle)) resisted.push(s);
      else stacks.push(s);
    }
    // An area berserk (the cast's value, above 0 only at expert) is cast even over empty cells.
    if (stacks.length === 0 && resisted.length === 0 && Math.trunc(p.value ?? 0) === 0) return '';
    const level = p.skill_level;
    const items = new CastItems().set('n', p.power).set('l', level);
    if (resisted.length > 0) items.set('r', writeIds(resisted));
    // The effect's value is the skill level, the same number the text carries under l, so a
    // playback can lay an equal effect.
    for (const s of stacks) addEffect(s.state, new UnitEffect(spell, p.power, level));
    if (stacks.length > 0) items.set('u', writeIds(stacks));
    return makeItemCast('f2', casterToken(ctx.battle, pending.caster), items);
  },
});

/**
 * Deals the starting damage to the first target and half of the previous amount to each next one.
 * With 95 the amounts are 95, 47.5, 23.75 and 11.875. The halving works on the unrounded amount,
 * not on what the previous stack really took.
 */
const chainApply: ApplyCastFn = (ctx, spell, caster, targets, resisted, parameters, extra, random) => {
  const items = extra.copy().set('d', parameters.damage ?? 0);
  if (resisted.length > 0) items.set('r', writeIds(resisted));
  const reflected = reflectSpell(ctx, spell, targets, random);
  if (reflected.length > 0) items.set('x', writeIds(reflected));
  let current = parameters.damage ?? 0;
  const entries: StackEntry[] = [];
  for (const target of targets) {
    const dealt = spellDamageTo(target, spell, current);
    applyDamage(target.state, dealt);
    // With a single target the text states the damage really dealt. With several it keeps the
    // starting damage, and the entries carry the outcome for each stack.
    if (targets.length === 1) items.set('d', dealt);
    entries.push(entryOf(target));
    current = current / 2;
  }
  if (entries.length > 0) items.set('u', writeStackEntries(entries));
  return makeItemCast(spell.key, casterToken(ctx.battle, caster), items);
};

registerCastHandler('a10', {
  castCommand(ctx, pending, random) {
    const spell = pending.spell;
    const chain = chainTargets(spell, pending).filter((s) => s.state.count > 0 && !s.isImmuneTo(spell));
    const resisted: Unit[] = [];
    const stacks: Unit[] = [];
    for (const s of chain) {
      // The chain breaks at the first stack that resists.
      if (resistsSpell(s, spell, random, ctx.battle)) {
        resisted.push(s);
        // Stacks further along the chain are neither hit nor listed as resisting. If the very
        // first one resists, the cast still goes ahead with no targets and one resisting stack.
        break;
      }
      stacks.push(s);
    }
    if (stacks.length === 0 && resisted.length === 0) return '';
    return applyCast(ctx, spell, pending.caster, stacks, resisted, pending.parameters, new CastItems(), random);
  },
  applyCast: chainApply,
});

/** Dispel: every non-permanent effect, or with positive only the friendly hero spells. */
const dispelApply: ApplyCastFn = (ctx, spell, caster, targets, _resisted, parameters, extra) => {
  const positiveOnly = parameters.positive_only ?? false;
  const items = new CastItems();
  // The flag goes in first, then the extra items, then the stacks, so the keys stand in the text
  // in a fixed order.
  if (positiveOnly) items.set('*', '');
  for (const [k, v] of extra.entries()) items.set(k, v);
  for (const s of targets) {
    for (const e of [...s.state.effects.values()]) {
      if (isPermanentEffect(e)) continue;
      // In the positive-only mode an effect stays unless it is a hero spell aimed at friendly
      // units.
      if (positiveOnly && !(isHeroSpellKind(e.kind) && effectTargetOf(e.kind) === EffectTarget.unitFriendly)) continue;
      s.state.effects.delete(e.code);
    }
  }
  if (targets.length > 0) items.set('u', writeIds(targets));
  return makeItemCast(spell.key, casterToken(ctx.battle, caster), items);
};

registerCastHandler('w3', {
  castCommand(ctx, pending, random) {
    const level = pending.parameters.skill_level;
    const expert = level === SkillLevel.expert;
    const low = level === SkillLevel.none || level === SkillLevel.base;
    const candidates = expert ? allStacks(ctx.battle) : [stackOnCell(pending.targetCell)].filter((u): u is Unit => u !== null);
    // At the two lowest levels the target must be on the side of the active unit. Above them
    // active is null and the side check falls away.
    const active = low ? activeUnit(ctx) : null;
    const stacks = candidates.filter(
      (s) => !(active && !isSameSide(s, active)) && s.state.count > 0 && canBeDispelled(s, level),
    );
    // Only an expert cast lists cells, namely those holding an effect of either side. They alone
    // are enough for a cast, even when no stack can be dispelled. The effects on them are not
    // removed here, only named under h.
    const cells = expert
      ? ctx.field.cells.filter((c) => c.leftSideEffects.size > 0 || c.rightSideEffects.size > 0).map((c) => c.index)
      : [];
    const extra = new CastItems();
    if (cells.length > 0) extra.set('h', cells.join('|'));
    if (stacks.length === 0 && cells.length === 0) return '';
    return applyCast(ctx, pending.spell, pending.caster, stacks, [], pending.parameters, extra, random);
  },
  applyCast: dispelApply,
});

registerCastHandler('w5', {
  castCommand(ctx, pending) {
    const spell = pending.spell as HeroSpell;
    const stacks = living(massFriendlyTargets(ctx.battle, pending), spell);
    if (stacks.length === 0) return '';
    const p = pending.parameters;
    // With power 2 and a spell value of 5 the healing is 2 x 5 + 5 = 15.
    const heal = p.power * 5 + spell.valueAt(p.skill_level);
    const entries: StackEntry[] = [];
    for (const s of stacks) {
      for (const e of [...s.state.effects.values()]) {
        // Harmful effects go even from a stack at full health, which is why such a stack is still
        // listed below.
        if (!isPermanentEffect(e) && effectTargetOf(e.kind) === EffectTarget.unitUnfriendly) s.state.effects.delete(e.code);
      }
      const full = maxHealth(s.state);
      // A stack at full health is written as a bare id. A wounded one gets its new top health,
      // capped at the maximum: 4 + 15 with a maximum of 10 gives 10. The count never changes, so
      // healing brings back no creatures.
      if (s.state.topHealth === full) {
        entries.push({ id: s.id });
      } else {
        s.state.topHealth = Math.min(s.state.topHealth + heal, full);
        entries.push({ id: s.id, topHealth: s.state.topHealth });
      }
    }
    const items = new CastItems().set('v', heal).set('u', writeStackEntries(entries));
    return makeItemCast('w5', casterToken(ctx.battle, pending.caster), items);
  },
});

for (const code of ['e9', 'e10']) {
  registerCastHandler(code, {
    castCommand(ctx, pending) {
      const stacks = castUnits(pending);
      if (stacks.length === 0) return '';
      const p = pending.parameters;
      // For a hero the points are worked out here and stored in the shared parameters. Another
      // caster must bring its own points, and missing ones count as 0.
      if (pending.caster instanceof Hero) p.points = revivalPoints(p.power, p.value ?? 0);
      const stack = stacks[0]!;
      applyDamage(stack.state, p.points ?? 0, true);
      // The entry is taken after the raising, so the text states the final count and top health
      // and not the points.
      return makeCastText({ form: 'raise', code, caster: casterToken(ctx.battle, pending.caster), entry: entryOf(stack) });
    },
  });
}

registerCastHandler('f15', {
  // Takes both stacks from the parameters and ignores the target lists. The order matters: the
  // points need the full count of the sacrificed stack, and the text needs the raised stack after
  // its gain.
  applyCast(ctx, _spell, caster, _targets, _resisted, parameters) {
    const sacrificed = parameters.sacrifice;
    const raised = parameters.unit;
    if (!sacrificed || !raised) return '';
    const points = sacrificePoints(parameters.power, parameters.value ?? 0, sacrificed);
    applyDamage(raised.state, points, true);
    const text = makeCastText({ form: 'sacrifice', code: 'f15', caster: casterToken(ctx.battle, caster), sacrificedId: sacrificed.id, entry: entryOf(raised) });
    sacrificed.state.count = 0;
    // Set aside now, as on a receiver before any "NR" of this list.
    moveToSacrificed(ctx.battle, sacrificed);
    return text;
  },
});

registerCastHandler('w10', {
  castCommand(_ctx, pending) {
    const obstacle = pending.parameters.obsticle as { id?: unknown } | undefined;
    // Without an obstacle that has a text id there is nothing to name, and the answer is an empty
    // text.
    if (!obstacle || typeof obstacle.id !== 'string') return '';
    return makeCastText({ form: 'obstacle', code: 'w10', obstacleId: obstacle.id });
  },
});

registerCastHandler('w11', {
  castCommand(ctx, pending) {
    const p: CastParameters = pending.parameters;
    const stack = p.unit;
    const cells = p.target_position;
    if (!stack || !cells || cells.length === 0) return '';
    // Stores a copy of the cell list, so the stack does not share its position with the cast
    // parameters.
    stack.state.positionCells = [...cells];
    // The flag is left on the shared parameters for later readers. The cast text does not carry
    // it.
    if (crossesHiddenCellEffect(ctx.battle, cells, stack)) p.skip_move = true;
    const side = sideKeyIn(ctx.battle, casterHero(ctx, pending.caster));
    return makeCastText({ form: 'teleport', code: 'w11', side, unitId: stack.id, cells: cells.map((c) => c.index) });
  },
});
