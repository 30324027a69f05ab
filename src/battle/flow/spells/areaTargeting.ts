// The aims of the spells that strike an area or put something onto cells:
// the walls of fire wall and force field, berserk's area, where a summoned
// elemental goes, and the cells chosen by hand for quicksand and mines.
import { HexagonProperty, SkillLevel } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import type { HeroSpell } from '../../../core/spells/heroSpell';
import type { Spell } from '../../../core/spells/spell';
import { cellsWithinRadius, type HexCell } from '../../model/field';
import { activeUnit } from '../../model/rules/sideRules';
import { isSameSide } from '../../model/sides';
import { stackOnCell } from '../../model/spells/affectedStacks';
import { canPlaceCellSpell, fireWallShapes, summonPlacement } from '../../model/spells/areaShapes';
import type { CastAction } from '../../model/spells/castRecords';
import { mineLimit, placedMineCount, showCellMarker, showCountedCellMarker } from '../../model/spells/cellMarkers';
import { storeAreaRadius, SUMMONED_KINDS } from '../../model/spells/spellTraits';
import type { Unit } from '../../model/unit';
import { LOG_GOLD, LOG_TABLE, LOG_TEXT_SIZE, LOG_WHITE, spellName } from '../logLines';
import { CursorType } from './cursorType';
import { castLine, gold, hintSelectedSpell, logLineSelectFreeCell, plain, registerTargetRule, type HintLine, type ProbeFn } from './targetingCore';

const white13 = (text: string) => ({ text, colour: LOG_WHITE, size: LOG_TEXT_SIZE });
const gold13 = (text: string) => ({ text, colour: LOG_GOLD, size: LOG_TEXT_SIZE });

/** "placed so far / at most", in the log's fixed styles. */
function placedCountHint(key: string, placed: number, maximum: number): HintLine {
  return [white13(localizedText(key, 'magic.json') + ' '), gold13(String(placed)), white13('/'), gold13(String(maximum))];
}

function summonHint(spell: Spell, level: SkillLevel): HintLine {
  const line = [plain(localizedText('ls_log_spell_cast_2', LOG_TABLE) + ' '), gold(spellName(spell))];
  if (level === SkillLevel.expert) line.push(plain(' (' + localizedText('ls_call_elem_select_cell', 'magic.json') + ')'));
  return line;
}

/** The cast line with the stacks it will reach, or "no targets". */
function targetListHint(spell: Spell, stacks: readonly Unit[]): HintLine {
  const line = [plain(localizedText('ls_log_spell_cast_2', LOG_TABLE) + ' '), gold(spellName(spell))];
  if (stacks.length === 0) {
    line.push(plain(' (' + localizedText('ls_log_no_targets', LOG_TABLE) + ')'));
    return line;
  }
  line.push(plain(' ' + localizedText('ls_on') + ' '));
  stacks.forEach((s, i) => {
    if (i > 0) line.push(plain(', '));
    line.push(gold(s.name));
  });
  return line;
}

// The shape each wall spell last showed; kept for the whole process, as the
// switch button steps it.
const shapeIndex = new Map<string, number>();

export function resetWallShapeIndexes(): void {
  shapeIndex.clear();
}

function hasFireWall(cell: HexCell): boolean {
  return cell.leftSideEffects.has('f10') || cell.rightSideEffects.has('f10');
}

/** The wall probe of fire wall and force field: the shapes through a free cell, the remembered one chosen. */
const wallProbe: ProbeFn = (_aim, action, cell, probe) => {
  const spell = action.spell;
  if (cell) {
    probe.options.target_position = null;
    probe.options.possible_targets = [];
  }
  if (!cell || cell.occupant !== null || hasFireWall(cell)) {
    if (probe.describes) probe.hint = logLineSelectFreeCell(spell);
    return;
  }
  probe.ready = true;
  probe.cursor = CursorType.magic;
  if (probe.describes) probe.hint = castLine(spell);
  // A probe asked only whether the cell is ready skips the shapes: while the first shape is the one shown
  // they change nothing but the parameters, and the next probe of a cell (the one before the cast) sets those afresh.
  if (!probe.describes && (shapeIndex.get(spell.key) ?? 0) === 0) return;
  const shapes = fireWallShapes(cell, probe.options.skill_level);
  probe.options.possible_targets = shapes;
  if (shapes.length > 0) {
    let i = shapeIndex.get(spell.key) ?? 0;
    if (i >= shapes.length) i = 0;
    shapeIndex.set(spell.key, i);
    probe.options.target_position = shapes[i]!;
  }
  probe.switchable = shapes.some((s) => s.length >= 2);
};

