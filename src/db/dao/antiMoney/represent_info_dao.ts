import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { RepresentInfoModel } from '../../model/antiMoney/represent_info_model';

/** Legal representatives of the legal persons of a case, tied to their legal person by (`registNo`, `legalId`). */
export class RepresentInfoDao extends BaseDao<RepresentInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, RepresentInfoModel);
  }

  /** `registNo` binds to the first mark, `legalId` to the second. */
  getRepresentInfoModelByRegistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<RepresentInfoModel[]> {
    return this.queryRows(
      'SELECT * FROM RepresentInfoModel WHERE registNo = ? and legalId=?',
      [registNo, legalId],
      tx,
    );
  }

  deleteRepresentInfoBatchByregistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    return this.runStatement(
      'DELETE FROM RepresentInfoModel WHERE registNo = ? and legalId = ?',
      [registNo, legalId],
      tx,
    );
  }

  deleteRepresentInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM RepresentInfoModel WHERE registNo = ?', [registNo], tx);
  }

  insertRepresentInfo(r: RepresentInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateRepresentInfo(r: RepresentInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteRepresentInfo(r: RepresentInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }
}
