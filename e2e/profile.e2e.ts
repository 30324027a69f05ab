/*
 * Two browser tests drive the profile page from the menu through a save, then compare what the
 * relay holds with what the page shows. The first save signs up with a picture built here byte by
 * byte, so no image file is needed; the second is refused because the name exists. Both tests use
 * one stage, while each opens its own phone, checks that it collected no errors and closes it even
 * when a step fails.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotDir } from './harness';
import { openMenu, typeNick } from './steps/menu';
import { openPhone } from './steps/phone';
import { appWithRelay } from './steps/stage';

const stage = appWithRelay();
const phone = () => openPhone(stage.browser);

/** A small PNG of one colour, so the page's cropper has a real picture to cut. */
function png(side: number, rgb: [number, number, number]): Buffer {
  // CRC-32 lookup table for the reflected polynomial that PNG uses, one entry for each byte value.
  // The bitwise steps yield signed numbers, so the closing shift by zero makes each entry
  // unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    // Twelve bytes surround the data: 4 for the length, 4 for the type and 4 for the checksum. The
    // length counts the data alone, but the checksum covers type and data.
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Eight bits per channel and colour type 2, plain RGB. The last three bytes stay zero: standard
  // compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, 0 for unfiltered. With side 64 a row is 1 + 64 * 3 = 193
  // bytes, and the picture 12352 before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: side }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

async function openProfile(page: Page): Promise<void> {
  await page.tap('.zk-menu-profile');
  await page.waitForSelector('.zk-profile-page[data-view=form]', { state: 'visible' });
}

describe('the profile page', () => {
  it('signs up through the relay with a nick and an avatar; after a reload the menu shows both, the name as text', async () => {
    const { page, errors, close } = await phone();
    try {
      await openMenu(stage, page);
      expect(await page.$('.zk-menu-profile-name')).toBeNull();
      await openProfile(page);
      // The wait starts before the tap and is not awaited yet, otherwise the chooser could open
      // unheard.
      const chooser = page.waitForEvent('filechooser');
      await page.tap('.zk-profile-avatar');
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(64, [200, 40, 40]) });
      await page.waitForSelector('.zk-profile-avatar[data-picture=chosen]');
      // Markup in the nick proves the menu escapes it: the text must match exactly and no b
      // element may appear.
      const nick = '<b>Bob</b>';
      await typeNick(page, nick);
      await page.screenshot({ path: `${screenshotDir}/profile-form.png` });
      await page.tap('.zk-profile-save [role=button]');
      await page.waitForSelector('.zk-profile-page', { state: 'detached' });

      const user = stage.relay.userByName(nick)!;
      expect(user).toBeTruthy();
      expect(user.avatar.length).toBeGreaterThan(0);
      const signUp = stage.relay.requests.find((r) => r.data['rt'] === 1)!.data;
      expect(signUp).toMatchObject({ name: nick, lang: 'en' });
      expect(typeof signUp['time_zone']).toBe('number');

      await page.reload();
      await page.waitForSelector('.zk-menu-profile-name', { state: 'visible' });
      expect(await page.textContent('.zk-menu-profile-name')).toBe(nick);
      expect(await page.$('.zk-menu-profile-name b')).toBeNull();
      await page.waitForSelector('.zk-menu-profile .zk-avatar-image[data-cached=true] img');
      await page.screenshot({ path: `${screenshotDir}/profile-menu.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a nick that is taken shows its message; retry returns to the form, the no button closes the page', async () => {
    stage.relay.addUser('Taken');
    const { page, errors, close } = await phone();
    try {
      await openMenu(stage, page);
      await openProfile(page);
      // The spaces matter: the message names the trimmed nick, while the field must keep both
      // spaces after retry.
      await typeNick(page, ' Taken ');
      await page.tap('.zk-profile-save [role=button]');
      await page.waitForSelector('.zk-profile-page[data-view=error]', { state: 'visible' });
      expect(await page.textContent('.zk-profile-message')).toBe('The nickname "Taken" is already taken.');
      await page.screenshot({ path: `${screenshotDir}/profile-taken.png` });
      await page.tap('.zk-profile-retry [role=button]');
      await page.waitForSelector('.zk-profile-page[data-view=form]');
      // What was typed stays in the field: saving again sends it as it was.
      expect(await page.inputValue('.zk-nick-input')).toBe(' Taken ');
      await page.tap('.zk-profile-save [role=button]');
      await page.waitForSelector('.zk-profile-page[data-view=error]');
      await page.tap('.zk-profile-error [aria-label=close]');
      await page.waitForSelector('.zk-profile-page', { state: 'detached' });
      expect(await page.$('.zk-menu-profile-name')).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
