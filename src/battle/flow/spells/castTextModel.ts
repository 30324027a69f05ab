/**
 * What each "S:" form of a hero spell does to the battle model when it is
 * played, in the order of its playback, without pictures: the model steps of
 * the spell results, fed from the text. The command player can call
 * `applyCastTextToModel` at the point where a headless playback of the text
 * completes; the casting device's own playback writes the same values again.
 * Texts of ability and marker forms it does not know are left to their own
 * playbacks (the answer says so).
 */
import { spellById } from '../../../core/spells/spellCatalog';
import type { BattleContext } from '../../model/battleContext';
import type { EffectKind } from '../../model/effects';
import type { HexCell } from '../../model/field';
import { findUnitById } from '../../model/sides';
import { layFireWall, layForceField, layMines, layQuicksand, removeObstacleStep, summonElemental } from '../../model/spells/fieldPlacements';
import {
  antiMagicStep,
  cureStep,
  dispelStep,
  heroOfToken,
  ordinarySpellStep,
  raiseStackStep,
  sacrificeStep,
  summonDemonStep,
  teleportStep,
  type StackNumbers,
} from '../../model/spells/spellResults';
import { cloneUnit } from '../../model/unitJson';
import type { Unit } from '../../model/unit';
import { parseCastText } from '../../model/commands/castText';
import { itemCells, itemEntries, itemInteger, itemNumber, type CastItems, type StackEntry } from '../../model/commands/castItems';

/**
 * The caller branches on applied. A refusal carries a reason meant for a person, and success
 * carries nothing else, not even whether a value changed.
 */
type CastModelResult = { applied: true } | { applied: false; reason: string };

/**
 * Codes answered as applied before the spell lookup, so they need no effect kind and leave the
 * model as it was.
 */
const FIXED_MARKERS: ReadonlySet<string> = new Set(['q1', 'q2', 'q3', 'q4', 'q5', 'u2', 'u7']);

/**
 * Private signal that an id, cell or side named by the text does not exist in this battle. The
 * lookups below throw it from any depth, and applyCastTextToModel turns it into a refusal.
 */
class Missing {
  constructor(readonly reason: string) {}
}

function unit(ctx: BattleContext, id: string): Unit {
  const u = findUnitById(ctx.battle, id);
  if (!u) throw new Missing(`no stack ${id}`);
  return u;
}

/**
 * Keeps the order and number of the indexes. One unknown index throws, so a step is never handed a
 * shorter list than the text states.
 */
function cells(ctx: BattleContext, indexes: readonly number[]): HexCell[] {
  return indexes.map((i) => {
    const c = ctx.field.cell(i);
    if (!c) throw new Missing(`no cell ${i}`);
    return c;
  });
}

/**
 * An entry written as a bare id, such as _1 in "u-_1|_2^10", passes on its missing count and
 * health as undefined rather than as 0.
 */
function numbers(ctx: BattleContext, entries: readonly StackEntry[]): StackNumbers[] {
  return entries.map((e) => ({ stack: unit(ctx, e.id), count: e.count, topHealth: e.topHealth }));
}

function side(ctx: BattleContext, token: string) {
  const h = heroOfToken(ctx, token);
  if (!h) throw new Missing(`no side ${token}`);
  return h;
}

function applyItems(ctx: BattleContext, kind: EffectKind, items: CastItems): void {
  // Every named stack is resolved before a step is chosen, so an unknown id in the list stops the
  // cast before the first stack is touched.
  const entries = numbers(ctx, itemEntries(items, 'u'));
  switch (kind.key) {
    case 'e1':
      antiMagicStep(ctx.battle, kind, itemInteger(items, 'n') ?? 0, itemNumber(items, 'v') ?? 0, entries.map((e) => e.stack));
      return;
    case 'w3':
      // Only the presence of the '*' key counts. Its value is not read.
      dispelStep(ctx, entries.map((e) => e.stack), cells(ctx, itemCells(items, 'h')), items.has('*'));
      return;
    case 'w5':
      cureStep(ctx.battle, entries);
      return;
    case 'f2':
      // Here the value comes from the key l, the caster's skill level, and not from v: "n-2,l-3"
      // gives 2 rounds and the value 3.
      ordinarySpellStep(ctx, kind, { rounds: itemInteger(items, 'n'), value: itemInteger(items, 'l'), entries });
      return;
    default:
      ordinarySpellStep(ctx, kind, {
        rounds: itemInteger(items, 'n'),
        value: itemNumber(items, 'v'),
        damage: itemInteger(items, 'd'),
        entries,
      });
  }
}

/** Brings the model to the outcome a cast text states. */
export function applyCastTextToModel(ctx: BattleContext, text: string): CastModelResult {
  const parsed = parseCastText(text);
  if (!parsed.ok) return { applied: false, reason: parsed.error };
  const c = parsed.cast;
  if (FIXED_MARKERS.has(c.code)) return { applied: true };
  const kind = spellById(ctx.battle.effectKinds, c.code);
  if (!kind) return { applied: false, reason: `no spell ${c.code}` };
  try {
    switch (c.form) {
      case 'items':
        applyItems(ctx, kind, c.items);
        break;
      case 'raise':
        raiseStackStep(ctx.battle, unit(ctx, c.entry.id), c.entry.count ?? 0, c.entry.topHealth ?? 0);
        break;
      case 'sacrifice':
        sacrificeStep(ctx, unit(ctx, c.sacrificedId), unit(ctx, c.entry.id), c.entry.count ?? 0, c.entry.topHealth ?? 0);
        break;
      case 'obstacle':
        // The step reports an unknown obstacle by its answer, which is turned into the same
        // refusal as an unknown stack or cell.
        if (!removeObstacleStep(ctx, c.obstacleId)) throw new Missing(`no obstacle ${c.obstacleId}`);
        break;
      case 'teleport':
        teleportStep(ctx, unit(ctx, c.unitId), cells(ctx, c.cells));
        break;
      case 'summon':
        summonElemental(ctx, kind, c.newId, c.count, cells(ctx, c.cells), side(ctx, c.side));
        break;
      case 'clone': {
        const hero = side(ctx, c.side);
        cloneUnit(ctx.battle, ctx.field, unit(ctx, c.clonedId), c.newId, c.count, cells(ctx, c.cells), hero);
        break;
      }
      case 'barrier':
        layForceField(kind, side(ctx, c.caster), cells(ctx, c.cells));
        break;
      case 'fireWall':
        layFireWall(kind, side(ctx, c.caster), c.damage, cells(ctx, c.cells));
        break;
      case 'quicksand':
        layQuicksand(ctx, kind, side(ctx, c.caster), cells(ctx, c.cells));
        break;
      case 'mines':
        layMines(
          ctx,
          kind,
          side(ctx, c.caster),
          c.mined.map((m) => ({ cell: cells(ctx, [m.cell])[0]!, damage: m.damage, mines: m.mines })),
        );
        break;
      case 'demons':
        summonDemonStep(ctx, unit(ctx, c.deadId), c.newId, c.demons);
        break;
      default:
        return { applied: false, reason: `the form of ${c.code} is played by its own playback` };
    }
  } catch (e) {
    // Only failed lookups become a refusal, with the whole text put before the reason. Other
    // errors are passed on, so a programming error in a step is not mistaken for a bad text.
    if (e instanceof Missing) return { applied: false, reason: `${text}: ${e.reason}` };
    throw e;
  }
  return { applied: true };
}
