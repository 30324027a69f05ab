/**
 * The spell targeting frame. While a spell is aimed the battle screen asks it
 * two questions and shows the answers:
 * - `probeSpellTarget(aim, action, cell, probe)`: what the cell (or no cell)
 *   means for this cast; it fills the fresh `SpellTargetProbe` (ready,
 *   switchable, cursor, hint) and writes the player's choices into
 *   `probe.options`, the cast action's own parameter map;
 * - `confirmSpellTarget(aim, action, cell, hintLine)`: whether a confirmation
 *   starts the cast now (a two-step aim moves on and answers false).
 * Each spell answers with its own rule (`registerTargetRule`), else with the
 * defaults of hero spells below (callers import `spellTargeting.ts`, which
 * installs every rule first). `SpellAim` carries what a rule may touch
 * besides the parameters: the battle, the generator of its draws and the
 * screen's cell highlighter.
 */
import { EffectTarget, HexagonProperty, SkillLevel } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import type { ObservableValue } from '../../../core/observable';
import type { Spell } from '../../../core/spells/spell';
import type { Random } from '../../../platform/random';
import type { BattleContext } from '../../model/battleContext';
import { isHeroSpellKind } from '../../model/effects';
import type { HexCell } from '../../model/field';
import { applyDamage } from '../../model/rules/health';
import { activeUnit } from '../../model/rules/sideRules';
import { schoolProtectionFactor } from '../../model/rules/spellSchools';
import { isSameSide } from '../../model/sides';
import { stackOnCell } from '../../model/spells/affectedStacks';
import type { CastAction, CastParameters } from '../../model/spells/castRecords';
import { areaHintVariant, confirmationKind, hasMassForm, isDamageSpell } from '../../model/spells/spellTraits';
import type { Unit } from '../../model/unit';
import { LOG_GOLD, LOG_TABLE, logLineSelectedSpell, spellName } from '../logLines';
import { CursorType } from './cursorType';

/** A span of a hint line: plain (no style), gold, or in the log's fixed styles (with a size). */
interface HintSpan {
  text: string;
  colour?: number;
  size?: number;
}
export type HintLine = HintSpan[];

export const plain = (text: string): HintSpan => ({ text });
export const gold = (text: string): HintSpan => ({ text, colour: LOG_GOLD });

/** The record one question fills; the screen makes a fresh one for every question. */
export class SpellTargetProbe {
  ready = false;
  switchable = false;
  hint: HintLine | null = null;

  constructor(
    /** The cast action's own parameter map: what a rule writes stays for the next question and the cast. */
    readonly options: CastParameters,
    /** None when the spell has just been chosen, denied when a cell was tapped. */
    public cursor: CursorType = CursorType.none,
    /** False when the asker reads no hint (the random player's search for ready cells): rules may leave it out. */
    readonly describes: boolean = true,
  ) {}
}

/** What a targeting rule may use besides the cast action. */
export interface SpellAim {
  readonly ctx: BattleContext;
  /** The battle's generator: summon places drawn while aiming travel in the text. */
  readonly random: Random;
  /** The screen's cell highlighter (green: allowed cells, cursor: a chosen position). */
  addCellHighlight(cell: HexCell, property: HexagonProperty): void;
}

/** An aim without a screen: highlights are recorded in the cells' highlight maps. */
export function headlessAim(ctx: BattleContext, random: Random = ctx.random.battle): SpellAim {
  return {
    ctx,
    random,
    addCellHighlight(cell, property) {
      if (!cell.highlights.has(property)) cell.highlights.set(property, 0);
    },
  };
}

export type ProbeFn = (aim: SpellAim, action: CastAction, cell: HexCell | null, probe: SpellTargetProbe) => void;
type ConfirmFn = (aim: SpellAim, action: CastAction, cell: HexCell | null, hintLine: ObservableValue<HintLine> | null) => boolean;

interface TargetRule {
  probe?: ProbeFn;
  confirm?: ConfirmFn;
}

const rules = new Map<string, TargetRule>();

/** Installs (or extends) a spell's or ability's own targeting rule. */
export function registerTargetRule(code: string, rule: TargetRule): void {
  rules.set(code, { ...rules.get(code), ...rule });
}

export function probeSpellTarget(aim: SpellAim, action: CastAction, cell: HexCell | null, probe: SpellTargetProbe): void {
  (rules.get(action.spell.key)?.probe ?? defaultProbe)(aim, action, cell, probe);
}

export function confirmSpellTarget(
  aim: SpellAim,
  action: CastAction,
  cell: HexCell | null,
  hintLine: ObservableValue<HintLine> | null = null,
): boolean {
  const own = rules.get(action.spell.key)?.confirm;
  if (own) return own(aim, action, cell, hintLine);
  if (confirmationKind(action.spell) === 'whenReady') return confirmWhenReady(action);
  return defaultConfirm(aim, action);
}

/** Asks the probe of a cell the way the screen does: a fresh probe, denied after a tap. */
export function probeCell(aim: SpellAim, action: CastAction, cell: HexCell | null, describes = true): SpellTargetProbe {
  const probe = new SpellTargetProbe(action.parameters, cell ? CursorType.denied : CursorType.none, describes);
  probeSpellTarget(aim, action, cell, probe);
  return probe;
}

