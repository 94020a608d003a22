import { describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { callJson } from '../test_call';

type Json = Record<string, unknown>;
const CCC = '/api/ccc/services/volq';
const MAIN = 'RDAA202611000000001';

/** The status of a case-centre task as the case list answers it. */
async function caseTaskStatus(b: Backend, token: string, taskID: string): Promise<unknown> {
  const rows = (await callJson(b, 'POST', '/api/core/caseCenter/queryCaseCenter', { taskType: '', pageNo: 1, pageSize: 100 }, token)).data as { gcTaskEntity?: Json[] }[];
  return rows.flatMap((r) => r.gcTaskEntity ?? []).find((t) => t.taskID === taskID)?.status;
}

interface Kind {
  name: string;
  path: string;
  body: Json;
  /** "Y" once the list shows the task done */
  status: (b: Backend, token: string) => Promise<unknown>;
}

const inCaseCentre = (taskID: string) => (b: Backend, t: string) => caseTaskStatus(b, t, taskID);
/** a task of a list of its own is done when it has left that list */
const leftList = (path: string, body: Json, has: (data: unknown) => boolean) => async (b: Backend, t: string) =>
  has((await callJson(b, 'POST', path, body, t)).data) ? 'open' : 'Y';

const KINDS: Kind[] = [
  { name: 'survey', path: `${CCC}/mSaveSurveyRS/mSaveSurvey`, body: { type: 'finish', IQMWarningDealFlag: '1', surveyInfo: { surveyId: '100001', reportId: MAIN } }, status: inCaseCentre('T0001-CK') },
  { name: 'own-vehicle evaluation', path: `${CCC}/mSaveVehiclvEvaruTaskRS/mSaveVehiclvEvaruTask`, body: { flowId: '100002', type: 'finish', IQMWarningDealFlag: '1' }, status: inCaseCentre('T0001-BD') },
  { name: 'other-party evaluation', path: `${CCC}/mSaveVehiclvEvaruTaskRS/mSaveVehiclvEvaruTask`, body: { flowId: '100003', type: 'finish', IQMWarningDealFlag: '1' }, status: inCaseCentre('T0001-SZ') },
  { name: 'property loss', path: `${CCC}/mClaimPropertyTaskSaveServiceRS/mSavePropertyClaimTaskInfo`, body: { type: 'finish', evaluateInfo: { flowId: '100004' } }, status: inCaseCentre('T0001-WS') },
  { name: 'documents and adjustment', path: '/api/core/documentSettlement/documentTaskSubmission', body: { registNo: MAIN, riskFlag: '1' }, status: inCaseCentre('T0001-DZ') },
  {
    name: 'salvage',
    path: `${CCC}/mSalvageSaveRS/saveSalvageTaskInfo`,
    body: { salvageId: 90002, reportId: MAIN, type: 'finish', recycleInfo: {}, itemList: [{ salvageOpinion: '同意回收' }] },
    status: leftList(`${CCC}/mQuerySalvageInfoListRS/querySalvageInfoList`, { salvagePageType: '2', pageSize: 100 }, (d) => (d as { taskList: Json[] }).taskList.some((t) => t.salvageId === 90002)),
  },
  {
    name: 'non-motor survey',
    path: '/api/core/fCSurveyAddSubmit/after',
    body: { surveyMain: { registNo: 'RFCA202611000000001' }, requestTable: { actionType: 'submit' } },
    status: leftList('/api/core/FCSurvey/findSurveyAddForKvo', { pageNo: 1, pageSize: 100 }, (d) => (d as { fcSurveyResultList: Json[] }).fcSurveyResultList.some((c) => c.registNo === 'RFCA202611000000001')),
  },
  {
    name: 'payment return',
    path: '/api/core/gcAdjustTaskPayee/submitPayBackInfo',
    body: { lossTaskNo: 'LT20261100002', type: 'finish' },
    status: leftList('/api/core/caseCenter/queryPayReturnList', { pageNo: 1, pageSize: 100 }, (d) => (d as { list: Json[] }).list.some((t) => t.lossTaskNo === 'LT20261100002')),
  },
];

describe('submit routes of the simulated back-end', () => {
  it.each(KINDS)('a submitted $name task comes back done', async (k) => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    expect(await k.status(b, token)).not.toBe('Y');
    const answer = await callJson(b, 'POST', k.path, k.body, token);
    expect(answer.code).toBe(200);
    expect(await k.status(b, token)).toBe('Y');
  });

  it('an evaluation submit finishes only its own task of the case', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    await callJson(b, 'POST', KINDS[1]!.path, KINDS[1]!.body, token);
    expect([await caseTaskStatus(b, token, 'T0001-BD'), await caseTaskStatus(b, token, 'T0001-SZ'), await caseTaskStatus(b, token, 'T0001-CK')]).toEqual(['Y', '0', '0']);
  });

  it('a save leaves the task open', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    expect((await callJson(b, 'POST', KINDS[1]!.path, { ...KINDS[1]!.body, type: 'save' }, token)).code).toBe(200);
    expect(await caseTaskStatus(b, token, 'T0001-BD')).toBe('0');
  });
});
