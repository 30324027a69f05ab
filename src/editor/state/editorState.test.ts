/*
 * Exercises the level editor's page, dialog and palette state without drawing anything: tests
 * build a model, drive the state objects as taps, drops and typed text would, then read the
 * results back from the model. The state objects write into the model they are given, so many
 * cases build a second state over the same side, cell or settings store to prove what was really
 * stored. In-memory stores stand in for files and settings. Pointer positions are derived from the
 * field's own cell corners, so the cases name cell indices rather than pixels.
 */
import { describe, expect, it } from 'vitest';
import { EffectTarget, MagicElement, SecondarySkill, SkillLevel } from '../../core/enums';
import { TINT_BOTH, TINT_FRIENDLY, TINT_HOSTILE, TINT_NONE } from '../../battle/model/effects';
import { spellCatalog } from '../../core/spells/spellCatalog';
import { MemoryAppFiles } from '../../platform/appFiles';
import { MemorySettingsStore } from '../../platform/settingsStore';
import { loggedLines } from '../../../test/logCapture';
import { attachSpell, attachedSpellsTint, CONFLICT_TINT, LevelEditorModel, SHOW_NUMBERS_KEY, type CreaturePaletteEntry, type EditorPicture } from '../editorModel';
import { addObstacle, addStack, newEditorModel } from '../testing/editorFixtures';
import { CellDialogState } from './cellDialogState';
import { offeredSkills, savePromptName, setEditorViewSetting, setSkillSlot, slotLevel, TERRAIN_ROWS } from './editorChoices';
import { cellAt, EditorPageState, MAX_SIDE_STACKS, TOO_MANY_STACKS } from './editorPageState';
import { HeroMagicState } from './heroMagicState';
import { SpellChoiceBookState } from './spellChoiceBookState';
import { attachableSpellIds, StackDialogState } from './stackDialogState';

/**
 * The non-null assertion is not checked at run time, so the keys used in these tests have to exist
 * in the catalog.
 */
const spell = (key: string) => spellCatalog().heroSpell(key)!;
/**
 * A palette entry with a blank 90 by 90 picture. twoHex has to be passed for a wide creature,
 * since the key alone does not set it here.
 */
const entry = (creatureKey: string, twoHex = false): CreaturePaletteEntry => ({ creatureKey, picturePath: '', twoHex, picture: { width: 90, height: 90, image: null } });
/** A point this far below a cell's centre drops onto that cell. */
const dropOn = (m: LevelEditorModel, i: number, dx = 0) => {
  const c = m.field.cells[i]!;
  // The 50 is added because a palette drop looks for its cell 50 above the pointer. dx moves the
  // point sideways off the centre, which decides the second cell of a two-hex creature.
  return { x: (c.cornerUpperLeft.x + c.cornerUpperRight.x) / 2 + dx, y: (c.cornerTop.y + c.cornerBottom.y) / 2 + 50 };
};
/**
 * Taps and drags look up the cell at the pointer itself, so the 50 that dropOn adds is taken off
 * again.
 */
const centreOf = (m: LevelEditorModel, i: number) => ({ ...dropOn(m, i), y: dropOn(m, i).y - 50 });

