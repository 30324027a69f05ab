import { expect } from 'vitest';
import { makeCastText, parseCastText } from '../../model/commands/castText';
import { makeCommand, readCommand } from '../../model/commands/commandText';

/**
 * Every text reads back to itself: as a command, and an "S:" text also as a
 * cast form, so a builder that writes a form beside the writers shows here.
 * The text itself is read, not the reading its writer kept.
 */
export function expectTextsReadBack(lists: readonly (readonly string[])[]): void {
  for (const list of lists) {
    for (const t of list) {
      const read = readCommand(t);
      expect(read.ok ? makeCommand(read.command) : read.error.message, t).toBe(t);
      if (!t.startsWith('S:')) continue;
      const cast = parseCastText(t);
      expect(cast.ok ? makeCastText(cast.cast) : cast.error, t).toBe(t);
    }
  }
}
