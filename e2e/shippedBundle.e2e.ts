// The shipped page carries no test doors: the names of the test entries'
// query readings and probes appear in the tests' build and nowhere in dist/.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testBuildDir } from './harness';

const DOORS = [/["'`]testBattle["'`]/, /["'`]testOnline["'`]/, /zorvekBattleProbe/, /zorvekOnlineProbe/];

function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

const doorsIn = (code: string) => DOORS.filter((d) => d.test(code)).map(String);

describe('the shipped bundle', () => {
  it('holds none of the test doors, which the tests build holds every one of', () => {
    expect(doorsIn(scripts(testBuildDir))).toEqual(DOORS.map(String));
    expect(doorsIn(scripts('dist'))).toEqual([]);
  });
});
