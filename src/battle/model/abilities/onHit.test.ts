/*
 * Strikes one placed stack with another through the striker's own onHitCommands and checks three
 * traces: the casts that reach the installed frame, the texts appended to the list, and the rolls
 * requested. The recording frame takes the place of the turn flow's frame, so what is checked is
 * which cast an ability asks for, not what the cast does. The fire-shield reply goes through no
 * frame; it changes the striker directly, so its text shows the striker's count and top health
 * after the burn. The tests share one battle variable, which each fills before it places a stack
 * and which is closed afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UnitMagicType, UnitType } from '../../../core/enums';
import { formatReal } from '../../../core/formatReal';
import { UnitEffect } from '../effects';
import type { Unit } from '../unit';
import { AbilityBattle, loadSpells, RecordingFrame, ScriptedRandom, type KindShape } from './testing/abilityFixtures';
import type { StrikeInfo } from './castFrame';
import { effectKindIn } from './abilityKinds';

beforeAll(loadSpells);

/**
 * Each test assigns a new battle here before it calls give, since that helper looks kinds up in
 * whatever battle this holds. The hook below closes it even when an expectation fails.
 */
let b: AbilityBattle;
afterEach(() => b.close());

/**
 * The defaults describe a strike of 30 on ten creatures of 10 hit points. Their whole health is
 * 100, so the life drain row gets min(30, 100) = 30 points, the damage being the limit.
 */
const info = (damage = 30, vcount = 10, vhealth = 10): StrikeInfo => ({ attack_direction: 't', vcount, vhealth, damage });

/**
 * Lays an effect straight into the struck stack's map without a cast, so nothing shows up in the
 * frame or the list. An effect already held under the same code is replaced.
 */
function give(u: Unit, code: string, value = 0): void {
  // The kind matters as well as the value: the dispel judges an effect by its kind, and the
  // fire-shield reply tests the striker's immunity against it. The fallback serves codes that
  // effectKindIn does not find in the battle.
  u.state.effects.set(code, new UnitEffect(effectKindIn(b.battle, code) ?? b.kind(code), 2, value));
}

/**
 * One row of the table below. Stating the number of rolls beside the cast pins the order of roll
 * and checks, which the cast alone cannot show: a failed check gives no cast either way.
 */
interface Case {
  attacker: string;
  count?: number;
  struck?: Partial<KindShape> & { dead?: boolean; effects?: [string, number][] };
  rolls?: number[];
  /** The cast asked for, or null for none. */
  cast: { code: string; parameters: Record<string, unknown> } | null;
  /** How many rolls the step drew. */
  drawn: number;
  /**
   * Takes one hit point off the top creature. That is enough for lifeDrain to count the stack as
   * hurt, while its count stays whole.
   */
  hurtAttacker?: boolean;
}

function run(c: Case) {
  b = new AbilityBattle();
  // The frame has to be in place before the strike, because applyCast throws when none is
  // installed.
  const frame = new RecordingFrame().install();
  const attacker = b.place([30], { typeName: c.attacker, count: c.count ?? 10, id: '_1' });
  if (c.hurtAttacker) attacker.state.topHealth -= 1;
  const struck = b.place([31], { typeName: 'Pikeman', left: false, id: '_2', ...c.struck });
  // Killed after placing, as a strike would leave it. The strike info still says ten creatures,
  // since vcount is the count before the blow.
  if (c.struck?.dead) struck.state.count = 0;
  for (const [code, value] of c.struck?.effects ?? []) give(struck, code, value);
  const random = new ScriptedRandom(c.rolls ?? []);
  const list: string[] = [];
  attacker.onHitCommands(list, struck, info(), b.ctx, random);
  return { frame, list, random, attacker, struck };
}

