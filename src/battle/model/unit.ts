/**
 * The stack model: one `Unit` per creature stack, of the one class whatever
 * its kind. The kind is data (`UnitKind`, one record per type name, made
 * from the catalogue row): identity, the numbers a new stack starts with,
 * and which kind-specific counters and switches it uses. Every stack has
 * every field, set in one constructor in one order, so all stacks share one
 * shape and the hot reads (`state`, `base`, `typeName`, `isShooter()`, ...)
 * stay monomorphic.
 *
 * Per-kind operations (`hasMeleePenalty`, `abilityDamageFactor`,
 * `isImmuneTo`, `attackTargets`, `strikesTwice`, ...) answer from the one
 * traits table (src/core/creatures/traits.ts, by type name) and the ability
 * rules; a kind's difference is a trait, not an override.
 */
import { localizedText } from '../../core/localization';
import { Town, UnitDirection, UnitMagicType, UnitType } from '../../core/enums';
import type { KindTraits } from '../../core/creatures/traitTypes';
import type { Random } from '../../platform/random';
import type { StrikeInfo } from './abilities/castFrame';
import type { CastAction } from './spells/castRecords';
import { kindAbilityRules } from './abilities/kindRules';
import type { EffectKind, UnitEffect } from './effects';
import { CellSet } from './cellSet';
import { cellsWithinRadius, type BattleField, type HexCell } from './field';
import type { Battle, BattleContext } from './battleContext';
import { battlefieldFacts } from './battlefields';
import { isImmuneByVariant, spellDamageFactorByVariant } from './rules/immunity';
import type { CreatureSoundSetLike } from './presentation';
import { UnitBaseStats, UnitCurrentStats, UnitState } from './unitStats';
import type { UnitKind } from './unitKind';

export { UnitBaseStats, UnitCurrentStats, UnitState } from './unitStats';
export { UnitKind } from './unitKind';

/** One entry of the faerie dragon's spell table: damage of a cast = v1 + v2 x (count - 1). */
export interface FaerieSpell {
  readonly id: string;
  readonly v1: number;
  readonly v2: number;
}

/** The effect value as a whole number in the attack, defence and speed terms (truncated toward zero). */
function wholeValue(effect: UnitEffect | undefined): number {
  return effect ? Math.trunc(effect.value) : 0;
}

/**
 * The model holds no picture state: frames, place on the scene, layer,
 * colour filter and running animations belong to the stack's scene picture.
 */
export class Unit {
  /** The kind's record: identity, starting numbers, which counters and switches apply. */
  readonly kind: UnitKind;
  /** "_" + a number, unique within the battle. */
  id = '';
  upgraded = false;
  /** "sm": the start-of-turn checks ran this round. */
  sm = false;
  nature: UnitType;
  origin: UnitMagicType = UnitMagicType.none;
  /** The cells the sprite stands on (set by `moveSpriteTo`). */
  spriteCells: HexCell[] = [];
  readonly base = new UnitBaseStats();
  readonly state: UnitState;
  readonly current = new UnitCurrentStats();
  /** Cells the battle screen marked as reachable for this stack. */
  readonly reachableCells = new CellSet<HexCell>();
  /** Cells the stack stood on when its move in this turn began. */
  startOfMoveCells: HexCell[] = [];

  /** The sound layer's slot for the kind's sounds. */
  soundSet: CreatureSoundSetLike | null = { skipPreload: false };

  // What only some kinds use; every stack has the fields (one shape), the kind says whether they apply.
  /** "on": the ability counter (`hasAbilityCounter`). */
  spellPickCounter = 0;
  /** Attack or cast (`hasActionSwitch`): the lich and magog start off, the faerie dragon on. */
  switchState: boolean;
  /** Fear caused this round (`hasFearCounter`); every new round sets it back to 0. */
  fearCounter = 0;
  /** Casts left (the enchanter; -1 for kinds that keep no count). */
  castsLeft: number;
  /** The stack's own spells to choose from; it shrinks as the enchanter casts (empty for kinds without). */
  spellList: string[];
  /** The faerie dragon's spell for its next cast; drawn before the first cast. */
  nextSpell: FaerieSpell | null = null;

  private cachedName: string | null = null;

