// The "battleLog" setting: one entry per log line of the current battle,
// each span written as its colour tag, its text and "|".
import type { SettingsStore } from '../../../platform/settingsStore';
import type { LogLine } from '../../model/battleContext';
import { LOG_GOLD } from '../../flow/logLines';

export const BATTLE_LOG_KEY = 'battleLog';

/** "g|" for a gold span, "w|" for any other, then the text; the spans are joined by "|". */
function storedLogEntry(spans: LogLine): string {
  let text = '';
  for (let i = 0; i < spans.length; i++) {
    const s = spans[i]!;
    if (i > 0) text += '|';
    text += (s.colour === LOG_GOLD ? 'g|' : 'w|') + (s.text ?? '');
  }
  return text;
}

/** Appends a line to the stored log; a line without spans is not stored. */
export function appendStoredLogLine(settings: SettingsStore, spans: LogLine): void {
  if (spans.length === 0) return;
  settings.appendToStringList(BATTLE_LOG_KEY, storedLogEntry(spans));
}
