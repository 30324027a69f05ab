// Aiming a spell or ability on the field: its start when the magic book
// hands over a chosen spell, and its cancel (the book button's long press).
import { HexagonProperty } from '../../../core/enums';
import type { CastAction } from '../../model/spells/castRecords';
import { PendingCast } from '../../model/spells/castRecords';
import { BattleButtonType, setBattleButtonState, type BattleButton } from './battleButtons';
import type { BattlePageController } from './battlePageController';
import { removeAimPreviews } from './fieldActions';
import { aimCastAt, fieldCellTapped } from './fieldTaps';
import { targetCellOf } from '../../model/cursorTarget';
import { clearCellMarks, markActiveStackMoves, removeHighlightEverywhere, setCursorTarget } from './fieldSelection';

/** Spells whose shape the additional button switches. */
const SWITCHED_SHAPES: ReadonlySet<string> = new Set(['f10', 'e5']);

/** Keeps the button's state so that the end of the aim can bring it back. */
function saveBattleButtonState(button: BattleButton): void {
  button.savedState.set('visible', button.visible);
  button.savedState.set('enabled', button.enabled);
  button.savedState.set('type', button.type);
  button.savedState.set('user_data', button.userData);
}

function restoreBattleButtonState(button: BattleButton): void {
  if (button.savedState.size === 0) return;
  button.visible = button.savedState.get('visible') as boolean;
  button.enabled = button.savedState.get('enabled') as boolean;
  button.userData = button.savedState.get('user_data');
  const type = button.savedState.get('type') as BattleButtonType;
  button.savedState.clear();
  setBattleButtonState(button, { type });
}

/** The magic book's chosen spell: the book closes and the field aims the cast. */
export function startSpellAiming(page: BattlePageController, cast: CastAction): void {
  const ctx = page.ctx;
  if (!ctx || page.result) return;
  page.magicBookHero.push(null);
  removeHighlightEverywhere(ctx, HexagonProperty.activeUnitMoves);
  page.aimedCast = cast;
  const pending = new PendingCast(cast);
  page.pendingCast = pending;
  setCursorTarget(ctx.cursor, pending);
  const button = page.additionalButton;
  saveBattleButtonState(button);
  if (SWITCHED_SHAPES.has(cast.spell.key)) setBattleButtonState(button, { type: BattleButtonType.switchTargetCells, visible: true, enabled: false });
  else setBattleButtonState(button, { visible: false });
  aimCastAt(page, cast, null, page.hintLine);
}

/** Ends the aim: previews and marks go, the stack's moves come back, and the last tapped cell is chosen again. */
export function cancelSpellAiming(page: BattlePageController): void {
  const ctx = page.ctx;
  restoreBattleButtonState(page.additionalButton);
  if (!ctx || (!page.pendingCast && !page.aimedCast)) return;
  removeAimPreviews(page);
  clearCellMarks(ctx);
  page.pendingCast = null;
  page.aimedCast = null;
  const active = ctx.activeUnit;
  if (active) markActiveStackMoves(ctx, active);
  setBattleButtonState(page.moveButton, { enabled: false });
  setBattleButtonState(page.moveButton, { type: active?.canFly() ? BattleButtonType.wings : BattleButtonType.boots });
  page.hintLine.push(null);
  if (ctx.cursor.target !== null) {
    const cell = targetCellOf(ctx.cursor.target);
    setCursorTarget(ctx.cursor, null);
    if (cell) fieldCellTapped(page, cell);
  }
}
