import { localizedText } from './localization';

/** Ranks have titles ("ls_rank_0" … "ls_rank_20") and portraits from 0 to this one. */
export const HIGHEST_RANK = 20;

const reported = new Set<number>();

/**
 * The rank whose title and portrait stand for a rank: the nearest one of the table. The user's record keeps the
 * server's number; a number outside the table is said once per value, so a list of many users does not flood the log.
 */
export function tableRank(rank: number, log: (line: string) => void = (l) => console.warn(l)): number {
  const whole = Number.isFinite(rank) ? Math.trunc(rank) : 0;
  const nearest = Math.min(Math.max(whole, 0), HIGHEST_RANK);
  if (nearest !== rank && !reported.has(rank)) {
    reported.add(rank);
    log(`rank: ${rank} is outside 0..${HIGHEST_RANK}; shown as rank ${nearest}`);
  }
  return nearest;
}

/** The localised title of a rank, of the nearest one when the rank is outside the table. */
export function rankTitle(rank: number): string {
  return localizedText('ls_rank_' + tableRank(rank));
}
