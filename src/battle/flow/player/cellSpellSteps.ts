// The "S:" texts that lay, clear or show cell effects and obstacles: fire
// wall, minefield, force field, quicksand, dispel and obstacle removal. The
// spells' model steps lay and clear; this module puts them among the pictures.
import type { EffectKind } from '../../model/effects';
import type { HexCell } from '../../model/field';
import { Hero } from '../../model/hero';
import { layFireWall, layForceField, layMines, layQuicksand, removeObstacleStep } from '../../model/spells/fieldPlacements';
import { dispelStep } from '../../model/spells/spellResults';
import type { Unit } from '../../model/unit';
import { logLineSpellCast } from '../logLines';
import { type CastText } from '../../model/commands/castText';
import { itemCells, itemEntries, type CastItems } from '../../model/commands/castItems';
import type { Playback } from './playback';
import { castPicture, casterOrFail, fail, stackOrFail } from './spellCommon';

/**
 * Must match the cases of playCellSpell: a form listed here without a case there ends in its
 * failing default. Dispel is not among them, as playDispel takes a caster and items instead of a
 * cast form.
 */
export const CELL_FORMS: ReadonlySet<CastText['form']> = new Set(['fireWall', 'mines', 'barrier', 'quicksand', 'obstacle']);

/**
 * Narrows the cast union to one form, so each player below sees only that form's fields.
 */
type Of<F extends CastText['form']> = Extract<CastText, { form: F }>;

export function playCellSpell(pb: Playback, cast: CastText): Promise<void> {
  switch (cast.form) {
    case 'fireWall':
      return playFireWall(pb, cast);
    case 'mines':
      return playMinefield(pb, cast);
    case 'barrier':
      return playForceField(pb, cast);
    case 'quicksand':
      return playQuicksand(pb, cast);
    case 'obstacle':
      return playObstacleRemoval(pb, cast);
    default:
      return fail(`no cell playback of ${cast.form}`);
  }
}

/**
 * For spells that cannot play without their effect kind. Obstacle removal asks pb.kind directly
 * and goes on without one.
 */
function kindOrFail(pb: Playback, code: string): EffectKind {
  return pb.kind(code) ?? fail('unknown effect');
}

/**
 * Laid effects belong to a hero's side: a casting hero is that side, a casting stack is resolved
 * to its own.
 */
function sideOf(pb: Playback, caster: Hero | Unit): Hero {
  return caster instanceof Hero ? caster : pb.sideOf(caster);
}

/**
 * One index off the field fails the whole cast. Callers resolve the cells before they lay
 * anything, so a bad list leaves no half-laid wall.
 */
function cellsOrFail(pb: Playback, indexes: readonly number[]): HexCell[] {
  return indexes.map((i) => pb.cell(i) ?? fail(`cell ${i} is off the field`));
}

/** Cell by cell, 500 ms apart: each cell's effect is laid as its picture starts. */
async function layOneByOne(pb: Playback, kind: EffectKind, cells: readonly HexCell[], lay: (cell: HexCell) => void): Promise<void> {
  for (const cell of cells) {
    // The model changes before the wait for the picture. If the battle closes during the pause,
    // the cells already reached keep their effect and the later ones get none.
    lay(cell);
    await pb.presenter.playEffect({ kind, code: kind.key, place: { on: 'cell', cell }, variant: 'show' });
    pb.presenter.fieldChanged();
    await pb.presenter.pause(500);
    if (!pb.open) return;
  }
}

/**
 * Caster, cells and kind are all resolved before the first picture, sound or log line, so a text
 * that fails here has changed nothing.
 */
async function playFireWall(pb: Playback, c: Of<'fireWall'>): Promise<void> {
  const caster = casterOrFail(pb, c.caster);
  const side = sideOf(pb, caster);
  const cells = cellsOrFail(pb, c.cells);
  const kind = kindOrFail(pb, 'f10');
  // Started but not awaited yet: the casting picture runs beside the laying, and the step ends
  // only when both have finished.
  const cast = castPicture(pb, caster, kind, 'f10');
  void pb.presenter.playSound({ name: kind.sound ?? '', rate: 2 });
  pb.log(() => logLineSpellCast(caster, kind));
  // The model step takes a list of cells; handing it one at a time keeps the model level with the
  // pictures. Three cells mean three calls, each followed by its picture and 500 ms.
  await layOneByOne(pb, kind, cells, (cell) => layFireWall(kind, side, c.damage, [cell]));
  await cast;
}

