import { Town } from '../../core/enums';
import { kindStatsByKey } from '../../core/creatures/catalogue';
import { SCENE_SIZE } from '../../battle/model/sceneSize';

/**
 * What a picture that the bundle lacks is drawn as: a deterministic image
 * of the right size that shows what it stands for. This module only decides
 * the drawing (size, colours, texts, pose); an `ImageFactory` renders it.
 */

const PORTRAIT_SIZE = { width: 64, height: 64 } as const;

/** The pose of a creature in one frame: every number is 0 at rest. */
export interface CreaturePose {
  /** Body lean forward (+) or back (-), in radians. */
  lean: number;
  /** Vertical lift of the body in units (a hop, a bob, flying). */
  lift: number;
  /** The striking or casting arm: angle from straight ahead, radians, up is negative. */
  armAngle: number;
  /** How far the arm reaches out, 0..1. */
  reach: number;
  /** Legs: -1..1, the stride of a step. */
  stride: number;
  /** 0 standing .. 1 lying on the ground (the death run). */
  fallen: number;
  /** 0..1 squeeze of the body's width while it turns about. */
  turn: number;
  /** A wince: the body jolts back and flashes. */
  hurt: boolean;
  /** A raised shield. */
  shield: boolean;
  /** Sparks of a spell around the arm. */
  spell: boolean;
  /** A bow or sling held out. */
  bow: boolean;
}

export type PlaceholderDrawing =
  | {
      readonly subject: 'creature';
      readonly width: number;
      readonly height: number;
      readonly colour: string;
      readonly accent: string;
      /** The colour of the stack's side, on the base the figure stands on. */
      readonly sideColour: string;
      /** The kind's name, in words (a line may hold more than one). */
      readonly lines: readonly string[];
      readonly pose: CreaturePose;
      /** A portrait shows the head and shoulders only. */
      readonly portrait: boolean;
      readonly cellCount: 1 | 2;
      /**
       * Where the stack's own cells fall in the frame (frames stand 6 units
       * below the cells' lower corners, centred on them): the figure and its
       * name stay inside, so they never cover a neighbour's count box or name.
       */
      readonly footprint: Footprint;
    }
  | {
      readonly subject: 'cursor';
      readonly width: number;
      readonly height: number;
      readonly colour: string;
      readonly accent: string;
      readonly lines: readonly string[];
      readonly glyph: CursorGlyph;
    }
  | {
      readonly subject: 'hero' | 'obstacle' | 'background' | 'projectile' | 'picture';
      readonly width: number;
      readonly height: number;
      readonly colour: string;
      readonly accent: string;
      readonly lines: readonly string[];
      /** 0..1 through the picture's own sequence (hero casts, effect frames), for a visible change per frame. */
      readonly phase: number;
    };

/** One colour per town, an upgraded form a lighter shade of it. */
const TOWN_COLOURS: Readonly<Record<Town, readonly [base: string, upgraded: string]>> = {
  [Town.castle]: ['#3a62b5', '#5d86d8'],
  [Town.conflux]: ['#2a9da3', '#4fc4c9'],
  [Town.dungeon]: ['#6b3d8f', '#8d5cb3'],
  [Town.fortress]: ['#5d7a2e', '#7f9f47'],
  [Town.inferno]: ['#b23a26', '#d65c3f'],
  [Town.necropolis]: ['#4b4f57', '#737985'],
  [Town.rampart]: ['#2e8a45', '#4cb065'],
  [Town.stronghold]: ['#8c5a2b', '#b37842'],
  [Town.tower]: ['#8e8fa8', '#b4b6cf'],
  [Town.neutrals]: ['#9a7d3a', '#c2a458'],
};
const ACCENT = '#f1e3b0';

/** The army's side: 1 the left, 2 the right. */
export type PlaceholderSide = 1 | 2;

