// The shipped page carries no test doors: the names of the test entries'
// query readings and probes appear in the tests' build and nowhere in dist/.
// And the script that runs before the main menu is the menu's: the battle
// page, the lobby, online battles, the campaign and the level editor sit in
// chunks of their own, loaded when first opened.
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

/** The page's entry script and every chunk it imports statically: what runs before the menu. */
function entryScripts(dir: string): { files: string[]; code: string } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in index.html');
  const files = [entry];
  const code: string[] = [];
  for (let i = 0; i < files.length; i++) {
    const text = readFileSync(join(dir, 'assets', files[i]!), 'utf8');
    code.push(text);
    // Static imports only: `import"./x.js"` or `import{…}from"./x.js"`, never `import("./x.js")`.
    for (const m of text.matchAll(/(?:\bimport\s*|\bfrom\s*)["']\.\/([^"']+\.js)["']/g)) if (!files.includes(m[1]!)) files.push(m[1]!);
  }
  return { files, code: code.join('\n') };
}

/** Names each part's views or controllers carry, which minifying keeps. */
const PARTS: [part: string, markers: string[]][] = [
  ['battle page', ['zk-battle-page', 'zk-scene', 'BattlePageControllerAI']],
  ['level editor', ['zk-editor-field']],
  ['campaign', ['zk-campaign-page']],
  ['lobby', ['zk-online-users', 'zk-chat-page']],
  ['online battle', ['zk-revenge-area', 'zk-friend-battle', 'BattlePageControllerRemotePlayer']],
];

describe('the shipped bundle', () => {
  it('holds none of the test doors, which the tests build holds every one of', () => {
    expect(doorsIn(scripts(testBuildDir))).toEqual(DOORS.map(String));
    expect(doorsIn(scripts('dist'))).toEqual([]);
  });

  it('runs the menu before the menu shows, and none of the parts behind it, which load from chunks of their own', () => {
    const all = scripts('dist');
    const entry = entryScripts('dist');
    expect(entry.code).toContain('zk-main-menu');
    const found = PARTS.map(([part, markers]) => [part, markers.filter((m) => all.includes(m)), markers.filter((m) => entry.code.includes(m))]);
    expect(found).toEqual(PARTS.map(([part, markers]) => [part, markers, []]));
  });
});