  /** A new stack of the kind with the kind's numbers, count 0, facing the direction (its side). */
  constructor(kind: UnitKind, direction: UnitDirection) {
    this.kind = kind;
    const stats = kind.stats;
    this.nature = stats.unitType;
    this.switchState = kind.switchStart === true;
    this.castsLeft = kind.castsLeft ?? -1;
    this.spellList = kind.spellList ? [...kind.spellList] : [];
    this.state = new UnitState(this);
    const b = this.base;
    b.side = direction;
    b.attack = stats.attack;
    b.defence = stats.defence;
    b.minDamage = stats.minDamage;
    b.maxDamage = stats.maxDamage;
    b.hitPoints = stats.hitPoints;
    b.speed = stats.speed;
    b.shots = stats.shots;
  }

  get typeName(): string {
    return this.kind.typeName;
  }
  /** The kind's facts of the one traits table. */
  get traits(): KindTraits {
    return this.kind.traits;
  }
  get unitKey(): string {
    return this.kind.unitKey;
  }
  get faction(): Town {
    return this.kind.faction;
  }
  get unitLevel(): number {
    return this.kind.unitLevel;
  }
  /** 1..15 for the neutral kinds, 0 for town kinds ("ntg"). */
  get neutralIndex(): number {
    return this.kind.neutralIndex;
  }
  /** 1, or 2 for the two-cell kinds. */
  get cellCount(): number {
    return this.kind.cellCount;
  }

  /** The localised name from "units.json". */
  get name(): string {
    if (this.cachedName === null) this.cachedName = localizedText('ls_' + this.typeName + '_name', 'units.json');
    return this.cachedName;
  }

  // Damage and effects.
  isShooter(): boolean {
    return this.base.shots !== -1;
  }
  hasMeleePenalty(): boolean {
    return this.isShooter() && !this.traits.noMeleePenalty;
  }
  /** The defence of the target as this attacker faces it. */
  defenceFacedBy(target: Unit): number {
    return kindAbilityRules().defenceFacedBy(this, target, effectiveDefense(target.state));
  }
  /** field: the field the strike cells lie on (the jousting run is counted there). */
  abilityDamageFactor(target: Unit, strikeCells: readonly HexCell[] | null, field: BattleField | null): number {
    return kindAbilityRules().abilityDamageFactor(this, target, strikeCells, field);
  }
  /** The factor on spell damage by the kind's table variant (none: asked without an effect kind). */
  spellDamageFactor(spell: EffectKind | null): number {
    const t = this.traits;
    return spellDamageFactorByVariant(spell, t.spellDamage, t.magicDamageFactor);
  }
  /** The common immunity rule, through the kind's table variant. */
  isImmuneTo(spell: EffectKind): boolean {
    return isImmuneByVariant(this, spell, this.traits.immunity);
  }

  // Movement and cells.
  canFly(): boolean {
    return this.traits.canFly;
  }
  /** The cells at exactly radius steps from the stack's cells. */
  cellsAround(radius = 1): HexCell[] {
    const cells = this.state.positionCells;
    if (cells.length === 0) return [];
    return cellsWithinRadius(cells[0]!, {
      radius,
      onlyOuterRing: true,
      secondStart: this.cellCount === 2 && cells.length > 1 ? cells[cells.length - 1]! : null,
    });
  }
  /**
   * The position the stack would take with its (first) cell at cell, or null.
   * A two-cell stack also needs the cell behind it (or else ahead of it) in its row.
   */
  positionAtCell(cell: HexCell, allowed: ReadonlySet<HexCell> | readonly HexCell[]): HexCell[] | null {
    if (!contains(allowed, cell)) return null;
    if (this.kind.cellCount === 1) return [cell];
    const facesRight = this.current.facing === UnitDirection.right;
    const behind = facesRight ? cell.left : cell.right;
    if (behind && (behind.occupant === this || contains(allowed, behind))) return ordered(cell, behind);
    const ahead = facesRight ? cell.right : cell.left;
    if (ahead && (ahead.occupant === this || contains(allowed, ahead))) return ordered(cell, ahead);
    return null;
  }
  /** The cell the sprite is drawn at; a two-cell sprite is drawn from the lower of its two cells. */
  get drawingCell(): HexCell | null {
    if (this.kind.cellCount === 1) return this.spriteCells[0] ?? this.state.positionCells[0] ?? null;
    const cells = this.spriteCells.length > 0 ? this.spriteCells : this.state.positionCells;
    let lowest: HexCell | null = null;
    for (let i = 0; i < cells.length; i++) if (!lowest || cells[i]!.index < lowest.index) lowest = cells[i]!;
    return lowest;
  }
  /**
   * Puts the stack on the cells: frees the previous cells and makes the
   * stack the occupant of its new ones (the scene's picture follows).
   */
  moveSpriteTo(cells: readonly HexCell[]): void {
    for (const c of this.spriteCells) if (c.occupant === this) c.occupant = null;
    this.spriteCells = [...cells];
    for (const c of this.spriteCells) c.occupant = this;
  }