describe('the editor page: palettes, panels and the terrain', () => {
  it('a hero tap selects its side with its palette and panel; tapping it again hides them and keeps it selected', async () => {
    const m = await newEditorModel();
    const page = new EditorPageState(m);
    // The obstacle palette is opened first so that the false expected below shows that selecting a
    // side closes it.
    page.obstaclePaletteShown.push(true);
    page.selectEditorSide(m.rightSide);
    // stackPalette holds 2 for the right side, 1 for the left and 0 for no palette. selectedSide
    // is separate from it, which is why the second tap can hide the palette and keep the side.
    expect([m.selectedSide, page.stackPalette.value, m.rightSide.selected.value, page.obstaclePaletteShown.value]).toEqual([m.rightSide, 2, true, false]);
    page.selectEditorSide(m.rightSide);
    expect([m.selectedSide, page.stackPalette.value, m.rightSide.selected.value]).toEqual([m.rightSide, 0, false]);
    page.selectEditorSide(m.leftSide);
    expect([page.stackPalette.value, m.leftSide.selected.value, m.rightSide.selected.value]).toEqual([1, true, false]);
    // Opening the obstacle palette closes the stack palette and the side's panel, but the left
    // side must stay selected.
    page.toggleObstaclePalette();
    expect([m.selectedSide, page.stackPalette.value, page.obstaclePaletteShown.value, m.leftSide.selected.value]).toEqual([m.leftSide, 0, true, false]);
  });

  it('the boat blocks its hull; leaving the terrain dialog without a choice still marks the conflicts', async () => {
    const m = await newEditorModel();
    const page = new EditorPageState(m);
    // Cell 6 is one of the 19 cells the boat terrain blocks, so the stack is in conflict without
    // any second stack.
    const s = addStack(m, m.leftSide, 'Pikeman', [6]);
    page.chooseBattlefield('CmBkBoat');
    expect([m.battlefieldBlocked.length, s.conflictTint]).toEqual([19, CONFLICT_TINT]);
    page.chooseBattlefield('CmBkGrMt');
    expect([m.battlefieldBlocked.length, s.conflictTint]).toEqual([0, null]);
    // A tint is set by hand on a stack that has no conflict. It can become null again only if
    // leaving the dialog without a choice recomputes the tints, so a plain early return would fail
    // here.
    s.conflictTint = 1;
    page.chooseBattlefield(undefined);
    expect([m.battlefieldId, s.conflictTint]).toEqual(['CmBkGrMt', null]);
    expect(TERRAIN_ROWS.map((r) => r.id)).toHaveLength(25);
    expect(TERRAIN_ROWS[0]).toEqual({ id: 'CmBkBch', description: null });
  });
});

