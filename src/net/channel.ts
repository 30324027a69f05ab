import { ctr } from '@noble/ciphers/aes.js';
import { decodeBase64, encodeBase64 } from './base64';
import type { ServerSettings } from './serverSettings';

const BLOCK = 16;

/** Why a frame could not be read; the message never holds the frame's content. */
export class ChannelError extends Error {
  override name = 'ChannelError';
  constructor(readonly reason: 'base64' | 'length' | 'padding') {
    super(
      reason === 'base64'
        ? 'frame is not Base64'
        : reason === 'length'
          ? 'ciphertext length is not a multiple of 16'
          : 'bad PKCS7 padding',
    );
  }
}

function pkcs7Pad(bytes: Uint8Array): Uint8Array {
  const n = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + n);
  out.set(bytes);
  out.fill(n, bytes.length);
  return out;
}

export function pkcs7Unpad(bytes: Uint8Array): Uint8Array {
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) throw new ChannelError('padding');
  const n = bytes[bytes.length - 1]!;
  if (n < 1 || n > BLOCK) throw new ChannelError('padding');
  for (let i = bytes.length - n; i < bytes.length; i++) if (bytes[i] !== n) throw new ChannelError('padding');
  return bytes.subarray(0, bytes.length - n);
}

/**
 * The encrypted channel: AES-128 in counter mode from the same counter block
 * for every message, PKCS7 padding, Base64. The server reads and writes
 * exactly this, so the wire format stays as it is; it is only as private as
 * the transport under it.
 */
export class ServerChannel {
  readonly #key: Uint8Array;
  readonly #counterBlock: Uint8Array;
  readonly #encoder = new TextEncoder();
  readonly #decoder = new TextDecoder('utf-8', { fatal: false });

  constructor(settings: ServerSettings) {
    this.#key = settings.channelKeyBytes();
    // The 15 IV bytes then one zero byte; the whole block counts up big-endian.
    this.#counterBlock = new Uint8Array(BLOCK);
    this.#counterBlock.set(settings.channelIvBytes());
  }

  encryptBytes(plain: Uint8Array): Uint8Array {
    return this.#keyStream().encrypt(pkcs7Pad(plain));
  }

  decryptBytes(cipher: Uint8Array): Uint8Array {
    if (cipher.length % BLOCK !== 0) throw new ChannelError('length');
    return pkcs7Unpad(this.#keyStream().decrypt(cipher));
  }

  encryptForServer(text: string): string {
    return encodeBase64(this.encryptBytes(this.#encoder.encode(text)));
  }

  /** The text of a frame; malformed UTF-8 becomes the replacement character. */
  decryptServerText(frame: string): string {
    const cipher = decodeBase64(frame);
    if (!cipher) throw new ChannelError('base64');
    return this.#decoder.decode(this.decryptBytes(cipher));
  }

  toString(): string {
    return 'ServerChannel';
  }

  // A fresh cipher per message, so no counter state carries over between messages.
  #keyStream() {
    return ctr(this.#key, this.#counterBlock.slice());
  }
}
