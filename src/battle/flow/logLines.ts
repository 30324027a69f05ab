// The lines of the battle log: short lists of gold and white spans built from
// the phrases of "log.json", spell names of "magic.json" and stack names.
// The builders only build; whoever plays the event hands the line to the
// battle context's log hook.
import { appLanguage, localizedText } from '../../core/localization';
import type { LogLine, LogSpan } from '../model/battleContext';
import type { EffectKind } from '../model/effects';
import { Hero } from '../model/hero';
import type { Unit } from '../model/unit';

export const LOG_GOLD = 0xffd8c885;
export const LOG_WHITE = 0xffffffff;
export const LOG_TEXT_SIZE = 13;
export const LOG_TABLE = 'log.json';

/** A span of the spell-aiming prompt: gold without a size of its own, or plain without any style. */
interface PromptSpan {
  text: string;
  colour?: number;
}
type PromptLine = PromptSpan[];

const G = (text: string): LogSpan => ({ text, colour: LOG_GOLD, size: LOG_TEXT_SIZE });
const W = (text: string): LogSpan => ({ text, colour: LOG_WHITE, size: LOG_TEXT_SIZE });
const phrase = (key: string): string => localizedText(key, LOG_TABLE);

/** A spell's name from "magic.json". */
export function spellName(spell: EffectKind): string {
  return localizedText(spell.nameKey, 'magic.json');
}

/** A hero casts under its player's name, a stack under its kind's name. */
function casterName(caster: Hero | Unit): string {
  return caster instanceof Hero ? caster.player.name : caster.name;
}

/** The cast phrase in the plural, for a stack caster. */
export function pluralCastPhrase(text: string, language: string = appLanguage()): string {
  if (language === 'ru') return text.replace('е', 'ю');
  if (language === 'en') return text.replace('s ', ' ');
  return text;
}

function castPhrase(caster: Hero | Unit): string {
  const text = phrase('ls_log_spell_cast');
  return caster instanceof Hero ? text : pluralCastPhrase(text);
}

/** The "creatures die" text after a number of several stacks' losses. */
export function logLineCreaturesDying(n: number, language: string = appLanguage()): string {
  if (n === 0) return '';
  if (language !== 'ru') return phrase('ls_creatures_dying');
  const tens = n % 100;
  if (tens >= 11 && tens <= 14) return 'существ' + ' погибает';
  const unit = n % 10;
  if (unit === 1) return 'существо' + ' погибает';
  if (unit >= 2 && unit <= 4) return 'существа' + ' погибает';
  return 'существ' + ' погибает';
}

function subjectLine(stack: Unit, key: string): LogLine {
  return [G(stack.name + ' '), W(phrase(key))];
}

export function logLineSpellCast(caster: Hero | Unit, spell: EffectKind): LogLine {
  return [G(casterName(caster) + ' '), W(castPhrase(caster) + ' '), G(spellName(spell))];
}

export function logLineSpellResisted(spell: EffectKind, stack: Unit): LogLine {
  return [G(stack.name + ' '), W(phrase('ls_log_spell_resisting') + ' '), G(spellName(spell))];
}

export function logLineSpellReflected(spell: EffectKind, stack: Unit): LogLine {
  return [G(stack.name + ' '), W(phrase('ls_log_spell_refl') + ' '), G(spellName(spell))];
}

/** The deaths part shared by the damage lines: with one target its name, else the dying text. */
function deaths(dead: number, single: Unit | null): LogSpan[] {
  return single
    ? [G(dead + ' ' + single.name + ' '), W(phrase('ls_log_die'))]
    : [G(dead + ' '), W(logLineCreaturesDying(dead))];
}

export function logLineSpellDamage(spell: EffectKind, caster: Hero | Unit, targets: readonly Unit[], damage: number, dead: number): LogLine {
  if (targets.length === 0) return logLineSpellCast(caster, spell);
  const line = [G(spellName(spell)), W(' ' + phrase('ls_log_does') + ' '), G(damage + ' '), W(phrase('ls_log_dmg'))];
  if (dead > 0) line.push(W(', '), ...deaths(dead, targets.length === 1 ? targets[0]! : null));
  return line;
}

function raised(stack: Unit, n: number): LogSpan[] {
  return [G(Math.abs(n) + ' ' + stack.name + ' '), W(phrase('ls_log_resurrection'))];
}

export function logLineCastRaised(spell: EffectKind, caster: Hero | Unit, stack: Unit, n: number): LogLine {
  // A phoenix's rebirth has no caster to name.
  const named = !(caster instanceof Hero) && caster.traits.revives;
  const head = named ? [] : [G(casterName(caster) + ' '), W(castPhrase(caster)), G(' ' + spellName(spell)), W(', ')];
  return [...head, ...raised(stack, n)];
}

