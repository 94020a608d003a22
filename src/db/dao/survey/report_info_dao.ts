import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { ReportInfo } from '../../model/survey/report_info';

/** The claim report of each case, stored once and read locally. */
export class ReportInfoDao extends BaseDao<ReportInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, ReportInfo);
  }

  getReportInfoListByReportCode(registNo: string | null, tx?: SqlExecutor): Promise<ReportInfo[]> {
    return this.queryRows('SELECT * FROM ReportInfo WHERE registNo = ?', [registNo], tx);
  }

  insertReportInfoResponse(record: ReportInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(record, tx);
  }

  updateReportInfo(record: ReportInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(record, tx);
  }

  /**
   * Writes the case's report: the first stored row of its report number takes the
   * record's values (a record fresh from the back-end has no key yet), otherwise
   * the record is inserted. Answers the changed rows after an update, the new key
   * after an insert. Look-up and write are one transaction, so two pages storing
   * the same report at once leave one row.
   */
  saveReportInfo(record: ReportInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveOverStored(
      record,
      async (h) => (await this.getReportInfoListByReportCode(record.registNo, h))[0] ?? null,
      tx,
    );
  }
}
