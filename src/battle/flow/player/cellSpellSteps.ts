// The "S:" texts that lay, clear or show cell effects and obstacles: fire
// wall, minefield, force field, quicksand, dispel and obstacle removal.
import { EffectTarget } from '../../../core/enums';
import {
  CellBarrierObject,
  CellEffect,
  HiddenCellEffect,
  MineCellEffect,
  TimedCellEffect,
  effectTargetOf,
  isHeroSpellKind,
  type EffectKind,
} from '../../model/effects';
import type { HexCell } from '../../model/field';
import { Hero } from '../../model/hero';
import { PlacedObstacle } from '../../model/placement';
import { removeEffects } from '../../model/stackEffects';
import type { Unit } from '../../model/unit';
import { logLineSpellCast } from '../logLines';
import type { Playback } from './playback';
import { readCellList, readInt, readReal, TaggedArgs } from './spellArgs';
import { castPicture, casterOrFail, fail, stackOrFail } from './spellCommon';

export const CELL_SPELLS: ReadonlySet<string> = new Set(['f10', 'f12', 'e5', 'e8', 'w3', 'w10']);

/** Rounds a fire wall and a force field stand. */
export const FIRE_WALL_ROUNDS = 3;
export const FORCE_FIELD_ROUNDS = 2;

export function playCellSpell(pb: Playback, code: string, args: readonly string[]): Promise<void> {
  switch (code) {
    case 'f10':
      return playFireWall(pb, args);
    case 'f12':
      return playMinefield(pb, args);
    case 'e5':
      return playForceField(pb, args);
    case 'e8':
      return playQuicksand(pb, args);
    case 'w3':
      return playDispel(pb, args);
    default:
      return playObstacleRemoval(pb, args);
  }
}

function kindOrFail(pb: Playback, code: string): EffectKind {
  return pb.kind(code) ?? fail('unknown effect');
}

function sideOf(pb: Playback, caster: Hero | Unit): Hero {
  return caster instanceof Hero ? caster : pb.sideOf(caster);
}

function cellOrFail(pb: Playback, index: number | null): HexCell {
  return (index === null ? null : pb.cell(index)) ?? fail(`cell ${String(index)} is off the field`);
}

/** The side's effect of the code on the cell, or a new one stored there. */
function sideCellEffect<T extends CellEffect>(pb: Playback, cell: HexCell, side: Hero, code: string, make: () => T): CellEffect {
  const map = pb.sideMap(cell, side);
  const existing = map.get(code);
  if (existing) return existing;
  const made = make();
  map.set(code, made);
  return made;
}

async function playFireWall(pb: Playback, args: readonly string[]): Promise<void> {
  const caster = casterOrFail(pb, args[0]);
  const side = sideOf(pb, caster);
  const damage = readReal(args[1]) ?? fail('bad damage');
  const cells = (readCellList(args[2]) ?? fail('bad cells')).map((i) => cellOrFail(pb, i));
  const kind = kindOrFail(pb, 'f10');
  const cast = castPicture(pb, caster, kind, 'f10');
  void pb.presenter.playSound({ name: kind.sound ?? '', rate: 2 });
  pb.log(logLineSpellCast(caster, kind));
  for (const cell of cells) {
    const e = sideCellEffect(pb, cell, side, 'f10', () => new TimedCellEffect(kind, cell, side, 0, 0));
    e.rounds = FIRE_WALL_ROUNDS;
    e.value = damage;
    await pb.presenter.playEffect({ kind, code: 'f10', place: { on: 'cell', cell }, variant: 'show' });
    pb.presenter.fieldChanged();
    await pb.presenter.pause(500);
    if (!pb.open) return;
  }
  await cast;
}

/** {damage}^{cell}, or {damage}^{cell}^{mines on the cell}. */
function readMine(text: string): { damage: number; cell: number } | null {
  const parts = text.split('^');
  if (parts.length < 2 || parts.length > 3) return null;
  const damage = readReal(parts[0]);
  const cell = readInt(parts[1]);
  return damage === null || cell === null ? null : { damage, cell };
}

async function playMinefield(pb: Playback, args: readonly string[]): Promise<void> {
  const caster = casterOrFail(pb, args[0]);
  const side = sideOf(pb, caster);
  const mines = args.slice(1).map((a) => readMine(a) ?? fail(`bad mine "${a}"`));
  const kind = kindOrFail(pb, 'f12');
  await pb.presenter.pause(300);
  await castPicture(pb, caster, kind, 'f12');
  if (!pb.open) return;
  for (const m of mines) {
    const cell = cellOrFail(pb, m.cell);
    const e = sideCellEffect(pb, cell, side, 'f12', () => new MineCellEffect(kind, cell, side, -1, 0, pb.ctx.showHiddenEffects));
    e.value = m.damage;
    e.rounds = -1;
    if (e instanceof MineCellEffect) e.visible = pb.ctx.showHiddenEffects;
    void pb.presenter.playEffect({ kind, code: 'f12', place: { on: 'cell', cell }, variant: 'show' });
  }
  pb.presenter.fieldChanged();
  pb.log(logLineSpellCast(caster, kind));
  await pb.presenter.pause(1200);
}

