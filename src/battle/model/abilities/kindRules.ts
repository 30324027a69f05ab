// The per-kind ability operations of a stack, as one installable set. The
// stack model answers its ability questions through this slot, so the rules
// (which read the stack model) need not be imported by it; the ability rules
// install themselves when loaded. Asking before that is a fault: a stack
// would fight as if its kind had no abilities.
import type { Random } from '../../../platform/random';
import type { Battle, BattleContext } from '../battleContext';
import type { BattleField } from '../field';
import type { EffectKind } from '../effects';
import type { HexCell } from '../field';
import type { Unit } from '../unit';
import type { CastAction } from '../spells/castRecords';
import type { StrikeInfo } from './castFrame';

export interface KindAbilityRules {
  abilityKinds(unit: Unit): EffectKind[];
  /** Melee: the stacks one strike hits, the struck stack first. */
  attackTargets(unit: Unit, struckCell: HexCell, struck: Unit): Unit[];
  /** Shot: the stacks a shot at the cell hits. */
  shotTargets(unit: Unit, aimedCell: HexCell, onCell: Unit | null): Unit[];
  abilityDamageFactor(unit: Unit, target: Unit, strikeCells: readonly HexCell[] | null, field: BattleField | null): number;
  /** plain: the target's current defence, which the default answers. */
  defenceFacedBy(unit: Unit, target: Unit, plain: number): number;
  onHitCommands(unit: Unit, commands: string[], struck: Unit, info: StrikeInfo, ctx: BattleContext, random: Random): void;
  startOfTurnCommands(unit: Unit, commands: string[], ctx: BattleContext, random: Random): void;
  afterActionCommands(unit: Unit, commands: string[]): void;
  creatureCastOrder(unit: Unit, targetCell: HexCell | null, battle: Battle, random: Random): CastAction | null;
}

let rules: KindAbilityRules | null = null;

export function installKindAbilityRules(next: KindAbilityRules | null): void {
  rules = next;
}

export function kindAbilityRules(): KindAbilityRules {
  if (!rules) throw new Error('The kinds\' ability rules are not installed: import battle/model/abilities before a battle asks a stack');
  return rules;
}
