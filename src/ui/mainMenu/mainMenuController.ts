import type { ComponentChild } from 'preact';
import type { AdsSlot, MainPageControllerSlot } from '../appServices';
import type { OwnUserProfile } from '../../net/ownUserProfile';
import { levelUpFlags } from '../../net/levelUp';
import { ObservableValue } from '../../core/observable';
import { playTownMusic } from '../../creatures/media/musicPlayer';
import { showDialog } from '../dialogs/showDialog';
import type { BuildContext } from '../navigation/buildContext';
import { afterBattleCheck, PageController, setAfterBattleCheck, type AfterBattleCheck } from '../navigation/pageController';

/** The level-up dialog of the lobby: (level went up, rank changed) → its content. */
type LevelUpDialogBuilder = (levelUp: boolean, rankChanged: boolean) => ComponentChild;

interface MainMenuHost {
  signedInUser(): OwnUserProfile | null;
  ads(): AdsSlot | null;
  /** The menu music, without the menu theme first. */
  playMenuMusic?(): void;
  /** The lobby's dialog, installed with the battle page's chunk; until then a change of level shows nothing. */
  levelUpDialog?: LevelUpDialogBuilder | null;
}

let installedLevelUp: LevelUpDialogBuilder | null = null;

/** The lobby's level-up dialog, for menus whose host names none. */
export function installLevelUpDialog(builder: LevelUpDialogBuilder | null): void {
  installedLevelUp = builder;
}

/**
 * The main menu's controller, one for the whole app: the menu's context for
 * dialogs shown over it, the in-battle flag and the signed-in user's level
 * and rank from before the current battle.
 */
export class MainMenuController extends PageController implements AfterBattleCheck, MainPageControllerSlot {
  override get typeName(): string {
    return 'MainMenuController';
  }

  /** The menu's build context, written at every build; null before the first. */
  menuContext: BuildContext | null = null;
  readonly inBattle = new ObservableValue<boolean>(1, false);
  levelBeforeBattle: number | null = null;
  rankBeforeBattle: number | null = null;

  constructor(readonly host: MainMenuHost) {
    super();
    setAfterBattleCheck(this);
  }

  /** A battle that is not only watched starts: the flag goes up and the user's standing is kept. */
  markBattleStarted(): void {
    if (this.inBattle.value === true) return;
    this.inBattle.push(true);
    const user = this.host.signedInUser();
    if (user) {
      this.levelBeforeBattle = user.level;
      this.rankBeforeBattle = user.rank;
    }
  }

  /** Back on a menu page after a battle: the flag down, an interstitial, the menu music, and the level-up dialog on a change. */
  async afterBattleRankCheck(): Promise<void> {
    this.inBattle.push(false);
    const ads = this.host.ads();
    if (ads) ads.showAndReloadInterstitialAd().catch((e: unknown) => console.debug('AD AFTER BATTLE FAILED: ' + String(e)));
    (this.host.playMenuMusic ?? (() => playTownMusic(false)))();
    const user = this.host.signedInUser();
    const ctx = this.menuContext;
    if (!ctx || this.levelBeforeBattle === null || !user) return;
    const flags = levelUpFlags({ level: this.levelBeforeBattle, rank: this.rankBeforeBattle ?? user.rank }, user);
    if (!flags) return;
    const dialog = this.host.levelUpDialog ?? installedLevelUp;
    if (dialog) await showDialog(ctx, () => dialog(flags.levelUp, flags.rankChanged), { barrierDismissible: false });
    this.levelBeforeBattle = null;
    this.rankBeforeBattle = null;
  }

  dispose(log?: (line: string) => void): void {
    this.inBattle.dispose();
    if (afterBattleCheck() === this) setAfterBattleCheck(null);
    this.release(log);
  }
}
