// The computer-opponent kinds of a level's battle: a campaign level, and the
// level editor's test. Both play the player on the left against the computer
// on the right; only where the page goes back to, and what a win means, differ.
import type { BattleResult } from '../../model/battleResult';
import { BattlePageControllerAI, type AiControllerOptions } from './controllerKinds';

type LevelControllerOptions = Omit<AiControllerOptions, 'computerSides'>;

interface CampaignControllerOptions extends LevelControllerOptions {
  /** Runs once when the player's side wins: the level counts as finished. */
  onWon?: () => Promise<void>;
}

export class BattlePageControllerCampaign extends BattlePageControllerAI {
  constructor(private readonly campaignOptions: CampaignControllerOptions = {}) {
    super({ ...campaignOptions, computerSides: ['hr'] });
  }

  override get typeName(): string {
    return 'BattlePageControllerCampaign';
  }

  /** The counters as in any computer battle; a win of the player's side also finishes the level. */
  protected override async stopStep(result: BattleResult): Promise<void> {
    await super.stopStep(result);
    const own = this.tacticsHero();
    if (own && result.winner === own) await this.campaignOptions.onWon?.();
  }
}

export class BattlePageControllerEditorTest extends BattlePageControllerAI {
  constructor(options: LevelControllerOptions = {}) {
    super({ ...options, computerSides: ['hr'] });
  }

  override get typeName(): string {
    return 'BattlePageControllerEditorTest';
  }
}
