// Builds of the game for side-by-side measurements: this tree's, and an
// earlier commit's made from its own files in a temporary folder.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface Build {
  /** What the figures are printed under. */
  label: string;
  dist: string;
  remove(): void;
}

function viteBuild(cwd: string, outDir: string): void {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { cwd, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`bench: the build in ${cwd} failed`);
}

/** This tree built into a temporary folder. */
export function buildHere(label = 'this build'): Build {
  const dir = mkdtempSync(join(tmpdir(), 'zorvek-build-'));
  viteBuild(process.cwd(), join(dir, 'dist'));
  return { label, dist: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A commit's files taken from git (no checkout) and built with this tree's installed packages. */
export function buildCommit(commit: string, label = `commit ${commit}`): Build {
  const dir = mkdtempSync(join(tmpdir(), `zorvek-${commit}-`));
  try {
    const archive = execFileSync('git', ['archive', '--format=tar', commit], { maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
    viteBuild(dir, join(dir, 'dist'));
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return { label, dist: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** "met" or "MISSED" beside a figure and its goal. */
export function verdict(ok: boolean): string {
  return ok ? 'met' : 'MISSED';
}
