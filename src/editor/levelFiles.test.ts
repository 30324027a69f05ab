/*
 * Checks that a level survives being written to a file and read back, what the writer leaves out,
 * and how file names, listings and broken files are treated. Most tests build a model with the
 * fixtures, save it to an in-memory store, then compare the JSON text or a second model with what
 * was expected. Models and stores are made anew in each test, so none depends on what another
 * saved. The tests that compare logged lines need the capture to hold only their own output.
 */
import { describe, expect, it } from 'vitest';
import { BOAT_BLOCKED_CELLS } from '../battle/model/battlefields';
import { SkillLevel } from '../core/enums';
import { loggedLines } from '../../test/logCapture';
import { CONFLICT_TINT, defaultSpellValue, placeEditorStack } from './editorModel';
import {
  deleteStoredFile,
  levelFilePath,
  levelNameOf,
  listLevelEntries,
  listLevelFiles,
  readLevelFile,
  saveLevelFile,
} from './levelFiles';
import { makeLevelMapText, parseLevelMapText } from '../battle/setup/levelMap';
import { editorReadRules, writeLevelMap } from './levelMapModel';
import { addAreaSpell, addObstacle, addStack, fullLevel, MemoryAppFiles, newEditorModel } from './testing/editorFixtures';

/**
 * Gives the exact characters stored, so that number formatting and key order count in comparisons
 * too.
 */
const text = (files: MemoryAppFiles, path: string) => files.read(path).then((b) => new TextDecoder().decode(b));

/** Saves, reads into a fresh model, saves again: both texts and the model read back. */
async function roundTrip(model: Awaited<ReturnType<typeof newEditorModel>>) {
  // The second model starts empty, so whatever the second text contains must have come through the
  // first file. Comparing the two texts then shows up entries lost in either direction. Both file
  // names lie in the same store, which is returned for further checks.
  const files = new MemoryAppFiles();
  expect(await saveLevelFile(files, model, 'first')).toBe(true);
  const first = await text(files, 'levels/first.json');
  const again = await newEditorModel();
  expect(await readLevelFile(files, again, 'first.json')).toEqual({ ok: true, notes: [] });
  expect(await saveLevelFile(files, again, 'second')).toBe(true);
  return { first, second: await text(files, 'levels/second.json'), again, files };
}

