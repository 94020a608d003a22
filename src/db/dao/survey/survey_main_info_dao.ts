import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import type { PayInfo } from '../../model/adjust/pay_info';
import type { TaskInsurance } from '../../model/cargo/task_insurance';
import type { SurveyLossInfo } from '../../model/survey/survey_loss_info';
import { SurveyMainInfo } from '../../model/survey/survey_main_info';
import type { SurveyRegistInfo } from '../../model/survey/survey_regist_info';
import { PayInfoDao } from '../adjust/pay_info_dao';
import { TaskInsuranceDao } from '../cargo/task_insurance_dao';
import { nonNullRecords } from '../record_lists';
import { SurveyLossInfoDao } from './survey_loss_info_dao';
import { SurveyRegistInfoDao } from './survey_regist_info_dao';

/**
 * The members of the survey transfer object (`SurveyInfoDTO`) that a replacement
 * stores; every member may be absent. The transfer object itself carries more.
 */
export interface SurveyInfoToStore {
  surveyInfo?: SurveyMainInfo | null;
  assessmentLossInfoList?: readonly (SurveyLossInfo | null)[] | null;
  surveyRegistInfo?: SurveyRegistInfo | null;
  adjustPayee?: PayInfo | null;
  surveyKindList?: readonly (TaskInsurance | null)[] | null;
}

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
   * Writes the survey head: with no row of the same report and survey number the
   * record is inserted (answer: the new key); otherwise that row is updated when the
   * record carries its key (answer: changed rows). A record without a key, or with the
   * key of a row since replaced or of another survey's head, changes nothing and
   * answers 0: a case keeps one head per survey. Callers pass the record as they read
   * it from the table. Look-up and write are one transaction.
   */
  saveSurveyMainInfo(record: SurveyMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveOverStored(
      record,
      (h) => this.getSurveyMainInfoByReportNo(record.reportId, record.surveyId, h),
      tx,
      'own',
    );
  }

  /**
   * Throws the case's local survey away and stores the survey as the back-end
   * sent it: head, losses, deductible record, the survey's own payee and the
   * survey task's coverages. Without a head nothing changes.
   *
   * One transaction, so a failure at any step leaves the case as it was and two
   * replacements (or a save) of the case never interleave. The payee a survey carries
   * is added beside the case's pay rows, which stay (only an earlier copy of the same
   * payee gives way to it); a survey without a payee leaves every pay row as it is.
   * Coverages received for the task replace its earlier ones, not added again; a
   * survey without coverages leaves them. JSON null elements of the lists are
   * skipped. Sets `registNo` of the payee and `carFlowId` of each coverage on the
   * given records.
   */
  async replaceSurveyInfo(survey: SurveyInfoToStore, tx?: SqlExecutor): Promise<void> {
    const main = survey.surveyInfo;
    if (!main) return;
    const reportId = main.reportId;
    const losses = nonNullRecords(survey.assessmentLossInfoList);
    const kinds = nonNullRecords(survey.surveyKindList);
    for (const k of kinds) k.carFlowId = main.flowId;

    const lossDao = this.sibling(SurveyLossInfoDao);
    const registDao = this.sibling(SurveyRegistInfoDao);
    const payDao = this.sibling(PayInfoDao);
    const kindDao = this.sibling(TaskInsuranceDao);

    await this.batch(tx, async (h) => {
      await this.deleteSurveyMainInfoByReportNo(reportId, h);
      await lossDao.deleteSurveyLossInfoByReportNo(reportId, h);
      await registDao.deleteSurveyRegistInfoByReportNo(reportId, h);
      if (kinds.length > 0) await kindDao.deleteCarInsuranceList(main.flowId, h);

      await this.insertSurveyMainInfo(main, h);
      if (losses.length > 0) await lossDao.insertSurveyLossInfoBatch(losses, h);
      if (survey.surveyRegistInfo) await registDao.insertSurveyRegistInfo(survey.surveyRegistInfo, h);
      if (survey.adjustPayee) await payDao.addSurveyPayInfo(reportId, survey.adjustPayee, h);
      if (kinds.length > 0) await kindDao.insertTaskInsuranceBatch(kinds, h);
    });
  }
}
