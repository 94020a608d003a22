/**
 * The one small interface every SQLite connection of the app is used through.
 *
 * Positional `?` arguments only: values never become part of the SQL text.
 * A connection runs its work through one serial queue, so transactions never
 * interleave across awaits. Inside `transaction`, statements go through the
 * transaction-scoped handle that the callback receives; a data-access operation
 * that is handed that handle runs inside the transaction (no nested BEGIN, and
 * no waiting behind the transaction it is part of).
 */

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** rows changed by an INSERT, UPDATE or DELETE */
  changes: number;
  /** rowid of the last inserted row */
  lastInsertRowid: number;
}

/** What both a connection and a transaction handle can do. */
export interface SqlExecutor {
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** several statements without arguments (schema scripts) */
  exec(sql: string): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `fn` between BEGIN and COMMIT; any failure rolls everything back and
   * rejects with the original error. Resolves only once the commit is durable
   * (persisted, for drivers that persist).
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export function checkUserVersion(version: number): number {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new Error(`数据库版本号无效: ${version}`);
  }
  return version;
}

/** Runs jobs one after another; a failing job does not stop the queue. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(job: () => Promise<T>): Promise<T> {
    const next = this.tail.then(job, job);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** How a driver begins, rolls back and commits a transaction on its connection. */
export interface TransactionEnds {
  begin(): unknown;
  rollback(): unknown;
  commit(): unknown;
}

/**
 * The transaction of every driver, run inside its serial queue: BEGIN; `fn` with the handle
 * that `handle` builds around a guard refusing work once the transaction has ended; on a
 * failure ROLLBACK and the failure; otherwise COMMIT and `fn`'s result.
 */
export async function runTransaction<T>(
  ends: TransactionEnds,
  handle: (guard: () => void) => SqlExecutor,
  fn: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  await ends.begin();
  let active = true;
  const tx = handle(() => {
    if (!active) throw new Error('事务已结束, 不能再使用该事务句柄');
  });
  let result: T;
  try {
    result = await fn(tx);
  } catch (e) {
    active = false;
    try {
      await ends.rollback();
    } catch {
      // the failing statement may already have ended the transaction
    }
    throw e;
  }
  active = false;
  await ends.commit();
  return result;
}