describe('on-hit abilities', () => {
  // A roll equal to the chance still fires, so 20 passes and 21 misses; with 0 to 100 both
  // included, a chance of 20 covers 21 of 101 values. Paralysis, petrification, poison and old age
  // roll before they look at the struck stack, so their rows draw 1 even at a dead or immune one.
  // Curse, blinding, lightning and disease check first and draw 0 when the check fails. Acid,
  // roots, death stare and life drain never roll in this step.
  it.each<[string, Case]>([
    ['paralysis at 20', { attacker: 'Scorpicore', rolls: [20], cast: { code: 'u12', parameters: { power: 3 } }, drawn: 1 }],
    ['paralysis missed at 21', { attacker: 'Scorpicore', rolls: [21], cast: null, drawn: 1 }],
    ['paralysis rolls even at a dead stack', { attacker: 'Scorpicore', struck: { dead: true }, rolls: [0], cast: null, drawn: 1 }],
    ['paralysis against a kind immune to abilities', { attacker: 'Scorpicore', struck: { typeName: 'BlackDragon' }, rolls: [0], cast: null, drawn: 1 }],
    ['petrification', { attacker: 'GreaterBasilisk', rolls: [3], cast: { code: 'u13', parameters: { power: 3 } }, drawn: 1 }],
    ['directed petrification carries the strike direction', { attacker: 'MedusaQueen', rolls: [3], cast: { code: 'u13', parameters: { power: 3, attack_direction: 't' } }, drawn: 1 }],
    ['petrification against the eyeless', { attacker: 'Medusa', struck: { typeName: 'Troglodyte' }, rolls: [3], cast: null, drawn: 1 }],
    ['death stare needs no roll here', { attacker: 'MightyGorgon', cast: { code: 'u4', parameters: {} }, drawn: 0 }],
    ['death stare ignores the immunity variant, only the kind’s own test', { attacker: 'MightyGorgon', struck: { typeName: 'Troglodyte' }, cast: { code: 'u4', parameters: {} }, drawn: 0 }],
    ['death stare at a dead stack', { attacker: 'MightyGorgon', struck: { dead: true }, cast: null, drawn: 0 }],
    ['poison at 50', { attacker: 'WyvernMonarch', rolls: [50], cast: { code: 'u15', parameters: { power: 3, value: 0.1 } }, drawn: 1 }],
    ['poison missed at 51', { attacker: 'WyvernMonarch', rolls: [51], cast: null, drawn: 1 }],
    ['poison below half still bites', { attacker: 'WyvernMonarch', struck: { effects: [['u15+', 0.4]] }, rolls: [0], cast: { code: 'u15', parameters: { power: 3, value: 0.1 } }, drawn: 1 }],
    ['poison stops at half', { attacker: 'WyvernMonarch', struck: { effects: [['u15+', 0.5]] }, rolls: [0], cast: null, drawn: 1 }],
    ['curse at 20', { attacker: 'DreadKnight', rolls: [20], cast: { code: 'f6', parameters: { power: 3, value: 1 } }, drawn: 1 }],
    ['curse checks before it rolls', { attacker: 'BlackKnight', struck: { dead: true }, cast: null, drawn: 0 }],
    ['strong curse at 25', { attacker: 'Mummy', rolls: [25], cast: { code: 'f6', parameters: { power: 3, value: 1 } }, drawn: 1 }],
    ['strong curse missed at 26', { attacker: 'Mummy', rolls: [26], cast: null, drawn: 1 }],
    ['old age reaches even a dragon immune to every spell', { attacker: 'GhostDragon', struck: { typeName: 'BlackDragon' }, rolls: [20], cast: { code: 'u11', parameters: { power: 3 } }, drawn: 1 }],
    ['acid on every hit', { attacker: 'RustDragon', cast: { code: 'u1', parameters: {} }, drawn: 0 }],
    ['blinding at 20', { attacker: 'WarUnicorn', rolls: [20], cast: { code: 'f3', parameters: { power: 3, value: 1 } }, drawn: 1 }],
    ['lightning follows the striker’s count', { attacker: 'Thunderbird', count: 7, rolls: [20], cast: { code: 'a11', parameters: { damage: 70 } }, drawn: 1 }],
    ['disease at 20', { attacker: 'Zombie', rolls: [20], cast: { code: 'u6', parameters: { power: 3 } }, drawn: 1 }],
    ['disease against a dragon immune to low spells', { attacker: 'Zombie', struck: { typeName: 'GreenDragon' }, cast: null, drawn: 0 }],
    ['roots on every hit', { attacker: 'DendroidSoldier', cast: { code: 'u16', parameters: {} }, drawn: 0 }],
    ['life drain of a hurt stack', { attacker: 'VampireLord', hurtAttacker: true, cast: { code: 'u18', parameters: { points: 30 } }, drawn: 0 }],
    ['no life drain for a whole stack', { attacker: 'VampireLord', cast: null, drawn: 0 }],
    ['no life drain from the undead', { attacker: 'VampireLord', hurtAttacker: true, struck: { nature: UnitType.undead }, cast: null, drawn: 0 }],
    ['a kind without an ability', { attacker: 'Pikeman', cast: null, drawn: 0 }],
  ])('%s', (_name, c) => {
    const { frame, list, random } = run(c);
    if (c.cast) {
      // Comparing the whole list also rules out a second cast. The rows leave out the skill level
      // and a power of 0, which abilityParameters fills in when a rule names neither.
      expect(frame.casts).toEqual([{ code: c.cast.code, caster: '_1', targets: ['_2'], resisted: [], parameters: c.cast.parameters }]);
      expect(list).toEqual([`S:${c.cast.code},_1,_2`]);
    } else {
      expect(frame.casts).toEqual([]);
      expect(list).toEqual([]);
    }
    // A changed number of draws would shift every later roll taken from the same random source, so
    // the count is checked even where nothing is cast.
    expect(random.requests).toHaveLength(c.drawn);
    for (const r of random.requests) expect(r).toEqual([0, 100]);
  });

  it('life drain takes the smaller of the damage and the struck stack’s whole health', () => {
    b = new AbilityBattle();
    const frame = new RecordingFrame().install();
    const vampire = b.place([30], { typeName: 'VampireLord', id: '_1' });
    // Fewer creatures than at the start is the other way to be hurt; the top creature keeps full
    // health here. Without it lifeDrain would return before any cast.
    vampire.state.count = 5;
    const struck = b.place([31], { typeName: 'Pikeman', left: false, id: '_2' });
    // The blow of 120 exceeds what three creatures of 10 hit points had, so the drain is min(120,
    // 3 x 10) = 30.
    vampire.onHitCommands([], struck, info(120, 3, 10), b.ctx, new ScriptedRandom());
    expect(frame.casts[0]!.parameters).toEqual({ points: 30 });
  });

  // The step deletes the helpful hero spells from the model itself and counts them; the w3 cast
  // follows only if that count is above zero.
  it('the dispel takes only the hero spells that help, and casts only when it took one', () => {
    b = new AbilityBattle();
    const frame = new RecordingFrame().install();
    const fly = b.place([30], { typeName: 'SerpentFly', id: '_1' });
    const struck = b.place([31], { typeName: 'Pikeman', left: false, id: '_2' });
    give(struck, 'a9', 3);
    give(struck, 'w1', 1);
    give(struck, 'f6', 1);
    const list: string[] = [];
    fly.onHitCommands(list, struck, info(), b.ctx, new ScriptedRandom());
    // Two of the three effects are gone although the cast was only recorded, which shows that the
    // removal does not depend on the frame.
    expect([...struck.state.effects.keys()]).toEqual(['f6']);
    expect(frame.casts).toEqual([{ code: 'w3', caster: '_1', targets: ['_2'], resisted: [], parameters: { power: 3, positive_only: true } }]);
    const again: string[] = [];
    // The second strike finds only f6, which is not a friendly spell, so nothing is removed and no
    // cast is asked for.
    fly.onHitCommands(again, struck, info(), b.ctx, new ScriptedRandom());
    expect(again).toEqual([]);
  });

  it('the upgraded dispeller adds weakness, once', () => {
    b = new AbilityBattle();
    const frame = new RecordingFrame().install();
    const fly = b.place([30], { typeName: 'DragonFly', id: '_1' });
    const struck = b.place([31], { typeName: 'Pikeman', left: false, id: '_2' });
    fly.onHitCommands([], struck, info(), b.ctx, new ScriptedRandom());
    // The struck stack holds no effects, so there is no w3 cast; the weakness step runs whether or
    // not the dispel took anything.
    expect(frame.casts.map((c) => [c.code, c.parameters])).toEqual([['w13', { power: 3, value: 6 }]]);
    // With w13 in the struck stack's map the next strike stops at the has check, and the number of
    // casts stays at 1.
    give(struck, 'w13', 6);
    fly.onHitCommands([], struck, info(), b.ctx, new ScriptedRandom());
    expect(frame.casts).toHaveLength(1);
  });

  it('the dispeller striking a dead stack writes nothing, not even the fire-shield reply', () => {
    b = new AbilityBattle();
    new RecordingFrame().install();
    const fly = b.place([30], { typeName: 'SerpentFly', id: '_1' });
    const sultan = b.place([31], { typeName: 'EfreetSultan', left: false, id: '_2' });
    // A killed sultan does reply to other strikers, as a later test shows. The dispeller's branch
    // returns before fireShieldReply is reached, so here the list stays empty.
    sultan.state.count = 0;
    const list: string[] = [];
    fly.onHitCommands(list, sultan, info(), b.ctx, new ScriptedRandom());
    expect(list).toEqual([]);
  });
});

