import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { VehicleCarInfo } from '../../model/survey/vehicle_car_info';

/** The insured vehicles of each case as the policy system knows them. */
export class VehicleCarInfoDao extends BaseDao<VehicleCarInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, VehicleCarInfo);
  }

  getVehicleCarInfoByRegistNo(registNo: string | null, tx?: SqlExecutor): Promise<VehicleCarInfo[]> {
    return this.queryRows('SELECT * FROM VehicleCarInfo WHERE registNo = ?', [registNo], tx);
  }

  deleteCarInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM VehicleCarInfo WHERE registNo = ?', [registNo], tx);
  }

  insertVehicleCarInfoBatch(list: readonly VehicleCarInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  /**
   * Replaces the case's vehicles (the case is the first element's report number)
   * by the list; nothing happens for an empty list. One transaction: a failing
   * insert keeps the earlier vehicles, and two saves never leave the list twice.
   */
  async saveVehicleCarInfo(list: readonly VehicleCarInfo[] | null, tx?: SqlExecutor): Promise<void> {
    if (!list || list.length === 0) return;
    const registNo = list[0]!.registNo;
    await this.replaceRows(
      async (h) => {
        const stored = await this.getVehicleCarInfoByRegistNo(registNo, h);
        if (stored.length > 0) await this.deleteCarInfoByReportNo(registNo, h);
      },
      list,
      tx,
    );
  }
}
