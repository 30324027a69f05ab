/*
 * Checks the hero spell table against a second, hand-written copy of its data, then the records
 * built from it. TABLE keeps the lists as printed text, so a wrong number and a wrong number
 * format both show up as a failed comparison. A table entry goes through createHeroSpell, and the
 * resulting record is read back through its public getters. The later tests cover what a row alone
 * does not hold: the second effect, the cancelling pairs, a record under another code, and the
 * type names. A change to a row in the table needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import { EffectTarget, MagicElement, SkillLevel } from '../enums';
import { NoTargetKindError } from './spell';
import { HERO_SPELL_ROWS, createHeroSpell } from './heroSpellTable';

// The hero spell table as the game writes it: key, name key, sound, level,
// cost, values none / base / advanced / expert, per power, target, extra.
const TABLE: [string, string, string, number, number, string, string, string, string][] = [
    ['a1', 'ls_air_defense', 'PROTECTE.mp3', 1, 6, '0.25 / 0.3 / 0.5 / 0.5', '', 'unitFriendly', ''],
    ['a2', 'ls_air_shield', 'AIRSHELD.mp3', 3, 12, '0.3 / 0.3 / 0.5 / 0.5', '', 'unitFriendly', ''],
    ['a3', 'ls_air_elemental', 'SUMNELM.mp3', 5, 25, '1.5 / 2.0 / 3.0 / 4.0', '', 'cellFreeOnly', ''],
    ['a4', 'ls_clone', 'CLONE.mp3', 4, 24, '3 / 3 / 5 / 0', '', 'unitFriendly', ''],
    ['a5', 'ls_counter_attack', 'CNTRSTRK.mp3', 4, 24, '1 / 1 / 2 / 2', '', 'unitFriendly', ''],
    ['a6', 'ls_destroy_evil', 'SACBRETH.mp3', 3, 15, '0 / 10 / 20 / 50', '10', 'field', ''],
    ['a7', 'ls_destructive_ray', 'DISRUPTR.mp3', 2, 10, '2 / 3 / 4 / 5', '', 'unitUnfriendly', ''],
    ['a8', 'ls_luck', 'FORTUNE.mp3', 2, 7, '1 / 1 / 2 / 2', '', 'unitFriendly', ''],
    ['a9', 'ls_speed_up', 'TAILWIND.mp3', 1, 6, '2 / 3 / 5 / 5', '', 'unitFriendly', ''],
    ['a10', 'ls_lightning_chain', 'CHAINLTE.mp3', 4, 24, '15 / 25 / 50 / 100', '40', 'unitUnfriendly', ''],
    ['a11', 'ls_lightning_strike', 'LIGHTBLT.mp3', 2, 10, '0 / 10 / 20 / 50', '25', 'unitUnfriendly', ''],
    ['a12', 'ls_magic_arrow', 'MAGICBLT.mp3', 1, 6, '20 / 20 / 20 / 20', '10', 'unitUnfriendly', ''],
    ['a13', 'ls_magic_mirror', 'BACKLASH.mp3', 5, 30, '0.25 / 0.3 / 0.4 / 0.4', '', 'unitFriendly', ''],
    ['a14', 'ls_sharpshooting', 'PRECISON.mp3', 2, 8, '2 / 3 / 6 / 6', '', 'unitFriendly', ''],
    ['e1', 'ls_anti_magic', 'ANTIMAGK.mp3', 2, 15, '3 / 3 / 4 / 5', '', 'unitFriendly', ''],
    ['e2', 'ls_earth_elemental', 'SUMNELM.mp3', 5, 25, '1.5 / 2.0 / 3.0 / 4.0', '', 'cellFreeOnly', ''],
    ['e3', 'ls_death_wave', 'DEATHRIP.mp3', 2, 10, '5 / 10 / 20 / 30', '5', 'field', ''],
    ['e4', 'ls_earth_defense', 'PROTECTE.mp3', 3, 12, '0.25 / 0.3 / 0.5 / 0.5', '', 'unitFriendly', ''],
    ['e5', 'ls_force_field', 'FORCEFLD.mp3', 3, 12, '1 / 1 / 2 / 3', '', 'cellFreeOnly', 'integer 2'],
    ['e6', 'ls_implosion', 'DECAY.mp3', 5, 30, '50 / 100 / 200 / 300', '75', 'unitUnfriendly', ''],
    ['e7', 'ls_meteor_rain', 'METEOR.mp3', 4, 16, '15 / 25 / 50 / 100', '25', 'cellAny', ''],
    ['e8', 'ls_quicksand', 'QUIKSAND.mp3', 2, 8, '3 / 4 / 5 / 6', '', 'cellFreeOnly', ''],
    ['e9', 'ls_resurrection', 'RESURECT.mp3', 4, 20, '30 / 40 / 80 / 160', '', 'unitFriendly', ''],
    ['e10', 'ls_revival_dead', 'ANIMDEAD.mp3', 3, 15, '20 / 30 / 60 / 160', '', 'unitFriendly', ''],
    ['e11', 'ls_sadness', 'SORROW.mp3', 4, 16, '1 / 1 / 2 / 2', '', 'unitUnfriendly', ''],
    ['e12', 'ls_shield', 'SHIELD.mp3', 1, 6, '0.15 / 0.2 / 0.3 / 0.3', '', 'unitFriendly', ''],
    ['e13', 'ls_slowness', 'MUCKMIRE.mp3', 1, 6, '0.8 / 0.7 / 0.5 / 0.5', '', 'unitUnfriendly', ''],
    ['e14', 'ls_stone_skin', 'TUFFSKIN.mp3', 1, 5, '2 / 3 / 6 / 6', '', 'unitFriendly', ''],
    ['f1', 'ls_armageddon', 'ARMGEDN.mp3', 4, 24, '15 / 30 / 60 / 120', '50', 'field', ''],
    ['f2', 'ls_berserk', 'BERSERK.mp3', 4, 20, '0 / 0 / 0 / 1', '', 'unitUnfriendly', 'integer 0 (area radius)'],
    ['f3', 'ls_blindness', 'BLIND.mp3', 2, 10, '1.0 / 0.5 / 0.25 / 0.0', '', 'unitUnfriendly', ''],
    ['f4', 'ls_blood_lust', 'BLOODLUS.mp3', 1, 5, '2 / 3 / 6 / 6', '', 'unitFriendly', ''],
    ['f5', 'ls_fire_elemental', 'SUMNELM.mp3', 5, 25, '1.5 / 2.0 / 3.0 / 4.0', '', 'cellFreeOnly', ''],
    ['f6', 'ls_curse', 'CURSE.mp3', 1, 6, '0 / 0 / 1 / 1', '', 'unitUnfriendly', ''],
    ['f7', 'ls_fire_ball', 'SPONTCOMB.mp3', 3, 15, '7 / 15 / 30 / 60', '10', 'cellAny', ''],
    ['f8', 'ls_fire_defense', 'PROTECTE.mp3', 1, 5, '0.25 / 0.3 / 0.5 / 0.5', '', 'unitFriendly', ''],
    ['f9', 'ls_fire_shield', 'FIRESHLD.mp3', 4, 16, '0.15 / 0.2 / 0.25 / 0.3', '', 'unitFriendly', 'second effect "f90"'],
    ['f10', 'ls_fire_wall', 'FIREWALL.mp3', 2, 8, '20 / 40 / 70 / 200', '35', 'cellFreeOnly', 'integer 3'],
    ['f11', 'ls_inferno', 'FIREBLST.mp3', 4, 16, '10 / 20 / 40 / 80', '10', 'cellAny', ''],
    ['f12', 'ls_minefield', 'LANDMINE.mp3', 3, 18, '60 / 80 / 120 / 160', '30', 'cellFreeOnly', ''],
    ['f13', 'ls_bad_luck', 'MISFORTUNE.mp3', 3, 12, '1 / 1 / 2 / 2', '', 'unitUnfriendly', ''],
    ['f14', 'ls_rage', 'FRENZY.mp3', 4, 16, '0.8 / 1.0 / 1.5 / 2.0', '', 'unitFriendly', ''],
    ['f15', 'ls_sacrifice', 'SACRIF1.mp3', 5, 25, '3 / 3 / 6 / 10', '', 'unitFriendly', ''],
    ['f16', 'ls_slayer', 'SLAYER.mp3', 4, 16, '7 / 8 / 10 / 12', '', 'unitFriendly', ''],
    ['w1', 'ls_blessing', 'BLESS.mp3', 1, 6, '0 / 0 / 1 / 1', '', 'unitFriendly', ''],
    ['w2', 'ls_water_elemental', 'SUMNELM.mp3', 5, 25, '1.5 / 2.0 / 3.0 / 4.0', '', 'cellFreeOnly', ''],
    ['w3', 'ls_take_off_spell', 'DISPELL.mp3', 1, 5, '1 / 1 / 2 / 3', '', 'unitAny', ''],
    ['w4', 'ls_forgetfulness', 'FORGET.mp3', 3, 12, '0.5 / 0.5 / 0.0 / 0.0', '', 'unitUnfriendly', ''],
    ['w5', 'ls_healing', 'CURE.mp3', 1, 6, '5 / 10 / 20 / 30', '', 'unitFriendly', ''],
    ['w6', 'ls_ice_lightning', 'ICERAY.mp3', 2, 8, '0 / 10 / 20 / 50', '20', 'unitUnfriendly', ''],
    ['w7', 'ls_ice_ring', 'FROSTING.mp3', 3, 12, '0 / 15 / 30 / 60', '10', 'cellAny', ''],
    ['w8', 'ls_mirth', 'MIRTH.mp3', 3, 12, '1 / 1 / 2 / 2', '', 'unitFriendly', ''],
    ['w9', 'ls_prayer', 'PRAYER.mp3', 4, 16, '2 / 3 / 4 / 4', '', 'unitFriendly', ''],
    ['w10', 'ls_obstacle_removal', 'REMOVEOB.mp3', 2, 7, '3 / 3 / 7 / 12', '', 'unitFriendly', ''],
    ['w11', 'ls_teleport', 'TELPTOUT.mp3', 3, 15, '5 / 7 / 11 / 21', '', 'cellFreeOnly', ''],
    ['w12', 'ls_water_defense', 'PROTECTE.mp3', 1, 5, '0.25 / 0.3 / 0.5 / 0.5', '', 'unitFriendly', ''],
    ['w13', 'ls_weakness', 'WEAKNESS.mp3', 2, 8, '2 / 3 / 6 / 6', '', 'unitUnfriendly', ''],
];

describe('hero spell table', () => {
  it('holds 57 spells, each key once: 14 air, 14 earth, 16 fire, 13 water', () => {
    const keys = HERO_SPELL_ROWS.map((r) => r.key);
    // The set drops duplicates, so 57 here means 57 different keys. A repeated key would leave
    // fewer, and would also hide one row from the lookup by key.
    expect(new Set(keys).size).toBe(57);
    const count = (letter: string) => keys.filter((k) => k[0] === letter).length;
    expect([count('a'), count('e'), count('f'), count('w')]).toEqual([14, 14, 16, 13]);
    // The second effect of "f9" is a record of its own and must not become a row, or it would be
    // counted and listed as a hero spell.
    expect(keys).not.toContain('f90');
  });

  it.each(TABLE)('%s %s', (key, nameKey, sound, level, cost, values, perPower, target, extra) => {
    // The exclamation mark only quiets the type checker: a key without a row gives undefined, and
    // the next line then fails the test.
    const spell = createHeroSpell(key)!;
    expect(spell.key).toBe(key);
    expect(spell.nameKey).toBe(nameKey);
    expect(spell.descriptionKey).toBe(`${nameKey}_d`);
    expect(spell.sound).toBe(sound);
    expect(spell.level).toBe(level);
    expect(spell.manaCost).toBe(cost);
    // Indexing the enum by a value gives the member's name, so TABLE can hold readable words such
    // as "cellAny".
    expect(EffectTarget[spell.targetKind]).toBe(target);
    // createHeroSpell passes no school to the record, so this checks the one the record works out
    // for itself; the first letter of the key picks the expected member.
    expect(spell.school).toBe({ a: MagicElement.air, e: MagicElement.earth, f: MagicElement.fire, w: MagicElement.water }[key[0]!]);
    // Values print exactly as written, integers without and reals with their point.
    const four = [SkillLevel.none, SkillLevel.base, SkillLevel.advanced, SkillLevel.expert];
    // In JavaScript 2.0 and 2 are the same number, so only the row's kind tells them apart: "a3"
    // must print "2.0" at base, while "a7" prints "2" at none.
    expect(four.map((l) => spell.formatValue(spell.valueAt(l))).join(' / ')).toBe(values);
    expect(spell.isDamageSpell).toBe(perPower !== '');
    // A damage spell carries its damage per power as a fifth value, so "a6" has 0, 10, 20, 50 and
    // then 10. Other spells stop after expert.
    expect(spell.values).toHaveLength(perPower === '' ? 4 : 5);
    expect(spell.damagePerPower === undefined ? '' : spell.formatValue(spell.damagePerPower)).toBe(perPower);
    // Takes just the digits after "integer ", so "integer 0 (area radius)" gives 0. The "second
    // effect" note of "f9" does not match, and the spell must then have no extra integer.
    const integer = /^integer (\d+)/.exec(extra);
    // The condition looks at the match, not at the number, so the 0 of "f2" stays 0 and is not
    // mistaken for a missing value.
    expect(spell.extraInteger).toBe(integer ? Number(integer[1]) : undefined);
  });

  // These lists break the pattern of values that grow with skill: "a4" falls to 0 at expert, "f3"
  // and "w4" go down, and "f2" is 0 until expert. The levels are plain numbers here, which also
  // pins none, base, advanced and expert to 0, 1, 2 and 3.
  it.each([
    ['a4', [0, 1, 2, 3], ['3', '3', '5', '0']],
    ['f2', [0, 1, 2, 3], ['0', '0', '0', '1']],
    ['f3', [0, 1, 2, 3], ['1.0', '0.5', '0.25', '0.0']],
    ['a3', [0, 1, 2, 3], ['1.5', '2.0', '3.0', '4.0']],
    ['w4', [0, 1, 2, 3], ['0.5', '0.5', '0.0', '0.0']],
  ] as const)('%s keeps its odd list', (key, levels, texts) => {
    const spell = createHeroSpell(key)!;
    expect(levels.map((l) => spell.formatValue(spell.valueAt(l)))).toEqual(texts);
  });

  it('every damage spell, and only those, has the fifth value', () => {
    const damage = HERO_SPELL_ROWS.map((r) => createHeroSpell(r.key)!).filter((s) => s.isDamageSpell).map((s) => s.key);
    // Both sides are sorted as text, where "a10" comes before "a6", so only membership counts and
    // not the order of the rows.
    expect(damage.sort()).toEqual(
      ['a6', 'a10', 'a11', 'a12', 'e3', 'e6', 'e7', 'f1', 'f7', 'f10', 'f11', 'f12', 'w6', 'w7'].sort(),
    );
  });
});

describe('spell records', () => {
  it('fire shield carries its second effect "f90": no name, no target, no numbers', () => {
    const second = createHeroSpell('f9')!.secondaryEffect()!;
    expect(second.key).toBe('f90');
    expect(second.nameKey).toBe('');
    expect(second.sound).toBe('FIRESHLD.mp3');
    expect(second.hasTargetKind).toBe(false);
    // Reading the getter is what throws, so it has to happen inside a function that expect can
    // call. Code that may meet such a record asks hasTargetKind first.
    expect(() => second.targetKind).toThrow(NoTargetKindError);
    // The second effect is a plain Spell and not a HeroSpell, so the property is absent
    // altogether, not merely undefined.
    expect('level' in second).toBe(false);
    expect(createHeroSpell('f7')!.secondaryEffect()).toBeUndefined();
  });

  it.each([
    ['a8', 'f13'],
    ['a9', 'e13'],
    ['w8', 'e11'],
    ['w1', 'f6'],
    ['f4', 'w13'],
  ])('%s and %s cancel each other', (a, b) => {
    // Both directions are checked because the pairs are written once in the table module and
    // mirrored there; a one-way entry would pass only one of these two lines.
    expect(createHeroSpell(a)!.cancelledEffect()).toBe(b);
    expect(createHeroSpell(b)!.cancelledEffect()).toBe(a);
  });

  it('only the ten paired spells cancel anything', () => {
    // Five pairs with two members each give ten. A spell used in two pairs would bring the count
    // below ten.
    const cancelling = HERO_SPELL_ROWS.filter((r) => createHeroSpell(r.key)!.cancelledEffect() !== undefined);
    expect(cancelling).toHaveLength(10);
  });

  it('the fire-ball ability is the row "f7" under its own code, without a school', () => {
    const u9 = createHeroSpell('f7', 'u9')!;
    // The second argument replaces only the key. Name, level, cost and values still come from row
    // "f7", with 10 as the damage per power at the end.
    expect([u9.key, u9.nameKey, u9.level, u9.manaCost, [...u9.values]]).toEqual(['u9', 'ls_fire_ball', 3, 15, [7, 15, 30, 60, 10]]);
    expect(u9.targetKind).toBe(EffectTarget.cellAny);
    // The same row read as "f7" belongs to fire; under "u9" the first letter names no school.
    expect(u9.school).toBe(MagicElement.unknown);
  });

  it('each call makes new records, so preparing one never touches another', () => {
    // toBe compares identity, so two equal records from separate calls still count as different. A
    // cached record would fail here.
    expect(createHeroSpell('a1')).not.toBe(createHeroSpell('a1'));
    // Air ends at "a14", so this is the first number past the end: the answer is undefined, not an
    // error.
    expect(createHeroSpell('a15')).toBeUndefined();
  });

  it('type names follow the name key', () => {
    expect(createHeroSpell('a12')!.typeName).toBe('MagicArrow');
    // This name is given explicitly when the second effect is made, and an explicit name wins over
    // one derived from the name key.
    expect(createHeroSpell('f9')!.secondaryEffect()!.typeName).toBe('FireShieldSecondEffect');
  });
});
