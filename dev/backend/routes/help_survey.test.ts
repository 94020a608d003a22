import { describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { openReviewTask } from './help_survey';

const dec = new TextDecoder();
const enc = new TextEncoder();
const MAIN = 'RDAA202611000000001';

async function call(b: Backend, method: string, url: string, body: unknown, token: string): Promise<Record<string, unknown>> {
  const r = await b.handle({ method, url, headers: { 'content-type': 'application/json', host: '127.0.0.1:9', token }, body: body === undefined ? undefined : enc.encode(JSON.stringify(body)) });
  return JSON.parse(dec.decode(r.body)) as Record<string, unknown>;
}

const reviews = (b: Backend) =>
  b.state.fixture<{ cases: { registNo: string; gcTaskEntity?: { taskType: string; taskID: string; dealUserCode: string }[] }[] }>('cases').cases[0]!.gcTaskEntity!.filter((t) => t.taskType === 'CO_EXPLORATION_REVIEW');

describe('co-exploration and policy relation routes of the simulated back-end', () => {
  it("an assist id's upload opens the owner's review once; an unknown assist id opens none", () => {
    const b = createBackend({ mode: 'test' });
    openReviewTask(b.state, MAIN, 'A00001');
    openReviewTask(b.state, MAIN, 'A00001');
    openReviewTask(b.state, MAIN, 'NOPE');
    expect(reviews(b).map((t) => [t.taskID, t.dealUserCode])).toEqual([['CO00001', '8000001']]);
  });

  it('a start raises the named survey task version; scores outside 1..5 are refused', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    const survey = () => (b.state.fixture<{ surveys: Record<string, { surveyInfo: { modifyEdition?: number } }> }>('surveys').surveys['100001']?.surveyInfo.modifyEdition ?? 0);
    const before = survey();
    const started = await call(b, 'POST', '/api/ccc/services/volq/mConfirmStartCooperationSurveyRS/mSendTaskInfo', { cooperationInfo: { cooperator: '9100002', reportId: MAIN, cooperationType: '0900' }, xkTaskList: [{ flowTypeId: '0101', taskNo: 'DT0001-CK' }] }, token);
    expect(started.code).toBe(200);
    expect(survey()).toBe(before + 1);
    const bad = await call(b, 'POST', '/api/survey/v1/task/saveTaskEvaluate', { taskId: 'CO00001', cooperationId: 'CO00001', achieveScore: 0, skillScore: 3, attitudeScore: 3 }, token);
    expect(bad).toMatchObject({ code: 500, message: '评分应为1到5的整数' });
  });

  it.each([
    ['an unknown policy', { registNo: 'RDAA202611000000011', policyNo: 'PX' }, '保单PX不存在'],
    ['a report that has a policy', { registNo: MAIN, policyNo: 'PDAA202631010000911' }, '该报案无需关联保单'],
  ])('a relation of %s is refused', async (_n, body, message) => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    expect(await call(b, 'POST', '/api/core/noPolicy/regBindPolicy', body, token)).toMatchObject({ code: 500, message });
  });
});
