import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { defaultIndexedDb } from '@/platform/idb';
import { IdbImageStore, openPersistentSqlJs } from './idb_image_store';
import type { SqlJsDriver, SqlJsDriverOptions } from './sqljs_driver';

let sqlPromise: Promise<SqlJsStatic> | undefined;
let storePromise: Promise<IdbImageStore> | undefined;

function loadSqlJsBrowser(): Promise<SqlJsStatic> {
  if (!sqlPromise) {
    sqlPromise = initSqlJs({ locateFile: () => wasmUrl }).catch((e: unknown) => {
      sqlPromise = undefined;
      throw e;
    });
  }
  return sqlPromise;
}

function imageStore(): Promise<IdbImageStore> {
  if (!storePromise) {
    storePromise = IdbImageStore.open(defaultIndexedDb()).catch((e: unknown) => {
      storePromise = undefined;
      throw e;
    });
  }
  return storePromise;
}

/**
 * The browser's SQLite connection: sql.js, opened from the image kept in IndexedDB under
 * `name`; every committed write is stored there before it resolves, so a reload right after
 * a save finds it.
 */
export async function openBrowserDriver(
  name: string,
  options: Omit<SqlJsDriverOptions, 'persist'> = {},
): Promise<SqlJsDriver> {
  const [SQL, store] = await Promise.all([loadSqlJsBrowser(), imageStore()]);
  return openPersistentSqlJs(SQL, store, name, options);
}