async function playForceField(pb: Playback, args: readonly string[]): Promise<void> {
  const caster = casterOrFail(pb, args[0]);
  const side = sideOf(pb, caster);
  const cells = (readCellList(args[1]) ?? fail('bad cells')).map((i) => cellOrFail(pb, i));
  const kind = kindOrFail(pb, 'e5');
  void castPicture(pb, caster, kind, 'e5');
  void pb.presenter.playSound({ name: kind.sound ?? '', rate: 2 });
  pb.log(logLineSpellCast(caster, kind));
  for (const cell of cells) {
    const e = sideCellEffect(pb, cell, side, 'e5', () => new TimedCellEffect(kind, cell, side, 0, 0));
    e.rounds = FORCE_FIELD_ROUNDS;
    e.value = 0;
    // The barrier stands in the cell's occupant slot until the field ends.
    cell.occupant = new CellBarrierObject(e);
    await pb.presenter.playEffect({ kind, code: 'e5', place: { on: 'cell', cell }, variant: 'show' });
    pb.presenter.fieldChanged();
    await pb.presenter.pause(500);
    if (!pb.open) return;
  }
}

async function playQuicksand(pb: Playback, args: readonly string[]): Promise<void> {
  const caster = casterOrFail(pb, args[0]);
  const side = sideOf(pb, caster);
  const cells = args.slice(1).map((a) => cellOrFail(pb, readInt(a)));
  const kind = kindOrFail(pb, 'e8');
  await pb.presenter.pause(300);
  await castPicture(pb, caster, kind, 'e8');
  void pb.presenter.playSound({ name: kind.sound ?? '' });
  if (!pb.open) return;
  for (const cell of cells) {
    const e = sideCellEffect(pb, cell, side, 'e8', () => new HiddenCellEffect(kind, cell, side, -1, 0, pb.ctx.showHiddenEffects));
    e.rounds = -1;
    if (e instanceof HiddenCellEffect) e.visible = pb.ctx.showHiddenEffects;
    void pb.presenter.playEffect({ kind, code: 'e8', place: { on: 'cell', cell }, variant: 'show' });
  }
  pb.presenter.fieldChanged();
  pb.log(logLineSpellCast(caster, kind));
  await pb.presenter.pause(1200);
}

/** Whether a dispel that takes only friendly effects takes this one. */
function isFriendlySpellEffect(kind: EffectKind): boolean {
  return isHeroSpellKind(kind) && effectTargetOf(kind) === EffectTarget.unitFriendly;
}

async function playDispel(pb: Playback, args: readonly string[]): Promise<void> {
  const caster = casterOrFail(pb, args[0]);
  const onlyFriendly = args[1] === '*';
  const t = new TaggedArgs(args);
  const cells = (t.cells('h') ?? fail('bad cells')).map((i) => cellOrFail(pb, i));
  const entries = t.stacks('u') ?? fail('bad stack list');
  const stacks = entries.map((e) => stackOrFail(pb, e.id, 'target'));
  const kind = kindOrFail(pb, 'w3');
  await castPicture(pb, caster, kind, 'w3');
  if (!pb.open) return;
  const done = new Set<Unit>();
  const step = (u: Unit | null): void => {
    if (!u || done.has(u)) return;
    done.add(u);
    const gone = [...u.state.effects.values()].filter((e) => !onlyFriendly || isFriendlySpellEffect(e.kind));
    removeEffects(u, gone);
  };
  const pictures: Promise<void>[] = [];
  if (stacks.length > 0) pictures.push(pb.presenter.playEffect({ kind, code: 'w3', place: { on: 'stacks', stacks }, onTrigger: step }));
  for (const cell of cells) pictures.push(pb.presenter.playEffect({ kind, code: 'w3', place: { on: 'cell', cell } }));
  pb.log(logLineSpellCast(caster, kind));
  await Promise.all(pictures);
  stacks.forEach(step);
  for (const cell of cells) {
    cell.leftSideEffects.clear();
    cell.rightSideEffects.clear();
    if (cell.occupant instanceof CellBarrierObject) cell.occupant = null;
  }
  pb.presenter.fieldChanged();
}

async function playObstacleRemoval(pb: Playback, args: readonly string[]): Promise<void> {
  const id = args[0] ?? fail('no obstacle id');
  const obstacle = pb.ctx.obstaclesById.get(id);
  if (!(obstacle instanceof PlacedObstacle)) fail(`no obstacle "${id}"`);
  pb.ctx.battle.removedObstacles.set(id, true);
  const kind = pb.kind('w10');
  await pb.presenter.playEffect({ kind, code: 'w10', place: { on: 'point', point: { x: 0, y: 0 } }, variant: 'obstacle:' + id });
  obstacle.opacity = 0;
  for (const i of obstacle.cells) {
    const c = pb.cell(i);
    if (c && c.occupant === obstacle) c.occupant = null;
  }
  pb.presenter.fieldChanged();
}
