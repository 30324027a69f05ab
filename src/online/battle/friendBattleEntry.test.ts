/*
 * Runs the friend-battle entry over a fake app and compares the steps it leaves behind, in order.
 * `entry` builds the host; the fake's own callbacks and the page callback write into one steps
 * array, so the array shows the order across both. A test starts the entry without awaiting it,
 * advances the manual clock so that the waits inside can end, and then awaits the answer. The
 * texts come from the en_US bundle, which is loaded before the tests and removed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Localization, localizedText, setLocalization } from '../../core/localization';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { OnlineSlots } from '../../net/receivers';
import { OwnUserProfile } from '../../net/ownUserProfile';
import { entryMessageKey, fakeEntryHost, type EntryHostOptions } from '../../lobby/room/testing/entryHost';
import { FriendBattleController, PWFState, type FriendBattleHost } from './friendBattle';
import { openFriendBattlePage, type FriendEntryHost } from './friendBattleEntry';
import type { OnlineSetupServices } from './onlineBattleSetup';

beforeAll(async () => setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['global.json'])));
afterAll(() => setLocalization(undefined));

/** The entry over a fake app: what it showed, in order, and the slot the controller takes. */
function entry(over: EntryHostOptions = {}) {
  // `messageStep` stands after the spread, so a case cannot replace it: the expectations need
  // messages recorded by key, not by their English text.
  const fake = fakeEntryHost({ ...over, messageStep: entryMessageKey });
  const slots = new OnlineSlots();
  const services = { client: { slots } } as unknown as OnlineSetupServices;
  let made: FriendBattleController | null = null;
  const host: FriendEntryHost = {
    ...fake.host,
    makeController: () => (made = new FriendBattleController(services, {} as FriendBattleHost)),
    showFriendBattlePage: async (controller) => {
      // The slot is looked at while the page is open. The callback then resolves at once, which
      // counts as closing, so by the time the test checks the slot the controller has been
      // disposed.
      fake.steps.push(`screen ${PWFState[controller.state.value!.state]} in slot ${slots.friendBattleController === controller}`);
    },
  };
  // `made` is a function because the controller does not exist yet when `entry` returns; a plain
  // value would stay null.
  return { host, clock: fake.clock, steps: fake.steps, slots, made: () => made };
}

describe('the main menu\u2019s battle with a friend', () => {
  it.each([
    ['connected', {}, 2000, ['loading', 'loaded', 'skills', 'screen main in slot true']],
    ['connected after 10 s', { connectedAfter: 10_000 }, 10_000, ['loading', 'loaded', 'skills', 'screen main in slot true']],
    ['not connected: the connection error, no screen', { connectedAfter: 60_000 }, 15_000, ['loading', 'loaded', 'message ls_msg_server_connection_error']],
    ['technical works: their message, not even the connection check', { technicalJobs: true }, 0, ['message ls_msg_technical_jobs']],
    ['nobody signed in, the sign-up given up: the profile page, then nothing', { user: null }, 2000, ['loading', 'loaded', 'profile']],
    ['nobody signed in, then signed up', { user: null, signUp: new OwnUserProfile() }, 2000, ['loading', 'loaded', 'profile', 'skills', 'screen main in slot true']],
  ])('%s', async (_what, over: EntryHostOptions, ms, expected) => {
    const e = entry(over);
    const done = openFriendBattlePage(e.host);
    await e.clock.advance(ms);
    const opened = await done;
    expect(e.steps).toEqual(expected);
    // The answer follows from the steps: a list with "screen main in slot true" expects true, one
    // that ends at "profile" expects false.
    expect(opened).toBe(expected.some((s) => s.startsWith('screen')));
    // No screen, no controller; a closed screen leaves the slot empty.
    expect(e.made() !== null).toBe(opened);
    expect(e.slots.friendBattleController).toBeNull();
  });

  it('an online ban shows "BAN" with its notice and makes no controller', async () => {
    const e = entry({ user: Object.assign(new OwnUserProfile(), { id: 3, ban: { state: 2, reason: 'cheating' } }) });
    const done = openFriendBattlePage(e.host);
    await e.clock.advance(2000);
    expect(await done).toBe(false);
    expect(e.steps).toEqual(['loading', 'loaded', `popup BAN: ${localizedText('ls_reason')}: cheating`]);
    expect(e.made()).toBeNull();
  });
});
