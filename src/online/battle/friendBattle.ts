// The battle with a friend by code: the creator leaves the battle's
// parameters on the server under a six-digit code, the friend enters it,
// builds the battle and sends its map; the server starts it on both devices.
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { isJsonMap } from '../../core/settings/storedJson';
import { Completer } from '../../core/completer';
import type { OnlineBattleSkillJson } from '../../core/settings/onlineBattleSkills';
import { BattleParameters, battleParametersToJson } from '../../battle/setup/battleParameters';
import { BattleScaleEnum } from '../../core/enums';
import { disposeBattleContext } from '../../battle/model/battleContext';
import type { OnlineUser } from '../../lobby/onlineUser';
import { readBattleInfo } from '../../lobby/room/battleInfo';
import { RequestError } from '../enums';
import type { MessageMap } from '../messageMap';
import type { FriendBattleReceiver } from '../receivers';
import {
  buildInvitedBattle,
  opponentFromMap,
  startBattleFromMap,
  startOnlineBattle,
  type OnlineBattleStartHost,
  type OnlineSetupServices,
} from './onlineBattleSetup';
import type { BattlePageControllerRemote } from './remoteController';

export enum PWFState { main, loading, error, shareCode, enterCode, chooseFraction }
enum PWFAction { createCode, removeCode, join, createBattle }

/** The codes the server hands out: six digits. */
export const FRIEND_CODE_LENGTH = 6;

interface FriendBattleState {
  state: PWFState;
  pstate?: PWFState;
  text?: string;
  code?: string;
}

/** What the friend battle needs of its screen and the app. */
export interface FriendBattleHost extends OnlineBattleStartHost {
  /** The battle parameters dialog on the stored friend-battle parameters; the confirmed ones, or none. */
  chooseParameters(): Promise<BattleParameters | null>;
  /** The signed-in user's online skills as sent. */
  onlineSkills(): OnlineBattleSkillJson[];
  /** Copies the created code to the device's clipboard. */
  copyCode(code: string): void;
  /** Makes the online controller of a started battle. */
  makeController(opponent: OnlineUser): BattlePageControllerRemote;
}

/** Whether a typed code can be a server's code: exactly six digits. */
function isFriendCode(code: string): boolean {
  return new RegExp(`^[0-9]{${FRIEND_CODE_LENGTH}}$`).test(code);
}

export class FriendBattleController implements FriendBattleReceiver {
  readonly state = new ObservableValue<FriendBattleState>(1, { state: PWFState.main });
  code = '';
  /** The spell rule of the battle this creator left under its code; the friend's map must have it. */
  createdMagicRule: number | null = null;
  townChoice: Completer<number | null> | null = null;

  constructor(
    readonly services: OnlineSetupServices,
    readonly host: FriendBattleHost,
  ) {
    services.client.slots.friendBattleController = this;
  }

  get disposed(): boolean {
    return this.state.isClosed;
  }

  private push(state: FriendBattleState): void {
    if (!this.disposed) this.state.push(state);
  }

  private error(pstate: PWFState, key: string): void {
    this.push({ state: PWFState.error, pstate, text: localizedText(key) });
  }

  /** The creator's step: parameters, then a code from the server. */
  async createCode(): Promise<void> {
    const parameters = await this.host.chooseParameters();
    if (!parameters || this.disposed) return;
    this.push({ state: PWFState.loading });
    this.createdMagicRule = parameters.magicOption;
    const bi = { ...battleParametersToJson(parameters), skills: this.host.onlineSkills() };
    const reply = await this.services.client.sendRequest({ rt: 6, a: PWFAction.createCode, bi }, { timeout: 10 });
    if (this.disposed) return;
    const code = reply.data['code'];
    if (reply.error === RequestError.none && reply.data['status'] === '' && typeof code === 'string' && code !== '') {
      this.code = code;
      this.push({ state: PWFState.shareCode, code });
      this.host.copyCode(code);
      return;
    }
    this.error(PWFState.main, 'ls_msg_unknown_error');
  }

  /** The creator takes the code back. */
  removeCode(): void {
    void this.services.client.sendNotification({ nt: 6, a: PWFAction.removeCode });
  }

