/*
 * Gives each dungeon creature a class of its own, a base and an upgraded one for each of the seven
 * levels. A constructor builds the inherited part, then sets the class's own fields if it has any,
 * then calls writeStats under the kind's name. Upgraded forms override name and key and leave town
 * and level to the base form. Medusa and Scorpicore also declare an ability chance.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats, type WithAbilityChance } from './kindSupport';

// The dungeon creatures: each kind's class writes its statistics after the base part; an upgraded
// form derives from its base form and runs its constructor first.

export class Troglodyte extends Unit {
  /**
   * The direction is only passed on; the sole step of its own is the writeStats call after the
   * base part is built.
   */
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Troglodyte');
  }
  get typeName(): string {
    return 'Troglodyte';
  }
  get unitKey(): string {
    return 'troglodyte';
  }
  get faction(): Town {
    return Town.dungeon;
  }
  get unitLevel(): number {
    return 1;
  }
}

export class InfernalTroglodyte extends Troglodyte {
  constructor(direction: UnitDirection) {
    // By the time this returns, the object has been through writeStats as a Troglodyte. The next
    // call goes over the same object under the new name.
    super(direction);
    writeStats(this, 'InfernalTroglodyte');
  }
  override get typeName(): string {
    return 'InfernalTroglodyte';
  }
  override get unitKey(): string {
    // Keys of upgraded forms are the base key plus "_u", whatever the class is called: HarpyHag
    // has "harpy_u" and EvilEye has "beholder_u".
    return 'troglodyte_u';
  }
}

export class Harpy extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Harpy');
  }
  get typeName(): string {
    return 'Harpy';
  }
  get unitKey(): string {
    return 'harpy';
  }
  get faction(): Town {
    return Town.dungeon;
  }
  get unitLevel(): number {
    return 2;
  }
}

export class HarpyHag extends Harpy {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'HarpyHag');
  }
  override get typeName(): string {
    return 'HarpyHag';
  }
  override get unitKey(): string {
    return 'harpy_u';
  }
}

export class Beholder extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Beholder');
  }
  get typeName(): string {
    return 'Beholder';
  }
  get unitKey(): string {
    return 'beholder';
  }
  get faction(): Town {
    return Town.dungeon;
  }
  get unitLevel(): number {
    return 3;
  }
}

export class EvilEye extends Beholder {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'EvilEye');
  }
  override get typeName(): string {
    return 'EvilEye';
  }
  override get unitKey(): string {
    return 'beholder_u';
  }
}

export class Medusa extends TwoHexUnit implements WithAbilityChance {
  /**
   * A field initialiser runs after super returns and before the rest of the constructor. So 20 is
   * in place when writeStats is called, and a value that call wrote to this field would replace
   * it. unitDescription reads the chance from stack.kind, not from here.
   */
  abilityChance = 20;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Medusa');
  }
  get typeName(): string {
    return 'Medusa';
  }
  get unitKey(): string {
    return 'medusa';
  }
  get faction(): Town {
    return Town.dungeon;
  }
  get unitLevel(): number {
    return 4;
  }
}

/**
 * Declares no chance of its own: the field comes from Medusa, whose constructor sets it to 20
 * before this class's writeStats call.
 */
export class MedusaQueen extends Medusa {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'MedusaQueen');
  }
  override get typeName(): string {
    return 'MedusaQueen';
  }
  override get unitKey(): string {
    return 'medusa_u';
  }
}

export class Minotaur extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Minotaur');
  }
  get typeName(): string {
    return 'Minotaur';
  }
  get unitKey(): string {
    return 'minotaur';
  }
  get faction(): Town {
    return Town.dungeon;
  }
  get unitLevel(): number {
    return 5;
  }
}

export class MinotaurKing extends Minotaur {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'MinotaurKing');
  }
  override get typeName(): string {
    return 'MinotaurKing';
  }
  override get unitKey(): string {
    return 'minotaur_u';
  }
}

/**
 * Has no abilityChance field, unlike its upgraded form, so code handling both cannot count on the
 * field through this type.
 */
export class Manticore extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Manticore');
  }
  get typeName(): string {
    return 'Manticore';
  }
  get unitKey(): string {
    return 'manticore';
  }
  get faction(): Town {
    return Town.dungeon;
  }
  get unitLevel(): number {
    return 6;
  }
}

export class Scorpicore extends Manticore implements WithAbilityChance {
  /**
   * Set between two writeStats calls: Manticore's has already run inside super, and Scorpicore's
   * comes next. Moving the field up to Manticore would give the base form a chance as well.
   */
  abilityChance = 20;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Scorpicore');
  }
  override get typeName(): string {
    return 'Scorpicore';
  }
  override get unitKey(): string {
    return 'manticore_u';
  }
}

export class RedDragon extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'RedDragon');
  }
  get typeName(): string {
    return 'RedDragon';
  }
  get unitKey(): string {
    return 'red_dragon';
  }
  get faction(): Town {
    return Town.dungeon;
  }
  get unitLevel(): number {
    return 7;
  }
}

/**
 * The two-hex base, the town and level 7 are all inherited through RedDragon.
 */
export class BlackDragon extends RedDragon {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'BlackDragon');
  }
  override get typeName(): string {
    return 'BlackDragon';
  }
  override get unitKey(): string {
    return 'red_dragon_u';
  }
}
