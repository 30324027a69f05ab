// The test entry of the online battle for browser tests: a page opened with
// "?testOnline=invite&peer=<user id>" joins the room and invites that user;
// one opened with "?testOnline=accept&peer=<user id>" joins the room and
// accepts that user's invitation. The room screens come with the lobby;
// this entry speaks the same room protocol. A page without the parameter
// never reaches this code.
import { BattleScale } from '../../core/enums';
import type { LobbyServices } from '../../lobby/lobbyServices';
import { BattleParameters } from '../../battle/setup/battleParameters';
import { pageProbeSnapshot, type PageProbeSnapshot } from '../../battle/screen/testing/pageProbe';
import type { BuildContext } from '../../ui/navigation/buildContext';
import { OnlineRoomController } from '../../lobby/room/onlineRoomController';
import { battleInfoOf } from '../../lobby/room/invitations';
import { ObservableValue } from '../../core/observable';
import type { PrivateChat } from '../../lobby/chat/chat';
import { acceptInvitation, handleRoomEvent, type OnlineSetupServices } from '../battle/onlineBattleSetup';
import { appOnlineServices } from '../battle/appOnlineServices';
import { pageStartHost, playerMaker } from '../battle/onlineBattlePage';
import { peerStateHash } from '../battle/peerStateHash';
import type { BattlePageControllerRemote } from '../battle/remoteController';
import type { RevengeController } from '../battle/revenge';
import { FriendBattleController, PWFState } from '../battle/friendBattle';
import { openCompletedBattle, type BattlePageControllerRemoteObserver } from '../battle/watching';
import { openBattlePage } from '../../battle/screen/page/openBattlePage';
import { battleContext } from '../../battle/model/battleContext';
import { localizedText } from '../../core/localization';

/** "probe" only reads: the page is driven by its own screens. */
type TestOnlineRole = 'invite' | 'accept' | 'friendCreate' | 'friendJoin' | 'watch' | 'probe';

interface TestOnlineRequest {
  role: TestOnlineRole;
  /** The other player (invite, accept). */
  peer: number;
  /** The friend's code (friendJoin). */
  code: string;
}

const ROLES: readonly TestOnlineRole[] = ['invite', 'accept', 'friendCreate', 'friendJoin', 'watch', 'probe'];

/** The request of a page URL's query, or null when it asks for none (or asks badly). */
export function readTestOnlineRequest(search: string): TestOnlineRequest | null {
  const q = new URLSearchParams(search);
  const role = q.get('testOnline') as TestOnlineRole | null;
  const peer = Number(q.get('peer') ?? 0);
  const code = q.get('code') ?? '';
  if (!role || !ROLES.includes(role) || !Number.isInteger(peer) || peer < 0) return null;
  return { role, peer, code };
}

export interface OnlineProbeSnapshot {
  page: PageProbeSnapshot | null;
  battleId: string | null;
  /** The state both devices must agree on. */
  peerHash: string | null;
  sentPacks: number;
  receivedPacks: number;
  queueIdle: boolean;
  started: boolean;
  result: { title: string; reason: number; winnerIsOwn: boolean | null; fromServer: boolean } | null;
  revenge: string | null;
  battles: number;
  messages: string[];
  /** The friend code this page created. */
  code: string | null;
  /** The current controller's kind. */
  kind: string | null;
}

interface OnlineProbe {
  snapshot(): OnlineProbeSnapshot;
  /** The own side gives up (the run-away question answered yes). */
  giveUp(): void;
  /** A watcher: closes the watched battle and replays it once finished. */
  replay(): Promise<string | null>;
}

