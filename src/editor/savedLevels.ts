import { ObservableValue } from '../core/observable';
import type { LevelMapRules } from '../battle/setup/levelMap';
import type { AppFiles } from '../platform/appFiles';
import { deleteStoredFile, LEVELS_FOLDER, listLevelEntries, listLevelFiles, type LevelFileEntry } from './levelFiles';

/** A level file handed to the share sheet. */
export interface SharedLevelFile {
  name: string;
  text: string;
}

interface SavedLevelsOptions {
  files: AppFiles;
  rules: LevelMapRules;
  /** Asks "Удалить уровень?"; true on yes. */
  confirmDelete: () => Promise<boolean>;
  share: (files: SharedLevelFile[]) => Promise<void>;
}

/** The saved levels dialog's state: the rows, and what deleting and sharing do to the folder. */
export class SavedLevelsController {
  readonly rows = new ObservableValue<readonly LevelFileEntry[]>(1, []);

  constructor(private readonly options: SavedLevelsOptions) {}

  async load(): Promise<void> {
    this.rows.push(await listLevelEntries(this.options.files, this.options.rules));
  }

  /** Deletes a level after the question; declining keeps the row and the file. */
  async delete(row: LevelFileEntry): Promise<boolean> {
    if (!(await this.options.confirmDelete())) return false;
    const deleted = await deleteStoredFile(this.options.files, `${LEVELS_FOLDER}/${row.file}`);
    if (deleted) this.rows.push((this.rows.value ?? []).filter((r) => r.file !== row.file));
    return deleted;
  }

  /** Every saved level at once. */
  async share(): Promise<void> {
    const { files } = this.options;
    const out: SharedLevelFile[] = [];
    for (const name of await listLevelFiles(files)) {
      const bytes = await files.read(`${LEVELS_FOLDER}/${name}`);
      if (bytes) out.push({ name, text: new TextDecoder().decode(bytes) });
    }
    if (out.length > 0) await this.options.share(out);
  }

  dispose(): void {
    this.rows.dispose();
  }
}
