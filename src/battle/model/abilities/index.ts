// Creature abilities: the ability kinds, what strikes and shots hit, on-hit
// abilities and the fire-shield reply, start-of-turn effects and the kinds'
// own casts. Loading this module makes every stack answer from the table.
import { installTraitKindRules } from './traitRules';

installTraitKindRules();

export * from './abilityKinds';
export * from './castFrame';
export * from './kindRules';
export * from './attackRules';
export * from './onHit';
export * from './startOfTurnAbilities';
export * from './spellcasting';
export { installTraitKindRules } from './traitRules';
