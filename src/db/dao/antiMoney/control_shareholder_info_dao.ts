/*
 * Stores and reads controlling shareholder rows, which belong to a legal person through the pair
 * of report number and legal person key. Selects and deletes go through the shared base class,
 * while writes of single records use the general row operations.
 */
import type { TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { ControlShareholderInfoModel } from '../../model/antiMoney/control_shareholder_info_model';
import { LegalPersonChildDao } from './legal_person_child_dao';

/** Controlling shareholders or actual controllers of the legal persons of a case. */
export class ControlShareholderInfoDao extends LegalPersonChildDao<ControlShareholderInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(
      db,
      changes,
      ControlShareholderInfoModel,
      'SELECT * FROM ControlShareholderInfoModel WHERE registNo = ? and legalId = ?',
    );
  }

  getControlShareholderInfoModelByLegalIdAndRegistNo(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<ControlShareholderInfoModel[]> {
    // Answers a list, since a legal person can have several holders; no match gives an empty list.
    return this.rowsOfLegalPerson(registNo, legalId, tx);
  }

  deleteControlShareholderInfoBatchByregistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    // Narrowed to one legal person: holders of the same case under another `legalId` stay.
    return this.deleteRowsOfLegalPerson(registNo, legalId, tx);
  }

  deleteControlShareholderInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    // Needs no legal person key, so a replace of the whole case can call it after the legal
    // persons themselves are gone.
    return this.deleteRowsOfCase(registNo, tx);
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
