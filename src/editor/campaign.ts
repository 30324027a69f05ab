import { localizedText } from '../core/localization';
import { ObservableValue } from '../core/observable';
import { isJsonMap, type JsonMap } from '../core/settings/storedJson';
import { parseLevelMap, type LevelMap, type LevelMapRules } from '../battle/setup/levelMap';
import { RequestError, RequestType } from '../online/enums';
import type { MessageMap } from '../online/messageMap';
import type { AppFiles } from '../platform/appFiles';
import type { Clock } from '../platform/clock';
import { PageController } from '../ui/navigation/pageController';

const CAMPAIGN_FOLDER = 'zorvek/campaign';
export const CAMPAIGN_PROGRESS_FILE = `${CAMPAIGN_FOLDER}/levels.json`;
/** Where a progress file that no longer reads is first kept before a new one is written (later ones beside it, numbered). */
export const CAMPAIGN_PROGRESS_BAD_FILE = `${CAMPAIGN_FOLDER}/levels.unreadable.json`;
const CAMPAIGN_REQUEST_TIMEOUT = 10;
/** The loading state stays at least this long, so the page does not flicker. */
const CAMPAIGN_MIN_LOADING_MS = 2000;

export interface CampaignLevelEntry {
  id: string;
  finished: boolean;
  locked: boolean;
}

/** What the page shows: [1] loading, [2, message] failed, [3, entries] loaded. */
export type CampaignPageState = readonly [1] | readonly [2, string] | readonly [3, readonly CampaignLevelEntry[]];

/** What the campaign asks of the online client. */
export interface CampaignServer {
  sendRequest(data: MessageMap, options?: { timeout?: number }): Promise<{ data: MessageMap; error: RequestError }>;
}

const succeeded = (r: { data: MessageMap; error: RequestError }): boolean => r.error === RequestError.none && r.data['status'] === '';

// ---- progress kept on the device

/** The progress map the bytes hold, or null when they are no strict UTF-8 JSON map. */
function progressOf(bytes: Uint8Array): JsonMap | null {
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isJsonMap(json) ? json : null;
  } catch {
    return null;
  }
}

/** The finished level ids' map; a missing, unreadable or malformed file counts as empty. */
export async function readCampaignProgress(files: AppFiles): Promise<JsonMap> {
  try {
    await files.ensureFolder(CAMPAIGN_FOLDER);
    const bytes = await files.read(CAMPAIGN_PROGRESS_FILE);
    return (bytes && progressOf(bytes)) ?? {};
  } catch {
    return {};
  }
}

/** The n-th copy of a broken progress file: "levels.unreadable.json", then "levels.unreadable.2.json" and on. */
function badProgressCopy(n: number): string {
  return n === 1 ? CAMPAIGN_PROGRESS_BAD_FILE : CAMPAIGN_PROGRESS_BAD_FILE.replace(/\.json$/, `.${n}.json`);
}

/** Keeps the bytes of a broken progress file as they are, in a copy of their own (none when the same bytes are kept already). */
async function keepBrokenProgress(files: AppFiles, bytes: Uint8Array): Promise<string> {
  for (let n = 1; ; n++) {
    const path = badProgressCopy(n);
    const kept = await files.read(path);
    if (kept === undefined) {
      await files.write(path, bytes);
      return path;
    }
    if (kept.length === bytes.length && kept.every((b, i) => b === bytes[i])) return path;
  }
}

/** A level counts as finished when its key holds a non-null value. */
function isLevelFinished(progress: JsonMap, id: string): boolean {
  return Object.hasOwn(progress, id) && progress[id] !== null && progress[id] !== undefined;
}

/**
 * Marks a level finished (its player's side won its battle). A progress
 * file that no longer reads (no JSON map, or not strict UTF-8) is kept
 * aside byte for byte before the new one is written, so nothing stored is
 * lost to the write.
 */
export async function recordFinishedLevel(files: AppFiles, id: string): Promise<boolean> {
  try {
    await files.ensureFolder(CAMPAIGN_FOLDER);
    const bytes = await files.read(CAMPAIGN_PROGRESS_FILE);
    let progress: JsonMap = {};
    if (bytes !== undefined) {
      const read = progressOf(bytes);
      if (read) progress = read;
      else console.warn(`campaign: ${CAMPAIGN_PROGRESS_FILE} did not read; kept as ${await keepBrokenProgress(files, bytes)}`);
    }
    progress[id] = true;
    await files.write(CAMPAIGN_PROGRESS_FILE, new TextEncoder().encode(JSON.stringify(progress)));
    return true;
  } catch (e) {
    console.warn(`campaign: level "${id}" not recorded as finished: ${String(e)}`);
    return false;
  }
}

/** The entries in the server's order: a level is locked while the one before it is not finished. */
export function campaignEntries(ids: readonly string[], progress: JsonMap): CampaignLevelEntry[] {
  const out: CampaignLevelEntry[] = [];
  ids.forEach((id, i) => {
    const finished = isLevelFinished(progress, id);
    out.push({ id, finished, locked: !finished && i > 0 && !out[i - 1]!.finished });
  });
  return out;
}