  // Abilities: the ability rules (battle/model/abilities) answer from the traits table once loaded.
  abilityKinds(): EffectKind[] {
    return kindAbilityRules().abilityKinds(this);
  }
  /** Melee: the stacks one strike hits; the struck stack first. */
  attackTargets(struckCell: HexCell, struck: Unit): Unit[] {
    return kindAbilityRules().attackTargets(this, struckCell, struck);
  }
  /** Shot: the stacks a shot at the cell hits. */
  shotTargets(aimedCell: HexCell, onCell: Unit | null): Unit[] {
    return kindAbilityRules().shotTargets(this, aimedCell, onCell);
  }
  shotAreaRadius(): number {
    return this.traits.shotAreaRadius;
  }
  strikesTwice(): boolean {
    return this.traits.strikesTwice;
  }
  shootsTwice(): boolean {
    return this.traits.shootsTwice;
  }
  hasTwoCellAttack(): boolean {
    return this.traits.hasTwoCellAttack;
  }
  /** Appends the texts of what happens at the start of the stack's turn (poison, regeneration, ...); returns the list. */
  startOfTurnCommands(commands: string[], ctx: BattleContext, random: Random): string[] {
    kindAbilityRules().startOfTurnCommands(this, commands, ctx, random);
    return commands;
  }
  /** Appends the texts of the kind's on-hit ability after a melee strike, then the struck stack's fire-shield reply. */
  onHitCommands(commands: string[], struck: Unit, info: StrikeInfo, ctx: BattleContext, random: Random): void {
    kindAbilityRules().onHitCommands(this, commands, struck, info, ctx, random);
  }
  /** The kind's own cast now (aimed at the cell when it needs a target), or null. */
  creatureCastOrder(targetCell: HexCell | null, battle: Battle, random: Random): CastAction | null {
    return kindAbilityRules().creatureCastOrder(this, targetCell, battle, random);
  }
  /** Command texts the kind appends after any action (revival). */
  afterActionCommands(commands: string[]): void {
    kindAbilityRules().afterActionCommands(this, commands);
  }
  /** A per-kind sound hook: the short sound the kind plays, if any. */
  extraSound(): string | null {
    return this.traits.extraSound ?? null;
  }
  /** First of the start-of-move cells; the two-cell scene placement reads them. */
  startCellFacingRight(): HexCell | null {
    return this.startOfMoveCells[0] ?? this.state.positionCells[0] ?? null;
  }
  startCellFacingLeft(): HexCell | null {
    const cells = this.startOfMoveCells.length > 0 ? this.startOfMoveCells : this.state.positionCells;
    return cells[cells.length - 1] ?? null;
  }

  /** Releases the sound set; the stack keeps its numbers (the scene releases its picture). */
  dispose(): void {
    this.soundSet?.dispose?.();
  }
}

function ordered(a: HexCell, b: HexCell): HexCell[] {
  return a.index < b.index ? [a, b] : [b, a];
}

function contains(cells: ReadonlySet<HexCell> | readonly HexCell[], cell: HexCell): boolean {
  return Array.isArray(cells) ? (cells as readonly HexCell[]).includes(cell) : (cells as ReadonlySet<HexCell>).has(cell);
}

/** Whether the stack's kind keeps the ability counter ("on", `spellPickCounter`). */
export function hasAbilityCounter(unit: Unit): boolean {
  return unit.kind.hasAbilityCounter;
}

/** Whether the stack's kind has the attack-or-cast switch (`switchState`). */
export function hasActionSwitch(unit: Unit): boolean {
  return unit.kind.switchStart !== null;
}

/** Whether the stack's kind counts the fear it caused this round (`fearCounter`). */
export function hasFearCounter(unit: Unit): boolean {
  return unit.kind.hasFearCounter;
}

/** Whether the stack's kind keeps a count of casts left (`castsLeft`, the enchanter). */
export function hasCastsLeft(unit: Unit): boolean {
  return unit.kind.castsLeft !== null;
}

function effectValue(effects: ReadonlyMap<string, UnitEffect>, code: string): number {
  return wholeValue(effects.get(code));
}

// Most stacks carry no effect, and every strike, estimate and turn order asks for these numbers:
// an empty map answers from the base numbers at once.

