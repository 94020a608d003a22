/*
 * Reads and writes the NaturalPersonInfoModel table for a case, handing its SQL and records to the
 * inherited BaseDao helpers. Each method passes on the optional executor, so a caller can include
 * the call in its own transaction.
 */
import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { NaturalPersonInfoModel } from '../../model/antiMoney/natural_person_info_model';

export class NaturalPersonInfoDao extends BaseDao<NaturalPersonInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, NaturalPersonInfoModel);
  }

  getNaturalPersonInfoByRegistNo(
    registNo: string | null,
    tx?: SqlExecutor,
  ): Promise<NaturalPersonInfoModel[]> {
    return this.queryRows('SELECT * FROM NaturalPersonInfoModel WHERE registNo = ?', [registNo], tx);
  }

  /**
   * Matches on the `registNo` column despite the method's name, and removes all natural persons of
   * that case. A null `registNo` removes nothing, since `= NULL` is true for no row in SQL.
   */
  deleteNaturalPersonInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM NaturalPersonInfoModel WHERE registNo = ?', [registNo], tx);
  }

  insertNaturalPersonInfo(r: NaturalPersonInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  insertNaturalPersonInfoBatch(list: readonly NaturalPersonInfoModel[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updateNaturalPersonInfo(r: NaturalPersonInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteNaturalPersonInfo(r: NaturalPersonInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }
}
