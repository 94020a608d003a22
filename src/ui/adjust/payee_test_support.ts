/** Node test bed of the payee and payment-return pages: the case centre's bed with the payee code tables and the main case's policy. */
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { setImagePicker } from '@/platform/image_picker';
import { PlaceholderPage } from '@/base/base_widget';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { recordAlerts } from '@/ui/login/login_test_support';

let recording: Promise<void> | undefined;

export const MAIN = 'RDAA202611000000001';

export interface PayeeBed extends TaskBed {
  picker: FakeImagePicker;
  /** the first policy of the case */
  policy(registNo?: string, customerType?: string): Promise<void>;
  losses(...rows: Partial<SurveyLossInfo>[]): Promise<void>;
  toast(): string | undefined;
}

export async function payeeBed(): Promise<PayeeBed> {
  await (recording ??= recordAlerts());
  const bed = await taskBed();
  // the in-process database outlives one test: start every test from empty payee tables
  const conn = DBHelper.getInstance().database.connection;
  for (const t of ['PolicyInfo', 'SurveyLossInfo', 'PayInfo', 'AdjustMainInfo', 'AdjustItemInfo', 'ReportInfo']) await conn.run(`DELETE FROM ${t}`, []);
  const rows = bed.fixture<{ codeRows: { dictKey: string; code: string; name: string; parentCode?: string; itemCode?: string }[] }>('payee').codeRows;
  await DBHelper.getInstance()
    .getDictInfoDao()
    .saveDictInfoBatch(rows.map((r, i) => DictInfo.create({ id: i + 1, key: r.dictKey, typeCode: r.code, typeName: r.name, parentCode: r.parentCode ?? null, itemCode: r.itemCode ?? null })));
  const picker = new FakeImagePicker();
  setImagePicker(picker);
  setImageCompressor(new FakeImageCompressor());
  await bed.open(new PlaceholderPage('任务'));
  const close = bed.close;
  return {
    ...bed,
    picker,
    async policy(registNo = MAIN, customerType = '个人') {
      await DBHelper.getInstance().getPolicyInfoDao().insertPolicyInfoBatch([PolicyInfo.create({ registNo, policyNo: 'PDAA1', insured: '张三', customerType })]);
    },
    async losses(...list) {
      await DBHelper.getInstance()
        .getSurveyLossInfoDao()
        .insertSurveyLossInfoBatch(list.map((l) => SurveyLossInfo.create({ registNo: MAIN, lossTypeClass: '1', ...l })));
    },
    toast: () => bed.toasts.current,
    async close() {
      setImagePicker(undefined);
      setImageCompressor(undefined);
      await close();
    },
  };
}
