// Serves the built game from dist/ (on 127.0.0.1 unless told otherwise); `npm start` runs it beside the local game server (server/main.ts).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.webp': 'image/webp', '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
};

/** The precompressed copies the build writes, best first: file suffix and the encoding it carries. */
const ENCODINGS = [['.br', 'br'], ['.gz', 'gzip']];

/** The encodings an Accept-Encoding header takes (a q of 0 refuses one; "*" takes any not named). */
export function acceptedEncodings(header) {
  const named = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    named.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const star = named.get('*') ?? 0;
  return new Set(ENCODINGS.map(([, e]) => e).filter((e) => (named.get(e) ?? star) > 0));
}

/** Starts the static server; resolves with it once it listens. */
export function serveDist(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path.endsWith('/')) path += 'index.html';
      const file = normalize(join(base, path));
      // Inside dist/ only: a sibling folder whose name starts the same ("dist-x") is outside too.
      if (!file.startsWith(base + sep)) { res.writeHead(403).end(); return; }
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) { res.writeHead(404).end('not found'); return; }
      const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      for (const [suffix, encoding] of ENCODINGS) {
        if (!accepted.has(encoding)) continue;
        const copy = await stat(file + suffix).catch(() => null);
        if (!copy?.isFile()) continue;
        res.writeHead(200, { ...headers, 'Content-Encoding': encoding });
        res.end(await readFile(file + suffix));
        return;
      }
      res.writeHead(200, headers);
      res.end(await readFile(file));
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

/** The one line a failed start prints: a busy or forbidden port needs no stack trace. */
export function startFailure(error, port, variable = 'PORT', what = "The game's server") {
  if (error?.code === 'EADDRINUSE') return `Port ${port} is busy: stop what uses it, or choose another with ${variable}=<number> npm start`;
  if (error?.code === 'EACCES') return `Port ${port} may not be used here: choose another with ${variable}=<number> npm start`;
  return `${what} did not start: ${error?.message ?? error}`;
}
