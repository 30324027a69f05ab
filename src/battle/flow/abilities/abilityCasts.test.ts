/*
 * Runs the creature ability casts on small hand-built battles with scripted rolls, and compares
 * the cast text and the changed stacks with worked-out results. Three routes are covered: `cast`
 * calls `applyCast` directly, the raising and fire-ball tests go through `castCommand`, and the
 * last group starts from a stack's own on-hit or start-of-turn commands. The import of `./index`
 * is needed for its side effect, since it registers the ability handlers and installs the frame
 * the last group casts through. The tests share one battle variable, which each test fills and the
 * hook after it closes.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SkillLevel } from '../../../core/enums';
import { AbilityBattle, loadSpells, ScriptedRandom, type KindShape } from '../../model/abilities/testing/abilityFixtures';
import { abilityParameters, type StrikeInfo } from '../../model/abilities/castFrame';
import { effectKindIn } from '../../model/abilities/abilityKinds';
import { LinkedUnitEffect, UnitEffect } from '../../model/effects';
import { CastAction, pendingCastAt, type CastParameters } from '../../model/spells/castRecords';
import type { Unit } from '../../model/unit';
import { applyCast, castCommand } from '../spells/castOperations';
import { parseCastText } from '../../model/commands/castText';
import './index';

beforeAll(loadSpells);

/**
 * Each test assigns this once, through `pair` or directly. A second battle made in the same test
 * would replace the first, and only the last one would be closed.
 */
let b: AbilityBattle;
afterEach(() => b.close());

/**
 * The ids are fixed because the expected texts name them: `_1` casts and `_2` is the target. The
 * spreads come last, so a test can override any default.
 */
function pair(caster: KindShape, target: Partial<KindShape> = {}) {
  b = new AbilityBattle();
  const c = b.place([30], { id: '_1', ...caster });
  const t = b.place([31], { typeName: 'Pikeman', left: false, id: '_2', ...target });
  return { c, t };
}

/**
 * Goes straight to the handler with nobody resisting, so `rolls` feeds only the draws the handler
 * makes itself. The generator is handed back so a test can inspect which ranges were asked for.
 */
function cast(code: string, c: Unit, t: Unit, parameters: Partial<CastParameters>, rolls: number[] = []) {
  const random = new ScriptedRandom(rolls);
  const text = applyCast(b.ctx, b.kind(code), c, [t], [], abilityParameters(parameters), undefined, random);
  return { text, random };
}

describe('acid', () => {
  // The handler adds 3 to the value already on the target, so the text carries the running total
  // and not the step. A roll of 31 just misses the burn, which keeps the damage item out.
  it('eats 3 more points with every hit', () => {
    const { c, t } = pair({ typeName: 'RustDragon' });
    const texts = [31, 31, 31].map((roll) => cast('u1', c, t, {}, [roll]).text);
    expect(texts).toEqual(['S:u1,_1,v-3,u-_2', 'S:u1,_1,v-6,u-_2', 'S:u1,_1,v-9,u-_2']);
    expect(t.state.effects.get('u1')?.value).toBe(9);
  });

  it.each<[number, string]>([
    [30, 'S:u1,_1,v-3,d-250,u-_2^8^50'],
    [31, 'S:u1,_1,v-3,u-_2'],
  ])('burns with a roll of %i or less', (roll, text) => {
    // Ten dragons burn for 10 * 25 = 250. The target's 1000 health drops to 750, which is seven
    // whole creatures and one with 50 left, written as `^8^50`.
    const { c, t } = pair({ typeName: 'RustDragon', count: 10 }, { hitPoints: 100, count: 10 });
    expect(cast('u1', c, t, {}, [roll]).text).toBe(text);
    expect(t.state.count).toBe(roll <= 30 ? 8 : 10);
  });

  // Two dragons would burn for 50, and the golem's damage factor halves that to 25. Nobody dies,
  // but the top creature falls to 75.
  it('burns less a stack that shrugs off magic damage', () => {
    const { c, t } = pair({ typeName: 'RustDragon', count: 2 }, { typeName: 'StoneGolem', hitPoints: 100, count: 10 });
    expect(cast('u1', c, t, {}, [0]).text).toBe('S:u1,_1,v-3,d-25,u-_2^10^75');
  });
});

