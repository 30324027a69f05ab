// What the action operations of one battle share: how their lists are played
// (presenter, reporting), who watches every list played, the actions still
// running, and the stack whose turn a cast kept.
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import type { NonFatalReporter } from '../../model/rules/sideRules';
import { playCommands } from '../player/playCommands';
import { consoleReporter } from '../player/playback';
import type { BattlePresenter } from '../player/presenter';

interface ActionEnvOptions {
  presenter?: BattlePresenter;
  reporter?: NonFatalReporter;
  /** Debug lines ("PLAY COMMANDS: ", "Can't skip move AU: "); silent by default. */
  debug?: (line: string) => void;
  /** Plays a built list in place of the one player (the twin plays it on both battles). */
  playList?: (list: readonly string[]) => Promise<void>;
  /** Awaited after each list this device built has played (a recorder, the tool's count). */
  afterList?: (list: readonly string[]) => Promise<void> | void;
}

class ActionEnv {
  options: ActionEnvOptions = {};
  running = 0;
  private waiters: (() => void)[] = [];
  /** The stack whose next activation a cast kept (its rolls are skipped once). */
  castKeptTurn: string | null = null;

  settled(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  release(): void {
    this.running -= 1;
    if (this.running > 0) return;
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }
}

const envs = new WeakMap<BattleContext, ActionEnv>();

function env(ctx: BattleContext): ActionEnv {
  let e = envs.get(ctx);
  if (!e) envs.set(ctx, (e = new ActionEnv()));
  return e;
}

/** Sets how this battle's lists are played; options left out keep their value. */
export function configureActions(ctx: BattleContext, options: ActionEnvOptions): void {
  const e = env(ctx);
  e.options = { ...e.options, ...options };
}

export function actionOptions(ctx: BattleContext): Readonly<ActionEnvOptions> {
  return env(ctx).options;
}

export function debugLine(ctx: BattleContext, line: string): void {
  env(ctx).options.debug?.(line);
}

export function reportProblem(ctx: BattleContext, message: string): void {
  (env(ctx).options.reporter ?? consoleReporter).reportNonFatalError(message, new Error(message).stack);
}

/** The battle's generator: every draw that changes the battle. */
export function battleRandom(ctx: BattleContext): Random {
  return ctx.random.battle;
}

/** The battle is open and not over. */
export function battleIsOpen(ctx: BattleContext): boolean {
  return !ctx.disposed && !ctx.battleFinished;
}

/**
 * Runs one action (or automatic step) and counts it as running until its
 * list has played and the result is checked, so the next activation starts
 * only once this one is over.
 */
export async function runAction<T>(ctx: BattleContext, body: () => Promise<T>): Promise<T> {
  const e = env(ctx);
  e.running += 1;
  try {
    return await body();
  } finally {
    e.release();
  }
}

/** Resolves when no action of the battle is running. */
export function actionsSettled(ctx: BattleContext): Promise<void> {
  return env(ctx).settled();
}

/** Plays a list this device built, then lets the watcher see it. */
export async function playBuiltList(ctx: BattleContext, list: readonly string[]): Promise<void> {
  const o = env(ctx).options;
  if (o.playList) await o.playList(list);
  else await playCommands(ctx, list, { isLocal: true, presenter: o.presenter, reporter: o.reporter, debug: o.debug });
  if (o.afterList) await o.afterList(list);
}

export function setCastKeptTurn(ctx: BattleContext, stackId: string | null): void {
  env(ctx).castKeptTurn = stackId;
}

/** The stack id a cast kept the turn for, cleared by the reading. */
export function takeCastKeptTurn(ctx: BattleContext): string | null {
  const e = env(ctx);
  const id = e.castKeptTurn;
  e.castKeptTurn = null;
  return id;
}
