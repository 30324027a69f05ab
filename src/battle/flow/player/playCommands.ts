// The one player of command lists. Each text's model steps run in the
// list's order, with the presenter's pictures in between; the list always
// ends with the battle not busy, however it ends.
import type { BattleContext } from '../../model/battleContext';
import { parseCommand } from '../../model/commands/commandText';
import { playCommand, refreshShooters } from './commandSteps';
import { consoleReporter, Playback, type PlayOptions } from './playback';
import { HeadlessPresenter } from './presenter';

export type { PlayOptions } from './playback';

/** How a playback ended. */
interface PlayResult {
  /** Texts played (a skipped text counts: it was read). */
  played: number;
  /** The list ran to its end. */
  complete: boolean;
}

/** Whether the list holds a new round ("NR", or "NR:" with anything after it); a plain loop, as it runs for every list. */
export function holdsNewRound(list: readonly string[]): boolean {
  for (let i = 0; i < list.length; i++) {
    const text = list[i]!;
    if (text.charCodeAt(0) === 78 && text.charCodeAt(1) === 82 && (text.length === 2 || text.charCodeAt(2) === 58)) return true;
  }
  return false;
}

/** The first text of the list that does not read: its index and the reason; null when every text reads. */
export function unreadableText(list: readonly string[]): { index: number; reason: string } | null {
  for (let index = 0; index < list.length; index++) {
    const parsed = parseCommand(list[index]!);
    if (!parsed.ok) return { index, reason: parsed.error.message };
  }
  return null;
}

/**
 * Plays a list of command texts onto the battle. A list built here (isLocal)
 * finds the builder's changes in the model; a received one brings the model
 * to the same state. Resolves when the list has played or stopped.
 */
export async function playCommands(ctx: BattleContext, list: readonly string[], options: PlayOptions = {}): Promise<PlayResult> {
  const isLocal = options.isLocal ?? true;
  const debug = options.debug ?? null;
  // The line is made only when someone reads it.
  debug?.(`PLAY COMMANDS: ${list.length}  ->  ${list.join(';')}`);
  if (ctx.disposed) return { played: 0, complete: false };
  const startsRound = holdsNewRound(list);
  const pb = new Playback(ctx, options.presenter ?? new HeadlessPresenter(), isLocal, options.reporter ?? consoleReporter, debug, startsRound);
  ctx.playbackBusy.setValue(true);
  let played = 0;
  let complete = false;
  try {
    if (ctx.onCommandsPlayed) await ctx.onCommandsPlayed(isLocal, [...list]);
    if (ctx.battleFinished) return { played, complete };
    for (const text of list) {
      if (!pb.open) return { played, complete };
      played++;
      const parsed = parseCommand(text);
      if (!parsed.ok) {
        // A text that does not read changes nothing; the next one still plays.
        pb.report(parsed.error.message);
        continue;
      }
      let result;
      try {
        result = await playCommand(pb, parsed.command);
      } catch (e) {
        pb.report(`${text}: ${e instanceof Error ? e.message : String(e)}`);
        return { played, complete };
      }
      if (result === 'end') return { played, complete };
    }
    refreshShooters(pb);
    complete = true;
    return { played, complete };
  } finally {
    ctx.playbackBusy.setValue(false);
    // Pictures left running (the magic channel) never hold the list; failures there are only reported.
    for (const d of pb.detached) d.catch((e) => pb.report(`detached picture: ${String(e)}`));
  }
}
