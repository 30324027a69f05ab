// The ability operations of every kind, answered from the kind's entry in the
// one table of per-kind facts.
import { kindTraits } from '../../../core/creatures/traits';
import type { Unit } from '../unit';
import { damageFactorOf, defenceFacedOf, meleeTargets, reviveOnce, shotTargetsOf } from './attackRules';
import { abilityKindsOfKind } from './catalogue';
import { installKindAbilityRules, type KindAbilityRules } from './kindRules';
import { onHitCommands } from './onHit';
import { creatureCastOrder } from './spellcasting';
import { startOfTurnCommands } from './startOfTurnAbilities';

const rules: KindAbilityRules = {
  abilityKinds: (unit: Unit) => abilityKindsOfKind(unit.typeName),
  attackTargets: (unit, cell, struck) => meleeTargets(kindTraits(unit.typeName).melee, unit, cell, struck),
  shotTargets: (unit, cell, onCell) => shotTargetsOf(kindTraits(unit.typeName).shot, unit, cell, onCell),
  abilityDamageFactor: (unit, target, strikeCells, field) => {
    const t = kindTraits(unit.typeName);
    return damageFactorOf({ variant: t.damageFactor, hatred: t.hatred, field }, unit, target, strikeCells);
  },
  defenceFacedBy: (unit, _target, plain) => defenceFacedOf(kindTraits(unit.typeName).defenceFaced, plain),
  onHitCommands: (unit, commands, struck, info, ctx, random) => {
    onHitCommands(kindTraits(unit.typeName).onHit, unit, commands, struck, info, random, ctx);
  },
  startOfTurnCommands: (unit, commands, ctx, random) => {
    startOfTurnCommands(kindTraits(unit.typeName).startOfTurn, unit, commands, { battleContext: ctx, random, shuffle: ctx.random.local });
  },
  afterActionCommands: (unit, commands) => {
    if (kindTraits(unit.typeName).revives) reviveOnce(unit, commands);
  },
  creatureCastOrder: (unit, targetCell, battle, random) => creatureCastOrder(kindTraits(unit.typeName).cast, unit, targetCell, { battle, random }),
};

const TRAIT_KIND_RULES: KindAbilityRules = Object.freeze(rules);

/** Makes every stack answer its ability questions from the table. */
export function installTraitKindRules(): void {
  installKindAbilityRules(TRAIT_KIND_RULES);
}
