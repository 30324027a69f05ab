import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { keepUnreadText, storedValueText, type SettingsStore } from './settingsStore';
import { utf8Encode } from './host';

/** A picture cut to a square of the given side, as PNG bytes. */
export type CropImage = (bytes: Uint8Array, side: number) => Promise<Uint8Array | undefined>;

/** What the game asks of the channel "zorvek3.main". */
export interface NativeChannels {
  /** A stable identifier of this install: 32 lower-case hex characters. */
  deviceId(): Promise<string>;
  cropImage: CropImage;
}

const DEVICE_KEY = 'installId';

/**
 * The install's identifier: a random 128-bit id made once and kept in the
 * settings store, given as its MD5, so it is stable across restarts and
 * differs between installs. Any text stored under the key is the id (it
 * names the server account); only a missing or empty one is made anew, and
 * a stored value that is no text (or an entry the store could not read) is
 * kept aside first.
 */
export function installDeviceId(store: SettingsStore, random: (n: number) => Uint8Array = randomBytes): string {
  let id = store.getString(DEVICE_KEY);
  if (!id) {
    const unread = storedValueText(store, DEVICE_KEY);
    if (unread !== undefined) console.warn(`settings: stored "${DEVICE_KEY}" does not read; kept under "${keepUnreadText(store, DEVICE_KEY, unread)}"`);
    id = bytesToHex(random(16));
    store.setString(DEVICE_KEY, id);
  }
  return bytesToHex(md5(utf8Encode(id)));
}

export class LocalNativeChannels implements NativeChannels {
  constructor(
    private readonly store: SettingsStore,
    readonly cropImage: CropImage = async (bytes) => bytes,
  ) {}

  async deviceId(): Promise<string> {
    return installDeviceId(this.store);
  }
}
