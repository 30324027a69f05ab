import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Every file under `resources/`, as paths relative to it with forward slashes. */
export function listResources(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(root, full).split(sep).join('/'));
    }
  };
  walk(root);
  return out.filter((p) => p !== 'manifest.json');
}

/**
 * Serves `resources/` in development and copies it into the build, with
 * `resources/manifest.json` listing what is there: the asset layer draws
 * a placeholder for anything the manifest lacks instead of fetching it.
 */
export function resourcesPlugin(projectRoot: string): Plugin {
  const root = join(projectRoot, 'resources');
  return {
    name: 'zorvek-resources',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (!url.startsWith('/resources/')) return next();
        const rel = url.slice('/resources/'.length);
        if (rel === 'manifest.json') {
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(listResources(root)));
          return;
        }
        const file = join(root, rel);
        if (rel.includes('..') || !existsSync(file) || statSync(file).isDirectory()) return next();
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      const files = listResources(root);
      for (const rel of files) {
        this.emitFile({ type: 'asset', fileName: `resources/${rel}`, source: readFileSync(join(root, rel)) });
      }
      this.emitFile({ type: 'asset', fileName: 'resources/manifest.json', source: JSON.stringify(files) });
    },
  };
}
