// The twin check of every hero spell at every skill level: the cast built
// on A as the screen aims it, played there as a local list and on B as
// received; the whole states must agree.
import { beforeAll, describe, expect, it } from 'vitest';
import { SkillLevel } from '../../../core/enums';
import type { SpellCatalog } from '../../../core/spells/spellCatalog';
import { aimAndCast, heroCast, standardBattle, useSpellCatalog, type AimStep } from '../spells/testing/spellFixtures';
import { expectTextsReadBack } from '../testing/readBack';
import { TwinHarness } from './twin';

let catalog: SpellCatalog;
beforeAll(async () => {
  catalog = await useSpellCatalog();
});

// How each spell is aimed on the spells' standard battle: taps (a second tap confirms) or the main button.
const STEPS: Record<string, AimStep[]> = {};
for (const c of ['a1', 'a2', 'a5', 'a8', 'a9', 'a13', 'e1', 'e4', 'e9', 'e12', 'e14', 'f4', 'f8', 'f9', 'f14', 'f16', 'w1', 'w5', 'w8', 'w9', 'w12', 'a4']) STEPS[c] = [61, 61];
for (const c of ['a7', 'a10', 'a11', 'a12', 'e6', 'e7', 'e11', 'e13', 'f2', 'f3', 'f6', 'f7', 'f11', 'f13', 'w3', 'w6', 'w7', 'w13']) STEPS[c] = [37, 37];
for (const c of ['a6', 'e3', 'f1']) STEPS[c] = ['main'];
for (const c of ['a3', 'e2', 'f5', 'w2']) STEPS[c] = [76, 76, 'main'];
Object.assign(STEPS, {
  a14: [31, 31],
  w4: [43, 43],
  e5: [100, 100],
  f10: [100, 100],
  e8: [100, 101, 'main'],
  f12: [100, 100, 101, 'main'],
  e10: [91, 91],
  f15: [61, 61, 121, 121],
  w10: [110, 110],
  w11: [61, 61, 64, 64],
});

const LEVELS = [SkillLevel.none, SkillLevel.base, SkillLevel.advanced, SkillLevel.expert];
const CASES = Object.keys(STEPS).flatMap((code) => LEVELS.map((level) => [code, level] as const));

describe('every hero spell through the player, local and received', () => {
  it.each(CASES)('%s at level %i', async (code, level) => {
    const reports: string[] = [];
    const h = await TwinHarness.fromMaker(() => standardBattle(catalog, level), { reporter: { reportNonFatalError: (m) => void reports.push(m) } });
    const d = await h.step((ctx) => {
      const r = aimAndCast(ctx, heroCast(ctx, code), STEPS[code]!);
      return r.text === null ? [] : [r.text];
    });
    expect(d ? h.report() : '').toBe('');
    expect(reports).toEqual([]);
    expectTextsReadBack(h.lists);
  });
});
