// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestError } from '../../net/enums';
import { openTestbed, type UiTestbed } from '../../ui/testing/uiTestbed';
import { entryPlayer, RoomSidePanel } from './roomSidePanel';
import { WatchPanelController, type BattleEntry } from './watchPanel';
import type { OnlineBattleClient } from './onlineBattleServices';

describe('a side of a battle entry', () => {
  // Each row gives a title, the raw side and the expected player. The raw `efi` comes back as
  // `town`, and -2 stands in when it is missing or, like 1.5, not a whole number. Nothing is
  // coerced: the text '7' gives a null uid, not 7.
  it.each([
    ['a whole entry', { uid: 7, name: 'Ann', efi: 3 }, { uid: 7, name: 'Ann', town: 3 }],
    ['no town: the random-troops badge', { uid: 7, name: 'Ann' }, { uid: 7, name: 'Ann', town: -2 }],
    ['a user id that is no whole number and a name that is no text', { uid: '7', name: 5, efi: 1.5 }, { uid: null, name: '', town: -2 }],
    ['no side at all', undefined, { uid: null, name: '', town: -2 }],
  ])('%s', (_what, side, expected) => {
    // The cast lets malformed sides past the type check, as unchecked server data could be.
    expect(entryPlayer({ id: 'b1', l: side } as unknown as BattleEntry, 'l')).toEqual(expected);
  });
});

describe('the battle list', () => {
  let bed: UiTestbed;
  let controller: WatchPanelController;
  beforeEach(async () => {
    bed = await openTestbed({ 'global.json': { ls_do_not_disturb_me: 'Do not disturb' } });
    // Bob has no `efi`, so his badge must fall back to -2 while Ann's shows 2.
    const battles = [{ id: 'b1', l: { uid: 4, name: 'Ann', efi: 2 }, r: { uid: 5, name: 'Bob' }, t: 0 }];
    // Whatever is requested, the stub answers with this same one-battle list and no error.
    const client = { sendRequest: async () => ({ error: RequestError.none, data: { status: '', battles } }) } as unknown as OnlineBattleClient;
    controller = new WatchPanelController(client, bed.clock);
    await bed.pushPage(() => <RoomSidePanel controller={controller} open={async () => null} close={() => {}} />);
    // The list arrives through an async request, so the tests begin only after this testbed time
    // has passed.
    await bed.advance(2000);
  });
  afterEach(async () => {
    await bed.close();
  });

  it('shows each player by avatar and name with the town badge toward the middle', async () => {
    const players = bed.queryAll('.zk-watch-entry .zk-watch-player');
    expect(players.map((p) => [p.dataset['side'], p.dataset['uid'], p.querySelector('.zk-watch-name')!.textContent])).toEqual([
      ['l', '4', 'Ann'],
      ['r', '5', 'Bob'],
    ]);
    expect(players.map((p) => p.querySelector('.zk-avatar')!.getAttribute('data-kind'))).toEqual(['user', 'user']);
    // Dataset values are strings, hence '2' and '-2'.
    expect(players.map((p) => p.querySelector<HTMLElement>('.zk-watch-town .zk-town-option')!.dataset['town'])).toEqual(['2', '-2']);
  });

  it('the do-not-disturb row ticks and unticks, and the controller keeps it for the next showing', async () => {
    // A function, so each check queries the page again; an element kept from the first panel would
    // be stale after the pop.
    const row = () => bed.query('.zk-do-not-disturb [role=checkbox]')!;
    expect(row().getAttribute('aria-checked')).toBe('false');
    await bed.click(row());
    expect(row().getAttribute('aria-checked')).toBe('true');
    expect(controller.doNotDisturb).toBe(true);
    expect(bed.clicks.count).toBeGreaterThan(0);
    await bed.click(row());
    expect(controller.doNotDisturb).toBe(false);
    // The third click leaves the box ticked, so the last check cannot pass on the unticked
    // default.
    await bed.click(row());
    bed.navigator.pop();
    // A new panel gets the same controller, the only carrier of the tick between the two showings.
    await bed.pushPage(() => <RoomSidePanel controller={controller} open={async () => null} close={() => {}} />);
    expect(row().getAttribute('aria-checked')).toBe('true');
  });
});
