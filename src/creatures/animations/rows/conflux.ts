/*
 * Describes the conflux creatures' actions as data, looked up by type name in the table at the
 * end. Many rows here build longer motions out of short stored lists, by repeating a run, walking
 * it backwards or borrowing frames from another action's list. Rows or parts of rows that kinds
 * have in common are constants above the table, and are put in whole or spread with an addition.
 * Positions are fixed numbers unless they count from the end, so a change in a stored list's
 * length has to be matched in the runs that name its positions.
 */
import { TURN_2, TURN_3, WHOLE_ATTACKS, type KindAnimationRow } from '../animationRows';

// The conflux creatures' animations, one row per kind by type name (runs as
// in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const PIXIE: KindAnimationRow = {
  idle: { frames: [['idle', 1, 4], ['idle', 4, 4, 5], ['idle', 5, 6]], ms: 80 },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 8]], footer: [['move', 9, 11]], ms: 70, moving: 200, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * Used as it stands for EarthElemental and spread for MagmaElemental, which only adds its "wol"
 * run, so a change here reaches both. The first and third strikes borrow "ac" 0 and 1 as a wind-up
 * before their own lists; the middle one is "ac" whole and needs none.
 */
const EARTH_ELEMENTAL: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70 },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 500, repeat: true },
  attacks: [[['ac', 0, 1], 'at'], ['ac'], [['ac', 0, 1], 'ab']],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

// The psychic elementals stand idle forwards or backwards, as drawn.
const PSYCHIC_IDLE = { frames: { drawn: [['idle'], [['idle', -1, 0]]] }, ms: 80 } as const;
/**
 * The one list "a" serves all three strikes, yet it is entered three times because attacks has a
 * place for each strike. Reverse plays the list out and back again, so a strike takes twice the
 * time of the list alone. Both psychic kinds hold this same array.
 */
const PSYCHIC_ATTACKS: KindAnimationRow['attacks'] = [
  { frames: ['a'], reverse: true },
  { frames: ['a'], reverse: true },
  { frames: ['a'], reverse: true },
];

/**
 * A descending run retraces frames: Phoenix lands on "move" 2 to 0, its header backwards, and
 * FireElemental's idle goes 0 to 4, then 3 to 0, starting at 3 so that 4 is not held twice. In all
 * that idle has 5 + 4 + 5 + 4 + 4 = 22 frames. Repeating an end position does the opposite and
 * holds a pose: MagmaElemental's "wol" shows 4 once in its first run and three times more before
 * going on from 5. A drawn list is picked by its index, so the order of its entries matters.
 * IceElemental's upper and lower shots end on "shoot_c" 6 and 7, so that list needs at least eight
 * frames.
 */
export const CONFLUX_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  StormElemental: {
    idle: { frames: ['idle'], ms: 70 },
    move: { header: [['move', 0]], frames: [['move', 1, 4]], footer: [['move', 0]], ms: 70, moving: 250, repeat: true },
    attacks: WHOLE_ATTACKS,
    // It shoots with its strikes.
    shots: [
      { frames: ['at'], ammo: 2 },
      { frames: ['ac'], ammo: 2 },
      { frames: ['ab'], ammo: 2 },
    ],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def', ['def', 0]],
    wololo: { frames: ['wol'], ms: 80 },
  },
  AirElemental: {
    // Drawn 1: three runs of "idle" 1-5; drawn 0: the whole list.
    idle: { frames: { drawn: [['idle'], [['idle', 1, 5, 3]]] }, ms: 70 },
    move: { header: [['move', 0]], frames: [['move', 1, 4]], footer: [['move', 5]], ms: 70, moving: 250, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def', ['def', [1, 0]]],
  },
  MagmaElemental: { ...EARTH_ELEMENTAL, wololo: { frames: [['wol', 0, 4], ['wol', 4, 4, 3], ['wol', 5, -1]], ms: 80 } },
  EarthElemental: EARTH_ELEMENTAL,
  EnergyElemental: {
    idle: { frames: ['idle'], ms: 70 },
    move: { header: [['move', 0, 6]], frames: [['move', 7, 9]], footer: [['move', 6, 5]], ms: 50, moving: 200, repeat: true, reverse: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: ['def', ['def', [1, 0]]],
    wololo: { frames: [['wol', 0, 4], ['wol', 3, 4], ['wol', 5, -1]], ms: 80 },
  },
  FireElemental: {
    idle: { frames: [['idle', 0, 4], ['idle', 3, 0], ['idle', 5, 9], ['idle', 8, 5], ['idle', 6, 9]], ms: 70 },
    move: { header: [['move', 0, 2]], frames: [['move', 3, 8]], footer: [['move', 9, 13]], ms: 50, moving: 250, repeat: true },
    attacks: WHOLE_ATTACKS,
    receiveDamage: [['out', 0], 'rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Pixie: PIXIE,
  LittlePixie: PIXIE,
  MagicElemental: {
    idle: PSYCHIC_IDLE,
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 500, repeat: true },
    attacks: PSYCHIC_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  PsychicElemental: {
    idle: PSYCHIC_IDLE,
    move: { frames: ['move'], ms: 70, moving: 500, repeat: true },
    attacks: PSYCHIC_ATTACKS,
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Phoenix: {
    // Four runs of the stored idle from its second frame to its last.
    idle: { frames: [['idle', 1, -1, 4]], ms: 60 },
    move: { header: [['move', 0, 2]], frames: [['move', 3, 8]], footer: [['move', 2, 0]], ms: 60, moving: 250, repeat: true },
    attacks: [[['ac', 0], 'at'], ['ac'], ['ab']],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_3,
    defense: { frames: ['def'], reverse: true },
  },
  FireBird: {
    idle: { frames: ['idle', ['idle', -1, -1, 2]], ms: 70, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 7]], footer: [['move', 8, 10]], ms: 60, moving: 250, repeat: true },
    attacks: [[['ac', 0], 'at'], ['ac'], ['ab']],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_3,
    defense: { frames: ['def'], reverse: true },
  },
  IceElemental: {
    idle: { frames: ['idle'], ms: 70, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 8]], footer: [['move', 9, 11]], ms: 60, moving: 400, repeat: true },
    attacks: [['a'], ['a'], ['a']],
    shots: [
      { frames: [['shoot_c', 0], 'shoot_t', ['shoot_c', 6, 7]], ammo: 3 },
      { frames: ['shoot_c'], ammo: 3 },
      { frames: [['shoot_c', 0], 'shoot_b', ['shoot_c', 6, 7]], ammo: 3 },
    ],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_3,
    defense: { frames: ['def'], reverse: true },
    wololo: { frames: ['wol'], ms: 80 },
  },
  WaterElemental: {
    idle: { frames: [['idle', 1, 4], ['idle', 3, 1], ['idle', 5, 8], ['idle', 7, 5]], ms: 70 },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 60, moving: 400, repeat: true },
    attacks: [[['ac', 0, 4], 'at'], ['ac'], [['ac', 0, 4], 'ab']],
    receiveDamage: ['rd'],
    gameOut: ['out'],
    turn: TURN_3,
    defense: ['def'],
  },
};