describe('the editor page: drops, drags and taps', () => {
  it('an eighth stack is refused with the message, even off the field, and so are quick drops still loading at six', async () => {
    const m = await newEditorModel();
    const page = new EditorPageState(m);
    page.selectEditorSide(m.leftSide);
    // Each drop is awaited, so exactly six stacks are on the side before the slow drops begin. The
    // cells 0, 15, 30 and so on up to 75 are all different.
    for (let i = 0; i < 6; i++) await page.placeStackFromPalette(entry('Pikeman'), dropOn(m, i * 15), () => {});
    const messages: string[] = [];
    // This loader resolves after 5 ms, which leaves a gap between a drop being accepted and its
    // stack existing. It is put onto the model that already has the six stacks.
    const slow = new LevelEditorModel({ settings: undefined, loadPicture: (_p, ph) => new Promise<EditorPicture>((r) => setTimeout(() => r(ph), 5)) });
    Object.assign(m, { loadPicture: slow.loadPicture });
    // Neither call is awaited before the other starts. Both see six finished stacks, so a limit
    // that counted those alone would accept both and end at eight; the drop still loading has to
    // count as the seventh.
    const a = page.placeStackFromPalette(entry('Pikeman'), dropOn(m, 100), (t) => messages.push(t));
    const b = page.placeStackFromPalette(entry('Pikeman'), dropOn(m, 110), (t) => messages.push(t));
    await Promise.all([a, b]);
    expect(m.leftSide.stacks).toHaveLength(MAX_SIDE_STACKS);
    // The side is full by now, and the point is off the field as well. The second message proves
    // that the limit is reported even where no cell could be found.
    expect(await page.placeStackFromPalette(entry('Pikeman'), { x: -500, y: -500 }, (t) => messages.push(t))).toBeNull();
    expect(messages).toEqual([TOO_MANY_STACKS, TOO_MANY_STACKS]);
  });

  it('a creature is not placed where no cell lies 50 above the pointer; an obstacle off the field blocks nothing', async () => {
    const m = await newEditorModel();
    const page = new EditorPageState(m);
    page.selectEditorSide(m.leftSide);
    // With y at 60 the lookup happens at y 10, above the field's cells, so the result is null and
    // the side stays empty.
    expect(await page.placeStackFromPalette(entry('Pikeman'), { x: 400, y: 60 }, () => {})).toBeNull();
    // Unlike a creature, an obstacle dropped off the field is still added to the model; it just
    // has no blocked cells.
    const o = page.placeObstacleFromPalette('beach_palm', { x: -400, y: -400 })!;
    expect([m.leftSide.stacks.length, m.obstacles.length, o.blockedCells.length]).toEqual([0, 1, 0]);
  });

  it('a two-hex creature dropped right of the centre of the right edge cell takes its left neighbour; placed stacks on taken cells carry the tint', async () => {
    const m = await newEditorModel();
    const page = new EditorPageState(m);
    page.selectEditorSide(m.rightSide);
    // Right of the centre the second cell would normally be the right neighbour, as with 20 and 21
    // below. Cell 14 ends its row, so the stack takes 13 and 14 instead.
    const s = (await page.placeStackFromPalette(entry('Champion', true), dropOn(m, 14, 10), () => {}))!;
    expect(s.cells.map((c) => c.index)).toEqual([13, 14]);
    const t = (await page.placeStackFromPalette(entry('Champion', true), dropOn(m, 20, 10), () => {}))!;
    expect(t.cells.map((c) => c.index)).toEqual([20, 21]);
    // Cell 21 already belongs to the Champion. The drop is accepted, and both stacks get the tint,
    // the earlier one included.
    const u = (await page.placeStackFromPalette(entry('Pikeman'), dropOn(m, 21), () => {}))!;
    expect([t.conflictTint, u.conflictTint]).toEqual([CONFLICT_TINT, CONFLICT_TINT]);
  });

  it('a stack and an obstacle share a cell: the stack dialog opens; a pinned obstacle does not drag but its cells open it', async () => {
    const m = await newEditorModel();
    const page = new EditorPageState(m);
    const o = addObstacle(m, 'beach_rock', 410.6, 217.3);
    // The cell is read from the obstacle rather than written as a number, so the test holds
    // whatever cells the rock covers.
    const cell = o.blockedCells[0]!.index;
    const s = addStack(m, m.rightSide, 'Pikeman', [cell]);
    // The stack wins over the obstacle on a shared cell, so a tap there must not reach the
    // obstacle's dialog.
    expect(page.fieldTapTarget(centreOf(m, cell))).toEqual({ kind: 'stack', stack: s, side: m.rightSide });
    // Result 1 from a stack's dialog removes the stack, while result 0 further down leaves the
    // obstacle in place.
    page.applyTapResult({ kind: 'stack', stack: s, side: m.rightSide }, 1);
    expect(m.rightSide.stacks).toEqual([]);
    o.pinned = true;
    const p = centreOf(m, o.blockedCells[1]!.index);
    // Pinning stops the drag but not the tap, so a pinned obstacle can still be opened through its
    // cells.
    page.startFieldDrag(p);
    expect(page.dragTarget).toBeNull();
    expect(page.fieldTapTarget(p)).toEqual({ kind: 'obstacle', obstacle: o });
    page.applyTapResult({ kind: 'obstacle', obstacle: o }, 0);
    expect(m.obstacles).toEqual([o]);
  });

  it('drags: a stack by its picture follows the pointer cell by cell; an obstacle moves and blocks its new cells when let go', async () => {
    const m = await newEditorModel();
    const page = new EditorPageState(m);
    const s = addStack(m, m.leftSide, 'Champion', [45, 46]);
    const r = s.pictureRect;
    // The grab point is inside the picture, 5 above its bottom edge, so the stack is found by its
    // picture rather than by an exact cell centre.
    page.startFieldDrag({ x: r.left + r.width / 2, y: r.top + r.height - 5 });
    expect(page.dragTarget).toBe(s);
    const from = centreOf(m, 46);
    const to = centreOf(m, 50);
    // The pointer moves by the distance between the centres of cells 46 and 50, four cells along
    // one row. Both cells of the stack shift by four: 45 to 49 and 46 to 50.
    page.updateFieldDrag({ x: r.left + r.width / 2 + (to.x - from.x), y: r.top + r.height - 5 + (to.y - from.y) });
    page.endFieldDrag();
    expect(s.cells.map((c) => c.index)).toEqual([49, 50]);
    const o = addObstacle(m, 'beach_rock', 410.6, 217.3);
    const before = o.blockedCells.map((c) => c.index);
    page.startFieldDrag(centreOf(m, before[0]!));
    expect([page.dragTarget, o.dragged]).toEqual([o, true]);
    page.updateFieldDrag({ x: centreOf(m, before[0]!).x + 200, y: centreOf(m, before[0]!).y });
    // While an obstacle is being dragged its blocked cells stay the old ones; they are worked out
    // again when the drag ends. A stack, in contrast, changes cells during the move.
    expect(o.blockedCells.map((c) => c.index)).toEqual(before);
    page.endFieldDrag();
    expect(o.dragged).toBe(false);
    expect(o.blockedCells.map((c) => c.index)).not.toEqual(before);
    expect(cellAt(m, { x: 0, y: 0 })).toBeNull();
  });

  it('a cell confirmed with a force field joins the force-field cells, and leaves them without', async () => {
    const m = await newEditorModel();
    const page = new EditorPageState(m);
    const target = page.fieldTapTarget(centreOf(m, 80))!;
    expect(target.kind).toBe('cell');
    const cell = m.field.cells[80]!;
    // The spell is written straight into the cell, in place of the cell dialog. Key e5 is the
    // force field, and c is its number of rounds.
    cell.areaSpells.set('e5', { c: 2 });
    page.applyTapResult(target, 1);
    expect(m.field.forceFieldCells.has(80)).toBe(true);
    cell.areaSpells.clear();
    // The same target object is applied twice. The set must follow what the cell holds at the
    // moment of the call, so a cleared cell is taken out again.
    page.applyTapResult(target, 1);
    expect(m.field.forceFieldCells.has(80)).toBe(false);
  });

  it('the test needs both armies and reports the left side first', async () => {
    const m = await newEditorModel();
    const page = new EditorPageState(m);
    // Both armies are missing here, so this line fixes the order of the checks. Null, at the end,
    // means that the battle can start.
    expect(page.testBattleProblem()).toBe('У левого героя нет армии');
    addStack(m, m.leftSide, 'Pikeman', [15]);
    expect(page.testBattleProblem()).toBe('У правого героя нет армии');
    addStack(m, m.rightSide, 'Pikeman', [29]);
    expect(page.testBattleProblem()).toBeNull();
  });
});

