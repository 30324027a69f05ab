/*
 * Checks the command texts a stack writes when it becomes active, and which parts of its state
 * change at once. Every test opens its own battle into the shared variable b, places stacks, runs
 * the start-of-turn rules and compares the texts; the hook after each test closes that battle.
 * Poison is only written as text, while regeneration, mana theft and the enchanter's counters also
 * change state directly, so the tests look at both. Scripted generators fix the rolls, and a
 * recording cast frame shows what the enchanter asked for.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UnitEffect } from '../effects';
import { SeededRandom } from '../../../platform/random';
import type { Unit } from '../unit';
import { AbilityBattle, loadSpells, RecordingFrame, ScriptedRandom } from './testing/abilityFixtures';
import { createAbilityKind, effectKindIn } from './abilityKinds';
import { poisonTick, startOfTurnCommands } from './startOfTurnAbilities';

beforeAll(loadSpells);

let b: AbilityBattle;
afterEach(() => b.close());

/**
 * Puts the effect straight into the map under its code, so a second call with the same code
 * replaces the first. The poison test relies on that to raise the loss turn by turn. A code the
 * battle does not know gets a freshly made kind.
 */
function give(u: Unit, code: string, value = 0): void {
  const kind = effectKindIn(b.battle, code) ?? createAbilityKind(code)!;
  u.state.effects.set(code, new UnitEffect(kind, 2, value));
}

describe('the poison tick', () => {
  it('grows the loss by the poison each turn up to half, written as the real it is', () => {
    b = new AbilityBattle();
    const s = b.place([30], { typeName: 'Pikeman', id: '_3' });
    give(s, 'u15', 0.1);
    const losses: string[] = [];
    for (let turn = 0; turn < 7; turn++) {
      const list: string[] = [];
      poisonTick(s, list);
      // In "S:u15+,_3,0.1" the third part between commas is the loss.
      const loss = list[0]!.split(',')[2]!;
      losses.push(loss);
      // The playback of the text lays the loss on the stack.
      give(s, 'u15+', Number(loss));
    }
    // The third entry is the plain double sum 0.2 + 0.1, which must reach the text unrounded. From
    // the sixth turn 0.5 + 0.1 is cut back to 0.5.
    expect(losses).toEqual(['0.1', '0.2', '0.30000000000000004', '0.4', '0.5', '0.5', '0.5']);
  });

  it('writes nothing without poison and changes nothing itself', () => {
    b = new AbilityBattle();
    const s = b.place([30], { typeName: 'Pikeman', id: '_3' });
    expect(s.startOfTurnCommands([], b.ctx, new ScriptedRandom())).toEqual([]);
    give(s, 'u15', 0.1);
    expect(s.startOfTurnCommands([], b.ctx, new ScriptedRandom())).toEqual(['S:u15+,_3,0.1']);
    // The loss appears only in the text; the stack carries u15+ once that text is played.
    expect(s.state.effects.has('u15+')).toBe(false);
  });
});

describe('regeneration and mana theft', () => {
  // Each row holds the test name, a preparation, the expected texts and the top creature's health
  // afterwards.
  it.each<[string, (s: Unit) => void, string[], number]>([
    ['a hurt top creature is made whole', (s) => (s.state.topHealth = 7), ['S:u17,_1,40'], 40],
    ['a whole top creature writes nothing', () => {}, [], 40],
    ['a dead stack writes nothing', (s) => ((s.state.count = 0), (s.state.topHealth = 0)), [], 0],
    [
      'old age halves what whole means',
      (s) => {
        give(s, 'u11');
        // Must lie below the halved 20, or there would be nothing to regenerate.
        s.state.topHealth = 7;
      },
      ['S:u17,_1,20'],
      20,
    ],
  ])('%s', (_n, prepare, texts, top) => {
    b = new AbilityBattle();
    const troll = b.place([30], { typeName: 'Troll', id: '_1' });
    prepare(troll);
    expect(troll.startOfTurnCommands([], b.ctx, new ScriptedRandom())).toEqual(texts);
    // Regeneration sets the health at once, so no playback is needed before this check.
    expect(troll.state.topHealth).toBe(top);
  });

  it('the wraith takes 2 mana first, never below 0, then regenerates, then the poison ticks', () => {
    b = new AbilityBattle();
    const wraith = b.place([30], { typeName: 'Wraith', id: '_1' });
    wraith.state.topHealth = 5;
    give(wraith, 'u15', 0.1);
    b.battle.rightHero.mana = 1;
    // The mana text carries what the hero has left, not what was taken: 1 - 2 is held at 0.
    expect(wraith.startOfTurnCommands([], b.ctx, new ScriptedRandom())).toEqual(['S:u10,_1,0', 'S:u17,_1,18', 'S:u15+,_1,0.1']);
    expect(b.battle.rightHero.mana).toBe(0);
    b.battle.rightHero.mana = 9;
    wraith.startOfTurnCommands([], b.ctx, new ScriptedRandom());
    expect(b.battle.rightHero.mana).toBe(7);
  });
});

