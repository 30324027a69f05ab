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

  async exists(path: string): Promise<boolean> {
    return this.files.has(pathParts(path).join('/'));
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    const f = this.files.get(pathParts(path).join('/'));
    return f && new Uint8Array(f);
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    this.files.set(pathParts(path).join('/'), new Uint8Array(data));
  }
  async delete(path: string): Promise<void> {
    this.files.delete(pathParts(path).join('/'));
  }
  async deleteFolder(path: string): Promise<void> {
    const prefix = pathParts(path).join('/') + '/';
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
  }
  async list(folder: string): Promise<string[]> {
    const prefix = pathParts(folder).join('/') + '/';
    const names = new Set<string>();
    for (const k of this.files.keys()) if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]!);
    return [...names].sort();
  }
}
