/*
 * Runs repeated and varied SQL texts through an in-memory driver to show that reusing prepared
 * statements does not change results after a failure, an export or a schema change.
 */
import { describe, expect, it } from 'vitest';
import { openNodeDriver } from './node_sqljs';

describe('sql.js driver statement cache', () => {
  it('a failing statement can run again; ids and counts stay right', async () => {
    const db = await openNodeDriver();
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    const ins = 'INSERT INTO t (id, v) VALUES (?, ?)';
    expect(await db.run(ins, [null, 'a'])).toEqual({ changes: 1, lastInsertRowid: 1 });
    // Reuses the cached statement, which the driver resets even when it throws; the rejected row
    // takes no id, so the next insert gets 2.
    await expect(db.run(ins, [1, 'dup'])).rejects.toThrow(/UNIQUE/);
    expect(await db.run(ins, [null, 'b'])).toEqual({ changes: 1, lastInsertRowid: 2 });
    expect((await db.run('UPDATE t SET v = ? WHERE id > ?', ['x', 0])).changes).toBe(2);
    expect(await db.query('SELECT v FROM t WHERE id = ?', [2])).toEqual([{ v: 'x' }]);
    expect(await db.query('SELECT v FROM t WHERE id = ?', [9])).toEqual([]);
  });

  it('keeps working past the cache size, across persisted commits and schema changes', async () => {
    const images: Uint8Array[] = [];
    const db = await openNodeDriver(undefined, { persist: async (i) => void images.push(i) });
    await db.exec('CREATE TABLE t (a INTEGER, b TEXT)');
    for (let i = 0; i < 300; i++) await db.run(`INSERT INTO t (a) VALUES (${i % 150} + ?)`, [0]);
    // One image from the CREATE plus one per insert makes 301.
    expect(images.length).toBeGreaterThan(300);
    expect((await db.query('SELECT count(*) AS n FROM t'))[0]).toEqual({ n: 300 });
    await db.exec('ALTER TABLE t ADD COLUMN c TEXT');
    // Matches the rows of i = 1 and i = 151.
    expect(Object.keys((await db.query('SELECT * FROM t WHERE a = ?', [1]))[0]!)).toEqual(['a', 'b', 'c']);
    await db.close();
  });
});
