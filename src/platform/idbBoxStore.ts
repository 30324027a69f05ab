/*
 * Turns each call on a box into one IndexedDB request, on the connection that ensureStore returned
 * when the box was opened; the store keeps that connection as a promise for later openings.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { Box, BoxStore } from './boxStore';

/**
 * Boxes in one IndexedDB database ("zorvek/db"), one object store per box.
 * Opening a box not yet known raises the database version to add its store.
 */
export class IdbBoxStore implements BoxStore {
  private db: Promise<IDBPDatabase> | undefined;

  constructor(private dbName = 'zorvek/db') {}

  setHomeFolder(path: string): void {
    // Empty parts drop out: '/a//b/' gives 'a/b', and a path of slashes alone leaves the name as
    // it was.
    const name = path.split('/').filter((p) => p !== '').join('/');
    if (!this.db && name !== '') this.dbName = name;
  }

  async openBox(name: string): Promise<Box> {
    const db = await this.ensureStore(name);
    return {
      get: (k) => db.get(name, k),
      put: async (k, v) => void (await db.put(name, v, k)),
      delete: (k) => db.delete(name, k),
      keys: async () => (await db.getAllKeys(name)).map(String),
      values: () => db.getAll(name),
      clear: () => db.clear(name),
    };
  }

  private async ensureStore(name: string): Promise<IDBPDatabase> {
    const open = (version?: number) =>
      openDB(this.dbName, version, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        },
      });
    const previous = this.db;
    let db = await (previous ?? open());
    if (!db.objectStoreNames.contains(name)) {
      // IndexedDB creates stores only during an upgrade, which needs a higher version; the old
      // connection is closed first because an open one would hold the upgrade up.
      const version = db.version + 1;
      db.close();
      this.db = open(version);
      db = await this.db;
    } else if (!previous) {
      this.db = Promise.resolve(db);
    }
    return db;
  }
}
