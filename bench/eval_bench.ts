import { DBHelper } from '../src/db/db_helper';
import { EvalCarModel } from '../src/db/model/eval/eval_car_model';
import { EvalHelpFee } from '../src/db/model/eval/eval_help_fee';
import { EvalMaterial } from '../src/db/model/eval/eval_material';
import { EvalPart } from '../src/db/model/eval/eval_part';
import { EvalPartPic } from '../src/db/model/eval/eval_part_pic';
import { EvalRepair } from '../src/db/model/eval/eval_repair';
import { nodeOpener } from '../src/db/test_support';
import { readLossRows } from '../src/ui/eval/main/vm/eval_loss_rows';
import { computeTotals } from '../src/ui/eval/main/vm/eval_totals';
import type { BenchCase, BenchModule } from './harness';

/** An evaluation of n parts with as many labour rows, n/3 materials, 2n bindings and n/6 rescue fees. */
async function seed(id: number, n: number): Promise<number> {
  const helper = DBHelper.getInstance();
  await helper.getEvalCarModelDao().replaceEvalInfo({
    evaluateInfo: EvalCarModel.create({ id, flowId: String(id), evalTypeCode: '03', evalFittingSum: 1000, evalHourSum: 234.5678 }),
    partList: Array.from({ length: n }, (_, i) => EvalPart.create({ fitName: `配件${i}`, evalFittingSum: 100 + i, fitBackFlag: i % 4 === 0 ? 'true' : 'false' })),
    repairList: Array.from({ length: n }, (_, i) => EvalRepair.create({ repairName: `工时${i}`, operationTypeName: '钣金', discountPrice: 50 + i, addOuterRepairFlag: i % 5 === 0 ? '1' : '0', outerLaborFee: 120 })),
    assistList: Array.from({ length: Math.round(n / 3) }, (_, i) => EvalMaterial.create({ assiName: `辅料${i}`, materialFeeAfterDiscount: 10 })),
    attachmentList: Array.from({ length: 2 * n }, (_, i) => EvalPartPic.create({ fitItemName: i % 2 ? `配件${i >> 1}` : `工时${i >> 1}`, attachmentName: `P${i}.jpg`, lossType: '1' })),
    rescueFeeList: Array.from({ length: Math.max(1, Math.round(n / 6)) }, (_, i) => EvalHelpFee.create({ repairName: `施救${i}`, repairEvalHourSum: 100 })),
  });
  return (await helper.getEvalCarModelDao().getEvalCarModelById(id))!.mbId!;
}

/** What the page does when a sub-page returns: the loss rows with their marks, the fees and the totals. */
async function rebuild(id: number, key: number): Promise<void> {
  const helper = DBHelper.getInstance();
  const head = (await helper.getEvalCarModelDao().getEvalCarModelById(id))!;
  const rows = await readLossRows(key);
  const fees = await helper.getEvalHelpFeeDao().getHelpFeeListByEvalId(key);
  computeTotals(head, fees);
  if (rows.list.length === 0) throw new Error('no rows');
}

/** The same reads without building anything. */
async function rawReads(id: number, key: number): Promise<void> {
  const helper = DBHelper.getInstance();
  await helper.getEvalCarModelDao().getEvalCarModelById(id);
  await helper.getEvalPartDao().getAllPartByEvalId(key);
  await helper.getEvalPartPicDao().getPartPicList(key, '1');
  await helper.getEvalRepairDao().getRepairListByEvalId(key);
  await helper.getEvalMaterialDao().getMaterialListByEvalId(key);
  await helper.getEvalHelpFeeDao().getHelpFeeListByEvalId(key);
}

/** The evaluation page's rebuild from its local copy: rows, binding marks, fees and totals. */
export const evalBench: BenchModule = {
  name: 'eval',
  async cases(): Promise<BenchCase[]> {
    await DBHelper.getInstance().initDB(nodeOpener());
    const large = await seed(900001, 300);
    const small = await seed(900002, 30);
    return [
      {
        name: 'rebuild of 300 parts/labour, 100 materials, 600 bindings, 50 fees vs raw reads (target ≤ 3)',
        subject: () => rebuild(900001, large),
        baseline: () => rawReads(900001, large),
        target: 3,
      },
      {
        name: 'rebuild of 300 parts vs 30 parts (target: linear, ≤ 15)',
        subject: () => rebuild(900001, large),
        baseline: () => rebuild(900002, small),
        target: 15,
      },
    ];
  },
};
