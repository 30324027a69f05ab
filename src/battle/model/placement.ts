import { ObservableValue } from '../../core/observable';
import type { BattleContext } from './battleContext';
import { FixedCellBlocker, type HexCell } from './field';
import { SceneDrawable } from './presentation';
import { heroHasSpells, sideOfStackIn } from './sides';
import type { Unit } from './unit';

/** One of the battle page's action buttons as the model drives it. */
export class BattleButtonModel {
  enabled = false;
  visible = true;
  icon: string;
  /** BattleButtonType index; the screen owns the members. */
  type = 0;
  userData: unknown = null;
  readonly savedState = new Map<string, unknown>();
  /** The screen redraws the button on every push. */
  readonly repaint = new ObservableValue<BattleButtonModel>(1);

  constructor(icon: string) {
    this.icon = icon;
  }

  notify(): void {
    this.repaint.push(this);
  }

  dispose(): void {
    this.repaint.dispose();
  }
}

/** The five buttons in the page's order. */
interface BattleButtons {
  book: BattleButtonModel;
  shield: BattleButtonModel;
  clock: BattleButtonModel;
  boots: BattleButtonModel;
  additional: BattleButtonModel;
}

export function makeBattleButtons(): BattleButtons {
  return {
    book: new BattleButtonModel('book'),
    shield: new BattleButtonModel('shield'),
    clock: new BattleButtonModel('clock'),
    boots: new BattleButtonModel('boots'),
    additional: new BattleButtonModel('switchFaerieDragonAction'),
  };
}

/** The move button's icon for a stack: wings for a flyer, boots otherwise. */
export function moveButtonIcon(stack: Unit | null): string {
  return stack?.canFly() ? 'wings' : 'boots';
}

export function setActionButtonsEnabled(ctx: BattleContext, buttons: BattleButtons, enabled: boolean): void {
  const active = ctx.activeUnit;
  buttons.book.enabled = enabled;
  buttons.book.notify();
  if (enabled && (!active || !heroHasSpells(ctx.battle, sideOfStackIn(ctx.battle, active)))) {
    buttons.book.enabled = false;
    buttons.book.notify();
  }
  for (const b of [buttons.shield, buttons.clock, buttons.boots]) {
    b.enabled = enabled;
    b.notify();
  }
  if (!enabled) {
    buttons.additional.enabled = false;
    buttons.additional.notify();
  } else if (active && active.traits.cast === 'faerieDragonSpell') {
    buttons.additional.enabled = true;
    buttons.additional.notify();
  }
}

/** An obstacle of the chosen layout, made by the page's loader. */
export class PlacedObstacle extends SceneDrawable {
  /** 1 visible, 0 faded out. */
  opacity = 1;
  constructor(
    readonly id: string,
    /** Covered cell indexes, ascending. */
    readonly cells: readonly number[],
    readonly picture: unknown = null,
  ) {
    super();
  }
}

export function placeObstacles(ctx: BattleContext, obstacles: readonly PlacedObstacle[]): void {
  for (const o of obstacles) {
    const first = ctx.field.cell(o.cells[0] ?? -1);
    o.layer = (first ? first.row : 0) * 1000 + 998;
    if (!ctx.battle.removedObstacles.has(o.id)) {
      for (const i of o.cells) {
        const c = ctx.field.cell(i);
        if (c) c.occupant = o;
      }
    } else {
      // Removed by a spell earlier in the battle: shown faded, blocking nothing.
      o.opacity = 0;
    }
    ctx.placedObjects.push(o);
    ctx.obstaclesById.set(o.id, o);
  }
}

/** A blocker on each of the battlefield's fixed blocked cells (the boat). */
export function placeFixedBlockers(ctx: BattleContext, indexes: readonly number[]): void {
  for (const i of indexes) {
    const c = ctx.field.cell(i);
    if (c) c.occupant = new FixedCellBlocker();
  }
}

/** Puts one stack on the field at load; a corpse lies on its cells without blocking them. */
export function placeStack(ctx: BattleContext, stack: Unit, cells: readonly HexCell[]): void {
  if (stack.state.count !== 0) {
    stack.moveSpriteTo(cells);
  } else if (cells.length > 0) {
    const first = cells[0]!;
    const last = cells[cells.length - 1]!;
    const firstOcc = first.occupant;
    const lastOcc = last.occupant;
    stack.moveSpriteTo(cells);
    const sFirst = stack.spriteCells[0]!;
    const sLast = stack.spriteCells[stack.spriteCells.length - 1]!;
    sFirst.occupant = firstOcc;
    sLast.occupant = lastOcc;
    for (const c of [sFirst, sLast]) if (!c.unitsOnCell.includes(stack)) c.unitsOnCell.push(stack);
  }
  ctx.placedObjects.push(stack);
}
