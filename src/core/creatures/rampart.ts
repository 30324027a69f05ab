import { Town } from '../enums';
import { townKinds, type CreatureStats } from './types';

// The rampart creatures, base form then upgraded form of each level:
// type name, key, level, form, hexes, attack, defence, damage, hit points, speed.
export const RAMPART: readonly CreatureStats[] = townKinds(Town.rampart, [
  ['Centaur', 'centaur', 1, 'base', 2, 5, 3, [2, 3], 8, 6],
  ['CentaurCaptain', 'centaur_u', 1, 'upgraded', 2, 6, 3, [2, 3], 10, 8],
  ['Dwarf', 'dwarf', 2, 'base', 1, 6, 7, [2, 4], 20, 3],
  ['BattleDwarf', 'dwarf_u', 2, 'upgraded', 1, 7, 7, [2, 4], 20, 5],
  ['Elf', 'elf', 3, 'base', 1, 9, 5, [3, 5], 15, 6, { shots: 24 }],
  ['GrandElf', 'elf_u', 3, 'upgraded', 1, 9, 5, [3, 5], 15, 7, { shots: 24 }],
  ['Pegasus', 'pegasus', 4, 'base', 2, 9, 8, [5, 9], 30, 8],
  ['SilverPegasus', 'pegasus_u', 4, 'upgraded', 2, 9, 10, [5, 9], 30, 12],
  ['Dendroid', 'dendroid', 5, 'base', 1, 9, 12, [10, 14], 55, 3],
  ['DendroidSoldier', 'dendroid_u', 5, 'upgraded', 1, 9, 12, [10, 14], 65, 4],
  ['Unicorn', 'unicorn', 6, 'base', 2, 15, 14, [18, 22], 90, 7, { abilityChance: 20 }],
  ['WarUnicorn', 'unicorn_u', 6, 'upgraded', 2, 15, 14, [18, 22], 110, 9, { abilityChance: 20 }],
  ['GreenDragon', 'green_dragon', 7, 'base', 2, 18, 18, [40, 50], 180, 10],
  ['GoldDragon', 'green_dragon_u', 7, 'upgraded', 2, 27, 27, [40, 50], 250, 16],
]);