/**
 * The colour of each side, the same as its player's name in a battle on one
 * device (the left player is "Green", the right "Red"): on its hero's figure
 * and on the base of every stack it leads, whatever the stack's town.
 */
const SIDE_COLOURS: Readonly<Record<PlaceholderSide, string>> = { 1: '#35c24a', 2: '#e0412c' };

export function sideColour(side: PlaceholderSide): string {
  return SIDE_COLOURS[side];
}

/** A rectangle inside a frame, in frame units. */
export interface Footprint {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Width of a field cell and the height of a row step, in scene units. */
const CELL_WIDTH = 42.58;
const ROW_STEP = 37.6;

/**
 * The part of a creature frame over the stack's own cells, from the cells'
 * lower corners up to the row above's lower corners (where that row's count
 * boxes start), and down to the frame's foot.
 */
function footprintOf(width: number, height: number, cellCount: 1 | 2): Footprint {
  const foot = cellCount === 2 ? 8 : 6;
  const w = CELL_WIDTH * cellCount - 2;
  return { left: (width - w) / 2, top: height - foot - ROW_STEP + 1, width: w, height: ROW_STEP - 1 + foot };
}

export function townColour(town: Town, upgraded = false): string {
  return TOWN_COLOURS[town][upgraded ? 1 : 0];
}

/**
 * The size of a creature kind's frames and portrait when they are drawn:
 * wider for two-cell kinds, taller for higher levels (about the space the
 * kind's pictures take on the field).
 */
export function creatureFrameSize(unitKey: string): { width: number; height: number; cellCount: 1 | 2 } {
  const k = kindStatsByKey(unitKey);
  const level = k?.level ?? 1;
  const cellCount = k?.cellCount ?? 1;
  return cellCount === 2
    ? { width: 150, height: 96 + level * 8, cellCount }
    : { width: 96, height: 84 + level * 6, cellCount };
}

const REST: CreaturePose = {
  lean: 0,
  lift: 0,
  armAngle: 0.9,
  reach: 0.2,
  stride: 0,
  fallen: 0,
  turn: 0,
  hurt: false,
  shield: false,
  spell: false,
  bow: false,
};

/** 0 at the first frame of a run, 1 at its last. */
function progress(index: number, count: number): number {
  return count <= 1 ? 1 : index / (count - 1);
}

/** A rise and fall over a run: 0 at both ends, 1 in the middle. */
function swell(t: number): number {
  return Math.sin(Math.PI * t);
}

/** The aim of a strike or shot by the key's ending: top, centre, bottom. */
function aim(sequence: string): number {
  if (sequence.endsWith('_t') || sequence.startsWith('at')) return -0.7;
  if (sequence.endsWith('_b') || sequence.startsWith('ab')) return 0.7;
  return 0;
}

/** The pose a creature takes in one frame of one sequence, so a running animation is seen to move. */
export function creaturePose(sequence: string, index: number, count: number): CreaturePose {
  const t = progress(index, count);
  // Two phases of one cycle, so no two frames of a run share a pose.
  const angle = 2 * Math.PI * (count <= 1 ? 0 : index / count);
  const cycle = Math.sin(angle);
  const beat = Math.cos(angle);
  switch (sequence) {
    case 'idle':
      return { ...REST, lift: 2 * cycle, armAngle: 0.9 + 0.25 * beat };
    case 'move':
    case 'move_1':
    case 'move_2':
      return { ...REST, lean: 0.15 + 0.05 * beat, lift: 3 * Math.abs(cycle), stride: cycle, turn: sequence === 'move' ? 0 : sequence === 'move_1' ? t : 1 - t };
    case 'rot':
      return { ...REST, turn: swell(t) };
    case 'def':
      return { ...REST, lean: -0.1, shield: true, armAngle: -0.2 + 0.3 * swell(t) };
    case 'rd':
      return { ...REST, lean: -0.3 * swell(t), hurt: true };
    case 'out':
      return { ...REST, fallen: t, armAngle: 0.9 + t, reach: 0 };
    case 'ammo':
      return REST;
    case 'take_stone':
      return { ...REST, lean: 0.4 * swell(t), armAngle: 1.3, reach: 0.6 };
    default:
      if (sequence === 'a' || /^a[tcb](_2)?$/.test(sequence)) {
        return { ...REST, lean: 0.25 * swell(t), armAngle: aim(sequence) * swell(t), reach: 0.2 + 0.8 * swell(t) };
      }
      if (sequence.startsWith('shoot') || sequence === 'shot') {
        return { ...REST, armAngle: aim(sequence), reach: 0.5 + 0.5 * swell(t), bow: true };
      }
      if (sequence.startsWith('wol') || sequence.startsWith('spell')) {
        return { ...REST, armAngle: -1.2 + aim(sequence) * 0.5, reach: swell(t), spell: true };
      }
      return { ...REST, lift: 2 * cycle };
  }
}

const VOWEL = /[aeiouyąęóаеёиоуыэюя]/i;
const LETTER = /\p{L}/u;

/**
 * A word broken in two halves for two lines, the break marked: near its
 * middle, before a consonant that opens a syllable where there is one, and
 * never before a sign that only closes a syllable.
 */
export function wordHalves(word: string): [string, string] {
  const half = Math.ceil(word.length / 2);
  // A word already joined by a hyphen breaks after it.
  const hyphens = [...word.matchAll(/-(?=.)/g)].map((m) => m.index + 1);
  if (hyphens.length > 0) {
    const at = hyphens.sort((a, b) => Math.abs(a - half) - Math.abs(b - half))[0]!;
    return [word.slice(0, at), word.slice(at)];
  }
  const opensSyllable = (p: number) => LETTER.test(word[p]!) && !VOWEL.test(word[p]!) && !/[ьъй]/i.test(word[p]!) && VOWEL.test(word[p + 1] ?? '');
  let at = half;
  for (const p of [half, half + 1, half - 1, half + 2, half - 2]) {
    if (p >= 2 && p <= word.length - 2 && opensSyllable(p)) {
      at = p;
      break;
    }
  }
  if (at === half) while (at < word.length - 1 && /[ьъй'’]/i.test(word[at]!)) at++;
  return [word.slice(0, at) + '-', word.slice(at)];
}

/**
 * A name as the lines a narrow label shows: a long name of several words is
 * split where its halves are closest in length.
 */
export function nameLines(name: string, fitsOneLine: number): readonly string[] {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  // One long word is broken in two halves.
  if (words.length === 1 && words[0]!.length > fitsOneLine * 1.3) return wordHalves(words[0]!);

  if (words.length < 2 || name.length <= fitsOneLine) return [words.join(' ')];
  let best = 1;
  let bestDiff = Infinity;
  for (let i = 1; i < words.length; i++) {
    const diff = Math.abs(words.slice(0, i).join(' ').length - words.slice(i).join(' ').length);
    if (diff < bestDiff) {
      bestDiff = diff;
      best = i;
    }
  }
  return [words.slice(0, best).join(' '), words.slice(best).join(' ')];
}

/**
 * The drawing of one frame of a creature kind (or its portrait when sequence
 * is null): the figure in its town's colour, posed for the frame, standing on
 * a base of its side's colour, with the kind's name across it.
 */
export function creatureDrawing(
  unitKey: string,
  name: string,
  side: PlaceholderSide,
  sequence: string | null,
  index = 0,
  count = 1,
): PlaceholderDrawing {
  const k = kindStatsByKey(unitKey);
  const portrait = sequence === null;
  // A portrait is shown in small square boxes (the bottom bar, the loss boxes): square, its name filling it.
  const size = portrait ? { ...PORTRAIT_SIZE, cellCount: creatureFrameSize(unitKey).cellCount } : creatureFrameSize(unitKey);
  const colour = townColour(k?.town ?? Town.neutrals, k?.form === 'upgraded');
  return {
    subject: 'creature',
    width: size.width,
    height: size.height,
    colour,
    accent: ACCENT,
    sideColour: sideColour(side),
    lines: nameLines(name, portrait ? 6 : size.cellCount === 2 ? 14 : 8),
    pose: portrait ? REST : creaturePose(sequence, index, count),
    portrait,
    cellCount: size.cellCount,
    footprint: portrait ? { left: 0, top: 0, width: size.width, height: size.height } : footprintOf(size.width, size.height, size.cellCount),
  };
}

const HERO_PICTURE_SIZE = { width: 120, height: 160 } as const;
const DEFAULT_OBSTACLE_SIZE = { width: 80, height: 60 } as const;
const DEFAULT_PICTURE_SIZE = { width: 96, height: 96 } as const;
const PROJECTILE_SIZE = { width: 44, height: 12 } as const;

/** A hero figure's frame in its side's colour: side 1 (left) or 2 (right), frame 0..count-1 of its cast. */
export function heroDrawing(side: PlaceholderSide, index: number, count: number): PlaceholderDrawing {
  return {
    subject: 'hero',
    ...HERO_PICTURE_SIZE,
    colour: sideColour(side),
    accent: ACCENT,
    lines: [],
    phase: index === 0 ? 0 : swell(progress(index, count)),
  };
}

/** A rock of the obstacle's size; its id is a file name, not a text for players. */
export function obstacleDrawing(size: { width: number; height: number } = DEFAULT_OBSTACLE_SIZE): PlaceholderDrawing {
  return { subject: 'obstacle', width: size.width, height: size.height, colour: '#5b5146', accent: '#9c8f7a', lines: [], phase: 0 };
}

export function backgroundDrawing(): PlaceholderDrawing {
  return { subject: 'background', ...SCENE_SIZE, colour: '#35502c', accent: '#4a6b3c', lines: [], phase: 0 };
}

export function projectileDrawing(name: string): PlaceholderDrawing {
  return { subject: 'projectile', ...PROJECTILE_SIZE, colour: '#d8cfa8', accent: '#6b5a35', lines: [name], phase: 0 };
}

/** The frame number at the end of a picture's file name, as 0..1 for a visible change from frame to frame. */
function framePhase(path: string): number {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '');
  const digits = /(\d+)$/.exec(name)?.[1];
  return digits === undefined ? 0 : (Number(digits) % 10) / 9;
}

/** Any other picture (effects, interface): a plain tile that changes from frame to frame; its file name is no text for players. */
export function pictureDrawing(path: string, size: { width: number; height: number } = DEFAULT_PICTURE_SIZE): PlaceholderDrawing {
  return { subject: 'picture', width: size.width, height: size.height, colour: '#6a5a8c', accent: ACCENT, lines: [], phase: framePhase(path) };
}

/** What a cursor's stand-in shows, by the cursor's file. */
export type CursorGlyph = 'denied' | 'sword' | 'go' | 'fly' | 'arrow' | 'brokenArrow' | 'magic' | 'portal' | 'victim' | 'head';

const CURSOR_GLYPHS: Readonly<Record<string, CursorGlyph>> = {
  cursor_denied: 'denied',
  cursor_sword: 'sword',
  cursor_go: 'go',
  cursor_fly: 'fly',
  cursor_arrow: 'arrow',
  cursor_arrow_b: 'brokenArrow',
  cursor_magic: 'magic',
  cursor_portal: 'portal',
  cursor_victim: 'victim',
  cursor_head: 'head',
};

/** A cursor's stand-in: a sign of what a tap there does, drawn, not written. */
export function cursorDrawing(path: string, size: { width: number; height: number }): PlaceholderDrawing {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '');
  return { subject: 'cursor', width: size.width, height: size.height, colour: '#f1e3b0', accent: '#1b1b1b', lines: [], glyph: CURSOR_GLYPHS[name] ?? 'magic' };
}
