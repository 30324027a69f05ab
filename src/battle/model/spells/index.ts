// Spell rules the model, the flow and the computer opponent share: cast
// records, castable spells, the stacks a cast reaches, area shapes and
// placements, the one table of spell choices, and the model steps of playback.
export * from './affectedStacks';
export * from './areaShapes';
export * from './castableSpells';
export * from './castRecords';
export * from './cellMarkers';
export * from './canBeDispelled';
export * from './fieldPlacements';
export * from './spellResults';
export * from './spellTraits';
