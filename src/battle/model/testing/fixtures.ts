// Small creature kinds and text grids for the model's own tests (the real
// kinds live above the model and cannot be imported by it).
// The kinds answer their ability questions from the traits table, as in a running game.
import '../abilities';
import { Town, UnitDirection } from '../../../core/enums';
import { BattleContext } from '../battleContext';
import { installCreatureCatalogue, type CreatureCatalogue, type TownCreatureFactoryLike } from '../creatureCatalogue';
import { FIELD_COLUMNS, FIELD_ROWS, type BattleField, type HexCell } from '../field';
import { AbilityCounter, initStateFromBase, setPosition, TwoHexUnit, Unit } from '../unit';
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

function writeStats(u: Unit, s: KindShape['stats']): void {
  const [attack, defence, min, max, hp, speed, shots] = s;
  Object.assign(u.base, { attack, defence, minDamage: min, maxDamage: max, hitPoints: hp, speed });
  if (shots !== undefined) u.base.shots = shots;
}

/** A kind of the shape standing on one cell, or on two when built on `TwoHexUnit`. */
function kind(shape: KindShape, Base: typeof Unit = Unit) {
  return class extends Base {
    constructor(d: UnitDirection) {
      super(d);
      writeStats(this, shape.stats);
    }
    get typeName() { return shape.typeName; }
    get unitKey() { return shape.key; }
    get faction() { return shape.town; }
    get unitLevel() { return shape.level; }
    override get neutralIndex() { return shape.neutral ?? 0; }
  };
}

const oneHex = (shape: KindShape) => kind(shape);
const twoHex = (shape: KindShape) => kind(shape, TwoHexUnit);

export const Walker = oneHex({ typeName: 'Pikeman', key: 'pikeman', town: Town.castle, level: 1, stats: [4, 5, 1, 3, 10, 4] });
export const Shooter = oneHex({ typeName: 'Archer', key: 'archer', town: Town.castle, level: 2, stats: [6, 3, 2, 3, 10, 4, 12] });
export const Flyer = oneHex({ typeName: 'Angel', key: 'angel', town: Town.castle, level: 7, stats: [20, 20, 50, 50, 200, 12] });
export const WideWalker = twoHex({ typeName: 'Cavalier', key: 'cavalier', town: Town.castle, level: 6, stats: [15, 15, 15, 25, 100, 7] });
export const WideFlyer = twoHex({ typeName: 'Griffin', key: 'griffin', town: Town.castle, level: 3, stats: [8, 8, 3, 6, 25, 6] });
export const Ghoul = oneHex({ typeName: 'Skeleton', key: 'skeleton', town: Town.necropolis, level: 1, stats: [5, 4, 1, 3, 6, 4] });
export const Peasant = oneHex({ typeName: 'Peasant', key: 'peasant', town: Town.neutrals, level: 1, neutral: 1, stats: [1, 1, 1, 1, 1, 3] });
export const Counter = AbilityCounter(
  oneHex({ typeName: 'OgreMage', key: 'ogre_u', town: Town.stronghold, level: 4, stats: [13, 7, 6, 12, 60, 5] }),
);
export const Unicorn = twoHex({ typeName: 'Unicorn', key: 'unicorn', town: Town.rampart, level: 6, stats: [15, 14, 18, 22, 90, 7] });

type Ctor = new (d: UnitDirection) => Unit;
const BY_NAME: Record<string, Ctor> = {
  Pikeman: Walker, Archer: Shooter, Angel: Flyer, Cavalier: WideWalker, Griffin: WideFlyer,
  Skeleton: Ghoul, Peasant, OgreMage: Counter, Unicorn,
};

function kindsOf(town: Town): [string, Ctor][] {
  return Object.entries(BY_NAME).filter(([, C]) => new C(UnitDirection.right).faction === town);
}

export const fixtureCatalogue: CreatureCatalogue = {
  townCreatureFactory(town: Town): TownCreatureFactoryLike {
    return {
      createUnitByName(name, d) {
        const hit = kindsOf(town).find(([n]) => n === name);
        if (!hit) throw new Error(`no ${name} in town ${town}`);
        return new hit[1](d);
      },
      createUnitByLevel(d, level, upgraded) {
        const hit = kindsOf(town).find(([, C]) => new C(d).unitLevel === level);
        if (!hit) throw new Error(`no level ${level} in town ${town}`);
        const u = new hit[1](d);
        u.upgraded = upgraded;
        return u;
      },
      neutralUnitByIndex(d, index) {
        const hit = kindsOf(Town.neutrals).find(([, C]) => new C(d).neutralIndex === index);
        if (!hit) throw new Error(`no neutral ${index}`);
        const u = new hit[1](d);
        u.upgraded = true;
        return u;
      },
    };
  },
  createStackById(name, d) {
    const C = BY_NAME[name];
    return C ? new C(d) : new Unicorn(d);
  },
};

export function newContext(battlefieldId = 'CmBkDes'): BattleContext {
  installCreatureCatalogue(fixtureCatalogue);
  const ctx = new BattleContext({ clock: new ManualClock(), random: new RandomSources(1, 2) });
  ctx.battle.battlefieldId = battlefieldId;
  return ctx;
}

/** Adds a living stack to a side and stands it on the cells. */
export function addStack(ctx: BattleContext, kind: Ctor, left: boolean, cells: number[], count = 10): Unit {
  const u = new kind(left ? UnitDirection.right : UnitDirection.left);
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
