/*
 * Holds the sql.js driver to one set of rules for transactions, queueing, persistence and
 * user_version, once with a persist hook in memory and once with the IndexedDB image store. A
 * harness keeps the last saved image outside the connection, so a test can write, close and reopen
 * to tell what was persisted from what was only live. A second suite drives the image store
 * itself, where a save is checked against a generation number.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { loadSqlJsNode } from './node_sqljs';
import { SqlJsDriver } from './sqljs_driver';
import { IdbImageStore, openPersistentSqlJs, StaleImageError } from './idb_image_store';
import type { SqlDriver, SqlExecutor } from './sql_driver';

/**
 * One contract, several connections: each entry opens a fresh connection with a way to reopen
 * it from what it persisted, and a switch that makes the next persist fail.
 */
interface Harness {
  open(configure?: string): Promise<SqlDriver>;
  /** a new connection on what the last one persisted */
  reopen(configure?: string): Promise<SqlDriver>;
  /**
   * One shot: the flag clears itself as it fires, so the persist after the failed one succeeds
   * again.
   */
  failNextPersist(): void;
}

function memoryHarness(): Harness {
  let saved: Uint8Array | null = null;
  let fail = false;
  const persist = async (image: Uint8Array): Promise<void> => {
    await Promise.resolve();
    if (fail) {
      fail = false;
      throw new Error('磁盘已满');
    }
    saved = image;
  };
  const openWith = async (configure?: string): Promise<SqlDriver> =>
    SqlJsDriver.open(await loadSqlJsNode(), saved, { persist, configure });
  // Both names share one function: `saved` is null before the first persist, which opens an empty
  // database, and holds the latest image afterwards.
  return { open: openWith, reopen: openWith, failNextPersist: () => (fail = true) };
}

function idbHarness(): Harness {
  const factory = new IDBFactory();
  let fail = false;
  const storeP = IdbImageStore.open(factory, 'contract');
  const openWith = async (configure?: string): Promise<SqlDriver> => {
    const store = await storeP;
    // Bound before the property is replaced, or the wrapper would call itself. A reopen wraps the
    // wrapper once more, which still gives a single failure, since the outermost one clears the
    // shared flag before it throws.
    const real = store.save.bind(store);
    store.save = async (name, image, expected) => {
      if (fail) {
        fail = false;
        // Thrown before the real save runs, so neither the stored generation nor the one the
        // connection remembers moves, and the next save still matches.
        throw new Error('QuotaExceededError');
      }
      return real(name, image, expected);
    };
    return openPersistentSqlJs(await loadSqlJsNode(), store, 'qz_fendral_eval.db', { configure });
  };
  return { open: openWith, reopen: openWith, failNextPersist: () => (fail = true) };
}

const SCHEMA = 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)';

const names = async (ex: SqlExecutor): Promise<string[]> =>
  (await ex.query('SELECT name FROM t ORDER BY id')).map((r) => String(r.name));

/** A data-access operation as the DAOs write them: it works on whatever executor it is given. */
async function insertName(ex: SqlExecutor, name: string): Promise<number> {
  const r = await ex.run('INSERT INTO t (name) VALUES (?)', [name]);
  return r.lastInsertRowid;
}

