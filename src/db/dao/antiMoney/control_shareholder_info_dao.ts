import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { ControlShareholderInfoModel } from '../../model/antiMoney/control_shareholder_info_model';

/** Controlling shareholders or actual controllers of the legal persons of a case, tied to their legal person by (`registNo`, `legalId`). */
export class ControlShareholderInfoDao extends BaseDao<ControlShareholderInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, ControlShareholderInfoModel);
  }

  /** `registNo` binds to the first mark, `legalId` to the second. */
  getControlShareholderInfoModelByLegalIdAndRegistNo(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<ControlShareholderInfoModel[]> {
    return this.queryRows(
      'SELECT * FROM ControlShareholderInfoModel WHERE registNo = ? and legalId = ?',
      [registNo, legalId],
      tx,
    );
  }

  deleteControlShareholderInfoBatchByregistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    return this.runStatement(
      'DELETE FROM ControlShareholderInfoModel WHERE registNo = ? and legalId = ?',
      [registNo, legalId],
      tx,
    );
  }

  deleteControlShareholderInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM ControlShareholderInfoModel WHERE registNo = ?', [registNo], tx);
  }

  insertControlShareholderInfo(r: ControlShareholderInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateControlShareholderInfo(r: ControlShareholderInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteControlShareholderInfo(r: ControlShareholderInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }
}
