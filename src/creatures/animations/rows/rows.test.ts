/*
 * Checks the animation rows in two passes: a broad one that fills each animation type of each
 * catalogue kind under forty settings, and a narrow one that compares chosen requests frame by
 * frame with results written out by hand. The frames come from the counts in the sprite tables,
 * with plain objects for images, so a frame is recognised by its name. Control runs from storedOf,
 * which builds the frames, through fill, which completes one request with a fixed random answer,
 * to summary, which turns the request into short strings. A last group checks that filling leaves
 * the stored lists alone and reports frames the stack lacks.
 */
import { describe, expect, it } from 'vitest';
import type { SpriteFrame } from '../../../battle/model/presentation';
import { ALL_KINDS, statsOf } from '../../../core/creatures/catalogue';
import type { Random } from '../../../platform/random';
import { spriteTableOf } from '../../media/spriteTables';
import { AnimationType, animationDefinition, isShotType, type AnimationRequest } from '../animationRequest';
import { fillFromRow, type StoredFrames } from '../animationRows';
import { ANIMATION_ROWS } from './index';

/** A kind's stored frames with the counts of its sprite table; each frame is named key + position ("idle3"). */
function storedOf(typeName: string): Map<string, SpriteFrame[]> {
  // Two different keys lead to a kind's data: the sprite table is found by unitKey, while its
  // animation row is found by type name. statsOf gives the step from one to the other.
  const table = spriteTableOf(statsOf(typeName).unitKey);
  const out = new Map<string, SpriteFrame[]>();
  for (const [key, paths] of table) {
    // Only the number of paths counts here; their text is dropped. The position follows the key
    // with nothing between them, so a key that ends in a digit needs care when read: "ac_20" is
    // position 0 of the list "ac_2", and "move_112" is position 12 of "move_1". Each frame gets an
    // image object of its own, which lets a test tell by identity whether two frames share one
    // image.
    out.set(
      key,
      paths.map((_, i) => ({ name: `${key}${i}`, image: { key, i }, mirrored: false, offsetX: 0, offsetY: 0 })),
    );
  }
  return out;
}

/** A generator that always answers `value` (kept within the bounds asked) and notes the bounds. */
function answering(value: number): Random & { asked: [number, number][] } {
  // The same array is handed out as a property and written to by later calls, so a caller must
  // read it after the request has been filled, as fill does.
  const asked: [number, number][] = [];
  return {
    asked,
    seed: 0,
    // Fixed at 0 and not noted, so the list of bounds shows integer draws alone.
    nextDouble: () => 0,
    // The bounds are noted exactly as asked, before the answer is fitted to them; a test can
    // therefore see the range a row draws from and how often it draws.
    randomInt: (min, max) => {
      asked.push([min, max]);
      // Both bounds can be returned. A value of 4 answers 1 when asked for 0 to 1, and 4 when
      // asked for 0 to 4, so one list of draws serves rows with ranges of different width.
      return Math.min(Math.max(value, min), max);
    },
  };
}

/**
 * The circumstances of one request that can change which frames a row gives. Each field may be
 * left out, and fill decides what that means.
 */
interface Variant {
  /**
   * The number the generator answers with, before it is fitted to the bounds; 0 when left out.
   */
  draw?: number;
  /**
   * Whether the strike hit two stacks. Dragons with a second set of strike frames switch to it, as
   * in the worked rows for RedDragon and GoldDragon.
   */
  twoCells?: boolean;
  /**
   * Left out and null differ: without the field the request keeps the direction of its definition,
   * while null is written into it. The worked rows use 't', 'c' and 'b', and expect the centre
   * frames for null and for an unknown letter such as 'x'.
   */
  direction?: string | null;
}

/**
 * Completes one request for a kind and returns it with the frames reported missing and the bounds
 * drawn. Without a `stored` argument each call builds new frames; a test that compares frames by
 * identity, or wants to remove some, must pass its own map and keep hold of it.
 */
function fill(typeName: string, type: AnimationType, v: Variant = {}, stored: StoredFrames = storedOf(typeName)) {
  const row = ANIMATION_ROWS.get(typeName);
  // Stops with the kind's name, so a misspelt kind in a worked row is told apart from a row that
  // gives wrong frames.
  if (!row) throw new Error(`no row for ${typeName}`);
  const request: AnimationRequest = animationDefinition(type);
  // Only true is written. With false or no value the request keeps what its definition gave it.
  if (v.twoCells) request.twoCellsAttack = true;
  // The test is for the key's presence, not its value, because null is a setting of its own here.
  // Checking the value instead would make "direction null" the same as "no direction given".
  if ('direction' in v) request.direction = v.direction ?? null;
  const missing: string[] = [];
  const random = answering(v.draw ?? 0);
  // The request is completed in place, so the object made above is also the result. A report
  // becomes one line of text: `"idle" 3` for an absent position, and `"rd" list` when the whole
  // list is absent and no position is passed.
  fillFromRow(stored, row, request, { random, missing: (key, p) => missing.push(`"${key}" ${p ?? 'list'}`) });
  return { request, missing, asked: random.asked };
}

/**
 * An undefined list and an empty one both give ''. Callers that need to tell them apart, as
 * summary does for header and footer, must check for the list first.
 */
const names = (frames: readonly SpriteFrame[] | undefined): string =>
  (frames ?? []).map((f) => f.name + (f.mirrored ? '~' : '')).join(' ');

/** What a completed request holds, with frames by name (a mirrored frame gets "~"). */
function summary(r: AnimationRequest): Record<string, unknown> {
  // These two entries are present in each summary; the ones below are added only when the request
  // has them. Since the worked rows are compared with toEqual, an unexpected extra entry fails a
  // test just as a missing one does.
  const s: Record<string, unknown> = { seq: names(r.sequence), ms: r.frameDuration };
  // A flag that is false and one that was never set look the same in the summary: neither appears.
  // The expected objects therefore write `repeat` and `reverse` only when true.
  if (r.repeat) s.repeat = true;
  if (r.reverse) s.reverse = true;
  // An empty array counts as true in JavaScript, so a header or footer that exists without frames
  // appears as ''. That is why the Efreet's move expects footer '' while the Halberdier's move
  // expects no footer entry at all.
  if (r.sequenceHeader) s.header = names(r.sequenceHeader);
  if (r.sequenceFooter) s.footer = names(r.sequenceFooter);
  // Compared with undefined because 0 is a real value: the devils' move has a moving time of 0,
  // and a plain truth test would drop it from the summary.
  if (r.movingTime !== undefined) s.moving = r.movingTime;
  // Position 0 would be a legal ammo frame, so this too is compared with undefined.
  if (r.ammoFrame !== undefined) s.ammo = r.ammoFrame;
  // The frame a stack is left with: the worked rows expect the last 'out' frame after gameOut and
  // idle0 after gameIn.
  if (r.defaultSprite) s.rest = r.defaultSprite.name;
  return s;
}

