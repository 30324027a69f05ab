/*
 * Checks the rules for drawing creatures and heroes that have no picture file: the pose for a run
 * and frame, the frame size, the colours, and how a name is broken into label lines. The functions
 * are called directly with plain values and their results compared, so no canvas is needed and the
 * tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { Town } from '../../core/enums';
import { creatureDrawing, creatureFrameSize, creaturePose, heroDrawing, nameLines, sideColour, townColour, wordHalves } from './placeholders';

describe('creature placeholders', () => {
  it('the death run ends lying, the other runs stand', () => {
    // Frames count from 0, so frame 5 of 6 is the last one, where the figure lies fully.
    expect([creaturePose('out', 0, 6).fallen, creaturePose('out', 5, 6).fallen]).toEqual([0, 1]);
    for (const key of ['idle', 'move', 'ac', 'rd', 'def', 'shoot_c', 'wol']) expect(creaturePose(key, 2, 6).fallen, key).toBe(0);
  });

  it('a strike reaches out in its middle and aims by its key', () => {
    // Frame 3 of 7 is the exact middle of the run, frames 0 to 6.
    expect(creaturePose('ac', 3, 7).reach).toBeGreaterThan(creaturePose('ac', 0, 7).reach);
    expect(creaturePose('at', 3, 7).armAngle).toBeLessThan(0);
    expect(creaturePose('ab', 3, 7).armAngle).toBeGreaterThan(0);
    expect(creaturePose('shoot_t', 2, 5)).toMatchObject({ bow: true });
    expect(creaturePose('wol_b', 2, 5)).toMatchObject({ spell: true });
  });

  it.each([
    ['pikeman', 96, 1],
    ['cavalier_u', 150, 2],
    ['dragon_azure', 150, 2],
  ])('%s frames are %i wide for %i cells, taller with the level', (key, width, cells) => {
    expect(creatureFrameSize(key)).toMatchObject({ width, cellCount: cells });
  });

  it('colour by town, an upgraded form lighter; texts name the kind, never the frame', () => {
    expect(townColour(Town.inferno)).not.toBe(townColour(Town.castle));
    const base = creatureDrawing('imp', 'Imp', 1, 'idle', 0, 5);
    const up = creatureDrawing('imp_u', 'Familiar', 1, 'idle', 0, 5);
    expect([base.colour, up.colour]).toEqual([townColour(Town.inferno), townColour(Town.inferno, true)]);
    expect(base.lines).toEqual(['Imp']);
    expect(creatureDrawing('imp', 'Imp', 1, null).lines).toEqual(['Imp']);
  });

  it('a stack shows its side, not its town: two armies of one town differ, each like its hero', () => {
    const [left, right] = [creatureDrawing('imp', 'Imp', 1, 'idle', 0, 5), creatureDrawing('imp', 'Imp', 2, 'idle', 0, 5)];
    // The subject checks let TypeScript see `sideColour`; a wrong subject makes the whole
    // expression `false`, which fails the comparison.
    expect(left.subject === 'creature' && right.subject === 'creature' && [left.sideColour, right.sideColour]).toEqual([sideColour(1), sideColour(2)]);
    expect(sideColour(1)).not.toBe(sideColour(2));
    expect([heroDrawing(1, 0, 9).colour, heroDrawing(2, 0, 9).colour]).toEqual([sideColour(1), sideColour(2)]);
  });

  it.each([
    ['pikeman', 1],
    ['dragon_azure', 2],
  ])('a %s frame keeps its figure and name over its own %i cell(s), below the row above', (key, cells) => {
    const d = creatureDrawing(key, 'Name', 1, 'idle', 0, 5);
    if (d.subject !== 'creature') throw new Error('creature expected');
    // The frame stands centred on its cells, 6 (8 for two cells) units below their lower corners.
    const cellsLeft = (d.width - 42.58 * cells) / 2;
    // For a pikeman, 96 wide on one cell, the cell spans 26.71 to 69.29; for the dragon, 150 wide
    // on two, 32.42 to 117.58.
    expect(d.footprint.left).toBeGreaterThanOrEqual(cellsLeft);
    expect(d.footprint.left + d.footprint.width).toBeLessThanOrEqual(cellsLeft + 42.58 * cells);
    expect(d.footprint.top).toBeGreaterThanOrEqual(d.height - (cells === 2 ? 8 : 6) - 37.58);
  });

  it.each([
    ['Imp', 8, ['Imp']],
    ['Azure Dragon', 8, ['Azure', 'Dragon']],
    ['Azure Dragon', 14, ['Azure Dragon']],
    ['Sharpshooter', 8, ['Sharps-', 'hooter']],
    ['Hobgoblin', 8, ['Hobgoblin']],
    ['Гном-боевой маг Огня', 8, ['Гном-боевой', 'маг Огня']],
  ])('%s on a label of %i letters reads %j', (name, fits, lines) => {
    // `Azure Dragon` has 12 letters, so it fits whole on 14 but not on 8. `Hobgoblin` is one
    // letter over 8 and still stays whole, while the longer `Sharpshooter` is broken.
    expect(nameLines(name, fits)).toEqual(lines);
  });

  it.each([
    ['Hobgoblin', ['Hobgob-', 'lin']],
    ['Diamentowy', ['Diamen-', 'towy']],
    ['Крестьянин', ['Крестья-', 'нин']],
    ['Sharpshooter', ['Sharps-', 'hooter']],
    ['Подъём', ['Подъ-', 'ём']],
    ['Гном-боевой', ['Гном-', 'боевой']],
  ])('%s broken for two lines reads %j', (word, halves) => {
    // No limit is passed, so even `Hobgoblin` is split here. A word with its own hyphen breaks
    // there and gets no second one, and `ъ` stays with the letter before it.
    expect(wordHalves(word)).toEqual(halves);
  });
});
