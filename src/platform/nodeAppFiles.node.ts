/*
 * Maps the game's file paths onto a real directory: each path is split by `pathParts` and joined
 * under the root before any disk call. Lookups turn a failed disk call into false, undefined or an
 * empty list, while writes and folder creation reject.
 */
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathParts, type AppFiles } from './appFiles';

/** The documents folder as a real folder on disk (tools, tests under a temp folder). */
export class NodeAppFiles implements AppFiles {
  constructor(private readonly root: string) {}

  private full(path: string): string {
    return join(this.root, ...pathParts(path));
  }

  async exists(path: string): Promise<boolean> {
    return (await stat(this.full(path)).catch(() => undefined))?.isFile() ?? false;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(this.full(path)));
    } catch {
      return undefined;
    }
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const file = this.full(path);
    // `writeFile` makes no parent folders, so they come first; `recursive` also accepts a folder
    // that exists.
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
  }

  async delete(path: string): Promise<void> {
    await rm(this.full(path), { force: true });
  }

  async deleteFolder(path: string): Promise<void> {
    // A path without parts resolves to the root itself, which the recursive removal below would
    // wipe.
    if (pathParts(path).length === 0) throw new Error('refusing to delete the documents root');
    await rm(this.full(path), { recursive: true, force: true });
  }

  async ensureFolder(path: string): Promise<void> {
    await mkdir(this.full(path), { recursive: true });
  }

  async folderExists(path: string): Promise<boolean> {
    return (await stat(this.full(path)).catch(() => undefined))?.isDirectory() ?? false;
  }

  async list(folder: string): Promise<string[]> {
    // Sorted because the order of `readdir` depends on the file system.
    return (await readdir(this.full(folder)).catch(() => [] as string[])).sort();
  }
}
