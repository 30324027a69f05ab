/*
 * Tests the stored battle log from both ends: lines written by the page controller and read back,
 * and hand-made stored entries given straight to the reader. A settings store in memory carries
 * the data between the two. The last tests cover the history page, which reads the store,
 * publishes the lines and must stay silent once disposed.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../../platform/settingsStore';
import type { LogLine } from '../../model/battleContext';
import { LOG_GOLD, LOG_WHITE } from '../../flow/logLines';
import { BattleLogPageState, battleLogLinesOf, readStoredBattleLog } from './battleLogHistory';
import { BattlePageControllerLocal } from './controllerKinds';

const w = (text: string) => ({ text, colour: LOG_WHITE, size: 13 });
const g = (text: string) => ({ text, colour: LOG_GOLD, size: 13 });

/** Writes the lines as the battle page does and reads them back as the history does. */
function roundTrip(lines: LogLine[]): LogLine[] {
  const settings = new MemorySettingsStore();
  const page = new BattlePageControllerLocal({ settings });
  for (const l of lines) page.onLogLine(l);
  // The reader answers newest first, so the result is reversed to compare with the order of
  // writing.
  return battleLogLinesOf(readStoredBattleLog(settings) ?? []).reverse();
}

describe('stored battle log lines', () => {
  it('round trip exactly for white, gold and empty spans, any colour but gold stored as white', () => {
    const lines: LogLine[] = [[w('Pikemen '), g('attack'), w(' the Archers')], [g('Bless')], [w(''), g('x'), w('')], [w('a'), g('')]];
    expect(roundTrip(lines)).toEqual(lines);
    // The size is not kept either: 15 goes in and the reader's fixed 13 comes out.
    expect(roundTrip([[{ text: 'red', colour: 0xffff0000, size: 15 }]])).toEqual([[w('red')]]);
  });

  it.each<[string, LogLine, LogLine]>([
    ['a separator inside a span splits it', [w('a|b')], [w('a'), w('b')]],
    ['a span that reads "g" is taken for a tag and lost', [w('x'), w('g'), w('y')], [w('x'), w('y')]],
    ['a span that reads "w" is taken for a tag and lost', [g('x'), g('w'), g('y')], [g('x'), g('y')]],
  ])('%s (the form has no escaping)', (_name, written, read) => {
    expect(roundTrip([written])).toEqual([read]);
  });

  it('shows the newest line first; the style runs on into a line without a tag', () => {
    expect(battleLogLinesOf(['w|A', 'g|B', 'w|C'])).toEqual([[w('C')], [g('B')], [w('A')]]);
    // Reading starts at the end: 'g|B' switches to gold, and 'A', having no tag, stays gold.
    expect(battleLogLinesOf(['A', 'g|B'])).toEqual([[g('B')], [g('A')]]);
    // 'w|' splits into a tag and an empty piece, which counts as a span; a tag alone leaves no
    // span, and the line is dropped.
    expect(battleLogLinesOf(['w|'])).toEqual([[w('')]]);
    expect(battleLogLinesOf(['w', 'g'])).toEqual([]);
  });

  it('no stored log gives no lines; entries of the wrong type are read as text or skipped with one log line', async () => {
    expect(readStoredBattleLog(new MemorySettingsStore())).toBeNull();
    const logged: string[] = [];
    const settings = new MemorySettingsStore({ battleLog: ['w|A', 7, true, { text: 'x' }, null, 'g|B'] });
    expect(readStoredBattleLog(settings, (l) => logged.push(l))).toEqual(['w|A', '7', 'true', 'g|B']);
    // The object and null are the two skipped; 7 and true are read as text.
    expect(logged).toEqual(['battle log: 2 stored entries are not a line; skipped']);
    // All six entries are still stored, so reading does not tidy the store.
    expect(settings.getRawList('battleLog')).toHaveLength(6);
    const page = new BattleLogPageState(settings, () => {});
    await page.loadBattleLogLines();
    // Gold from 'g|B' runs on through 'true' and '7' until the tag in 'w|A' switches back to
    // white.
    expect(page.lines.value).toEqual([[g('B')], [g('true')], [g('7')], [w('A')]]);
  });

  it('a page closed before the read ends keeps nothing', async () => {
    const page = new BattleLogPageState(new MemorySettingsStore({ battleLog: ['w|A'] }));
    const loading = page.loadBattleLogLines();
    const lines: string[] = [];
    // Falls between the read and the publishing, since the load pauses once before it pushes its
    // lines.
    page.dispose((l) => lines.push(l));
    await loading;
    expect(lines).toEqual(['DISPOSE BattleLogPage']);
  });
});
