// The "S:" texts that bring stacks onto the field, raise them, replace one by
// another or move them: summoned elementals, the clone, resurrection and
// animate dead, sacrifice, the raised demons and teleport. The spells' model
// steps write the text's outcome; this module puts them at their points
// among the pictures.
import type { EffectKind } from '../../model/effects';
import type { HexCell } from '../../model/field';
import type { Hero } from '../../model/hero';
import { summonElemental } from '../../model/spells/fieldPlacements';
import { giveUpSacrificed, heroOfToken, raiseStackStep, summonDemonStep, teleportStep } from '../../model/spells/spellResults';
import { revealHiddenCellEffects } from '../../model/stackEffects';
import { cloneUnit } from '../../model/unitJson';
import { recomputeUnit, setPosition, type Unit } from '../../model/unit';
import { logLineCastRaised, logLineCastRaisedPlain, logLineMove, logLineSpellCast, logLineSummon } from '../logLines';
import type { CastText } from '../../model/commands/castText';
import type { Playback } from './playback';
import { castPicture, casterOrFail, fail, stackOrFail } from './spellCommon';

/**
 * Has to hold the same forms as the cases of `playFieldSpell`: a form listed here without a case
 * there would end in the `fail` of the default branch.
 */
export const FIELD_FORMS: ReadonlySet<CastText['form']> = new Set(['summon', 'clone', 'raise', 'sacrifice', 'demons', 'teleport']);

type Of<F extends CastText['form']> = Extract<CastText, { form: F }>;

export function playFieldSpell(pb: Playback, cast: CastText): Promise<void> {
  switch (cast.form) {
    case 'summon':
      return playSummon(pb, cast);
    case 'clone':
      return playClone(pb, cast);
    case 'raise':
      return playRaising(pb, cast);
    case 'sacrifice':
      return playSacrifice(pb, cast);
    case 'demons':
      return playRaisedDemons(pb, cast);
    case 'teleport':
      return playTeleport(pb, cast);
    default:
      return fail(`no field playback of ${cast.form}`);
  }
}

function sideOrFail(pb: Playback, token: string): Hero {
  return heroOfToken(pb.ctx, token) ?? fail(`"${token}" names no side`);
}

function cellsOrFail(pb: Playback, indexes: readonly number[]): HexCell[] {
  return indexes.map((i) => pb.cell(i) ?? fail(`cell ${i} is off the field`));
}

function kindOrFail(pb: Playback, code: string): EffectKind {
  return pb.kind(code) ?? fail('unknown effect');
}

/**
 * All names in the text are looked up before the first picture, so a text that cannot be resolved
 * fails before anything is shown or placed. The caster's picture is started without waiting and
 * runs beside the fade-in; it is awaited last, so the spell ends when both have.
 */
async function playSummon(pb: Playback, c: Of<'summon'>): Promise<void> {
  const hero = sideOrFail(pb, c.side);
  const cells = cellsOrFail(pb, c.cells);
  const kind = kindOrFail(pb, c.code);
  const cast = castPicture(pb, hero, kind, c.code);
  // The caster's device made the stack at the cast; here it is found again.
  const stack = summonElemental(pb.ctx, kind, c.newId, c.count, cells, hero);
  revealHiddenCellEffects(pb.ctx.battle, stack);
  await pb.presenter.playEffect({ kind, code: c.code, place: { on: 'stacks', stacks: [stack] }, variant: 'fadeIn' });
  recomputeUnit(stack, pb.ctx.battle);
  await cast;
}

async function playClone(pb: Playback, c: Of<'clone'>): Promise<void> {
  const hero = sideOrFail(pb, c.side);
  const source = stackOrFail(pb, c.clonedId, 'source');
  const cells = cellsOrFail(pb, c.cells);
  const kind = kindOrFail(pb, 'a4');
  const clone = cloneUnit(pb.ctx.battle, pb.ctx.field, source, c.newId, c.count, cells, hero);
  const cast = castPicture(pb, hero, kind, 'a4');
  // The clone takes its cells and joins the placed objects before the slide, so the presenter gets
  // a stack that already has a place to slide to. A clone already listed is not listed twice.
  setPosition(clone, cells);
  if (!pb.ctx.placedObjects.includes(clone)) pb.ctx.placedObjects.push(clone);
  // The slide runs from the source's picture to the clone's own cells.
  await pb.presenter.playEffect({ kind, code: 'a4', place: { on: 'stacks', stacks: [clone] }, variant: 'slide', from: source });
  // Playback may have closed during the slide. The rest is then skipped, with the log line and the
  // wait for the caster's picture; the clone stays placed, as that was done before.
  if (!pb.open) return;
  recomputeUnit(clone, pb.ctx.battle);
  revealHiddenCellEffects(pb.ctx.battle, clone);
  pb.log(() => logLineSpellCast(hero, kind));
  await cast;
}

/** The raising step at the trigger of the raising picture, with its line. */
function raiseAt(pb: Playback, raise: () => number, line: (n: number) => void, stack: Unit): () => void {
  // Callers hand the step to the picture as its trigger and call it once more after the picture.
  // This flag lets only the first call count; without it the stack would be raised and logged
  // twice.
  let done = false;
  return () => {
    if (done) return;
    done = true;
    // Must be read before `raise()` changes the count. A stack at 0 comes in with `gameIn`; one
    // that still had, say, 3 creatures grows without it. The animation is not awaited.
    const wasDead = stack.current.count === 0;
    line(raise());
    if (wasDead) void pb.presenter.animate({ stack, kind: 'gameIn' });
  };
}

