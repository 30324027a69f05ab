// The cast handlers of the creature ability kinds. Each changes the model at
// once and returns its "S:" text; the caller (an on-hit rule, a kind's own
// cast) has made its roll and its checks already.
import type { Spell } from '../../../core/spells/spell';
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import { LinkedUnitEffect, UnitEffect } from '../../model/effects';
import type { Hero } from '../../model/hero';
import { ownValueOf } from '../../model/abilities/abilityKinds';
import { applyDamage, maxHealth } from '../../model/rules/health';
import { nextUnitId } from '../../model/sides';
import type { CastParameters, PendingCast } from '../../model/spells/castRecords';
import { moveToSacrificed } from '../../model/spells/spellResults';
import { addEffect } from '../../model/stackEffects';
import { Unit } from '../../model/unit';
import { registerCastHandler, type ApplyCastFn } from '../spells/castOperations';
import { casterToken, formatCastReal, makeCastText } from '../../model/commands/castText';
import { CastItems, makeItemCast, writeStackEntry, type StackEntry } from '../../model/commands/castItems';

function token(ctx: BattleContext, caster: Hero | Unit): string {
  return casterToken(ctx.battle, caster);
}

function stackEntryWithCount(u: Unit): StackEntry {
  return { id: u.id, count: u.state.count, topHealth: u.state.topHealth };
}

function entryWithCount(u: Unit): string {
  return writeStackEntry(stackEntryWithCount(u));
}

/** Acid eats a further 3 points of defence with every hit, and 3 in 10 hits burn. */
const ACID_STEP = 3;
const ACID_BURN_CHANCE = 30;
const ACID_BURN_PER_CREATURE = 25;

const acidApply: ApplyCastFn = (ctx, spell, caster, targets, _resisted, _parameters, _extra, random) => {
  const target = targets[0]!;
  const value = ACID_STEP + (target.state.effects.get('u1')?.value ?? 0);
  addEffect(target.state, new UnitEffect(spell, 0, value));
  const items = new CastItems().set('v', value);
  let entry = target.id;
  if (random.randomInt(0, 100) <= ACID_BURN_CHANCE) {
    const count = caster instanceof Unit ? caster.state.count : 0;
    const damage = Math.trunc(Math.max(1, count * ACID_BURN_PER_CREATURE * target.spellDamageFactor(null)));
    applyDamage(target.state, damage);
    items.set('d', damage);
    entry = entryWithCount(target);
  }
  return makeItemCast('u1', token(ctx, caster), items.set('u', entry));
};

/** The share of a stack the stare may kill at most, by the target's level 0..7. */
const DEATH_STARE_SHARE: readonly number[] = [0.2, 0.2, 0.2, 0.18, 0.16, 0.14, 0.12, 0.1];
const DEATH_STARE_CHANCE = 10;

const deathStareApply: ApplyCastFn = (ctx, _spell, caster, targets, _resisted, _parameters, _extra, random) => {
  const target = targets[0]!;
  const c = caster instanceof Unit ? caster.state.count : 0;
  let stared = false;
  // Every creature of the stack looks once, until one look kills.
  for (let i = 0; i < c && !stared; i++) stared = random.randomInt(0, 100) <= DEATH_STARE_CHANCE;
  if (!stared) return '';
  const share = DEATH_STARE_SHARE[Math.min(Math.max(target.unitLevel, 0), DEATH_STARE_SHARE.length - 1)]!;
  const initial = target.base.initialCount;
  let kills = Math.trunc(c / 10) + 1;
  if (initial <= 0 || kills / initial > share) kills = Math.trunc(share * initial);
  const low = Math.trunc(kills * 0.8) + 1;
  const killed = low >= kills ? kills : random.randomInt(low, kills);
  target.state.count -= killed;
  target.state.topHealth = maxHealth(target.state);
  if (target.state.count <= 0) {
    // None left: the stack is dead as any killed stack is, with nothing on it.
    target.state.count = 0;
    target.state.topHealth = 0;
    target.state.effects.clear();
  }
  return makeItemCast('u4', token(ctx, caster), new CastItems().set('u', entryWithCount(target)));
};

