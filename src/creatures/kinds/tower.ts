/*
 * Defines the tower's seven pairs of creatures, from unitLevel 1 to 7. In each pair the base form
 * states faction and level, and the upgraded form inherits both and answers only typeName and
 * unitKey anew. Naga is the one base form here built on TwoHexUnit, which makes NagaQueen the one
 * upgraded form that is. MasterGenie alone carries state of its own: a list of spells copied from
 * the catalogue when the stack is made.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { statsOf } from '../../core/creatures/catalogue';
import { AbilityCounter, TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats } from './kindSupport';

// The tower creatures: each kind's class writes its statistics after the base part; an upgraded
// form derives from its base form and runs its constructor first.

export class Gremlin extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Gremlin');
  }
  get typeName(): string {
    return 'Gremlin';
  }
  get unitKey(): string {
    return 'gremlin';
  }
  get faction(): Town {
    return Town.tower;
  }
  get unitLevel(): number {
    return 1;
  }
}

export class MasterGremlin extends Gremlin {
  /**
   * Takes only the direction, like every constructor here; the kind is settled by the class and by
   * the literal handed to writeStats.
   */
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'MasterGremlin');
  }
  override get typeName(): string {
    return 'MasterGremlin';
  }
  /**
   * Must stay in step with Gremlin's key, since it is that key plus '_u'. 'MasterGremlin' itself
   * plays no part in it.
   */
  override get unitKey(): string {
    return 'gremlin_u';
  }
}

export class Gargoyle extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Gargoyle');
  }
  get typeName(): string {
    return 'Gargoyle';
  }
  get unitKey(): string {
    return 'gargoyle';
  }
  get faction(): Town {
    return Town.tower;
  }
  get unitLevel(): number {
    return 2;
  }
}

export class ObsidianGargoyle extends Gargoyle {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'ObsidianGargoyle');
  }
  override get typeName(): string {
    return 'ObsidianGargoyle';
  }
  override get unitKey(): string {
    return 'gargoyle_u';
  }
}

export class StoneGolem extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'StoneGolem');
  }
  get typeName(): string {
    return 'StoneGolem';
  }
  get unitKey(): string {
    return 'stone_golem';
  }
  get faction(): Town {
    return Town.tower;
  }
  get unitLevel(): number {
    return 3;
  }
}

/**
 * Inherits from StoneGolem, so an instanceof test for StoneGolem is true for an IronGolem as well.
 * Code that wants the base form alone has to compare typeName.
 */
export class IronGolem extends StoneGolem {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'IronGolem');
  }
  override get typeName(): string {
    return 'IronGolem';
  }
  override get unitKey(): string {
    return 'stone_golem_u';
  }
}

export class Mage extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Mage');
  }
  get typeName(): string {
    return 'Mage';
  }
  get unitKey(): string {
    return 'mage';
  }
  get faction(): Town {
    return Town.tower;
  }
  get unitLevel(): number {
    return 4;
  }
}

export class ArchMage extends Mage {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'ArchMage');
  }
  override get typeName(): string {
    return 'ArchMage';
  }
  override get unitKey(): string {
    return 'mage_u';
  }
}

export class Genie extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Genie');
  }
  get typeName(): string {
    return 'Genie';
  }
  get unitKey(): string {
    return 'genie';
  }
  get faction(): Town {
    return Town.tower;
  }
  get unitLevel(): number {
    return 5;
  }
}

/**
 * The counter is laid over Genie, so a plain Genie has none, while faction and unitLevel 5 still
 * come through from it.
 */
export class MasterGenie extends AbilityCounter(Genie) {
  /**
   * Gives each stack an array of its own, so that a change to one stack's spells leaves the
   * catalogue's record and the other stacks alone. The initialiser runs after the Genie part and
   * before this class's writeStats. A record without a spellList would make the spread throw, and
   * no stack would be made.
   */
  spellList: string[] = [...statsOf('MasterGenie').extras.spellList!];
  constructor(direction: UnitDirection) {
    super(direction);
    // Leaves the object with two rounds of statistics, 'Genie' from inside super() and then
    // 'MasterGenie', whose values stand wherever the two overlap.
    writeStats(this, 'MasterGenie');
  }
  override get typeName(): string {
    return 'MasterGenie';
  }
  override get unitKey(): string {
    return 'genie_u';
  }
}

/**
 * The two-hex base goes to both forms of the pair, as NagaQueen extends this class.
 */
export class Naga extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Naga');
  }
  get typeName(): string {
    return 'Naga';
  }
  get unitKey(): string {
    return 'naga';
  }
  get faction(): Town {
    return Town.tower;
  }
  get unitLevel(): number {
    return 6;
  }
}

export class NagaQueen extends Naga {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'NagaQueen');
  }
  override get typeName(): string {
    return 'NagaQueen';
  }
  override get unitKey(): string {
    return 'naga_u';
  }
}

export class Giant extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Giant');
  }
  get typeName(): string {
    return 'Giant';
  }
  get unitKey(): string {
    return 'giant';
  }
  get faction(): Town {
    return Town.tower;
  }
  get unitLevel(): number {
    return 7;
  }
}

/**
 * Level 7 and Town.tower are read from Giant's getters; writeStats is not what supplies them here.
 */
export class Titan extends Giant {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Titan');
  }
  override get typeName(): string {
    return 'Titan';
  }
  override get unitKey(): string {
    return 'giant_u';
  }
}
