// The computer opponent: one decision per activation, by simulation on the
// live stacks restored from a snapshot.
export * from './aiTurn';
export * from './computerTurn';
export * from './heroSpells';
export * from './simulation';
export * from './spellChoices';
export * from './stackAction';
