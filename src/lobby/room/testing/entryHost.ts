// A fake app for the online entries' checks: what it showed, in order.
import { localizedText } from '../../../core/localization';
import { ManualClock } from '../../../platform/clock';
import { OwnUserProfile } from '../../../net/ownUserProfile';
import type { OnlineEntryHost } from '../roomScreen';

export interface EntryHostOptions {
  /** The connection comes this long after the start (0: at once). */
  connectedAfter?: number;
  technicalJobs?: boolean;
  /** Who is signed in at the start (a user of id 3 by default). */
  user?: OwnUserProfile | null;
  /** Who is signed in after the profile page has closed. */
  signUp?: OwnUserProfile | null;
  /** How a shown message is written into the steps. */
  messageStep?: (text: string) => string;
}

export function fakeEntryHost(over: EntryHostOptions = {}): { host: OnlineEntryHost; clock: ManualClock; steps: string[] } {
  const clock = new ManualClock();
  const start = clock.now();
  const steps: string[] = [];
  let user: OwnUserProfile | null = over.user === undefined ? Object.assign(new OwnUserProfile(), { id: 3 }) : over.user;
  const host: OnlineEntryHost = {
    clock,
    technicalJobs: () => over.technicalJobs ?? false,
    isConnected: () => clock.now() - start >= (over.connectedAfter ?? 0),
    signedInUser: () => user,
    showMessage: async (t) => void steps.push('message ' + (over.messageStep?.(t) ?? t)),
    showPopup: async (title, t) => (steps.push(`popup ${title}: ${t}`), 1),
    showLoading: () => steps.push('loading'),
    hideLoading: () => steps.push('loaded'),
    openProfilePage: async () => {
      steps.push('profile');
      user = over.signUp ?? null;
    },
    chooseOnlineSkills: async () => void steps.push('skills'),
  };
  return { host, clock, steps };
}

/** The key of an entry's message text, so steps read the same in every language. */
export function entryMessageKey(text: string): string {
  return ['ls_msg_server_connection_error', 'ls_msg_technical_jobs'].find((k) => localizedText(k) === text) ?? text;
}
