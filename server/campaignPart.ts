/** The campaign ("rt" 11): the main and test level lists (a 0) and one level's map text (a 1). */
import type { LoopbackRelay } from './loopbackRelay';

export class CampaignState {
  /** Level ids of the main list, in order. */
  main: string[] = [];
  /** Level ids of the test list, in order. */
  test: string[] = [];
  /** Each level's map as the server keeps it: the JSON text. */
  readonly levels = new Map<string, string>();

  /** Sets a list and the levels' texts (objects are written as JSON). */
  setLevels(list: 'main' | 'test', levels: Record<string, unknown>): void {
    this[list] = Object.keys(levels);
    for (const [id, level] of Object.entries(levels)) this.levels.set(id, typeof level === 'string' ? level : JSON.stringify(level));
  }
}

export function campaignState(relay: LoopbackRelay): CampaignState {
  return relay.state('campaign', () => new CampaignState());
}

export function installCampaignPart(relay: LoopbackRelay): void {
  relay.onRequest(11, 0, ({ data }) => {
    const state = campaignState(relay);
    return { list: [...(data['t'] === true ? state.test : state.main)] };
  });
  relay.onRequest(11, 1, ({ data }) => {
    const level = typeof data['id'] === 'string' ? campaignState(relay).levels.get(data['id']) : undefined;
    return level === undefined ? { status: 'not_found' } : { level };
  });
}
