import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { SurveyMainInfo } from '../../model/survey/survey_main_info';
import { requireRecord } from './require_record';

/** The head of each survey of a case, found by report number (`reportId`) and survey number. */
export class SurveyMainInfoDao extends BaseDao<SurveyMainInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, SurveyMainInfo);
  }

  getSurveyMainInfoByReportNo(
    reportId: string | null,
    surveyId: number | null,
    tx?: SqlExecutor,
  ): Promise<SurveyMainInfo | null> {
    return this.queryRow(
      'SELECT * FROM SurveyMainInfo WHERE reportId = ? and surveyId = ?',
      [reportId, surveyId],
      tx,
    );
  }

  getSurveyMainInfoByReportNoList(reportId: string | null, tx?: SqlExecutor): Promise<SurveyMainInfo[]> {
    return this.queryRows('SELECT * FROM SurveyMainInfo WHERE reportId = ?', [reportId], tx);
  }

  /** Every survey of the case goes, whatever its survey number. */
  deleteSurveyMainInfoByReportNo(reportId: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM SurveyMainInfo WHERE reportId = ?', [reportId], tx);
  }

  insertSurveyMainInfo(record: SurveyMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(record, tx);
  }

  updateSurveyMainInfo(record: SurveyMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(record, tx);
  }

  /**
   * Writes the survey head: the stored row of the same report and survey number
   * takes the record's values (even when the record in hand carries no key yet),
   * otherwise the record is inserted. Answers the changed rows after an update,
   * the new key after an insert. Look-up and write are one transaction.
   */
  saveSurveyMainInfo(record: SurveyMainInfo, tx?: SqlExecutor): Promise<number> {
    requireRecord(record, 'SurveyMainInfo');
    return this.batch(tx, async (h) => {
      const stored = await this.getSurveyMainInfoByReportNo(record.reportId, record.surveyId, h);
      if (!stored) return this.insertSurveyMainInfo(record, h);
      return this.updateSurveyMainInfo({ ...record, mbId: stored.mbId }, h);
    });
  }
}
