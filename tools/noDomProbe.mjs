// Proves the no-DOM check still proves something: the rules folders compiled
// together with a file that reads `document` and `process` must fail on both
// names in that file, and on nothing else. Run by `npm run typecheck` after the real no-DOM check.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const PROBE = 'src/battle/model/domProbe.probe.ts';
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const run = spawnSync(process.execPath, [tsc, '-p', 'tsconfig.nodom.probe.json', '--noEmit', '--pretty', 'false'], { encoding: 'utf8' });
const errors = (run.stdout + run.stderr).split('\n').filter((l) => /error TS\d+/.test(l));
const failsOn = (name) => errors.some((l) => l.startsWith(PROBE) && l.includes(`'${name}'`));
const leaked = ['document', 'process'].filter((name) => !failsOn(name));
const elsewhere = errors.filter((l) => !l.startsWith(PROBE));

if (run.status === 0 || leaked.length > 0) {
  const whose = leaked.map((n) => (n === 'document' ? "the browser's" : "Node's")).join(' and ');
  console.error(`no-DOM probe: ${PROBE} reads ${leaked.join(' and ')} without an error, so ${whose} types reach the rules folders; the no-DOM check proves nothing`);
  process.exit(1);
}
if (elsewhere.length > 0) {
  console.error('no-DOM probe: unexpected errors beside the probe:\n' + elsewhere.join('\n'));
  process.exit(1);
}