describe('leaving the editor and the save prompt', () => {
  // The answer's type picks the outcome: a string is the name to save under, 1 leaves without
  // saving and 0 stays. Staying carries a null error, which tells it apart from a failed save.
  it.each([
    ['a name saves and leaves once written', 'mine', { leave: true }, ['mine.json']],
    ['"Не сохранять" leaves with nothing written', 1, { leave: true }, []],
    ['the no button stays with nothing written', 0, { leave: false, error: null }, []],
  ])('%s', async (_what, answer, outcome, files) => {
    const m = await newEditorModel();
    const store = new MemoryAppFiles();
    expect(await new EditorPageState(m).leaveWith(answer, store)).toEqual(outcome);
    // A listing that rejects is read as an empty list, so the cases that write nothing can be
    // compared with [].
    expect(await store.list('levels').catch(() => [])).toEqual(files);
  });

  it('a save says which stacks share a cell before it leaves them out; a level without any says nothing', async () => {
    const m = await newEditorModel();
    addStack(m, m.leftSide, 'Pikeman', [44], 3);
    // Cavalier covers 43 and 44 and so meets the Pikeman on 44. Sharing one cell is enough for the
    // whole stack to count as conflicting.
    addStack(m, m.rightSide, 'Cavalier', [43, 44], 2);
    addStack(m, m.leftSide, 'Archer', [60], 5);
    const store = new MemoryAppFiles();
    const told: string[] = [];
    const warn = async (text: string) => void told.push(text);
    expect(await new EditorPageState(m).leaveWith('shared', store, warn)).toEqual({ leave: true });
    expect(told).toEqual(['Стеки на занятых клетках не будут сохранены:\nЛевый герой: Pikeman (3), клетка 44\nПравый герой: Cavalier (2), клетки 43, 44']);
    const saved = JSON.parse(new TextDecoder().decode(await store.read('levels/shared.json')));
    // Neither of the two sharing stacks is saved, not even the one placed first. The left side
    // keeps just the Archer and the right side is written with an empty list.
    expect([saved.hl.u.map((u: { n: string }) => u.n), saved.hr.u]).toEqual([['Archer'], []]);
    const clear = await newEditorModel();
    addStack(clear, clear.leftSide, 'Pikeman', [44]);
    await new EditorPageState(clear).leaveWith('clear', store, warn);
    // The same list is used for both saves, so a length of 1 means the clear level added no
    // warning.
    expect(told).toHaveLength(1);
  });

  it('a write the folder refuses keeps the editor open with the message', async () => {
    const m = await newEditorModel();
    const store = new MemoryAppFiles();
    // Replacing write on this one store makes the save fail. The error must become a message and a
    // log line, not escape from leaveWith.
    store.write = async () => {
      throw new Error('quota');
    };
    expect(await new EditorPageState(m).leaveWith('mine', store)).toEqual({ leave: false, error: 'Уровень «mine» не сохранён.' });
    expect(loggedLines()).toEqual(['levels: "mine" not saved: Error: quota']);
  });

  it('the prompt names an unnamed level by the local date and time; a name stays as it is', () => {
    // Months count from 0 in Date, so 2 is March. Each part is padded to two digits and the 250
    // milliseconds are dropped.
    expect(savePromptName('', new Date(2026, 2, 7, 9, 5, 1, 250))).toBe('lvl 2026-03-07 09:05:01');
    expect(savePromptName('a', new Date())).toBe('a');
  });
});

