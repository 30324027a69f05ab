import { describe, expect, it, vi } from 'vitest';
import { BattleScale } from '../../../core/enums';
import { NodeAssetBundle } from '../../../platform/nodeAssetBundle.node';
import { runHeadlessBattle } from '../../screen/controller/headlessBattle';
import { makeCommand, parseCommand, readCommand, writtenReading, type BattleCommand } from './commandText';

// Every command the builders write in the battles below: the reading kept at
// writing, and what reading the text itself gives at that moment.
const written = vi.hoisted(() => ({ compared: [] as { text: string; kept: unknown; read: unknown }[] }));

vi.mock('./commandText', async (importOriginal) => {
  const real = await importOriginal<typeof import('./commandText')>();
  return {
    ...real,
    makeCommand: (c: BattleCommand) => {
      const text = real.makeCommand(c);
      const kept = real.writtenReading(c);
      const read = real.readCommand(text);
      if (kept !== null) written.compared.push({ text, kept, read: read.ok ? read.command : read.error.message });
      return text;
    },
  };
});

const assets = new NodeAssetBundle();
const row = (r: string) => r as 't';
const base = { unitId: '_1', targets: [] };

describe('a built command played without reading its text', () => {
  it('reads exactly as its text does, over whole battles of random play and of the computer', async () => {
    const battles: [number, BattleScale, 'none' | 'both'][] = [];
    for (let seed = 1; seed <= 40; seed++) battles.push([seed, BattleScale.streetShowdown, 'none']);
    for (let seed = 1; seed <= 12; seed++) battles.push([seed, BattleScale.streetShowdown, 'both']);
    for (let seed = 1; seed <= 4; seed++) battles.push([seed, BattleScale.worldWar, seed % 2 ? 'none' : 'both']);
    for (const [seed, scale, ai] of battles) await runHeadlessBattle({ seed, scale, ai, assets, note: () => {} });
    const codes = new Set(written.compared.map((c) => c.text.slice(0, c.text.indexOf(':'))));
    expect([...codes].sort()).toEqual(['M', 'MA', 'RA']);
    for (const { text, kept, read } of written.compared) {
      // Same values (-0 told from 0), same fields in the same order.
      expect(kept, text).toStrictEqual(read);
      expect(JSON.stringify(kept), text).toBe(JSON.stringify(read));
    }
  }, 60_000);

  it.each<[string, BattleCommand]>([
    ['a move', { code: 'M', unitId: '_2', steps: [{ cells: [33, 34], hit: null }, { cells: [48], hit: { damage: 15, count: 3, health: 7 } }] }],
    ['a move of no steps', { code: 'M', unitId: '_2', steps: [] }],
    ['a cell of -0', { code: 'M', unitId: '_2', steps: [{ cells: [-0, 1], hit: null }] }],
    ['a cell off the field', { code: 'M', unitId: '_2', steps: [{ cells: [165], hit: null }] }],
    ['a cell below 0', { code: 'M', unitId: '_2', steps: [{ cells: [-1], hit: null }] }],
    ['a fractional cell', { code: 'M', unitId: '_2', steps: [{ cells: [2.5], hit: null }] }],
    ['a position of one cell twice', { code: 'M', unitId: '_2', steps: [{ cells: [20, 20], hit: null }] }],
    ['a position of no cells', { code: 'M', unitId: '_2', steps: [{ cells: [], hit: null }] }],
    ['a position of three cells', { code: 'M', unitId: '_2', steps: [{ cells: [1, 2, 3], hit: null }] }],
    ['a step hit below 0', { code: 'M', unitId: '_2', steps: [{ cells: [4], hit: { damage: -1, count: 3, health: 7 } }] }],
    ['a step hit of NaN', { code: 'M', unitId: '_2', steps: [{ cells: [4], hit: { damage: 1, count: NaN, health: 7 } }] }],
    ['a step hit of -0', { code: 'PD', unitId: '_2', step: { cells: [4], hit: { damage: -0, count: 0, health: 0 } } }],
    ['a bad stack id', { code: 'M', unitId: '2', steps: [] }],
    ['a strike', { code: 'MA', unitId: '_1', retaliations: 1, row: 't', targets: [{ id: '_7', damage: 25, count: 3, health: 4 }], twoCells: true }],
    ['a two-cell strike with no targets', { code: 'MA', unitId: '_1', retaliations: 0, row: 'c', targets: [], twoCells: true }],
    ['retaliations of -0', { ...base, code: 'MA', retaliations: -0, row: 'c', twoCells: false }],
    ['a huge count', { ...base, code: 'MA', retaliations: 1e21, row: 'c', twoCells: false }],
    ['the largest count below 1e21', { ...base, code: 'MA', retaliations: 999999999999999868928, row: 'c', twoCells: false }],
    ['an endless count', { ...base, code: 'MA', retaliations: Infinity, row: 'c', twoCells: false }],
    ['a bad row', { ...base, code: 'MA', retaliations: 0, row: row('x'), twoCells: false }],
    ['a bad target id', { code: 'MA', unitId: '_1', retaliations: 0, row: 'b', targets: [{ id: '7', damage: 1, count: 1, health: 1 }], twoCells: false }],
    ['a shot', { code: 'RA', unitId: '_3', shotsLeft: 4, row: 'b', cell: 80, x: -3, y: 412.34, targets: [{ id: '_9', damage: 66, count: 2, health: 1 }] }],
    ['a shot point rounded to -0', { ...base, code: 'RA', shotsLeft: 4, row: 'b', cell: 80, x: -0.04, y: 0.05 }],
    ['a shot point of -0', { ...base, code: 'RA', shotsLeft: 0, row: 't', cell: 0, x: -0, y: 0 }],
    ['shots below 0', { ...base, code: 'RA', shotsLeft: -2, row: 't', cell: 0, x: 1, y: 1 }],
    ['a shot point of NaN', { ...base, code: 'RA', shotsLeft: 1, row: 't', cell: 0, x: NaN, y: 1 }],
    ['a shot point too large to write with a point', { ...base, code: 'RA', shotsLeft: 1, row: 't', cell: 0, x: 1e21, y: 1 }],
    ['a shot at a cell off the field', { ...base, code: 'RA', shotsLeft: 1, row: 't', cell: 165, x: 1, y: 1 }],
  ])('%s: reading it from the player gives what reading its text gives, refusal included', (_what, command) => {
    const text = makeCommand(command);
    expect(parseCommand(text)).toStrictEqual(readCommand(text));
  });

  it('hands a kept reading out once, a fresh one for each play', () => {
    const text = makeCommand({ code: 'M', unitId: '_5', steps: [{ cells: [7], hit: null }] });
    const first = parseCommand(text);
    const second = parseCommand(text);
    expect(second).toStrictEqual(first);
    expect(second.ok && second.command).not.toBe(first.ok && first.command);
    expect(writtenReading({ code: 'AU', unitId: '_5', side: 'hl' })).toBeNull();
  });
});
