/*
 * Reads, inserts and deletes ChargingPointInfo rows by the registNo of their case. A replacement
 * hands its delete to replaceRows as a callback, together with the new list.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { ChargingPointInfo } from '../../model/survey/charging_point_info';

/** The insured charging piles of each case's new-energy vehicle. */
export class ChargingPointInfoDao extends BaseDao<ChargingPointInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, ChargingPointInfo);
  }

  /**
   * A null registNo finds nothing, because = is never true for NULL in SQL.
   */
  getChargingPointInfoList(registNo: string | null, tx?: SqlExecutor): Promise<ChargingPointInfo[]> {
    return this.queryRows('SELECT * FROM ChargingPointInfo WHERE registNo = ?', [registNo], tx);
  }

  insertChargingPointInfoBatch(list: readonly ChargingPointInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  deleteChargingPointInfo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM ChargingPointInfo WHERE registNo = ?', [registNo], tx);
  }

  /** Replaces the case's charging piles by the list, in one transaction. */
  addChargingPointInfoBatch(
    list: readonly ChargingPointInfo[],
    registNo: string | null,
    tx?: SqlExecutor,
  ): Promise<number[]> {
    // The delete runs on the handle h given to the callback, not on tx, so it shares the
    // transaction of the inserts.
    return this.replaceRows((h) => this.deleteChargingPointInfo(registNo, h), list, tx);
  }
}
