// Watching a running battle of two other players, and replaying a finished
// one from the server's record. A watcher has no clock and sends nothing;
// its packs follow the players' numbering rule, and a game over waits until
// the queue has played.
import { Completer } from '../../core/completer';
import { GameOverType, GameOverTypeEnum, PlayerState } from '../../core/enums';
import { isJsonMap } from '../../core/settings/storedJson';
import type { BattleContext } from '../../battle/model/battleContext';
import { BattleContext as Context, battleContext, disposeBattleContext } from '../../battle/model/battleContext';
import { BattleResult, fillBattleLosses } from '../../battle/model/battleResult';
import { FIELD_CELLS } from '../../battle/model/field';
import { sideOfStackIn } from '../../battle/model/sides';
import { localizedText } from '../../core/localization';
import { hasTactics, type Hero } from '../../battle/model/hero';
import { setPosition, type Unit } from '../../battle/model/unit';
import { parseCommand, splitCommandRecord } from '../../battle/model/commands/commandText';
import { nextActiveUnit } from '../../battle/flow/turnOrder';
import { BattleEndPanelModel, BattlePopup, EndPanelKind, startFirstRound, type BattlePageControllerOptions } from '../../battle/screen/controller/battlePageController';
import { OnlineUser, readOnlineUser } from '../../net/onlineUser';
import { RequestError } from '../../net/enums';
import { isWireInt, type MessageMap } from '../../net/messageMap';
import { readBattleSnapshot } from './battleMapReader';
import type { OnlineSetupServices } from './onlineBattleSetup';
import { BattlePageControllerRemote, GAME_OVER_QUEUE_WAIT_MS } from './remoteController';

enum BattleObserverAction { battlesList, joinToBattle, leaveBattle, getCompletedBattle, getReady, commandsReceive, gameOver, userNotReady }

/** Places each listed stack of the hero on its one or two cells; entries that do not fit are skipped. */
function placeListed(ctx: BattleContext, hero: Hero, raw: unknown): void {
  if (!isJsonMap(raw)) return;
  for (const [id, cells] of Object.entries(raw)) {
    const stack = hero.stacks.get(id);
    const list = Array.isArray(cells) ? cells : [cells];
    if (!stack || list.length !== stack.cellCount || !list.every((i) => isWireInt(i) && i >= 0 && i < FIELD_CELLS)) continue;
    for (const c of stack.state.positionCells) if (c.occupant === stack) c.occupant = null;
    const placed = (list as number[]).map((i) => ctx.field.cells[i]!);
    setPosition(stack, placed);
    for (const c of placed) c.occupant = stack;
  }
}

/** After a tactics phase the first round starts from the placed stacks, as on the players' devices. */
function startAfterPlacements(ctx: BattleContext): void {
  if (!hasTactics(ctx.battle.leftHero) && !hasTactics(ctx.battle.rightHero)) return;
  startFirstRound(ctx);
  const first = nextActiveUnit(ctx, null);
  if (first) ctx.activeUnitValue.push(first);
}

export class BattlePageControllerRemoteObserver extends BattlePageControllerRemote {
  closeCallback: (() => void) | null = null;
  readonly readiness = new Completer<boolean>();
  watchedBattleId = '';
  /** The first pack's number sets where the watcher's numbering starts (it joined in the middle). */
  private numberingStarted = false;

  constructor(services: OnlineSetupServices, options: BattlePageControllerOptions = {}) {
    super(new OnlineUser(), services, options);
    // A watcher has no turn clock.
    this.turnTimer.tickCallback = null;
    this.turnTimer.finishCallback = null;
    this.turnProgress = null;
    this.battleStarted = true;
  }

  get typeName(): string {
    return 'BattlePageControllerRemoteObserver';
  }

  protected get activationErrorText(): string {
    return 'BattlePageControllerRemoteObserver -> activeUnitDidSet   ';
  }

  override get isWatching(): boolean {
    return true;
  }

  override isOtherPartyStack(_stack: Unit): boolean {
    return true;
  }

  /** Neither side is the watcher's: the line names the player whose stack acts. */
  override turnText(stack: Unit): string {
    return localizedText('ls_goes') + ' ' + sideOfStackIn(this.requireContext().battle, stack).player.name;
  }

