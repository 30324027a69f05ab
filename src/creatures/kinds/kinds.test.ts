/*
 * Checks the kind registry against the creature catalogue, which serves as the expected data for
 * broad tests run over every kind. Further tests pin hand-written numbers for chosen kinds, so an
 * error shared by catalogue and registry can still show up there. Stacks are built through the
 * registry's makers, and each test builds its own, so no changed stack passes from one test to
 * another. Only the display-name block needs set-up: it installs a global localization and removes
 * it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Town, UnitDirection, UnitType } from '../../core/enums';
import { ALL_KINDS, kindStats } from '../../core/creatures/catalogue';
import { Localization, setLocalization } from '../../core/localization';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { hasAbilityCounter, hasActionSwitch, hasCastsLeft, hasFearCounter, Unit } from '../../battle/model/unit';
import { KIND_MAKERS, UNIT_KINDS } from './registry';

const R = UnitDirection.right;

/**
 * The `!` asserts that the maker exists; a misspelt type name therefore stops the test with a
 * TypeError instead of failing an expectation.
 */
function make(typeName: string, direction: UnitDirection = R): Unit {
  return KIND_MAKERS.get(typeName)!(direction);
}

/**
 * Name and record pairs for it.each: the name fills the %s of a test title, and `as const` keeps
 * each pair a tuple so the callback's two parameters are typed separately.
 */
const all = ALL_KINDS.map((k) => [k.typeName, k] as const);

