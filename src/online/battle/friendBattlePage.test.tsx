// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Completer } from '../../core/completer';
import { OnlineSlots } from '../../net/receivers';
import type { BuildContext } from '../../ui/navigation/buildContext';
import { openTestbed, settle, type UiTestbed } from '../../ui/testing/uiTestbed';
import { FriendBattleController, PWFState, type FriendBattleHost } from './friendBattle';
import { FriendBattlePage } from './friendBattlePage';
import type { OnlineSetupServices } from './onlineBattleSetup';

let bed: UiTestbed;
let notifications: unknown[];
let shared: string[];
let controller: FriendBattleController;
let slots: OnlineSlots;
let route: BuildContext['route'];

// The controller is made before the page, since the page takes it as a property and disposes it on
// closing. A main page is pushed first so that a route lies beneath the friend-battle page, whose
// own route is kept for the closing test.
beforeEach(async () => {
  bed = await openTestbed({ 'global.json': { ls_code: 'Code', ls_town_castle: 'Castle', ls_town_rampart: 'Rampart' } });
  notifications = [];
  shared = [];
  slots = new OnlineSlots();
  const services = { client: { slots, sendNotification: async (n: unknown) => (notifications.push(n), true) } } as unknown as OnlineSetupServices;
  controller = new FriendBattleController(services, {} as FriendBattleHost);
  await bed.pushPage(() => <div />, 'main_page');
  route = (await bed.pushPage(() => <FriendBattlePage controller={controller} settings={bed.settings} share={(c) => shared.push(c)} />)).route;
});

afterEach(async () => {
  await bed.close();
});

/**
 * The page writes the slide with two decimals, so the tests compare a rounded number: 1.00 reads
 * as 1.
 */
const slide = () => Number(bed.query('.zk-friend-battle')!.dataset['slide']);
/**
 * Looked up anew at each use, because the field is rendered in the code entry alone and is gone in
 * the other states.
 */
const field = () => bed.query<HTMLInputElement>('.zk-friend-code-input')!;

/**
 * Pushes a state straight into the controller, so a window can be tested without the server
 * exchange that would lead to it.
 */
async function show(state: PWFState, extra: Record<string, unknown> = {}) {
  controller.state.push({ state, ...extra });
  await settle();
}

/**
 * Setting the value by script raises no input event, so the event is dispatched by hand; without
 * it the page would keep its old code.
 */
async function type(text: string) {
  field().value = text;
  field().dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

describe('the friend-battle screen', () => {
  it('moves the window to the top over 300 ms while the code field has the focus, and back when it loses it', async () => {
    await show(PWFState.enterCode);
    expect(slide()).toBe(0);
    field().dispatchEvent(new FocusEvent('focus'));
    await bed.advance(150);
    // 150 of the 300 ms have passed, so the slide should be near 0.5; the wide bounds leave room
    // for easing and frame steps.
    expect(slide()).toBeGreaterThan(0.3);
    expect(slide()).toBeLessThan(0.7);
    await bed.advance(200);
    expect(slide()).toBe(1);
    expect(field().dataset['focused']).toBe('true');
    field().dispatchEvent(new FocusEvent('blur'));
    await bed.advance(350);
    expect(slide()).toBe(0);
    expect(bed.debugLines.filter((l) => l.startsWith('Focus: '))).toEqual(['Focus: true', 'Focus: false']);
  });

  // The typed code lives in the page and not in the field, so "1234" survives the loading state
  // although the field is taken out meanwhile. The start choice is what clears it.
  it('leaving the code entry by any state brings the window back; the start choice forgets the typed code', async () => {
    await show(PWFState.enterCode);
    await type('1234');
    field().dispatchEvent(new FocusEvent('focus'));
    await bed.advance(400);
    await show(PWFState.loading);
    await bed.advance(400);
    expect(slide()).toBe(0);
    await show(PWFState.enterCode);
    expect(field().value).toBe('1234');
    await show(PWFState.main);
    await show(PWFState.enterCode);
    expect(field().value).toBe('');
  });

  it('the share button hands the code alone to the share sheet; the no button takes the code back once and shows the start choice', async () => {
    await show(PWFState.shareCode, { code: '042917' });
    expect(bed.query('.zk-friend-code')!.textContent).toBe('042917');
    await bed.click('.zk-friend-share [role=button]');
    expect(shared).toEqual(['042917']);
    await bed.click('.zk-friend-corner [role=button]');
    expect(notifications).toEqual([{ nt: 6, a: 1 }]);
    expect(bed.query('.zk-friend-battle')!.dataset['state']).toBe('main');
  });

  it('the town choice steps through the ten towns and back to the castle, storing each; its yes goes on with the stored town', async () => {
    // The controller waits on this completer for the town. The test supplies it, as it enters the
    // state directly.
    controller.townChoice = new Completer<number | null>();
    await show(PWFState.chooseFraction);
    const disc = () => bed.query('.zk-town-option')!;
    expect(disc().dataset['town']).toBe('0');
    await bed.click('.zk-town-disc');
    expect(disc().dataset['town']).toBe('1');
    // One tap has led to town 1 and eight more lead to 9, the last index; the tap after that wraps
    // to 0.
    for (let i = 0; i < 8; i++) await bed.click('.zk-town-disc');
    expect(disc().dataset['town']).toBe('9');
    expect(bed.settings.getInt('friendsBattleTownIndex')).toBe(9);
    await bed.click('.zk-town-disc');
    expect(disc().dataset['town']).toBe('0');
    expect(bed.settings.getInt('friendsBattleTownIndex')).toBe(0);
    // Moves from 0 to 1, so that the answer below differs from the default 0 and proves that the
    // stored town was used.
    await bed.click('.zk-town-disc');
    await bed.click('.zk-friend-corner [role=button]');
    expect(await controller.townChoice.future).toBe(1);
    expect(bed.query('.zk-friend-battle')!.dataset['state']).toBe('loading');
  });

  // Removing the route unmounts the page, and its cleanup does the releasing. The empty
  // notification list shows that closing from the start choice tells the server nothing.
  it('closing releases the controller and empties the friend-battle slot, sending nothing', async () => {
    expect(slots.friendBattleController).toBe(controller);
    bed.navigator.removeRoute(route);
    await settle();
    expect(controller.disposed).toBe(true);
    expect(slots.friendBattleController).toBeNull();
    expect(bed.debugLines).toContain('Dispose controller: FriendBattleController');
    expect(notifications).toEqual([]);
  });
});