  /** The screen's town choice (none counts as castle). */
  chooseTown(index: number | null): void {
    this.townChoice?.completeOnce(index);
  }

  /**
   * The friend's step: a code that is not six digits is refused at once;
   * otherwise the creator's battle is fetched, built here from this side and
   * sent; the server's battle id opens the page.
   */
  async joinByCode(code: string): Promise<BattlePageControllerRemote | null> {
    if (!isFriendCode(code)) {
      this.push({ state: PWFState.error, pstate: PWFState.enterCode, text: localizedText('ls_msg_valid_code').split('*').join(String(FRIEND_CODE_LENGTH)) });
      return null;
    }
    this.townChoice = new Completer<number | null>();
    this.push({ state: PWFState.loading });
    const reply = await this.services.client.sendRequest({ rt: 6, a: PWFAction.join, code }, { timeout: 10 });
    if (this.disposed) return null;
    if (reply.error !== RequestError.none || reply.data['status'] !== '') {
      this.error(PWFState.enterCode, 'ls_msg_unknown_error');
      return null;
    }
    const enemy = reply.data['enemy'];
    const bi = reply.data['bi'];
    if (!isJsonMap(enemy)) {
      this.error(PWFState.enterCode, 'ls_msg_battle_empty');
      return null;
    }
    // The creator's parameters must read whole before anything is built from them.
    if (!isJsonMap(bi) || BattleScaleEnum.tryAt(bi['sc']) === undefined || !Number.isInteger(bi['fim']) || !Number.isInteger(bi['fis']) || !readBattleInfo(bi)) {
      this.error(PWFState.enterCode, 'ls_msg_unknown_error');
      return null;
    }
    const creatorTown = bi['fim'] as number;
    let friendTown = creatorTown;
    if (creatorTown !== -1 && creatorTown !== -2) {
      this.push({ state: PWFState.chooseFraction });
      friendTown = (await this.townChoice.future) ?? 0;
      if (this.disposed) return null;
    }
    const info = readBattleInfo({ ...bi, fim: creatorTown })!;
    const parameters = new BattleParameters(info.scale, info.magicOption, friendTown, creatorTown, info.opponentSkills);
    const controller = this.host.makeController(opponentFromMap(enemy));
    try {
      const { ctx, snapshot } = await buildInvitedBattle(controller, parameters);
      const created = await this.services.client.sendRequest({ rt: 6, a: PWFAction.createBattle, code, battle: snapshot }, { timeout: 20 });
      const ok = created.error === RequestError.none && created.data['status'] === '';
      if (!ok || typeof created.data['bid'] !== 'string') {
        controller.dispose();
        disposeBattleContext(ctx);
        this.error(PWFState.enterCode, ok ? 'ls_msg_battle_empty' : 'ls_msg_unknown_error');
        return null;
      }
      ctx.battle.battleId = created.data['bid'];
      this.host.openBattlePage(controller);
      if (!this.host.pageStartsBattle) await startOnlineBattle(controller);
      return controller;
    } catch (e) {
      const ctx = controller.ctx;
      controller.dispose();
      if (ctx) disposeBattleContext(ctx);
      controller.reportOnline('FRIEND BATTLE FAILED: ' + (e instanceof Error ? e.message : String(e)));
      this.error(PWFState.enterCode, 'ls_msg_unknown_error');
      return null;
    }
  }

  /** The server's event: the friend built the battle (only createBattle is handled). */
  async handleEvent(data: MessageMap, _answer: MessageMap): Promise<void> {
    if (data['a'] !== PWFAction.createBattle) return;
    const battle = data['battle'];
    if (!isJsonMap(battle)) throw new Error('friend battle without a battle map');
    this.push({ state: PWFState.loading });
    const started = await startBattleFromMap((o) => this.host.makeController(o), this.host, opponentFromMap(data['enemy']), battle, { magicRule: this.createdMagicRule });
    if (!started) this.error(PWFState.main, 'ls_msg_unknown_error');
  }

  dispose(): void {
    if (this.disposed) return;
    const slots = this.services.client.slots;
    if (slots.friendBattleController === this) slots.friendBattleController = null;
    this.townChoice?.completeOnce(null);
    this.state.dispose();
  }
}
