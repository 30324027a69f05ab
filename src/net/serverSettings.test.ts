/*
 * Checks how build variables become server settings: defaults, overrides, refusals and what the
 * text forms reveal. Lengths are counted in UTF-8 bytes, so several cases use Cyrillic letters of
 * two bytes each.
 */
import { describe, expect, it } from 'vitest';
import { buildServerSettings, ServerSettings, ServerSettingsError } from './serverSettings';

describe('server settings of the build', () => {
  it('default to the loopback address, port 13222 and a 16-byte key with a 15-byte IV', () => {
    // The explicit empty map keeps the real build's variables out of the test.
    const s = buildServerSettings({});
    expect([s.host, s.port]).toEqual(['127.0.0.1', 13222]);
    expect(s.channelKeyBytes()).toHaveLength(16);
    expect(s.channelIvBytes()).toHaveLength(15);
  });

  it('take the build variables', () => {
    // Eight Cyrillic letters make exactly 16 bytes, so this key is accepted.
    const s = buildServerSettings({
      VITE_ZORVEK_SERVER_HOST: '10.0.0.2',
      VITE_ZORVEK_SERVER_PORT: '4000',
      VITE_ZORVEK_CHANNEL_KEY: 'ключключ',
      VITE_ZORVEK_CHANNEL_IV: 'iv-of-15-bytes!',
    });
    expect([s.host, s.port]).toEqual(['10.0.0.2', 4000]);
    expect(new TextDecoder().decode(s.channelKeyBytes())).toBe('ключключ');
  });

  // The second key has 16 characters but 32 bytes.
  it.each([
    ['a 15-byte key', { channelKey: 'fifteen-bytes!!' }, /channel key must be 16 bytes in UTF-8 \(got 15\)/],
    ['a key of 16 characters but more bytes', { channelKey: 'ключключключключ' }, /channel key must be 16 bytes/],
    ['a 16-byte IV', { channelIv: 'sixteen-bytes!!!' }, /channel IV must be 15 bytes in UTF-8 \(got 16\)/],
    ['port 0', { port: 0 }, /port/],
    ['a host with a path', { host: 'evil/x' }, /host/],
  ])('stop with a clear error on %s', (_name, init, message) => {
    expect(() => new ServerSettings(init)).toThrow(ServerSettingsError);
    expect(() => new ServerSettings(init)).toThrow(message);
  });

  it('refuse a port that is not a number', () => {
    // "80a" is not all digits, so it becomes NaN and fails the integer check.
    expect(() => buildServerSettings({ VITE_ZORVEK_SERVER_PORT: '80a' })).toThrow(/port/);
  });

  it('never show the key or IV in any text form or error', () => {
    const s = new ServerSettings({ channelKey: 'KEYKEYKEYKEYKEY1', channelIv: 'IVIVIVIVIVIVIV1' });
    // The spread copy loses `toJSON`, so only the private fields keep the secrets out of it.
    const shown = String(s) + JSON.stringify(s) + JSON.stringify({ ...s });
    expect(shown).not.toMatch(/KEYKEY|IVIVIV/);
    let message = '';
    try {
      // At 15 bytes the key is one short, which forces the error whose text is checked.
      new ServerSettings({ channelKey: 'SECRET-KEY-15by' });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).not.toContain('SECRET');
  });
});
