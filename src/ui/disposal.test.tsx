// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../core/observable';
import { DialogView } from './dialogs/dialogView';
import { ChatButton } from './kit/chatButton';
import { CheckBoxRow } from './kit/checkBoxRow';
import { LoadingIndicator } from './kit/loadingIndicator';
import { PageController } from './navigation/pageController';
import { Route } from './navigation/route';
import { useObservable } from './kit/observableBuilder';
import { Late, ScreenState } from './kit/screenState';
import { openTestbed, UiTestbed } from './testing/uiTestbed';
import { useScreenState } from './kit/useScreenState';

/**
 * A controller with two observables of its own. The page state disposes it, so the test can see
 * whether leaving the page reaches objects the page was merely given.
 */
class OptionsController extends PageController {
  override get typeName() {
    return 'OptionsController';
  }
  readonly showMesh = new ObservableValue<boolean>(1, true);
  readonly unread = new ObservableValue<boolean>(1, true);
  dispose(log: (line: string) => void) {
    this.showMesh.dispose();
    this.unread.dispose();
    this.release(log);
  }
}

/**
 * Ties the three kinds of cleanup together: an owned observable, a subscription to a foreign one,
 * and a callback that disposes the controller.
 */
class OptionsPageState extends ScreenState {
  readonly typeName = 'OptionsPage';
  protected override readonly disposePrefix = 'Dispose page: ' as const;
  /**
   * Reading it before startStep has filled it throws, instead of handing out undefined.
   */
  readonly status = new Late<ObservableValue<string>>('status');
  constructor(
    readonly controller: OptionsController,
    private readonly log: (line: string) => void,
  ) {
    super();
  }
  protected override startStep(): void {
    this.status.value = this.own(new ObservableValue<string>(1, 'ready'));
    // Turns the controller's flag into the status text, so pushing false shows 'read' in the
    // loading indicator.
    this.subscribe(this.controller.unread, (v) => this.status.value.push(v ? 'unread' : 'read'));
    // The controller arrives from outside, so own does not cover it and its disposal is registered
    // by hand.
    this.onDispose(() => this.controller.dispose(this.log));
  }
}

function OptionsPage({ controller, log }: { controller: OptionsController; log: (l: string) => void }) {
  const state = useScreenState(() => new OptionsPageState(controller, log));
  // Falls back to false while the hook has no value to give.
  const unread = useObservable(controller.unread) ?? false;
  return (
    <div>
      <CheckBoxRow observable={controller.showMesh} onTap={() => controller.showMesh.push(!controller.showMesh.value)} label="mesh" />
      <ChatButton enabled hasUnread={unread} onTap={() => {}} />
      <LoadingIndicator width={40} height={40} fontSize={12} text={state.status.value} />
      <DialogView content={{ kind: 'loading', text: 'Loading' }} />
    </div>
  );
}

let bed: UiTestbed;
beforeEach(async () => {
  bed = await openTestbed();
});
afterEach(() => bed.close());

describe('leaving a page', () => {
  it('leaves none of its observables, subscriptions or timers alive', async () => {
    await bed.pushPage(() => <div />, 'main_page');
    // Taken after the main page is up, so whatever that page holds is part of the baseline.
    const before = { ...ObservableValue.registry };
    const timersBefore = bed.clock.pending;
    // Controller lines go into the same list as the screens' lines, which lets the test compare
    // their order.
    const log = (l: string) => bed.debugLines.push(l);
    const controller = new OptionsController();
    const route = new Route(() => <OptionsPage controller={controller} log={log} />);
    void bed.navigator.push(route);
    await bed.advance(1000);
    // These three checks show that the page really opened observables, subscriptions and timers;
    // without them the equal counts at the end would prove nothing.
    expect(ObservableValue.registry.open).toBeGreaterThan(before.open);
    expect(ObservableValue.registry.subscriptions).toBeGreaterThan(before.subscriptions);
    expect(bed.clock.pending).toBeGreaterThan(timersBefore);

    controller.unread.push(false);
    await bed.advance(0);
    expect(bed.query('.zk-loading-text')!.textContent).toBe('read');

    bed.navigator.pop();
    await bed.advance(0);
    expect(ObservableValue.registry).toEqual(before);
    expect(bed.clock.pending).toBe(timersBefore);
    // The page's line precedes the controller's, as disposeLineLast is not set on OptionsPageState
    // and the controller is released in a callback. The nested dialog comes last.
    expect(bed.debugLines).toEqual(['Dispose page: OptionsPage', 'Dispose controller: OptionsController', 'DISPOSE WIDGET: DialogView']);
  });

  it('a screen taken down before its effects ran (a loading overlay up for a moment) leaves no timer', async () => {
    await bed.pushPage(() => <div />, 'main_page');
    const timersBefore = bed.clock.pending;
    void bed.navigator.push(new Route(() => <LoadingIndicator width={40} height={40} fontSize={12} text={null} />));
    // Rendered (and started) on the microtasks; the effects wait for the next paint.
    for (let i = 0; i < 20 && bed.query('.zk-loading-indicator') === null; i++) await Promise.resolve();
    // Confirms that the indicator was drawn before the pop; otherwise the test would pass without
    // having started anything.
    expect(bed.query('.zk-loading-indicator')).not.toBeNull();
    bed.navigator.pop();
    await bed.advance(0);
    expect(bed.query('.zk-loading-indicator')).toBeNull();
    expect(bed.clock.pending).toBe(timersBefore);
  });

  it('a covered page keeps its state; only its own removal disposes it', async () => {
    await bed.pushPage(() => <div />, 'main_page');
    const controller = new OptionsController();
    void bed.navigator.push(new Route(() => <OptionsPage controller={controller} log={() => {}} />));
    await bed.advance(0);
    void bed.navigator.push(new Route(() => <div id="over" />));
    await bed.advance(0);
    // Still open under the second route: being covered must not count as leaving.
    expect(controller.showMesh.isClosed).toBe(false);
    // Takes off the covering route and the options page together, and only now may the controller
    // close.
    bed.navigator.popUntil('main_page');
    await bed.advance(0);
    expect(controller.showMesh.isClosed).toBe(true);
  });
});

describe('screen states', () => {
  // Records its starts and its release, so that repeated calls can be counted.
  class Probe extends ScreenState {
    readonly typeName = 'Probe';
    protected override readonly disposePrefix = 'DISPOSE DIALOG ' as const;
    protected override readonly disposeLineLast = true;
    readonly late = new Late<number>('late');
    starts = 0;
    protected override startStep(): void {
      this.starts++;
      this.late.value = 7;
      // lines is declared below the class, which works because this callback runs only when a
      // started Probe is disposed.
      this.onDispose(() => lines.push('released'));
    }
  }
  const lines: string[] = [];

  it('starts once before use, refuses early reads, disposes once with its line built last', () => {
    lines.length = 0;
    const p = new Probe();
    expect(() => p.late.value).toThrow(/before the start step/);
    expect(p.mounted).toBe(false);
    p.start();
    // The second start must do nothing, so starts stays at 1.
    p.start();
    expect([p.starts, p.late.value, p.mounted]).toEqual([1, 7, true]);
    p.dispose((l) => lines.push(l));
    // A second dispose must add neither 'released' nor another line. With disposeLineLast set, the
    // callback's entry comes before the dispose line.
    p.dispose((l) => lines.push(l));
    expect(lines).toEqual(['released', 'DISPOSE DIALOG Probe']);
    expect(p.mounted).toBe(false);
  });
});
