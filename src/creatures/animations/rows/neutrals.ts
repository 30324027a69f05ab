/*
 * Holds the frame runs and timings of the neutral creatures, nearly all written directly in the
 * exported record because few of them share anything. Only the two golems draw on a common row,
 * and the halfling's throws on a common ending that is spread into each shot. rows/index.ts puts
 * this record last when it builds its map, so a type name repeated here would replace the row of
 * an earlier town. Negative positions count from the end of a run: -1 is the last frame and -2 the
 * one before it.
 */
import { TURN_2, TURN_3, WHOLE_ATTACKS, type Frames, type KindAnimationRow } from '../animationRows';

// The neutral creatures' animations, one row per kind by type name (runs as
// in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const GOLEM: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70 },
  move: { header: [['move', 0]], frames: [['move', 1, 9]], footer: [['move', 10]], ms: 80, moving: 675, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: ['def'],
};

// Every halfling throw ends alike: it stands, picks up the next stone and lifts the sling.
const HALFLING_RELOAD: Frames = [['idle', 1, 3], ['take_stone', 0], ['shoot_c', 0]];

/**
 * The gold golem restates frames and ms because a spread replaces idle whole instead of merging
 * it. The halfling's upper throw shows "shoot_c" 0-5, "shoot_t" whole, then "idle" 1, 2, 3,
 * "take_stone" 0 and "shoot_c" 0. The mummy's idle holds position 4 for six entries, once in its
 * first run and five times after. The rogue's steps back from its last frame to -2 and -3. For two
 * stacks, the azure dragon's upper breath returns to the last two "at" frames after "at_2", while
 * its other two end on the second set.
 */
