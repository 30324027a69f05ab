/**
 * Where the game server is and the channel's shared secrets: settings of the
 * build (Vite variables VITE_ZORVEK_SERVER_HOST, VITE_ZORVEK_SERVER_PORT,
 * VITE_ZORVEK_CHANNEL_KEY, VITE_ZORVEK_CHANNEL_IV), with defaults of our own for
 * local play and tests. This module is the only place that knows them.
 */

import { buildEnv, type BuildEnv } from '../platform/buildEnv';

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 13222;
// Local-play secrets only; a real server build overrides both.
const DEFAULT_CHANNEL_KEY = 'zorvek3-localkey';
const DEFAULT_CHANNEL_IV = 'zorvek3-localiv';

const CHANNEL_KEY_BYTES = 16;
const CHANNEL_IV_BYTES = 15;

/** A setting of the build that cannot be used; the message never holds a secret's value. */
export class ServerSettingsError extends Error {
  override name = 'ServerSettingsError';
}

interface ServerSettingsInit {
  host?: string;
  port?: number;
  channelKey?: string;
  channelIv?: string;
}

/**
 * The checked settings. The key and IV sit in private fields and are left out
 * of every text and JSON form, so printing the settings never shows them.
 */
export class ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly #channelKey: Uint8Array;
  readonly #channelIv: Uint8Array;

  constructor(init: ServerSettingsInit = {}) {
    const host = init.host ?? DEFAULT_HOST;
    const port = init.port ?? DEFAULT_PORT;
    if (!/^[A-Za-z0-9.-]{1,253}$/.test(host)) {
      throw new ServerSettingsError('server host must be an IPv4 address or a host name');
    }
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new ServerSettingsError(`server port must be an integer 1..65535 (got ${String(port)})`);
    }
    this.host = host;
    this.port = port;
    this.#channelKey = secretBytes('channel key', init.channelKey ?? DEFAULT_CHANNEL_KEY, CHANNEL_KEY_BYTES);
    this.#channelIv = secretBytes('channel IV', init.channelIv ?? DEFAULT_CHANNEL_IV, CHANNEL_IV_BYTES);
  }

  /** A copy of the AES-128 key bytes. */
  channelKeyBytes(): Uint8Array {
    return this.#channelKey.slice();
  }

  /** A copy of the 15 IV bytes. */
  channelIvBytes(): Uint8Array {
    return this.#channelIv.slice();
  }

  toString(): string {
    return `ServerSettings(${this.host}:${this.port})`;
  }

  toJSON(): { host: string; port: number } {
    return { host: this.host, port: this.port };
  }
}

function secretBytes(what: string, text: unknown, length: number): Uint8Array {
  if (typeof text !== 'string') throw new ServerSettingsError(`${what} must be a text`);
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== length) {
    throw new ServerSettingsError(`${what} must be ${length} bytes in UTF-8 (got ${bytes.length})`);
  }
  return bytes;
}

function envText(env: BuildEnv, name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The settings of this build; stops with a clear error when one is unusable. */
export function buildServerSettings(env: BuildEnv = buildEnv()): ServerSettings {
  const portText = envText(env, 'VITE_ZORVEK_SERVER_PORT');
  const port = portText === undefined ? undefined : /^\d+$/.test(portText) ? Number(portText) : NaN;
  return new ServerSettings({
    host: envText(env, 'VITE_ZORVEK_SERVER_HOST'),
    port,
    channelKey: envText(env, 'VITE_ZORVEK_CHANNEL_KEY'),
    channelIv: envText(env, 'VITE_ZORVEK_CHANNEL_IV'),
  });
}
