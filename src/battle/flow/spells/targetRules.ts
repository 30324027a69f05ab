// The target rules of the spells that neither follow the default of hero
// spells nor are area placements or two-step aims: single-stack spells with
// an extra test and a mass form, clone, dispel, the field-wide spells, the
// raisings, obstacle removal, and the raising of demons from a dead stack.
import { SkillLevel, UnitMagicType, UnitType } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import type { HeroSpell } from '../../../core/spells/heroSpell';
import type { BattleContext } from '../../model/battleContext';
import type { HexCell } from '../../model/field';
import { headCell, tailCell } from '../../model/position';
import { PlacedObstacle } from '../../model/placement';
import { activeUnit } from '../../model/rules/sideRules';
import { isSameSide } from '../../model/sides';
import { stackOnCell } from '../../model/spells/affectedStacks';
import { canBeDispelled } from '../../model/spells/canBeDispelled';
import type { Unit } from '../../model/unit';
import { LOG_GOLD, LOG_TEXT_SIZE, LOG_WHITE, logLineRaisePrompt } from '../logLines';
import { CursorType } from './cursorType';
import { revivalPoints } from './heroCasts';
import {
  appendRemainderHint,
  castLine,
  hintSelectedSpell,
  registerTargetRule,
  type HintLine,
  type ProbeFn,
} from './targetingCore';
import { creaturesReturned, liesFree, returnToBattleHint } from './twoStepTargeting';

function cloneHint(stack: Unit): HintLine {
  return [
    { text: localizedText('ls_do_clone', 'magic.json') + ' ', colour: LOG_WHITE, size: LOG_TEXT_SIZE },
    { text: stack.name, colour: LOG_GOLD, size: LOG_TEXT_SIZE },
  ];
}

/**
 * The active unit sets which side counts as friendly. The third argument is the probe's skip_unit,
 * which only the f4 rule reads.
 */
type StackTest = (stack: Unit, active: Unit, skip: Unit | undefined) => boolean;

/** A single-stack spell that takes a whole side at expert; the test picks the stacks it may be aimed at. */
function massSingleStack(test: StackTest): ProbeFn {
  // The returned probe closes over the test, so spells sharing this rule differ only in which
  // stacks pass.
  return (aim, action, cell, probe) => {
    const spell = action.spell;
    // At expert the cast is ready before the cell is looked at, so it can go ahead with no cell or
    // over a stack that fails the test. The magic cursor still appears only over a stack that
    // passes.
    if (probe.options.skill_level === SkillLevel.expert) {
      probe.ready = true;
      probe.hint = castLine(spell);
    }
    if (!cell) {
      // The ??= keeps the expert cast line set above; below expert an empty hint becomes the
      // selection prompt.
      probe.hint ??= hintSelectedSpell(spell);
      return;
    }
    const stack = stackOnCell(cell);
    // Leaving here changes nothing further: at expert the readiness and hint from above stand,
    // while below expert this rule has granted neither.
    if (!stack || stack.isImmuneTo(spell) || !test(stack, activeUnit(aim.ctx), probe.options.skip_unit)) return;
    probe.ready = true;
    probe.cursor = CursorType.magic;
    probe.hint ??= castLine(spell, stack);
  };
}

const friend = (s: Unit, a: Unit): boolean => isSameSide(s, a);
const foe = (s: Unit, a: Unit): boolean => !isSameSide(s, a);

registerTargetRule('a14', { probe: massSingleStack((s, a) => friend(s, a) && s.isShooter()) });
registerTargetRule('w4', { probe: massSingleStack((s, a) => foe(s, a) && s.isShooter()) });
registerTargetRule('w8', { probe: massSingleStack((s, a) => friend(s, a) && s.nature === UnitType.soulful) });
registerTargetRule('e11', { probe: massSingleStack((s, a) => foe(s, a) && s.nature === UnitType.soulful) });
// Without the skip test the stack held in skip_unit could be picked a second time as the target.
registerTargetRule('f4', { probe: massSingleStack((s, a, skip) => friend(s, a) && s !== skip) });