describe('the enchanter’s mass spell', () => {
  // Both the ability counter and castsLeft are needed, or the enchanter step is skipped. The spell
  // list is copied because a cast removes its spell from the stack's list, and one test passes the
  // same array several times. Names ending in "Dragon" take two cells, which the spacing of two
  // leaves room for.
  function setUp(spells: string[], friends = 2, enemies: string[] = ['Pikeman']) {
    b = new AbilityBattle();
    const frame = new RecordingFrame().install();
    const e = b.place([30], { typeName: 'Enchanter', counter: true, id: '_1' });
    e.castsLeft = 3;
    e.spellList = [...spells];
    for (let i = 0; i < friends; i++) b.place([60 + i * 2], { typeName: 'Pikeman', id: `_f${i}` });
    enemies.forEach((t, i) => b.place([40 + i * 2, 41 + i * 2].slice(0, t.endsWith('Dragon') ? 2 : 1), { typeName: t, left: false, id: `_e${i}` }));
    return { e, frame };
  }

  /** Keeps the list's order: each draw answers its upper bound. */
  const keepOrder = () => ({ randomInt: (_min: number, max: number) => max, nextDouble: () => 0, seed: 0 });

  // Calls the rule directly rather than through the unit, so that the shuffle can be replaced by
  // one that keeps the order.
  function activate(e: Unit, battleRolls: number[] = []): string[] {
    const list: string[] = [];
    startOfTurnCommands('enchanterMassSpell', e, list, { battleContext: b.ctx, random: new ScriptedRandom(battleRolls), shuffle: keepOrder() });
    return list;
  }

  it('casts a friendly spell on its whole side at expert value, then waits two activations', () => {
    const { e, frame } = setUp(['w1', 'a9']);
    expect(activate(e)).toEqual(['S:w1,_1,_1|_f0|_f1', 'ON:_1,1,2']);
    expect(frame.casts[0]).toMatchObject({ code: 'w1', targets: ['_1', '_f0', '_f1'], parameters: { power: 3, value: 1 } });
    expect(e.spellList).toEqual(['a9']);
    // The counter runs 1, 2, then 3, which wraps to 0. The activation that wraps casts nothing, so
    // casts fall on the first, fourth and seventh.
    expect(activate(e)).toEqual(['ON:_1,2,2']);
    expect(activate(e)).toEqual(['ON:_1,0,2']);
    expect(activate(e)).toEqual(['S:a9,_1,_1|_f0|_f1', 'ON:_1,1,1']);
    expect(frame.casts[1]!.parameters).toEqual({ power: 3, value: 5 });
  });

  it('casts nothing when every target carries the spell already, and tries again next time', () => {
    const { e, frame } = setUp(['w1']);
    for (const s of b.battle.leftHero.stacks.values()) give(s, 'w1', 1);
    // A failed attempt leaves both the counter at 0 and the three casts untouched, so the next
    // activation tries again.
    expect(activate(e)).toEqual(['ON:_1,0,3']);
    expect(frame.casts).toEqual([]);
    b.battle.leftHero.stacks.get('_f1')!.state.effects.delete('w1');
    // One friend lacking the spell is enough to cast it, and then the whole side gets it, carriers
    // included.
    expect(activate(e)).toEqual(['S:w1,_1,_1|_f0|_f1', 'ON:_1,1,2']);
  });

  it('passes over a hostile spell that every enemy is immune to and tries the next', () => {
    const { e, frame } = setUp(['w13', 'a9'], 1, ['BlackDragon', 'GoldDragon']);
    expect(activate(e)).toEqual(['S:a9,_1,_1|_f0', 'ON:_1,1,2']);
    expect(frame.casts.map((c) => c.code)).toEqual(['a9']);
    // Only the spell that was cast leaves the list; the one passed over stays for a later try.
    expect(e.spellList).toEqual(['w13']);
  });

  it('rolls resistance for a hostile spell and lists who resisted', () => {
    const { e, frame } = setUp(['w13'], 0, ['Dwarf', 'Pikeman']);
    // The dwarf's own 20 % roll succeeds.
    expect(activate(e, [5])).toEqual(['S:w13,_1,_e1', 'ON:_1,1,2']);
    expect(frame.casts[0]).toMatchObject({ targets: ['_e1'], resisted: ['_e0'], parameters: { power: 3, value: 6 } });
  });

  it('shuffles its list from the battle’s own local stream, which the screen’s draws never move', () => {
    const spells = ['w13', 'w1', 'e13', 'e14', 'a9', 'a2'];
    const firstCasts = (screenDraws: number) => {
      const { e } = setUp(spells, 2, ['Pikeman']);
      b.ctx.random.reseedBattle(4);
      // The same seed on every run makes the shuffles comparable; only the number of presentation
      // draws differs.
      b.ctx.random.local = new SeededRandom(5);
      const picks: string[] = [];
      for (let turn = 0; turn < 7; turn++) {
        // An idle timer or an effect picture drawing between activations.
        for (let i = 0; i < screenDraws; i++) b.ctx.random.presentation.randomInt(7, 22);
        picks.push(...e.startOfTurnCommands([], b.ctx, new ScriptedRandom([])).filter((t) => t.startsWith('S:')));
      }
      // Each run opens a new battle into b, so this one is closed before it is overwritten. The
      // hook closes the last one once more.
      b.close();
      return picks;
    };
    const quiet = firstCasts(0);
    // Seven activations hold three casts: the first, fourth and seventh.
    expect(quiet).toHaveLength(3);
    expect(firstCasts(5)).toEqual(quiet);
    expect(firstCasts(40)).toEqual(quiet);
  });

  it('after its third cast writes ON with no casts left, then only the poison tick', () => {
    const { e } = setUp(['w1', 'a9', 'e14']);
    const texts = [activate(e), activate(e), activate(e), activate(e), activate(e), activate(e), activate(e)];
    expect(texts.map((t) => t[t.length - 1])).toEqual(['ON:_1,1,2', 'ON:_1,2,2', 'ON:_1,0,2', 'ON:_1,1,1', 'ON:_1,2,1', 'ON:_1,0,1', 'ON:_1,1,0']);
    give(e, 'u15', 0.1);
    // With no casts left the enchanter step returns before writing ON, but the poison tick still
    // follows it.
    expect(activate(e)).toEqual(['S:u15+,_1,0.1']);
    expect(e.castsLeft).toBe(0);
  });
});
