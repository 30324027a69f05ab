// The magic book's two callbacks and the start of an aim: a chosen spell
// becomes a cast action, is probed once without a cell, and the screen shows
// its pointer, marks, main button and hint. The screen's own parts (cursor
// marks, previews, the book) are reached through `AimingScreen`.
import type { ObservableValue } from '../../../core/observable';
import type { Hero } from '../../model/hero';
import type { BattleButtonModel } from '../../model/placement';
import { makeCastAction } from '../../model/spells/castableSpells';
import { PendingCast, type CastAction, type CastableSpell } from '../../model/spells/castRecords';
import type { Unit } from '../../model/unit';
import { probeSpellTarget, setCursorKind, SpellTargetProbe, type HintLine, type SpellAim } from './spellTargeting';

/** What the aim needs of the battle page. */
export interface AimingScreen {
  readonly aim: SpellAim;
  readonly hintLine: ObservableValue<HintLine>;
  readonly mainButton: BattleButtonModel;
  readonly additionalButton: BattleButtonModel;
  pendingCastAction: CastAction | null;
  /** The `BattleButtonType` indexes of the two buttons an aim shows. */
  readonly buttonTypes: { readonly magicWand: number; readonly switchTargetCells: number };
  setCursorTarget(target: PendingCast | null): void;
  removeAimPreviews(): void;
  clearCellMarks(): void;
  cancelSpellAiming(): void;
  closeMagicBook(): void;
}

/** Empties the button's saved state, then keeps its present one. */
export function saveBattleButtonState(button: BattleButtonModel): void {
  button.savedState.clear();
  button.savedState.set('visible', button.visible);
  button.savedState.set('enabled', button.enabled);
  button.savedState.set('type', button.type);
  button.savedState.set('user_data', button.userData);
}

/** Gives the button back the state saved last, once. */
export function restoreBattleButtonState(button: BattleButtonModel): void {
  if (button.savedState.size === 0) return;
  const s = button.savedState;
  button.visible = s.get('visible') as boolean;
  button.enabled = s.get('enabled') as boolean;
  button.type = s.get('type') as number;
  button.userData = s.get('user_data');
  s.clear();
  button.notify();
}

/** Probes the cast without a cell, makes its pending cast and shows it. Answers the pending cast. */
function startSpellAiming(screen: AimingScreen, action: CastAction): PendingCast {
  const probe = new SpellTargetProbe(action.parameters);
  probeSpellTarget(screen.aim, action, null, probe);
  const pending = new PendingCast(action);
  setCursorKind(screen.aim.ctx, probe.cursor);
  screen.setCursorTarget(pending);
  screen.mainButton.type = screen.buttonTypes.magicWand;
  screen.mainButton.enabled = probe.ready;
  screen.mainButton.notify();
  if (probe.hint) screen.hintLine.push(probe.hint);
  return pending;
}

/** The magic book's choice: drop the previous aim's leftovers and aim the chosen spell. */
export function onBookSpellChosen(screen: AimingScreen, castable: CastableSpell, hero: Hero | Unit): PendingCast {
  screen.removeAimPreviews();
  restoreBattleButtonState(screen.additionalButton);
  saveBattleButtonState(screen.additionalButton);
  screen.clearCellMarks();
  const action = makeCastAction(castable, hero);
  screen.pendingCastAction = action;
  const pending = startSpellAiming(screen, action);
  const extra = screen.additionalButton;
  if (castable.spell.key === 'f10' || castable.spell.key === 'e5') {
    extra.type = screen.buttonTypes.switchTargetCells;
    extra.visible = true;
    extra.enabled = pending.targetCell !== null && pending.targetCell.occupant === null;
  } else {
    extra.visible = false;
  }
  extra.notify();
  screen.closeMagicBook();
  return pending;
}

export function onBookClosed(screen: AimingScreen): void {
  screen.cancelSpellAiming();
  screen.closeMagicBook();
}
