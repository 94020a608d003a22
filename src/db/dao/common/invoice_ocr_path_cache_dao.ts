import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { InvoiceOcrPathCache } from '../../model/common/invoice_ocr_path_cache';

/** Which local picture belongs to a recognised invoice: cache id to path, never removed. */
export class InvoiceOcrPathCacheDao extends BaseDao<InvoiceOcrPathCache> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, InvoiceOcrPathCache);
  }

  getPathCache(cacheId: string | null, tx?: SqlExecutor): Promise<InvoiceOcrPathCache | null> {
    return this.queryRow('SELECT * FROM InvoiceOcrPathCache WHERE cacheId = ?', [cacheId], tx);
  }

  insertInvoiceOcrPath(r: InvoiceOcrPathCache, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateInvoiceOcrPath(r: InvoiceOcrPathCache, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  /**
   * Inserts the record when its id is new (answers the row id), otherwise overwrites the
   * stored row (answers the rows changed). Look-up and write share one transaction, so two
   * saves of one id never both insert: an upgraded file has no key on this table, and a
   * second row would make every later look-up of the id fail.
   */
  savePathCache(r: InvoiceOcrPathCache, tx?: SqlExecutor): Promise<number> {
    return this.saveOverStored(r, (h) => this.getPathCache(r.cacheId, h), tx);
  }

  /** The stored path of that id, or null. */
  async getPathCacheByPathCache(cacheId: string | null, tx?: SqlExecutor): Promise<string | null> {
    return (await this.getPathCache(cacheId, tx))?.localPath ?? null;
  }
}
