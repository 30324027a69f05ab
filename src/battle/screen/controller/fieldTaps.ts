// The first tap on the field: what would happen on the tapped cell (move,
// fly, strike from a side, shoot, cast), shown by the pointer shape, the
// marked cells, the main button's glyph and the hint. A second tap on the
// same target, or the main button, carries it out (fieldActions.ts).
import { HexagonProperty } from '../../../core/enums';
import { kindTraits } from '../../../core/creatures/traits';
import { fixedBlockedCellIndexes } from '../../model/battlefields';
import type { Battle } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import { hexDistance } from '../../model/shortestPaths';
import { PendingCast, type CastAction } from '../../model/spells/castRecords';
import { canShootNow, currentSpeed, hasActionSwitch, Unit } from '../../model/unit';
import { isSameSide } from '../../model/sides';
import { AttackOption, FieldAction, MoveFieldAction, ShotFieldAction, SwordDirection } from '../../model/fieldTargets';
import { attackOptions } from '../../flow/actions/attackOptions';
import { markReachableCells } from '../../flow/actions/markReach';
import { switchTargetCells } from '../../flow/spells/areaTargeting';
import { CursorType } from '../../flow/spells/cursorType';
import { probeCell, type HintLine } from '../../flow/spells/spellTargeting';
import type { ObservableValue } from '../../../core/observable';
import { attackHint } from './attackHint';
import { BattleButtonType, setBattleButtonState, type BattleButton } from './battleButtons';
import type { BattlePageController } from './battlePageController';
import { setCursorKind } from './cursorKinds';
import { performFieldAction } from './fieldActions';
import { addCellHighlight, pageAim, removeHighlightEverywhere, setCursorTarget } from './fieldSelection';
import { inputAllowed, isAreaShooter } from './pageSelection';
import { tacticsTap } from './tacticsPlacement';
import { targetCellOf, type CursorTarget } from '../../model/cursorTarget';

/** A hex distance from here on halves a shot (the Sharpshooter never is). */
const FAR_SHOT_DISTANCE = 10;

function stackOn(cell: HexCell): Unit | null {
  return cell.occupant instanceof Unit ? cell.occupant : null;
}


/** The tapped cell's stack's possible moves, when the setting shows them. */
export function showStackMoves(page: BattlePageController, stack: Unit, clearFirst = true): void {
  if (!page.showEnemyPossibleMoves) return;
  const ctx = page.requireContext();
  if (clearFirst) removeHighlightEverywhere(ctx, HexagonProperty.enemyMoves);
  const saved = new Set(stack.reachableCells);
  markReachableCells(ctx, stack, currentSpeed(stack.state, ctx.battle), { onAdded: (c) => addCellHighlight(c, HexagonProperty.enemyMoves) });
  // The marks are the page's; the stack's own reach stays as it was.
  stack.reachableCells.clear();
  for (const c of saved) stack.reachableCells.add(c);
}

/** The choice a tap makes, applied in one step at its end. */
interface Choice {
  cursor: CursorType;
  target: CursorTarget;
  button: BattleButtonType;
  enabled: boolean;
  hint: HintLine | null;
}

/** Whether the area shooter shoots at the cell (an empty cell included) instead of moving there. */
function canAreaShoot(page: BattlePageController, shooter: Unit, cell: HexCell): boolean {
  if (!isAreaShooter(shooter) || !canShootNow(shooter) || shooter.state.shotsLeft <= 0) return false;
  if (page.additionalButton.userData !== true && shooter.reachableCells.has(cell)) return false;
  return !shooter.state.positionCells.includes(cell);
}

function shotChoice(battle: Battle, shooter: Unit, cell: HexCell, choice: Choice): void {
  const struck = stackOn(cell);
  const targets = struck ? struck.state.positionCells : [cell];
  const near = hexDistance(shooter.state.positionCells, targets) < FAR_SHOT_DISTANCE || kindTraits(shooter.typeName).noRangePenalty;
  choice.cursor = near ? CursorType.arrow : CursorType.brokenArrow;
  choice.button = near ? BattleButtonType.goldBow : BattleButtonType.bow;
  choice.enabled = true;
  choice.target = new ShotFieldAction(cell, struck ? 0 : shooter.shotAreaRadius());
  choice.hint = struck ? attackHint(battle, shooter, struck) : null;
}

/** The strike without moving when there is one, else the first option. */
function preferredOptionIndex(attacker: Unit, options: readonly AttackOption[]): number {
  const own = attacker.state.positionCells;
  const first = own[0];
  const last = own[own.length - 1];
  const i = options.findIndex((o) => o.cells[0] === first && o.cells[o.cells.length - 1] === last);
  return i < 0 ? 0 : i;
}

/** Whether this tap confirms the shown target: a second tap on it (either cell of a two-cell downward strike). */
function confirmsTarget(page: BattlePageController, cell: HexCell): boolean {
  const cursor = page.requireContext().cursor;
  const target = cursor.target;
  if (target instanceof AttackOption && target.direction === SwordDirection.down && target.cells.length === 2) {
    if (cell === target.cells[0] || cell === target.cells[1]) return true;
  }
  if (cursor.cursorType === CursorType.none || !target) return false;
  const own = target instanceof PendingCast ? target.targetCell : target instanceof FieldAction ? target.cell : null;
  return own === cell;
}

/**
 * Asks the aimed cast about the cell and shows the answer: the pointer, the
 * marked cells, the main button, the hint and the wall switch. Gives whether
 * the cast may go to the cell.
 */
