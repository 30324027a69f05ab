// The online controller of the signed-in user's own battle: it answers the
// battle notifications and events, and its end panel offers revenge.
import type { BattlePageControllerOptions } from '../../battle/screen/controller/battlePageController';
import type { OnlineUser } from '../../net/onlineUser';
import type { MessageMap } from '../../net/messageMap';
import type { RevengeReceiver } from '../../net/receivers';
import { handleBattleEvent } from './battleEvents';
import type { OnlineBattleServices } from './onlineBattleServices';
import { BattleAction } from './battleAction';
import { BattlePageControllerRemote } from './remoteController';
import { RevengeController, type RevengeHost } from './revenge';
import { BattlePopup } from '../../battle/screen/controller/battlePageController';

export class BattlePageControllerRemotePlayer extends BattlePageControllerRemote {
  readonly revenge: RevengeController | null;

  constructor(opponent: OnlineUser, services: OnlineBattleServices, options: BattlePageControllerOptions = {}, revengeHost?: RevengeHost) {
    super(opponent, services, options);
    this.revenge = revengeHost ? new RevengeController(opponent, revengeHost) : null;
    if (this.revenge) {
      this.endPanelModel?.dispose();
      this.endPanelModel = this.revenge;
    }
  }

  get typeName(): string {
    return 'BattlePageControllerRemotePlayer';
  }

  protected get activationErrorText(): string {
    return 'BattlePageControllerRemote -> activeUnitDidSet    ';
  }

  override get revengeController(): RevengeReceiver | null {
    return this.revenge;
  }

  /** Battle notifications ("nt" 7) of this battle; a player takes no watchers' ones. */
  handleNotification(data: MessageMap): void {
    if (data['nt'] !== 7) return;
    const ctx = this.ctx;
    if (!ctx || ctx.disposed) return;
    const bid = data['bid'];
    if (bid !== ctx.battle.battleId) {
      this.reportOnline('invalid battle (' + String(bid) + ')');
      return;
    }
    if (data['a'] !== BattleAction.playerNotReady) return;
    if (data['user_id'] === this.signedInUserId()) this.addPopup(BattlePopup.noConnectionWithServer);
    else this.addPopup(BattlePopup.enemyNotReady);
  }

  /** Battle events ("rt" 7); a watcher's events are not for a player. */
  async handleEvent(data: MessageMap, answer: MessageMap): Promise<void> {
    if (data['rt'] !== 7) throw new Error('not watching a battle');
    await handleBattleEvent(this, data, answer);
  }
}
