// Every test's console lines are held back: a passing test prints nothing a
// newcomer could mistake for a fault, and a failing one prints what it logged.
// A test that expects a logged line asserts on it through `loggedLines()`.
import { afterEach, beforeEach } from 'vitest';

type Level = 'error' | 'warn' | 'info' | 'log' | 'debug';
const LEVELS: readonly Level[] = ['error', 'warn', 'info', 'log', 'debug'];

interface Line {
  level: Level;
  text: string;
}

const real = Object.fromEntries(LEVELS.map((l) => [l, console[l]])) as Record<Level, (...args: unknown[]) => void>;
let held: Line[] = [];

function textOf(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? (a.stack ?? String(a)) : typeof a === 'string' ? a : safeJson(a))).join(' ');
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The lines the running test has logged so far, at the given levels (errors and warnings by default). */
export function loggedLines(levels: readonly Level[] = ['error', 'warn']): string[] {
  return held.filter((l) => levels.includes(l.level)).map((l) => l.text);
}

beforeEach(({ onTestFailed }) => {
  held = [];
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => void held.push({ level, text: textOf(args) });
  }
  onTestFailed(() => {
    for (const line of held) real[line.level === 'error' || line.level === 'warn' ? 'error' : 'log'](`[${line.level}] ${line.text}`);
  });
});

afterEach(() => {
  for (const level of LEVELS) console[level] = real[level];
});
