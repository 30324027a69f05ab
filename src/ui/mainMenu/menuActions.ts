import type { BuildContext } from '../navigation/buildContext';
import { openCommunityChannel } from '../links/links';

/**
 * The main menu's entries. The pages behind them come with the battle
 * set-up, the lobby and the campaign; each installs its entry here, and an
 * entry not installed yet opens nothing.
 */
export interface MenuActions {
  openOnlineRoom(context: BuildContext): Promise<void>;
  openFriendBattle(context: BuildContext): Promise<void>;
  startComputerBattle(context: BuildContext): Promise<void>;
  startOneDeviceBattle(context: BuildContext): Promise<void>;
  openCampaignPage(context: BuildContext): Promise<void>;
  openAccountSettingsDialog(context: BuildContext): Promise<void>;
  openCommunityLink(context: BuildContext): Promise<void>;
  /** The signed-in player's badge: the profile page. */
  openProfilePage(context: BuildContext): Promise<void>;
}

const notYet = (name: string) => async () => {
  console.debug(`main menu: "${name}" opens nothing yet`);
};

const defaults: MenuActions = {
  openOnlineRoom: notYet('openOnlineRoom'),
  openFriendBattle: notYet('openFriendBattle'),
  startComputerBattle: notYet('startComputerBattle'),
  startOneDeviceBattle: notYet('startOneDeviceBattle'),
  openCampaignPage: notYet('openCampaignPage'),
  openAccountSettingsDialog: notYet('openAccountSettingsDialog'),
  openProfilePage: notYet('openProfilePage'),
  // A failure to open the community link is ignored.
  openCommunityLink: () => openCommunityChannel().catch(() => {}),
};

let actions: MenuActions = { ...defaults };

export function menuActions(): MenuActions {
  return actions;
}

/** Installs some entries; the others keep what they had. */
export function installMenuActions(part: Partial<MenuActions>): void {
  actions = { ...actions, ...part };
}

export function resetMenuActions(): void {
  actions = { ...defaults };
}
