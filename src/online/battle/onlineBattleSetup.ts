// The start of an online battle: the accepting player generates it and
// sends its map; every other path reads the server's map. A start that
// fails releases its controller and battle, so the next start never waits
// on a battle that will not close.
import { PlayerState } from '../../core/enums';
import { localizedText } from '../../core/localization';
import { isJsonMap, type JsonMap } from '../../core/settings/storedJson';
import { readySpellCatalog } from '../../core/spells/spellCatalog';
import type { AssetBundle } from '../../platform/assetBundle';
import type { RandomSources } from '../../platform/random';
import { townCreatureFactory } from '../../creatures/kinds';
import { BattleContext, battleContext, disposeBattleContext } from '../../battle/model/battleContext';
import { hasTactics } from '../../battle/model/hero';
import { battleSnapshotWithActive } from '../../battle/model/snapshot';
import type { BattleParameters } from '../../battle/setup/battleParameters';
import { generateBattle, type GenerationPlayer } from '../../battle/setup/generateBattle';
import { placeBattleOnField } from '../../battle/setup/obstacleLayouts';
import { startFirstRound } from '../../battle/screen/controller/battlePageController';
import { nextActiveUnit } from '../../battle/flow/turnOrder';
import type { OnlineBattleSkill } from '../../core/settings/onlineBattleSkills';
import { OnlineUser, readOnlineUser } from '../../lobby/onlineUser';
import { RequestError } from '../enums';
import type { MessageMap } from '../messageMap';
import { battleMapFault, readBattleSnapshot } from './battleMapReader';
import type { BattlePageControllerRemote } from './remoteController';
import type { OnlineBattleServices } from './onlineBattleServices';

/** What the start paths need beyond the battle's own services. */
export interface OnlineSetupServices extends OnlineBattleServices {
  readonly assets: AssetBundle;
  /** The generators of a new battle (the host's by default). */
  randomSources?(): RandomSources;
  /** The signed-in user's skills for online battles. */
  onlineBattleSkills?(): readonly OnlineBattleSkill[];
  /** The server's balance rules. */
  balance?(): JsonMap | null;
}

/** The refusal of a battle map that must not be played. */
class BattleMapRefused extends Error {
  override name = 'BattleMapRefused';
}

/** How long a start waits for the previous battle to close (polls of 50 ms). */
const NO_BATTLE_WAIT_MS = 10_000;

/** Completes when no battle is open; false when one is still open after the bound. */
async function waitUntilNoBattle(services: OnlineBattleServices, boundMs = NO_BATTLE_WAIT_MS): Promise<boolean> {
  const end = services.clock.now() + boundMs;
  while (battleContext() !== null) {
    if (services.clock.now() >= end) return false;
    await services.clock.sleep(50);
  }
  return true;
}

function playerOf(user: OnlineUser): GenerationPlayer {
  return { id: user.id, name: user.name, armyBonus: 0 };
}

/**
 * A new battle read from the server's map, with the signed-in user and the
 * opponent on their sides; the controller takes it. A map that does not
 * name both players, or does not read, leaves no battle open.
 */
async function loadOnlineBattle(
  controller: BattlePageControllerRemote,
  snapshot: MessageMap,
  options: { magicRule: number | null },
): Promise<BattleContext> {
  const services = controller.services as OnlineSetupServices;
  const user = services.signedInUser();
  if (!user) throw new BattleMapRefused('nobody is signed in');
  const fault = battleMapFault(snapshot, { userId: user.id, opponentId: controller.opponent.id, magicRule: options.magicRule });
  if (fault) throw new BattleMapRefused(fault);
  const ctx = new BattleContext({ clock: services.clock, random: services.randomSources?.() });
  try {
    await readBattleSnapshot(ctx, snapshot, { assets: services.assets, log: (l) => services.log?.(l) });
  } catch (e) {
    disposeBattleContext(ctx);
    throw e;
  }
  const hl = snapshot['hl'] as MessageMap;
  const userLeft = hl['id'] === user.id;
  ctx.battle.leftHero.player = userLeft ? user : controller.opponent;
  ctx.battle.rightHero.player = userLeft ? controller.opponent : user;
  controller.attach(ctx);
  return ctx;
}

