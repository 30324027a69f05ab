/*
 * Checks that a battle map written from a generated battle reads back unchanged, and that damaged
 * maps are refused. One helper builds a random battle and returns its snapshot as plain JSON, and
 * the other reads such a map into a fresh context. Both put their contexts into one shared list,
 * which is emptied and disposed after each test. The last group changes the raw map and passes it
 * to the fault check alone, which builds no battle. The bare imports come first for their side
 * effects.
 */
import '../../creatures/kinds';
import '../../battle/model/abilities/index';
import '../../battle/flow/spells/index';
import '../../battle/flow/abilities/index';
import { afterEach, describe, expect, it } from 'vitest';
import { SecondarySkill, SkillLevel, Town } from '../../core/enums';
import { readySpellCatalog, spellById } from '../../core/spells/spellCatalog';
import { ManualClock } from '../../platform/clock';
import { NodeAssetBundle } from '../../platform/nodeAssetBundle.node';
import { BattleContext, disposeBattleContext } from '../../battle/model/battleContext';
import { MineCellEffect } from '../../battle/model/effects';
import { battleSnapshotWithActive } from '../../battle/model/snapshot';
import { createRandomBattle } from '../../battle/setup/randomBattle';
import { MAX_STACK_COUNT } from '../../battle/model/stackCount';
import { battleMapFault, MAX_BATTLE_ID_LENGTH, MAX_MAP_STACKS, readBattleSnapshot } from './battleMapReader';

const assets = new NodeAssetBundle();
const open: BattleContext[] = [];

afterEach(() => {
  // Taking the contexts out with splice leaves the list empty, so a later test does not dispose
  // the same context again.
  for (const ctx of open.splice(0)) disposeBattleContext(ctx);
});

async function generatedMap(seed: number): Promise<Record<string, unknown>> {
  // The ids 11 and 12 and spell rule 5 are what the fault checks below expect, so they must change
  // together.
  const ctx = await createRandomBattle({ seed, assets, magicOption: 5, clock: new ManualClock(), log: () => {}, players: [{ id: 11, name: 'l', armyBonus: 0 }, { id: 12, name: 'r', armyBonus: 0 }] });
  open.push(ctx);
  const first = [...ctx.battle.leftHero.stacks.values()][0]!;
  // The reader refuses a map whose active stack it cannot find, so one has to be active before the
  // snapshot is taken.
  ctx.activeUnitValue.push(first);
  // A mine of 40 that the left side laid, hidden from the right.
  const mine = spellById(ctx.battle.effectKinds, 'f12', await readySpellCatalog())!;
  const cell = ctx.field.cells[82]!;
  // Cell 82 is named again by the read-back check and by the case that deletes the mine's
  // visibility.
  cell.leftSideEffects.set('f12', new MineCellEffect(mine, cell, ctx.battle.leftHero, -1, 40, false));
  const map = battleSnapshotWithActive(ctx)!;
  // The trip through JSON text leaves only plain data, as a message would carry it, and gives each
  // test a map it may change freely.
  return JSON.parse(JSON.stringify({ ...map, bid: 'b7' }));
}

async function read(map: Record<string, unknown>): Promise<BattleContext> {
  const ctx = new BattleContext({ clock: new ManualClock() });
  // Registered before the read, so the context is disposed even when the map is refused.
  open.push(ctx);
  await readBattleSnapshot(ctx, map, { assets });
  return ctx;
}

/** Copies of a side's first stack, dead, under new ids. */
function deadStacks(un: Record<string, any>, n: number): Record<string, unknown> {
  const dead = { ...Object.values(un)[0], p: { ...Object.values(un)[0].p, c: [5, 0, 0] } };
  // With n = 3 the ids are _1000, _1001 and _1002. All entries share one object, which is enough
  // because the fault check looks only at the ids.
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [`_${1000 + i}`, dead]));
}