registerTargetRule('a4', {
  probe(aim, action, cell, probe) {
    const spell = action.spell as HeroSpell;
    if (!cell) {
      probe.hint = hintSelectedSpell(spell);
      return;
    }
    const limit = spell.valueAt(probe.options.skill_level);
    const stack = stackOnCell(cell);
    if (!stack) return;
    // A limit of 0 means no cap. Otherwise the stack's level may equal the limit but not exceed
    // it: with a limit of 5, level 5 passes and level 6 is refused.
    if (limit !== 0 && limit < stack.unitLevel) return;
    // A clone cannot be cloned again, and only stacks on the active unit's side qualify.
    if (stack.origin === UnitMagicType.clone || !isSameSide(stack, activeUnit(aim.ctx)) || stack.isImmuneTo(spell)) return;
    probe.ready = true;
    probe.cursor = CursorType.magic;
    probe.hint = cloneHint(stack);
  },
});

registerTargetRule('w3', {
  probe(aim, action, cell, probe) {
    const spell = action.spell;
    const level = probe.options.skill_level;
    // Expert needs no target, so it returns before the cell, dispel and side tests, and works with
    // a null cell too.
    if (level === SkillLevel.expert) {
      probe.ready = true;
      probe.cursor = CursorType.magic;
      probe.hint = castLine(spell);
      return;
    }
    if (!cell) {
      probe.hint = hintSelectedSpell(spell);
      return;
    }
    const stack = stackOnCell(cell);
    if (!stack || !canBeDispelled(stack, level)) return;
    // Expert has already returned, so advanced is the one level here that may aim at either side;
    // lower levels are held to the active unit's own side.
    if (level !== SkillLevel.advanced && !isSameSide(stack, activeUnit(aim.ctx))) return;
    probe.ready = true;
    probe.cursor = CursorType.magic;
    probe.hint = castLine(spell, stack);
  },
});

registerTargetRule('a6', {
  probe(_aim, action, cell, probe) {
    // The spell is ready whatever the pointer is over. The cursor below only shows whether the
    // stack there is undead; a denied cursor does not withdraw readiness.
    probe.ready = true;
    if (!cell) {
      probe.hint = hintSelectedSpell(action.spell);
      return;
    }
    probe.cursor = stackOnCell(cell)?.nature === UnitType.undead ? CursorType.magic : CursorType.denied;
    probe.hint = castLine(action.spell);
  },
});

registerTargetRule('e3', {
  probe(_aim, action, cell, probe) {
    probe.ready = true;
    if (!cell) {
      probe.hint = hintSelectedSpell(action.spell);
      return;
    }
    const stack = stackOnCell(cell);
    // The mirror of the a6 cursor. An empty cell needs its own check, because a missing stack is
    // not undead and would otherwise show the magic cursor.
    probe.cursor = !stack || stack.nature === UnitType.undead ? CursorType.denied : CursorType.magic;
    probe.hint = castLine(action.spell);
  },
});

registerTargetRule('f1', {
  probe(_aim, action, cell, probe) {
    probe.ready = true;
    probe.cursor = CursorType.magic;
    probe.hint = castLine(action.spell);
    if (stackOnCell(cell)) appendRemainderHint(cell, probe, action.spell, true);
  },
});

/**
 * Shared by e9 and e10. A depleted living stack on the cell is tried first, then a dead one lying
 * there; the chosen stack is handed on in options.units.
 */
