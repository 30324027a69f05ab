// The battle log history: the stored "battleLog" lines read back into
// coloured spans, newest first, for the log history dialog.
import { ObservableValue } from '../../../core/observable';
import type { SettingsStore } from '../../../platform/settingsStore';
import type { LogLine, LogSpan } from '../../model/battleContext';
import { LOG_GOLD, LOG_WHITE } from '../../flow/logLines';

const BATTLE_LOG_KEY = 'battleLog';
const LINE_SIZE = 13;

/**
 * The stored lines, or null when none are stored. Entries that are numbers
 * or flags are read as their text; any other entry cannot be a line and is
 * skipped, with one log line for the read. Nothing is written back.
 */
export function readStoredBattleLog(settings: SettingsStore, log: (line: string) => void = console.warn): string[] | null {
  const raw = settings.getRawList(BATTLE_LOG_KEY);
  if (raw === undefined) return null;
  const lines: string[] = [];
  let skipped = 0;
  for (const entry of raw) {
    if (typeof entry === 'string') lines.push(entry);
    else if (typeof entry === 'number' || typeof entry === 'boolean') lines.push(String(entry));
    else skipped++;
  }
  if (skipped > 0) log(`battle log: ${skipped} stored entr${skipped === 1 ? 'y is' : 'ies are'} not a line; skipped`);
  return lines;
}

/**
 * The stored lines as spans, the newest first. "w" and "g" switch the style
 * and every other piece, the empty one too, is a span; the style runs on
 * from one line into the next. The form has no escaping: a piece that is
 * "w" or "g", or holds "|", does not read back as it was written.
 */
export function battleLogLinesOf(stored: readonly string[]): LogLine[] {
  const out: LogLine[] = [];
  let colour = LOG_WHITE;
  for (let i = stored.length - 1; i >= 0; i--) {
    const spans: LogSpan[] = [];
    for (const part of stored[i]!.split('|')) {
      if (part === 'w') colour = LOG_WHITE;
      else if (part === 'g') colour = LOG_GOLD;
      else spans.push({ text: part, colour, size: LINE_SIZE });
    }
    if (spans.length > 0) out.push(spans);
  }
  return out;
}

/** The log history dialog's state: its lines, filled from the store when it opens. */
export class BattleLogPageState {
  readonly typeName = 'BattleLogPage';
  readonly lines = new ObservableValue<LogLine[]>(1, []);
  private disposed = false;

  constructor(
    private readonly settings: SettingsStore,
    private readonly log: (line: string) => void = console.warn,
  ) {}

  /** Reads the stored lines; a page that has gone meanwhile is left alone. */
  async loadBattleLogLines(): Promise<void> {
    const lines = battleLogLinesOf(readStoredBattleLog(this.settings, this.log) ?? []);
    await Promise.resolve();
    if (!this.disposed) this.lines.push(lines);
  }

  dispose(log: (line: string) => void = () => {}): void {
    if (this.disposed) return;
    this.disposed = true;
    log(`DISPOSE ${this.typeName}`);
    this.lines.dispose();
  }
}
