// The second tap's work: the confirmed choice on the field becomes one
// action operation (move, strike, shot, aimed cast), and the control
// buttons' own actions (main button, wait, defend, book).
import { PlayerState } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import type { HexCell } from '../../model/field';
import { PendingCast } from '../../model/spells/castRecords';
import { removeMarkers } from '../../model/spells/cellMarkers';
import { castAction, defendAction, meleeAttackAction, moveAction, shootAction, waitAction } from '../../flow/actions/actions';
import { AttackOption, FieldAction, MoveFieldAction } from '../../model/fieldTargets';
import { CursorType } from '../../flow/spells/cursorType';
import { attackHint } from './attackHint';
import { BattleButtonType } from './battleButtons';
import type { BattlePageController } from './battlePageController';
import { checkCastTarget, setCursorTarget } from './fieldSelection';
import { inputAllowed, refreshBattleButtons, resetSelection } from './pageSelection';
import { tacticsNextStack } from './tacticsPlacement';
import { Unit } from '../../model/unit';
import { targetCellOf } from '../../model/cursorTarget';


/** Undoes what an aimed cast placed on the field to preview it (the markers of hand-placed mines or quicksand). */
export function removeAimPreviews(page: BattlePageController): void {
  const ctx = page.ctx;
  const placed = page.pendingCast?.parameters.placed;
  if (!ctx || !placed) return;
  for (const marker of placed) marker.dispose();
  removeMarkers(ctx, placed);
}

/** A cast its handler refused: the player is told, then the stack is readied again. */
export async function castFailed(page: BattlePageController): Promise<void> {
  await page.showMessage?.(localizedText('ls_msg_cant_cs'));
  if (!page.disposed && !page.result) refreshBattleButtons(page);
}

/**
 * Performs the action the pointer target stands for. Nothing happens while
 * input is not allowed; an aimed cast asks its spell first, and a denied
 * pointer casts only when forced (the main button's long press).
 */
export async function performFieldAction(page: BattlePageController, cell: HexCell | null, { force = false } = {}): Promise<void> {
  const ctx = page.ctx;
  if (!ctx || !inputAllowed(page)) return;
  const target = ctx.cursor.target;
  const kind = ctx.cursor.cursorType as CursorType;
  if (target instanceof PendingCast) {
    if (!force && (kind === CursorType.none || kind === CursorType.denied)) return;
    if (!checkCastTarget(ctx, target.castAction, cell, page.hintLine)) return;
    page.aimedCast = null;
    resetSelection(page);
    await castAction(ctx, target, () => void castFailed(page));
    return;
  }
  let action: Promise<void> | null = null;
  switch (kind) {
    case CursorType.move:
    case CursorType.fly:
      if (target instanceof MoveFieldAction) action = moveAction(ctx, target.cells);
      break;
    case CursorType.sword:
      if (target instanceof AttackOption) action = meleeAttackAction(ctx, target);
      break;
    case CursorType.arrow:
    case CursorType.brokenArrow:
      if (target instanceof FieldAction && target.cell) action = shootAction(ctx, target.cell);
      break;
    default:
      break;
  }
  if (kind !== CursorType.denied) resetSelection(page);
  await action;
}

/**
 * The main button's tap: the shown choice is performed, except for a melee
 * target, where each tap shows the next attack position (the strike itself
 * is a second tap on the field or a long press).
 */
export async function onAction(page: BattlePageController): Promise<void> {
  try {
    const ctx = page.ctx;
    if (!ctx || !inputAllowed(page)) return;
    if (page.moveButton.type !== BattleButtonType.sword) {
      const target = ctx.cursor.target;
      if (target) await performFieldAction(page, targetCellOf(target, 'striker'), { force: true });
      return;
    }
    const n = page.meleeOptions.length;
    if (n === 0) return;
    page.meleeOptionIndex = (page.meleeOptionIndex + 1) % n;
    const option = page.meleeOptions[page.meleeOptionIndex]!;
    setCursorTarget(ctx.cursor, option);
    const struck = option.targetCell.occupant instanceof Unit ? option.targetCell.occupant : null;
    if (ctx.activeUnit) page.hintLine.push(attackHint(ctx.battle, ctx.activeUnit, struck, option));
  } catch (e) {
    page.reportError('BattlePageController -> onAction   ', e);
  }
}

/** The main button's long press: the shown attack position strikes. */
export async function onActionLongPress(page: BattlePageController): Promise<void> {
  const target = page.ctx?.cursor.target;
  if (target instanceof AttackOption) await performFieldAction(page, target.cell, { force: true });
}

export async function waitTapped(page: BattlePageController): Promise<void> {
  const ctx = page.ctx;
  if (!ctx || !inputAllowed(page)) return;
  removeAimPreviews(page);
  resetSelection(page);
  await waitAction(ctx);
}

/** Defend; in the tactics phase it picks the next stack to place instead. */
export async function defendTapped(page: BattlePageController): Promise<void> {
  const ctx = page.ctx;
  if (!ctx) return;
  const hero = page.tacticsHero();
  if (hero && hero.playerState.value === PlayerState.tactic) {
    tacticsNextStack(page);
    return;
  }
  if (!inputAllowed(page)) return;
  removeAimPreviews(page);
  resetSelection(page);
  await defendAction(ctx);
}

/** Opens the magic book of this device's hero. */
export function bookTapped(page: BattlePageController): void {
  const ctx = page.ctx;
  if (!ctx || !inputAllowed(page)) return;
  page.magicBookHero.push(page.ownSideLeft.value !== false ? ctx.battle.leftHero : ctx.battle.rightHero);
}
