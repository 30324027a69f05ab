/*
 * Drives the magic book callbacks against a hand-made screen on a real battle and checks what the
 * player would see: the two buttons, the hint line and the pending cast. Choosing a spell sets
 * these up and closes the book; closing the book cancels the aim. The screen's cleanup calls are
 * logged by name, so their order can be checked too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../core/observable';
import { SkillLevel } from '../../../core/enums';
import type { SpellCatalog } from '../../../core/spells/spellCatalog';
import { BattleButtonModel } from '../../model/placement';
import { castableSpells } from '../../model/spells/castableSpells';
import type { PendingCast } from '../../model/spells/castRecords';
import { onBookClosed, onBookSpellChosen, restoreBattleButtonState, saveBattleButtonState, type AimingScreen } from './aiming';
import { logLineText } from '../logLines';
import { headlessAim, type HintLine } from './spellTargeting';
import { standardBattle, useSpellCatalog } from './testing/spellFixtures';

let catalog: SpellCatalog;
beforeAll(async () => {
  catalog = await useSpellCatalog();
});

function screen(level: SkillLevel) {
  const ctx = standardBattle(catalog, level);
  const calls: string[] = [];
  // The button types 5 and 6 are arbitrary but distinct, so a test can tell which one a callback
  // picked. The target is kept on the object through "this", so setCursorTarget has to be called
  // as a method of the screen.
  const s: AimingScreen & { target: PendingCast | null } = {
    aim: headlessAim(ctx),
    hintLine: new ObservableValue<HintLine>(1),
    mainButton: new BattleButtonModel('boots'),
    additionalButton: new BattleButtonModel('switchFaerieDragonAction'),
    pendingCastAction: null,
    buttonTypes: { magicWand: 5, switchTargetCells: 6 },
    target: null,
    setCursorTarget(t) {
      this.target = t;
    },
    removeAimPreviews: () => calls.push('previews'),
    clearCellMarks: () => calls.push('marks'),
    cancelSpellAiming: () => calls.push('cancel'),
    closeMagicBook: () => calls.push('close'),
  };
  return { ctx, s, calls };
}

/**
 * The code must be among the left hero's castable spells: the lookup is asserted, and an absent
 * code would hand undefined to the callback.
 */
const choose = (s: AimingScreen, code: string) => {
  const hero = s.aim.ctx.battle.leftHero;
  return onBookSpellChosen(s, castableSpells(s.aim.ctx.battle, hero).find((c) => c.spell.key === code)!, hero);
};

describe('the magic book callbacks', () => {
  it('aims a unit spell: disabled wand, the selected-spell line, the additional button hidden, the book closed', () => {
    const { s, calls } = screen(SkillLevel.base);
    const pending = choose(s, 'w1');
    expect([s.mainButton.type, s.mainButton.enabled, s.additionalButton.visible]).toEqual([5, false, false]);
    expect(logLineText(s.hintLine.value!)).toBe('Selected spell: Bless');
    expect([s.target, s.pendingCastAction]).toEqual([pending, pending.castAction]);
    expect(calls).toEqual(['previews', 'marks', 'close']);
  });

  it('aims an area spell with its radius and the ice ring with its ring; a mass form is ready at once', () => {
    const { s } = screen(SkillLevel.expert);
    expect([choose(s, 'f11').areaRadius, choose(s, 'w7').ringOnly]).toEqual([2, true]);
    // Nothing is left to aim, so the main button is enabled without a tap on a cell.
    choose(s, 'w9');
    expect(s.mainButton.enabled).toBe(true);
  });

  it('shows the switch button for the walls, disabled until a free cell is aimed', () => {
    const { s } = screen(SkillLevel.base);
    choose(s, 'f10');
    expect([s.additionalButton.type, s.additionalButton.visible, s.additionalButton.enabled]).toEqual([6, true, false]);
  });

  it('restores the additional button it saved, and closing cancels the aim', () => {
    const { s, calls } = screen(SkillLevel.base);
    s.additionalButton.visible = true;
    s.additionalButton.type = 3;
    choose(s, 'f10');
    choose(s, 'w1');
    // Two choices in a row changed the button: f10 gave it type 6, then w1 hid it. Getting back
    // visible and type 3 shows that the second choice did not save over the first saved state.
    restoreBattleButtonState(s.additionalButton);
    expect([s.additionalButton.visible, s.additionalButton.type]).toEqual([true, 3]);
    saveBattleButtonState(s.additionalButton);
    expect(s.additionalButton.savedState.get('type')).toBe(3);
    onBookClosed(s);
    // The earlier choices have logged calls as well, so only the last two entries belong to
    // closing the book.
    expect(calls.slice(-2)).toEqual(['cancel', 'close']);
  });
});