describe('death stare', () => {
  // Kills start at trunc(gorgons / 10) + 1, so 25 gorgons give 3. The cap is a share of the
  // stack's initial count: at level 7 the share is 0.1, so a stack of 20 loses 2 and a stack of 5
  // loses trunc(0.5) = 0.
  it.each<[string, number, Partial<KindShape> & { top?: number; now?: number }, number[], string]>([
    ['9 gorgons kill 1', 9, {}, [50, 10], 'S:u4,_1,u-_2^99^10'],
    ['25 gorgons kill 3', 25, {}, [0], 'S:u4,_1,u-_2^97^10'],
    ['50 gorgons kill 5 or 6', 50, {}, [0, 5], 'S:u4,_1,u-_2^95^10'],
    ['a level-7 stack of 20 loses at most a tenth', 25, { count: 20, level: 7 }, [0], 'S:u4,_1,u-_2^18^10'],
    ['a cap of 0 kills nobody but makes the top creature whole', 1, { count: 5, level: 7, top: 3 }, [0], 'S:u4,_1,u-_2^5^10'],
    ['a stare that kills the last creatures leaves a dead stack', 25, { now: 2 }, [0], 'S:u4,_1,u-_2^0^0'],
  ])('%s', (_n, gorgons, target, rolls, text) => {
    const { c, t } = pair({ typeName: 'MightyGorgon', count: gorgons }, { count: 100, hitPoints: 10, ...target });
    if (target.top !== undefined) t.state.topHealth = target.top;
    // Set after placing, so the initial count stays 100 and the cap does not bite: 3 kills against
    // 2 living creatures must end at 0, not -1.
    if (target.now !== undefined) t.state.count = target.now;
    const { text: got, random } = cast('u4', c, t, {}, rolls);
    expect(got).toBe(text);
    // A second range is drawn only when the low end, trunc(kills * 0.8) + 1, is below the kills.
    // For 50 gorgons that is 5 to 6; in the other rows the last draw is still a look.
    expect(random.requests.slice(-1)[0]).toEqual(gorgons === 50 ? [5, 6] : [0, 100]);
  });

  it('gives nothing when no creature’s look kills', () => {
    const { c, t } = pair({ typeName: 'MightyGorgon', count: 3 }, { count: 10 });
    const { text, random } = cast('u4', c, t, {}, [11, 50, 100]);
    expect(text).toBe('');
    expect(random.requests).toHaveLength(3);
    expect(t.state.count).toBe(10);
  });
});

describe('timed abilities', () => {
  // The last column is the value held by the effect, which the text does not always show:
  // petrification holds 0.5 but writes no `v` item.
  it.each<[string, string, Partial<CastParameters>, string, number]>([
    ['disease', 'u6', { power: 3 }, 'S:u6,_1,u-_2,n-3', 0],
    ['paralysis', 'u12', { power: 3 }, 'S:u12,_1,u-_2,n-3,v-0.25', 0.25],
    ['petrification without a strike direction', 'u13', { power: 3 }, 'S:u13,_1,u-_2,n-3', 0.5],
    ['petrification of a strike from above', 'u13', { power: 3, attack_direction: 't' }, 'S:u13,_1,u-_2,n-3,z-t', 0.5],
    ['poison', 'u15', { power: 3, value: 0.1 }, 'S:u15,_1,u-_2,n-3,v-0.1', 0.1],
  ])('%s', (_n, code, parameters, text, value) => {
    const carrier = { u6: 'Zombie', u12: 'Scorpicore', u13: 'Medusa', u15: 'WyvernMonarch' }[code]!;
    const { c, t } = pair({ typeName: carrier });
    expect(cast(code, c, t, parameters).text).toBe(text);
    const e = t.state.effects.get(code)!;
    expect([e.rounds, e.value]).toEqual([3, value]);
    expect(parseCastText(text).ok).toBe(true);
  });

  // The effect is laid before the top creature is cut, so the maximum is already 20 instead of 40.
  // A top health of 35 drops to 20, while 15 is below the new whole and stays.
  it.each<[number, string]>([
    [35, 'S:u11,_1,u-_2^20,n-3'],
    [15, 'S:u11,_1,u-_2^15,n-3'],
  ])('old age cuts a top creature of %i to the halved whole', (top, text) => {
    const { c, t } = pair({ typeName: 'GhostDragon' }, { hitPoints: 40 });
    t.state.topHealth = top;
    expect(cast('u11', c, t, { power: 3 }).text).toBe(text);
  });

  it('roots bind the target to the stack that rooted it, for good', () => {
    const { c, t } = pair({ typeName: 'DendroidSoldier' });
    expect(cast('u16', c, t, {}).text).toBe('S:u16,_1,_2');
    const e = t.state.effects.get('u16') as LinkedUnitEffect;
    expect(e).toBeInstanceOf(LinkedUnitEffect);
    expect([e.linkedUnit, e.rounds]).toEqual([c, -1]);
  });
});

