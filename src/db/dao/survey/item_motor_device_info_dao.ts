/*
 * Reads, inserts and deletes ItemMotorDeviceInfo rows by the registNo of their case. To replace
 * them, the delete goes to replaceRows as a callback beside the new list.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { ItemMotorDeviceInfo } from '../../model/survey/item_motor_device_info';

/** The added devices and articles that each case's commercial policy covers. */
export class ItemMotorDeviceInfoDao extends BaseDao<ItemMotorDeviceInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, ItemMotorDeviceInfo);
  }

  /**
   * With a null registNo the answer is an empty list, since = never holds for NULL in SQL.
   */
  getItemMotorDeviceList(registNo: string | null, tx?: SqlExecutor): Promise<ItemMotorDeviceInfo[]> {
    return this.queryRows('SELECT * FROM ItemMotorDeviceInfo WHERE registNo = ?', [registNo], tx);
  }

  insertItemMotorDeviceInfoBatch(list: readonly ItemMotorDeviceInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  deleteIMotorDeviceInfo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM ItemMotorDeviceInfo WHERE registNo = ?', [registNo], tx);
  }

  /** Replaces the case's devices by the list, in one transaction. */
  addItemMotorDeviceInfoBatch(
    list: readonly ItemMotorDeviceInfo[],
    registNo: string | null,
    tx?: SqlExecutor,
  ): Promise<number[]> {
    // Passing h on keeps the delete in the same transaction as the inserts, so a failing insert
    // also brings the old rows back.
    return this.replaceRows((h) => this.deleteIMotorDeviceInfo(registNo, h), list, tx);
  }
}
