// The battle model: context, field, stacks, effects, formats, geometry and
// reach, with its rules, creature abilities, spell rules and battle generation.
export * from './battleContext';
export * from './battleResult';
export * from './contextSlot';
export * from './creatureCatalogue';
export * from './effects';
export * from './field';
export * from './formatChecks';
export * from './geometry';
export * from './hero';
export * from './idle';
export * from './placement';
export * from './presentation';
export * from './reach';
export * from './sides';
export * from './snapshot';
export * from './stackEffects';
export * from './unit';
export * from './unitJson';
export * from './abilities';
export * from './rules';
export * from './spells';
export * from './generation';