describe('drain life', () => {
  // Two fallen creatures need 80 of the 100 points; the remaining 20 are lost because the count
  // stops at 10.
  it.each<[string, number, number, string]>([
    ['raises the fallen up to the first count', 8, 100, 'S:u18,2,_1^10^40'],
    ['on a whole stack raises 0 and still writes its text', 10, 100, 'S:u18,0,_1^10^40'],
    ['heals the top creature first', 10, 5, 'S:u18,0,_1^10^40'],
  ])('%s', (_n, count, points, text) => {
    const { c, t } = pair({ typeName: 'VampireLord', count: 10, hitPoints: 40 });
    c.state.count = count;
    // The row with 5 points also needs a wounded top creature: 35 + 5 makes it whole without
    // raising anyone.
    if (points === 5) c.state.topHealth = 35;
    expect(cast('u18', c, t, { points }).text).toBe(text);
  });
});

describe('raising of demons', () => {
  // The dead stack's health comes from its initial count, as its present count is 0: min(10 * 10,
  // 500) / 35 truncates to 2.
  it('raises min(dead health, points) / 35 demons under the next id; the dead stack is set aside at once, the demons come with the playback', () => {
    b = new AbilityBattle();
    const lord = b.place([30], { typeName: 'PitLord', counter: true, count: 10, id: '_1' });
    const dead = b.place([31], { typeName: 'Pikeman', count: 10, hitPoints: 10, id: '_2' });
    dead.state.count = 0;
    const order = lord.creatureCastOrder(null, b.battle, new ScriptedRandom())!;
    expect(order.parameters.points).toBe(500);
    order.parameters.sacrifice = dead;
    const text = castCommand(b.ctx, pendingCastAt(order, dead.state.positionCells[0]!), new ScriptedRandom());
    expect(text).toBe('S:u5,_1,_3,2,_2');
    expect([[...b.battle.leftHero.stacks.keys()], b.battle.leftHero.sacrificedStacks.get('_2'), dead.state.count]).toEqual([['_1'], dead, 0]);
  });

  // Three peasants hold 3 health, and 3 / 35 truncates to 0, so the lower bound of 1 decides.
  it('raises at least one demon', () => {
    b = new AbilityBattle();
    const lord = b.place([30], { typeName: 'PitLord', counter: true, count: 1, id: '_1' });
    const dead = b.place([31], { typeName: 'Peasant', count: 3, hitPoints: 1, id: '_2' });
    const action = new CastAction(b.kind('u5'), lord, abilityParameters({ points: 50, sacrifice: dead, skip_move: true }));
    expect(castCommand(b.ctx, pendingCastAt(action, null), new ScriptedRandom())).toBe('S:u5,_1,_3,1,_2');
  });
});

it('casting the fire-ball ability does nothing', () => {
  b = new AbilityBattle();
  const magog = b.place([30], { typeName: 'Magog', id: '_1' });
  const action = new CastAction(b.kind('u9'), magog, abilityParameters({ damage: 60, skill_level: SkillLevel.expert }));
  expect(castCommand(b.ctx, pendingCastAt(action, b.cell(60)), new ScriptedRandom())).toBe('');
});