/**
 * A numeric enum object holds its names as values beside its numbers, so the names are filtered
 * out first. `none` is dropped because it stands for no animation to fill.
 */
const TYPES = Object.values(AnimationType).filter((t): t is AnimationType => typeof t === 'number' && t !== AnimationType.none);
/**
 * Five draws, two values of twoCells and four directions make 40 variants. The draws go up to 4
 * because the widest range checked in this file is 0 to 4, for the ghost dragon's idle; for a
 * range of 0 to 1, the draws 1 to 4 all end up as 1.
 */
const VARIANTS: Variant[] = [0, 1, 2, 3, 4].flatMap((draw) =>
  [false, true].flatMap((twoCells) => ['t', 'c', 'b', null].map((direction) => ({ draw, twoCells, direction }))),
);

// Each move's moving time as its kind's row writes it ("moving N ms"); null where it writes none.
const MOVING_TIMES: Readonly<Record<string, number | null>> = {
  Angel: 200, Marksman: 500, Archer: 500, Zealot: 525, Monk: 525, Halberdier: 550, Pikeman: 610, Crusader: 475,
  Swordsman: 525, Champion: 375, Cavalier: 375, RoyalGriffin: 275, Griffin: 275, Archangel: 200,
  StormElemental: 250, AirElemental: 250, MagmaElemental: 500, EarthElemental: 500, EnergyElemental: 200,
  FireElemental: 250, Pixie: 200, LittlePixie: 200, MagicElemental: 500, PsychicElemental: 500, Phoenix: 250,
  FireBird: 250, IceElemental: 400, WaterElemental: 400,
  EvilEye: null, Beholder: null, HarpyHag: 225, Harpy: 225, MinotaurKing: null, Minotaur: null, InfernalTroglodyte: null,
  Troglodyte: null, Scorpicore: 225, Manticore: 225, MedusaQueen: null, Medusa: null, BlackDragon: 225, RedDragon: 225,
  GnollMarauder: 425, Gnoll: 425, LizardWarrior: 400, Lizardman: 400, DragonFly: 200, SerpentFly: 200,
  GreaterBasilisk: 475, Basilisk: 475, MightyGorgon: 450, Gorgon: 450, WyvernMonarch: 200, Wyvern: 200,
  ChaosHydra: 525, Hydra: 525,
  HornedDemon: 425, Demon: 425, ArchDevil: 0, Devil: 0, EfreetSultan: 200, Efreet: 200, Magog: null, Gog: null,
  Familiar: 425, Imp: 425, PitLord: 450, PitFiend: 450, Cerberus: 475, HellHound: 475,
  PowerLich: 500, Lich: 500, SkeletonWarrior: 400, Skeleton: 400, VampireLord: 200, Vampire: 200, Zombie: 725,
  WalkingDead: 725, Wraith: 200, Wight: 200, DreadKnight: 425, BlackKnight: 425, GhostDragon: 250, BoneDragon: 250,
  DiamondGolem: 675, Enchanter: 525, GoldGolem: 675, Halfling: 500, Mummy: 575, Peasant: 500, Rogue: 500,
  Sharpshooter: 450, Troll: 425, FaerieDragon: 225, AzureDragon: 225, Boar: 425, CrystalDragon: 300, Nomad: 425,
  RustDragon: 225,
  DendroidSoldier: 875, Dendroid: 875, BattleDwarf: 500, Dwarf: 500, GrandElf: 470, Elf: 470, CentaurCaptain: 350,
  Centaur: 350, GoldDragon: 225, GreenDragon: 225, SilverPegasus: 250, Pegasus: 250, WarUnicorn: 425, Unicorn: 425,
  CyclopesKing: null, Cyclopes: null, Hobgoblin: null, Goblin: null, OgreMage: null, Ogre: null, OrcChieftain: null,
  Orc: null, AncientBehemoth: 475, Behemoth: 475, Thunderbird: 225, Roc: 225, WolfRaider: 380, WolfRider: 380,
  ObsidianGargoyle: 225, Gargoyle: 225, MasterGenie: 250, Genie: 250, Titan: 500, Giant: 500, MasterGremlin: 550,
  Gremlin: 550, ArchMage: null, Mage: null, IronGolem: 675, StoneGolem: 675, NagaQueen: 425, Naga: 425,
};

// Rows naming a frame that the kind's sprite table does not store: the table's count holds, the frame is left out.
const SPRITE_TABLE_DISAGREEMENTS: Readonly<Record<string, readonly string[]>> = {};

// Types a kind may leave empty although it defines them: the devils' move has no main frames.
const EMPTY_ON_PURPOSE = new Set(['ArchDevil move', 'Devil move']);

