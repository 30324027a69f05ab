import { MagicElement } from '../enums';
import { RealClock, type Clock } from '../../platform/clock';
import type { Random } from '../../platform/random';
import type { HeroSpell } from './heroSpell';
import { createSchoolSpells } from './heroSpellTable';
import type { Spell } from './spell';

/** The four schools in the order the catalogue builds and lists them. */
export const SPELL_SCHOOLS: readonly MagicElement[] = [
  MagicElement.air,
  MagicElement.earth,
  MagicElement.fire,
  MagicElement.water,
];

const SCHOOL_LETTER: Readonly<Record<number, string>> = {
  [MagicElement.air]: 'a',
  [MagicElement.earth]: 'e',
  [MagicElement.fire]: 'f',
  [MagicElement.water]: 'w',
};

/**
 * The hero spells by school and all together (under `unknown`), each list
 * ordered by level. Empty until `loadSpellCatalog` has run; unchanged after.
 */
export class SpellCatalog {
  readonly spells: ReadonlyMap<MagicElement, HeroSpell[]>;

  constructor() {
    // Keys in the game's order: the four schools, then all of them together.
    const m = new Map<MagicElement, HeroSpell[]>();
    for (const school of [...SPELL_SCHOOLS, MagicElement.unknown]) m.set(school, []);
    this.spells = m;
  }

  /** A school's spells by level; `unknown` gives all 57. */
  school(school: MagicElement): readonly HeroSpell[] {
    return this.spells.get(school) ?? [];
  }

  get all(): readonly HeroSpell[] {
    return this.school(MagicElement.unknown);
  }

  /** The spells of one school and level, in catalogue order. */
  spellsOf(school: MagicElement, level: number): HeroSpell[] {
    return this.school(school).filter((s) => s.level === level);
  }

  /** The hero spell with this key, or undefined. */
  heroSpell(key: string): HeroSpell | undefined {
    return this.all.find((s) => s.key === key);
  }
}

let processCatalog: SpellCatalog | undefined;

/** The process's catalogue, created on first use. */
export function spellCatalog(): SpellCatalog {
  processCatalog ??= new SpellCatalog();
  return processCatalog;
}

/** Replaces the process's catalogue (tests, or a fresh start). */
export function setSpellCatalog(catalog: SpellCatalog | undefined): void {
  processCatalog = catalog;
}

/** Compares two spells by level, ascending. */
function spellLevelOrder(a: HeroSpell, b: HeroSpell): number {
  return a.level - b.level;
}

interface SpellCatalogLoadOptions {
  /** A spell's preparation step; by default its own `prepare`. */
  prepare?: (spell: HeroSpell) => Promise<void>;
  clock?: Clock;
  /** The debug log; silent by default. */
  debug?: (line: string) => void;
}

/** One school's part of the build: by level (stable), each prepared, then listed. */
async function buildSpellSchool(
  catalog: SpellCatalog,
  spells: HeroSpell[],
  school: MagicElement,
  prepare: (spell: HeroSpell) => Promise<void> = (s) => s.prepare(),
): Promise<void> {
  const ordered = [...spells].sort(spellLevelOrder);
  for (const spell of ordered) {
    await prepare(spell);
    catalog.spells.get(school)!.push(spell);
    catalog.spells.get(MagicElement.unknown)!.push(spell);
  }
}

/**
 * Builds the four schools side by side and waits for all of them; the
 * list of all spells is sorted by level again since the schools' appends
 * interleave. Run once per process: a second run would add every spell again.
 */
export async function loadSpellCatalog(
  catalog: SpellCatalog = spellCatalog(),
  options: SpellCatalogLoadOptions = {},
): Promise<void> {
  const clock = options.clock ?? new RealClock();
  const start = clock.now();
  await Promise.all(
    SPELL_SCHOOLS.map((school) =>
      buildSpellSchool(catalog, createSchoolSpells(SCHOOL_LETTER[school]!), school, options.prepare),
    ),
  );
  catalog.spells.get(MagicElement.unknown)!.sort(spellLevelOrder);
  options.debug?.(`ЗАГРУЗКА МАГИИ ЗАВЕРШЕНА: ${Math.trunc((clock.now() - start) / 1000)}`);
}

let loading: { catalog: SpellCatalog; done: Promise<SpellCatalog> } | null = null;

/**
 * The process's catalogue, built once when nothing built it yet. Playback
 * looks spells up there ("e9" of a resurrection), so tools and tests that
 * skip the start-up fill the shared one rather than a private copy.
 */
export async function readySpellCatalog(): Promise<SpellCatalog> {
  const shared = spellCatalog();
  if (shared.all.length > 0) return shared;
  if (loading?.catalog !== shared) loading = { catalog: shared, done: loadSpellCatalog(shared).then(() => shared) };
  return loading.done;
}

/** The battle's registry of effect kinds by code (a Map serves). */
interface EffectKindRegistry {
  get(code: string): Spell | undefined;
}

/**
 * The spell or ability effect of a code in the open battle. Codes also
 * arrive in received command packs and replays, so an unknown code gives
 * undefined: the caller reports it and skips the command.
 */
export function spellById(
  effectKinds: EffectKindRegistry,
  identifier: string,
  catalog: SpellCatalog = spellCatalog(),
): Spell | undefined {
  const first = identifier[0];
  if (first === 'u' || first === 'q') {
    if (identifier === 'u15+') return effectKinds.get('u15')?.secondaryEffect();
    return effectKinds.get(identifier);
  }
  const school = SPELL_SCHOOLS.find((s) => SCHOOL_LETTER[s] === first);
  if (school === undefined) return undefined;
  for (const spell of catalog.school(school)) {
    if (spell.key === identifier) return spell;
    const second = spell.secondaryEffect();
    if (second?.key === identifier) return second;
  }
  return undefined;
}

/**
 * One random spell of every level present in every school (20 spells:
 * air levels 1 to 5, then earth, fire, water). The catalogue is unchanged.
 */
export function randomSpellSelection(catalog: SpellCatalog, random: Random): HeroSpell[] {
  const bySchool = new Map<MagicElement, Map<number, HeroSpell[]>>();
  for (const school of SPELL_SCHOOLS) bySchool.set(school, new Map());
  for (const spell of catalog.all) {
    const levels = bySchool.get(spell.school);
    if (levels === undefined) continue;
    let list = levels.get(spell.level);
    if (list === undefined) {
      list = [];
      levels.set(spell.level, list);
    }
    list.push(spell);
  }
  const result: HeroSpell[] = [];
  for (const levels of bySchool.values()) {
    // Levels were met in ascending order, since the list of all spells is sorted by level.
    for (const list of levels.values()) {
      const i = random.randomInt(0, list.length - 1);
      result.push(list.splice(i, 1)[0]!);
    }
  }
  return result;
}
