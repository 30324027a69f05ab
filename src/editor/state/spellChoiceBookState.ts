import { MagicElement } from '../../core/enums';
import type { HeroSpell } from '../../core/spells/heroSpell';
import { spellCatalog, type SpellCatalog } from '../../core/spells/spellCatalog';

const SPREAD_SLOTS = 24;

/** The school banners; the all-schools view has none. */
const SCHOOL_BANNERS: Readonly<Partial<Record<MagicElement, string>>> = {
  [MagicElement.air]: 'baner_air.png',
  [MagicElement.earth]: 'baner_earth.png',
  [MagicElement.fire]: 'baner_fire.png',
  [MagicElement.water]: 'baner_water.png',
};

/** Where a shown spell goes on the spread: its slot and top-left corner in book units. */
interface BookSlot {
  spell: HeroSpell;
  slot: number;
  x: number;
  y: number;
}

function slotPosition(slot: number): { x: number; y: number } {
  const column = slot % 3;
  const row = Math.floor((slot % 12) / 3);
  return { x: (slot < 12 ? 108 : 420) + 96 * column, y: 60 + 93 * row };
}

/** The spell choice book's state: the given spells by school, the shown school and spread. */
export class SpellChoiceBookState {
  readonly bySchool = new Map<MagicElement, HeroSpell[]>();
  school = MagicElement.unknown;
  spread = 0;
  readonly lastSpread: number;

  constructor(ids: readonly string[], catalog: SpellCatalog = spellCatalog()) {
    const wanted = new Set(ids);
    for (const s of [MagicElement.air, MagicElement.earth, MagicElement.fire, MagicElement.water, MagicElement.unknown]) this.bySchool.set(s, []);
    for (const spell of catalog.all) {
      if (!wanted.has(spell.key)) continue;
      this.bySchool.get(spell.school)?.push(spell);
      if (spell.school !== MagicElement.unknown) this.bySchool.get(MagicElement.unknown)!.push(spell);
    }
    const all = this.bySchool.get(MagicElement.unknown)!;
    this.lastSpread = all.length === 0 ? 0 : Math.floor((all.length - 1) / SPREAD_SLOTS);
  }

  get shown(): readonly HeroSpell[] {
    return this.bySchool.get(this.school) ?? [];
  }

  get banner(): string | null {
    return SCHOOL_BANNERS[this.school] ?? null;
  }

  /** The corners to draw: none with a banner or with 24 spells or fewer. */
  get corners(): { previous: boolean; next: boolean } {
    if (this.banner || this.shown.length <= SPREAD_SLOTS) return { previous: false, next: false };
    return { previous: this.spread > 0, next: this.spread < this.lastSpread };
  }

  /** The spells on the open spread; a school view starts at its first spell, after its banner's two slots. */
  slots(): BookSlot[] {
    const out: BookSlot[] = [];
    const banner = this.banner !== null;
    const list = this.shown;
    let i = banner ? 0 : this.spread * SPREAD_SLOTS;
    for (let slot = banner ? 2 : 0; slot < SPREAD_SLOTS && i < list.length; slot++, i++) out.push({ spell: list[i]!, slot, ...slotPosition(slot) });
    return out;
  }

  showSchool(school: MagicElement): void {
    this.school = school;
  }

  turn(forward: boolean): void {
    this.spread = forward ? Math.min(this.lastSpread, this.spread + 1) : Math.max(0, this.spread - 1);
  }
}
