// The cast frame with the own handlers of every hero spell installed: import
// the cast operations from here, so no cast can run before its handler is in.
import './heroCasts';
import './summonCasts';

export * from './castCore';
