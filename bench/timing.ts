import { performance } from 'node:perf_hooks';

/** The value at percentile `p` of an ascending list (nearest rank); 0 for an empty list. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Runs `fn` for about `ms` milliseconds and prints its rate. */
export async function measure(name: string, fn: () => unknown, ms = 500): Promise<void> {
  for (let i = 0; i < 10; i++) await fn();
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    await fn();
    n++;
  }
  const each = (performance.now() - start) / n;
  console.log(`${name}: ${n} runs, ${each < 1 ? (each * 1000).toFixed(1) + ' µs' : each.toFixed(2) + ' ms'} each`);
}
