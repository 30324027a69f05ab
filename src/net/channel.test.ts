/*
 * Checks the channel, its padding and the Base64 text form against results they did not produce
 * themselves: a fixed frame, Node's Buffer and the server codec. One channel and one codec, built
 * from the same key and IV, serve the whole run. That works because the channel starts a new key
 * stream for every message, so one test leaves no counter state for the next.
 */
import { describe, expect, it } from 'vitest';
import { ServerCodec } from '../../server/loopbackServer';
import { decodeBase64, encodeBase64 } from './base64';
import { ChannelError, ServerChannel, pkcs7Unpad } from './channel';
import { ServerSettings } from './serverSettings';

const KEY = 'vector-key-16byt';
const IV = 'vector-iv-15byt';
const channel = new ServerChannel(new ServerSettings({ channelKey: KEY, channelIv: IV }));
const nodeSide = new ServerCodec(KEY, IV);

/**
 * Repeatable filler: the mask keeps x in 0..255, so seed 7 gives 40 (552 & 255), then 145, on
 * every run.
 */
function bytesOf(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) out[i] = x = (x * 73 + 41) & 255;
  return out;
}

describe('ServerChannel', () => {
  it('matches a fixed vector computed with Node crypto AES-128-CTR', () => {
    // Key "vector-key-16byt", IV "vector-iv-15byt" + 0x00, PKCS7-padded plaintext.
    const frame = channel.encryptForServer('{"t":"r","id":7}');
    expect(frame).toBe('+YMjjc32Eq4Y7LBY+Et3bWtv4WDW1RTjHN8z7GmX26M=');
    expect(channel.decryptServerText(frame)).toBe('{"t":"r","id":7}');
  });

  it('decrypts what it encrypted for every length from 0 to 64 bytes, as Node crypto does', () => {
    for (let n = 0; n <= 64; n++) {
      const plain = bytesOf(n, n);
      const cipher = channel.encryptBytes(plain);
      // Padding adds 1 to 16 bytes, so 15 bytes become 16 and 16 become 32.
      expect(cipher.length).toBe((Math.trunc(n / 16) + 1) * 16);
      expect(channel.decryptBytes(cipher)).toEqual(plain);
      expect(Buffer.from(cipher)).toEqual(nodeSide.encryptBytes(Buffer.from(plain)));
    }
  });

  it('carries the counter across bytes like Node crypto on a long message', () => {
    // 8197 bytes pad to 513 blocks. The last counter byte starts at zero, so blocks 256 and 512
    // each carry into the byte before it.
    const plain = bytesOf(256 * 16 * 2 + 5);
    expect(Buffer.from(channel.encryptBytes(plain))).toEqual(nodeSide.encryptBytes(Buffer.from(plain)));
  });

  it.each([
    ['a 16-byte text gives 32 bytes, 44 characters', 'abcdefghijklmnop', 44],
    ['a 15-byte text gives 16 bytes', 'abcdefghijklmno', 24],
  ])('%s', (_name, text, chars) => {
    expect(channel.encryptForServer(text)).toHaveLength(chars);
  });

  it('starts the key stream anew for every message', () => {
    expect(channel.encryptForServer('same text')).toBe(channel.encryptForServer('same text'));
  });

  it('reads frames written by the server side and round-trips any UTF-8 text', () => {
    for (const text of ['{"t":"n"}', 'Привет, мир', '日本語 ✓ 🐉']) {
      expect(channel.decryptServerText(nodeSide.encrypt(text))).toBe(text);
      expect(nodeSide.decrypt(channel.encryptForServer(text))).toBe(text);
    }
  });

  it('turns malformed UTF-8 into replacement characters instead of failing', () => {
    // 0xff and 0xfe cannot occur in UTF-8, so each gives its own U+FFFD.
    const frame = encodeBase64(channel.encryptBytes(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])));
    expect(channel.decryptServerText(frame)).toBe('{\uFFFD\uFFFD}');
  });

  // The truncated frame is still good Base64, 24 characters for 18 bytes, so the block check is
  // what refuses it. The empty frame passes that check, since 0 is a multiple of 16, and fails in
  // the unpadding.
  it.each([
    ['not Base64', '!!!!', 'base64'],
    ['Base64 with line breaks', channel.encryptForServer('x').replace(/^(.{4})/, '$1\n'), 'base64'],
    ['a truncated frame', channel.encryptForServer('0123456789abcdefXYZ').slice(0, 24), 'length'],
    ['a frame under another key', new ServerCodec('another-key-16by', IV).encrypt('{"t":"r"}'), 'padding'],
    ['an empty frame', '', 'padding'],
  ])('rejects %s with a reason that holds no content', (_name, frame, reason) => {
    let caught: unknown;
    try {
      channel.decryptServerText(frame);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ChannelError);
    expect((caught as ChannelError).reason).toBe(reason);
  });

  // The rows fail on a length of 4, a count above 16, and a byte 3 where the final 2 asks for
  // another 2.
  it.each([
    [[1, 2, 3, 0]],
    [[...new Array<number>(15).fill(0), 17]],
    [[...new Array<number>(14).fill(0), 3, 2]],
  ])('refuses bad PKCS7 padding %j', (bytes) => {
    expect(() => pkcs7Unpad(new Uint8Array(bytes))).toThrow(ChannelError);
  });
});

describe('Base64', () => {
  it('round-trips every length and agrees with Node', () => {
    for (let n = 0; n < 40; n++) {
      const bytes = bytesOf(n);
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(text)).toEqual(bytes);
    }
  });

  // 'QR==' decodes to the same byte as 'QQ==' and is refused only because encoding that byte again
  // gives 'QQ=='.
  it.each(['QQ', 'QR==', 'Q===', 'QQ=A', 'QUJD\n', 'QUJ-'])('refuses the non-canonical text %j', (text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });
});
