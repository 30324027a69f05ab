// Sacrifice and teleport are aimed in two steps: the first confirmation stores
// the stack chosen under "unit" and opens the second step, whose confirmation
// casts. Sacrifice picks the stack to bring back, then the one to give up for
// it; teleport picks the stack, then the place it goes to.
import { HexagonProperty } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import { capitalize } from '../../../core/localizationHelpers';
import type { HeroSpell } from '../../../core/spells/heroSpell';
import type { Spell } from '../../../core/spells/spell';
import { findReachableCells } from '../../model/reach';
import { applyDamage } from '../../model/rules/health';
import { activeUnit } from '../../model/rules/sideRules';
import { isSameSide } from '../../model/sides';
import { stackOnCell } from '../../model/spells/affectedStacks';
import type { HexCell } from '../../model/field';
import type { Unit } from '../../model/unit';
import { LOG_GOLD, LOG_TABLE, LOG_TEXT_SIZE, LOG_WHITE, spellName } from '../logLines';
import { CursorType } from './cursorType';
import { sacrificePoints } from './heroCasts';
import { gold, hintSelectedSpell, plain, registerTargetRule, setCursorKind, type HintLine } from './targetingCore';

const phrase = (key: string): string => localizedText(key, LOG_TABLE);

function resurrectFirstHint(spell: Spell): HintLine {
  return [plain(phrase('ls_log_selected_spell') + ': '), gold(spellName(spell)), plain(' (' + phrase('ls_log_resurrect_first') + ')')];
}

function resurrectHint(stack: Unit): HintLine {
  return [plain(phrase('ls_log_resurrect') + ' '), gold(stack.name)];
}

/**
 * With no stack this is the prompt for the second step, shown both right after the first
 * confirmation and over cells that can't be given up.
 */
function sacrificeHint(stack: Unit | null): HintLine {
  if (!stack) return [plain(capitalize(phrase('ls_log_select_sacrifice')))];
  return [plain(capitalize(phrase('ls_log_sacrifice')) + ' '), gold(stack.name)];
}

/** ", return to battle N [name]", in the log's fixed styles. */
export function returnToBattleHint(count: number, stack: Unit | null): HintLine {
  return [
    { text: ', ' + phrase('ls_return_to_battle') + ' ', colour: LOG_WHITE, size: LOG_TEXT_SIZE },
    { text: String(count) + (stack ? ' ' + stack.name : ''), colour: LOG_GOLD, size: LOG_TEXT_SIZE },
  ];
}

function teleportHint(stack: Unit): HintLine {
  return [plain(capitalize(phrase('ls_log_teleport')) + ' '), gold(stack.name)];
}

function selectPositionHint(): HintLine {
  return [plain(phrase('ls_log_select_position'))];
}

/** The creatures a stack would get back from a heal of the points (never above its initial count). */
export function creaturesReturned(stack: Unit, points: number): number {
  // The heal runs on a copy because applyDamage changes the state it is given; this is only a
  // forecast for the hint, made on each probe of a cell.
  const copy = stack.state.copy();
  applyDamage(copy, points, true);
  // A copy healed to 9 creatures against a current count of 6 gives 3.
  return copy.count - stack.current.count;
}

/** A dead stack lying on the cell may be raised when nothing stands on its cells. */
export function liesFree(dead: Unit): boolean {
  // Only the first and last cells are tested, which for a one-cell stack are the same cell. A
  // stack with no cells never counts as free.
  const cells = dead.state.positionCells;
  if (cells.length === 0) return false;
  return cells[0]!.occupant === null && cells[cells.length - 1]!.occupant === null;
}

