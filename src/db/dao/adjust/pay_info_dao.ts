import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { PayInfo } from '../../model/adjust/pay_info';

/**
 * The survey's own payee of a case: the pay row that belongs to no adjustment
 * item and no payment-return task. Adjustment and payment-return payees of the
 * same case live beside it and are never touched through it.
 */
const SURVEY_PAYEE =
  "registNo = ? and adjustItemId is null and ifnull(lossNo, '') = '' and ifnull(lossTaskNo, '') = ''";

export class PayInfoDao extends BaseDao<PayInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, PayInfo);
  }

  getPayInfoListByItemId(adjustItemId: number | null, tx?: SqlExecutor): Promise<PayInfo[]> {
    return this.queryRows('SELECT * FROM PayInfo WHERE adjustItemId = ?', [adjustItemId], tx);
  }

  getPayInfoListByLossNo(lossNo: string | null, tx?: SqlExecutor): Promise<PayInfo[]> {
    return this.queryRows('SELECT * FROM PayInfo WHERE lossNo = ?', [lossNo], tx);
  }

  getPayInfoById(mbId: number | null, tx?: SqlExecutor): Promise<PayInfo | null> {
    return this.queryRow('SELECT * FROM PayInfo WHERE mbId = ?', [mbId], tx);
  }

  /**
   * The survey's payee of the case (see `SURVEY_PAYEE`); none when the case has
   * none. The adjustment's payees of the case are not part of this look-up.
   */
  getPayInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<PayInfo | null> {
    return this.queryRow(`SELECT * FROM PayInfo WHERE ${SURVEY_PAYEE}`, [registNo], tx);
  }

  /** Every pay row of the case, adjustment and payment-return payees included. */
  deletePayInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM PayInfo WHERE registNo = ?', [registNo], tx);
  }

  deletePayInfoByTaskNo(lossTaskNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM PayInfo WHERE lossTaskNo = ?', [lossTaskNo], tx);
  }

  deletePayInfoByLossNo(lossNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM PayInfo WHERE lossNo = ?', [lossNo], tx);
  }

  /** Only the survey's payee of the case. */
  deleteSurveyPayInfo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement(`DELETE FROM PayInfo WHERE ${SURVEY_PAYEE}`, [registNo], tx);
  }

  /**
   * The survey's rebuild from the back-end's copy: drops the case's survey payee
   * and stores `payee` (when given) in its place, with the case's report number
   * and without item or task keys, so that it is read back as the survey payee.
   * The case's other pay rows stay. Sets `registNo` on the given record; answers
   * the new row's key, or null when there was no payee. Joins `tx` when given.
   * Without a report number nothing is dropped (no row matches one).
   */
  replaceSurveyPayInfo(registNo: string | null, payee: PayInfo | null, tx?: SqlExecutor): Promise<number | null> {
    return this.batch(tx, async (h) => {
      await this.deleteSurveyPayInfo(registNo, h);
      if (!payee) return null;
      payee.registNo = registNo;
      const row = PayInfo.create({ ...payee, adjustItemId: null, lossNo: null, lossTaskNo: null });
      return this.insertRow(row, h);
    });
  }

  insertPayInfo(r: PayInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  insertPayInfoBatch(list: readonly PayInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updatePayInfo(r: PayInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  updatePayInfoBatch(list: readonly PayInfo[], tx?: SqlExecutor): Promise<number> {
    return this.updateRows(list, tx);
  }

  deletePayInfo(r: PayInfo, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  deletePayInfoBatch(list: readonly PayInfo[], tx?: SqlExecutor): Promise<number> {
    return this.deleteRows(list, tx);
  }

  /** Insert or update by `mbId`; a result above 0 means stored. */
  savePayInfo(r: PayInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(r, (id, h) => this.getPayInfoById(id, h), tx);
  }
}