const raisingProbe: ProbeFn = (aim, action, cell, probe) => {
  const spell = action.spell;
  if (!cell) {
    probe.hint = hintSelectedSpell(spell);
    return;
  }
  const o = probe.options;
  // Cleared before the tests so that a refused cell cannot leave an earlier cell's stack as the
  // pick.
  delete o.units;
  // Points already given win, even when they are 0; otherwise they are worked out from power, with
  // a missing value counted as 0.
  const points = o.points ?? revivalPoints(o.power, o.value ?? 0);
  const active = activeUnit(aim.ctx);
  const offer = (stack: Unit): void => {
    probe.ready = true;
    probe.cursor = CursorType.magic;
    probe.hint = [...logLineRaisePrompt(stack.name), ...returnToBattleHint(creaturesReturned(stack, points), null)];
    o.units = [stack];
  };
  const occupant = stackOnCell(cell);
  // Only lost creatures count: 7 left of an initial 10 qualifies, 10 of 10 does not, even if one
  // is wounded.
  if (
    occupant &&
    occupant.state.count < occupant.base.initialCount &&
    isSameSide(occupant, active) &&
    !occupant.isImmuneTo(spell) &&
    occupant !== o.skip_unit
  ) {
    offer(occupant);
    return;
  }
  // The dead are searched only on an unoccupied cell, so a living stack that failed above blocks
  // those beneath it. The first match in unitsOnCell wins.
  if (cell.occupant === null) {
    const dead = cell.unitsOnCell.find((d) => liesFree(d) && d.base.side === active.base.side && !d.isImmuneTo(spell));
    if (dead) {
      offer(dead);
      return;
    }
  }
  probe.cursor = CursorType.denied;
  probe.hint = null;
};

registerTargetRule('e9', { probe: raisingProbe });
registerTargetRule('e10', { probe: raisingProbe });

/** Another obstacle of the same kind (same picture) that covers at most n cells. */
function sameKindObstacleWithin(ctx: BattleContext, obstacle: PlacedObstacle, n: number): boolean {
  // Both obstacles go through kindIdOf, so one without a picture is compared by its id.
  const kind = kindIdOf(obstacle);
  for (const other of ctx.obstaclesById.values()) {
    if (other === obstacle || !(other instanceof PlacedObstacle)) continue;
    if (kindIdOf(other) === kind && other.cells.length <= n) return true;
  }
  return false;
}

function kindIdOf(o: PlacedObstacle): string {
  const picture = (o as { pictureId?: unknown }).pictureId;
  return typeof picture === 'string' ? picture : o.id;
}

registerTargetRule('w10', {
  probe(aim, action, cell, probe) {
    const spell = action.spell as HeroSpell;
    if (!cell) {
      probe.hint = hintSelectedSpell(spell);
      return;
    }
    const max = spell.valueAt(probe.options.skill_level);
    // Dropped before the tests so that a refused cell does not keep the obstacle picked earlier.
    delete probe.options.obsticle;
    const o = cell.occupant;
    // The occupant must be the very object registered under its id, not merely one with the same
    // id.
    if (!(o instanceof PlacedObstacle) || aim.ctx.obstaclesById.get(o.id) !== o) return;
    // An obstacle over the limit still passes if another of its kind fits: with a max of 2, a
    // 4-cell obstacle is accepted when one with the same picture covers 2 cells.
    if (o.cells.length > max && !sameKindObstacleWithin(aim.ctx, o, max)) return;
    probe.ready = true;
    probe.cursor = CursorType.magic;
    probe.hint = castLine(spell);
    probe.options.obsticle = o;
  },
});

/** A dead soulful stack that demons can rise from: one of its end cells must be free. */
function demonsCanRise(dead: Unit): boolean {
  // The empty check must come first, since the head and tail lookups below need at least one cell.
  if (dead.nature !== UnitType.soulful || dead.state.positionCells.length === 0) return false;
  return headCell(dead.state).occupant === null || tailCell(dead.state).occupant === null;
}

registerTargetRule('u5', {
  probe(aim, action, cell: HexCell | null, probe) {
    if (!cell) {
      probe.hint = hintSelectedSpell(action.spell);
      return;
    }
    // The pointed cell itself must be free, on top of the end-cell test: if only the tail is free,
    // pointing at the occupied head offers nothing.
    if (cell.occupant !== null) return;
    const active = activeUnit(aim.ctx);
    const dead = cell.unitsOnCell.find((d) => demonsCanRise(d) && d.base.side === active.base.side);
    if (!dead) return;
    probe.ready = true;
    probe.cursor = CursorType.magic;
    probe.hint = logLineRaisePrompt(localizedText('ls_Demon_name', 'units.json'));
    probe.options.sacrifice = dead;
  },
});