// The two methods talk through the parameters and the cursor: probe leaves its candidate in "u"
// and picks a cursor, and confirm reads the battle's cursor to learn which step it is in. The
// caller must therefore copy the probe's cursor to the context before confirming.
registerTargetRule('f15', {
  probe(aim, action, cell, probe) {
    const spell = action.spell;
    const o = probe.options;
    // Cleared on each probe, so a candidate from a cell pointed at earlier can't be stored by a
    // later confirmation.
    o.u = null;
    if (!cell) {
      probe.hint = resurrectFirstHint(spell);
      return;
    }
    const active = activeUnit(aim.ctx);
    const occupant = stackOnCell(cell);
    const chosen = o.unit;
    if (!chosen) {
      if (occupant) {
        // A standing stack qualifies only after losses: 6 left of 10 does, 20 of 20 does not.
        // Either way the branch returns, so the dead lying beneath a standing stack are not
        // offered.
        if (occupant.state.count < occupant.base.initialCount && isSameSide(occupant, active) && !occupant.isImmuneTo(spell)) {
          probe.cursor = CursorType.magic;
          probe.hint = resurrectHint(occupant);
          o.u = occupant;
        }
        return;
      }
      if (cell.occupant !== null) return;
      // When several dead stacks qualify, the last one walked is offered.
      for (const dead of cell.unitsOnCell) {
        if (liesFree(dead) && dead.base.side === active.base.side && !dead.isImmuneTo(spell)) {
          o.u = dead;
          probe.cursor = CursorType.magic;
          probe.hint = resurrectHint(dead);
        }
      }
      return;
    }
    if (occupant && occupant !== chosen && occupant.nature === chosen.nature && isSameSide(occupant, chosen) && !occupant.isImmuneTo(spell)) {
      // Ready is set only in this second step; the first leaves it unset, so a main-button press
      // that depends on it can't confirm the stack to raise.
      probe.ready = true;
      probe.cursor = CursorType.sacrifice;
      o.sacrifice = occupant;
      // The points come from the stack given up, while the count is what the chosen stack would
      // regain from them.
      const n = creaturesReturned(chosen, sacrificePoints(o.power, o.value ?? 0, occupant));
      probe.hint = [...sacrificeHint(occupant), ...returnToBattleHint(n, chosen)];
      return;
    }
    probe.hint = sacrificeHint(null);
  },
  confirm(aim, action, _cell, hintLine) {
    const cursor = aim.ctx.cursor.cursorType;
    if (cursor === CursorType.magic) {
      const o = action.parameters;
      if (!o.unit && o.u) o.unit = o.u;
      // The magic cursor must go, or another tap on the same cell would be taken as a first-step
      // confirmation again. Returning false keeps the cast from starting until a new probe shows
      // the sacrifice cursor.
      setCursorKind(aim.ctx, CursorType.denied);
      hintLine?.push(sacrificeHint(null));
      return false;
    }
    return cursor === CursorType.sacrifice;
  },
});

registerTargetRule('w11', {
  probe(aim, action, cell, probe) {
    const spell = action.spell;
    if (!cell) {
      probe.hint = hintSelectedSpell(spell);
      return;
    }
    const o = probe.options;
    const chosen = o.unit;
    if (!chosen) {
      const s = stackOnCell(cell);
      if (s && isSameSide(s, activeUnit(aim.ctx)) && !s.isImmuneTo(spell)) {
        probe.cursor = CursorType.magic;
        probe.hint = teleportHint(s);
      }
      return;
    }
    probe.hint = selectPositionHint();
    // The place must fit within the cells stored by the first confirmation; without a fit the
    // cursor and readiness stay as the caller set them, and confirm refuses.
    const pos = chosen.positionAtCell(cell, o.positions ?? new Set<HexCell>());
    if (!pos) return;
    for (const c of pos) aim.addCellHighlight(c, HexagonProperty.cursor);
    probe.cursor = CursorType.portal;
    probe.ready = true;
    o.target_position = pos;
  },
  confirm(aim, action, cell, hintLine) {
    const cursor = aim.ctx.cursor.cursorType;
    const o = action.parameters;
    // Nothing is left to store here, since the probe that set the portal cursor also wrote
    // target_position.
    if (cursor === CursorType.portal) return true;
    if (cursor !== CursorType.magic || o.unit) return false;
    const stack = stackOnCell(cell);
    if (!stack) return false;
    // Storing the stack is what moves later probes on to choosing a place.
    o.unit = stack;
    setCursorKind(aim.ctx, CursorType.denied);
    // The spell's value at the caster's skill level is the number of steps the search may take
    // from the stack's own cells.
    const steps = (action.spell as HeroSpell).valueAt(o.skill_level);
    const own = stack.state.positionCells;
    const allowed = new Set<HexCell>();
    for (const group of findReachableCells(aim.ctx.field, own, true, steps)) for (const c of group) allowed.add(c);
    const first = own[0];
    const last = own[own.length - 1];
    // The stack's own end cells get no green mark, yet they stay in the allowed set if the search
    // returned them.
    for (const c of allowed) if (c !== first && c !== last) aim.addCellHighlight(c, HexagonProperty.green);
    o.positions = allowed;
    hintLine?.push(selectPositionHint());
    return false;
  },
});
