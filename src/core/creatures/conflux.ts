import { Town, UnitType } from '../enums';
import { townKinds, type CreatureStats } from './types';

// The conflux creatures, base form then upgraded form of each level:
// type name, key, level, form, hexes, attack, defence, damage, hit points, speed.
export const CONFLUX: readonly CreatureStats[] = townKinds(Town.conflux, [
  ['LittlePixie', 'pixie', 1, 'base', 1, 2, 2, [1, 2], 3, 7],
  ['Pixie', 'pixie_u', 1, 'upgraded', 1, 2, 2, [1, 3], 3, 9],
  ['AirElemental', 'air_el', 2, 'base', 1, 9, 9, [2, 8], 25, 7, { unitType: UnitType.soulless }],
  ['StormElemental', 'air_el_u', 2, 'upgraded', 1, 9, 9, [2, 8], 25, 8, { shots: 24, unitType: UnitType.soulless, abilityCounter: true }],
  ['WaterElemental', 'water_el', 3, 'base', 2, 8, 10, [3, 7], 30, 5, { unitType: UnitType.soulless }],
  ['IceElemental', 'water_el_u', 3, 'upgraded', 2, 8, 10, [3, 7], 30, 6, { shots: 24, unitType: UnitType.soulless, abilityCounter: true }],
  ['FireElemental', 'fire_el', 4, 'base', 1, 10, 8, [4, 6], 35, 6, { unitType: UnitType.soulless }],
  ['EnergyElemental', 'fire_el_u', 4, 'upgraded', 1, 12, 8, [4, 6], 35, 8, { unitType: UnitType.soulless, abilityCounter: true }],
  ['EarthElemental', 'earth_el', 5, 'base', 1, 10, 10, [4, 8], 40, 4, { unitType: UnitType.soulless }],
  ['MagmaElemental', 'earth_el_u', 5, 'upgraded', 1, 11, 11, [4, 8], 40, 6, { unitType: UnitType.soulless, abilityCounter: true }],
  ['PsychicElemental', 'psy_el', 6, 'base', 1, 15, 13, [10, 20], 75, 7, { unitType: UnitType.soulless }],
  ['MagicElemental', 'psy_el_u', 6, 'upgraded', 1, 15, 13, [15, 25], 80, 9, { unitType: UnitType.soulless }],
  ['FireBird', 'firebird', 7, 'base', 2, 18, 18, [30, 40], 150, 15],
  ['Phoenix', 'firebird_u', 7, 'upgraded', 2, 21, 18, [30, 40], 200, 21, { abilityCounter: true }],
]);
