/*
 * Checks the written sprite tables through the same lookup the loader uses, so each expectation
 * covers the expansion of runs and suffixes as well as the table data. The first group holds rules
 * over the whole catalogue: matching keys, town membership, required sequences, and which files
 * may be shared. The second pins sampled counts, end frames, frame order, key order and full
 * paths. No picture is opened, so a path that passes here may still have no file in the bundle.
 */
import { describe, expect, it } from 'vitest';
import { ALL_KINDS, kindStatsByKey } from '../../../core/creatures/catalogue';
import { TownEnum } from '../../../core/enums';
import { SPRITE_TABLES_BY_TOWN, frameNameOf, spriteTableKeys, spriteTableOf } from './index';

/**
 * A missing sequence gives an empty list, so a wrong sequence name fails as a count or order
 * mismatch; an unknown creature key throws inside the lookup.
 */
const names = (key: string, seq: string): string[] => (spriteTableOf(key).get(seq) ?? []).map(frameNameOf);

describe('every kind has its frames', () => {
  it('the 141 kinds of the catalogue, and no other key, have a table', () => {
    // Sorting both sides leaves the order of towns and kinds free. The key list is a fresh array
    // on each call, so sorting it in place disturbs nothing.
    expect(spriteTableKeys().sort()).toEqual(ALL_KINDS.map((k) => k.unitKey).sort());
  });

  it('each town module holds exactly the kinds of its town', () => {
    for (const town of TownEnum.values()) {
      // Paths take their town from the catalogue, not from the module holding the table, so a
      // table put in the wrong module would still build correct paths; this comparison is what
      // notices it. The key sits in both pairs so that a failure names the kind.
      for (const t of SPRITE_TABLES_BY_TOWN[town]) expect([t.key, kindStatsByKey(t.key)?.town]).toEqual([t.key, town]);
    }
  });

  it.each(ALL_KINDS.map((k) => [k.unitKey, TownEnum.memberName(k.town)] as const))(
    '%s: "idle" and "out" present, lists non-empty and free of repeats, paths in its own folder',
    (key, town) => {
      const table = spriteTableOf(key);
      // After loading, the loader throws without "out" frames, and for a living stack also without
      // "idle" frames.
      expect(table.has('idle') && table.has('out')).toBe(true);
      for (const [seq, paths] of table) {
        expect(paths.length, seq).toBeGreaterThan(0);
        // A number that also falls inside a run would repeat: 3 beside the run 1 to 4 yields frame
        // 03 twice.
        expect(new Set(paths).size, seq).toBe(paths.length);
        // Frame lists get the kind's folder prefixed, while a text value passes through unchanged.
        // A text written under a key other than "ammo" would therefore miss its folder and fail
        // here.
        const own = seq === 'ammo' ? `${town}/_shoot/` : `${town}/${key}/`;
        for (const p of paths) expect(p.startsWith(own), p).toBe(true);
      }
      if (table.has('ammo')) expect(table.get('ammo')).toHaveLength(1);
    },
  );

  it('the only files two kinds share are projectile pictures', () => {
    const owners = new Map<string, string[]>();
    for (const key of spriteTableKeys()) {
      for (const paths of spriteTableOf(key).values()) {
        for (const p of paths) owners.set(p, [...(owners.get(p) ?? []), key]);
      }
    }
    // A kind that uses one file in two sequences is listed twice for that path; the set reduces it
    // to one owner, so only files of different kinds remain.
    const shared = [...owners].filter(([, ks]) => new Set(ks).size > 1).map(([p]) => p);
    expect(shared.every((p) => p.includes('/_shoot/'))).toBe(true);
    // The check above would also pass on an empty list; these known shared projectiles rule that
    // out, while further shared ones stay allowed.
    expect(shared).toEqual(
      expect.arrayContaining(['castle/_shoot/ar.png', 'dungeon/_shoot/medusa_999.png', 'inferno/_shoot/gog.png', 'stronghold/_shoot/orc_999.png']),
    );
  });
});

