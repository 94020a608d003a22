import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { ElecDocInfo } from '../../model/survey/elec_doc_info';

/** The claim-application document form of each case, one row per case. */
export class ElcDocInfoDao extends BaseDao<ElecDocInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, ElecDocInfo);
  }

  getElecDocInfosById(mbId: number | null, tx?: SqlExecutor): Promise<ElecDocInfo | null> {
    return this.queryRow('SELECT * FROM ElecDocInfo WHERE mbId = ?', [mbId], tx);
  }

  getElecDocInfosByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<ElecDocInfo | null> {
    return this.queryRow('SELECT * FROM ElecDocInfo WHERE registNo = ?', [registNo], tx);
  }

  insertElecDocInfo(record: ElecDocInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(record, tx);
  }

  updateElecDocInfo(record: ElecDocInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(record, tx);
  }

  /**
   * Insert when the record has no key; otherwise update its row, or insert it
   * under its own key when no row has that key. Answers the key after an insert,
   * the changed rows after an update.
   */
  saveElecDocInfo(record: ElecDocInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(record, (id, h) => this.getElecDocInfosById(id, h), tx);
  }
}
