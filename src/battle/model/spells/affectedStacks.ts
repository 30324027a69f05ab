// The stacks a cast reaches: the default set by target kind and skill level,
// and the spells' own rules. The sets are raw: dead, immune and resisting
// stacks are dropped or listed by the cast itself.
import { EffectTarget, SkillLevel, UnitType } from '../../../core/enums';
import type { Spell } from '../../../core/spells/spell';
import type { Battle } from '../battleContext';
import { cellsWithinRadius, type BattleField, type HexCell } from '../field';
import { Hero } from '../hero';
import { allStacks, otherHero, sideOfStackIn, stacksOfSide } from '../sides';
import { Unit } from '../unit';
import type { PendingCast } from './castRecords';
import { hasMassForm, reachesNoStacks } from './spellTraits';

/** The living or dead stack standing on the cell, when its occupant is a stack. */
export function stackOnCell(cell: HexCell | null | undefined): Unit | null {
  const o = cell?.occupant;
  return o instanceof Unit ? o : null;
}

/** The caster's own side: the hero itself, or the side of the casting stack. */
function casterSide(battle: Battle, caster: Hero | Unit): Hero {
  return caster instanceof Hero ? caster : sideOfStackIn(battle, caster);
}

function isExpert(pending: PendingCast): boolean {
  return pending.parameters.skill_level === SkillLevel.expert;
}

function onTarget(pending: PendingCast): Unit[] {
  const s = stackOnCell(pending.targetCell);
  return s ? [s] : [];
}

/** The cells an area cast strikes: the rings out to its radius (only the last when ring-only), then the target cell. */
export function areaCells(target: HexCell, radius: number, ringOnly: boolean): HexCell[] {
  const rings = radius > 0 ? cellsWithinRadius(target, { radius, onlyOuterRing: ringOnly }) : [];
  return ringOnly ? rings : [...rings, target];
}

function stacksOnCells(cells: readonly HexCell[]): Unit[] {
  const out: Unit[] = [];
  for (const c of cells) {
    const s = stackOnCell(c);
    if (s && !out.includes(s)) out.push(s);
  }
  return out;
}

/** Healing: at expert the caster's whole side, otherwise the stack on the target cell. */
export function massFriendlyTargets(battle: Battle, pending: PendingCast): Unit[] {
  return isExpert(pending) ? stacksOfSide(casterSide(battle, pending.caster)) : onTarget(pending);
}

/** The stacks listed under "units", empty entries skipped. */
export function castUnits(pending: PendingCast): Unit[] {
  return (pending.parameters.units ?? []).filter((u): u is Unit => u instanceof Unit);
}

/**
 * Chain lightning: the stack on the target cell, then 3 more links (4 at
 * expert), each the first living, non-immune stack not yet linked in the
 * nearest ring around the last link, out to 24 rings. Both sides can be hit.
 */
export function chainTargets(spell: Spell, pending: PendingCast): Unit[] {
  const first = stackOnCell(pending.targetCell);
  if (!first) return [];
  const chain = [first];
  const links = isExpert(pending) ? 4 : 3;
  let current = first;
  for (let i = 0; i < links; i++) {
    let found: Unit | null = null;
    for (let d = 1; d <= 24 && !found; d++) {
      for (const cell of current.cellsAround(d)) {
        const s = stackOnCell(cell);
        if (s && s.state.count > 0 && !s.isImmuneTo(spell) && !chain.includes(s)) {
          found = s;
          break;
        }
      }
    }
    if (!found) break;
    chain.push(found);
    current = found;
  }
  return chain;
}

/** How the stacks a cast reaches depend on the aimed cell (see `aimDependence`). */
export type AimDependence = 'nowhere' | 'stackOnCell' | 'cell';

/** A spell's own rule: the stacks it reaches and what of the aim they depend on. */
interface OwnRule {
  stacks(battle: Battle, spell: Spell, pending: PendingCast): Unit[];
  aim(pending: PendingCast): AimDependence;
}

const nowhere = (): AimDependence => 'nowhere';
const onTargetUnlessExpert = (pending: PendingCast): AimDependence => (isExpert(pending) ? 'nowhere' : 'stackOnCell');

const expertSide = (own: boolean, test: (u: Unit) => boolean): OwnRule => ({
  stacks: (battle, _spell, pending) => {
    if (!isExpert(pending)) return onTarget(pending);
    const mine = casterSide(battle, pending.caster);
    return stacksOfSide(own ? mine : otherHero(battle, mine)).filter(test);
  },
  aim: onTargetUnlessExpert,
});