/** The accepting side generates the battle and answers its map with the active stack. */
export async function buildInvitedBattle(controller: BattlePageControllerRemote, parameters: BattleParameters): Promise<{ ctx: BattleContext; snapshot: JsonMap }> {
  const services = controller.services as OnlineSetupServices;
  const user = services.signedInUser();
  if (!user) throw new BattleMapRefused('nobody is signed in');
  const ctx = new BattleContext({ clock: services.clock, random: services.randomSources?.() });
  try {
    await generateBattle(
      ctx,
      parameters,
      // The own town goes with the first player.
      playerOf(user),
      playerOf(controller.opponent),
      true,
      {
        random: ctx.random.battle,
        assets: services.assets,
        balance: services.balance?.() ?? null,
        catalog: await readySpellCatalog(),
        factories: townCreatureFactory,
        signedInUserId: user.id,
        onlineBattleSkills: services.onlineBattleSkills?.() ?? [],
        log: (l) => services.log?.(String(l)),
      },
      { opponentSkills: parameters.opponentSkills },
    );
    // The records themselves, so the page shows the current names and counts.
    for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) hero.player = hero.player.id === user.id ? user : controller.opponent;
    placeBattleOnField(ctx, (l) => services.log?.(String(l)));
    startFirstRound(ctx);
    const first = nextActiveUnit(ctx, null);
    if (first) ctx.activeUnitValue.push(first);
    const snapshot = battleSnapshotWithActive(ctx);
    if (!snapshot) throw new BattleMapRefused('the generated battle has no active stack');
    controller.attach(ctx);
    return { ctx, snapshot };
  } catch (e) {
    disposeBattleContext(ctx);
    throw e;
  }
}

/** The page's battle opening: awaited start hook, half a second, then the turns begin. */
export type BattleOpening = (controller: BattlePageControllerRemote) => Promise<void>;

/** The opening without a screen. */
export const headlessOpening: BattleOpening = async (controller) => {
  const ctx = controller.requireContext();
  await ctx.onBattleDidStart();
  if (controller.disposed) return;
  await ctx.clock.sleep(500);
  if (!controller.disposed) ctx.afterBattleDidStart();
};

/**
 * The first step of the battle page of every online path: the opening runs,
 * the own side is told to the page, the end panel takes the battle id, and
 * the own placement begins (tactics) or getReady goes out.
 */
export async function startOnlineBattle(controller: BattlePageControllerRemote, opening: BattleOpening | null = headlessOpening): Promise<void> {
  // The path and the page's begin step may both ask for it; it runs once.
  if (controller.onlineStartRan) return;
  controller.onlineStartRan = true;
  const ctx = controller.requireContext();
  const services = controller.services;
  // The page runs its own opening (null here).
  if (opening) void opening(controller).catch((e) => controller.reportOnline('battle opening failed: ' + (e instanceof Error ? (e.stack ?? e.message) : String(e))));
  services.resetOnlineSkills?.();
  const user = services.signedInUser();
  controller.ownSideLeft.push(ctx.battle.leftHero.player.id === user?.id);
  const revenge = controller.revengeController as { battleId?: string } | null;
  if (revenge && 'battleId' in revenge) revenge.battleId = ctx.battle.battleId;
  services.log?.('Will start battle with id: ' + ctx.battle.battleId);
  const own = controller.localHero();
  if (hasTactics(own)) {
    own.playerState.push(PlayerState.tactic);
    controller.enterOnlineTacticsPhase();
    return;
  }
  await controller.sendInitialPositions();
}

/** What a start path does around the battle: the routes of the app and its messages. */
export interface OnlineBattleStartHost {
  /** Back to "main_page", then the battle page on the controller as "battle_page". */
  openBattlePage(controller: BattlePageControllerRemote): void;
  /** The battle page runs the start itself (its begin step); without a page the path does. */
  readonly pageStartsBattle?: boolean;
  /** A message in the room (or the friend screen). */
  showMessage(text: string): void;
}

/** Releases a controller whose start failed, with its battle, and tells the player. */
function abandonStart(controller: BattlePageControllerRemote, host: OnlineBattleStartHost, reason: unknown): void {
  controller.reportOnline('START FAILED: ' + (reason instanceof Error ? reason.message : String(reason)));
  const ctx = controller.ctx;
  controller.dispose();
  if (ctx) disposeBattleContext(ctx);
  host.showMessage(localizedText('ls_msg_battle_error'));
}

/** The room's part of accepting an invitation. */
export interface AcceptingRoom {
  accepting: boolean;
  removeInvitation(id: number): void;
  showLoading(): void;
  hideLoading(): void;
  rejoin(): void;
}

/** Makes the battle page's controller of a battle against this opponent. */
type ControllerMaker = (opponent: OnlineUser) => BattlePageControllerRemote;

/**
 * How a battle read from the server's map is set up: the spell rule the
 * players agreed on (the map must have it; null where the server alone
 * chose it), and how the page opens.
 */
interface BattleStartOptions {
  magicRule: number | null;
  opening?: BattleOpening;
}

