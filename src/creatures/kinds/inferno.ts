/*
 * Builds the inferno line-up: seven base kinds, each paired with an upgraded form whose
 * constructor first completes the base form and then writes its own statistics. Town and level are
 * declared once, on the base kind, while type name and unit key are answered separately by each
 * form. Two upgraded forms, Magog and PitLord, reach their base through a mixin call that adds
 * behaviour the base form does not have. HellHound and its upgrade are the only pair here that
 * starts from TwoHexUnit.
 */
import { Town, type UnitDirection } from '../../core/enums';
import { AbilityCounter, ActionSwitch, TwoHexUnit, Unit } from '../../battle/model/unit';
import { writeStats } from './kindSupport';

// The inferno creatures: each kind's class writes its statistics after the base part; an upgraded
// form derives from its base form and runs its constructor first.

export class Imp extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    // Runs for a Familiar too, so it names 'Imp' outright; the typeName getter would answer
    // 'Familiar' at that point.
    writeStats(this, 'Imp');
  }
  get typeName(): string {
    return 'Imp';
  }
  get unitKey(): string {
    return 'imp';
  }
  get faction(): Town {
    return Town.inferno;
  }
  get unitLevel(): number {
    return 1;
  }
}

export class Familiar extends Imp {
  constructor(direction: UnitDirection) {
    super(direction);
    // Second of two writes: building a Familiar writes 'Imp' and then 'Familiar', so where both
    // set the same value the later one stands.
    writeStats(this, 'Familiar');
  }
  override get typeName(): string {
    return 'Familiar';
  }
  override get unitKey(): string {
    return 'imp_u';
  }
}

export class Gog extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Gog');
  }
  get typeName(): string {
    return 'Gog';
  }
  get unitKey(): string {
    return 'gog';
  }
  get faction(): Town {
    return Town.inferno;
  }
  get unitLevel(): number {
    return 2;
  }
}

/**
 * The mixin wraps Gog rather than being applied to Gog itself, so the action switch belongs to the
 * upgraded form alone. The call happens at module load and needs Gog already defined. Town and
 * level 2 still come from Gog through the wrapped class.
 */
export class Magog extends ActionSwitch(Gog) {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Magog');
  }
  override get typeName(): string {
    return 'Magog';
  }
  override get unitKey(): string {
    return 'gog_u';
  }
}

/**
 * Cerberus inherits the TwoHexUnit base from here, so a change of this parent affects both forms.
 */
export class HellHound extends TwoHexUnit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'HellHound');
  }
  get typeName(): string {
    return 'HellHound';
  }
  get unitKey(): string {
    return 'hell_hound';
  }
  get faction(): Town {
    return Town.inferno;
  }
  get unitLevel(): number {
    return 3;
  }
}

export class Cerberus extends HellHound {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Cerberus');
  }
  override get typeName(): string {
    return 'Cerberus';
  }
  override get unitKey(): string {
    // Follows the base key: 'hell_hound' gives 'hell_hound_u', with no trace of the name Cerberus.
    return 'hell_hound_u';
  }
}

export class Demon extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Demon');
  }
  get typeName(): string {
    return 'Demon';
  }
  get unitKey(): string {
    return 'demon';
  }
  get faction(): Town {
    return Town.inferno;
  }
  get unitLevel(): number {
    // HornedDemon relies on this value; a level override on it would split the pair across two
    // levels.
    return 4;
  }
}

export class HornedDemon extends Demon {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'HornedDemon');
  }
  override get typeName(): string {
    return 'HornedDemon';
  }
  override get unitKey(): string {
    return 'demon_u';
  }
}

export class PitFiend extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'PitFiend');
  }
  get typeName(): string {
    return 'PitFiend';
  }
  get unitKey(): string {
    return 'pit_fiend';
  }
  get faction(): Town {
    return Town.inferno;
  }
  get unitLevel(): number {
    return 5;
  }
}

/**
 * Adds the ability counter between PitFiend and this class, so a plain PitFiend does not get one
 * from here. The super() call below runs the mixin layer and PitFiend before PitLord's own
 * statistics are written.
 */
export class PitLord extends AbilityCounter(PitFiend) {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'PitLord');
  }
  override get typeName(): string {
    return 'PitLord';
  }
  override get unitKey(): string {
    return 'pit_fiend_u';
  }
}

export class Efreet extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Efreet');
  }
  get typeName(): string {
    return 'Efreet';
  }
  get unitKey(): string {
    return 'efreet';
  }
  get faction(): Town {
    return Town.inferno;
  }
  get unitLevel(): number {
    return 6;
  }
}

/**
 * Adds no state of its own; it differs from Efreet in the statistics written last and in the two
 * overridden getters.
 */
export class EfreetSultan extends Efreet {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'EfreetSultan');
  }
  override get typeName(): string {
    return 'EfreetSultan';
  }
  override get unitKey(): string {
    return 'efreet_u';
  }
}

export class Devil extends Unit {
  constructor(direction: UnitDirection) {
    super(direction);
    writeStats(this, 'Devil');
  }
  get typeName(): string {
    return 'Devil';
  }
  get unitKey(): string {
    return 'devil';
  }
  get faction(): Town {
    return Town.inferno;
  }
  get unitLevel(): number {
    return 7;
  }
}

export class ArchDevil extends Devil {
  constructor(direction: UnitDirection) {
    super(direction);
    // The name passed here and the one returned by typeName are separate literals and must be kept
    // equal by hand.
    writeStats(this, 'ArchDevil');
  }
  override get typeName(): string {
    return 'ArchDevil';
  }
  override get unitKey(): string {
    return 'devil_u';
  }
}
