// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../core/observable';
import { openTestbed, type UiTestbed } from '../../../ui/testing/uiTestbed';
import { BattlePopup, type BattlePageController } from '../controller/battlePageController';
import { popupPanelOf } from '../controller/battlePopups';
import { BattlePopupsView } from './battlePopupsView';

let bed: UiTestbed | null = null;
// The table tests open no bed, so the optional call does nothing after them. Clearing the variable
// keeps a later test from closing the same bed twice.
afterEach(async () => {
  await bed?.close();
  bed = null;
});

/**
 * The page test looks for these exact words in the panel's text and in the leave button's label,
 * so a changed wording has to be changed there too.
 */
const TEXTS = {
  ls_msg_enemy_connection_error: 'The opponent lost the connection.',
  ls_msg_server_connection_error_short: 'No connection to the server.',
  ls_leave_bf: 'Leave the battlefield',
};

describe('the popups of an online battle', () => {
  it.each([
    ['nothing for an empty list', [], null],
    ['the lost connection of the device', [BattlePopup.noConnectionWithServer], 'ls_msg_server_connection_error_short'],
    ['the opponent’s lost connection', [BattlePopup.enemyNotReady], 'ls_msg_enemy_connection_error'],
    ['the opponent’s first when both are listed', [BattlePopup.noConnectionWithServer, BattlePopup.enemyNotReady], 'ls_msg_enemy_connection_error'],
  ])('show %s', (_what, popups, key) => {
    const panel = popupPanelOf(popups);
    // With no panel the key is undefined; turning it into null lets the empty-list row be compared
    // by the same strict check as the others.
    expect(panel?.textKey ?? null).toBe(key);
    if (panel) expect(panel.buttonKey).toBe('ls_leave_bf');
  });

  it('follow the list on the page; the leave button asks to leave, and the panel steps aside while it asks', async () => {
    bed = await openTestbed({ 'global.json': TEXTS }, { width: 844, height: 390, ratio: 2 });
    const popups = new ObservableValue<BattlePopup[]>(1, []);
    let leaves = 0;
    // Holds the resolver of the newest promise given to the view, so the test decides when the
    // leave question counts as answered.
    let answer: () => void = () => {};
    const onLeave = () => {
      leaves++;
      return new Promise<void>((r) => (answer = r));
    };
    // Only the popup list is supplied. With no current stack the view's own-turn check stops at
    // its first condition, so the missing isOtherPartyStack is not called.
    const controller = { popups } as unknown as BattlePageController;
    await bed.pushPage(() => <BattlePopupsView controller={controller} onLeave={onLeave} />, 'battle_page');
    expect(bed.query('.zk-battle-popup')).toBeNull();
    popups.push([BattlePopup.noConnectionWithServer]);
    await bed.advance(0);
    expect(bed.query('.zk-battle-popup')!.textContent).toContain('No connection to the server.');
    // The opponent's popup is listed last yet must be shown, so the choice goes by kind and not by
    // position.
    popups.push([BattlePopup.noConnectionWithServer, BattlePopup.enemyNotReady]);
    await bed.advance(0);
    expect(bed.query('.zk-battle-popup')!.dataset['popup']).toBe('enemyNotReady');
    expect(bed.query('.zk-battle-popup')!.textContent).toContain('The opponent lost the connection.');
    await bed.click('.zk-battle-popup [aria-label="Leave the battlefield"]');
    expect(leaves).toBe(1);
    // The leave question is open: the panel steps aside; answered no, it is back.
    expect(bed.query('.zk-battle-popup')).toBeNull();
    // Settling the promise ends the view's asking state. The list was not touched meanwhile, so
    // the same panel returns without a new push.
    answer();
    await bed.advance(0);
    expect(bed.query('.zk-battle-popup')).not.toBeNull();
    popups.push([]);
    await bed.advance(0);
    expect(bed.query('.zk-battle-popup')).toBeNull();
  });
});