  override tacticsHero(): Hero | null {
    return null;
  }

  override resultHero(): Hero | null {
    return null;
  }

  override async onBattleStart(): Promise<void> {}

  /** The watchers' end panel closes through the close callback (back to the battle list). */
  protected override makeEndPanelModel(): BattleEndPanelModel {
    return new BattleEndPanelModel(EndPanelKind.watching, () => null, () => this.closeCallback?.());
  }

  /** Watchers leave without a question: the close callback runs at once. */
  override leaveQuestion(): null {
    this.closeCallback?.();
    return null;
  }

  override async activeUnitDidSet(stack: Unit): Promise<void> {
    const ctx = this.requireContext();
    await this.waitUntilIdle(ctx);
    if (!(await this.readyForActivation(stack))) return;
    this.resetForActivation(stack);
    this.buttons(false);
    this.currentUnit.push(stack);
  }

  override async onCommandsPlayed(_isLocal: boolean, _list: readonly string[]): Promise<void> {
    this.hintLine.push(null);
  }

  protected override mayPlayReceived(_ctx: BattleContext): boolean {
    return true;
  }

  /** A watcher's board answers to nobody: what reads of a pack still shows. */
  protected override unplayable(_list: readonly string[]): string | null {
    return null;
  }

  /** A watcher tells nobody of a result. */
  protected override async stopStep(_result: BattleResult): Promise<void> {}

  override onBattleFinished(result: BattleResult): void {
    this.finishWithCaptions(result, null);
  }

  handleNotification(data: MessageMap): void {
    const ctx = this.ctx;
    // The placements follow the join reply at once, often before the battle is built: keep them in order with the packs.
    if (!ctx && this.early && data['nt'] === 9) {
      if (this.early.length < 256) this.early.push(data);
      return;
    }
    if (!ctx || ctx.disposed || typeof data['bid'] !== 'string' || data['bid'] !== ctx.battle.battleId) return;
    if (data['nt'] !== 7 && data['nt'] !== 9) return;
    switch (data['a']) {
      case BattleObserverAction.getReady: {
        const left = ctx.battle.leftHero.player.id === data['lid'] ? ctx.battle.leftHero : null;
        const right = ctx.battle.rightHero.player.id === data['rid'] ? ctx.battle.rightHero : null;
        if (!left || !right) return;
        placeListed(ctx, left, data['lpos']);
        placeListed(ctx, right, data['rpos']);
        startAfterPlacements(ctx);
        return;
      }
      case BattleObserverAction.gameOver:
        void this.serverGameOver(ctx, data);
        return;
      case BattleObserverAction.userNotReady:
        this.addPopup(BattlePopup.noConnectionWithServer);
        return;
      default:
        return;
    }
  }

  /** The players' battle ended: once the queued packs have played, the server's result. */
  async serverGameOver(ctx: BattleContext, data: MessageMap): Promise<void> {
    if (this.result) return;
    const end = ctx.clock.now() + GAME_OVER_QUEUE_WAIT_MS;
    while (!this.disposed && !ctx.disposed && (!this.queueIdle || ctx.playbackBusy.value === true) && ctx.clock.now() < end) await ctx.clock.sleep(100);
    if (this.result || this.disposed || ctx.disposed) return;
    const result = new BattleResult();
    result.fromServer = true;
    result.gameOverType = GameOverTypeEnum.tryAt(data['reason']) ?? GameOverType.lostArmy;
    result.winner = data['winner'] === 'hl' ? ctx.battle.leftHero : data['winner'] === 'hr' ? ctx.battle.rightHero : null;
    fillBattleLosses(ctx.battle, result, ctx.clock.now());
    ctx.onBattleFinished(result);
  }

  /** Packs and notifications that came while the watched battle was still being built. */
  private early: MessageMap[] | null = [];

  /** The battle is built: the packs and notifications that came meanwhile are taken in their order. */
  takeEarlyPacks(): void {
    const early = this.early ?? [];
    this.early = null;
    for (const data of early) {
      try {
        if ('nt' in data) this.handleNotification(data);
        else this.handleEvent(data, {});
      } catch (e) {
        this.reportOnline('early pack dropped: ' + (e instanceof Error ? e.message : String(e)));
      }
    }
  }

