// The creature kinds: importing this module installs their factories as the
// model's creature catalogue, so the readers of stored and received stacks
// can build any kind.
import { installCreatureCatalogue } from '../../battle/model/creatureCatalogue';
import { createStackById, townCreatureFactory } from './factories';
// The kinds answer their ability questions (targets, on-hit, casts) from the traits table.
import '../../battle/model/abilities';

installCreatureCatalogue({ townCreatureFactory, createStackById });

export * from './factories';
export { KIND_MAKERS, kindMaker, UNIT_KINDS, unitKind, type KindMaker } from './registry';
export { unitDescription } from './descriptions';
export type { FaerieSpell } from '../../battle/model/unit';
