/*
 * Gives the generic operations of LegalPersonChildDao the table, model and SELECT for
 * representatives. A representative belongs to a legal person through the pair of `registNo` and
 * `legalId`, so the caller sets both before inserting; LegalPersonInfoDao does this and passes its
 * transaction along.
 */
import type { TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { RepresentInfoModel } from '../../model/antiMoney/represent_info_model';
import { LegalPersonChildDao } from './legal_person_child_dao';

/** Legal representatives of the legal persons of a case. */
export class RepresentInfoDao extends LegalPersonChildDao<RepresentInfoModel> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(
      db,
      changes,
      RepresentInfoModel,
      'SELECT * FROM RepresentInfoModel WHERE registNo = ? and legalId=?',
    );
  }

  getRepresentInfoModelByRegistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<RepresentInfoModel[]> {
    return this.rowsOfLegalPerson(registNo, legalId, tx);
  }

  /**
   * Clears the old rows before LegalPersonInfoDao inserts the current ones, which keep their keys
   * and would otherwise collide. A null `legalId` matches no row.
   */
  deleteRepresentInfoBatchByregistNoAndlegalId(
    registNo: string | null,
    legalId: number | null,
    tx?: SqlExecutor,
  ): Promise<void> {
    return this.deleteRowsOfLegalPerson(registNo, legalId, tx);
  }

  /**
   * Ignores `legalId`, so representatives of every legal person in the case go.
   */
  deleteRepresentInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.deleteRowsOfCase(registNo, tx);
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
