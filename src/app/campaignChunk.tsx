// The campaign's chunk: the campaign page, the level editor, and their
// battles. Loaded the first time the campaign opens.
import type { AppController } from './appController';
import { installCampaign } from '../editor/campaignEntry';
import { menuActions } from '../ui/mainMenu/menuActions';
import type { BuildContext } from '../ui/navigation/buildContext';

export interface CampaignChunk {
  openCampaignPage(context: BuildContext): Promise<void>;
}

/** Hands the campaign the app's services; runs once, when the chunk has loaded (with the battle page's). */
export function installCampaignChunk(app: AppController): CampaignChunk {
  // The campaign puts its page in the menu's entry, in place of the app's loading one.
  installCampaign(app);
  const open = menuActions().openCampaignPage;
  return { openCampaignPage: (context) => open(context) };
}
