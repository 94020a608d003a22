import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { BeneficiaryInfoModel } from '../../model/antiMoney/beneficiary_info_model';

/** Beneficial owners of the legal persons of a case, tied to their legal person by (`registNo`, `legalId`). */
export class BeneficiaryInfoDao extends BaseDao<BeneficiaryInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, BeneficiaryInfoModel);
  }

  /** `registNo` binds to the first mark, `legalId` to the second. */
  getBeneficiaryInfoModelByLegalIdAndRegistNo(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<BeneficiaryInfoModel[]> {
    return this.queryRows(
      'SELECT * FROM BeneficiaryInfoModel WHERE registNo = ? and legalId = ?',
      [registNo, legalId],
      tx,
    );
  }

  deleteBeneficiaryInfoBatchByregistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    return this.runStatement(
      'DELETE FROM BeneficiaryInfoModel WHERE registNo = ? and legalId = ?',
      [registNo, legalId],
      tx,
    );
  }

  deleteBeneficiaryInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM BeneficiaryInfoModel WHERE registNo = ?', [registNo], tx);
  }

  insertBeneficiaryInfo(r: BeneficiaryInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateBeneficiaryInfo(r: BeneficiaryInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteBeneficiaryInfo(r: BeneficiaryInfoModel, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }
}
