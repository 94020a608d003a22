import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import type { RecycleItemInfo } from '../../model/recycle/recycle_item_info';
import { RecycleMainInfo } from '../../model/recycle/recycle_main_info';
import { presentRecords, storeTied } from '../record_lists';
import { RecycleItemInfoDao } from './recycle_item_info_dao';

/** What the task rebuild reads of the back-end's salvage task. */
export interface RecycleInfoParts {
  recycleInfo?: RecycleMainInfo | null;
  itemList?: readonly (RecycleItemInfo | null)[] | null;
}

/** Heads of salvage tasks, one per (`registNo`, `salvageId`). */
export class RecycleMainInfoDao extends BaseDao<RecycleMainInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, RecycleMainInfo);
  }

  getRecycleMainInfo(
    registNo: string | null,
    salvageId: number | null,
    tx?: SqlExecutor,
  ): Promise<RecycleMainInfo | null> {
    return this.queryRow(
      'SELECT * FROM RecycleMainInfo WHERE registNo = ? and salvageId = ?',
      [registNo, salvageId],
      tx,
    );
  }

  insertRecycleMainInfo(r: RecycleMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateRecycleMainInfo(r: RecycleMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteRecycleMainInfo(r: RecycleMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  /**
   * Upsert by (`registNo`, `salvageId`): a stored head of the task is rewritten by the
   * record's own key (answer 1); a record without a key, or with one of a row since gone,
   * changes nothing (answer 0). Without a stored head the record is inserted and the answer
   * is its new key.
   */
  saveRecycleMainInfo(r: RecycleMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveOverStored(r, (h) => this.getRecycleMainInfo(r.registNo, r.salvageId, h), tx, 'own');
  }

  /**
   * Replaces a salvage task by the back-end's copy, in one transaction: the stored
   * head of the task and its items go; the answer's head and its items (given the
   * head's `salvageId`) are stored. Nothing happens without a head in the answer.
   */
  replaceRecycleInfo(answer: RecycleInfoParts, tx?: SqlExecutor): Promise<void> {
    const head = answer?.recycleInfo;
    if (!head) return Promise.resolve();
    return this.batch(tx, async (h) => {
      const items = this.sibling(RecycleItemInfoDao);
      const stored = await this.getRecycleMainInfo(head.registNo, head.salvageId, h);
      if (stored) {
        await this.deleteRecycleMainInfo(stored, h);
        await items.deleteRecycleItemInfosBySalvageId(stored.salvageId, h);
      }
      await this.insertRecycleMainInfo(head, h);
      await storeTied(
        presentRecords(answer.itemList, '回收明细'),
        (it) => {
          it.salvageId = head.salvageId;
        },
        (rows) => items.insertRecycleItemInfoBatch(rows, h),
      );
    });
  }
}
