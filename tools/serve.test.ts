/*
 * Runs the static server against a temporary folder and checks what it sends over real HTTP. The
 * setup writes a small dist folder, with files outside it that must stay out of reach, then starts
 * one server that all the tests share through its base address. The first group checks statuses
 * and path escapes with fetch; the second reads undecoded bodies to check which compressed copy
 * was chosen.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressedCopies } from './compress-plugin';
import { serveDist } from './serve.mjs';

const SCRIPT = 'export const kinds = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `kind_${i}`)) + ';\n';

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  // Its name begins with "dist", so a plain prefix test on the path would let it through; the
  // server also compares the separator.
  mkdirSync(join(root, 'dist-other'));
  writeFileSync(join(root, 'dist', 'index.html'), '<title>ZORVEK III</title>');
  writeFileSync(join(root, 'dist', 'assets', 'a.js'), 'x');
  const copies = compressedCopies(new TextEncoder().encode(SCRIPT));
  writeFileSync(join(root, 'dist', 'assets', 'big.js'), SCRIPT);
  writeFileSync(join(root, 'dist', 'assets', 'big.js.gz'), copies.gzip);
  writeFileSync(join(root, 'dist', 'assets', 'big.js.br'), copies.brotli);
  writeFileSync(join(root, 'dist-other', 'secret.txt'), 'secret');
  writeFileSync(join(root, 'secret.txt'), 'secret');
  server = await serveDist(join(root, 'dist'));
  // The server was started on port 0, so the real port is known only once it listens.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(root, { recursive: true, force: true });
});

describe('the static server of the build', () => {
  // The slash is written %2f so that URL parsing does not fold the ".." away. The server decodes
  // it afterwards: "/..%2fsecret.txt" becomes "/../secret.txt", which lands beside dist and gets
  // 403.
  it.each([
    ['/', 200],
    ['/assets/a.js', 200],
    ['/missing.js', 404],
    ['/..%2fsecret.txt', 403],
    ['/..%2fdist-other%2fsecret.txt', 403],
    ['/assets/..%2f..%2fsecret.txt', 403],
  ])('%s answers %i', async (path, status) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    if (status !== 200) expect(await res.text()).not.toContain('secret');
  });
});

/** One GET with the given Accept-Encoding, its body as sent (undecoded). */
function rawGet(path: string, acceptEncoding?: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Uses node:http because fetch would decompress the body and hide which bytes were sent.
  return new Promise((ok, fail) => {
    const req = request(base + path, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => ok({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the build sent compressed', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
  // The server prefers br over gzip whatever their q values, and "*" covers only encodings not
  // named. So "br;q=0, *" refuses br and leaves gzip, while no header at all gives the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets the script as %s', async (accept, encoding) => {
    const res = await rawGet('/assets/big.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript');
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // Decoding must give back the exact script, so a wrong label or a damaged copy fails here.
    expect(decode[encoding]!(res.body).toString()).toBe(SCRIPT);
  });

  it('a file the build wrote no copies of is sent as it is', async () => {
    const res = await rawGet('/assets/a.js', 'gzip, br');
    expect([res.headers['content-encoding'], res.body.toString()]).toEqual([undefined, 'x']);
  });
});
