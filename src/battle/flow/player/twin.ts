// The twin check: lists built on battle A are played there as local lists
// and, as received, on battle B made from the same start. After every list
// the two whole states must be equal; the first difference is kept with the
// list and both states. Local play, replays and online play agree exactly
// when no difference ever shows.
import type { BattleContext } from '../../model/battleContext';
import type { NonFatalReporter } from '../../model/rules/sideRules';
import { battleStateJson } from '../../model/snapshot';
import { playCommands } from './playCommands';
import { HeadlessPresenter, type BattlePresenter } from './presenter';

interface StateDifference {
  /** Where the states first part, as a key path ("snapshot.hl.un._3.p.c"). */
  path: string;
  a: unknown;
  b: unknown;
}

interface TwinDifference extends StateDifference {
  /** The index of the list among those played (from 0). */
  listIndex: number;
  list: readonly string[];
  /** Both whole states after the list. */
  stateA: unknown;
  stateB: unknown;
}

/** The first place where two JSON-like values differ, depth first in key order; null when equal. */
export function firstDifference(a: unknown, b: unknown, path = ''): StateDifference | null {
  if (Object.is(a, b)) return null;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) {
    return { path: path || '(root)', a, b };
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const d = firstDifference(a[i], b[i], `${path}[${i}]`);
      if (d) return d;
    }
    return null;
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = [...new Set([...Object.keys(ra), ...Object.keys(rb)])];
  for (const k of keys) {
    const d = firstDifference(ra[k], rb[k], path ? `${path}.${k}` : k);
    if (d) return d;
  }
  // Same keys and values, but in another order: the stored texts would differ.
  const ka = Object.keys(ra).join(',');
  const kb = Object.keys(rb).join(',');
  return ka === kb ? null : { path: `${path || '(root)'} (key order)`, a: ka, b: kb };
}

/** The difference of two battles' whole states, or null. */
export function compareBattles(a: BattleContext, b: BattleContext): StateDifference | null {
  return firstDifference(battleStateJson(a), battleStateJson(b));
}

/** Builds one list on the battle given (the builders change it as they go). */
export type ListBuilder = (ctx: BattleContext) => string[] | Promise<string[]>;

interface TwinOptions {
  presenterA?: BattlePresenter;
  presenterB?: BattlePresenter;
  reporter?: NonFatalReporter;
}

export class TwinHarness {
  /** Every list played, in order. */
  readonly lists: string[][] = [];
  /** The first difference seen; once set, later lists are still played but it stays. */
  difference: TwinDifference | null = null;

  constructor(
    readonly a: BattleContext,
    readonly b: BattleContext,
    private readonly options: TwinOptions = {},
  ) {}

  /** Makes both battles from one maker: the same generation inputs give the same start. */
  static async fromMaker(make: () => BattleContext | Promise<BattleContext>, options: TwinOptions = {}): Promise<TwinHarness> {
    const a = await make();
    const b = await make();
    const harness = new TwinHarness(a, b, options);
    const start = compareBattles(a, b);
    if (start) harness.difference = { ...start, listIndex: -1, list: [], stateA: battleStateJson(a), stateB: battleStateJson(b) };
    return harness;
  }

  /**
   * Builds a list on A, plays it there as a local list and on B as received,
   * and compares. Answers the difference of this list, or null.
   */
  async step(build: ListBuilder): Promise<TwinDifference | null> {
    const list = await build(this.a);
    return this.play(list);
  }

  /** Plays a list already built on A: locally on A, as received on B; then compares. */
  async play(list: readonly string[]): Promise<TwinDifference | null> {
    const copy = [...list];
    this.lists.push(copy);
    const reporter = this.options.reporter;
    await playCommands(this.a, copy, { isLocal: true, presenter: this.options.presenterA ?? new HeadlessPresenter(), reporter });
    await playCommands(this.b, [...copy], { isLocal: false, presenter: this.options.presenterB ?? new HeadlessPresenter(), reporter });
    const d = compareBattles(this.a, this.b);
    if (!d) return null;
    const found: TwinDifference = {
      ...d,
      listIndex: this.lists.length - 1,
      list: copy,
      stateA: battleStateJson(this.a),
      stateB: battleStateJson(this.b),
    };
    this.difference ??= found;
    return found;
  }

  /** A readable report of the first difference (empty when none). */
  report(): string {
    const d = this.difference;
    if (!d) return '';
    return [
      `twin: list ${d.listIndex} differs at ${d.path}: A ${JSON.stringify(d.a)} / B ${JSON.stringify(d.b)}`,
      `list: ${d.list.join(';')}`,
      `A: ${JSON.stringify(d.stateA)}`,
      `B: ${JSON.stringify(d.stateB)}`,
    ].join('\n');
  }
}
