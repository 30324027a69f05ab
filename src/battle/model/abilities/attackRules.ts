// What one strike or shot of a kind hits, what a strike is worth against a
// target, and the revival after an action.
import { UnitDirection, UnitMagicType, UnitType } from '../../../core/enums';
import type { DamageFactorVariant, DefenceFacedVariant, MeleeVariant, ShotVariant } from '../../../core/creatures/traitTypes';
import { makeCastText } from '../commands/castText';
import { makeCommand } from '../commands/commandText';
import { hasIdleStoppingEffect } from '../effects';
import { cellsWithinRadius, type BattleField, type HexCell } from '../field';
import { cellCentre, headCell } from '../position';
import { shortestPath } from '../shortestPaths';
import { hasAbilityCounter, Unit } from '../unit';

/** The occupant of a cell when it is a stack. */
export function stackOn(cell: HexCell | null | undefined): Unit | null {
  const o = cell?.occupant;
  return o instanceof Unit ? o : null;
}

function isDisabled(unit: Unit): boolean {
  return hasIdleStoppingEffect(unit.state.effects);
}

/** A stack a spreading strike also hits: alive, of the other side, not disabled. */
function isSpreadTarget(attacker: Unit, unit: Unit): boolean {
  return unit.state.count > 0 && unit.base.side !== attacker.base.side && !isDisabled(unit);
}

function pushNew(list: Unit[], unit: Unit | null): void {
  if (unit && !list.includes(unit)) list.push(unit);
}

function rowY(cell: HexCell): number {
  return Math.trunc(cellCentre(cell).y);
}

type Dir = 'left' | 'right' | 'upperLeft' | 'upperRight' | 'lowerLeft' | 'lowerRight';

// The three cells beside the head, by facing and by where the struck cell lies.
const THREE_HEADS: Readonly<Record<'left' | 'right', Readonly<Record<'same' | 'lower' | 'higher', readonly Dir[]>>>> = {
  left: {
    same: ['left', 'upperLeft', 'lowerLeft'],
    lower: ['left', 'lowerLeft', 'lowerRight'],
    higher: ['left', 'upperLeft', 'upperRight'],
  },
  right: {
    same: ['right', 'upperRight', 'lowerRight'],
    lower: ['right', 'lowerRight', 'lowerLeft'],
    higher: ['right', 'upperRight', 'upperLeft'],
  },
};

function facingKey(unit: Unit): 'left' | 'right' {
  return unit.state.facing === UnitDirection.left ? 'left' : 'right';
}

function threeHeadsTargets(attacker: Unit, struckCell: HexCell, struck: Unit): Unit[] {
  const head = headCell(attacker.state);
  const hy = rowY(head);
  const sy = rowY(struckCell);
  const where = sy === hy ? 'same' : sy > hy ? 'lower' : 'higher';
  const list: Unit[] = [];
  for (const dir of THREE_HEADS[facingKey(attacker)][where]) {
    const cell = head[dir];
    if (!cell || cell === struckCell) continue;
    const unit = stackOn(cell);
    if (unit && isSpreadTarget(attacker, unit)) pushNew(list, unit);
  }
  return [struck, ...list.filter((u) => u !== struck)];
}

/** The cell behind the struck cell that a breath reaches, or null. */
export function breathNextCell(attacker: Unit, struckCell: HexCell, struck: Unit): HexCell | null {
  const cells = attacker.state.positionCells;
  if (cells.length === 0) return null;
  const left = attacker.state.facing === UnitDirection.left;
  const head = headCell(attacker.state);
  const c = struckCell;
  const ahead: readonly Dir[] = left ? ['upperLeft', 'left', 'lowerLeft'] : ['upperRight', 'right', 'lowerRight'];
  for (const dir of ahead) if (head[dir] === c) return c[dir];
  const first = cells[0]!;
  const last = cells[cells.length - 1]!;
  const targetCells = struck.state.positionCells;
  const wideTarget = struck.cellCount === 2 && targetCells.length === 2;
  const onward = (upper: boolean): HexCell | null => {
    const diagLeft: Dir = upper ? 'upperLeft' : 'lowerLeft';
    const diagRight: Dir = upper ? 'upperRight' : 'lowerRight';
    if (!wideTarget) return left ? c[diagLeft] : c[diagRight];
    // Against a two-cell target the breath goes on from its other cell.
    if (left) return c.left === targetCells[0] ? c.left![diagLeft] : c[diagLeft];
    return c.right === targetCells[targetCells.length - 1] ? c.right![diagRight] : c[diagRight];
  };
  if (c === first.upperRight || c === last.upperLeft) return onward(true);
  if (c === first.lowerRight || c === last.lowerLeft) return onward(false);
  return null;
}

