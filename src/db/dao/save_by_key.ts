import type { SqlDriver, SqlExecutor } from '../driver/sql_driver';

/** What an upsert by local key needs of a DAO. */
export interface KeyedWrites<T> {
  insertRow(r: T, tx?: SqlExecutor): Promise<number>;
  updateRow(r: T, tx?: SqlExecutor): Promise<number>;
}

/**
 * The save of one record by its local key `mbId`: without a key the record is
 * inserted (answer: the new key); with a key the stored row is updated (answer:
 * changed rows, 1) or, when it is gone, inserted under that key (answer: the key).
 * Look-up and write run in one transaction (the caller's when given), so no other
 * write of the table can slip in between them.
 */
export function saveByKey<T extends { mbId: number | null }>(
  db: SqlDriver,
  dao: KeyedWrites<T>,
  findById: (mbId: number, tx: SqlExecutor) => Promise<T | null>,
  r: T,
  tx?: SqlExecutor,
): Promise<number> {
  if (r === null || r === undefined) return Promise.reject(new TypeError('保存的记录不能为空'));
  const run = async (h: SqlExecutor): Promise<number> => {
    if (r.mbId === null || r.mbId === undefined) return dao.insertRow(r, h);
    const stored = await findById(r.mbId, h);
    return stored ? dao.updateRow(r, h) : dao.insertRow(r, h);
  };
  return tx ? run(tx) : db.transaction(run);
}