/** Starts the requested room step once the user is signed in; answers the probe of the battles it opens. */
export function openTestOnlineBattle(context: BuildContext, request: TestOnlineRequest, app: LobbyServices): OnlineProbe {
  const platform = app.platform;
  const messages: string[] = [];
  const showMessage = (text: string) => void messages.push(text);
  const services: OnlineSetupServices = appOnlineServices(app);
  const host = pageStartHost(() => context, showMessage);
  const make = playerMaker(services, () => context, showMessage);
  let battles = 0;
  const counted = (c: BattlePageControllerRemote | null) => {
    if (c) battles += 1;
  };
  const parameters = new BattleParameters(BattleScale.streetShowdown, 0);
  let friend: FriendBattleController | null = null;
  let watchedId: string | null = null;
  const current = (): BattlePageControllerRemote | null => app.onlineClient.slots.currentOnlineBattleController as BattlePageControllerRemote | null;
  const watchHost = {
    stillShown: () => true,
    openBattlePage: (controller: BattlePageControllerRemoteObserver) => {
      const ctx = controller.ctx!;
      context.navigator.popUntil('main_page');
      controller.closeCallback = () => context.navigator.popUntil('main_page');
      void openBattlePage(context, { controller, creation: { ready: Promise.resolve(ctx) } });
    },
    reloadTab: () => {},
  };
  void (async () => {
    if (request.role === 'probe') return;
    while (!app.signedInUser || app.onlineClient.isConnected.value !== true) await platform.clock.sleep(100);
    if (request.role === 'friendCreate' || request.role === 'friendJoin') {
      friend = new FriendBattleController(services, {
        ...host,
        chooseParameters: async () => parameters,
        onlineSkills: () => [],
        copyCode: () => {},
        makeController: make,
      });
      friend.state.listen(friend, (state) => {
        if (state.state === PWFState.chooseFraction) friend?.chooseTown(0);
      });
      if (request.role === 'friendCreate') await friend.createCode();
      else counted(await friend.joinByCode(request.code));
      return;
    }
    if (request.role === 'watch') {
      for (;;) {
        const list = await app.onlineClient.sendRequest({ rt: 9, a: 0, t: 0, max: 30 }, { timeout: 15 });
        const battles = list.data['battles'];
        const first = Array.isArray(battles) ? (battles[0] as { id?: unknown } | undefined) : undefined;
        if (first && typeof first.id === 'string') {
          watchedId = first.id;
          const error = await openCompletedBattle(services, watchHost, 0, { id: first.id }, (k) => localizedText(k));
          if (error) showMessage(error);
          else counted(current());
          return;
        }
        await platform.clock.sleep(300);
      }
    }
    const room = new OnlineRoomController({
      client: app.onlineClient,
      clock: platform.clock,
      blockedUserIds: () => [],
      privateMessage: app.chatModel?.privateMessage ?? new ObservableValue<PrivateChat>(1),
      lifecycle: null,
      playChatSound: () => {},
      log: (line) => console.debug(line),
    });
    await room.startDone;
    if (request.role === 'invite') {
      room.onRoomEvent = async (data) => counted(await handleRoomEvent(make, host, data, { magicRule: parameters.magicOption }));
      void app.onlineClient.sendNotification({ nt: 5, a: 2, user_id: request.peer, bi: battleInfoOf(parameters, []) });
      return;
    }
    room.invitations.listen(room, (list) => {
      const found = list.find(([u]) => u.id === request.peer);
      if (!found) return;
      const accepting = {
        accepting: false,
        removeInvitation: (id: number) => room.removeInvitation(id),
        showLoading: () => {},
        hideLoading: () => {},
        rejoin: () => void room.joinOnlineRoom(false),
      };
      void acceptInvitation(make, accepting, host, services, found[0], found[1]).then(counted);
    });
  })();
  return {
    snapshot: () => {
      const c = current();
      const ctx = c?.ctx && !c.ctx.disposed ? c.ctx : null;
      const result = c?.result ?? null;
      const revenge = (c?.revengeController as RevengeController | null) ?? null;
      return {
        page: c && ctx ? pageProbeSnapshot(c, null) : null,
        battleId: ctx?.battle.battleId ?? null,
        peerHash: ctx ? peerStateHash(ctx) : null,
        sentPacks: c?.sentPackCounter ?? 0,
        receivedPacks: c?.numbering.lastReceivedPackId ?? 0,
        queueIdle: c?.queueIdle ?? true,
        started: c?.battleStarted ?? false,
        result: result && c && ctx ? { title: result.title, reason: result.gameOverType, winnerIsOwn: result.winner ? result.winner === c.localHero() : null, fromServer: result.fromServer } : null,
        revenge: revenge ? String(revenge.uiState.value) : null,
        battles,
        messages: [...messages],
        code: friend?.code || null,
        kind: c?.typeName ?? null,
      };
    },
    giveUp: () => current()?.giveUpOnline(),
    replay: async () => {
      const c = current();
      if (!watchedId) return 'nothing watched';
      c?.dispose();
      context.navigator.popUntil('main_page');
      // The page's release closes the battle; the replay needs none open.
      while (battleContext() !== null) await platform.clock.sleep(50);
      return openCompletedBattle(services, watchHost, 1, { id: watchedId }, (k) => localizedText(k));
    },
  };
}
