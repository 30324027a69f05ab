/**
 * The game's documents folder, addressed by "/"-separated paths relative to
 * its virtual root (for example "zorvek/avatars/17").
 */
export interface AppFiles {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, data: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** Deletes a folder and everything in it; a missing folder is fine. */
  deleteFolder(path: string): Promise<void>;
  /** Creates a folder with all missing parents; an existing one is fine. */
  ensureFolder(path: string): Promise<void>;
  folderExists(path: string): Promise<boolean>;
  /** The names directly inside a folder (files and folders), sorted. */
  list(folder: string): Promise<string[]>;
}

/** Splits a relative path into its parts, refusing ones that climb out of the root. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..' || p.includes('\\') || p.includes('\0'))) {
    throw new Error(`bad file path "${path}"`);
  }
  return parts;
}

export class MemoryAppFiles implements AppFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(pathParts(path).join('/'));
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    const f = this.files.get(pathParts(path).join('/'));
    return f && new Uint8Array(f);
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    const parts = pathParts(path);
    if (parts.length === 0) throw new Error(`bad file path "${path}"`);
    this.addFolders(parts.slice(0, -1));
    this.files.set(parts.join('/'), new Uint8Array(data));
  }
  async delete(path: string): Promise<void> {
    this.files.delete(pathParts(path).join('/'));
  }
  async deleteFolder(path: string): Promise<void> {
    const folder = pathParts(path).join('/');
    const prefix = folder + '/';
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
    for (const f of [...this.folders]) if (f === folder || f.startsWith(prefix)) this.folders.delete(f);
  }
  async ensureFolder(path: string): Promise<void> {
    this.addFolders(pathParts(path));
  }
  async folderExists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    return parts.length === 0 || this.folders.has(parts.join('/'));
  }
  async list(folder: string): Promise<string[]> {
    const parts = pathParts(folder);
    const prefix = parts.length === 0 ? '' : parts.join('/') + '/';
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.folders]) {
      if (k.startsWith(prefix) && k.length > prefix.length) names.add(k.slice(prefix.length).split('/')[0]!);
    }
    return [...names].sort();
  }

  private addFolders(parts: string[]): void {
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  }
}