  /** Watchers' packs ("rt" 9 "a" 5): next number only, repeats dropped, gaps held. */
  handleEvent(data: MessageMap, _answer: MessageMap): void {
    const ctx = this.ctx;
    if (data['rt'] !== 9 || data['a'] !== BattleObserverAction.commandsReceive) return;
    if (!ctx && this.early) {
      if (this.early.length < 256) this.early.push(data);
      return;
    }
    if (!ctx || ctx.disposed || data['bid'] !== ctx.battle.battleId) return;
    const id = data['id'];
    const cmds = data['cmds'];
    if (!isWireInt(id) || id < 1) throw new Error('pack without a number');
    if (!Array.isArray(cmds) || !cmds.every((c) => typeof c === 'string')) throw new Error('pack ' + id + ' is not a list of texts');
    if (!this.numberingStarted) {
      this.numberingStarted = true;
      this.numbering.lastReceivedPackId = id - 1;
    }
    const arrival = this.numbering.arrive(id, cmds as string[], (n, list) => this.receiveCommandPack(list, n));
    if (arrival === 'duplicate') this.debug('second same pack: ' + id);
  }

  override dispose(): void {
    this.readiness.completeOnce(false);
    super.dispose();
  }
}

/** The replay of a finished battle: its whole record plays as pack 1, then the recorded result. */
export class BattlePageControllerReplay extends BattlePageControllerRemoteObserver {
  record: string[] = [];
  recordedGameOver: GameOverType = GameOverType.lostArmy;
  recordedWinner: 'hl' | 'hr' | null = null;

  override get typeName(): string {
    return 'BattlePageControllerReplay';
  }

  override battleDidStart(): void {
    super.battleDidStart();
    const ctx = this.ctx;
    if (!ctx || this.disposed) return;
    void ctx.clock.sleep(1000).then(() => {
      if (!this.disposed) this.receiveCommandPack([...this.record], 1);
    });
  }

  /** The record's result, once the record has played. */
  protected override afterQueuePlayed(ctx: BattleContext): void {
    if (this.result || this.disposed || ctx.disposed || !this.queueIdle) return;
    const result = new BattleResult();
    result.fromServer = true;
    result.gameOverType = this.recordedGameOver;
    result.winner = this.recordedWinner === 'hl' ? ctx.battle.leftHero : this.recordedWinner === 'hr' ? ctx.battle.rightHero : null;
    fillBattleLosses(ctx.battle, result, ctx.clock.now());
    ctx.onBattleFinished(result);
  }

  /** A replay takes no packs from the server. */
  override handleEvent(_data: MessageMap, _answer: MessageMap): void {}
}

/** Builds the watched battle from a join or completed-battle reply; the two players' records go on their sides. */
async function buildWatched(controller: BattlePageControllerRemoteObserver, map: MessageMap, reply: MessageMap, bid: string): Promise<BattleContext> {
  const services = controller.services as OnlineSetupServices;
  const ctx = new Context({ clock: services.clock, random: services.randomSources?.(), showHiddenEffects: true });
  try {
    await readBattleSnapshot(ctx, { ...map, bid }, { assets: services.assets, log: (l) => services.log?.(l) });
  } catch (e) {
    disposeBattleContext(ctx);
    throw e;
  }
  ctx.battle.battleId = bid;
  const left = isJsonMap(reply['left']) ? readOnlineUser(new OnlineUser(), reply['left']) : new OnlineUser();
  const right = isJsonMap(reply['right']) ? readOnlineUser(new OnlineUser(), reply['right']) : new OnlineUser();
  ctx.battle.leftHero.player = left;
  ctx.battle.rightHero.player = right;
  for (const hero of [ctx.battle.leftHero, ctx.battle.rightHero]) hero.playerState.push(PlayerState.inGame);
  controller.attach(ctx);
  controller.watchedBattleId = bid;
  return ctx;
}

interface WatchHost {
  /** Whether the list screen is still shown (a closed one gets nothing). */
  stillShown(): boolean;
  /** Opens the battle page on the watching controller. */
  openBattlePage(controller: BattlePageControllerRemoteObserver): void;
  /** Reloads the list's tab (a battle no longer found). */
  reloadTab(): void;
}