describe('level files round trip', () => {
  it('a level with every kind of entry reads back and writes the same text', async () => {
    const { first, second, again } = await roundTrip(await fullLevel());
    expect(second).toBe(first);
    const map = JSON.parse(first);
    expect(map.o.map((o: { id: string }) => o.id)).toEqual(['beach_rock', 'beach_palm']);
    // Checked on the raw text, because parsing would hide how the numbers were written.
    expect(first).toContain('"x":410.6,"y":217.3');
    // Integer-like keys of a JavaScript object list in ascending order, so this proves which cells
    // were written, not the order they were written in.
    expect(Object.keys(map.hs)).toEqual(['100', '101', '102', '103']);
    expect(map.hs['103']).toEqual({ e8: { h: 1 }, f12: { d: 5, h: 0 } });
    // A side has five skill slots; only the filled ones, 0 and 3, appear, each under its slot
    // index.
    expect(map.hl.sk).toEqual({ 0: [8, 3], 3: [12, 1] });
    expect(map.hl.sp).toEqual([{ id: 'a9', l: 2, v: 7 }, { id: 'a12' }]);
    expect(map.hl.u[1]).toEqual({ n: 'Champion', c: 3, p: [45, 46], s: [] });
    expect(again.rightSide.stacks.map((s) => s.cells.map((c) => c.index))).toEqual([[28, 29], [57, 58]]);
    // The set is derived from the cells that carry the spell e5, so this shows that reading a
    // level fills it again.
    expect(again.field.forceFieldCells).toEqual(new Set([101]));
  });

  it('a stack whose picture does not load keeps its placeholder: the read answers and every stack stands on its cells', async () => {
    const files = new MemoryAppFiles();
    const saved = await fullLevel();
    expect(await saveLevelFile(files, saved, 'pictures')).toBe(true);
    // Taken from the saved model, since a stack's picture path depends on its kind and will be the
    // same in the model that reads the file.
    const failing = saved.leftSide.stacks[1]!.picturePath;
    // Successful loads answer their own path as the image, so the check below can tell which
    // stacks received their picture and which still hold the placeholder, whose image is null.
    const model = await newEditorModel(async (path) => {
      if (path === failing) throw new Error('decode failed');
      return { width: 100, height: 90, image: path };
    });
    expect(await readLevelFile(files, model, 'pictures.json')).toEqual({ ok: true });
    const cells = (m: typeof model) => m.sides.map((side) => side.stacks.map((s) => [s.creatureKey, s.cells.map((c) => c.index)]));
    expect(cells(model)).toEqual(cells(saved));
    const images = model.sides.flatMap((side) => side.stacks.map((s) => s.picture.image));
    expect(images).toEqual(model.sides.flatMap((side) => side.stacks.map((s) => (s.picturePath === failing ? null : s.picturePath))));
    expect(loggedLines()).toEqual([expect.stringContaining(`the picture "${failing}" did not load; the placeholder stands in: decode failed`)]);
  });

  it('positions without a fraction are written with one', async () => {
    const model = await newEditorModel();
    addObstacle(model, 'beach_palm', 120, 80);
    expect(makeLevelMapText(writeLevelMap(model))).toContain('"x":120.0,"y":80.0');
  });

  it('a spell entry without a value is written alone and reads back chosen, level none, with its default', async () => {
    const model = await newEditorModel();
    // The entries computed their values with power 10 when the side was built, and changing the
    // power does not update them. In the model read back, the default would be 10 × 25 = 250 if
    // the saved power of 0 were ignored; the 25 expected below shows that it is used.
    model.leftSide.spellPower = 0;
    const bolt = model.leftSide.spellEntries.find((e) => e.spell.key === 'a11')!;
    bolt.chosen = true;
    const { first, again } = await roundTrip(model);
    expect(JSON.parse(first).hl.sp).toEqual([{ id: 'a11' }]);
    const read = again.leftSide.spellEntries.find((e) => e.spell.key === 'a11')!;
    expect([read.chosen, read.level, read.customValue]).toEqual([true, SkillLevel.none, null]);
    // Power 0 counts as 1: the last value entry plus the level's.
    expect(read.value).toBe(25 + 0);
  });

  it('the default of a spell follows its kind: power for effects, the damage formula for damage spells', async () => {
    const model = await newEditorModel();
    const spell = (k: string) => model.leftSide.spellEntries.find((e) => e.spell.key === k)!.spell;
    // Effect spells take the power as it is; the level plays no part.
    expect(defaultSpellValue(spell('a9'), SkillLevel.base, 12)).toBe(12);
    expect(defaultSpellValue(spell('a12'), SkillLevel.expert, 12)).toBe(12 * 10 + 20);
    expect(defaultSpellValue(spell('a12'), SkillLevel.base, 0)).toBe(10 + 20);
    // A spell outside both families falls through to 0.
    expect(defaultSpellValue(spell('w10'), SkillLevel.base, 12)).toBe(0);
  });

  it('a level saved on the boat reads back with its 19 blocked cells, and a stack on them is left out', async () => {
    const model = await newEditorModel();
    model.setBattlefield('CmBkBoat');
    // Cell 6 belongs to the hull, so the stack gets its conflict tint as soon as it is placed. The
    // Archer on cell 30 is clear of it and must survive.
    addStack(model, model.leftSide, 'Pikeman', [6]);
    addStack(model, model.leftSide, 'Archer', [30]);
    const { first, second, again } = await roundTrip(model);
    // The texts agree even though a stack is dropped, because it is already absent from the first
    // one.
    expect(second).toBe(first);
    expect(again.battlefieldBlocked.map((c) => c.index)).toEqual([...BOAT_BLOCKED_CELLS]);
    expect(JSON.parse(first).hl.u.map((u: { n: string }) => u.n)).toEqual(['Archer']);
  });
});

