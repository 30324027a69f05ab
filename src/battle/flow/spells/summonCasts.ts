// The casts that put something new on the field: the four elemental summons
// and the clone make their stack at once; force field, fire wall, quicksand
// and mines only fix their cells in the text (quicksand and mines complete
// the player's choice with random cells) and are laid when it is played.
import type { HeroSpell } from '../../../core/spells/heroSpell';
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import { activeUnit } from '../../model/rules/sideRules';
import { nextUnitId, sideKeyIn, sideOfStackIn } from '../../model/sides';
import { stackOnCell } from '../../model/spells/affectedStacks';
import { clonePlacement } from '../../model/spells/areaShapes';
import type { PendingCast } from '../../model/spells/castRecords';
import { mineLimit, removeMarkers, showCellMarker, showCountedCellMarker, type CellMarker } from '../../model/spells/cellMarkers';
import { summonElemental, SUMMONED_KINDS } from '../../model/spells/fieldPlacements';
import { cellEffect } from '../../model/stackEffects';
import { cloneUnit } from '../../model/unitJson';
import { casterHero, registerCastHandler } from './castCore';
import { casterToken, makeCastText } from '../../model/commands/castText';

/** Elementals a summon calls: power x the level's value, truncated, at least 1. */
function summonedCount(spell: HeroSpell, pending: PendingCast): number {
  const p = pending.parameters;
  return Math.max(1, Math.trunc(p.power * spell.valueAt(p.skill_level)));
}

function positionIndexes(cells: readonly HexCell[]): number[] {
  const first = cells[0]!;
  const last = cells[cells.length - 1]!;
  return cells.length > 1 ? [first.index, last.index] : [first.index];
}

for (const code of Object.keys(SUMMONED_KINDS)) {
  registerCastHandler(code, {
    castCommand(ctx, pending) {
      const cells = pending.parameters.position;
      // The aim only casts with a place found; a cast without one would put the stack nowhere.
      if (!cells || cells.length === 0) return '';
      const spell = pending.spell as HeroSpell;
      const count = summonedCount(spell, pending);
      pending.parameters.count = count;
      const id = nextUnitId(ctx.battle);
      const side = casterHero(ctx, pending.caster);
      summonElemental(ctx, spell, id, count, cells, side);
      return makeCastText({ form: 'summon', code, side: sideKeyIn(ctx.battle, side), newId: id, count, cells: positionIndexes(cells) });
    },
  });
}

registerCastHandler('a4', {
  castCommand(ctx, pending) {
    const stack = stackOnCell(pending.targetCell);
    if (!stack) return '';
    const count = Math.max(1, stack.state.count);
    pending.parameters.count = count;
    const id = nextUnitId(ctx.battle);
    const cells = clonePlacement(ctx, stack);
    if (!cells) return '';
    const side = casterHero(ctx, pending.caster);
    cloneUnit(ctx.battle, ctx.field, stack, id, count, cells, side);
    return makeCastText({ form: 'clone', code: 'a4', side: sideKeyIn(ctx.battle, side), clonedId: stack.id, newId: id, count, cells: positionIndexes(cells) });
  },
});

registerCastHandler('e5', {
  castCommand(ctx, pending) {
    const cells = pending.parameters.target_position;
    if (!cells || cells.length === 0) return '';
    return makeCastText({ form: 'barrier', code: 'e5', caster: casterToken(ctx.battle, pending.caster), cells: cells.map((c) => c.index) });
  },
});

registerCastHandler('f10', {
  castCommand(ctx, pending) {
    const cells = pending.parameters.target_position;
    if (!cells || cells.length === 0) return '';
    const damage = pending.parameters.damage ?? 0;
    return makeCastText({ form: 'fireWall', code: 'f10', caster: casterToken(ctx.battle, pending.caster), damage, cells: cells.map((c) => c.index) });
  },
});

/** A shuffled copy of the field's cells (Fisher–Yates on the passed generator). */
export function shuffledCells(ctx: BattleContext, random: Random): HexCell[] {
  const order = [...ctx.field.cells];
  for (let i = order.length - 1; i > 0; i--) {
    const j = random.randomInt(0, i);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/**
 * Completes the hand-picked cells with random ones: each missing pick takes
 * the next cell of a shuffled field that fits; a pick on an already marked
 * cell is used up on that marker. The markers reach the placed objects at
 * once, so the cast that follows takes every one of them away.
 */
function fillAtRandom(
  ctx: BattleContext,
  pending: PendingCast,
  missing: number,
  random: Random,
  fits: (cell: HexCell) => boolean,
  mark: (cell: HexCell, markers: CellMarker[]) => void,
): CellMarker[] {
  const markers = pending.parameters.placed ?? [];
  pending.parameters.placed = markers;
  if (missing <= 0) return markers;
  const order = shuffledCells(ctx, random);
  let next = 0;
  for (let k = 0; k < missing; k++) {
    while (next < order.length && !fits(order[next]!)) next++;
    if (next >= order.length) break;
    mark(order[next]!, markers);
    next++;
  }
  return markers;
}

function finishPlacement(ctx: BattleContext, pending: PendingCast, markers: readonly CellMarker[]): void {
  removeMarkers(ctx, markers);
  delete pending.parameters.placed;
}

registerCastHandler('e8', {
  castCommand(ctx, pending, random) {
    const spell = pending.spell;
    const side = sideOfStackIn(ctx.battle, activeUnit(ctx));
    const placed = pending.parameters.placed ?? [];
    const maxQs = pending.parameters.max_qs ?? (spell as HeroSpell).valueAt(pending.parameters.skill_level);
    const missing = maxQs - placed.length;
    const markers = fillAtRandom(
      ctx,
      pending,
      missing,
      random,
      (c) => c.occupant === null && cellEffect(c, spell.key, side) === null,
      (c, list) => showCellMarker(ctx, spell, c, list),
    );
    const text = makeCastText({ form: 'quicksand', code: 'e8', caster: casterToken(ctx.battle, pending.caster), cells: markers.map((m) => m.cell.index) });
    finishPlacement(ctx, pending, markers);
    return text;
  },
});

registerCastHandler('f12', {
  castCommand(ctx, pending, random) {
    const spell = pending.spell;
    const side = sideOfStackIn(ctx.battle, activeUnit(ctx));
    const placed = pending.parameters.placed ?? [];
    let already = 0;
    for (const m of placed) already += m.counter;
    const missing = (pending.parameters.max_mines ?? mineLimit(pending.parameters.skill_level)) - already;
    const markers = fillAtRandom(
      ctx,
      pending,
      missing,
      random,
      (c) => c.occupant === null && cellEffect(c, spell.key, side) === null,
      (c, list) => showCountedCellMarker(ctx, spell, c, list),
    );
    const damage = pending.parameters.damage ?? 0;
    const mined = markers.map((m) => ({ damage: damage * m.counter, cell: m.cell.index, mines: m.counter }));
    const text = makeCastText({ form: 'mines', code: 'f12', caster: casterToken(ctx.battle, pending.caster), mined });
    finishPlacement(ctx, pending, markers);
    return text;
  },
});
