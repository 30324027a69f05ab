// The test entry of the online battle for browser tests: a page opened with
// "?testOnline=invite&peer=<user id>" joins the room and invites that user;
// one opened with "?testOnline=accept&peer=<user id>" joins the room and
// accepts that user's invitation. The room screens come with the lobby;
// this entry speaks the same room protocol. A page without the parameter
// never reaches this code.
import { BattleScale } from '../../core/enums';
import type { AppController } from '../../app/appController';
import { BattleParameters } from '../../battle/setup/battleParameters';
import { pageProbeSnapshot, type PageProbeSnapshot } from '../../battle/screen/controller/pageProbe';
import type { BuildContext } from '../../ui/navigation/buildContext';
import { OnlineRoomController } from '../../lobby/room/onlineRoomController';
import { battleInfoOf } from '../../lobby/room/invitations';
import { ObservableValue } from '../../core/observable';
import type { PrivateChat } from '../../lobby/chat/chat';
import { acceptInvitation, handleRoomEvent, type OnlineSetupServices } from './onlineBattleSetup';
import { pageStartHost, playerMaker } from './onlineBattlePage';
import { peerStateHash } from './peerStateHash';
import type { BattlePageControllerRemote } from './remoteController';
import type { RevengeController } from './revenge';

export interface TestOnlineRequest {
  role: 'invite' | 'accept';
  peer: number;
}

/** The request of a page URL's query, or null when it asks for none (or asks badly). */
export function readTestOnlineRequest(search: string): TestOnlineRequest | null {
  const q = new URLSearchParams(search);
  const role = q.get('testOnline');
  const peer = Number(q.get('peer'));
  if ((role !== 'invite' && role !== 'accept') || !Number.isInteger(peer) || peer < 0) return null;
  return { role, peer };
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
}

export interface OnlineProbe {
  snapshot(): OnlineProbeSnapshot;
  /** The own side gives up (the run-away question answered yes). */
  giveUp(): void;
}

/** Starts the requested room step once the user is signed in; answers the probe of the battles it opens. */
export function openTestOnlineBattle(context: BuildContext, request: TestOnlineRequest, app: AppController): OnlineProbe {
  const platform = app.platform;
  const messages: string[] = [];
  const showMessage = (text: string) => void messages.push(text);
  const services: OnlineSetupServices = {
    client: app.onlineClient,
    clock: platform.clock,
    signedInUser: () => app.signedInUser,
    turnTime: () => app.onlineTurnTime,
    tacticsTime: () => app.onlineTacticsTime,
    assets: platform.assets,
    onlineBattleSkills: () => app.onlineBattleSkills,
    log: (line) => console.debug(line),
  };
  const host = pageStartHost(() => context, showMessage);
  const make = playerMaker(services, () => context, showMessage);
  let battles = 0;
  const counted = (c: BattlePageControllerRemote | null) => {
    if (c) battles += 1;
  };
  const parameters = new BattleParameters(BattleScale.streetShowdown, 0);
  void (async () => {
    while (!app.signedInUser || app.onlineClient.isConnected.value !== true) await platform.clock.sleep(100);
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
  const current = (): BattlePageControllerRemote | null => app.onlineClient.slots.currentOnlineBattleController as BattlePageControllerRemote | null;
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
      };
    },
    giveUp: () => current()?.giveUpOnline(),
  };
}
