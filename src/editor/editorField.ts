import { fixedBlockedCellIndexes } from '../battle/model/battlefields';
import { BATTLE_FIELD_RECT, BattleField, HexCell, layoutField } from '../battle/model/field';
import type { AreaSpellParameters } from '../battle/setup/levelMap';

/** The force field: its cells count as taken for stacks and obstacles. */
const FORCE_FIELD_CODE = 'e5';

/** The four area spells a level can lay on its cells. */
export const AREA_SPELL_CODES: readonly string[] = ['f10', 'e5', 'f12', 'e8'];

/** The area spells' pictures on the editor's field. */
export const AREA_SPELL_PICTURES: Readonly<Record<string, string>> = {
  e8: 'resources/images/magic/ls_quicksand/C17spE5.png',
  e5: 'resources/images/magic/ls_force_field/C15spE5.png',
  f12: 'resources/images/magic/ls_minefield/C09spF8.png',
  f10: 'resources/images/magic/ls_fire_wall/C07spf72.png',
};

/** A cell of the editor's field: a battle cell plus the area spells lying on it. */
export class EditorCell extends HexCell {
  /** Spell id -> parameters, in the order they were put on. */
  readonly areaSpells = new Map<string, AreaSpellParameters>();
}

/** The editor's hex field, laid out as the battle's. */
export class EditorField extends BattleField {
  declare readonly cells: EditorCell[];
  /** The cells holding a force field. */
  readonly forceFieldCells = new Set<number>();

  constructor() {
    super();
    layoutField(this, BATTLE_FIELD_RECT);
  }

  protected override makeCell(index: number, column: number, row: number): HexCell {
    return new EditorCell(index, column, row);
  }

  override cell(index: number): EditorCell | null {
    return super.cell(index) as EditorCell | null;
  }

  /** Rebuilds the force-field set from the cells' area spells. */
  rebuildForceFieldCells(): void {
    this.forceFieldCells.clear();
    for (const c of this.cells) if (c.areaSpells.has(FORCE_FIELD_CODE)) this.forceFieldCells.add(c.index);
  }
}

/** The cells a battlefield blocks by itself (the boat's hull); none on the others. */
export function battlefieldBlockedCells(battlefieldId: string, field: BattleField): HexCell[] {
  return fixedBlockedCellIndexes(battlefieldId).map((i) => field.cells[i]!);
}
