/*
 * Runs popupPanelOf over popup lists on and off the player's own turn, then over the two inputs
 * that yield no panel.
 */
import { describe, expect, it } from 'vitest';
import { BattlePopup } from './battlePageState';
import { popupPanelOf } from './battlePopups';

describe('the popup panel of an online battle', () => {
  it.each([
    [[BattlePopup.enemyNotReady], true, BattlePopup.enemyNotReady, true],
    [[BattlePopup.enemyNotReady], false, BattlePopup.enemyNotReady, false],
    [[BattlePopup.noConnectionWithServer, BattlePopup.enemyNotReady], true, BattlePopup.enemyNotReady, true],
    [[BattlePopup.noConnectionWithServer], true, BattlePopup.noConnectionWithServer, false],
    [[BattlePopup.noConnectionWithServer], false, BattlePopup.noConnectionWithServer, false],
  ])('%j on the own turn %s shows %i, closeable %s', (popups, ownTurn, shown, closeable) => {
    // The non-null assertion holds because each row lists at least one popup. The row with both
    // puts noConnectionWithServer first yet expects enemyNotReady, so precedence must come from
    // the order of the checks, not of the list.
    const panel = popupPanelOf(popups, ownTurn)!;
    expect(panel.popup).toBe(shown);
    // The opponent's lost connection never holds the player on turn: he may close it and play on.
    expect(panel.closeable).toBe(closeable);
  });

  it('shows nothing for no popups', () => {
    expect(popupPanelOf([], true)).toBeNull();
    expect(popupPanelOf(null)).toBeNull();
  });
});
