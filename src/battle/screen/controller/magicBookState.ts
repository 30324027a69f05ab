// The magic book over the battle scene: the hero's castable spells by
// school, a double page at a time, a spell's card and the message of a
// refused cast. What it draws comes from here; the view only places it.
import { MagicElement, SkillLevel } from '../../../core/enums';
import { localizedText } from '../../../core/localization';
import { ObservableValue } from '../../../core/observable';
import type { BattleContext } from '../../model/battleContext';
import type { Hero } from '../../model/hero';
import { checkSpellCastable, type CastRefusal } from '../../model/spells/castChecks';
import { makeCastAction } from '../../model/spells/castableSpells';
import type { CastableSpell } from '../../model/spells/castRecords';
import { isDamageSpell } from '../../model/spells/spellTraits';

const MAGIC = 'magic.json';
/** The tabs, top to bottom. */
export const BOOK_SCHOOLS: readonly MagicElement[] = [MagicElement.air, MagicElement.earth, MagicElement.fire, MagicElement.water, MagicElement.unknown];

const BANNERS: Partial<Record<MagicElement, string>> = {
  [MagicElement.water]: 'baner_water.png',
  [MagicElement.fire]: 'baner_fire.png',
  [MagicElement.earth]: 'baner_earth.png',
  [MagicElement.air]: 'baner_air.png',
};

/** The five lists of the book: each school's own, and every spell under `unknown`; by cost, then by level. */
export function groupCastableSpells(spells: readonly CastableSpell[]): Map<MagicElement, CastableSpell[]> {
  const groups = new Map<MagicElement, CastableSpell[]>(BOOK_SCHOOLS.map((s) => [s, []]));
  for (const c of spells) {
    groups.get(c.spell.school)?.push(c);
    if (c.spell.school !== MagicElement.unknown) groups.get(MagicElement.unknown)!.push(c);
  }
  for (const list of groups.values()) list.sort((a, b) => a.cost - b.cost || a.level - b.level);
  return groups;
}

type PageCorners = 'none' | 'next' | 'both' | 'previous';

/** One spell's place on the double page, in scene units. */
interface SpellSlot {
  spell: CastableSpell;
  x: number;
  y: number;
}

interface BookPage {
  corners: PageCorners;
  slots: SpellSlot[];
}

/** The stage part of a spell's lines: "" without school skill, else "/" and the stage's text. */
function stageText(level: SkillLevel, separator: string): string {
  switch (level) {
    case SkillLevel.base:
      return separator + localizedText('ls_stage_base', MAGIC);
    case SkillLevel.advanced:
      return separator + localizedText('ls_stage_adv', MAGIC);
    case SkillLevel.expert:
      return separator + localizedText('ls_stage_ex', MAGIC);
    default:
      return '';
  }
}

/** The three lines under a spell's icon: name, level with stage, mana. */
export function spellLabelLines(c: CastableSpell): [string, string, string] {
  return [
    localizedText(c.spell.nameKey, MAGIC),
    `${c.spell.level} ${localizedText('ls_lvl', MAGIC)}${stageText(c.level, '/')}`,
    `${localizedText('ls_mana', MAGIC)}: ${c.cost}`,
  ];
}

function capitalize(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
}

/** "Produces 25 points of damage" in the table's words; the value as a whole number. */
export function producesDamageText(value: number): string {
  return `${capitalize(localizedText('ls_produces', MAGIC))} ${Math.trunc(value)} ${localizedText('ls_points_3', MAGIC)} ${localizedText('ls_damage', MAGIC)}`;
}

interface SpellCardText {
  title: string;
  levelLine: string;
  description: string;
  /** Damage spells only. */
  damageLine: string | null;
  picture: string;
}

export function spellCardText(c: CastableSpell): SpellCardText {
  const key = c.spell.nameKey;
  return {
    title: localizedText(key, MAGIC),
    levelLine: `${c.spell.level} ${localizedText('ls_level', MAGIC)} ${stageText(c.level, '/ ')} / ${localizedText('ls_mana', MAGIC)}: ${c.cost}`,
    description: localizedText(c.spell.descriptionKey, MAGIC),
    damageLine: isDamageSpell(c.spell) ? producesDamageText(c.value) : null,
    picture: `resources/images/ui/magic/icons/${key}_ico.png`,
  };
}

