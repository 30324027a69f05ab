import type { HeroSpell } from '../../core/spells/heroSpell';
import { spellCatalog, type SpellCatalog } from '../../core/spells/spellCatalog';
import { isEffectSpell } from '../../battle/model/spells/spellTraits';
import { MAX_STACK_COUNT } from '../../battle/model/stackCount';
import { AREA_SPELL_CODES } from '../editorField';
import { attachSpell, type EditorStack } from '../editorModel';
import { TextField } from './cellDialogState';
import { nextLevelIndex, readWholeNumber } from './numberText';

/** The casts a newly attached spell starts with. */
const NEW_ATTACHED_CASTS = 3;

/**
 * The spells a stack may carry into battle: the effect spells that lie on
 * stacks (not the area spells, which lie on cells, and not "a7").
 */
export function attachableSpellIds(catalog: SpellCatalog = spellCatalog()): string[] {
  return catalog.all.filter((s) => isEffectSpell(s) && s.key !== 'a7' && !AREA_SPELL_CODES.includes(s.key)).map((s) => s.key);
}

/** The stack dialog's state: the count field and one casts field per attached spell, all written into the stack at once. */
export class StackDialogState {
  readonly count: TextField;
  readonly casts = new Map<string, TextField>();

  constructor(readonly stack: EditorStack) {
    this.count = new TextField(String(stack.count));
    for (const a of stack.attachedSpells) this.casts.set(a.spell.key, new TextField(String(a.casts)));
  }

  /**
   * Every "." goes ("1.000" is 1000); a count that does not read leaves the
   * stack's; a stack keeps at least 1 and at most the most a stack holds
   * (digits past it, however many, give that most).
   */
  setCountText(text: string): void {
    this.count.text = text;
    const digits = text.replaceAll('.', '');
    const n = readWholeNumber(digits) ?? (/^\s*\+?\d+\s*$/.test(digits) ? MAX_STACK_COUNT : null);
    if (n !== null) this.stack.count = Math.min(MAX_STACK_COUNT, Math.max(1, n));
  }

  setCastsText(spellKey: string, text: string): void {
    const field = this.casts.get(spellKey) ?? new TextField();
    field.text = text;
    this.casts.set(spellKey, field);
    const n = readWholeNumber(text);
    const attached = this.stack.attachedSpells.find((a) => a.spell.key === spellKey);
    if (n !== null && attached) attached.casts = Math.max(1, n);
  }

  stepLevel(spellKey: string): void {
    const attached = this.stack.attachedSpells.find((a) => a.spell.key === spellKey);
    if (attached) attached.level = nextLevelIndex(attached.level);
  }

  remove(spellKey: string): void {
    const i = this.stack.attachedSpells.findIndex((a) => a.spell.key === spellKey);
    if (i >= 0) this.stack.attachedSpells.splice(i, 1);
  }

  /** A spell from the book: attached with 3 casts at no level, unless the stack has it already. */
  attach(spell: HeroSpell | undefined): boolean {
    if (!spell || this.stack.attachedSpells.some((a) => a.spell.key === spell.key)) return false;
    attachSpell(this.stack, { spell, casts: NEW_ATTACHED_CASTS, level: 0 });
    const field = this.casts.get(spell.key) ?? new TextField();
    field.text = String(NEW_ATTACHED_CASTS);
    this.casts.set(spell.key, field);
    return true;
  }
}
