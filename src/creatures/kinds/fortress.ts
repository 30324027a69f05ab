/*
 * Builds the fortress line-up as seven base kinds, each followed by one upgraded form that extends
 * it. Constructing a stack runs the chain from the common unit class downward, so an upgraded
 * stack gets its base form's statistics first and its own afterwards. Identity is not stored on
 * the stack: it comes from prototype getters, which already answer for the most derived class
 * while the base constructors are still running. A base kind declares all four getters; its
 * upgraded form replaces the type name and unit key and inherits town and level. The kinds of
 * level 4 and above start from TwoHexUnit instead of Unit.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats, type WithAbilityChance } from './kindSupport';

// The fortress creatures: each kind's class writes its statistics after the base part; an upgraded
// form derives from its base form and runs its constructor first.

export class Gnoll extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    // The name is a literal because this line also runs while a GnollMarauder is being built;
    // this.typeName would already answer 'GnollMarauder' there, and the base step would ask for
    // the wrong kind.
    writeStats(this, 'Gnoll');
  }
  get typeName(): string {
    return 'Gnoll';
  }
  get unitKey(): string {
    return 'gnoll';
  }
  get faction(): Town {
    return Town.fortress;
  }
  /**
   * GnollMarauder does not override this, so both forms answer level 1.
   */
  get unitLevel(): number {
    return 1;
  }
}

export class GnollMarauder extends Gnoll {
  constructor(direction: UnitDirection) {
    super(direction);
    // Has to come after super(), both because `this` does not exist earlier and because the Gnoll
    // step must not be the last to write.
    writeStats(this, 'GnollMarauder');
  }
  override get typeName(): string {
    return 'GnollMarauder';
  }
  override get unitKey(): string {
    return 'gnoll_u';
  }
}

export class Lizardman extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Lizardman');
  }
  get typeName(): string {
    return 'Lizardman';
  }
  get unitKey(): string {
    return 'lizardman';
  }
  get faction(): Town {
    return Town.fortress;
  }
  get unitLevel(): number {
    return 2;
  }
}

export class LizardWarrior extends Lizardman {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'LizardWarrior');
  }
  override get typeName(): string {
    return 'LizardWarrior';
  }
  override get unitKey(): string {
    // The key is the base form's key plus '_u', not a form of the class's own name: LizardWarrior
    // answers 'lizardman_u'.
    return 'lizardman_u';
  }
}

export class SerpentFly extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'SerpentFly');
  }
  get typeName(): string {
    return 'SerpentFly';
  }
  get unitKey(): string {
    return 'serpent_fly';
  }
  get faction(): Town {
    return Town.fortress;
  }
  get unitLevel(): number {
    return 3;
  }
}

/**
 * The base class must be declared above this one, since `extends` is evaluated when the module
 * loads.
 */
export class DragonFly extends SerpentFly {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'DragonFly');
  }
  override get typeName(): string {
    return 'DragonFly';
  }
  override get unitKey(): string {
    return 'serpent_fly_u';
  }
}

export class Basilisk extends TwoHexUnit implements WithAbilityChance {
  /**
   * Set once super() has returned and before writeStats runs, so a value written there would
   * replace this 20.
   */
  abilityChance = 20;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Basilisk');
  }
  get typeName(): string {
    return 'Basilisk';
  }
  get unitKey(): string {
    return 'basilisk';
  }
  get faction(): Town {
    return Town.fortress;
  }
  get unitLevel(): number {
    return 4;
  }
}

/**
 * Declares no chance of its own; the 20 set in the Basilisk part of construction carries over.
 */
export class GreaterBasilisk extends Basilisk {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'GreaterBasilisk');
  }
  override get typeName(): string {
    return 'GreaterBasilisk';
  }
  override get unitKey(): string {
    return 'basilisk_u';
  }
}

export class Gorgon extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Gorgon');
  }
  get typeName(): string {
    return 'Gorgon';
  }
  get unitKey(): string {
    return 'gorgon';
  }
  get faction(): Town {
    return Town.fortress;
  }
  get unitLevel(): number {
    return 5;
  }
}

export class MightyGorgon extends Gorgon {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'MightyGorgon');
  }
  override get typeName(): string {
    return 'MightyGorgon';
  }
  override get unitKey(): string {
    return 'gorgon_u';
  }
}

export class Wyvern extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Wyvern');
  }
  get typeName(): string {
    return 'Wyvern';
  }
  get unitKey(): string {
    return 'wyvern';
  }
  get faction(): Town {
    return Town.fortress;
  }
  get unitLevel(): number {
    return 6;
  }
}

export class WyvernMonarch extends Wyvern implements WithAbilityChance {
  /**
   * Only the upgraded form declares this field. It is set after the whole Wyvern constructor,
   * including its statistics step, so nothing in that step can rely on it.
   */
  abilityChance = 50;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'WyvernMonarch');
  }
  override get typeName(): string {
    return 'WyvernMonarch';
  }
  override get unitKey(): string {
    return 'wyvern_u';
  }
}

export class Hydra extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Hydra');
  }
  get typeName(): string {
    return 'Hydra';
  }
  get unitKey(): string {
    return 'hydra';
  }
  get faction(): Town {
    return Town.fortress;
  }
  get unitLevel(): number {
    return 7;
  }
}

/**
 * Town and level 7 come from Hydra; changing them there changes both forms.
 */
export class ChaosHydra extends Hydra {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'ChaosHydra');
  }
  override get typeName(): string {
    return 'ChaosHydra';
  }
  override get unitKey(): string {
    return 'hydra_u';
  }
}
