/**
 * Two devices of one online battle over the loopback relay, on one manual
 * clock: each a relay client with its signed-in user, its own battle
 * services and, once started, its online battle controller.
 */
import { readFileSync } from 'node:fs';
import '../../src/creatures/kinds';
import '../../src/battle/model/abilities/index';
import '../../src/battle/flow/spells/index';
import '../../src/battle/flow/abilities/index';
import { BattleScale } from '../../src/core/enums';
import { peerStateHash } from '../../src/online/battle/peerStateHash';
import { BattleParameters } from '../../src/battle/setup/battleParameters';
import type { BattlePageControllerOptions } from '../../src/battle/screen/controller/battlePageController';
import type { SideController } from '../../src/battle/screen/controller/sideController';
import { OnlineUser } from '../../src/net/onlineUser';
import { acceptInvitation, handleRoomEvent, type OnlineBattleStartHost, type OnlineSetupServices } from '../../src/online/battle/onlineBattleSetup';
import { BattlePageControllerRemotePlayer } from '../../src/online/battle/remotePlayer';
import type { RevengeHost } from '../../src/online/battle/revenge';
import type { BattlePageControllerRemote } from '../../src/online/battle/remoteController';
import type { MessageMap } from '../../src/net/messageMap';
import { bundlePath } from '../../src/platform/assetBundle';
import { flushMicrotasks, ManualClock } from '../../src/platform/clock';
import { NodeAssetBundle } from '../../src/platform/nodeAssetBundle.node';
import { RandomSources } from '../../src/platform/random';
import { battleTable, type RelayBattle } from '../../server/battlePart';
import type { LoopbackRelay, LoopbackRelayOptions } from '../../server/loopbackRelay';
import { connectRelayClient, startTestRelay, type RelayClient } from './relayClient';

/** The resources, read at once when asked: a battle's loading takes no real time either. */
class SettledAssetBundle extends NodeAssetBundle {
  readonly #root = new URL('../../resources/', import.meta.url).pathname;