describe('the fire-shield reply', () => {
  // Sets up a striker of 12 creatures with 10 hit points, 120 in all, against which the expected
  // counts below can be worked out.
  function strike(opts: { attacker?: Partial<KindShape>; struck?: Partial<KindShape>; shield?: number; damage: number; attackerDead?: boolean }) {
    b = new AbilityBattle();
    new RecordingFrame().install();
    const attacker = b.place([30], { typeName: 'Pikeman', count: 12, hitPoints: 10, id: '_9', ...opts.attacker });
    const struck = b.place([31], { typeName: 'Pikeman', left: false, id: '_4', ...opts.struck });
    // Left undefined, no effect is laid and the reply falls back on the share in the struck kind's
    // traits. An f9 effect, when present, takes precedence over that share.
    if (opts.shield !== undefined) give(struck, 'f9', opts.shield);
    if (opts.attackerDead) attacker.state.count = 0;
    const list: string[] = [];
    // A roll of 100 lies above every chance in the ability table, so a striker whose kind does
    // roll would miss and leave only the reply in the list.
    attacker.onHitCommands(list, struck, info(opts.damage), b.ctx, new ScriptedRandom([100]));
    return { list, attacker, struck };
  }

  // Each text gives the burn, then the striker's id, count and top health. Damage 185 at 0.2 burns
  // 37; 120 - 37 = 83 leaves nine creatures, the top one with 3. Damage 1 gives 0.2, cut to 0 and
  // raised to 1, leaving 119. The sultan's own share turns 50 into 10, leaving 110, which is
  // eleven whole creatures.
  it.each<[string, Parameters<typeof strike>[0], string[]]>([
    ['burns a share of the damage', { shield: 0.2, damage: 185 }, ['S:f90,_4,37,_9^9^3']],
    ['a strike of 1 still burns for 1', { shield: 0.2, damage: 1 }, ['S:f90,_4,1,_9^12^9']],
    ['no shield, no reply', { damage: 50 }, []],
    ['a dead striker gets no burn', { shield: 0.3, damage: 50, attackerDead: true }, []],
    ['a striker immune to fire gets no burn', { shield: 0.3, damage: 50, attacker: { typeName: 'FireElemental' } }, []],
    ['the efreet sultan burns without the spell', { damage: 50, struck: { typeName: 'EfreetSultan' } }, ['S:f90,_4,10,_9^11^10']],
  ])('%s', (_name, opts, texts) => {
    expect(strike(opts).list).toEqual(texts);
  });

  it('a killed efreet sultan still replies, after the striker’s own ability', () => {
    b = new AbilityBattle();
    new RecordingFrame().install();
    const scorpicore = b.place([30], { typeName: 'Scorpicore', count: 2, hitPoints: 80, id: '_9' });
    const sultan = b.place([31], { typeName: 'EfreetSultan', left: false, id: '_4' });
    sultan.state.count = 0;
    const list: string[] = [];
    // The roll of 0 passes, but the struck stack is dead, so paralysis adds no text. The reply
    // burns 900 x 0.2 = 180 against 2 x 80 = 160 hit points: the striker ends at 0^0, and the text
    // names the full 180 rather than the 160 it had left.
    scorpicore.onHitCommands(list, sultan, info(900), b.ctx, new ScriptedRandom([0]));
    expect(list).toEqual(['S:f90,_4,180,_9^0^0']);
    expect(scorpicore.state.count).toBe(0);
  });

  it('the retaliating stack’s ability is laid on its attacker, whose shield burns it', () => {
    b = new AbilityBattle();
    const frame = new RecordingFrame().install();
    const attacker = b.place([30], { typeName: 'Pikeman', id: '_1' });
    give(attacker, 'f9', 0.25);
    const retaliator = b.place([31], { typeName: 'Zombie', left: false, id: '_2', count: 10, hitPoints: 20 });
    const list: string[] = [];
    // In a retaliation the roles swap: the retaliator is the striker and the first attacker is the
    // struck stack, so its shield is the one that answers.
    retaliator.onHitCommands(list, attacker, info(40), b.ctx, new ScriptedRandom([0]));
    expect(frame.casts.map((c) => [c.code, c.caster, c.targets])).toEqual([['u6', '_2', ['_1']]]);
    // The ability's text precedes the reply. The burn is 40 x 0.25 = 10, which takes the
    // retaliator's top creature from 20 to 10 without killing it.
    expect(list).toEqual(['S:u6,_2,_1', 'S:f90,_1,10,_2^10^10']);
  });

  it('names a struck clone by where it stood', () => {
    b = new AbilityBattle();
    const attacker = b.place([30], { typeName: 'Pikeman', id: '_9' });
    const clone = b.place([31], { typeName: 'Pikeman', left: false, id: '_4' });
    // The origin decides the form of the source token. A clone is written as x|y|layer instead of
    // by its id, so _4 must not appear in the text.
    clone.origin = UnitMagicType.clone;
    give(clone, 'f9', 0.2);
    const list: string[] = [];
    attacker.onHitCommands(list, clone, info(10), b.ctx, new ScriptedRandom());
    const corner = b.cell(31).cornerLowerLeft;
    // The last part is the stack's resting layer plus 10, which comes to 1000 times the row plus
    // 1010.
    const where = `${formatReal(corner.x)}|${formatReal(corner.y)}|${1000 * b.cell(31).row + 1010}`;
    expect(where).toMatch(/^\d+(\.\d+)?\|\d+(\.\d+)?\|\d+$/);
    // A fractional coordinate is required here, so that the test really covers how formatReal
    // writes decimals.
    expect(where).toContain('.');
    expect(list).toEqual([`S:f90,${where},2,_9^10^8`]);
  });
});
