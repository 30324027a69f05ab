import { describe, expect, it, vi } from 'vitest';
import { BattleScale } from '../../../core/enums';
import { NodeAssetBundle } from '../../../platform/nodeAssetBundle.node';
import { runHeadlessBattle } from '../../screen/controller/headlessBattle';
import { readCommand, readCommandInPieces } from './commandText';
import { quickRead } from './quickRead';

// Every text the player reads in the battles below.
const played = vi.hoisted(() => new Set<string>());

vi.mock('./commandText', async (importOriginal) => {
  const real = await importOriginal<typeof import('./commandText')>();
  return {
    ...real,
    parseCommand: (text: string) => {
      played.add(text);
      return real.parseCommand(text);
    },
  };
});

/** Both readers give the same: the same values (-0 told from 0), fields in the same order, the same named error. */
function expectSameReading(text: string): void {
  const quick = readCommand(text);
  const full = readCommandInPieces(text);
  expect(quick, text).toStrictEqual(full);
  expect(JSON.stringify(quick), text).toBe(JSON.stringify(full));
}

// Characters a text of these forms is made of, and a few it never holds.
const ALPHABET = ',|-^:_.0123456789tcb2xM';

/** Each text with one character taken out, changed or put in, at every place. */
function nearMisses(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i <= text.length; i++) {
    if (i < text.length) out.push(text.slice(0, i) + text.slice(i + 1));
    for (const c of ALPHABET) {
      out.push(text.slice(0, i) + c + text.slice(i));
      if (i < text.length) out.push(text.slice(0, i) + c + text.slice(i + 1));
    }
  }
  return out;
}

const assets = new NodeAssetBundle();

describe('the one-pass reader of moves, strikes and shots', () => {
  it('reads every text of whole battles as the full reader does, and texts near them too', async () => {
    const battles: [number, BattleScale, 'none' | 'both'][] = [];
    for (let seed = 1; seed <= 30; seed++) battles.push([seed, BattleScale.streetShowdown, 'none']);
    for (let seed = 1; seed <= 10; seed++) battles.push([seed, BattleScale.streetShowdown, 'both']);
    for (let seed = 1; seed <= 4; seed++) battles.push([seed, BattleScale.worldWar, seed % 2 ? 'none' : 'both']);
    for (const [seed, scale, ai] of battles) await runHeadlessBattle({ seed, scale, ai, assets, note: () => {} });
    const texts = [...played];
    const plain = texts.filter((t) => /^(M|MA|RA):/.test(t));
    expect(plain.length).toBeGreaterThan(1000);
    // Every well-formed one takes the one pass.
    for (const t of plain) expect(quickRead(t), t).not.toBeNull();
    for (const t of texts) expectSameReading(t);
    // A sample of each code, every character varied: refusals stay the full reader's.
    for (const code of ['M:', 'MA:', 'RA:']) {
      const sample = plain.filter((t) => t.startsWith(code)).slice(0, 25);
      for (const t of sample) for (const near of nearMisses(t)) expectSameReading(near);
    }
  }, 120_000);

  it.each([
    'M:_1',
    'M:_1,',
    'M:_1,,5',
    'M:_01,5',
    'M:_,5',
    'M:1,5',
    'M:_1,05',
    'M:_1,0',
    'M:_1,164',
    'M:_1,165',
    'M:_1,5|5',
    'M:_1,5|6|7',
    'M:_1,5|',
    'M:_1,|5',
    'M:_1,5-1^2^3',
    'M:_1,5-1^2',
    'M:_1,5-1^2^3^4',
    'M:_1,5-1^2^3-4',
    'M:_1,5-0^0^0,6',
    'M:_1,5-01^2^3',
    'M:_1,5--1^2^3',
    'M:_1,5-1234567890123456^1^1',
    'M:_1,5-123456789012345^1^1',
    // Digits added up one by one round differently from the text's value here.
    'M:_1,5-100000000000020270^1^1',
    'M:_1,5:6',
    'MA:_1,0,c',
    'MA:_1,0,c,',
    'MA:_1,0,c,2',
    'MA:_1,0,c,2,2',
    'MA:_1,0,c,2,_7-1-1-1',
    'MA:_1,0,c,_7-1-1-1,2',
    'MA:_1,0,c,_7-1-1-1,22',
    'MA:_1,0,cc,_7-1-1-1',
    'MA:_1,0,x,_7-1-1-1',
    'MA:_1,-1,c,_7-1-1-1',
    'MA:_1,0,c,_7-1-1',
    'MA:_1,0,c,_7-1-1-1-1',
    'MA:_1,0',
    'RA:_3,5,c,67,120.5|88.0',
    'RA:_3,-5,c,67,120.5|88.0',
    'RA:_3,-0,c,67,120.5|88.0',
    'RA:_3,5,c,67,-0.0|-0.0',
    'RA:_3,5,c,67,007.5|0.1,_9-1-1-1',
    'RA:_3,5,c,67,120.55|88.0',
    'RA:_3,5,c,67,120.|88.0',
    'RA:_3,5,c,67,.5|88.0',
    'RA:_3,5,c,67,120.5',
    'RA:_3,5,c,67,120.5|88.0|1.0',
    'RA:_3,5,c,67,12345678901234.5|1.0',
    'RA:_3,5,c,67,1234567890123.5|1.0',
    'RA:_3,5,c,67,100000000000001230.0|1.0',
    'RA:_3,5,c,165,1.0|1.0',
    'RA:_3,5,c,67,1.0|1.0,',
    'RA:_3,5,c,67',
    'MB:_1,5',
    'M_1,5',
  ])('%j reads as the full reader reads it', (text) => expectSameReading(text));
});
