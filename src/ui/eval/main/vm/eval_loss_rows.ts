import { DBHelper } from '@/db/db_helper';
import type { EvalPartPic } from '@/db/model/eval/eval_part_pic';
import { evalLossItem, type EvalLossItem } from '../bean/eval_loss_item';

export interface LossRows {
  list: EvalLossItem[];
  /** item name to its row, parts and labour rows only; a later row of a name replaces an earlier one */
  map: Map<string, EvalLossItem>;
  /** the evaluation's photo bindings of loss type "1" */
  binds: EvalPartPic[];
}

/**
 * The loss rows of an evaluation from the local copy: parts, then labour and paint rows (each with
 * its outer repair), then materials; without labour rows the materials are not read.
 */
export async function readLossRows(evalId: number | null): Promise<LossRows> {
  const db = DBHelper.getInstance();
  const parts = await db.getEvalPartDao().getAllPartByEvalId(evalId);
  const binds = await db.getEvalPartPicDao().getPartPicList(evalId, '1');
  const boundNames = new Set(binds.map((b) => b.fitItemName));
  const bound = (name: string | null) => (boundNames.has(name) ? '1' : '0');
  const list: EvalLossItem[] = [];
  const map = new Map<string, EvalLossItem>();
  for (const p of parts) {
    const row = evalLossItem({ lossType: '1', lossTypeName: '换件', itemName: p.fitName, amount: p.evalFittingSum, recycleFlag: p.fitBackFlag === 'true' ? '1' : '0', resurveyFlag: p.resurveyFlag ?? null, bindFlag: bound(p.fitName) });
    list.push(row);
    map.set(p.fitName ?? '', row);
  }
  const repairs = await db.getEvalRepairDao().getRepairListByEvalId(evalId);
  if (repairs.length === 0) return { list, map, binds };
  for (const r of repairs) {
    let last = evalLossItem({ lossType: '2', lossTypeName: r.operationTypeName, itemName: r.repairName, amount: r.discountPrice, resurveyFlag: r.resurveyFlag ?? null, bindFlag: bound(r.repairName) });
    list.push(last);
    if (r.addOuterRepairFlag === '1') {
      last = evalLossItem({ lossType: '2', lossTypeName: '外修', itemName: r.repairName, amount: (r.outerLaborFee ?? 0) + (r.outerRemoveFee ?? 0) });
      list.push(last);
    }
    map.set(r.repairName ?? '', last);
  }
  for (const a of await db.getEvalMaterialDao().getMaterialListByEvalId(evalId)) {
    list.push(evalLossItem({ lossType: '3', lossTypeName: '辅料', itemName: a.assiName, amount: a.materialFeeAfterDiscount, resurveyFlag: a.resurveyFlag ?? null }));
  }
  return { list, map, binds };
}
