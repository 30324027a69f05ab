/*
 * Describes as plain data which stored frames each dungeon creature shows for standing, moving,
 * striking, shooting, being hit, leaving and turning, with timings beside them. Rows that fit two
 * kinds are constants, and the exported record at the end points type names at them, so editing a
 * constant changes both kinds. rows/index.ts then flattens that record with the other towns' into
 * one map, which is where a row is found by name. Strikes and shots are lists whose order matters:
 * the "at" strike comes first, "ac" second and "ab" third, and shots run "shoot_t", "shoot_c",
 * "shoot_b".
 */
import { TURN_2, TURN_3, type KindAnimationRow } from '../animationRows';

// The dungeon creatures' animations, one row per kind by type name (runs as
// in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const EVIL_EYE: KindAnimationRow = {
  idle: { frames: [['idle', 1, 6]], ms: 70, reverse: true },
  move: { frames: [['move', 0, 15]], repeat: true },
  attacks: [[['at', 0, 5]], [['ac', 0, 5]], [['ab', 0, 5]]],
  shots: [
    { frames: [['shoot_t', 0, 4]], ammo: 1 },
    { frames: [['shoot_c', 0, 4]], ammo: 1 },
    { frames: [['shoot_b', 0, 4]], ammo: 1 },
  ],
  receiveDamage: [['rd', 0, 6]],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: [['def', 0, 3]], reverse: true },
};

/**
 * The first two strikes begin and end on "ab" 0, so they share a pose with the third. That third
 * one needs an explicit list because a plain range cannot skip a position: it shows 0, 1, 2, 3, 5,
 * 6 and then 5, 4, 3, 2, 1, 0, twelve frames in all. The move is cut into 0-2, 3-9 and 10-12
 * without gap or overlap, so shifting one boundary means shifting its neighbour too, or a frame is
 * dropped or shown twice.
 */
const HARPY: KindAnimationRow = {
  idle: { frames: [['idle', 1, 8]], ms: 70, reverse: true },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 9]], footer: [['move', 10, 12]], ms: 50, moving: 225, repeat: true },
  attacks: [
    [['ab', 0], ['at', 0, 9], ['ab', 0]],
    [['ab', 0], ['ac', 0, 9], ['ab', 0]],
    // Up without frame 4, down with it.
    [['ab', [0, 1, 2, 3, 5, 6, 5, 4, 3, 2, 1, 0]]],
  ],
  receiveDamage: { frames: [['rd', 0, 4]], reverse: true },
  gameOut: ['out'],
  turn: TURN_3,
  defense: [['def', 0, 6]],
};

/**
 * The ranges are spelled out, so a frame stored past the end of one is not shown until its range
 * is widened. The third strike runs 0 to 6, seven frames, where the other two have six. The move
 * is a single run with no header or footer.
 */
const MINOTAUR: KindAnimationRow = {
  idle: { frames: [['idle', 0, 7]], ms: 70, reverse: true },
  move: { frames: [['move', 0, 6]], ms: 80, repeat: true },
  attacks: [[['at', 0, 5]], [['ac', 0, 5]], [['ab', 0, 6]]],
  receiveDamage: [['rd', 0, 5]],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: [['def', 0, 3]], reverse: true },
};

// Each strike draws once which of the two sets of frames it shows, whole.
const MANTICORE: KindAnimationRow = {
  idle: { frames: [['idle', 5, 8]], ms: 70, reverse: true },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 8]], footer: [['move', 9, 11]], ms: 50, moving: 225, repeat: true },
  attacks: [
    { frames: { drawn: [[['ac', 0, 2], ['at', 0, 4]], [['ac_2', 0, 2], ['at_2', 0, 4]]] } },
    { frames: { drawn: [[['ac', 0, 7]], [['ac_2', 0, 7]]] } },
    { frames: { drawn: [[['ac', 0, 2], ['ab', 0, 4]], [['ac_2', 0, 2], ['ab_2', 0, 4]]] } },
  ],
  receiveDamage: [['rd', 0, 5]],
  gameOut: ['out'],
  turn: TURN_3,
  defense: { frames: [['def', 0, 3]], reverse: true },
};

/**
 * Both medusas refer to this one list, so a change here reaches each of them although the rest of
 * their rows is written out separately. Each shot shows positions 0 to 5, six frames, and carries
 * the same ammo value.
 */
