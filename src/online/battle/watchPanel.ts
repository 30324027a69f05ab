// The room's panel of battles to watch: the running battles and the best
// finished ones from the server, each tab loaded at least two seconds, and
// the do-not-disturb switch the room reads while a battle is watched.
import { localizedText } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { isJsonMap, type JsonMap } from '../../core/settings/storedJson';
import type { Clock } from '../../platform/clock';
import { RequestError } from '../../net/enums';
import type { OnlineBattleClient } from './onlineBattleServices';

export enum WatchBattleUIState { defaultState, loading, error }
export enum WatchBattleContentUIState { loading, data }

/** One battle of a list as the server sends it. */
export type BattleEntry = JsonMap & { id: string };

interface WatchTab {
  title: string;
  state: 0 | 1;
  battles: BattleEntry[];
}

type WatchContent = [WatchBattleContentUIState.loading] | [WatchBattleContentUIState.loading, number] | [WatchBattleContentUIState.data, BattleEntry[]];
type WatchUi = [WatchBattleUIState] | [WatchBattleUIState.error, string];

/** The minimum time a tab shows its loading state. */
const LIST_MIN_LOADING_MS = 2000;

/** The entries that can be opened: a map with a text "id"; anything else is left out. */
function entriesOf(raw: unknown): BattleEntry[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter((e): e is BattleEntry => isJsonMap(e) && typeof e['id'] === 'string');
}

async function requestCurrentBattles(client: OnlineBattleClient): Promise<BattleEntry[]> {
  const reply = await client.sendRequest({ rt: 9, a: 0, t: 0, max: 30 }, { timeout: 15 });
  return reply.error === RequestError.none && reply.data['status'] === '' ? entriesOf(reply.data['battles']) : [];
}

/** The best finished battles, newest first (entries without a whole "t" last). */
async function requestTopBattles(client: OnlineBattleClient): Promise<BattleEntry[]> {
  const reply = await client.sendRequest({ rt: 9, a: 0, t: 1 }, { timeout: 15 });
  if (reply.error !== RequestError.none || reply.data['status'] !== '') return [];
  const time = (e: BattleEntry) => (Number.isInteger(e['t']) ? (e['t'] as number) : -Infinity);
  return entriesOf(reply.data['battles']).sort((a, b) => time(b) - time(a));
}

/** "dd-MM-yyyy\nHH:mm" in local time of an integer time in milliseconds; "" otherwise. */
export function battleTimeText(t: unknown): string {
  if (typeof t !== 'number' || !Number.isInteger(t)) return '';
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}\n${two(d.getHours())}:${two(d.getMinutes())}`;
}

export class WatchPanelController {
  tab = 0;
  doNotDisturb = false;
  uiState: ObservableValue<WatchUi> | null = null;
  content: ObservableValue<WatchContent> | null = null;
  tabs: WatchTab[] | null = null;

  constructor(
    readonly client: OnlineBattleClient,
    readonly clock: Clock,
  ) {}

  /** Each showing of the panel starts anew on the selected tab. */
  start(): void {
    this.uiState = new ObservableValue<WatchUi>(1, [WatchBattleUIState.defaultState]);
    this.content = new ObservableValue<WatchContent>(1, [WatchBattleContentUIState.loading, this.tab]);
    this.tabs = [
      { title: localizedText('ls_current_fights'), state: 0, battles: [] },
      { title: localizedText('ls_top10_fights'), state: 0, battles: [] },
    ];
    void this.requestBattleList(this.tab);
  }

  selectTab(index: number): void {
    this.tab = index;
    void this.requestBattleList(index);
  }

  async requestBattleList(index: number): Promise<void> {
    const tabs = this.tabs;
    this.content?.push([WatchBattleContentUIState.loading]);
    if (!tabs || tabs[index]!.state === 1) return;
    tabs[index]!.state = 1;
    const [battles] = await Promise.all([index === 0 ? requestCurrentBattles(this.client) : requestTopBattles(this.client), this.clock.sleep(LIST_MIN_LOADING_MS)]);
    if (this.tabs !== tabs) return;
    tabs[index]!.state = 0;
    tabs[index]!.battles = battles;
    if (index === this.tab && this.content && !this.content.isClosed) this.content.push([WatchBattleContentUIState.data, battles]);
  }

  /** The end of a showing: the panel's state goes, the controller stays with the room. */
  stop(): void {
    this.tabs = null;
    this.uiState?.dispose();
    this.content?.dispose();
    this.uiState = null;
    this.content = null;
  }

  dispose(): void {
    this.stop();
  }
}