describe('on-hit abilities through the cast frame', () => {
  const info: StrikeInfo = { attack_direction: 'b', vcount: 10, vhealth: 10, damage: 30 };

  // Here the striker's own rules decide whether to cast, so the scripted 0 passes the chance roll;
  // roots and weakness are given no roll. Seven thunderbirds deal 70 to a stack of 100 health,
  // leaving three whole creatures.
  it.each<[string, Partial<KindShape>, number[], string[]]>([
    ['paralysis', { typeName: 'Scorpicore' }, [0], ['S:u12,_1,u-_2,n-3,v-0.25']],
    ['the medusa’s stone shows the strike’s side', { typeName: 'Medusa' }, [0], ['S:u13,_1,u-_2,n-3,z-b']],
    ['curse of the hero spell', { typeName: 'BlackKnight' }, [0], ['S:f6,_1,v-1,n-3,u-_2']],
    ['blinding', { typeName: 'Unicorn' }, [0], ['S:f3,_1,v-1.0,n-3,u-_2']],
    ['lightning of 7 thunderbirds', { typeName: 'Thunderbird', count: 7 }, [0], ['S:a11,_1,d-70,u-_2^3^10']],
    ['poison', { typeName: 'WyvernMonarch' }, [0], ['S:u15,_1,u-_2,n-3,v-0.1']],
    ['roots', { typeName: 'DendroidSoldier' }, [], ['S:u16,_1,_2']],
    ['weakness of the dragon fly', { typeName: 'DragonFly' }, [], ['S:w13,_1,v-6,n-3,u-_2']],
  ])('%s', (_n, attacker, rolls, texts) => {
    const { c, t } = pair({ id: '_1', ...attacker } as KindShape, { count: 10, hitPoints: 10 });
    const list: string[] = [];
    c.onHitCommands(list, t, info, b.ctx, new ScriptedRandom(rolls));
    expect(list).toEqual(texts);
  });

  it('an on-hit curse is never resisted: a dwarf draws no resistance roll', () => {
    const { c, t } = pair({ typeName: 'BlackKnight' }, { typeName: 'Dwarf' });
    const list: string[] = [];
    c.onHitCommands(list, t, info, b.ctx, new ScriptedRandom([20]));
    expect(list).toEqual(['S:f6,_1,v-1,n-3,u-_2']);
    expect(t.state.effects.has('f6')).toBe(true);
  });

  it('a magic mirror on the struck stack turns the curse back onto the striker', () => {
    const { c, t } = pair({ typeName: 'BlackKnight' });
    t.state.effects.set('a13', new UnitEffect(effectKindIn(b.battle, 'a13')!, 2, 0.4));
    const list: string[] = [];
    // The curse's roll, then the mirror's (below 40).
    c.onHitCommands(list, t, info, b.ctx, new ScriptedRandom([0, 39]));
    // The `x` item names the stack that mirrored the spell, and `u` names the striker who now
    // bears it.
    expect(list).toEqual(['S:f6,_1,v-1,n-3,x-_2,u-_1']);
    expect([c.state.effects.has('f6'), t.state.effects.has('f6')]).toEqual([true, false]);
  });

  it('the dispel of benefits writes the positive-only form', () => {
    const { c, t } = pair({ typeName: 'SerpentFly' });
    t.state.effects.set('a9', new UnitEffect(effectKindIn(b.battle, 'a9')!, 2, 3));
    const list: string[] = [];
    c.onHitCommands(list, t, info, b.ctx, new ScriptedRandom());
    expect(list).toEqual(['S:w3,_1,*,u-_2']);
    expect(t.state.effects.size).toBe(0);
  });

  it('the enchanter casts its spell on its whole side through the frame', () => {
    b = new AbilityBattle();
    const e = b.place([30], { typeName: 'Enchanter', counter: true, id: '_1' });
    // With one spell in the list the choice is fixed. The expected text names both stacks in a
    // single cast, the enchanter included.
    Object.assign(e, { castsLeft: 3, spellList: ['w1'] });
    b.place([60], { typeName: 'Pikeman', id: '_2' });
    expect(e.startOfTurnCommands([], b.ctx, new ScriptedRandom())).toEqual(['S:w1,_1,v-1,n-3,u-_1|_2', 'ON:_1,1,2']);
  });
});
