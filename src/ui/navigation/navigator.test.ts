/*
 * Drives the route stack, the browser history follower and the page controller's returns with
 * routes that render nothing. The history tests run against a fake in which back reports its
 * popstate at once while go reports it in a microtask; that delay is what brings the follower's
 * queue of waiting writes into play. Results are read from the navigator's stack and from the
 * depth stamped on the fake's current entry.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/clock';
import { BrowserHistorySync, type HistoryHost } from './browserHistory';
import { Navigator } from './navigator';
import { openRevengeLoadingRoute, PageController, setAfterBattleCheck } from './pageController';
import { Route } from './route';

const page = (name = '') => new Route(() => null, { name });
const dialog = () => new Route(() => null, { kind: 'dialog' });

/**
 * Unnamed routes are listed by their kind, so a dialog reads as "dialog".
 */
function stackOf(nav: Navigator): string[] {
  return nav.current.map((r) => r.name || r.kind);
}

describe('Navigator', () => {
  it('pushes, replaces and pops with results, never popping the last route', async () => {
    const nav = new Navigator();
    const loading = page('loading');
    void nav.push(loading);
    const main = page('main_page');
    const mainResult = nav.pushReplacement(main);
    expect(stackOf(nav)).toEqual(['main_page']);
    // The replaced route resolves too, with undefined because pushReplacement was given no result.
    expect(await loading.result).toBeUndefined();
    const options = page('options');
    const answer = nav.push(options);
    expect(nav.pop('ok')).toBe(true);
    expect(await answer).toBe('ok');
    expect(nav.pop()).toBe(false);
    expect(stackOf(nav)).toEqual(['main_page']);
    expect(main.isRemoved).toBe(false);
    // main_page never leaves the stack here, so its promise stays pending and awaiting it would
    // hang the test.
    void mainResult;
  });

  it('pops every route above a name at once and tells each it went', () => {
    const nav = new Navigator();
    void nav.push(page('main_page'));
    const above = [page('options'), page('battle_page'), dialog()];
    const gone: number[] = [];
    for (const r of above) {
      void nav.push(r);
      r.onRemoved(() => gone.push(r.id));
    }
    nav.popUntil('main_page');
    expect(stackOf(nav)).toEqual(['main_page']);
    // popUntil tells the top route first, so the ids arrive in reverse of the push order. Sorting
    // both lists the same way compares only which routes went.
    expect(gone.sort()).toEqual(above.map((r) => r.id).sort());
  });

  it.each([
    ['a dialog', () => dialog(), false],
    ['a page', () => page('x'), true],
  ])('the system back action on %s', (_, make, pops) => {
    const nav = new Navigator();
    void nav.push(page('main_page'));
    void nav.push(make());
    expect(nav.maybePop()).toBe(pops);
    expect(nav.current.length).toBe(pops ? 1 : 2);
  });

  it('lets a page refuse the back action while its guard says so', () => {
    const nav = new Navigator();
    void nav.push(page('main_page'));
    const battle = page('battle_page');
    void nav.push(battle);
    let refuse = true;
    // The guard reads the variable at each call, so changing refuse later changes its answer
    // without adding a new guard.
    battle.addBackGuard(() => !refuse);
    expect(nav.maybePop()).toBe(false);
    refuse = false;
    expect(nav.maybePop()).toBe(true);
  });
});

/** A browser history whose `go` reports its popstate later, as browsers do. */
class FakeHistory implements HistoryHost {
  /**
   * One entry without a stamp stands for the page as loaded; attach replaces it with depth 1.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  readonly history = {
    get state(): unknown {
      return null;
    },
    pushState: (data: unknown) => {
      // A push drops the forward entries, as a browser does: at index 0 of four entries, one is
      // kept and the new one makes two.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(data);
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    go: (delta: number) => {
      // The target is fixed and clamped when go is called, but the index moves only in the
      // microtask. A write made in between would still land on the old entry.
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      queueMicrotask(() => {
        this.index = target;
        this.fire();
      });
    },
  };
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  /** The user presses the browser's back button. */
  back() {
    if (this.index === 0) return;
    this.index--;
    this.fire();
  }
  private fire() {
    for (const l of this.listeners) l({ state: this.entries[this.index] });
  }
  /**
   * Reads the stamp on the current entry, not the number of entries. Before attach that entry is
   * null and this would throw.
   */
  get depth(): number {
    return (this.entries[this.index] as { zorvek: number }).zorvek;
  }
}

