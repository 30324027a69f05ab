// The tests' page of this tree (the shipped page plus the test doors that open
// seeded battles) built into a temporary folder, for benches that drive a battle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Build } from './builds';

export async function buildTestsPage(label = 'this build'): Promise<Build> {
  const dir = mkdtempSync(join(tmpdir(), 'zorvek-tests-build-'));
  const dist = join(dir, 'dist');
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  return { label, dist, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
