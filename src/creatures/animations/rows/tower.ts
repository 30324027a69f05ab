/*
 * Declares, as plain data, how each tower creature moves on screen: which frame runs make up its
 * idle, walk, attack, hit, death, turn and defence, and at what pace. Rows used by more than one
 * kind are constants, and TOWER_ANIMATIONS ties type names to them, either directly or through a
 * spread with some entries replaced. Nothing is computed beyond those spreads, which run once when
 * the module loads. The spreads are shallow, so kinds built on one constant share its nested
 * arrays, and an edit to the constant reaches each of them.
 */
import { TURN_2, WHOLE_ATTACKS, type KindAnimationRow } from '../animationRows';

// The tower creatures' animations, one row per kind by type name (runs as
// in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const GARGOYLE: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 7]], footer: [['move', 8, 9]], ms: 60, moving: 225, repeat: true },
  attacks: [[['ac', 0, 2], 'at'], ['ac'], [['ac', 0, 2], 'ab']],
  receiveDamage: ['rd'],
  // The stone falls slower than the others die, and rises as slowly.
  gameOut: { frames: ['out'], ms: 70 },
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The walk splits "move" without overlap: position 0 opens it, 1 to 4 are the repeated part and 5
 * closes it. A change to one range has to be matched in its neighbours, or a frame is lost or
 * shown twice.
 */
const GENIE: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70 },
  move: { header: [['move', 0]], frames: [['move', 1, 4]], footer: [['move', 5]], ms: 70, moving: 250, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: ['def'],
};

/**
 * With no header or footer the whole "move" run is the repeated part.
 */
const GIANT: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { frames: ['move'], ms: 70, moving: 500, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The idle lists its positions one by one because they swing out from 0 to both sides: 1, 2, 1, 0,
 * then 3, 4, 3, 0, and again. The walk closes on position 0, the same frame that opened it.
 */
const GREMLIN: KindAnimationRow = {
  idle: { frames: [['idle', [1, 2, 1, 0, 3, 4, 3, 0, 1, 2, 1, 0, 3, 4, 3]]], ms: 70 },
  move: { header: [['move', 0]], frames: [['move', 1, 8]], footer: [['move', 0]], ms: 70, moving: 550, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The upper and lower attacks borrow the centre run "ac": positions 0 to 3 lead in, the own frames
 * follow, and the last two positions of "ac" lead out.
 */
const MAGE: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 53, repeat: true },
  attacks: [[['ac', 0, 3], 'at', ['ac', -2, -1]], ['ac'], [['ac', 0, 3], 'ab', ['ac', -2, -1]]],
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

const IRON_GOLEM: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70 },
  move: { header: [['move', 0]], frames: [['move', 1, 9]], footer: [['move', 10]], ms: 80, moving: 675, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: ['def'],
};

/**
 * Keys are plain strings, so the compiler does not notice one that differs from a kind's typeName.
 * In the spread rows the order matters: later entries win, so ArchMage keeps the walk and attacks
 * of MAGE but replaces its idle and shots. Entries given the constant itself, such as IronGolem
 * and StoneGolem, are the very same object.
 */
export const TOWER_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  ObsidianGargoyle: GARGOYLE,
  Gargoyle: GARGOYLE,
  MasterGenie: { ...GENIE, wololo: { frames: ['wol'], ms: 60 } },
  Genie: GENIE,
  Titan: {
    ...GIANT,
    shots: [
      { frames: ['shoot_t'], ammo: 2 },
      { frames: ['shoot_c'], ammo: 3 },
      { frames: ['shoot_b'], ammo: 2 },
    ],
  },
  Giant: GIANT,
  MasterGremlin: {
    ...GREMLIN,
    // The side shots aim from the centre wind-up and come back to its last frame.
    shots: [
      { frames: [['shoot_c', 0, 6], 'shoot_t', ['shoot_c', -1]], ammo: 7 },
      { frames: ['shoot_c'], ammo: 6 },
      { frames: [['shoot_c', 0, 6], 'shoot_b', ['shoot_c', -1]], ammo: 7 },
    ],
  },
  Gremlin: GREMLIN,
  ArchMage: {
    ...MAGE,
    // Drawn 1: "idle" 1-4; drawn 0: "idle" 5-8.
    idle: { frames: { drawn: [[['idle', 5, 8]], [['idle', 1, 4]]] }, ms: 70, reverse: true },
    shots: [
      { frames: ['shoot_t'], ammo: 4 },
      { frames: ['shoot_c'], ammo: 3 },
      { frames: ['shoot_b'], ammo: 3 },
    ],
  },
  Mage: MAGE,
  IronGolem: IRON_GOLEM,
  StoneGolem: IRON_GOLEM,
  NagaQueen: {
    idle: { frames: ['idle'], ms: 70, reverse: true },
    move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 9, 10]], ms: 60, moving: 425, repeat: true },
    attacks: [['a'], ['a'], ['a']],
    receiveDamage: ['rd'],
    gameOut: [['rd', 0], 'out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
  Naga: {
    idle: { frames: [['idle', 1, 4], ['idle', 3, 0], ['idle', 5, 8], ['idle', 7, 5]], ms: 70 },
    move: { header: [['move', 0, 2]], frames: [['move', 3, 8]], footer: [['move', 9, 10]], ms: 60, moving: 425, repeat: true },
    attacks: [[['ac', 0, 2], 'at'], ['ac'], [['ac', 0, 2], 'ab']],
    receiveDamage: ['rd'],
    gameOut: [['rd', 0], 'out'],
    turn: TURN_2,
    defense: { frames: ['def'], reverse: true },
  },
};
