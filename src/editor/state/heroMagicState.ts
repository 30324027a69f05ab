import { SkillLevel } from '../../core/enums';
import type { HeroSpell } from '../../core/spells/heroSpell';
import { isDamageSpell, isEffectSpell } from '../../battle/model/spells/spellTraits';
import { defaultSpellValue, type EditorSide, type EditorSpellEntry } from '../editorModel';
import { TextField } from './cellDialogState';
import { nextLevelIndex, readWholeNumber } from './numberText';

const DEFAULT_SPELL_POWER = 10;
const DEFAULT_MANA = 100;

const NO_VALUE_FIELD: ReadonlySet<string> = new Set(['w11', 'w10', 'w5', 'w3', 'f15', 'e10', 'e9', 'e8', 'e5', 'a7', 'a4']);
const SUMMONS: ReadonlySet<string> = new Set(['a3', 'e2', 'f5', 'w2']);

type SpellValueKind = 'none' | 'summon' | 'damage' | 'rounds';

function spellValueKind(spell: HeroSpell): SpellValueKind {
  if (NO_VALUE_FIELD.has(spell.key)) return 'none';
  if (SUMMONS.has(spell.key)) return 'summon';
  if (isDamageSpell(spell)) return 'damage';
  return 'rounds';
}

/** The value field's hint and length by kind; a spell without field has no hint. */
export const VALUE_FIELD: Readonly<Record<SpellValueKind, { hint: string | null; maxLength: number }>> = {
  none: { hint: null, maxLength: 3 },
  summon: { hint: 'Количество', maxLength: 6 },
  damage: { hint: 'Повреждение', maxLength: 8 },
  rounds: { hint: 'Раундов', maxLength: 3 },
};

/** One row of the page: the entry, its value field and whether it is checked. */
export interface MagicRow {
  entry: EditorSpellEntry;
  field: TextField;
  kind: SpellValueKind;
}

/**
 * The hero magic page's state over one side: power, mana and the spell rows.
 * Every change is written into the side at once.
 */
export class HeroMagicState {
  readonly power: TextField;
  readonly mana: TextField;
  readonly rows: MagicRow[];

  constructor(readonly side: EditorSide) {
    this.rows = side.spellEntries.map((entry) => {
      const custom = entry.customValue;
      if (custom !== null) entry.value = custom;
      return { entry, field: new TextField(String(entry.value)), kind: spellValueKind(entry.spell) };
    });
    this.power = new TextField(String(side.spellPower));
    this.mana = new TextField(String(side.mana));
  }

  /** The default an entry follows while not customised; summons and the others keep theirs. */
  private followPower(row: MagicRow): void {
    const spell = row.entry.spell;
    if (!isDamageSpell(spell) && !isEffectSpell(spell)) return;
    row.entry.value = defaultSpellValue(spell, SkillLevel.none, this.side.spellPower);
    row.field.text = String(row.entry.value);
  }

  /** 10 when the text is no whole number; never below 0. Entries not customised follow. */
  setPowerText(text: string): void {
    this.power.text = text;
    this.side.spellPower = Math.max(0, readWholeNumber(text) ?? DEFAULT_SPELL_POWER);
    for (const row of this.rows) if (row.entry.customValue === null) this.followPower(row);
  }

  setManaText(text: string): void {
    this.mana.text = text;
    this.side.mana = Math.max(0, readWholeNumber(text) ?? DEFAULT_MANA);
  }

  /** The author's own value: 1 when the text is no whole number, and never below 1. */
  setValueText(row: MagicRow, text: string): void {
    row.field.text = text;
    row.entry.valueMap.set('custom_value', Math.max(1, readWholeNumber(text) ?? 1));
  }

  stepLevel(row: MagicRow): void {
    row.entry.level = nextLevelIndex(row.entry.level);
    row.entry.valueMap.set('custom_value', Math.max(1, readWholeNumber(row.field.text) ?? 1));
  }

  reset(row: MagicRow): void {
    row.entry.valueMap.delete('custom_value');
    row.entry.level = 0;
    this.followPower(row);
    row.field.text = String(row.entry.value);
  }

  setChosen(row: MagicRow, chosen: boolean): void {
    row.entry.chosen = chosen;
  }
}
