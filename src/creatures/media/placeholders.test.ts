import { describe, expect, it } from 'vitest';
import { Town } from '../../core/enums';
import { creatureDrawing, creatureFrameSize, creaturePose, townColour } from './placeholders';

describe('creature placeholders', () => {
  it('the death run ends lying, the other runs stand', () => {
    expect([creaturePose('out', 0, 6).fallen, creaturePose('out', 5, 6).fallen]).toEqual([0, 1]);
    for (const key of ['idle', 'move', 'ac', 'rd', 'def', 'shoot_c', 'wol']) expect(creaturePose(key, 2, 6).fallen, key).toBe(0);
  });

  it('a strike reaches out in its middle and aims by its key', () => {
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

  it('colour by town, an upgraded form lighter; texts name the kind and the frame', () => {
    expect(townColour(Town.inferno)).not.toBe(townColour(Town.castle));
    const base = creatureDrawing('imp', 'Imp', 'idle', 0, 5);
    const up = creatureDrawing('imp_u', 'Familiar', 'idle', 0, 5);
    expect([base.colour, up.colour]).toEqual([townColour(Town.inferno), townColour(Town.inferno, true)]);
    expect(base.lines).toEqual(['Imp', 'idle 1/5']);
    expect(creatureDrawing('imp', 'Imp', null).lines).toEqual(['Imp']);
  });
});
