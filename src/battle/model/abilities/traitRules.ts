// The ability operations of every kind, answered from the kind's entry in the
// one table of per-kind facts.
import type { Unit } from '../unit';
import { damageFactorOf, defenceFacedOf, meleeTargets, reviveOnce, shotTargetsOf } from './attackRules';
import { abilityKindsOfKind } from './abilityKinds';
import { installKindAbilityRules, type KindAbilityRules } from './kindRules';
import { onHitCommands } from './onHit';
import { creatureCastOrder } from './spellcasting';
import { startOfTurnCommands } from './startOfTurnAbilities';

/**
 * One object serves all kinds: most entries read a trait from the unit at the moment of the call
 * and hand it to the matching rule, so nothing about a unit is stored here.
 */
const rules: KindAbilityRules = {
  abilityKinds: (unit: Unit) => abilityKindsOfKind(unit.typeName),
  attackTargets: (unit, cell, struck) => meleeTargets(unit.traits.melee, unit, cell, struck),
  shotTargets: (unit, cell, onCell) => shotTargetsOf(unit.traits.shot, unit, cell, onCell),
  abilityDamageFactor: (unit, target, strikeCells, field) => {
    const t = unit.traits;
    return damageFactorOf({ variant: t.damageFactor, hatred: t.hatred, field }, unit, target, strikeCells);
  },
  // The target plays no part; the answer follows from the trait and the plain defence.
  defenceFacedBy: (unit, _target, plain) => defenceFacedOf(unit.traits.defenceFaced, plain),
  onHitCommands: (unit, commands, struck, info, ctx, random) => {
    // onHitCommands takes the generator before the context, the reverse of the order received
    // here.
    onHitCommands(unit.traits.onHit, unit, commands, struck, info, random, ctx);
  },
  startOfTurnCommands: (unit, commands, ctx, random) => {
    // The shuffle draws from the local stream, so reordering an enchanter's list does not advance
    // the generator that rolls resistance.
    startOfTurnCommands(unit.traits.startOfTurn, unit, commands, { battleContext: ctx, random, shuffle: ctx.random.local });
  },
  afterActionCommands: (unit, commands) => {
    if (unit.traits.revives) reviveOnce(unit, commands);
  },
  creatureCastOrder: (unit, targetCell, battle, random) => creatureCastOrder(unit.traits.cast, unit, targetCell, { battle, random }),
};

const TRAIT_KIND_RULES: KindAbilityRules = Object.freeze(rules);

/** Makes every stack answer its ability questions from the table. */
export function installTraitKindRules(): void {
  // Has to run before a stack is asked about its abilities; the ability fixtures do it first thing
  // in each battle.
  installKindAbilityRules(TRAIT_KIND_RULES);
}
