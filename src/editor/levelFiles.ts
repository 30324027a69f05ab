import type { AppFiles } from '../platform/appFiles';
import { conflictingStacksText, type LevelEditorModel } from './editorModel';
import { makeLevelMapText, parseLevelMapText, type LevelMapError, type LevelMapRules } from '../battle/setup/levelMap';
import { applyLevelMap, editorReadRules, writeLevelMap } from './levelMapModel';

export const LEVELS_FOLDER = 'levels';
const LEVEL_EXTENSION = '.json';

/**
 * The level's name from its file name: only the ".json" ending goes, so
 * "a.b.json" stays "a.b" and is saved back to its own file.
 */
export function levelNameOf(fileName: string): string {
  return fileName.endsWith(LEVEL_EXTENSION) ? fileName.slice(0, -LEVEL_EXTENSION.length) : fileName;
}

/** A name the designer typed must name one file in the levels folder, nothing above or below it. */
function isValidLevelName(name: string): boolean {
  return name.trim() !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export function levelFilePath(name: string): string {
  return `${LEVELS_FOLDER}/${name}${LEVEL_EXTENSION}`;
}

/** Writes the model's level as "levels/<name>.json", replacing a file of that name; false when it could not. */
export async function saveLevelFile(files: AppFiles, model: LevelEditorModel, name: string): Promise<boolean> {
  if (!isValidLevelName(name)) {
    console.warn(`levels: "${name}" is not a level name, nothing saved`);
    return false;
  }
  try {
    await files.ensureFolder(LEVELS_FOLDER);
    await files.write(levelFilePath(name), new TextEncoder().encode(makeLevelMapText(writeLevelMap(model))));
    model.levelName = name;
    return true;
  } catch (e) {
    console.warn(`levels: "${name}" not saved: ${String(e)}`);
    return false;
  }
}

/** The entries of the levels folder (file names, or their paths from the storage root); empty on any error. */
export async function listLevelFiles(files: AppFiles, fullPaths = false): Promise<string[]> {
  try {
    const names = await files.list(LEVELS_FOLDER);
    return fullPaths ? names.map((n) => `/${LEVELS_FOLDER}/${n}`) : names;
  } catch {
    return [];
  }
}

/** A listed level file: its name, and why it does not read (null when it reads). */
export interface LevelFileEntry {
  file: string;
  problem: string | null;
}

async function readLevelText(files: AppFiles, fileName: string): Promise<string> {
  const bytes = await files.read(`${LEVELS_FOLDER}/${fileName}`);
  if (bytes === undefined) throw new Error(`no file "${fileName}"`);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The level files with a mark on those that do not read; the files themselves are left as they are. */
export async function listLevelEntries(files: AppFiles, rules: LevelMapRules): Promise<LevelFileEntry[]> {
  const out: LevelFileEntry[] = [];
  for (const file of await listLevelFiles(files)) {
    let problem: string | null;
    try {
      const result = parseLevelMapText(await readLevelText(files, file), rules);
      problem = result.ok ? null : result.error.message;
    } catch (e) {
      problem = e instanceof Error ? e.message : String(e);
    }
    out.push({ file, problem });
  }
  return out;
}

/** A level that read, with what the designer is to be told of it (stacks left out or in conflict); or why it did not. */
type LevelReadResult = { ok: true; notes: string[] } | { ok: false; error: LevelMapError | { kind: 'file'; message: string } };

/**
 * Fills a fresh model with "levels/<fileName>". A file that does not read
 * leaves the model empty and without a name, so a later save makes a new
 * file rather than overwriting the one that failed.
 */
export async function readLevelFile(files: AppFiles, model: LevelEditorModel, fileName: string): Promise<LevelReadResult> {
  model.levelName = levelNameOf(fileName);
  let text: string;
  try {
    await files.ensureFolder(LEVELS_FOLDER);
    text = await readLevelText(files, fileName);
  } catch (e) {
    model.levelName = '';
    return { ok: false, error: { kind: 'file', message: `level "${fileName}": ${e instanceof Error ? e.message : String(e)}` } };
  }
  const parsed = parseLevelMapText(text, editorReadRules(model));
  if (!parsed.ok) {
    model.levelName = '';
    return { ok: false, error: parsed.error };
  }
  await applyLevelMap(model, parsed.map);
  const conflicts = conflictingStacksText(model);
  return { ok: true, notes: conflicts === null ? parsed.leftOut : [...parsed.leftOut, conflicts] };
}

/** Deletes a file or folder under the storage root; false when there was nothing to delete or it failed. */
export async function deleteStoredFile(files: AppFiles, path: string): Promise<boolean> {
  try {
    if (await files.exists(path)) {
      await files.delete(path);
      return true;
    }
    if (await files.folderExists(path)) {
      await files.deleteFolder(path);
      return true;
    }
    return false;
  } catch {
    return false;
  }
}