interface TimedAbility {
  /** The value its effect gets. */
  value(spell: Spell, parameters: CastParameters): number;
  /** The items of the text after the effect is laid. */
  items(target: Unit, rounds: number, parameters: CastParameters, value: number): CastItems;
  /** What the effect does to the stack at once. */
  after?(target: Unit): void;
}

const TIMED: Readonly<Record<string, TimedAbility>> = {
  u6: {
    value: () => 0,
    items: (t, n) => new CastItems().set('u', t.id).set('n', n),
  },
  u11: {
    value: () => 0,
    // The creatures' health halves, so the top one keeps at most the new whole.
    after: (t) => (t.state.topHealth = Math.min(t.state.topHealth, maxHealth(t.state))),
    items: (t, n) => new CastItems().set('u', writeStackEntry({ id: t.id, topHealth: t.state.topHealth })).set('n', n),
  },
  u12: {
    value: (spell) => ownValueOf(spell) ?? 0.25,
    items: (t, n, _p, v) => new CastItems().set('u', t.id).set('n', n).set('v', formatCastReal(v)),
  },
  u13: {
    value: (spell) => ownValueOf(spell) ?? 0.5,
    items: (t, n, p) => {
      const items = new CastItems().set('u', t.id).set('n', n);
      return p.attack_direction ? items.set('z', p.attack_direction) : items;
    },
  },
  u15: {
    value: (_s, p) => p.value ?? 0,
    items: (t, n, _p, v) => new CastItems().set('u', t.id).set('n', n).set('v', formatCastReal(v)),
  },
};

function timedApply(code: string): ApplyCastFn {
  const t = TIMED[code]!;
  return (ctx, spell, caster, targets, _resisted, parameters) => {
    const target = targets[0]!;
    const rounds = parameters.power;
    const value = t.value(spell, parameters);
    addEffect(target.state, new UnitEffect(spell, rounds, value));
    t.after?.(target);
    return makeItemCast(code, token(ctx, caster), t.items(target, rounds, parameters, value));
  };
}

const rootsApply: ApplyCastFn = (ctx, spell, caster, targets) => {
  const target = targets[0]!;
  // Roots last until the binding stack lets go; the effect names it.
  if (caster instanceof Unit) addEffect(target.state, new LinkedUnitEffect(spell, caster, -1, 0));
  return makeCastText({ form: 'roots', code: 'u16', caster: token(ctx, caster), boundId: target.id });
};

const drainLifeApply: ApplyCastFn = (_ctx, _spell, caster, _targets, _resisted, parameters) => {
  if (!(caster instanceof Unit)) return '';
  const before = caster.state.count;
  applyDamage(caster.state, parameters.points ?? 0, true);
  const raised = caster.state.count - before;
  return makeCastText({ form: 'drain', code: 'u18', raised, entry: stackEntryWithCount(caster) });
};

/** Hit points of one demon, which the raising divides by. */
const DEMON_HIT_POINTS = 35;

function demonRaisingCommand(ctx: BattleContext, pending: PendingCast, _random?: Random): string {
  const dead = pending.parameters.sacrifice;
  if (!dead) return '';
  const points = pending.parameters.points ?? 0;
  const demons = Math.max(1, Math.trunc(Math.min(dead.base.initialCount * dead.base.hitPoints, points) / DEMON_HIT_POINTS));
  const id = nextUnitId(ctx.battle);
  // The dead stack leaves its side now, as it does on a receiver before any
  // "NR" of this list; the demons are made when the text is played.
  moveToSacrificed(ctx.battle, dead);
  return makeCastText({ form: 'demons', code: 'u5', caster: token(ctx, pending.caster), newId: id, demons, deadId: dead.id });
}

/** Registers the handlers of every ability kind with the cast frame. */
export function registerAbilityCasts(): void {
  registerCastHandler('u1', { applyCast: acidApply });
  registerCastHandler('u4', { applyCast: deathStareApply });
  for (const code of Object.keys(TIMED)) registerCastHandler(code, { applyCast: timedApply(code) });
  registerCastHandler('u16', { applyCast: rootsApply });
  registerCastHandler('u18', { applyCast: drainLifeApply });
  registerCastHandler('u5', { castCommand: demonRaisingCommand });
  // The magog's fire ball is aimed only to mark the cells its shot will burn; casting it does nothing.
  registerCastHandler('u9', { castCommand: () => '' });
}
