import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Town, UnitDirection, UnitType } from '../../core/enums';
import { ALL_KINDS, kindStats } from '../../core/creatures/catalogue';
import { Localization, setLocalization } from '../../core/localization';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { hasAbilityCounter, TwoHexUnit, Unit } from '../../battle/model/unit';
import { KIND_CLASSES } from './registry';
import { Angel, Archangel, Archer, Halberdier, Marksman, Pikeman } from './castle';
import { AirElemental, IceElemental, StormElemental, WaterElemental } from './conflux';
import { BlackKnight, BoneDragon, DreadKnight, GhostDragon, Lich, PowerLich } from './necropolis';
import { Enchanter, FaerieDragon, AzureDragon } from './neutrals';
import { Genie, IronGolem, MasterGenie } from './tower';
import { Unicorn, WarUnicorn } from './rampart';
import { Magog } from './inferno';

function make(typeName: string, direction: UnitDirection): Unit {
  const cls = KIND_CLASSES.get(typeName)!;
  return new cls(direction);
}

const all = ALL_KINDS.map((k) => [k.typeName, k] as const);

describe('creature kind classes', () => {
  it('has one class per kind, named by its type name', () => {
    expect(KIND_CLASSES.size).toBe(141);
    for (const k of ALL_KINDS) expect(KIND_CLASSES.get(k.typeName)?.name).toBe(k.typeName);
  });

  it.each(all)('%s is built with its statistics and identity', (typeName, k) => {
    const unit = make(typeName, UnitDirection.left);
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
    expect(unit instanceof TwoHexUnit).toBe(k.cellCount === 2);
    expect(hasAbilityCounter(unit)).toBe(k.extras.abilityCounter === true);
    if (hasAbilityCounter(unit)) expect(unit.spellPickCounter).toBe(0);
  });

  it.each(all.filter(([, k]) => k.form === 'upgraded' && k.typeName !== 'Archangel'))(
    '%s derives from its base form',
    (typeName, k) => {
      const unit = make(typeName, UnitDirection.right);
      expect(unit).toBeInstanceOf(KIND_CLASSES.get(k.baseForm!)!);
    },
  );

  it('builds the archangel on the two-cell base, not on the angel', () => {
    const a = new Archangel(UnitDirection.right);
    expect(a).toBeInstanceOf(TwoHexUnit);
    expect(a).not.toBeInstanceOf(Angel);
    expect([new Angel(UnitDirection.right).cellCount, a.cellCount]).toEqual([1, 2]);
  });

  it('writes an upgraded form over its base form: only what differs changes', () => {
    const h = new Halberdier(UnitDirection.right);
    expect(h).toBeInstanceOf(Pikeman);
    expect([h.base.attack, h.base.defence, h.base.minDamage, h.base.maxDamage, h.base.hitPoints, h.base.speed]).toEqual([6, 5, 2, 3, 10, 5]);
    expect(h.isShooter()).toBe(false);
    expect([new Archer(UnitDirection.right).base.shots, new Marksman(UnitDirection.right).base.shots]).toEqual([12, 24]);
    expect([new Marksman(UnitDirection.right).base.speed, new Archer(UnitDirection.right).base.speed]).toEqual([6, 4]);
    expect([new IceElemental(UnitDirection.right).isShooter(), new StormElemental(UnitDirection.right).isShooter()]).toEqual([true, true]);
    expect([new WaterElemental(UnitDirection.right).isShooter(), new AirElemental(UnitDirection.right).isShooter()]).toEqual([false, false]);
    expect(new IronGolem(UnitDirection.right).nature).toBe(UnitType.soulless);
  });

  it('keeps the per-kind values: chances, counters, switches and spell lists', () => {
    const dk = new DreadKnight(UnitDirection.right);
    expect(dk).toBeInstanceOf(BlackKnight);
    expect([dk.abilityChance, dk.secondAbilityChance]).toEqual([20, 20]);
    expect(new BlackKnight(UnitDirection.right).abilityChance).toBe(20);
    expect(new GhostDragon(UnitDirection.right).abilityChance).toBe(20);
    expect('abilityChance' in new BoneDragon(UnitDirection.right)).toBe(false);
    expect(new WarUnicorn(UnitDirection.right).abilityChance).toBe(new Unicorn(UnitDirection.right).abilityChance);
    const mg = new MasterGenie(UnitDirection.right);
    expect([mg.spellPickCounter, mg.spellList]).toEqual([0, kindStats('MasterGenie')!.extras.spellList]);
    expect('spellList' in new Genie(UnitDirection.right)).toBe(false);
    // Each stack owns its list: the enchanter's shrinks as it casts.
    const e1 = new Enchanter(UnitDirection.right);
    e1.spellList.pop();
    expect(new Enchanter(UnitDirection.right).spellList).toEqual(['w13', 'w1', 'e13', 'e14', 'a9', 'a2']);
    expect(e1.castsLeft).toBe(3);
    const fd = new FaerieDragon(UnitDirection.right);
    expect([fd.switchState, fd.nextSpell, fd.spellPickCounter]).toEqual([true, null, 0]);
    expect(new AzureDragon(UnitDirection.right).fearCounter).toBe(0);
    expect([new Lich(UnitDirection.right).switchState, new PowerLich(UnitDirection.right).switchState, new Magog(UnitDirection.right).switchState]).toEqual([false, false, false]);
  });

  it('answers the town and level of the base form for an upgraded form', () => {
    const s = new StormElemental(UnitDirection.right);
    expect([s.faction, s.unitLevel]).toEqual([Town.conflux, 2]);
    expect(s).toBeInstanceOf(Unit);
  });

  describe('display names', () => {
    beforeAll(async () => setLocalization(await Localization.load(new NodeAssetBundle(), 'en_US', ['units.json'])));
    afterAll(() => setLocalization(undefined));

    it('looks the name up in "units.json" by the type name', () => {
      expect(new Archangel(UnitDirection.right).name).toBe('Archangel');
      expect(new GhostDragon(UnitDirection.right).name).toBe('Ghost Dragon');
    });
  });
});
