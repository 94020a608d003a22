import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  checkUserVersion,
  runTransaction,
  SerialQueue,
  type RunResult,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from './sql_driver';

/**
 * SQLite on devices through @capacitor-community/sqlite. The plugin keeps a database named
 * "x" in the file "xSQLite.db" of its own folder; we pass the file name without ".db".
 */

/** The plugin's database name for one of our file names ("qz_fendral_eval.db" -> "qz_fendral_eval"). */
export function pluginDatabaseName(fileName: string): string {
  return fileName.replace(/\.db$/i, '');
}

// The plugin binds blobs as arrays of byte values.
function bindable(args: readonly SqlValue[]): unknown[] {
  return args.map((v) => (v instanceof Uint8Array ? Array.from(v) : v));
}

function rowsOf(values: unknown): SqlRow[] {
  return Array.isArray(values) ? (values as SqlRow[]) : [];
}

/** Statements through one plugin connection; `inTx` keeps the plugin from wrapping each one in its own transaction. */
class Executor implements SqlExecutor {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly inTx: boolean,
    private readonly guard: () => void = () => undefined,
  ) {}

  async run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    this.guard();
    const r = await this.db.run(sql, bindable(args), !this.inTx);
    return { changes: r.changes?.changes ?? 0, lastInsertRowid: r.changes?.lastId ?? 0 };
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.guard();
    const r = await this.db.query(sql, bindable(args));
    return rowsOf(r.values);
  }

  async exec(sql: string): Promise<void> {
    this.guard();
    await this.db.execute(sql, !this.inTx);
  }

  async getUserVersion(): Promise<number> {
    this.guard();
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    this.guard();
    // PRAGMA takes no bound arguments; the number is checked to be a plain integer.
    await this.db.execute(`PRAGMA user_version = ${checkUserVersion(version)}`, false);
  }
}

export class CapacitorSqliteDriver implements SqlDriver {
  private readonly queue = new SerialQueue();
  private readonly plain: Executor;
  private closed = false;

  private constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {
    this.plain = new Executor(db, false, () => this.assertOpen());
  }

  /** Opens (creating when missing) the database of `fileName` and runs `configure` on it. */
  static async open(
    fileName: string,
    options: { configure?: string; sqlite?: SQLiteConnection } = {},
  ): Promise<CapacitorSqliteDriver> {
    const sqlite = options.sqlite ?? new SQLiteConnection(CapacitorSQLite);
    const name = pluginDatabaseName(fileName);
    // A connection left over from an earlier start of the web view would make createConnection fail.
    const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
    const existing = consistent && ((await sqlite.isConnection(name, false)).result ?? false);
    const db = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    if (options.configure) await db.execute(options.configure, false);
    return new CapacitorSqliteDriver(sqlite, db, name);
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.queue.push(() => this.plain.run(sql, args));
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.queue.push(() => this.plain.query(sql, args));
  }

  exec(sql: string): Promise<void> {
    return this.queue.push(() => this.plain.exec(sql));
  }

  getUserVersion(): Promise<number> {
    return this.queue.push(() => this.plain.getUserVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this.queue.push(() => this.plain.setUserVersion(version));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.push(async () => {
      this.assertOpen();
      return runTransaction(
        {
          begin: () => this.db.beginTransaction(),
          rollback: () => this.db.rollbackTransaction(),
          commit: async () => {
            try {
              await this.db.commitTransaction();
            } catch (e) {
              // A failed COMMIT can leave the transaction open; end it so the next one can begin.
              if ((await this.db.isTransactionActive()).result) await this.db.rollbackTransaction();
              throw e;
            }
          },
        },
        (guard) => new Executor(this.db, true, guard),
        fn,
      );
    });
  }

  close(): Promise<void> {
    return this.queue.push(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.sqlite.closeConnection(this.name, false);
    });
  }

  private assertOpen(): void {
    if (this.closed) throw new Error('数据库已关闭');
  }
}

/** Where the earlier versions of the app kept their database: the plugin's "default" folder on both platforms. */
const LEGACY_FOLDER = 'default';

/**
 * Moves an existing database file "qz_fendral_eval.db" (written by an earlier version of the
 * app) into the plugin's naming, once. Nothing happens when the plugin's database already
 * exists (the move would overwrite it) or when there is no old file. Call before `open`.
 * Resolves with true when a file was moved.
 */
export async function adoptLegacyDatabase(
  fileName: string,
  sqlite: SQLiteConnection = new SQLiteConnection(CapacitorSQLite),
): Promise<boolean> {
  const name = pluginDatabaseName(fileName);
  if ((await sqlite.isDatabase(name)).result) return false;
  let files: unknown[];
  try {
    files = (await sqlite.getMigratableDbList(LEGACY_FOLDER)).values ?? [];
  } catch {
    return false; // no such folder: a fresh installation
  }
  if (!files.includes(fileName)) return false;
  await sqlite.moveDatabasesAndAddSuffix(LEGACY_FOLDER, [fileName]);
  return (await sqlite.isDatabase(name)).result ?? false;
}
