/*
 * Holds the SQL for the NonCarPopLossInfo table, where several rows may share one `registNo` while
 * `mbId` names a single row. The reads and the delete per case give BaseDao a statement, the other
 * writes give it the record. The optional `tx` is handed on throughout, so a case-level write can
 * run these methods inside its own transaction.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { NonCarPopLossInfo } from '../../model/noncar/non_car_pop_loss_info';

/** Property-loss estimates of non-motor cases. */
export class NonCarPopLossDao extends BaseDao<NonCarPopLossInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, NonCarPopLossInfo);
  }

  getAllNonCarPopLossInfo(registNo: string | null, tx?: SqlExecutor): Promise<NonCarPopLossInfo[]> {
    return this.queryRows('SELECT * FROM NonCarPopLossInfo WHERE registNo = ?', [registNo], tx);
  }

  getNonCarPopLossInfoById(mbId: number | null, tx?: SqlExecutor): Promise<NonCarPopLossInfo | null> {
    return this.queryRow('SELECT * FROM NonCarPopLossInfo WHERE mbId = ?', [mbId], tx);
  }

  /**
   * A null `registNo` deletes nothing, because in SQL `registNo = NULL` is not true for any row.
   */
  deletePopLossInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM NonCarPopLossInfo WHERE registNo = ?', [registNo], tx);
  }

  insertNonCarPopLossInfo(r: NonCarPopLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  insertNonCarPopLossInfoBatch(list: readonly NonCarPopLossInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updateNonCarPopLossInfo(r: NonCarPopLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteNonCarPopLossInfo(r: NonCarPopLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  /**
   * The look-up runs on the handle `h` it is given and not on `tx`, so it shares the write's
   * transaction even when the caller passed none.
   */
  saveNonCarPopLossInfo(r: NonCarPopLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(r, (id, h) => this.getNonCarPopLossInfoById(id, h), tx);
  }
}
