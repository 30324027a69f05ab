import { performance } from 'node:perf_hooks';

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