const OWN_RULES: Readonly<Record<string, OwnRule>> = {
  a6: { stacks: (battle) => allStacks(battle).filter((u) => u.nature === UnitType.undead), aim: nowhere },
  e3: { stacks: (battle) => allStacks(battle).filter((u) => u.nature !== UnitType.undead), aim: nowhere },
  f1: { stacks: (battle) => allStacks(battle), aim: nowhere },
  a10: { stacks: (_battle, spell, pending) => chainTargets(spell, pending), aim: () => 'stackOnCell' },
  // Berserk reaches what its area marks: the rings, then the aimed cell.
  f2: {
    stacks: (_battle, _spell, pending) =>
      pending.targetCell && pending.areaRadius > 0
        ? stacksOnCells(areaCells(pending.targetCell, pending.areaRadius, false))
        : onTarget(pending),
    aim: (pending) => (pending.areaRadius > 0 ? 'cell' : 'stackOnCell'),
  },
  a14: expertSide(true, (u) => u.isShooter()),
  e11: expertSide(false, (u) => u.nature === UnitType.soulful),
  w4: expertSide(false, (u) => u.isShooter()),
  w8: expertSide(true, (u) => u.nature === UnitType.soulful),
  w9: expertSide(true, () => true),
  w5: { stacks: (battle, _spell, pending) => massFriendlyTargets(battle, pending), aim: onTargetUnlessExpert },
  e9: { stacks: (_battle, _spell, pending) => castUnits(pending), aim: nowhere },
  e10: { stacks: (_battle, _spell, pending) => castUnits(pending), aim: nowhere },
};

/** The stacks a cast of the spell reaches by default or by the spell's own rule. */
export function affectedStacks(battle: Battle, spell: Spell, pending: PendingCast): Unit[] {
  if (reachesNoStacks(spell)) return [];
  const own = OWN_RULES[spell.key];
  if (own) return own.stacks(battle, spell, pending);
  const target = spell.hasTargetKind ? spell.targetKind : EffectTarget.unitAny;
  switch (target) {
    case EffectTarget.unitFriendly:
    case EffectTarget.unitUnfriendly: {
      if (hasMassForm(spell) && isExpert(pending)) {
        const mine = casterSide(battle, pending.caster);
        return stacksOfSide(target === EffectTarget.unitFriendly ? mine : otherHero(battle, mine));
      }
      return onTarget(pending);
    }
    case EffectTarget.cellAny:
      return pending.targetCell ? stacksOnCells(areaCells(pending.targetCell, pending.areaRadius, pending.ringOnly)) : [];
    default:
      return [];
  }
}

/**
 * What `affectedStacks` reads of the aimed cell, the rest of the cast and the
 * battle being the same: nothing, only the stack standing on it (none on an
 * empty cell or no cell), or the cell itself — then the stacks on the area's
 * cells within `areaRadius` of it. A caller that weighs every cell of the
 * field works out each distinct aim once (for a cell aim, only the cells
 * `aimsNearStacks` gives).
 */
export function aimDependence(spell: Spell, pending: PendingCast): AimDependence {
  if (reachesNoStacks(spell)) return 'nowhere';
  const own = OWN_RULES[spell.key];
  if (own) return own.aim(pending);
  const target = spell.hasTargetKind ? spell.targetKind : EffectTarget.unitAny;
  switch (target) {
    case EffectTarget.unitFriendly:
    case EffectTarget.unitUnfriendly:
      return hasMassForm(spell) && isExpert(pending) ? 'nowhere' : 'stackOnCell';
    case EffectTarget.cellAny:
      return 'cell';
    default:
      return 'nowhere';
  }
}

/**
 * For a cast whose reach depends on the cell itself: 1 by cell index where it
 * could reach a stack. Its area lies within `areaRadius` of the aim, and the
 * rings are symmetric, so these are the cells within that radius of a stack's
 * cell; a caller weighing every cell skips the rest. A marked cell may still
 * reach none (a ring-only area).
 */
export function aimsNearStacks(field: BattleField, pending: PendingCast): Uint8Array {
  const near = new Uint8Array(field.cells.length);
  const radius = pending.areaRadius;
  for (const cell of field.cells) {
    if (!stackOnCell(cell)) continue;
    near[cell.index] = 1;
    if (radius > 0) for (const c of cellsWithinRadius(cell, { radius })) near[c.index] = 1;
  }
  return near;
}