describe('what the writer leaves out', () => {
  it('two obstacles sharing a cell are both left out, and so is one over a force field; spells under a written obstacle go', async () => {
    const model = await newEditorModel();
    const a = addObstacle(model, 'beach_shell', 453.2, 367.6);
    const b = addObstacle(model, 'beach_palm', 453.2, 367.6);
    // Guards the set-up: if the two shapes shared no cell, the overlap flags below would have
    // nothing to show.
    expect(a.blockedCells.some((c) => b.blockedCells.includes(c))).toBe(true);
    // The field lies on a cell that the rock placed next will cover, so the rock is flagged
    // without touching another obstacle.
    addAreaSpell(model, 68, 'e5', { c: 2 });
    const onField = addObstacle(model, 'beach_rock', 410.6, 217.3);
    const written = addObstacle(model, 'beach_wreck', 431.9, 179.7);
    // The wreck has no conflict and will be written, which is why a spell beneath it has to go.
    addAreaSpell(model, written.blockedCells[0]!.index, 'f12', { d: 3, h: 0 });
    expect([a.overlap, b.overlap, onField.overlap, written.overlap]).toEqual([true, true, true, false]);
    const map = writeLevelMap(model);
    expect(map.o.map((o) => o.id)).toEqual(['beach_wreck']);
    // The mine under the wreck is gone, while the force field on 68 stays, since the rock above it
    // was itself left out.
    expect(Object.keys(map.hs)).toEqual(['68']);
  });

  // Each row puts a different blocker on cell 40 or 41, under the Champion. The force field covers
  // only 41, the second cell, so checking the first cell alone would miss it.
  it.each([
    ['another stack', (m: Awaited<ReturnType<typeof newEditorModel>>) => addStack(m, m.rightSide, 'Unicorn', [41, 40])],
    ['an obstacle', (m: Awaited<ReturnType<typeof newEditorModel>>) => addObstacle(m, 'beach_palm', 538.4, 142.2)],
    ['a force field', (m: Awaited<ReturnType<typeof newEditorModel>>) => addAreaSpell(m, 41, 'e5', { c: 1 })],
  ])('a stack sharing a cell with %s is left out', async (_what, block) => {
    const model = await newEditorModel();
    const stack = addStack(model, model.leftSide, 'Champion', [40, 41]);
    // A stack with no conflict, to show that the writer drops the blocked one and not the whole
    // side.
    addStack(model, model.leftSide, 'Pikeman', [120]);
    // The blocker arrives after the stack, so the tint must be worked out again when something
    // else changes, not just when the stack itself is placed.
    block(model);
    expect(stack.conflictTint).toBe(CONFLICT_TINT);
    expect(writeLevelMap(model).hl.u.map((u) => u.n)).toEqual(['Pikeman']);
  });

  it('moving a stack onto the cells it stands on changes nothing; changing to the boat marks stacks on its hull', async () => {
    const model = await newEditorModel();
    const stack = addStack(model, model.leftSide, 'Pikeman', [7]);
    const rect = stack.pictureRect;
    placeEditorStack(stack, [model.field.cells[7]!], model);
    // Compares object identity: placing a picture makes a new rectangle object, so the same one
    // proves that the call returned early.
    expect(stack.pictureRect).toBe(rect);
    expect(stack.conflictTint).toBeNull();
    // The stack does not move here; changing the battlefield replaces the blocked cells and marks
    // conflicts again, and cell 7 is now hull.
    model.setBattlefield('CmBkBoat');
    expect(stack.conflictTint).toBe(CONFLICT_TINT);
  });
});

