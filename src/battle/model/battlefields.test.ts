/*
 * Asks battlefieldFacts for nine fields in a row and compares the native towns and expert school
 * of each. The function keeps its last answer in module state, so what a row exercises depends on
 * the row before it.
 */
import { describe, expect, it } from 'vitest';
import { MagicElement, Town } from '../../core/enums';
import { battlefieldFacts } from './battlefields';

describe('battlefield facts', () => {
  it('answers each field asked in turn, the kept last answer included', () => {
    // The order matters: the repeated CmBkRK is answered from the kept value, while the null
    // between the two CmBkSub rows forces a new lookup.
    const asked: [string | null | undefined, Town[], MagicElement | undefined][] = [
      ['CmBkRK', [], MagicElement.earth],
      ['CmBkRK', [], MagicElement.earth],
      ['CmBkSub', [Town.dungeon], undefined],
      [null, [], undefined],
      ['CmBkSub', [Town.dungeon], undefined],
      ['nowhere', [], undefined],
      ['CmBkGrMt', [Town.castle, Town.rampart], undefined],
      [undefined, [], undefined],
      ['CmBkFF', [], MagicElement.fire],
    ];
    for (const [id, towns, school] of asked) {
      const facts = battlefieldFacts(id);
      expect([id, facts.nativeTowns, facts.expertSchool]).toEqual([id, towns, school]);
    }
  });
});
