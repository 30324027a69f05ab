// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnUserProfile } from '../../net/ownUserProfile';
import { settle, UiTestbed } from '../testing/uiTestbed';
import { afterBattleCheck } from '../navigation/pageController';
import { MainMenuController } from './mainMenuController';

let bed: UiTestbed;
beforeEach(async () => {
  bed = new UiTestbed();
  await bed.mount();
});
afterEach(() => bed.unmount());

/**
 * Builds a controller over a host kept in memory, whose calls land in mocks and in the dialogs
 * list. A signed-in user starts at level 4 and rank 2, the standing that the table rows further
 * down are measured against.
 */
function setUp(signedIn: boolean) {
  const user = signedIn ? new OwnUserProfile().read({ id: 3, level: 4, rank: 2 }) : null;
  const ads = { mayShowAds: () => true, showAndReloadInterstitialAd: vi.fn(async () => {}) };
  const music = vi.fn();
  const dialogs: [boolean, boolean][] = [];
  const controller = new MainMenuController({
    signedInUser: () => user,
    ads: () => ads,
    playMenuMusic: music,
    levelUpDialog: (levelUp, rankChanged) => {
      dialogs.push([levelUp, rankChanged]);
      return <div class="level-up" />;
    },
  });
  return { controller, user, ads, music, dialogs };
}

describe('the after-battle rank check', () => {
  it('installs itself as the check of the returns to a menu page', () => {
    const { controller } = setUp(false);
    expect(afterBattleCheck()).toBe(controller);
    controller.dispose(() => {});
    expect(afterBattleCheck()).toBeNull();
  });

  it('with nobody signed in: the flag goes down, an interstitial and the menu music, nothing more', async () => {
    const { controller, ads, music, dialogs } = setUp(false);
    // With the menu context set, a missing menu page cannot be what ends the check early; the
    // missing user and snapshot are.
    controller.menuContext = await bed.pushPage(() => <div />, 'main_page');
    controller.markBattleStarted();
    expect(controller.inBattle.value).toBe(true);
    await controller.afterBattleRankCheck();
    expect([controller.inBattle.value, ads.showAndReloadInterstitialAd.mock.calls.length, music.mock.calls.length, dialogs]).toEqual([false, 1, 1, []]);
  });

  // Columns: the case, level and rank after the battle, and the arguments expected for the dialog,
  // or null for none.
  it.each([
    ['unchanged', 4, 2, null],
    ['a level up', 5, 2, [true, false]],
    ['a new rank at the same level', 4, 3, [false, true]],
    ['a lower level and a new rank', 3, 1, [false, true]],
  ])('%s: the dialog %j', async (_what, level, rank, dialog) => {
    const { controller, user, dialogs } = setUp(true);
    controller.menuContext = await bed.pushPage(() => <div />, 'main_page');
    controller.markBattleStarted();
    // A second start while the flag is up keeps the first snapshot.
    user!.level = 9;
    // If this call stored the 9, the unchanged row would fail its last expectation, which wants
    // the kept level 4.
    controller.markBattleStarted();
    user!.level = level;
    user!.rank = rank;
    // Not awaited yet: when a dialog opens, the promise stays pending until the pop below closes
    // it, so awaiting here would hang.
    const check = controller.afterBattleRankCheck();
    await settle();
    if (dialog) {
      expect(bed.query('.level-up')).not.toBeNull();
      bed.navigator.pop();
    }
    await check;
    expect(dialogs).toEqual(dialog ? [dialog] : []);
    // A check that found no change keeps the snapshot; one that showed the dialog clears it.
    expect(controller.levelBeforeBattle).toBe(dialog ? null : 4);
  });
});
