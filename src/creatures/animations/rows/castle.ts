/*
 * Holds plain data for drawing the castle creatures: which stored frames make up each action, in
 * what order and at what pace. The exported table at the end is the way in; the constants above it
 * hold rows, or most of a row, that two kinds share. A move is split so that its header and footer
 * play once while the main part loops until it is stopped from outside, which is why the looping
 * frames stand apart from the lead-in and the landing. Kinds whose move has no header or footer
 * loop the whole list instead.
 */
import { TURN_1, TURN_2, TURN_3, WHOLE_ATTACKS, type KindAnimationRow } from '../animationRows';

// The castle creatures' animations, one row per kind by type name (runs as
// in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const ZEALOT: KindAnimationRow = {
  idle: { frames: ['idle', ['idle', -1, -1, 2]], ms: 80, reverse: true },
  move: { frames: ['move'], ms: 80, moving: 525, repeat: true },
  attacks: WHOLE_ATTACKS,
  // The monks throw with their defence frames, then a strike of the same row.
  shots: [
    { frames: ['def', 'at'], ammo: 7 },
    { frames: ['def', 'ac'], ammo: 7 },
    { frames: ['def', 'ab'], ammo: 7 },
  ],
  receiveDamage: ['rd'],
  gameOut: [['rd', 0, 1], 'out'],
  turn: TURN_1,
  defense: ['def'],
};

/**
 * All of a row but its attacks, so it can't stand in the table alone; Champion and Cavalier spread
 * it and add their own. The spread is shallow: both rows hold the same idle, move and other nested
 * objects. The move parts must meet without gap or overlap, here 0 to 2, 3 to 10 and 11 to 14, or
 * the gait jumps where one part hands over to the next.
 */
const CAVALIER_BASE = {
  idle: { frames: ['idle'], ms: 80 },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 10]], footer: [['move', 11, 14]], ms: 70, moving: 375, repeat: true },
  receiveDamage: { frames: ['rd'], reverse: true },
  gameOut: ['out'],
  turn: TURN_3,
  defense: ['def'],
} as const satisfies Omit<KindAnimationRow, 'attacks'>;

/**
 * One object serves both griffin names, so an edit here changes both. With repeat and reverse
 * together the main part swings 3, 4, 5 and back to 3 until it is stopped; the header and footer
 * still run forwards once.
 */
const GRIFFIN: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 5]], footer: [['move', 6, 7]], ms: 60, moving: 275, repeat: true, reverse: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * Keys must match the type names exactly. The fourth number in a run repeats it: Angel's idle is
 * 1, 2, 3, 4 and then 4 three more times, seven frames, which reverse then plays backwards.
 * Attacks and shots keep one order, "at", "ac", "ab" beside "shoot_t", "shoot_c", "shoot_b", so
 * entries can't be swapped freely. Crusader and Swordsman open their first and third strikes with
 * "ac" 0 to 2 before the strike's own list. Champion and Cavalier follow the whole "ab" with a
 * position list, 1 then 0 or 3 then 2, to step back out of the blow.
 */
export const CASTLE_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  Angel: {
    idle: { frames: [['idle', 1, 4], ['idle', 4, 4, 3]], ms: 70, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 40, moving: 200, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: [['rd', 0], 'out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Marksman: {
    idle: { frames: ['idle'], ms: 70, reverse: true },
    move: { header: [['move', 0, 2]], frames: [['move', 3, 9]], footer: [['move', 10, 11]], ms: 70, moving: 500, repeat: true },
    attacks: WHOLE_ATTACKS,
    shots: [
      { frames: ['shoot_t'], ammo: 4 },
      { frames: ['shoot_c'], ammo: 4 },
      { frames: ['shoot_b'], ammo: 4 },
    ],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Archer: {
    idle: { frames: ['idle'], ms: 70, reverse: true },
    move: { header: [['move', 0, 2]], frames: [['move', 3, 9]], footer: [['move', 10, 11]], ms: 70, moving: 500, repeat: true },
    attacks: WHOLE_ATTACKS,
    shots: [
      { frames: ['shoot_t'], ammo: 4 },
      { frames: ['shoot_c'], ammo: 4 },
      { frames: ['shoot_b'], ammo: 4 },
    ],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def'],
  },
  Zealot: ZEALOT,
  Monk: ZEALOT,
  Halberdier: {
    idle: { frames: ['idle'], ms: 70 },
    move: { frames: ['move'], ms: 70, moving: 550, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: [['rd', 0, 2], 'out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Pikeman: {
    idle: { frames: ['idle'], ms: 70 },
    move: { frames: ['move'], ms: 80, moving: 610, repeat: true },
    // The thrust goes out and comes back.
    attacks: [
      { frames: ['at'], reverse: true },
      { frames: ['ac'], reverse: true },
      { frames: ['ab'], reverse: true },
    ],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Crusader: {
    idle: { frames: ['idle'], ms: 70, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 475, repeat: true },
    attacks: [[['ac', 0, 2], 'at'], ['ac'], [['ac', 0, 2], 'ab']],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Swordsman: {
    idle: { frames: ['idle'], ms: 70 },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 525, repeat: true },
    attacks: [[['ac', 0, 2], 'at'], ['ac'], [['ac', 0, 2], 'ab']],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Champion: { ...CAVALIER_BASE, attacks: [['at'], ['ac'], ['ab', ['ab', [1, 0]]]] },
  Cavalier: { ...CAVALIER_BASE, attacks: [['at'], ['ac'], ['ab', ['ab', [3, 2]]]] },
  RoyalGriffin: GRIFFIN,
  Griffin: GRIFFIN,
  Archangel: {
    idle: { frames: [['idle', 1, 4], ['idle', 4]], ms: 70, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 8]], footer: [['move', 9, 10]], ms: 40, moving: 200, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
    // The last centre-strike frame once, then the one before it six times.
    wololo: { frames: [['ac', -1], ['ac', -2, -2, 6]], ms: 80, reverse: true },
  },
};
