/*
 * Gives each castle creature a class of its own, two for each of the seven levels. Construction
 * passes the direction up the chain and then calls writeStats with the kind's name, while the
 * getters answer with fixed values for name, key, town and level. Most upgraded forms replace just
 * the name and key and inherit town and level; Archangel declares all four itself.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats, CounterTwoHexUnit } from './kindSupport';

// The castle creatures: each kind's class writes its statistics after the base part; an upgraded
// form derives from its base form and runs its constructor first.

export class Pikeman extends Unit {
  constructor(direction: UnitDirection) {
    // The base part must be built first, since JavaScript forbids touching "this" in a derived
    // constructor before super returns.
    super(direction);
    // The text passed here has to match what typeName returns; they are two separate literals, so
    // renaming a kind means changing both.
    writeStats(this, 'Pikeman');
  }
  /**
   * Being a getter on the prototype, this already answers with the subclass's value while base
   * constructors are still running. A field would not be set until super had returned.
   */
  get typeName(): string {
    return 'Pikeman';
  }
  get unitKey(): string {
    return 'pikeman';
  }
  get faction(): Town {
    return Town.castle;
  }
  get unitLevel(): number {
    return 1;
  }
}

export class Halberdier extends Pikeman {
  constructor(direction: UnitDirection) {
    // This writes the Pikeman statistics first. The call below then writes again on the same
    // object, so the order of the two decides whose values remain.
    super(direction);
    writeStats(this, 'Halberdier');
  }
  override get typeName(): string {
    return 'Halberdier';
  }
  override get unitKey(): string {
    // The key follows the base form's with "_u" added, not the class's own name: Halberdier gives
    // "pikeman_u", and Marksman gives "archer_u".
    return 'pikeman_u';
  }
}

export class Archer extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Archer');
  }
  get typeName(): string {
    return 'Archer';
  }
  get unitKey(): string {
    return 'archer';
  }
  get faction(): Town {
    return Town.castle;
  }
  get unitLevel(): number {
    return 2;
  }
}

export class Marksman extends Archer {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Marksman');
  }
  override get typeName(): string {
    return 'Marksman';
  }
  override get unitKey(): string {
    return 'archer_u';
  }
}

/**
 * The base class is TwoHexUnit here, and RoyalGriffin takes that over by deriving from Griffin.
 */
export class Griffin extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Griffin');
  }
  get typeName(): string {
    return 'Griffin';
  }
  get unitKey(): string {
    return 'griffin';
  }
  get faction(): Town {
    return Town.castle;
  }
  get unitLevel(): number {
    return 3;
  }
}

export class RoyalGriffin extends Griffin {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'RoyalGriffin');
  }
  override get typeName(): string {
    return 'RoyalGriffin';
  }
  override get unitKey(): string {
    return 'griffin_u';
  }
}

export class Swordsman extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Swordsman');
  }
  get typeName(): string {
    return 'Swordsman';
  }
  get unitKey(): string {
    return 'swordsman';
  }
  get faction(): Town {
    return Town.castle;
  }
  get unitLevel(): number {
    return 4;
  }
}

export class Crusader extends Swordsman {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Crusader');
  }
  override get typeName(): string {
    return 'Crusader';
  }
  override get unitKey(): string {
    return 'swordsman_u';
  }
}

export class Monk extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Monk');
  }
  get typeName(): string {
    return 'Monk';
  }
  get unitKey(): string {
    return 'monk';
  }
  get faction(): Town {
    return Town.castle;
  }
  get unitLevel(): number {
    return 5;
  }
}

export class Zealot extends Monk {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Zealot');
  }
  override get typeName(): string {
    return 'Zealot';
  }
  override get unitKey(): string {
    return 'monk_u';
  }
}

export class Cavalier extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Cavalier');
  }
  get typeName(): string {
    return 'Cavalier';
  }
  get unitKey(): string {
    return 'cavalier';
  }
  get faction(): Town {
    return Town.castle;
  }
  get unitLevel(): number {
    return 6;
  }
}

export class Champion extends Cavalier {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Champion');
  }
  override get typeName(): string {
    return 'Champion';
  }
  override get unitKey(): string {
    return 'cavalier_u';
  }
}

export class Angel extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Angel');
  }
  get typeName(): string {
    return 'Angel';
  }
  get unitKey(): string {
    return 'angel';
  }
  get faction(): Town {
    return Town.castle;
  }
  get unitLevel(): number {
    return 7;
  }
}

/**
 * Does not derive from Angel, which is a plain Unit, but from CounterTwoHexUnit. So the Angel
 * statistics are never written first, and an instanceof check against Angel fails for it.
 */
export class Archangel extends CounterTwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Archangel');
  }
  get typeName(): string {
    return 'Archangel';
  }
  get unitKey(): string {
    return 'angel_u';
  }
  /**
   * Town and level are repeated here because there is no Angel in the chain to inherit them from;
   * they must be kept equal to Angel's by hand.
   */
  get faction(): Town {
    return Town.castle;
  }
  get unitLevel(): number {
    return 7;
  }
}