const MEDUSA_SHOTS: KindAnimationRow['shots'] = [
  { frames: [['shoot_t', 0, 5]], ammo: 3 },
  { frames: [['shoot_c', 0, 5]], ammo: 3 },
  { frames: [['shoot_b', 0, 5]], ammo: 3 },
];

// A strike that hit two stacks runs on into the second set of frames.
const DRAGON_ATTACKS: KindAnimationRow['attacks'] = [
  { frames: { twoCells: [['at', 0, 2], ['at_2', 0, 3]], otherwise: ['at'] } },
  { frames: { twoCells: [['ac', 0, 2], ['ac_2', 0, 3]], otherwise: ['ac'] } },
  { frames: { twoCells: [['ab', 0, 2], ['ab_2', 0, 3]], otherwise: ['ab'] } },
];

/**
 * In the idle, a fourth number in a run is how often it is shown: 1, 2, 3, then position 4 eight
 * times, then 5, which makes twelve entries from five different frames. Position 0 is left out.
 * The red dragon's row is spread from this one, so its idle, move and strikes change together with
 * these.
 */
const BLACK_DRAGON: KindAnimationRow = {
  idle: { frames: [['idle', 1, 3], ['idle', 4, 4, 8], ['idle', 5]], ms: 60 },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 5]], footer: [['move', 6, 10]], ms: 45, moving: 225, repeat: true, reverse: true },
  attacks: DRAGON_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: ['def'],
};

/**
 * Keys are plain strings, so a misspelled type name still compiles. The red dragon's spread is
 * shallow: it replaces two fields whole and shares the others with the black dragon. The
 * troglodyte's first strike shows "ab" 0, "at" 0 to 4, "at" 2, 1, 0 and "ab" 0, ten frames,
 * passing over "at" 3 on the way back. The medusa queen's footer lists 10 and 0 in an inner array
 * because it means just those two frames; written as a range, 10 to 0 would walk back through all
 * between.
 */
export const DUNGEON_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  EvilEye: EVIL_EYE,
  Beholder: EVIL_EYE,
  HarpyHag: HARPY,
  Harpy: HARPY,
  MinotaurKing: MINOTAUR,
  Minotaur: MINOTAUR,
  InfernalTroglodyte: {
    idle: { frames: ['idle'], ms: 70, reverse: true },
    move: { frames: ['move'], ms: 60, repeat: true },
    attacks: [['at'], { frames: ['ac'], reverse: true }, { frames: ['ab'], reverse: true }],
    receiveDamage: ['rd'],
    gameOut: [['rd', 0], 'out'],
    // No turning frames of its own: it turns on its first wince.
    turn: { there: [['rd', 0]], back: [['rd', 0]] },
    defense: ['def'],
  },
  Troglodyte: {
    idle: { frames: [['idle', 0, 4]], ms: 70, reverse: true },
    move: { frames: [['move', 0, 6]], ms: 60, repeat: true },
    attacks: [
      [['ab', 0], ['at', 0, 4], ['at', 2, 0], ['ab', 0]],
      { frames: [['ac', 0, 5]], reverse: true },
      { frames: [['ab', 0, 5]], reverse: true },
    ],
    receiveDamage: [['rd', 0, 5]],
    gameOut: ['out'],
    turn: TURN_2,
    defense: [['def', 0, 5]],
  },
  Scorpicore: MANTICORE,
  Manticore: MANTICORE,
  MedusaQueen: {
    idle: { frames: ['idle'], ms: 70, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', [10, 0]]], ms: 70, repeat: true },
    attacks: [['at'], ['ac'], ['ab']],
    shots: MEDUSA_SHOTS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: [['def', 0, 3]], reverse: true },
  },
  Medusa: {
    idle: { frames: [['idle', 1, 8]], ms: 70, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 8]], footer: [['move', 9, 10]], ms: 70, repeat: true },
    attacks: [
      { frames: [['at', 0, 3]], reverse: true },
      { frames: [['ac', 0, 3]], reverse: true },
      { frames: [['ab', 0, 3]], reverse: true },
    ],
    shots: MEDUSA_SHOTS,
    receiveDamage: [['rd', 0, 5]],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: [['def', 0, 3]], reverse: true },
  },
  BlackDragon: BLACK_DRAGON,
  RedDragon: { ...BLACK_DRAGON, receiveDamage: [['rd', 0, 4]], defense: [['def', 0, 4]] },
};
