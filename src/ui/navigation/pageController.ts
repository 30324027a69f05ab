import type { ComponentChild } from 'preact';
import type { BuildContext } from './buildContext';
import { removeKeyboardFocus } from './buildContext';
import { Route } from './route';
import { RouteName } from './routeNames';

/** The after-battle check the main menu's controller runs on the way back to a menu page. */
export interface AfterBattleCheck {
  afterBattleRankCheck(): Promise<void>;
}

// The main menu's controller installs its check here when it is made.
let afterBattle: AfterBattleCheck | null = null;

export function setAfterBattleCheck(check: AfterBattleCheck | null): void {
  afterBattle = check;
}

export function afterBattleCheck(): AfterBattleCheck | null {
  return afterBattle;
}

/** Opens a full-screen page route (or puts it in place of the top route) and awaits its result. */
export function navigateTo<R = unknown>(
  context: BuildContext,
  page: () => ComponentChild,
  replace: boolean,
  { routeName = '' }: { routeName?: string } = {},
): Promise<R | undefined> {
  const route = new Route<R>(page, { name: routeName, kind: 'page' });
  return replace ? context.navigator.pushReplacement(route) : context.navigator.push(route);
}

function startAfterBattleCheck(): void {
  const check = afterBattle;
  if (!check) return;
  check.afterBattleRankCheck().catch((e: unknown) => console.warn('after-battle check failed', e));
}

/**
 * The base of every page's controller: its one slot holds its page's build
 * context, which the page stores there.
 */
export class PageController {
  context: BuildContext | null = null;

  /** Named in the code, not read from the class: the built page minifies class names. */
  get typeName(): string {
    return 'PageController';
  }

  navigateTo<R = unknown>(context: BuildContext, page: () => ComponentChild, replace: boolean, options?: { routeName?: string }) {
    return navigateTo<R>(context, page, replace, options);
  }

  /** Back to the main menu, removing every route above it; the after-battle check starts without waiting. */
  returnToMainPage(): void {
    if (this.returnTo(RouteName.mainPage)) startAfterBattleCheck();
  }

  returnToCampaignPage(): void {
    if (this.returnTo(RouteName.campaignPage)) startAfterBattleCheck();
  }

  /** Back to the level editor; no after-battle check. */
  returnToEditor(): void {
    this.returnTo(RouteName.editor);
  }

  /** The common release: forgets the page's context. */
  release(log: (line: string) => void = (l) => console.debug(l)): void {
    this.context = null;
    log('Dispose controller: ' + this.typeName);
  }

  private returnTo(name: string): boolean {
    const ctx = this.context;
    if (!ctx) {
      console.warn(`${this.typeName}: no page context to return to "${name}" from`);
      return false;
    }
    removeKeyboardFocus();
    ctx.navigator.popUntil(name);
    return true;
  }
}

/**
 * The route of the revenge loading page: every route above the battle page
 * goes, and the battle page itself is replaced by it.
 */
export function openRevengeLoadingRoute<R = unknown>(context: BuildContext, page: () => ComponentChild): Promise<R | undefined> {
  context.navigator.popUntil(RouteName.battlePage);
  return context.navigator.pushReplacement(new Route<R>(page, { name: RouteName.revengeLoadingPage }));
}