describe('the server’s battle map', () => {
  it.each([3, 8, 21])('seed %i reads back into the battle it was written from', async (seed) => {
    const map = await generatedMap(seed);
    const ctx = await read(map);
    expect(ctx.battle.battleId).toBe('b7');
    // The players are the loader's to set.
    ctx.battle.leftHero.player = { id: 11, name: 'l' };
    ctx.battle.rightHero.player = { id: 12, name: 'r' };
    const again = JSON.parse(JSON.stringify(battleSnapshotWithActive(ctx)));
    // The id is laid over the second snapshot just as it was over the first, so the comparison
    // rests on everything else.
    expect({ ...again, bid: 'b7' }).toEqual(map);
    const mine = ctx.field.cells[82]!.leftSideEffects.get('f12') as MineCellEffect;
    expect(mine.value).toBe(40);
    expect(mine.visible).toBe(false);
  });

  it('reads skills, towns out of range and sacrificed stacks as the writer meant them', async () => {
    const map = await generatedMap(5);
    const hl = map['hl'] as Record<string, unknown>;
    const hr = map['hr'] as Record<string, unknown>;
    // The reader drops the first character of the key and uses the rest as the index: _12 becomes
    // skill 12, and 3 its level.
    hl['sk'] = { _12: 3 };
    hl['efi'] = Town.rampart;
    // No town has index 10, so the reader skips the assignment and the town stays null.
    hr['efi'] = 10;
    // The stack is taken from the right side because the active stack is the left side's first and
    // must still be found.
    const [id, stack] = Object.entries(hr['un'] as Record<string, Record<string, unknown>>).at(-1)!;
    stack['sac'] = true;
    // With -1 the reader loads no obstacle layouts, so the list stays empty.
    map['oi'] = -1;
    const ctx = await read(map);
    expect(ctx.battle.leftHero.skills.get(SecondarySkill.tactic)).toBe(SkillLevel.expert);
    expect(ctx.battle.leftHero.town).toBe(Town.rampart);
    expect(ctx.battle.rightHero.town).toBeNull();
    expect(ctx.battle.rightHero.sacrificedStacks.has(id)).toBe(true);
    expect(ctx.battle.obstacleLayout).toEqual([]);
  });

  it.each([
    ['an active stack that is not in the battle', (m: Record<string, unknown>) => (m['au'] = '_99')],
    ['a mine without its visibility', (m: Record<string, unknown>) => delete ((m['hl'] as any).hs['82'].f12 as Record<string, unknown>)['vis']],
    ['a stack on a cell outside the field', (m: Record<string, unknown>) => (Object.values((m['hl'] as any).un)[0] as any).pos.splice(0, 1, 400), 'outside 0..164'],
    ['a count over the bound', (m: Record<string, unknown>) => ((Object.values((m['hl'] as any).un)[0] as any).p.c[1] = MAX_STACK_COUNT + 1), 'over the most a stack holds'],
    ['a first count of 1e300', (m: Record<string, unknown>) => ((Object.values((m['hr'] as any).un)[0] as any).p.c[0] = 1e300), 'over the most a stack holds'],
  ])('refuses %s', async (_what, damage, reason?: string) => {
    const map = await generatedMap(4);
    damage(map);
    // Rows without a third entry accept any error; the others also require that text in its
    // message.
    if (reason === undefined) await expect(read(map)).rejects.toThrow();
    else await expect(read(map)).rejects.toThrow(reason);
  });

  // Each row changes a valid map and names part of the expected fault, or null for a map that must
  // pass. The last row adds 1000 - 14 = 986 stacks to the 14 of a new battle; exactly 1000 passes
  // because only a larger total is refused.
  it.each([
    ['both players', (m: any) => m, null],
    ['a stranger on a side', (m: any) => (m.hr.id = 99), 'the sides are not the user and the opponent'],
    ['the user on both sides', (m: any) => (m.hr.id = 11), 'the sides are not the user and the opponent'],
    ['a stack id on both sides', (m: any) => (m.hr.un[Object.keys(m.hl.un)[0]!] = {}), 'is given twice'],
    ['a skill out of range', (m: any) => (m.hl.sk = { _13: 1 }), 'is not a skill'],
    ['a skill level out of range', (m: any) => (m.hl.sk = { _2: 4 }), 'has no level'],
    ['another spell rule', (m: any) => (m.mc = 3), 'not the agreed one'],
    ['a spell rule out of range', (m: any) => (m.mc = 12), 'not 0..11'],
    ['a battle id of the longest length', (m: any) => (m.bid = 'b'.repeat(MAX_BATTLE_ID_LENGTH)), null],
    ['a 5 MB battle id', (m: any) => (m.bid = 'b'.repeat(5_000_000)), 'battle id is longer'],
    ['40,000 dead stacks', (m: any) => Object.assign(m.hr.un, deadStacks(m.hr.un, 40_000)), 'more than 1000 stacks'],
    ['stacks up to the limit', (m: any) => Object.assign(m.hr.un, deadStacks(m.hr.un, MAX_MAP_STACKS - 14)), null],
  ])('checks a map with %s', async (_what, change, fault) => {
    const map = await generatedMap(6);
    change(map);
    const found = battleMapFault(map, { userId: 11, opponentId: 12, magicRule: 5 });
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });
});