describe('every row against its kind\'s sprite table', () => {
  // Compares the catalogue and the rows in both directions, so a new kind without a row and a row
  // left behind under an old name both fail.
  it('every kind of the catalogue has a row of its own, and every row a kind', () => {
    // The names are collected and compared with an empty list, so a failure prints the kinds
    // concerned and not just a count.
    expect(ALL_KINDS.filter((k) => !ANIMATION_ROWS.has(k.typeName)).map((k) => k.typeName)).toEqual([]);
    expect([...ANIMATION_ROWS.keys()].filter((name) => !ALL_KINDS.some((k) => k.typeName === name))).toEqual([]);
    // The two checks above still hold when a kind is added to or removed from both sides together.
    // This number does not, so it has to be changed along with the catalogue.
    expect(ANIMATION_ROWS.size).toBe(141);
  });

  // Runs one test per kind, filling each type under each variant. It checks what must hold for any
  // row: frames where frames are due, an ammo position inside the sequence, the right moving time,
  // and no reference to a frame the sprite table lacks.
  it.each(ALL_KINDS.map((k) => k.typeName))('%s', (typeName) => {
    // Built once and shared by all the fills of this kind. That relies on filling not changing the
    // stored lists, which the last group of tests checks.
    const stored = storedOf(typeName);
    // A shots value of -1 marks a kind that does not shoot; any other value makes it a shooter
    // here.
    const shooter = statsOf(typeName).shots !== -1;
    const row = ANIMATION_ROWS.get(typeName)!;
    // A set, because the same absent frame is reported again under many of the 40 variants and
    // should count once. It also keeps the order in which the lines were first seen, which the
    // comparison at the end depends on.
    const missing = new Set<string>();
    for (const type of TYPES) {
      for (const v of VARIANTS) {
        const { request, missing: m } = fill(typeName, type, v, stored);
        // The type's name goes in front, so the same absent frame used by two animations gives two
        // lines, such as `idle "idle" 4` and `gameIn "idle" 4`.
        for (const line of m) missing.add(`${AnimationType[type]} ${line}`);
        const seq = request.sequence!;
        if (isShotType(type)) {
          // Shooters and other kinds are held to opposite rules: the first must have frames for
          // each shot type, the second must leave them untouched.
          if (shooter) {
            expect(seq.length, `${AnimationType[type]}`).toBeGreaterThan(0);
            // The ammo frame is a position in the finished sequence, counted from 0. A sequence of
            // six frames allows 0 to 5; a 6 would point past the end, and an undefined value fails
            // the integer check first.
            expect(Number.isInteger(request.ammoFrame) && request.ammoFrame! >= 0 && request.ammoFrame! < seq.length, `${AnimationType[type]} ammo ${request.ammoFrame}`).toBe(true);
          } else {
            // The whole summary is compared, so besides having no frames, the request may not
            // carry an ammo position, a header or a moving time. The 70 ms remain although the row
            // gives nothing for this type.
            expect(summary(request)).toEqual({ seq: '', ms: 70 });
          }
        } else if (type === AnimationType.wololo) {
          // Only kinds whose row has a wololo entry need frames for it. For the others the request
          // must stay empty at 50 ms, as the worked rows for EarthElemental and Ogre also show.
          if (row.wololo) expect(seq.length).toBeGreaterThan(0);
          else expect(summary(request)).toEqual({ seq: '', ms: 50 });
        } else if (!EMPTY_ON_PURPOSE.has(`${typeName} ${AnimationType[type]}`)) {
          // All remaining types need at least one frame in each variant. The devils' move is
          // exempt because its frames are all in the header and footer.
          expect(seq.length, AnimationType[type]).toBeGreaterThan(0);
        }
        if (type === AnimationType.move) {
          const moving = MOVING_TIMES[typeName];
          // A kind left out of MOVING_TIMES gives undefined, whereas null is a deliberate entry
          // for "none written". This check names the forgotten entry before the values are
          // compared.
          expect(moving, 'a moving time in this test').not.toBeUndefined();
          // `??` turns undefined into null but keeps 0, so the devils' 0 is compared as a number
          // and is not mistaken for a row without a moving time.
          expect(request.movingTime ?? null).toBe(moving);
        }
      }
    }
    // Compared as an ordered list. An entry added to the table of disagreements must be spelt like
    // the collected lines, with type, quoted key and position, and follow the order in which the
    // types are tried.
    expect([...missing]).toEqual(SPRITE_TABLE_DISAGREEMENTS[typeName] ?? []);
    // Checked for presence both ways: a shooter needs a shots entry in its row, and a kind that
    // does not shoot may not have one, even an unused one.
    expect(row.shots !== undefined).toBe(shooter);
  });
});

/**
 * Writes a run of frame names with both ends included, in either direction: seq('out', 5, 0) gives
 * "out5 out4 out3 out2 out1 out0", and equal ends give a single name.
 */
const seq = (key: string, from: number, to: number): string => {
  const out: string[] = [];
  // The direction is decided from the two ends, which do not change, and not from the moving
  // position; the end test and the step therefore agree for the whole run.
  for (let p = from; from <= to ? p <= to : p >= to; p += from <= to ? 1 : -1) out.push(`${key}${p}`);
  return out.join(' ');
};

/**
 * One expected result: a kind, an animation type, the circumstances if they matter, and the
 * summary the request must give.
 */
interface Worked {
  kind: string;
  type: AnimationType;
  /**
   * When left out, the draw is 0 and neither twoCells nor direction is written to the request.
   * Rows that choose by a draw are therefore listed with their draws spelt out wherever the choice
   * matters.
   */
  v?: Variant;
  /**
   * Must equal the summary entry for entry. For the Angel's gameOut that means "rd0 out0 out1 out2
   * out3 out4 out5" at 50 ms with rest "out5", and no header, footer or flags.
   */
  want: Record<string, unknown>;
}

/**
 * Short alias for use in the worked rows below.
 */
const T = AnimationType;

