// The formats over the real creature kinds (they sit above the model; the
// test imports them only to build one stack of every kind).
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Town, UnitDirection } from '../../core/enums';
import { createHeroSpell, loadSpellCatalog, SpellCatalog, setSpellCatalog } from '../../core/spells';
import { KIND_MAKERS, townCreatureFactory } from '../../creatures/kinds';
import { BattleContext, disposeBattleContext } from './battleContext';
import { UnitEffect } from './effects';
import { addEffects } from './stackEffects';
import { initStateFromBase, setPosition } from './unit';
import { unitFromJson, unitToJson } from './unitJson';
import { findReachableCells } from './reach';

let ctx: BattleContext;
// The catalogue is filled completely before it is made current, and the hook is awaited, so the
// tests can create hero spells by code.
beforeAll(async () => {
  const catalog = new SpellCatalog();
  await loadSpellCatalog(catalog);
  setSpellCatalog(catalog);
});
afterEach(() => {
  // The test that counts the kinds opens no battle, so ctx may still be unset here.
  if (ctx) disposeBattleContext(ctx);
});

const kinds = [...KIND_MAKERS.entries()];

describe('every creature kind', () => {
  it('has 141 kinds', () => {
    // Adding or removing a kind fails here until the number is changed too.
    expect(kinds).toHaveLength(141);
  });

  it.each(kinds)('%s survives the stack JSON round trip', (name, K) => {
    ctx = new BattleContext();
    const u = K(UnitDirection.left);
    // The factories set the form; neutral kinds are always the upgraded one.
    u.upgraded = u.faction === Town.neutrals || townCreatureFactory(u.faction).createUnitByName(name, UnitDirection.left).upgraded;
    u.id = '_4';
    u.base.initialCount = 12;
    initStateFromBase(u, ctx.battle);
    // Set after initStateFromBase so that the state differs from the base: 5 of 12 creatures, the
    // top one at 1 health. A reader that rebuilt the state from the base would be noticed.
    u.state.count = 5;
    u.state.topHealth = 1;
    // A two-cell kind needs two neighbouring cells, a one-cell kind just the first.
    setPosition(u, u.cellCount === 2 ? [ctx.field.cells[70]!, ctx.field.cells[71]!] : [ctx.field.cells[70]!]);
    addEffects(u, [new UnitEffect(createHeroSpell('e14')!, 3, 6)], ctx.battle);
    const text = JSON.stringify(unitToJson(u));
    const back = unitFromJson(ctx.battle, ctx.field, '_4', JSON.parse(text), UnitDirection.left);
    expect(back.typeName).toBe(name);
    // Compares the texts of both writes, so even a changed key order fails.
    expect(JSON.stringify(unitToJson(back))).toBe(text);
  });

  // Builds every kind once to learn its cell count, then takes the first five that need two cells.
  it.each(kinds.filter(([, K]) => K(UnitDirection.right).cellCount === 2).slice(0, 5))(
    'two-cell %s reaches only pairs of one row',
    (_n, K) => {
      ctx = new BattleContext();
      const u = K(UnitDirection.right);
      u.base.initialCount = 1;
      initStateFromBase(u, ctx.battle);
      setPosition(u, [ctx.field.cells[80]!, ctx.field.cells[81]!]);
      const groups = findReachableCells(ctx.field, u.state.positionCells, u.canFly(), 2);
      // Without this an empty result would pass, since the loop below would check nothing.
      expect(groups.length).toBeGreaterThan(0);
      // The left cell comes first in a pair, and the second must be its direct right neighbour.
      for (const g of groups) expect(g[1]).toBe(g[0]!.right);
    },
  );
});
