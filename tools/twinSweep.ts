// npm run twin-sweep -- [--seeds FROM-TO] [--jobs N] [--hashes FILE]
// The long twin check: every seed of the range (1-2000 by default) at each
// scale, spell rules 0, 5 and 11, with random play and with the computer on
// both sides, each battle played also as received on a twin. Spread over N
// worker processes. Prints every battle that differs or ends without a
// result, then one summary line with a digest of all final hashes, so two
// runs (before and after a change) can be compared at a glance; --hashes
// writes every battle's line to a file, to find which ones changed. Exits 1
// when any battle differs.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { BattleScale } from '../src/core/enums';
import { NodeAssetBundle } from '../src/platform/nodeAssetBundle.node.ts';
import type { AiChoice } from '../src/battle/screen/controller/headlessBattle';

const USAGE = 'usage: npm run twin-sweep -- [--seeds FROM-TO] [--jobs N] [--hashes FILE]';
const SCALES = [BattleScale.streetShowdown, BattleScale.localConflict, BattleScale.worldWar];
const MAGIC = [0, 5, 11];
const AI: readonly AiChoice[] = ['none', 'both'];

interface Case {
  seed: number;
  scale: BattleScale;
  magic: number;
  ai: AiChoice;
}

interface Outcome {
  index: number;
  line: { winner: string; hash: string; twin?: string; problems: number };
}

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

function cases(from: number, to: number): Case[] {
  const all: Case[] = [];
  for (let seed = from; seed <= to; seed++) {
    for (const scale of SCALES) for (const magic of MAGIC) for (const ai of AI) all.push({ seed, scale, magic, ai });
  }
  return all;
}

function describeCase(c: Case): string {
  return `--seed ${c.seed} --scale ${c.scale} --magic ${c.magic} --ai ${c.ai} --twin`;
}

/** A worker plays every case whose index is its number modulo the workers, one JSON line each. */
async function runWorker(all: readonly Case[], worker: number, workers: number): Promise<void> {
  const { runHeadlessBattle } = await import('../src/battle/screen/controller/headlessBattle');
  const assets = new NodeAssetBundle();
  for (let index = worker; index < all.length; index += workers) {
    const c = all[index]!;
    const line = await runHeadlessBattle({ ...c, twin: true, assets });
    const outcome: Outcome = { index, line: { winner: line.winner, hash: line.hash, twin: line.twin, problems: line.problems } };
    process.stdout.write(JSON.stringify(outcome) + '\n');
  }
}

function runParent(all: readonly Case[], jobs: number, range: string, hashes: string | null): Promise<number> {
  const outcomes: (Outcome['line'] | undefined)[] = new Array(all.length);
  let done = 0;
  let lastShown = 0;
  const self = fileURLToPath(import.meta.url);
  const children = Array.from({ length: jobs }, (_, k) => {
    const child = spawn(process.execPath, ['--import', 'tsx', self, '--seeds', range, '--worker', `${k}/${jobs}`], { stdio: ['ignore', 'pipe', 'ignore'] });
    createInterface({ input: child.stdout }).on('line', (text) => {
      const o = JSON.parse(text) as Outcome;
      outcomes[o.index] = o.line;
      done++;
      if (done - lastShown >= 500) {
        lastShown = done;
        process.stderr.write(`${done}/${all.length}\n`);
      }
    });
    return new Promise<number>((resolve) => child.on('close', (code) => resolve(code ?? 1)));
  });
  return Promise.all(children).then((codes) => {
    const digest = createHash('sha256');
    const listing: string[] = [];
    let differ = 0;
    let unfinished = 0;
    for (let i = 0; i < all.length; i++) {
      const o = outcomes[i];
      if (!o) {
        unfinished++;
        process.stdout.write(`not played: ${describeCase(all[i]!)}\n`);
        continue;
      }
      digest.update(`${i}:${o.hash};`);
      listing.push(`${describeCase(all[i]!)}: ${o.winner} ${o.hash} ${o.twin}`);
      if (o.twin !== 'same') {
        differ++;
        process.stdout.write(`differs: ${describeCase(all[i]!)}: ${o.twin}\n`);
      } else if (o.winner === 'stalled' || o.problems > 0) {
        process.stdout.write(`${o.winner === 'stalled' ? 'stalled' : `${o.problems} problems`}: ${describeCase(all[i]!)}\n`);
      }
    }
    if (hashes) writeFileSync(hashes, listing.join('\n') + '\n');
    const failedWorkers = codes.filter((c) => c !== 0).length;
    process.stdout.write(`twin sweep seeds ${range}: ${all.length} battles, ${differ} differ, ${unfinished} not played, digest ${digest.digest('hex').slice(0, 16)}\n`);
    return differ > 0 || unfinished > 0 || failedWorkers > 0 ? 1 : 0;
  });
}

const argv = process.argv.slice(2);
let range = '1-2000';
let jobs = Math.max(1, Math.min(8, availableParallelism() - 1));
let worker: [number, number] | null = null;
let hashes: string | null = null;
for (let i = 0; i < argv.length; i++) {
  const a = argv[i]!;
  const value = (): string => argv[++i] ?? fail(`${a} needs a value`);
  if (a === '--seeds') range = value();
  else if (a === '--jobs') jobs = Number(value());
  else if (a === '--hashes') hashes = value();
  else if (a === '--worker') {
    const [k, n] = value().split('/').map(Number);
    worker = [k!, n!];
  } else if (a === '--help') {
    process.stdout.write(USAGE + '\n');
    process.exit(0);
  } else fail(`unknown argument "${a}"`);
}
const m = /^(\d+)-(\d+)$/.exec(range);
if (!m || Number(m[1]) > Number(m[2])) fail(`--seeds takes FROM-TO, not "${range}"`);
if (!Number.isInteger(jobs) || jobs < 1) fail('--jobs takes a whole number from 1');
const all = cases(Number(m[1]), Number(m[2]));
if (worker) await runWorker(all, worker[0], worker[1]);
else process.exit(await runParent(all, jobs, range, hashes));