interface MagicBookCallbacks {
  onSpellChosen(spell: CastableSpell): void;
  onClose(): void;
}

/** The state of one opened book; every change pushes a new version for the view to redraw. */
export class MagicBookState {
  readonly typeName = 'MagicBookDialog';
  readonly mana: number;
  readonly spellsBySchool: Map<MagicElement, CastableSpell[]>;
  school: MagicElement = MagicElement.unknown;
  shownSpells: CastableSpell[];
  page = 0;
  lastPage = 0;
  /** A school's banner takes the first two slots of the left page. */
  titleImage: string | null = null;
  selectedSpell: CastableSpell | null = null;
  message: CastRefusal | null = null;
  readonly version = new ObservableValue<number>(1, 0);

  constructor(
    private readonly ctx: BattleContext,
    readonly hero: Hero,
    spells: readonly CastableSpell[],
    private readonly callbacks: MagicBookCallbacks,
  ) {
    this.mana = hero.mana;
    this.spellsBySchool = groupCastableSpells(spells);
    this.shownSpells = this.spellsBySchool.get(this.school)!;
    this.updateLastPage();
  }

  get perPage(): number {
    return this.titleImage ? 22 : 24;
  }

  private rebuild(): void {
    this.version.push((this.version.value ?? 0) + 1);
  }

  updateLastPage(): void {
    this.lastPage = Math.floor(this.shownSpells.length / this.perPage);
  }

  selectSchool(school: MagicElement): void {
    if (school === this.school) return;
    this.titleImage = BANNERS[school] ?? null;
    this.school = school;
    this.shownSpells = this.spellsBySchool.get(school) ?? [];
    this.updateLastPage();
    this.rebuild();
  }

  nextPage(): void {
    this.page = Math.min(this.page + 1, this.lastPage);
    this.rebuild();
  }

  previousPage(): void {
    this.page = Math.max(this.page - 1, 0);
    this.rebuild();
  }

  /** A castable spell goes to the page's aiming; a refused one leaves the book open with its message. */
  chooseSpell(c: CastableSpell): void {
    const refusal = checkSpellCastable(this.ctx, makeCastAction(c, this.hero));
    if (refusal === null) {
      this.callbacks.onSpellChosen(c);
      return;
    }
    this.message = refusal;
    this.rebuild();
  }

  close(): void {
    this.callbacks.onClose();
  }

  dismissMessage(): void {
    this.message = null;
    this.rebuild();
  }

  openSpellCard(c: CastableSpell): void {
    this.selectedSpell = c;
    this.rebuild();
  }

  closeSpellCard(): void {
    this.selectedSpell = null;
    this.rebuild();
  }

  /**
   * The double page to draw. After a school change the page steps back
   * while its first slot lies beyond the list.
   */
  buildPage(): BookPage {
    const w = this.perPage;
    const n = this.shownSpells.length;
    let s = this.page * w;
    while (this.page > 0 && s > 0 && s >= n) {
      this.page -= 1;
      s = this.page * w;
    }
    let corners: PageCorners;
    if (n <= w) corners = 'none';
    else if (this.page === 0) corners = 'next';
    else if (s + w < n) corners = 'both';
    else corners = 'previous';
    const slots: SpellSlot[] = [];
    let index = s;
    const first = this.titleImage ? 2 : 0;
    for (let i = first; i < 12 && index < n; i++, index++) {
      slots.push({ spell: this.shownSpells[index]!, x: 108 + (i % 3) * 96, y: 60 + Math.floor(i / 3) * 93 });
    }
    for (let i = 12; i < 24 && index < n; i++, index++) {
      const slot = i - 12;
      slots.push({ spell: this.shownSpells[index]!, x: 420 + (slot % 3) * 96, y: 60 + Math.floor(slot / 3) * 93 });
    }
    return { corners, slots };
  }

  dispose(log: (line: string) => void = () => {}): void {
    log(`DISPOSE ${this.typeName}`);
    this.version.dispose();
  }
}
