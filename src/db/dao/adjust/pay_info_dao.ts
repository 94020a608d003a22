import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { PayInfo } from '../../model/adjust/pay_info';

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

  /** The case's one pay row, or none; a case with more than one fails the look-up. */
  getPayInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<PayInfo | null> {
    return this.queryRow('SELECT * FROM PayInfo WHERE registNo = ?', [registNo], tx);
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

  /**
   * The payee a survey from the back-end carries: stored with the case's report number
   * (set on the given record) and every other field as received, its key included. The
   * case's pay rows stay, except an earlier copy of this same payee (every column but the
   * key equal), which it replaces, so that receiving the survey again adds no second payee.
   * Answers the new row's key. Joins `tx` when given.
   */
  addSurveyPayInfo(registNo: string | null, payee: PayInfo, tx?: SqlExecutor): Promise<number> {
    return this.batch(tx, async (h) => {
      payee.registNo = registNo;
      const key = this.table.key;
      const row = this.record.toRow(payee);
      // the earlier copy: the case's row equal in every other column (IS: null equals null)
      const same = this.record.columns.map((c, i) => [c, row[i] ?? null] as const).filter(([c]) => c !== key && c !== 'registNo');
      const sql = 'DELETE FROM PayInfo WHERE registNo = ?' + same.map(([c]) => ` and \`${c}\` IS ?`).join('');
      await h.run(sql, [registNo, ...same.map(([, v]) => v)]);
      return this.insertRow(payee, h);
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
