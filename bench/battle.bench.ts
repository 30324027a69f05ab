// Whole headless battles (generation included) on one core, with random
// legal play and with the computer on both sides. The game's code runs from
// a bundle built as the game ships (no kept function names): under tsx every
// inner function is wrapped to keep its name, which costs about a tenth.
// Each figure comes from a process of its own: one that has compiled the
// game's code for random play first runs the computer's slower, and a long
// run of one kind of battle is what the figure stands for.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import { BattleScale } from '../src/core/enums';

type Entry = typeof import('./headlessEntry');
type Ai = import('./headlessEntry').Ai;

const TARGET = 200;
const RESOURCES = fileURLToPath(new URL('../resources/', import.meta.url));

async function buildBundle(): Promise<{ file: string; done: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'zorvek-bench-'));
  const outfile = join(dir, 'headless.mjs');
  await build({
    entryPoints: [fileURLToPath(new URL('./headlessEntry.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
    logLevel: 'error',
    external: ['ws'],
  });
  return { file: outfile, done: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Calls one of the bundle's measuring functions in a fresh Node process and answers what it answered. */
async function inFreshProcess<K extends 'measureBattles' | 'profileBattles'>(bundle: string, name: K, ...args: Parameters<Entry[K]>): Promise<Awaited<ReturnType<Entry[K]>>> {
  const script = `const m = await import(${JSON.stringify(pathToFileURL(bundle).href)}); process.stdout.write(JSON.stringify(await m.${name}(...${JSON.stringify(args)})));`;
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], { maxBuffer: 1 << 28 });
  return JSON.parse(stdout) as Awaited<ReturnType<Entry[K]>>;
}

/**
 * The parts a battle's time is split into, by the innermost of these
 * functions on the sampled stack. Code resumed after a wait starts a new
 * stack, so the steps that run after one are named too.
 */
const PARTS: readonly { name: string; functions: readonly string[]; pattern?: RegExp }[] = [
  { name: 'battle generation', functions: ['createRandomBattle', 'generateBattle', 'generateArmies', 'chooseObstacles'] },
  { name: 'choosing the action (random player or computer)', functions: ['takeTurn', 'runComputerTurn', 'playComputerTurn', 'meleeTurn', 'chooseShot', 'evaluateDamageSpell', 'heroSpellPhase', 'approachEnemy', 'stackAction', 'tryCasts', 'castAt'] },
  { name: 'playing lists (commands read and applied)', functions: ['playCommands', 'playCommand', 'dispatch', 'playBuiltList'], pattern: /^play[A-Z]/ },
  { name: 'building lists (the action operations)', functions: ['runAction', 'endFrame', 'endAutomaticAction', 'forcedAttack'] },
  { name: 'activation (start of turn, buttons, marks)', functions: ['activeUnitDidSet', 'activateForPlayer'] },
  { name: 'the battle tool (opening, final state hash)', functions: ['runHeadlessBattle'] },
];
interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
  children?: number[];
}

/** Shares of the sampled time by part; garbage collection on its own line. */
function shares(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): string[] {
  const parent = new Map<number, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // The bundler may number a name it renames ("playNewRound2").
  const partOf = (fn: string): string | undefined => {
    const name = fn.replace(/\d+$/, '');
    return PARTS.find((p) => p.functions.includes(name))?.name ?? PARTS.find((p) => p.pattern?.test(name))?.name;
  };
  const partOfNode = new Map<number, string>();
  const resolve = (id: number): string => {
    const known = partOfNode.get(id);
    if (known) return known;
    const fn = byId.get(id)!.callFrame.functionName;
    const up = parent.get(id);
    const part = fn === '(garbage collector)' ? 'garbage collection' : fn === '(idle)' || fn === '(program)' ? 'idle and engine' : (partOf(fn) ?? (up === undefined ? 'other' : resolve(up)));
    partOfNode.set(id, part);
    return part;
  };
  const time = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    total += dt;
    const part = resolve(id);
    time.set(part, (time.get(part) ?? 0) + dt);
  });
  return [...time].sort((a, b) => b[1] - a[1]).map(([part, t]) => `  ${((100 * t) / total).toFixed(1).padStart(5)}% ${part}`);
}

export async function run(): Promise<void> {
  const { file, done } = await buildBundle();
  try {
    for (const ai of ['none', 'both'] as const satisfies readonly Ai[]) {
      const who = ai === 'none' ? 'random play' : 'the computer on both sides';
      for (const scale of [BattleScale.streetShowdown, BattleScale.localConflict, BattleScale.worldWar]) {
        const { battles, lists, seconds } = await inFreshProcess(file, 'measureBattles', RESOURCES, scale, ai);
        const rate = battles / seconds;
        const mark = scale === BattleScale.streetShowdown ? `, target ${TARGET}: ${rate >= TARGET ? 'met' : 'missed'}` : '';
        console.log(`headless battles, ${BattleScale[scale]}, ${who}: ${rate.toFixed(1)} battles/s on one core (${battles} battles, ${Math.round(lists / battles)} lists each)${mark}`);
      }
      // Where the time goes at the smallest scale.
      const profile = await inFreshProcess(file, 'profileBattles', RESOURCES, ai);
      console.log(`where the time goes, streetShowdown, ${who}:`);
      for (const line of shares(profile as Parameters<typeof shares>[0])) console.log(line);
    }
  } finally {
    done();
  }
}
