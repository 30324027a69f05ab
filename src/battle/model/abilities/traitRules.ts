// The ability operations of every kind, answered from the kind's entry in the
// one table of per-kind facts.
import { kindTraits } from '../../../core/creatures/traits';
import type { Random } from '../../../platform/random';
import { openBattleContext } from '../contextSlot';
import type { Unit } from '../unit';
import { damageFactorOf, defenceFacedOf, meleeTargets, reviveOnce, shotTargetsOf } from './attackRules';
import { abilityKindsOfKind } from './catalogue';
import { installKindAbilityRules, type KindAbilityRules } from './kindRules';
import { onHitCommands } from './onHit';
import { creatureCastOrder } from './spellcasting';
import { startOfTurnCommands } from './startOfTurn';

/** A caller that passes no generator draws from the open battle's. */
function battleRandom(random: Random | undefined): Random | null {
  return random ?? openBattleContext()?.random.battle ?? null;
}

const rules: KindAbilityRules = {
  abilityKinds: (unit: Unit) => abilityKindsOfKind(unit.typeName),
  attackTargets: (unit, cell, struck) => meleeTargets(kindTraits(unit.typeName).melee, unit, cell, struck),
  shotTargets: (unit, cell, onCell) => shotTargetsOf(kindTraits(unit.typeName).shot, unit, cell, onCell),
  abilityDamageFactor: (unit, target, strikeCells) => {
    const t = kindTraits(unit.typeName);
    return damageFactorOf({ variant: t.damageFactor, hatred: t.hatred, field: openBattleContext()?.field ?? null }, unit, target, strikeCells);
  },
  defenceFacedBy: (unit, _target, plain) => defenceFacedOf(kindTraits(unit.typeName).defenceFaced, plain),
  onHitCommands: (unit, commands, struck, info, random) => {
    const r = battleRandom(random);
    if (!r) return;
    onHitCommands(kindTraits(unit.typeName).onHit, unit, commands, struck, info, r, openBattleContext()?.battle ?? null);
  },
  startOfTurnCommands: (unit, commands, random) => {
    const ctx = openBattleContext();
    const r = battleRandom(random);
    if (!r) return;
    startOfTurnCommands(kindTraits(unit.typeName).startOfTurn, unit, commands, {
      battle: ctx?.battle ?? null,
      random: r,
      shuffle: ctx?.random.presentation ?? r,
    });
  },
  afterActionCommands: (unit, commands) => {
    if (kindTraits(unit.typeName).revives) reviveOnce(unit, commands);
  },
  creatureCastOrder: (unit, targetCell, random) => {
    const ctx = openBattleContext();
    const r = battleRandom(random);
    if (!ctx || !r) return null;
    return creatureCastOrder(kindTraits(unit.typeName).cast, unit, targetCell, { battle: ctx.battle, random: r });
  },
};

export const TRAIT_KIND_RULES: KindAbilityRules = Object.freeze(rules);

/** Makes every stack answer its ability questions from the table. */
export function installTraitKindRules(): void {
  installKindAbilityRules(TRAIT_KIND_RULES);
}
