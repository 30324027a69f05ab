/*
 * Defines seven pairs of rampart creatures, one pair for each unitLevel from 1 to 7. The base form
 * of a pair picks Unit or TwoHexUnit and answers all four identity getters; the upgraded form
 * replaces only typeName and unitKey, and so shares faction and level with its base. Making an
 * upgraded stack therefore calls writeStats twice, first under the base name and then under its
 * own, and the later call decides every value that both of them write.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats, type WithAbilityChance } from './kindSupport';

// The rampart creatures: each kind's class writes its statistics after the base part; an upgraded
// form derives from its base form and runs its constructor first.

export class Centaur extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Centaur');
  }
  get typeName(): string {
    return 'Centaur';
  }
  get unitKey(): string {
    return 'centaur';
  }
  get faction(): Town {
    return Town.rampart;
  }
  get unitLevel(): number {
    return 1;
  }
}

export class CentaurCaptain extends Centaur {
  constructor(direction: UnitDirection) {
    // Runs the whole Centaur constructor, its writeStats included. The getters live on the
    // prototype, so typeName already answers 'CentaurCaptain' while the base part runs; the base
    // form passes its own name as a literal and still asks for 'Centaur'.
    super(direction);
    // Has to follow super(), for in the other order the base form's numbers would be the last ones
    // written.
    writeStats(this, 'CentaurCaptain');
  }
  override get typeName(): string {
    return 'CentaurCaptain';
  }
  /**
   * An upgraded form's key is the base form's key with '_u' added: 'centaur' becomes 'centaur_u'.
   * The rule holds for all seven pairs here, whatever the type names are.
   */
  override get unitKey(): string {
    return 'centaur_u';
  }
}

export class Dwarf extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Dwarf');
  }
  get typeName(): string {
    return 'Dwarf';
  }
  get unitKey(): string {
    return 'dwarf';
  }
  get faction(): Town {
    return Town.rampart;
  }
  get unitLevel(): number {
    return 2;
  }
}

/**
 * Declares no faction or unitLevel, so it answers Town.rampart and 2 through Dwarf; a change of
 * either there moves both forms.
 */
export class BattleDwarf extends Dwarf {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'BattleDwarf');
  }
  override get typeName(): string {
    return 'BattleDwarf';
  }
  override get unitKey(): string {
    return 'dwarf_u';
  }
}

export class Elf extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Elf');
  }
  get typeName(): string {
    return 'Elf';
  }
  get unitKey(): string {
    return 'elf';
  }
  get faction(): Town {
    return Town.rampart;
  }
  get unitLevel(): number {
    return 3;
  }
}

export class GrandElf extends Elf {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'GrandElf');
  }
  override get typeName(): string {
    return 'GrandElf';
  }
  override get unitKey(): string {
    return 'elf_u';
  }
}

export class Pegasus extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Pegasus');
  }
  get typeName(): string {
    return 'Pegasus';
  }
  get unitKey(): string {
    return 'pegasus';
  }
  get faction(): Town {
    return Town.rampart;
  }
  get unitLevel(): number {
    return 4;
  }
}

/**
 * Comes out as a two-hex unit because Pegasus does; an upgraded form cannot differ from its base
 * form in this.
 */
export class SilverPegasus extends Pegasus {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'SilverPegasus');
  }
  override get typeName(): string {
    return 'SilverPegasus';
  }
  override get unitKey(): string {
    return 'pegasus_u';
  }
}

export class Dendroid extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Dendroid');
  }
  get typeName(): string {
    return 'Dendroid';
  }
  get unitKey(): string {
    return 'dendroid';
  }
  get faction(): Town {
    return Town.rampart;
  }
  get unitLevel(): number {
    return 5;
  }
}

export class DendroidSoldier extends Dendroid {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'DendroidSoldier');
  }
  override get typeName(): string {
    return 'DendroidSoldier';
  }
  override get unitKey(): string {
    return 'dendroid_u';
  }
}

export class Unicorn extends TwoHexUnit implements WithAbilityChance {
  /**
   * Set during Unicorn's own part of the construction, before its writeStats call. A WarUnicorn
   * gets the same 20 by inheritance, since it declares no field that would set the value again
   * after super().
   */
  abilityChance = 20;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Unicorn');
  }
  get typeName(): string {
    return 'Unicorn';
  }
  get unitKey(): string {
    return 'unicorn';
  }
  get faction(): Town {
    return Town.rampart;
  }
  get unitLevel(): number {
    return 6;
  }
}

export class WarUnicorn extends Unicorn {
  constructor(direction: UnitDirection) {
    super(direction);
    // The second writeStats call on the same object; abilityChance was set before the first.
    writeStats(this, 'WarUnicorn');
  }
  override get typeName(): string {
    return 'WarUnicorn';
  }
  override get unitKey(): string {
    return 'unicorn_u';
  }
}

export class GreenDragon extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'GreenDragon');
  }
  get typeName(): string {
    return 'GreenDragon';
  }
  get unitKey(): string {
    return 'green_dragon';
  }
  get faction(): Town {
    return Town.rampart;
  }
  get unitLevel(): number {
    return 7;
  }
}

export class GoldDragon extends GreenDragon {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'GoldDragon');
  }
  override get typeName(): string {
    return 'GoldDragon';
  }
  /**
   * Follows the base form's key and not the type name, so a gold dragon is found under
   * 'green_dragon_u'.
   */
  override get unitKey(): string {
    return 'green_dragon_u';
  }
}