/** The stack's defence now, never below 0; rage makes it 0 unless asked otherwise. */
export function effectiveDefense(state: UnitState, zeroUnderRage = true): number {
  let d = state.owner.base.defence + state.defendBonus;
  const effects = state.effects;
  if (effects.size > 0) {
    if (zeroUnderRage && effects.has('f14')) return 0;
    d += effectValue(effects, 'e14') + effectValue(effects, 'w9');
    if (effects.has('u6')) d -= 2;
    d -= effectValue(effects, 'a7');
    d -= effectValue(effects, 'u1');
  }
  return d < 0 ? 0 : d;
}

/** Whether the stack may shoot now: a shooter with shots, not forgetful, with no enemy beside it. */
export function canShootNow(unit: Unit, blockingCells: readonly HexCell[] | null = null): boolean {
  const state = unit.state;
  if (!unit.isShooter() || state.shotsLeft === 0) return false;
  const forget = state.effects.size > 0 ? state.effects.get('w4') : undefined;
  if (forget && forget.value === 0) return false;
  for (const cell of unit.cellsAround(1)) {
    const occ = cell.occupant;
    if (occ instanceof Unit && occ.base.side !== unit.base.side) return false;
    if (blockingCells && blockingCells.includes(cell)) return false;
  }
  return true;
}

interface AttackOptions {
  /** Set by the damage rules when the target is of level 7 or more. */
  againstHighLevel?: boolean;
}

export function currentAttack(state: UnitState, options: AttackOptions = {}): number {
  const unit = state.owner;
  let a = unit.base.attack;
  const effects = state.effects;
  if (effects.size > 0) {
    a += effectValue(effects, 'f4') + effectValue(effects, 'w9');
    const precision = effects.get('a14');
    if (precision && canShootNow(unit)) a += wholeValue(precision);
    a -= effectValue(effects, 'w13');
    if (effects.has('u6')) a -= 2;
    if (options.againstHighLevel) a += effectValue(effects, 'f16');
    const rage = effects.get('f14');
    if (rage) a += Math.trunc(effectiveDefense(state, false) * rage.value);
  }
  return a < 0 ? 0 : a;
}

/** The stack's speed now; on its town's native battlefield one more. */
export function currentSpeed(state: UnitState, battle: Battle | null): number {
  const unit = state.owner;
  let s = unit.base.speed;
  // Most battlefields are no kind's home: the stack's town is asked only where some are.
  const native = battle ? battlefieldFacts(battle.battlefieldId).nativeTowns : null;
  if (native && native.length > 0 && native.includes(unit.faction)) s += 1;
  const effects = state.effects;
  if (effects.size > 0) {
    s += effectValue(effects, 'w9') + effectValue(effects, 'a9');
    const slow = effects.get('e13');
    if (slow) s = Math.trunc(s * slow.value);
  }
  // A negative speed becomes 1; exactly 0 stays 0 as the game has it.
  return s < 0 ? 1 : s;
}

/** The shown attack, defence and speed take what the state's effects give now. */
export function recomputeEffectNumbers(unit: Unit, battle: Battle | null): void {
  const current = unit.current;
  const state = unit.state;
  current.attack = currentAttack(state);
  current.defence = effectiveDefense(state);
  current.speed = currentSpeed(state, battle);
}

function recomputeCurrentStats(unit: Unit, battle: Battle | null): void {
  const current = unit.current;
  const state = unit.state;
  current.facing = state.facing;
  current.shots = state.shotsLeft;
  current.topHealth = state.topHealth;
  current.count = state.count;
  recomputeEffectNumbers(unit, battle);
  current.effects.clear();
  for (const [code, e] of state.effects) current.effects.set(code, e);
}

/** Recomputes the stack's current record from its state, on the battle's field. */
export function recomputeUnit(unit: Unit, battle: Battle | null): void {
  recomputeCurrentStats(unit, battle);
}

export function initStateFromBase(unit: Unit, battle: Battle | null): void {
  const s = unit.state;
  s.shotsLeft = unit.base.shots;
  s.topHealth = unit.base.hitPoints;
  s.count = unit.base.initialCount;
  s.facing = unit.base.side;
  recomputeUnit(unit, battle);
}

export function currentFacing(unit: Unit): UnitDirection {
  return unit.current.facing;
}

/** Turns the stack (its picture mirrors its frames to follow). */
export function setFacing(unit: Unit, direction: UnitDirection): void {
  unit.current.facing = direction;
  unit.state.facing = direction;
}

export function setPosition(unit: Unit, cells: readonly HexCell[]): void {
  unit.state.positionCells = [...cells];
  unit.moveSpriteTo(cells);
}
