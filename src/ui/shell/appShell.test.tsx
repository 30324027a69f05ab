// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization, setLocalization } from '../../core/localization';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import { loadingOverlay, LoadingOverlay, setLoadingOverlay, showLoadingOverlay } from '../dialogs/loadingOverlay';
import { openTestbed, UiTestbed } from '../testing/uiTestbed';
import { uiText } from '../uiText';

let bed: UiTestbed;
// The loading overlay is shared by the whole module, so each test starts with a new one. The
// window is 390 by 844, which is portrait, so the turn-device layer is up from the start.
beforeEach(async () => {
  setLoadingOverlay(new LoadingOverlay());
  bed = await openTestbed({
    'global.json': { ls_app_closed: 'Closed', ls_turn_device: 'Turn it' },
  }, { width: 390, height: 844, ratio: 3 });
});
afterEach(() => bed.close());

describe('the app shell', () => {
  it('reads its texts from the interface table, else shows the gap', () => {
    expect(uiText('ls_app_closed')).toBe('Closed');
    expect(uiText('ls_turn_device')).toBe('Turn it');
    expect(uiText('ls_nothing')).toBe("<No string for key: 'ls_nothing'>");
  });

  it('draws the cover again when the interface table arrives after it', async () => {
    // Takes the place of the testbed's texts with a table that is not loaded yet, so the layer
    // first shows the missing-key text. Loading the file must then redraw it through
    // localizationChanges, with no other change to the page.
    const late = new Localization(new MemoryAssetBundle({ 'resources/localizations/en/global.json': '{"ls_turn_device":"Turn it round"}' }), 'en');
    setLocalization(late);
    await bed.advance(0);
    expect(bed.query('.zk-turn-device')!.textContent).toBe("<No string for key: 'ls_turn_device'>");
    await late.loadLocalizedFile('global.json');
    await bed.advance(0);
    expect(bed.query('.zk-turn-device')!.textContent).toBe('Turn it round');
  });

  it('covers a portrait window and lifts the cover in landscape', async () => {
    await bed.pushPage(() => <div id="menu" />, 'main_page');
    expect(bed.query('.zk-turn-device')!.textContent).toBe('Turn it');
    // With 844 wide and 390 high, the height no longer exceeds the width, so isPortrait turns
    // false.
    bed.metrics.push({ width: 844, height: 390, ratio: 3 });
    await bed.advance(0);
    expect(bed.query('.zk-turn-device')).toBeNull();
  });

  it('closing removes every route and the overlay and leaves the black closed screen', async () => {
    const ctx = await bed.pushPage(() => <div id="menu" />, 'main_page');
    const second = await bed.pushPage(() => <div id="second" />);
    // The overlay is put up first so that close has something to hide.
    await showLoadingOverlay('Loading', ctx);
    bed.shell.close();
    await bed.advance(0);
    expect(second.route.isRemoved && ctx.route.isRemoved).toBe(true);
    expect(loadingOverlay().isShown).toBe(false);
    expect(bed.query('#menu')).toBeNull();
    // The closed screen replaces the navigator view, which is why the menu element is gone as
    // well.
    expect(bed.query('.zk-closed')!.textContent).toBe('Closed');
  });
});
