import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { serveDist } from '../tools/serve.mjs';

export const screenshotDir = 'e2e/screenshots';

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** A folder served on 127.0.0.1 at a free port. */
export async function serveOnLoopback(dir: string): Promise<Served> {
  const server = await serveDist(dir, 0, '127.0.0.1');
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/**
 * A test page built on its own into a temporary folder, so the game's bundle
 * carries none of it, and served; close() removes the folder too.
 */
export async function serveTestPage(root: string): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'zorvek-page-'));
  const remove = () => rmSync(outDir, { recursive: true, force: true });
  try {
    await build({ root, base: './', logLevel: 'warn', configFile: false, build: { outDir, emptyOutDir: true, target: 'es2022' } });
    const served = await serveOnLoopback(outDir);
    return {
      url: served.url,
      close: async () => {
        await served.close();
        remove();
      },
    };
  } catch (e) {
    remove();
    throw e;
  }
}

/**
 * A build's entry script and every chunk it imports statically, in load
 * order: what the page runs before its first screen. Chunks reached only by
 * import() are left out.
 */
export function entryScripts(dist: string): { files: string[]; code: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script in ${dist}/index.html`);
  const files = [entry];
  const code: string[] = [];
  for (let i = 0; i < files.length; i++) {
    const text = readFileSync(join(dist, 'assets', files[i]!), 'utf8');
    code.push(text);
    // Static imports only: `import"./x.js"` or `import{…}from"./x.js"`, never `import("./x.js")`.
    for (const m of text.matchAll(/(?:\bimport\s*|\bfrom\s*)["']\.\/([^"']+\.js)["']/g)) if (!files.includes(m[1]!)) files.push(m[1]!);
  }
  return { files, code };
}

/** The tests' build of the page (`vite build --mode e2e`, which e2e/run.mjs makes): the shipped page plus its test doors. */
export const testBuildDir = 'dist-e2e';

/** The built page served on loopback and one headless Chromium, shared by a test file. */
export async function openApp(): Promise<{ page: Page; url: string; close(): Promise<void> }> {
  const served = await serveOnLoopback(testBuildDir);
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  mkdirSync(screenshotDir, { recursive: true });
  return {
    page,
    url: served.url,
    close: async () => {
      await browser.close();
      await served.close();
    },
  };
}
