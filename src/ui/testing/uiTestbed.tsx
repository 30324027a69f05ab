/*
 * Runs the app's real shell inside a test document, with the clock, click sound, settings and
 * pictures replaced by controllable ones. A test opens a testbed, pushes pages, then clicks or
 * advances the clock and reads the host element. The methods that change the screen end with
 * settle, so the next query sees the redrawn page. The localisation is shared by the whole module,
 * so tests should close one testbed before opening another.
 */
import { render } from 'preact';
import type { ComponentChild } from 'preact';
import { Localization, setLocalization, type LocalizedTable } from '../../core/localization';
import { ObservableValue } from '../../core/observable';
import { MemoryAssetBundle } from '../../platform/assetBundle';
import { ManualClock } from '../../platform/clock';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { RecordingClickSound } from '../kit/clickSound';
import type { ScreenMetrics } from '../kit/kitRules';
import type { BuildContext } from '../navigation/buildContext';
import { Route } from '../navigation/route';
import { AppShell, AppRoot } from '../shell/appShell';
import type { UiEnvironment } from '../kit/uiEnvironment';

/** Lets pending promise callbacks and Preact's scheduled renders run. */
export async function settle(): Promise<void> {
  // Each round is a real timer task, so promise callbacks run in between, and a render scheduled
  // in one round can finish in a later one. The manual clock doesn't move.
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** Installs an English localisation holding just these tables, mounts a testbed; its close() takes both down. */
export async function openTestbed(
  tables: Readonly<Record<string, LocalizedTable>> = {},
  metrics?: ScreenMetrics,
): Promise<UiTestbed> {
  const l = new Localization(new MemoryAssetBundle(), 'en');
  for (const [file, table] of Object.entries(tables)) l.setTable(file, table);
  // This must come before the mount, because components look up their texts while rendering.
  setLocalization(l);
  const bed = new UiTestbed(metrics);
  await bed.mount();
  return bed;
}

/** An app root rendered into the test document, with a manual clock and recorded clicks and debug lines. */
export class UiTestbed {
  readonly clock = new ManualClock();
  readonly clicks = new RecordingClickSound();
  readonly debugLines: string[] = [];
  readonly metrics: ObservableValue<ScreenMetrics>;
  readonly settings = new MemorySettingsStore();
  readonly env: UiEnvironment;
  readonly shell: AppShell;
  readonly host: HTMLElement;

  /**
   * Only the listed picture paths count as present; by default there are none.
   */
  constructor(metrics: ScreenMetrics = { width: 1280, height: 720, ratio: 2 }, pictures: readonly string[] = []) {
    this.metrics = new ObservableValue<ScreenMetrics>(1, metrics);
    const have = new Set(pictures);
    this.env = {
      clock: this.clock,
      clickSound: this.clicks,
      pictures: { has: (p) => have.has(p) },
      metrics: this.metrics,
      settings: this.settings,
      debugLog: (line) => this.debugLines.push(line),
    };
    this.shell = new AppShell(this.env);
    this.host = document.createElement('div');
    document.body.appendChild(this.host);
  }

  get navigator() {
    return this.shell.navigator;
  }

  async mount(): Promise<void> {
    render(<AppRoot shell={this.shell} />, this.host);
    await settle();
  }

  /** Pushes a page and returns its build context once it is on screen. */
  async pushPage(build: () => ComponentChild, name = ''): Promise<BuildContext> {
    const route = new Route(build, { name });
    // The push promise is dropped, so a page's answer can't be read through this method.
    void this.navigator.push(route);
    await settle();
    return this.contextOf(route);
  }

  contextOf(route: Route): BuildContext {
    return { navigator: this.navigator, route, env: this.env };
  }

  /** Advances the manual clock and lets the screen follow. */
  async advance(ms: number): Promise<void> {
    // Timers that are due fire first; settle then lets the renders they caused finish.
    await this.clock.advance(ms);
    await settle();
  }

  query<E extends Element = HTMLElement>(selector: string): E | null {
    return this.host.querySelector<E>(selector);
  }

  queryAll<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.host.querySelectorAll<E>(selector)];
  }

  async click(target: Element | string | null): Promise<void> {
    const el = typeof target === 'string' ? this.query(target) : target;
    // Null is accepted so that a query result can be passed straight in, and a missing element
    // fails here with the selector named. A selector matching several elements clicks the first.
    if (!el) throw new Error(`testbed: nothing to click at ${String(target)}`);
    (el as HTMLElement).click();
    await settle();
  }

  async unmount(): Promise<void> {
    // Rendering null first lets the components run their cleanup while the host is still in the
    // document.
    render(null, this.host);
    this.host.remove();
    await settle();
  }

  /** Unmounts and drops the localisation `openTestbed` installed. */
  async close(): Promise<void> {
    // The localisation goes last, so that code running during the unmount can still look up texts.
    await this.unmount();
    setLocalization(undefined);
  }
}
