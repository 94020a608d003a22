import type { SqlDriver, SqlExecutor, SqlRow, SqlValue } from './driver/sql_driver';
import type { RecordDescriptor, TableDef } from './record';

/**
 * Broadcast of changed table names, created with each database object and handed
 * to every data-access object. Nothing sends on it yet and nothing listens: a page
 * that wrote rows reloads what it shows itself.
 */
export class TableChanges {
  private readonly listeners = new Set<(table: string) => void>();

  listen(fn: (table: string) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  send(table: string): void {
    for (const fn of [...this.listeners]) queueMicrotask(() => fn(table));
  }
}

/** Constructor shape of every data-access object, so the database can create it on first request. */
export type DaoClass<D> = new (db: SqlDriver, changes: TableChanges) => D;

export function moreThanOneRow(sql: string): Error {
  return new Error("Query returned more than one row for '" + sql + "'");
}

/**
 * Fixed statements and raw queries. Every operation takes an optional transaction
 * handle as its last argument: given one, it runs inside that transaction (no
 * BEGIN of its own); otherwise on the connection.
 */
export class StatementDao {
  private siblings: Map<DaoClass<unknown>, unknown> | undefined;

  constructor(
    protected readonly db: SqlDriver,
    protected readonly changes: TableChanges,
  ) {}

  protected on(tx?: SqlExecutor): SqlExecutor {
    return tx ?? this.db;
  }

  /**
   * Another table's DAO on this DAO's own connection, created on first request and kept,
   * so that the transaction handle it is given belongs to the connection it was built on.
   */
  protected sibling<D>(cls: DaoClass<D>): D {
    this.siblings ??= new Map();
    let d = this.siblings.get(cls) as D | undefined;
    if (d === undefined) {
      d = new cls(this.db, this.changes);
      this.siblings.set(cls, d);
    }
    return d;
  }

  /** Runs `fn` in the caller's transaction when given one, otherwise in a transaction of its own. */
  protected batch<R>(tx: SqlExecutor | undefined, fn: (h: SqlExecutor) => Promise<R>): Promise<R> {
    return tx ? fn(tx) : this.db.transaction(fn);
  }

  /** A statement without result (the fixed DELETE statements). */
  async runStatement(sql: string, args: readonly SqlValue[] = [], tx?: SqlExecutor): Promise<void> {
    await this.on(tx).run(sql, args);
  }

  /** Raw rows, for queries that answer no record (counts, single columns). */
  queryRaw(sql: string, args: readonly SqlValue[] = [], tx?: SqlExecutor): Promise<SqlRow[]> {
    return this.on(tx).query(sql, args);
  }
}

/**
 * The shared table operations of one record's table: insert, update and delete of
 * one record or a list (a list in one transaction, conflict action ABORT), and the
 * single-record and list queries. Only descriptor column names reach the SQL;
 * every value is bound with `?`.
 */
export class BaseDao<T extends object> extends StatementDao {
  protected readonly table: TableDef;
  private readonly insertSql: string;
  private readonly updateSql: string;
  private readonly deleteSql: string;

  constructor(
    db: SqlDriver,
    changes: TableChanges,
    protected readonly record: RecordDescriptor<T>,
  ) {
    super(db, changes);
    if (!record.table) throw new Error(`${record.name} has no table`);
    this.table = record.table;
    const t = this.table;
    const cols = record.columns.map((c) => `\`${c}\``);
    this.insertSql = `INSERT OR ABORT INTO \`${t.name}\` (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`;
    this.updateSql = `UPDATE OR ABORT \`${t.name}\` SET ${cols.map((c) => `${c} = ?`).join(',')} WHERE \`${t.key}\` = ?`;
    this.deleteSql = `DELETE FROM \`${t.name}\` WHERE \`${t.key}\` = ?`;
  }

  private keyOf(r: T): SqlValue {
    const v = (r as Record<string, unknown>)[this.table.key];
    return v === undefined ? null : (v as SqlValue);
  }

  /** One INSERT of the record's columns; answers the new row id. The record itself is not changed. */
  async insertRow(r: T, tx?: SqlExecutor): Promise<number> {
    const res = await this.on(tx).run(this.insertSql, this.record.toRow(r));
    return res.lastInsertRowid;
  }

  /** All records or none, in list order; answers the row ids. An empty list touches nothing. */
  async insertRows(list: readonly T[], tx?: SqlExecutor): Promise<number[]> {
    requireList(list, this.table.name);
    if (list.length === 0) return [];
    return this.batch(tx, async (h) => {
      const ids = new Array<number>(list.length);
      for (let i = 0; i < list.length; i++) {
        ids[i] = (await h.run(this.insertSql, this.record.toRow(list[i]!))).lastInsertRowid;
      }
      return ids;
    });
  }

  /** Rewrites every column of the row with the record's key; 0 when none matches (a null key never does). */
  async updateRow(r: T, tx?: SqlExecutor): Promise<number> {
    const args = this.record.toRow(r);
    args.push(this.keyOf(r));
    return (await this.on(tx).run(this.updateSql, args)).changes;
  }

