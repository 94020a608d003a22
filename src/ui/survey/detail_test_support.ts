/** Node test bed of the survey's detail pages: the frame's bed with the demo code table and a stored survey. */
import { readFileSync } from 'node:fs';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { frameBed, MAIN, type FrameBed } from '@/task_frame/frame_test_support';

export { MAIN };

export interface DetailBed extends FrameBed {
  /** stores the survey head of the main claim and answers the stored record */
  survey(fields?: Partial<SurveyMainInfo>): Promise<SurveyMainInfo>;
  /** stores losses of the main claim and answers them as stored (with their keys) */
  losses(...fields: Partial<SurveyLossInfo>[]): Promise<SurveyLossInfo[]>;
  stored(): Promise<{ main: SurveyMainInfo | null; losses: SurveyLossInfo[] }>;
}

const CODE_ROWS = (JSON.parse(readFileSync('dev/backend/fixtures/survey_details.json', 'utf8')) as { codeRows: { dictKey: string; code: string; name: string }[] }).codeRows;

export async function detailBed(): Promise<DetailBed> {
  const bed = await frameBed();
  const db = DBHelper.getInstance();
  // the test database may outlive one bed: start each with the main claim's survey rows gone
  await db.getSurveyMainInfoDao().deleteSurveyMainInfoByReportNo(MAIN);
  await db.getSurveyLossInfoDao().deleteSurveyLossInfoByReportNo(MAIN);
  await db.getSurveyRegistInfoDao().deleteSurveyRegistInfoByReportNo(MAIN);
  await db.getInsuranceItemDao().deleteInsuranceItem(MAIN);
  await db.getBillInfoDao().deleteBillInfoByReportNo(MAIN);
  const dict = db.getDictInfoDao();
  for (const key of new Set(CODE_ROWS.map((r) => r.dictKey))) await dict.deleteDictInfos(await dict.getDictInfosByKey(key));
  await dict.insertDictInfoBatch(CODE_ROWS.map((r) => DictInfo.create({ key: r.dictKey, typeCode: r.code, typeName: r.name })));
  return {
    ...bed,
    async survey(fields = {}) {
      const s = SurveyMainInfo.create({ reportId: MAIN, surveyId: 100001, modifyEdition: 3, ...fields });
      s.mbId = await db.getSurveyMainInfoDao().insertSurveyMainInfo(s);
      return s;
    },
    async losses(...fields) {
      const list = fields.map((f, i) => SurveyLossInfo.create({ registNo: MAIN, surveyId: 100001, lossId: String(i + 1), ...f }));
      const ids = await db.getSurveyLossInfoDao().insertSurveyLossInfoBatch(list);
      list.forEach((l, i) => (l.mbId = ids[i]!));
      return list;
    },
    async stored() {
      return {
        main: await db.getSurveyMainInfoDao().getSurveyMainInfoByReportNo(MAIN, 100001),
        losses: await db.getSurveyLossInfoDao().getAllSurveyLossInfo(MAIN),
      };
    },
  };
}
