/*
 * Sets out the necropolis creatures' frame runs and timings as data, with no behaviour attached.
 * Upgraded and plain kinds mostly point at one shared constant through the exported record, and
 * rows/index.ts gathers that record into the map by type name. The ghost dragon alone departs from
 * its pair, with an idle of varying length built by a small calculation when the module loads.
 * Positions count from 0, so a run of twelve frames ends at 11.
 */
import { TURN_2, TURN_3, WHOLE_ATTACKS, type KindAnimationRow } from '../animationRows';

// The necropolis creatures' animations, one row per kind by type name (runs
// as in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const LICH: KindAnimationRow = {
  idle: { frames: ['idle', ['idle', -1, -1, 2]], ms: 70, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 500, repeat: true },
  attacks: [[['ac', 0, 1], 'at'], ['ac'], ['ab']],
  shots: [
    { frames: ['shoot_t'], ammo: 2 },
    { frames: ['shoot_c'], ammo: 2 },
    { frames: ['shoot_b'], ammo: 2 },
  ],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The side strikes show "ac" 0-2 as a shared wind-up and then their own frames whole, so "at" and
 * "ab" hold just the part after it.
 */
const SKELETON: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 10]], footer: [['move', 11]], ms: 60, moving: 400, repeat: true },
  attacks: [[['ac', 0, 2], 'at'], ['ac'], [['ac', 0, 2], 'ab']],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The footer has to be a list: 8, 9, 2, 1, 0 jumps from the landing to the opening frames, which
 * no single range can express.
 */
const VAMPIRE: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  // Lands through the last two frames, then folds its wings back through the first three.
  move: { header: [['move', 0, 4]], frames: [['move', 5, 7]], footer: [['move', [8, 9, 2, 1, 0]]], ms: 60, moving: 200, repeat: true, reverse: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The twelve move frames split into 0, 1-10 and 11, so just one frame opens the walk and one
 * closes it.
 */
const ZOMBIE: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0]], frames: [['move', 1, 10]], footer: [['move', 11]], ms: 62, moving: 725, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: ['def'],
};

/**
 * Position 1 closes the header and also opens the repeated part, so a single pass shows 0, 1, 1, 2
 * and on to 7, then 1, 0. The footer is the header backwards and must follow it if that changes.
 */
const WRAITH: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  // "move" 8 is stored but shown by none of the three.
  move: { header: [['move', 0, 1]], frames: [['move', 1, 7]], footer: [['move', 1, 0]], ms: 70, moving: 200, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The idle holds its last frame for three entries: once at the end of the whole run and twice more
 * from the extra one. This is the only row here that turns with TURN_3.
 */
const DREAD_KNIGHT: KindAnimationRow = {
  idle: { frames: ['idle', ['idle', -1, -1, 2]], ms: 80, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 425, repeat: true },
  attacks: [[['ac', 0, 2], 'at'], ['ac'], [['ac', 0, 2], 'ab']],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_3,
  defense: { frames: ['def'], reverse: true },
};

/**
 * One idle pass shows 1, 2, 2, 2, 3, 4, 5 and leaves out position 0. The upper strike borrows two
 * "ac" frames as its opening but the lower one only position 0, so the two are not
 * interchangeable.
 */
const BONE_DRAGON: KindAnimationRow = {
  idle: { frames: [['idle', 1], ['idle', 2, 2, 3], ['idle', 3, 5]], ms: 70 },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 8]], footer: [['move', 9, 11]], ms: 45, moving: 250, repeat: true },
  attacks: [[['ac', 0, 1], 'at'], ['ac'], [['ac', 0], 'ab']],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The ghost dragon's map builds five idle sets, one for each count. A count of 0 adds nothing and
 * gives 1, 2, 3, 4; a count of 4 gives 1, 2, 3 and then position 4 five times, eight entries. The
 * "as const" keeps each run a fixed tuple instead of letting it widen to a loose array. Its other
 * fields are still the bone dragon's own objects.
 */
export const NECROPOLIS_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  PowerLich: LICH,
  Lich: LICH,
  SkeletonWarrior: SKELETON,
  Skeleton: SKELETON,
  VampireLord: VAMPIRE,
  Vampire: VAMPIRE,
  Zombie: ZOMBIE,
  WalkingDead: ZOMBIE,
  Wraith: WRAITH,
  Wight: WRAITH,
  DreadKnight: DREAD_KNIGHT,
  BlackKnight: DREAD_KNIGHT,
  GhostDragon: {
    ...BONE_DRAGON,
    // "idle" 1-4, then "idle" 4 as many more times as drawn, 0 to 4.
    idle: { frames: { drawn: [0, 1, 2, 3, 4].map((n) => [['idle', 1, 4], ['idle', 4, 4, n]] as const) }, ms: 70, reverse: true },
  },
  BoneDragon: BONE_DRAGON,
};
