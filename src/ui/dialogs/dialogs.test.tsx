// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../core/observable';
import { BrownButtonType } from '../kit/brownButtonType';
import { Route } from '../navigation/route';
import { openTestbed, UiTestbed } from '../testing/uiTestbed';
import { showMessagePopup } from './confirmDialog';
import type { DialogContent } from './dialogContent';
import { DialogView } from './dialogView';
import { LoadingOverlay, loadingOverlay, setLoadingOverlay, showLoadingOverlay } from './loadingOverlay';
import { offerHowToPlay, setHowToPlayOpener } from './offerHowToPlay';
import { errorDialogContent, showDialog } from './showDialog';

/**
 * Replaced before each test, so routes, settings and clock don't carry over.
 */
let bed: UiTestbed;

// The overlay lives in a module variable that outlasts a test, so a new one is put in each time;
// otherwise an overlay still shown would make the next show only change its text.
beforeEach(async () => {
  setLoadingOverlay(new LoadingOverlay());
  bed = await openTestbed({
    'global.json': { ls_loading: 'Loading…', ls_msg_unknown_error: 'Something went wrong.' },
  });
});

afterEach(async () => {
  await bed.close();
  // The opener is module state as well and would stay installed for later tests.
  setHowToPlayOpener(null);
});

describe('showMessagePopup', () => {
  it.each([
    [false, 'yes', 1],
    [true, 'no', 0],
  ])('with no button %s, a tap on %s closes it with %i', async (withNo, button, result) => {
    const ctx = await bed.pushPage(() => <div id="menu" />, 'main_page');
    // Not awaited yet: the promise settles only once a button is tapped further down.
    const answer = showMessagePopup('Title', 'Leave the battle?', ctx, { withNo });
    await bed.advance(0);
    const kinds = bed.queryAll('.zk-confirm-dialog .zk-image-button').map((b) => b.dataset.kind);
    expect(kinds).toEqual(withNo ? ['yes', 'no'] : ['yes']);
    expect(bed.query('.zk-confirm-dialog .zk-text-panel')!.textContent).toBe('Title');
    await bed.click(`.zk-confirm-dialog [data-kind=${button}]`);
    expect(await answer).toBe(result);
    // One route left means that the tap removed the dialog and kept the page under it.
    expect(bed.navigator.current).toHaveLength(1);
  });

  it('stays on a tap beside the window and on the back action; closed by code it yields nothing', async () => {
    const ctx = await bed.pushPage(() => <div />, 'main_page');
    const answer = showMessagePopup(null, 'Hello', ctx);
    await bed.advance(0);
    // The first click lands on the dialog's own page layer, which stops it there; the second goes
    // straight to the route element around it, where barrierDismissible false has to hold.
    await bed.click('.zk-confirm-dialog');
    await bed.click('.zk-dialog-route');
    expect(bed.navigator.maybePop()).toBe(false);
    expect(bed.navigator.current).toHaveLength(2);
    // A pop without a value stands for code closing the dialog, so the answer is undefined and not
    // 0.
    bed.navigator.pop();
    expect(await answer).toBeUndefined();
  });
});

