import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from './sql_driver';

export type { SqlDriver, SqlExecutor, SqlRow, SqlValue, RunResult } from './sql_driver';

export interface AppDriverOptions {
  /** statements run on every (re)open of the connection, e.g. "PRAGMA foreign_keys = ON" */
  configure?: string;
}

/**
 * The app's SQLite connection for `fileName`: the Capacitor SQLite plugin on devices, sql.js
 * persisted to IndexedDB in the browser. Each is loaded only on the platform that uses it.
 */
export async function openAppDriver(fileName: string, options: AppDriverOptions = {}): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./capacitor_sqlite');
    return CapacitorSqliteDriver.open(fileName, options);
  }
  const { openBrowserDriver } = await import('./browser_sqljs');
  return openBrowserDriver(fileName, options);
}

/**
 * On devices, moves a database file of that name left by an earlier version of the app into
 * the plugin's naming, once; elsewhere does nothing. Call before `openAppDriver`.
 */
export async function adoptLegacyDatabase(fileName: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const m = await import('./capacitor_sqlite');
  return m.adoptLegacyDatabase(fileName);
}
