import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { SurveyLossInfo } from '../../model/survey/survey_loss_info';

/** The loss objects (vehicles, property items, injured persons) of a case. */
export class SurveyLossInfoDao extends BaseDao<SurveyLossInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, SurveyLossInfo);
  }

  /** Every loss of the case, by `lossId` as text; losses added on the phone (no `lossId`) first. */
  getAllSurveyLossInfo(registNo: string | null, tx?: SqlExecutor): Promise<SurveyLossInfo[]> {
    return this.queryRows(
      'SELECT * FROM SurveyLossInfo WHERE registNo = ? order by lossId asc',
      [registNo],
      tx,
    );
  }

  getAllSurveyLossInfoWithoutMain(registNo: string | null, tx?: SqlExecutor): Promise<SurveyLossInfo[]> {
    return this.queryRows(
      'SELECT * FROM SurveyLossInfo WHERE registNo = ? and lossId is not null order by lossId asc',
      [registNo],
      tx,
    );
  }

  // The marks are TEXT columns: their affinity makes the literal 1 compare as the text "1".
  getSurveyLossInfosByAdjustType(registNo: string | null, tx?: SqlExecutor): Promise<SurveyLossInfo[]> {
    return this.queryRows(
      'SELECT * FROM SurveyLossInfo WHERE registNo = ? and adjustFlag = 1',
      [registNo],
      tx,
    );
  }

  getAdjustCheckedSurveyLossInfos(registNo: string | null, tx?: SqlExecutor): Promise<SurveyLossInfo[]> {
    return this.queryRows(
      'SELECT * FROM SurveyLossInfo WHERE registNo = ? and adjustFlag = 1 and checked = 1',
      [registNo],
      tx,
    );
  }

  /** Selects by loss class (`lossTypeClass`), not by type. */
  getSurveyLossInfoByLossType(
    registNo: string | null,
    lossTypeClass: string | null,
    tx?: SqlExecutor,
  ): Promise<SurveyLossInfo[]> {
    return this.queryRows(
      'SELECT * FROM SurveyLossInfo WHERE registNo = ? and lossTypeClass = ?',
      [registNo, lossTypeClass],
      tx,
    );
  }

  getSurveyLossInfoByLoss(
    registNo: string | null,
    lossType: string | null,
    tx?: SqlExecutor,
  ): Promise<SurveyLossInfo[]> {
    return this.queryRows(
      'SELECT * FROM SurveyLossInfo WHERE registNo = ? and lossType = ?',
      [registNo, lossType],
      tx,
    );
  }

  deleteSurveyLossInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM SurveyLossInfo WHERE registNo = ?', [registNo], tx);
  }

  getSurveyLossInfoById(mbId: number | null, tx?: SqlExecutor): Promise<SurveyLossInfo | null> {
    return this.queryRow('SELECT * FROM SurveyLossInfo WHERE mbId = ?', [mbId], tx);
  }

  getSurveyLossInfoByLossId(
    registNo: string | null,
    lossId: string | null,
    tx?: SqlExecutor,
  ): Promise<SurveyLossInfo | null> {
    return this.queryRow(
      'SELECT * FROM SurveyLossInfo WHERE registNo = ? and lossId = ?',
      [registNo, lossId],
      tx,
    );
  }

  insertSurveyLossInfo(record: SurveyLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(record, tx);
  }

  insertSurveyLossInfoBatch(list: readonly SurveyLossInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updateSurveyLossInfo(record: SurveyLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(record, tx);
  }

  updateSurveyLossInfos(list: readonly SurveyLossInfo[], tx?: SqlExecutor): Promise<number> {
    return this.updateRows(list, tx);
  }

  /** The case's vehicles; no list at all when no report number is given. */
  getSurveyLossCar(registNo: string | null, tx?: SqlExecutor): Promise<SurveyLossInfo[] | null> {
    return this.byClass(registNo, '1', tx);
  }

  getSurveyLossCargo(registNo: string | null, tx?: SqlExecutor): Promise<SurveyLossInfo[] | null> {
    return this.byClass(registNo, '2', tx);
  }

  getSurveyLossInjury(registNo: string | null, tx?: SqlExecutor): Promise<SurveyLossInfo[] | null> {
    return this.byClass(registNo, '3', tx);
  }

  /**
   * Insert when the record has no key; otherwise update its row, or store it again
   * under its own key when that row has gone (a replacement deleted it meanwhile).
   * Answers the key after an insert, the changed rows after an update.
   */
  saveSurveyLossInfo(record: SurveyLossInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(record, (id, h) => this.getSurveyLossInfoById(id, h), tx);
  }

  private async byClass(
    registNo: string | null,
    cls: string,
    tx?: SqlExecutor,
  ): Promise<SurveyLossInfo[] | null> {
    if (registNo === null || registNo === undefined) return null;
    return this.getSurveyLossInfoByLossType(registNo, cls, tx);
  }
}