export function logLineCastRaisedPlain(spell: EffectKind, caster: Hero | Unit, stack: Unit, n: number): LogLine {
  const line = [G(casterName(caster) + ' '), W(phrase('ls_log_spell_cast')), G(' ' + spellName(spell))];
  if (n > 0) line.push(W(', '), ...raised(stack, n));
  return line;
}

export function logLineResurrection(stack: Unit, n: number): LogLine {
  return [G(n + ' ' + stack.name + ' '), W(phrase('ls_log_resurrection'))];
}

export function logLineMove(stack: Unit): LogLine {
  return subjectLine(stack, 'ls_log_move');
}

export function logLineSummon(caller: Hero | Unit, summoned: Unit, n: number): LogLine {
  return [G(casterName(caller) + ' '), W(phrase('ls_log_call')), G(' ' + n + ' ' + summoned.name)];
}

export function logLineDeathStare(stack: Unit, n: number): LogLine {
  return [G(n + ' ' + stack.name + ' '), W(phrase('ls_log_gorgon'))];
}

export function logLineFear(stack: Unit): LogLine {
  return subjectLine(stack, 'ls_log_fear');
}

export function logLineMana(stack: Unit): LogLine {
  return subjectLine(stack, 'ls_log_mana');
}

export function logLineHealing(stack: Unit, n: number): LogLine {
  return [G(stack.name + ' '), W(phrase('ls_log_healing') + ' ('), G('+' + n + ' '), W(phrase('ls_log_h_val') + ')')];
}

export const logLineBadLuck = (stack: Unit): LogLine => subjectLine(stack, 'ls_log_bad_luck');
export const logLineBadMorale = (stack: Unit): LogLine => subjectLine(stack, 'ls_log_bad_morale');
export const logLineGoodLuck = (stack: Unit): LogLine => subjectLine(stack, 'ls_log_good_luck');
export const logLineGoodMorale = (stack: Unit): LogLine => subjectLine(stack, 'ls_log_good_morale');

export function logLineWait(stack: Unit): LogLine {
  return subjectLine(stack, 'ls_log_wait');
}

export function logLineDefend(stack: Unit, value: number): LogLine {
  return [G(stack.name + ' '), W(phrase('ls_log_defense') + ' ('), G('+' + value + ' '), W(phrase('ls_log_def_val') + ')')];
}

export function logLineQuicksand(stack: Unit): LogLine {
  return [G(stack.name + ' '), W(phrase('ls_log_spell_quicksand') + ' ')];
}

/** The hits of one "MA:" or "RA:" text. */
export function logLineHits(attacker: Unit, single: Unit | null, damage: number, killed: number): LogLine {
  const line = [G(attacker.name + ' '), W(phrase('ls_log_do')), G(' ' + damage + ' '), W(phrase('ls_log_dmg') + (killed >= 1 ? ', ' : ''))];
  if (killed >= 1) line.push(...deaths(killed, single));
  return line;
}

/** Standing damage from fire walls and mines; the sources are the spells' names, each once. */
export function logLineStandingDamage(sources: readonly string[], stack: Unit, damage: number, dead: number): LogLine {
  const line: LogLine = [];
  sources.forEach((name, i) => {
    line.push(G(name));
    if (i < sources.length - 1) line.push(W(', '));
  });
  const verb = phrase(sources.length === 1 ? 'ls_log_does' : 'ls_log_do');
  line.push(W(' ' + verb + ' '), G(damage + ' '), W(phrase('ls_log_dmg')));
  if (dead > 0) line.push(W(', '), G(dead + ' ' + stack.name + ' '), W(phrase('ls_log_die')));
  return line;
}

/** The prompt while a spell is aimed. */
export function logLineSelectedSpell(spell: EffectKind, stack: Unit | null = null): PromptLine {
  const line: PromptLine = [{ text: phrase('ls_log_spell_cast_2') + ' ' }, { text: spellName(spell), colour: LOG_GOLD }];
  if (stack) line.push({ text: ' ' + localizedText('ls_on', 'global.json') + ' ' }, { text: stack.name, colour: LOG_GOLD });
  return line;
}

/** The prompt while the raising of demons is aimed (or any stack named). */
export function logLineRaisePrompt(name: string): LogLine {
  return [W(phrase('ls_log_resurrect')), G(' ' + name)];
}

/** The line as one plain text (debug output, tests). */
export function logLineText(line: readonly { text: string }[]): string {
  return line.map((s) => s.text).join('');
}
