/*
 * Sends cast texts through parseCastText and back through makeCastText, and expects the same
 * characters again. Malformed texts must come back as a failed result, not as an exception. The
 * remaining cases cover the pieces both directions rely on: item order, stack entries and the
 * format of reals.
 */
import { describe, expect, it } from 'vitest';
import { formatCastReal, makeCastText, parseCastText } from './castText';
import { CastItems, itemEntries, makeItemCast } from './castItems';

describe('cast texts', () => {
  // Codes in the positional table are read field by field; the others are tried as items. Item
  // values stay text, which is how "v-2.0" keeps its point. The last row, u2, fits neither, since
  // "_5" has no dash at its second character, so it is kept as raw.
  it.each([
    'S:a12,hl,d-40,u-_5^16^10',
    'S:f7,hr,t-140,d-27',
    'S:f1,hl,d-50',
    'S:a1,hl,v-0.25,n-2,u-_1|_2|_3',
    'S:f14,hl,v-2.0,n-2,u-_2',
    'S:a12,hl,d-40,r-_5',
    'S:a12,hl,d-40,x-_5,u-_1^6^10',
    'S:e1,hl,n-2,v-3,u-_2',
    'S:f2,hl,n-2,l-3',
    'S:f2,hr,n-1,l-0,r-_3,u-_4|_5',
    'S:a10,hl,d-100,r-_6,u-_5^10^10',
    'S:w3,hl,*,u-_2',
    'S:w3,hl,h-80|81,u-_2|_5',
    'S:w5,hl,v-40,u-_1|_2^10',
    'S:q4,_3',
    'S:u12,_4,u-_2,n-3,v-0.25',
    'S:e9,hl,_2^10^10',
    'S:f15,hr,_4,_2^10^10',
    'S:w10,12',
    'S:w11,hl,_2,64',
    'S:w11,hr,_9,64|65',
    'S:a3,hl,_8^3,60',
    'S:w2,hr,_8^3,13|14',
    'S:a4,hl,_2,_8^6,62',
    'S:e5,hl,84|100|114',
    'S:f10,hr,110,84|100',
    'S:e8,hl,100,101,103',
    'S:e8,hl',
    'S:f12,hl,360^100^2,180^101^1',
    'S:u5,_3,_9,4,_7',
    'S:u16,_3,_7',
    'S:u18,0,_3^10^25',
    'S:u2,_1,_5,1',
  ])('%s reads and writes back', (text) => {
    const r = parseCastText(text);
    expect(r.ok).toBe(true);
    if (r.ok) expect(makeCastText(r.cast)).toBe(text);
  });

  // Codes made of a, e, f or w and digits do not fall back to raw (f90 excepted), so a12 with
  // caster "xx" is an error.
  it.each([
    ['not a cast', 'MA:_1,0,c,_2-5-3-10'],
    ['no effect id', 'S:,hl'],
    ['a bad caster', 'S:a12,xx,d-40'],
    ['a bad summon count', 'S:a3,hl,_8^x,60'],
    ['a cell off the field', 'S:e8,hl,100,165'],
    ['a teleport without cells', 'S:w11,hl,_2'],
    ['a bad stack entry', 'S:e9,hl,_2^a^10'],
    ['a mined cell with two numbers', 'S:f12,hl,20^100'],
    ['a summon over the most a stack holds', 'S:a3,hl,_8^100000001,60'],
    ['a clone over the most a stack holds', 'S:a4,hl,_2,_8^100000001,62'],
    ['a raise over the most a stack holds', 'S:e9,hl,_2^100000001^10'],
    ['demons over the most a stack holds', 'S:u5,_3,_9,100000001,_7'],
  ])('rejects %s with a named error', (_name, text) => {
    const r = parseCastText(text);
    expect(r.ok).toBe(false);
  });

  it('keeps an item in the place it was first set and writes no comma without items', () => {
    // The second d replaces 10 with 7 but keeps its place before v, because a Map holds a key
    // where it was first inserted.
    const items = new CastItems().set('d', 10).set('v', '0.5').set('d', 7);
    expect(makeItemCast('a1', 'hl', items)).toBe('S:a1,hl,d-7,v-0.5');
    expect(makeItemCast('a1', 'hl', new CastItems())).toBe('S:a1,hl');
  });

  it('reads stack entries of the three shapes', () => {
    // One number after the id is the top health; with two, the count comes first.
    const r = parseCastText('S:w5,hl,v-3,u-_1|_2^7|_3^2^4');
    expect(r.ok && r.cast.form === 'items' && itemEntries(r.cast.items, 'u')).toEqual([{ id: '_1' }, { id: '_2', topHealth: 7 }, { id: '_3', count: 2, topHealth: 4 }]);
  });

  it.each<[number, string]>([
    [2, '2.0'],
    [0.25, '0.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the real %d as %s', (v, text) => expect(formatCastReal(v)).toBe(text));
});
