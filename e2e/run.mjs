// Runs the browser tests against the built page in the system Chromium.
// Without Chromium they fail under CI and skip loudly elsewhere.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../tools/findChromium.mjs';

// CI=false or CI=0 is a developer's machine, not CI.
const underCi = !['', '0', 'false'].includes((process.env.CI ?? '').toLowerCase());

const chromium = findChromium();
if (!chromium) {
  if (underCi) {
    console.error('Browser tests: no chromium on PATH (set CHROMIUM_PATH); failing because CI is set.');
    process.exit(1);
  }
  console.warn('\n*** Browser tests SKIPPED: no chromium on PATH (install it or set CHROMIUM_PATH). ***\n');
  process.exit(0);
}
// The tests' own build: the page with its test doors, beside the shipped one in dist/.
const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
