/** Test support of the evaluation pages: the code-table rows the demo back-end hands out, stored locally. */
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import type { TaskBed } from '@/ui/task/task_test_support';

export async function seedEvalDict(bed: TaskBed): Promise<void> {
  const rows = bed.fixture<{ dictRows: Record<string, unknown>[] }>('evaluations').dictRows;
  const dao = DBHelper.getInstance().getDictInfoDao();
  const have = await dao.getDictInfosByKey('EvalTypeCode');
  if (have.length > 0) return;
  await dao.insertDictInfoBatch(rows.map((r) => DictInfo.create({ key: r.key as string, typeCode: r.typeCode as string, typeName: r.typeName as string, itemCode: (r.itemCode as string) ?? null, feeAttr: (r.feeAttr as string) ?? null })));
}
