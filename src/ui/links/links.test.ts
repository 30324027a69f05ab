/*
 * Checks which links may leave the app and how mail and shared texts are handed to the platform.
 * Most cases install a recording `LinkHost`, so what reached the platform can be compared with
 * what the call returned. The address rules are also tested directly, with the page address passed
 * in rather than taken from the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLinks, browserLinkHost, feedbackMailLink, isOpenableLink, openFeedbackMail, openLink, ownPageLink, setLinkHost, shareText, type LinkHost } from './links';
import { loggedLines } from '../../../test/logCapture';

// The host is shared module state; after null, the next use builds the default host again.
afterEach(() => setLinkHost(null));

/**
 * `over` is spread last, so a test can replace a method or remove it by passing undefined.
 */
function recordingHost(over: Partial<LinkHost> = {}): LinkHost & { opened: string[]; shared: unknown[] } {
  const opened: string[] = [];
  const shared: unknown[] = [];
  return {
    opened,
    shared,
    // The comma expression records the link and then answers true, as a platform that accepted it
    // would.
    openExternal: (l) => (opened.push(l), true),
    openDefault: (l) => void opened.push(l),
    share: async (d) => void shared.push(d),
    ...over,
  };
}

describe('outside links', () => {
  it.each([
    ['https://example.org/x', true],
    ['mailto:?subject=a', true],
    ['tg://resolve?domain=zorvek', true],
    ['http://example.org/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not a link', false],
  ])('%s may be opened: %s', (link, ok) => {
    const host = recordingHost();
    setLinkHost(host);
    expect(isOpenableLink(link)).toBe(ok);
    expect(openLink(link)).toBe(ok);
    // A refused link must not reach the host at all, so the list stays empty rather than merely
    // the result being false.
    expect(host.opened).toEqual(ok ? [link] : []);
    // Text that does not parse as an address is refused with the same warning as a forbidden
    // scheme.
    expect(loggedLines()).toEqual(ok ? [] : [expect.stringContaining('links: refused to open a link of scheme')]);
  });

  it.each([
    ['http://127.0.0.1:5173/privacy.html', true],
    ['http://127.0.0.1:5999/privacy.html', false],
    ['http://example.org/privacy.html', false],
  ])('served from http://127.0.0.1:5173/, %s may be opened: %s', (link, ok) => {
    // Plain http passes only for the page's own origin, and the port is part of it: 5173 matches
    // and 5999 does not, though the host is the same.
    expect(isOpenableLink(link, 'http://127.0.0.1:5173/')).toBe(ok);
  });

  it("the privacy policy is by default the game's own page beside it", () => {
    expect(appLinks.privacyPolicy).toBe('privacy.html');
    // The path replaces the last segment of the base, so `index.html` gives way to `privacy.html`.
    expect(ownPageLink('privacy.html', 'http://127.0.0.1:5173/index.html')).toBe('http://127.0.0.1:5173/privacy.html');
  });

  it('the page opens a link in a new window without an opener; the null a browser then answers is no refusal', () => {
    const calls: unknown[][] = [];
    // The empty navigator leaves the host without share sheet and clipboard, and `open` answers
    // null as a browser does with "noopener".
    const win = { navigator: {}, open: (...a: unknown[]) => (calls.push(a), null) } as unknown as Window;
    setLinkHost(browserLinkHost(win));
    expect(openLink('https://example.org/x')).toBe(true);
    expect(openLink('javascript:alert(1)')).toBe(false);
    // One entry for two calls: the second link was turned away before the window was asked.
    expect(calls).toEqual([['https://example.org/x', '_blank', 'noopener']]);
  });

  it('a mail body with blanks and ampersands arrives whole, with the product title as subject', () => {
    const link = feedbackMailLink('Hi & bye = 1\nline');
    // Blanks become %20, not "+", and the body's "&" and "=" are encoded too; left bare, the "&"
    // would end the body early.
    expect(link).toBe('mailto:?subject=ZORVEK%203&body=Hi%20%26%20bye%20%3D%201%0Aline');
    expect(new URLSearchParams(link.slice('mailto:?'.length)).get('body')).toBe('Hi & bye = 1\nline');
  });

  it('a mail link the platform refuses fails with "Failed to launch " and the link', async () => {
    setLinkHost(recordingHost({ openDefault: () => { throw new Error('no mail app'); } }));
    // The host's own message is replaced, so the caller sees the full link and not "no mail app".
    await expect(openFeedbackMail('x')).rejects.toThrow('Failed to launch mailto:?subject=ZORVEK%203&body=x');
  });

  it('shares with the product title, or copies where there is no share sheet', async () => {
    const host = recordingHost();
    setLinkHost(host);
    await shareText('code 1234');
    expect(host.shared).toEqual([{ text: 'code 1234', title: 'ZORVEK 3' }]);
    const copied: string[] = [];
    // Setting `share` to undefined sends `shareText` to the clipboard branch, which copies the
    // text alone, without the title.
    setLinkHost(recordingHost({ share: undefined, copyText: async (t) => void copied.push(t) }));
    await shareText('code 1234');
    expect(copied).toEqual(['code 1234']);
  });
});
