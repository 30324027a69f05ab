// The online kinds on the battle page: their begin step (the page's start,
// then the own placement or the ready request), the revenge area of the
// after-battle panel, and the revenge loading page that opens the new
// battle once the old one has closed.
import { useEffect } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { localizedText } from '../../core/localization';
import type { LobbyServices } from '../../lobby/lobbyServices';
import { openBattleChat } from '../../lobby/chat/battleChat';
import { installBattleChatEntry } from '../../battle/screen/page/battleChatEntry';
import { BattleParametersKey, loadBattleParameters, saveBattleParameters } from '../../battle/setup/battleParameters';
import { openBattleParametersDialog } from '../../ui/battleSetup/battleOptionsPage';
import { showMessagePopup } from '../../ui/dialogs/confirmDialog';
import { DialogView } from '../../ui/dialogs/dialogView';
import { loadingDialogContent, showDialog } from '../../ui/dialogs/showDialog';
import { CheckBoxRow } from '../../ui/kit/checkBoxRow';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { LoadingIndicator } from '../../ui/kit/loadingIndicator';
import { showModalPage } from '../../ui/mainMenu/dialogBuilders';
import { lobbyChatHost, onlineEntryHost } from '../../lobby/lobbyEntry';
import { FriendBattleController } from './friendBattle';
import { openFriendBattlePage } from './friendBattleEntry';
import { FriendBattlePage } from './friendBattlePage';
import { RoomSidePanel } from './roomSidePanel';
import { WatchPanelController } from './watchPanel';
import { BattlePageControllerReplay, leaveWatchedBattle, openCompletedBattle, type BattleListEntry } from './watching';
import { useObservable } from '../../ui/kit/observableBuilder';
import type { BuildContext } from '../../ui/navigation/buildContext';
import { useBuildContext } from '../../ui/navigation/buildContext';
import { openRevengeLoadingRoute, PageController } from '../../ui/navigation/pageController';
import type { BattleContext } from '../../battle/model/battleContext';
import type { BattlePageController, BattlePageControllerOptions } from '../../battle/screen/controller/battlePageController';
import { showPlayingButtons, startBattlePage, type BattlePageStartOptions } from '../../battle/screen/controller/battlePageStart';
import { enterTacticsPhase } from '../../battle/screen/controller/tacticsPlacement';
import { installBattleBegin, openBattlePage } from '../../battle/screen/page/openBattlePage';
import { installEndPanelArea } from '../../battle/screen/page/resultPanel';
import type { OnlineUser } from '../../net/onlineUser';
import type { MessageMap } from '../../net/messageMap';
import { appOnlineServices } from './appOnlineServices';
import { startOnlineBattle, startRevengeBattle, type OnlineBattleStartHost, type OnlineSetupServices } from './onlineBattleSetup';
import { BattlePageControllerRemote } from './remoteController';
import { BattlePageControllerRemotePlayer } from './remotePlayer';
import { RevengeController, RevengeUIState, type RevengeHost } from './revenge';

/** The online player's begin: the page's start, its buttons, then the own placement or getReady. */
async function beginOnlineBattle(page: BattlePageController, ctx: BattleContext, options: BattlePageStartOptions): Promise<void> {
  if (!(page instanceof BattlePageControllerRemote)) throw new Error('online battle page on a controller of another kind');
  page.onEnterTacticsPhase = (p) => enterTacticsPhase(p);
  await startBattlePage(page, ctx, options);
  if (page.disposed) return;
  showPlayingButtons(page, ctx);
  // A path that ran the online start before the page was up entered the tactics phase without the page's part.
  if (page.onlineStartRan && page.tacticsHero()) enterTacticsPhase(page);
  await startOnlineBattle(page, null);
}

/** A watcher's begin: the page's start only (its battle is already running). */
async function beginWatchedBattle(page: BattlePageController, ctx: BattleContext, options: BattlePageStartOptions): Promise<void> {
  await startBattlePage(page, ctx, options);
}

/** The online kinds' begin steps, the revenge area of the after-battle panel and the chat button of an online battle's page. */
export function installOnlineBattles(app: LobbyServices): void {
  installBattleBegin('BattlePageControllerRemotePlayer', beginOnlineBattle);
  installBattleBegin('BattlePageControllerRemoteObserver', beginWatchedBattle);
  installBattleBegin('BattlePageControllerReplay', beginWatchedBattle);
  installEndPanelArea((model) => (model instanceof RevengeController ? { height: REVENGE_AREA_HEIGHT, view: <RevengeArea model={model} /> } : null));
  installBattleChatEntry({
    chatMark: (controller) => (controller instanceof BattlePageControllerRemote ? controller.chatButton : null),
    openChat: (controller, context) => {
      // The opponent's private chat over the battle page.
      if (controller instanceof BattlePageControllerRemote) void openBattleChat(controller, lobbyChatHost(app, context));
    },
  });
}

