/** The stored working copy of an adjustment task: how a later load of the task is merged into it. */
import { DBHelper } from '@/db/db_helper';
import type { SqlExecutor } from '@/db/driver/sql_driver';
import type { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import type { BillInfo } from '@/db/model/adjust/bill_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { AdjustInfoDTO } from './dto/adjust_info_dto';

export class AdjustLocalCopy {
  /**
   * Takes the back-end's account flags, a changed 互碰自赔 mark, its bills, the loss marks and the item
   * states into the stored copy of the case, in one transaction. Answers whether 互碰自赔 changed.
   */
  static merge(registNo: string, dto: AdjustInfoDTO): Promise<boolean> {
    const db = DBHelper.getInstance();
    let changedEachPaid = false;
    return db
      .transaction(async (tx) => {
        const local = await db.getAdjustMainInfoDao().getAdjustMainInfo(registNo, tx);
        if (!local) return;
        const account = dto.accountInfoMainTable;
        if (account) {
          local.referenceRisk = account.referenceRisk;
          local.referenceRiskInd = account.referenceRiskInd;
          local.taskTypeInd = account.taskTypeInd;
        }
        const each = dto.gcRegistInfoDto?.eachpaidInd;
        if (each != null && each !== local.eachpaidInd) {
          local.eachpaidInd = each;
          changedEachPaid = true;
        }
        await db.getAdjustMainInfoDao().updateAdjustMainInfo(local, tx);
        await AdjustLocalCopy.refreshBillInfo(registNo, dto, tx);
        await AdjustLocalCopy.refreshLossInfo(registNo, dto, tx);
        await AdjustLocalCopy.refreshItemInfo(registNo, dto, tx);
      })
      .then(() => changedEachPaid);
  }

  /** The back-end's bills, when it sent any, replace the stored ones and take over what was entered on them. */
  static async refreshBillInfo(registNo: string, dto: AdjustInfoDTO, tx: SqlExecutor): Promise<void> {
    const bills = (dto.gcRegistItemDetailDtoList ?? []).filter((b): b is BillInfo => b !== null);
    if (bills.length === 0) return;
    await DBHelper.getInstance().getBillInfoDao().replaceBillInfoList(registNo, bills, tx);
  }

  /** The losses bound to an adjust item get `adjustFlag` "1" and the back-end's `checked`; without bound losses nothing is written. */
  static async refreshLossInfo(registNo: string, dto: AdjustInfoDTO, tx: SqlExecutor): Promise<void> {
    const dao = DBHelper.getInstance().getSurveyLossInfoDao();
    const local = await dao.getAllSurveyLossInfoWithoutMain(registNo, tx);
    for (const l of local) l.adjustFlag = '0';
    const bound = (dto.gcAdjustTaskItemDtoList ?? []).filter((b): b is SurveyLossInfo => b !== null);
    if (bound.length === 0 || local.length === 0) return;
    for (const b of bound) {
      for (const l of local) {
        if (l.lossId === b.lossId) {
          l.adjustFlag = '1';
          l.checked = b.checked;
        }
      }
    }
    await dao.updateSurveyLossInfos(local, tx);
  }

  /** Stored items take the state of the back-end's item with the same task number. */
  static async refreshItemInfo(registNo: string, dto: AdjustInfoDTO, tx: SqlExecutor): Promise<void> {
    const server = (dto.gcAdjustTaskMainDtoList ?? []).filter((i): i is AdjustItemInfo => i !== null);
    if (server.length === 0) return;
    const dao = DBHelper.getInstance().getAdjustItemInfoDao();
    const local = await dao.getAdjustItemInfoList(registNo, tx);
    if (local.length === 0) return;
    for (const s of server) {
      for (const l of local) {
        if (l.lossTaskNo === s.lossTaskNo) {
          l.status = s.status;
          l.statusName = s.statusName;
        }
      }
    }
    await dao.updateAdjustItemInfoBatch(local, tx);
  }
}