/** The main button: its text key and the level it starts (null: a button that starts nothing), or no button. */
export function campaignButtonState(entries: readonly CampaignLevelEntry[]): { textKey: 'ls_start' | 'ls_continue'; level: CampaignLevelEntry | null } | null {
  const i = entries.findIndex((e) => !e.finished);
  if (entries.length === 1) return { textKey: 'ls_start', level: i < 0 ? null : entries[0]! };
  if (i < 0) return null;
  return { textKey: i === 0 ? 'ls_start' : 'ls_continue', level: entries[i]! };
}

// ---- requests

/** The ids of the main or the test level list, or null when the request or its reply failed. */
async function requestCampaignList(server: CampaignServer, test: boolean): Promise<string[] | null> {
  const reply = await server.sendRequest({ rt: RequestType.campaign, a: 0, t: test }, { timeout: CAMPAIGN_REQUEST_TIMEOUT });
  const list = reply.data['list'];
  if (!succeeded(reply) || !Array.isArray(list) || !list.every((x) => typeof x === 'string')) return null;
  return list as string[];
}

type CampaignLevelResult = { ok: true; map: LevelMap } | { ok: false; refused: string | null };

/**
 * A campaign level's map. A failed request or a text that is no JSON gives
 * nothing; a level naming a battlefield, obstacle or cell the game does not
 * have is refused with the reason (it would ask for files that do not exist).
 */
async function fetchCampaignLevel(server: CampaignServer, entry: CampaignLevelEntry, rules: LevelMapRules): Promise<CampaignLevelResult> {
  const reply = await server.sendRequest({ rt: RequestType.campaign, a: 1, id: entry.id }, { timeout: CAMPAIGN_REQUEST_TIMEOUT });
  const text = reply.data['level'];
  if (!succeeded(reply) || typeof text !== 'string') return { ok: false, refused: null };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, refused: null };
  }
  const parsed = parseLevelMap(json, rules);
  if (!parsed.ok) {
    console.warn(`campaign: level "${entry.id}" refused: ${parsed.error.message}`);
    return { ok: false, refused: parsed.error.message };
  }
  for (const line of parsed.leftOut) console.warn(`campaign: level "${entry.id}": ${line}`);
  return { ok: true, map: parsed.map };
}

// ---- the page's controller

/** What starting a level asks of the page around the controller (dialogs, the battle page). */
export interface CampaignPageHost {
  /** Shows the loading dialog; the answer closes it. */
  showLoading(): () => void;
  showMessage(text: string): void;
  /** Opens the battle page on the level; `onWon` runs when the player's side wins it. */
  openLevelBattle(map: LevelMap, entry: CampaignLevelEntry, onWon: () => Promise<void>): void;
}

interface CampaignPageOptions {
  server: CampaignServer;
  files: AppFiles;
  clock: Clock;
  /** The checks a campaign level must pass (the obstacle catalogue). */
  rules: () => Promise<LevelMapRules>;
  host: CampaignPageHost;
}

export class CampaignPageController extends PageController {
  override get typeName(): string {
    return 'CampaignPageController';
  }

  readonly state = new ObservableValue<CampaignPageState>(1, [1]);
  entries: CampaignLevelEntry[] = [];
  /** Which list is shown: the test levels or the main ones. */
  testList = false;
  #load = 0;
  #disposed = false;

  constructor(private readonly options: CampaignPageOptions) {
    super();
  }

  /**
   * Loads the list. Only the newest load publishes, so switching lists
   * quickly never ends on the older reply.
   */
  async loadCampaignPage(test = false): Promise<void> {
    const load = ++this.#load;
    const current = () => load === this.#load && !this.#disposed;
    this.testList = test;
    const { clock, files, server } = this.options;
    this.state.push([1]);
    this.entries = [];
    const start = clock.now();
    const progress = await readCampaignProgress(files);
    const ids = await requestCampaignList(server, test);
    if (!current()) return;
    if (ids === null) {
      this.state.push([2, localizedText('ls_msg_unknown_error')]);
      return;
    }
    const entries = campaignEntries(ids, progress);
    const waited = clock.now() - start;
    if (waited < CAMPAIGN_MIN_LOADING_MS) await clock.sleep(CAMPAIGN_MIN_LOADING_MS - waited);
    if (!current()) return;
    this.entries = entries;
    this.state.push([3, entries]);
  }

  /** Starts a level: a second's pause under the loading dialog, the fetch, then the battle or a message. */
  async startCampaignLevelBattle(entry: CampaignLevelEntry): Promise<void> {
    const { host, clock, server } = this.options;
    const close = host.showLoading();
    await clock.sleep(1000);
    const result = await fetchCampaignLevel(server, entry, await this.options.rules());
    close();
    if (this.#disposed) return;
    if (!result.ok) {
      host.showMessage(localizedText(result.refused === null ? 'ls_msg_unknown_error' : 'ls_msg_level_refused'));
      return;
    }
    host.openLevelBattle(result.map, entry, () => this.levelWon(entry));
  }

  /** The main button's level: the first unfinished one. */
  async startNextCampaignLevel(): Promise<void> {
    const level = campaignButtonState(this.entries)?.level;
    if (level) await this.startCampaignLevelBattle(level);
  }

  /** The player's side won: the level is finished on this device and the list is read again. */
  async levelWon(entry: CampaignLevelEntry): Promise<void> {
    await recordFinishedLevel(this.options.files, entry.id);
    if (!this.#disposed) await this.loadCampaignPage(this.testList);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.state.dispose();
    this.release();
  }
}
