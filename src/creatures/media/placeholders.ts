import { Town } from '../../core/enums';
import { kindStatsByKey } from '../../core/creatures/catalogue';
import { SCENE_SIZE } from '../../battle/model/sceneSize';

/**
 * What a picture that the bundle lacks is drawn as: a deterministic image
 * of the right size that shows what it stands for. This module only decides
 * the drawing (size, colours, texts, pose); an `ImageFactory` renders it.
 */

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
      /** The kind's name, then the sequence and the frame ("idle 2/10"). */
      readonly lines: readonly string[];
      readonly pose: CreaturePose;
      /** A portrait shows the head and shoulders only. */
      readonly portrait: boolean;
      readonly cellCount: 1 | 2;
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
  const cycle = Math.sin(2 * Math.PI * (count <= 1 ? 0 : index / count));
  switch (sequence) {
    case 'idle':
      return { ...REST, lift: 2 * cycle, armAngle: 0.9 + 0.25 * cycle };
    case 'move':
    case 'move_1':
    case 'move_2':
      return { ...REST, lean: 0.15, lift: 3 * Math.abs(cycle), stride: cycle, turn: sequence === 'move' ? 0 : sequence === 'move_1' ? t : 1 - t };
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

/** The drawing of one frame of a creature kind (or its portrait when sequence is null). */
export function creatureDrawing(unitKey: string, typeName: string, sequence: string | null, index = 0, count = 1): PlaceholderDrawing {
  const k = kindStatsByKey(unitKey);
  const size = creatureFrameSize(unitKey);
  const colour = townColour(k?.town ?? Town.neutrals, k?.form === 'upgraded');
  const lines = sequence === null ? [typeName] : [typeName, `${sequence} ${index + 1}/${count}`];
  return {
    subject: 'creature',
    width: size.width,
    height: size.height,
    colour,
    accent: ACCENT,
    lines,
    pose: sequence === null ? REST : creaturePose(sequence, index, count),
    portrait: sequence === null,
    cellCount: size.cellCount,
  };
}

const HERO_PICTURE_SIZE = { width: 120, height: 160 } as const;
const DEFAULT_OBSTACLE_SIZE = { width: 80, height: 60 } as const;
const DEFAULT_PICTURE_SIZE = { width: 96, height: 96 } as const;
const PROJECTILE_SIZE = { width: 44, height: 12 } as const;

/** A hero figure's frame: side 1 (left) or 2 (right), frame 0..count-1 of its cast. */
export function heroDrawing(side: 1 | 2, index: number, count: number): PlaceholderDrawing {
  return {
    subject: 'hero',
    ...HERO_PICTURE_SIZE,
    colour: side === 1 ? '#7a2f2f' : '#2f4f7a',
    accent: ACCENT,
    lines: [side === 1 ? 'Hero L' : 'Hero R', `${index + 1}/${count}`],
    phase: index === 0 ? 0 : swell(progress(index, count)),
  };
}

export function obstacleDrawing(id: string, size: { width: number; height: number } = DEFAULT_OBSTACLE_SIZE): PlaceholderDrawing {
  return { subject: 'obstacle', width: size.width, height: size.height, colour: '#5b5146', accent: '#9c8f7a', lines: [id], phase: 0 };
}

export function backgroundDrawing(id: string): PlaceholderDrawing {
  return { subject: 'background', ...SCENE_SIZE, colour: '#35502c', accent: '#4a6b3c', lines: [id], phase: 0 };
}

export function projectileDrawing(name: string): PlaceholderDrawing {
  return { subject: 'projectile', ...PROJECTILE_SIZE, colour: '#d8cfa8', accent: '#6b5a35', lines: [name], phase: 0 };
}

/** Any other picture (effects, cursors, interface): its file name, and its frame number for a visible change. */
export function pictureDrawing(path: string, size: { width: number; height: number } = DEFAULT_PICTURE_SIZE): PlaceholderDrawing {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[a-z]+$/i, '');
  const digits = /(\d+)$/.exec(name)?.[1];
  return {
    subject: 'picture',
    width: size.width,
    height: size.height,
    colour: '#6a5a8c',
    accent: ACCENT,
    lines: [name],
    phase: digits === undefined ? 0 : (Number(digits) % 10) / 9,
  };
}