export interface BattleListEntry {
  id: string;
}

/**
 * Opens a list entry: tab 0 joins a running battle, tab 1 replays a finished
 * one. Answers the error text to show, or null. A reply that does not read
 * leaves nothing open.
 */
export async function openCompletedBattle(
  services: OnlineSetupServices,
  host: WatchHost,
  tab: number,
  entry: BattleListEntry,
  text: (key: string) => string,
  makeObserver: () => BattlePageControllerRemoteObserver = () => new BattlePageControllerRemoteObserver(services),
  makeReplay: () => BattlePageControllerReplay = () => new BattlePageControllerReplay(services),
): Promise<string | null> {
  if (battleContext() !== null) return text('ls_msg_unknown_error');
  if (tab === 0) {
    // The watcher is in the slot before it joins: the packs may follow the reply at once.
    const controller = makeObserver();
    const reply = await services.client.sendRequest({ rt: 9, a: BattleObserverAction.joinToBattle, bid: entry.id });
    const map = reply.data['battle'];
    if (reply.error !== RequestError.none || reply.data['status'] !== '' || !isJsonMap(map)) {
      controller.dispose();
      if (reply.error === RequestError.none && reply.data['status'] === 'not_found') {
        host.reloadTab();
        return text('ls_msg_battle_error');
      }
      return text('ls_msg_unknown_error');
    }
    try {
      await buildWatched(controller, map, reply.data, entry.id);
    } catch (e) {
      controller.reportOnline('WATCH FAILED: ' + (e instanceof Error ? e.message : String(e)));
      controller.dispose();
      return text('ls_msg_unknown_error');
    }
    if (!host.stillShown()) {
      controller.dispose();
      void services.client.sendRequest({ rt: 9, a: BattleObserverAction.leaveBattle, bid: entry.id });
      return null;
    }
    controller.readiness.completeOnce(true);
    controller.takeEarlyPacks();
    host.openBattlePage(controller);
    return null;
  }
  if (tab !== 1) return null;
  const reply = await services.client.sendRequest({ rt: 9, a: BattleObserverAction.getCompletedBattle, bid: entry.id });
  if (reply.error !== RequestError.none || reply.data['status'] !== '') {
    if (reply.data['status'] === 'not_found') host.reloadTab();
    return text('ls_msg_battle_error');
  }
  const battle = reply.data['battle'];
  const data = isJsonMap(battle) ? battle['data'] : null;
  if (!isJsonMap(battle) || !isJsonMap(data) || typeof battle['commands'] !== 'string') return text('ls_msg_unknown_error');
  const controller = makeReplay();
  try {
    const ctx = await buildWatched(controller, data, reply.data, entry.id);
    placeListed(ctx, ctx.battle.leftHero, battle['l_i_pos']);
    placeListed(ctx, ctx.battle.rightHero, battle['r_i_pos']);
    if (isJsonMap(battle['l_i_pos']) || isJsonMap(battle['r_i_pos'])) startAfterPlacements(ctx);
    const record: string[] = [];
    for (const c of splitCommandRecord(battle['commands'])) {
      const parsed = parseCommand(c);
      if (parsed.ok) record.push(c);
      else controller.reportOnline('REPLAY: command skipped: ' + parsed.error.message);
    }
    controller.record = record;
    controller.recordedGameOver = GameOverTypeEnum.tryAt(battle['gg']) ?? GameOverType.lostArmy;
    const winner = battle['winner'];
    controller.recordedWinner = winner === 'hl' || winner === 'hr' ? winner : null;
  } catch (e) {
    controller.reportOnline('REPLAY FAILED: ' + (e instanceof Error ? e.message : String(e)));
    controller.dispose();
    return text('ls_msg_unknown_error');
  }
  if (!host.stillShown()) {
    controller.dispose();
    return null;
  }
  host.openBattlePage(controller);
  return null;
}

/** Leaves a watched battle on the server; true when it answered without error and status. */
export async function leaveWatchedBattle(services: OnlineSetupServices, bid: string): Promise<boolean> {
  const reply = await services.client.sendRequest({ rt: 9, a: BattleObserverAction.leaveBattle, bid });
  return reply.error === RequestError.none && reply.data['status'] === '';
}
