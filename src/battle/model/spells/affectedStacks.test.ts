/*
 * Compares what `aimDependence` and `aimsNearStacks` promise with what `affectedStacks` returns,
 * for the catalogue's spells at the lowest and highest skill level over the whole field. Each test
 * builds its own battle into the shared `b`, which is closed afterwards; mismatches are gathered
 * as texts, so one failing run lists them all.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SkillLevel } from '../../../core/enums';
import { spellCatalog } from '../../../core/spells/spellCatalog';
import { loadSpells, openAiBattle, type AiBattle } from '../../ai/testing/aiFixtures';
import { affectedStacks, aimDependence, aimsNearStacks, stackOnCell } from './affectedStacks';
import { castActionOf } from './castableSpells';
import { pendingCastAt } from './castRecords';

let b: AiBattle;
beforeAll(loadSpells);
afterEach(() => b?.close());

/** Both sides with one- and two-cell stacks, a shooter, an undead and a dead stack. */
function crowded(): AiBattle {
  const x = openAiBattle();
  x.add('Pikeman', 'left', [30], 10, '_1');
  x.add('Archer', 'left', [60], 10, '_2');
  x.add('Cavalier', 'left', [91, 92], 3, '_3');
  x.add('Skeleton', 'right', [44], 10, '_4');
  x.add('Griffin', 'right', [73, 74], 4, '_5');
  x.add('Archer', 'right', [104], 10, '_6');
  x.add('Pikeman', 'right', [47], 0, '_7');
  return x;
}

describe('what the stacks a cast reaches depend on of its aim', () => {
  it('every spell at every level reaches the same stacks from cells with the same aim', () => {
    b = crowded();
    const mismatches: string[] = [];
    for (const spell of spellCatalog().all) {
      for (const level of [SkillLevel.none, SkillLevel.expert]) {
        const cast = castActionOf(spell, b.left, { skill_level: level, power: 1, value: spell.valueAt(level) });
        // The aim rules read the skill level and area radius but not the target cell, so a null
        // aim will do.
        const aim = aimDependence(spell, pendingCastAt(cast, null));
        const byAim = new Map<unknown, string>();
        for (const cell of [null, ...b.ctx.field.cells]) {
          // Cells sharing a key must reach the same stacks: 91 and 92 both give the Cavalier,
          // while empty cells share null with no cell. A 'cell' aim makes every key unique, so
          // nothing is compared here.
          const key = aim === 'cell' ? cell : aim === 'stackOnCell' ? stackOnCell(cell) : null;
          const reached = affectedStacks(b.ctx.battle, spell, pendingCastAt(cast, cell)).map((u) => u.id).join();
          const first = byAim.get(key);
          // Reaching nobody is also a stored result, so only undefined means a new key.
          if (first === undefined) byAim.set(key, reached);
          else if (first !== reached) mismatches.push(`${spell.key} at ${SkillLevel[level]} on cell ${cell?.index}: ${reached}, not ${first}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('an area reaches stacks only from the cells marked near a stack', () => {
    b = crowded();
    const missed: string[] = [];
    let areas = 0;
    for (const spell of spellCatalog().all) {
      for (const level of [SkillLevel.none, SkillLevel.expert]) {
        const cast = castActionOf(spell, b.left, { skill_level: level, power: 1, value: spell.valueAt(level) });
        const pending = pendingCastAt(cast, null);
        if (aimDependence(spell, pending) !== 'cell') continue;
        areas++;
        // Marks depend on occupants and radius alone, so one array serves every aim below.
        const near = aimsNearStacks(b.ctx.field, pending);
        for (const cell of b.ctx.field.cells) {
          pending.targetCell = cell;
          if (near[cell.index] === 0 && affectedStacks(b.ctx.battle, spell, pending).length > 0) missed.push(`${spell.key} at ${SkillLevel[level]} from cell ${cell.index}`);
        }
      }
    }
    // Without this, the test would pass even if no spell had a cell aim.
    expect(areas).toBeGreaterThan(0);
    expect(missed).toEqual([]);
  });
});
