import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { SurveyRegistInfo } from '../../model/survey/survey_regist_info';

/** The deductible settings of a case: one row per report number. */
export class SurveyRegistInfoDao extends BaseDao<SurveyRegistInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, SurveyRegistInfo);
  }

  getSurveyRegistInfo(registNo: string | null, tx?: SqlExecutor): Promise<SurveyRegistInfo | null> {
    return this.queryRow('SELECT * FROM SurveyRegistInfo WHERE registNo = ?', [registNo], tx);
  }

  deleteSurveyRegistInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM SurveyRegistInfo WHERE registNo = ?', [registNo], tx);
  }

  insertSurveyRegistInfo(record: SurveyRegistInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(record, tx);
  }

  updateSurveyRegistInfo(record: SurveyRegistInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(record, tx);
  }

  /**
   * Writes the case's deductible record: the case's stored row (found by report number)
   * is updated by the record's own key, so a key of no row or of another case's row
   * changes nothing (answer 0); a record without a key takes the stored row's key, so the
   * case keeps one row. With no stored row the record is inserted (under its own key when
   * it has one). Answers the changed rows after an update, the key after an insert: a
   * caller that keeps the answer as the key of a record without one only does so after an
   * insert. Look-up and write are one transaction.
   */
  saveSurveyRegistInfo(record: SurveyRegistInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveOverStored(record, (h) => this.getSurveyRegistInfo(record.registNo, h), tx, 'adopt');
  }
}
