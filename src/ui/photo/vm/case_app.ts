import { DBHelper } from '@/db/db_helper';
import { TextUtils } from '@/util/text_utils';

export interface CaseApp {
  appCode: string | null;
  appName: string | null;
  /** false when a non-motor kind has no main record to read the code from */
  found: boolean;
}

/** The image platform's business system of a case, by its kind. */
export async function caseAppOf(reportNo: string | null, nonCarFlag: string | null | undefined, appCode?: string | null, appName?: string | null): Promise<CaseApp> {
  if (TextUtils.isEmpty(nonCarFlag)) return { appCode: 'GIS_C_08', appName: '车险理赔', found: true };
  if (nonCarFlag === '2') return { appCode: 'NEWCORE_YJX', appName: '意健险新核心', found: true };
  if (nonCarFlag === '3') return { appCode: 'NEWZC_CL', appName: '政策性健康险系统理赔业务', found: true };
  if (nonCarFlag === '4') return { appCode: appCode ?? null, appName: appName ?? null, found: true };
  const main = await DBHelper.getInstance().getNonCarMainDao().getNonCarMainInfoByReportNo(reportNo);
  return { appCode: main?.appCode ?? null, appName: main?.appName ?? null, found: !!main };
}