/** The battle page of the online paths: the page runs the start itself. */
export function pageStartHost(context: () => BuildContext | null, showMessage: (text: string) => void): OnlineBattleStartHost {
  return {
    pageStartsBattle: true,
    openBattlePage: (controller) => {
      const ctx = controller.ctx;
      const at = context();
      if (!ctx || !at) throw new Error('online battle page: no battle or no page to open it from');
      at.navigator.popUntil('main_page');
      void openBattlePage(at, { controller, creation: { ready: Promise.resolve(ctx) } });
    },
    showMessage,
  };
}

/** The controllers of the online paths on this app (the room's and the friend battle's), with revenge. */
export function playerMaker(services: OnlineSetupServices, context: () => BuildContext | null, showMessage: (text: string) => void, options: BattlePageControllerOptions = {}) {
  const make = (opponent: OnlineUser): BattlePageControllerRemote => {
    const host: RevengeHost = {
      client: services.client,
      // Back to the main page, with the menu's after-battle step (a new level is shown there).
      leavePage: () => {
        const pages = new PageController();
        pages.context = context();
        pages.returnToMainPage();
      },
      // The loading dialog over the panel for a second, then the loading page in place of the battle page.
      startRevengeBattle: (old, snapshot) => {
        const at = context();
        if (!at) return;
        void showDialog(at, () => <DialogView content={loadingDialogContent()} />);
        void services.clock.sleep(1000).then(() =>
          openRevengeLoadingRoute(at, () => <RevengeLoadingPage opponent={old} snapshot={snapshot} services={services} make={make} showMessage={showMessage} />),
        );
      },
    };
    return new BattlePageControllerRemotePlayer(opponent, services, { showMessage: (key) => showMessage(localizedText(key)), ...options }, host);
  };
  return make;
}

function RevengeLoadingPage(props: {
  opponent: OnlineUser;
  snapshot: MessageMap;
  services: OnlineSetupServices;
  make: (opponent: OnlineUser) => BattlePageControllerRemote;
  showMessage: (text: string) => void;
}) {
  const context = useBuildContext();
  useEffect(() => {
    const host: OnlineBattleStartHost = {
      pageStartsBattle: true,
      openBattlePage: (controller) => {
        const ctx = controller.ctx!;
        void openBattlePage(context, { controller, creation: { ready: Promise.resolve(ctx) }, replace: true });
      },
      showMessage: props.showMessage,
    };
    void startRevengeBattle(props.make, host, props.services, props.opponent, props.snapshot);
    return () => console.debug('Dispose page: RevengeLoadingPage');
  }, []);
  return (
    <div class="zk-revenge-loading" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {localizedText('ls_loading')}
    </div>
  );
}

// A long text (the swapped-armies offer) takes a second line; the area's 70 still holds it and one button.
const TEXT = { color: '#fff', fontSize: 15, textAlign: 'left' as const, lineHeight: '17px', maxHeight: 34, overflow: 'hidden', flex: 'none' };
const REVENGE_AREA_HEIGHT = 70;

