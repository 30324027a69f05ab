// The hint of a planned attack: the damage range, the creatures that would
// remain, and the retaliation to expect. It is worked out on copies of the
// stacks' states; what it lends the battle for the retaliation estimate
// (the target's state, the attacker's cells) is put back before it returns.
import { abbreviateNumber } from '../../../core/abbreviateNumber';
import { UnitType } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import { capitalize } from '../../../core/localizationHelpers';
import { kindTraits } from '../../../core/creatures/traits';
import type { Battle } from '../../model/battleContext';
import { hexDistance } from '../../model/shortestPaths';
import { computeDamage, ESTIMATE_MAXIMUM, ESTIMATE_MINIMUM } from '../../model/rules/damage';
import { applyDamage } from '../../model/rules/health';
import { canRetaliate } from '../../model/rules/retaliation';
import { isSameSide } from '../../model/sides';
import { copyUnitStats, UnitState } from '../../model/unitStats';
import { canShootNow, type Unit } from '../../model/unit';
import type { AttackOption } from '../../model/fieldTargets';
import { LOG_TABLE } from '../../flow/logLines';
import { gold, plain, type HintLine } from '../../flow/spells/spellTargeting';

/** A copy of the state that shares its effect records (the hint reads them, never writes them). */
function shallowCopy(state: UnitState): UnitState {
  const copy = new UnitState(state.owner);
  copyUnitStats(state, copy, (e) => e);
  return copy;
}

function afterDamage(state: UnitState, damage: number): UnitState {
  const copy = shallowCopy(state);
  applyDamage(copy, damage);
  return copy;
}

/** The lich's death cloud spares the undead of its own side: no hint for it. */
function sparedByCloud(attacker: Unit, target: Unit): boolean {
  return kindTraits(attacker.typeName).shot === 'areaLivingOnly' && target.nature === UnitType.undead && isSameSide(attacker, target);
}

/**
 * Runs `estimate` with the target standing as `lent` says and the attacker
 * on the option's cells, then puts both back exactly, whatever happens.
 */
function withLentStates<T>(attacker: Unit, target: Unit, lent: UnitState, cells: readonly import('../../model/field').HexCell[] | null, estimate: () => T): T {
  const targetBefore = shallowCopy(target.state);
  const attackerCells = attacker.state.positionCells;
  copyUnitStats(lent, target.state, (e) => e);
  if (cells) attacker.state.positionCells = [...cells];
  try {
    return estimate();
  } finally {
    copyUnitStats(targetBefore, target.state, (e) => e);
    attacker.state.positionCells = attackerCells;
  }
}

/** The hint line of the attacker's strike or shot at the target, standing where the option says. */
export function attackHint(battle: Battle, attacker: Unit, target: Unit | null, option: AttackOption | null = null): HintLine {
  if (!target) return [];
  if (sparedByCloud(attacker, target)) return [];
  const spans: HintLine = [plain(localizedText('ls_log_attack_on', LOG_TABLE) + ' '), gold(target.name)];
  const shooting = canShootNow(attacker);
  const distance = shooting ? hexDistance(attacker.state.positionCells, target.state.positionCells) : 0;
  const strikeCells = option ? option.cells : null;
  const dMin = computeDamage(attacker, target, battle, { strikeCells, distance, mode: ESTIMATE_MINIMUM });
  const dMax = computeDamage(attacker, target, battle, { strikeCells, distance, mode: ESTIMATE_MAXIMUM });
  const short = (n: number) => abbreviateNumber(n, { oneDecimal: true });
  const range = dMin === dMax ? ' ' + short(dMin) : ' ' + short(dMin) + ' - ' + short(dMax);
  spans.push(plain(range + ', ' + localizedText('ls_remainder') + ' '));
  const sMin = afterDamage(target.state, dMin);
  const sMax = dMin === dMax ? sMin : afterDamage(target.state, dMax);
  spans.push(gold(String(sMin.count)));
  if (sMax.count !== sMin.count) spans.push(plain(' - '), gold(String(sMax.count)));
  if (shooting) return spans;

  const drawsRetaliation = !kindTraits(attacker.typeName).noRetaliation;
  const retaliation = (lent: UnitState, mode: number): number => {
    if (lent.count < 1 || !drawsRetaliation) return -1;
    return withLentStates(attacker, target, lent, strikeCells, () =>
      canRetaliate(target) ? computeDamage(target, attacker, battle, { strikeCells: lent.positionCells, distance: 0, mode }) : -1,
    );
  };
  const rMin = retaliation(sMax, ESTIMATE_MINIMUM);
  const rMax = retaliation(sMin, ESTIMATE_MAXIMUM);
  if (rMin === -1 || rMax === -1) return spans;
  const aMin = afterDamage(attacker.state, rMin);
  const aMax = afterDamage(attacker.state, rMax);
  spans.push(plain('. ' + capitalize(localizedText('ls_remainder'))), gold(' ' + attacker.name), plain(' ~ '), gold(String(aMax.count)));
  if (aMin.count !== aMax.count) spans.push(plain(' - '), gold(String(aMin.count)));
  return spans;
}
