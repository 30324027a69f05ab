/*
 * Checks how the spell catalogue is filled, searched and drawn from. Most tests load a catalogue
 * of their own through loaded(), so none depends on what another did. Loading takes its clock,
 * debug output and preparation step as options, which lets the tests control time and watch the
 * order of work. spellById is tested with the catalogue and a small battle registry together,
 * since a code may belong to either.
 */
import { describe, expect, it } from 'vitest';
import { MagicElement } from '../enums';
import { ManualClock } from '../../platform/clock';
import { SeededRandom } from '../../platform/random';
import type { HeroSpell } from './heroSpell';
import { Spell } from './spell';
import {
  SpellCatalog,
  SPELL_SCHOOLS,
  loadSpellCatalog,
  randomSpellSelection,
  spellById,
} from './spellCatalog';

async function loaded(): Promise<SpellCatalog> {
  const catalog = new SpellCatalog();
  await loadSpellCatalog(catalog);
  return catalog;
}

const keys = (spells: readonly HeroSpell[]) => spells.map((s) => s.key);

describe('loadSpellCatalog', () => {
  it('lists each school by level, then by identifier number', async () => {
    const c = await loaded();
    // On level 1 "a9" comes before "a12", so the number is compared as a number; as text the two
    // would change places.
    expect(keys(c.school(MagicElement.air))).toEqual(
      ['a1', 'a9', 'a12', 'a7', 'a8', 'a11', 'a14', 'a2', 'a6', 'a4', 'a5', 'a10', 'a3', 'a13'],
    );
    expect(SPELL_SCHOOLS.map((s) => c.school(s).length)).toEqual([14, 14, 16, 13]);
    for (const s of SPELL_SCHOOLS) {
      const levels = c.school(s).map((x) => x.level);
      // The copy matters: sort works in place, so sorting levels itself would compare the array
      // with itself and always pass.
      expect(levels).toEqual([...levels].sort((a, b) => a - b));
    }
  });

  it('holds all 57 under unknown, levels never decreasing, "f90" in no list', async () => {
    const c = await loaded();
    expect([...c.spells.keys()]).toEqual([
      MagicElement.air, MagicElement.earth, MagicElement.fire, MagicElement.water, MagicElement.unknown,
    ]);
    expect(c.all).toHaveLength(57);
    expect(new Set(keys(c.all)).size).toBe(57);
    for (let i = 1; i < c.all.length; i++) expect(c.all[i]!.level).toBeGreaterThanOrEqual(c.all[i - 1]!.level);
    for (const list of c.spells.values()) expect(keys(list)).not.toContain('f90');
  });

  it('prepares every spell before listing it, the schools side by side', async () => {
    const c = new SpellCatalog();
    const started: string[] = [];
    const listedBefore: number[] = [];
    await loadSpellCatalog(c, {
      prepare: async (spell) => {
        started.push(spell.key);
        // Notes how long the school's list is at the moment one of its spells is being prepared. A
        // 0 for the first spell shows that it was not listed ahead of its preparation.
        listedBefore.push(c.school(spell.school).length);
        await Promise.resolve();
      },
    });
    expect(started).toHaveLength(57);
    // One spell of each school starts before any school has finished its first.
    expect(started.slice(0, 4)).toEqual(['a1', 'e12', 'f4', 'w1']);
    expect(listedBefore.slice(0, 4)).toEqual([0, 0, 0, 0]);
  });

  it('writes the finishing line with the whole seconds it took', async () => {
    // Starts away from zero to show that a difference is reported: 3999 − 1000 = 2999 gives 2,
    // while the clock's bare reading would give 3.
    const clock = new ManualClock(1_000);
    const lines: string[] = [];
    await loadSpellCatalog(new SpellCatalog(), {
      clock,
      debug: (l) => lines.push(l),
      prepare: async (spell) => {
        // 2.999 s in all, which still counts as 2.
        if (spell.key === 'w13') await clock.advance(2_999);
      },
    });
    expect(lines).toEqual(['ЗАГРУЗКА МАГИИ ЗАВЕРШЕНА: 2']);
  });
});

