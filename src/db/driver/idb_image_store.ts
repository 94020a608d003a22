import type { SqlJsStatic } from 'sql.js';
import { idbDone, idbOpen, idbRequest, STRICT } from '@/platform/idb';
import { SqlJsDriver, type SqlJsDriverOptions } from './sqljs_driver';
import { StaleImageError } from '../store_failure';

export { StaleImageError };

const STORE = 'images';

interface ImageRecord {
  image: Uint8Array;
  /** counts the saves; a save checks it so that a stale connection (another tab) cannot overwrite newer data */
  generation: number;
}

export interface StoredImage {
  image: Uint8Array;
  generation: number;
}

/**
 * Whole-database images of sql.js connections in one IndexedDB object store, one record per
 * database name. A save is a single put in one transaction: it either commits completely or
 * leaves the previous image in place, so a killed write never leaves half an image.
 */
export class IdbImageStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(factory: IDBFactory, dbName = 'lpt-sqlite'): Promise<IdbImageStore> {
    const db = await idbOpen(factory, dbName, 1, (d) => {
      if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
    });
    return new IdbImageStore(db);
  }

  async load(name: string): Promise<StoredImage | null> {
    const tx = this.db.transaction(STORE, 'readonly');
    const rec = (await idbRequest(tx.objectStore(STORE).get(name))) as ImageRecord | undefined;
    if (!rec) return null;
    return { image: rec.image, generation: rec.generation };
  }

  /**
   * Stores `image` if the stored generation is still `expected`; resolves with the new
   * generation once the transaction has committed.
   */
  async save(name: string, image: Uint8Array, expected: number): Promise<number> {
    const tx = this.db.transaction(STORE, 'readwrite', STRICT);
    const done = idbDone(tx);
    const store = tx.objectStore(STORE);
    let next = expected;
    let stale = false;
    try {
      const cur = (await idbRequest(store.get(name))) as ImageRecord | undefined;
      if ((cur?.generation ?? 0) !== expected) {
        stale = true;
        tx.abort();
      } else {
        next = expected + 1;
        store.put({ image, generation: next } satisfies ImageRecord, name);
      }
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      await done.catch(() => undefined);
      throw e;
    }
    try {
      await done;
    } catch (e) {
      if (stale) throw new StaleImageError(name);
      throw e;
    }
    return next;
  }

  async remove(name: string): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite', STRICT);
    tx.objectStore(STORE).delete(name);
    await idbDone(tx);
  }

  close(): void {
    this.db.close();
  }
}

/**
 * A sql.js connection whose image lives in `store` under `name`: opened from the stored image,
 * and every committed write is saved there before it resolves.
 */
export async function openPersistentSqlJs(
  SQL: SqlJsStatic,
  store: IdbImageStore,
  name: string,
  options: Omit<SqlJsDriverOptions, 'persist'> = {},
): Promise<SqlJsDriver> {
  const stored = await store.load(name);
  let generation = stored?.generation ?? 0;
  return SqlJsDriver.open(SQL, stored?.image ?? null, {
    ...options,
    // Saves arrive one after another: the driver calls persist from inside its serial queue.
    persist: async (image) => {
      generation = await store.save(name, image, generation);
    },
  });
}
