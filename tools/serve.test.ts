import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist } from './serve.mjs';

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(root, 'dist-other'));
  writeFileSync(join(root, 'dist', 'index.html'), '<title>ZORVEK III</title>');
  writeFileSync(join(root, 'dist', 'assets', 'a.js'), 'x');
  writeFileSync(join(root, 'dist-other', 'secret.txt'), 'secret');
  writeFileSync(join(root, 'secret.txt'), 'secret');
  server = await serveDist(join(root, 'dist'));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(root, { recursive: true, force: true });
});

describe('the static server of the build', () => {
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