function breathTargets(attacker: Unit, struckCell: HexCell, struck: Unit): Unit[] {
  const list = [struck];
  const behind = stackOn(breathNextCell(attacker, struckCell, struck));
  // Whoever stands behind is burnt too, friend or foe.
  if (behind && behind !== attacker) pushNew(list, behind);
  return list;
}

function allAroundTargets(attacker: Unit, struck: Unit): Unit[] {
  const list = [struck];
  // The ring one step around the attacker's cells.
  for (const cell of attacker.cellsAround(1)) {
    const unit = stackOn(cell);
    if (unit && unit !== attacker && isSpreadTarget(attacker, unit)) pushNew(list, unit);
  }
  return list;
}

export function meleeTargets(variant: MeleeVariant, attacker: Unit, struckCell: HexCell, struck: Unit): Unit[] {
  switch (variant) {
    case 'threeHeads':
      return threeHeadsTargets(attacker, struckCell, struck);
    case 'breath':
      return breathTargets(attacker, struckCell, struck);
    case 'allAround':
      return allAroundTargets(attacker, struck);
    default:
      return [struck];
  }
}

/** The stacks an area shot at the cell hits: the one on it, then those around it. */
function areaShotTargets(shooter: Unit, aimedCell: HexCell, onCell: Unit | null, livingOnly: boolean): Unit[] {
  const list: Unit[] = [];
  const undead = (u: Unit): boolean => u.nature === UnitType.undead;
  if (onCell && !(livingOnly && undead(onCell) && onCell.base.side === shooter.base.side)) list.push(onCell);
  for (const cell of cellsWithinRadius(aimedCell, { radius: 1 })) {
    const unit = stackOn(cell);
    if (!unit || (livingOnly && undead(unit))) continue;
    pushNew(list, unit);
  }
  return list;
}

export function shotTargetsOf(variant: ShotVariant, shooter: Unit, aimedCell: HexCell, onCell: Unit | null): Unit[] {
  if (variant === 'areaAll') return areaShotTargets(shooter, aimedCell, onCell, false);
  if (variant === 'areaLivingOnly') return areaShotTargets(shooter, aimedCell, onCell, true);
  return onCell ? [onCell] : [];
}

/** Steps of the shortest walk from where the attacker began its move to where it strikes. */
function stepsFromMoveStart(field: BattleField, attacker: Unit, strikeCells: readonly HexCell[]): number {
  const start = attacker.startOfMoveCells;
  if (start.length === 0 || strikeCells.length === 0) return 0;
  // The attacker stands on its strike cells already; its own body is no obstacle to its own path.
  const freed = strikeCells.filter((c) => c.occupant === attacker);
  for (const c of freed) c.occupant = null;
  try {
    return shortestPath(field, start, strikeCells).length;
  } finally {
    for (const c of freed) c.occupant = attacker;
  }
}

interface DamageFactorFacts {
  variant: DamageFactorVariant;
  hatred?: { readonly targets: readonly string[]; readonly factor: number };
  field: BattleField | null;
}

export function damageFactorOf(facts: DamageFactorFacts, attacker: Unit, target: Unit, strikeCells: readonly HexCell[] | null): number {
  switch (facts.variant) {
    case 'jousting': {
      if (target.traits.withstandsJousting || !strikeCells || !facts.field) return 1;
      return 1 + 0.05 * stepsFromMoveStart(facts.field, attacker, strikeCells);
    }
    case 'hatred':
      return facts.hatred && facts.hatred.targets.includes(target.typeName) ? facts.hatred.factor : 1;
    case 'weakenedAgainstMinds':
      return target.traits.mindless ? 0.5 : 1;
    case 'weakenedAgainstMindsAndUndead':
      return target.traits.mindless || target.nature === UnitType.undead ? 0.5 : 1;
    default:
      return 1;
  }
}

export function defenceFacedOf(variant: DefenceFacedVariant, plain: number): number {
  const sixty = Math.trunc(plain * 0.6);
  if (variant === 'sixtyPercent') return sixty;
  if (variant === 'twelvePercent') return Math.trunc(sixty * 0.2);
  return plain;
}

/** The reviving kind's after-action step: once a battle, a fifth of its first count comes back. */
export function reviveOnce(stack: Unit, commands: string[]): void {
  if (stack.origin === UnitMagicType.clone || !hasAbilityCounter(stack)) return;
  if (stack.spellPickCounter !== 0 || stack.state.count !== 0) return;
  const n = Math.trunc(stack.base.initialCount * 0.2);
  if (n === 0) return;
  stack.state.count = n;
  stack.state.topHealth = stack.base.hitPoints;
  commands.push(makeCastText({ form: 'raise', code: 'e9', caster: stack.id, entry: { id: stack.id, count: n, topHealth: stack.state.topHealth } }));
  stack.spellPickCounter = 1;
  commands.push(makeCommand({ code: 'ON', unitId: stack.id, counter: 1, second: null }));
}
