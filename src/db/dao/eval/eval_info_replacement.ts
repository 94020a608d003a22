import type { TableChanges } from '../../base_dao';
import type { SqlDriver, SqlExecutor } from '../../driver/sql_driver';
import type { TaskInsurance } from '../../model/cargo/task_insurance';
import type { EvalCarModel } from '../../model/eval/eval_car_model';
import type { EvalHelpFee } from '../../model/eval/eval_help_fee';
import type { EvalMaterial } from '../../model/eval/eval_material';
import type { EvalPart } from '../../model/eval/eval_part';
import type { EvalPartPic } from '../../model/eval/eval_part_pic';
import type { EvalRepair } from '../../model/eval/eval_repair';
import type { EvalRepairFactoryDetail } from '../../model/eval/eval_repair_factory_detail';
import { TaskInsuranceDao } from '../cargo/task_insurance_dao';
import { nonNullRecords, storeTied } from '../record_lists';
import type { EvalCarModelDao } from './eval_car_model_dao';
import { EvalCollisionDao } from './eval_collision_dao';
import { EvalHelpFeeDao } from './eval_help_fee_dao';
import { EvalMaterialDao } from './eval_material_dao';
import { EvalPartDao } from './eval_part_dao';
import { EvalPartPicDao } from './eval_part_pic_dao';
import { EvalRepairDao } from './eval_repair_dao';
import { EvalRepairFactoryDetailDao } from './eval_repair_factory_detail_dao';

type List<T> = readonly (T | null)[] | null | undefined;

/**
 * The members of the evaluation transfer object (`EvalInfoDTO`) that a replacement stores. Every
 * other member (`outerList`, `remarkList`, the transfer object's own values) is ignored.
 */
export interface ReceivedEvaluation {
  evaluateInfo?: EvalCarModel | null;
  repairFactoryInfo?: EvalRepairFactoryDetail | null;
  partList?: List<EvalPart>;
  attachmentList?: List<EvalPartPic>;
  repairList?: List<EvalRepair>;
  assistList?: List<EvalMaterial>;
  carKindList?: List<TaskInsurance>;
  rescueCarKindList?: List<TaskInsurance>;
  rescueFeeList?: List<EvalHelpFee>;
}

/** Loss type of the photo bindings of a vehicle loss evaluation (property-loss bindings are "2"). */
export const VEHICLE_LOSS_TYPE = '1';
/** Item types of the evaluation's coverages. */
export const VEHICLE_COVERAGE_TYPE = '9';
export const RESCUE_COVERAGE_TYPE = '8';

/** The data-access objects a replacement touches, on one connection. */
export class EvalTables {
  readonly collision: EvalCollisionDao;
  readonly shop: EvalRepairFactoryDetailDao;
  readonly part: EvalPartDao;
  readonly pic: EvalPartPicDao;
  readonly repair: EvalRepairDao;
  readonly material: EvalMaterialDao;
  readonly coverage: TaskInsuranceDao;
  readonly helpFee: EvalHelpFeeDao;

  constructor(db: SqlDriver, changes: TableChanges) {
    this.collision = new EvalCollisionDao(db, changes);
    this.shop = new EvalRepairFactoryDetailDao(db, changes);
    this.part = new EvalPartDao(db, changes);
    this.pic = new EvalPartPicDao(db, changes);
    this.repair = new EvalRepairDao(db, changes);
    this.material = new EvalMaterialDao(db, changes);
    this.coverage = new TaskInsuranceDao(db, changes);
    this.helpFee = new EvalHelpFeeDao(db, changes);
  }
}

/**
 * Replaces the stored evaluation that has the received head's `id`, inside the transaction `tx`.
 * Old rows go first (the head, then its children by the old head's `mbId`, its coverages by the
 * old head's `flowId`), then the received head is inserted and its children are tied to the new
 * key. The received records are changed in place (keys, loss type, item types), as the caller
 * reads them afterwards.
 */
export async function replaceEvaluation(
  heads: EvalCarModelDao,
  t: EvalTables,
  head: EvalCarModel,
  received: ReceivedEvaluation,
  tx: SqlExecutor,
): Promise<void> {
  const stored = await heads.getEvalCarModelById(head.id, tx);
  if (stored) {
    const oldKey = stored.mbId;
    await heads.deleteEvalCarModelInfo(stored, tx);
    await t.collision.deleteEvalCollisionList(oldKey, tx);
    await t.shop.deleteRepairFactoryByEvalId(oldKey, tx);
    await t.part.deletePartListByEvalId(oldKey, tx);
    await t.pic.deletePartPicListByEvalId(oldKey, VEHICLE_LOSS_TYPE, tx);
    await t.repair.deleteRepairListByEvalId(oldKey, tx);
    await t.material.deleteMaterialListByEvalId(oldKey, tx);
    await t.coverage.deleteCarInsuranceList(stored.flowId, tx);
    await t.helpFee.deleteHelpFeeListByEvalId(oldKey, tx);
  }
  const flowId = head.flowId;
  // The task's coverages are the received ones: rows left under the received flow id (no stored
  // head, or a head that had another flow id) would otherwise show up twice.
  if (flowId !== null && flowId !== undefined && flowId !== stored?.flowId) {
    await t.coverage.deleteCarInsuranceList(flowId, tx);
  }

  const key = await heads.insertEvalCarModel(head, tx);
  // Children under a key that is not a head's would be lost to every reader: fail (and roll back).
  if (!Number.isInteger(key) || key <= 0) {
    throw new Error(`定损信息保存失败: 主表主键无效 (${String(key)})`);
  }

  const shop = received.repairFactoryInfo;
  if (shop) {
    shop.evalId = key;
    await t.shop.insertEvalRepairFactoryDetail(shop, tx);
  }
  const toHead = (r: { evalId: number | null }): void => {
    r.evalId = key;
  };
  await storeTied(nonNullRecords(received.partList), toHead, (rows) => t.part.insertEvalPartBatch(rows, tx));
  await storeTied(
    nonNullRecords(received.attachmentList),
    (p) => {
      p.mbId = null;
      p.evalId = key;
      p.lossType = VEHICLE_LOSS_TYPE;
    },
    (rows) => t.pic.insertEvalPartPicBatch(rows, tx),
  );
  await storeTied(nonNullRecords(received.repairList), toHead, (rows) =>
    t.repair.insertEvalRepairBatch(rows, tx),
  );
  await storeTied(nonNullRecords(received.assistList), toHead, (rows) =>
    t.material.insertEvalMaterialBatch(rows, tx),
  );
  const coverage =
    (itemType: string) =>
    (c: TaskInsurance): void => {
      c.carFlowId = flowId;
      c.itemType = itemType;
    };
  const insertCoverages = (rows: TaskInsurance[]): Promise<number[]> =>
    t.coverage.insertTaskInsuranceBatch(rows, tx);
  await storeTied(nonNullRecords(received.carKindList), coverage(VEHICLE_COVERAGE_TYPE), insertCoverages);
  await storeTied(
    nonNullRecords(received.rescueCarKindList),
    coverage(RESCUE_COVERAGE_TYPE),
    insertCoverages,
  );
  await storeTied(nonNullRecords(received.rescueFeeList), toHead, (rows) =>
    t.helpFee.insertEvalHelpFeeBatch(rows, tx),
  );
}