describe('level files in the documents folder', () => {
  it('the name keeps every dot but the ".json" ending, so "a.b" saves back to its own file', async () => {
    expect(levelNameOf('a.b.json')).toBe('a.b');
    const files = new MemoryAppFiles();
    const model = await fullLevel();
    await saveLevelFile(files, model, 'a');
    await saveLevelFile(files, model, 'a.b');
    const read = await newEditorModel();
    await readLevelFile(files, read, 'a.b.json');
    // Marks this copy, so the two files can be told apart afterwards.
    read.leftSide.mana = 1;
    await saveLevelFile(files, read, read.levelName);
    // Cutting the name at its first dot would have saved over "a". That file keeps the mana of 150
    // it was written with, and the change lands in "a.b".
    expect(JSON.parse(await text(files, 'levels/a.json')).hl.m).toBe(150);
    expect(JSON.parse(await text(files, 'levels/a.b.json')).hl.m).toBe(1);
  });

  it('names that leave the levels folder are refused', async () => {
    const files = new MemoryAppFiles();
    const model = await newEditorModel();
    for (const name of ['', ' ', '../x', 'a/b', '..']) expect(await saveLevelFile(files, model, name)).toBe(false);
    // A refused name must leave no file behind, and each of the five refusals logs one line.
    expect(await files.list('')).toEqual([]);
    expect(loggedLines()).toHaveLength(5);
  });

  it('lists file names or paths, and nothing without a folder', async () => {
    const files = new MemoryAppFiles();
    expect(await listLevelFiles(files)).toEqual([]);
    const model = await newEditorModel();
    await saveLevelFile(files, model, 'one');
    await saveLevelFile(files, model, 'two');
    expect(await listLevelFiles(files)).toEqual(['one.json', 'two.json']);
    // The listed paths start with a slash, unlike the "levels/..." paths used to read files
    // elsewhere in these tests.
    expect(await listLevelFiles(files, true)).toEqual(['/levels/one.json', '/levels/two.json']);
  });

  // Each row holds the words for the test title, the file's text and the expected error kind. The
  // last row has empty sides yet expects "battlefield", so the id must be judged before the sides
  // are.
  const broken: [string, string, string][] = [
    ['not JSON', '{"id":', 'json'],
    ['a missing side', '{"id":"CmBkBch","hl":{"m":1,"mp":1,"sk":{},"sp":[],"u":[]},"o":[],"hs":{}}', 'shape'],
    ['a stack of an unknown kind', levelWith({ u: [{ n: 'Wyvernling', c: 1, p: [3], s: [] }] }), 'kind'],
    ['a cell out of range', levelWith({ u: [{ n: 'Pikeman', c: 1, p: [165], s: [] }] }), 'cell'],
    ['a two-hex kind on one cell', levelWith({ u: [{ n: 'Champion', c: 1, p: [3], s: [] }] }), 'cell'],
    ['an unknown spell on a stack', levelWith({ u: [{ n: 'Pikeman', c: 1, p: [3], s: [{ id: 'z1', c: 1, l: 0 }] }] }), 'spell'],
    ['an unknown battlefield', '{"id":"CmBkMoon","hl":{},"hr":{},"o":[],"hs":{}}', 'battlefield'],
  ];

  it.each(broken)('a file with %s is marked in the list and opens as a new level with a clear error', async (_what, body, kind) => {
    const files = new MemoryAppFiles();
    const good = await fullLevel();
    await saveLevelFile(files, good, 'good');
    const goodText = await text(files, 'levels/good.json');
    // Written straight to the store, because saving goes through a model and could not produce
    // these texts.
    await files.write(levelFilePath('bad'), new TextEncoder().encode(body));
    const model = await newEditorModel();
    const entries = await listLevelEntries(files, editorReadRules(model));
    // The bad file is listed with its problem instead of being skipped, and does not spoil the
    // good one's entry.
    expect(entries.map((e) => [e.file, e.problem === null])).toEqual([['bad.json', false], ['good.json', true]]);
    const result = await readLevelFile(files, model, 'bad.json');
    expect(result.ok ? null : result.error.kind).toBe(kind);
    expect(model.levelName).toBe('');
    // A failed read must not leave half a level behind: the name stays empty and no stack has been
    // added.
    expect(model.leftSide.stacks).toEqual([]);
    // Reading never repairs or removes the file; both texts are as they were.
    expect(await text(files, 'levels/bad.json')).toBe(body);
    expect(await text(files, 'levels/good.json')).toBe(goodText);
  });

  it('a file whose stacks share a cell, or hold too many creatures, opens with each named', async () => {
    const files = new MemoryAppFiles();
    // Pikeman and Archer share cell 44. The two large counts test the limit from both sides:
    // 100,000,000 is still accepted, one more is not.
    const body = levelWith({
      u: [
        { n: 'Pikeman', c: 3, p: [44], s: [] },
        { n: 'Archer', c: 4, p: [44], s: [] },
        { n: 'Swordsman', c: 100_000_001, p: [60], s: [] },
        { n: 'Monk', c: 100_000_000, p: [75], s: [] },
      ],
    });
    await files.write(levelFilePath('crowded'), new TextEncoder().encode(body));
    const model = await newEditorModel();
    const result = await readLevelFile(files, model, 'crowded.json');
    // The two problems are treated differently. The stack over the limit is dropped while reading,
    // and its number counts from zero, so the Swordsman is 2. The stacks in conflict are opened
    // and merely named, since only a save would leave them out.
    expect(result).toEqual({
      ok: true,
      notes: [
        'left side stack 2 (Swordsman): count 100000001 is over the most a stack holds, 100000000; left out',
        'Стеки на занятых клетках не будут сохранены:\nЛевый герой: Pikeman (3), клетка 44\nЛевый герой: Archer (4), клетка 44',
      ],
    });
    expect(model.leftSide.stacks.map((s) => [s.creatureKey, s.count])).toEqual([['Pikeman', 3], ['Archer', 4], ['Monk', 100_000_000]]);
    expect(await text(files, 'levels/crowded.json')).toBe(body);
  });

  it('a missing file reads as an error and leaves the model unnamed', async () => {
    const model = await newEditorModel();
    const result = await readLevelFile(new MemoryAppFiles(), model, 'gone.json');
    expect(result.ok ? null : result.error.kind).toBe('file');
    expect(model.levelName).toBe('');
  });

  it('deletes a stored file once, answering false when there is nothing to delete', async () => {
    const files = new MemoryAppFiles();
    await saveLevelFile(files, await newEditorModel(), 'x');
    expect(await deleteStoredFile(files, 'levels/x.json')).toBe(true);
    expect(await deleteStoredFile(files, 'levels/x.json')).toBe(false);
    // A path outside the folder answers false like a missing file, without throwing.
    expect(await deleteStoredFile(files, '../outside')).toBe(false);
    expect(await listLevelFiles(files)).toEqual([]);
  });
});

/**
 * Builds a valid level text with an empty right side; the given fields replace the left side's
 * defaults because they are spread last. As a function declaration it is hoisted, so the table of
 * broken files above can already call it.
 */
function levelWith(left: Record<string, unknown>): string {
  const side = { m: 100, mp: 10, sk: {}, sp: [], u: [] };
  return JSON.stringify({ id: 'CmBkBch', hl: { ...side, ...left }, hr: side, o: [], hs: {} });
}

describe('the level text', () => {
  it('a written text parses and writes back unchanged', async () => {
    const written = makeLevelMapText(writeLevelMap(await fullLevel()));
    const parsed = parseLevelMapText(written);
    expect(parsed.ok).toBe(true);
    // The condition narrows the result's type so that the map can be read; a failed parse has
    // already been reported by the expectation before it.
    if (parsed.ok) expect(makeLevelMapText(parsed.map)).toBe(written);
  });
});