async function playForceField(pb: Playback, c: Of<'barrier'>): Promise<void> {
  const caster = casterOrFail(pb, c.caster);
  const side = sideOf(pb, caster);
  const cells = cellsOrFail(pb, c.cells);
  const kind = kindOrFail(pb, 'e5');
  // Unlike the fire wall, nothing waits for this picture, so the step may end while the caster is
  // still moving.
  void castPicture(pb, caster, kind, 'e5');
  void pb.presenter.playSound({ name: kind.sound ?? '', rate: 2 });
  pb.log(() => logLineSpellCast(caster, kind));
  await layOneByOne(pb, kind, cells, (cell) => layForceField(kind, side, [cell]));
}

async function playMinefield(pb: Playback, c: Of<'mines'>): Promise<void> {
  const caster = casterOrFail(pb, c.caster);
  const side = sideOf(pb, caster);
  // Each mined cell carries its own damage and mine count, so the cells are resolved here together
  // with those values rather than through cellsOrFail.
  const mined = c.mined.map((m) => ({ cell: pb.cell(m.cell) ?? fail(`cell ${m.cell} is off the field`), damage: m.damage, mines: m.mines }));
  const kind = kindOrFail(pb, 'f12');
  await pb.presenter.pause(300);
  await castPicture(pb, caster, kind, 'f12');
  // The battle may have closed during the pause or the casting picture; then no mines are laid and
  // no line is logged.
  if (!pb.open) return;
  // All mines go into the model in one call, before their pictures start together. Those pictures
  // are not awaited; the fixed 1200 ms pause below gives them their time.
  layMines(pb.ctx, kind, side, mined);
  for (const m of mined) void pb.presenter.playEffect({ kind, code: 'f12', place: { on: 'cell', cell: m.cell }, variant: 'show' });
  pb.presenter.fieldChanged();
  pb.log(() => logLineSpellCast(caster, kind));
  await pb.presenter.pause(1200);
}

async function playQuicksand(pb: Playback, c: Of<'quicksand'>): Promise<void> {
  const caster = casterOrFail(pb, c.caster);
  const side = sideOf(pb, caster);
  const cells = cellsOrFail(pb, c.cells);
  const kind = kindOrFail(pb, 'e8');
  await pb.presenter.pause(300);
  await castPicture(pb, caster, kind, 'e8');
  void pb.presenter.playSound({ name: kind.sound ?? '' });
  // Same rule as for mines: after the waits, the model is touched only while the battle is open.
  if (!pb.open) return;
  layQuicksand(pb.ctx, kind, side, cells);
  for (const cell of cells) void pb.presenter.playEffect({ kind, code: 'e8', place: { on: 'cell', cell }, variant: 'show' });
  pb.presenter.fieldChanged();
  pb.log(() => logLineSpellCast(caster, kind));
  await pb.presenter.pause(1200);
}

/** S:w3,{caster}[,*],h-{cells},u-{ids}: the stacks' effects and the cells' effects go. */
export async function playDispel(pb: Playback, caster: Hero | Unit, items: CastItems): Promise<void> {
  const kind = kindOrFail(pb, 'w3');
  const cells = cellsOrFail(pb, itemCells(items, 'h'));
  const stacks = itemEntries(items, 'u').map((e) => stackOrFail(pb, e.id, 'target'));
  await castPicture(pb, caster, kind, 'w3');
  if (!pb.open) return;
  // The step can be reached twice, from the stacks' picture and from the call after all pictures;
  // the flag lets it dispel once.
  let done = false;
  const step = (): void => {
    if (done) return;
    done = true;
    dispelStep(pb.ctx, stacks, cells, items.has('*'));
  };
  const pictures: Promise<void>[] = [];
  // The dispel lands at the trigger of the stacks' picture. The cell pictures carry no trigger, so
  // a dispel of cells alone changes the model only once they have ended.
  if (stacks.length > 0) pictures.push(pb.presenter.playEffect({ kind, code: 'w3', place: { on: 'stacks', stacks }, onTrigger: step }));
  for (const cell of cells) pictures.push(pb.presenter.playEffect({ kind, code: 'w3', place: { on: 'cell', cell } }));
  pb.log(() => logLineSpellCast(caster, kind));
  await Promise.all(pictures);
  // Covers a cast without stacks and a presenter that never fired the trigger; otherwise it does
  // nothing.
  step();
  pb.presenter.fieldChanged();
}

async function playObstacleRemoval(pb: Playback, c: Of<'obstacle'>): Promise<void> {
  // Checked before the picture, so an unknown id fails without showing anything.
  if (!pb.ctx.obstaclesById.has(c.obstacleId)) fail(`no obstacle "${c.obstacleId}"`);
  const kind = pb.kind('w10');
  await pb.presenter.playEffect({ kind, code: 'w10', place: { on: 'point', point: { x: 0, y: 0 } }, variant: 'obstacle:' + c.obstacleId });
  // The obstacle stays in the model until its picture has ended, and fieldChanged then reports the
  // field without it.
  removeObstacleStep(pb.ctx, c.obstacleId);
  pb.presenter.fieldChanged();
}
