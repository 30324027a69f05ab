import { isJsonMap, warnLine, type JsonMap, type LogLine } from '../../core/settings/storedJson';
import type { Hero } from '../model/hero';
import { stacksOfSide } from '../model/sides';
import type { Unit } from '../model/unit';
import { RANDOM_TROOPS } from './battleParameters';

// The server's tuning of generated armies: "cond_1" (creature against
// creature) and "town" (town against town) multiply stack counts. They act
// only on generated battles and never fail one: a bad rule ends its own step.

/** Writes a count into the base, state and current records (the three places a stack keeps it). */
export function setStackCount(stack: Unit, count: number): void {
  stack.base.initialCount = count;
  stack.state.count = count;
  stack.current.count = count;
}

/** The count times a factor, truncated; never negative, and a result that is no finite number leaves the count. */
function scaledCount(stack: Unit, factor: number): number {
  const n = Math.trunc(stack.state.count * factor);
  if (!Number.isFinite(n)) return stack.state.count;
  return n < 0 ? 0 : n;
}

class RuleFailure extends Error {}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseFactor(text: string): number {
  if (!DECIMAL.test(text)) throw new RuleFailure(`factor "${text}" is no number`);
  return Number(text);
}

/** The server names a kind as its localised tables do: "Pikeman" of "ls_Pikeman_name". */
function firstByKey(hero: Hero, key: string): Unit | undefined {
  return stacksOfSide(hero).find((u) => u.typeName === key);
}

/** "A B op factor": op "<" multiplies B's stack, ">" A's, when A is in one army and B in the other. */
function applyCondition1(rules: unknown[], left: Hero, right: Hero): void {
  for (const entry of rules) {
    if (typeof entry !== 'string') throw new RuleFailure(`entry ${JSON.stringify(entry)} is no text`);
    const parts = entry.trim().split(/\s+/).filter((p) => p !== '');
    if (parts.length < 2) throw new RuleFailure(`"${entry}" has fewer than two parts`);
    const [a, b] = parts as [string, string];
    let stackA = firstByKey(left, a);
    let stackB = firstByKey(right, b);
    if (!stackA || !stackB) {
      stackA = firstByKey(right, a);
      stackB = firstByKey(left, b);
    }
    if (!stackA || !stackB) continue;
    if (parts.length < 4) throw new RuleFailure(`"${entry}" has fewer than four parts`);
    const factor = parseFactor(parts[3]!);
    if (parts[2] === '<') setStackCount(stackB, scaledCount(stackB, factor));
    else if (parts[2] === '>') setStackCount(stackA, scaledCount(stackA, factor));
  }
}

function townIndexText(hero: Hero): string {
  if (hero.town === null) throw new RuleFailure('a side without a town');
  return String(hero.town);
}

/** One side's counts times the factor its town has against the opponent's town (or "-2" for random troops). */
function applyTownRule(rules: JsonMap, left: Hero, right: Hero): void {
  let subject: Hero;
  let entry = rules[townIndexText(left)];
  if (entry !== undefined) subject = left;
  else {
    entry = rules[townIndexText(right)];
    if (entry === undefined) return;
    subject = right;
  }
  const opponent = subject === left ? right : left;
  const key = opponent.armyCode === RANDOM_TROOPS ? String(RANDOM_TROOPS) : townIndexText(opponent);
  if (!isJsonMap(entry) || !isJsonMap(entry['opp_towns'])) throw new RuleFailure('no "opp_towns"');
  const factor = entry['opp_towns'][key];
  if (factor === undefined) return;
  // JSON text cannot tell 1 from 1.0 once read, so any finite number is a factor.
  if (typeof factor !== 'number' || !Number.isFinite(factor)) throw new RuleFailure(`factor ${JSON.stringify(factor)} is no number`);
  for (const u of stacksOfSide(subject)) setStackCount(u, scaledCount(u, factor));
}

/** Applies "cond_1", then "town", to two generated armies; without rules nothing changes. */
export function applyBalanceRules(balance: JsonMap | null, left: Hero, right: Hero, log: LogLine = warnLine): void {
  if (!balance) return;
  const cond1 = balance['cond_1'];
  if (Array.isArray(cond1)) {
    try {
      applyCondition1(cond1, left, right);
    } catch (e) {
      log(`balance: "cond_1" stopped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (left.armyCode === RANDOM_TROOPS && right.armyCode === RANDOM_TROOPS) return;
  const town = balance['town'];
  if (!isJsonMap(town) || !isJsonMap(town['cond_1'])) return;
  try {
    applyTownRule(town['cond_1'], left, right);
  } catch (e) {
    log(`balance: "town" stopped: ${e instanceof Error ? e.message : String(e)}`);
  }
}
