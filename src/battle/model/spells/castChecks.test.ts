/*
 * Checks which message key refuses a hero spell, or null when it can be cast. Each case opens a
 * battle with one pikeman stack per side, changes one or two facts about it, and asks
 * checkSpellCastable through a cast action of the left hero.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SkillLevel, UnitMagicType } from '../../../core/enums';
import { lay } from '../../flow/testing/flowFixtures';
import { heroSpell, loadSpells, openAiBattle, type AiBattle } from '../../ai/testing/aiFixtures';
import { castActionOf } from './castableSpells';
import { checkSpellCastable } from './castChecks';

let b: AiBattle;
beforeAll(loadSpells);
afterEach(() => b?.close());

function check(b: AiBattle, code: string, level = SkillLevel.none): string | null {
  const spell = heroSpell(code);
  return checkSpellCastable(b.ctx, castActionOf(spell, b.left, { skill_level: level, power: 0, value: spell.valueAt(level) }));
}

/** A battle with a pikeman on each side and 100 mana for the left hero. */
function plain(): AiBattle {
  // The 100 mana lets the later checks be reached, and the full stacks leave nobody wounded until
  // a case lowers a count.
  const x = openAiBattle();
  x.add('Pikeman', 'left', [60], 10, '_1');
  x.add('Pikeman', 'right', [74], 10, '_2');
  x.left.mana = 100;
  return x;
}

describe('whether a hero spell can be cast now', () => {
  it.each<[string, string, (b: AiBattle) => void, string | null]>([
    ['a castable curse', 'e13', () => {}, null],
    ['no mana comes first, even for a spell that would fail later', 'a4', (x) => {
      // Both refusals apply here, so the expected key proves that mana is checked before the
      // standing clone.
      x.left.mana = 0;
      x.left.stacks.get('_1')!.origin = UnitMagicType.clone;
    }, 'ls_spell_msg_no_mana'],
    ['a second clone while the first stands', 'a4', (x) => (x.left.stacks.get('_1')!.origin = UnitMagicType.clone), 'ls_spell_has_clone'],
    ['resurrection with nobody wounded', 'e9', () => {}, 'ls_spell_msg_none'],
    ['resurrection with a stack short of creatures', 'e9', (x) => (x.left.stacks.get('_1')!.state.count = 5), null],
    ['obstacle removal on a field without obstacles', 'w10', () => {}, 'ls_spell_no_obsticles'],
    ['a curse on an enemy that is immune', 'e13', (x) => lay(x.right.stacks.get('_2')!, 'e1', 2, 5), 'ls_spell_msg_none'],
    ['dispel with nothing to take off', 'w3', () => {}, 'ls_spell_msg_none'],
    ['dispel of a stack under a spell', 'w3', (x) => lay(x.right.stacks.get('_2')!, 'e13', 2, 0.5), null],
    ['a summon with free cells', 'f5', () => {}, null],
    ['a summon with ten elementals called', 'f5', (x) => {
      // Column 1 of rows 0 to 9 (cells 1, 16, up to 136) is clear of the pikemen on 60 and 74. Ten
      // living elementals already reach the limit, although free cells remain.
      for (let i = 0; i < 10; i++) x.add('FireElemental', 'left', [i * 15 + 1], 1, `_${10 + i}`).origin = UnitMagicType.calledElemental;
    }, 'ls_spell_many_elem'],
  ])('%s', (_name, code, arrange, expected) => {
    b = plain();
    arrange(b);
    expect(check(b, code)).toBe(expected);
  });

  it('refuses a cast that is not a hero spell of a hero', () => {
    b = plain();
    const stack = b.left.stacks.get('_1')!;
    // A stack as caster is refused before any mana or price is read.
    expect(checkSpellCastable(b.ctx, castActionOf(heroSpell('a12'), stack, { skill_level: SkillLevel.none, power: 0 }))).toBe('ls_spell_msg_none');
  });
});