  async updateRows(list: readonly T[], tx?: SqlExecutor): Promise<number> {
    requireList(list, this.table.name);
    if (list.length === 0) return 0;
    return this.batch(tx, async (h) => {
      let n = 0;
      for (const r of list) n += await this.updateRow(r, h);
      return n;
    });
  }

  async deleteRow(r: T, tx?: SqlExecutor): Promise<number> {
    return (await this.on(tx).run(this.deleteSql, [this.keyOf(r)])).changes;
  }

  async deleteRows(list: readonly T[], tx?: SqlExecutor): Promise<number> {
    requireList(list, this.table.name);
    if (list.length === 0) return 0;
    return this.batch(tx, async (h) => {
      let n = 0;
      for (const r of list) n += await this.deleteRow(r, h);
      return n;
    });
  }

  /** No row: null; one row: its record; more rows: fails with the query's SQL text. */
  async queryRow(sql: string, args: readonly SqlValue[] = [], tx?: SqlExecutor): Promise<T | null> {
    const rows = await this.on(tx).query(sql, args);
    if (rows.length === 0) return null;
    if (rows.length > 1) throw moreThanOneRow(sql);
    return this.record.fromRow(rows[0]!);
  }

  /** Every row as a record, in the order SQLite returns them. */
  async queryRows(sql: string, args: readonly SqlValue[] = [], tx?: SqlExecutor): Promise<T[]> {
    return this.record.fromRows(await this.on(tx).query(sql, args));
  }

  /**
   * Replaces rows by `list`: `dropOld` removes the rows that go (by report number, by
   * flow number, ...), then the list is inserted, all in one transaction (the caller's
   * when given), so a failing insert leaves the old rows in place. Answers the new row ids.
   */
  protected replaceRows(
    dropOld: (h: SqlExecutor) => Promise<unknown>,
    list: readonly T[],
    tx?: SqlExecutor,
  ): Promise<number[]> {
    return this.batch(tx, async (h) => {
      await dropOld(h);
      return this.insertRows(list, h);
    });
  }

  /**
   * Replaces the whole table by `list`: reads every row (`selectAll`), deletes exactly
   * those and inserts the list, in one transaction. Answers the new row ids.
   */
  protected replaceAll(selectAll: string, list: readonly T[], tx?: SqlExecutor): Promise<number[]> {
    requireList(list, this.table.name);
    return this.replaceRows(
      async (h) => {
        const old = await this.queryRows(selectAll, [], h);
        if (old.length > 0) await this.deleteRows(old, h);
      },
      list,
      tx,
    );
  }

  /**
   * The save of one record found by another look-up than its key (report number, task
   * number, ...): with no row found by `findStored` the record is inserted (under its own
   * key when it has one). Otherwise the update's row is chosen by `key`: 'stored' rewrites
   * the row found under that row's key, so a record without a key yet still rewrites it,
   * and leaves the record as it was; 'own' rewrites the row found only when the record
   * carries that row's key, so a record without a key, with the key of a row since gone
   * (a head held across a replace of its task), or with the key of another row (which the
   * update would turn into a second row of the same look-up) changes nothing (answer 0);
   * 'adopt' is 'own' for a record with a key, while a record without one takes the found
   * row's key and rewrites it. Answers the changed rows after an update, the new row id
   * after an insert. Look-up and write run in one transaction (the caller's when given),
   * so no other write of the table slips in between them.
   */
  protected saveOverStored(
    r: T,
    findStored: (h: SqlExecutor) => Promise<T | null>,
    tx?: SqlExecutor,
    key: 'stored' | 'adopt' | 'own' = 'stored',
  ): Promise<number> {
    if (r === null || r === undefined || typeof r !== 'object') {
      return Promise.reject(new TypeError('保存的记录不能为空'));
    }
    return this.batch(tx, async (h) => {
      const stored = await findStored(h);
      if (!stored) return this.insertRow(r, h);
      const storedKey = this.keyOf(stored);
      const ownKey = this.keyOf(r);
      if (key === 'stored') return this.updateRow({ ...r, [this.table.key]: storedKey }, h);
      if (key === 'adopt' && ownKey === null) (r as Record<string, unknown>)[this.table.key] = storedKey;
      else if (storedKey !== ownKey) return 0;
      return this.updateRow(r, h);
    });
  }

  /**
   * The save of one record by its key: without a key the record is inserted (answer: the
   * new row id); with a key the stored row is updated (answer: changed rows, 1) or, when it
   * is gone, the record is inserted under that key (answer: the key). One transaction.
   */
  protected saveByKey(
    r: T,
    findByKey: (key: number, h: SqlExecutor) => Promise<T | null>,
    tx?: SqlExecutor,
  ): Promise<number> {
    return this.saveOverStored(
      r,
      async (h) => {
        const key = this.keyOf(r);
        return key === null ? null : findByKey(key as number, h);
      },
      tx,
    );
  }
}

function requireList(list: unknown, table: string): void {
  if (!Array.isArray(list)) throw new TypeError(`${table}: 需要记录列表`);
}
