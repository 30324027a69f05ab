/*
 * Builds the necropolis line-up in pairs of base and upgraded form, seven of each. A stack is
 * completed from the top of its class chain downward, with each class setting its own fields and
 * then writing its statistics, so the upgraded form has the last word. Getters supply the
 * identity: the base form fixes town and level for both, and each form answers its own type name
 * and unit key. Ability chances are plain fields on the knights and the ghost dragon, while the
 * lich pair gets its action switch from a mixin.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { ActionSwitch, TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats, type WithAbilityChance } from './kindSupport';

// The necropolis creatures: each kind's class writes its statistics after the base part; an upgraded
// form derives from its base form and runs its constructor first.

export class Skeleton extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    // Also runs as the first of two statistics steps for a SkeletonWarrior, which is why the kind
    // is named literally and not read from the overridable getter.
    writeStats(this, 'Skeleton');
  }
  get typeName(): string {
    return 'Skeleton';
  }
  get unitKey(): string {
    return 'skeleton';
  }
  get faction(): Town {
    return Town.necropolis;
  }
  get unitLevel(): number {
    return 1;
  }
}

export class SkeletonWarrior extends Skeleton {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'SkeletonWarrior');
  }
  override get typeName(): string {
    return 'SkeletonWarrior';
  }
  override get unitKey(): string {
    return 'skeleton_u';
  }
}

export class WalkingDead extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'WalkingDead');
  }
  get typeName(): string {
    return 'WalkingDead';
  }
  get unitKey(): string {
    return 'walking_dead';
  }
  get faction(): Town {
    return Town.necropolis;
  }
  get unitLevel(): number {
    return 2;
  }
}

export class Zombie extends WalkingDead {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Zombie');
  }
  override get typeName(): string {
    return 'Zombie';
  }
  override get unitKey(): string {
    // Built on the base key 'walking_dead', so searching for a 'zombie' key finds nothing here.
    return 'walking_dead_u';
  }
}

export class Wight extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Wight');
  }
  get typeName(): string {
    return 'Wight';
  }
  get unitKey(): string {
    return 'wight';
  }
  get faction(): Town {
    return Town.necropolis;
  }
  get unitLevel(): number {
    // Shared with Wraith, which overrides neither level nor town.
    return 3;
  }
}

export class Wraith extends Wight {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Wraith');
  }
  override get typeName(): string {
    return 'Wraith';
  }
  override get unitKey(): string {
    return 'wight_u';
  }
}

export class Vampire extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Vampire');
  }
  get typeName(): string {
    return 'Vampire';
  }
  get unitKey(): string {
    return 'vampire';
  }
  get faction(): Town {
    return Town.necropolis;
  }
  get unitLevel(): number {
    return 4;
  }
}

/**
 * Extending Vampire makes every VampireLord pass `instanceof Vampire`; a check meant for the base
 * form alone has to compare type names.
 */
export class VampireLord extends Vampire {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'VampireLord');
  }
  override get typeName(): string {
    return 'VampireLord';
  }
  override get unitKey(): string {
    return 'vampire_u';
  }
}

/**
 * The mixin is applied to Unit, below the base form, so Lich and PowerLich both have the switch.
 */
export class Lich extends ActionSwitch(Unit) {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Lich');
  }
  /**
   * No `override` here, unlike in PowerLich: this is the pair's first concrete answer, which the
   * upgraded form then replaces.
   */
  get typeName(): string {
    return 'Lich';
  }
  get unitKey(): string {
    return 'lich';
  }
  get faction(): Town {
    return Town.necropolis;
  }
  get unitLevel(): number {
    return 5;
  }
}

export class PowerLich extends Lich {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'PowerLich');
  }
  override get typeName(): string {
    return 'PowerLich';
  }
  override get unitKey(): string {
    return 'lich_u';
  }
}

export class BlackKnight extends TwoHexUnit implements WithAbilityChance {
  /**
   * DreadKnight inherits this 20 as its first chance, so changing it affects both knights.
   */
  abilityChance = 20;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'BlackKnight');
  }
  get typeName(): string {
    return 'BlackKnight';
  }
  get unitKey(): string {
    return 'black_knight';
  }
  get faction(): Town {
    return Town.necropolis;
  }
  get unitLevel(): number {
    return 6;
  }
}

export class DreadKnight extends BlackKnight {
  /**
   * Construction order for a DreadKnight: abilityChance 20, the 'BlackKnight' statistics, this 20,
   * then the 'DreadKnight' statistics. The second chance is therefore not yet set during the base
   * form's step.
   */
  secondAbilityChance = 20;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'DreadKnight');
  }
  override get typeName(): string {
    return 'DreadKnight';
  }
  override get unitKey(): string {
    return 'black_knight_u';
  }
}

/**
 * Declares no ability chance; code handling both dragons must accept its absence on this form.
 */
export class BoneDragon extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'BoneDragon');
  }
  get typeName(): string {
    return 'BoneDragon';
  }
  get unitKey(): string {
    return 'bone_dragon';
  }
  get faction(): Town {
    return Town.necropolis;
  }
  get unitLevel(): number {
    return 7;
  }
}

export class GhostDragon extends BoneDragon implements WithAbilityChance {
  /**
   * Introduced at this level, after the BoneDragon part is complete and before the 'GhostDragon'
   * statistics are written.
   */
  abilityChance = 20;
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'GhostDragon');
  }
  override get typeName(): string {
    return 'GhostDragon';
  }
  override get unitKey(): string {
    return 'bone_dragon_u';
  }
}
