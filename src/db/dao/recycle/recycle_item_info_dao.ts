/*
 * Holds the SQL for the RecycleItemInfo table, where the items of one task share a `salvageId` and
 * `mbId` names a single item. RecycleMainInfoDao uses it when it replaces a task, passing its
 * transaction handle as `tx` so that head and items change together or not at all.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { RecycleItemInfo } from '../../model/recycle/recycle_item_info';

/** Items of salvage tasks (`salvageId` = the task's). */
export class RecycleItemInfoDao extends BaseDao<RecycleItemInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, RecycleItemInfo);
  }

  getRecycleItemInfoListBySalvageId(salvageId: number | null, tx?: SqlExecutor): Promise<RecycleItemInfo[]> {
    return this.queryRows('SELECT * FROM RecycleItemInfo WHERE salvageId = ?', [salvageId], tx);
  }

  getRecycleItemInfoById(mbId: number | null, tx?: SqlExecutor): Promise<RecycleItemInfo | null> {
    return this.queryRow('SELECT * FROM RecycleItemInfo WHERE mbId = ?', [mbId], tx);
  }

  /**
   * The report number plays no part here: items are matched by `salvageId` alone, and null matches
   * no row.
   */
  deleteRecycleItemInfosBySalvageId(salvageId: number | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM RecycleItemInfo WHERE salvageId = ?', [salvageId], tx);
  }

  insertRecycleItemInfo(r: RecycleItemInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  insertRecycleItemInfoBatch(list: readonly RecycleItemInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updateRecycleItemInfo(r: RecycleItemInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  updateRecycleItemInfoBatch(list: readonly RecycleItemInfo[], tx?: SqlExecutor): Promise<number> {
    return this.updateRows(list, tx);
  }

  /**
   * The look-up must use `h`, the handle of the running save, to stay in one transaction with the
   * write that follows.
   */
  saveRecycleItemInfo(r: RecycleItemInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(r, (id, h) => this.getRecycleItemInfoById(id, h), tx);
  }
}
