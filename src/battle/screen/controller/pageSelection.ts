// The selection left over from the last field tap, and the buttons readied
// for the active stack: cleared after every action, readied at every turn.
import { kindTraits } from '../../../core/creatures/traits';
import { UnitActionState } from '../../../core/enums';
import type { ObservableValue } from '../../../core/observable';
import type { BattleContext } from '../../model/battleContext';
import type { Hero } from '../../model/hero';
import { sideOfStackIn } from '../../model/sides';
import type { CastAction, PendingCast } from '../../model/spells/castRecords';
import { canShootNow, hasAbilityCounter, hasActionSwitch, type Unit } from '../../model/unit';
import type { AttackOption } from '../../model/fieldTargets';
import type { HintLine } from '../../flow/spells/spellTargeting';
import { BattleButtonType, setBattleButtonState, setButtonEnabled, type BattleButton } from './battleButtons';
import { clearCellMarks, markActiveStackMoves, setCursorTarget } from './fieldSelection';
import { PageMode } from './pageMode';

/** What the selection steps read and write of a battle page. */
interface SelectionPage {
  readonly ctx: BattleContext | null;
  readonly pageMode: ObservableValue<PageMode>;
  readonly magicBookHero: ObservableValue<Hero | null>;
  readonly hintLine: ObservableValue<HintLine | null>;
  readonly bookButton: BattleButton;
  readonly defendButton: BattleButton;
  readonly waitButton: BattleButton;
  readonly moveButton: BattleButton;
  readonly additionalButton: BattleButton;
  meleeOptions: AttackOption[];
  meleeOptionIndex: number;
  aimedCast: CastAction | null;
  pendingCast: PendingCast | null;
}

/** False while a list plays or the magic book is open. */
export function inputAllowed(page: SelectionPage): boolean {
  if (page.ctx?.playbackBusy.value === true) return false;
  return page.magicBookHero.value === null;
}

export function disableBattleButtons(page: SelectionPage): void {
  if (page.bookButton.visible) setButtonEnabled(page.bookButton, false);
  for (const b of [page.defendButton, page.waitButton, page.moveButton, page.additionalButton]) setButtonEnabled(b, false);
}

/** Clears the whole selection after an action or a cancel. */
export function resetSelection(page: SelectionPage): void {
  const ctx = page.ctx;
  if (ctx) clearCellMarks(ctx);
  ctx?.activeUnit?.reachableCells.clear();
  if (ctx) setCursorTarget(ctx.cursor, null);
  disableBattleButtons(page);
  page.pendingCast = null;
  page.meleeOptions = [];
  page.meleeOptionIndex = 0;
  page.hintLine.push(null);
  if (page.pageMode.value !== PageMode.normal) page.pageMode.push(PageMode.waitingForOpponent);
}

/** The area shooters may shoot at a cell, or switch to a plain strike. */
export function isAreaShooter(stack: Unit): boolean {
  return kindTraits(stack.typeName).shotAreaRadius > 0;
}

/** Readies the page for a newly active stack of this device's player. */
export function refreshBattleButtons(page: SelectionPage): void {
  const ctx = page.ctx;
  if (!ctx) return;
  const stack = ctx.activeUnit;
  page.pageMode.push(PageMode.normal, page.pageMode.value === PageMode.normal);
  if (!stack) return;
  markActiveStackMoves(ctx, stack, false);
  const hero = sideOfStackIn(ctx.battle, stack);
  if (page.bookButton.visible) setButtonEnabled(page.bookButton, hero.mayCastThisRound);
  setButtonEnabled(page.defendButton, true);
  setButtonEnabled(page.waitButton, stack.state.actionState !== UnitActionState.actionWait);
  if (canShootNow(stack) && isAreaShooter(stack)) {
    page.additionalButton.userData = hasActionSwitch(stack) ? stack.switchState : false;
    setBattleButtonState(page.additionalButton, { type: BattleButtonType.switchLichAndMagogAction, visible: true, enabled: true });
  } else if (kindTraits(stack.typeName).cast === 'faerieDragonSpell' && hasAbilityCounter(stack) && stack.spellPickCounter < 5) {
    page.additionalButton.userData = hasActionSwitch(stack) ? stack.switchState : true;
    setBattleButtonState(page.additionalButton, { type: BattleButtonType.switchFaerieDragonAction, visible: true, enabled: true });
  } else {
    setBattleButtonState(page.additionalButton, { type: BattleButtonType.switchFaerieDragonAction, visible: false });
  }
}
