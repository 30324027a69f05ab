import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { isJsonMap } from '../../core/settings/storedJson';
import { encodeBase64 } from '../../net/base64';
import { RequestError } from '../../net/enums';
import type { MessageMap } from '../../net/messageMap';
import type { Clock } from '../../platform/clock';
import { OwnUserProfile } from '../../net/ownUserProfile';

/** The page's views: the form, the loading view, the error view. */
export enum ProfileViewState { form = 0, loading = 1, error = 3 }

/** The side of the square a picked picture is cropped to. */
const AVATAR_CROP_SIZE = 200;
/** The nick field's length limit. */
export const NICK_MAX_LENGTH = 20;

/** The device's offset from UTC in whole hours, the fraction dropped toward zero: +5:30 gives 5, -3:30 gives -3. */
export function timeZoneHours(offsetMinutesEast: number): number {
  return Math.trunc(offsetMinutesEast / 60);
}

interface ProfileServer {
  sendRequest(data: MessageMap, options?: { timeout?: number }): Promise<{ error: RequestError; data: MessageMap }>;
}

/** What the profile page needs of the app and the device. */
export interface ProfileHost {
  readonly server: ProfileServer;
  readonly clock: Clock;
  setSignedInUser(user: OwnUserProfile | null): void;
  saveAvatarToCache(user: OwnUserProfile): Promise<void>;
  /** The device's current offset from UTC, minutes east. */
  utcOffsetMinutes(): number;
  /** The language the app chose at start. */
  language(): string;
  /** Picks a picture and has it cropped: the bytes, null when the crop gave nothing, undefined when nothing was picked. */
  pickPicture(side: number): Promise<Uint8Array | null | undefined>;
  close(): void;
}

/** `getUserProfile`: the signed-in user's map with the avatar, or null on a failed request. */
async function getUserProfile(server: ProfileServer): Promise<MessageMap | null> {
  let reply: { error: RequestError; data: MessageMap };
  try {
    reply = await server.sendRequest({ rt: 2, with_avatar: true });
  } catch {
    return null;
  }
  if (reply.error !== RequestError.none) return null;
  const user = reply.data['user'];
  return isJsonMap(user) ? user : null;
}

/** `createUser`: the sign-up (or nick change) request, its keys in the server's order. */
function createUser(host: ProfileHost, name: string, avatar: Uint8Array | null): Promise<{ error: RequestError; data: MessageMap }> {
  const data: MessageMap = { rt: 1, name };
  if (avatar && avatar.length > 0) data['avatar'] = encodeBase64(avatar);
  data['time_zone'] = timeZoneHours(host.utcOffsetMinutes());
  data['lang'] = host.language();
  return host.server.sendRequest(data);
}

/**
 * The profile page's state: signs a new player up with a nick and an
 * avatar, or changes them for the signed-in one. DOM-free; the page draws it.
 */
export class ProfileController {
  readonly viewState = new ObservableValue<ProfileViewState>(1, ProfileViewState.loading);
  readonly loadingText = new ObservableValue<string>(1);
  /** The nick field's text. */
  readonly nickField = new ObservableValue<string>(1, '');
  readonly nickError = new ObservableValue<boolean>(1, false);
  /** The chosen picture; a new array each time one is picked. */
  readonly picture = new ObservableValue<Uint8Array | null>(1);
  message = '';
  /** The nick as typed, null until the first edit or the profile's name. */
  nick: string | null = null;
  readonly record = new OwnUserProfile();
  readonly opened: Promise<void>;
  #disposed = false;

  constructor(readonly host: ProfileHost) {
    this.loadingText.push(localizedText('ls_wait'));
    this.opened = this.#open();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  async #open(): Promise<void> {
    const map = await getUserProfile(this.host.server);
    if (this.#disposed) return;
    if (map) {
      this.record.read(map);
      this.host.setSignedInUser(this.record);
      this.picture.push(this.record.avatar);
      this.nick = this.record.name;
      this.nickField.push(this.record.name);
    }
    this.viewState.push(ProfileViewState.form);
  }

  /** Every edit clears the error mark and keeps the text as typed. */
  editNick(text: string): void {
    const value = text.slice(0, NICK_MAX_LENGTH);
    this.nickError.setValue(false);
    this.nick = value;
    this.nickField.push(value);
  }

  async pickAvatar(): Promise<void> {
    try {
      const picked = await this.host.pickPicture(AVATAR_CROP_SIZE);
      if (picked === undefined || this.#disposed) return;
      this.picture.push(picked);
    } catch {
      // Picking, reading and cropping failures leave the page as it was.
    }
  }

  async save(): Promise<void> {
    const trimmed = (this.nickField.value ?? '').trim();
    if (trimmed === '') {
      this.nickField.push('');
      this.nickError.push(true);
      await this.host.clock.sleep(1000);
      if (!this.#disposed) this.nickError.push(false);
      return;
    }
    const picture = this.picture.value;
    if (picture === this.record.avatar && this.nick === this.record.name) {
      this.host.close();
      return;
    }
    this.viewState.push(ProfileViewState.loading);
    await this.host.clock.sleep(1000);
    if (this.#disposed) return;
    let reply: { error: RequestError; data: MessageMap };
    try {
      reply = await createUser(this.host, this.nick ?? '', picture);
    } catch {
      // A request that rejects is a failed save like a time-out: the page must not stay on "Please wait".
      reply = { error: RequestError.unknown, data: {} };
    }
    if (this.#disposed) return;
    if (reply.error !== RequestError.none) return this.#fail(localizedText('ls_msg_auth_error'));
    const status = reply.data['status'];
    if (status === '' && isJsonMap(reply.data['user'])) {
      this.record.read(reply.data['user']);
      this.record.avatar = picture;
      this.host.setSignedInUser(this.record);
      void this.host.saveAvatarToCache(this.record);
      this.host.close();
      return;
    }
    if (status === 'user_exists') return this.#fail(localizedText('ls_msg_user_exists').split('*').join(trimmed));
    this.#fail(localizedText('ls_msg_auth_error'));
  }

  #fail(message: string): void {
    this.message = message;
    this.viewState.push(ProfileViewState.error);
  }

  /** The error view's retry: the form again with the nick as typed and the picture, so nothing typed is lost. */
  retry(): void {
    this.nickField.push(this.nick ?? '');
    this.viewState.push(ProfileViewState.form);
  }

  /** The error view's no button: nobody stays signed in. */
  giveUp(): void {
    this.host.setSignedInUser(null);
    this.host.close();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const o of [this.viewState, this.loadingText, this.nickField, this.nickError, this.picture]) o.dispose();
  }
}
