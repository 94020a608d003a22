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

/** The present elements of a received list; a JSON null element carries nothing to store. */
function present<T>(list: List<T>): T[] {
  return list ? list.filter((e): e is T => e !== null && e !== undefined) : [];
}

/**
 * Replaces the stored evaluation that has the received head's `id`. Old rows go first (the head,
 * then its children by the old head's `mbId`, its coverages by the old head's `flowId`), then the
 * received head is inserted and its children are tied to the new key. The received records are
 * changed in place (keys, loss type, item types), as the caller reads them afterwards.
 */
export async function replaceEvaluation(
  db: SqlDriver,
  heads: EvalCarModelDao,
  t: EvalTables,
  received: ReceivedEvaluation,
  outer?: SqlExecutor,
): Promise<void> {
  const head = received.evaluateInfo;
  if (!head) return;
  const run = async (tx: SqlExecutor): Promise<void> => {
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
    const parts = present(received.partList);
    if (parts.length > 0) {
      for (const p of parts) p.evalId = key;
      await t.part.insertEvalPartBatch(parts, tx);
    }
    const pics = present(received.attachmentList);
    if (pics.length > 0) {
      for (const p of pics) {
        p.mbId = null;
        p.evalId = key;
        p.lossType = VEHICLE_LOSS_TYPE;
      }
      await t.pic.insertEvalPartPicBatch(pics, tx);
    }
    const repairs = present(received.repairList);
    if (repairs.length > 0) {
      for (const r of repairs) r.evalId = key;
      await t.repair.insertEvalRepairBatch(repairs, tx);
    }
    const materials = present(received.assistList);
    if (materials.length > 0) {
      for (const m of materials) m.evalId = key;
      await t.material.insertEvalMaterialBatch(materials, tx);
    }
    const carKinds = present(received.carKindList);
    if (carKinds.length > 0) {
      for (const c of carKinds) {
        c.carFlowId = flowId;
        c.itemType = VEHICLE_COVERAGE_TYPE;
      }
      await t.coverage.insertTaskInsuranceBatch(carKinds, tx);
    }
    const rescueKinds = present(received.rescueCarKindList);
    if (rescueKinds.length > 0) {
      for (const c of rescueKinds) {
        c.carFlowId = flowId;
        c.itemType = RESCUE_COVERAGE_TYPE;
      }
      await t.coverage.insertTaskInsuranceBatch(rescueKinds, tx);
    }
    const fees = present(received.rescueFeeList);
    if (fees.length > 0) {
      for (const f of fees) f.evalId = key;
      await t.helpFee.insertEvalHelpFeeBatch(fees, tx);
    }
  };
  await (outer ? run(outer) : db.transaction(run));
}
