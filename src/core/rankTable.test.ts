/*
 * Checks that a rank beyond the title table is kept as sent but shown as the nearest rank that has
 * a title and portrait. The lobby and battle titles and the portrait path are compared with those
 * of the expected rank.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetBundle } from '../platform/nodeAssetBundle.node';
import { readOnlineUser, OnlineUser } from '../net/onlineUser';
import { rankPortraitPath } from '../lobby/room/readyPanel';
import { rankTitle as battleRankTitle } from '../battle/screen/controller/heroInfoState';
import { Localization, setLocalization } from './localization';
import { rankTitle, tableRank } from './rankTable';

beforeAll(async () => {
  // Titles are looked up in the installed localization, so it must be in place before the tests
  // run.
  setLocalization(await Localization.load(new NodeAssetBundle(), 'en', ['global.json']));
});

describe('ranks outside the table', () => {
  it.each([
    [0, 0],
    [20, 20],
    [21, 20],
    [1000, 20],
    [-1, 0],
    [-99, 0],
  ])('rank %i from the server keeps its number and shows rank %i', (sent, shown) => {
    const user = readOnlineUser(new OnlineUser(), { id: 3, rank: sent });
    expect(user.rank).toBe(sent);
    const texts = [rankTitle(user.rank), battleRankTitle({ id: 3, name: '', rank: user.rank })];
    expect(texts).toEqual([rankTitle(shown), rankTitle(shown)]);
    // Equal titles alone would also pass if both lookups failed, so the placeholder is ruled out
    // separately.
    expect(texts.join()).not.toContain('<No string');
    expect(rankPortraitPath(user)).toBe(rankPortraitPath({ rank: shown }));
  });

  it('says a rank outside the table once, and a rank inside it never', () => {
    const lines: string[] = [];
    const log = (l: string) => lines.push(l);
    // Reported ranks are remembered for the whole module, so 37 and -5 must not have been used by
    // the cases above, or their lines would not appear.
    expect([tableRank(37, log), tableRank(37, log), tableRank(-5, log), tableRank(7, log)]).toEqual([20, 20, 0, 7]);
    expect(lines).toEqual(['rank: 37 is outside 0..20; shown as rank 20', 'rank: -5 is outside 0..20; shown as rank 0']);
  });
});
