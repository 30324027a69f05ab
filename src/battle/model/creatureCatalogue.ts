import { Town, UnitDirection } from '../../core/enums';
import type { Unit } from './unit';

/**
 * What the model asks of the creature factories, which live with the kinds
 * above it: the kinds install their catalogue at load (`installCreatureCatalogue`),
 * and the readers of stored and received stacks call it through here.
 */
export interface TownCreatureFactoryLike {
  /** Fails (throws) on a name that is not one of this town's. */
  createUnitByName(typeName: string, direction: UnitDirection): Unit;
  /** Fails (throws) on a level outside 1..7. */
  createUnitByLevel(direction: UnitDirection, level: number, upgraded: boolean): Unit;
  /** The neutrals' factory only; fails on an index outside 1..15. */
  neutralUnitByIndex?(direction: UnitDirection, index: number): Unit;
}

export interface CreatureCatalogue {
  townCreatureFactory(town: Town): TownCreatureFactoryLike;
  /** By type name over the factories in town order; an unknown name gives a base Unicorn. */
  createStackById(typeName: string, direction: UnitDirection): Unit;
}

let installed: CreatureCatalogue | null = null;

export function installCreatureCatalogue(catalogue: CreatureCatalogue | null): void {
  installed = catalogue;
}

export function creatureCatalogue(): CreatureCatalogue {
  if (!installed) throw new Error('No creature catalogue installed (load the creature kinds first)');
  return installed;
}
