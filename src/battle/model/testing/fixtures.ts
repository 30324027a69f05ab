// Small creature kinds and text grids for the model's own tests (the real
// kinds live above the model and cannot be imported by it).
// The kinds answer their ability questions from the traits table, as in a running game.
import '../abilities';
import { Town, UnitDirection } from '../../../core/enums';
import { BattleContext } from '../battleContext';
import { installCreatureCatalogue, type CreatureCatalogue, type TownCreatureFactoryLike } from '../creatureCatalogue';
import { FIELD_COLUMNS, FIELD_ROWS, type BattleField, type HexCell } from '../field';
import { initStateFromBase, setPosition, Unit, type UnitKind } from '../unit';
import type { CreatureStats } from '../../../core/creatures/types';
import { testKind } from './testKinds';
import { ManualClock } from '../../../platform/clock';
import { RandomSources } from '../../../platform/random';

interface KindShape {
  typeName: string;
  key: string;
  town: Town;
  level: number;
  neutral?: number;
  stats: [attack: number, defence: number, min: number, max: number, hp: number, speed: number, shots?: number];
}

/** A kind of the shape, standing on one cell or two. */
function kind(shape: KindShape, cellCount: 1 | 2 = 1, extras: CreatureStats['extras'] = {}): UnitKind {
  const [attack, defence, minDamage, maxDamage, hitPoints, speed, shots = -1] = shape.stats;
  return testKind({
    typeName: shape.typeName,
    unitKey: shape.key,
    town: shape.town,
    level: shape.level,
    neutralIndex: shape.neutral ?? 0,
    cellCount,
    attack, defence, minDamage, maxDamage, hitPoints, speed, shots,
    extras,
  });
}

const oneHex = (shape: KindShape) => kind(shape);
const twoHex = (shape: KindShape) => kind(shape, 2);

export const Walker = oneHex({ typeName: 'Pikeman', key: 'pikeman', town: Town.castle, level: 1, stats: [4, 5, 1, 3, 10, 4] });
export const Shooter = oneHex({ typeName: 'Archer', key: 'archer', town: Town.castle, level: 2, stats: [6, 3, 2, 3, 10, 4, 12] });
export const Flyer = oneHex({ typeName: 'Angel', key: 'angel', town: Town.castle, level: 7, stats: [20, 20, 50, 50, 200, 12] });
export const WideWalker = twoHex({ typeName: 'Cavalier', key: 'cavalier', town: Town.castle, level: 6, stats: [15, 15, 15, 25, 100, 7] });
export const WideFlyer = twoHex({ typeName: 'Griffin', key: 'griffin', town: Town.castle, level: 3, stats: [8, 8, 3, 6, 25, 6] });
export const Ghoul = oneHex({ typeName: 'Skeleton', key: 'skeleton', town: Town.necropolis, level: 1, stats: [5, 4, 1, 3, 6, 4] });
export const Peasant = oneHex({ typeName: 'Peasant', key: 'peasant', town: Town.neutrals, level: 1, neutral: 1, stats: [1, 1, 1, 1, 1, 3] });
export const Counter = kind({ typeName: 'OgreMage', key: 'ogre_u', town: Town.stronghold, level: 4, stats: [13, 7, 6, 12, 60, 5] }, 1, { abilityCounter: true });
export const Unicorn = twoHex({ typeName: 'Unicorn', key: 'unicorn', town: Town.rampart, level: 6, stats: [15, 14, 18, 22, 90, 7] });

const BY_NAME: Record<string, UnitKind> = {
  Pikeman: Walker, Archer: Shooter, Angel: Flyer, Cavalier: WideWalker, Griffin: WideFlyer,
  Skeleton: Ghoul, Peasant, OgreMage: Counter, Unicorn,
};

function kindsOf(town: Town): UnitKind[] {
  return Object.values(BY_NAME).filter((k) => k.faction === town);
}

export const fixtureCatalogue: CreatureCatalogue = {
  townCreatureFactory(town: Town): TownCreatureFactoryLike {
    return {
      createUnitByName(name, d) {
        const hit = kindsOf(town).find((k) => k.typeName === name);
        if (!hit) throw new Error(`no ${name} in town ${town}`);
        return new Unit(hit, d);
      },
      createUnitByLevel(d, level, upgraded) {
        const hit = kindsOf(town).find((k) => k.unitLevel === level);
        if (!hit) throw new Error(`no level ${level} in town ${town}`);
        const u = new Unit(hit, d);
        u.upgraded = upgraded;
        return u;
      },
      neutralUnitByIndex(d, index) {
        const hit = kindsOf(Town.neutrals).find((k) => k.neutralIndex === index);
        if (!hit) throw new Error(`no neutral ${index}`);
        const u = new Unit(hit, d);
        u.upgraded = true;
        return u;
      },
    };
  },
  createStackById(name, d) {
    return new Unit(BY_NAME[name] ?? Unicorn, d);
  },
};

export function newContext(battlefieldId = 'CmBkDes'): BattleContext {
  installCreatureCatalogue(fixtureCatalogue);
  const ctx = new BattleContext({ clock: new ManualClock(), random: new RandomSources(1, 2) });
  ctx.battle.battlefieldId = battlefieldId;
  return ctx;
}

/** Adds a living stack to a side and stands it on the cells. */
export function addStack(ctx: BattleContext, kind: UnitKind, left: boolean, cells: number[], count = 10): Unit {
  const u = new Unit(kind, left ? UnitDirection.right : UnitDirection.left);
  const hero = left ? ctx.battle.leftHero : ctx.battle.rightHero;
  u.id = '_' + (ctx.battle.leftHero.stacks.size + ctx.battle.rightHero.stacks.size + 1);
  u.base.initialCount = count;
  initStateFromBase(u, ctx.battle);
  setPosition(u, cells.map((i) => ctx.field.cells[i]!));
  hero.stacks.set(u.id, u);
  return u;
}

/** An obstacle object for grids. */
export const BLOCK = { obstacle: true };

/**
 * Reads a text grid of the field: one line per row from row 0, cells
 * separated by spaces (odd rows may be indented by one space); "." free,
 * "#" an obstacle; any other symbol is returned by its cells. Missing rows
 * and columns are free.
 */
export function readGrid(field: BattleField, grid: string): Map<string, number[]> {
  const out = new Map<string, number[]>();
  const lines = grid.split('\n').filter((l) => l.trim() !== '');
  lines.forEach((line, r) => {
    line.trim().split(/\s+/).forEach((sym, c) => {
      const index = r * FIELD_COLUMNS + c;
      if (sym === '#') field.cells[index]!.occupant = BLOCK;
      else if (sym !== '.') out.set(sym, [...(out.get(sym) ?? []), index]);
    });
  });
  return out;
}

/** Draws cells as a grid of the first `rows` rows: "*" marked, "." not. */
export function drawCells(cells: Iterable<HexCell>, rows = FIELD_ROWS, columns = FIELD_COLUMNS): string {
  const marked = new Set([...cells].map((c) => c.index));
  const lines: string[] = [];
  for (let r = 0; r < rows; r++) {
    const row: string[] = [];
    for (let c = 0; c < columns; c++) row.push(marked.has(r * FIELD_COLUMNS + c) ? '*' : '.');
    lines.push((r % 2 === 1 ? ' ' : '') + row.join(' '));
  }
  return lines.join('\n');
}

/** The same drawing for a grid written in a test (indentation normalised). */
export function normaliseGrid(grid: string): string {
  return grid
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l, r) => (r % 2 === 1 ? ' ' : '') + l.trim().split(/\s+/).join(' '))
    .join('\n');
}
