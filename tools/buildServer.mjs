// Bundles the local game server (server/main.ts and the client code it shares)
// into one file that plain `node` runs: dist-server/zorvek-server.mjs.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const SERVER_BUNDLE = resolve(root, 'dist-server', 'zorvek-server.mjs');

/** Writes the bundle; resolves with its path. */
export async function buildServer() {
  await build({
    entryPoints: [resolve(root, 'server', 'main.ts')],
    outfile: SERVER_BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
    // `ws` is CommonJS and asks for Node's own modules with require().
    banner: { js: "import { createRequire as zorvekRequire } from 'node:module'; const require = zorvekRequire(import.meta.url);" },
    // ws's optional native helpers: it runs without them.
    external: ['bufferutil', 'utf-8-validate'],
  });
  return SERVER_BUNDLE;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await buildServer();