describe('the cell dialog', () => {
  it('fields as typed are bounded and defaulted; sections off are dropped; reopening shows what was stored', async () => {
    const m = await newEditorModel();
    const cell = m.field.cells[70]!;
    const d = new CellDialogState(cell);
    expect([d.minefieldOwner.value, d.quicksandOwner.value]).toEqual([2, 0]);
    d.fireWall.push(true);
    // Texts out of range or not whole are corrected on store: the fire wall's "0" and "-50" end as
    // 1 round and 50 damage, and the force field's "2.5" ends as 2 rounds.
    d.fireWallRounds.text = '0';
    d.fireWallDamage.text = '-50';
    d.forceFieldRounds.text = '2.5';
    d.forceField.push(true);
    d.minefield.push(true);
    d.stepOwner(d.minefield, d.minefieldOwner);
    // Stepping the owner of a section that is off must not switch it on; quicksand is absent from
    // the stored spells below.
    d.stepOwner(d.quicksand, d.quicksandOwner);
    d.store();
    expect(Object.fromEntries(cell.areaSpells)).toEqual({ f10: { c: 1, d: 50 }, e5: { c: 2 }, f12: { d: 100, h: 0 } });
    const again = new CellDialogState(cell);
    // The reopened dialog shows the corrected values, "1" and "50", and not the texts as they were
    // typed.
    expect([again.fireWall.value, again.fireWallRounds.text, again.fireWallDamage.text, again.minefieldOwner.value, again.quicksand.value]).toEqual([true, '1', '50', 0, false]);
    for (const f of [again.fireWall, again.forceField, again.minefield]) f.push(false);
    // Text typed into a section that is off has no effect. The store must also delete the earlier
    // entries, or the size would not reach 0.
    again.fireWallRounds.text = '9';
    again.store();
    expect(cell.areaSpells.size).toBe(0);
  });
});

describe('the stack dialog', () => {
  // Dots are removed first, so "1.000" reads as 1000. Empty or non-numeric text leaves the count
  // at 7, while "-5" does read and is raised to 1. The 23-digit text is too large for a safe
  // integer, so readWholeNumber gives null; the digits-only check then turns it into the maximum.
  it.each([
    ['1.000', 1000],
    ['0', 1],
    ['-5', 1],
    ['', 7],
    ['abc', 7],
    ['100.000.000', 100_000_000],
    ['100.000.001', 100_000_000],
    ['99999999999999999999999', 100_000_000],
  ])('a count typed as "%s" gives %i', async (text, count) => {
    const m = await newEditorModel();
    const s = addStack(m, m.leftSide, 'Pikeman', [15], 7);
    new StackDialogState(s).setCountText(text);
    expect(s.count).toBe(count);
  });

  it('offers only the effect spells that lie on stacks; casts stay at 1 or more; an opposite is replaced; a spell re-attached starts afresh', async () => {
    const m = await newEditorModel();
    const s = addStack(m, m.leftSide, 'Pikeman', [15]);
    const ids = attachableSpellIds();
    expect(ids).toContain('a9');
    // Each of these keys fails one of the filter's three conditions: being an effect spell, not
    // being a7, and not being an area spell code.
    for (const no of ['a7', 'e5', 'e8', 'f10', 'f12', 'a12', 'w10']) expect(ids).not.toContain(no);
    const d = new StackDialogState(s);
    expect(d.attach(spell('a9'))).toBe(true);
    expect(d.attach(spell('a9'))).toBe(false);
    expect(d.attach(undefined)).toBe(false);
    // The cast count is raised to 1 while the text field keeps the typed "0". The level then steps
    // from 0 to 1, so both differ from a fresh attachment.
    d.setCastsText('a9', '0');
    d.stepLevel('a9');
    expect(s.attachedSpells.map((a) => [a.spell.key, a.casts, a.level])).toEqual([['a9', 1, 1]]);
    // This gives the key of the opposite spell, if there is one. Attaching it must push a9 out,
    // leaving a single entry.
    const slow = spell('a9').cancelledEffect();
    if (slow) {
      d.attach(spell(slow));
      expect(s.attachedSpells.map((a) => a.spell.key)).toEqual([slow]);
    }
    d.remove(slow ?? 'a9');
    d.attach(spell('a9'));
    expect(s.attachedSpells.map((a) => [a.spell.key, a.casts, a.level])).toEqual([['a9', 3, 0]]);
    // Removing a spell leaves its text field in the casts map, still holding "0". Attaching has to
    // write "3" into it, or the dialog would show a number the stack does not have.
    expect(d.casts.get('a9')!.text).toBe('3');
  });
});

