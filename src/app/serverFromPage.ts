import { buildServerSettings, ServerSettings } from '../net/serverSettings';
import type { BuildEnv } from '../platform/buildEnv';

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/**
 * The game server of this page: the build's settings, except that a build
 * whose server is this machine may be pointed at another local port with
 * "?server_port=N" (the browser tests run their stand-in server on a free
 * port). The parameter never moves the client off the loopback host.
 */
export function serverSettingsForPage(search: string, env: BuildEnv): ServerSettings {
  const built = buildServerSettings(env);
  const port = new URLSearchParams(search).get('server_port');
  if (port === null || !LOOPBACK.has(built.host)) return built;
  if (!/^\d{1,5}$/.test(port)) {
    console.warn('server: "server_port" is not a port number; the built port stays');
    return built;
  }
  try {
    return buildServerSettings({ ...env, VITE_ZORVEK_SERVER_PORT: port });
  } catch (e) {
    console.warn('server: "server_port" refused:', e instanceof Error ? e.message : String(e));
    return built;
  }
}

export { ServerSettings };
