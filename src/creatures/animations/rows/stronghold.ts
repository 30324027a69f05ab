/*
 * Describes the stronghold creatures' animations as plain data, looked up by type name. Kinds that
 * move alike share one row object, so an edit to such a constant changes both of them. A kind that
 * differs in part spreads the base row and replaces whole entries; nothing is merged inside an
 * entry, so a changed move or attack set is written out in full. Attacks and shots are listed in
 * the order top, centre, bottom.
 */
import { TURN_2, WHOLE_ATTACKS, type KindAnimationRow } from '../animationRows';

// The stronghold creatures' animations, one row per kind by type name (runs
// as in animationRows.ts: "k" whole, [k, i, j] positions i to j, -1 the last).

const CYCLOPES: KindAnimationRow = {
  // Drawn 1: the first half of the stored idle; drawn 0: the second; each ends on its last frame twice.
  idle: { frames: { drawn: [[['idle', 4, 8], ['idle', 8]], [['idle', 0, 4], ['idle', 4]]] }, ms: 70, reverse: true },
  move: { header: [['move', 0, 2]], frames: [['move', 3, 9]], footer: [], ms: 60, repeat: true },
  attacks: [[['at', 0, 6]], [['at', 0, 1], ['ac', 0, 4]], [['ab', 0, 5]]],
  // Each throw opens with the high swing and closes by picking up the next rock.
  shots: [
    { frames: [['at', 0, 1], ['shoot_t', 0, 6], 'take_stone'], ammo: 5, ms: 60 },
    { frames: [['at', 0, 1], ['shoot_c', 0, 4], 'take_stone'], ammo: 2, ms: 60 },
    { frames: [['at', 0, 1], ['shoot_b', 0, 4], 'take_stone'], ammo: 2, ms: 60 },
  ],
  // No wince frames of their own: the first death frames, there and back.
  receiveDamage: { frames: [['out', 0, 2]], reverse: true },
  gameOut: ['out'],
  turn: { there: [['rot', 0, 2]], back: [['rot', 1, 0]] },
  defense: { frames: [['def', 0, 3]], reverse: true },
};

/**
 * The fourth number in a run is how often it is played: ['idle', 4, 4, 2] adds idle4 twice after
 * idle0 to idle4, seven frames in all. The high and low strikes borrow ac0 and ac1 as their
 * opening and so also reach seven frames, like the centre one.
 */
const HOBGOBLIN: KindAnimationRow = {
  idle: { frames: [['idle', 0, 4], ['idle', 4, 4, 2]], ms: 70, reverse: true },
  move: { header: [['move', 0]], frames: [['move', 1, 9]], footer: [['move', 10]], ms: 60, repeat: true },
  attacks: [[['ac', 0, 1], ['at', 0, 4]], [['ac', 0, 6]], [['ac', 0, 1], ['ab', 0, 4]]],
  receiveDamage: [['rd', 0, 5]],
  gameOut: ['out'],
  turn: TURN_2,
  defense: [['def', 0, 6]],
};

/**
 * Has no wololo entry, so an Ogre's request for it stays empty; OgreMage adds one. Changes here
 * also reach OgreMage, except for attacks and receiveDamage, which it replaces.
 */
const OGRE: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0]], frames: [['move', 1, 9]], footer: [['move', 10]], ms: 70, repeat: true },
  attacks: [[['at', 0, 5]], [['ac', 0, 5]], [['ab', 0, 5]]],
  receiveDamage: [['rd', 0, 5]],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: [['def', 0, 3]], reverse: true },
};

/**
 * The ammo number is a position in the sequence, counted from 0, so 2 means the third frame, such
 * as shoot_t2. It has to stay below the sequence's length, here seven.
 */
const ORC_SHOTS: KindAnimationRow['shots'] = [
  { frames: [['shoot_t', 0, 6]], ammo: 2 },
  { frames: [['shoot_c', 0, 6]], ammo: 2 },
  { frames: [['shoot_b', 0, 6]], ammo: 2 },
];

/**
 * OrcChieftain takes over all of this but move and attacks. Its footer ends at move10 and not
 * move11, and its strikes have eight frames, not seven.
 */
