/**
 * The start of the local game server: `npm run server` runs it alone,
 * `npm start` (with "--page") serves the built page beside it. Settings come
 * from the environment; a busy port stops the start with one line, and one
 * Ctrl-C stops everything.
 */
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serveDist, startFailure } from '../tools/serve.mjs';
import { DEFAULT_SERVER_PORT, startGameServer } from './gameServer';
import type { LoopbackRelay } from './loopbackRelay';

type Env = Record<string, string | undefined>;

/** The client's shortest turn clock. */
const MIN_TURN_SECONDS = 21;

class SettingError extends Error {}

function portOf(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new SettingError(`${name} must be a port number (0-65535), not "${text}"`);
  return port;
}

function turnSecondsOf(env: Env): number {
  const text = env['ZORVEK_TURN_SECONDS'];
  if (text === undefined || text === '') return 60;
  const seconds = Number(text);
  if (!/^\d+$/.test(text) || seconds < MIN_TURN_SECONDS || seconds > 600) throw new SettingError(`ZORVEK_TURN_SECONDS must be ${MIN_TURN_SECONDS}..600, not "${text}"`);
  return seconds;
}

/** The page's address; a server on another port than the build's is named in the query. */
export function pageAddress(host: string, pagePort: number, serverPort: number, env: Env): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  const builtPort = Number(env['VITE_ZORVEK_SERVER_PORT'] || DEFAULT_SERVER_PORT);
  return `http://${shown}:${pagePort}/` + (serverPort === builtPort ? '' : `?server_port=${serverPort}`);
}

async function main(argv: string[], env: Env): Promise<void> {
  const withPage = argv.includes('--page');
  let host: string;
  let serverPort: number;
  let pagePort: number;
  let turnSeconds: number;
  try {
    host = env['HOST'] || '127.0.0.1';
    serverPort = portOf(env, 'ZORVEK_SERVER_PORT', DEFAULT_SERVER_PORT);
    pagePort = portOf(env, 'PORT', 5173);
    turnSeconds = turnSecondsOf(env);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
  const editors = (env['ZORVEK_EDITORS'] ?? '').split(',').map((n) => n.trim()).filter((n) => n !== '');

  let relay: LoopbackRelay;
  try {
    relay = await startGameServer({ host, port: serverPort, editors, turnSeconds, log: (line) => console.log('server: ' + line) });
  } catch (error) {
    console.error(startFailure(error, serverPort, 'ZORVEK_SERVER_PORT', "The game's local server"));
    process.exit(1);
  }
  let page: Server | null = null;
  // npm passes the stop on as a signal: close both and end, whatever keeps a connection open.
  // Armed before any line tells how to stop.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      page?.close();
      page?.closeAllConnections?.();
      void relay.stop().finally(() => process.exit(0));
    });
  }
  console.log(
    `ZORVEK III's local game server listens on ws://${host}:${relay.port}/ ` +
      '(it keeps accounts, rooms and battles in memory only: they are gone when it stops)',
  );
  if (editors.length > 0) console.log(`Accounts with the editor's rights: ${editors.join(', ')}`);

  if (withPage) {
    try {
      page = await serveDist(fileURLToPath(new URL('../dist', import.meta.url)), pagePort, host);
    } catch (error) {
      console.error(startFailure(error, pagePort));
      await relay.stop();
      process.exit(1);
    }
    const address = page.address();
    const port = typeof address === 'object' && address ? address.port : pagePort;
    console.log(`ZORVEK III is served at ${pageAddress(host, port, relay.port, env)} (Ctrl+C stops the page and the server)`);
  } else {
    console.log('Ctrl+C stops it');
  }
}

void main(process.argv.slice(2), process.env);
