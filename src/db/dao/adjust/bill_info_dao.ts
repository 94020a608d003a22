import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import { BillInfo } from '../../model/adjust/bill_info';

const sameInvoice = (a: BillInfo, b: BillInfo): boolean =>
  a.lossId === b.lossId && a.kindCode === b.kindCode && a.feeCode === b.feeCode;

export class BillInfoDao extends BaseDao<BillInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, BillInfo);
  }

  getBillInfoList(registNo: string | null, tx?: SqlExecutor): Promise<BillInfo[]> {
    return this.queryRows('SELECT * FROM BillInfo WHERE registNo = ?', [registNo], tx);
  }

  getBillInfoListByLossId(
    registNo: string | null,
    lossId: string | null,
    tx?: SqlExecutor,
  ): Promise<BillInfo[]> {
    return this.queryRows('SELECT * FROM BillInfo WHERE registNo = ? and lossId = ?', [registNo, lossId], tx);
  }

  getBillInfoById(mbId: number | null, tx?: SqlExecutor): Promise<BillInfo | null> {
    return this.queryRow('SELECT * FROM BillInfo WHERE mbId = ?', [mbId], tx);
  }

  deleteBillInfoByReportNo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.runStatement('DELETE FROM BillInfo WHERE registNo = ?', [registNo], tx);
  }

  insertBillInfo(r: BillInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  insertBillInfoBatch(list: readonly BillInfo[], tx?: SqlExecutor): Promise<number[]> {
    return this.insertRows(list, tx);
  }

  updateBillInfo(r: BillInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  updateBillInfoBatch(list: readonly BillInfo[], tx?: SqlExecutor): Promise<number> {
    return this.updateRows(list, tx);
  }

  deleteBillInfo(r: BillInfo, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  deleteBillInfoBatch(list: readonly BillInfo[], tx?: SqlExecutor): Promise<number> {
    return this.deleteRows(list, tx);
  }

  /** Insert or update by `mbId`; a result above 0 means stored. */
  saveBillInfo(r: BillInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(r, (id, h) => this.getBillInfoById(id, h), tx);
  }

  /**
   * Brings the case's invoices in line with a new list: a new invoice with the
   * same loss, coverage and fee as a stored one (the last such) takes over what the user entered
   * there (`isAvoidBill`, `billSumLoss`, `saveFlag`); the stored rows go and the
   * new list is inserted, all in one transaction. Changes the given records.
   */
  replaceBillInfoList(
    registNo: string | null,
    list: readonly BillInfo[],
    tx?: SqlExecutor,
  ): Promise<number[]> {
    return this.replaceRows(
      async (h) => {
        const stored = await this.getBillInfoList(registNo, h);
        // with two stored matches the later one wins
        for (const r of list) {
          for (const old of stored) {
            if (!sameInvoice(old, r)) continue;
            r.isAvoidBill = old.isAvoidBill;
            r.billSumLoss = old.billSumLoss;
            r.saveFlag = old.saveFlag;
          }
        }
        if (stored.length > 0) await this.deleteBillInfoBatch(stored, h);
      },
      list,
      tx,
    );
  }
}