// Worked rows, frame by frame.
const WORKED: Worked[] = [
  // castle
  { kind: 'Angel', type: T.idle, want: { seq: 'idle1 idle2 idle3 idle4 idle4 idle4 idle4', ms: 70, reverse: true } },
  { kind: 'Angel', type: T.move, want: { seq: seq('move', 2, 9), ms: 40, header: 'move0 move1', footer: 'move10 move11', moving: 200, repeat: true } },
  { kind: 'Angel', type: T.gameOut, want: { seq: `rd0 ${seq('out', 0, 5)}`, ms: 50, rest: 'out5' } },
  { kind: 'Angel', type: T.gameIn, want: { seq: `${seq('out', 5, 0)} rd0`, ms: 50, rest: 'idle0' } },
  { kind: 'Angel', type: T.rotateToLeft, want: { seq: 'rot0 rot1 rot1~ rot0~', ms: 50 } },
  { kind: 'Angel', type: T.rotateToRight, want: { seq: 'rot0 rot1 rot1 rot0', ms: 50 } },
  { kind: 'Halberdier', type: T.move, want: { seq: seq('move', 0, 5), ms: 70, moving: 550, repeat: true } },
  { kind: 'Halberdier', type: T.gameIn, want: { seq: 'out2 out1 out0 rd2 rd1 rd0', ms: 50, rest: 'idle0' } },
  { kind: 'Pikeman', type: T.move, want: { seq: seq('move', 0, 5), ms: 80, moving: 610, repeat: true } },
  { kind: 'Pikeman', type: T.attackTop, want: { seq: seq('at', 0, 5), ms: 50, reverse: true } },
  { kind: 'Marksman', type: T.shotCenter, want: { seq: seq('shoot_c', 0, 5), ms: 70, ammo: 4 } },
  { kind: 'Archer', type: T.defense, want: { seq: seq('def', 0, 5), ms: 50 } },
  { kind: 'Zealot', type: T.idle, want: { seq: `${seq('idle', 0, 6)} idle6 idle6`, ms: 80, reverse: true } },
  { kind: 'Monk', type: T.shotTop, want: { seq: `${seq('def', 0, 4)} ${seq('at', 0, 6)}`, ms: 70, ammo: 7 } },
  { kind: 'Monk', type: T.rotateToLeft, want: { seq: 'rot0 rot0~', ms: 50 } },
  { kind: 'Crusader', type: T.attackBottom, want: { seq: `ac0 ac1 ac2 ${seq('ab', 0, 3)}`, ms: 50 } },
  { kind: 'Champion', type: T.attackBottom, want: { seq: `${seq('ab', 0, 5)} ab1 ab0`, ms: 50 } },
  { kind: 'Cavalier', type: T.attackBottom, want: { seq: `${seq('ab', 0, 7)} ab3 ab2`, ms: 50 } },
  { kind: 'Champion', type: T.rotateToLeft, want: { seq: 'rot0 rot1 rot2 rot2~ rot1~ rot0~', ms: 50 } },
  { kind: 'Archangel', type: T.wololo, want: { seq: 'ac5 ac4 ac4 ac4 ac4 ac4 ac4', ms: 80, reverse: true } },
  { kind: 'Griffin', type: T.move, want: { seq: 'move3 move4 move5', ms: 60, header: 'move0 move1 move2', footer: 'move6 move7', moving: 275, repeat: true, reverse: true } },
  // conflux
  { kind: 'AirElemental', type: T.idle, v: { draw: 1 }, want: { seq: Array(3).fill(seq('idle', 1, 5)).join(' '), ms: 70 } },
  { kind: 'AirElemental', type: T.idle, v: { draw: 0 }, want: { seq: seq('idle', 0, 10), ms: 70 } },
  { kind: 'AirElemental', type: T.defense, want: { seq: `${seq('def', 0, 5)} def1 def0`, ms: 50 } },
  { kind: 'StormElemental', type: T.shotBottom, want: { seq: seq('ab', 0, 5), ms: 70, ammo: 2 } },
  { kind: 'StormElemental', type: T.move, want: { seq: seq('move', 1, 4), ms: 70, header: 'move0', footer: 'move0', moving: 250, repeat: true } },
  { kind: 'MagmaElemental', type: T.wololo, want: { seq: 'wol0 wol1 wol2 wol3 wol4 wol4 wol4 wol4 wol5 wol6 wol7', ms: 80 } },
  { kind: 'EarthElemental', type: T.wololo, want: { seq: '', ms: 50 } },
  { kind: 'EnergyElemental', type: T.move, want: { seq: seq('move', 7, 9), ms: 50, header: seq('move', 0, 6), footer: 'move6 move5', moving: 200, repeat: true, reverse: true } },
  { kind: 'EnergyElemental', type: T.wololo, want: { seq: 'wol0 wol1 wol2 wol3 wol4 wol3 wol4 wol5 wol6', ms: 80 } },
  { kind: 'FireElemental', type: T.idle, want: { seq: [seq('idle', 0, 4), seq('idle', 3, 0), seq('idle', 5, 9), seq('idle', 8, 5), seq('idle', 6, 9)].join(' '), ms: 70 } },
  { kind: 'FireElemental', type: T.receiveDamage, want: { seq: `out0 ${seq('rd', 0, 4)}`, ms: 50 } },
  { kind: 'LittlePixie', type: T.idle, want: { seq: 'idle1 idle2 idle3 idle4 idle4 idle4 idle4 idle4 idle4 idle5 idle6', ms: 80 } },
  { kind: 'MagicElemental', type: T.idle, v: { draw: 1 }, want: { seq: seq('idle', 7, 0), ms: 80 } },
  { kind: 'MagicElemental', type: T.idle, v: { draw: 0 }, want: { seq: seq('idle', 0, 7), ms: 80 } },
  { kind: 'PsychicElemental', type: T.idle, v: { draw: 1 }, want: { seq: seq('idle', 7, 0), ms: 80 } },
  { kind: 'PsychicElemental', type: T.move, want: { seq: seq('move', 0, 7), ms: 70, moving: 500, repeat: true } },
  { kind: 'PsychicElemental', type: T.attackTop, want: { seq: seq('a', 0, 3), ms: 50, reverse: true } },
  { kind: 'Phoenix', type: T.idle, want: { seq: Array(4).fill(seq('idle', 1, 8)).join(' '), ms: 60 } },
  { kind: 'Phoenix', type: T.move, want: { seq: seq('move', 3, 8), ms: 60, header: 'move0 move1 move2', footer: 'move2 move1 move0', moving: 250, repeat: true } },
  { kind: 'FireBird', type: T.idle, want: { seq: `${seq('idle', 0, 8)} idle8 idle8`, ms: 70, reverse: true } },
  { kind: 'IceElemental', type: T.shotTop, want: { seq: `shoot_c0 ${seq('shoot_t', 0, 4)} shoot_c6 shoot_c7`, ms: 70, ammo: 3 } },
  { kind: 'WaterElemental', type: T.idle, want: { seq: [seq('idle', 1, 4), seq('idle', 3, 1), seq('idle', 5, 8), seq('idle', 7, 5)].join(' '), ms: 70 } },
  // dungeon
  { kind: 'EvilEye', type: T.move, want: { seq: seq('move', 0, 15), ms: 50, repeat: true } },
  { kind: 'Beholder', type: T.shotTop, want: { seq: seq('shoot_t', 0, 4), ms: 70, ammo: 1 } },
  { kind: 'HarpyHag', type: T.attackBottom, want: { seq: 'ab0 ab1 ab2 ab3 ab5 ab6 ab5 ab4 ab3 ab2 ab1 ab0', ms: 50 } },
  { kind: 'Harpy', type: T.attackTop, want: { seq: `ab0 ${seq('at', 0, 9)} ab0`, ms: 50 } },
  { kind: 'InfernalTroglodyte', type: T.rotateToLeft, want: { seq: 'rd0 rd0~', ms: 50 } },
  { kind: 'InfernalTroglodyte', type: T.gameIn, want: { seq: 'out3 out2 out1 out0 rd0', ms: 50, rest: 'idle0' } },
  { kind: 'Troglodyte', type: T.attackTop, want: { seq: 'ab0 at0 at1 at2 at3 at4 at2 at1 at0 ab0', ms: 50 } },
  { kind: 'Scorpicore', type: T.attackTop, v: { draw: 1 }, want: { seq: `ac_20 ac_21 ac_22 ${seq('at_2', 0, 4)}`, ms: 50 } },
  { kind: 'Scorpicore', type: T.attackTop, v: { draw: 0 }, want: { seq: `ac0 ac1 ac2 ${seq('at', 0, 4)}`, ms: 50 } },
  { kind: 'Manticore', type: T.attackCenter, v: { draw: 1 }, want: { seq: seq('ac_2', 0, 7), ms: 50 } },
  { kind: 'Manticore', type: T.attackBottom, v: { draw: 0 }, want: { seq: `ac0 ac1 ac2 ${seq('ab', 0, 4)}`, ms: 50 } },
  { kind: 'MedusaQueen', type: T.move, want: { seq: seq('move', 2, 9), ms: 70, header: 'move0 move1', footer: 'move10 move0', repeat: true } },
  { kind: 'Medusa', type: T.shotCenter, want: { seq: seq('shoot_c', 0, 5), ms: 70, ammo: 3 } },
  { kind: 'BlackDragon', type: T.attackTop, v: { twoCells: true }, want: { seq: `at0 at1 at2 ${seq('at_2', 0, 3)}`, ms: 50 } },
  { kind: 'BlackDragon', type: T.attackTop, want: { seq: seq('at', 0, 7), ms: 50 } },
  { kind: 'RedDragon', type: T.attackBottom, v: { twoCells: true }, want: { seq: `ab0 ab1 ab2 ${seq('ab_2', 0, 3)}`, ms: 50 } },
  { kind: 'RedDragon', type: T.defense, want: { seq: seq('def', 0, 4), ms: 50 } },
  { kind: 'RedDragon', type: T.idle, want: { seq: `idle1 idle2 idle3 ${Array(8).fill('idle4').join(' ')} idle5`, ms: 60 } },
  // fortress
  { kind: 'LizardWarrior', type: T.idle, v: { draw: 1 }, want: { seq: seq('idle', 1, 4), ms: 70, reverse: true } },
  { kind: 'LizardWarrior', type: T.idle, v: { draw: 0 }, want: { seq: seq('idle', 5, 8), ms: 70, reverse: true } },
  { kind: 'LizardWarrior', type: T.attackTop, want: { seq: 'ac0 ac1 ac2 at0 at1 at2 ac7 ac8', ms: 50 } },
  { kind: 'Lizardman', type: T.idle, v: { draw: 1 }, want: { seq: seq('idle', 1, 4), ms: 70, reverse: true } },
  { kind: 'Lizardman', type: T.move, want: { seq: seq('move', 2, 8), ms: 53, header: 'move0 move1', footer: 'move9 move10', moving: 400, repeat: true } },
  { kind: 'Gnoll', type: T.attackBottom, want: { seq: `ac0 ac1 ${seq('ab', 0, 4)}`, ms: 50 } },
  { kind: 'Basilisk', type: T.wololo, v: { direction: 't' }, want: { seq: seq('wol_t', 0, 3), ms: 60 } },
  { kind: 'Basilisk', type: T.wololo, v: { direction: 'b' }, want: { seq: seq('wol_b', 0, 3), ms: 60 } },
  { kind: 'GreaterBasilisk', type: T.wololo, v: { direction: 'c' }, want: { seq: seq('wol_c', 0, 3), ms: 60 } },
  { kind: 'GreaterBasilisk', type: T.wololo, v: { direction: null }, want: { seq: seq('wol_c', 0, 3), ms: 60 } },
  { kind: 'GreaterBasilisk', type: T.wololo, v: { direction: 'x' }, want: { seq: seq('wol_c', 0, 3), ms: 60 } },
  { kind: 'Basilisk', type: T.move, want: { seq: seq('move', 2, 9), ms: 70, header: 'move0 move1', footer: 'move1 move0', moving: 475, repeat: true } },
  { kind: 'MightyGorgon', type: T.attackTop, want: { seq: `${seq('at', 0, 6)} at0`, ms: 50 } },
  { kind: 'Gorgon', type: T.attackTop, want: { seq: `${seq('at', 0, 5)} at0`, ms: 50 } },
  { kind: 'Hydra', type: T.gameOut, want: { seq: `rd0 rd1 ${seq('out', 0, 5)}`, ms: 50, rest: 'out5' } },
  { kind: 'ChaosHydra', type: T.gameIn, want: { seq: `${seq('out', 5, 0)} rd0`, ms: 50, rest: 'idle0' } },
  { kind: 'Wyvern', type: T.idle, want: { seq: 'idle1 idle2 idle3 idle4 idle5 idle5', ms: 70, reverse: true } },
  // inferno
  { kind: 'ArchDevil', type: T.idle, want: { seq: 'idle0 idle1 idle2 idle3 idle4 idle5 idle4 idle3 idle4 idle5 idle4 idle3 idle2 idle1 idle0', ms: 70 } },
  { kind: 'ArchDevil', type: T.move, want: { seq: '', ms: 47, header: seq('move_1', 0, 12), footer: seq('move_2', 0, 9), moving: 0 } },
  { kind: 'Devil', type: T.move, want: { seq: '', ms: 47, header: seq('move_1', 0, 13), footer: seq('move_2', 0, 9), moving: 0 } },
  { kind: 'EfreetSultan', type: T.attackTop, want: { seq: 'ac0 ac1 ac2 at0 at1 at2 at1', ms: 50 } },
  { kind: 'Efreet', type: T.move, want: { seq: seq('move', 5, 11), ms: 60, header: seq('move', 0, 4), footer: '', moving: 200, repeat: true } },
  { kind: 'Magog', type: T.shotTop, want: { seq: `shoot_c0 shoot_c1 ${seq('shoot_t', 0, 4)}`, ms: 70, ammo: 3 } },
  { kind: 'Gog', type: T.move, want: { seq: seq('move', 2, 8), ms: 62, header: 'move0 move1', footer: '', repeat: true } },
  { kind: 'Gog', type: T.attackCenter, want: { seq: 'shoot_c0 shoot_c1 ac0 ac1 ac2', ms: 50 } },
  { kind: 'PitLord', type: T.wololo, want: { seq: `${seq('wol', 0, 5)} wol5 wol5 wol5`, ms: 50, reverse: true } },
  { kind: 'PitFiend', type: T.wololo, want: { seq: '', ms: 50 } },
  { kind: 'Familiar', type: T.move, want: { seq: seq('move', 2, 7), ms: 70, header: 'move0 move1', footer: 'move8', moving: 425, repeat: true } },
  { kind: 'Cerberus', type: T.idle, want: { seq: `${seq('idle', 0, 7)} idle7 idle7 idle7`, ms: 70, reverse: true } },
  // necropolis
  { kind: 'PowerLich', type: T.idle, want: { seq: 'idle0 idle1 idle2 idle3 idle4 idle4 idle4', ms: 70, reverse: true } },
  { kind: 'Lich', type: T.shotTop, want: { seq: seq('shoot_t', 0, 3), ms: 70, ammo: 2 } },
  { kind: 'Lich', type: T.attackTop, want: { seq: `ac0 ac1 ${seq('at', 0, 5)}`, ms: 50 } },
  { kind: 'VampireLord', type: T.move, want: { seq: 'move5 move6 move7', ms: 60, header: seq('move', 0, 4), footer: 'move8 move9 move2 move1 move0', moving: 200, repeat: true, reverse: true } },
  { kind: 'Zombie', type: T.move, want: { seq: seq('move', 1, 10), ms: 62, header: 'move0', footer: 'move11', moving: 725, repeat: true } },
  { kind: 'Wight', type: T.move, want: { seq: seq('move', 1, 7), ms: 70, header: 'move0 move1', footer: 'move1 move0', moving: 200, repeat: true } },
  { kind: 'DreadKnight', type: T.rotateToRight, want: { seq: 'rot0 rot1 rot2 rot2 rot1 rot0', ms: 50 } },
  { kind: 'BlackKnight', type: T.idle, want: { seq: `${seq('idle', 0, 4)} idle4 idle4`, ms: 80, reverse: true } },
  { kind: 'GhostDragon', type: T.idle, v: { draw: 0 }, want: { seq: seq('idle', 1, 4), ms: 70, reverse: true } },
  { kind: 'GhostDragon', type: T.idle, v: { draw: 4 }, want: { seq: `${seq('idle', 1, 4)} idle4 idle4 idle4 idle4`, ms: 70, reverse: true } },
  { kind: 'BoneDragon', type: T.idle, want: { seq: 'idle1 idle2 idle2 idle2 idle3 idle4 idle5', ms: 70 } },
  { kind: 'BoneDragon', type: T.attackBottom, want: { seq: `ac0 ${seq('ab', 0, 5)}`, ms: 50 } },
  // neutrals
  { kind: 'Halfling', type: T.shotTop, want: { seq: `${seq('shoot_c', 0, 5)} ${seq('shoot_t', 0, 3)} idle1 idle2 idle3 take_stone0 shoot_c0`, ms: 70, ammo: 6 } },
  { kind: 'Halfling', type: T.shotCenter, want: { seq: `${seq('shoot_c', 0, 8)} idle1 idle2 idle3 take_stone0 shoot_c0`, ms: 70, ammo: 6 } },
  { kind: 'Halfling', type: T.attackBottom, want: { seq: `ac0 ac1 ${seq('ab', 0, 4)} ac9 ac10`, ms: 50 } },
  { kind: 'Enchanter', type: T.wololo, want: { seq: seq('shot', 0, 8), ms: 50 } },
  { kind: 'Enchanter', type: T.shotBottom, want: { seq: seq('shot', 0, 8), ms: 70, ammo: 4 } },
  { kind: 'Mummy', type: T.idle, want: { seq: `${seq('idle', 0, 4)} idle4 idle4 idle4 idle4 idle4 ${seq('idle', 5, 9)}`, ms: 70 } },
  { kind: 'Peasant', type: T.idle, want: { seq: `${seq('idle', 0, 4)} idle3 ${seq('idle', 4, 0)}`, ms: 70 } },
  { kind: 'Rogue', type: T.idle, want: { seq: `${seq('idle', 0, 12)} idle11 idle10`, ms: 70 } },
  { kind: 'Sharpshooter', type: T.attackTop, want: { seq: 'ac0 ac1 ac2 at0 at1 at2 ac6 ac7 ac0', ms: 50 } },
  { kind: 'Sharpshooter', type: T.attackBottom, want: { seq: 'ac0 ac1 ac2 ab0 ab1 ab2 ac7 ac0', ms: 50 } },
  { kind: 'Sharpshooter', type: T.gameIn, want: { seq: `${seq('out', 4, 0)} rd0`, ms: 50, rest: 'idle0' } },
  { kind: 'FaerieDragon', type: T.wololo, want: { seq: seq('spell_c', 0, 8), ms: 50 } },
  { kind: 'AzureDragon', type: T.attackTop, v: { twoCells: true }, want: { seq: `${seq('at', 0, 3)} at_20 at_21 at_22 at8 at9`, ms: 50 } },
  { kind: 'AzureDragon', type: T.attackTop, want: { seq: seq('at', 0, 9), ms: 50 } },
  { kind: 'RustDragon', type: T.attackCenter, v: { twoCells: true }, want: { seq: `${seq('ac', 0, 5)} ${seq('ac_2', 0, 3)} ac9 ac10`, ms: 50 } },
  { kind: 'RustDragon', type: T.attackBottom, v: { twoCells: true }, want: { seq: `ac0 ac1 ac2 ${seq('ab_2', 0, 4)} ab7`, ms: 50 } },
  { kind: 'RustDragon', type: T.attackTop, want: { seq: `ac0 ac1 ac2 ${seq('at', 0, 6)}`, ms: 50 } },
  { kind: 'CrystalDragon', type: T.attackTop, v: { twoCells: true }, want: { seq: seq('at', 0, 7), ms: 50 } },
  { kind: 'Boar', type: T.idle, want: { seq: `${seq('idle', 0, 4)} idle4 idle4`, ms: 80, reverse: true } },
  { kind: 'Nomad', type: T.rotateToLeft, want: { seq: 'rot0 rot1 rot2 rot2~ rot1~ rot0~', ms: 50 } },
  // rampart
  { kind: 'Dendroid', type: T.move, want: { seq: seq('move', 0, 8), ms: 90, moving: 875, repeat: true } },
  { kind: 'DendroidSoldier', type: T.move, want: { seq: seq('move', 0, 9), ms: 90, moving: 875, repeat: true } },
  { kind: 'BattleDwarf', type: T.gameIn, want: { seq: 'out3 out2 out1 out0 rd1 rd0', ms: 50, rest: 'idle0' } },
  { kind: 'Dwarf', type: T.attackTop, want: { seq: `ac0 ac1 ac2 ${seq('at', 0, 3)} ac7`, ms: 50 } },
  { kind: 'GrandElf', type: T.shotCenter, want: { seq: seq('shoot_c', 0, 7), ms: 70, ammo: 4 } },
  { kind: 'Elf', type: T.attackBottom, want: { seq: `ac0 ac1 ac2 ${seq('ab', 0, 4)}`, ms: 50 } },
  { kind: 'Centaur', type: T.attackTop, want: { seq: `ac0 ac1 ac2 ${seq('at', 0, 3)} ac7`, ms: 50 } },
  { kind: 'CentaurCaptain', type: T.idle, want: { seq: seq('idle', 0, 4), ms: 80, reverse: true } },
  { kind: 'Centaur', type: T.idle, want: { seq: seq('idle', 0, 4), ms: 80 } },
  { kind: 'GoldDragon', type: T.attackTop, v: { twoCells: true }, want: { seq: `${seq('at', 0, 3)} at_20 at_21 at_22`, ms: 50 } },
  { kind: 'GreenDragon', type: T.move, want: { seq: 'move4 move5 move6', ms: 75, header: seq('move', 0, 3), footer: seq('move', 7, 10), moving: 225, repeat: true, reverse: true } },
  { kind: 'GreenDragon', type: T.gameOut, want: { seq: `rd0 rd1 ${seq('out', 0, 4)}`, ms: 50, rest: 'out4' } },
  { kind: 'Pegasus', type: T.idle, want: { seq: `${seq('idle', 0, 4)} idle4`, ms: 70, reverse: true } },
  { kind: 'WarUnicorn', type: T.move, want: { seq: seq('move', 1, 7), ms: 65, header: 'move0', footer: 'move8', moving: 425, repeat: true } },
  // stronghold
  { kind: 'CyclopesKing', type: T.idle, v: { draw: 1 }, want: { seq: 'idle0 idle1 idle2 idle3 idle4 idle4', ms: 70, reverse: true } },
  { kind: 'CyclopesKing', type: T.idle, v: { draw: 0 }, want: { seq: 'idle4 idle5 idle6 idle7 idle8 idle8', ms: 70, reverse: true } },
  { kind: 'Cyclopes', type: T.idle, v: { draw: 1 }, want: { seq: 'idle0 idle1 idle2 idle3 idle4 idle4', ms: 70, reverse: true } },
  { kind: 'Cyclopes', type: T.shotTop, want: { seq: `at0 at1 ${seq('shoot_t', 0, 6)} ${seq('take_stone', 0, 5)}`, ms: 60, ammo: 5 } },
  { kind: 'Cyclopes', type: T.receiveDamage, want: { seq: 'out0 out1 out2', ms: 50, reverse: true } },
  { kind: 'CyclopesKing', type: T.rotateToLeft, want: { seq: 'rot0 rot1 rot2 rot1~ rot0~', ms: 50 } },
  { kind: 'CyclopesKing', type: T.move, want: { seq: seq('move', 3, 9), ms: 60, header: 'move0 move1 move2', footer: '', repeat: true } },
  { kind: 'Goblin', type: T.defense, want: { seq: seq('def', 0, 6), ms: 50 } },
  { kind: 'OgreMage', type: T.wololo, want: { seq: 'wol0 wol1 wol2 wol3 wol3 wol3 wol3 wol4 wol5', ms: 60 } },
  { kind: 'Ogre', type: T.wololo, want: { seq: '', ms: 50 } },
  { kind: 'Orc', type: T.move, want: { seq: seq('move', 1, 8), ms: 53, header: 'move0', footer: 'move9 move10 move11', repeat: true } },
  { kind: 'OrcChieftain', type: T.attackTop, want: { seq: `shoot_c0 shoot_c1 shoot_c2 ${seq('at', 0, 4)}`, ms: 50 } },
  { kind: 'Thunderbird', type: T.move, want: { seq: seq('move', 4, 7), ms: 50, header: seq('move', 0, 3), footer: seq('move', 8, 11), moving: 225, repeat: true, reverse: true } },
  { kind: 'Behemoth', type: T.idle, want: { seq: `${seq('idle', 0, 7)} idle7 idle7`, ms: 70, reverse: true } },
  { kind: 'WolfRider', type: T.idle, want: { seq: `${seq('idle', 0, 4)} idle4 idle4 idle4`, ms: 70, reverse: true } },
  // tower
  { kind: 'ArchMage', type: T.idle, v: { draw: 1 }, want: { seq: seq('idle', 1, 4), ms: 70, reverse: true } },
  { kind: 'ArchMage', type: T.idle, v: { draw: 0 }, want: { seq: seq('idle', 5, 8), ms: 70, reverse: true } },
  { kind: 'ArchMage', type: T.shotTop, want: { seq: seq('shoot_t', 0, 4), ms: 70, ammo: 4 } },
  { kind: 'ArchMage', type: T.attackTop, want: { seq: `ac0 ac1 ac2 ac3 ${seq('at', 0, 3)} ac8 ac9`, ms: 50 } },
  { kind: 'Mage', type: T.shotTop, want: { seq: seq('shoot_t', 0, 4), ms: 70, ammo: 3 } },
  { kind: 'MasterGremlin', type: T.shotTop, want: { seq: `${seq('shoot_c', 0, 6)} ${seq('shoot_t', 0, 2)} shoot_c10`, ms: 70, ammo: 7 } },
  { kind: 'Gremlin', type: T.idle, want: { seq: 'idle1 idle2 idle1 idle0 idle3 idle4 idle3 idle0 idle1 idle2 idle1 idle0 idle3 idle4 idle3', ms: 70 } },
  { kind: 'Gargoyle', type: T.gameOut, want: { seq: seq('out', 0, 7), ms: 70, rest: 'out7' } },
  { kind: 'ObsidianGargoyle', type: T.gameIn, want: { seq: seq('out', 7, 0), ms: 70, rest: 'idle0' } },
  { kind: 'Titan', type: T.shotCenter, want: { seq: seq('shoot_c', 0, 5), ms: 70, ammo: 3 } },
  { kind: 'MasterGenie', type: T.wololo, want: { seq: seq('wol', 0, 5), ms: 60 } },
  { kind: 'NagaQueen', type: T.move, want: { seq: seq('move', 2, 9), ms: 60, header: 'move0 move1', footer: 'move9 move10', moving: 425, repeat: true } },
  { kind: 'Naga', type: T.idle, want: { seq: [seq('idle', 1, 4), seq('idle', 3, 0), seq('idle', 5, 8), seq('idle', 7, 5)].join(' '), ms: 70 } },
  { kind: 'IronGolem', type: T.move, want: { seq: seq('move', 1, 9), ms: 80, header: 'move0', footer: 'move10', moving: 675, repeat: true } },
];

