// Action operations, melee options, reach marking and the automatic start of a turn.
export * from './actionEnv';
export * from './actions';
export * from './attackOptions';
export * from './fieldTargets';
export * from './moveMelee';
export * from './reach';
export * from './startOfTurn';
export * from './strikeTargets';
