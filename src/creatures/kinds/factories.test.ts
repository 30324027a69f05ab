/*
 * Tests the creature factories of all towns and the neutrals: making stacks by name, by level and
 * form, by neutral index and at random. Expected values come mostly from ALL_KINDS, so the
 * factories are held against the catalogue rather than a second list. Random tests pass in a
 * seeded generator, which makes every run repeat the same draws; within one test the draws share
 * that generator, so inserting one shifts those after it.
 */
import { describe, expect, it } from 'vitest';
import { Town, TownEnum, UnitDirection } from '../../core/enums';
import { ALL_KINDS } from '../../core/creatures/catalogue';
import { SeededRandom } from '../../platform/random';
import { creatureCatalogue } from '../../battle/model/creatureCatalogue';
import {
  createStackById,
  CreatureFactoryError,
  NeutralsCreatureFactory,
  neutralsCreatureFactory,
  townCreatureFactory,
} from './index';

const L = UnitDirection.left;
const towns = TownEnum.values();

/** How often each type name comes out of n draws. */
function tally(n: number, draw: () => { typeName: string } | null): Record<string, number> {
  const counts: Record<string, number> = {};
  for (let i = 0; i < n; i++) {
    // A null draw is counted under "none", so a check of the keys also reveals draws that gave
    // nothing.
    const name = draw()?.typeName ?? 'none';
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

describe('creature factories', () => {
  it('makes a new stateless factory of the right town for every town, the neutrals last', () => {
    // The factories are asked in enum order, and each must report the very town it was requested
    // for.
    expect(towns.map((t) => townCreatureFactory(t).town)).toEqual(towns);
    // Two requests for one town must give different objects, so callers cannot rely on identity or
    // on a shared instance.
    expect(townCreatureFactory(Town.castle)).not.toBe(townCreatureFactory(Town.castle));
    expect(townCreatureFactory(Town.neutrals)).toBeInstanceOf(NeutralsCreatureFactory);
  });

  it('is installed as the model\'s creature catalogue', () => {
    // No set-up happens in this test: the catalogue has to be installed already once the imports
    // have been loaded.
    expect(creatureCatalogue().createStackById('Titan', L).typeName).toBe('Titan');
  });

  it.each(ALL_KINDS.map((k) => [k.typeName, k] as const))('makes %s by its name in exactly one factory', (name, k) => {
    // Every town is tried for every kind. A refusal counts only if it is a CreatureFactoryError;
    // another exception fails the test instead of passing as "not known here".
    const knowing = towns.filter((t) => {
      try {
        townCreatureFactory(t).createUnitByName(name, L);
        return true;
      } catch (e) {
        expect(e).toBeInstanceOf(CreatureFactoryError);
        return false;
      }
    });
    // Comparing with a list of one town proves two things at once: no second factory knows the
    // name, and the one that does is the catalogue's town.
    expect(knowing).toEqual([k.town]);
    const unit = townCreatureFactory(k.town).createUnitByName(name, L);
    // Forms other than "base" must be marked upgraded, which takes in the neutrals. A new stack
    // starts with a count of 0.
    expect([unit.typeName, unit.upgraded, unit.base.side, unit.base.initialCount]).toEqual([name, k.form !== 'base', L, 0]);
    expect(createStackById(name, L).typeName).toBe(name);
  });

  it('compares names exactly', () => {
    expect(() => townCreatureFactory(Town.castle).createUnitByName('marksman', L)).toThrow(CreatureFactoryError);
    // The spelling is right here but the town is wrong, which must fail just like the wrong case
    // above.
    expect(() => townCreatureFactory(Town.conflux).createUnitByName('Marksman', L)).toThrow(CreatureFactoryError);
    const m = townCreatureFactory(Town.castle).createUnitByName('Marksman', L);
    expect([m.typeName, m.upgraded]).toEqual(['Marksman', true]);
  });

  it('makes every town kind by level and form, marking the form', () => {
    // Neutrals are left out because their stacks are marked upgraded whichever form is asked for;
    // they have tests of their own below.
    for (const t of towns.filter((x) => x !== Town.neutrals)) {
      for (const upgraded of [false, true]) {
        const stacks = townCreatureFactory(t).creaturesByLevel(L, upgraded);
        expect(stacks.map((s) => s.unitLevel)).toEqual([1, 2, 3, 4, 5, 6, 7]);
        expect(stacks.every((s) => s.faction === t && s.upgraded === upgraded)).toBe(true);
        const forms = stacks.map((s) => ALL_KINDS.find((k) => k.typeName === s.typeName)!.form);
        // The seven forms fold into a Set, so a single stack of the other form would add a second
        // member and fail.
        expect(new Set(forms)).toEqual(new Set([upgraded ? 'upgraded' : 'base']));
      }
    }
    const m = townCreatureFactory(Town.castle).createUnitByLevel(L, 2, true);
    expect([m.typeName, m.upgraded]).toEqual(['Marksman', true]);
  });

  it.each(towns)('refuses levels 0, 8 and 2.5 (%s)', (t) => {
    // 2.5 lies inside the range 1 to 7, so a check of the bounds alone would not refuse it. The
    // neutrals factory is held to the same rule.
    for (const level of [0, 8, 2.5]) expect(() => townCreatureFactory(t).createUnitByLevel(L, level, false)).toThrow(CreatureFactoryError);
  });

  it('makes each neutral by index 1..15 marked upgraded, and nothing outside', () => {
    const f = neutralsCreatureFactory();
    const names = ALL_KINDS.filter((k) => k.town === Town.neutrals).map((k) => k.typeName);
    // Indexes start at 1 and follow catalogue order, so names[0] belongs to index 1. Reordering
    // the neutrals in the catalogue changes which index gives which creature.
    expect(names.map((_, i) => f.neutralUnitByIndex(L, i + 1).typeName)).toEqual(names);
    expect([1, 15].map((i) => f.neutralUnitByIndex(L, i).upgraded)).toEqual([true, true]);
    for (const bad of [0, 16, -1]) expect(() => f.neutralUnitByIndex(L, bad)).toThrow(CreatureFactoryError);
    // The form asked for makes no difference to neutrals: both rounds expect the full list in
    // index order, all marked upgraded.
    for (const upgraded of [false, true]) {
      const all = f.creaturesByLevel(L, upgraded);
      expect(all.map((s) => s.neutralIndex)).toEqual(names.map((_, i) => i + 1));
      expect(all.every((s) => s.upgraded)).toBe(true);
    }
  });

  it('draws neutrals of a level from its group with the given generator', () => {
    const f = neutralsCreatureFactory();
    const random = new SeededRandom(7);
    // Asks for the base form, yet the stack comes back marked upgraded.
    const sharp = f.createUnitByLevel(L, 4, false, random);
    expect([sharp.typeName, sharp.upgraded]).toEqual(['Sharpshooter', true]);
    const dragons = tally(4000, () => f.createUnitByLevel(L, 7, false, random));
    expect(Object.keys(dragons).sort()).toEqual(['AzureDragon', 'CrystalDragon', 'FaerieDragon', 'RustDragon']);
    // Four kinds share 4000 draws, so an even split gives 1000 each with a spread of about 27. The
    // bound of 850 leaves ample room for chance but catches a lopsided pick.
    for (const n of Object.values(dragons)) expect(n).toBeGreaterThan(850); // about 1000 each
    expect(Object.keys(tally(200, () => f.createUnitByLevel(L, 1, true, random))).sort()).toEqual(['Halfling', 'Peasant']);
    // The same seed gives the same picks.
    const picks = (seed: number) => {
      // A new generator for each call; sharing one would let the second call go on from where the
      // first stopped and give other picks.
      const r = new SeededRandom(seed);
      return [1, 2, 3, 5, 6, 7].map((l) => f.createUnitByLevel(L, l, true, r).typeName);
    };
    expect(picks(42)).toEqual(picks(42));
  });

  it('picks random shooters from the table, none where the table has none', () => {
    const random = new SeededRandom(3);
    for (const t of [Town.conflux, Town.fortress, Town.inferno, Town.rampart]) {
      expect(townCreatureFactory(t).randomShooter(L, true, false, random)).toBeNull();
      // Both values of the last flag are tried, since a town could have a shooter in one form
      // only.
      expect(townCreatureFactory(t).randomShooter(L, true, true, random)).toBeNull();
    }
    const neutrals = townCreatureFactory(Town.neutrals);
    expect(neutrals.randomShooter(L, true, false, random)).toBeNull();
    expect(neutrals.randomShooter(L, false, false, random)).toBeNull();
    // Of the three flag pairs tried for neutrals, only false with true gives a stack.
    const halfling = neutrals.randomShooter(L, false, true, random)!;
    expect([halfling.typeName, halfling.upgraded]).toEqual(['Halfling', true]);
    // With both flags true the tower has two candidates, about 1000 draws each. A null result
    // would appear as "none" and break the key check below.
    const tower = tally(2000, () => townCreatureFactory(Town.tower).randomShooter(L, true, true, random));
    expect(Object.keys(tower).sort()).toEqual(['ArchMage', 'Titan']);
    expect(tower.Titan).toBeGreaterThan(850);
    const mage = townCreatureFactory(Town.tower).randomShooter(L, true, false, random)!;
    // Changing only the last flag to false turns the result into the base form, the plain Mage.
    expect([mage.typeName, mage.upgraded]).toEqual(['Mage', false]);
  });

  it('makes every kind at random: the level draws and shooter picks together reach all 141', () => {
    const random = new SeededRandom(11);
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      for (const t of towns) {
        const f = townCreatureFactory(t);
        // Both ends are included: levels run from 1 to 7, and the form draw below gives 0 or 1.
        // Each town gets 400 draws over 14 pairs of level and form, about 28 for each pair.
        const level = random.randomInt(1, 7);
        seen.add(f.createUnitByLevel(L, level, random.randomInt(0, 1) === 1, random).typeName);
      }
    }
    // Nine towns with seven levels in two forms make 126 kinds, and the 15 neutrals bring the
    // total to 141.
    expect(seen.size).toBe(141);
  });

  it('gives a base unicorn for a name no town knows', () => {
    // Unlike createUnitByName, this does not throw for an unknown name but falls back to a
    // Unicorn, keeping the side it was given.
    const u = createStackById('Dragonkin', UnitDirection.right);
    expect([u.typeName, u.upgraded, u.base.side]).toEqual(['Unicorn', false, UnitDirection.right]);
    // Names are case-sensitive, so "unicorn" is unknown too and reaches the same fallback.
    // "WarUnicorn" is a real kind and must come back as its upgraded self.
    expect(createStackById('unicorn', L).upgraded).toBe(false);
    expect(createStackById('WarUnicorn', L).upgraded).toBe(true);
  });
});
