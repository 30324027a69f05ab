// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { RequestError } from '../net/enums';
import type { MessageMap } from '../net/messageMap';
import { MemoryAppFiles } from '../platform/appFiles';
import { MemoryAssetBundle } from '../platform/assetBundle';
import { openTestbed, type UiTestbed } from '../ui/testing/uiTestbed';
import { recordFinishedLevel, type CampaignServer } from './campaign';
import { openCampaignPage, type CampaignHost } from './campaignEntry';

/**
 * Kept outside the tests so that the hook below closes the bed even when a test fails halfway.
 */
let bed: UiTestbed | null = null;
afterEach(async () => {
  await bed?.close();
  bed = null;
});

const TEXTS = { ls_loading: 'Loading...', ls_start: 'Start', ls_continue: 'Continue', ls_msg_unknown_error: 'Something went wrong.' };

function server(list: string[] | null): CampaignServer & { asked: MessageMap[] } {
  const asked: MessageMap[] = [];
  return {
    asked,
    async sendRequest(data) {
      asked.push(data);
      // Both answers carry no request error; the null list fails through its reply data alone, as
      // when the server itself refuses.
      return list === null ? { data: { status: 'not_allowed' }, error: RequestError.none } : { data: { status: '', list }, error: RequestError.none };
    },
  };
}

/**
 * Opens the campaign page over a menu page, so that closing it has somewhere to return to. No
 * battle opener or editor is installed, as these tests start neither.
 */
async function open(list: string[] | null, { large = false, editor = false, files = new MemoryAppFiles() } = {}) {
  bed = await openTestbed({ 'global.json': TEXTS }, large ? { width: 1366, height: 1024, ratio: 2 } : { width: 844, height: 390, ratio: 2 });
  const menu = await bed.pushPage(() => <div class="menu" />, 'main_page');
  const host: CampaignHost = { server: server(list), files, clock: bed.clock, assets: new MemoryAssetBundle(), mayEditLevels: editor, openBattle: null, editor: null };
  const controller = await openCampaignPage(menu, host);
  // Lets waiting work run without moving the time, so the page is still inside its loading pause
  // when this returns.
  await bed.advance(0);
  return { controller, host, menu };
}

describe('the campaign page', () => {
  it('on a phone: the tiled background without a frame, loading and then the levels with their marks', async () => {
    const files = new MemoryAppFiles();
    // Must be stored before the page opens, since progress is read during the load.
    await recordFinishedLevel(files, 'a');
    const { controller } = await open(['a', 'b', 'c'], { files });
    const page = bed!.query('.zk-campaign-page')!;
    expect(page.dataset['large']).toBe('false');
    expect(bed!.query('.zk-campaign-content')!.dataset['state']).toBe('loading');
    await bed!.advance(2000);
    // With "a" finished, "b" opens and "c" stays locked behind it; a locked tile shows no number.
    expect(bed!.queryAll('.zk-campaign-tile').map((t) => [t.dataset['level'], t.dataset['state'], t.textContent])).toEqual([
      ['a', 'finished', '1'],
      ['b', 'open', '2'],
      ['c', 'locked', ''],
    ]);
    // The first unfinished level is "b" at index 1, so the button continues instead of starting.
    expect(bed!.query('.zk-campaign-main-button')!.textContent).toBe('Continue');
    // Editing rights are off by default in `open`, so the editor's button must be absent.
    expect(bed!.queryAll('.zk-gold-text-button, .zk-campaign-buttons [role=button]').some((b) => b.textContent === 'Редактор')).toBe(false);
    expect(controller.context?.route.name).toBe('campaign_page');
  });

  it('on a tablet: the framed window; editors get the editor and list buttons', async () => {
    await open(['a'], { large: true, editor: true });
    await bed!.advance(2000);
    expect(bed!.query('.zk-campaign-page')!.dataset['large']).toBe('true');
    expect(bed!.query('.zk-scaled-box')!.dataset['factor']).toBe('1.4');
    // The three captions below are not in TEXTS, so they do not depend on the localization loaded
    // here.
    const texts = bed!.query('.zk-campaign-buttons')!.textContent;
    expect(texts).toContain('Редактор');
    expect(texts).toContain('Тестовые ур.');
    expect(texts).toContain('Основные ур.');
  });

  it('refuses the back action; its close button leaves it', async () => {
    await open(['a']);
    await bed!.advance(2000);
    expect(bed!.navigator.maybePop()).toBe(false);
    // Checks the page itself as well as the returned value: a refused back action must leave it
    // standing.
    expect(bed!.query('.zk-campaign-page')).not.toBeNull();
    await bed!.click('.zk-campaign-buttons [aria-label=close]');
    expect(bed!.query('.zk-campaign-page')).toBeNull();
    expect(bed!.query('.menu')).not.toBeNull();
  });

  it('a failed list shows the common error with a close button', async () => {
    await open(null);
    // The error needs no pause to appear; after the full loading time it must still be there.
    await bed!.advance(2000);
    expect(bed!.query('.zk-campaign-message')!.textContent).toBe('Something went wrong.');
    // This close button sits in the content beside the message, not in the button bar used by the
    // test above.
    await bed!.click('.zk-campaign-content [aria-label=close]');
    expect(bed!.query('.zk-campaign-page')).toBeNull();
  });
});
