// The top 100: the server's best hundred users, loaded once when the page
// opens, with each one's efficiency.
import { ObservableValue } from '../core/observable';
import { isJsonMap } from '../core/settings/storedJson';
import type { Clock } from '../platform/clock';
import { RequestError } from '../net/enums';
import type { MessageMap } from '../net/messageMap';
import { OnlineUser, readOnlineUser } from '../net/onlineUser';

/** What the page asks of the online client. */
export interface TopListServer {
  sendRequest(data: MessageMap, options?: { timeout?: number }): Promise<{ data: MessageMap; error: RequestError }>;
}

const TOP_REQUEST_TIMEOUT = 15;

/** Wins over fights in percent, halves rounded away from zero; no fights is 0 %. */
export function efficiency(wins: number, defeats: number): string {
  const share = wins / (wins + defeats);
  const percent = Number.isNaN(share) ? 0 : share * 100;
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
}

/** The reply's "users" maps; an empty list for a failed or refused request. */
async function getTop100(server: TopListServer): Promise<unknown[]> {
  const response = await server.sendRequest({ rt: 4 }, { timeout: TOP_REQUEST_TIMEOUT });
  if (response.error !== RequestError.none || (response.data['status'] ?? '') !== '') return [];
  const users = response.data['users'];
  return Array.isArray(users) ? users : [];
}

export const enum TopListState {
  loaded = 0,
  loading = 1,
  noData = 2,
}

export class Top100State {
  readonly typeName = 'Top100Page';
  readonly state = new ObservableValue<TopListState>(1, TopListState.loading);
  users: OnlineUser[] = [];
  private disposed = false;

  constructor(
    private readonly server: TopListServer,
    private readonly clock: Clock,
    /** The signed-in user's id, or null: that row is drawn in gold. */
    readonly ownId: number | null,
  ) {}

  /** A pause of a second and the request together; entries that are not user maps are left out. */
  async load(): Promise<void> {
    this.users = [];
    const [, maps] = await Promise.all([this.clock.sleep(1000), getTop100(this.server)]);
    if (this.disposed) return;
    this.users = maps.filter(isJsonMap).map((m) => readOnlineUser(new OnlineUser(), m));
    this.state.push(this.users.length > 0 ? TopListState.loaded : TopListState.noData);
  }

  isOwnRow(user: OnlineUser): boolean {
    return this.ownId !== null && user.id === this.ownId;
  }

  dispose(log: (line: string) => void = () => {}): void {
    if (this.disposed) return;
    this.disposed = true;
    log(`DISPOSE ${this.typeName}`);
    this.state.dispose();
  }
}
