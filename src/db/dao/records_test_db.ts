import { expect } from 'vitest';
import { AppDatabase } from '../app_database';
import { openNodeDriver } from '../driver/node_sqljs';
import type { SqlDriver, SqlExecutor, SqlValue } from '../driver/sql_driver';
import { TABLES } from '../schema';

/**
 * Test support for the record DAOs: an in-memory sql.js database with every table
 * of the current schema, and a driver wrapper that makes chosen statements fail
 * (inside transactions too), to prove that a case-level write is all-or-nothing.
 */

export type FailWhen = (sql: string, args: readonly SqlValue[]) => boolean;

export interface RecordsTestDb {
  /** the real connection */
  driver: SqlDriver;
  /** the database object whose DAOs go through the failing wrapper */
  db: AppDatabase;
  /** makes every later statement for which `when` holds fail; `null` stops failing */
  failWhen(when: FailWhen | null): void;
  /** every row of a table, in rowid order */
  rows(table: string): Promise<Record<string, SqlValue>[]>;
  /** the rows of the given tables, to compare a case before and after a failed write */
  snapshot(...tables: string[]): Promise<Record<string, Record<string, SqlValue>[]>>;
  /**
   * `op` must fail (with `error`, when given), with statements failing as `when` says
   * (when given; failing stops afterwards), and leave the rows of `tables` as they were.
   */
  expectRollback(
    tables: readonly string[],
    op: () => Promise<unknown>,
    options?: { when?: FailWhen | null; error?: string | RegExp },
  ): Promise<void>;
}

export class InjectedFailure extends Error {
  constructor(sql: string) {
    super(`injected failure: ${sql}`);
    this.name = 'InjectedFailure';
  }
}

function failing(inner: SqlExecutor, when: () => FailWhen | null): SqlExecutor {
  const check = (sql: string, args: readonly SqlValue[] = []): void => {
    const w = when();
    if (w && w(sql, args)) throw new InjectedFailure(sql);
  };
  return {
    run: async (sql, args) => (check(sql, args), inner.run(sql, args)),
    query: async (sql, args) => (check(sql, args), inner.query(sql, args)),
    exec: async (sql) => (check(sql, []), inner.exec(sql)),
    getUserVersion: () => inner.getUserVersion(),
    setUserVersion: (v) => inner.setUserVersion(v),
  };
}

export async function openRecordsTestDb(): Promise<RecordsTestDb> {
  const driver = await openNodeDriver();
  for (const t of TABLES) await driver.exec(t.createSql);
  let when: FailWhen | null = null;
  const get = (): FailWhen | null => when;
  const wrapped: SqlDriver = {
    ...failing(driver, get),
    transaction: (fn) => driver.transaction((tx) => fn(failing(tx, get))),
    close: () => driver.close(),
  };
  const rows = (table: string): Promise<Record<string, SqlValue>[]> => {
    if (!TABLES.some((t) => t.name === table)) throw new Error(`unknown table ${table}`);
    return driver.query(`SELECT * FROM \`${table}\` ORDER BY rowid`);
  };
  const snapshot = async (...tables: string[]): Promise<Record<string, Record<string, SqlValue>[]>> => {
    const out: Record<string, Record<string, SqlValue>[]> = {};
    for (const t of tables) out[t] = await rows(t);
    return out;
  };
  return {
    driver,
    db: new AppDatabase(wrapped),
    failWhen: (w) => {
      when = w;
    },
    rows,
    snapshot,
    expectRollback: async (tables, op, options = {}) => {
      const before = await snapshot(...tables);
      if (options.when) when = options.when;
      try {
        if (options.error === undefined) await expect(op()).rejects.toThrow();
        else await expect(op()).rejects.toThrow(options.error);
      } finally {
        if (options.when) when = null;
      }
      expect(await snapshot(...tables)).toEqual(before);
    },
  };
}

/** Fails the n-th (from 1) statement whose text starts with `prefix` (e.g. "INSERT"). */
export function nthStatement(prefix: string, n: number): FailWhen {
  let seen = 0;
  return (sql) => sql.trimStart().toUpperCase().startsWith(prefix.toUpperCase()) && ++seen === n;
}
