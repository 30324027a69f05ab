/*
 * Checks that urlLineParts cuts an address after each single slash, keeps the scheme's double
 * slash whole, and loses no character when the parts are rejoined.
 */
import { describe, expect, it } from 'vitest';
import { urlLineParts } from './privacyPolicyPage';

describe('the privacy link breaks only between its parts', () => {
  it.each([
    ['http://127.0.0.1:5173/privacy.html', ['http://127.0.0.1:5173/', 'privacy.html']],
    ['https://example.org/docs/privacy.html', ['https://example.org/', 'docs/', 'privacy.html']],
  ])('%s', (url, parts) => {
    expect(urlLineParts(url)).toEqual(parts);
    expect(urlLineParts(url).join('')).toBe(url);
  });
});
