import type { Database, SqlJsStatic, BindParams, Statement } from 'sql.js';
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

export interface SqlJsDriverOptions {
  /** Statements run right after opening and again after every export (sql.js reopens on export). */
  configure?: string;
  /**
   * Called with the whole database image after every committed write, before the
   * write resolves. When absent, nothing is persisted (tests, in-memory use).
   */
  persist?: (image: Uint8Array) => Promise<void>;
}

/** Prepared statements kept per connection; the DAOs use a bounded set of fixed SQL texts. */
const STATEMENT_CACHE_SIZE = 128;

const WRITE_RE =
  /^\s*(insert|update|delete|replace|create|drop|alter|pragma\s+user_version\s*=|vacuum|reindex)/i;

/** SQLite through sql.js (WebAssembly): Node tests, the bench and the browser build. */
export class SqlJsDriver implements SqlDriver {
  private readonly queue = new SerialQueue();
  private closed = false;
  private dirty = false;
  private readonly statements = new Map<string, Statement>();

  /** the image as last persisted: a write whose persist fails is undone by reopening from it */
  private durable: Uint8Array | null = null;

  private constructor(
    private db: Database,
    private readonly options: SqlJsDriverOptions,
    private readonly SQL: SqlJsStatic,
  ) {
    if (options.persist) this.durable = db.export();
    this.configure();
  }

  static open(SQL: SqlJsStatic, image?: Uint8Array | null, options: SqlJsDriverOptions = {}): SqlJsDriver {
    return new SqlJsDriver(
      image && image.length > 0 ? new SQL.Database(image) : new SQL.Database(),
      options,
      SQL,
    );
  }

  /** The raw sql.js database, for benchmarks that compare against it. */
  get raw(): Database {
    return this.db;
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return this.queue.push(async () => {
      const r = this.runNow(sql, args);
      if (WRITE_RE.test(sql)) await this.flush();
      return r;
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.push(async () => this.queryNow(sql, args));
  }

  exec(sql: string): Promise<void> {
    return this.queue.push(async () => {
      this.assertOpen();
      this.db.exec(sql);
      this.dirty = true;
      await this.flush();
    });
  }

  getUserVersion(): Promise<number> {
    return this.queue.push(async () => this.userVersionNow());
  }

  setUserVersion(version: number): Promise<void> {
    return this.queue.push(async () => {
      this.setUserVersionNow(version);
      await this.flush();
    });
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.push(async () => {
      this.assertOpen();
      const handle = (guard: () => void): SqlExecutor => ({
        run: async (sql, args = []) => {
          guard();
          return this.runNow(sql, args);
        },
        query: async (sql, args = []) => {
          guard();
          return this.queryNow(sql, args);
        },
        exec: async (sql) => {
          guard();
          this.db.exec(sql);
        },
        getUserVersion: async () => {
          guard();
          return this.userVersionNow();
        },
        setUserVersion: async (v) => {
          guard();
          this.setUserVersionNow(v);
        },
      });
      return runTransaction(
        {
          begin: () => this.db.exec('BEGIN'),
          rollback: () => this.db.exec('ROLLBACK'),
          commit: async () => {
            this.db.exec('COMMIT');
            this.dirty = true;
            await this.flush();
          },
        },
        handle,
        fn,
      );
    });
  }

  close(): Promise<void> {
    return this.queue.push(async () => {
      if (this.closed) return;
      await this.flush();
      this.closed = true;
      this.dropStatements();
      this.db.close();
    });
  }

  private assertOpen(): void {
    if (this.closed) throw new Error('数据库已关闭');
  }

  private configure(): void {
    if (this.options.configure) this.db.exec(this.options.configure);
  }

  private runNow(sql: string, args: readonly SqlValue[]): RunResult {
    this.assertOpen();
    const stmt = this.prepared(sql);
    try {
      stmt.run(args as BindParams);
    } finally {
      stmt.reset();
    }
    const changes = this.db.getRowsModified();
    const id = this.prepared('SELECT last_insert_rowid()');
    let lastInsertRowid = 0;
    try {
      if (id.step()) lastInsertRowid = Number(id.get()[0] ?? 0);
    } finally {
      id.reset();
    }
    if (WRITE_RE.test(sql)) this.dirty = true;
    return { changes, lastInsertRowid };
  }

  private queryNow(sql: string, args: readonly SqlValue[]): SqlRow[] {
    this.assertOpen();
    const stmt = this.prepared(sql);
    try {
      stmt.bind(args as BindParams);
      const rows: SqlRow[] = [];
      let names: string[] | null = null;
      while (stmt.step()) {
        // column names once per query instead of once per row
        names ??= stmt.getColumnNames();
        const values = stmt.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]!] = values[i] as SqlValue;
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.reset();
    }
  }

  /** A cached prepared statement for `sql`; the oldest is freed when the cache is full. */
  private prepared(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (stmt) return stmt;
    stmt = this.db.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.statements.entries().next().value as [string, Statement];
      old.free();
      this.statements.delete(oldest);
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  /** export() and close() invalidate every statement. */
  private dropStatements(): void {
    for (const st of this.statements.values()) st.free();
    this.statements.clear();
  }

  private userVersionNow(): number {
    this.assertOpen();
    const r = this.db.exec('PRAGMA user_version');
    return Number(r[0]?.values[0]?.[0] ?? 0);
  }

  private setUserVersionNow(version: number): void {
    this.assertOpen();
    // PRAGMA takes no bound arguments; the number is checked to be a plain integer.
    this.db.exec(`PRAGMA user_version = ${checkUserVersion(version)}`);
    this.dirty = true;
  }

  /** Hands the image to the persister; export reopens the database, so configure again. */
  private async flush(): Promise<void> {
    if (!this.dirty || !this.options.persist) {
      this.dirty = false;
      return;
    }
    this.dirty = false;
    this.dropStatements();
    const image = this.db.export();
    this.configure();
    try {
      await this.options.persist(image);
    } catch (e) {
      // The write was reported as failed: it must not stay visible, nor reach the next image.
      this.dropStatements();
      this.db.close();
      this.db = this.durable ? new this.SQL.Database(this.durable) : new this.SQL.Database();
      this.configure();
      throw e;
    }
    this.durable = image;
  }
}
