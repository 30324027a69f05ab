/*
 * Serves assets from disk, but answers what exists from a listing taken once in the constructor,
 * so a file added later stays unknown to this instance. Paths go through `bundlePath` before the
 * lookup.
 */
import { readFile } from 'node:fs/promises';
import { listResources } from '../../tools/resources-plugin';
import { bundlePath, MemoryAssetBundle, type AssetBundle } from './assetBundle';

/** The bundle read straight from the project's resources/ folder (tests, tools). */
export class NodeAssetBundle implements AssetBundle {
  private readonly files: Set<string>;

  constructor(private readonly root = new URL('../../resources/', import.meta.url).pathname) {
    this.files = new Set(listResources(root));
  }

  has(path: string): boolean {
    return this.files.has(bundlePath(path));
  }

  async load(path: string): Promise<Uint8Array | undefined> {
    const p = bundlePath(path);
    if (!this.files.has(p)) return undefined;
    // The name is appended to the root as plain text, so the root must end with a slash.
    return new Uint8Array(await readFile(this.root + p));
  }

  async loadText(path: string): Promise<string | undefined> {
    const bytes = await this.load(path);
    return bytes && new TextDecoder().decode(bytes);
  }
}

export { MemoryAssetBundle };
