/*
 * Defines the rampart creatures' frame runs and timings as data only. Each constant serves a pair
 * of type names in the exported record, which rows/index.ts adds to the map of all kinds. Where
 * the pair differs slightly, the record spreads the constant and replaces a field, so changes to
 * the constant still reach both kinds except in that field. Several kinds begin their "out"
 * sequence with the opening frames of "rd", which ties those two runs together.
 */
import { TURN_2, TURN_3, WHOLE_ATTACKS, type KindAnimationRow } from '../animationRows';

// The rampart creatures' animations, one row per kind by type name (runs as
// in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const DENDROID: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { frames: ['move'], ms: 90, moving: 875, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * Side strikes open with "ac" 0-2 and finish on the last "ac" frame, so all three strikes end in
 * the same pose.
 */
const DWARF: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 70, moving: 500, repeat: true },
  attacks: [[['ac', 0, 2], 'at', ['ac', -1]], ['ac'], [['ac', 0, 2], 'ab', ['ac', -1]]],
  receiveDamage: ['rd'],
  gameOut: [['rd', 0, 1], 'out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The centre shot carries ammo 4 and the side shots 3, so the three entries cannot be merged into
 * one shared value.
 */
const ELF: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 9]], footer: [['move', 10, 11]], ms: 70, moving: 470, repeat: true },
  // The low strike ends on its own last frame, not back on the centre one.
  attacks: [[['ac', 0, 2], 'at', ['ac', -1]], ['ac'], [['ac', 0, 2], 'ab']],
  shots: [
    { frames: ['shoot_t'], ammo: 3 },
    { frames: ['shoot_c'], ammo: 4 },
    { frames: ['shoot_b'], ammo: 3 },
  ],
  receiveDamage: ['rd'],
  gameOut: [['rd', 0, 1], 'out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * Both side strikes leave and rejoin the centre one, opening with "ac" 0-2 and closing on its last
 * frame. The captain's row is a spread of this with its own idle, so an idle changed here reaches
 * only the plain centaur.
 */
const CENTAUR: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 80 },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 9]], footer: [['move', 10, 11]], ms: 47, moving: 350, repeat: true },
  attacks: [[['ac', 0, 2], 'at', ['ac', -1]], ['ac'], [['ac', 0, 2], 'ab', ['ac', -1]]],
  receiveDamage: ['rd'],
  gameOut: [['rd', 0], 'out'],
  turn: TURN_3,
  defense: { frames: ['def'], reverse: true },
};

/**
 * Each two-stack breath comes to seven frames, though cut differently: the upper one takes 0-3 and
 * then 0-2 of the second set, the others 0-2 and then 0-3. The idle shows 1, 2, 3, 4, 4, 5,
 * holding position 4 for two entries.
 */
const GOLD_DRAGON: KindAnimationRow = {
  idle: { frames: [['idle', 1, 4], ['idle', 4, 5]], ms: 60 },
  move: { header: [['move', 0, 3]], frames: [['move', 4, 6]], footer: [['move', 7, 10]], ms: 60, moving: 225, repeat: true, reverse: true },
  // A strike that hit two stacks breathes on through the second set of frames.
  attacks: [
    { frames: { twoCells: [['at', 0, 3], ['at_2', 0, 2]], otherwise: ['at'] } },
    { frames: { twoCells: [['ac', 0, 2], ['ac_2', 0, 3]], otherwise: ['ac'] } },
    { frames: { twoCells: [['ab', 0, 2], ['ab_2', 0, 3]], otherwise: ['ab'] } },
  ],
  receiveDamage: ['rd'],
  gameOut: [['rd', 0, 1], 'out'],
  turn: TURN_2,
  defense: ['def'],
};

/**
 * The idle adds its last frame once more after the whole run, so that pose is shown twice in a
 * row.
 */
const PEGASUS: KindAnimationRow = {
  idle: { frames: ['idle', ['idle', -1]], ms: 70, reverse: true },
  move: { header: [['move', 0, 1]], frames: [['move', 2, 7]], footer: [['move', 8, 9]], ms: 60, moving: 250, repeat: true },
  attacks: [[['ac', 0, 2], 'at'], ['ac'], [['ac', 0, 2], 'ab']],
  receiveDamage: ['rd'],
  gameOut: [['rd', 0], 'out'],
  turn: TURN_3,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The gallop's nine frames split into 0, 1-7 and 8, covering each position once.
 */
const UNICORN: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 80 },
  move: { header: [['move', 0]], frames: [['move', 1, 7]], footer: [['move', 8]], ms: 65, moving: 425, repeat: true },
  attacks: WHOLE_ATTACKS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: ['def'], reverse: true },
};

/**
 * The green dragon needs the inner spread of the move: giving only an ms there would drop the
 * header, frames, footer and flags. As written, its ms becomes 75 in place of 60 and everything
 * else stays as in the gold dragon's row. The captain's idle has no such spread, so it states its
 * frames and ms again.
 */
export const RAMPART_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  DendroidSoldier: DENDROID,
  Dendroid: DENDROID,
  BattleDwarf: DWARF,
  Dwarf: DWARF,
  GrandElf: ELF,
  Elf: ELF,
  CentaurCaptain: { ...CENTAUR, idle: { frames: ['idle'], ms: 80, reverse: true } },
  Centaur: CENTAUR,
  GoldDragon: GOLD_DRAGON,
  GreenDragon: { ...GOLD_DRAGON, move: { ...GOLD_DRAGON.move, ms: 75 } },
  SilverPegasus: PEGASUS,
  Pegasus: PEGASUS,
  WarUnicorn: UNICORN,
  Unicorn: UNICORN,
};
