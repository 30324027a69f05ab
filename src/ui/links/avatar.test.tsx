// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../../platform/appFiles';
import { settle, UiTestbed } from '../testing/uiTestbed';
import { avatarPath } from '../../net/avatarCache';
import { computerAvatar, setAvatarSource, userAvatar } from './avatar';

let bed: UiTestbed;
let files: MemoryAppFiles;
let asked: number[];
/**
 * Holds the callback of the latest fetch, so a test decides when the file counts as arrived.
 */
let ready: (() => void) | null;

// Each test starts with empty files and an empty list of requests, so ids cached or asked for
// earlier cannot carry over.
beforeEach(async () => {
  bed = new UiTestbed();
  await bed.mount();
  files = new MemoryAppFiles();
  asked = [];
  ready = null;
  setAvatarSource({
    files,
    // Records the id and fetches nothing; the test writes the file itself.
    fetchAvatar: (id, onReady) => {
      asked.push(id);
      ready = onReady;
    },
  });
});

afterEach(async () => {
  // The source is a module variable that outlives the page, so it is cleared here.
  setAvatarSource(null);
  await bed.unmount();
});

describe('avatars', () => {
  it('a user without a cached avatar shows the default 12 smaller inside the grey ring until the fetched file arrives', async () => {
    await bed.pushPage(() => userAvatar({ id: 17 }, 40));
    await settle();
    const image = bed.query('.zk-avatar[data-kind=user] .zk-avatar-image')!;
    expect(image.dataset.cached).toBe('false');
    // The fallback is drawn 12 smaller than the avatar: 40 - 12 = 28.
    expect(image.querySelector('svg')!.getAttribute('width')).toBe('28');
    expect(asked).toEqual([17]);
    // The file must be written before `ready` is called, because the callback reads it again, and
    // an empty or missing file would leave the fallback in place.
    await files.write(avatarPath(17), new Uint8Array([1, 2, 3]));
    ready!();
    await settle();
    expect(bed.query('.zk-avatar-image')!.dataset.cached).toBe('true');
  });

  it('a cached avatar is shown at once and not fetched', async () => {
    await files.write(avatarPath(4), new Uint8Array([9]));
    await bed.pushPage(() => userAvatar({ id: 4 }, 60));
    // The cached file is found in two asynchronous steps, a check that it exists and then the
    // read, hence the second wait.
    await settle();
    await settle();
    expect(bed.query('.zk-avatar-image')!.dataset.cached).toBe('true');
    expect(asked).toEqual([]);
  });

  it('the computer fills its circle and never fetches', async () => {
    await bed.pushPage(() => computerAvatar(80));
    await settle();
    const circle = bed.query('.zk-avatar[data-kind=computer]')!;
    // The computer's picture is not reduced by 12, so both the disc and the figure measure 80.
    expect([circle.style.width, circle.querySelector('svg')!.getAttribute('width')]).toEqual(['80px', '80']);
    expect(asked).toEqual([]);
  });
});
