// The shipped page carries no test doors: the names of the test entries'
// query readings and probes appear in the tests' build and nowhere in dist/.
// The script that runs before the main menu is the menu's: the battle
// page, the lobby, online battles, the campaign, the level editor, the
// how-to-play page and the account settings sit in chunks of their own,
// loaded when first opened; the spell catalogue's code comes while the
// loading page loads the game tables. And every script ships with
// gzip and brotli copies of its very bytes, for the server to send.
import { readdirSync, readFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entryScripts, testBuildDir } from './harness';

const DOORS = [/["'`]testBattle["'`]/, /["'`]testOnline["'`]/, /zorvekBattleProbe/, /zorvekOnlineProbe/];

function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

const doorsIn = (code: string) => DOORS.filter((d) => d.test(code)).map(String);

/** Names each part's views or controllers carry, which minifying keeps. */
const PARTS: [part: string, markers: string[]][] = [
  ['battle page', ['zk-battle-page', 'zk-scene', 'BattlePageControllerAI']],
  ['level editor', ['zk-editor-field']],
  ['campaign', ['zk-campaign-page']],
  ['lobby', ['zk-online-users', 'zk-chat-page']],
  ['online battle', ['zk-revenge-area', 'zk-friend-battle', 'BattlePageControllerRemotePlayer']],
  ['how-to-play page', ['zk-how-to-play', 'zk-htp-section']],
  ['account settings', ['zk-account-settings', 'zk-blocked-users']],
  ['spell catalogue', ['SUMNELM.mp3', 'ls_counter_attack']],
];

describe('the shipped bundle', () => {
  it('holds none of the test doors, which the tests build holds every one of', () => {
    expect(doorsIn(scripts(testBuildDir))).toEqual(DOORS.map(String));
    expect(doorsIn(scripts('dist'))).toEqual([]);
  });

  it('runs the menu before the menu shows, and none of the parts behind it, which load from chunks of their own', () => {
    const all = scripts('dist');
    const entry = entryScripts('dist').code.join('\n');
    expect(entry).toContain('zk-main-menu');
    const found = PARTS.map(([part, markers]) => [part, markers.filter((m) => all.includes(m)), markers.filter((m) => entry.includes(m))]);
    expect(found).toEqual(PARTS.map(([part, markers]) => [part, markers, []]));
  });

  it('has a gzip and a brotli copy of every script, each unpacking to the script itself', () => {
    const assets = join('dist', 'assets');
    const names = readdirSync(assets).filter((f) => f.endsWith('.js'));
    expect(names.length).toBeGreaterThan(1);
    const differing = names.filter((name) => {
      const bytes = readFileSync(join(assets, name));
      return !gunzipSync(readFileSync(join(assets, `${name}.gz`))).equals(bytes) || !brotliDecompressSync(readFileSync(join(assets, `${name}.br`))).equals(bytes);
    });
    expect(differing).toEqual([]);
  });
});