describe('catalogue lookups', () => {
  it.each([
    [MagicElement.air, 1, ['a1', 'a9', 'a12']],
    [MagicElement.earth, 5, ['e2', 'e6']],
    [MagicElement.fire, 4, ['f1', 'f2', 'f9', 'f11', 'f14', 'f16']],
    [MagicElement.water, 5, ['w2']],
    [MagicElement.water, 6, []],
  ])('school %s level %s', async (school, level, expected) => {
    expect(keys((await loaded()).spellsOf(school, level))).toEqual(expected);
  });

  it('finds a hero spell by key, and nothing for another', async () => {
    const c = await loaded();
    expect(c.heroSpell('w13')?.nameKey).toBe('ls_weakness');
    expect(c.heroSpell('f90')).toBeUndefined();
  });
});

describe('spellById', () => {
  // The registry holds only "u15" itself, so "u15+" can be found only by way of its owner's second
  // effect.
  const u15 = new Spell('u15', 'ls_poison', { secondaryEffect: new Spell('u15+', 'ls_poison+') });
  const q3 = new Spell('q3', 'good_luck', { sound: 'GOODLUCK.mp3' });
  const registry = new Map<string, Spell>([['u15', u15], ['q3', q3]]);

  it('finds hero spells in the catalogue, and the fire shield second effect', async () => {
    const c = await loaded();
    expect(spellById(registry, 'a12', c)?.nameKey).toBe('ls_magic_arrow');
    // Identity, not equality: the lookup must hand out the catalogue's prepared record and not
    // build a new one.
    expect(spellById(registry, 'w13', c)).toBe(c.heroSpell('w13'));
    expect(spellById(registry, 'f90', c)).toBe(c.heroSpell('f9')!.secondaryEffect());
  });

  it('finds ability and marker kinds in the battle registry', async () => {
    const c = await loaded();
    expect(spellById(registry, 'q3', c)).toBe(q3);
    expect(spellById(registry, 'u15', c)).toBe(u15);
    expect(spellById(registry, 'u15+', c)).toBe(u15.secondaryEffect());
  });

  it.each(['u12', 'u15+x', 'a15', 'e0', 'f91', 'w', 'x1', 'S', '', 'hl'])(
    'gives none for the unknown code %j, never a crash',
    async (code) => {
      const c = await loaded();
      // The registry's only key, "u12x", merely begins like "u12", so a lookup by prefix would
      // wrongly find something.
      expect(spellById(new Map([['u12x', u15]]), code, c)).toBeUndefined();
    },
  );

  it('gives none for "u15+" when the battle has no poison', async () => {
    expect(spellById(new Map(), 'u15+', await loaded())).toBeUndefined();
  });
});

describe('randomSpellSelection', () => {
  it.each([1, 2, 3, 99])('seed %i: one spell per school and level, catalogue untouched', async (seed) => {
    const c = await loaded();
    const before = [...c.spells.values()].map(keys);
    const picked = randomSpellSelection(c, new SeededRandom(seed));
    // Four schools times five levels make 20 picks, ordered by school and then by rising level.
    expect(picked.map((s) => [s.school, s.level])).toEqual(
      SPELL_SCHOOLS.flatMap((school) => [1, 2, 3, 4, 5].map((level) => [school, level])),
    );
    // Compares the lists with the keys noted before the draw, which would expose a selection that
    // removes or reorders spells while picking.
    expect([...c.spells.values()].map(keys)).toEqual(before);
  });

  it('reaches every spell of a level over enough draws', async () => {
    const c = await loaded();
    // One generator serves all 200 rounds, so the draws move on from round to round; the fixed
    // seed makes the outcome repeatable.
    const random = new SeededRandom(7);
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) for (const s of randomSpellSelection(c, random)) seen.add(s.key);
    expect(seen.size).toBe(57);
  });
});
