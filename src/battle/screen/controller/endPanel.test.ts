/*
 * Covers the two halves of the after-battle panel: BattleEndPanelModel, which takes the player
 * away from the battle one time only, and resultPanelContent, which turns a BattleResult into a
 * reason line and the lists of losses. Recorded route calls stand for navigation, and bare objects
 * cast to Hero and Unit stand for the battle's own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameOverType } from '../../../core/enums';
import { Localization, setLocalization } from '../../../core/localization';
import { MemoryAssetBundle } from '../../../platform/assetBundle';
import { BattleResult } from '../../model/battleResult';
import type { Hero } from '../../model/hero';
import type { Unit } from '../../model/unit';
import { BattleEndPanelModel, EndPanelKind, resultPanelContent, type PageRoutes } from './endPanel';

describe('the after-battle panel', () => {
  beforeEach(() => {
    // The reason texts are looked up in the installed localization, so a small table with just the
    // two expected keys is put in place before each case.
    const l = new Localization(new MemoryAssetBundle(), 'en');
    l.setTable('global.json', { ls_time_exp: 'Time is up', ls_opp_give_up: 'The opponent gave up' });
    setLocalization(l);
  });

  const routes = (): PageRoutes & { calls: string[] } => {
    const calls: string[] = [];
    // The closures push into the same array that is returned as calls, so a test sees both where
    // the panel went and how often.
    return { calls, returnToMainPage: () => calls.push('main'), returnToCampaignPage: () => calls.push('campaign'), returnToEditor: () => calls.push('editor') };
  };

  it.each([
    [EndPanelKind.plain, 'main'],
    [EndPanelKind.campaign, 'campaign'],
    [EndPanelKind.editor, 'editor'],
  ])('leaves once, to where kind %s goes, however often the control is tapped', (kind, where) => {
    const r = routes();
    // The model takes a function rather than the routes themselves, because the battle page sets
    // its routes only after its controller has built the model.
    const model = new BattleEndPanelModel(kind, () => r);
    model.leave();
    model.leave();
    // The one-element list proves both the destination and that the second tap did nothing.
    expect(r.calls).toEqual([where]);
    expect(model.hasLeft).toBe(true);
  });

  it("runs the mode's own leave instead of the routes when one is given, also once", () => {
    const r = routes();
    const leave = vi.fn();
    const model = new BattleEndPanelModel(EndPanelKind.plain, () => r, leave);
    model.leave();
    model.leave();
    expect([leave.mock.calls.length, r.calls]).toEqual([1, []]);
  });

  const local = { id: 'local' } as unknown as Hero;
  const other = { id: 'other' } as unknown as Hero;
  // Giving up has a reason text only when the local side won, since the text speaks of the
  // opponent; time running out is named even when the other side won.
  it.each([
    ['time up', GameOverType.timeUp, other, 'Time is up'],
    ['the opponent gave up and the local side won', GameOverType.giveUp, local, 'The opponent gave up'],
    ['the local side gave up', GameOverType.giveUp, other, null],
    ['an army lost', GameOverType.lostArmy, local, null],
  ])('names the reason when %s', (_what, type, winner, reason) => {
    const result = new BattleResult();
    result.gameOverType = type;
    result.winner = winner;
    expect(resultPanelContent(result, local).reason).toBe(reason);
  });

  it('lists the kinds each side lost, the local side first, and none for a side without losses', () => {
    const result = new BattleResult();
    const pike = { typeName: 'Pikeman' } as Unit;
    const archer = { typeName: 'Archer' } as Unit;
    result.leftCaption = 'left';
    result.rightCaption = 'right';
    result.leftLosses.set('Pikeman', [pike, 12]);
    result.leftLosses.set('Archer', [archer, 0]);
    // Puts the right side first in the expected list, although the left side's losses were filled
    // in.
    result.leftSideIsLocal = false;
    const content = resultPanelContent(result, null);
    // The right side keeps its caption with an empty list, and Archer drops out of the left side's
    // because its count is 0.
    expect(content.losses).toEqual([
      { caption: 'right', entries: [] },
      { caption: 'left', entries: [{ typeName: 'Pikeman', stack: pike, count: 12 }] },
    ]);
  });
});