describe('the count box of an editor stack', () => {
  it('is coloured by its attached spells: none, friendly, hostile, both', async () => {
    const m = await newEditorModel();
    const s = addStack(m, m.leftSide, 'Pikeman', [15]);
    const ids = attachableSpellIds().map(spell);
    const friendly = ids.find((x) => x.targetKind === EffectTarget.unitFriendly)!;
    // The pair must not cancel each other in either direction. Otherwise attaching the second
    // spell would replace the first, and the tint for both could not appear.
    const hostile = ids.find((x) => x.targetKind === EffectTarget.unitUnfriendly && x.cancelledEffect() !== friendly.key && friendly.cancelledEffect() !== x.key)!;
    const tints = [attachedSpellsTint(s)];
    attachSpell(s, { spell: friendly, casts: 1, level: 0 });
    tints.push(attachedSpellsTint(s));
    attachSpell(s, { spell: hostile, casts: 1, level: 0 });
    tints.push(attachedSpellsTint(s));
    // The friendly spell was attached first, so removing index 0 leaves the hostile one alone.
    s.attachedSpells.splice(0, 1);
    tints.push(attachedSpellsTint(s));
    expect(tints).toEqual([TINT_NONE, TINT_FRIENDLY, TINT_BOTH, TINT_HOSTILE]);
  });
});

describe('the hero magic page', () => {
  it('an emptied power gives 10 and the defaults follow; power 0 gives damage as for 1 and effects 0; customised and summon values stay', async () => {
    const m = await newEditorModel();
    const side = m.leftSide;
    const page = new HeroMagicState(side);
    const row = (k: string) => page.rows.find((r) => r.entry.spell.key === k)!;
    page.setPowerText('20');
    // The rounds of a9 equal the power, and the damage of f7 is ten times the power plus 7, so
    // power 20 gives 20 and 207.
    expect([row('a9').entry.value, row('f7').entry.value]).toEqual([20, 20 * 10 + 7]);
    page.setPowerText('');
    expect([side.spellPower, row('a9').entry.value, row('f7').entry.value, row('f7').field.text]).toEqual([10, 10, 107, '107']);
    const summon = row('e2').entry.value;
    // Stepping the level also stores the shown value, 10, as the custom value. From here on a2 no
    // longer follows the power.
    page.stepLevel(row('a2'));
    page.setPowerText('0');
    // Damage at power 0 is worked out as for power 1, so f7 gives 17, while a9 drops to 0. The
    // customised a2 keeps 10.
    expect([row('a9').entry.value, row('f7').entry.value, row('a2').entry.value, row('e2').entry.value]).toEqual([0, 10 + 7, 10, summon]);
    page.reset(row('a2'));
    // Resetting a summon removes its custom value, but followPower returns early for it, so its
    // value stays as it was.
    page.reset(row('e2'));
    expect([row('a2').entry.value, row('a2').entry.level, row('a2').entry.customValue, row('e2').entry.value]).toEqual([0, SkillLevel.none, null, summon]);
  });

  // The three fields differ in fallback and lower bound. "-5" reads as a number and is raised to
  // 0, 0 and 1; "x" does not read and gives the defaults 10, 100 and 1.
  it.each([
    ['-5', 0, 0, 1],
    ['x', 10, 100, 1],
    ['7', 7, 7, 7],
  ])('"%s" in the power, mana and value fields gives %i, %i and %i', async (text, power, mana, value) => {
    const m = await newEditorModel();
    const page = new HeroMagicState(m.rightSide);
    page.setPowerText(text);
    page.setManaText(text);
    const row = page.rows.find((r) => r.entry.spell.key === 'a9')!;
    page.setValueText(row, text);
    expect([m.rightSide.spellPower, m.rightSide.mana, row.entry.customValue]).toEqual([power, mana, value]);
    // setValueText writes the custom value but not entry.value. Building the page again copies one
    // into the other, so the check needs a new state.
    expect(new HeroMagicState(m.rightSide).rows.find((r) => r.entry.spell.key === 'a9')!.entry.value).toBe(value);
  });

  it('the value fields by kind', async () => {
    const page = new HeroMagicState((await newEditorModel()).leftSide);
    const kind = (k: string) => page.rows.find((r) => r.entry.spell.key === k)!.kind;
    // The kinds are tested in this order, and a spell that matches none of the first three falls
    // through to rounds.
    expect(['w10', 'e2', 'f7', 'a9'].map(kind)).toEqual(['none', 'summon', 'damage', 'rounds']);
  });
});