const ORC: KindAnimationRow = {
  idle: { frames: ['idle'], ms: 70, reverse: true },
  move: { header: [['move', 0]], frames: [['move', 1, 8]], footer: [['move', 9, 11]], ms: 53, repeat: true },
  // Every strike opens with the wind-up of the centre throw.
  attacks: [
    [['shoot_c', 0, 2], ['at', 0, 3]],
    [['shoot_c', 0, 2], ['ac', 0, 3]],
    [['shoot_c', 0, 2], ['ab', 0, 3]],
  ],
  shots: ORC_SHOTS,
  receiveDamage: ['rd'],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: [['def', 0, 3]], reverse: true },
};

/**
 * The moving time is also listed in rows.test.ts, so the two have to be changed together.
 */
const BEHEMOTH: KindAnimationRow = {
  idle: { frames: [['idle', 0, 7], ['idle', 7, 7, 2]], ms: 70, reverse: true },
  move: { header: [['move', 0]], frames: [['move', 1, 9]], footer: [['move', 10]], ms: 70, moving: 475, repeat: true },
  attacks: [[['at', 0, 5]], [['ac', 0, 5]], [['ab', 0, 5]]],
  receiveDamage: [['rd', 0, 5]],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: [['def', 0, 2]], reverse: true },
};

/**
 * Header, main frames and footer split the twelve move frames into three runs of four.
 */
const ROC: KindAnimationRow = {
  idle: { frames: [['idle', 0, 3], ['idle', 3]], ms: 70, reverse: true },
  move: { header: [['move', 0, 3]], frames: [['move', 4, 7]], footer: [['move', 8, 11]], ms: 50, moving: 225, repeat: true, reverse: true },
  attacks: [[['at', 0, 7]], [['ac', 0, 6]], [['ab', 0, 7]]],
  receiveDamage: [['rd', 0, 5]],
  gameOut: ['out'],
  turn: TURN_2,
  defense: { frames: [['def', 0, 3]], reverse: true },
};

/**
 * idle4 is played four times in a row: once to end the first run and three times from the second.
 */
const WOLF_RIDER: KindAnimationRow = {
  idle: { frames: [['idle', 0, 4], ['idle', 4, 4, 3]], ms: 70, reverse: true },
  move: { header: [['move', 0]], frames: [['move', 1, 6]], footer: [['move', 7]], ms: 50, moving: 380, repeat: true },
  attacks: [[['at', 0, 5]], [['ac', 0, 5]], [['ab', 0, 5]]],
  receiveDamage: [['rd', 0, 5]],
  gameOut: ['out'],
  turn: TURN_2,
  defense: [['def', 0, 5]],
};

/**
 * The keys must be the catalogue's type names. In OgreMage and OrcChieftain the spread has to come
 * first, as later properties win. OgreMage's wololo gives wol0 to wol3, three more wol3, then wol4
 * to the last stored frame.
 */
export const STRONGHOLD_ANIMATIONS: Readonly<Record<string, KindAnimationRow>> = {
  CyclopesKing: CYCLOPES,
  Cyclopes: CYCLOPES,
  Hobgoblin: HOBGOBLIN,
  Goblin: HOBGOBLIN,
  OgreMage: {
    ...OGRE,
    attacks: WHOLE_ATTACKS,
    receiveDamage: ['rd'],
    wololo: { frames: [['wol', 0, 3], ['wol', 3, 3, 3], ['wol', 4, -1]], ms: 60 },
  },
  Ogre: OGRE,
  OrcChieftain: {
    ...ORC,
    move: { header: [['move', 0]], frames: [['move', 1, 8]], footer: [['move', 9, 10]], ms: 53, repeat: true },
    attacks: [
      [['shoot_c', 0, 2], ['at', 0, 4]],
      [['shoot_c', 0, 2], ['ac', 0, 4]],
      [['shoot_c', 0, 2], ['ab', 0, 4]],
    ],
  },
  Orc: ORC,
  AncientBehemoth: BEHEMOTH,
  Behemoth: BEHEMOTH,
  Thunderbird: ROC,
  Roc: ROC,
  WolfRaider: WOLF_RIDER,
  WolfRider: WOLF_RIDER,
};
