/*
 * Defines the stronghold's creatures as seven pairs, with unitLevel climbing from 1 to 7 from one
 * pair to the next. Faction and level are stated once, in the base form, and reach the upgraded
 * form by inheritance, while typeName and unitKey are answered by each class itself. Two upgraded
 * forms bring more than new statistics: OgreMage puts an ability counter between itself and Ogre,
 * and Thunderbird adds an ability chance that Roc does not have.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { AbilityCounter, TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats, type WithAbilityChance } from './kindSupport';

// The stronghold creatures: each kind's class writes its statistics after the base part; an upgraded
// form derives from its base form and runs its constructor first.

export class Goblin extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Goblin');
  }
  get typeName(): string {
    return 'Goblin';
  }
  get unitKey(): string {
    return 'goblin';
  }
  get faction(): Town {
    return Town.stronghold;
  }
  get unitLevel(): number {
    return 1;
  }
}

export class Hobgoblin extends Goblin {
  constructor(direction: UnitDirection) {
    super(direction);
    // Overwrites what the Goblin constructor wrote a moment earlier; a value that only the first
    // call set would stay as it was.
    writeStats(this, 'Hobgoblin');
  }
  override get typeName(): string {
    return 'Hobgoblin';
  }
  override get unitKey(): string {
    return 'goblin_u';
  }
}

export class WolfRider extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'WolfRider');
  }
  get typeName(): string {
    return 'WolfRider';
  }
  /**
   * A short key that cannot be worked out from 'WolfRider'. The upgraded form builds on it with
   * 'wr_u', so the two have to change together.
   */
  get unitKey(): string {
    return 'wr';
  }
  get faction(): Town {
    return Town.stronghold;
  }
  get unitLevel(): number {
    return 2;
  }
}

export class WolfRaider extends WolfRider {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'WolfRaider');
  }
  override get typeName(): string {
    return 'WolfRaider';
  }
  override get unitKey(): string {
    return 'wr_u';
  }
}

export class Orc extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Orc');
  }
  get typeName(): string {
    return 'Orc';
  }
  get unitKey(): string {
    return 'orc';
  }
  get faction(): Town {
    return Town.stronghold;
  }
  get unitLevel(): number {
    return 3;
  }
}

export class OrcChieftain extends Orc {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'OrcChieftain');
  }
  override get typeName(): string {
    return 'OrcChieftain';
  }
  override get unitKey(): string {
    return 'orc_u';
  }
}

export class Ogre extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Ogre');
  }
  get typeName(): string {
    return 'Ogre';
  }
  get unitKey(): string {
    return 'ogre';
  }
  get faction(): Town {
    return Town.stronghold;
  }
  get unitLevel(): number {
    return 4;
  }
}

/**
 * Wraps Ogre and not Unit, so that the chain still passes through Ogre: faction and unitLevel 4
 * come from there, with the counter's part in between.
 */
export class OgreMage extends AbilityCounter(Ogre) {
  constructor(direction: UnitDirection) {
    // Sets up the Ogre part and the counter before the statistics of this kind are written.
    super(direction);
    writeStats(this, 'OgreMage');
  }
  override get typeName(): string {
    return 'OgreMage';
  }
  override get unitKey(): string {
    return 'ogre_u';
  }
}

export class Roc extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Roc');
  }
  get typeName(): string {
    return 'Roc';
  }
  get unitKey(): string {
    return 'roc';
  }
  get faction(): Town {
    return Town.stronghold;
  }
  get unitLevel(): number {
    return 5;
  }
}

/**
 * Only the upgraded form implements WithAbilityChance. A plain Roc has no such field, so code that
 * reads the chance has to tell the two apart first.
 */
export class Thunderbird extends Roc implements WithAbilityChance {
  /**
   * Assigned after the whole Roc constructor, including its writeStats('Roc'), and before
   * writeStats('Thunderbird'). Of those two calls only the second could replace the 20.
   */
  abilityChance = 20;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Thunderbird');
  }
  override get typeName(): string {
    return 'Thunderbird';
  }
  override get unitKey(): string {
    return 'roc_u';
  }
}

export class Cyclopes extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Cyclopes');
  }
  get typeName(): string {
    return 'Cyclopes';
  }
  /**
   * The key is spelt 'cyclops' and the type name 'Cyclopes'. Lookups by one spelling do not find
   * the other, and the upgraded key 'cyclops_u' follows this one.
   */
  get unitKey(): string {
    return 'cyclops';
  }
  get faction(): Town {
    return Town.stronghold;
  }
  get unitLevel(): number {
    return 6;
  }
}

export class CyclopesKing extends Cyclopes {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'CyclopesKing');
  }
  override get typeName(): string {
    return 'CyclopesKing';
  }
  override get unitKey(): string {
    return 'cyclops_u';
  }
}

export class Behemoth extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Behemoth');
  }
  get typeName(): string {
    return 'Behemoth';
  }
  get unitKey(): string {
    return 'behemoth';
  }
  get faction(): Town {
    return Town.stronghold;
  }
  get unitLevel(): number {
    return 7;
  }
}

/**
 * The last link of a chain of three: TwoHexUnit, Behemoth, AncientBehemoth. The constructors
 * finish in that order, so this kind's statistics are written last.
 */
export class AncientBehemoth extends Behemoth {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'AncientBehemoth');
  }
  override get typeName(): string {
    return 'AncientBehemoth';
  }
  override get unitKey(): string {
    return 'behemoth_u';
  }
}
