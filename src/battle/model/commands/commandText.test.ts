/*
 * Checks the command reader and writer against each other. Texts from one table are read with
 * parseCommand and must come back unchanged from makeCommand, and the same table feeds the test
 * for repeated readings. Further cases pin the exact parsed objects, the error kind of refused
 * texts, and the limits on stack counts and target lists. Readings of some codes are shared
 * through a module-level map, so one test can receive an object that an earlier test caused to be
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { MAX_STACK_COUNT } from '../stackCount';
import { MAX_STRIKE_TARGETS } from './commandArgs';
import { COMMAND_CODES, CommandErrorKind, commandCodeOf, makeCommand, parseCommand } from './commandText';

// One real text per form of every code, as the builders write them.
const TEXTS: [string, string][] = [
  ['AU', 'AU:_3,hl'],
  ['AU', 'AU:_12,hr'],
  ['AS', 'AS:_3,0'],
  ['AS', 'AS:_3,1'],
  ['AS', 'AS:_3,2'],
  ['NR', 'NR'],
  ['RL', 'RL:_4'],
  ['RR', 'RR:_4'],
  ['RD', 'RD:_5,7'],
  ['M', 'M:_1,17,18,19'],
  ['M', 'M:_2,33|34,48|49-15^3^7,63|64'],
  ['M', 'M:_2,50-40^0^0'],
  ['M', 'M:_2'],
  ['MA', 'MA:_1,0,c,_7-25-3-4'],
  ['MA', 'MA:_1,1,t,_7-25-3-4,_8-10-0-0,2'],
  ['MA', 'MA:_1,0,b,_7-25-3-4,_8-10-2-6'],
  ['RA', 'RA:_3,5,c,67,120.5|88.0'],
  ['RA', 'RA:_3,11,b,80,-3.0|412.3,_9-66-2-1'],
  ['RA', 'RA:_3,0,t,80,355.2|97.6,_9-66-2-1,_10-12-5-3'],
  ['S', 'S:q4,_3'],
  ['S', 'S:u2,_3,_9,1'],
  ['S', 'S:f1,hl,t-67,d-12,u-_9^3^4|_10^0^0'],
  ['S', 'S:u15+,_3,0.25'],
  ['S', 'S:a1'],
  ['PM', 'PM:hl,14'],
  ['PM', 'PM:hr,-3'],
  ['MC', 'MC:hr,23'],
  ['DS', 'DS:_3,f2|f14'],
  ['DS', 'DS:_9,u16'],
  ['ON', 'ON:_6,2'],
  ['ON', 'ON:_6,2,1'],
  ['SM', 'SM:_6'],
  ['PD', 'PD:_2,77-20^5^3'],
  ['PD', 'PD:_2,77|78-20^0^0'],
];

describe('command texts', () => {
  it('covers every code', () => {
    // Comparing sets fails in both directions: for a code with no sample text, and for a sample
    // labelled with a code that is not in COMMAND_CODES.
    expect(new Set(TEXTS.map(([c]) => c))).toEqual(new Set(COMMAND_CODES));
  });

  it.each(TEXTS)('%s: %s reads and writes back unchanged', (code, text) => {
    const r = parseCommand(text);
    // Throwing narrows r to its ok branch for the lines below and shows the reader's own message
    // when a sample is refused.
    if (!r.ok) throw new Error(r.error.message);
    expect(r.command.code).toBe(code);
    expect(makeCommand(r.command)).toBe(text);
    expect(commandCodeOf(text)).toBe(code);
  });

  it.each(TEXTS)('%s: %s reads the same the second time, and a kept reading cannot be changed', (_code, text) => {
    const first = parseCommand(text);
    const second = parseCommand(text);
    // Equality must hold for every sample, while identity holds only for kept codes. An "M" text,
    // for example, is read afresh, so the frozen check is skipped for it.
    expect(second).toEqual(first);
    // Only texts with no lists in them are kept; one changed reading would change every later play of the text.
    if (second === first) expect(Object.isFrozen(first.ok && first.command)).toBe(true);
  });

  it('reads the parts of the richer texts', () => {
    // The final "2" is no target entry. It becomes twoCells, which leaves two entries in targets.
    const ma = parseCommand('MA:_1,1,t,_7-25-3-4,_8-10-0-0,2');
    expect(ma.ok && ma.command).toEqual({
      code: 'MA',
      unitId: '_1',
      retaliations: 1,
      row: 't',
      targets: [
        { id: '_7', damage: 25, count: 3, health: 4 },
        { id: '_8', damage: 10, count: 0, health: 0 },
      ],
      twoCells: true,
    });
    // In "48|49-15^3^7" the first dash ends the position, so the cells are 48 and 49 and the hit
    // is 15, 3, 7.
    const m = parseCommand('M:_2,33|34,48|49-15^3^7');
    expect(m.ok && m.command).toEqual({
      code: 'M',
      unitId: '_2',
      steps: [
        { cells: [33, 34], hit: null },
        { cells: [48, 49], hit: { damage: 15, count: 3, health: 7 } },
      ],
    });
  });

  // These texts are left out of the round-trip table because the unknown sides of "PM" and "MC"
  // are normalised: "PM:hx,5" would be written back as "PM:hr,5". "AU" keeps its "xx" as it
  // stands.
  it.each([
    ['PM:hx,5', { code: 'PM', side: 'hr', mana: 5 }],
    ['PM:,5', { code: 'PM', side: 'hr', mana: 5 }],
    ['MC:hx,9', { code: 'MC', side: 'hr', mana: 9 }],
    ['MC:hl,9', { code: 'MC', side: 'hl', mana: 9 }],
    ['AU:_5,xx', { code: 'AU', unitId: '_5', side: 'xx' }],
  ])('reads the side of %s as the player does: "hl" is the left hero, anything else the right; AU never reads it', (text, command) => {
    const r = parseCommand(text);
    expect(r.ok && r.command).toEqual(command);
  });

  it('writes the shot point with one decimal, negative zero with its sign', () => {
    const base = { code: 'RA' as const, unitId: '_1', shotsLeft: 2, row: 'c' as const, cell: 5, targets: [] };
    expect(makeCommand({ ...base, x: 120.54, y: 88 })).toBe('RA:_1,2,c,5,120.5|88.0');
    // The sign is decided before rounding, so -0.04 gives "-0.0". The tie in -12.25 rounds away
    // from zero to "-12.3".
    expect(makeCommand({ ...base, x: -0.04, y: -12.25 })).toBe('RA:_1,2,c,5,-0.0|-12.3');
  });

  // Forms such as "07" and "-0" are refused because the number read from them would be written
  // back differently, as 7 or 0.
  it.each([
    ['', CommandErrorKind.malformed],
    ['AU:_1,hl:x', CommandErrorKind.malformed],
    ['XX:_1', CommandErrorKind.unknownCode],
    ['au:_1,hl', CommandErrorKind.unknownCode],
    ['AU:_1', CommandErrorKind.argumentCount],
    ['AU', CommandErrorKind.argumentCount],
    ['NR:1', CommandErrorKind.argumentCount],
    ['ON:_1,1,2,3', CommandErrorKind.argumentCount],
    ['AU:7,hl', CommandErrorKind.badArgument],
    ['AS:_1,3', CommandErrorKind.badArgument],
    ['RD:_1,07', CommandErrorKind.badArgument],
    ['PM:hl,-0', CommandErrorKind.badArgument],
    ['M:_1,165', CommandErrorKind.badArgument],
    ['M:_1,20|20', CommandErrorKind.badArgument],
    ['M:_1,20-5^3', CommandErrorKind.badArgument],
    ['MA:_1,0,x,_7-25-3-4', CommandErrorKind.badArgument],
    ['MA:_1,0,c,_7-25-3', CommandErrorKind.badArgument],
    ['RA:_3,5,c,67,120.55|88.0', CommandErrorKind.badArgument],
    ['RA:_3,5,c,67,120|88.0', CommandErrorKind.badArgument],
    ['DS:_3,f2|', CommandErrorKind.badArgument],
    ['S:,_3', CommandErrorKind.badArgument],
    ['PD:_2,77-x^1^1', CommandErrorKind.badArgument],
  ])('refuses %j with a named error', (text, kind) => {
    const r = parseCommand(text);
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.error.kind).toBe(kind);
      // Every string contains the empty string, so the empty text is checked by the word "empty"
      // instead.
      expect(r.error.message).toContain(text === '' ? 'empty' : text);
    }
  });

  describe('counts and sizes no honest device sends', () => {
    const over = MAX_STACK_COUNT + 1;
    // Each entry brings its own leading comma, so the result is appended straight to a text:
    // targets(2) gives ",_1-5-1-1,_2-5-1-1".
    const targets = (n: number) => Array.from({ length: n }, (_, i) => `,_${i + 1}-5-1-1`).join('');
    // A count over the limit spoils one argument, hence badArgument. Too many targets is an
    // argumentCount error, raised before any entry is read.
    it.each([
      ['a standing hit over the most a stack holds', `PD:_2,77-10^${over}^1`, CommandErrorKind.badArgument],
      ['a step hit over it', `M:_2,50-40^${over}^0`, CommandErrorKind.badArgument],
      ['a strike target over it', `MA:_1,0,c,_7-25-${over}-4`, CommandErrorKind.badArgument],
      ['a shot target over it', `RA:_3,5,c,67,120.5|88.0,_9-66-${over}-1`, CommandErrorKind.badArgument],
      ['a strike at one target more than the field has cells', `MA:_1,0,c${targets(MAX_STRIKE_TARGETS + 1)}`, CommandErrorKind.argumentCount],
      ['a shot at 100,000 targets', `RA:_3,5,c,67,120.5|88.0${targets(100_000)}`, CommandErrorKind.argumentCount],
    ])('refuses %s', (_what, text, kind) => {
      const r = parseCommand(text);
      expect(r.ok).toBe(false);
      if (!r.ok) expect(r.error.kind).toBe(kind);
    });

    it.each([
      `PD:_2,77-10^${MAX_STACK_COUNT}^1`,
      `MA:_1,0,c,_7-25-${MAX_STACK_COUNT}-4`,
      `MA:_1,0,c${targets(MAX_STRIKE_TARGETS)}`,
      `RA:_3,5,c,67,120.5|88.0${targets(MAX_STRIKE_TARGETS)}`,
    ])('takes a text at the bounds (%#)', (text) => {
      const r = parseCommand(text);
      // A refused text makes the left side false, so this one line checks both acceptance and the
      // unchanged text.
      expect(r.ok && makeCommand(r.command)).toBe(text);
    });
  });
});
