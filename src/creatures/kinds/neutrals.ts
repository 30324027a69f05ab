/*
 * Gives each neutral creature a class that fixes its identity through getters and takes its
 * statistics from a shared helper. A constructor runs the base part with the facing, then the
 * class's own field initialisers, and last writeStats with the kind's name. The getters hold no
 * state: faction is Town.neutrals for all of them, and neutralIndex runs from 1 to 15 in the order
 * of the classes, with unitLevel never falling along the way. Beyond that the kinds differ in
 * their base class, and four of them add fields that belong to one stack.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { statsOf } from '../../core/creatures/catalogue';
import { AbilityCounter, TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats, CounterTwoHexUnit, type WithAbilityChance } from './kindSupport';
import type { FaerieSpell } from './faerieSpell';

// The fifteen neutral creatures; the factories mark every one upgraded.

export class Peasant extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    // The literal is the same text that typeName returns, so a rename has to change both. The call
    // needs this, and so can only come after super().
    writeStats(this, 'Peasant');
  }
  get typeName(): string {
    return 'Peasant';
  }
  get unitKey(): string {
    return 'peasant';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 1;
  }
  /**
   * Replaces the inherited value with a number of its own for each neutral class, without gaps or
   * repeats: 1 here, 15 for AzureDragon. A further kind needs a number not yet taken to keep them
   * distinct.
   */
  override get neutralIndex(): number {
    return 1;
  }
}

export class Halfling extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Halfling');
  }
  get typeName(): string {
    return 'Halfling';
  }
  get unitKey(): string {
    return 'halfling';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 1;
  }
  override get neutralIndex(): number {
    return 2;
  }
}

/**
 * Takes TwoHexUnit in place of Unit; the constructor and the getters keep the same shape, so the
 * base class alone carries the difference.
 */
export class Boar extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Boar');
  }
  get typeName(): string {
    return 'Boar';
  }
  get unitKey(): string {
    return 'boar';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 2;
  }
  override get neutralIndex(): number {
    return 3;
  }
}

export class Rogue extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Rogue');
  }
  get typeName(): string {
    return 'Rogue';
  }
  get unitKey(): string {
    return 'rogue';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 2;
  }
  override get neutralIndex(): number {
    return 4;
  }
}

export class Mummy extends Unit implements WithAbilityChance {
  /**
   * A field initialiser runs once super() has returned and before the next statement of the
   * constructor. So 25 is in place when writeStats is called, and whatever that call put into the
   * same field would replace it.
   */
  abilityChance = 25;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Mummy');
  }
  get typeName(): string {
    return 'Mummy';
  }
  get unitKey(): string {
    return 'mummy';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 3;
  }
  override get neutralIndex(): number {
    return 5;
  }
}

export class Nomad extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Nomad');
  }
  get typeName(): string {
    return 'Nomad';
  }
  get unitKey(): string {
    return 'nomad';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 3;
  }
  override get neutralIndex(): number {
    return 6;
  }
}

export class Sharpshooter extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Sharpshooter');
  }
  get typeName(): string {
    return 'Sharpshooter';
  }
  get unitKey(): string {
    return 'sharpshooter';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 4;
  }
  override get neutralIndex(): number {
    return 7;
  }
}

export class Troll extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Troll');
  }
  get typeName(): string {
    return 'Troll';
  }
  get unitKey(): string {
    return 'troll';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 5;
  }
  override get neutralIndex(): number {
    return 8;
  }
}

export class GoldGolem extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'GoldGolem');
  }
  get typeName(): string {
    return 'GoldGolem';
  }
  /**
   * The key cannot be derived by lowering the case of typeName: 'GoldGolem' would give
   * 'goldgolem', while the key is 'gold_golem'. Code has to pick the right one of the two names
   * for each lookup.
   */
  get unitKey(): string {
    return 'gold_golem';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 5;
  }
  override get neutralIndex(): number {
    return 9;
  }
}

export class DiamondGolem extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'DiamondGolem');
  }
  get typeName(): string {
    return 'DiamondGolem';
  }
  get unitKey(): string {
    return 'diamond_golem';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 6;
  }
  override get neutralIndex(): number {
    return 10;
  }
}

/**
 * Extends the class that AbilityCounter builds from Unit, so the counter's part is set up inside
 * super(), ahead of the two fields declared here.
 */
export class Enchanter extends AbilityCounter(Unit) {
  /**
   * Belongs to the one stack: each new Enchanter starts again at 3, whatever another has used up.
   */
  castsLeft = 3;
  /**
   * Spreads the catalogue's list into a new array, so that adding or removing a spell on one stack
   * changes neither the shared record nor another stack. The record must carry a spellList: the
   * mark after it only quiets the type checker, and spreading undefined would throw while the
   * stack is being made.
   */
  spellList: string[] = [...statsOf('Enchanter').extras.spellList!];
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Enchanter');
  }
  get typeName(): string {
    return 'Enchanter';
  }
  get unitKey(): string {
    return 'enchanter';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 6;
  }
  override get neutralIndex(): number {
    return 11;
  }
}

export class FaerieDragon extends CounterTwoHexUnit {
  /** Attack or cast: the faerie dragon starts ready to cast. */
  switchState = true;
  /** The spell its next cast uses; drawn before the first cast. */
  nextSpell: FaerieSpell | null = null;
  constructor(direction: UnitDirection) {
    super(direction);
    // By this point switchState is true and nextSpell is null, as both initialisers run between
    // super() and this call.
    writeStats(this, 'FaerieDragon');
  }
  get typeName(): string {
    return 'FaerieDragon';
  }
  /**
   * Puts the family first, as the other three dragons here do: 'dragon_faerie', 'dragon_rust',
   * 'dragon_crystal', 'dragon_azure'. The type name has the opposite order.
   */
  get unitKey(): string {
    return 'dragon_faerie';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 7;
  }
  override get neutralIndex(): number {
    return 12;
  }
}

export class RustDragon extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'RustDragon');
  }
  get typeName(): string {
    return 'RustDragon';
  }
  get unitKey(): string {
    return 'dragon_rust';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 7;
  }
  override get neutralIndex(): number {
    return 13;
  }
}

export class CrystalDragon extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'CrystalDragon');
  }
  get typeName(): string {
    return 'CrystalDragon';
  }
  get unitKey(): string {
    return 'dragon_crystal';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 7;
  }
  override get neutralIndex(): number {
    return 14;
  }
}

export class AzureDragon extends TwoHexUnit {
  /** Fear caused this round; every new round sets it back to 0. */
  fearCounter = 0;
  constructor(direction: UnitDirection) {
    super(direction);
    // The fear count is an ordinary field set to 0 just before this, one for each stack, so two
    // stacks of this kind count apart.
    writeStats(this, 'AzureDragon');
  }
  get typeName(): string {
    return 'AzureDragon';
  }
  get unitKey(): string {
    return 'dragon_azure';
  }
  get faction(): Town {
    return Town.neutrals;
  }
  get unitLevel(): number {
    return 7;
  }
  override get neutralIndex(): number {
    return 15;
  }
}
