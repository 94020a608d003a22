/**
 * The survey and the documents task of one case share the case's loss rows: the documents task
 * stores its loss objects over them only once the survey is finished, and those are the losses the
 * survey sent. Real sql.js database, simulated back-end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '@/db/db_helper';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { callJson } from '../../../dev/backend/test_call';
import { recordAlerts } from '@/ui/login/login_test_support';
import { SurveyInfoDTO } from '@/ui/survey/main/service/dto/survey_info_dto';
import { markCoverage, syncSurveyInfo } from '@/ui/survey/main/vm/survey_main_store';
import { adjustBed, MAIN, type AdjustBed } from './adjust_test_support';

const CCC = '/api/ccc/services/volq';
const SURVEY_FLOW = 100001;

let bed: AdjustBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await adjustBed();
  // the test file's connection outlives each test: the survey's own tables start empty too
  await DBHelper.getInstance().transaction(async (tx) => {
    for (const t of ['SurveyMainInfo', 'SurveyRegistInfo']) await tx.run(`DELETE FROM ${t}`);
  });
});
afterEach(() => bed.close());

const db = () => DBHelper.getInstance();

/** The survey task of the main claim in the back-end's case list. */
function surveyTask(): { status: string } {
  const cases = bed.fixture<{ cases: { registNo: string; gcTaskEntity: { taskType: string; status: string }[] }[] }>('cases').cases;
  return cases.find((c) => c.registNo === MAIN)!.gcTaskEntity.find((t) => t.taskType === '0101')!;
}

async function callBackend(path: string, body: unknown): Promise<Record<string, unknown>> {
  const token = bed.h.backend.state.issueToken('8000001');
  return callJson(bed.h.backend, 'POST', path, body, token);
}

/** Opens the survey as its page does: the back-end's copy becomes the local working copy. */
async function storeSurvey(): Promise<SurveyInfoDTO> {
  const answer = await callBackend(`${CCC}/mQuerySurveyRS/mQuerySurvey`, { flowId: SURVEY_FLOW, sourceType: '1' });
  const dto = SurveyInfoDTO.fromJson(answer.data);
  markCoverage(dto);
  expect(await syncSurveyInfo(dto, MAIN, SURVEY_FLOW, false)).toBe('stored');
  return dto;
}

/** An edit of the injured person's mediation amount, as the injury editor stores it. */
async function editInjured(amount: number): Promise<void> {
  const [injured] = (await db().getSurveyLossInfoDao().getSurveyLossInjury(MAIN)) ?? [];
  expect(injured.lossName).toBe('王五');
  injured.intercessionAmount = amount;
  await db().getSurveyLossInfoDao().updateSurveyLossInfos([injured]);
}

/** What the survey's pages show and check of the case's losses, in its three sections (the phone: the injured person's, else the owner's). */
async function surveyRows(): Promise<(string | number | null)[][]> {
  const dao = db().getSurveyLossInfoDao();
  const rows: SurveyLossInfo[] = [
    ...((await dao.getSurveyLossCar(MAIN)) ?? []),
    ...((await dao.getSurveyLossCargo(MAIN)) ?? []),
    ...((await dao.getSurveyLossInjury(MAIN)) ?? []),
  ];
  return rows.map((l) => [l.lossId, l.lossTypeName, l.lossName, l.indemnityDutyRate, l.vhlCertiOwner, l.intercessionAmount ?? null, l.lossTypeClass === '3' ? l.injuryTelNo : l.ownerPhoneNo]);
}

describe('the documents task and the survey of one case', () => {
  it('while the survey is open the task is not stored: the survey keeps its rows and its unsent edit', async () => {
    surveyTask().status = '0';
    await storeSurvey();
    await editInjured(1800);
    const before = await surveyRows();
    expect(before.map((r) => r[2])).toEqual(['沪A12345', '沪B23456', '路边护栏', '王五', '赵六']);

    await bed.openAdjust();
    expect(await bed.dialog()).toBe('查勘未完成,无法操作单证,请先处理查勘任务');
    expect(await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN)).toBeNull();
    expect(await surveyRows()).toEqual(before);
    await bed.cancel();
  });

  it('once the survey is submitted the task stores the losses the survey sent, its owners, rates and amounts included', async () => {
    const dto = await storeSurvey();
    await editInjured(1800);
    dto.type = 'finish';
    dto.assessmentLossInfoList = [
      ...((await db().getSurveyLossInfoDao().getSurveyLossCar(MAIN)) ?? []),
      ...((await db().getSurveyLossInfoDao().getSurveyLossCargo(MAIN)) ?? []),
      ...((await db().getSurveyLossInfoDao().getSurveyLossInjury(MAIN)) ?? []),
    ];
    surveyTask().status = '0';
    expect((await callBackend(`${CCC}/mSaveSurveyRS/mSaveSurvey`, SurveyInfoDTO.toJson(dto))).code).toBe(200);
    expect(surveyTask().status).toBe('Y');
    const sent = await surveyRows();

    const s = await bed.openAdjust();
    expect(await db().getAdjustMainInfoDao().getAdjustMainInfo(MAIN)).not.toBeNull();
    expect(await surveyRows()).toEqual(sent);
    // the task adds what only it knows: the evaluated amount and its marks
    expect(s.surveyLossInfoList.map((l) => [l.lossName, l.evalSum, l.flagName ?? null])).toEqual([
      ['沪A12345', '8600.00', null],
      ['沪B23456', '5200.00', null],
      ['路边护栏', '1500.00', null],
      ['王五', '3000.00', '人伤跟踪中'],
      ['赵六', '800.00', null],
    ]);
  });
});
