import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import type { AdjustItemInfo } from '../../model/adjust/adjust_item_info';
import { AdjustMainInfo } from '../../model/adjust/adjust_main_info';
import type { BillInfo } from '../../model/adjust/bill_info';
import type { PayInfo } from '../../model/adjust/pay_info';
import type { SurveyLossInfo } from '../../model/survey/survey_loss_info';
import { SurveyLossInfoDao } from '../survey/survey_loss_info_dao';
import { presentRecords, storeTied } from '../record_lists';
import { AdjustItemInfoDao } from './adjust_item_info_dao';
import { BillInfoDao } from './bill_info_dao';
import { PayInfoDao } from './pay_info_dao';

/** The parts of the adjustment task's documents-and-completion block that the head takes over. */
export interface AccountInfoParts {
  docCompleteInd?: string | null;
  claimCompleteInd?: string | null;
  paymentBackRemark?: string | null;
  referenceRisk?: string | null;
  referenceRiskInd?: string | null;
  taskTypeInd?: string | null;
}

/** What the case rebuild reads of the back-end's whole adjustment task. */
export interface AdjustInfoParts {
  gcRegistInfoDto?: AdjustMainInfo | null;
  gcAdjustTaskMainDtoList?: readonly (AdjustItemInfo | null)[] | null;
  gcRegistItemExtDtoList?: readonly (SurveyLossInfo | null)[] | null;
  /** the loss objects bound to adjustment items: only `lossId` and `checked` are read */
  gcAdjustTaskItemDtoList?: readonly ({ lossId?: string | null; checked?: string | null } | null)[] | null;
  gcRegistItemDetailDtoList?: readonly (BillInfo | null)[] | null;
  accountInfoMainTable?: AccountInfoParts | null;
}

/** What the payment-return rebuild reads of the back-end's payment-return task. */
export interface PaymentInfoParts {
  remark?: string | null;
  paymentBackRemark?: string | null;
  policyNo?: string | null;
  policySort3?: string | null;
  riskCode?: string | null;
  gcAdjustTaskMainEntityList?: readonly (AdjustItemInfo | null)[] | null;
  accountInfoResultList?: readonly (PayInfo | null)[] | null;
}

const ACCOUNT_FIELDS = [
  'docCompleteInd',
  'claimCompleteInd',
  'paymentBackRemark',
  'referenceRisk',
  'referenceRiskInd',
  'taskTypeInd',
] as const;

/**
 * Adjustment heads, and the case-level operations that keep a case's adjustment
 * rows in line with the back-end. Each case-level operation is one transaction
 * (the caller's when given): a failure anywhere leaves the case as it was.
 */