describe.each([
  ['sql.js with a persist hook', memoryHarness],
  ['sql.js persisted to IndexedDB', idbHarness],
])('SqlDriver contract: %s', (_label, make) => {
  it('a failing statement inside a transaction leaves nothing behind, in memory or persisted', async () => {
    const h = make();
    const db = await h.open();
    await db.exec(SCHEMA);
    await insertName(db, 'kept');
    await expect(
      db.transaction(async (tx) => {
        await insertName(tx, 'a');
        // Changes a row that existed before BEGIN, so the rollback has to restore old data as well
        // as drop new rows.
        await tx.run('UPDATE t SET name = ? WHERE name = ?', ['b', 'kept']);
        await insertName(tx, 'a'); // UNIQUE violation
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await names(db)).toEqual(['kept']);
    // the connection is usable again: no transaction was left open
    await db.transaction(async (tx) => void (await insertName(tx, 'after')));
    await db.close();
    expect(await names(await h.reopen())).toEqual(['kept', 'after']);
  });

  it('an error thrown by the caller inside a transaction rolls back and keeps the original error', async () => {
    const db = await make().open();
    await db.exec(SCHEMA);
    const boom = new Error('校验失败');
    await expect(
      db.transaction(async (tx) => {
        await insertName(tx, 'x');
        throw boom;
      }),
    ).rejects.toBe(boom);
    expect(await names(db)).toEqual([]);
  });

  it('transactions never interleave across awaits, and plain calls wait for a running transaction', async () => {
    const db = await make().open();
    await db.exec(SCHEMA);
    const log: string[] = [];
    const job = (tag: string) =>
      db.transaction(async (tx) => {
        for (let i = 0; i < 3; i++) {
          log.push(`${tag}${i}`);
          await insertName(tx, `${tag}${i}`);
          // A timer turn in the middle of the transaction gives the other queued work a chance to
          // slip in, which the serial queue has to prevent.
          await new Promise((r) => setTimeout(r, 0));
        }
        return tag;
      });
    // The array is evaluated left to right, so the queue order is a, b, the count, c. The count
    // therefore sees 3 + 3 = 6 rows, and c's result is left out of the destructuring.
    const [a, b, count] = await Promise.all([
      job('a'),
      job('b'),
      db.query('SELECT count(*) AS n FROM t').then((r) => r[0]!.n),
      job('c'),
    ]);
    expect([a, b]).toEqual(['a', 'b']);
    expect(log).toEqual(['a0', 'a1', 'a2', 'b0', 'b1', 'b2', 'c0', 'c1', 'c2']);
    expect(count).toBe(6); // queued after a and b, before c
  });

  it('a data-access call given the transaction handle runs inside it without deadlock', async () => {
    const db = await make().open();
    await db.exec(SCHEMA);
    // Calls on `tx` go straight to the connection. The same calls on `db` would queue behind this
    // transaction while it awaits them, and neither could finish.
    const ids = await db.transaction(async (tx) => {
      const first = await insertName(tx, 'p');
      const second = await insertName(tx, 'q');
      expect(await names(tx)).toEqual(['p', 'q']); // sees its own uncommitted rows
      return [first, second];
    });
    expect(ids).toEqual([1, 2]);
    expect(await insertName(db, 'outside')).toBe(3);
  });

  it('the transaction handle refuses work after the transaction ended', async () => {
    const db = await make().open();
    await db.exec(SCHEMA);
    let leaked: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // The guard refuses work once the callback has settled, so a handle kept beyond it rejects
    // instead of writing outside the transaction.
    await expect(insertName(leaked!, 'late')).rejects.toThrow(/事务已结束/);
    expect(await names(db)).toEqual([]);
  });

  it.each([
    ['run', (db: SqlDriver) => db.run('INSERT INTO t (name) VALUES (?)', ['lost'])],
    ['transaction', (db: SqlDriver) => db.transaction((tx) => insertName(tx, 'lost'))],
    ['setUserVersion', (db: SqlDriver) => db.setUserVersion(9)],
  ])(
    'a persist failure rejects the write (%s) and the stored image stays the previous one',
    async (_n, write) => {
      const h = make();
      const db = await h.open();
      await db.exec(SCHEMA);
      await insertName(db, 'safe');
      h.failNextPersist();
      await expect(write(db)).rejects.toThrow();
      await db.close().catch(() => undefined);
      const again = await h.reopen();
      expect(await names(again)).toEqual(['safe']);
      expect(await again.getUserVersion()).toBe(0);
    },
  );

  it('after a persist failure the failed write is gone from the live connection too', async () => {
    const h = make();
    const db = await h.open('PRAGMA foreign_keys = ON');
    await db.exec(SCHEMA);
    await insertName(db, 'safe');
    h.failNextPersist();
    // The COMMIT has already succeeded in memory when the persist fails, so ROLLBACK cannot help:
    // the driver closes the database and reopens it from the last persisted image.
    await expect(db.transaction((tx) => insertName(tx, 'lost'))).rejects.toThrow();
    expect(await names(db)).toEqual(['safe']);
    // Foreign key enforcement is a setting of the connection, not of the file, so the reopened
    // database has it on only because configure ran again.
    expect((await db.query('PRAGMA foreign_keys'))[0]).toEqual({ foreign_keys: 1 });
    await insertName(db, 'next');
    await db.close();
    expect(await names(await h.reopen())).toEqual(['safe', 'next']);
  });

  it('reopens from the persisted image with values of every type intact', async () => {
    const h = make();
    const db = await h.open();
    await db.exec('CREATE TABLE v (i INTEGER, r REAL, s TEXT, b BLOB, n TEXT)');
    await db.transaction((tx) =>
      tx.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [
        42,
        1.5,
        '查勘 "A"; DROP',
        new Uint8Array([0, 255, 7]),
        null,
      ]),
    );
    await db.close();
    const rows = await (await h.reopen()).query('SELECT * FROM v');
    expect(rows).toEqual([{ i: 42, r: 1.5, s: '查勘 "A"; DROP', b: new Uint8Array([0, 255, 7]), n: null }]);
  });

  it('keeps user_version, set directly or inside a transaction, across a reopen', async () => {
    const h = make();
    const db = await h.open();
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(47);
    await db.transaction(async (tx) => {
      expect(await tx.getUserVersion()).toBe(47);
      await tx.exec(SCHEMA);
      // user_version lives in the database header, so it commits together with the schema change
      // and travels inside the exported image.
      await tx.setUserVersion(48);
    });
    await db.close();
    expect(await (await h.reopen()).getUserVersion()).toBe(48);
  });

  it.each([-1, 1.5, 2 ** 31, Number.NaN])('rejects the user_version %s', async (v) => {
    const db = await make().open();
    await expect(db.setUserVersion(v)).rejects.toThrow(/版本号无效/);
    expect(await db.getUserVersion()).toBe(0);
  });

  it('runs the configure step again after every persist', async () => {
    const db = await make().open('PRAGMA foreign_keys = ON');
    // Exporting the image reopens the database and resets connection settings; without a second
    // configure the orphan insert further down, pid 2 against a sole parent 1, would be accepted.
    await db.exec('CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (pid INTEGER REFERENCES p(id))');
    await db.run('INSERT INTO p (id) VALUES (?)', [1]);
    expect((await db.query('PRAGMA foreign_keys'))[0]).toEqual({ foreign_keys: 1 });
    await expect(db.run('INSERT INTO c (pid) VALUES (?)', [2])).rejects.toThrow(/FOREIGN KEY/);
  });
});

describe('IdbImageStore', () => {
  it('refuses a save from a stale connection and keeps the newer image', async () => {
    const factory = new IDBFactory();
    const SQL = await loadSqlJsNode();
    const store = await IdbImageStore.open(factory, 'tabs');
    const tab1 = await openPersistentSqlJs(SQL, store, 'db');
    const tab2 = await openPersistentSqlJs(SQL, store, 'db');
    await tab1.exec(SCHEMA);
    // Both tabs loaded generation 0. The save of tab1 made it 1, so tab2, still expecting 0, is
    // turned down.
    await expect(tab2.exec('CREATE TABLE other (x)')).rejects.toBeInstanceOf(StaleImageError);
    const fresh = await openPersistentSqlJs(SQL, await IdbImageStore.open(factory, 'tabs'), 'db');
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('keeps separate images per name and forgets a removed one', async () => {
    const store = await IdbImageStore.open(new IDBFactory());
    await store.save('a', new Uint8Array([1]), 0);
    await store.save('b', new Uint8Array([2, 2]), 0);
    // A name without a record counts as generation 0, so the two saves above expect 0 and yield 1;
    // this one expects 1 and yields 2. The count is kept per name.
    expect(await store.save('a', new Uint8Array([3]), 1)).toBe(2);
    expect(await store.load('a')).toEqual({ image: new Uint8Array([3]), generation: 2 });
    await store.remove('a');
    expect(await store.load('a')).toBeNull();
    expect((await store.load('b'))?.image).toEqual(new Uint8Array([2, 2]));
  });
});