describe('counts and positions, a sample of each town', () => {
  // key, sequence, count, first frame, last frame
  it.each([
    ['cavalier_u', 'idle', 10, 'cchamp00.png', 'cchamp48.png'],
    ['pikeman', 'idle', 8, 'Cpkman03.png', 'Cpkman16.png'],
    ['monk', 'rot', 1, 'CMONKK15.png', 'CMONKK15.png'],
    ['firebird_u', 'move', 9, 'cphx49.png', 'cphx56.png'],
    ['water_el_u', 'ammo', 1, 'ice.png', 'ice.png'],
    ['psy_el', 'a', 4, 'cpsyel01.png', 'cpsyel04.png'],
    ['medusa_u', 'ammo', 1, 'medusa_999.png', 'medusa_999.png'],
    ['troglodyte', 'rd', 6, 'Ctrogl04.png', 'Ctrogl09.png'],
    ['hydra', 'a', 17, 'chydra01.png', 'chydra17.png'],
    ['hydra_u', 'a', 16, 'cchydr01.png', 'cchydr16.png'],
    ['lizardman_u', 'move', 11, 'caliza52.png', 'caliza63.png'],
    ['devil_u', 'move_1', 13, 'cadevl38.png', 'cadevl64.png'],
    ['devil', 'move_2', 10, 'cdevil61.png', 'cdevil70.png'],
    ['pit_fiend_u', 'wol', 6, 'cpfoe58.png', 'cpfoe63.png'],
    ['vampire_u', 'move', 10, 'Cnosfe09.png', 'Cnosfe19.png'],
    ['bone_dragon_u', 'idle', 5, 'chdrgn00.png', 'chdrgn31.png'],
    ['dendroid', 'move', 9, 'Ctree09.png', 'Ctree18.png'],
    ['green_dragon', 'ab_2', 4, 'cgdrag70.png', 'cgdrag73.png'],
    ['orc_u', 'move', 11, 'corcch56.png', 'corcch67.png'],
    ['cyclops_u', 'at', 7, 'ccyclr74.png', 'ccyclr23.png'],
    ['mage_u', 'idle', 9, 'camage00.png', 'camage53.png'],
    ['gremlin_u', 'shoot_c', 11, 'CgremM60.png', 'CgremM70.png'],
    ['halfling', 'move', 9, 'chalf78.png', 'chalf75.png'],
    ['troll', 'move', 10, 'ctroll75.png', 'ctroll74.png'],
    ['diamond_golem', 'out', 8, 'CDgole52.png', 'CDgole59.png'],
    ['gold_golem', 'out', 7, 'CGgole52.png', 'CGgole58.png'],
    ['dragon_faerie', 'spell_c', 9, 'Cfdrgn67.png', 'Cfdrgn75.png'],
  ])('%s "%s": %i frames from %s to %s', (key, seq, count, first, last) => {
    const list = names(key, seq);
    // The count guards gaps that the end frames can't show: "lizardman_u" moves from 52 to 63,
    // twelve numbers, yet has 11 frames, so one is skipped.
    expect(list).toHaveLength(count);
    expect([list[0], list.at(-1)]).toEqual([first, last]);
  });

  it.each([
    ['firebird_u', 'move', ['cphx49.png', 'cphx50-1.png', 'cphx50.png', 'cphx51.png', 'cphx52.png', 'cphx53.png', 'cphx54.png', 'cphx55.png', 'cphx56.png']],
    ['cyclops', 'idle', ['ccyclp01.png', 'ccyclp02.png', 'ccyclp03.png', 'ccyclp06.png', 'ccyclp05.png', 'ccyclp39.png', 'ccyclp40.png', 'ccyclp41.png', 'ccyclp42.png']],
    ['cyclops', 'take_stone', ['ccyclp09.png', 'ccyclp08.png', 'ccyclp07.png', 'ccyclp10.png', 'ccyclp11.png', 'ccyclp12.png']],
    ['beholder_u', 'idle', ['ceveye30.png', 'ceveye28.png', 'ceveye29.png', 'ceveye31.png', 'ceveye32.png', 'ceveye33.png', 'ceveye34.png']],
    ['water_el', 'ac', ['cwelem01.png', 'cwelem02.png', 'cwelem03.png', 'cwelem04.png', 'cwelem05.png', 'cwelem07.png', 'cwelem08.png', 'cwelem09.png']],
    ['enchanter', 'move', ['cench57.png', 'cench59.png', 'cench60.png', 'cench61.png', 'cench62.png', 'cench63.png', 'cench64.png', 'cench65.png']],
  ])('%s "%s" keeps its stored order', (key, seq, expected) => {
    // Order is compared exactly because playing order need not be numeric. Runs only ascend, so
    // 09, 08, 07 has to be written as single items; a run from 9 to 7 would yield nothing. "50-1"
    // is a text suffix, added to the stem without padding.
    expect(names(key, seq)).toEqual(expected);
  });

  it.each([
    ['gog_u', ['idle', 'move', 'rot', 'def', 'at', 'ac', 'ab', 'shoot_c', 'shoot_t', 'shoot_b', 'ammo', 'rd', 'out']],
    ['troglodyte_u', ['idle', 'move', 'def', 'at', 'ac', 'ab', 'rd', 'out']],
    ['mage', ['idle', 'shoot_c', 'shoot_t', 'shoot_b', 'ac', 'at', 'ab', 'out', 'def', 'move', 'ammo', 'rd', 'rot']],
    ['mage_u', ['idle', 'shoot_c', 'shoot_t', 'shoot_b', 'ac', 'at', 'ab', 'out', 'def', 'move', 'rd', 'rot']],
    ['cyclops_u', ['idle', 'take_stone', 'ab', 'at', 'ac', 'out', 'def', 'move', 'shoot_c', 'shoot_t', 'shoot_b', 'ammo', 'rot']],
    ['devil', ['idle', 'ac', 'at', 'ab', 'out', 'def', 'move_1', 'move_2', 'rd', 'rot']],
    ['giant', ['idle', 'move', 'rot', 'def', 'at', 'ac', 'ab', 'rd', 'out']],
    ['giant_u', ['idle', 'move', 'rot', 'def', 'at', 'ac', 'ab', 'rd', 'out', 'shoot_t', 'shoot_c', 'shoot_b', 'ammo']],
    ['enchanter', ['idle', 'shot', 'ac', 'at', 'ab', 'out', 'def', 'move', 'rd', 'rot']],
  ])('%s holds its keys in decoding order', (key, keys) => {
    // The loader awaits pictures one by one in this key order, which comes from the order the
    // sequences are written in the table.
    expect([...spriteTableOf(key).keys()]).toEqual(keys);
  });

  it('the full path of a frame names town, kind and file', () => {
    // These paths are relative: the loader puts the battle sprites folder in front of them. The
    // letter case of the file stem is kept as written.
    expect(spriteTableOf('wyvern_u').get('idle')?.[0]).toBe('fortress/wyvern_u/CWYVMN01.png');
    expect(spriteTableOf('stone_golem_u').get('out')?.at(-1)).toBe('tower/stone_golem_u/Cigole59.png');
    expect(spriteTableOf('demon').get('out')?.at(-1)).toBe('inferno/demon/Cohdem56.png');
  });
});
