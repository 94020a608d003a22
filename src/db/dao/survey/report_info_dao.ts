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
   * Writes the case's report: inserted when the case has none; otherwise the row of
   * the record's own id is updated. A report fresh from the back-end has no id, so
   * the report stored first stays as it was (answer 0): the back-end's report of a
   * case does not change, and a page's partial copy never overwrites a full one.
   * Answers the new key after an insert, the changed rows after an update.
   * Look-up and write are one transaction, so two pages storing the same report at
   * once leave one row.
   */
  saveReportInfo(record: ReportInfo, tx?: SqlExecutor): Promise<number> {
    if (record === null || record === undefined || typeof record !== 'object') {
      return Promise.reject(new TypeError('保存的记录不能为空'));
    }
    return this.batch(tx, async (h) => {
      const stored = await this.getReportInfoListByReportCode(record.registNo, h);
      if (stored.length > 0) return this.updateReportInfo(record, h);
      return this.insertReportInfoResponse(record, h);
    });
  }
}