describe('worked rows', () => {
  // The variant is part of the test's title because some kinds appear several times with the same
  // type, such as ArchMage idle with draw 1 and with draw 0.
  it.each(WORKED.map((w) => [`${w.kind} ${AnimationType[w.type]} ${JSON.stringify(w.v ?? {})}`, w] as const))('%s', (_, w) => {
    const { request, missing } = fill(w.kind, w.type, w.v);
    // Checked before the summary: an absent frame is left out of the sequence, so this shows the
    // cause where the comparison below would show only a shorter list.
    expect(missing).toEqual([]);
    expect(summary(request)).toEqual(w.want);
  });

  // Guards the number of draws as well as their range. A row that picks between two lists asks for
  // 0 to 1, and the answer is the position in its `drawn` list. The ghost dragon's draw is a count
  // instead: 0 gives idle1 to idle4, and 4 adds four more idle4.
  it('a random pick draws once per request, between 0 and 1 (0 and 4 for the ghost dragon\'s idle)', () => {
    const draws = (kind: string, type: AnimationType) => fill(kind, type).asked;
    expect(draws('AirElemental', T.idle)).toEqual([[0, 1]]);
    expect(draws('Scorpicore', T.attackBottom)).toEqual([[0, 1]]);
    // The same kind draws for its strike but not for its idle, so the draw belongs to the single
    // animation and not to the kind.
    expect(draws('Scorpicore', T.idle)).toEqual([]);
    expect(draws('GhostDragon', T.idle)).toEqual([[0, 4]]);
    expect(draws('CyclopesKing', T.idle)).toEqual([[0, 1]]);
    expect(draws('Angel', T.idle)).toEqual([]);
  });

  // Seven frames put the middle at position 3, since 7 / 2 is cut down to 3. The three opening
  // frames take positions 0 to 2, so the middle one is the first of the second set: "ac_20",
  // position 0 of the list "ac_2".
  it('a strike that hit two stacks moves the hit to the second set of frames', () => {
    const { request } = fill('BlackDragon', T.attackCenter, { twoCells: true });
    expect(request.sequence).toHaveLength(7);
    expect(request.sequence![Math.trunc(7 / 2)]!.name).toBe('ac_20');
  });
});

