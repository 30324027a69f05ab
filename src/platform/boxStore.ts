/**
 * A store of named boxes, each a map of keys to JSON-like values
 * (the blocked-users list lives in one).
 */
export interface BoxStore {
  /** Fixes the store's home folder (its database name); only before the first box is opened. */
  setHomeFolder?(path: string): void;
  openBox(name: string): Promise<Box>;
}

export interface Box {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  values(): Promise<unknown[]>;
  clear(): Promise<void>;
}

export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Map<string, unknown>>();

  async openBox(name: string): Promise<Box> {
    let data = this.boxes.get(name);
    if (!data) this.boxes.set(name, (data = new Map()));
    const m = data;
    return {
      get: async (k) => structuredClone(m.get(k)),
      put: async (k, v) => void m.set(k, structuredClone(v)),
      delete: async (k) => void m.delete(k),
      keys: async () => [...m.keys()],
      values: async () => [...m.values()].map((v) => structuredClone(v)),
      clear: async () => m.clear(),
    };
  }
}