describe('the skills, settings and spell book', () => {
  it('no skill twice in a side; a slot without level starts from base', async () => {
    const side = (await newEditorModel()).leftSide;
    expect(setSkillSlot(side, 0, SecondarySkill.tactic, SkillLevel.expert)).toBe(true);
    expect(offeredSkills(side, 1)).not.toContain(SecondarySkill.tactic);
    // A slot must still offer the skill it holds itself; just the other slots lose it.
    expect(offeredSkills(side, 0)).toContain(SecondarySkill.tactic);
    expect(offeredSkills(side, 1)).toHaveLength(12);
    expect(setSkillSlot(side, 1, SecondarySkill.tactic)).toBe(false);
    // The slot is written without a level, which setSkillSlot is not asked to do here, and
    // slotLevel must then answer base.
    side.skillSlots[2] = { skill: SecondarySkill.luck };
    expect(slotLevel(side, 2)).toBe(SkillLevel.base);
  });

  it('a view setting switched off is stored and read by the next editor; a fresh one starts with both on', async () => {
    const settings = new MemorySettingsStore();
    expect(new LevelEditorModel({ settings })).toMatchObject({ showCellNumbers: true, showDisabledCells: true });
    setEditorViewSetting(new LevelEditorModel({ settings }), settings, 'numbers', false);
    // The first model is thrown away, so the false read by the new one can come only from the
    // shared store.
    expect([settings.getBool(SHOW_NUMBERS_KEY), new LevelEditorModel({ settings }).showCellNumbers]).toEqual([false, false]);
  });

  // The last spread is (n - 1) / 24 rounded down: 24 spells give 0 and 25 give 1. An empty book is
  // handled apart and still has one spread.
  it.each([
    [24, 1, false],
    [25, 2, true],
    [48, 2, true],
    [0, 1, false],
  ])('%i spells: %i spreads, corners %s', (n, spreads, corners) => {
    const ids = spellCatalog().all.slice(0, n).map((s) => s.key);
    const book = new SpellChoiceBookState(ids);
    expect(book.lastSpread + 1).toBe(spreads);
    expect(book.corners.next).toBe(corners);
    expect(book.slots()).toHaveLength(Math.min(n, 24));
    book.turn(true);
    // Two turns are one more than a two-spread book has, so the second checks that the spread
    // stops at the last one.
    book.turn(true);
    expect(book.spread).toBe(spreads - 1);
    expect(book.corners).toEqual({ previous: corners, next: false });
  });

  it('a school view starts at its first spell after the banner, without corners, whatever the spread', () => {
    const book = new SpellChoiceBookState(spellCatalog().all.map((s) => s.key));
    book.turn(true);
    book.showSchool(MagicElement.fire);
    const slots = book.slots();
    // The banner takes slots 0 and 1, so the first spell is in slot 2: column 2, row 0, at x 108 +
    // 2 * 96 = 300 and y 60.
    expect([book.banner, book.corners, slots[0]!.slot, slots[0]!.spell.key[0], slots[0]]).toMatchObject(['baner_fire.png', { previous: false, next: false }, 2, 'f', { x: 108 + 192, y: 60 }]);
    // The school view ignores the spread but does not reset it, so the all-schools view would open
    // again where it was left.
    expect(book.spread).toBe(1);
  });
});