async function playRaising(pb: Playback, c: Of<'raise'>): Promise<void> {
  const caster = casterOrFail(pb, c.caster);
  const stack = stackOrFail(pb, c.entry.id, 'raised stack');
  // Only missing values fail here; a 0 passes. The check comes before the first picture, and the
  // `!` marks in the callback below lean on it.
  if (c.entry.count === undefined || c.entry.topHealth === undefined) fail('the raised stack needs count and health');
  const kind = kindOrFail(pb, c.code);
  await castPicture(pb, caster, kind, c.code);
  const trigger = raiseAt(
    pb,
    () => raiseStackStep(pb.ctx.battle, stack, c.entry.count!, c.entry.topHealth!),
    (n) => pb.log(() => logLineCastRaised(kind, caster, stack, n)),
    stack,
  );
  await pb.presenter.playEffect({ kind, code: c.code, place: { on: 'stacks', stacks: [stack] }, onTrigger: trigger, triggerFrame: 0 });
  // A presenter that never reaches the trigger would otherwise leave the stack unraised; after a
  // trigger that did fire, this call does nothing.
  trigger();
  await pb.presenter.pause(500);
}

async function playSacrifice(pb: Playback, c: Of<'sacrifice'>): Promise<void> {
  const caster = casterOrFail(pb, c.caster);
  const sacrificed = stackOrFail(pb, c.sacrificedId, 'sacrificed stack');
  const raised = stackOrFail(pb, c.entry.id, 'raised stack');
  if (c.entry.count === undefined || c.entry.topHealth === undefined) fail('the raised stack needs count and health');
  const kind = kindOrFail(pb, 'f15');
  // Without an `e9` kind the line and the raising picture use the `f15` kind, but the code sent
  // with that picture stays `e9`.
  const raising = pb.kind('e9') ?? kind;
  await castPicture(pb, caster, kind, 'f15');
  await Promise.all([
    pb.presenter.playEffect({ kind, code: 'f15', place: { on: 'stacks', stacks: [sacrificed] }, triggerFrame: 0 }),
    pb.presenter.animate({ stack: sacrificed, kind: 'gameOut' }),
  ]);
  // The given-up stack leaves the field once it has died; the chosen one rises at the raising picture's trigger.
  giveUpSacrificed(pb.ctx, sacrificed);
  const trigger = raiseAt(
    pb,
    () => raiseStackStep(pb.ctx.battle, raised, c.entry.count!, c.entry.topHealth!),
    (n) => pb.log(() => logLineCastRaisedPlain(raising, caster, raised, n)),
    raised,
  );
  await pb.presenter.pause(200);
  await pb.presenter.playEffect({ kind: raising, code: 'e9', place: { on: 'stacks', stacks: [raised] }, onTrigger: trigger, triggerFrame: 0 });
  trigger();
  await pb.presenter.pause(500);
}

async function playRaisedDemons(pb: Playback, c: Of<'demons'>): Promise<void> {
  const caster = stackOrFail(pb, c.caster, 'caster');
  const dead = stackOrFail(pb, c.deadId, 'dead stack');
  // `summonDemonStep` is given the dead stack but no cells, so a dead stack without any is refused
  // before the caster moves.
  if (dead.state.positionCells.length === 0) fail('the dead stack has no cells');
  await pb.presenter.animate({ stack: caster, kind: 'wololo' });
  // There is no trigger here: the model gets the demons as soon as the caster's animation ends,
  // since the pictures and the log line below need the new stack.
  const demon = summonDemonStep(pb.ctx, dead, c.newId, c.demons);
  void pb.presenter.animate({ stack: demon, kind: 'gameIn' });
  pb.log(() => logLineSummon(caster, demon, c.demons));
  await pb.presenter.playEffect({ kind: pb.kind('u5'), code: 'u5', place: { on: 'stacks', stacks: [demon] }, triggerFrame: 0 });
  await pb.presenter.pause(500);
}

async function playTeleport(pb: Playback, c: Of<'teleport'>): Promise<void> {
  const hero = sideOrFail(pb, c.side);
  const stack = stackOrFail(pb, c.unitId, 'stack');
  const cells = cellsOrFail(pb, c.cells);
  const kind = kindOrFail(pb, 'w11');
  let moved = false;
  const move = (): void => {
    if (moved) return;
    moved = true;
    teleportStep(pb.ctx, stack, cells);
  };
  // The stack fades out, moves at the picture's trigger and fades in.
  await pb.presenter.playEffect({ kind, code: 'w11', place: { on: 'stacks', stacks: [stack] }, variant: 'teleport', onTrigger: move });
  // Covers a picture that ended without calling its trigger; `moved` keeps the stack from being
  // moved twice.
  move();
  pb.presenter.fieldChanged();
  // Comes after the move, so the move part is made from a stack that already stands on its new
  // cells.
  pb.log(() => [...logLineSpellCast(hero, kind), { text: ', ', colour: 0xffffffff, size: 13 }, ...logLineMove(stack)]);
}
