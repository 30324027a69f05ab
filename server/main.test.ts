/*
 * Runs the bundled server as a real child process under plain node and judges it from outside: by
 * its printed text, its exit code and whether its ports answer. The bundle is built once, and each
 * test then spawns its own child from it with settings passed as environment variables. A test
 * that expects a running server waits for a known text before it looks at the output or sends a
 * signal, while one that expects a refusal just waits for the exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../tools/buildServer.mjs';

// `npm start` and `npm run server` as a newcomer runs them: the bundle under plain node.
let bundle: string;
beforeAll(async () => {
  bundle = await buildServer();
}, 60_000);

/**
 * `out` and `err` hold raw chunks, which may split a line anywhere, so join them before searching.
 */
interface Run {
  child: ChildProcess;
  out: string[];
  err: string[];
  exited: Promise<number | null>;
}

/**
 * Entries in `env` win over the inherited environment. Pass an empty `args` to start without
 * `--page`.
 */
function start(env: Record<string, string>, args: string[] = ['--page']): Run {
  const child = spawn(process.execPath, [bundle, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const out: string[] = [];
  const err: string[] = [];
  child.stdout!.on('data', (d: Buffer) => out.push(d.toString()));
  child.stderr!.on('data', (d: Buffer) => err.push(d.toString()));
  // The code is null when a signal ended the child, so an expected 0 also shows that the child
  // handled the signal and exited by itself.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { child, out, err, exited };
}

/** Resolves once the server has printed the text; fails if it ends first. */
function printed(run: Run, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!run.out.join('').includes(text)) return;
      run.child.stdout!.off('data', check);
      resolve();
    };
    run.child.stdout!.on('data', check);
    void run.exited.then((code) => reject(new Error(`the server ended (${code}) before printing "${text}"`)));
    // The text may have arrived before the listener was added, and no further chunk need follow.
    check();
  });
}

/**
 * Port 0 lets the system pick a port; the probe is closed before returning so that the child can
 * bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  const { port } = probe.address() as AddressInfo;
  await new Promise((r) => probe.close(r));
  return port;
}

/**
 * The returned server keeps listening, which is what makes the port busy; the caller must close
 * it.
 */
async function busyPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { port: (server.address() as AddressInfo).port, server };
}

describe('npm start', () => {
  it('starts the server and the page together, names the page address with the server port, and one signal stops both', async () => {
    const [page, game] = [await freePort(), await freePort()];
    const run = start({ PORT: String(page), ZORVEK_SERVER_PORT: String(game) });
    await printed(run, 'served at');
    const out = run.out.join('');
    expect(out).toContain(`ws://127.0.0.1:${game}/`);
    expect(out).toContain('in memory only');
    expect(out).toContain(`http://127.0.0.1:${page}/?server_port=${game}`);
    expect((await fetch(`http://127.0.0.1:${page}/missing`)).status).toBe(404);
    // The game server answers a WebSocket upgrade only.
    expect((await fetch(`http://127.0.0.1:${game}/`)).status).toBe(426);
    run.child.kill('SIGINT');
    expect(await run.exited).toBe(0);
    // `fetch` rejects only when no response comes, so an error status here would fail the test.
    await expect(fetch(`http://127.0.0.1:${page}/`)).rejects.toThrow();
    await expect(fetch(`http://127.0.0.1:${game}/`)).rejects.toThrow();
  });

  it.each([
    ['the page', 'PORT'],
    ['the game server', 'ZORVEK_SERVER_PORT'],
  ])('a busy port for %s gives one clear line and no stack trace', async (_what, variable) => {
    const busy = await busyPort();
    try {
      // The computed key comes last and so replaces the free port given for the same variable; the
      // other one stays free.
      const run = start({ PORT: String(await freePort()), ZORVEK_SERVER_PORT: String(await freePort()), [variable]: String(busy.port) });
      expect(await run.exited).toBe(1);
      // Comparing the whole of stderr means a stack trace after the line would fail too.
      expect(run.err.join('').trim()).toBe(`Port ${busy.port} is busy: stop what uses it, or choose another with ${variable}=<number> npm start`);
    } finally {
      busy.server.close();
    }
  });

  it.each([
    ['PORT', 'abc', 'PORT must be a port number (0-65535), not "abc"'],
    ['PORT', '70000', 'PORT must be a port number (0-65535), not "70000"'],
    ['ZORVEK_SERVER_PORT', '-1', 'ZORVEK_SERVER_PORT must be a port number (0-65535), not "-1"'],
    ['ZORVEK_TURN_SECONDS', '5', 'ZORVEK_TURN_SECONDS must be 21..600, not "5"'],
  ])('%s=%s is refused with one line', async (variable, text, line) => {
    const run = start({ [variable]: text });
    expect(await run.exited).toBe(1);
    expect(run.err.join('').trim()).toBe(line);
  });
});

describe('npm run server', () => {
  it('starts the server alone, on the built client’s port unless told otherwise', async () => {
    const game = await freePort();
    const run = start({ ZORVEK_SERVER_PORT: String(game), ZORVEK_EDITORS: 'Ann, Bob' }, []);
    await printed(run, 'Ctrl+C');
    const out = run.out.join('');
    expect(out).toContain(`ws://127.0.0.1:${game}/`);
    expect(out).toContain("Accounts with the editor's rights: Ann, Bob");
    expect(out).not.toContain('served at');
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  });
});
