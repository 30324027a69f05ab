/*
 * Times a thousand randomInt draws per run from one generator, seeded with 1.
 */
import { SeededRandom } from '../src/platform/random';
import { measure } from './timing';

export async function run(): Promise<void> {
  const r = new SeededRandom(1);
  await measure('randomInt 0..100 ×1000', () => {
    for (let i = 0; i < 1000; i++) r.randomInt(0, 100);
  });
}
