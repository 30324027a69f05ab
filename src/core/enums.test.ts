/*
 * Checks the index and name handling of Enumeration through the game's own enums. The expected
 * positions are written as plain numbers, so moving a tested member fails here before stored data
 * is misread.
 */
import { describe, expect, it } from 'vitest';
import { EnumIndexError } from './enumeration';
import { BonusEnum, SecondarySkill, SecondarySkillEnum, SkillLevel, SkillLevelEnum, Town, TownEnum } from './enums';

describe('enumerations', () => {
  it.each([
    [SkillLevelEnum.nameText(SkillLevel.expert), 'SkillLevel.expert'],
    [TownEnum.nameText(Town.neutrals), 'Town.neutrals'],
    [SecondarySkillEnum.nameText(SecondarySkill.magicAir), 'SecondarySkill.magicAir'],
  ])('name text %s', (text, expected) => expect(text).toBe(expected));

  it('reads stored indexes in member order', () => {
    expect(SecondarySkillEnum.at(12)).toBe(SecondarySkill.tactic);
    expect(BonusEnum.memberName(BonusEnum.at(0))).toBe('unknown');
    expect(TownEnum.size).toBe(10);
  });

  // SecondarySkill has thirteen members, so 13 is the first index past the end. The text '3' is
  // refused because isIndex wants a number and converts nothing.
  it.each([[-1], [13], [1.5], ['3'], [null]])('rejects stored index %j', (index) => {
    expect(() => SecondarySkillEnum.at(index)).toThrow(EnumIndexError);
    expect(SecondarySkillEnum.tryAt(index)).toBeUndefined();
  });
});
