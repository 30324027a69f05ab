/*
 * Gives each conflux creature a class of its own, a base and an upgraded one for each of the seven
 * levels. Constructors run from the base class down, with writeStats called at each kind's step,
 * so an upgraded stack ends with its own kind's call. Five of the upgraded forms do not extend
 * their base form directly but the class that AbilityCounter makes from it; Pixie and
 * MagicElemental extend theirs plainly. Town and level come from the base form in either case.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { AbilityCounter, TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats } from './kindSupport';

// The conflux creatures: each kind's class writes its statistics after the base part; an upgraded
// form derives from its base form and runs its constructor first.

export class LittlePixie extends Unit {
  /**
   * The names are easy to swap: LittlePixie is the base form and holds the key "pixie", while the
   * class called Pixie is the upgraded form with "pixie_u".
   */
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'LittlePixie');
  }
  get typeName(): string {
    return 'LittlePixie';
  }
  get unitKey(): string {
    return 'pixie';
  }
  get faction(): Town {
    return Town.conflux;
  }
  get unitLevel(): number {
    return 1;
  }
}

export class Pixie extends LittlePixie {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Pixie');
  }
  override get typeName(): string {
    return 'Pixie';
  }
  override get unitKey(): string {
    return 'pixie_u';
  }
}

export class AirElemental extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'AirElemental');
  }
  get typeName(): string {
    return 'AirElemental';
  }
  get unitKey(): string {
    return 'air_el';
  }
  get faction(): Town {
    return Town.conflux;
  }
  get unitLevel(): number {
    return 2;
  }
}

/**
 * AbilityCounter is called while the module loads, so AirElemental has to be declared above this
 * line; a class cannot be read before its declaration has run. The result still has AirElemental
 * in its chain, which is where faction and unitLevel 2 come from.
 */
export class StormElemental extends AbilityCounter(AirElemental) {
  constructor(direction: UnitDirection) {
    // Runs the wrapped chain, including AirElemental's own writeStats call, before the statistics
    // of this kind are written.
    super(direction);
    writeStats(this, 'StormElemental');
  }
  override get typeName(): string {
    return 'StormElemental';
  }
  override get unitKey(): string {
    // Keys here shorten "elemental" to "el", so they cannot be derived from typeName:
    // StormElemental has "air_el_u", built on the base form's "air_el".
    return 'air_el_u';
  }
}

export class WaterElemental extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'WaterElemental');
  }
  get typeName(): string {
    return 'WaterElemental';
  }
  get unitKey(): string {
    return 'water_el';
  }
  get faction(): Town {
    return Town.conflux;
  }
  get unitLevel(): number {
    return 3;
  }
}

/**
 * Two parts combine here: the TwoHexUnit base arrives through WaterElemental, and AbilityCounter
 * is laid over it.
 */
export class IceElemental extends AbilityCounter(WaterElemental) {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'IceElemental');
  }
  override get typeName(): string {
    return 'IceElemental';
  }
  override get unitKey(): string {
    return 'water_el_u';
  }
}

export class FireElemental extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'FireElemental');
  }
  get typeName(): string {
    return 'FireElemental';
  }
  get unitKey(): string {
    return 'fire_el';
  }
  get faction(): Town {
    return Town.conflux;
  }
  get unitLevel(): number {
    return 4;
  }
}

export class EnergyElemental extends AbilityCounter(FireElemental) {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'EnergyElemental');
  }
  override get typeName(): string {
    return 'EnergyElemental';
  }
  override get unitKey(): string {
    return 'fire_el_u';
  }
}

export class EarthElemental extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'EarthElemental');
  }
  get typeName(): string {
    return 'EarthElemental';
  }
  get unitKey(): string {
    return 'earth_el';
  }
  get faction(): Town {
    return Town.conflux;
  }
  get unitLevel(): number {
    return 5;
  }
}

export class MagmaElemental extends AbilityCounter(EarthElemental) {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'MagmaElemental');
  }
  override get typeName(): string {
    return 'MagmaElemental';
  }
  override get unitKey(): string {
    return 'earth_el_u';
  }
}

export class PsychicElemental extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'PsychicElemental');
  }
  get typeName(): string {
    return 'PsychicElemental';
  }
  get unitKey(): string {
    return 'psy_el';
  }
  get faction(): Town {
    return Town.conflux;
  }
  get unitLevel(): number {
    return 6;
  }
}

/**
 * Extends its base form without AbilityCounter, unlike the four elemental upgrades above it.
 */
export class MagicElemental extends PsychicElemental {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'MagicElemental');
  }
  override get typeName(): string {
    return 'MagicElemental';
  }
  override get unitKey(): string {
    return 'psy_el_u';
  }
}

export class FireBird extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'FireBird');
  }
  get typeName(): string {
    return 'FireBird';
  }
  get unitKey(): string {
    return 'firebird';
  }
  get faction(): Town {
    return Town.conflux;
  }
  get unitLevel(): number {
    return 7;
  }
}

/**
 * Like IceElemental, this puts AbilityCounter over a two-hex base form. The level 7 and the
 * conflux town are inherited from FireBird.
 */
export class Phoenix extends AbilityCounter(FireBird) {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Phoenix');
  }
  override get typeName(): string {
    return 'Phoenix';
  }
  override get unitKey(): string {
    return 'firebird_u';
  }
}