/** The revenge area of the online after-battle panel: its text, then its button row or a progress indicator. */
function RevengeArea({ model }: { model: RevengeController }): ComponentChild {
  const state = useObservable(model.uiState) ?? RevengeUIState.suggest;
  const button = (text: string, onTap: () => void, cls: string) => (
    <div class={cls} style={{ flex: 'none' }}>
      <GoldTextButton text={text} onTap={onTap} width={100} height={35} fontSize={13} />
    </div>
  );
  const progress = <LoadingIndicator width={50} height={50} fontSize={13} text={null} />;
  let text: string;
  let below: ComponentChild = null;
  switch (state) {
    case RevengeUIState.suggest:
      text = localizedText('ls_revenge_suggest');
      below = (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {button(localizedText('ls_revenge'), () => model.suggestRevenge(), 'zk-revenge-suggest')}
          <div class="zk-revenge-swap" style={{ width: 250, height: 34, overflow: 'hidden' }}>
            <CheckBoxRow observable={model.swapArmies} onTap={() => model.swapArmies.push(model.swapArmies.value !== true)} label={localizedText('ls_swap_armies')} fontSize={13} />
          </div>
        </div>
      );
      break;
    case RevengeUIState.acceptSuggestion:
    case RevengeUIState.acceptSuggestionSwapArmies:
      text = localizedText(state === RevengeUIState.acceptSuggestion ? 'ls_revenge_title_suggestion' : 'ls_revenge_title_swap_armies');
      below = button(localizedText('ls_accept_battle'), () => model.acceptRevengeSuggestion(), 'zk-revenge-accept');
      break;
    case RevengeUIState.waitingOpponent:
    case RevengeUIState.loading:
      text = localizedText(state === RevengeUIState.waitingOpponent ? 'ls_msg_waiting_opp' : 'ls_loading');
      below = <div style={{ width: 50, height: 50 }}>{progress}</div>;
      break;
    case RevengeUIState.opponentGone:
      text = localizedText('ls_opp_out');
      break;
  }
  return (
    <div class="zk-revenge-area" data-state={RevengeUIState[state]} style={{ width: '100%', height: REVENGE_AREA_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 0, overflow: 'hidden' }}>
      <div class="zk-revenge-text" style={{ ...TEXT, maxWidth: '100%', marginBottom: 2 }}>{text}</div>
      {below}
    </div>
  );
}


/** The main menu's "Battle with a friend": the online entry's checks and the skills, then the friend-battle screen. */
export async function openFriendBattleScreen(context: BuildContext, app: LobbyServices): Promise<void> {
  const services = appOnlineServices(app);
  const showMessage = (text: string) => void showMessagePopup(null, text, context);
  const share = (code: string) => void globalThis.navigator?.share?.({ text: code, title: 'ZORVEK 3' }).catch(() => {});
  await openFriendBattlePage({
    ...onlineEntryHost(app, context),
    makeController: () =>
      new FriendBattleController(services, {
        ...pageStartHost(() => context, showMessage),
        chooseParameters: async () => {
          const parameters = loadBattleParameters(app.settings, BattleParametersKey.playWithFriend);
          if (!(await openBattleParametersDialog(context, parameters))) return null;
          saveBattleParameters(app.settings, parameters, BattleParametersKey.playWithFriend);
          return parameters;
        },
        onlineSkills: () => app.onlineBattleSkills.map((s) => ({ s: s.skill, l: s.level })),
        copyCode: (code) => void globalThis.navigator?.clipboard?.writeText(code).catch(() => {}),
        makeController: playerMaker(services, () => context, showMessage),
      }),
    showFriendBattlePage: (controller) =>
      showModalPage(context, () => <FriendBattlePage controller={controller} settings={app.settings} share={share} />).then(() => undefined),
  });
}

/** What the battle list needs of the room. */
interface WatchingRoom {
  readonly disposed: boolean;
  readonly watchPanel: { doNotDisturb: boolean };
  readonly watchPanelShown: { value: boolean | null; push(v: boolean): void };
  readonly watchedBattle: { push(v: unknown): void };
}

/** The battle list over the room: opening an entry watches it (or replays it) on the battle page. */
export function RoomWatchPanel({ room, app }: { room: WatchingRoom; app: LobbyServices }) {
  const context = useBuildContext();
  // The room makes its panel's controller (the app's room host), so the flag it reads is the box's.
  const controller = room.watchPanel;
  if (!(controller instanceof WatchPanelController)) throw new Error('battle list: the room made no battle list controller');
  const services = appOnlineServices(app);
  const open = (tab: number, entry: BattleListEntry) => {
    return openCompletedBattle(
      services,
      {
        stillShown: () => !room.disposed && room.watchPanelShown.value === true,
        openBattlePage: (watcher) => {
          const ctx = watcher.ctx!;
          room.watchedBattle.push(watcher);
          watcher.closeCallback = () => {
            watcher.closeCallback = null;
            if (watcher.watchedBattleId && !(watcher instanceof BattlePageControllerReplay)) void leaveWatchedBattle(services, watcher.watchedBattleId);
            room.watchedBattle.push(null);
            context.navigator.pop();
          };
          void openBattlePage(context, { controller: watcher, creation: { ready: Promise.resolve(ctx) } });
        },
        reloadTab: () => void controller.requestBattleList(controller.tab),
      },
      tab,
      entry,
      (key) => localizedText(key),
    );
  };
  return (
    <RoomSidePanel
      controller={controller}
      open={open}
      close={() => room.watchPanelShown.push(false)}
    />
  );
}
