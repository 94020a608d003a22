/*
 * Gives the adjustment item table its named queries and writes, each a thin call to the shared
 * operations of the base class. Every method takes an optional transaction handle and passes it
 * on, so several calls can commit or roll back together. List queries answer an empty array when
 * nothing matches, single look-ups answer null.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { AdjustItemInfo } from '../../model/adjust/adjust_item_info';

export class AdjustItemInfoDao extends BaseDao<AdjustItemInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, AdjustItemInfo);
  }

  /** Every item of the case, with or without task number. */
  getAdjustItemInfoList(registNo: string | null, tx?: SqlExecutor): Promise<AdjustItemInfo[]> {
    return this.queryRows('SELECT * FROM AdjustItemInfo WHERE registNo = ?', [registNo], tx);
  }

  /** Pending items: the text column compares with "0", so only status "0" counts. */
  getDealAdjustItemInfoList(registNo: string | null, tx?: SqlExecutor): Promise<AdjustItemInfo[]> {
    return this.queryRows('SELECT * FROM AdjustItemInfo WHERE registNo = ? and status = 0', [registNo], tx);
  }

  /**
   * Fails when two items carry the same task number. A null task number answers null, even though
   * items without one exist.
   */
  getAdjustItemInfoByTaskNo(lossTaskNo: string | null, tx?: SqlExecutor): Promise<AdjustItemInfo | null> {
    return this.queryRow('SELECT * FROM AdjustItemInfo WHERE lossTaskNo = ?', [lossTaskNo], tx);
  }

  getAdjustItemInfoById(mbId: number | null, tx?: SqlExecutor): Promise<AdjustItemInfo | null> {
    return this.queryRow('SELECT * FROM AdjustItemInfo WHERE mbId = ?', [mbId], tx);
  }

  /**
   * Answers the new key but does not write it into `r`; a caller that goes on using the record
   * must set `mbId` itself.
   */
  insertAdjustItemInfo(r: AdjustItemInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  insertAdjustItemInfoBatch(list: readonly AdjustItemInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  /**
   * Writes every column, so a partly filled record overwrites stored values with null.
   */
  updateAdjustItemInfo(r: AdjustItemInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  updateAdjustItemInfoBatch(list: readonly AdjustItemInfo[], tx?: SqlExecutor): Promise<number> {
    return this.updateRows(list, tx);
  }

  deleteAdjustItemInfo(r: AdjustItemInfo, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  deleteAdjustItemInfoBatch(list: readonly AdjustItemInfo[], tx?: SqlExecutor): Promise<number> {
    return this.deleteRows(list, tx);
  }

  /** Insert or update by `mbId`: a new item answers its key, a stored one the changed rows (1). */
  saveAdjustItemInfo(r: AdjustItemInfo, tx?: SqlExecutor): Promise<number> {
    // The look-up must run on `h`, the handle of the save's transaction, to stay in one unit with
    // the write. A key no longer stored, say 40, is inserted again and answers 40.
    return this.saveByKey(r, (id, h) => this.getAdjustItemInfoById(id, h), tx);
  }
}