/** The switch-target-cells button: the next wall shape through the same cell. */
export function switchTargetCells(action: CastAction): HexCell[] | null {
  const shapes = action.parameters.possible_targets ?? [];
  if (shapes.length === 0) return null;
  const i = ((shapeIndex.get(action.spell.key) ?? 0) + 1) % shapes.length;
  shapeIndex.set(action.spell.key, i);
  action.parameters.target_position = shapes[i]!;
  return shapes[i]!;
}

registerTargetRule('f10', { probe: wallProbe });
registerTargetRule('e5', { probe: wallProbe });

registerTargetRule('f2', {
  probe(aim, action, cell, probe) {
    const spell = action.spell;
    const r = Math.trunc(probe.options.value ?? 0);
    storeAreaRadius(spell, r);
    if (!cell) {
      probe.hint = hintSelectedSpell(spell);
      return;
    }
    const list: Unit[] = [];
    if (r > 0) {
      probe.ready = true;
      probe.cursor = CursorType.magic;
      for (const c of [...cellsWithinRadius(cell, { radius: r }), cell]) {
        const s = stackOnCell(c);
        if (s && s.state.count >= 1 && !list.includes(s) && !s.isImmuneTo(spell)) list.push(s);
      }
      probe.hint = targetListHint(spell, list);
    } else {
      const s = stackOnCell(cell);
      if (s && !isSameSide(s, activeUnit(aim.ctx)) && !s.isImmuneTo(spell)) {
        probe.ready = true;
        probe.cursor = CursorType.magic;
        list.push(s);
        probe.hint = targetListHint(spell, list);
      }
    }
    probe.options.units = list;
  },
});

const summonProbe: ProbeFn = (aim, action, cell, probe) => {
  const spell = action.spell;
  const level = probe.options.skill_level;
  probe.options.position = null;
  const pos = summonPlacement(aim.ctx, spell, cell, level, aim.random);
  if (pos.length === 0) return;
  probe.hint = summonHint(spell, level);
  probe.ready = true;
  if (level === SkillLevel.expert && cell && pos.includes(cell)) probe.cursor = CursorType.magic;
  probe.options.position = pos;
};

for (const code of Object.keys(SUMMONED_KINDS)) registerTargetRule(code, { probe: summonProbe });

/** Marks every cell that can take the spell green, on an aim's first question. */
function highlightPlaceable(aim: Parameters<ProbeFn>[0], spell: Spell): void {
  for (const c of aim.ctx.field.cells) if (canPlaceCellSpell(aim.ctx, spell, c)) aim.addCellHighlight(c, HexagonProperty.green);
}

registerTargetRule('e8', {
  probe(aim, action, cell, probe) {
    const spell = action.spell as HeroSpell;
    probe.ready = true;
    const max = spell.valueAt(probe.options.skill_level);
    probe.options.max_qs = max;
    if (!probe.options.placed) {
      probe.options.placed = [];
      highlightPlaceable(aim, spell);
    }
    const markers = probe.options.placed;
    if (cell) {
      probe.cursor = CursorType.denied;
      if (canPlaceCellSpell(aim.ctx, spell, cell) && markers.length < max) {
        probe.cursor = CursorType.none;
        showCellMarker(aim.ctx, spell, cell, markers);
      }
    }
    probe.hint = placedCountHint('ls_placed_sands', markers.length, max);
  },
});

registerTargetRule('f12', {
  probe(aim, action, cell, probe) {
    const spell = action.spell;
    const level = probe.options.skill_level;
    probe.ready = true;
    const max = mineLimit(level);
    probe.options.max_mines = max;
    const byHand = level === SkillLevel.advanced || level === SkillLevel.expert;
    if (!probe.options.placed) {
      probe.options.placed = [];
      if (byHand) highlightPlaceable(aim, spell);
    }
    const markers = probe.options.placed;
    if (!byHand) {
      probe.cursor = CursorType.denied;
    } else if (cell) {
      probe.cursor = CursorType.denied;
      if (canPlaceCellSpell(aim.ctx, spell, cell) && placedMineCount(markers) < max) {
        probe.cursor = CursorType.none;
        showCountedCellMarker(aim.ctx, spell, cell, markers);
      }
      probe.hint = placedCountHint('ls_placed_mines', placedMineCount(markers), max);
    }
    probe.hint ??= castLine(spell);
  },
});
