// The creature ability casts of the turn flow. Loading this module registers
// the ability kinds' handlers with the cast frame and gives the battle model
// (on-hit abilities, the Enchanter's mass spell) its way to cast.
import { installCastFrame } from '../../model/abilities/castFrame';
import { applyCast } from '../spells/castOperations';
import { CastItems } from '../../model/commands/castItems';
import '../spells/heroCasts';
import { registerAbilityCasts } from './abilityCasts';

registerAbilityCasts();

installCastFrame({
  applyCast(ctx, spell, caster, targets, resisted, parameters, random) {
    return applyCast(ctx, spell, caster, targets, resisted, parameters, new CastItems(), random);
  },
});

export * from './abilityCasts';