// Shared hint lines.

/** "ls_log_selected_spell": and the spell's name. */
export function hintSelectedSpell(spell: Spell): HintLine {
  return [plain(localizedText('ls_log_selected_spell', LOG_TABLE) + ': '), gold(spellName(spell))];
}

/** The wall spells' prompt on a cell that cannot take the wall. */
export function logLineSelectFreeCell(spell: Spell): HintLine {
  return [plain(localizedText('ls_log_select_free_cell', LOG_TABLE) + ' '), gold(spellName(spell))];
}

/** The cast line, naming the stack when one is given. */
export function castLine(spell: Spell, stack: Unit | null = null): HintLine {
  return logLineSelectedSpell(spell, stack);
}

/**
 * The count the stack would keep after the damage: its count when immune;
 * else the damage after protection and its kind's factor (at least 1,
 * truncated) taken from a copy of its state. Resistance is not guessed.
 */
function estimateRemainingCount(spell: Spell, damage: number, stack: Unit): number {
  if (stack.isImmuneTo(spell)) return stack.state.count;
  let d = damage * schoolProtectionFactor(stack.state, spell) * stack.spellDamageFactor(spell);
  if (d < 1) d = 1;
  const copy = stack.state.copy();
  applyDamage(copy, Math.trunc(d));
  return copy.count;
}

/** For a damage spell on a stack: " - remainder N" (after a new line with the stack's name). */
export function appendRemainderHint(cell: HexCell | null, probe: SpellTargetProbe, spell: Spell, withName = true): void {
  const stack = stackOnCell(cell);
  if (!isDamageSpell(spell) || !stack || !probe.hint) return;
  const n = estimateRemainingCount(spell, probe.options.damage ?? 0, stack);
  if (withName) probe.hint.push(plain('\n'), gold(stack.name));
  probe.hint.push(plain(' - ' + localizedText('ls_remainder') + ' '), gold(String(n)));
}

function isExpert(options: CastParameters): boolean {
  return options.skill_level === SkillLevel.expert;
}

/** The frame's default probe of hero spells. */
const defaultProbe: ProbeFn = (aim, action, cell, probe) => {
  const spell = action.spell;
  const target = spell.hasTargetKind ? spell.targetKind : EffectTarget.unitAny;
  // Hints cost more than the answer itself (texts, an estimate on a copy of the stack): only made when read.
  const describes = probe.describes;
  if (hasMassForm(spell) && isExpert(probe.options)) {
    probe.ready = true;
    if (describes) probe.hint = castLine(spell);
  } else if (target === EffectTarget.field) {
    probe.ready = true;
    if (describes) probe.hint = castLine(spell);
  }
  if (!cell) {
    if (describes) probe.hint ??= hintSelectedSpell(spell);
    return;
  }
  const stack = stackOnCell(cell);
  switch (target) {
    case EffectTarget.unitAny:
    case EffectTarget.unitFriendly:
    case EffectTarget.unitUnfriendly: {
      if (!stack || stack.isImmuneTo(spell)) return;
      if (target !== EffectTarget.unitAny) {
        const same = isSameSide(stack, activeUnit(aim.ctx));
        if (target === EffectTarget.unitFriendly ? !same : same) return;
      }
      probe.ready = true;
      probe.cursor = CursorType.magic;
      if (describes && !probe.hint) {
        probe.hint = castLine(spell, stack);
        if (target === EffectTarget.unitUnfriendly) appendRemainderHint(cell, probe, spell, false);
      }
      return;
    }
    case EffectTarget.cellAny:
    case EffectTarget.field:
      probe.ready = true;
      probe.cursor = CursorType.magic;
      if (describes) applyAreaHint(cell, probe, spell);
      return;
    case EffectTarget.cellFreeOnly:
      if (cell.occupant === null) {
        probe.ready = true;
        probe.cursor = CursorType.magic;
      }
      return;
  }
};

/** The two hint variants of the area damage spells, after the default. */
function applyAreaHint(cell: HexCell, probe: SpellTargetProbe, spell: Spell): void {
  const variant = areaHintVariant(spell);
  if (variant === 'plain') return;
  probe.hint = castLine(spell);
  if (variant === 'castLineWithEstimate' && stackOnCell(cell)) appendRemainderHint(cell, probe, spell, true);
}

/** The frame's default confirmation. */
function defaultConfirm(aim: SpellAim, action: CastAction): boolean {
  const spell = action.spell;
  if (isHeroSpellKind(spell)) {
    if (hasMassForm(spell) && isExpert(action.parameters)) return true;
    if (spell.targetKind === EffectTarget.field) return true;
  }
  return aim.ctx.cursor.cursorType === CursorType.magic;
}

/**
 * Summons, quicksand and mines: the main button is enabled only while their
 * probe is ready, so a confirmation casts; a summon without a place never does.
 */
function confirmWhenReady(action: CastAction): boolean {
  if (action.spell.key === 'e8' || action.spell.key === 'f12') return true;
  const position = action.parameters.position;
  return !!position && position.length > 0;
}

/** The pointer shape over the field (the battle's cursor state keeps its index). */
export function setCursorKind(ctx: BattleContext, kind: CursorType): void {
  ctx.cursor.cursorType = kind;
}
