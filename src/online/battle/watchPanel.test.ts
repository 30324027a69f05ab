/*
 * Checks when the controller of the battle list shows loading and when it shows data, and how a
 * battle's time is written. The fake client parks each request until the test answers it, and the
 * manual clock moves only when advanced, so each test fixes the order of replies and time.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { RequestError } from '../../net/enums';
import type { MessageMap } from '../../net/messageMap';
import type { ServerResponse } from '../../net/serverResponse';
import { OnlineSlots } from '../../net/receivers';
import type { OnlineBattleClient } from './onlineBattleServices';
import { battleTimeText, WatchBattleContentUIState, WatchPanelController } from './watchPanel';

/** A client whose list replies the test releases by hand. */
function fakeClient() {
  const pending: { data: MessageMap; answer: (battles: unknown) => void }[] = [];
  const client: OnlineBattleClient = {
    slots: new OnlineSlots(),
    sendRequest: (data) =>
      new Promise<ServerResponse>((resolve) => {
        // The controller reads the battles only from a reply without an error and with an empty
        // status, so both are set here.
        pending.push({ data, answer: (battles) => resolve({ error: RequestError.none, data: { error: 1, status: '', battles } } as unknown as ServerResponse) });
      }),
    sendRequestWithRetries: () => Promise.reject(new Error('not used')),
    sendNotification: async () => true,
  };
  return { client, pending };
}

describe('the battle list', () => {
  it('shows loading for at least two seconds even when the server answers at once', async () => {
    const clock = new ManualClock();
    const { client, pending } = fakeClient();
    const panel = new WatchPanelController(client, clock);
    panel.start();
    pending[0]!.answer([{ id: 'b1' }]);
    // The reply is already there; at 1900 ms only the 2000 ms minimum holds the list back.
    await clock.advance(1900);
    expect(panel.content!.value![0]).toBe(WatchBattleContentUIState.loading);
    await clock.advance(200);
    expect(panel.content!.value).toEqual([WatchBattleContentUIState.data, [{ id: 'b1' }]]);
    panel.dispose();
  });

  it('sends no second request for a tab still loading, and a late load of another tab does not replace the shown list', async () => {
    const clock = new ManualClock();
    const { client, pending } = fakeClient();
    const panel = new WatchPanelController(client, clock);
    panel.start();
    panel.selectTab(1);
    panel.selectTab(0);
    // Returning to tab 0 finds its first request still open, so nothing more is sent.
    expect(pending.map((p) => p.data['t'])).toEqual([0, 1]);
    pending[0]!.answer([{ id: 'live' }]);
    await clock.advance(2000);
    expect(panel.content!.value).toEqual([WatchBattleContentUIState.data, [{ id: 'live' }]]);
    // The 7 has no id and is dropped; time 9 sorts before 5, and an entry without a time goes
    // last.
    pending[1]!.answer([{ id: 'old', t: 5 }, { id: 'new', t: 9 }, { id: 'no time' }, 7]);
    await clock.advance(10);
    expect(panel.content!.value).toEqual([WatchBattleContentUIState.data, [{ id: 'live' }]]);
    expect(panel.tabs![1]!.battles.map((e) => e.id)).toEqual(['new', 'old', 'no time']);
    panel.dispose();
  });

  it.each([
    [0, /^\d\d-\d\d-19(69|70)\n\d\d:\d\d$/],
    ['x', /^$/],
    [1.5, /^$/],
  ])('writes the time %s as day-month-year and hours:minutes, or nothing', (t, shape) => {
    // Time 0 is in 1969 or 1970 depending on the local time zone.
    expect(battleTimeText(t)).toMatch(shape);
  });
});
