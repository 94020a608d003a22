import { describe, expect, it } from 'vitest';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { adoptLegacyDatabase, CapacitorSqliteDriver, pluginDatabaseName } from './capacitor_sqlite';

/** Records what the driver asks of the plugin; the plugin itself only runs on devices. */
function fakePlugin(opts: { pluginDb?: boolean; legacy?: string[] | 'missing'; failOn?: RegExp } = {}) {
  const calls: string[] = [];
  let pluginDb = opts.pluginDb ?? false;
  const conn = {
    open: async () => void calls.push('open'),
    beginTransaction: async () => (calls.push('BEGIN'), {}),
    commitTransaction: async () => (calls.push('COMMIT'), {}),
    rollbackTransaction: async () => (calls.push('ROLLBACK'), {}),
    isTransactionActive: async () => ({ result: false }),
    run: async (sql: string, values: unknown[], transaction: boolean) => {
      calls.push(`run ${sql} ${JSON.stringify(values)} tx=${transaction}`);
      if (opts.failOn?.test(sql)) throw new Error('constraint failed');
      return { changes: { changes: 1, lastId: 5 } };
    },
    query: async (sql: string) => {
      calls.push(`query ${sql}`);
      return { values: sql.includes('user_version') ? [{ user_version: 48 }] : [] };
    },
    execute: async (sql: string, transaction: boolean) => (
      calls.push(`execute ${sql} tx=${transaction}`),
      {}
    ),
  };
  const sqlite = {
    checkConnectionsConsistency: async () => ({ result: false }),
    isConnection: async () => ({ result: false }),
    createConnection: async (name: string) => (
      calls.push(`connect ${name}`),
      conn as unknown as SQLiteDBConnection
    ),
    closeConnection: async (name: string) => void calls.push(`close ${name}`),
    isDatabase: async () => ({ result: pluginDb }),
    getMigratableDbList: async () => {
      if (opts.legacy === 'missing') throw new Error('Folder does not exist');
      return { values: opts.legacy ?? [] };
    },
    moveDatabasesAndAddSuffix: async (folder: string, list: string[]) => {
      calls.push(`move ${folder} ${list.join(',')}`);
      pluginDb = true;
    },
  };
  return { calls, sqlite: sqlite as unknown as SQLiteConnection };
}

describe('CapacitorSqliteDriver', () => {
  it('opens the plugin database by name without ".db" and runs the configure step', async () => {
    const p = fakePlugin();
    await CapacitorSqliteDriver.open('qz_fendral_eval.db', {
      sqlite: p.sqlite,
      configure: 'PRAGMA foreign_keys = ON',
    });
    expect(p.calls).toEqual(['connect qz_fendral_eval', 'open', 'execute PRAGMA foreign_keys = ON tx=false']);
    expect(pluginDatabaseName('a.DB')).toBe('a');
  });

  it('runs statements inside a transaction without the plugin wrapping each one, and blobs as byte lists', async () => {
    const p = fakePlugin();
    const db = await CapacitorSqliteDriver.open('x.db', { sqlite: p.sqlite });
    p.calls.length = 0;
    const r = await db.transaction((tx) =>
      tx.run('INSERT INTO t VALUES (?, ?)', ['a', new Uint8Array([1, 2])]),
    );
    expect(r).toEqual({ changes: 1, lastInsertRowid: 5 });
    await db.run('DELETE FROM t');
    expect(p.calls).toEqual([
      'BEGIN',
      'run INSERT INTO t VALUES (?, ?) ["a",[1,2]] tx=false',
      'COMMIT',
      'run DELETE FROM t [] tx=true',
    ]);
  });

  it('rolls back on a failing statement and rejects with its error', async () => {
    const p = fakePlugin({ failOn: /INSERT/ });
    const db = await CapacitorSqliteDriver.open('x.db', { sqlite: p.sqlite });
    p.calls.length = 0;
    await expect(db.transaction((tx) => tx.run('INSERT INTO t VALUES (1)'))).rejects.toThrow(
      'constraint failed',
    );
    expect(p.calls.at(-1)).toBe('ROLLBACK');
    expect(p.calls).not.toContain('COMMIT');
  });

  it('reads and writes user_version with a checked number', async () => {
    const p = fakePlugin();
    const db = await CapacitorSqliteDriver.open('x.db', { sqlite: p.sqlite });
    expect(await db.getUserVersion()).toBe(48);
    await db.setUserVersion(49);
    await expect(db.setUserVersion(-3)).rejects.toThrow(/版本号无效/);
    expect(p.calls.filter((c) => c.includes('PRAGMA user_version ='))).toEqual([
      'execute PRAGMA user_version = 49 tx=false',
    ]);
  });
});

describe('adoptLegacyDatabase', () => {
  it.each([
    [
      'moves the old file once',
      { legacy: ['qz_fendral_eval.db', 'other.db'] },
      true,
      ['move default qz_fendral_eval.db'],
    ],
    [
      'never overwrites an existing plugin database',
      { pluginDb: true, legacy: ['qz_fendral_eval.db'] },
      false,
      [],
    ],
    ['does nothing without an old file', { legacy: ['other.db'] }, false, []],
    ['does nothing when the old folder is missing', { legacy: 'missing' as const }, false, []],
  ])('%s', async (_n, opts, moved, calls) => {
    const p = fakePlugin(opts);
    expect(await adoptLegacyDatabase('qz_fendral_eval.db', p.sqlite)).toBe(moved);
    expect(p.calls).toEqual(calls);
  });
});
