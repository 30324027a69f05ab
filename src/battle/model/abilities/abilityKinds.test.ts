/*
 * Checks which ability kinds can be built from their codes, what a creature kind brings along, and
 * how a battle's registry answers a code. The first group builds kinds directly and needs no
 * battle; the second places stacks through AbilityBattle and looks the kinds up afterwards. The
 * open battle is held in a module variable so the hook after each test can close it. Several
 * checks compare by identity, because a lookup has to give the object the battle holds, while a
 * direct build gives a new one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectTarget } from '../../../core/enums';
import { HeroSpell } from '../../../core/spells';
import { effectTargetOf } from '../effects';
import { AbilityBattle } from './testing/abilityFixtures';
import { ABILITY_CODES, abilityKindsOfKind, createAbilityKind, effectKindIn, ownValueOf } from './abilityKinds';

let b: AbilityBattle | null = null;
// The tests of the first group leave b null, hence the optional call; resetting it keeps a closed
// battle from being closed again after a later test.
afterEach(() => {
  b?.close();
  b = null;
});

describe('ability kinds', () => {
  it.each<[string, string, string, EffectTarget | null]>([
    ['u1', 'ls_acid', 'ACID.mp3', EffectTarget.unitUnfriendly],
    ['u2', 'ls_death_blow', 'DEATHBLO.mp3', null],
    ['u5', '', 'ANIMDEAD.mp3', EffectTarget.cellFreeOnly],
    ['u8+', 'ls_magic_channel', 'MAGCHFIL.mp3', null],
    ['u9', 'ls_fire_ball', 'SPONTCOMB.mp3', EffectTarget.cellAny],
    ['u13', 'ls_petrification', 'PARALYZE.mp3', EffectTarget.unitUnfriendly],
    ['u15+', 'ls_poison+', 'POISON.mp3', null],
    ['u17', 'ls_treatment', 'REGENER.mp3', null],
    ['u18', '', 'DRAINLIF.mp3', null],
  ])('%s: name key "%s", sound %s', (code, nameKey, sound, target) => {
    const k = createAbilityKind(code)!;
    expect([k.key, k.nameKey, k.sound, effectTargetOf(k)]).toEqual([code, nameKey, sound, target]);
  });

  it('has no kind under 14, and every code builds', () => {
    expect(createAbilityKind('u14')).toBeUndefined();
    for (const code of ABILITY_CODES) expect(createAbilityKind(code)?.key).toBe(code);
  });

  it('gives paralysis and petrification their own values', () => {
    expect(ownValueOf(createAbilityKind('u12')!)).toBe(0.25);
    expect(ownValueOf(createAbilityKind('u13')!)).toBe(0.5);
    // "u6" is aimed at an enemy stack just as "u12" is, but its row has no own value, so the
    // answer is undefined and not 0.
    expect(ownValueOf(createAbilityKind('u6')!)).toBeUndefined();
  });

  it('makes "u9" the fire-ball spell under its own code', () => {
    const u9 = createAbilityKind('u9')!;
    expect(u9).toBeInstanceOf(HeroSpell);
    const s = u9 as HeroSpell;
    expect([s.key, s.nameKey, s.level, s.manaCost, s.values]).toEqual(['u9', 'ls_fire_ball', 3, 15, [7, 15, 30, 60, 10]]);
  });

  it.each<[string, string[]]>([
    ['Pikeman', []],
    ['Familiar', ['u8+', 'u8']],
    ['Wraith', ['u17', 'u10']],
    ['WyvernMonarch', ['u15']],
    ['DreadKnight', ['u2']],
    ['AzureDragon', ['u7']],
    ['PitLord', ['u5']],
    ['Magog', ['u9']],
    ['PowerLich', ['u3']],
  ])('%s declares %j', (typeName, codes) => {
    expect(abilityKindsOfKind(typeName).map((k) => k.key)).toEqual(codes);
    // A new list of new kinds on every call.
    if (codes.length > 0) expect(abilityKindsOfKind(typeName)[0]).not.toBe(abilityKindsOfKind(typeName)[0]);
  });
});

describe('the battle registry', () => {
  it('answers a code no stack declared with nothing', () => {
    b = new AbilityBattle();
    b.place([10], { typeName: 'Pikeman' });
    // "u12" can be built with createAbilityKind, but a Pikeman declares nothing, so the lookup
    // must not build a kind on demand.
    expect(effectKindIn(b.battle, 'u12')).toBeUndefined();
  });

  it('finds "u15+" as the second kind of the registered "u15"', () => {
    b = new AbilityBattle();
    b.place([10, 11], { typeName: 'WyvernMonarch' });
    const poison = effectKindIn(b.battle, 'u15')!;
    expect(effectKindIn(b.battle, 'u15+')).toBe(poison.secondaryEffect());
    expect(b.battle.effectKinds.has('u15+')).toBe(false);
  });

  it('keeps the kind of the stack built first when two stacks declare the same code', () => {
    b = new AbilityBattle();
    b.place([10, 11], { typeName: 'Scorpicore' });
    const first = b.kind('u12');
    b.place([40, 41], { typeName: 'Scorpicore', left: false });
    expect(b.kind('u12')).toBe(first);
  });

  it('registers both halves of the magic channel', () => {
    b = new AbilityBattle();
    b.place([10], { typeName: 'Familiar' });
    // Map keys keep their insertion order, so this also fixes the order of declaration, "u8+"
    // first.
    expect([...b.battle.effectKinds.keys()]).toEqual(['u8+', 'u8']);
    expect(b.kind('u8').secondaryEffect()).toBeDefined();
  });
});
