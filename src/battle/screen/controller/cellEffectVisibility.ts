// Which hidden cell effects the device shows: its viewing side sees its own
// mines and quicksand, the other side's only where it found them (a watcher
// sees everything).
import type { BattleContext } from '../../model/battleContext';
import { HiddenCellEffect, MineCellEffect } from '../../model/effects';
import type { Hero } from '../../model/hero';

export function applyCellEffectVisibility(ctx: BattleContext, viewing: Hero, watching: boolean): void {
  // Runs on every activation: until a side holds a mine or quicksand there is nothing to show or hide.
  if (!ctx.battle.leftHero.holdsHiddenCellEffects && !ctx.battle.rightHero.holdsHiddenCellEffects) return;
  const viewingLeft = viewing === ctx.battle.leftHero;
  for (const cell of ctx.field.cells) {
    if (cell.leftSideEffects.size === 0 && cell.rightSideEffects.size === 0) continue;
    const own = viewingLeft ? cell.leftSideEffects : cell.rightSideEffects;
    const other = viewingLeft ? cell.rightSideEffects : cell.leftSideEffects;
    const ownMine = own.get('f12');
    if (ownMine instanceof MineCellEffect) ownMine.visible = true;
    const otherMine = other.get('f12');
    if (otherMine instanceof MineCellEffect) otherMine.visible = watching;
    const ownSand = own.get('e8');
    if (ownSand instanceof HiddenCellEffect) ownSand.visible = true;
    const otherSand = other.get('e8');
    if (otherSand instanceof HiddenCellEffect) otherSand.visible = watching || viewing.revealedCells.has(cell.index);
  }
}