export const NEUTRALS_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  DiamondGolem: GOLEM,
  GoldGolem: { ...GOLEM, idle: { frames: ['idle'], ms: 70, reverse: true } },
  Enchanter: {
    idle: { frames: [['idle', 1, 4], ['idle', 3, 4]], ms: 80, reverse: true },
    move: { frames: ['move'], ms: 70, moving: 525, repeat: true },
    attacks: [['at'], ['ac'], [['ac', 0, 1], 'ab']],
    // One casting sequence serves the three shots and the spell gesture.
    shots: [
      { frames: ['shot'], ammo: 4 },
      { frames: ['shot'], ammo: 4 },
      { frames: ['shot'], ammo: 4 },
    ],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
    wololo: ['shot'],
  },
  Halfling: {
    idle: { frames: ['idle'], ms: 80 },
    move: { header: [['move', 0]], frames: [['move', 1, 8]], footer: [['move', 0]], ms: 70, moving: 500, repeat: true },
    attacks: [{ frames: ['at'], reverse: true }, ['ac'], [['ac', 0, 1], 'ab', ['ac', -2, -1]]],
    shots: [
      { frames: [['shoot_c', 0, 5], 'shoot_t', ...HALFLING_RELOAD], ammo: 6 },
      { frames: ['shoot_c', ...HALFLING_RELOAD], ammo: 6 },
      { frames: [['shoot_c', 0, 5], 'shoot_b', ...HALFLING_RELOAD], ammo: 6 },
    ],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
  },
  Mummy: {
    idle: { frames: [['idle', 0, 4], ['idle', 4, 4, 5], ['idle', 5, -1]], ms: 70 },
    move: { header: [['move', 0]], frames: [['move', 1, 8]], footer: [['move', 9]], ms: 80, moving: 575, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
  },
  Peasant: {
    idle: { frames: ['idle', ['idle', -2], ['idle', -1, 0]], ms: 70 },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10]], ms: 70, moving: 500, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Rogue: {
    idle: { frames: ['idle', ['idle', -2, -3]], ms: 70 },
    move: { header: [['move', 0]], frames: [['move', 1, 8]], footer: [['move', 9]], ms: 68, moving: 500, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
  },
  Sharpshooter: {
    idle: { frames: ['idle'], ms: 70, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 450, repeat: true },
    attacks: [
      [['ac', 0, 2], 'at', ['ac', -2, -1], ['ac', 0]],
      ['ac', ['ac', 0]],
      [['ac', 0, 2], 'ab', ['ac', -1], ['ac', 0]],
    ],
    shots: [
      { frames: [['shoot_c', 0, 3], 'shoot_t', ['shoot_c', -1]], ammo: 4 },
      { frames: ['shoot_c'], ammo: 4 },
      { frames: [['shoot_c', 0, 3], 'shoot_b', ['shoot_c', -1]], ammo: 4 },
    ],
    receiveDamage: ['rd'],
    gameOut: [['rd', 0], 'out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Troll: {
    idle: { frames: ['idle'], ms: 70 },
    move: { header: [['move', 0]], frames: [['move', 1, 9]], footer: [['move', 0]], ms: 70, moving: 425, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
  },
  FaerieDragon: {
    idle: { frames: ['idle'], ms: 60, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 75, moving: 225, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
    wololo: ['spell_c'],
  },
  AzureDragon: {
    idle: { frames: ['idle'], ms: 60, reverse: true },
    move: { header: [['move', 0, 3]], frames: [['move', 4, 7]], footer: [['move', 8, 11]], ms: 60, moving: 225, repeat: true, reverse: true },
    // A strike that hit two stacks breathes on through the second set of frames.
    attacks: [
      { frames: { twoCells: [['at', 0, 3], ['at_2', 0, 2], ['at', -2, -1]], otherwise: ['at'] } },
      { frames: { twoCells: [['ac', 0, 2], ['ac_2', 0, 3]], otherwise: ['ac'] } },
      { frames: { twoCells: [['ab', 0, 2], ['ab_2', 0, 3]], otherwise: ['ab'] } },
    ],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
  },
  Boar: {
    idle: { frames: ['idle', ['idle', -1, -1, 2]], ms: 80, reverse: true },
    move: { header: [['move', 0]], frames: [['move', 1, 8]], footer: [['move', 9]], ms: 70, moving: 425, repeat: true },
    attacks: [[['ac', 0, 2], 'at'], ['ac'], [['ac', 0, 2], 'ab']],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
  },
  // Its breath is the same whether it hit one stack or two.
  CrystalDragon: {
    idle: { frames: ['idle'], ms: 70 },
    move: { header: [['move', 0]], frames: [['move', 1, 8]], footer: [['move', 9]], ms: 70, moving: 300, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
  },
  Nomad: {
    idle: { frames: ['idle'], ms: 70 },
    move: { header: [['move', 0]], frames: [['move', 1, 7]], footer: [['move', 8]], ms: 70, moving: 425, repeat: true },
    attacks: [[['ac', 0], 'at'], ['ac'], [['ac', 0], 'ab']],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_3,
    defense: ['def'],
  },
  RustDragon: {
    idle: { frames: [['idle', 1, 3], ['idle', 3, 3, 2], ['idle', 4, 5]], ms: 60 },
    move: { header: [['move', 0, 3]], frames: [['move', 4, 7]], footer: [['move', 8, 11]], ms: 50, moving: 225, repeat: true, reverse: true },
    attacks: [
      { frames: { twoCells: [['ac', 0, 2], 'at_2', ['at', -2, -1]], otherwise: [['ac', 0, 2], 'at'] } },
      { frames: { twoCells: [['ac', 0, 5], 'ac_2', ['ac', -2, -1]], otherwise: ['ac'] } },
      { frames: { twoCells: [['ac', 0, 2], 'ab_2', ['ab', -1]], otherwise: [['ac', 0, 2], 'ab'] } },
    ],
    receiveDamage: ['rd'],
    gameOut: [['rd', 0], 'out'],
    turn: TURN_2,
    defense: ['def'],
  },
};
