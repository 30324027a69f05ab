// The battle rules that read the model: damage and health, retaliation,
// morale and luck, spell schools and immunity, spell resistance.
export * from './damage';
export * from './health';
export * from './retaliation';
export * from './sides';
export * from './morale';
export * from './luck';
export * from './immunity';
export * from './spellSchools';
export * from './resistance';
export { actsOnDeadStacks, isMindEffect, kindCanAffect, carriesDamageFactor } from './effectKindFacts';
