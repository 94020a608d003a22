/**
 * The survey's local working copy: the version synchronisation of a loaded survey, the section
 * reads. Every multi-step write is one transaction, so a failure leaves the stored copy as it was.
 */
import { DBHelper } from '@/db/db_helper';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import type { SurveyRegistInfo } from '@/db/model/survey/survey_regist_info';
import type { SurveyInfoDTO } from '../service/dto/survey_info_dto';

/** What a synchronisation did: nothing was stored, the stored copy was older, or it was kept. */
export type SyncOutcome = 'stored' | 'replaced' | 'kept';

const COVERAGE_CODES = ['0836', '0837', '0839', '0840'];

/** "1" when a coverage of the task names one of the four codes (the first such coverage decides), else "". */
export function coverageMark(dto: SurveyInfoDTO): string {
  const hit = (dto.surveyKindList ?? []).find((k) => k !== null && COVERAGE_CODES.some((c) => (k.itemCode ?? '').includes(c)));
  return hit ? '1' : '';
}

/** Marks every loss of the answer with the coverage mark (the submit check reads it). */
export function markCoverage(dto: SurveyInfoDTO): void {
  const mark = coverageMark(dto);
  for (const l of dto.assessmentLossInfoList ?? []) if (l) l.gaFlag = mark;
}

/**
 * Reads, compares and replaces in one transaction: the back-end's copy is stored when none is
 * stored for the case and survey, or when its version is strictly higher (absent counts as 0);
 * `force` replaces whatever the numbers ("同步PC").
 */
export async function syncSurveyInfo(dto: SurveyInfoDTO, registNo: string, surveyId: number, force: boolean): Promise<SyncOutcome> {
  const helper = DBHelper.getInstance();
  const mainDao = helper.getSurveyMainInfoDao();
  return helper.transaction(async (tx) => {
    const local = force ? null : await mainDao.getSurveyMainInfoByReportNo(registNo, surveyId, tx);
    if (!force && local && (dto.surveyInfo?.modifyEdition ?? 0) <= (local.modifyEdition ?? 0)) return 'kept';
    await mainDao.replaceSurveyInfo(dto, tx);
    return force || local ? 'replaced' : 'stored';
  });
}

export interface SurveySections {
  main: SurveyMainInfo | null;
  cars: SurveyLossInfo[];
  cargos: SurveyLossInfo[];
  injuries: SurveyLossInfo[];
  regist: SurveyRegistInfo | null;
}

export function readSurveyMain(registNo: string, surveyId: number | null): Promise<SurveyMainInfo | null> {
  return DBHelper.getInstance().getSurveyMainInfoDao().getSurveyMainInfoByReportNo(registNo, surveyId);
}

export async function readLosses(registNo: string, cls: '1' | '2' | '3'): Promise<SurveyLossInfo[]> {
  const dao = DBHelper.getInstance().getSurveyLossInfoDao();
  const rows = cls === '1' ? await dao.getSurveyLossCar(registNo) : cls === '2' ? await dao.getSurveyLossCargo(registNo) : await dao.getSurveyLossInjury(registNo);
  return rows ?? [];
}

export function readRegist(registNo: string): Promise<SurveyRegistInfo | null> {
  return DBHelper.getInstance().getSurveyRegistInfoDao().getSurveyRegistInfo(registNo);
}

/** Every section of the survey, as the task page shows them. */
export async function readSurveySections(registNo: string, surveyId: number | null): Promise<SurveySections> {
  const [main, cars, cargos, injuries, regist] = await Promise.all([readSurveyMain(registNo, surveyId), readLosses(registNo, '1'), readLosses(registNo, '2'), readLosses(registNo, '3'), readRegist(registNo)]);
  return { main, cars, cargos, injuries, regist };
}

