import { ObservableValue } from '../../core/observable';
import type { AreaSpellParameters } from '../../battle/setup/levelMap';
import type { EditorCell } from '../editorField';
import { readWholeNumber } from './numberText';

/** Who an area spell belongs to: 0 the left hero, 1 the right hero, 2 both. */
const nextOwner = (h: number): number => (h + 1) % 3;

/** A number field of a dialog: its text, as typed. */
export class TextField {
  constructor(public text = '') {}
}

/**
 * The cell dialog's state: one section per area spell, filled from what the
 * cell holds; `store` writes the sections that are on back into the cell.
 */
export class CellDialogState {
  readonly fireWall = new ObservableValue<boolean>(1, false);
  readonly minefield = new ObservableValue<boolean>(1, false);
  readonly quicksand = new ObservableValue<boolean>(1, false);
  readonly forceField = new ObservableValue<boolean>(1, false);
  readonly fireWallRounds = new TextField();
  readonly fireWallDamage = new TextField();
  readonly forceFieldRounds = new TextField();
  readonly minefieldDamage = new TextField();
  readonly minefieldOwner = new ObservableValue<number>(1, 2);
  readonly quicksandOwner = new ObservableValue<number>(1, 0);

  constructor(readonly cell: EditorCell) {
    const text = (p: AreaSpellParameters, k: string) => (p[k] === undefined ? '' : String(p[k]));
    const wall = cell.areaSpells.get('f10');
    if (wall) {
      this.fireWall.push(true);
      this.fireWallRounds.text = text(wall, 'c');
      this.fireWallDamage.text = text(wall, 'd');
    }
    const mines = cell.areaSpells.get('f12');
    if (mines) {
      this.minefield.push(true);
      this.minefieldDamage.text = text(mines, 'd');
      if (mines['h'] !== undefined) this.minefieldOwner.push(mines['h']);
    }
    const field = cell.areaSpells.get('e5');
    if (field) {
      this.forceField.push(true);
      this.forceFieldRounds.text = text(field, 'c');
    }
    const sand = cell.areaSpells.get('e8');
    if (sand) {
      this.quicksand.push(true);
      if (sand['h'] !== undefined) this.quicksandOwner.push(sand['h']);
    }
  }

  /** A side selector's tap: it steps only while its section is on. */
  stepOwner(section: ObservableValue<boolean>, owner: ObservableValue<number>): void {
    if (section.value) owner.push(nextOwner(owner.value ?? 0));
  }

  /** The yes button: the cell's map is replaced by the sections that are on. */
  store(): void {
    const rounds = (f: TextField) => Math.max(1, readWholeNumber(f.text) ?? 2);
    const damage = (f: TextField) => Math.abs(readWholeNumber(f.text) ?? 100);
    const map = this.cell.areaSpells;
    map.clear();
    if (this.fireWall.value) map.set('f10', { c: rounds(this.fireWallRounds), d: damage(this.fireWallDamage) });
    if (this.forceField.value) map.set('e5', { c: rounds(this.forceFieldRounds) });
    if (this.minefield.value) map.set('f12', { d: damage(this.minefieldDamage), h: this.minefieldOwner.value ?? 2 });
    if (this.quicksand.value) map.set('e8', { h: this.quicksandOwner.value ?? 0 });
  }

  dispose(): void {
    for (const o of [this.fireWall, this.minefield, this.quicksand, this.forceField, this.minefieldOwner, this.quicksandOwner]) o.dispose();
  }
}
