import { lightFormat } from 'date-fns';
import { appLanguage, localizedText } from '../../core/localization';
import type { JsonMap } from '../../core/settings/storedJson';

/** The ban states of the signed-in user's ban map. */
export const BanState = { chat: 1, online: 2, app: 3 } as const;

/** What the ban notices read of a user: his ban map. */
interface BannedUser {
  readonly ban: JsonMap | null;
}

/** The end of the ban, local time; none without a date. A date that is not a whole number fails, as the game's read does. */
function banDate(user: BannedUser): Date | null {
  const date = user.ban?.['date'];
  if (date === undefined || date === null) return null;
  if (typeof date !== 'number' || !Number.isInteger(date)) throw new Error('ban "date" is not an integer');
  return new Date(date * 1000);
}

/** The reason, or "" without a ban or a reason; a reason that is not a text fails. */
function banReason(user: BannedUser): string {
  const reason = user.ban?.['reason'];
  if (reason === undefined || reason === null) return '';
  if (typeof reason !== 'string') throw new Error('ban "reason" is not a text');
  return reason;
}

/** The date part of the date's standard text, e.g. 2025-03-07. */
function banDateText(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/** The notice of a chat ("chat") or online ("online") ban; "" for any other kind. */
export function banNoticeText(user: BannedUser, kind: string, language: string = appLanguage()): string {
  const date = banDate(user);
  const datePart = date === null ? '' : (language === 'ru' ? ' до ' : ' before ') + banDateText(date);
  if (kind === 'chat') return localizedText('ls_msg_ban_chat').replace('*', datePart);
  if (kind === 'online') {
    let text = date === null ? '' : datePart + '\n\n';
    const reason = banReason(user);
    if (reason.length >= 2) text += localizedText('ls_reason') + ': ' + reason;
    return text;
  }
  return '';
}

/** The "state" of the user's ban map, when it is a whole number. */
export function banStateOf(user: BannedUser | null): number | undefined {
  const state = user?.ban?.['state'];
  return typeof state === 'number' && Number.isInteger(state) ? state : undefined;
}
