import type { AssetBundle } from '../platform/assetBundle';
import { platformLocaleName } from '../platform/locale';
import { ObservableValue } from './observable';
import { isJsonMap } from './settings/storedJson';

/** The table folders, in the order the language choice walks them ("jp" and "ko" are folder codes). */
export const LANGUAGES = ['en', 'ru', 'jp', 'ko', 'fr', 'es', 'pt', 'pl'] as const;
type Language = (typeof LANGUAGES)[number];

/** The tables the game loads: interface, creature names and descriptions, spells, skills, log, how-to-play. */
export const TABLE_FILES = [
  'global.json',
  'units.json',
  'units_d.json',
  'magic.json',
  'sskills.json',
  'log.json',
  'htp.json',
] as const;

export const DEFAULT_TABLE = 'global.json';

export type LocalizedTable = Readonly<Record<string, unknown>>;

/** A table that is missing from the bundle or is not a JSON map. */
export class LocalizationError extends Error {}

/**
 * The host's locale as the language choice reads it: lower case, "_" between
 * parts. A bare "ja" becomes "ja_jp", because only the folder code "jp" is searched.
 */
export function normalizeLocaleName(locale: string): string {
  return platformLocaleName(locale);
}

/** The first language code found anywhere inside the locale name (a substring test), else "en". */
export function chooseLanguage(locale: string): Language {
  const name = normalizeLocaleName(locale);
  return LANGUAGES.find((code) => name.includes(code)) ?? 'en';
}

function tablePath(language: string, file: string): string {
  return `resources/localizations/${language}/${file}`;
}

export function missingText(key: string): string {
  return "<No string for key: '" + key + "'>";
}

/** Decodes a table's text; anything but a JSON map is refused. */
function parseTable(text: string, where: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new LocalizationError(`localization: "${where}" is not valid JSON (${String(e)})`);
  }
  if (!isJsonMap(json)) {
    throw new LocalizationError(`localization: "${where}" is not a JSON map`);
  }
  return json;
}

/**
 * The localised tables of this run: the language is chosen on the first
 * load and kept; each table is read and decoded once.
 */
export class Localization {
  /** The chosen language code; "" until the first table load. */
  appLanguage: Language | '' = '';
  private readonly tables = new Map<string, LocalizedTable>();
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    private readonly bundle: AssetBundle,
    private readonly localeName: string,
  ) {}

  /** A localisation with the given tables already loaded. */
  static async load(
    bundle: AssetBundle,
    localeName: string,
    files: readonly string[] = [DEFAULT_TABLE],
  ): Promise<Localization> {
    const l = new Localization(bundle, localeName);
    await Promise.all(files.map((f) => l.loadLocalizedFile(f)));
    return l;
  }

  /** Chooses the language on the first call; reads the table unless it is loaded. Throws on a missing or bad table. */
  loadLocalizedFile(file: string): Promise<void> {
    if (this.appLanguage === '') this.appLanguage = chooseLanguage(this.localeName);
    if (this.tables.has(file)) return Promise.resolve();
    const pending = this.loading.get(file);
    if (pending) return pending;
    const language = this.appLanguage;
    const job = (async () => {
      const path = tablePath(language, file);
      const text = await this.bundle.loadText(path);
      if (text === undefined) throw new LocalizationError(`localization: "${path}" is missing from the bundle`);
      this.tables.set(file, parseTable(text, path));
      tablesChanged();
    })();
    this.loading.set(file, job);
    return job.then(
      () => void this.loading.delete(file),
      (e: unknown) => {
        this.loading.delete(file);
        console.warn(e instanceof Error ? e.message : String(e));
        throw e;
      },
    );
  }

  /**
   * Loads a table the bundle lists. One it does not list is no failure (its
   * texts show the missing-key text): false. A listed table that fails throws.
   */
  async loadListedFile(file: string): Promise<boolean> {
    try {
      await this.loadLocalizedFile(file);
      return true;
    } catch (e) {
      if (!this.bundle.has(tablePath(this.appLanguage, file))) return false;
      throw e;
    }
  }

  isLoaded(file: string): boolean {
    return this.tables.has(file);
  }

  /** Puts a table in place without the bundle (tests, tools). */
  setTable(file: string, table: LocalizedTable): void {
    this.tables.set(file, table);
    tablesChanged();
  }

  /** The raw value under a key (tables such as the how-to-play pages may hold more than texts). */
  localizedValue(key: string, file: string = DEFAULT_TABLE): unknown {
    const v = this.tables.get(file)?.[key];
    return v ?? undefined;
  }

  /** The text of a key; a missing table, key or non-text value shows the fallback, so a gap is visible. */
  localizedText(key: string, file: string = DEFAULT_TABLE): string {
    const v = this.tables.get(file)?.[key];
    return typeof v === 'string' ? v : missingText(key);
  }

  /** Whether a table holds a text under the key. */
  hasText(key: string, file: string = DEFAULT_TABLE): boolean {
    return typeof this.tables.get(file)?.[key] === 'string';
  }
}

/**
 * Counts the tables that arrived (and localisations put in place), so a view
 * drawn before its table loaded, such as the turn-your-device layer of a
 * phone opened upright, draws again with the texts.
 */
export const localizationChanges = new ObservableValue<number>(1, 0);

function tablesChanged(): void {
  localizationChanges.push((localizationChanges.value ?? 0) + 1);
}

// The one localisation of the run; the start-up sets it, tests replace it.
let current: Localization | undefined;

export function localization(): Localization {
  if (!current) current = new Localization(emptyBundle, 'en');
  return current;
}

export function setLocalization(l: Localization | undefined): void {
  current = l;
  tablesChanged();
}

/** The text of a key in a loaded table of the current localisation ("global.json" by default). */
export function localizedText(key: string, file: string = DEFAULT_TABLE): string {
  return localization().localizedText(key, file);
}

/** The chosen language code of the current localisation; "" before the first load. */
export function appLanguage(): Language | '' {
  return localization().appLanguage;
}

const emptyBundle: AssetBundle = {
  has: () => false,
  load: async () => undefined,
  loadText: async () => undefined,
};