export function aimCastAt(page: BattlePageController, cast: CastAction, cell: HexCell | null, hintLine: ObservableValue<HintLine | null> | null): boolean {
  const ctx = page.requireContext();
  let pending = ctx.cursor.target instanceof PendingCast ? ctx.cursor.target : null;
  if (pending) {
    pending.targetCell = cell;
    pending.refreshRadius();
  } else {
    pending = new PendingCast(cast);
    pending.targetCell = cell;
  }
  page.pendingCast = pending;
  const probe = probeCell(pageAim(ctx), cast, cell);
  setCursorKind(ctx.cursor, probe.cursor, page.cursorImages);
  setCursorTarget(ctx.cursor, pending);
  setBattleButtonState(page.moveButton, { type: BattleButtonType.magicWand, enabled: probe.ready });
  if (probe.hint && hintLine) hintLine.push(probe.hint);
  if (page.additionalButton.type === BattleButtonType.switchTargetCells) {
    page.additionalButton.userData = pending.castAction;
    setBattleButtonState(page.additionalButton, { enabled: probe.switchable });
  }
  return probe.ready;
}

/** The first tap on a cell (the page found it under the pointer). */
export function fieldCellTapped(page: BattlePageController, cell: HexCell): void {
  const ctx = page.ctx;
  if (!ctx || page.disposed) return;
  if (fixedBlockedCellIndexes(ctx.battle.battlefieldId).includes(cell.index)) return;
  if (tacticsTap(page, cell)) return;
  removeHighlightEverywhere(ctx, HexagonProperty.enemyMoves);
  const onCell = stackOn(cell);
  if (onCell) showStackMoves(page, onCell);
  const active = ctx.activeUnit;
  if (!active || page.isOtherPartyStack(active) || !inputAllowed(page)) {
    setCursorKind(ctx.cursor, CursorType.denied, page.cursorImages);
    setCursorTarget(ctx.cursor, new FieldAction(cell));
    return;
  }
  if (confirmsTarget(page, cell)) {
    void performFieldAction(page, cell);
    return;
  }
  if (page.aimedCast) {
    aimCastAt(page, page.aimedCast, cell, page.hintLine);
    return;
  }
  if (aimOwnAbility(page, active, cell)) return;

  const flies = active.canFly();
  const choice: Choice = {
    cursor: CursorType.denied,
    target: null,
    button: flies ? BattleButtonType.wings : BattleButtonType.boots,
    enabled: false,
    hint: null,
  };
  page.meleeOptions = [];
  page.meleeOptionIndex = 0;
  if (canAreaShoot(page, active, cell)) {
    shotChoice(ctx.battle, active, cell, choice);
  } else if (!onCell || isSameSide(onCell, active)) {
    if (cell.highlights.has(HexagonProperty.activeUnitMoves)) {
      choice.target = new MoveFieldAction(cell, active.positionAtCell(cell, active.reachableCells) ?? [cell]);
      choice.cursor = flies ? CursorType.fly : CursorType.move;
      choice.enabled = true;
    }
  } else if (canShootNow(active)) {
    shotChoice(ctx.battle, active, cell, choice);
  } else {
    page.meleeOptions = attackOptions(active, onCell);
    if (page.meleeOptions.length > 0) {
      page.meleeOptionIndex = preferredOptionIndex(active, page.meleeOptions);
      const option = page.meleeOptions[page.meleeOptionIndex]!;
      choice.target = option;
      choice.cursor = CursorType.sword;
      choice.button = BattleButtonType.sword;
      choice.enabled = true;
      choice.hint = attackHint(ctx.battle, active, onCell, option);
    }
  }
  setCursorKind(ctx.cursor, choice.cursor, page.cursorImages);
  setCursorTarget(ctx.cursor, choice.target ?? new FieldAction(cell));
  setBattleButtonState(page.moveButton, { type: choice.button, enabled: choice.enabled });
  page.hintLine.push(choice.hint);
}

/**
 * The active stack's own ability aimed at the cell (a Faerie Dragon's spell,
 * a genie's cast), unless the additional button switched it off. Gives true
 * when the cast may go there and the tap is done.
 */
function aimOwnAbility(page: BattlePageController, active: Unit, cell: HexCell): boolean {
  const ctx = page.requireContext();
  const button = page.additionalButton;
  if (button.visible && button.userData !== true) return false;
  const cast = active.creatureCastOrder(cell, ctx.battle, ctx.random.battle);
  if (!cast) return false;
  page.hintLine.push(null);
  const pending = new PendingCast(cast);
  pending.targetCell = cell;
  setCursorTarget(ctx.cursor, pending);
  return aimCastAt(page, cast, cell, kindTraits(active.typeName).cast === 'ownSpellList' ? null : page.hintLine);
}

/** The additional button's action: switch the stack's mode or the wall's shape, then choose again on the same cell. */
export function additionalAction(page: BattlePageController): void {
  const ctx = page.ctx;
  if (!ctx || !inputAllowed(page)) return;
  const button: BattleButton = page.additionalButton;
  const active = ctx.activeUnit;
  switch (button.type) {
    case BattleButtonType.switchLichAndMagogAction:
    case BattleButtonType.switchFaerieDragonAction: {
      if (!active || !hasActionSwitch(active)) return;
      active.switchState = !active.switchState;
      button.userData = active.switchState;
      button.notify();
      break;
    }
    case BattleButtonType.switchTargetCells: {
      const cast = button.userData as CastAction | null;
      if (cast && (cast.spell.key === 'f10' || cast.spell.key === 'e5')) switchTargetCells(cast);
      if (ctx.cursor.target instanceof PendingCast) setCursorTarget(ctx.cursor, ctx.cursor.target);
      return;
    }
    default:
      return;
  }
  const cell = targetCellOf(ctx.cursor.target);
  if (!cell) return;
  setCursorTarget(ctx.cursor, null);
  fieldCellTapped(page, cell);
}
