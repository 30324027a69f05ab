/*
 * Lists the frame runs and timings for the fortress creatures, without any logic. Most kinds come
 * in pairs that share one constant, while the two hydras have rows of their own and the lizard
 * warrior takes a shared row with its strikes replaced. The exported record ties type names to
 * rows, and rows/index.ts merges it into the map of all towns. Because paired names hold the same
 * object, a change meant for one of them needs a spread copy first.
 */
import { TURN_2, TURN_3, WHOLE_ATTACKS, type KindAnimationRow } from '../animationRows';

// The fortress creatures' animations, one row per kind by type name (runs as
// in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const GNOLL: KindAnimationRow = {
  idle: { frames: [['idle', 1, 5], ['idle', 5, 5, 2]], ms: 70, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 425, repeat: true },
  attacks: [[['ac', 0, 2], 'at'], ['ac'], [['ac', 0, 1], 'ab']],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The order of the drawn sets matters, since the number drawn picks a set by its place: the first
 * in the list belongs to 0 and the second to 1. Both sets have four frames, so either choice gives
 * an idle of the same length.
 */
const LIZARDMAN: KindAnimationRow = {
  // Drawn 1: "idle" 1-4; drawn 0: "idle" 5-8.
  idle: { frames: { drawn: [[['idle', 5, 8]], [['idle', 1, 4]]] }, ms: 70, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 8]], footer: [['move', 9, 10]], ms: 53, moving: 400, repeat: true },
  attacks: WHOLE_ATTACKS,
  shots: [
    { frames: ['shoot_t'], ammo: 3 },
    { frames: ['shoot_c'], ammo: 3 },
    { frames: ['shoot_b'], ammo: 3 },
  ],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * Eight move frames are split 0-1, 2-5 and 6-7, so the three parts together cover each position
 * once.
 */
const DRAGON_FLY: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 40 },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 5]], footer: [['move', 6, 7]], ms: 70, moving: 200, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: ['def'],
};

/**
 * There are no closing frames for the move: the footer walks the header's two positions backwards,
 * 1 then 0. If the header's range changes, the footer has to change with it to end on the opening
 * pose.
 */
const BASILISK: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 90 },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 1, 0]], ms: 70, moving: 475, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
  // The gaze follows the cast's direction; without a usable one it looks ahead.
  wololo: { frames: { byDirection: { t: ['wol_t'], c: ['wol_c'], b: ['wol_b'] } }, ms: 60 },
};

/**
 * The first strike plays "at" whole and then shows its position 0 again, ending on the pose it
 * began with; the other two stop on their own last frame.
 */
const GORGON: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 90 },
  move: { frames: ['move'], ms: 110, moving: 450, repeat: true },
  attacks: [['at', ['at', 0]], ['ac'], ['ab']],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_3,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The idle shows 1, 2, 3, 4, 5, 5, so the last pose is held twice. The gnoll's looks alike but its
 * first run already includes 5, which gives three in a row.
 */
const WYVERN: KindAnimationRow = {
  idle: { frames: [['idle', 1, 4], ['idle', 5, 5, 2]], ms: 70, reverse: true },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 6]], footer: [['move', 7, 10]], ms: 70, moving: 200, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: ['def'],
};

/**
 * The lizard warrior keeps the lizardman's shots, move and other fields and swaps only the
 * strikes: its side strikes open with "ac" 0-2, play their own frames whole and close with "ac"
 * 7-8. Both hydras show the same "a" run for all three strikes, yet the list still needs three
 * entries to fill each place. Their moves cut the frames differently, header 0-4 against 0-5, so
 * the ranges cannot be copied from one to the other.
 */
export const FORTRESS_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  GnollMarauder: GNOLL,
  Gnoll: GNOLL,
  LizardWarrior: { ...LIZARDMAN, attacks: [[['ac', 0, 2], 'at', ['ac', 7, 8]], ['ac'], [['ac', 0, 2], 'ab', ['ac', 7, 8]]] },
  Lizardman: LIZARDMAN,
  DragonFly: DRAGON_FLY,
  SerpentFly: DRAGON_FLY,
  GreaterBasilisk: BASILISK,
  Basilisk: BASILISK,
  MightyGorgon: GORGON,
  Gorgon: GORGON,
  WyvernMonarch: WYVERN,
  Wyvern: WYVERN,
  ChaosHydra: {
    idle: { frames: ['idle'], ms: 70 },
    move: { header: [['move', 0, 4]], frames: [['move', 5, 12]], footer: [['move', 13, 14]], ms: 70, moving: 525, repeat: true },
    attacks: [['a'], ['a'], ['a']],
    receiveDamage: ['rd'],
    gameOut: [['rd', 0], 'out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Hydra: {
    idle: { frames: [['idle', 0, 4]], ms: 70, reverse: true },
    move: { header: [['move', 0, 5]], frames: [['move', 6, 13]], footer: [['move', 14]], ms: 70, moving: 525, repeat: true },
    attacks: [['a'], ['a'], ['a']],
    receiveDamage: ['rd'],
    gameOut: [['rd', 0, 1], 'out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
};