export class AdjustMainInfoDao extends BaseDao<AdjustMainInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, AdjustMainInfo);
  }

  /** The case's adjustment head (the one without task number). */
  getAdjustMainInfo(registNo: string | null, tx?: SqlExecutor): Promise<AdjustMainInfo | null> {
    return this.queryRow(
      'SELECT * FROM AdjustMainInfo WHERE registNo = ? and lossTaskNo is null',
      [registNo],
      tx,
    );
  }

  getAdjustMainInfoById(mbId: number | null, tx?: SqlExecutor): Promise<AdjustMainInfo | null> {
    return this.queryRow('SELECT * FROM AdjustMainInfo WHERE mbId = ?', [mbId], tx);
  }

  /** The head of a payment-return task. */
  getAdjustMainInfoByTaskNo(
    registNo: string | null,
    lossTaskNo: string | null,
    tx?: SqlExecutor,
  ): Promise<AdjustMainInfo | null> {
    return this.queryRow(
      'SELECT * FROM AdjustMainInfo WHERE registNo = ? and lossTaskNo = ?',
      [registNo, lossTaskNo],
      tx,
    );
  }

  insertAdjustMainInfo(r: AdjustMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateAdjustMainInfo(r: AdjustMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteAdjustMainInfo(r: AdjustMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  saveAdjustMainInfo(r: AdjustMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveByKey(r, (id, h) => this.getAdjustMainInfoById(id, h), tx);
  }

  /**
   * Rebuilds the case's adjustment rows from the back-end's task: loss objects
   * always; head, items with their payees and invoices replaced when the case has
   * a head. Changes the task's own records (copied head fields, payee keys, loss
   * flags) as it stores them.
   */
  replaceAdjustInfo(task: AdjustInfoParts, tx?: SqlExecutor): Promise<void> {
    const head = task?.gcRegistInfoDto;
    if (!head) return Promise.reject(new Error('理算任务缺少主信息'));
    const registNo = head.registNo;
    return this.batch(tx, async (h) => {
      await this.dropAdjustRows(registNo, h);
      const account = task.accountInfoMainTable;
      if (account) for (const k of ACCOUNT_FIELDS) head[k] = account[k] ?? null;
      await this.insertAdjustMainInfo(head, h);

      const items = this.sibling(AdjustItemInfoDao);
      const pays = this.sibling(PayInfoDao);
      for (const item of presentRecords(task.gcAdjustTaskMainDtoList, '理算项')) {
        const id = await items.insertAdjustItemInfo(item, h);
        const payees = presentRecords(item.gcAdjustTaskPayeeDtoList, '收款人');
        if (id > 0 && payees.length > 0) {
          for (const p of payees) {
            p.registNo = registNo;
            p.adjustItemId = id;
          }
          await pays.insertPayInfoBatch(payees, h);
        }
      }

      const losses = presentRecords(task.gcRegistItemExtDtoList, '损失');
      if (losses.length > 0) {
        const bound = presentRecords(task.gcAdjustTaskItemDtoList, '理算损失');
        for (const loss of losses) {
          loss.injuryTelNo = loss.ownerPhoneNo ?? null;
          for (const b of bound) {
            if ((b.lossId ?? null) === (loss.lossId ?? null)) {
              loss.adjustFlag = '1';
              loss.checked = b.checked ?? null;
            }
          }
        }
        await this.sibling(SurveyLossInfoDao).insertSurveyLossInfoBatch(losses, h);
      }

      const bills = presentRecords(task.gcRegistItemDetailDtoList, '发票');
      if (bills.length > 0) await this.sibling(BillInfoDao).insertBillInfoBatch(bills, h);
    });
  }

  /**
   * After a successful submit: the case's loss objects always; its adjustment
   * head, every item of the case with the items' pay rows and the invoices when
   * the case has a head. Payment-return heads and the survey's payee stay.
   */
  deleteAdjustInfo(registNo: string | null, tx?: SqlExecutor): Promise<void> {
    return this.batch(tx, (h) => this.dropAdjustRows(registNo, h));
  }

  /** Rebuilds one payment-return task (head, items, pay rows) from the back-end's copy. */
  replacePaymentInfo(
    registNo: string,
    lossTaskNo: string,
    returnType: string | null,
    payment: PaymentInfoParts,
    tx?: SqlExecutor,
  ): Promise<void> {
    return this.batch(tx, async (h) => {
      const old = await this.getAdjustMainInfoByTaskNo(registNo, lossTaskNo, h);
      if (old) await this.deleteAdjustMainInfo(old, h);
      await this.insertAdjustMainInfo(
        AdjustMainInfo.create({
          registNo,
          remark: payment.remark ?? null,
          paymentBackRemark: payment.paymentBackRemark ?? null,
          policyNo: payment.policyNo ?? null,
          riskCode: payment.riskCode ?? null,
          policySort3: payment.policySort3 ?? null,
          payBackFlag: '1',
          lossTaskNo,
        }),
        h,
      );

      const items = this.sibling(AdjustItemInfoDao);
      const pays = this.sibling(PayInfoDao);
      // The task's pay rows go whether or not its items are stored: otherwise a
      // second fetch ("同步PC") would list them twice.
      if (returnType === '3' || returnType === '4') {
        const all = await items.getAdjustItemInfoList(registNo, h);
        if (all.length > 0) await items.deleteAdjustItemInfoBatch(all, h);
        await pays.deletePayInfoByLossNo(lossTaskNo, h);
      } else {
        const item = await items.getAdjustItemInfoByTaskNo(lossTaskNo, h);
        if (item) await items.deleteAdjustItemInfo(item, h);
        await pays.deletePayInfoByLossNo(lossTaskNo, h);
        await pays.deletePayInfoByTaskNo(lossTaskNo, h);
      }

      const toCase = (r: { registNo: string | null }): void => {
        r.registNo = registNo;
      };
      await storeTied(presentRecords(payment.gcAdjustTaskMainEntityList, '理算项'), toCase, (rows) =>
        items.insertAdjustItemInfoBatch(rows, h),
      );
      await storeTied(presentRecords(payment.accountInfoResultList, '收款人'), toCase, (rows) =>
        pays.insertPayInfoBatch(rows, h),
      );
    });
  }

  /** Steps shared by the rebuild and the delete after submit. */
  private async dropAdjustRows(registNo: string | null, h: SqlExecutor): Promise<void> {
    await this.sibling(SurveyLossInfoDao).deleteSurveyLossInfoByReportNo(registNo, h);
    const old = await this.getAdjustMainInfo(registNo, h);
    if (!old) return;
    await this.deleteAdjustMainInfo(old, h);
    const items = this.sibling(AdjustItemInfoDao);
    const pays = this.sibling(PayInfoDao);
    const list = await items.getAdjustItemInfoList(registNo, h);
    if (list.length > 0) {
      await items.deleteAdjustItemInfoBatch(list, h);
      const payRows: PayInfo[] = [];
      for (const item of list) payRows.push(...(await pays.getPayInfoListByItemId(item.mbId, h)));
      if (payRows.length > 0) await pays.deletePayInfoBatch(payRows, h);
    }
    await this.sibling(BillInfoDao).deleteBillInfoByReportNo(registNo, h);
  }
}
