/*
 * Gives the inferno creatures their frame runs and timings as constant data. Each constant serves
 * one or two type names through the exported record, which rows/index.ts folds into the map of all
 * kinds. The pit lord is the one kind here built by spreading another's row, to add a casting
 * gesture. Several side strikes borrow opening frames from a centre sequence, so renumbering those
 * centre frames also alters the strikes that borrow them.
 */
import { TURN_2, WHOLE_ATTACKS, type KindAnimationRow } from '../animationRows';

// The inferno creatures' animations, one row per kind by type name (runs as
// in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const DEMON: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0]], frames: [['move', 1, 9]], footer: [['move', 0]], ms: 70, moving: 425, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The idle plays whole, then positions 4, 3, 4, then from the last frame back to the first. As the
 * way back is written out, the row sets no reverse flag.
 */
const DEVIL: KindAnimationRow = {
  idle: { frames: ['idle', ['idle', [4, 3, 4]], ['idle', -1, 0]], ms: 70 },
  // Vanishes and reappears: nothing plays between, and no step takes time.
  move: { header: ['move_1'], frames: [], footer: ['move_2'], ms: 47, moving: 0 },
  attacks: [[['ac', 0, 3], 'at'], ['ac'], [['ac', 0, 3], 'ab']],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * A side strike plays "ac" 0-2, its own run whole, then its last frame but one: if "at" had six
 * frames it would end 4, 5, 4. The move's footer is an empty list, so no closing frames follow the
 * flight.
 */
const EFREET: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70 },
  move: { header: [['move', 0, 4]], frames: [['move', 5, 11]], footer: [], ms: 60, moving: 200, repeat: true },
  attacks: [[['ac', 0, 2], 'at', ['at', -2]], ['ac'], [['ac', 0, 2], 'ab', ['ab', -2]]],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * Positions 0 and 1 of "shoot_c" appear in all three strikes and all three shots, so reordering
 * that run touches six sequences.
 */
const MAGOG: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 8]], footer: [], ms: 62, repeat: true },
  // Every strike and the side throws open with the swing of the centre throw.
  attacks: [[['shoot_c', 0, 1], 'at'], [['shoot_c', 0, 1], 'ac'], [['shoot_c', 0, 1], 'ab']],
  shots: [
    { frames: [['shoot_c', 0, 1], 'shoot_t'], ammo: 3 },
    { frames: ['shoot_c'], ammo: 3 },
    { frames: [['shoot_c', 0, 1], 'shoot_b'], ammo: 3 },
  ],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: ['def'],
};

/**
 * Nine move frames are divided 0-1, 2-7 and 8, with a single closing frame.
 */
const FAMILIAR: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 80, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 7]], footer: [['move', 8]], ms: 70, moving: 425, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: ['def'],
};

/**
 * The side strikes lead in with only "ac" 0 and 1 before their own frames. The pit lord's row is
 * spread from this one and follows any change made here.
 */
const PIT_FIEND: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 450, repeat: true },
  attacks: [[['ac', 0, 1], 'at'], ['ac'], [['ac', 0, 1], 'ab']],
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The idle plays whole and then shows its last frame three more times, so that pose stands for
 * four entries in a row. Using -1 keeps this right if the run grows.
 */
const HELL_HOUND: KindAnimationRow = {
  idle: { frames: ['idle', ['idle', -1, -1, 3]], ms: 70, reverse: true },
  move: { header: [['move', 0]], frames: [['move', 1, 6]], footer: [['move', 7]], ms: 80, moving: 475, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * Only the pit lord gains "wololo"; the spread makes a new object, so the pit fiend's row stays
 * without it. The gesture plays "wol" whole and then its last frame three more times. Gog and
 * magog share one object, strikes and shots included.
 */
export const INFERNO_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  HornedDemon: DEMON,
  Demon: DEMON,
  ArchDevil: DEVIL,
  Devil: DEVIL,
  EfreetSultan: EFREET,
  Efreet: EFREET,
  Magog: MAGOG,
  Gog: MAGOG,
  Familiar: FAMILIAR,
  Imp: FAMILIAR,
  PitLord: { ...PIT_FIEND, wololo: { frames: ['wol', ['wol', -1, -1, 3]], reverse: true } },
  PitFiend: PIT_FIEND,
  Cerberus: HELL_HOUND,
  HellHound: HELL_HOUND,
};
