/**
 * The most creatures one stack may hold, wherever a count is read (received
 * battle maps and texts, level files, the editor's count field). Generation
 * gives each stack the scale's budget plus what the stacks before it left
 * over: at world-war scale with the largest army bonus that is at most
 * 7 x 1,000,000 creatures of the cheapest cost, 1. The bound leaves more
 * than ten times that, and keeps every strike's damage draw (count times a
 * damage of at most a few hundred) far inside what a double holds exactly.
 */
export const MAX_STACK_COUNT = 100_000_000;

/** Whether a count read from outside is a whole number from 0 to the bound. */
export function isStackCount(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_STACK_COUNT;
}
