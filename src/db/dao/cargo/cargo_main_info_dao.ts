import { BaseDao, type TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import type { CargoFeeInfo } from '../../model/cargo/cargo_fee_info';
import { CargoMainInfo } from '../../model/cargo/cargo_main_info';
import type { TaskInsurance } from '../../model/cargo/task_insurance';
import type { EvalPartPic } from '../../model/eval/eval_part_pic';
import { EvalPartPicDao } from '../eval/eval_part_pic_dao';
import { presentRecords, storeTied } from '../record_lists';
import { CargoFeeInfoDao } from './cargo_fee_info_dao';
import { TaskInsuranceDao } from './task_insurance_dao';

/** Photo bindings of property-loss tasks carry this loss type (vehicle evaluations "1"). */
export const CARGO_PIC_LOSS_TYPE = '2';

/** What the task rebuild reads of the back-end's property-loss task. */
export interface CargoInfoParts {
  evaluateInfo?: CargoMainInfo | null;
  feeResultList?: readonly (CargoFeeInfo | null)[] | null;
  objectKindList?: readonly (TaskInsurance | null)[] | null;
  attachmentList?: readonly (EvalPartPic | null)[] | null;
}

/** Heads of property-loss tasks, one per (`reportId`, `flowId`). */
export class CargoMainInfoDao extends BaseDao<CargoMainInfo> {
  constructor(db: SqlDriver, changes: TableChanges) {
    super(db, changes, CargoMainInfo);
  }

  getCargoMainInfo(
    reportId: string | null,
    flowId: number | null,
    tx?: SqlExecutor,
  ): Promise<CargoMainInfo | null> {
    return this.queryRow(
      'SELECT * FROM CargoMainInfo WHERE reportId = ? and flowId = ?',
      [reportId, flowId],
      tx,
    );
  }

  getCargoMainInfoList(reportId: string | null, tx?: SqlExecutor): Promise<CargoMainInfo[]> {
    return this.queryRows('SELECT * FROM CargoMainInfo WHERE reportId = ?', [reportId], tx);
  }

  insertCargoMainInfo(r: CargoMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.insertRow(r, tx);
  }

  updateCargoMainInfo(r: CargoMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.updateRow(r, tx);
  }

  deleteCargoMainInfo(r: CargoMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.deleteRow(r, tx);
  }

  /**
   * Upsert by (`reportId`, `flowId`): a stored head of the task is rewritten by the
   * record's own key (answer 1), so a head held since its task was replaced changes
   * nothing (answer 0); a record without a key takes the stored head's key and rewrites
   * it. Without a stored head the record is inserted and the answer is its new key.
   */
  saveCargoMainInfo(r: CargoMainInfo, tx?: SqlExecutor): Promise<number> {
    return this.saveOverStored(r, (h) => this.getCargoMainInfo(r.reportId, r.flowId, h), tx, 'adopt');
  }

  /**
   * Replaces a task's rows by the back-end's copy, in one transaction: the stored
   * head of the task with its items, coverages and photo bindings go, the answer's
   * head, items, coverages (given the task's flow number) and bindings (given the
   * new head's key) are stored. Nothing happens without a head in the answer.
   */
  replaceCargoInfo(answer: CargoInfoParts, tx?: SqlExecutor): Promise<void> {
    const head = answer?.evaluateInfo;
    if (!head) return Promise.resolve();
    return this.batch(tx, async (h) => {
      const fees = this.sibling(CargoFeeInfoDao);
      const kinds = this.sibling(TaskInsuranceDao);
      const pics = this.sibling(EvalPartPicDao);
      const stored = await this.getCargoMainInfo(head.reportId, head.flowId, h);
      if (stored) {
        await this.deleteCargoMainInfo(stored, h);
        await fees.deleteCargoFeeInfoList(stored.flowId, h);
        await kinds.deleteTaskInsuranceList(stored.flowId, h);
        await pics.deletePartPicListByEvalId(stored.mbId, CARGO_PIC_LOSS_TYPE, h);
      }
      const key = await this.insertCargoMainInfo(head, h);

      const items = presentRecords(answer.feeResultList, '物损明细');
      if (items.length > 0) await fees.insertCargoFeeInfoBatch(items, h);
      await storeTied(
        presentRecords(answer.objectKindList, '险别'),
        (c) => {
          c.flowId = head.flowId;
        },
        (rows) => kinds.insertTaskInsuranceBatch(rows, h),
      );
      await storeTied(
        presentRecords(answer.attachmentList, '照片'),
        (b) => {
          b.evalId = key;
          b.lossType = CARGO_PIC_LOSS_TYPE;
        },
        (rows) => pics.insertEvalPartPicBatch(rows, h),
      );
    });
  }
}
