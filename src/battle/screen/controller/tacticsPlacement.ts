// The tactics phase on this device: the own stacks are placed one after the
// other inside the hero's zone, whose width grows with the tactic skill.
import { HexagonProperty, PlayerState, SecondarySkill, SkillLevel, UnitDirection } from '../../../core/enums';
import { FIELD_COLUMNS, FIELD_ROWS, type HexCell } from '../../model/field';
import type { Battle, BattleContext } from '../../model/battleContext';
import { hasTactics, type Hero } from '../../model/hero';
import { currentSpeed, setPosition, type Unit } from '../../model/unit';
import { setBattleButtonState, setButtonEnabled } from './battleButtons';
import type { BattlePageController } from './battlePageController';
import { addCellHighlight, removeHighlightEverywhere } from './fieldSelection';
import { PageMode } from './pageMode';

/** The zone's width in columns by the tactic skill's level (none counts as expert). */
export function tacticsZoneWidth(level: SkillLevel | undefined): number {
  if (level === SkillLevel.base) return 3;
  if (level === SkillLevel.advanced) return 5;
  return 7;
}

/** The order stacks are placed in: the fastest first (the order their turns would come), ties by the side's order. */
function tacticsStackOrder(hero: Hero, battle: Battle): Unit[] {
  const stacks = [...hero.stacks.values()].filter((u) => u.state.count > 0);
  return stacks
    .map((u, i) => ({ u, i }))
    .sort((a, b) => currentSpeed(b.u.state, battle) - currentSpeed(a.u.state, battle) || a.i - b.i)
    .map((e) => e.u);
}

/** The cells the stack may take: each free (or its own) cell of the zone, both cells for a two-cell stack. */
function markTacticsPlacementCells(ctx: BattleContext, level: SkillLevel | undefined, stack: Unit, clearFirst = true): void {
  if (clearFirst) removeHighlightEverywhere(ctx, HexagonProperty.activeUnitMoves);
  const width = tacticsZoneWidth(level);
  stack.reachableCells.clear();
  const left = stack.base.side === UnitDirection.right;
  const wide = stack.cellCount === 2;
  const from = left ? 0 : FIELD_COLUMNS - width;
  const to = left ? width - (wide ? 2 : 1) : FIELD_COLUMNS - (wide ? 2 : 1);
  const freeFor = (c: HexCell | null): c is HexCell => c !== null && (c.occupant === null || c.occupant === stack);
  for (let row = 0; row < FIELD_ROWS; row++) {
    for (let col = from; col <= to; col++) {
      const cell = ctx.field.rows[row]![col]!;
      if (!wide) {
        if (cell.occupant !== null) continue;
        stack.reachableCells.add(cell);
        addCellHighlight(cell, HexagonProperty.activeUnitMoves);
        continue;
      }
      const second = cell.right;
      if (!freeFor(cell) || !freeFor(second)) continue;
      for (const c of [cell, second]) {
        stack.reachableCells.add(c);
        if (c.occupant !== stack) addCellHighlight(c, HexagonProperty.activeUnitMoves);
      }
    }
  }
}

function tacticLevel(hero: Hero): SkillLevel | undefined {
  return hero.skills.get(SecondarySkill.tactic);
}

/** The next stack to place after the one shown, wrapping to the first. */
export function tacticsNextStack(page: BattlePageController): void {
  const ctx = page.ctx;
  const hero = page.tacticsHero();
  if (!ctx || !hero) return;
  const list = tacticsStackOrder(hero, ctx.battle);
  if (list.length === 0) return;
  const i = list.indexOf(page.currentUnit.value as Unit);
  const next = i + 1 < list.length ? list[i + 1]! : list[0]!;
  page.currentUnit.push(next);
  markTacticsPlacementCells(ctx, tacticLevel(hero), next);
}

/** A tap in the tactics phase: selects an own stack or places the selected one. True when it was such a tap. */
export function tacticsTap(page: BattlePageController, cell: HexCell): boolean {
  const hero = page.tacticsHero();
  if (!hero) return false;
  const ctx = page.ctx;
  if (!ctx) return true;
  const state = hero.playerState.value;
  if (state === PlayerState.notReady) return true;
  if (state !== PlayerState.tactic) return false;
  const own = cell.occupant && [...hero.stacks.values()].find((u) => u === cell.occupant);
  if (own) {
    page.currentUnit.push(own);
    markTacticsPlacementCells(ctx, tacticLevel(hero), own);
    return true;
  }
  const stack = page.currentUnit.value;
  if (!stack) return false;
  if (stack.reachableCells.has(cell)) {
    // Two marked cells side by side are always a place the stack may take, whichever of them was tapped.
    const cells = stack.positionAtCell(cell, stack.reachableCells);
    if (cells) {
      setPosition(stack, cells);
      markTacticsPlacementCells(ctx, tacticLevel(hero), stack);
    }
  }
  return true;
}

/** The own hero's tactics phase begins: the first stack to place, and only the defend button (next stack) live. */
export function enterTacticsPhase(page: BattlePageController): void {
  const ctx = page.ctx;
  const hero = page.tacticsHero();
  if (!ctx || !hero || !hasTactics(hero)) return;
  page.pageMode.push(PageMode.tacticsPlacement, page.pageMode.value === PageMode.tacticsPlacement);
  const first = tacticsStackOrder(hero, ctx.battle)[0];
  if (first) {
    page.currentUnit.push(first);
    markTacticsPlacementCells(ctx, tacticLevel(hero), first, false);
  }
  if (page.bookButton.visible) setButtonEnabled(page.bookButton, false);
  setBattleButtonState(page.defendButton, { visible: true });
  setBattleButtonState(page.defendButton, { enabled: true });
  for (const b of [page.waitButton, page.moveButton, page.additionalButton]) setBattleButtonState(b, { visible: false });
}
