import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { createRequire } from 'node:module';
import { SqlJsDriver, type SqlJsDriverOptions } from './sqljs_driver';

let sqlPromise: Promise<SqlJsStatic> | undefined;

/** sql.js for Node (tests, bench): the wasm file is read from node_modules. */
export function loadSqlJsNode(): Promise<SqlJsStatic> {
  if (!sqlPromise) {
    const require = createRequire(import.meta.url);
    const wasm = require.resolve('sql.js/dist/sql-wasm.wasm');
    sqlPromise = initSqlJs({ locateFile: () => wasm });
  }
  return sqlPromise;
}

/** A fresh in-memory database, or one opened from an image. */
export async function openNodeDriver(image?: Uint8Array, options?: SqlJsDriverOptions): Promise<SqlJsDriver> {
  return SqlJsDriver.open(await loadSqlJsNode(), image, options);
}
