// Builds of the game for side-by-side measurements: this tree's, and an
// earlier commit's made from its own files in a temporary folder; the
// browser the benches measure them in.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { serveOnLoopback } from '../e2e/harness';
import { findChromium } from '../tools/findChromium.mjs';

export interface Build {
  /** What the figures are printed under. */
  label: string;
  dist: string;
  remove(): void;
}

/** Which page a build makes: the shipped one, or the browser tests' with its test doors (a battle opened from the address, the page probes). */
export type BuildPage = 'shipped' | 'testDoors';

function viteBuild(cwd: string, outDir: string, page: BuildPage): void {
  const mode = page === 'testDoors' ? ['--mode', 'e2e'] : [];
  const run = spawnSync('npx', ['vite', 'build', ...mode, '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { cwd, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`bench: the build in ${cwd} failed`);
}

/** This tree built into a temporary folder. */
export function buildHere(label = 'this build', page: BuildPage = 'shipped'): Build {
  const dir = mkdtempSync(join(tmpdir(), 'zorvek-build-'));
  viteBuild(process.cwd(), join(dir, 'dist'), page);
  return { label, dist: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * A commit's files taken from git (no checkout) and built with this tree's
 * installed packages; a commit from before the test doors had a build of their
 * own carries them in its shipped page.
 */
export function buildCommit(commit: string, label = `commit ${commit}`, page: BuildPage = 'shipped'): Build {
  const dir = mkdtempSync(join(tmpdir(), `zorvek-${commit}-`));
  try {
    const archive = execFileSync('git', ['archive', '--format=tar', commit], { maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
    viteBuild(dir, join(dir, 'dist'), page);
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

/** Headless Chromium, or null with the bench's SKIPPED line when the machine has none. */
export async function benchBrowser(what: string): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${what}: SKIPPED, no chromium (set CHROMIUM_PATH)`);
    return null;
  }
  return chromium.launch({ executablePath, args: ['--no-sandbox'] });
}

export interface ServedBuilds {
  /** The commit's build first, this tree's second. */
  builds: Build[];
  urls: string[];
  /** Stops the servers and removes the builds. */
  close(): Promise<void>;
}

/** A commit's build beside this tree's, each served on 127.0.0.1. */
export async function serveBesideCommit(commit: string, label: string, page: BuildPage = 'shipped'): Promise<ServedBuilds> {
  const builds: Build[] = [];
  const servers: { url: string; close(): Promise<void> }[] = [];
  const close = async () => {
    for (const s of servers) await s.close();
    for (const b of builds) b.remove();
  };
  try {
    builds.push(buildCommit(commit, label, page), buildHere('this build', page));
    for (const b of builds) servers.push(await serveOnLoopback(b.dist));
  } catch (e) {
    await close();
    throw e;
  }
  return { builds, urls: servers.map((s) => s.url), close };
}

/**
 * Each of `count` builds measured `rounds` times, turn about, so a busy spell
 * of the shared machine falls on all of them; with `warmUp` one more round
 * comes first, which warms the caches and is not counted. An undefined
 * measurement is not counted either.
 */
export async function turnAbout<T>(count: number, rounds: number, warmUp: boolean, measure: (build: number) => Promise<T | undefined>): Promise<T[][]> {
  const out: T[][] = Array.from({ length: count }, () => []);
  for (let i = warmUp ? -1 : 0; i < rounds; i++) {
    for (let b = 0; b < count; b++) {
      const m = await measure(b);
      if (i >= 0 && m !== undefined) out[b]!.push(m);
    }
  }
  return out;
}
