/** The demo world as 8000001 meets it: a workable task of every kind, and counters that name what the lists hold. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type Backend } from '../server';
import { callJson } from '../test_call';

type Json = Record<string, unknown>;
type CaseRow = { registNo: string; gcTaskEntity: Json[] };
const CCC = '/api/ccc/services/volq';
const MAIN_CLAIM = 'RDAA202611000000001';
const LIST = '/api/core/caseCenter/queryCaseCenter';

function start(): { b: Backend; token: string; call: (path: string, body?: Json, method?: string) => Promise<Json> } {
  const b = createBackend({ mode: 'test' });
  const token = b.state.issueToken('8000001');
  return { b, token, call: (path, body, method = 'POST') => callJson(b, method, path, body, token) };
}

const rowsOf = async (call: ReturnType<typeof start>['call'], taskType: string) => (await call(LIST, { taskType, pageNo: 1, pageSize: 100 })).data as CaseRow[];
const counters = async (call: ReturnType<typeof start>['call']) => (await call('/api/core/TorviLogin/TorviTaskCenterNum', {})).data as Record<string, number>;
const openOf = (rows: CaseRow[], types?: string[]) => rows.filter((r) => r.gcTaskEntity.some((t) => t.status !== 'Y' && (!types || types.includes(String(t.taskType))))).length;

describe('the demo world of 8000001', () => {
  it('holds a documents task whose survey is done, with losses, payees and an anti-money-laundering bundle', async () => {
    const { call } = start();
    const rows = (await call('/api/core/caseCenter/queryCaseDocumentsList', { pageNo: 1, pageSize: 100 })).data as CaseRow[];
    const ready = rows.filter(
      (r) => r.gcTaskEntity.some((t) => t.taskType === 'CASE_DOCUMENTS' && t.status !== 'Y') && r.gcTaskEntity.filter((t) => t.taskType === '0101').every((t) => t.status === 'Y'),
    );
    expect(ready.map((r) => r.registNo)).not.toEqual([]);
    const no = ready[0].registNo;
    const task = (await call('/api/core/documentSettlement/queryDocumentSettlement', { registNo: no })).data as Json;
    expect(task.isSurvey).not.toBe('N');
    expect((task.gcRegistItemExtDtoList as Json[]).length).toBeGreaterThan(0);
    expect(((await call(`/api/core/gcRegistPayee/queryPayeeInfo?registNo=${no}`, undefined, 'GET')).data as Json[]).length).toBeGreaterThan(0);
    const bundle = (await call('/api/core/antiMoneyLaundering/queryAntiMoneyLaundering', { registNo: no })).data as Record<string, Json[]>;
    expect([bundle.respondentList.length > 0, bundle.legalPersonList.length > 0, bundle.naturalPersonList.length > 0]).toEqual([true, true, true]);
  });

  it('counts each case-list kind from the rows its list answers, and lists nothing for a kind it holds no tasks of', async () => {
    const { call } = start();
    const c = await counters(call);
    const kinds: [string, string, string[] | undefined][] = [
      ['allTaskNum', '', undefined],
      ['surveyNum', 'SURVEY', ['0101']],
      ['lossNum', 'VEHICLE_DAMAGE', ['0201', '0202']],
      ['materialLossNum', 'MATERIAL_DAMAGE', ['0203']],
      ['onSiteMediationNum', 'SCENE_MEDIAT', ['0208']],
      ['indeedSurveyNum', 'SCENE_SURVEY', ['020401']],
      ['assistSurveyExamineNum', 'EXPLORATION_REVIEW', ['CO_EXPLORATION_REVIEW']],
      ['documentsNum', 'DOCUMENTS', ['CASE_DOCUMENTS']],
      ['payExamineNumVX', 'VXPAY', []],
      ['allReturnNum', 'RETURN', []],
      ['notDecisionNumVX', 'MICRO_PENDING', []],
    ];
    for (const [key, kind, types] of kinds) {
      const rows = await rowsOf(call, kind);
      expect([key, c[key]]).toEqual([key, openOf(rows, types)]);
      if (types?.length === 0) expect([kind, rows]).toEqual([kind, []]);
    }
    expect(await rowsOf(call, 'NO_SUCH_KIND')).toEqual([]);
    // the workbench's injury entries of the case list name the same cases
    expect([c.fieldSurveyNum, c.siteMediationNum]).toEqual([c.indeedSurveyNum, c.onSiteMediationNum]);
  });

  it('counts the other workbench entries from the lists they open', async () => {
    const { b, call } = start();
    const c = await counters(call);
    const noncar = (await call('/api/core/FCSurvey/findSurveyAddForKvo', { pageNo: 1, pageSize: 100 })).data as { total: number };
    const resurveys = async (filterTaskType: string) =>
      ((await call(`${CCC}/mQueryResurveyTaskPoolOrListRS/mQueryResurveyTaskPoolOrList`, { poolFlag: '0', filterTaskType, pageNo: 1, pageSize: 100 })).data as { taskList: Json[] }).taskList.filter((t) =>
        ['20', '21', '23'].includes(String(t.status)),
      ).length;
    const uwp = async (taskType: string) => ((await call('/api/core/uwp/queryUwpTaskList', { taskType })).data as { taskList: unknown[] }).taskList.length;
    expect({ nonCar: c.nonCarSurveyNum, resurvey: c.reconnoitreNum, confirm: c.lossConfirmTaskNum, tel: c.telSurveyNum, tracking: c.personInjuryTrackingNum, group: c.gpClaimTaskNum }).toEqual({
      nonCar: noncar.total,
      resurvey: await resurveys('2'),
      confirm: await resurveys('1'),
      tel: await uwp('01'),
      tracking: await uwp('10'),
      // the group-claim web page is not part of the demo
      group: 0,
    });
    const unread = (await call('/api/core/TorviLogin/TorviUnDealTaskNum', {})).data as Json;
    const overdue = b.state.fixture<{ overdueTasks: { userCode: string }[] }>('cases').overdueTasks.filter((t) => t.userCode === '8000001').length;
    expect([unread.outTimeNumber, unread.notFinishCaseNumber]).toEqual([overdue, openOf(await rowsOf(call, ''))]);
    const assist = callJson(b, 'GET', '/api/survey/v1/task/queryAssistTaskNum', undefined, b.state.issueToken('9100001'));
    const assistOpen = ((await callJson(b, 'POST', '/api/survey/v1/task/queryAssistTaskList', { pageNum: 1, pageSize: 100 }, b.state.issueToken('9100001'))).data as { list: Json[] }).list.filter(
      (t) => t.status !== '013',
    ).length;
    expect(((await assist).data as Json).notFinishTaskNumber).toBe(assistOpen);
  });

  it('lowers the counts once the survey and the evaluation of the main claim are submitted', async () => {
    const { call } = start();
    const before = await counters(call);
    expect((await call(`${CCC}/mSaveSurveyRS/mSaveSurvey`, { type: 'finish', IQMWarningDealFlag: '1', surveyInfo: { surveyId: '100001', reportId: 'RDAA202611000000001' } })).code).toBe(200);
    expect((await call(`${CCC}/mSaveVehiclvEvaruTaskRS/mSaveVehiclvEvaruTask`, { flowId: '100002', type: 'finish', IQMWarningDealFlag: '1' })).code).toBe(200);
    expect((await call(`${CCC}/mSaveVehiclvEvaruTaskRS/mSaveVehiclvEvaruTask`, { flowId: '100003', type: 'finish', IQMWarningDealFlag: '1' })).code).toBe(200);
    const after = await counters(call);
    expect([after.surveyNum, after.lossNum]).toEqual([before.surveyNum - 1, before.lossNum - 1]);
  });

  it('copies the main claim\'s records to another case as the demo starts, not as the main claim\'s pages last sent them', async () => {
    const { call } = start();
    const main = (await call(`${CCC}/mQuerySurveyRS/mQuerySurvey`, { flowId: 100001 })).data as Json;
    const sent = structuredClone(main.assessmentLossInfoList as Json[]).map((l, i) => ({ ...l, mbId: i + 1 }));
    expect((await call(`${CCC}/mSaveSurveyRS/mSaveSurvey`, { type: 'save', surveyInfo: main.surveyInfo, assessmentLossInfoList: sent, surveyRegistInfo: main.surveyRegistInfo })).code).toBe(200);
    const task = (await call('/api/core/documentSettlement/queryDocumentSettlement', { registNo: 'RDAA202611000000012' })).data as Json;
    const losses = task.gcRegistItemExtDtoList as Json[];
    expect(losses.length).toBeGreaterThan(0);
    expect(losses.map((l) => l.mbId ?? null)).toEqual(losses.map(() => null));
  });

  it('every case names its own people and vehicles: policy, parties, payees, anti-money data and documents', async () => {
    const { b, call } = start();
    const rows = b.state.fixture<{ cases: (CaseRow & Json)[] }>('cases').cases;
    // read before any request: a case without a survey of its own is answered a copy of the main claim's
    const ownSurveys = new Set(Object.keys(b.state.fixture<{ surveys: Json }>('surveys').surveys));
    const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
    const strings = (v: unknown, out: Set<string> = new Set()): Set<string> => {
      if (present(v)) out.add(v);
      else if (Array.isArray(v)) v.forEach((x) => strings(x, out));
      else if (v && typeof v === 'object') Object.values(v).forEach((x) => strings(x, out));
      return out;
    };
    const people = new Map<string, Set<string>>();
    // a case without records of its own is the main claim re-addressed: its case fields, not its other parties
    const borrowed = new Set<string>();
    const records = new Map<string, Set<string>>();
    for (const row of rows) {
      const no = row.registNo;
      const own = new Set([row.licenseNo, row.insuredName, row.reportorName].filter(present));
      const flow = String(row.gcTaskEntity.find((t) => t.taskType === '0101')?.relattaskid ?? '');
      const survey = flow ? ((await call(`${CCC}/mQuerySurveyRS/mQuerySurvey`, { flowId: Number(flow) })).data as Json | null) : null;
      const parties = ((survey?.assessmentLossInfoList as Json[] | undefined) ?? []).flatMap((l) => [l.lossName, l.vhlCertiOwner, l.driverName].filter(present));
      if (ownSurveys.has(flow)) parties.forEach((x) => own.add(x));
      else borrowed.add(no);
      people.set(no, own);
      const answers: unknown[] = [
        survey,
        (await call('/api/core/QueryPolicy/generateResult', { registNo: no, renewFlag: '0' })).data,
        (await call(`/api/core/gcRegistPayee/queryPayeeInfo?registNo=${no}`, undefined, 'GET')).data,
        (await call('/api/core/antiMoneyLaundering/queryAntiMoneyLaundering', { registNo: no })).data,
        (await call('/api/edoc/edoc/getEdocTypeList', { businessNo: no })).data,
      ];
      if (row.gcTaskEntity.some((t) => t.taskType === 'CASE_DOCUMENTS')) answers.push((await call('/api/core/documentSettlement/queryDocumentSettlement', { registNo: no })).data);
      records.set(no, strings(answers));
    }
    const strangers = [...records].map(([no, texts]) => {
      const mainParties = borrowed.has(no) ? people.get(MAIN_CLAIM)! : new Set<string>();
      const mainFields = rows.find((r) => r.registNo === MAIN_CLAIM)!;
      const foreign = new Set(
        [...people]
          .filter(([other]) => other !== no)
          .flatMap(([, names]) => [...names])
          .filter((n) => !mainParties.has(n) || [mainFields.licenseNo, mainFields.insuredName, mainFields.reportorName].includes(n)),
      );
      return [no, [...texts].filter((t) => foreign.has(t) && !people.get(no)!.has(t))];
    });
    expect(strangers.filter(([, hits]) => hits.length > 0)).toEqual([]);
  });

  it('the adjustment case RDAA202611000000012 insures a person: its policy says so and its payees pay him', async () => {
    const { call } = start();
    const no = 'RDAA202611000000012';
    const bundle = (await call('/api/core/QueryPolicy/generateResult', { registNo: no, renewFlag: '0' })).data as { policyList: Json[] };
    expect(bundle.policyList.map((p) => [p.insured, p.customerType])).toEqual(bundle.policyList.map(() => ['孙浩', '个人']));
    const payees = (await call(`/api/core/gcRegistPayee/queryPayeeInfo?registNo=${no}`, undefined, 'GET')).data as Json[];
    expect(payees.filter((p) => p.payeeType === '002').map((p) => [p.payee, p.bankPayType, p.bankPayTypeName])).toEqual([['孙浩', '1', '自然人']]);
  });

  it('the documents of the main claim are listed by its own parties', async () => {
    const { call } = start();
    const survey = (await call(`${CCC}/mQuerySurveyRS/mQuerySurvey`, { flowId: 100001 })).data as { assessmentLossInfoList: Json[] };
    const parties = new Set(survey.assessmentLossInfoList.map((l) => l.lossName));
    const types = (await call('/api/edoc/edoc/getEdocTypeList', { businessNo: 'RDAA202611000000001' })).data as Json[];
    const named = types.map((t) => String(t.docBigTypeName).split(' ').slice(1).join(' '));
    expect(named.filter((n) => !parties.has(n))).toEqual([]);
    // the case facts the documents print: the case's own policy, place and day
    const ext = ((await call('/api/edoc/edoc/getEdocTaskList', { businessNo: 'RDAA202611000000001', lossId: 'L0001' })).data as { edocCaseInfoExtVo: Json }).edocCaseInfoExtVo;
    const bundle = (await call('/api/core/QueryPolicy/generateResult', { registNo: 'RDAA202611000000001', renewFlag: '0' })).data as { policyList: Json[] };
    const row = (await rowsOf(call, '')).find((r) => r.registNo === 'RDAA202611000000001') as unknown as Json;
    expect([bundle.policyList.some((p) => p.policyNo === ext.policyNo), ext.damageAddress, String(row.damageDate).slice(0, 10)]).toEqual([true, row.damageAddress, ext.damageDate]);
  });

  it('the message 客户催办 opens a case list that holds its case with an open task', async () => {
    const { b, call } = start();
    const all = b.state.fixture<{ messages: Record<string, Json[]> | Json[] }>('messages').messages;
    const urged = (Array.isArray(all) ? all : Object.values(all).flat()).filter((m) => m.subBusinessCode === 'VX_URGENT' && m.dealUserCode === '8000001');
    expect(urged.length).toBeGreaterThan(0);
    for (const m of urged) {
      const rows = (await call(LIST, { taskType: 'VX_URGENT', registnoReportornameLicenseno: m.businessNo, pageNo: 1, pageSize: 10 })).data as CaseRow[];
      expect([m.businessNo, openOf(rows.filter((r) => r.registNo === m.businessNo))]).toEqual([m.businessNo, 1]);
    }
    // only the urged cases: the list is no copy of all cases
    const listed = await rowsOf(call, 'VX_URGENT');
    expect(listed.map((r) => r.registNo)).toEqual([...new Set(urged.map((m) => String(m.businessNo)))]);
  });

  it.each(['RFCA202611000000001', 'RNXA202611000000001'])('saves a remark on the claim %s', async (registNo) => {
    const { call } = start();
    const saved = await call('/api/core/registRemark/saveRegistRemark', { registNo, context: '已联系客户', nodeType: 'check' });
    expect([saved.code, saved.message]).toEqual([200, '保存成功']);
    expect((await call('/api/core/registRemark/getRegistRemarkAllbyRegNo', { registNo })).data).toMatchObject([{ context: '已联系客户' }]);
  });
});

describe('the assist list of 9100001 by the dates it is sent', () => {
  const DAY = 86_400_000;
  const ymd = (ms: number): string => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const list = async (b: Backend, body: Json) =>
    ((await callJson(b, 'POST', '/api/survey/v1/task/queryAssistTaskList', { cooperationCode: '9100001', condition: '', pageNum: 1, pageSize: 100, ...body }, b.state.issueToken('9100001'))).data as { list: Json[] }).list;
  afterEach(() => vi.useRealTimers());

  it.each(['2026-12-28T10:00:00', '2027-06-01T08:00:00'])('on %s the default span of the last 31 days holds open and finished rows, all dated within it', async (day) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(day));
    const b = createBackend({ mode: 'test' });
    const [startDate, endDate] = [ymd(Date.now() - 31 * DAY), ymd(Date.now())];
    for (const [dateFlag, status] of [['0', '001'], ['0', '013'], ['1', '001']]) {
      const rows = await list(b, { dateFlag, status, startDate, endDate });
      expect([dateFlag, status, rows.length > 0]).toEqual([dateFlag, status, true]);
      const days = rows.map((r) => String(r.reportTime).slice(0, 10));
      expect(days.filter((d) => d < startDate || d > endDate)).toEqual([]);
    }
  });

  it('answers only the rows of the days sent, both ends included', async () => {
    const b = createBackend({ mode: 'test' });
    const all = await list(b, { dateFlag: '0', status: '001' });
    const main = all.find((r) => r.reportCode === MAIN_CLAIM)!;
    const day = String(main.reportTime).slice(0, 10);
    const sameDay = all.filter((r) => String(r.reportTime).startsWith(day)).map((r) => r.reportCode);
    expect(sameDay).toContain(MAIN_CLAIM);
    for (const dateFlag of ['0', '1']) expect((await list(b, { dateFlag, status: '001', startDate: day, endDate: day })).map((r) => r.reportCode)).toEqual(sameDay);
    const oldest = all.map((r) => String(r.reportTime).slice(0, 10)).sort()[0]!;
    const before = ymd(new Date(`${oldest}T12:00:00`).getTime() - DAY);
    expect(await list(b, { dateFlag: '0', status: '001', startDate: '2020-01-01', endDate: before })).toEqual([]);
  });
});

describe('the workbench counters and board of every demo user', () => {
  const users = (b: Backend) => b.state.fixture<{ users: { userCode: string }[] }>('users').users.map((u) => u.userCode);
  const unread = async (b: Backend, token: string) => (await callJson(b, 'POST', '/api/core/TorviLogin/TorviUnDealTaskNum', {}, token)).data as Json | null;

  it('answers numbers for every user, with the unread mark of the user\'s own messages; 一键已读 takes it away', async () => {
    const b = createBackend({ mode: 'test' });
    const messages = b.state.fixture<{ messages: Record<string, { unReadFlag: number }[]> }>('messages').messages;
    for (const user of users(b)) {
      const u = await unread(b, b.state.issueToken(user));
      const keys = ['notFinishCaseNumber', 'finishedCaseNumber', 'notFinishTaskNumber', 'finishedTaskNumber', 'unReadMessageFlag', 'outTimeNumber'];
      expect([user, keys.filter((k) => typeof u?.[k] !== 'number')]).toEqual([user, []]);
      const anyUnread = (messages[user] ?? []).some((m) => m.unReadFlag === 0);
      expect([user, u!.unReadMessageFlag]).toEqual([user, anyUnread ? 1 : 0]);
    }
    const token = b.state.issueToken('8000001');
    expect((await unread(b, token))!.unReadMessageFlag).toBe(1);
    await callJson(b, 'POST', '/api/push/pushLogin/readAllMessage', undefined, token);
    expect((await unread(b, token))!.unReadMessageFlag).toBe(0);
  });

  it('the 个人看板 page asks the signed-in user\'s own counts', async () => {
    const b = createBackend({ mode: 'test' });
    const page = await b.handle({ method: 'GET', url: '/h5/dis/', headers: {} });
    expect(new TextDecoder().decode(page.body)).toContain('/h5/dis/api/board');
    const board = async (user: string) => (await callJson(b, 'POST', '/h5/dis/api/board', { token: b.state.issueToken(user) })).data as Json;
    const own = async (user: string) => (await unread(b, b.state.issueToken(user)))!;
    for (const user of ['8000001', '8000002', '9100001']) {
      const u = await own(user);
      expect([user, await board(user)]).toEqual([user, { finishedCaseNumber: u.finishedCaseNumber, finishedTaskNumber: u.finishedTaskNumber, notFinishCaseNumber: u.notFinishCaseNumber, notFinishTaskNumber: u.notFinishTaskNumber }]);
    }
    expect([(await board('8000002')).finishedCaseNumber, (await board('8000002')).finishedTaskNumber]).toEqual([5, 9]);
    expect((await callJson(b, 'POST', '/h5/dis/api/board', { token: 'nope' })).code).toBe(11010);
  });

  it('a case message names a case of its own user, which that user\'s case list holds', async () => {
    const b = createBackend({ mode: 'test' });
    const all = b.state.fixture<{ messages: Record<string, Json[]> }>('messages').messages;
    for (const [user, list] of Object.entries(all)) {
      const token = b.state.issueToken(user);
      for (const m of list.filter((x) => x.msgBusinessCode === 'CASE' && typeof x.businessNo === 'string' && String(x.businessNo).startsWith('RDAA'))) {
        const rows = (await callJson(b, 'POST', LIST, { taskType: '', registnoReportornameLicenseno: m.businessNo, pageNo: 1, pageSize: 10 }, token)).data as CaseRow[] | null;
        expect([user, m.taskId, (rows ?? []).some((r) => r.registNo === m.businessNo)]).toEqual([user, m.taskId, true]);
      }
    }
  });
});

describe('the demo a user starts is dated around today', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['2026-12-28T10:00:00', '2027-06-01T08:00:00'])('on %s an assist row shows the dates its case shows, within the list\'s 31 days', async (day) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(day));
    const b = createBackend({ mode: 'dev' });
    const rows = ((await callJson(b, 'POST', '/api/survey/v1/task/queryAssistTaskList', { cooperationCode: '9100001', condition: '', pageNum: 1, pageSize: 100, dateFlag: '1', status: '' }, b.state.issueToken('9100001'))).data as { list: Json[] }).list;
    const token = b.state.issueToken('8000001');
    const cases = (await callJson(b, 'POST', LIST, { taskType: '', pageNo: 1, pageSize: 100 }, token)).data as Json[];
    const checked = rows.filter((r) => cases.some((c) => c.registNo === r.reportCode));
    expect(checked.length).toBeGreaterThan(0);
    for (const r of checked) {
      const c = cases.find((x) => x.registNo === r.reportCode)!;
      expect([r.reportCode, r.reportTime]).toEqual([r.reportCode, c.reportDate]);
    }
    const since = Date.now() - 31 * 86_400_000;
    const newest = Math.max(...rows.map((r) => new Date(String(r.reportTime).replace(' ', 'T')).getTime()));
    expect(newest).toBeGreaterThan(since);
    expect(newest).toBeLessThan(Date.now());
  });
});
