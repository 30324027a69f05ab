/**
 * The game's local server: the loopback relay with the settings a player
 * needs to try online play on one machine or a local network (the build's
 * default channel, the campaign on and its levels, editors by name).
 */
import { ServerSettings } from '../src/net/serverSettings';
import { RealClock, type Clock } from '../src/platform/clock';
import { campaignState } from './campaignPart';
import { CAMPAIGN_LEVELS } from './campaignLevels';
import { LoopbackRelay } from './loopbackRelay';

/** The port the built client looks for unless its build says otherwise. */
export const DEFAULT_SERVER_PORT = new ServerSettings().port;

export interface GameServerOptions {
  host?: string;
  port?: number;
  /** Accounts (by name) that get the editor's rights. */
  editors?: readonly string[];
  /** The turn clock in seconds ("dm"), also how long a player may stay away from a battle. */
  turnSeconds?: number;
  clock?: Clock;
  log?: (line: string) => void;
}

/** The channel secrets of an unconfigured build. */
export function defaultChannel(): { key: string; iv: string } {
  const defaults = new ServerSettings();
  const decoder = new TextDecoder();
  return { key: decoder.decode(defaults.channelKeyBytes()), iv: decoder.decode(defaults.channelIvBytes()) };
}

export async function startGameServer(options: GameServerOptions = {}): Promise<LoopbackRelay> {
  const turn = options.turnSeconds ?? 60;
  const clock = options.clock ?? new RealClock();
  const relay = await LoopbackRelay.start({
    ...defaultChannel(),
    host: options.host ?? '127.0.0.1',
    port: options.port ?? DEFAULT_SERVER_PORT,
    appConfig: { version: '1.5.7', dm: turn, dt: 60, cmp: true },
    editors: options.editors,
    clock,
    log: options.log,
    // Message times are the wall clock's.
    now: () => Math.floor(clock.now() / 1000),
  });
  campaignState(relay).setLevels('main', CAMPAIGN_LEVELS);
  return relay;
}
