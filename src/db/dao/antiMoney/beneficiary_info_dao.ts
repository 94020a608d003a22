/*
 * Stores and reads beneficiary rows, which are tied to a legal person by report number and legal
 * person key. The shared base class runs the selects and deletes; this class supplies the record
 * type and the select text.
 */
import type { TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { BeneficiaryInfoModel } from '../../model/antiMoney/beneficiary_info_model';
import { LegalPersonChildDao } from './legal_person_child_dao';

/** Beneficial owners of the legal persons of a case. */
export class BeneficiaryInfoDao extends LegalPersonChildDao<BeneficiaryInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(
      db,
      changes,
      BeneficiaryInfoModel,
      'SELECT * FROM BeneficiaryInfoModel WHERE registNo = ? and legalId = ?',
    );
  }

  getBeneficiaryInfoModelByLegalIdAndRegistNo(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<BeneficiaryInfoModel[]> {
    // A legal person may have several beneficiaries, so this answers a list, which is empty when
    // none match.
    return this.rowsOfLegalPerson(registNo, legalId, tx);
  }

  deleteBeneficiaryInfoBatchByregistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    // Both values must match, so the beneficiaries of the case's other legal persons stay.
    return this.deleteRowsOfLegalPerson(registNo, legalId, tx);
  }

  deleteBeneficiaryInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    // Matches by report number alone, so it also removes rows whose legal person has already been
    // deleted.
    return this.deleteRowsOfCase(registNo, tx);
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
