/*
 * Keeps the game's files in the browser's origin-private file system, which is reached only
 * through handles. Each path is split by `pathParts`, then walked folder by folder from the root
 * to a handle. A step that fails ends the walk with undefined, which lookups report as absent and
 * `write` and `ensureFolder` turn into an error.
 */
import { pathParts, type AppFiles } from './appFiles';

/** The documents folder in the origin-private file system. */
export class OpfsAppFiles implements AppFiles {
  private root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  /**
   * With `create`, missing folders are made along the way; without it the first missing one ends
   * the walk. No parts at all gives the root.
   */
  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.root();
    for (const p of parts) {
      try {
        dir = await dir.getDirectoryHandle(p, { create });
      } catch {
        return undefined;
      }
    }
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return undefined;
    const dir = await this.folder(parts, create);
    try {
      // Asking for a file handle on a folder's name rejects, so a folder counts as no file.
      return await dir?.getFileHandle(name, { create });
    } catch {
      return undefined;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== undefined;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.file(path, false);
    if (!handle) return undefined;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new Error(`cannot write "${path}"`);
    const w = await handle.createWritable();
    await w.write(new Uint8Array(data));
    // The written bytes reach the file only on close; without it the old content would stay.
    await w.close();
  }

  async delete(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return;
    const dir = await this.folder(parts, false);
    // Without `recursive`, a folder that holds entries is not removed; that failure and a missing
    // name are both ignored.
    await dir?.removeEntry(name).catch(() => undefined);
  }

  async deleteFolder(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return;
    const dir = await this.folder(parts, false);
    await dir?.removeEntry(name, { recursive: true }).catch(() => undefined);
  }

  async ensureFolder(path: string): Promise<void> {
    if (!(await this.folder(pathParts(path), true))) throw new Error(`cannot create folder "${path}"`);
  }

  async folderExists(path: string): Promise<boolean> {
    return (await this.folder(pathParts(path), false)) !== undefined;
  }

  async list(folder: string): Promise<string[]> {
    const dir = await this.folder(pathParts(folder), false);
    if (!dir) return [];
    const names: string[] = [];
    // The cast gives TypeScript a type for the async `keys()` iterator.
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names.sort();
  }
}