  override async load(path: string): Promise<Uint8Array | undefined> {
    return this.has(path) ? new Uint8Array(readFileSync(this.#root + bundlePath(path))) : undefined;
  }
}

const assets = new SettledAssetBundle();

export interface Device {
  readonly name: string;
  readonly rc: RelayClient;
  readonly services: OnlineSetupServices;
  controller: BattlePageControllerRemote | null;
  /** Every controller this device made, newest last. */
  readonly controllers: BattlePageControllerRemote[];
  readonly lines: string[];
  readonly debug: string[];
  readonly messages: string[];
  /** Plays this device's own stacks when set (the page waits for taps otherwise). */
  side: SideController | null;
  /** A revenge battle's map, once the server sent it. */
  revengeMap: MessageMap | null;
  battlePagesOpened: number;
  left: boolean;
  controllerOptions: BattlePageControllerOptions;
  kind: typeof BattlePageControllerRemotePlayer;
}

/**
 * Moves the manual clock in small steps, letting socket traffic in between,
 * until the condition holds; fails once `limitMs` of the clock have passed.
 */
export async function pumpUntil(clock: ManualClock, cond: () => boolean, what: string, { stepMs = 16, limitMs = 3_600_000 } = {}): Promise<void> {
  const end = clock.now() + limitMs;
  while (!cond()) {
    if (clock.now() > end) throw new Error('gave up waiting for ' + what);
    await clock.advance(stepMs);
    await settle();
  }
}

/** Lets in-memory socket traffic and awaiting code run without moving the clock. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await flushMicrotasks();
}

export interface DeviceOptions {
  seed: number;
  /** Makes the device's controllers (a test's own kind); the player kind by default. */
  makeController?: typeof BattlePageControllerRemotePlayer;
  /** The battle controller's own options (presenter, debug, ...). */
  controllerOptions?: BattlePageControllerOptions;
}

export async function connectDevice(relay: LoopbackRelay, clock: ManualClock, name: string, options: DeviceOptions): Promise<Device> {
  if (!relay.userByName(name)) relay.addUser(name, 'device-' + name);
  const rc = await connectRelayClient(relay, 'device-' + name, clock);
  const lines: string[] = [];
  let random = options.seed;
  const services: OnlineSetupServices = {
    client: rc.client,
    clock,
    signedInUser: () => rc.app.profile,
    turnTime: () => rc.app.onlineTurnTime,
    tacticsTime: () => rc.app.onlineTacticsTime,
    assets,
    randomSources: () => {
      random += 1;
      return new RandomSources(random * 7919, random * 104729 + 1);
    },
    log: (line) => lines.push(line),
  };
  const device: Device = {
    name,
    rc,
    services,
    controller: null,
    controllers: [],
    lines,
    debug: [],
    messages: [],
    side: null,
    revengeMap: null,
    battlePagesOpened: 0,
    left: false,
    controllerOptions: options.controllerOptions ?? {},
    kind: options.makeController ?? BattlePageControllerRemotePlayer,
  };
  return device;
}

/** A relay of their own on a fresh manual clock, and a device of each name on it (seeds 1, 2, ... in order). */
export async function devicesOnRelay<const Names extends readonly string[]>(
  names: Names,
  options: Omit<LoopbackRelayOptions, 'key' | 'iv' | 'hub' | 'clock'> = {},
): Promise<{ relay: LoopbackRelay; clock: ManualClock; devices: { [K in keyof Names]: Device } }> {
  const clock = new ManualClock();
  const relay = await startTestRelay({ ...options, clock });
  const devices: Device[] = [];
  for (const [i, name] of names.entries()) devices.push(await connectDevice(relay, clock, name, { seed: i + 1 }));
  return { relay, clock, devices: devices as { [K in keyof Names]: Device } };
}

/** Disposes every controller and client of the devices, then stops the relay. */
export async function closeDevices(relay: LoopbackRelay, devices: readonly Device[]): Promise<void> {
  for (const d of devices) {
    for (const c of d.controllers) c.dispose();
    d.rc.client.dispose();
  }
  await relay.stop();
}

/** The relay's newest battle. */
export function newestBattle(relay: LoopbackRelay): RelayBattle {
  return [...battleTable(relay).battles.values()].at(-1)!;
}

/** The battle page host of a device: opening the page records it, messages are kept. */
export function pageHost(device: Device): OnlineBattleStartHost {
  return {
    openBattlePage: (controller) => {
      device.controller = controller;
      device.battlePagesOpened += 1;
    },
    showMessage: (text) => device.messages.push(text),
  };
}

function revengeHost(device: Device): RevengeHost {
  return {
    client: device.rc.client,
    leavePage: () => device.controller?.dispose(),
    startRevengeBattle: (_opponent, snapshot) => {
      device.revengeMap = snapshot;
    },
  };
}

export function controllerMaker(device: Device): (opponent: OnlineUser) => BattlePageControllerRemote {
  return (opponent) => {
    const sides = device.side ? { hl: device.side, hr: device.side } : undefined;
    const Kind = device.kind;
    const controller = new Kind(
      opponent,
      device.services,
      { debug: (l) => device.debug.push(l), ...device.controllerOptions, sides },
      revengeHost(device),
    );
    device.controllers.push(controller);
    return controller;
  };
}

export function userRecord(device: Device): OnlineUser {
  const user = new OnlineUser();
  const profile = device.rc.app.profile!;
  user.id = profile.id;
  user.name = profile.name;
  return user;
}

/** The inviter joins the room and takes the room's battle event; the invited device accepts. */
export async function startInvitedBattle(
  clock: ManualClock,
  inviter: Device,
  invited: Device,
  parameters = new BattleParameters(BattleScale.streetShowdown, 5),
  options: { keepTactics?: boolean } = {},
): Promise<void> {
  const join = await inviter.rc.client.sendRequest({ rt: 5, a: 0 }, { timeout: 15 });
  if (join.data['status'] !== '') throw new Error('the inviter could not join the room');
  inviter.rc.slots.onlineRoomController = {
    handleNotification: () => {},
    handleEvent: async (data: MessageMap) => {
      await handleRoomEvent(controllerMaker(inviter), pageHost(inviter), data, { magicRule: parameters.magicOption });
    },
  };
  const room = { accepting: false, removeInvitation: () => {}, showLoading: () => {}, hideLoading: () => {}, rejoin: () => {} };
  const accepted = acceptInvitation(controllerMaker(invited), room, pageHost(invited), invited.services, userRecord(inviter), parameters);
  await pumpUntil(clock, () => invited.controller !== null && inviter.controller !== null, 'both battle pages');
  await accepted;
  await pumpUntil(clock, () => [inviter, invited].every((d) => d.controller!.readySent || d.controller!.tacticsHero() !== null), 'the placements');
  // The caller places the stacks itself.
  if (options.keepTactics === true) return;
  // A side with the tactic skill places nothing here: its begin button ends the placement at once.
  for (const d of [inviter, invited]) if (d.controller!.tacticsHero()) d.controller!.endTacticsPhase();
  await pumpUntil(clock, () => !!inviter.controller?.battleStarted && !!invited.controller?.battleStarted, 'the start of the battle');
  for (const d of [inviter, invited]) d.left = d.controller!.localHero() === d.controller!.ctx!.battle.leftHero;
}

/** The state both devices must agree on (see peerStateHash). */
export const sharedStateHash = peerStateHash;

/** The device whose own stack is active, or null. */
export function deviceToAct(devices: readonly Device[]): Device | null {
  for (const d of devices) {
    const c = d.controller;
    const active = c?.ctx?.activeUnit;
    if (c && active && !c.result && !c.isOtherPartyStack(active)) return d;
  }
  return null;
}

/** The relay session of a device's user (its newest open one). */
export function sessionOf(relay: LoopbackRelay, device: Device): import('../../server/loopbackRelay').RelaySession {
  const id = device.rc.app.profile!.id;
  const list = relay.sessionsOf(id);
  return list[list.length - 1]!;
}