describe('creature kinds', () => {
  it('has one record and one maker per kind, by its type name', () => {
    // Entries sharing a type name would collapse into one key and lower the size. The 141 is
    // written by hand, so adding or removing a kind means changing it here.
    expect([UNIT_KINDS.size, KIND_MAKERS.size]).toEqual([141, 141]);
    for (const k of ALL_KINDS) expect(UNIT_KINDS.get(k.typeName)?.typeName).toBe(k.typeName);
  });

  it.each(all)('%s is built with its statistics and identity', (typeName, k) => {
    // Left differs from the helper's default of right, so a maker that ignored its argument would
    // fail the side check below.
    const unit = make(typeName, UnitDirection.left);
    // toBe compares identity: the stack must point at the registered record itself, not at an
    // equal copy.
    expect(unit.kind).toBe(UNIT_KINDS.get(typeName));
    expect([unit.typeName, unit.unitKey, unit.faction, unit.unitLevel, unit.neutralIndex, unit.cellCount]).toEqual([
      k.typeName, k.unitKey, k.town, k.level, k.neutralIndex, k.cellCount,
    ]);
    const b = unit.base;
    expect([b.attack, b.defence, b.minDamage, b.maxDamage, b.hitPoints, b.speed, b.shots]).toEqual([
      k.attack, k.defence, k.minDamage, k.maxDamage, k.hitPoints, k.speed, k.shots,
    ]);
    expect(unit.nature).toBe(k.unitType);
    expect(unit.base.side).toBe(UnitDirection.left);
    // Whoever places the stack sets its count and form.
    expect([unit.base.initialCount, unit.state.count, unit.upgraded]).toEqual([0, 0, false]);
    // The flag may be absent from extras; `=== true` turns that into false, which toBe needs for
    // an exact match.
    expect(hasAbilityCounter(unit)).toBe(k.extras.abilityCounter === true);
    expect(unit.spellPickCounter).toBe(0);
  });

  it('gives every stack of every kind the same fields in the same order (one shape for the engine)', () => {
    // Object.keys lists own fields in creation order, and array equality respects order, so a
    // field added only for some kinds, or added in another sequence, fails. Pikeman is just the
    // reference; prototype getters do not appear.
    const shape = Object.keys(make('Pikeman'));
    for (const k of ALL_KINDS) expect(Object.keys(make(k.typeName)), k.typeName).toEqual(shape);
  });

  it.each(all.filter(([, k]) => k.form === 'upgraded'))('%s reads its own tables, then those of the base form it is built on', (typeName, k) => {
    // The archangel stands on two cells, the angel on one: it is not built on the angel.
    expect(make(typeName).kind.lineage).toEqual(typeName === 'Archangel' ? ['Archangel'] : [typeName, k.baseForm]);
  });

  it('writes an upgraded form\'s own numbers', () => {
    const h = make('Halberdier');
    // Read in the order of the left-hand list: attack 6, defence 5, damage 2 to 3, 10 hit points,
    // speed 5.
    expect([h.base.attack, h.base.defence, h.base.minDamage, h.base.maxDamage, h.base.hitPoints, h.base.speed]).toEqual([6, 5, 2, 3, 10, 5]);
    expect(h.isShooter()).toBe(false);
    expect([make('Archer').base.shots, make('Marksman').base.shots]).toEqual([12, 24]);
    expect([make('Marksman').base.speed, make('Archer').base.speed]).toEqual([6, 4]);
    // Ice and storm elementals shoot while the water and air ones on the next line do not, so
    // shooting has to be recorded per form.
    expect([make('IceElemental').isShooter(), make('StormElemental').isShooter()]).toEqual([true, true]);
    expect([make('WaterElemental').isShooter(), make('AirElemental').isShooter()]).toEqual([false, false]);
    expect(make('IronGolem').nature).toBe(UnitType.soulless);
    expect([make('Angel').cellCount, make('Archangel').cellCount]).toEqual([1, 2]);
  });

  it('keeps the per-kind values: chances, counters, switches and spell lists', () => {
    const dk = make('DreadKnight').kind;
    expect([dk.abilityChance, dk.secondAbilityChance]).toEqual([20, 20]);
    expect(make('BlackKnight').kind.abilityChance).toBe(20);
    expect(make('GhostDragon').kind.abilityChance).toBe(20);
    // Undefined, not 0: a kind without a chance leaves the value unset, even though GhostDragon
    // has 20.
    expect(make('BoneDragon').kind.abilityChance).toBeUndefined();
    // Compares the two forms with each other, so the shared number can change without touching
    // this test.
    expect(make('WarUnicorn').kind.abilityChance).toBe(make('Unicorn').kind.abilityChance);
    const mg = make('MasterGenie');
    expect([mg.spellPickCounter, mg.spellList]).toEqual([0, kindStats('MasterGenie')!.extras.spellList]);
    expect(make('Genie').spellList).toEqual([]);
    // Each stack owns its list: the enchanter's shrinks as it casts.
    const e1 = make('Enchanter');
    // Removes 'a2' from this stack only. Were the array shared with the kind, the enchanter built
    // next would show five entries instead of six.
    e1.spellList.pop();
    expect(make('Enchanter').spellList).toEqual(['w13', 'w1', 'e13', 'e14', 'a9', 'a2']);
    // MasterGenie has a spell list and still answers false, so holding a list is not what
    // hasCastsLeft tests.
    expect([e1.castsLeft, hasCastsLeft(e1), hasCastsLeft(mg)]).toEqual([3, true, false]);
    const fd = make('FaerieDragon');
    // The faerie dragon starts with its switch on, unlike the two liches and the Magog below,
    // which start with it off.
    expect([fd.switchState, hasActionSwitch(fd), fd.nextSpell, fd.spellPickCounter]).toEqual([true, true, null, 0]);
    const azure = make('AzureDragon');
    // A counter at 0 still counts as having one: hasFearCounter reports the ability, not whether
    // the counter has risen.
    expect([azure.fearCounter, hasFearCounter(azure), hasFearCounter(make('RustDragon'))]).toEqual([0, true, false]);
    const switches = ['Lich', 'PowerLich', 'Magog'].map(make);
    expect(switches.map((s) => [s.switchState, hasActionSwitch(s)])).toEqual([[false, true], [false, true], [false, true]]);
    expect(hasActionSwitch(make('Gog'))).toBe(false);
  });

  it('answers the town and level of the base form for an upgraded form', () => {
    const s = make('StormElemental');
    expect([s.faction, s.unitLevel]).toEqual([Town.conflux, 2]);
    expect(s).toBeInstanceOf(Unit);
  });

  describe('display names', () => {
    // Names depend on this global, so it must be loaded before the first lookup; only the unit
    // names table is requested.
    beforeAll(async () => setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['units.json'])));
    // Clears the global so that later tests do not come to depend on the English table.
    afterAll(() => setLocalization(undefined));

    it('looks the name up in "units.json" by the type name', () => {
      expect(make('Archangel').name).toBe('Archangel');
      // The space proves a real lookup: returning the type name unchanged would satisfy the
      // Archangel line but give 'GhostDragon' here.
      expect(make('GhostDragon').name).toBe('Ghost Dragon');
    });
  });
});
