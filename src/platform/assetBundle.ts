import { hostFetch, utf8Decode, utf8Encode, type HostFetch } from './host';

/**
 * The bundled resources ("resources/…" paths). The build writes a manifest
 * of the files it holds; a path the manifest lacks is never fetched, so the
 * callers fall back to their placeholders at once.
 */
export interface AssetBundle {
  has(path: string): boolean;
  /** The file's bytes, or undefined when the bundle lacks it. */
  load(path: string): Promise<Uint8Array | undefined>;
  /** The file as text, or undefined when the bundle lacks it. */
  loadText(path: string): Promise<string | undefined>;
}

/** Normalises "resources/x", "/resources/x" and "x" to the manifest's form "x". */
export function bundlePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^resources\//, '');
}

abstract class ManifestBundle implements AssetBundle {
  constructor(protected readonly files: ReadonlySet<string>) {}

  has(path: string): boolean {
    return this.files.has(bundlePath(path));
  }

  async load(path: string): Promise<Uint8Array | undefined> {
    const p = bundlePath(path);
    if (!this.files.has(p)) return undefined;
    return this.fetchBytes(p);
  }

  async loadText(path: string): Promise<string | undefined> {
    const bytes = await this.load(path);
    return bytes && utf8Decode(bytes);
  }

  protected abstract fetchBytes(path: string): Promise<Uint8Array | undefined>;
}

/** A bundle held in memory (tests). */
export class MemoryAssetBundle extends ManifestBundle {
  private readonly data: Map<string, Uint8Array>;

  constructor(entries: Record<string, string | Uint8Array> = {}) {
    const data = new Map<string, Uint8Array>();
    for (const [k, v] of Object.entries(entries)) {
      data.set(bundlePath(k), typeof v === 'string' ? utf8Encode(v) : v);
    }
    super(new Set(data.keys()));
    this.data = data;
  }

  protected async fetchBytes(path: string): Promise<Uint8Array | undefined> {
    return this.data.get(path);
  }
}

/** The page's bundle: the manifest from the build, files by fetch. */
export class FetchAssetBundle extends ManifestBundle {
  constructor(
    files: ReadonlySet<string>,
    private readonly base = 'resources/',
    private readonly fetcher: HostFetch = hostFetch,
  ) {
    super(files);
  }

  static async open(base = 'resources/', fetcher: HostFetch = hostFetch): Promise<FetchAssetBundle> {
    let files: string[] = [];
    try {
      const res = await fetcher(base + 'manifest.json');
      const json: unknown = res.ok ? await res.json() : [];
      const list = Array.isArray(json) ? json : (json as { files?: unknown })?.files;
      if (Array.isArray(list)) files = list.filter((x): x is string => typeof x === 'string');
    } catch (e) {
      console.warn('assets: no manifest, every resource falls back to its placeholder', e);
    }
    return new FetchAssetBundle(new Set(files), base, fetcher);
  }

  protected async fetchBytes(path: string): Promise<Uint8Array | undefined> {
    try {
      const res = await this.fetcher(this.base + path.split('/').map(encodeURIComponent).join('/'));
      if (!res.ok) return undefined;
      return new Uint8Array(await res.arrayBuffer());
    } catch {
      return undefined;
    }
  }
}