describe('rows and their frames', () => {
  // Filling may hand out the stored frame objects themselves, but not the stored lists, and a
  // mirrored frame must be a new object because the stored one is used unmirrored elsewhere.
  it('no request changes the stored frames; a turn\'s copies are new frames with offsets 0', () => {
    const stored = storedOf('Champion');
    // Gives the stored frames an offset that differs from 0, so that a mirrored copy with offset 0
    // can be told from one that took over the stored offset.
    for (const list of stored.values()) for (const f of list) f.offsetX = 5;
    // Copies each list, so that a frame added to a stored list later makes it longer than its copy
    // here.
    const before = new Map([...stored].map(([k, l]) => [k, [...l]]));
    // Kept apart from the requests in the loop below, so the frame pushed there does not end up in
    // this sequence.
    const { request } = fill('Champion', T.rotateToLeft, {}, stored);
    // Appends a frame to each finished sequence. If a request held a stored list itself, for
    // instance where a row names a list whole, the push would lengthen that list and the
    // comparison below would fail.
    for (const type of TYPES) fill('Champion', type, {}, stored).request.sequence!.push(stored.get('idle')![0]!);
    expect(stored).toEqual(before);
    // The Champion's turn is rot0 rot1 rot2 rot2~ rot1~ rot0~. The unmirrored first half consists
    // of the very objects in the stored list.
    expect(request.sequence![0]).toBe(stored.get('rot')![0]);
    // Position 3 is the mirrored rot2, which has to be an object separate from the stored rot2.
    expect(request.sequence![3]).not.toBe(stored.get('rot')![2]);
    // A mirrored copy keeps its name, and the "~" is added only by names. Cutting off the three
    // letters of "rot" therefore gives the stored position: 2, 1 and 0 for the second half. Each
    // copy shares its image with that stored frame.
    expect(request.sequence!.slice(3).map((f) => [f.offsetX, f.image === stored.get('rot')![Number(f.name.slice(3))]!.image])).toEqual([
      [0, true],
      [0, true],
      [0, true],
    ]);
  });

  // An incomplete set of frames does not stop the animation or throw; the row's remaining frames
  // keep their order.
  it('a frame the stack lacks is left out and told, the rest plays', () => {
    const stored = storedOf('Angel');
    // Leaves idle0 to idle2. The Angel's idle asks for positions 1, 2, 3, 4, 4, 4 and 4, so two
    // are found and five are not.
    stored.set('idle', stored.get('idle')!.slice(0, 3));
    const { request, missing } = fill('Angel', T.idle, {}, stored);
    expect(names(request.sequence)).toBe('idle1 idle2');
    // One report for each use and not for each frame: position 4 is asked for four times and told
    // four times.
    expect(missing).toEqual(['"idle" 3', '"idle" 4', '"idle" 4', '"idle" 4', '"idle" 4']);
    // With the list itself gone there is no position to name, and the one use of 'rd' in gameOut
    // gives a single "list" report.
    stored.delete('rd');
    expect(fill('Angel', T.gameOut, {}, stored)).toMatchObject({ missing: ['"rd" list'] });
  });
});