describe('BrowserHistorySync', () => {
  function setUp() {
    const nav = new Navigator();
    const host = new FakeHistory();
    // The route is pushed before attach, so the follower starts with a depth of 1 instead of
    // hearing of a push.
    void nav.push(page('main_page'));
    new BrowserHistorySync(nav, host).attach();
    return { nav, host };
  }

  it('keeps one entry per route and pops the top page on back', async () => {
    const { nav, host } = setUp();
    void nav.push(page('options'));
    void nav.push(page('details'));
    expect(host.depth).toBe(3);
    host.back();
    expect(stackOf(nav)).toEqual(['main_page', 'options']);
    expect(host.depth).toBe(2);
  });

  it('pushes the entry back when a dialog refuses, so the next back is refused too', async () => {
    const { nav, host } = setUp();
    void nav.push(page('battle_page'));
    void nav.push(dialog());
    // The second round shows that the refused entry was really restored: each back reaches depth
    // 2, the dialog refuses, and entry 3 is pushed again.
    for (let i = 0; i < 2; i++) {
      host.back();
      expect(stackOf(nav)).toEqual(['main_page', 'battle_page', 'dialog']);
      expect(host.depth).toBe(3);
    }
  });

  it('follows pops made by code, and a push right after them lands on the right entry', async () => {
    const { nav, host } = setUp();
    void nav.push(page('options'));
    void nav.push(page('battle_page'));
    void nav.push(dialog());
    // Three routes go at once, so the follower's depth falls from 4 to 1 and it calls go(-3). The
    // push below comes before that popstate and has to wait in the queue.
    nav.popUntil('main_page');
    void nav.push(page('campaign_page'));
    // Lets the popstate arrive at index 0; the queued push then cuts the three old entries and
    // adds one stamped 2.
    await flushMicrotasks();
    expect(host.index).toBe(1);
    expect(host.depth).toBe(2);
    expect(host.entries.length).toBe(2);
    host.back();
    expect(stackOf(nav)).toEqual(['main_page']);
  });

  it('replacing the loading page leaves no entry to go back to', async () => {
    const nav = new Navigator();
    const host = new FakeHistory();
    void nav.push(page('loading'));
    new BrowserHistorySync(nav, host).attach();
    void nav.pushReplacement(page('main_page'));
    expect(host.entries.length).toBe(1);
    expect(host.depth).toBe(1);
  });
});

describe('PageController returns', () => {
  it.each([
    ['returnToMainPage', 'main_page', 1],
    ['returnToCampaignPage', 'campaign_page', 1],
    ['returnToEditor', 'editor', 0],
  ] as const)('%s pops every route above "%s" at once, then starts the after-battle check %i times', async (method, name, checks) => {
    const nav = new Navigator();
    void nav.push(page('main_page'));
    if (name !== 'main_page') void nav.push(page(name));
    const battle = page('');
    for (const r of [page('options'), battle, dialog()]) void nav.push(r);
    const seen: number[] = [];
    // The body runs synchronously when the check is called, so seen is filled without awaiting.
    // The recorded stack length shows that the routes had already been popped by then.
    setAfterBattleCheck({ afterBattleRankCheck: async () => void seen.push(nav.current.length) });
    const controller = new PageController();
    controller.context = { navigator: nav, route: battle, env: null as never };
    controller[method]();
    expect(nav.top!.name).toBe(name);
    expect(seen).toEqual(checks ? [nav.current.length] : []);
    // The check lives in a module variable, so it is cleared to keep it out of the tests that
    // follow.
    setAfterBattleCheck(null);
  });
});

describe('openRevengeLoadingRoute', () => {
  it('puts the revenge loading page in place of the battle page and everything above it', () => {
    const nav = new Navigator();
    void nav.push(page('main_page'));
    const battle = page('battle_page');
    for (const r of [battle, dialog(), dialog()]) void nav.push(r);
    void openRevengeLoadingRoute({ navigator: nav, route: battle, env: null as never }, () => null);
    expect(stackOf(nav)).toEqual(['main_page', 'revenge_loading_page']);
    expect(battle.isRemoved).toBe(true);
  });
});