/**
 * The invited player accepts: waits for the previous battle to close,
 * generates the battle, sends its map with the accept request and, on the
 * server's battle id, opens the battle page. Answers the controller of the
 * started battle, or null.
 */
export async function acceptInvitation(
  makeController: ControllerMaker,
  room: AcceptingRoom,
  host: OnlineBattleStartHost,
  services: OnlineSetupServices,
  inviter: OnlineUser,
  parameters: BattleParameters,
  options: Pick<BattleStartOptions, 'opening'> = {},
): Promise<BattlePageControllerRemote | null> {
  room.accepting = true;
  room.removeInvitation(inviter.id);
  room.showLoading();
  if (!(await waitUntilNoBattle(services))) {
    room.accepting = false;
    room.hideLoading();
    host.showMessage(localizedText('ls_msg_battle_error'));
    return null;
  }
  const controller = makeController(inviter);
  try {
    const { ctx, snapshot } = await buildInvitedBattle(controller, parameters);
    const reply = await services.client.sendRequest({ rt: 5, a: 4, user_id: inviter.id, battle: snapshot }, { timeout: 30 });
    const ok = reply.error === RequestError.none && reply.data['status'] === '';
    if (ok && typeof reply.data['bid'] !== 'string') {
      room.accepting = false;
      room.hideLoading();
      controller.dispose();
      disposeBattleContext(ctx);
      host.showMessage(inviter.name + ' ' + localizedText('ls_msg_canceled_invitation'));
      return null;
    }
    if (!ok) {
      room.accepting = false;
      room.hideLoading();
      abandonStart(controller, host, 'accept refused: ' + String(reply.data['status'] ?? RequestError[reply.error]));
      if (reply.error === RequestError.none && reply.data['status'] === 'not_joined') room.rejoin();
      return null;
    }
    ctx.battle.battleId = reply.data['bid'] as string;
    room.hideLoading();
    host.openBattlePage(controller);
    if (!host.pageStartsBattle) await startOnlineBattle(controller, options.opening);
    return controller;
  } catch (e) {
    room.accepting = false;
    room.hideLoading();
    abandonStart(controller, host, e);
    return null;
  }
}

/** A new opponent record from a user map of the server. */
export function opponentFromMap(map: unknown): OnlineUser {
  const user = new OnlineUser();
  if (isJsonMap(map)) readOnlineUser(user, map);
  return user;
}

/**
 * A battle the server started from a map (the room's accepted invitation,
 * a friend battle, revenge): reads it and opens the battle page. Answers
 * the controller, or null when the start failed (nothing stays open).
 */
export async function startBattleFromMap(
  makeController: ControllerMaker,
  host: OnlineBattleStartHost,
  opponent: OnlineUser,
  snapshot: MessageMap,
  options: BattleStartOptions,
): Promise<BattlePageControllerRemote | null> {
  const controller = makeController(opponent);
  try {
    controller.reportOnline('start battle ' + String(snapshot['bid']));
    await loadOnlineBattle(controller, snapshot, { magicRule: options.magicRule });
    host.openBattlePage(controller);
    if (!host.pageStartsBattle) await startOnlineBattle(controller, options.opening);
    return controller;
  } catch (e) {
    abandonStart(controller, host, e);
    return null;
  }
}

/** The room's server event: only the accepted invitation (4) starts a battle. */
export async function handleRoomEvent(
  makeController: ControllerMaker,
  host: OnlineBattleStartHost,
  data: MessageMap,
  options: BattleStartOptions,
): Promise<BattlePageControllerRemote | null> {
  if (data['a'] !== 4) return null;
  const battle = data['battle'];
  if (!isJsonMap(battle)) throw new Error('accepted battle without a battle map');
  const snapshot: MessageMap = { ...battle, bid: data['bid'] };
  const started = startBattleFromMap(makeController, host, opponentFromMap(data['enemy']), snapshot, options);
  return started;
}

/**
 * The revenge loading page's start: once the old battle has closed, the new
 * battle is read from the server's map and its page opened in place of the
 * loading page.
 */
export async function startRevengeBattle(
  makeController: ControllerMaker,
  host: OnlineBattleStartHost,
  services: OnlineBattleServices,
  opponent: OnlineUser,
  snapshot: MessageMap,
  options: Pick<BattleStartOptions, 'opening'> = {},
): Promise<BattlePageControllerRemote | null> {
  if (!(await waitUntilNoBattle(services))) {
    host.showMessage(localizedText('ls_msg_battle_error'));
    return null;
  }
  // The server makes the revenge battle from the one before; no rule was agreed for it here.
  return startBattleFromMap(makeController, host, opponent, snapshot, { ...options, magicRule: null });
}