describe('DialogView', () => {
  it('holds a waiting button blind and silent for its delay, then lets it act', async () => {
    const ctx = await bed.pushPage(() => <div />, 'main_page');
    let withdrawn = 0;
    const content: DialogContent = { kind: 'waiting', text: 'Waiting…', buttonKind: BrownButtonType.no, buttonDelay: 3000, onButton: () => withdrawn++ };
    void showDialog(ctx, () => <DialogView content={content} />);
    await bed.advance(0);
    const button = () => bed.query('.zk-delayed-button')!;
    expect(button().dataset.ready).toBe('false');
    expect(button().style.pointerEvents).toBe('none');
    // The clock stops one millisecond short of the 3000 ms delay, then takes the last one, which
    // pins the exact moment the button opens.
    await bed.advance(2999);
    expect(button().dataset.ready).toBe('false');
    await bed.advance(1);
    await bed.click('.zk-delayed-button .zk-image-button');
    expect([withdrawn, bed.clicks.count]).toEqual([1, 1]);
    expect(bed.query('.zk-loading-text')!.textContent).toBe('Waiting…');
  });

  it('the common error dialog closes itself and releases its text observable', async () => {
    const ctx = await bed.pushPage(() => <div />, 'main_page');
    // The copy fixes the counts at this moment; a reference to an object updated in place would
    // compare equal to itself later.
    const before = { ...ObservableValue.registry };
    const closed = showDialog(ctx, () => <DialogView content={errorDialogContent(ctx)} />);
    await bed.advance(0);
    expect(bed.query('.zk-dialog-text')!.textContent).toBe('Something went wrong.');
    // One more is open although a message shows no animation, because DialogViewState creates its
    // text observable for each kind.
    expect(ObservableValue.registry.open).toBe(before.open + 1);
    await bed.click('.zk-dialog-view [data-kind=yes]');
    // The content's onButton pops without a value, hence undefined.
    expect(await closed).toBeUndefined();
    expect(ObservableValue.registry).toEqual(before);
    expect(bed.debugLines).toContain('DISPOSE WIDGET: DialogView');
  });
});

describe('loading overlay', () => {
  it('lies above every route, changes its text in place, and goes with the page that showed it', async () => {
    const ctx = await bed.pushPage(() => <div id="first" />, 'main_page');
    const page = await bed.pushPage(() => <div id="loading-page" />);
    await showLoadingOverlay('Loading…', page);
    // The second call finds an entry already there, so it pushes the text into the same observable
    // and adds no layer.
    await showLoadingOverlay('Almost there', page);
    // Pushed after the overlay and from another page, yet the dialog must end up below it: the
    // expected order is two pages, the dialog, then the overlay entry.
    void showDialog(ctx, () => <div id="a-dialog" />);
    await bed.advance(0);
    const layers = bed.queryAll('.zk-navigator > *');
    expect(layers.map((l) => l.className)).toEqual(['zk-route zk-page-route', 'zk-route zk-page-route', 'zk-route zk-dialog-route', 'zk-overlay-entry']);
    expect(bed.queryAll('.zk-loading-overlay')).toHaveLength(1);
    expect(bed.query('.zk-loading-overlay .zk-loading-text')!.textContent).toBe('Almost there');
    // Taken before the removal, since hiding sets the slot to null and the observable could no
    // longer be checked.
    const text = loadingOverlay().text!;
    // Removing the owner page runs the callback the overlay registered on its route, and that
    // hides the overlay without a call to hideLoadingOverlay.
    bed.navigator.removeRoute(page.route);
    await bed.advance(0);
    expect(bed.query('.zk-loading-overlay')).toBeNull();
    expect(text.isClosed).toBe(true);
    expect(loadingOverlay().isShown).toBe(false);
  });
});

describe('offerHowToPlay', () => {
  // Runs one offer from start to end and reports both its return value and how often the opener
  // ran.
  async function offer(opts: { watching?: boolean; setting?: boolean; cover?: boolean }) {
    const opened: number[] = [];
    setHowToPlayOpener(async () => void opened.push(1));
    // Left undefined, the setting stays unwritten; the offer still opens then, as only a stored
    // false stops it.
    if (opts.setting !== undefined) bed.settings.setBool('showHowToPlay', opts.setting);
    const ctx = await bed.pushPage(() => <div />, 'battle_page');
    const page = { isWatching: opts.watching ?? false, context: ctx, mounted: true };
    // Awaiting here would hang, because the offer sleeps on the test clock that is advanced below.
    const done = offerHowToPlay(page, bed.settings, bed.clock);
    // The cover comes after the offer has begun, so only the check made after the sleep can notice
    // it.
    if (opts.cover) void bed.navigator.push(new Route(() => null, { kind: 'dialog' }));
    await bed.advance(5000);
    return { shown: await done, opened: opened.length };
  }

  it.each([
    [{}, true],
    [{ setting: true }, true],
    [{ watching: true }, false],
    [{ setting: false }, false],
    [{ cover: true }, false],
  ])('with %o it opens: %s', async (opts, shown) => {
    expect(await offer(opts)).toEqual({ shown, opened: shown ? 1 : 0 });
  });
});
