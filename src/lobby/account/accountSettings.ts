// Account settings: the two volumes, the feedback mail and the blocked users
// with their unblocking.
import { ObservableValue } from '../../core/observable';
import { VolumeLevels } from '../../ui/settings/settingsPageState';
import type { BlockedUser } from '../../core/storage/blockedUsers';

const FEEDBACK_SUBJECT = 'ZORVEK 3';

/** The account dialog's two volumes. */
export class AccountSettingsState extends VolumeLevels {
  readonly typeName = 'AccountSettingsDialog';
}

/**
 * The feedback mail's body: the signed-in user's id when there is one and
 * the app's version. The device identifier is the account's key on the
 * server, so it stays out of a mail.
 */
export function feedbackMailBody(userId: number | null, appVersion: string): string {
  let body = '';
  if (userId !== null) body += `Profile ID: ${userId}\n`;
  body += `App version: ${appVersion}\n________________________________\n\n\n`;
  return body;
}

/** A mail link to the developer with the subject and body percent-encoded. */
export function feedbackMailLink(address: string, body: string): string {
  return `mailto:${encodeURIComponent(address)}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

export const enum BlockedListState {
  shown = 0,
  loading = 1,
  noData = 2,
}

/** What unblocking changes: the stored box and the in-memory list. */
export interface BlockedUsersStore {
  readonly blockedUsers: readonly BlockedUser[];
  unblockUser(userId: number): Promise<void>;
}

export class BlockedUsersState {
  readonly typeName = 'BlockedUsersPage';
  readonly state: ObservableValue<BlockedListState>;
  private unblocking = false;

  constructor(private readonly store: BlockedUsersStore) {
    this.state = new ObservableValue<BlockedListState>(1, store.blockedUsers.length === 0 ? BlockedListState.noData : BlockedListState.shown);
  }

  get users(): readonly BlockedUser[] {
    return this.store.blockedUsers;
  }

  /** Asks, then unblocks on yes; a tap while one runs is ignored. */
  async unblock(user: BlockedUser, confirm: (user: BlockedUser) => Promise<boolean>): Promise<void> {
    if (this.unblocking) return;
    this.unblocking = true;
    try {
      if (!(await confirm(user))) return;
      await this.store.unblockUser(user.userId);
      this.state.push(this.store.blockedUsers.length === 0 ? BlockedListState.noData : BlockedListState.shown);
    } finally {
      this.unblocking = false;
    }
  }

  dispose(log: (line: string) => void = () => {}): void {
    log(`DISPOSE ${this.typeName}`);
    this.state.dispose();
  }
}
