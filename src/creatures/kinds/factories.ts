import { Town, TownEnum, type UnitDirection } from '../../core/enums';
import { KINDS_BY_TOWN, NEUTRAL_LEVEL_GROUPS, neutralAt, townKindAt } from '../../core/creatures/catalogue';
import { shooterCandidates } from '../../core/creatures/shooters';
import type { CreatureStats } from '../../core/creatures/types';
import { Unit } from '../../battle/model/unit';
import type { Random } from '../../platform/random';
import { unitKind } from './registry';

/** A name, level or neutral index that no kind of the factory has; nothing was created. */
export class CreatureFactoryError extends Error {}

function construct(stats: CreatureStats, direction: UnitDirection, upgraded: boolean): Unit {
  const kind = unitKind(stats.typeName);
  if (!kind) throw new CreatureFactoryError(`no record for creature kind "${stats.typeName}"`);
  const unit = new Unit(kind, direction);
  unit.upgraded = upgraded;
  return unit;
}

function checkLevel(town: Town, level: number): void {
  if (!Number.isInteger(level) || level < 1 || level > 7) {
    throw new CreatureFactoryError(`${TownEnum.nameText(town)}: no creature of level ${level}`);
  }
}

/**
 * The stateless maker of one town's stacks: by type name, by level and form,
 * a random shooter, and the list of the town's kinds. The caller owns every
 * stack returned; the initial count stays 0 for it to set.
 */
abstract class TownCreatureFactory {
  abstract readonly town: Town;

  /** The town's kind of this exact type name; a base form is marked not upgraded, an upgraded form upgraded. */
  createUnitByName(name: string, direction: UnitDirection): Unit {
    const stats = KINDS_BY_TOWN[this.town].find((k) => k.typeName === name);
    if (!stats) throw new CreatureFactoryError(`${TownEnum.nameText(this.town)}: no creature named "${name}"`);
    return construct(stats, direction, stats.form !== 'base');
  }

  /** The town's kind of a level 1..7 in the asked form. */
  createUnitByLevel(direction: UnitDirection, level: number, upgraded: boolean, _random?: Random): Unit {
    checkLevel(this.town, level);
    const stats = townKindAt(this.town, level, upgraded)!;
    return construct(stats, direction, upgraded);
  }

  /** A random shooter among the town's candidates, or null when it has none. */
  randomShooter(direction: UnitDirection, strong: boolean, upgraded: boolean, random: Random): Unit | null {
    const names = shooterCandidates(this.town, strong, upgraded);
    if (names.length === 0) return null;
    const name = names[random.randomInt(0, names.length - 1)]!;
    return construct(KINDS_BY_TOWN[this.town].find((k) => k.typeName === name)!, direction, upgraded);
  }

  /** Seven stacks of levels 1..7 in that order, all of the asked form. */
  creaturesByLevel(direction: UnitDirection, upgraded: boolean): Unit[] {
    return [1, 2, 3, 4, 5, 6, 7].map((level) => this.createUnitByLevel(direction, level, upgraded));
  }
}

class CastleCreatureFactory extends TownCreatureFactory {
  readonly town = Town.castle;
}
class ConfluxCreatureFactory extends TownCreatureFactory {
  readonly town = Town.conflux;
}
class DungeonCreatureFactory extends TownCreatureFactory {
  readonly town = Town.dungeon;
}
class FortressCreatureFactory extends TownCreatureFactory {
  readonly town = Town.fortress;
}
class InfernoCreatureFactory extends TownCreatureFactory {
  readonly town = Town.inferno;
}
class NecropolisCreatureFactory extends TownCreatureFactory {
  readonly town = Town.necropolis;
}
class RampartCreatureFactory extends TownCreatureFactory {
  readonly town = Town.rampart;
}
class StrongholdCreatureFactory extends TownCreatureFactory {
  readonly town = Town.stronghold;
}
class TowerCreatureFactory extends TownCreatureFactory {
  readonly town = Town.tower;
}

/** The neutrals: every stack is marked upgraded; levels group the neutral indexes. */
export class NeutralsCreatureFactory extends TownCreatureFactory {
  readonly town = Town.neutrals;

  /** A random neutral of the level's group (level 4 is always the sharpshooter); the form argument is ignored. */
  override createUnitByLevel(direction: UnitDirection, level: number, _upgraded: boolean, random?: Random): Unit {
    checkLevel(this.town, level);
    const [lo, hi] = NEUTRAL_LEVEL_GROUPS[level]!;
    if (lo !== hi && !random) throw new CreatureFactoryError(`Town.neutrals: a random neutral of level ${level} needs the battle's generator`);
    const index = lo === hi ? lo : random!.randomInt(lo, hi);
    return this.neutralUnitByIndex(direction, index);
  }

  /** The neutral of index 1..15, marked upgraded. */
  neutralUnitByIndex(direction: UnitDirection, index: number): Unit {
    const stats = neutralAt(index);
    if (!stats) throw new CreatureFactoryError(`Town.neutrals: no creature of index ${index}`);
    return construct(stats, direction, true);
  }

  /** The fifteen neutrals in index order, whatever the form argument. */
  override creaturesByLevel(direction: UnitDirection, _upgraded: boolean): Unit[] {
    return NEUTRAL_INDEXES.map((i) => this.neutralUnitByIndex(direction, i));
  }
}

const NEUTRAL_INDEXES = Array.from({ length: 15 }, (_, i) => i + 1);

const FACTORY_CLASSES: Readonly<Record<Town, new () => TownCreatureFactory>> = {
  [Town.castle]: CastleCreatureFactory,
  [Town.conflux]: ConfluxCreatureFactory,
  [Town.dungeon]: DungeonCreatureFactory,
  [Town.fortress]: FortressCreatureFactory,
  [Town.inferno]: InfernoCreatureFactory,
  [Town.necropolis]: NecropolisCreatureFactory,
  [Town.rampart]: RampartCreatureFactory,
  [Town.stronghold]: StrongholdCreatureFactory,
  [Town.tower]: TowerCreatureFactory,
  [Town.neutrals]: NeutralsCreatureFactory,
};

/** A new factory of the town's kinds (factories hold no state). */
export function townCreatureFactory(town: Town): TownCreatureFactory {
  return new FACTORY_CLASSES[TownEnum.at(town)]();
}

export function neutralsCreatureFactory(): NeutralsCreatureFactory {
  return new NeutralsCreatureFactory();
}

/**
 * A stack by type name, asking the factories in town order; a name no town
 * knows gives a base unicorn (the placeholder of unknown creatures).
 */
export function createStackById(name: string, direction: UnitDirection): Unit {
  for (const town of TownEnum.values()) {
    try {
      return townCreatureFactory(town).createUnitByName(name, direction);
    } catch (e) {
      if (!(e instanceof CreatureFactoryError)) throw e;
    }
  }
  return new Unit(unitKind('Unicorn')!, direction);
}
