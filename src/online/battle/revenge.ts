// The after-battle panel's revenge area of an online battle: either player
// offers a new battle (the same armies or swapped), the other accepts, and
// the server starts it; the panel's close button tells the opponent.
import { ObservableValue } from '../../core/observable';
import { isJsonMap } from '../../core/settings/storedJson';
import { BattleEndPanelModel, EndPanelKind } from '../../battle/screen/controller/battlePageController';
import type { OnlineUser } from '../../net/onlineUser';
import type { MessageMap } from '../../net/messageMap';
import type { RevengeReceiver } from '../../net/receivers';
import type { OnlineBattleClient } from './onlineBattleServices';

enum RevengeAction { exit, suggest, accept, startBattle }
enum RevengeStatus { none, userWentOut, userSentSuggestion, userSentSuggestionSwapArmies }
export enum RevengeUIState { suggest, acceptSuggestion, acceptSuggestionSwapArmies, waitingOpponent, loading, opponentGone }

export interface RevengeHost {
  readonly client: OnlineBattleClient;
  /** Leaves the battle page for the main page (and the menu's after-battle step). */
  leavePage(): void;
  /** The server started the revenge battle with this snapshot: its loading page takes over. */
  startRevengeBattle(opponent: OnlineUser, snapshot: MessageMap): void;
}

export class RevengeController extends BattleEndPanelModel implements RevengeReceiver {
  readonly uiState = new ObservableValue<RevengeUIState>(1, RevengeUIState.suggest);
  readonly swapArmies = new ObservableValue<boolean>(1, true);
  status = RevengeStatus.none;
  battleId = '';
  done = false;

  constructor(
    readonly opponent: OnlineUser,
    private readonly host: RevengeHost,
  ) {
    // The panel's close control runs the revenge close instead of a route.
    super(EndPanelKind.plain, () => null, () => this.leavePanel());
  }

  /** The "ls_revenge" button: one offer only. */
  suggestRevenge(): void {
    if (this.status !== RevengeStatus.none) return;
    this.uiState.push(RevengeUIState.waitingOpponent);
    this.status = this.swapArmies.value ? RevengeStatus.userSentSuggestionSwapArmies : RevengeStatus.userSentSuggestion;
    void this.host.client.sendNotification({ nt: 8, a: RevengeAction.suggest, s: this.status, bid: this.battleId });
  }

  /** The "ls_accept_battle" button. */
  acceptRevengeSuggestion(): void {
    this.uiState.push(RevengeUIState.loading);
    void this.host.client.sendNotification({ nt: 8, a: RevengeAction.accept, bid: this.battleId });
  }

  /** The close button: once; the opponent learns of it unless he left first. */
  leavePanel(): void {
    if (this.done) return;
    this.done = true;
    if (this.status !== RevengeStatus.userWentOut) void this.host.client.sendNotification({ nt: 8, a: RevengeAction.exit, bid: this.battleId });
    this.host.leavePage();
  }

  handleNotification(data: MessageMap): void {
    if (data['bid'] !== this.battleId || this.uiState.isClosed) return;
    switch (data['a']) {
      case RevengeAction.exit:
        this.status = RevengeStatus.userWentOut;
        this.uiState.push(RevengeUIState.opponentGone);
        return;
      case RevengeAction.suggest: {
        if (this.status === RevengeStatus.userWentOut) return;
        const s = data['s'];
        if (s === RevengeStatus.userSentSuggestion) {
          this.status = s;
          this.uiState.push(RevengeUIState.acceptSuggestion);
        } else if (s === RevengeStatus.userSentSuggestionSwapArmies) {
          this.status = s;
          this.uiState.push(RevengeUIState.acceptSuggestionSwapArmies);
        } else if (s === RevengeStatus.none || s === RevengeStatus.userWentOut) {
          this.status = s;
        }
        return;
      }
      case RevengeAction.startBattle: {
        if (this.done) return;
        const b = data['b'];
        if (!isJsonMap(b)) return;
        this.done = true;
        this.host.startRevengeBattle(this.opponent, b);
        return;
      }
      default:
        return;
    }
  }

  /** The server sends revenge only as notifications. */
  handleEvent(_data: MessageMap, _answer: MessageMap): void {}

  override dispose(): void {
    this.uiState.dispose();
    this.swapArmies.dispose();
    super.dispose();
  }
}
